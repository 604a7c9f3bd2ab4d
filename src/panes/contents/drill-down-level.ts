// One level of the drill-down list: reading the level's file (merged child projects folded in where
// the contents names them), its rows, the Back button's state, and the loading row. Entering a
// level, the walk to the address's level and the keys are the layer above.

import { addHoverHandlers } from "../rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis } from "../rows/item-type";
import { setActiveRow } from "../rows/pane-keys";
import { ContentsPane, isBookOrRowType, type SavedReading, savedPlace } from "./contents-pane";
import { ListContext, ParentBookInfo } from "./drill-down-reading";
import { bookOwnLink, type ContentsEntry } from "./entries";
import { linkPlace } from "./link-place";
import { childRowId, linkWithTocId, rowSegment } from "./node-ids";

export abstract class DrillDownLevel extends ContentsPane<SavedReading, ListContext> {
  upButtonId = "";

  syncList = true;

  curParentId = "";

  doSyncNeeded = true;

  childProjOrder = 0;

  isBookChildScreen = false;

  /** True; read by nothing (the list's walk keeps its own state). */
  isSyncingRoot = true;

  upBtnClass = "";

  upBtnClassHover = "";

  upBtnClassClick = "";

  /** Every level read on this page, in order. */
  readonly parentBookSrcStack = new VzStack<ParentBookInfo>();

  protected readonly rowClass = LISTITEMCLASS;

  protected readonly hoverIconOnSelectedRow = true;

  get selectedListNode(): HTMLElement | null {
    return this.selectedRow;
  }

  set selectedListNode(row: HTMLElement | null) {
    this.selectedRow = row;
  }

  get hoveredListNode(): HTMLElement | null {
    return this.hoveredRow;
  }

  set hoveredListNode(row: HTMLElement | null) {
    this.hoveredRow = row;
  }

  // ---- Loading one level ----------------------------------------------------------------------

  load(): void {
    if (!this.rootHtmlNode) return;
    this.insertLoadingMsg();
    this.curParentId = this.rootId;
    this.parentBookSrcStack.push(new ParentBookInfo(this.rootRelPath, this.rootFile));
    this.updateUpButton();
    this.readRootFile(new ListContext());
  }

  protected fileRead(doc: XMLDocument | null, context: ListContext): void {
    this.createChildList(doc, context);
  }

  createChildList(doc: XMLDocument | null, context: ListContext): void {
    const data = this.dataOf(doc, context);
    if (!data) return;
    const name = data.getAttribute(NAME);
    const url = data.getAttribute(URLATTR);
    if (name && url && name !== "undefined" && url !== "undefined") {
      this.insertOwnBookRow(name, bookOwnLink(url, context.rootRelPath || this.rootRelPath), context);
    }
    this.insertListItems(data, 0, context);
  }

  /** The row of the book whose level is shown, before the level's rows, when its file names it. */
  private insertOwnBookRow(name: string, link: string, context: ListContext): void {
    const row = this.newRow(name, 1);
    if (link !== "") row.setAttribute(DATAURL, link);
    row.id = this.curParentId + (context.childProjOrder === 0 ? "" : "C" + context.childProjOrder);
    if (this.rootHtmlNode) this.appendRow(this.rootHtmlNode, row, context);
    this.insertChildHtmlNode(
      row,
      name,
      ITEMTYPEBOOKOPEN,
      this.bookOpenHtml,
      this.openBookClass,
      this.openBookClassHover,
      "",
      link,
      false,
    );
  }

  insertListItems(data: Element, position: number, context: ListContext): void {
    this.readEntries(data, position, context);
  }

  protected startChildProject(data: Element, next: number, entry: ContentsEntry, context: ListContext): void {
    this.childProjOrder += 1;
    context.loadStack.push(savedPlace(data, next, context));
    context.childProjOrder = this.childProjOrder;
    context.bookCount = 0;
    context.pageCount = 0;
    this.insertChildProjList(entry.ref, context);
  }

  insertChildProjList(ref: string, context: ListContext): void {
    this.readChildProject(ref, context);
  }

  loadFromStack(context: ListContext): void {
    if (this.resumeSaved(context)) return;
    this.childProjOrder = 0;
    this.removeLoadingMsg();
    this.hoveredRow = this.getFirstListNode();
    setActiveRow(this.rootHtmlNode, this.hoveredRow);
    if (this.syncList) loadParentDataForSyncing(gCommonRootRelPath, SCR_PARENT_TOCSYNC);
  }

  /**
   * A file that did not load (a merged child project's root file is skipped before this): the top
   * level has nothing to show and drops its loading row, so that the reader does not wait for rows
   * that never come; a book's level tells the reader once and offers the Back button.
   */
  protected fileFailed(_context: ListContext): void {
    this.doSyncNeeded = false;
    this.removeLoadingMsg();
    if (this.isRoot()) return;
    window.alert(this.errorMsg);
  }

  // ---- Rows -----------------------------------------------------------------------------------

  protected insertEntry(entry: ContentsEntry, type: number, link: string, context: ListContext): void {
    this.insertListItem(entry, type, link, context);
  }

