// Entry of "tocdrilldownloader.js": the drill-down list's loader. At load complete it asks the project
// chain for the master project's paths and makes the page's list with them.

import { displayDrillDown } from "./contents/drill-down-start";
import { defineContentsPageValues, initTocPage, loadToc } from "./contents/loader-settings";

defineContentsPageValues();
globalThis.gDDList = null;
globalThis.displayToc = displayDrillDown;
globalThis.initTocPage = initTocPage;
globalThis.loadToc = loadToc;
initTocPage();
