// What the index and the glossary share: an alphabetical list built into a pane root while the data
// of every project arrives, chunk by chunk, by a merge that takes the least name of all projects in
// each pass; alphabet rows; a filter box; hover, focus and keys over the rows.
//
// The merge never sorts: it relies on every project's lists being in collation order (the help
// builder writes them so). Each pass costs one step per project and renders one row; everything from
// one chunk's arrival to the next chunk request runs in one loop, so the call depth stays the same
// whatever the number of entries in a chunk.

import { hasAllowedScheme, LINK_SCHEMES, PAGE_SCHEMES } from "../../shared/address-check";
import { compare } from "../../shared/collation";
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
} from "../rows/row-dom";
import { rowMarkup, setItemClass } from "../rows/row-template";
import { categoryLetter } from "./category-letter";
import { foldForFilter } from "./filter-text";
import { fillTemplate } from "./node-template";

/** The record of one project's root file: its chunk list and the position of the next chunk to request (-1: none left). */
export interface RootFileRecord {
  xmlDoc: XMLDocument | null;
  nodeIndex: number;
  chunkInfos: Element[];
}

/** The record of one project's current chunk: its top-level entries and the cursor over them. */
export interface ChunkRecord {
  xmlDoc: XMLDocument | null;
  nodeIndex: number;
  length: number;
  entries: Element[];
}

/** One project's entry taking part in a pass: its element, its project's root path, and the cursor that rendering moves on. */
export interface MergeMember {
  node: Element;
  path: string;
  parentObj: { nodeIndex: number };
}

/** Row classes of one item kind. */
export interface ItemClasses {
  normal: string;
  hover: string;
}

/** A top-level row, in list order, with what the filter needs of it. */
interface TopRow {
  row: HTMLElement;
  /** The item's kind: an alphabet row or a row that the filter tests. */
  category: boolean;
  /** The folded name (rows that the filter tests). */
  folded: string;
  shown: boolean;
}

