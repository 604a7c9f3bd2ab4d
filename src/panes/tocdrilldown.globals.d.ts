// The drill-down contents list "tocdrilldown.js". It also defines `loadProjData`, `syncToc`,
// `gTopicId`, `dataInfo`, `onNodeHover`, `onNodeHoverOut` and `onKeyPress`, declared with the contents
// tree (toctree.globals.d.ts): a page loads one of the two panes.

interface ContentsDrillDown extends ContentsPaneSettings, ContentsPaneContract {
  /** Element id of the Back button. */
  upButtonId: string;
  /** True; read by nothing. */
  isSyncingRoot: boolean;
  upBtnClass: string;
  upBtnClassHover: string;
  upBtnClassClick: string;
  rootHtmlNode: HTMLElement | null;
  selectedListNode: HTMLElement | null;
  hoveredListNode: HTMLElement | null;
  /** Id of the level shown: the pane root's id at the top level, else the id of the book shown. */
  curParentId: string;
  /** Goes to the level above (the page reloads). */
  clickUp(): void;
  /** A closed book leads to its level (the page reloads). */
  clickBook(item: HTMLElement): void;
  /** Reads a contents file's entries into the list (the data loader's answer). */
  createChildList(doc: XMLDocument | null, context: ContentsListReading): void;
}

/** One reading of a contents file in the drill-down list. */
interface ContentsListReading {
  bookCount: number;
  pageCount: number;
  /** Paths of the project being read; empty while the reading uses the list's own. */
  rootRelPath: string;
  commonRootRelPath: string;
  /** The reading's project number: 0 for the level's own file, n for the n-th merged project met. */
  childProjOrder: number;
}

/** A level the list read: the project's path and the level's file. */
interface ContentsLevelRead {
  projPath: string;
  src: string;
}

/** The drill-down list's constructor: root path, data folder, root file, common root path. */
declare var DDList: new (
  rootRelPath: string,
  dataFolder: string,
  rootFile: string,
  commonRootRelPath: string,
) => ContentsDrillDown;
/** A reading's context: counters and the project number. */
declare var listContext: new (
  bookCount: number,
  pageCount: number,
  childProjOrder: number,
) => ContentsListReading;
/** The record of a level read: the project's path and the level's file. */
declare var parentBookInfo: new (projPath: string, src: string) => ContentsLevelRead;
/** The data loader's callback for every contents file of the list. */
declare var callbackCreateList: (doc: XMLDocument | null, context: ContentsListReading) => void;
/** The list's root gets and loses the focus. */
declare var onListFocus: () => void;
declare var onListBlur: () => void;
/** The click of a closed book's item: leads to the book's level. */
declare var onBookClick: (item: HTMLElement) => void;
/** The Back button's click (layout markup). */
declare var onClickUp: () => void;
/** The Back button's pointer and touch handlers (layout markup): they set its class. */
declare var onBackBtnHover: (element: HTMLElement) => void;
declare var onBackBtnHoverOut: (element: HTMLElement) => void;
declare var onBackBtnClick: (element: HTMLElement) => void;
