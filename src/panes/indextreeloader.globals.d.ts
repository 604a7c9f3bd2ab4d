// The index loader "indextreeloader.js" and its numbered copies: the index's file names and row
// templates, and its start.

/** Root file of a project's index: "idx.js". */
declare var gIdxRootFileName: string;
/** Data folder of a project: "qyxdata". */
declare var gIdxDataFolder: string;
/** Row template of a keyword; the layout page's inline script replaces it. */
declare var gIdxKWHtml: string;
/** Row template of a topic link; the layout page's inline script replaces it. */
declare var gIdxLinkHtml: string;
/** Row template of an alphabet row; the layout page's inline script replaces it. */
declare var gIdxCategoryHtml: string;
/** The loading text that every pane loader assigns. */
declare var LOADINGSTRING: string;
/** The page's index pane; null until `displayIdx`. */
declare var gIdxTree: IdxTree | null;

/** Start function: the project root list from the project chain (or the page's own root in preview mode). */
declare var loadIdx: () => void;
/** Builds the index pane from the project root list, master first. */
declare var displayIdx: (rootRelPaths: string[]) => void;
/** Registers `loadIdx` on the load-complete list. */
declare var initIdxPage: () => void;
