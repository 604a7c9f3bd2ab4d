// What the index and the glossary share: an alphabetical list built into a pane root while the data
// of every project arrives, chunk by chunk, by a merge that takes the least name of all projects in
// each pass; alphabet rows; a filter box; hover, focus and keys over the rows.
//
// The merge never sorts: it relies on every project's lists being in collation order (the help
// builder writes them so). Each pass costs one step per project and renders one row; everything from
// one chunk's arrival to the next chunk request runs in one loop, so the call depth stays the same
// whatever the number of entries in a chunk. The loop leaves the thread to the viewer between passes
// once it has run for a slice of time, so a large chunk is built in slices. Rows are written as
// markup (every name and address escaped) and put into the page a few dozen at a time, which costs
// the viewer far less than building them element by element; each project's next chunk is asked
// for while its current one is built, and chunks are read from their text (see chunk-reader).
//
// The rows go into a list holder inside the pane root (after the filter box), in blocks of a fixed
// number of top-level rows. A block off the screen is neither laid out nor painted, so adding,
// showing or hiding rows costs what the blocks on screen cost, not what the whole list costs: with
// tens of thousands of rows directly in one parent, every change made the viewer lay out all of them.
//
// The list holder is the pane's one tab stop, exposed as a tree: its aria-activedescendant names the
// row (or topic link) the keyboard is on, and the links inside are out of the tab order.

import { BACKGROUND_LOAD, READER_LOAD } from "../../frame/loader/priority";
import { hasAllowedScheme, LINK_SCHEMES, PAGE_SCHEMES } from "../../shared/address-check";
import { now } from "../../shared/clock";
import { compare } from "../../shared/collation";
import { markupText } from "../../shared/escape";
import { optionalValue } from "../../shared/optional-global";
import { onTouchDevice } from "../rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis, setNodeItemType } from "../rows/item-type";
import { createLoadingRow } from "../rows/loading-row";
import { isShortcut, KEY_DOWN, KEY_ENTER, KEY_SPACE, KEY_UP, keyCodeOf } from "../rows/pane-keys";
import {
  childContainerOf,
  getHtmlChildNode,
  isBookRowOfType,
  itemOfRow,
  nextRowShown,
  parentRowOf,
  previousRowShown,
  rowOfItem,
  siblingRowOf,
} from "../rows/row-dom";
import { rowMarkup, setItemClass } from "../rows/row-template";
import { categoryLetter } from "./category-letter";
import { type DataNode, readDataElement } from "./chunk-reader";
import { lowerForFilter } from "./filter-text";
import { fillTemplate, hasNodePlace } from "./node-template";

/** The record of one project's root file: its chunk list and the position of the next chunk to request (-1: none left). */
export interface RootFileRecord {
  xmlDoc: XMLDocument | null;
  nodeIndex: number;
  chunkInfos: Element[];
}

/** The record of one project's current chunk: its top-level entries and the cursor over them. */
export interface ChunkRecord {
  /** The chunk's "data" element. */
  xmlDoc: DataNode | null;
  nodeIndex: number;
  length: number;
  entries: DataNode[];
}

/** One project's entry taking part in a pass: its element, its project's root path, and the cursor that rendering moves on. */
export interface MergeMember {
  node: DataNode;
  path: string;
  parentObj: { nodeIndex: number };
}

/** Row classes of one item kind. */
export interface ItemClasses {
  normal: string;
  hover: string;
}

/** A chunk asked for before the merge needs it: its position in the project's list and, once in, its data element. */
interface ChunkAhead {
  at: number;
  arrived: boolean;
  /** The chunk's "data" element; null for a chunk that did not load or holds none. */
  data: DataNode | null;
  /** The merge stopped for it: its arrival runs the merge on. */
  waiting: boolean;
}

/** A block of consecutive top-level rows: the unit that the viewer lays out or skips. */
interface RowBlock {
  element: HTMLElement;
  /** Position of the block's first row in the top-level rows. */
  first: number;
  count: number;
  /** Its rows that the filter last brought to show. */
  shownRows: number;
  /** Whether the block element itself is displayed (a block without a shown row is not). */
  displayed: boolean;
  /** Kept out of sight until the filter run brings it up to date (viewers with content-visibility). */
  held: boolean;
  /** Whether the block shows as its style now stands: displayed and not held. */
  visible: boolean;
}

/** A top-level row, in list order, with what the filter needs of it. */
interface TopRow {
  /** The row element; found in its block when first needed (rows are added as markup). */
  row: HTMLElement | null;
  block: RowBlock;
  /** The item's kind: an alphabet row or a row that the filter tests. */
  category: boolean;
  /** The lowered name (rows that the filter tests). */
  lowered: string;
  /** The row's own display state. */
  shown: boolean;
  /** What the filter run `wantedRun` wants; worked out when that run reaches the row. */
  wanted: boolean;
  wantedRun: number;
}

/** A filter run: the blocks to bring to the wanted state, in list order, and the position of the next one. */
interface FilterRun {
  id: number;
  lowered: string;
  pending: RowBlock[];
  next: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Time the build may take in one task before it leaves the thread to the viewer (ms). */
const BUILD_SLICE_MS = 12;
/** Top-level rows of a block. */
const BLOCK_ROWS = 128;
/** Top-level rows whose markup is put into the page at once while the list is built. */
const FLUSH_ROWS = 32;
/** Rows shown by the first part of a filter run: more than a tall screen holds. */
const FILTER_FIRST_ROWS = 60;
/** Time a later part of a filter run may take before it leaves the thread to the viewer (ms). */
const FILTER_SLICE_MS = 8;
/** The changes one part of a filter run may make, counted in rows; a block shown or hidden counts as many rows. */
const FILTER_SLICE_WORK = 1200;
const BLOCK_CHANGE_WORK = BLOCK_ROWS;
/** The height the viewer assumes for a block that has not been laid out yet, per row (px). */
const ROW_HEIGHT_GUESS = 36;

/** What one step of the merge leaves to do: wait for a requested chunk, or move on to the next project. */
type Step = "wait" | "advance";

/** The template with already escaped markup where its first "{%LINK_NAME%}" stands. */
export function templateWith(template: string, markup: string): string {
  const at = template.indexOf(LINK_NAME_MACRO);
  return at < 0 ? template : template.slice(0, at) + markup + template.slice(at + LINK_NAME_MACRO.length);
}

/** The element children of a parent with a tag name, compared without regard to case. */
export function childElements(parent: DataNode | null, tagName: string): DataNode[] {
  const found: DataNode[] = [];
  if (!parent) return found;
  const wanted = tagName.toLowerCase();
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
    if (child.nodeName.toLowerCase() === wanted) found.push(child);
  }
  return found;
}

