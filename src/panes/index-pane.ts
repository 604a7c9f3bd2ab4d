// Entry of "indextree.js": the keyword index pane. Keywords of every project in one alphabetical list,
// each with its topics (a direct link when it has exactly one, else a hidden list of links that a
// click on the keyword shows and hides) and its sub-keywords nested below it.

import { compare } from "../shared/collation";
import { markupText } from "../shared/escape";
import {
  AlphabetPane,
  childElements,
  type ItemClasses,
  type MergeMember,
  paneEntryPoints,
  templateWith,
} from "./index-glossary/alphabet-pane";
import type { DataNode } from "./index-glossary/chunk-reader";
import { lowerForFilter } from "./index-glossary/filter-text";
import { topicAddress } from "./index-glossary/topic-address";
import { rowsIn } from "./rows/row-dom";

const entryPoints = paneEntryPoints(() => gIdxTree);

/** A keyword taking part in a merge; its cursor runs over its topics, then (from 0 again) over its sub-keywords. */
interface KeywordInfoObject extends MergeMember {
  nodeIndex: number;
}

class IndexTree extends AlphabetPane implements IdxTree {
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
  protected readonly entryPoints = entryPoints;
  protected readonly listLabel = "Index";

  get curKeyName(): string {
    return this.candidateName ?? "";
  }

  get hoveredTreeNode(): HTMLElement | null {
    return this.hoveredRow;
  }

  protected override makeMember(
    node: DataNode,
    path: string,
    parentObj: { nodeIndex: number },
  ): KeywordInfoObject {
    return { node, path, parentObj, nodeIndex: 0 };
  }

  mergeKeywords(): void {
    this.mergeStep();
  }

  protected renderPass(set: MergeMember[]): void {
    this.insertKeyword(this.rootHtmlNode as HTMLElement, set as KeywordInfoObject[], ITEMTYPEKW);
  }

  /**
   * Renders one merged keyword (type 7, at the top level) or sub-keyword (type 9, into its block):
   * the row, its item, its topics and, nested, its sub-keywords. Topics of several projects are
   * merged by name and never joined; sub-keywords merge as the top level does.
   */
  insertKeyword(parent: HTMLElement, set: KeywordInfoObject[], type: number): void {
    const name = set[0].node.getAttribute(NAME) ?? "";
    const markup = this.keywordMarkup(set, type);
    if (type === ITEMTYPEKW) this.insertTopMarkup(markup, lowerForFilter(name));
    else parent.insertAdjacentHTML("beforeend", markup);
  }

