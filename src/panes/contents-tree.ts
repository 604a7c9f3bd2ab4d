// Entry of "toctree.js": the contents tree of the layout pages' sidebar. It reads "toc.js" and a
// book's own file only when the book is first opened, folds merged child projects in where the
// contents names them, and follows the topic on show (the walk at the end of this file).
//
// The tree is exposed to assistive technology as a tree view: the pane root is the "tree" and keeps
// the focus, rows are "treeitem"s (level, expanded, selected), children containers are "group"s, and
// the root's aria-activedescendant names the row the keyboard is on. Row links are out of the tab
// order, so Tab leaves the tree in one step.

import { type TreeRowKind, treeKeyAction } from "./contents/contents-keys";
import { type ContentsEntry, entryLink, projectKey, readEntry } from "./contents/entries";
import { emptyIconTables, iconMarkupOf, setIconSource } from "./contents/icons";
import { childRowId, getProjOrderStr, linkWithTocId, rowSegment, treeIdOfTopic } from "./contents/node-ids";
import { addHoverHandlers, hoverClassesOf, setHoverClasses } from "./rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis, setNodeItemType } from "./rows/item-type";
import { createLoadingRow, type LoadingDisplay } from "./rows/loading-row";
import { setActiveRow } from "./rows/pane-keys";
import {
  childContainerOf,
  getHtmlChildNode,
  itemOfRow,
  nextRowShown,
  parentRowOf,
  previousRowShown,
  rowOfItem,
  rowsIn,
} from "./rows/row-dom";
import { rowMarkup, setItemClass } from "./rows/row-template";

const NODELOADED = 1;
const NODELOADING = 2;

/** The place of a reading that a merged child project interrupted. */
class DataInfo {
  constructor(
    readonly dataXmlNode: Element,
    readonly index: number,
    readonly rootRelPath: string,
    readonly commonRootRelPath: string,
    readonly bookCount: number,
    readonly pageCount: number,
    readonly projOrderStr: string,
    readonly childProjOrder: number,
    readonly listProjNumber: number,
  ) {}
}

/** One load: the reading of the root file or of one book's file, with every merged child project in it. */
class TreeContext {
  /** Paths of the project being read; empty while the reading uses the tree's own. */
  rootRelPath = "";
  commonRootRelPath = "";
  /** The saved readings of this load alone, so that loads that overlap never resume each other's. */
  readonly loadStack: VzStack<DataInfo> = new VzStack<DataInfo>();
  /** The load's own project and the merged projects being read in it, outermost first. */
  readonly projects: string[] = [];
  /** The file awaited is a merged child project's root file: if it does not load, the child is skipped. */
  awaitingChild = false;
  /**
   * The drill-down list numbers the project entries met while one level loads ("C" and the number);
   * the tree keeps the same count so that it can find a row named in the list's form.
   */
  listProjCount = 0;
  listProjNumber = 0;

  constructor(
    public bookCount: number,
    public pageCount: number,
    public parentHtmlNode: HTMLElement,
    public projOrderStr: string,
    public childProjOrder: number,
  ) {}
}

/** The payload of a framed topic's KEY_TOPIC_ID. */
interface TopicIdInfo {
  topicID?: unknown;
  childPrefix?: unknown;
  childOrder?: unknown;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A page value of the project chain, read without failing while its script has not run. */
function chainText(name: "gTocChildPrefixStr" | "gTocChildOrder"): string {
  return textOf((globalThis as Record<string, unknown>)[name]);
}

/** The value of zqtocid in the page's own address; a malformed escape counts as none. */
function addressTocId(): string {
  try {
    return getUrlParameter(TOCID, window.location.href) ?? "";
  } catch {
    return "";
  }
}

class Tree implements ContentsTree {
  errorMsg = "";
  closedBookClass = "";
  openBookClass = "";
  pageClass = "";
  urlClass = "";
  closedBookClassHover = "";
  openBookClassHover = "";
  pageClassHover = "";
  urlClassHover = "";
  closedBookClassClick = "";
  openBookClassClick = "";
  pageClassClick = "";
  urlClassClick = "";
  closedBookClassSelected = "";
  openBookClassSelected = "";
  pageClassSelected = "";
  urlClassSelected = "";
  pageHtml = "";
  bookClosedHtml = "";
  bookOpenHtml = "";
  urlHtml = "";
  bookChildsClass = "";
  iconClass: string[];
  iconStyle: string[];
  iconSrc: string[];
  iconHoverSrc: string[];
  iconSelSrc: string[];
  /** Icon markup per type, built at its first use. */
  private iconHtml: Array<string | undefined> = [];
  rootFile: string;
  rootRelPath: string;
  commonRootRelPath: string;
  dataFolder: string;
  rootHtmlNode: HTMLElement | null = null;
  selectedTreeNode: HTMLElement | null = null;
  hoveredTreeNode: HTMLElement | null = null;
  syncTree = true;
  urlId = "";
  idParts: string[] = [];
  idPartsNextIndex = 0;
  nextNodeIdToBeSynced = "";
  subscribed = false;
  isSyncingRoot = true;
  /** The walk names its rows in the drill-down list's form (a zqtocid written by that list). */
  private syncByListId = false;
  loadingIconClass = "loadingicon";
  loadingIconHtml = "";
  loadingTextClass = "loadingtext";
  loadingText = "";
  rootId = "";
  /** Rows by the id the drill-down list gives them, and the reverse. */
  private readonly rowsByListId = new Map<string, HTMLElement>();
  private readonly listIdOfRow = new WeakMap<Element, string>();
  /** Books whose file did not load: automatic walks no longer open them; the reader can retry. */
  private readonly failedBooks = new WeakSet<Element>();

