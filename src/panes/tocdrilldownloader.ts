// Entry of "tocdrilldownloader.js": the drill-down list's loader. At load complete it asks the project
// chain for the master project's paths and makes the page's list with them.

import { contentsDisplay, defineContentsPageValues, initTocPage, loadToc } from "./contents/loader-settings";

defineContentsPageValues();
globalThis.gDDList = null;
globalThis.displayToc = contentsDisplay("wTOCNode", "", (rootRelPath, commonRootRelPath) => {
  const list = new DDList(rootRelPath, gTocDataFolder, gTocRootFileName, commonRootRelPath);
  list.upButtonId = "upBtn";
  list.upBtnClass = "wTOCNodeUp";
  list.upBtnClassHover = "wTOCNodeUpHover";
  list.upBtnClassClick = "";
  globalThis.gDDList = list;
  return list;
});
globalThis.initTocPage = initTocPage;
globalThis.loadToc = loadToc;
initTocPage();
