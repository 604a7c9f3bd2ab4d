// Entry of "glossarylistloader.js" and its numbered copies: the glossary's file names and templates,
// and its start. Once the project chain is ready it hands over the project root list, and the pane is
// made, set up and loaded.

import { paneStart, setItemKind, startAlphabetPane } from "./index-glossary/loader-settings";

const loadGlo = paneStart(displayGlo, SCR_PARENT_GLO);

function displayGlo(rootPaths: string[]): void {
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

function initGloPage(): void {
  addZqLoadCompleteEvent(loadGlo);
}

globalThis.gGloRootFileName = "glo.js";
globalThis.gGloDataFolder = "qyxdata";
globalThis.gGloTermHtml = LINK_NAME_MACRO;
globalThis.gGloDefHtml = LINK_NAME_MACRO;
globalThis.gGloCategoryHtml = LINK_NAME_MACRO;
globalThis.LOADINGSTRING = "Loading...";
globalThis.gGloList = null;
globalThis.loadGlo = loadGlo;
globalThis.displayGlo = displayGlo;
globalThis.initGloPage = initGloPage;

initGloPage();
