// The contents tree "toctree.js". The drill-down list "tocdrilldown.js" defines `loadProjData`,
// `syncToc` and `gTopicId` too, with the same types: a page loads one of the two panes. A topic page's
// own `syncToc` (vztopic.d.ts) has the same type as well.

/** What the contents loaders set on a contents pane before `init` and `load`. */
interface ContentsPaneSettings {
  rootId: string;
  errorMsg: string;
  closedBookClass: string;
  closedBookClassHover: string;
  closedBookClassClick: string;
  closedBookClassSelected: string;
  openBookClass: string;
  openBookClassHover: string;
  openBookClassClick: string;
  openBookClassSelected: string;
  pageClass: string;
  pageClassHover: string;
  pageClassClick: string;
  pageClassSelected: string;
  urlClass: string;
  urlClassHover: string;
  urlClassClick: string;
  urlClassSelected: string;
  pageHtml: string;
  bookClosedHtml: string;
  bookOpenHtml: string;
  urlHtml: string;
  /** Icon values by item type: closed book 0, open book 1, page 2, remote link 3. */
  iconClass: string[];
  iconStyle: string[];
  iconSrc: string[];
  iconHoverSrc: string[];
  iconSelSrc: string[];
  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void;
  /** Finds the pane root and attaches its key, focus and blur handlers. */
  init(): void;
  /** Starts reading the project's "toc.js". */
  load(): void;
  /** Goes on with a reading once a merged child project's screen is known (empty paths: no screen). */
  loadProjData(childRootRelPath: string, childCommonRootRelPath: string, context: unknown): void;
  /** Walks to the row of the topic on show, or to the row that the address names. */
  sync(childPrefix?: string, childOrder?: string): void;
}

interface ContentsTree extends ContentsPaneSettings {
  bookChildsClass: string;
  rootHtmlNode: HTMLElement | null;
  selectedTreeNode: HTMLElement | null;
  hoveredTreeNode: HTMLElement | null;
  /** Opens a book: 1 when its rows are there, 2 while its file is read, nothing when it has no file. */
  expandTreeNode(row: HTMLElement): number | undefined;
  collapseTreeNode(row: HTMLElement): void;
  setSelectedTreeNode(row: HTMLElement | null): void;
}

/** The contents tree's constructor: root path, data folder, root file, common root path. */
declare var Tree: new (
  rootRelPath: string,
  dataFolder: string,
  rootFile: string,
  commonRootRelPath: string,
) => ContentsTree;
/** The screen lookup's answer for a merged child project of the contents (flow SCR_CHILD_TOC). */
declare var loadProjData: (
  childRootRelPath: string,
  childCommonRootRelPath: string,
  context: unknown,
) => void;
/** Walks the contents pane to the row of the topic on show. */
declare var syncToc: (prefix?: string, order?: string) => void;
/** The contents id of the topic on show (or, after a row click, that row's element id). */
declare var gTopicId: string | undefined;
