// The contents tree of the layout pages' sidebar. It reads "toc.js" and a book's own file only when
// the book is first opened, folds merged child projects in where the contents names them, and follows
// the topic on show (the walk at the end of this file).
//
// The tree is exposed to assistive technology as a tree view: the pane root is the "tree" and keeps
// the focus, rows are "treeitem"s (level, expanded, selected), children containers are "group"s, and
// the root's aria-activedescendant names the row the keyboard is on. Row links are out of the tab
// order, so Tab leaves the tree in one step.

import { optionalValue } from "../../shared/optional-global";
import { addHoverHandlers, hoverClassesOf, setHoverClasses } from "../rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis, setNodeItemType } from "../rows/item-type";
import {
  childContainerOf,
  isBookRowOfType,
  nextRowShown,
  parentRowOf,
  previousRowShown,
  rowsIn,
  siblingRowOf,
} from "../rows/row-dom";
import { type TreeRowKind, treeKeyAction } from "./contents-keys";
import {
  addressTocId,
  bookFileOf,
  ContentsPane,
  isBookOrRowType,
  Reading,
  SavedReading,
} from "./contents-pane";
import type { ContentsEntry } from "./entries";
import { helpFolderOf, linkPlace } from "./link-place";
import { childRowId, getProjOrderStr, linkWithTocId, rowSegment, treeIdOfTopic } from "./node-ids";

const NODELOADED = 1;
const NODELOADING = 2;

/** A saved reading of the tree: with the "@" suffix and the list's project number of its rows. */
export class DataInfo extends SavedReading {
  constructor(
    dataXmlNode: Element,
    index: number,
    rootRelPath: string,
    commonRootRelPath: string,
    bookCount: number,
    pageCount: number,
    readonly projOrderStr: string,
    childProjOrder: number,
    readonly listProjNumber = 0,
  ) {
    super(dataXmlNode, index, rootRelPath, commonRootRelPath, bookCount, pageCount, childProjOrder);
  }

  /** The saved reading of a reading's present place. */
  static of(dataXmlNode: Element, index: number, context: TreeContext): DataInfo {
    return new DataInfo(
      dataXmlNode,
      index,
      context.rootRelPath,
      context.commonRootRelPath,
      context.bookCount,
      context.pageCount,
      context.projOrderStr,
      context.childProjOrder,
      context.listProjNumber,
    );
  }
}

/** One load: the reading of the root file or of one book's file, with every merged child project in it. */
export class TreeContext extends Reading<DataInfo> {
  /**
   * The drill-down list numbers the project entries met while one level loads ("C" and the number);
   * the tree keeps the same count so that it can find a row named in the list's form.
   */
  listProjCount = 0;
  listProjNumber = 0;
  /** The reader opened the book being read (a walk's opening is not the reader's). */
  byReader = false;

  constructor(
    bookCount: number,
    pageCount: number,
    public parentHtmlNode: HTMLElement,
    public projOrderStr: string,
    childProjOrder: number,
  ) {
    super();
    this.bookCount = bookCount;
    this.pageCount = pageCount;
    this.childProjOrder = childProjOrder;
  }

  override resume(saved: DataInfo): void {
    super.resume(saved);
    this.projOrderStr = saved.projOrderStr;
    this.listProjNumber = saved.listProjNumber;
  }
}

/** The payload of a framed topic's KEY_TOPIC_ID. */
interface TopicIdInfo {
  topicID?: unknown;
  childPrefix?: unknown;
  childOrder?: unknown;
}

/** The sidebar's fold button, looked up once: the page is whole by the time the tree asks. */
let foldButton: Element | null | undefined;