function firstElementNamed(doc: XMLDocument | null, tagName: string): Element | null {
  return doc ? (doc.getElementsByTagName(tagName)[0] ?? null) : null;
}

/** Keys typed into a field stay there: the pane's row keys act only when the focus is elsewhere in the pane. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.nodeName.toLowerCase();
  return (
    tag === "input" || tag === "textarea" || tag === "select" || (target as HTMLElement).isContentEditable
  );
}

/** The class of the list holder and of the row blocks inside it. */
const ROWS_CLASS = "zqPaneRows";
const BLOCK_CLASS = "zqRowBlock";

/**
 * Blocks outside the view are neither laid out nor painted. A block keeps its last rendered height
 * as its size while it is skipped, so the scroll bar stays true once it has been on screen; before
 * that its size is a guess from its rows.
 */
function skipRenderingOffScreenBlocks(): void {
  const id = "zq-offscreen-row-blocks";
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = `.${ROWS_CLASS} > .${BLOCK_CLASS} { content-visibility: auto; contain-intrinsic-size: auto ${BLOCK_ROWS * ROW_HEIGHT_GUESS}px; }`;
  (document.head ?? document.documentElement).appendChild(style);
}

/** Whether the viewer knows content-visibility (it skips the rendering of blocks off the screen). */
function hasContentVisibility(): boolean {
  return "contentVisibility" in document.documentElement.style;
}

function browserFlag(name: "gbIE5" | "gbIE55" | "gbIE10"): boolean {
  return Boolean(optionalValue(name));
}

/** The page-level entry points of a pane, by what calls them: markup, the pane root and the data loader. */
export interface PaneEntryPoints {
  hover: (item: Element, hoverClass: string) => void;
  hoverOut: (item: Element, normalClass: string) => void;
  click: (item: Element) => void;
  keyPress: (event: KeyboardEvent) => void;
  focus: () => void;
  blur: () => void;
  rootFileLoaded: (doc: XMLDocument | null, value: number) => void;
  chunkLoaded: (doc: XMLDocument | null, value?: unknown) => void;
  /** The filter box's key-up handler and the patched form's submit. */
  filter: (event?: Event) => boolean;
  cshModeRead: (mode: string) => void;
}

/** Entry points that forward to the page's pane, which `instance` gives; before it is made they do nothing. */
export function paneEntryPoints(instance: () => AlphabetListPane | null): PaneEntryPoints {
  const withPane = (action: (pane: AlphabetListPane) => void): void => {
    const pane = instance();
    if (pane) action(pane);
  };
  return {
    hover: (item, hoverClass) => withPane((pane) => pane.hoverNode(item, hoverClass)),
    hoverOut: (item, normalClass) => withPane((pane) => pane.hoverOutNode(item, normalClass)),
    click: (item) => withPane((pane) => pane.toggleNode(item)),
    keyPress: (event) => withPane((pane) => pane.pressKey(event)),
    focus: () => withPane((pane) => pane.focusHoveredNode()),
    blur: () => withPane((pane) => pane.blurHoveredNode()),
    rootFileLoaded: (doc, value) => withPane((pane) => pane.loadRootFiles(doc, value)),
    chunkLoaded: (doc, value) => withPane((pane) => pane.readChunk(doc, value)),
    filter: (event) => {
      if (event && event.type === "submit") event.preventDefault();
      // Typing before the pane exists is applied by the filter run at the end of the build.
      const pane = instance();
      return pane ? pane.filterKeywords() : true;
    },
    cshModeRead: (mode) => withPane((pane) => pane.patchFilterBoxForSubmit(mode)),
  };
}

export abstract class AlphabetPane {
  rootPathsArr: string[];
  dataFolder: string;
  rootFile: string;
  rootFilesXmlArr: RootFileRecord[] = [];
  curChunksXmlArr: ChunkRecord[] = [];
  nextChunkIndex = 0;
  /** The pane loads once it is shown, so a reader is waiting for its files. */
  protected loadPriority = READER_LOAD;
  curChunksToBeMerged: MergeMember[] = [];
  /** The letter of the last alphabet row; null before the first. */
  curCategory: string | null = null;
  rootId = "";
  rootHtmlNode: HTMLElement | null = null;
  categoryClass = "";
  categoryStyle = "";
  categoryHtml = LINK_NAME_MACRO;
  filterBoxId = "";
  loadingIconClass = "loadingicon";
  loadingIconHtml = "";
  loadingTextClass = "loadingtext";
  loadingText = "";
  errorMsg = "Unknown error";

  /** The name of the current pass's candidate; null while there is none (an empty name is a name). */
  protected candidateName: string | null = null;
  /** The row that the keys act on: set by hover and focus, never cleared. */
  protected hoveredRow: HTMLElement | null = null;
  /** The item that has the hover class. */
  private hoveredItem: HTMLElement | null = null;
  /** The item the keys act on (a keyword, sub-keyword, topic link or term): set with the hovered row. */
  protected activeItem: HTMLElement | null = null;
  /** True once every project's data has been merged. */
  loaded = false;
  /** The list holder: the element the keyboard focuses, holding the row blocks. */
  rowsHtmlNode: HTMLElement | null = null;
  private loadingRow: HTMLElement | null = null;
  /** Per project, the chunk asked for ahead of the merge's need. */
  private chunksAhead: (ChunkAhead | undefined)[] = [];
  private topRows: TopRow[] = [];
  /** Markup of rows built for the last block and not yet put into it (one parse per slice of the build). */
  private pendingMarkup = "";
  private pendingRows = 0;
  private blocks: RowBlock[] = [];
  /** The lowered filter text and the number of rows it was last applied to. */
  private appliedFilter = "";
  private appliedRows = 0;
  /** The filter run whose blocks below the screen are still being brought up to date. */
  private filterRun: FilterRun | null = null;
  /** The number of filter runs started. */
  private runCount = 0;
  /** The number of ids given to rows and links for aria-activedescendant. */
  private idCount = 0;
  /** Whether the loading waits for the pane to be shown. */
  private waitingToShow = false;

