// Entry of "glossarylistloader.js" and its numbered copies: the glossary's file names and templates,
// and its start. Once the project chain is ready it hands over the project root list, and the pane is
// made, set up and loaded.

import { displayGlo, initGloPage, loadGlo } from "./index-glossary/glossary-start";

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
