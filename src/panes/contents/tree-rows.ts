// The contents tree's rows: building a row and its item for an entry of the contents, walking the
// rows, and the loading row. The books' opening and the selection are the layers above.

import { addHoverHandlers } from "../rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis } from "../rows/item-type";
import {
  childContainerOf,
  isBookRowOfType,
  nextRowShown,
  parentRowOf,
  previousRowShown,
  rowsIn,
  siblingRowOf,
} from "../rows/row-dom";
import { ContentsPane, isBookOrRowType } from "./contents-pane";
import type { ContentsEntry } from "./entries";
import { linkPlace } from "./link-place";
import { childRowId, linkWithTocId, rowSegment } from "./node-ids";
import type { DataInfo, TreeContext } from "./tree-reading";

/**
 * Builds the DOM rows of the contents tree and offers ways to walk them. An entry comes in through
 * insertEntry and takes its id from the parent row and the counts in the load's context. Its row
 * goes into the container, and then gets its item, handlers and link. Rows are found by DOM id or,
 * through a map kept beside the DOM, by the drill-down list's id. Clicks end in the abstract
 * expand, collapse and select methods, which a subclass supplies.
 */
export abstract class TreeRows extends ContentsPane<DataInfo, TreeContext> {
  bookChildsClass = "";
  /** Rows by the id the drill-down list gives them, and the reverse. */
  protected readonly rowsByListId = new Map<string, HTMLElement>();
  /**
   * Weak, so this side does not keep a removed row alive. rowsByListId does hold its rows, so a
   * row taken from there may have left the page; continueSync checks isConnected for that reason.
   */
  private readonly listIdOfRow = new WeakMap<Element, string>();
  protected readonly rowClass = TREEITEMCLASS;
  protected readonly hoverIconOnSelectedRow = false;

  get selectedTreeNode(): HTMLElement | null {
    return this.selectedRow;
  }

  /**
   * Assigns selectedRow without going through setSelectedTreeNode. That method returns early when
   * its row is already selectedRow, so a row assigned here first would not get its selected look
   * from a later call.
   */
  set selectedTreeNode(row: HTMLElement | null) {
    this.selectedRow = row;
  }

  get hoveredTreeNode(): HTMLElement | null {
    return this.hoveredRow;
  }

  set hoveredTreeNode(row: HTMLElement | null) {
    this.hoveredRow = row;
  }

  /**
   * The element is the book's item or the icon inside it, depending on which handler fired, so an
   * implementation has to find the row from either.
   */
  abstract onNodeExpand(event: Event | null, element: HTMLElement): void;
  abstract onNodeCollapse(event: Event | null, element: HTMLElement): void;
  abstract setSelectedTreeNode(row: HTMLElement | null): void;

  // ---- Rows ---------------------------------------------------------------------------------

  protected insertEntry(entry: ContentsEntry, type: number, link: string, context: TreeContext): void {
    this.insertTreeItem(context, entry, link, type);
  }

  insertTreeItem(context: TreeContext, entry: ContentsEntry, link: string, type: number): void {
    const container = context.parentHtmlNode;
    const root = this.rootHtmlNode as HTMLElement;
    // A nested container must be a direct child of its book's row; a wrapper between the two would
    // break both the level and the ids below.
    const parentRow = container === root ? null : (container.parentElement as HTMLElement);
    // Rows in the root are level 1; under a parent whose aria-level is "2" the new row gets 2 + 1
    // = 3.
    const row = this.newRow(entry.name, parentRow ? Number(parentRow.getAttribute("aria-level")) + 1 : 1);
    const parentId = parentRow ? parentRow.id : this.rootId;
    // Uses the counts as they stand at this moment, so changing when the caller advances them
    // changes the row ids, and with them the ids that saved links carry.
    const segment = rowSegment(type === ITEMTYPEBOOKCLOSED, context.bookCount, context.pageCount);
    row.id = childRowId(parentId, this.rootId, segment, context.projOrderStr);
    // Zero means no suffix; a project number of 2 gives "C2".
    const listSuffix = context.listProjNumber === 0 ? "" : "C" + context.listProjNumber;
    // Builds on the parent's list id, not its DOM id, because the two forms can carry different
    // project suffixes.
    const parentListId = parentRow ? (this.listIdOfRow.get(parentRow) ?? parentRow.id) : this.rootId;
    const listId = childRowId(parentListId, this.rootId, segment, listSuffix);
    this.listIdOfRow.set(row, listId);
    // When two rows get the same list id, the first one keeps the lookup.
    if (!this.rowsByListId.has(listId)) this.rowsByListId.set(listId, row);

    if (type === ITEMTYPEBOOKCLOSED) {
      this.markBookRow(row, entry, link, context);
      // Only a book with a file of its own is announced as collapsed; other books carry no
      // expanded state.
      if (entry.src !== "") row.setAttribute("aria-expanded", "false");
      if (entry.target !== "") row.setAttribute(TARGET, entry.target);
    }
    const look = this.rowLook(type, entry);
    this.appendRow(container, row, context);
    // The row's id must be set by now, because the link address made in this call is derived from
    // it.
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
    // Null here leads to a row without an anchor, whether the address is empty or linkPlace finds
    // no place for it.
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
    // Has to follow the insertion above: the row is looked up from the item, and without a row the
    // address would be built with an empty id.
    const address = this.addEventsToNode(item, normalClass, hoverClass, "", url);
    const isBook = type === ITEMTYPEBOOKCLOSED || type === ITEMTYPEBOOKOPEN;
    if (anchor && place) {
      // The anchor stays without an href in this case, so a click toggles the book and does not
      // also navigate.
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

  /** A book that links to the layout page itself opens and closes instead of following its link. */
  private isOwnPage(url: string): boolean {
    // The whole address is compared, including any query or fragment the page was opened with.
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
    // Cuts the root id off the front; with a root id of "toc" the first three characters go. sync
    // puts the same prefix back when it reads zqtocid, so the two must stay in step.
    const id = row ? row.id.slice(this.rootId.length) : "";
    return linkWithTocId(url, encodeURIComponent(id));
  }

  /**
   * The direction is fixed by the type passed in, not looked up at click time, so an item kept for
   * the other state would still run the old action. Other types get no handler.
   */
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

  // ---- Row walking --------------------------------------------------------------------------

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
    // Climbs from the icon's parent to the nearest book or row item. Stopping at the root gives
    // null for an icon that sits in no item.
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
    // With no rows the index is -1, which reads as undefined and becomes null.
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

  // ---- Loading row --------------------------------------------------------------------------

  insertLoadingMsg(container: HTMLElement): void {
    container.appendChild(this.newLoadingRow());
  }

  removeLoadingMsg(container: HTMLElement): void {
    // Works on a copy, since children is a live collection and removing from it while looping
    // would skip the next element. Only direct children are checked, so loading rows of nested
    // books stay.
    for (const child of Array.from(container.children)) {
      if (isNodeItemTypeThis(child, ITEMTYPELOADING)) child.remove();
    }
  }
}
