// Entry of "glossarylistloader.js" and its numbered copies: the glossary's file names and templates,
// and its start. Once the project chain is ready it hands over the project root list, and the pane is
// made, set up and loaded.

import { loadingIconMarkup } from "./rows/loading-row";

function loadGlo(): void {
  if (gbPreviewMode) displayGlo([gRootRelPath]);
  else initAndLoadParentData(null, SCR_PARENT_GLO);
}

function displayGlo(rootPaths: string[]): void {
  const list = new GloList(rootPaths, gGloDataFolder, gGloRootFileName);
  gGloList = list;
  list.rootId = "glo";
  list.termClass = "wGloTerm";
  list.termClassHover = "wGloTermHover";
  list.defClass = "wGloDefinition";
  list.defClassHover = "wGloDefinitionHover";
  list.categoryClass = "wGloAlphabet";
  list.termStyle = "";
  list.termClassClick = "";
  list.defStyle = "";
  list.defClassClick = "";
  list.categoryStyle = "";
  list.termHtml = gGloTermHtml;
  list.defHtml = gGloDefHtml;
  list.categoryHtml = gGloCategoryHtml;
  list.filterBoxId = "gloFilterBox";
  list.errorMsg = "Unknown error";
  list.setLoadingDisplayInfo(
    "loadingicon",
    loadingIconMarkup(gRootRelPath, "Loading"),
    "loadingtext",
    LOADINGSTRING,
  );
  list.init();
  list.load();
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
