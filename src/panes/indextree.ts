// Entry of "indextree.js": the keyword index pane. Keywords of every project in one alphabetical list,
// each with its topics (a direct link when it has exactly one, else a hidden list of links that a
// click on the keyword shows and hides) and its sub-keywords nested below it.

import { ContractIndexTree } from "./index-glossary/index-contract";
import { indexEntryPoints as entryPoints } from "./index-glossary/index-pane";

// The class that pages construct carries the contract's methods that nothing in the help calls.
globalThis.IdxTree = ContractIndexTree;
globalThis.onIdxNodeHover = entryPoints.hover;
globalThis.onIdxNodeHoverOut = entryPoints.hoverOut;
globalThis.onIdxNodeClick = entryPoints.click;
globalThis.onIdxTreeKeyPress = entryPoints.keyPress;
globalThis.onIdxTreeFocus = entryPoints.focus;
globalThis.onIdxTreeBlur = entryPoints.blur;
globalThis.callbackRootFileLoaded = entryPoints.rootFileLoaded;
globalThis.callbackChunkLoaded = entryPoints.chunkLoaded;
// The filter box's handler; the filter itself is index-glossary/filter-run.ts (`ListFilter`).
globalThis.filterIdx = entryPoints.filter;
globalThis.callbackIdxCSHModeRead = entryPoints.cshModeRead;
