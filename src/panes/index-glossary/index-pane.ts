// The keyword index pane. Keywords of every project in one alphabetical list, each with its topics (a
// direct link when it has exactly one, else a hidden list of links that a click on the keyword shows
// and hides) and its sub-keywords nested below it. The index filter is `indexEntryPoints.filter`,
// the filter run of "filter-run.ts".

import { markupText } from "../../shared/escape";
import { childContainerOf, isBookRowOfType, itemOfRow, parentRowOf, rowsIn } from "../rows/row-dom";
import { AlphabetPane } from "./alphabet-pane";
import { childElements, type MergeMember } from "./chunk-merge";
import type { DataNode } from "./chunk-reader";
import { paneEntryPoints } from "./entry-points";
import { lowerForFilter } from "./filter-text";
import { itemMarkup, rowStart, templateWith } from "./item-markup";
import { mergeSorted } from "./k-way-merge";
import type { ItemClasses } from "./row-focus";
import { topicAddress } from "./topic-address";

export const indexEntryPoints = paneEntryPoints(() => gIdxTree);

const nameOf = (node: DataNode): string => node.getAttribute(NAME) ?? "";

export class IndexTree extends AlphabetPane {
  kWClass = "";
  kWClassHover = "";
  kWClassClick = "";
  kWStyle = "";
  kWHtml = LINK_NAME_MACRO;
  linkClass = "";
  linkClassHover = "";
  linkClassClick = "";
  linkStyle = "";
  linkHtml = LINK_NAME_MACRO;
  bookChildsClass = "";
  /** The index selects no row. */
  selectedTreeNode: HTMLElement | null = null;

  protected readonly rootElementName = INDEXNODE;
  protected readonly entryTagName = KEYNODE;
  protected readonly loadingRowId = IDXLOADINGDIVID;
  protected readonly entryPoints = indexEntryPoints;
  protected readonly listLabel = "Index";

  get curKeyName(): string {
    return this.candidateName ?? "";
  }

  get hoveredTreeNode(): HTMLElement | null {
    return this.hoveredRow;
  }

  protected renderPass(set: MergeMember[]): void {
    this.insertKeyword(this.rootHtmlNode as HTMLElement, set, ITEMTYPEKW);
  }

  /**
   * Renders one merged keyword (type 7, at the top level) or sub-keyword (type 9, into its block):
   * the row, its item, its topics and, nested, its sub-keywords. Topics of several projects are
   * merged by name and never joined; sub-keywords merge as the top level does.
   */
  insertKeyword(parent: HTMLElement, set: MergeMember[], type: number): void {
    const markup = this.keywordMarkup(set, type);
    if (type === ITEMTYPEKW) this.insertTopMarkup(markup, lowerForFilter(nameOf(set[0].node)));
    else parent.insertAdjacentHTML("beforeend", markup);
  }

  /**
   * The markup of one merged keyword's row (its alphabet row, for a top-level keyword, goes into
   * the list first). Names and addresses from the data go in escaped.
   */
  private keywordMarkup(set: MergeMember[], type: number): string {
    const name = nameOf(set[0].node);
    const escaped = markupText(name);
    const topics = set.map((member) => childElements(member.node, TOPICNODE));
    const topicCount = topics.reduce((sum, list) => sum + list.length, 0);
    if (type === ITEMTYPEKW) this.insertCategoryFor(name);

    // A keyword with one topic links to it; one with several (or none) holds the list of its topics.
    const holder = topicCount === 1 ? topics.findIndex((list) => list.length === 1) : -1;
    const address =
      holder < 0 ? null : topicAddress(set[holder].path, topics[holder][0].getAttribute(URLATTR));
    const item = itemMarkup(
      templateWith(this.kWHtml, escaped),
      type,
      this.kWClass,
      this.kWStyle,
      escaped,
      address,
      type === ITEMTYPEKW ? ` ${DATATERM}="${escaped}"` : "",
    );
    const container =
      holder < 0
        ? `<div class="${markupText(this.bookChildsClass)}" ${DATAITEMTYPE}="${ITEMTYPEBOOKCHILDS}" ` +
          `style="display: none;" role="group">${this.topicsMarkup(set, topics)}</div>`
        : "";
    const subKeywords = this.subKeywordsMarkup(set);
    const expanded = subKeywords !== "" ? true : holder < 0 ? false : null;
    return rowStart(escaped, expanded) + item + container + subKeywords + "</div>";
  }

