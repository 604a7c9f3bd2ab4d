// Entry of "indextreeloader.js" and its numbered copies: the index's file names and templates, and
// its start. Once the project chain is ready it hands over the project root list, and the pane is
// made, set up and loaded.

import { displayIdx, initIdxPage, loadIdx } from "./index-glossary/index-start";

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