/** A walk of the filter over the top-level rows, which may go on in later tasks. */
interface FilterRun {
  folded: string;
  /** Position in the top-level rows of the next row to test. */
  next: number;
  open: TopRow | null;
  openShows: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Rows shown by the first part of a filter run: more than a tall screen holds. */
const FILTER_FIRST_ROWS = 150;
/** Rows tested by each later part. */
const FILTER_SLICE_ROWS = 1000;

/** What one step of the merge leaves to do: wait for a requested chunk, or move on to the next project. */
type Step = "wait" | "advance";

/** The element children of a parent with a tag name, compared without regard to case. */
export function childElements(parent: Element | null, tagName: string): Element[] {
  const found: Element[] = [];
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

/**
 * Rows outside the view are neither laid out nor painted: showing or hiding thousands of rows at a
 * keystroke then costs what the visible ones cost. A row keeps its last rendered height as its size
 * while it is skipped, so the scroll bar stays true.
 */
function skipRenderingOffScreenRows(rootId: string): void {
  const id = "zq-offscreen-rows-" + rootId;
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = `#${rootId} > .${TREEITEMCLASS} { content-visibility: auto; contain-intrinsic-size: auto 40px; }`;
  (document.head ?? document.documentElement).appendChild(style);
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
  /** True once every project's data has been merged. */
  loaded = false;
  private loadingRow: HTMLElement | null = null;
  private topRows: TopRow[] = [];
  /** The folded filter text and the number of rows it was last applied to. */
  private appliedFilter = "";
  private appliedRows = 0;
  /** The filter run whose rows below the screen are still being walked. */
  private filterRun: FilterRun | null = null;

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
  /** The pane's page-level entry points: the filter box's for the patched form's submit, the mode's answer. */
  protected abstract readonly entryPoints: PaneEntryPoints;

  // ---- Set-up -------------------------------------------------------------------------------------

  init(): void {
    const root = document.getElementById(this.rootId);
    this.rootHtmlNode = root;
    if (!root) return;
    // The page does not make the pane root a focus target; without one the keyboard could not reach
    // rows that have no link (every glossary row, index keywords with several topics).
    if (!root.hasAttribute("tabindex")) root.tabIndex = 0;
    skipRenderingOffScreenRows(this.rootId);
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

  load(): void {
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
    xmlJsReader.loadFile(path, (doc: XMLDocument | null, value: number) => this.loadRootFiles(doc, value), i);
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
    const data = firstElementNamed(doc, "data");
    const entries = childElements(data, this.entryTagName);
    this.curChunksXmlArr[this.nextChunkIndex] = {
      xmlDoc: doc,
      nodeIndex: 0,
      length: entries.length,
      entries,
    };
    this.run();
  }

  private run(): void {
    for (;;) {
      if (this.mergeStep() === "wait") return;
      if (!this.incrementNextChunkIndexAndDoAction()) return;
    }
  }

  /** One merge step for project `nextChunkIndex`: offer its current entry, or fetch its next chunk. */
  protected mergeStep(): Step {
    const p = this.nextChunkIndex;
    const chunk = this.curChunksXmlArr[p];
    if (chunk.nodeIndex < 0 || chunk.nodeIndex >= chunk.length) {
      const root = this.rootFilesXmlArr[p];
      while (root.nodeIndex >= 0 && root.nodeIndex < root.chunkInfos.length) {
        const url = root.chunkInfos[root.nodeIndex++].getAttribute("url") ?? "";
        // A chunk is a script: only a plain file name or path inside the data folder is loaded.
        if (url === "" || /^\s*[\\/]|:/.test(url)) continue;
        const path = `${this.rootPathsArr[p]}/${this.dataFolder}/${url}`;
        xmlJsReader.loadFile(path, (doc: XMLDocument | null, value: number) => this.readChunk(doc, value), p);
        return "wait";
      }
      root.nodeIndex = -1;
      return "advance";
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

  protected makeMember(node: Element, path: string, parentObj: { nodeIndex: number }): MergeMember {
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

  /** Puts a top-level row into the list: before the loading row, so rows follow the filter box in list order. */
  protected insertTopRow(row: HTMLElement, filtered: string | null): void {
    const root = this.rootHtmlNode as HTMLElement;
    const loading = this.loadingRow;
    if (loading && loading.parentNode === root) root.insertBefore(row, loading);
    else root.appendChild(row);
    this.topRows.push({ row, category: filtered === null, folded: filtered ?? "", shown: true });
  }

  /** Opens a new alphabet row when the name's letter does not collate with the last one. */
  protected insertCategoryFor(name: string): void {
    const letter = categoryLetter(name);
    if (letter === "") return;
    if (this.curCategory !== null && compare(letter, this.curCategory) === 0) return;
    this.curCategory = letter;
    this.insertCategory(letter);
  }

  insertCategory(letter: string): void {
    const row = this.newRow();
    const item = document.createElement("div");
    item.className = this.categoryClass;
    if (this.categoryStyle) item.setAttribute("style", this.categoryStyle);
    item.innerHTML = rowMarkup(this.categoryHtml, letter);
    this.setNodeItemType(item, ITEMTYPECATEGORY);
    row.appendChild(item);
    this.insertTopRow(row, null);
  }

  /** A new row element. */
  protected newRow(): HTMLElement {
    const row = document.createElement("div");
    row.className = TREEITEMCLASS;
    return row;
  }

  /** Registers a top-level row that the filter tests, under its name. */
  protected insertFilteredRow(row: HTMLElement, name: string): void {
    this.insertTopRow(row, foldForFilter(name));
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
    if (typeof content === "string") item.innerHTML = rowMarkup(template, content);
    else fillTemplate(item, template, content);
    if (address) {
      const anchor = document.createElement("a");
      anchor.className = NOLINKANCHORCLASS;
      anchor.setAttribute("href", address);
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
    const folded = foldForFilter(text);
    if (atLoad && folded === "") return true;
    // Key-up and input both report one keystroke; a text already applied to every row needs no second walk.
    if (this.filterRun?.folded === folded) return true;
    if (!this.filterRun && folded === this.appliedFilter && this.appliedRows === this.topRows.length)
      return true;
    if (this.filterRun) clearTimeout(this.filterRun.timer);
    const run: FilterRun = { folded, next: 0, open: null, openShows: false, timer: undefined };
    this.filterRun = run;
    this.continueFilter(run, true);
    return true;
  }

  /**
   * Walks the rows from where the run stands. The first part of a run stops once it has shown a
   * screenful of rows, so the reader sees the result of the keystroke at once; the rows below (out
   * of sight) follow in slices, each a task of its own. An open alphabet row shows meanwhile when a
   * row after it already does.
   */
  private continueFilter(run: FilterRun, first: boolean): void {
    const rows = this.topRows;
    let shownNow = 0;
    let walked = 0;
    while (run.next < rows.length) {
      const entry = rows[run.next++];
      if (entry.category) {
        if (run.open) this.showRow(run.open, run.openShows);
        run.open = entry;
        run.openShows = false;
        continue;
      }
      const shown = entry.folded.includes(run.folded);
      this.showRow(entry, shown);
      if (shown) {
        run.openShows = true;
        shownNow++;
      }
      walked++;
      if (first ? shownNow >= FILTER_FIRST_ROWS : walked >= FILTER_SLICE_ROWS) {
        if (run.open && run.openShows) this.showRow(run.open, true);
        run.timer = setTimeout(() => this.continueFilter(run, false), 0);
        return;
      }
    }
    if (run.open) this.showRow(run.open, run.openShows);
    this.filterRun = null;
    this.appliedFilter = run.folded;
    this.appliedRows = rows.length;
  }

  private showRow(entry: TopRow, shown: boolean): void {
    if (entry.shown === shown) return;
    entry.shown = shown;
    entry.row.style.display = shown ? "" : "none";
  }

  // ---- Rows and items -------------------------------------------------------------------------------

  protected itemOfRow(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  protected rowOfItem(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.rootHtmlNode);
  }

  /** The first row: the first div inside the pane root. */
  protected firstRow(): HTMLElement | null {
    return (this.rootHtmlNode?.getElementsByTagName("div")[0] as HTMLElement | undefined) ?? null;
  }

  protected parentRow(row: Element | null): HTMLElement | null {
    return parentRowOf(row);
  }

  /** The next row in the order shown (no row of these panes is an open book: the next sibling, else a parent's). */
  getNextTreeItem(row: Element | null): HTMLElement | null {
    return row ? nextRowShown(row) : null;
  }

  getPreviousTreeItem(row: Element | null): HTMLElement | null {
    return row ? previousRowShown(row) : null;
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
    const previous = this.itemOfRow(this.hoveredRow);
    if (previous && previous !== item) {
      const classes = this.classesOf(previous);
      if (classes) this.hoverOutNode(previous, classes.normal);
    }
    setItemClass(item, hoverClass);
    this.hoveredRow = this.rowOfItem(item);
  }

  hoverOutNode(item: Element | null, normalClass: string): void {
    if (!item) return;
    setItemClass(item, normalClass);
  }

  /** Focus of the pane: the first row becomes the remembered one when there is none, and shows as hovered. */
  focusHoveredNode(): void {
    if (!this.hoveredRow) this.hoveredRow = this.firstRow();
    const item = this.itemOfRow(this.hoveredRow);
    const classes = item ? this.classesOf(item) : null;
    if (item && classes) this.hoverNode(item, classes.hover);
  }

  blurHoveredNode(): void {
    const item = this.itemOfRow(this.hoveredRow);
    const classes = item ? this.classesOf(item) : null;
    if (item && classes) this.hoverOutNode(item, classes.normal);
  }

  /**
   * Up and Down move the remembered row to the previous or next row that is shown and reacts to the
   * pointer, passing over alphabet rows and rows that the filter hides; Enter and Space click the
   * remembered row's item. A key's default is cancelled only when it acted.
   */
  pressKey(event: KeyboardEvent): void {
    if (isTextEntry(event.target) || isShortcut(event)) return;
    const code = keyCodeOf(event);
    let acted = false;
    if (code === KEY_UP || code === KEY_DOWN) {
      const target = this.nextRowForKeys(this.hoveredRow, code === KEY_DOWN);
      if (target) {
        this.hoverByKey(target);
        acted = true;
      }
    } else if (code === KEY_ENTER || code === KEY_SPACE) {
      const item = this.itemOfRow(this.hoveredRow);
      if (item && this.classesOf(item)) {
        item.click();
        acted = true;
      }
    }
    if (acted) event.preventDefault();
  }

  private nextRowForKeys(from: HTMLElement | null, down: boolean): HTMLElement | null {
    let row = from;
    for (;;) {
      row = down ? this.getNextTreeItem(row) : this.getPreviousTreeItem(row);
      if (!row) return null;
      if (row.style.display === "none") continue;
      const item = this.itemOfRow(row);
      if (item && this.classesOf(item)) return row;
    }
  }

  private hoverByKey(row: HTMLElement): void {
    const item = this.itemOfRow(row) as HTMLElement;
    const classes = this.classesOf(item) as ItemClasses;
    this.hoverNode(item, classes.hover);
    const anchor = item.parentElement;
    if (anchor && anchor.nodeName.toLowerCase() === "a") (anchor as HTMLElement).focus();
    else if (typeof item.scrollIntoView === "function") item.scrollIntoView({ block: "nearest" });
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
    if (target === this.rootHtmlNode) {
      this.focusHoveredNode();
      return;
    }
    // A link of the list got the focus (Tab): its row becomes the one the keys act on.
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
