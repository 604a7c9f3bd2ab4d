// The drill-down list's start: the page's list, made with the master project's paths that the project
// chain hands over at load complete.

import { contentsDisplay } from "./loader-settings";

export const displayDrillDown = contentsDisplay("wTOCNode", "", (rootRelPath, commonRootRelPath) => {
  const list = new DDList(rootRelPath, gTocDataFolder, gTocRootFileName, commonRootRelPath);
  list.upButtonId = "upBtn";
  list.upBtnClass = "wTOCNodeUp";
  list.upBtnClassHover = "wTOCNodeUpHover";
  list.upBtnClassClick = "";
  globalThis.gDDList = list;
  return list;
});
