// Entry of "utils.js", the shared utility script that every page loads: the load-complete list and
// the flags that the help builder sets for the shipped output.

import { installLoadCompleteList } from "./load-complete-list";

// Shipped output: pages read their parent, project and screen data (no preview), and the viewport is
// fixed on iPad and iPhone.
globalThis.gbPreviewMode = 0;
globalThis.gbBlockIOSScaling = 1;

installLoadCompleteList();
