// The contents tree's loader "toctreeloader.js" (built into the copies "toctreeloader1.js" and
// "toctreeloader2.js"). The drill-down list's loader "tocdrilldownloader.js" sets every value below
// but `gTree`, with the same defaults; a page loads one contents loader. The index and glossary
// loaders set `LOADINGSTRING` too. Both contents loaders also set the project chain's
// `gParentDataFile` (frame/loadparentdata.globals.d.ts) to its value.

/** Name of a project's contents root file: "toc.js". */
declare var gTocRootFileName: string;
/** A project's data folder: "qyxdata". */
declare var gTocDataFolder: string;
/** Text of the loading row: "Loading...". */
declare var LOADINGSTRING: string;
/** The page's contents tree, made by `displayToc`. */
declare var gTree: ContentsTree | null;
/** Row templates; the layout page's inline script replaces the defaults "{%LINK_NAME%}". */
declare var gTocPageHtml: string;
declare var gTocBookClosedHtml: string;
declare var gTocBookOpenHtml: string;
declare var gTocUrlHtml: string;
/** Icon pictures, classes and styles per row kind; empty by default. */
declare var gTocPageIconSrc: string;
declare var gTocPageIconHoverSrc: string;
declare var gTocPageIconSelSrc: string;
declare var gTocPageIconClass: string;
declare var gTocPageIconStyle: string;
declare var gTocBookClosedIconSrc: string;
declare var gTocBookClosedIconHoverSrc: string;
declare var gTocBookClosedIconSelSrc: string;
declare var gTocBookClosedIconClass: string;
declare var gTocBookClosedIconStyle: string;
declare var gTocBookOpenIconSrc: string;
declare var gTocBookOpenIconHoverSrc: string;
declare var gTocBookOpenIconSelSrc: string;
declare var gTocBookOpenIconClass: string;
declare var gTocBookOpenIconStyle: string;
declare var gTocUrlIconSrc: string;
declare var gTocUrlIconHoverSrc: string;
declare var gTocUrlIconSelSrc: string;
declare var gTocUrlIconClass: string;
declare var gTocUrlIconStyle: string;
/** Makes the page's contents pane for the master project's paths and starts it (the chain calls it). */
declare var displayToc: (rootRelPath: string, commonRootRelPath: string) => void;
/** Registers `loadToc` on the load-complete list (run when the loader's script runs). */
declare var initTocPage: () => void;
/** The contents start: asks the project chain for the master's paths, which end in `displayToc`. */
declare var loadToc: () => void;
