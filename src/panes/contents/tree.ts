// The contents tree of the layout pages' sidebar. It reads "toc.js" and a book's own file only when
// the book is first opened, folds merged child projects in where the contents names them, and follows
// the topic on show (the walk at the end of this file).
//
// The tree is exposed to assistive technology as a tree view: the pane root is the "tree" and keeps
// the focus, rows are "treeitem"s (level, expanded, selected), children containers are "group"s, and
// the root's aria-activedescendant names the row the keyboard is on. Row links are out of the tab
// order, so Tab leaves the tree in one step.

import { setHoverClasses } from "../rows/hover-handlers";
import { getNodeItemType } from "../rows/item-type";
import { childContainerOf, rowsIn } from "../rows/row-dom";
import { type TreeRowKind, treeKeyAction } from "./contents-keys";
import { addressTocId } from "./contents-pane";
import { treeIdOfTopic } from "./node-ids";
import { TreeBooks } from "./tree-books";
import { chainText, sidebarFolded, type TopicIdInfo, textOf } from "./tree-page-values";
import { NODELOADED, NODELOADING } from "./tree-reading";

export class Tree extends TreeBooks {
  isSyncingRoot = true;
  /** The walk names its rows in the drill-down list's form (a zqtocid written by that list). */
  private syncByListId = false;

  // ---- Selection and hover ------------------------------------------------------------------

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

  // ---- Synchronisation with the topic on show -----------------------------------------------

  protected onTopicId(info: TopicIdInfo | null | undefined): void {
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

  protected endSync(): void {
    this.idPartsNextIndex = 0;
    this.isSyncingRoot = true;
    this.syncAwaits = null;
  }
}

/** The page's tree, when it is one. */
export function pageTree(): Tree | null {
  return gTree instanceof Tree ? gTree : null;
}