  constructor(rootPathsArr: string[], dataFolder: string, rootFile: string) {
    this.rootPathsArr = Array.isArray(rootPathsArr) ? rootPathsArr : [];
    this.dataFolder = dataFolder;
    this.rootFile = rootFile;
  }

  /** The root file's document element ("index", "glossary"). */
  protected abstract readonly rootElementName: string;
  /** The chunk's entries ("key", "entry"). */
  protected abstract readonly entryTagName: string;
  /** The id of the loading row. */
  protected abstract readonly loadingRowId: string;
  /** Renders one merged pass as a top-level row. */
  protected abstract renderPass(set: MergeMember[]): void;
  /** The normal and hover classes of an item that reacts to the pointer; null for other items. */
  protected abstract classesOf(item: Element): ItemClasses | null;
  /** Whether a click on the item toggles something (the item then has a click handler). */
  protected abstract isToggleItem(item: Element, target: EventTarget | null): boolean;
  abstract toggleNode(item: Element): void;
  /** The label of the list holder for assistive technology. */
  protected abstract readonly listLabel: string;
  /** The pane's page-level entry points: the filter box's for the patched form's submit, the mode's answer. */
  protected abstract readonly entryPoints: PaneEntryPoints;

  // ---- Set-up -------------------------------------------------------------------------------------

  init(): void {
    const root = document.getElementById(this.rootId);
    this.rootHtmlNode = root;
    if (!root) return;
    // The list holder follows the filter box; the loading row goes after it.
    const rows = document.createElement("div");
    rows.className = ROWS_CLASS;
    rows.tabIndex = 0;
    rows.setAttribute("role", "tree");
    rows.setAttribute("aria-label", this.listLabel);
    root.appendChild(rows);
    this.rowsHtmlNode = rows;
    skipRenderingOffScreenBlocks();
    root.addEventListener("keydown", (event) => this.pressKey(event));
    root.addEventListener("focusin", (event) => this.onFocusIn(event));
    root.addEventListener("focusout", (event) => this.onFocusOut(event as FocusEvent));
    // One set of handlers at the root serves every item: an index holds thousands of them.
    if (onTouchDevice()) {
      root.addEventListener("touchstart", (event) => this.onPointer(event, true), { passive: true });
      root.addEventListener("touchend", (event) => this.onPointer(event, false), { passive: true });
    } else {
      root.addEventListener("mouseover", (event) => this.onPointer(event, true));
      root.addEventListener("mouseout", (event) => this.onPointer(event, false));
    }
    root.addEventListener("click", (event) => this.onClick(event));
    // The filter box's key-up handler is in the page's markup; reading what the box holds on every
    // change as well also follows pasting and the input methods of phone keyboards.
    const box = document.getElementById(this.filterBoxId);
    box?.addEventListener("input", () => this.entryPoints.filter());
    // The answer of the context-sensitive mode may wrap the filter box in a form (old viewers).
    if (browserFlag("gbIE5")) readSetting(ZQCSHMODE, this.entryPoints.cshModeRead, undefined, undefined);
  }

  /** In context-sensitive mode old viewers submit a field on Enter: the filter box goes into a form that filters instead. */
  patchFilterBoxForSubmit(mode: string): void {
    if (mode !== CSHMODE) return;
    const box = document.getElementById(this.filterBoxId);
    if (!box || typeof patchInputForSubmit !== "function") return;
    patchInputForSubmit(box as HTMLInputElement, (event?: Event) => this.entryPoints.filter(event));
  }

  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void {
    this.loadingIconClass = iconClass;
    this.loadingIconHtml = iconHtml;
    this.loadingTextClass = textClass;
    this.loadingText = text;
  }

  // ---- Loading and merging --------------------------------------------------------------------------

  /**
   * Starts the build, or, while the pane is not shown (a tab that is not selected, a sidebar hidden
   * on a narrow screen), waits until it first is: a hidden pane loads nothing ahead of the reader.
   */
  load(): void {
    const root = this.rootHtmlNode;
    if (!root || this.waitingToShow) return;
    const hidden = root.getClientRects().length === 0;
    if (hidden && typeof ResizeObserver === "function") {
      this.waitingToShow = true;
      const observer = new ResizeObserver(() => {
        if (root.getClientRects().length === 0) return;
        observer.disconnect();
        this.waitingToShow = false;
        this.startLoad();
      });
      observer.observe(root);
      return;
    }
    // A viewer that cannot tell when the pane shows fills a hidden pane ahead of use, behind the
    // reader's own requests.
    if (hidden) this.loadPriority = BACKGROUND_LOAD;
    this.startLoad();
  }

  private startLoad(): void {
    if (!this.rootHtmlNode) return;
    this.insertLoadingMsg(this.rootHtmlNode);
    if (this.rootPathsArr.length === 0) {
      this.finish();
      return;
    }
    this.requestRootFile(0);
  }

  private requestRootFile(i: number): void {
    const path = `${this.rootPathsArr[i]}/${this.dataFolder}/${this.rootFile}`;
    xmlJsReader.loadFile(
      path,
      (doc: XMLDocument | null, value: number) => this.loadRootFiles(doc, value),
      i,
      this.loadPriority,
    );
  }

