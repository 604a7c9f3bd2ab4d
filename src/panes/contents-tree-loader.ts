// Entry of "toctreeloader.js" and its numbered copies: the contents tree's loader. At load complete it
// asks the project chain for the master project's paths and makes the page's tree with them.

import {
  applyPageSettings,
  applyRowClasses,
  defineContentsPageValues,
  initTocPage,
} from "./contents/loader-settings";

function displayToc(rootRelPath: string, commonRootRelPath: string): void {
  const tree = new Tree(rootRelPath, gTocDataFolder, gTocRootFileName, commonRootRelPath);
  applyRowClasses(tree, "wTOCTree");
  applyPageSettings(tree, "Loading");
  tree.bookChildsClass = "wTOCTreeOpenBookChildBlock";
  globalThis.gTree = tree;
  tree.init();
  tree.load();
}

defineContentsPageValues();
globalThis.gTree = null;
globalThis.displayToc = displayToc;
initTocPage();
