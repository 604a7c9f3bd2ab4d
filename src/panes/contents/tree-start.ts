// The contents tree's start: the page's tree, made with the master project's paths that the project
// chain hands over at load complete.

import { contentsDisplay } from "./loader-settings";

export const displayTree = contentsDisplay("wTOCTree", "Loading", (rootRelPath, commonRootRelPath) => {
  const tree = new Tree(rootRelPath, gTocDataFolder, gTocRootFileName, commonRootRelPath);
  tree.bookChildsClass = "wTOCTreeOpenBookChildBlock";
  globalThis.gTree = tree;
  return tree;
});
