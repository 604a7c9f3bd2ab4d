// The drill-down contents list of "table_of_contents.htm". It shows one level of the contents at a
// time; a closed book leads to its level and the Back button to the level above, each by reloading the
// page with the level's id in the query (zqtocid). After the reload the list walks from the top level
// to that id, reading the book files on the way.

import { isNodeItemTypeThis } from "../rows/item-type";
import { listKeyAction } from "./contents-keys";
import { addressTocId, bookFileOf } from "./contents-pane";
import { DrillDownLevel } from "./drill-down-level";
import { ListContext, ParentBookInfo } from "./drill-down-reading";

export class DDList extends DrillDownLevel {
  // ---- Moving between levels ----------------------------------------------------------------

  protected onBookClick(event: Event, item: HTMLElement): void {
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