  insertListItem(entry: ContentsEntry, type: number, link: string, context: ListContext): void {
    const suffix = context.childProjOrder === 0 ? "" : "C" + context.childProjOrder;
    const row = this.newRow(entry.name, 1);
    if (type === ITEMTYPEBOOKCLOSED) this.markBookRow(row, entry, link, context);
    const look = this.rowLook(type, entry);
    if (type !== ITEMTYPEURL) {
      const segment = rowSegment(type === ITEMTYPEBOOKCLOSED, context.bookCount, context.pageCount);
      row.id = childRowId(this.curParentId, this.rootId, segment, suffix);
    }
    if (this.rootHtmlNode) this.appendRow(this.rootHtmlNode, row, context);
    this.insertChildHtmlNode(
      row,
      entry.name,
      type,
      look.template,
      look.normal,
      look.hover,
      "",
      link,
      type === ITEMTYPEBOOKCLOSED,
    );
  }

  insertChildHtmlNode(
    row: HTMLElement,
    name: string,
    type: number,
    template: string,
    normalClass: string,
    hoverClass: string,
    _clickClass: string,
    url: string,
    leadsToLevel: boolean,
  ): void {
    const item = this.newItem(name, type, template, normalClass);
    const anchor = url === "" ? null : this.newAnchor(item);
    row.insertBefore(anchor ?? item, row.firstChild);
    const address = this.addEventsToNode(item, normalClass, hoverClass, "", url, leadsToLevel);
    if (leadsToLevel) item.addEventListener("click", (event) => this.onBookClick(event, item));
    if (!anchor) return;
    anchor.setAttribute("href", leadsToLevel ? "#" : address);
    if (leadsToLevel) return;
    // The list names no window for its links, but one outside the help never opens in this window.
    const place = linkPlace(url, "", this.helpFolder());
    if (place.outside) {
      anchor.setAttribute(TARGET, place.target);
      anchor.setAttribute("rel", "noopener noreferrer");
    }
  }

  /** Hover handlers; gives back the link address (a row with an id names itself in a link to a bookmark). */
  addEventsToNode(
    item: HTMLElement,
    normalClass: string,
    hoverClass: string,
    _clickClass: string,
    url: string,
    leadsToLevel: boolean,
  ): string {
    addHoverHandlers(item, this, normalClass, hoverClass, true);
    if (url === "" || leadsToLevel) return url;
    const row = this.getListNodeFromHtmlNode(item);
    return row && row.id !== "" ? linkWithTocId(url, row.id) : url;
  }

  getParentsParentId(id: string): string {
    const at = id.lastIndexOf(BOOKDELIM);
    return at <= 0 ? this.rootId : id.slice(0, at);
  }

  isRoot(): boolean {
    return this.curParentId === this.rootId;
  }

  updateUpButton(): void {
    const button = this.getUpHtmlNode();
    if (!button) return;
    this.isBookChildScreen = !this.isRoot();
    button.style.display = this.isBookChildScreen ? "block" : "none";
  }

  getUpHtmlNode(): HTMLElement | null {
    return this.upButtonId === "" ? null : document.getElementById(this.upButtonId);
  }

  prepareUrl(id: string): string {
    return "?" + TOCID + "=" + encodeURIComponent(id);
  }

  // ---- Rows of the level ----------------------------------------------------------------------

  getListNodeById(id: string): HTMLElement | null {
    return this.rowById(id);
  }

  getHtmlNodeFromListNode(row: Element | null): HTMLElement | null {
    return this.itemOf(row);
  }

  getListNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return this.rowOf(item);
  }

  /** The rows of the level: the pane root's divs whose item is a book, page or link. */
  private listRows(): HTMLElement[] {
    const root = this.rootHtmlNode;
    if (!root) return [];
    return Array.from(root.children).filter(
      (child): child is HTMLElement => child.tagName === "DIV" && this.isBookListNode(child),
    );
  }

  getFirstListNode(): HTMLElement | null {
    return this.listRows()[0] ?? null;
  }

  protected firstRow(): HTMLElement | null {
    return this.getFirstListNode();
  }

  getNextListItem(row: HTMLElement): HTMLElement | null {
    const rows = this.listRows();
    const at = rows.indexOf(row);
    return at < 0 ? null : (rows[at + 1] ?? null);
  }

  getPreviousListItem(row: HTMLElement): HTMLElement | null {
    const rows = this.listRows();
    const at = rows.indexOf(row);
    return at <= 0 ? null : rows[at - 1];
  }

  isParentBookNode(row: Element | null): boolean {
    return isNodeItemTypeThis(this.getHtmlNodeFromListNode(row), ITEMTYPEBOOKOPEN);
  }

  isBookListNode(row: Element | null): boolean {
    return isBookOrRowType(getNodeItemType(this.getHtmlNodeFromListNode(row)));
  }

  // ---- Loading row ----------------------------------------------------------------------------

  clearList(): void {
    for (const row of this.listRows()) row.remove();
    this.selectedRow = null;
    this.hoveredRow = null;
    setActiveRow(this.rootHtmlNode, null);
  }

  insertLoadingMsg(): void {
    this.clearList();
    this.rootHtmlNode?.appendChild(this.newLoadingRow());
  }

  removeLoadingMsg(): void {
    const root = this.rootHtmlNode;
    if (!root) return;
    for (const child of Array.from(root.children)) {
      if (child.tagName === "DIV" && isNodeItemTypeThis(child, ITEMTYPELOADING)) {
        child.remove();
        return;
      }
    }
  }

  protected abstract onBookClick(event: Event, item: HTMLElement): void;
}