  constructor(rootRelPath: string, dataFolder: string, rootFile: string, commonRootRelPath: string) {
    const icons = emptyIconTables();
    this.iconClass = icons.iconClass;
    this.iconStyle = icons.iconStyle;
    this.iconSrc = icons.iconSrc;
    this.iconHoverSrc = icons.iconHoverSrc;
    this.iconSelSrc = icons.iconSelSrc;
    this.rootFile = rootFile;
    this.rootRelPath = rootRelPath;
    this.commonRootRelPath = commonRootRelPath;
    this.dataFolder = dataFolder;
  }

  // ---- Set-up and loading -------------------------------------------------------------------

  init(): void {
    const root = document.getElementById(this.rootId);
    this.rootHtmlNode = root;
    if (!root) return;
    if (!root.hasAttribute("role")) root.setAttribute("role", "tree");
    root.addEventListener("keydown", (event) => this.pressKey(event));
    root.addEventListener("focus", () => this.focusHoveredNode());
    root.addEventListener("blur", () => this.blurHoveredNode());
  }

  load(): void {
    const root = this.rootHtmlNode;
    if (!root) return;
    this.insertLoadingMsg(root);
    const context = new TreeContext(0, 0, root, "", 0);
    context.projects.push(projectKey(this.commonRootRelPath));
    this.readFile(this.rootRelPath + "/" + this.dataFolder + "/" + this.rootFile, context);
  }

  private readFile(path: string, context: TreeContext): void {
    xmlJsReader.loadFile(path, (doc, value) => this.createChildTree(doc, value), context);
  }

  createChildTree(doc: XMLDocument | null, context: TreeContext): void {
    if (!doc) {
      this.loadFailed(context);
      return;
    }
    context.awaitingChild = false;
    const data = doc.getElementsByTagName(DATANODE)[0];
    if (data) this.insertTreeItems(data, 0, context);
    else this.loadFromStack(context);
  }

  insertTreeItems(data: Element, position: number, context: TreeContext): void {
    const nodes = data.childNodes;
    const rootRelPath = context.rootRelPath || this.rootRelPath;
    for (let i = position; i < nodes.length; i++) {
      const entry = readEntry(nodes[i]);
      if (!entry) continue;
      if (entry.kind === "project") {
        this.startChildProject(data, i + 1, entry, context);
        return;
      }
      let type: number;
      if (entry.kind === "book") {
        context.bookCount += 1;
        context.pageCount = 0;
        type = ITEMTYPEBOOKCLOSED;
      } else {
        context.pageCount += 1;
        type = entry.kind === "page" ? ITEMTYPEPAGE : ITEMTYPEURL;
      }
      this.insertTreeItem(context, entry, entryLink(entry, rootRelPath), type);
    }
    this.loadFromStack(context);
  }

  private startChildProject(data: Element, next: number, entry: ContentsEntry, context: TreeContext): void {
    context.childProjOrder += 1;
    context.loadStack.push(
      new DataInfo(
        data,
        next,
        context.rootRelPath,
        context.commonRootRelPath,
        context.bookCount,
        context.pageCount,
        context.projOrderStr,
        context.childProjOrder,
        context.listProjNumber,
      ),
    );
    context.bookCount = 0;
    context.pageCount = 0;
    context.projOrderStr += TOCCHILDIDPREFIX + context.childProjOrder;
    context.childProjOrder = 0;
    context.listProjCount += 1;
    context.listProjNumber = context.listProjCount;
    this.insertChildProjTree(context.parentHtmlNode, entry.ref, context);
  }

