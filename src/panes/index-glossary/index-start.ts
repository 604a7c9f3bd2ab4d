// The index pane's start. Once the project chain is ready it hands over the project root
// list, and the pane is made, set up and loaded.

import { paneStart, setItemKind, startAlphabetPane } from "./loader-settings";

export const loadIdx = paneStart(displayIdx, SCR_PARENT_IDX);

export function displayIdx(rootPaths: string[]): void {
  const tree = new IdxTree(rootPaths, gIdxDataFolder, gIdxRootFileName);
  gIdxTree = tree;
  setItemKind(tree, "kW", "wIdxKeyword", gIdxKWHtml);
  setItemKind(tree, "link", "wIdxLink", gIdxLinkHtml);
  tree.bookChildsClass = "wIdxChildBlock";
  startAlphabetPane(tree, {
    rootId: "idx",
    categoryClass: "wIdxAlphabet",
    categoryHtml: gIdxCategoryHtml,
    filterBoxId: "idxFilterBox",
  });
}

export function initIdxPage(): void {
  addZqLoadCompleteEvent(loadIdx);
}
