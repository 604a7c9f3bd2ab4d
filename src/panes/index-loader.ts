// Entry of "indextreeloader.js" and its numbered copies: the index's file names and templates, and
// its start. Once the project chain is ready it hands over the project root list, and the pane is
// made, set up and loaded.

import { loadingIconMarkup } from "./rows/loading-row";

function loadIdx(): void {
  if (gbPreviewMode) displayIdx([gRootRelPath]);
  else initAndLoadParentData(null, SCR_PARENT_IDX);
}

function displayIdx(rootPaths: string[]): void {
  const tree = new IdxTree(rootPaths, gIdxDataFolder, gIdxRootFileName);
  gIdxTree = tree;
  tree.rootId = "idx";
  tree.kWClass = "wIdxKeyword";
  tree.kWClassHover = "wIdxKeywordHover";
  tree.linkClass = "wIdxLink";
  tree.linkClassHover = "wIdxLinkHover";
  tree.categoryClass = "wIdxAlphabet";
  tree.kWStyle = "";
  tree.kWClassClick = "";
  tree.linkStyle = "";
  tree.linkClassClick = "";
  tree.categoryStyle = "";
  tree.kWHtml = gIdxKWHtml;
  tree.linkHtml = gIdxLinkHtml;
  tree.categoryHtml = gIdxCategoryHtml;
  tree.bookChildsClass = "wIdxChildBlock";
  tree.filterBoxId = "idxFilterBox";
  tree.errorMsg = "Unknown error";
  tree.setLoadingDisplayInfo(
    "loadingicon",
    loadingIconMarkup(gRootRelPath, "Loading"),
    "loadingtext",
    LOADINGSTRING,
  );
  tree.init();
  tree.load();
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