  /**
   * The markup of one merged keyword's row (its alphabet row, for a top-level keyword, goes into
   * the list first). Names and addresses from the data go in escaped.
   */
  private keywordMarkup(set: KeywordInfoObject[], type: number): string {
    for (const member of set) member.parentObj.nodeIndex++;
    const name = set[0].node.getAttribute(NAME) ?? "";
    const escaped = markupText(name);
    const topics = set.map((member) => childElements(member.node, TOPICNODE));
    const topicCount = topics.reduce((sum, list) => sum + list.length, 0);
    if (type === ITEMTYPEKW) this.insertCategoryFor(name);

    // A keyword with one topic links to it; one with several (or none) holds the list of its topics.
    const holder = topicCount === 1 ? topics.findIndex((list) => list.length === 1) : -1;
    const address =
      holder < 0 ? null : topicAddress(set[holder].path, topics[holder][0].getAttribute(URLATTR));
    const item = this.itemMarkup(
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
    return this.rowStart(escaped, expanded) + item + container + subKeywords + "</div>";
  }
  /** A keyword with sub-keywords shows rows below it; one with a topic list, while the list is open. */
  private markExpanded(row: HTMLElement): void {
    const topics = this.ownChildContainer(row);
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
  private topicsMarkup(set: KeywordInfoObject[], topics: DataNode[][]): string {
    let markup = "";
    for (const member of set) member.nodeIndex = 0;
    for (;;) {
      let pick = -1;
      let pickName = "";
      set.forEach((member, i) => {
        if (member.nodeIndex < 0) return;
        const topic = topics[i][member.nodeIndex];
        if (!topic) {
          member.nodeIndex = -1;
          return;
        }
        const topicName = topic.getAttribute(NAME) ?? "";
        if (pick < 0 || compare(topicName, pickName) < 0) {
          pick = i;
          pickName = topicName;
        }
      });
      if (pick < 0) return markup;
      const topic = topics[pick][set[pick].nodeIndex++];
      const address = topicAddress(set[pick].path, topic.getAttribute(URLATTR));
      const escaped = markupText(pickName);
      // A topic link has no row of its own: its anchor (or, without an address, its item) is the tree's item.
      markup += this.itemMarkup(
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
  }

  /** The block of the merged sub-keywords' rows; empty when there are none. */
  private subKeywordsMarkup(set: KeywordInfoObject[]): string {
    const subKeys = set.map((member) => childElements(member.node, KEYNODE));
    for (const member of set) member.nodeIndex = 0;
    let rows = "";
    for (;;) {
      let candidateName: string | null = null;
      let candidates: KeywordInfoObject[] = [];
      set.forEach((member, i) => {
        if (member.nodeIndex < 0) return;
        const key = subKeys[i][member.nodeIndex];
        if (!key) {
          member.nodeIndex = -1;
          return;
        }
        const keyName = key.getAttribute(NAME) ?? "";
        const info: KeywordInfoObject = { node: key, path: member.path, parentObj: member, nodeIndex: 0 };
        if (candidateName === null || compare(keyName, candidateName) < 0) {
          candidateName = keyName;
          candidates = [info];
        } else if (keyName === candidateName) {
          candidates.push(info);
        }
      });
      if (candidates.length === 0) break;
      rows += this.keywordMarkup(candidates, ITEMTYPESUBKW);
    }
    // A keyword's elements are not needed once its sub-keywords are rendered.
    for (const member of set) (member as { node: DataNode | null }).node = null;
    return rows === "" ? "" : `<div class="${markupText(this.bookChildsClass)}" role="group">${rows}</div>`;
  }

  /** Builds one item of the index: keyword and sub-keyword items carry the name as title; a keyword also as its term. */
  insertChildHtmlNode(
    parent: HTMLElement,
    name: string,
    type: number,
    template: string,
    className: string,
    _hoverClass: string,
    _clickClass: string,
    style: string,
    address: string | null,
  ): HTMLElement {
    const item = this.buildItem(parent, name, type, template, className, style, name, address);
    if (type === ITEMTYPEKW) this.setNodeTerm(item, name);
    return item;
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
    const container = this.ownChildContainer(row);
    if (!container || !row) return;
    this.toggleShown(container);
    this.markExpanded(row);
  }

  getHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null {
    return this.itemOfRow(row);
  }

  getTreeNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return this.rowOfItem(item);
  }

  getFirstTreeNode(): HTMLElement | null {
    return this.firstRow();
  }

  getParentTreeNode(row: Element | null): HTMLElement | null {
    return this.parentRow(row);
  }

  isBookOpenTreeNode(row: Element | null): boolean {
    return this.isBookRow(row, ITEMTYPEBOOKOPEN);
  }

  isBookClosedTreeNode(row: Element | null): boolean {
    return this.isBookRow(row, ITEMTYPEBOOKCLOSED);
  }
}

globalThis.IdxTree = IndexTree;
globalThis.onIdxNodeHover = entryPoints.hover;
globalThis.onIdxNodeHoverOut = entryPoints.hoverOut;
globalThis.onIdxNodeClick = entryPoints.click;
globalThis.onIdxTreeKeyPress = entryPoints.keyPress;
globalThis.onIdxTreeFocus = entryPoints.focus;
globalThis.onIdxTreeBlur = entryPoints.blur;
globalThis.callbackRootFileLoaded = entryPoints.rootFileLoaded;
globalThis.callbackChunkLoaded = entryPoints.chunkLoaded;
globalThis.filterIdx = entryPoints.filter;
globalThis.callbackIdxCSHModeRead = entryPoints.cshModeRead;