  /** A keyword with sub-keywords shows rows below it; one with a topic list, while the list is open. */
  private markExpanded(row: HTMLElement): void {
    const topics = childContainerOf(row);
    const subKeywords = this.subKeywordBlock(row);
    if (!topics && !subKeywords) return;
    const open = subKeywords !== null || (topics !== null && topics.style.display !== "none");
    row.setAttribute("aria-expanded", open ? "true" : "false");
  }

  protected override childRows(row: Element): HTMLElement[] {
    const block = this.subKeywordBlock(row);
    return block ? rowsIn(block) : [];
  }

  private subKeywordBlock(row: Element): HTMLElement | null {
    for (let child = row.firstElementChild; child; child = child.nextElementSibling) {
      if (
        child.tagName === "DIV" &&
        child.getAttribute("role") === "group" &&
        !child.hasAttribute(DATAITEMTYPE)
      )
        return child as HTMLElement;
    }
    return null;
  }

  /** The link items of a keyword's topics, merged by name over the members in set order. */
  private topicsMarkup(set: MergeMember[], topics: DataNode[][]): string {
    let markup = "";
    for (const [{ list, item: topic }] of mergeSorted(topics, nameOf, false)) {
      const address = topicAddress(set[list].path, topic.getAttribute(URLATTR));
      const escaped = markupText(nameOf(topic));
      // A topic link has no row of its own: its anchor (or, without an address, its item) is the tree's item.
      markup += itemMarkup(
        templateWith(this.linkHtml, escaped),
        ITEMTYPELINK,
        this.linkClass,
        this.linkStyle,
        escaped,
        address,
        "",
        ` role="treeitem" aria-label="${escaped}"`,
      );
    }
    return markup;
  }

  /** The block of the merged sub-keywords' rows; empty when there are none. */
  private subKeywordsMarkup(set: MergeMember[]): string {
    const subKeys = set.map((member) => childElements(member.node, KEYNODE));
    let rows = "";
    for (const pass of mergeSorted(subKeys, nameOf, true)) {
      const members = pass.map(({ list, item }) => ({ node: item, path: set[list].path }));
      rows += this.keywordMarkup(members, ITEMTYPESUBKW);
    }
    return rows === "" ? "" : `<div class="${markupText(this.bookChildsClass)}" role="group">${rows}</div>`;
  }

  protected classesOf(item: Element): ItemClasses | null {
    const type = this.getNodeItemType(item);
    if (type === ITEMTYPEKW || type === ITEMTYPESUBKW)
      return { normal: this.kWClass, hover: this.kWClassHover };
    if (type === ITEMTYPELINK) return { normal: this.linkClass, hover: this.linkClassHover };
    return null;
  }

  /** Items without a link toggle; a click on a linked item is a click on its anchor, which opens the topic. */
  protected isToggleItem(item: Element): boolean {
    const parent = item.parentElement;
    return !(parent && parent.nodeName.toLowerCase() === "a");
  }

  /** Shows or hides the keyword's own topic list (a topic link's row holds none, so nothing happens). */
  toggleNode(item: Element): void {
    const row = this.rowOfItem(item);
    const container = row ? childContainerOf(row) : null;
    if (!container || !row) return;
    this.toggleShown(container);
    this.markExpanded(row);
  }

  getHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  getTreeNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return this.rowOfItem(item);
  }

  getFirstTreeNode(): HTMLElement | null {
    return this.firstRow();
  }

  getParentTreeNode(row: Element | null): HTMLElement | null {
    return parentRowOf(row);
  }

  isBookOpenTreeNode(row: Element | null): boolean {
    return isBookRowOfType(row, ITEMTYPEBOOKOPEN);
  }

  isBookClosedTreeNode(row: Element | null): boolean {
    return isBookRowOfType(row, ITEMTYPEBOOKCLOSED);
  }
}
