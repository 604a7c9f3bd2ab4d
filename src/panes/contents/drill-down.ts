// The drill-down contents list of "table_of_contents.htm". It shows one level of the contents at a
// time; a closed book leads to its level and the Back button to the level above, each by reloading the
// page with the level's id in the query (zqtocid). After the reload the list walks from the top level
// to that id, reading the book files on the way.

import { addHoverHandlers } from "../rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis } from "../rows/item-type";
import { setActiveRow } from "../rows/pane-keys";
import { listKeyAction } from "./contents-keys";
import {
  addressTocId,
  bookFileOf,
  ContentsPane,
  isBookOrRowType,
  Reading,
  type SavedReading,
  savedPlace,
} from "./contents-pane";
import { bookOwnLink, type ContentsEntry } from "./entries";
import { helpFolderOf, linkPlace } from "./link-place";
import { childRowId, linkWithTocId, rowSegment } from "./node-ids";

/** One reading of the level shown; `childProjOrder` is its project number (0: the level's own file). */
export class ListContext extends Reading<SavedReading> {
  constructor(bookCount = 0, pageCount = 0, childProjOrder = 0) {
    super();
    this.bookCount = bookCount;
    this.pageCount = pageCount;
    this.childProjOrder = childProjOrder;
  }
}

/** A level that the list read: the project's path and the level's file. */
export class ParentBookInfo {
  constructor(
    readonly projPath: string,
    readonly src: string,
  ) {}
}

export class DDList extends ContentsPane<SavedReading, ListContext> {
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
  private helpFolderAddress: URL | null | undefined;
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
    this.helpFolderAddress ??= helpFolderOf(this.commonRootRelPath);
    const place = linkPlace(url, "", this.helpFolderAddress);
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

  private onBookClick(event: Event, item: HTMLElement): void {
    // The book's anchor points at "#": following it would cut the page's own change of address short.
    event.preventDefault();
    this.clickBook(item);
  }

  /** A closed book leads to its level: the page reloads with the book's id. */
  clickBook(item: HTMLElement): void {
    const row = this.getListNodeFromHtmlNode(item);
    if (!row) return;
    if (bookFileOf(row) === null) {
      window.alert(this.errorMsg);
      return;
    }
    window.location.href = this.prepareUrl(row.id);
  }

  clickUp(): void {
    if (!this.getUpHtmlNode()) return;
    window.location.href = this.prepareUrl(this.getParentsParentId(this.curParentId));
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

  // ---- Entering a book's level, and the walk to the level and row of the address ---------------

  loadBook(row: HTMLElement): void {
    const src = bookFileOf(row);
    if (src === null) {
      window.alert(this.errorMsg);
      return;
    }
    this.insertLoadingMsg();
    this.curParentId = row.id;
    this.parentBookSrcStack.push(new ParentBookInfo(row.getAttribute(DATAPATH) || this.rootRelPath, src));
    this.updateUpButton();
    this.readBookFile(row, src, new ListContext());
  }

  /**
   * Once per page load: from the top level, each completed level finds the next part of the target
   * (the full id in the address's zqtocid) and reads that book's level; at the last part it selects
   * the row. The walk goes only into books that have a file and ends quietly at anything else.
   */
  sync(_childPrefix = "", _childOrder = ""): void {
    if (!this.doSyncNeeded) return;
    if (this.isRoot()) {
      let target = addressTocId();
      if (target === "") {
        const topicId = globalThis.gTopicId ?? "";
        if (topicId === "" || topicId === "undefined") {
          this.doSyncNeeded = false;
          return;
        }
        target = this.rootId + topicId;
      }
      this.urlId = target;
      this.idParts = target.split(BOOKDELIM);
      this.idPartsNextIndex = 0;
      this.nextNodeIdToBeSynced = this.idParts[0];
    }
    const found =
      this.nextNodeIdToBeSynced === this.rootId
        ? this.rootHtmlNode
        : this.getListNodeById(this.nextNodeIdToBeSynced);
    if (!found) {
      this.doSyncNeeded = false;
      return;
    }
    this.idPartsNextIndex += 1;
    const withFile = found !== this.rootHtmlNode && this.isClosedBookWithFile(found);
    if (this.idPartsNextIndex < this.idParts.length) {
      if (!withFile) {
        this.doSyncNeeded = false;
        return;
      }
      this.nextNodeIdToBeSynced += BOOKDELIM + this.idParts[this.idPartsNextIndex];
      this.loadBook(found);
      return;
    }
    this.doSyncNeeded = false;
    if (found === this.rootHtmlNode) return;
    if (withFile) this.loadBook(found);
    else this.setSelectedListNode(found);
  }

  private isClosedBookWithFile(row: HTMLElement): boolean {
    return (
      bookFileOf(row) !== null && isNodeItemTypeThis(this.getHtmlNodeFromListNode(row), ITEMTYPEBOOKCLOSED)
    );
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

  // ---- Selection, hover and keys --------------------------------------------------------------

  setSelectedListNode(row: HTMLElement | null): void {
    const item = this.getHtmlNodeFromListNode(row);
    if (!row || !item) return;
    this.showSelected(row, item);
    // A level can be longer than the screen: the reader sees the row that the address named.
    item.scrollIntoView({ block: "nearest" });
  }

  pressKey(event: KeyboardEvent): void {
    const row = this.hoveredRow?.isConnected ? this.hoveredRow : null;
    const action = listKeyAction(event, row !== null, this.isBookChildScreen);
    if (action === null) return;
    event.preventDefault();
    switch (action) {
      case "previous":
        this.moveHoverToRow(row ? this.getPreviousListItem(row) : this.getFirstListNode());
        break;
      case "next":
        this.moveHoverToRow(row ? this.getNextListItem(row) : this.getFirstListNode());
        break;
      case "activate":
        this.getHtmlNodeFromListNode(row)?.click();
        break;
      case "back":
        this.clickUp();
        break;
    }
  }
}

/** The page's list, when it is one. */
export function pageList(): DDList | null {
  return gDDList instanceof DDList ? gDDList : null;
}