  /**
   * A project's root file has arrived. One that did not load, or holds no list, stands for a project
   * without entries (a merged child project need not have an index or a glossary): the others still merge.
   */
  loadRootFiles(doc: XMLDocument | null, i: number): void {
    const root = firstElementNamed(doc, this.rootElementName);
    this.rootFilesXmlArr[i] = {
      xmlDoc: doc,
      nodeIndex: root ? 0 : -1,
      chunkInfos: root ? Array.from(root.getElementsByTagName("chunkinfo")) : [],
    };
    this.curChunksXmlArr[i] = { xmlDoc: null, nodeIndex: 0, length: 0, entries: [] };
    if (i + 1 < this.rootPathsArr.length) {
      this.requestRootFile(i + 1);
      return;
    }
    this.nextChunkIndex = 0;
    this.run();
  }

  /** A chunk has arrived for the project whose step asked for it. One that did not load counts as empty. */
  readChunk(doc: XMLDocument | null, _value?: unknown): void {
    this.takeChunk(this.nextChunkIndex, firstElementNamed(doc, "data"));
    this.run();
  }

  /** A project's chunk becomes its current one; the chunk after it is asked for while this one is built. */
  private takeChunk(p: number, data: DataNode | null): void {
    const entries = childElements(data, this.entryTagName);
    this.curChunksXmlArr[p] = { xmlDoc: data, nodeIndex: 0, length: entries.length, entries };
    const root = this.rootFilesXmlArr[p];
    for (let at = root.nodeIndex; at >= 0 && at < root.chunkInfos.length; at++) {
      const path = this.chunkPath(p, at);
      if (path === null) continue;
      this.requestChunk(p, at, path);
      return;
    }
  }

  /** The path of a project's chunk; null for one that must not be loaded. */
  private chunkPath(p: number, at: number): string | null {
    const url = this.rootFilesXmlArr[p].chunkInfos[at].getAttribute("url") ?? "";
    // A chunk is a script: only a plain file name or path inside the data folder is loaded.
    if (url === "" || /^\s*[\\/]|:/.test(url)) return null;
    return `${this.rootPathsArr[p]}/${this.dataFolder}/${url}`;
  }

  /** Asks for a project's chunk; the merge takes it when it comes to it, or waits for it. */
  private requestChunk(p: number, at: number, path: string): ChunkAhead {
    const ahead: ChunkAhead = { at, arrived: false, data: null, waiting: false };
    this.chunksAhead[p] = ahead;
    // The text is read by a scan of its plain form: far cheaper than a parsed document.
    xmlJsReader.loadText(
      path,
      (text: string | null) => {
        ahead.arrived = true;
        ahead.data = readDataElement(text, "data");
        if (!ahead.waiting) return;
        this.chunksAhead[p] = undefined;
        this.takeChunk(p, ahead.data);
        this.run();
      },
      p,
      this.loadPriority,
    );
    return ahead;
  }

  /**
   * Merges and renders until a chunk must be fetched or the build is done. After a pass that ends
   * past the slice's time the rest goes on in a task of its own, so that a large chunk never holds
   * the page for long: between two slices the reader's keys, pointer and filter are served.
   */
  private run(): void {
    const started = now();
    try {
      for (;;) {
        if (this.mergeStep() === "wait") return;
        if (!this.incrementNextChunkIndexAndDoAction()) return;
        if (this.nextChunkIndex === 0 && now() - started >= BUILD_SLICE_MS) {
          setTimeout(() => this.run(), 0);
          return;
        }
      }
    } finally {
      // Whatever the slice built goes into the page before the viewer gets the thread back.
      this.flushRows();
    }
  }

  /** One merge step for project `nextChunkIndex`: offer its current entry, or fetch its next chunk. */
  protected mergeStep(): Step {
    const p = this.nextChunkIndex;
    let chunk = this.curChunksXmlArr[p];
    while (chunk.nodeIndex < 0 || chunk.nodeIndex >= chunk.length) {
      const root = this.rootFilesXmlArr[p];
      let path: string | null = null;
      let at = -1;
      while (path === null && root.nodeIndex >= 0 && root.nodeIndex < root.chunkInfos.length) {
        at = root.nodeIndex++;
        path = this.chunkPath(p, at);
      }
      if (path === null) {
        root.nodeIndex = -1;
        return "advance";
      }
      const asked = this.chunksAhead[p];
      const ahead = asked && asked.at === at ? asked : this.requestChunk(p, at, path);
      if (!ahead.arrived) {
        ahead.waiting = true;
        return "wait";
      }
      // Asked for while the chunk before it was built, and already in.
      this.chunksAhead[p] = undefined;
      this.takeChunk(p, ahead.data);
      chunk = this.curChunksXmlArr[p];
    }
    const node = chunk.entries[chunk.nodeIndex];
    const name = node.getAttribute("name") ?? "";
    const member: MergeMember = this.makeMember(node, this.rootPathsArr[p], chunk);
    if (this.candidateName === null || compare(name, this.candidateName) < 0) {
      this.candidateName = name;
      this.curChunksToBeMerged = [member];
    } else if (name === this.candidateName) {
      // Only the very same text joins: names that collate equal but differ make rows of their own.
      this.curChunksToBeMerged.push(member);
    }
    return "advance";
  }

  protected makeMember(node: DataNode, path: string, parentObj: { nodeIndex: number }): MergeMember {
    return { node, path, parentObj };
  }

  /** Moves the merge on to the next project; at the end of a pass renders its row. False when the build is done. */
  incrementNextChunkIndexAndDoAction(): boolean {
    this.nextChunkIndex++;
    if (this.nextChunkIndex < this.rootPathsArr.length) return true;
    this.nextChunkIndex = 0;
    const set = this.curChunksToBeMerged;
    if (set.length === 0) {
      this.finish();
      return false;
    }
    this.curChunksToBeMerged = [];
    this.renderPass(set);
    this.candidateName = null;
    return true;
  }

  private finish(): void {
    this.flushRows();
    if (this.rootHtmlNode) this.removeLoadingMsg(this.rootHtmlNode);
    this.candidateName = null;
    this.loaded = true;
    this.filterKeywords(true);
  }

  // ---- Rows -----------------------------------------------------------------------------------------

  insertLoadingMsg(element: Element): void {
    const display = {
      iconClass: this.loadingIconClass,
      iconHtml: this.loadingIconHtml,
      textClass: this.loadingTextClass,
      text: this.loadingText,
    };
    const row = createLoadingRow(document, TREEITEMCLASS, display, this.loadingRowId);
    element.appendChild(row);
    this.loadingRow = row;
  }

