// Entry of "toctreeloader.js" and its numbered copies: the contents tree's loader. At load complete it
// asks the project chain for the master project's paths and makes the page's tree with them.

import { contentsDisplay, defineContentsPageValues, initTocPage, loadToc } from "./contents/loader-settings";

defineContentsPageValues();
globalThis.gTree = null;
globalThis.displayToc = contentsDisplay("wTOCTree", "Loading", (rootRelPath, commonRootRelPath) => {
  const tree = new Tree(rootRelPath, gTocDataFolder, gTocRootFileName, commonRootRelPath);
  tree.bookChildsClass = "wTOCTreeOpenBookChildBlock";
  globalThis.gTree = tree;
  return tree;
});
globalThis.initTocPage = initTocPage;
globalThis.loadToc = loadToc;
initTocPage();
