// Entry of "searchfield.js": the search boxes of the layout pages.

import {
  callbackSearchFieldSubmit,
  initSearchFieldSubmit,
  mirrorSearchTerm,
  searchHelp,
} from "./field/search-boxes";

// The results view script sets the same value.
globalThis.gSearchPageFilePath = "";
globalThis.gbGenerateForSP = 0;
// The page's inline script, which comes after, sets the value that counts.
globalThis.gRootRelPath = ".";
globalThis.searchHelp = searchHelp;
globalThis.initSearchFieldSubmit = initSearchFieldSubmit;
globalThis.callbackSearchFieldSubmit = callbackSearchFieldSubmit;

zq.model.subscribe(zq.consts("KEY_SEARCH_TERM"), mirrorSearchTerm);
addZqLoadCompleteEvent(initSearchFieldSubmit);
