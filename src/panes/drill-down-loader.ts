// Entry of "tocdrilldownloader.js": the drill-down list's loader. At load complete it asks the project
// chain for the master project's paths and makes the page's list with them.

import {
  applyPageSettings,
  applyRowClasses,
  defineContentsPageValues,
  initTocPage,
} from "./contents/loader-settings";

function displayToc(rootRelPath: string, commonRootRelPath: string): void {
  const list = new DDList(rootRelPath, gTocDataFolder, gTocRootFileName, commonRootRelPath);
  applyRowClasses(list, "wTOCNode");
  applyPageSettings(list, "");
  list.upButtonId = "upBtn";
  list.upBtnClass = "wTOCNodeUp";
  list.upBtnClassHover = "wTOCNodeUpHover";
  list.upBtnClassClick = "";
  globalThis.gDDList = list;
  list.init();
  list.load();
}

defineContentsPageValues();
globalThis.gDDList = null;
globalThis.displayToc = displayToc;
initTocPage();
