// Entry of "toctreeloader.js" and its numbered copies: the contents tree's loader. At load complete it
// asks the project chain for the master project's paths and makes the page's tree with them.

import { defineContentsPageValues, initTocPage, loadToc } from "./contents/loader-settings";
import { displayTree } from "./contents/tree-start";

defineContentsPageValues();
globalThis.gTree = null;
globalThis.displayToc = displayTree;
globalThis.initTocPage = initTocPage;
globalThis.loadToc = loadToc;
initTocPage();
