// What the index and the glossary share: an alphabetical list built into a pane root while the data
// of every project arrives, chunk by chunk. The pane composes the jobs, each in a file of its own:
// the merge of the projects' chunks (chunk-merge, over k-way-merge), the rows in blocks and their
// markup (row-blocks, item-markup), the filter box (filter-run) and hover, focus and keys over the
// rows (row-focus).

import { BACKGROUND_LOAD, READER_LOAD } from "../../frame/loader/priority";
import { compare } from "../../shared/collation";
import { optionalValue } from "../../shared/optional-global";
import { getNodeItemType, isNodeItemTypeThis, setNodeItemType } from "../rows/item-type";
import { createLoadingRow } from "../rows/loading-row";
import { getHtmlChildNode, nextRowShown, previousRowShown, rowOfItem, siblingRowOf } from "../rows/row-dom";
import { categoryLetter } from "./category-letter";
import { ChunkedMerge, type MergeMember, type Step } from "./chunk-merge";
import type { PaneEntryPoints } from "./entry-points";
import { filterBoxText, ListFilter } from "./filter-run";
import { categoryRowMarkup } from "./item-markup";
import { ROWS_CLASS, RowBlocks, skipRenderingOffScreenBlocks } from "./row-blocks";
import { type ItemClasses, RowFocus } from "./row-focus";

export abstract class AlphabetPane {
  rootPathsArr: string[];
  dataFolder: string;
  rootFile: string;
  /** The pane loads once it is shown, so a reader is waiting for its files. */
  protected loadPriority = READER_LOAD;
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
  /** True once every project's data has been merged. */
  loaded = false;
  /** The list holder: the element the keyboard focuses, holding the row blocks. */
  rowsHtmlNode: HTMLElement | null = null;
  private loadingRow: HTMLElement | null = null;
  /** Whether the loading waits for the pane to be shown. */
  private waitingToShow = false;
  private readonly merge: ChunkedMerge;
  private readonly focus: RowFocus;
  /** The rows and their filter, made with the list holder. */
  private rows: RowBlocks | null = null;
  private filter: ListFilter | null = null;

  constructor(rootPathsArr: string[], dataFolder: string, rootFile: string) {
    this.rootPathsArr = Array.isArray(rootPathsArr) ? rootPathsArr : [];
    this.dataFolder = dataFolder;
    this.rootFile = rootFile;
    this.merge = new ChunkedMerge(this, {
      rootElementName: () => this.rootElementName,
      entryTagName: () => this.entryTagName,
      priority: () => this.loadPriority,
      render: (set) => this.renderPass(set),
      sliceEnded: () => this.flushRows(),
      done: () => this.finish(),
    });
    this.focus = new RowFocus({
      root: () => this.rootHtmlNode,
      holder: () => this.rowsHtmlNode,
      idStem: () => this.rootId,
      classesOf: (item) => this.classesOf(item),
      isKeyStop: (item) => this.isKeyStop(item),
      isToggleItem: (item, target) => this.isToggleItem(item, target),
      toggle: (item) => this.toggleNode(item),
      firstRow: () => this.firstRow(),
    });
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
    const holder = document.createElement("div");
    holder.className = ROWS_CLASS;
    holder.tabIndex = 0;
    holder.setAttribute("role", "tree");
    holder.setAttribute("aria-label", this.listLabel);
    root.appendChild(holder);
    this.rowsHtmlNode = holder;
    this.rows = new RowBlocks(holder);
    this.filter = new ListFilter(this.rows);
    skipRenderingOffScreenBlocks();
    this.focus.listen(root);
    // The filter box's key-up handler is in the page's markup; reading what the box holds on every
    // change as well also follows pasting and the input methods of phone keyboards.
    const box = document.getElementById(this.filterBoxId);
    box?.addEventListener("input", () => this.entryPoints.filter());
    // The answer of the context-sensitive mode may wrap the filter box in a form (old viewers).
    if (optionalValue("gbIE5")) readSetting(ZQCSHMODE, this.entryPoints.cshModeRead, undefined, undefined);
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

  // ---- Loading and merging (chunk-merge) ------------------------------------------------------------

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
    this.merge.start();
  }

  get nextChunkIndex(): number {
    return this.merge.next;
  }

  set nextChunkIndex(project: number) {
    this.merge.next = project;
  }

