// The drill-down list's loader "tocdrilldownloader.js". It sets the contents loaders' page values and
// `displayToc` (toctreeloader.globals.d.ts), and this one of its own.

/** The page's drill-down list, made by `displayToc`. */
declare var gDDList: ContentsDrillDown | null;
