// The glossary pane's start. Once the project chain is ready it hands over the project root
// list, and the pane is made, set up and loaded.

import { paneStart, setItemKind, startAlphabetPane } from "./loader-settings";

export const loadGlo = paneStart(displayGlo, SCR_PARENT_GLO);

export function displayGlo(rootPaths: string[]): void {
  const list = new GloList(rootPaths, gGloDataFolder, gGloRootFileName);
  gGloList = list;
  setItemKind(list, "term", "wGloTerm", gGloTermHtml);
  setItemKind(list, "def", "wGloDefinition", gGloDefHtml);
  startAlphabetPane(list, {
    rootId: "glo",
    categoryClass: "wGloAlphabet",
    categoryHtml: gGloCategoryHtml,
    filterBoxId: "gloFilterBox",
  });
}

export function initGloPage(): void {
  addZqLoadCompleteEvent(loadGlo);
}
