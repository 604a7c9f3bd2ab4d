// The glossary pane "glossarylist.js": the class of the pane and the entry points that its rows, its
// root, the filter box's markup and the data loader call; each entry point forwards to `gGloList`.
// What the glossary shares with the index is `AlphabetListPane` (indextree.globals.d.ts).

/** The glossary pane: the terms of every project of the help, merged into one alphabetical list. */
interface GloList extends AlphabetListPane, AlphabetPaneContract {
  termClass: string;
  termClassHover: string;
  termClassClick: string;
  termStyle: string;
  termHtml: string;
  defClass: string;
  defClassHover: string;
  defClassClick: string;
  defStyle: string;
  defHtml: string;
  readonly hoveredListNode: HTMLElement | null;
  /** The glossary selects no row: always null. */
  selectedListNode: HTMLElement | null;
  /** Name of the current pass's candidate; empty while there is none. */
  readonly curTermName: string;
  /** One merge step for the project that is due. */
  mergeTerms(): void;
  insertTerm(parent: HTMLElement, set: unknown[]): void;
  insertChildHtmlNode(
    parent: HTMLElement,
    text: string,
    type: number,
    template: string,
    className: string,
    hoverClass: string,
    clickClass: string,
    style: string,
  ): HTMLElement;
  getHtmlNodeFromListNode(row: Element | null): HTMLElement | null;
  getListNodeFromHtmlNode(item: Element | null): HTMLElement | null;
  getFirstListNode(): HTMLElement | null;
  getParentListNode(row: Element | null): HTMLElement | null;
  isBookOpenListNode(row: Element | null): boolean;
  isBookClosedListNode(row: Element | null): boolean;
}

/** Makes the glossary pane for a project root list (master first), a data folder and a root file name. */
declare var GloList: new (rootPaths: string[], dataFolder: string, rootFile: string) => GloList;

/** Pointer over (or touch on) a term or definition: gives it the hover class. */
declare var onGloNodeHover: (item: Element, hoverClass: string) => void;
/** Pointer away from (or touch end on) a term or definition: gives it the normal class. */
declare var onGloNodeHoverOut: (item: Element, normalClass: string) => void;
/** Click on a term or its definition: shows or hides the definition. */
declare var onGloNodeClick: (item: Element) => void;
/** Key down in the glossary pane. */
declare var onGloListKeyPress: (event: KeyboardEvent) => void;
/** Focus of the glossary pane's root. */
declare var onGloListFocus: () => void;
/** Blur of the glossary pane's root. */
declare var onGloListBlur: () => void;
/** A project's "glo.js" has arrived (null when it did not load); the value is the project's position. */
declare var callbackGloRootFileLoaded: (doc: XMLDocument | null, value: number) => void;
/** A glossary chunk has arrived (null when it did not load). */
declare var callbackGloChunkLoaded: (doc: XMLDocument | null, value?: unknown) => void;
/** The glossary filter box's key-up handler (and, in context-sensitive mode on old viewers, its form's submit). */
declare var filterGlo: (event?: Event) => boolean;
/** Answer of the context-sensitive mode setting for the glossary filter box. */
declare var callbackGloCSHModeRead: (mode: string) => void;
