// Entry of "pageloader.js": the layout page's start at window load. It starts the project chain,
// whose end sets up the settings store and runs the load-complete list.

import { blockIOSScaling, initPage, onPageLoad, onPageUnload } from "./start/layout-page-start";

globalThis.blockIOSScaling = blockIOSScaling;
globalThis.onPageLoad = onPageLoad;
globalThis.onPageUnload = onPageUnload;
globalThis.initPage = initPage;

initPage();
