// The contents tree "toctree.js". The drill-down list "tocdrilldown.js" defines `loadProjData`,
// `syncToc`, `gTopicId`, `dataInfo` and the entry points `onNodeHover`, `onNodeHoverOut` and
// `onKeyPress` too, with the same types: a page loads one of the two panes. A topic page's own
// `syncToc` (frame/vztopic.globals.d.ts) has the same type as well.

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
  /** The pointer (or touch) over a row's item, with the class to show. */
  hoverNode(item: HTMLElement, hoverClass: string): void;
  /** The pointer (or touch) leaves a row's item, with the class to show. */
  hoverOutNode(item: HTMLElement, normalClass: string): void;
  /** A key pressed in the pane root. */
  pressKey(event: KeyboardEvent): void;
  /** The pane root gets the focus: the row the keyboard is on (at first the first row) shows as hovered. */
  focusHoveredNode(): void;
  /** The pane root loses the focus: the hovered row shows as it was. */
  blurHoveredNode(): void;
}

/** Methods of both contents panes that pages may call and nothing in the help calls. */
interface ContentsPaneContract {
  /** Unless the item's row is selected: the item gets the normal class and the window goes to the address. */
  clickNode(item: HTMLElement | null, clickClass: string, normalClass: string, address: string): void;
  /** Whether the row's item is a remote link's. */
  isUrlNode(row: Element | null): boolean;
}

/** A saved reading, kept while a merged child project is read in its place. */
interface ContentsSavedReading {
  dataXmlNode: Element;
  /** The position in `dataXmlNode` after the project's entry. */
  index: number;
  rootRelPath: string;
  commonRootRelPath: string;
  bookCount: number;
  pageCount: number;
  /** The tree: the count of project entries met; the drill-down list: the reading's project number. */
  childProjOrder: number;
}

/** The constructor of saved readings; a page holds the tree's or the drill-down list's. */
interface ContentsSavedReadingConstructor {
  /** The tree's: the "@" suffix of the rows and the count of project entries met. */
  new (
    dataXmlNode: Element,
    index: number,
    rootRelPath: string,
    commonRootRelPath: string,
    bookCount: number,
    pageCount: number,
    projOrderStr: string,
    childProjOrder: number,
  ): ContentsSavedReading;
  /** The drill-down list's: the reading's project number. */
  new (
    dataXmlNode: Element,
    index: number,
    rootRelPath: string,
    commonRootRelPath: string,
    bookCount: number,
    pageCount: number,
    childProjOrder: number,
  ): ContentsSavedReading;
}

/** One reading of a contents file in the tree. */
interface ContentsTreeReading {
  bookCount: number;
  pageCount: number;
  /** The element that receives the rows: the pane root or a book's children container. */
  parentHtmlNode: HTMLElement;
  /** Paths of the project being read; empty while the reading uses the tree's own. */
  rootRelPath: string;
  commonRootRelPath: string;
  /** The "@" suffix of the rows being built. */
  projOrderStr: string;
  /** How many project entries this reading has met. */
  childProjOrder: number;
}

interface ContentsTree extends ContentsPaneSettings, ContentsPaneContract {
  bookChildsClass: string;
  rootHtmlNode: HTMLElement | null;
  selectedTreeNode: HTMLElement | null;
  hoveredTreeNode: HTMLElement | null;
  /** Opens a book: 1 when its rows are there, 2 while its file is read, nothing when it has no file. */
  expandTreeNode(row: HTMLElement): number | undefined;
  /** The two results of `expandTreeNode`: 1 and 2. */
  readonly NODELOADED: number;
  readonly NODELOADING: number;
  /** True; read by nothing. */
  saveNodesState: boolean;
  collapseTreeNode(row: HTMLElement): void;
  setSelectedTreeNode(row: HTMLElement | null): void;
  /** Rows inside a book's children container, and the rows beside a row. */
  getFirstChildNode(row: HTMLElement): HTMLElement | null;
  getLastChildNode(row: HTMLElement): HTMLElement | null;
  getNextSiblingNode(row: HTMLElement): HTMLElement | null;
  getPreviousSiblingNode(row: HTMLElement): HTMLElement | null;
  /** Reads a contents file's entries into the context's element (the data loader's answer). */
  createChildTree(doc: XMLDocument | null, context: ContentsTreeReading): void;
  /** The click of a closed book's item or icon: opens the book. */
  onNodeExpand(event: Event | null, element: HTMLElement): void;
  /** The click of an open book's item or icon: closes the book. */
  onNodeCollapse(event: Event | null, element: HTMLElement): void;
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
/** A reading's context: counters, the element that receives the rows, the "@" suffix, the project counter. */
declare var treeContext: new (
  bookCount: number,
  pageCount: number,
  parentHtmlNode: HTMLElement,
  projOrderStr: string,
  childProjOrder: number,
) => ContentsTreeReading;
/** A saved reading: the tree's (with the "@" suffix and the project counter) or the drill-down list's. */
declare var dataInfo: ContentsSavedReadingConstructor;
/** The data loader's callback for every contents file of the tree: reads it into the context's element. */
declare var callbackCreateTree: (doc: XMLDocument | null, context: ContentsTreeReading) => void;
/** Hover and hover-out of a row's item (pointer or touch), with the class to show. */
declare var onNodeHover: (item: HTMLElement, hoverClass: string) => void;
declare var onNodeHoverOut: (item: HTMLElement, normalClass: string) => void;
/** A key pressed in the pane root. */
declare var onKeyPress: (event: KeyboardEvent) => void;
/** The tree's root gets and loses the focus. */
declare var onTreeFocus: () => void;
declare var onTreeBlur: () => void;
/** The click of a closed (open) book's item or icon: opens (closes) the book. */
declare var onNodeExpand: (event: Event | null, element: HTMLElement) => void;
declare var onNodeCollapse: (event: Event | null, element: HTMLElement) => void;
