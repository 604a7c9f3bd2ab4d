// The contents loaders "toctreeloader.js" (and its numbered copies) and "tocdrilldownloader.js",
// which define the same names: a page loads one of them.

/** Builds the contents pane for the top project's root path and common root path. */
declare var displayToc: (rootRelPath: string, commonRootRelPath: string) => void;
