// The contents tree's books: reading the root file and each book's file when the book is first
// opened (merged child projects folded in where the contents names them), and opening and closing
// books. The rows are the layer below; the selection and the walk to the topic on show the one above.

import { hoverClassesOf } from "../rows/hover-handlers";
import { isNodeItemTypeThis, setNodeItemType } from "../rows/item-type";
import { childContainerOf, rowsIn } from "../rows/row-dom";
import { bookFileOf } from "./contents-pane";
import type { ContentsEntry } from "./entries";
import { getProjOrderStr } from "./node-ids";
import { chainText, sidebarFolded, type TopicIdInfo } from "./tree-page-values";
import { DataInfo, NODELOADED, NODELOADING, TreeContext } from "./tree-reading";
import { TreeRows } from "./tree-rows";

export abstract class TreeBooks extends TreeRows {
  syncTree = true;
  subscribed = false;
  /** The results of opening a book, as `expandTreeNode` gives them. */
  readonly NODELOADED = NODELOADED;
  readonly NODELOADING = NODELOADING;
  /** Set and read by nothing: the tree keeps no open books across pages. */
  saveNodesState = true;
  /** Books whose file did not load: automatic walks no longer open them; the reader can retry. */
  protected readonly failedBooks = new WeakSet<Element>();
  /** The load of each book whose file is being read. */
  private readonly bookLoads = new WeakMap<Element, TreeContext>();
  /** The book whose file the pending walk waits for. */
  protected syncAwaits: Element | null = null;
  /** The height of a row as the viewer shows it (0 until a row has been seen). */
  private rowHeight = 0;

  protected abstract onTopicId(info: TopicIdInfo | null | undefined): void;
  protected abstract endSync(): void;

  // ---- Set-up and loading -------------------------------------------------------------------

  override init(): void {
    super.init();
    this.scrollSelectionWhenShown();
  }

  /**
   * The selection cannot be scrolled to while the tree is out of sight (the sidebar folded, another
   * tab shown, a narrow screen): once the tree can be seen again, its selected row is brought into
   * view. The pane root changes its size whenever that happens.
   *
   * The tree counts as out of sight until the first notification: reading its size here would lay
   * the page out inside the load-complete list, whose other entries are still changing it (the
   * tab panel may hide the tree before the page is first drawn). The tree holds no rows yet, so
   * there is no selection that an early scroll could move.
   */
  private scrollSelectionWhenShown(): void {
    const root = this.rootHtmlNode;
    if (!root || typeof ResizeObserver !== "function") return;
    const inSight = () => root.offsetWidth > 0 && root.offsetHeight > 0 && !sidebarFolded();
    let wasInSight = false;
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

  // ---- Books --------------------------------------------------------------------------------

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
}
