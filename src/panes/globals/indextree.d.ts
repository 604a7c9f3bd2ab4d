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
  /** True once the data of every project has been merged. */
  loaded: boolean;
  init(): void;
  load(): void;
  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void;
  loadRootFiles(doc: XMLDocument | null, index: number): void;
  readChunk(doc: XMLDocument | null, value?: unknown): void;
  filterKeywords(atLoad?: boolean): boolean;
  pressKey(event: KeyboardEvent): void;
  hoverNode(item: Element | null, hoverClass: string): void;
  hoverOutNode(item: Element | null, normalClass: string): void;
  focusHoveredNode(): void;
  blurHoveredNode(): void;
  toggleNode(item: Element): void;
  /** The answer of the context-sensitive mode setting: in that mode old viewers get a form around the filter box. */
  patchFilterBoxForSubmit(mode: string): void;
}

/** The index pane: the keywords of every project of the help, merged into one alphabetical list. */
interface IdxTree extends AlphabetListPane {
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
