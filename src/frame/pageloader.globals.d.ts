// The page loader "pageloader.js" of the layout pages: starts the project chain at window load.

/** Hooks the page loader to the window's load and unload events. */
declare var initPage: () => void;
/** Starts the layout page: viewport fix, then the project chain (or, in preview mode, the load-complete list). */
declare var onPageLoad: () => void;
/** Does nothing. */
declare var onPageUnload: () => void;
/** Fixes the viewport on iPad and iPhone. */
declare var blockIOSScaling: () => void;
