// The drill-down contents list "tocdrilldown.js". It also defines `loadProjData`, `syncToc` and
// `gTopicId`, declared with the contents tree (toctree.d.ts): a page loads one of the two panes.

interface ContentsDrillDown extends ContentsPaneSettings {
  /** Element id of the Back button. */
  upButtonId: string;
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
}

/** The drill-down list's constructor: root path, data folder, root file, common root path. */
declare var DDList: new (
  rootRelPath: string,
  dataFolder: string,
  rootFile: string,
  commonRootRelPath: string,
) => ContentsDrillDown;
/** The Back button's click (layout markup). */
declare var onClickUp: () => void;
/** The Back button's pointer and touch handlers (layout markup): they set its class. */
declare var onBackBtnHover: (element: HTMLElement) => void;
declare var onBackBtnHoverOut: (element: HTMLElement) => void;
declare var onBackBtnClick: (element: HTMLElement) => void;