  removeLoadingMsg(element: Element): void {
    const row = this.loadingRow;
    if (row && row.parentNode === element) element.removeChild(row);
    this.loadingRow = null;
  }

  getLoadingHtmlNode(): HTMLElement | null {
    return document.getElementById(this.loadingRowId);
  }

  /**
   * Puts a top-level row, given as markup, at the end of the list, in the last block. A full block,
   * or one that the filter hides, is followed by a new one: rows added after a filter run show until
   * the next run. The markup goes into the block when the slice of the build ends (`flushRows`).
   */
  protected insertTopMarkup(markup: string, filtered: string | null): void {
    const holder = this.rowsHtmlNode as HTMLElement;
    let block = this.blocks[this.blocks.length - 1];
    if (!block || block.count >= BLOCK_ROWS || !block.displayed || block.held) {
      this.flushRows();
      const element = document.createElement("div");
      element.className = BLOCK_CLASS;
      holder.appendChild(element);
      block = {
        element,
        first: this.topRows.length,
        count: 0,
        shownRows: 0,
        displayed: true,
        held: false,
        visible: true,
      };
      this.blocks.push(block);
    }
    this.pendingMarkup += markup;
    block.count++;
    if (++this.pendingRows >= FLUSH_ROWS) this.flushRows();
    this.topRows.push({
      row: null,
      block,
      category: filtered === null,
      lowered: filtered ?? "",
      shown: true,
      wanted: true,
      wantedRun: 0,
    });
  }

  /** Puts the rows built since the last call into the last block, parsed in one go. */
  protected flushRows(): void {
    if (this.pendingMarkup === "") return;
    const block = this.blocks[this.blocks.length - 1];
    block.element.insertAdjacentHTML("beforeend", this.pendingMarkup);
    this.pendingMarkup = "";
    this.pendingRows = 0;
  }

  /** The element of the top-level row at a position. */
  private rowAt(index: number): HTMLElement {
    const entry = this.topRows[index];
    if (entry.row === null) {
      this.flushRows();
      entry.row = entry.block.element.children[index - entry.block.first] as HTMLElement;
    }
    return entry.row;
  }

  /** Opens a new alphabet row when the name's letter does not collate with the last one. */
  protected insertCategoryFor(name: string): void {
    const letter = categoryLetter(name);
    if (letter === "") return;
    if (this.curCategory !== null && compare(letter, this.curCategory) === 0) return;
    this.curCategory = letter;
    this.insertCategory(letter);
  }

  /** An alphabet row: a heading of the list for the eye (the tree's items are the rows themselves). */
  insertCategory(letter: string): void {
    const style = this.categoryStyle ? ` style="${markupText(this.categoryStyle)}"` : "";
    const item =
      `<div class="${markupText(this.categoryClass)}"${style} ${DATAITEMTYPE}="${ITEMTYPECATEGORY}">` +
      `${templateWith(this.categoryHtml, markupText(letter))}</div>`;
    this.insertTopMarkup(`<div class="${TREEITEMCLASS}" role="none">${item}</div>`, null);
  }

  /** The opening tag of a row: an item of the tree, named by the entry's (escaped) name. */
  protected rowStart(escapedName: string, expanded: boolean | null): string {
    const state = expanded === null ? "" : ` aria-expanded="${expanded}"`;
    return `<div class="${TREEITEMCLASS}" role="treeitem" aria-label="${escapedName}"${state}>`;
  }

  /**
   * The markup of one item: the template with its content (escaped text or cleaned markup), the
   * class with " unselectable", the style when given, the title, the type and `attributes` (already
   * escaped). With an address the item goes into a link anchor, out of the tab order; `outer`
   * attributes go on the anchor, or on the item when it has none.
   */
  protected itemMarkup(
    content: string,
    type: number,
    className: string,
    style: string,
    escapedTitle: string | null,
    address: string | null,
    attributes = "",
    outer = "",
  ): string {
    let item = `<div class="${markupText(`${className} ${UNSELECTABLECLASS}`)}"`;
    if (style) item += ` style="${markupText(style)}"`;
    if (escapedTitle !== null) item += ` title="${escapedTitle}"`;
    item += ` ${DATAITEMTYPE}="${type}"${attributes}`;
    if (!address) return `${item}${outer}>${content}</div>`;
    return (
      `<a class="${NOLINKANCHORCLASS}" href="${markupText(address)}" tabindex="-1"${outer}>` +
      `${item}>${content}</div></a>`
    );
  }

  /**
   * Builds one item: the template with the content, the class with " unselectable", the style when
   * given, the title. With an address the item goes into a link anchor; the pointer, touch and click
   * handlers are the pane root's, which find the item from the event's target.
   */
  protected buildItem(
    parent: Element,
    content: Node | string,
    type: number,
    template: string,
    className: string,
    style: string,
    title: string | null,
    address: string | null,
  ): HTMLElement {
    const item = document.createElement("div");
    setItemClass(item, className);
    if (style) item.setAttribute("style", style);
    if (title !== null) item.title = title;
    // A copy of the parsed template with the text put in costs far less than parsing markup per item.
    if (typeof content !== "string") fillTemplate(item, template, content);
    else if (hasNodePlace(template)) fillTemplate(item, template, document.createTextNode(content));
    else item.innerHTML = rowMarkup(template, content);
    if (address) {
      const anchor = document.createElement("a");
      anchor.className = NOLINKANCHORCLASS;
      anchor.setAttribute("href", address);
      // The list holder is the pane's one tab stop; the keys reach the links from there.
      anchor.tabIndex = -1;
      anchor.appendChild(item);
      parent.appendChild(anchor);
    } else {
      parent.appendChild(item);
    }
    this.setNodeItemType(item, type);
    return item;
  }

  // ---- Filter ---------------------------------------------------------------------------------------

