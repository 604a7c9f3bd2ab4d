// Entry of "indextreeloader.js" and its numbered copies: the index's file names and templates, and
// its start. Once the project chain is ready it hands over the project root list, and the pane is
// made, set up and loaded.

import { paneStart, setItemKind, startAlphabetPane } from "./index-glossary/loader-settings";

const loadIdx = paneStart(displayIdx, SCR_PARENT_IDX);

function displayIdx(rootPaths: string[]): void {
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

function initIdxPage(): void {
  addZqLoadCompleteEvent(loadIdx);
}

globalThis.gIdxRootFileName = "idx.js";
globalThis.gIdxDataFolder = "qyxdata";
globalThis.gIdxKWHtml = LINK_NAME_MACRO;
globalThis.gIdxLinkHtml = LINK_NAME_MACRO;
globalThis.gIdxCategoryHtml = LINK_NAME_MACRO;
globalThis.LOADINGSTRING = "Loading...";
globalThis.gIdxTree = null;
globalThis.loadIdx = loadIdx;
globalThis.displayIdx = displayIdx;
globalThis.initIdxPage = initIdxPage;

initIdxPage();