  /** The name of the current pass's candidate; null while there is none (an empty name is a name). */
  protected get candidateName(): string | null {
    return this.merge.pass.name;
  }

  loadRootFiles(doc: XMLDocument | null, i: number): void {
    this.merge.rootFileLoaded(doc, i);
  }

  readChunk(doc: XMLDocument | null, _value?: unknown): void {
    this.merge.chunkLoaded(doc);
  }

  protected mergeStep(): Step {
    return this.merge.step();
  }

  incrementNextChunkIndexAndDoAction(): boolean {
    return this.merge.advance();
  }

  private finish(): void {
    this.flushRows();
    if (this.rootHtmlNode) this.removeLoadingMsg(this.rootHtmlNode);
    this.loaded = true;
    this.filterKeywords(true);
  }

  // ---- Rows (row-blocks, item-markup) ---------------------------------------------------------------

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

  /** Puts a top-level row, given as markup, at the end of the list; `filtered` is its lowered name, null for an alphabet row. */
  protected insertTopMarkup(markup: string, filtered: string | null): void {
    this.rows?.add(markup, filtered);
  }

  protected flushRows(): void {
    this.rows?.flush();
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
    this.insertTopMarkup(
      categoryRowMarkup(letter, this.categoryClass, this.categoryStyle, this.categoryHtml),
      null,
    );
  }

  // ---- Filter (filter-run) --------------------------------------------------------------------------

  /** Applies the text of the filter box. At the end of the build (atLoad) an empty box changes nothing. */
  filterKeywords(atLoad?: boolean): boolean {
    const lowered = filterBoxText(this.filterBoxId);
    if (lowered !== null) this.filter?.apply(lowered, atLoad === true);
    return true;
  }

  // ---- Rows and items -------------------------------------------------------------------------------

  protected rowOfItem(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.rootHtmlNode);
  }

  /** The first row of the list (before any row exists, the loading row). */
  protected firstRow(): HTMLElement | null {
    return this.rows && this.rows.rows.length > 0 ? this.rows.rowAt(0) : this.loadingRow;
  }

  /** The next row in the order shown (no row of these panes is an open book: the next sibling, else a parent's). */
  getNextTreeItem(row: Element | null): HTMLElement | null {
    return row ? (nextRowShown(row) ?? this.rows?.acrossBlocks(row, true) ?? null) : null;
  }

  getPreviousTreeItem(row: Element | null): HTMLElement | null {
    if (!row) return null;
    return previousRowShown(row) ?? this.rows?.acrossBlocks(row, false) ?? null;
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
    return row ? (siblingRowOf(row, true) ?? this.rows?.acrossBlocks(row, true) ?? null) : null;
  }

  getPreviousSiblingNode(row: Element | null): HTMLElement | null {
    return row ? (siblingRowOf(row, false) ?? this.rows?.acrossBlocks(row, false) ?? null) : null;
  }

  getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null {
    return getHtmlChildNode(element, tag, type);
  }

  /** Shows a hidden element of a row (a topic list, a definition) and hides a shown one. */
  protected toggleShown(element: HTMLElement): void {
    element.style.display = element.style.display === "none" ? "" : "none";
  }

  addEventsToNode(): void {
    // The pane root handles pointer, touch and clicks for every item (see row-focus).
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

  // ---- Hover, focus, blur, keys (row-focus) ---------------------------------------------------------

  /** The row that the keys act on: set by hover and focus, never cleared. */
  protected get hoveredRow(): HTMLElement | null {
    return this.focus.hoveredRow;
  }

  hoverNode(item: Element | null, hoverClass: string): void {
    this.focus.hover(item, hoverClass);
  }

  hoverOutNode(item: Element | null, normalClass: string): void {
    this.focus.hoverOut(item, normalClass);
  }

  focusHoveredNode(): void {
    this.focus.focus();
  }

  blurHoveredNode(): void {
    this.focus.blur();
  }

  pressKey(event: KeyboardEvent): void {
    this.focus.pressKey(event);
  }

  /** Whether the keys stop at an item: a keyword, sub-keyword or topic link, a glossary term. */
  protected isKeyStop(item: Element): boolean {
    return this.classesOf(item) !== null;
  }

  /** An id for an element that aria attributes name; made when first needed. */
  protected idFor(element: HTMLElement): string {
    return this.focus.idFor(element);
  }
}
