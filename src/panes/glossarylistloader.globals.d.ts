// The glossary loader "glossarylistloader.js" (the pages also load it as "glossarylistloader1.js" to
// "3"): the glossary's file names and row templates, and the start of the pane once the project chain
// is ready. It also sets LOADINGSTRING (declared with the index loader).

/** Root file of a project's glossary: "glo.js". */
declare var gGloRootFileName: string;
/** Folder of a project's generated data: "qyxdata". */
declare var gGloDataFolder: string;
/** Template of term items; the layout pages set their own. */
declare var gGloTermHtml: string;
/** Template of definition items; the layout pages set their own. */
declare var gGloDefHtml: string;
/** Template of alphabet items; the layout pages set their own. */
declare var gGloCategoryHtml: string;
/** The page's glossary pane; null until `displayGlo`. */
declare var gGloList: GloList | null;
/** Registers the glossary's start with the load-complete list (runs when the loader is evaluated). */
declare var initGloPage: () => void;
/** The glossary's start: asks the project chain for the project root list. */
declare var loadGlo: () => void;
/** Makes, sets up and loads the glossary pane for the project root list. */
declare var displayGlo: (rootPaths: string[]) => void;
