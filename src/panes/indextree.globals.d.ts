// The index pane "indextree.js": the class of the pane and the entry points that its rows, its root,
// the filter box's markup and the data loader call; each entry point forwards to `gIdxTree`. The
// glossary pane "glossarylist.js" is built the same way: its class shares `AlphabetListPane`.

/** What the index and the glossary pane have in common: an alphabetical list merged from every project. */
interface AlphabetListPane {
  rootPathsArr: string[];
  dataFolder: string;
  rootFile: string;
  rootId: string;
  rootHtmlNode: HTMLElement | null;
  categoryClass: string;
  categoryStyle: string;
  categoryHtml: string;
  filterBoxId: string;
  errorMsg: string;
  loadingIconClass: string;
  loadingIconHtml: string;
  loadingTextClass: string;
  loadingText: string;
  /** Project whose merge step is due. */
  nextChunkIndex: number;
  /** Letter of the last alphabet row; null before the first. */
  curCategory: string | null;
  /** True once the data of every project has been merged. */
  loaded: boolean;
  /** The list holder after the filter box: the pane's tab stop, holding the rows in blocks. */
  rowsHtmlNode: HTMLElement | null;
  init(): void;
  /** Starts the build; a pane that is not shown starts when it first is. */
  load(): void;
  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void;
  loadRootFiles(doc: XMLDocument | null, index: number): void;
  readChunk(doc: XMLDocument | null, value?: unknown): void;
  /** Moves the merge on to the next project; at the end of a pass renders its row. False when the build is done. */
  incrementNextChunkIndexAndDoAction(): boolean;
  insertCategory(letter: string): void;
  /** Nothing to do: the pane root's listeners serve every item. */
  addEventsToNode(): void;
  filterKeywords(atLoad?: boolean): boolean;
  pressKey(event: KeyboardEvent): void;
  getLoadingHtmlNode(): HTMLElement | null;
  getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null;
  getNextTreeItem(row: Element | null): HTMLElement | null;
  getPreviousTreeItem(row: Element | null): HTMLElement | null;
  getFirstChildNode(row: Element | null): HTMLElement | null;
  getLastChildNode(row: Element | null): HTMLElement | null;
  getNextSiblingNode(row: Element | null): HTMLElement | null;
  getPreviousSiblingNode(row: Element | null): HTMLElement | null;
  insertLoadingMsg(element: Element): void;
  removeLoadingMsg(element: Element): void;
  hoverNode(item: Element | null, hoverClass: string): void;
  hoverOutNode(item: Element | null, normalClass: string): void;
  focusHoveredNode(): void;
  blurHoveredNode(): void;
  toggleNode(item: Element): void;
  isNodeItemTypeThis(element: Element | null, type: number): boolean;
  getNodeItemType(element: Element | null): number | null;
  setNodeItemType(element: Element | null, type: number): void;
  getNodeTerm(element: Element | null): string | null;
  setNodeTerm(element: Element | null, name: string): void;
  /** The answer of the context-sensitive mode setting: in that mode old viewers get a form around the filter box. */
  patchFilterBoxForSubmit(mode: string): void;
}

/** Methods of both alphabetical panes that pages may call and nothing in the help calls. */
interface AlphabetPaneContract {
  /** False for every row of these panes (no row is a remote link). */
  isUrlNode(row: Element | null): boolean;
  /** Sends the window to the address unless it is one that must not be opened; no row calls it. */
  clickNode(item: Element | null, clickClass: string, normalClass: string, address: string): void;
}

/** The index pane: the keywords of every project of the help, merged into one alphabetical list. */
interface IdxTree extends AlphabetListPane, AlphabetPaneContract {
  kWClass: string;
  kWClassHover: string;
  kWClassClick: string;
  kWStyle: string;
  kWHtml: string;
  linkClass: string;
  linkClassHover: string;
  linkClassClick: string;
  linkStyle: string;
  linkHtml: string;
  bookChildsClass: string;
  readonly hoveredTreeNode: HTMLElement | null;
  /** The index selects no row: always null. */
  selectedTreeNode: HTMLElement | null;
  /** Name of the current pass's candidate; empty while there is none. */
  readonly curKeyName: string;
  /** One merge step for the project that is due. */
  mergeKeywords(): void;
  insertKeyword(parent: HTMLElement, set: unknown[], type: number): void;
  insertChildHtmlNode(
    parent: HTMLElement,
    name: string,
    type: number,
    template: string,
    className: string,
    hoverClass: string,
    clickClass: string,
    style: string,
    address: string | null,
  ): HTMLElement;
  getHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null;
  getTreeNodeFromHtmlNode(item: Element | null): HTMLElement | null;
  getFirstTreeNode(): HTMLElement | null;
  getParentTreeNode(row: Element | null): HTMLElement | null;
  isBookOpenTreeNode(row: Element | null): boolean;
  isBookClosedTreeNode(row: Element | null): boolean;
}

/** Makes the index pane for a project root list (master first), a data folder and a root file name. */
declare var IdxTree: new (rootPaths: string[], dataFolder: string, rootFile: string) => IdxTree;

/** Pointer over (or touch on) an index item: gives it the hover class. */
declare var onIdxNodeHover: (item: Element, hoverClass: string) => void;
/** Pointer away from (or touch end on) an index item: gives it the normal class. */
declare var onIdxNodeHoverOut: (item: Element, normalClass: string) => void;
/** Click on an index item without a link: shows or hides the keyword's topic list. */
declare var onIdxNodeClick: (item: Element) => void;
/** Key down in the index pane. */
declare var onIdxTreeKeyPress: (event: KeyboardEvent) => void;
/** Focus of the index pane's root. */
declare var onIdxTreeFocus: () => void;
/** Blur of the index pane's root. */
declare var onIdxTreeBlur: () => void;
/** A project's "idx.js" has arrived (null when it did not load); the value is the project's position. */
declare var callbackRootFileLoaded: (doc: XMLDocument | null, value: number) => void;
/** An index chunk has arrived (null when it did not load). */
declare var callbackChunkLoaded: (doc: XMLDocument | null, value?: unknown) => void;
/** The index filter box's key-up handler (and, in context-sensitive mode on old viewers, its form's submit). */
declare var filterIdx: (event?: Event) => boolean;
/** Answer of the context-sensitive mode setting for the index filter box. */
declare var callbackIdxCSHModeRead: (mode: string) => void;