/** The sidebar's fold button is in its closed state: the sidebar is folded away. */
function sidebarFolded(): boolean {
  if (foldButton === undefined) foldButton = document.getElementsByClassName("closebutton")[0] ?? null;
  return foldButton !== null && foldButton.className.includes("buttonClosed");
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A page value of the project chain, read without failing while its script has not run. */
function chainText(name: "gTocChildPrefixStr" | "gTocChildOrder"): string {
  return textOf(optionalValue(name));
}

export class Tree extends ContentsPane<DataInfo, TreeContext> {
  bookChildsClass = "";
  syncTree = true;
  subscribed = false;
  isSyncingRoot = true;
  /** The results of opening a book, as `expandTreeNode` gives them. */
  readonly NODELOADED = NODELOADED;
  readonly NODELOADING = NODELOADING;
  /** Set and read by nothing: the tree keeps no open books across pages. */
  saveNodesState = true;
  /** The walk names its rows in the drill-down list's form (a zqtocid written by that list). */
  private syncByListId = false;
  /** Rows by the id the drill-down list gives them, and the reverse. */
  private readonly rowsByListId = new Map<string, HTMLElement>();
  private readonly listIdOfRow = new WeakMap<Element, string>();
  /** Books whose file did not load: automatic walks no longer open them; the reader can retry. */
  private readonly failedBooks = new WeakSet<Element>();
  private helpFolderAddress: URL | null | undefined;
  /** The load of each book whose file is being read. */
  private readonly bookLoads = new WeakMap<Element, TreeContext>();
  /** The book whose file the pending walk waits for. */
  private syncAwaits: Element | null = null;
  /** The height of a row as the viewer shows it (0 until a row has been seen). */
  private rowHeight = 0;

  protected readonly rowClass = TREEITEMCLASS;
  protected readonly hoverIconOnSelectedRow = false;

  get selectedTreeNode(): HTMLElement | null {
    return this.selectedRow;
  }

  set selectedTreeNode(row: HTMLElement | null) {
    this.selectedRow = row;
  }

  get hoveredTreeNode(): HTMLElement | null {
    return this.hoveredRow;
  }

  set hoveredTreeNode(row: HTMLElement | null) {
    this.hoveredRow = row;
  }

  // ---- Set-up and loading -------------------------------------------------------------------

  override init(): void {
    super.init();
    this.scrollSelectionWhenShown();
  }

  /**
   * The selection cannot be scrolled to while the tree is out of sight (the sidebar folded, another
   * tab shown, a narrow screen): once the tree can be seen again, its selected row is brought into
   * view. The pane root changes its size whenever that happens.
   */
  private scrollSelectionWhenShown(): void {
    const root = this.rootHtmlNode;
    if (!root || typeof ResizeObserver !== "function") return;
    const inSight = () => root.offsetWidth > 0 && root.offsetHeight > 0 && !sidebarFolded();
    let wasInSight = inSight();
    new ResizeObserver(() => {
      const now = inSight();
      if (now && !wasInSight)
        this.getHtmlNodeFromTreeNode(this.selectedRow)?.scrollIntoView({ block: "nearest" });
      wasInSight = now;
    }).observe(root);
  }

  load(): void {
    const root = this.rootHtmlNode;
    if (!root) return;
    this.insertLoadingMsg(root);
    this.readRootFile(new TreeContext(0, 0, root, "", 0));
  }

  protected fileRead(doc: XMLDocument | null, context: TreeContext): void {
    this.createChildTree(doc, context);
  }

  createChildTree(doc: XMLDocument | null, context: TreeContext): void {
    const data = this.dataOf(doc, context);
    if (data) this.insertTreeItems(data, 0, context);
  }

  insertTreeItems(data: Element, position: number, context: TreeContext): void {
    this.readEntries(data, position, context);
  }

  protected startChildProject(data: Element, next: number, entry: ContentsEntry, context: TreeContext): void {
    context.childProjOrder += 1;
    context.loadStack.push(DataInfo.of(data, next, context));
    context.bookCount = 0;
    context.pageCount = 0;
    context.projOrderStr += TOCCHILDIDPREFIX + context.childProjOrder;
    context.childProjOrder = 0;
    context.listProjCount += 1;
    context.listProjNumber = context.listProjCount;
    this.insertChildProjTree(context.parentHtmlNode, entry.ref, context);
  }

  insertChildProjTree(_container: HTMLElement, ref: string, context: TreeContext): void {
    this.readChildProject(ref, context);
  }

  loadFromStack(context: TreeContext): void {
    if (this.resumeSaved(context)) return;
    const container = context.parentHtmlNode;
    if (container !== this.rootHtmlNode) {
      const row = container.parentElement as HTMLElement;
      this.bookLoads.delete(row);
      this.estimateHeight(container);
      if (!this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
      container.style.display = "block";
      row.setAttribute("aria-expanded", "true");
    }
    this.removeLoadingMsg(container);
    if (!this.syncTree) return;
    if (!this.subscribed) {
      this.subscribed = true;
      zq.model.subscribe<TopicIdInfo>(zq.consts("KEY_TOPIC_ID"), (info) => this.onTopicId(info));
    } else {
      syncToc(chainText("gTocChildPrefixStr"), chainText("gTocChildOrder"));
    }
  }

  /**
   * The height that a book's rows take until the viewer has rendered them once (then it keeps their
   * real height): the number of rows times a row's height, measured on the first rows rendered.
   */
  private estimateHeight(container: HTMLElement): void {
    if (this.rowHeight === 0) {
      const first = rowsIn(this.rootHtmlNode as HTMLElement)[0];
      this.rowHeight = first ? first.offsetHeight : 0;
      if (this.rowHeight === 0) return;
    }
    const rows = rowsIn(container).length;
    container.style.setProperty("contain-intrinsic-size", `auto ${rows * this.rowHeight}px`);
  }

  /**
   * A file that did not load (a merged child project's root file is skipped before this). A book's
   * file: the book stays closed and can be opened again; the reader is told once. The root file: the
   * tree has nothing to show, and its loading row goes, so that the reader does not wait for rows
   * that never come.
   */
  protected fileFailed(context: TreeContext): void {
    const container = context.parentHtmlNode;
    if (container === this.rootHtmlNode) {
      this.removeLoadingMsg(container);
      return;
    }
    const row = container.parentElement as HTMLElement;
    container.remove();
    this.bookLoads.delete(row);
    if (this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
    row.setAttribute("aria-expanded", "false");
    this.failedBooks.add(row);
    // A walk that waited for this book has nothing left to wait for.
    if (row === this.syncAwaits) this.endSync();
    // Only the reader who opened the book hears of it: a walk that followed the topic on show into
    // the book (maybe for a topic the reader has long left) stops without a word.
    if (context.byReader) window.alert(this.errorMsg);
  }

  // ---- Rows -----------------------------------------------------------------------------------

  protected insertEntry(entry: ContentsEntry, type: number, link: string, context: TreeContext): void {
    this.insertTreeItem(context, entry, link, type);
  }

  insertTreeItem(context: TreeContext, entry: ContentsEntry, link: string, type: number): void {
    const container = context.parentHtmlNode;
    const root = this.rootHtmlNode as HTMLElement;
    const parentRow = container === root ? null : (container.parentElement as HTMLElement);
    const row = this.newRow(entry.name, parentRow ? Number(parentRow.getAttribute("aria-level")) + 1 : 1);
    const parentId = parentRow ? parentRow.id : this.rootId;
    const segment = rowSegment(type === ITEMTYPEBOOKCLOSED, context.bookCount, context.pageCount);
    row.id = childRowId(parentId, this.rootId, segment, context.projOrderStr);
    const listSuffix = context.listProjNumber === 0 ? "" : "C" + context.listProjNumber;
    const parentListId = parentRow ? (this.listIdOfRow.get(parentRow) ?? parentRow.id) : this.rootId;
    const listId = childRowId(parentListId, this.rootId, segment, listSuffix);
    this.listIdOfRow.set(row, listId);
    if (!this.rowsByListId.has(listId)) this.rowsByListId.set(listId, row);

    if (type === ITEMTYPEBOOKCLOSED) {
      this.markBookRow(row, entry, link, context);
      if (entry.src !== "") row.setAttribute("aria-expanded", "false");
      if (entry.target !== "") row.setAttribute(TARGET, entry.target);
    }
    const look = this.rowLook(type, entry);
    this.appendRow(container, row, context);
    this.insertChildHtmlNode(
      row,
      entry.name,
      type,
      look.template,
      look.normal,
      look.hover,
      "",
      link,
      entry.target,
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
    target: string,
  ): HTMLElement {
    const item = this.newItem(name, type, template, normalClass);
    this.addIconEvents(item, type);
    let anchor: HTMLAnchorElement | null = null;
    const place = url === "" ? null : linkPlace(url, target, this.helpFolder());
    if (place) {
      anchor = this.newAnchor(item);
      // Only a link that the topic frame shows makes its row the topic on show: a link that opens in
      // a window of its own leaves the selection and gTopicId on the topic that stays on show.
      if (place.showsInTopicFrame) {
        anchor.addEventListener("click", () => {
          this.setSelectedTreeNode(row);
          globalThis.gTopicId = row.id;
        });
      }
      row.insertBefore(anchor, row.firstChild);
    } else {
      row.insertBefore(item, row.firstChild);
    }
    const address = this.addEventsToNode(item, normalClass, hoverClass, "", url);
    const isBook = type === ITEMTYPEBOOKCLOSED || type === ITEMTYPEBOOKOPEN;
    if (anchor && place) {
      if (isBook && this.isOwnPage(url)) {
        this.addBookEventsToNode(item, type);
      } else {
        anchor.setAttribute("href", address);
        if (place.target !== "") anchor.setAttribute(TARGET, place.target);
        if (place.outside) anchor.setAttribute("rel", "noopener noreferrer");
      }
    } else if (isBook) {
      this.addBookEventsToNode(item, type);
    }
    return item;
  }

  /** The help's folder, where the links that may open in the help's frames and windows lie. */
  private helpFolder(): URL | null {
    if (this.helpFolderAddress === undefined) this.helpFolderAddress = helpFolderOf(this.commonRootRelPath);
    return this.helpFolderAddress;
  }

  /** A book that links to the layout page itself opens and closes instead of following its link. */
  private isOwnPage(url: string): boolean {
    const page = window.location.href;
    return _getFullPath(_getPath(page), url) === page;
  }

  /** Hover handlers; gives back the link address of the row (with zqtocid for a link to a bookmark). */
  addEventsToNode(
    item: HTMLElement,
    normalClass: string,
    hoverClass: string,
    _clickClass: string,
    url: string,
  ): string {
    addHoverHandlers(item, this, normalClass, hoverClass, true);
    if (url === "") return "";
    const row = this.getTreeNodeFromHtmlNode(item);
    const id = row ? row.id.slice(this.rootId.length) : "";
    return linkWithTocId(url, encodeURIComponent(id));
  }

  addBookEventsToNode(item: HTMLElement, type: number): void {
    if (type === ITEMTYPEBOOKCLOSED)
      item.addEventListener("click", (event) => this.onNodeExpand(event, item));
    else if (type === ITEMTYPEBOOKOPEN)
      item.addEventListener("click", (event) => this.onNodeCollapse(event, item));
  }

  private addIconEvents(item: HTMLElement, type: number): void {
    if (type !== ITEMTYPEBOOKCLOSED && type !== ITEMTYPEBOOKOPEN) return;
    const icon = this.getHtmlChildNode(item, "img", ITEMTYPEICON);
    if (!icon) return;
    if (type === ITEMTYPEBOOKCLOSED)
      icon.addEventListener("click", (event) => this.onNodeExpand(event, icon));
    else icon.addEventListener("click", (event) => this.onNodeCollapse(event, icon));
  }

  /**
   * The click of a book's item or icon. The click goes on, uncancelled, through the item, the row's
   * anchor and the page's click hook, which leaves cancelled clicks alone: the icon of a book with a
   * link opens the book and its topic.
   */
  onNodeExpand(_event: Event | null, element: HTMLElement): void {
    const row = this.bookRowOf(element, ITEMTYPEBOOKCLOSED);
    if (row) this.expandTreeNode(row);
  }

  onNodeCollapse(_event: Event | null, element: HTMLElement): void {
    const row = this.bookRowOf(element, ITEMTYPEBOOKOPEN);
    if (row) this.collapseTreeNode(row);
  }

  private bookRowOf(element: HTMLElement, type: number): HTMLElement | null {
    if (isNodeItemTypeThis(element, type)) return this.getTreeNodeFromHtmlNode(element);
    if (isNodeItemTypeThis(element, ITEMTYPEICON)) return this.getTreeNodeFromIconHtmlNode(element);
    return null;
  }

  toggleBookNode(row: HTMLElement): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    if (!item) return;
    const selected = row === this.selectedRow;
    const closing = this.isBookOpenTreeNode(row);
    const type = closing ? ITEMTYPEBOOKCLOSED : ITEMTYPEBOOKOPEN;
    const normalClass = closing
      ? selected
        ? this.closedBookClassSelected
        : this.closedBookClass
      : selected
        ? this.openBookClassSelected
        : this.openBookClass;
    const hoverClass = closing ? this.closedBookClassHover : this.openBookClassHover;
    const template = closing ? this.bookClosedHtml : this.bookOpenHtml;
    const name = item.getAttribute("title") ?? "";
    const link = row.getAttribute(DATAURL) ?? "";
    const target = row.getAttribute(TARGET) ?? "";
    // The new item starts plain: a row that showed as hovered (the keys' row) keeps its marker.
    const oldHover = hoverClassesOf(item)?.hover;
    const wasHovered =
      !selected && row === this.hoveredRow && !!oldHover && item.classList.contains(oldHover);
    const shown = item.parentElement === row ? item : item.parentElement;
    shown?.remove();
    this.insertChildHtmlNode(row, name, type, template, normalClass, hoverClass, "", link, target);
    if (selected) this.updateSelectedIcon(row);
    else if (wasHovered) this.moveHoverTo(row);
  }

  /** Opens a book: NODELOADED when its rows are there, NODELOADING when its file is being read. */
  expandTreeNode(row: HTMLElement, automatic = false): number | undefined {
    const src = bookFileOf(row);
    if (src === null) {
      if (!automatic) window.alert(this.errorMsg);
      return undefined;
    }
    if (!automatic) this.failedBooks.delete(row);
    const present = childContainerOf(row);
    if (present && this.isBookNodeLoaded(row)) {
      // The reader opens a book that a walk is reading: its failure is the reader's to hear of now.
      const pending = this.bookLoads.get(row);
      if (pending && !automatic) pending.byReader = true;
      if (!this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
      present.style.display = "block";
      row.setAttribute("aria-expanded", "true");
      return NODELOADED;
    }
    let container = present;
    if (!container) {
      container = document.createElement("div");
      container.className = this.bookChildsClass;
      setNodeItemType(container, ITEMTYPEBOOKCHILDS);
      container.setAttribute("role", "group");
      // The viewer renders a book's rows only while they are near the screen: with thousands of rows
      // opened, a book read below or above the screen costs no layout and paint of the whole tree.
      container.style.setProperty("content-visibility", "auto");
      row.appendChild(container);
    }
    container.style.display = "block";
    this.insertLoadingMsg(container);
    const context = new TreeContext(0, 0, container, getProjOrderStr(row.id), 0);
    context.byReader = !automatic;
    this.bookLoads.set(row, context);
    this.readBookFile(row, src, context);
    return NODELOADING;
  }

  collapseTreeNode(row: HTMLElement): void {
    if (this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
    const container = childContainerOf(row);
    if (container) container.style.display = "none";
    row.setAttribute("aria-expanded", "false");
    // The keyboard stays on a row that can be seen.
    if (container && this.hoveredRow && container.contains(this.hoveredRow)) this.moveHoverTo(row);
  }

  /** Loaded (or loading): the book's own children container holds a row or the loading row. */
  isBookNodeLoaded(row: HTMLElement): boolean {
    const container = childContainerOf(row);
    // The first div is enough: counting them all would walk every row of a large book.
    return container !== null && container.querySelector("div") !== null;
  }

  getProjOrderStr(id: string): string {
    return getProjOrderStr(id);
  }

  // ---- Row walking ----------------------------------------------------------------------------

  getTreeNodeById(id: string): HTMLElement | null {
    return this.rowById(id);
  }

  getHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null {
    return this.itemOf(row);
  }

  getTreeNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return this.rowOf(item);
  }

  getIconHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null {
    return this.getHtmlChildNode(this.getHtmlNodeFromTreeNode(row), "img", ITEMTYPEICON);
  }

  getTreeNodeFromIconHtmlNode(icon: Element): HTMLElement | null {
    let element = icon.parentElement;
    while (element && element !== this.rootHtmlNode) {
      if (isBookOrRowType(getNodeItemType(element))) return this.getTreeNodeFromHtmlNode(element);
      element = element.parentElement;
    }
    return null;
  }

  getFirstTreeNode(): HTMLElement | null {
    return this.rootHtmlNode ? (rowsIn(this.rootHtmlNode)[0] ?? null) : null;
  }

  protected firstRow(): HTMLElement | null {
    return this.getFirstTreeNode();
  }

  getNextTreeItem(row: HTMLElement): HTMLElement | null {
    return nextRowShown(row);
  }

  getPreviousTreeItem(row: HTMLElement): HTMLElement | null {
    return previousRowShown(row);
  }

  getParentTreeNode(row: HTMLElement): HTMLElement | null {
    return parentRowOf(row);
  }

  /** The first row in a book's children container; null when it has none. */
  getFirstChildNode(row: HTMLElement): HTMLElement | null {
    const container = childContainerOf(row);
    return container ? (rowsIn(container)[0] ?? null) : null;
  }

  /** The last row in a book's children container; null when it has none. */
  getLastChildNode(row: HTMLElement): HTMLElement | null {
    const container = childContainerOf(row);
    const rows = container ? rowsIn(container) : [];
    return rows[rows.length - 1] ?? null;
  }

  getNextSiblingNode(row: HTMLElement): HTMLElement | null {
    return siblingRowOf(row, true);
  }

  getPreviousSiblingNode(row: HTMLElement): HTMLElement | null {
    return siblingRowOf(row, false);
  }

  isBookOpenTreeNode(row: Element | null): boolean {
    return isBookRowOfType(row, ITEMTYPEBOOKOPEN);
  }

  isBookClosedTreeNode(row: Element | null): boolean {
    return isBookRowOfType(row, ITEMTYPEBOOKCLOSED);
  }

  // ---- Loading row ----------------------------------------------------------------------------

  insertLoadingMsg(container: HTMLElement): void {
    container.appendChild(this.newLoadingRow());
  }

  removeLoadingMsg(container: HTMLElement): void {
    for (const child of Array.from(container.children)) {
      if (isNodeItemTypeThis(child, ITEMTYPELOADING)) child.remove();
    }
  }

  // ---- Selection and hover --------------------------------------------------------------------

  setSelectedTreeNode(row: HTMLElement | null): void {
    if (!row || row === this.selectedRow) return;
    const item = this.getHtmlNodeFromTreeNode(row);
    if (!item) return;
    // The sidebar's fold button in its closed state: the rows cannot be seen, so nothing scrolls
    // (the tree scrolls the selection into view once the sidebar is unfolded).
    if (!sidebarFolded()) item.scrollIntoView({ block: "nearest" });
    const previous = this.selectedRow;
    this.showSelected(row, item);
    if (previous) this.unselectTreeNode(previous);
  }

  unselectTreeNode(row: HTMLElement): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    row.setAttribute("aria-selected", "false");
    if (!item) return;
    const classes = this.classesOfType(getNodeItemType(item), row);
    item.classList.remove(classes.selected);
    // A closed book without a link has two classes in its normal state: one token each.
    item.classList.add(...classes.normal.split(" "));
    this.hoverOutNode(item, classes.normal);
    setHoverClasses(item, classes.normal, classes.hover);
  }

  private classesOfType(
    type: number | undefined,
    row: Element,
  ): { normal: string; hover: string; selected: string } {
    switch (type) {
      case ITEMTYPEBOOKCLOSED: {
        const unclickable = row.hasAttribute(DATAURL) ? "" : " " + UNCLICKABLECLASS;
        return {
          normal: this.closedBookClass + unclickable,
          hover: this.closedBookClassHover,
          selected: this.closedBookClassSelected,
        };
      }
      case ITEMTYPEBOOKOPEN:
        return {
          normal: this.openBookClass,
          hover: this.openBookClassHover,
          selected: this.openBookClassSelected,
        };
      case ITEMTYPEURL:
        return { normal: this.urlClass, hover: this.urlClassHover, selected: this.pageClassSelected };
      default:
        return { normal: this.pageClass, hover: this.pageClassHover, selected: this.pageClassSelected };
    }
  }

  private rowKind(row: HTMLElement | null): TreeRowKind {
    if (!row) return "none";
    if (this.isBookClosedTreeNode(row)) return "closedBook";
    if (this.isBookOpenTreeNode(row)) return "openBook";
    return "row";
  }

  pressKey(event: KeyboardEvent): void {
    const row = this.hoveredRow?.isConnected ? this.hoveredRow : null;
    const action = treeKeyAction(event, this.rowKind(row));
    if (action === null) return;
    event.preventDefault();
    switch (action) {
      case "previous":
        this.moveHoverToRow(row ? this.getPreviousTreeItem(row) : this.getFirstTreeNode());
        break;
      case "next":
        this.moveHoverToRow(row ? this.getNextTreeItem(row) : this.getFirstTreeNode());
        break;
      case "activate":
        this.getHtmlNodeFromTreeNode(row)?.click();
        break;
      case "expand":
        if (row) this.expandTreeNode(row);
        break;
      case "collapse":
        if (row) this.collapseTreeNode(row);
        break;
      case "firstChild": {
        const container = row ? childContainerOf(row) : null;
        this.moveHoverToRow(container ? (rowsIn(container)[0] ?? null) : null);
        break;
      }
      case "parent":
        this.moveHoverToRow(row ? this.getParentTreeNode(row) : null);
        break;
    }
  }

  // ---- Synchronisation with the topic on show -------------------------------------------------

  private onTopicId(info: TopicIdInfo | null | undefined): void {
    globalThis.gTopicId = textOf(info?.topicID);
    (globalThis as Record<string, unknown>).gTocChildOrder = textOf(info?.childOrder);
    (globalThis as Record<string, unknown>).gTocChildPrefixStr = textOf(info?.childPrefix);
    // A new topic replaces the target of a walk that still waits for a book's file.
    this.endSync();
    syncToc(chainText("gTocChildPrefixStr"), chainText("gTocChildOrder"));
  }

  /**
   * Runs a walk to the target row, or goes on with the pending one. The target is the row named by
   * zqtocid in the page's address (the tree's own form without "toc", or the drill-down list's full
   * id), else the row of the topic on show. Each step finds a row, opens its book and, while the
   * book's file is read, waits for the completion of that load, which calls here again.
   */
  sync(childPrefix = "", childOrder = ""): void {
    if (this.isSyncingRoot) {
      const named = addressTocId();
      if (named === "") {
        const topicId = globalThis.gTopicId ?? "";
        if (topicId === "" || topicId === "undefined") return;
        this.urlId = treeIdOfTopic(this.rootId, topicId, childPrefix, childOrder);
        this.syncByListId = false;
      } else if (named.startsWith(this.rootId)) {
        this.urlId = named;
        this.syncByListId = true;
      } else {
        this.urlId = this.rootId + named;
        this.syncByListId = false;
      }
      this.idParts = this.urlId.split(BOOKDELIM);
      this.idPartsNextIndex = 0;
      this.nextNodeIdToBeSynced = this.idParts[0];
    }
    this.continueSync();
  }

  private continueSync(): void {
    for (;;) {
      const row = this.syncByListId
        ? (this.rowsByListId.get(this.nextNodeIdToBeSynced) ?? null)
        : this.getTreeNodeById(this.nextNodeIdToBeSynced);
      if (!row || !row.isConnected) {
        this.endSync();
        return;
      }
      this.idPartsNextIndex += 1;
      if (this.idPartsNextIndex >= this.idParts.length) {
        this.endSync();
        this.setSelectedTreeNode(row);
        if (this.isBookClosedTreeNode(row) && !this.failedBooks.has(row)) this.expandTreeNode(row, true);
        return;
      }
      this.nextNodeIdToBeSynced += BOOKDELIM + this.idParts[this.idPartsNextIndex];
      // Automatic walks go only into books that have a file; any other row ends the walk quietly.
      if (!row.getAttribute(DATASRC) || this.failedBooks.has(row)) {
        this.endSync();
        return;
      }
      this.isSyncingRoot = false;
      const result = this.expandTreeNode(row, true);
      if (result === NODELOADING) {
        this.syncAwaits = row;
        return;
      }
      if (result !== NODELOADED) {
        this.endSync();
        return;
      }
    }
  }

  private endSync(): void {
    this.idPartsNextIndex = 0;
    this.isSyncingRoot = true;
    this.syncAwaits = null;
  }
}

/** The page's tree, when it is one. */
export function pageTree(): Tree | null {
  return gTree instanceof Tree ? gTree : null;
}
