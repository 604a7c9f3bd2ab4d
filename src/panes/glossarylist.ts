// Entry of "glossarylist.js": the glossary pane. Terms of every project in one alphabetical list; a
// click on a term shows or hides its definition. Built like the index, by the same chunked merge.

import { ContractGlossaryList } from "./index-glossary/glossary-contract";
import { glossaryEntryPoints as entryPoints } from "./index-glossary/glossary-pane";

// The class that pages construct carries the contract's methods that nothing in the help calls.
globalThis.GloList = ContractGlossaryList;
globalThis.onGloNodeHover = entryPoints.hover;
globalThis.onGloNodeHoverOut = entryPoints.hoverOut;
globalThis.onGloNodeClick = entryPoints.click;
globalThis.onGloListKeyPress = entryPoints.keyPress;
globalThis.onGloListFocus = entryPoints.focus;
globalThis.onGloListBlur = entryPoints.blur;
globalThis.callbackGloRootFileLoaded = entryPoints.rootFileLoaded;
globalThis.callbackGloChunkLoaded = entryPoints.chunkLoaded;
// The filter box's handler; the filter itself is index-glossary/filter-run.ts (`ListFilter`).
globalThis.filterGlo = entryPoints.filter;
globalThis.callbackGloCSHModeRead = entryPoints.cshModeRead;