  insertChildProjTree(_container: HTMLElement, ref: string, context: TreeContext): void {
    const folder = (context.commonRootRelPath || this.commonRootRelPath) + "/" + ref;
    const key = ref === "" ? "" : projectKey(folder);
    const holdsItself = key === "" || context.projects.includes(key);
    context.projects.push(key);
    if (holdsItself) {
      this.loadProjData("", "", context);
      return;
    }
    context.awaitingChild = true;
    loadScreenData(folder, SCR_CHILD_TOC, context);
  }

  /** The screen lookup's answer for a merged child project; empty paths when it has no screen. */
  loadProjData(childRootRelPath: string, childCommonRootRelPath: string, context: TreeContext): void {
    if (!childRootRelPath) {
      context.awaitingChild = false;
      this.loadFromStack(context);
      return;
    }
    context.rootRelPath = childRootRelPath;
    context.commonRootRelPath = childCommonRootRelPath;
    context.awaitingChild = true;
    this.readFile(childRootRelPath + "/" + this.dataFolder + "/" + this.rootFile, context);
  }

  loadFromStack(context: TreeContext): void {
    const saved = context.loadStack.pop();
    if (saved) {
      context.projects.pop();
      context.rootRelPath = saved.rootRelPath;
      context.commonRootRelPath = saved.commonRootRelPath;
      context.bookCount = saved.bookCount;
      context.pageCount = saved.pageCount;
      context.projOrderStr = saved.projOrderStr;
      context.childProjOrder = saved.childProjOrder;
      context.listProjNumber = saved.listProjNumber;
      this.insertTreeItems(saved.dataXmlNode, saved.index, context);
      return;
    }
    const container = context.parentHtmlNode;
    if (container !== this.rootHtmlNode) {
      const row = container.parentElement as HTMLElement;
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
   * A file that did not load. A merged child project's root file: the child is skipped and the
   * holding file goes on. A book's file: the book stays closed and can be opened again; the reader
   * is told once. The root file: the tree has nothing to show, and its loading row goes, so that the
   * reader does not wait for rows that never come.
   */
  private loadFailed(context: TreeContext): void {
    if (context.awaitingChild) {
      context.awaitingChild = false;
      this.loadFromStack(context);
      return;
    }
    const container = context.parentHtmlNode;
    if (container === this.rootHtmlNode) {
      this.removeLoadingMsg(container);
      return;
    }
    const row = container.parentElement as HTMLElement;
    container.remove();
    if (this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
    row.setAttribute("aria-expanded", "false");
    this.failedBooks.add(row);
    // A walk that waited for this book has nothing left to wait for.
    this.endSync();
    window.alert(this.errorMsg);
  }

  // ---- Rows -----------------------------------------------------------------------------------

  insertTreeItem(context: TreeContext, entry: ContentsEntry, link: string, type: number): void {
    const container = context.parentHtmlNode;
    const root = this.rootHtmlNode as HTMLElement;
    const row = document.createElement("div");
    row.className = TREEITEMCLASS;
    const parentRow = container === root ? null : (container.parentElement as HTMLElement);
    const parentId = parentRow ? parentRow.id : this.rootId;
    const segment = rowSegment(type === ITEMTYPEBOOKCLOSED, context.bookCount, context.pageCount);
    row.id = childRowId(parentId, this.rootId, segment, context.projOrderStr);
    const listSuffix = context.listProjNumber === 0 ? "" : "C" + context.listProjNumber;
    const parentListId = parentRow ? (this.listIdOfRow.get(parentRow) ?? parentRow.id) : this.rootId;
    const listId = childRowId(parentListId, this.rootId, segment, listSuffix);
    this.listIdOfRow.set(row, listId);
    if (!this.rowsByListId.has(listId)) this.rowsByListId.set(listId, row);

    row.setAttribute("role", "treeitem");
    row.setAttribute("aria-label", entry.name);
    row.setAttribute("aria-level", String(parentRow ? Number(parentRow.getAttribute("aria-level")) + 1 : 1));
    row.setAttribute("aria-selected", "false");

    let normalClass: string;
    let hoverClass: string;
    let template: string;
    if (type === ITEMTYPEBOOKCLOSED) {
      if (entry.src !== "") {
        row.setAttribute(DATASRC, entry.src);
        row.setAttribute("aria-expanded", "false");
      }
      if (link !== "") row.setAttribute(DATAURL, link);
      if (context.rootRelPath) row.setAttribute(DATAPATH, context.rootRelPath);
      if (context.commonRootRelPath) row.setAttribute(DATAROOTPATH, context.commonRootRelPath);
      if (entry.target !== "") row.setAttribute(TARGET, entry.target);
      normalClass = this.closedBookClass + (entry.hasUrlAttribute ? "" : " " + UNCLICKABLECLASS);
      hoverClass = this.closedBookClassHover;
      template = this.bookClosedHtml;
    } else if (type === ITEMTYPEPAGE) {
      normalClass = this.pageClass;
      hoverClass = this.pageClassHover;
      template = this.pageHtml;
    } else {
      normalClass = this.urlClass;
      hoverClass = this.urlClassHover;
      template = this.urlHtml;
    }
    container.appendChild(row);
    this.insertChildHtmlNode(
      row,
      entry.name,
      type,
      template,
      normalClass,
      hoverClass,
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
    const item = document.createElement("div");
    setItemClass(item, normalClass);
    item.setAttribute("title", name);
    setNodeItemType(item, type);
    item.innerHTML = rowMarkup(template, name, this.getIconHtml(type));
    this.addIconEvents(item, type);
    let anchor: HTMLAnchorElement | null = null;
    if (url !== "") {
      anchor = document.createElement("a");
      anchor.className = NOLINKANCHORCLASS;
      anchor.tabIndex = -1;
      anchor.appendChild(item);
      anchor.addEventListener("click", () => {
        this.setSelectedTreeNode(row);
        globalThis.gTopicId = row.id;
      });
      row.insertBefore(anchor, row.firstChild);
    } else {
      row.insertBefore(item, row.firstChild);
    }
    const address = this.addEventsToNode(item, normalClass, hoverClass, "", url);
    const isBook = type === ITEMTYPEBOOKCLOSED || type === ITEMTYPEBOOKOPEN;
    if (anchor) {
      if (isBook && this.isOwnPage(url)) {
        this.addBookEventsToNode(item, type);
      } else {
        anchor.setAttribute("href", address);
        if (target !== "") anchor.setAttribute(TARGET, target);
      }
    } else if (isBook) {
      this.addBookEventsToNode(item, type);
    }
    return item;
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
    const icon = getHtmlChildNode(item, "img", ITEMTYPEICON);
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
  private onNodeExpand(_event: Event, element: HTMLElement): void {
    const row = this.bookRowOf(element, ITEMTYPEBOOKCLOSED);
    if (row) this.expandTreeNode(row);
  }

  private onNodeCollapse(_event: Event, element: HTMLElement): void {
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
    const selected = row === this.selectedTreeNode;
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
    const shown = item.parentElement === row ? item : item.parentElement;
    shown?.remove();
    this.insertChildHtmlNode(row, name, type, template, normalClass, hoverClass, "", link, target);
    if (selected) this.updateSelectedIcon(row);
  }

  /** Opens a book: NODELOADED when its rows are there, NODELOADING when its file is being read. */
  expandTreeNode(row: HTMLElement, automatic = false): number | undefined {
    const src = row.getAttribute(DATASRC);
    if (!src || src === "undefined") {
      if (!automatic) window.alert(this.errorMsg);
      return undefined;
    }
    if (!automatic) this.failedBooks.delete(row);
    const present = childContainerOf(row);
    if (present && this.isBookNodeLoaded(row)) {
      if (!this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
      present.style.display = "block";
      row.setAttribute("aria-expanded", "true");
      return NODELOADED;
    }
    const rootRelPath = row.getAttribute(DATAPATH) || this.rootRelPath;
    const commonRootRelPath = row.getAttribute(DATAROOTPATH) || this.commonRootRelPath;
    let container = present;
    if (!container) {
      container = document.createElement("div");
      container.className = this.bookChildsClass;
      setNodeItemType(container, ITEMTYPEBOOKCHILDS);
      container.setAttribute("role", "group");
      row.appendChild(container);
    }
    container.style.display = "block";
    this.insertLoadingMsg(container);
    const context = new TreeContext(0, 0, container, getProjOrderStr(row.id), 0);
    context.rootRelPath = rootRelPath;
    context.commonRootRelPath = commonRootRelPath;
    context.projects.push(projectKey(commonRootRelPath));
    this.readFile(rootRelPath + "/" + this.dataFolder + "/" + src, context);
    return NODELOADING;
  }

  collapseTreeNode(row: HTMLElement): void {
    if (this.isBookOpenTreeNode(row)) this.toggleBookNode(row);
    const container = childContainerOf(row);
    if (container) container.style.display = "none";
    row.setAttribute("aria-expanded", "false");
    // The keyboard stays on a row that can be seen.
    if (container && this.hoveredTreeNode && container.contains(this.hoveredTreeNode)) this.moveHoverTo(row);
  }

  /** Loaded (or loading): the book's own children container holds a row or the loading row. */
  isBookNodeLoaded(row: HTMLElement): boolean {
    const container = childContainerOf(row);
    return container !== null && container.getElementsByTagName("div").length > 0;
  }

  getProjOrderStr(id: string): string {
    return getProjOrderStr(id);
  }

  // ---- Row walking ----------------------------------------------------------------------------

  getTreeNodeById(id: string): HTMLElement | null {
    const root = this.rootHtmlNode;
    const element = document.getElementById(id);
    return element && root && element !== root && root.contains(element) ? element : null;
  }

  getHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  getTreeNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.rootHtmlNode);
  }

  getIconHtmlNodeFromTreeNode(row: Element | null): HTMLElement | null {
    return getHtmlChildNode(this.getHtmlNodeFromTreeNode(row), "img", ITEMTYPEICON);
  }

  getTreeNodeFromIconHtmlNode(icon: Element): HTMLElement | null {
    let element = icon.parentElement;
    while (element && element !== this.rootHtmlNode) {
      const type = getNodeItemType(element);
      if (type !== undefined && type >= ITEMTYPEBOOKCLOSED && type <= ITEMTYPEURL) {
        return this.getTreeNodeFromHtmlNode(element);
      }
      element = element.parentElement;
    }
    return null;
  }

  getFirstTreeNode(): HTMLElement | null {
    return this.rootHtmlNode ? (rowsIn(this.rootHtmlNode)[0] ?? null) : null;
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

  isBookOpenTreeNode(row: Element | null): boolean {
    return !!row?.getAttribute(DATASRC) && isNodeItemTypeThis(itemOfRow(row), ITEMTYPEBOOKOPEN);
  }

  isBookClosedTreeNode(row: Element | null): boolean {
    return !!row?.getAttribute(DATASRC) && isNodeItemTypeThis(itemOfRow(row), ITEMTYPEBOOKCLOSED);
  }

  isUrlNode(row: Element | null): boolean {
    return isNodeItemTypeThis(itemOfRow(row), ITEMTYPEURL);
  }

  // ---- Loading row ----------------------------------------------------------------------------

  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void {
    this.loadingIconClass = iconClass;
    this.loadingIconHtml = iconHtml;
    this.loadingTextClass = textClass;
    this.loadingText = text;
  }

  insertLoadingMsg(container: HTMLElement): void {
    const display: LoadingDisplay = {
      iconClass: this.loadingIconClass,
      iconHtml: this.loadingIconHtml,
      textClass: this.loadingTextClass,
      text: this.loadingText,
    };
    container.appendChild(createLoadingRow(document, TREEITEMCLASS, display));
  }

  removeLoadingMsg(container: HTMLElement): void {
    for (const child of Array.from(container.children)) {
      if (isNodeItemTypeThis(child, ITEMTYPELOADING)) child.remove();
    }
  }

  // ---- Selection and hover --------------------------------------------------------------------

  setSelectedTreeNode(row: HTMLElement | null): void {
    if (!row || row === this.selectedTreeNode) return;
    const item = this.getHtmlNodeFromTreeNode(row);
    if (!item) return;
    const type = getNodeItemType(item);
    const selectedClass =
      type === ITEMTYPEBOOKCLOSED
        ? this.closedBookClassSelected
        : type === ITEMTYPEBOOKOPEN
          ? this.openBookClassSelected
          : this.pageClassSelected;
    setItemClass(item, selectedClass);
    // The sidebar's fold button in its closed state: the rows cannot be seen, so nothing scrolls.
    const foldButton = document.getElementsByClassName("closebutton")[0];
    if (foldButton && !foldButton.className.includes("buttonClosed"))
      item.scrollIntoView({ block: "nearest" });
    const previous = this.selectedTreeNode;
    this.selectedTreeNode = row;
    row.setAttribute("aria-selected", "true");
    this.moveHoverTo(row);
    if (previous) this.unselectTreeNode(previous);
    this.updateSelectedIcon(row);
  }

  unselectTreeNode(row: HTMLElement): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    row.setAttribute("aria-selected", "false");
    if (!item) return;
    const classes = this.classesOfType(getNodeItemType(item), row);
    item.classList.remove(classes.selected);
    item.classList.add(classes.normal);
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

  hoverNode(item: HTMLElement, hoverClass: string): void {
    const row = this.getTreeNodeFromHtmlNode(item);
    if (!row) return;
    const previous = this.hoveredTreeNode;
    if (previous && previous !== row) this.leaveRow(previous);
    if (row !== this.selectedTreeNode) {
      setItemClass(item, hoverClass);
      this.updateHoverIcon(row);
    }
    this.hoveredTreeNode = row;
    setActiveRow(this.rootHtmlNode, row);
  }

  hoverOutNode(item: HTMLElement, normalClass: string): void {
    const row = this.getTreeNodeFromHtmlNode(item);
    if (row === this.selectedTreeNode) return;
    setItemClass(item, normalClass);
    this.updateNormalIcon(row);
  }

  /** The row shows as hovered; the row hovered before shows as it was. */
  private moveHoverTo(row: HTMLElement): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    const classes = hoverClassesOf(item);
    if (item && classes) this.hoverNode(item, classes.hover);
  }

  private leaveRow(row: HTMLElement): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    const classes = hoverClassesOf(item);
    if (item && classes) this.hoverOutNode(item, classes.normal);
  }

  focusHoveredNode(): void {
    const row = this.hoveredTreeNode?.isConnected ? this.hoveredTreeNode : this.getFirstTreeNode();
    if (row) this.moveHoverTo(row);
  }

  blurHoveredNode(): void {
    if (this.hoveredTreeNode) this.leaveRow(this.hoveredTreeNode);
  }

  private rowKind(row: HTMLElement | null): TreeRowKind {
    if (!row) return "none";
    if (this.isBookClosedTreeNode(row)) return "closedBook";
    if (this.isBookOpenTreeNode(row)) return "openBook";
    return "row";
  }

  pressKey(event: KeyboardEvent): void {
    const row = this.hoveredTreeNode?.isConnected ? this.hoveredTreeNode : null;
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

  private moveHoverToRow(row: HTMLElement | null): void {
    if (!row) return;
    this.moveHoverTo(row);
    this.getHtmlNodeFromTreeNode(row)?.scrollIntoView({ block: "nearest" });
  }

  // ---- Item types and icons -------------------------------------------------------------------

  isNodeItemTypeThis(element: Element | null, type: number): boolean {
    return isNodeItemTypeThis(element, type);
  }

  getNodeItemType(element: Element | null): number | undefined {
    return getNodeItemType(element);
  }

  setNodeItemType(element: Element, type: number): void {
    setNodeItemType(element, type);
  }

  getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null {
    return getHtmlChildNode(element, tag, type);
  }

  getIconHtml(type: number): string {
    let markup = this.iconHtml[type];
    if (markup === undefined) {
      markup = iconMarkupOf(this, type);
      this.iconHtml[type] = markup;
    }
    return markup;
  }

  updateHoverIcon(row: Element | null): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    setIconSource(item, this.iconHoverSrc[getNodeItemType(item) ?? -1] ?? "");
  }

  updateNormalIcon(row: Element | null): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    setIconSource(item, this.iconSrc[getNodeItemType(item) ?? -1] ?? "");
  }

  updateSelectedIcon(row: Element | null): void {
    const item = this.getHtmlNodeFromTreeNode(row);
    setIconSource(item, this.iconSelSrc[getNodeItemType(item) ?? -1] ?? "");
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
      if (result === NODELOADING) return;
      if (result !== NODELOADED) {
        this.endSync();
        return;
      }
    }
  }

  private endSync(): void {
    this.idPartsNextIndex = 0;
    this.isSyncingRoot = true;
  }
}

globalThis.Tree = Tree;
globalThis.gTopicId = "";
globalThis.loadProjData = (childRootRelPath, childCommonRootRelPath, context) =>
  gTree?.loadProjData(childRootRelPath, childCommonRootRelPath, context as TreeContext);
globalThis.syncToc = (prefix, childOrder) => gTree?.sync(prefix, childOrder);