  /**
   * Shows the rows whose name contains the text of the filter box and hides the others; an alphabet
   * row shows while a row after it shows. At the end of the build (atLoad) an empty box changes nothing.
   */
  filterKeywords(atLoad?: boolean): boolean {
    const box = document.getElementById(this.filterBoxId) as HTMLInputElement | null;
    if (!box) return true;
    let text = typeof box.value === "string" ? box.value : "";
    // Old viewers without native placeholders show the placeholder as the box's value.
    if (browserFlag("gbIE55") && !browserFlag("gbIE10") && text === box.getAttribute(DATAPH)) text = "";
    const lowered = lowerForFilter(text);
    if (atLoad && lowered === "") return true;
    // Key-up and input both report one keystroke; a text already applied to every row needs no second walk.
    if (this.filterRun?.lowered === lowered) return true;
    if (!this.filterRun && lowered === this.appliedFilter && this.appliedRows === this.topRows.length)
      return true;
    if (this.filterRun) clearTimeout(this.filterRun.timer);
    this.startFilterRun(lowered);
    return true;
  }

  /**
   * Brings the blocks, from the top, to the state the text wants, deciding on the lowered names of
   * their rows as it goes (a row's name is tested once the run reaches it). A block
   * without a shown row is hidden as a whole, its rows left as they are until it shows again. The
   * blocks from the top are brought up to date at once until a screenful of rows shows; the blocks
   * below follow in slices, each a task of its own, and meanwhile the list is cut off after the
   * blocks already done, so the reader never sees rows of the previous text.
   */
  private startFilterRun(lowered: string): void {
    const run: FilterRun = {
      id: ++this.runCount,
      lowered,
      pending: this.blocks.slice(),
      next: 0,
      timer: undefined,
    };
    this.filterRun = run;
    let shownNow = 0;
    let work = 0;
    while (run.next < run.pending.length && shownNow < FILTER_FIRST_ROWS && work < FILTER_SLICE_WORK) {
      const block = run.pending[run.next++];
      work += this.settleBlock(block, run);
      shownNow += block.shownRows;
    }
    this.holdRest(run);
    if (run.next >= run.pending.length) {
      this.endFilterRun(run);
      return;
    }
    // The rest waits until the viewer has shown the first rows.
    const later = () => {
      if (this.filterRun === run) run.timer = setTimeout(() => this.continueFilter(run), 0);
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(later);
    else later();
  }

  /**
   * One later part of a run. Besides the script's own time, every row and block whose state changes
   * costs the viewer its style once the task ends, so a part also stops after an amount of changes.
   */
  private continueFilter(run: FilterRun): void {
    const started = now();
    let work = 0;
    while (run.next < run.pending.length) {
      work += this.settleBlock(run.pending[run.next++], run);
      if (
        run.next < run.pending.length &&
        (work >= FILTER_SLICE_WORK || now() - started >= FILTER_SLICE_MS)
      ) {
        // Blocks held by the first part stay held until their turn; other viewers check again.
        if (!hasContentVisibility()) this.holdRest(run);
        run.timer = setTimeout(() => this.continueFilter(run), 0);
        return;
      }
    }
    this.endFilterRun(run);
  }

  /**
   * Keeps the blocks not yet brought up to date out of sight. Where the viewer knows
   * content-visibility each is held hidden until its turn: the viewer skips the rows of a hidden
   * block, so this costs a style change per block, with no layout read and no change of the list
   * holder that would make the viewer lay out and paint the whole list again. Other viewers hide
   * only the blocks that would show rows in the wrong state.
   */
  private holdRest(run: FilterRun): void {
    if (hasContentVisibility()) {
      for (let i = run.next; i < run.pending.length; i++) {
        const block = run.pending[i];
        if (block.held) continue;
        block.held = true;
        this.styleBlock(block);
      }
      return;
    }
    for (let i = run.next; i < run.pending.length; i++) {
      const block = run.pending[i];
      if (this.blockChanges(block, run) > 0) this.displayBlock(block, false);
    }
  }

  private endFilterRun(run: FilterRun): void {
    this.holdRest(run);
    this.filterRun = null;
    this.appliedFilter = run.lowered;
    this.appliedRows = this.topRows.length;
  }

  /**
   * Whether a row shows for the run's text, decided on its lowered name when the run first needs it:
   * a keystroke tests the rows it brings up to date, not the whole list. An alphabet row shows
   * while a row of its letter does.
   */
  private wants(index: number, run: FilterRun): boolean {
    const rows = this.topRows;
    const entry = rows[index];
    if (entry.wantedRun === run.id) return entry.wanted;
    let wanted = false;
    if (!entry.category) wanted = run.lowered === "" || entry.lowered.includes(run.lowered);
    else
      for (let i = index + 1; i < rows.length && !rows[i].category && !wanted; i++)
        wanted = this.wants(i, run);
    entry.wanted = wanted;
    entry.wantedRun = run.id;
    return wanted;
  }

  /** The number of the block's rows whose state differs from what the run wants. */
  private blockChanges(block: RowBlock, run: FilterRun): number {
    let changes = 0;
    for (let i = block.first; i < block.first + block.count; i++) {
      if (this.topRows[i].shown !== this.wants(i, run)) changes++;
    }
    return changes;
  }

  /**
   * Brings a block to the state the filter wants: hidden as a whole when none of its rows shows,
   * else shown with each row in its wanted state. The work done, counted in changed rows.
   */
  private settleBlock(block: RowBlock, run: FilterRun): number {
    const rows = this.topRows;
    let wanted = 0;
    for (let i = block.first; i < block.first + block.count; i++) if (this.wants(i, run)) wanted++;
    block.shownRows = wanted;
    block.held = false;
    let work = block.visible === wanted > 0 ? 0 : BLOCK_CHANGE_WORK;
    if (wanted === 0) {
      this.displayBlock(block, false);
      return work;
    }
    for (let i = block.first; i < block.first + block.count; i++) {
      const entry = rows[i];
      if (entry.shown === entry.wanted) continue;
      entry.shown = entry.wanted;
      this.rowAt(i).style.display = entry.wanted ? "" : "none";
      work++;
    }
    this.displayBlock(block, true);
    return work;
  }

  /**
   * Shows or hides a block. Where the viewer knows content-visibility, a hidden block keeps its
   * rendering state and takes no room; under display "none" the viewer would drop the styles of all
   * its rows and work them out again when it shows, which at tens of thousands of rows takes a long
   * task of its own.
   */
  private displayBlock(block: RowBlock, displayed: boolean): void {
    block.displayed = displayed;
    this.styleBlock(block);
  }

  /** Puts the block's state (displayed, held) into its style when it differs from what the style shows. */
  private styleBlock(block: RowBlock): void {
    const visible = block.displayed && !block.held;
    if (block.visible === visible) return;
    block.visible = visible;
    const style = block.element.style;
    if (hasContentVisibility()) {
      style.contentVisibility = visible ? "" : "hidden";
      style.containIntrinsicSize = visible ? "" : "0px";
    } else {
      style.display = visible ? "" : "none";
    }
  }

  /** Whether an element of the list is hidden by its own style (a row, a topic list, a block). */
  private isHiddenElement(element: HTMLElement): boolean {
    const style = element.style;
    return style.display === "none" || style.contentVisibility === "hidden";
  }

  // ---- Rows and items -------------------------------------------------------------------------------

  protected itemOfRow(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  protected rowOfItem(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.rootHtmlNode);
  }

  /** The first row of the list (before any row exists, the loading row). */
  protected firstRow(): HTMLElement | null {
    return this.topRows.length > 0 ? this.rowAt(0) : this.loadingRow;
  }

  protected parentRow(row: Element | null): HTMLElement | null {
    return parentRowOf(row);
  }

  /** The top-level row before or after a top-level row that ends its block: in the neighbouring block. */
  private acrossBlocks(row: Element, forward: boolean): HTMLElement | null {
    const block = row.parentElement;
    if (!block || block.parentElement !== this.rowsHtmlNode) return null;
    const neighbour = forward ? block.nextElementSibling : block.previousElementSibling;
    return (
      ((forward ? neighbour?.firstElementChild : neighbour?.lastElementChild) as HTMLElement | null) ?? null
    );
  }

  /** The next row in the order shown (no row of these panes is an open book: the next sibling, else a parent's). */
  getNextTreeItem(row: Element | null): HTMLElement | null {
    return row ? (nextRowShown(row) ?? this.acrossBlocks(row, true)) : null;
  }

  getPreviousTreeItem(row: Element | null): HTMLElement | null {
    if (!row) return null;
    return previousRowShown(row) ?? this.acrossBlocks(row, false);
  }

  /** The rows one level below a row (an index keyword's sub-keywords; a glossary term has none). */
  protected childRows(_row: Element): HTMLElement[] {
    return [];
  }

  getFirstChildNode(row: Element | null): HTMLElement | null {
    return row ? (this.childRows(row)[0] ?? null) : null;
  }

  getLastChildNode(row: Element | null): HTMLElement | null {
    const rows = row ? this.childRows(row) : [];
    return rows[rows.length - 1] ?? null;
  }

  /** The next and previous rows on the row's own level; top-level rows continue in the neighbouring block. */
  getNextSiblingNode(row: Element | null): HTMLElement | null {
    return row ? (siblingRowOf(row, true) ?? this.acrossBlocks(row, true)) : null;
  }

  getPreviousSiblingNode(row: Element | null): HTMLElement | null {
    return row ? (siblingRowOf(row, false) ?? this.acrossBlocks(row, false)) : null;
  }

  /** A row whose item has the type and a data source: no row of these panes has one. */
  protected isBookRow(row: Element | null, type: number): boolean {
    return isBookRowOfType(row, type);
  }

  /** True when the row's item is a remote link; no row of these panes is one. */
  isUrlNode(row: Element | null): boolean {
    return isNodeItemTypeThis(itemOfRow(row), ITEMTYPEURL);
  }

  getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null {
    return getHtmlChildNode(element, tag, type);
  }

  /** Shows a hidden element of a row (a topic list, a definition) and hides a shown one. */
  protected toggleShown(element: HTMLElement): void {
    element.style.display = element.style.display === "none" ? "" : "none";
  }

  addEventsToNode(): void {
    // The pane root handles pointer, touch and clicks for every item (see init).
  }

  /** The row's own children container: a direct child of type 5, never one inside a sub-keyword. */
  protected ownChildContainer(row: Element | null): HTMLElement | null {
    return row ? childContainerOf(row) : null;
  }

  getNodeItemType(element: Element | null): number | null {
    return getNodeItemType(element) ?? null;
  }

  setNodeItemType(element: Element | null, type: number): void {
    if (element) setNodeItemType(element, type);
  }

  isNodeItemTypeThis(element: Element | null, type: number): boolean {
    return isNodeItemTypeThis(element, type);
  }

  getNodeTerm(element: Element | null): string | null {
    return element?.getAttribute(DATATERM) ?? null;
  }

  setNodeTerm(element: Element | null, name: string): void {
    element?.setAttribute(DATATERM, name);
  }

  // ---- Hover, focus, blur, keys ---------------------------------------------------------------------

  hoverNode(item: Element | null, hoverClass: string): void {
    if (!item) return;
    const previous = this.hoveredItem ?? this.itemOfRow(this.hoveredRow);
    if (previous && previous !== item) {
      const classes = this.classesOf(previous);
      if (classes) this.hoverOutNode(previous, classes.normal);
    }
    setItemClass(item, hoverClass);
    this.hoveredItem = item as HTMLElement;
    this.hoveredRow = this.rowOfItem(item);
    this.setActiveItem(this.isKeyStop(item) ? (item as HTMLElement) : this.itemOfRow(this.hoveredRow));
  }

  hoverOutNode(item: Element | null, normalClass: string): void {
    if (!item) return;
    setItemClass(item, normalClass);
  }

  /** Focus of the pane: the first row becomes the remembered one when there is none, and shows as hovered. */
  focusHoveredNode(): void {
    if (!this.hoveredRow) this.hoveredRow = this.firstRow();
    const item = this.activeItem ?? this.itemOfRow(this.hoveredRow);
    const classes = item ? this.classesOf(item) : null;
    if (item && classes) this.hoverNode(item, classes.hover);
    else this.setActiveItem(item);
  }

  blurHoveredNode(): void {
    const item = this.hoveredItem ?? this.itemOfRow(this.hoveredRow);
    const classes = item ? this.classesOf(item) : null;
    if (item && classes) this.hoverOutNode(item, classes.normal);
  }

  /** Whether the keys stop at an item: a keyword, sub-keyword or topic link, a glossary term. */
  protected isKeyStop(item: Element): boolean {
    return this.classesOf(item) !== null;
  }

  /** The element that stands for a key stop in the tree: its row, or a topic link's own anchor or item. */
  protected treeItemOf(item: HTMLElement): HTMLElement | null {
    const anchor = item.parentElement;
    const holder = anchor && anchor.tagName === "A" ? anchor : item;
    if (holder.getAttribute("role") === "treeitem") return holder;
    return this.rowOfItem(item);
  }

  /** An id for an element that aria attributes name; made when first needed. */
  protected idFor(element: HTMLElement): string {
    if (!element.id) element.id = `${this.rootId}-item-${++this.idCount}`;
    return element.id;
  }

  /** The keys' position, told to assistive technology through the list holder. */
  private setActiveItem(item: HTMLElement | null): void {
    this.activeItem = item;
    const holder = this.rowsHtmlNode;
    if (!holder) return;
    const treeItem = item && this.isKeyStop(item) ? this.treeItemOf(item) : null;
    if (treeItem && treeItem.getAttribute("role") === "treeitem")
      holder.setAttribute("aria-activedescendant", this.idFor(treeItem));
    else holder.removeAttribute("aria-activedescendant");
  }

  /**
   * Up and Down move the keys' position to the previous or next key stop shown, in the order shown:
   * keywords, the topic links of an open keyword, sub-keywords, terms; alphabet rows and rows that
   * the filter hides are passed over. Enter and Space click the item at the position. A key's
   * default is cancelled only when it acted.
   */
  pressKey(event: KeyboardEvent): void {
    if (isTextEntry(event.target) || isShortcut(event)) return;
    const code = keyCodeOf(event);
    let acted = false;
    if (code === KEY_UP || code === KEY_DOWN) {
      const target = this.nextKeyStop(this.activeItem ?? this.itemOfRow(this.hoveredRow), code === KEY_DOWN);
      if (target) {
        this.hoverByKey(target);
        acted = true;
      }
    } else if (code === KEY_ENTER || code === KEY_SPACE) {
      const item = this.activeItem;
      if (item && this.isKeyStop(item)) {
        item.click();
        acted = true;
      }
    }
    if (acted) event.preventDefault();
  }

  /** The next (previous) key stop shown after (before) an item; from nothing, the first (last) one. */
  private nextKeyStop(from: HTMLElement | null, down: boolean): HTMLElement | null {
    const holder = this.rowsHtmlNode;
    if (!holder) return null;
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) => {
        const element = node as HTMLElement;
        if (this.isHiddenElement(element)) return NodeFilter.FILTER_REJECT;
        return element.hasAttribute(DATAITEMTYPE) && this.isKeyStop(element)
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP;
      },
    });
    if (from && holder.contains(from) && from !== holder) {
      walker.currentNode = from;
      return (down ? walker.nextNode() : walker.previousNode()) as HTMLElement | null;
    }
    if (down) return walker.nextNode() as HTMLElement | null;
    let last: Node | null = null;
    for (let node = walker.lastChild(); node; node = walker.lastChild()) last = node;
    return (last as HTMLElement | null) ?? null;
  }

  private hoverByKey(item: HTMLElement): void {
    const classes = this.classesOf(item) as ItemClasses;
    this.hoverNode(item, classes.hover);
    // A link that took the focus from a click hands it back to the list holder, which tells the position.
    const holder = this.rowsHtmlNode;
    const focused = document.activeElement;
    if (holder && focused && focused !== holder && holder.contains(focused))
      holder.focus({ preventScroll: true });
    if (typeof item.scrollIntoView === "function") item.scrollIntoView({ block: "nearest" });
  }

  /** The item that an event's target lies in, when that item reacts to the pointer. */
  private reactingItem(target: EventTarget | null): HTMLElement | null {
    let element = target instanceof Element ? target : null;
    while (element && element !== this.rootHtmlNode) {
      if (element.hasAttribute(DATAITEMTYPE))
        return this.classesOf(element) ? (element as HTMLElement) : null;
      element = element.parentElement;
    }
    return null;
  }

  private onPointer(event: Event, over: boolean): void {
    const item = this.reactingItem(event.target);
    if (!item) return;
    // Moving between the item and its own content is neither entering nor leaving it.
    const related = (event as MouseEvent).relatedTarget;
    if (related instanceof Node && item.contains(related)) return;
    const classes = this.classesOf(item) as ItemClasses;
    if (over) this.hoverNode(item, classes.hover);
    else this.hoverOutNode(item, classes.normal);
  }

  private onClick(event: MouseEvent): void {
    const item = this.reactingItem(event.target);
    if (item && this.isToggleItem(item, event.target)) this.toggleNode(item);
  }

  private onFocusIn(event: FocusEvent): void {
    const target = event.target;
    if (target === this.rowsHtmlNode || target === this.rootHtmlNode) {
      this.focusHoveredNode();
      return;
    }
    // A link of the list got the focus (a click): its item becomes the one the keys act on.
    if (target instanceof Element && target.nodeName.toLowerCase() === "a") {
      const item = target.getElementsByTagName("div")[0];
      const classes = item ? this.classesOf(item) : null;
      if (item && classes) this.hoverNode(item, classes.hover);
    }
  }

  private onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && this.rootHtmlNode?.contains(next)) return;
    this.blurHoveredNode();
  }

  /** Sends the window to the address unless it is one that must not be opened; no row calls it. */
  clickNode(item: Element | null, _clickClass: string, normalClass: string, address: string): void {
    if (!item) return;
    setItemClass(item, normalClass);
    if (!hasAllowedScheme(address, [...PAGE_SCHEMES, ...LINK_SCHEMES])) return;
    document.location.href = address;
  }
}
