// Entry of "tocdrilldown.js": the drill-down contents list of "table_of_contents.htm". It shows one
// level of the contents at a time; a closed book leads to its level and the Back button to the level
// above, each by reloading the page with the level's id in the query (zqtocid). After the reload the
// list walks from the top level to that id, reading the book files on the way.

import { listKeyAction } from "./contents/contents-keys";
import { bookOwnLink, type ContentsEntry, entryLink, projectKey, readEntry } from "./contents/entries";
import { emptyIconTables, iconMarkupOf, setIconSource } from "./contents/icons";
import { childRowId, linkWithTocId, rowSegment } from "./contents/node-ids";
import { addHoverHandlers, hoverClassesOf } from "./rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis, setNodeItemType } from "./rows/item-type";
import { createLoadingRow } from "./rows/loading-row";
import { setActiveRow } from "./rows/pane-keys";
import { getHtmlChildNode, itemOfRow, rowOfItem } from "./rows/row-dom";
import { rowMarkup, setItemClass } from "./rows/row-template";

/** The place of a reading that a merged child project interrupted. */
class DataInfo {
  /**
   * A project entry at child position 4 is saved with index 5, so that reading goes on behind the
   * entry and does not meet the same project again. The counts are those of the interrupted
   * project at that moment.
   */
  constructor(
    readonly dataXmlNode: Element,
    readonly index: number,
    readonly rootRelPath: string,
    readonly commonRootRelPath: string,
    readonly bookCount: number,
    readonly pageCount: number,
    readonly childProjOrder: number,
  ) {}
}

/** One reading of the level shown; `childProjOrder` is its project number (0: the level's own file). */
class ListContext {
  /**
   * Empty means the list's own path. Rows carry path attributes only when the context has paths,
   * and loadBook falls back to the list's paths for rows without them.
   */
  rootRelPath = "";
  commonRootRelPath = "";
  /**
   * Holds one entry for each project interrupted by the one now being read; an empty stack at the
   * end of a file means that the level is complete. `projects` is one longer, because it also
   * holds the level's own project.
   */
  readonly loadStack: VzStack<DataInfo> = new VzStack<DataInfo>();
  /** The level's own project and the merged projects being read in it, outermost first. */
  readonly projects: string[] = [];
  /** The file awaited is a merged child project's root file: if it does not load, the child is skipped. */
  awaitingChild = false;

  /**
   * Both counts feed the row ids and belong to the project now being read: they restart at 0 for a
   * merged child and are put back from the stack afterwards.
   */
  constructor(
    public bookCount: number,
    public pageCount: number,
    public childProjOrder: number,
  ) {}
}

/**
 * A range test: it relies on the item type constants from closed book to link being consecutive
 * numbers, with no type in between that is not a row of the contents.
 */
function isBookOrRowType(type: number | undefined): boolean {
  return type !== undefined && type >= ITEMTYPEBOOKCLOSED && type <= ITEMTYPEURL;
}

/** The value of zqtocid in the page's own address; a malformed escape counts as none. */
function addressTocId(): string {
  try {
    return getUrlParameter(TOCID, window.location.href) ?? "";
  } catch {
    return "";
  }
}

class DDList implements ContentsDrillDown {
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
  iconClass: string[];
  iconStyle: string[];
  iconSrc: string[];
  iconHoverSrc: string[];
  iconSelSrc: string[];
  /**
   * Markup by item type, filled by getIconHtml at first use. Icon settings changed after a type's
   * first row has been built do not reach later rows of that type.
   */
  private iconHtml: Array<string | undefined> = [];
  upButtonId = "";
  rootFile: string;
  rootRelPath: string;
  commonRootRelPath: string;
  dataFolder: string;
  rootHtmlNode: HTMLElement | null = null;
  selectedListNode: HTMLElement | null = null;
  hoveredListNode: HTMLElement | null = null;
  /**
   * When set, each completed level asks for the parent data for syncing.
   */
  syncList = true;
  urlId = "";
  /**
   * The target id cut at the book delimiter; `idPartsNextIndex` counts the parts already found.
   */
  idParts: string[] = [];
  idPartsNextIndex = 0;
  curParentId = "";
  /**
   * Grows part by part into a full row id: for the parts A, B and C it is first A, then A and B
   * joined by the delimiter, then all three.
   */
  nextNodeIdToBeSynced = "";
  /**
   * Starts true and is cleared when the walk ends, whether it arrived or gave up. Nothing in this
   * class sets it again, so later levels do not restart the walk.
   */
  doSyncNeeded = true;
  loadingIconClass = "loadingicon";
  loadingIconHtml = "";
  loadingTextClass = "loadingtext";
  loadingText = "";
  /**
   * The last number given to a merged project in this level. The context's field of the same name
   * is the number of the project being read now, and falls back when that project ends; this one
   * does not.
   */
  childProjOrder = 0;
  /**
   * Set by updateUpButton only if the Back button exists; pressKey hands it to the key table to
   * tell whether there is a level above.
   */
  isBookChildScreen = false;
  rootId = "";
  upBtnClass = "";
  upBtnClassHover = "";
  upBtnClassClick = "";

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

  /**
   * Needs `rootId` to be set and the element to be in the page, and must run before load, which
   * does nothing without the root node.
   */
  init(): void {
    const root = document.getElementById(this.rootId);
    this.rootHtmlNode = root;
    if (!root) return;
    if (!root.hasAttribute("role")) root.setAttribute("role", "tree");
    // Keys, focus and blur are handled on the pane root alone; the rows' links are kept out of the
    // tab order.
    root.addEventListener("keydown", (event) => this.pressKey(event));
    root.addEventListener("blur", () => this.blurHoveredNode());
    root.addEventListener("focus", () => this.focusHoveredNode());
  }

  // ---- Loading one level ----------------------------------------------------------------------

  load(): void {
    if (!this.rootHtmlNode) return;
    this.insertLoadingMsg();
    this.curParentId = this.rootId;
    const context = new ListContext(0, 0, 0);
    // The level's own project comes first, so that a merged child pointing back to it is
    // recognised in insertChildProjList.
    context.projects.push(projectKey(this.commonRootRelPath));
    // Must follow the assignment of `curParentId`, from which isRoot decides whether the button
    // shows.
    this.updateUpButton();
    this.readFile(this.rootRelPath + "/" + this.dataFolder + "/" + this.rootFile, context);
  }

  /**
   * The context travels with the request and comes back to createChildList, so the state of a
   * reading is kept there and not in the list.
   */
  private readFile(path: string, context: ListContext): void {
    xmlJsReader.loadFile(path, (doc, value) => this.createChildList(doc, value), context);
  }

  /**
   * No document means a failed load; a document without a data node counts as an empty project,
   * and the reading goes on with whatever was interrupted.
   */
  createChildList(doc: XMLDocument | null, context: ListContext): void {
    if (!doc) {
      this.loadFailed(context);
      return;
    }
    // The awaited file has arrived. Left set, the flag would make a later failure look like a
    // child's.
    context.awaitingChild = false;
    const data = doc.getElementsByTagName(DATANODE)[0];
    if (!data) {
      this.loadFromStack(context);
      return;
    }
    const name = data.getAttribute(NAME);
    const url = data.getAttribute(URLATTR);
    // The attributes may hold the literal text "undefined", which counts as absent.
    if (name && url && name !== "undefined" && url !== "undefined") {
      this.insertOwnBookRow(name, bookOwnLink(url, context.rootRelPath || this.rootRelPath), context);
    }
    this.insertListItems(data, 0, context);
  }

  /** The row of the book whose level is shown, before the level's rows, when its file names it. */
  private insertOwnBookRow(name: string, link: string, context: ListContext): void {
    const row = document.createElement("div");
    row.className = LISTITEMCLASS;
    if (link !== "") row.setAttribute(DATAURL, link);
    // The row takes the id of the level itself. If merged project 2 names its book, "C2" is added,
    // which keeps the id apart from that of the level's own row.
    row.id = this.curParentId + (context.childProjOrder === 0 ? "" : "C" + context.childProjOrder);
    this.appendRow(row, name);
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

  /**
   * Builds rows until the first project entry, then stops, because that project's rows belong at
   * this place and its file has yet to load. For book, project, page: the book's row is made, the
   * project is read, and loadFromStack calls back with the position of the page.
   */
  insertListItems(data: Element, position: number, context: ListContext): void {
    const nodes = data.childNodes;
    for (let i = position; i < nodes.length; i++) {
      const entry = readEntry(nodes[i]);
      if (!entry) continue;
      if (entry.kind === "project") {
        this.childProjOrder += 1;
        // The place is saved before the context is overwritten for the child just below.
        context.loadStack.push(
          new DataInfo(
            data,
            i + 1,
            context.rootRelPath,
            context.commonRootRelPath,
            context.bookCount,
            context.pageCount,
            context.childProjOrder,
          ),
        );
        // Numbers follow the order of meeting: the first child gets 1, a project merged inside it
        // 2, and the next sibling of the first child 3.
        context.childProjOrder = this.childProjOrder;
        // Counting restarts for the child; the "C" suffix with its number keeps its row ids apart
        // from the equal counts of other projects.
        context.bookCount = 0;
        context.pageCount = 0;
        this.insertChildProjList(entry.ref, context);
        return;
      }
      let type: number;
      if (entry.kind === "book") {
        // Pages are counted within the book before them. Page, book, page, page, book gives the
        // book and page counts 0/1, 1/0, 1/1, 1/2, 2/0.
        context.bookCount += 1;
        context.pageCount = 0;
        type = ITEMTYPEBOOKCLOSED;
      } else {
        // Links are counted too, although their rows get no id: in page, link, page the second
        // page has number 3.
        context.pageCount += 1;
        type = entry.kind === "page" ? ITEMTYPEPAGE : ITEMTYPEURL;
      }
      this.insertListItem(entry, type, context);
    }
    this.loadFromStack(context);
  }

  /**
   * The reference is relative to the project that contains it. The child's key is pushed even when
   * the child is skipped, because loadFromStack takes one key off for each saved place.
   */
  insertChildProjList(ref: string, context: ListContext): void {
    const folder = (context.commonRootRelPath || this.commonRootRelPath) + "/" + ref;
    const key = ref === "" ? "" : projectKey(folder);
    // Only projects still open are in the list. A project that merges itself or one of its
    // ancestors is skipped, which would otherwise load without end; the same project merged twice
    // side by side is read both times.
    const holdsItself = key === "" || context.projects.includes(key);
    context.projects.push(key);
    if (holdsItself) {
      // An empty path makes loadProjData skip the child and resume the interrupted project.
      this.loadProjData("", "", context);
      return;
    }
    context.awaitingChild = true;
    loadScreenData(folder, SCR_CHILD_TOC, context);
  }

  /**
   * Continues with the child's paths once they are known. The global function of the same name
   * forwards here, with the context that insertChildProjList gave to the request.
   */
  loadProjData(childRootRelPath: string, childCommonRootRelPath: string, context: ListContext): void {
    if (!childRootRelPath) {
      context.awaitingChild = false;
      this.loadFromStack(context);
      return;
    }
    context.rootRelPath = childRootRelPath;
    context.commonRootRelPath = childCommonRootRelPath;
    // The next file is the child's root file, so a failure must lead to a skip and not to the
    // error of the level.
    context.awaitingChild = true;
    this.readFile(childRootRelPath + "/" + this.dataFolder + "/" + this.rootFile, context);
  }

  /**
   * Ends the project being read. It and insertListItems call each other until the stack is empty;
   * only then is the level complete and the code below the branch runs.
   */
  loadFromStack(context: ListContext): void {
    const saved = context.loadStack.pop();
    if (saved) {
      // Popped together with the saved place, which leaves the level's own key in the list to the
      // end.
      context.projects.pop();
      context.rootRelPath = saved.rootRelPath;
      context.commonRootRelPath = saved.commonRootRelPath;
      context.bookCount = saved.bookCount;
      context.pageCount = saved.pageCount;
      context.childProjOrder = saved.childProjOrder;
      this.insertListItems(saved.dataXmlNode, saved.index, context);
      return;
    }
    // The next level numbers its merged projects from 1 again. Ids must come out the same at each
    // reading, since the address refers to rows by id.
    this.childProjOrder = 0;
    this.removeLoadingMsg();
    // The first row becomes the starting point for the keys without getting the hover look: a
    // "next" action from here goes to the second row.
    this.hoveredListNode = this.getFirstListNode();
    setActiveRow(this.rootHtmlNode, this.hoveredListNode);
    // Asked for only now, because sync looks for its target among the finished rows.
    if (this.syncList) loadParentDataForSyncing(gCommonRootRelPath, SCR_PARENT_TOCSYNC);
  }

  /**
   * A file that did not load. A merged child project's root file: the child is skipped. The file of
   * the level itself: the top level has nothing to show and drops its loading row, so that the reader
   * does not wait for rows that never come; a book's level tells the reader once and offers the Back
   * button.
   */
  private loadFailed(context: ListContext): void {
    // With a child awaited there is a saved place on the stack, and the rows read so far stay.
    if (context.awaitingChild) {
      context.awaitingChild = false;
      this.loadFromStack(context);
      return;
    }
    // The walk cannot go on from a level without rows.
    this.doSyncNeeded = false;
    this.removeLoadingMsg();
    if (this.isRoot()) return;
    window.alert(this.errorMsg);
  }

  // ---- Rows -----------------------------------------------------------------------------------

  insertListItem(entry: ContentsEntry, type: number, context: ListContext): void {
    const rootRelPath = context.rootRelPath || this.rootRelPath;
    const link = entryLink(entry, rootRelPath);
    const suffix = context.childProjOrder === 0 ? "" : "C" + context.childProjOrder;
    const row = document.createElement("div");
    row.className = LISTITEMCLASS;
    let normalClass: string;
    let hoverClass: string;
    let template: string;
    if (type === ITEMTYPEBOOKCLOSED) {
      // These attributes are all that clickBook and loadBook later know of the book, so the paths
      // of a merged project must be kept on its rows.
      if (entry.src !== "") row.setAttribute(DATASRC, entry.src);
      if (link !== "") row.setAttribute(DATAURL, link);
      if (context.rootRelPath) row.setAttribute(DATAPATH, context.rootRelPath);
      if (context.commonRootRelPath) row.setAttribute(DATAROOTPATH, context.commonRootRelPath);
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
    // A link row stays without an id. The walk therefore cannot select it, and its address gets no
    // contents id added.
    if (type !== ITEMTYPEURL) {
      const segment = rowSegment(type === ITEMTYPEBOOKCLOSED, context.bookCount, context.pageCount);
      row.id = childRowId(this.curParentId, this.rootId, segment, suffix);
    }
    // The row joins the pane before its item is built, because the item finds its row through the
    // pane root.
    this.appendRow(row, entry.name);
    this.insertChildHtmlNode(
      row,
      entry.name,
      type,
      template,
      normalClass,
      hoverClass,
      "",
      link,
      type === ITEMTYPEBOOKCLOSED,
    );
  }

  private appendRow(row: HTMLElement, name: string): void {
    row.setAttribute("role", "treeitem");
    row.setAttribute("aria-label", name);
    // The screen shows a single level, so to assistive technology the rows all stand at level 1,
    // whatever their depth in the contents.
    row.setAttribute("aria-level", "1");
    row.setAttribute("aria-selected", "false");
    this.rootHtmlNode?.appendChild(row);
  }

  /**
   * Puts the item in an anchor only if there is a link. For a closed book the anchor is a mere
   * shell: the click handler opens the level, and the book's own link is not followed.
   */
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
    const item = document.createElement("div");
    setItemClass(item, normalClass);
    item.setAttribute("title", name);
    setNodeItemType(item, type);
    item.innerHTML = rowMarkup(template, name, this.getIconHtml(type));
    let anchor: HTMLAnchorElement | null = null;
    if (url !== "") {
      anchor = document.createElement("a");
      anchor.className = NOLINKANCHORCLASS;
      anchor.tabIndex = -1;
      anchor.appendChild(item);
      row.insertBefore(anchor, row.firstChild);
    } else {
      row.insertBefore(item, row.firstChild);
    }
    // Runs after the item is in its row, since the address may need the row's id.
    const address = this.addEventsToNode(item, normalClass, hoverClass, "", url, leadsToLevel);
    if (leadsToLevel) item.addEventListener("click", (event) => this.onBookClick(event, item));
    if (anchor) anchor.setAttribute("href", leadsToLevel ? "#" : address);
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
    // A closed book's link is returned unchanged, because its anchor gets "#" instead.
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
    // Only the row's id goes into the new address; after the reload sync finds the way down to it
    // again. A book without a file is refused here with the message, before the page is left.
    const row = this.getListNodeFromHtmlNode(item);
    if (!row) return;
    const src = row.getAttribute(DATASRC);
    if (!src || src === "undefined") {
      window.alert(this.errorMsg);
      return;
    }
    window.location.href = this.prepareUrl(row.id);
  }

  clickUp(): void {
    // Without a Back button in the page the "back" key does nothing either.
    if (!this.getUpHtmlNode()) return;
    window.location.href = this.prepareUrl(this.getParentsParentId(this.curParentId));
  }

  /**
   * Drops the last part: the parts A, B, C become A, B. An id without a delimiter belongs to a
   * book of the top level, so the result is the root's id.
   */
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
    // An address that starts with "?" keeps the page's path and replaces the whole query, so other
    // parameters and the fragment are lost.
    return "?" + TOCID + "=" + encodeURIComponent(id);
  }

  // ---- Entering a book's level, and the walk to the level and row of the address ---------------

  loadBook(row: HTMLElement): void {
    // Swaps the level inside the page, without a reload; the walk uses it for each book on its
    // way.
    const src = row.getAttribute(DATASRC);
    if (!src || src === "undefined") {
      window.alert(this.errorMsg);
      return;
    }
    const rootRelPath = row.getAttribute(DATAPATH) || this.rootRelPath;
    const commonRootRelPath = row.getAttribute(DATAROOTPATH) || this.commonRootRelPath;
    // This takes the row out of the page, but the variable still holds it, so its id can be read
    // below.
    this.insertLoadingMsg();
    this.curParentId = row.id;
    const context = new ListContext(0, 0, 0);
    // The paths are set here, unlike in load, so that this level's book rows carry them and the
    // next step down reads from the right project.
    context.rootRelPath = rootRelPath;
    context.commonRootRelPath = commonRootRelPath;
    context.projects.push(projectKey(commonRootRelPath));
    this.updateUpButton();
    this.readFile(rootRelPath + "/" + this.dataFolder + "/" + src, context);
  }

  /**
   * Once per page load: from the top level, each completed level finds the next part of the target
   * (the full id in the address's zqtocid) and reads that book's level; at the last part it selects
   * the row. The walk goes only into books that have a file and ends quietly at anything else.
   */
  sync(_childPrefix = "", _childOrder = ""): void {
    if (!this.doSyncNeeded) return;
    // At the top level the target is worked out; on lower levels the parts and the index of the
    // earlier pass are used. An id in the address goes before `gTopicId`.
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
    // With three parts the index becomes 1, then 2, and each time a book is read; at 3 the last
    // part has been found and the branch below is passed over.
    this.idPartsNextIndex += 1;
    const withFile = found !== this.rootHtmlNode && this.isClosedBookWithFile(found);
    if (this.idPartsNextIndex < this.idParts.length) {
      if (!withFile) {
        this.doSyncNeeded = false;
        return;
      }
      this.nextNodeIdToBeSynced += BOOKDELIM + this.idParts[this.idPartsNextIndex];
      // The flag stays set, so the completed level can bring the next pass of sync.
      this.loadBook(found);
      return;
    }
    // Cleared before loadBook, or the end of that level would start another pass with no part left
    // to find.
    this.doSyncNeeded = false;
    // A target equal to the root's id, as clickUp may produce, leaves the top level as it is.
    if (found === this.rootHtmlNode) return;
    // A book as last part is opened, which is how a clicked book shows its level after the reload;
    // another row is selected.
    if (withFile) this.loadBook(found);
    else this.setSelectedListNode(found);
  }

  private isClosedBookWithFile(row: HTMLElement): boolean {
    const src = row.getAttribute(DATASRC);
    return (
      !!src &&
      src !== "undefined" &&
      isNodeItemTypeThis(this.getHtmlNodeFromListNode(row), ITEMTYPEBOOKCLOSED)
    );
  }

  // ---- Rows of the level ----------------------------------------------------------------------

  getListNodeById(id: string): HTMLElement | null {
    const root = this.rootHtmlNode;
    const element = document.getElementById(id);
    // The id is looked up in the whole page, so an element outside the pane, or the root itself,
    // is turned down.
    return element && root && element !== root && root.contains(element) ? element : null;
  }

  getHtmlNodeFromListNode(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  getListNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.rootHtmlNode);
  }

  getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null {
    return getHtmlChildNode(element, tag, type);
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

  getNextListItem(row: HTMLElement): HTMLElement | null {
    const rows = this.listRows();
    const at = rows.indexOf(row);
    // Null at the last row as well as for a row not in the level. moveHoverTo ignores null, so the
    // hover stays at the end and does not wrap round.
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

  isUrlNode(row: Element | null): boolean {
    return isNodeItemTypeThis(this.getHtmlNodeFromListNode(row), ITEMTYPEURL);
  }

  // ---- Loading row ----------------------------------------------------------------------------

  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void {
    this.loadingIconClass = iconClass;
    this.loadingIconHtml = iconHtml;
    this.loadingTextClass = textClass;
    this.loadingText = text;
  }

  clearList(): void {
    // Removes rows of the contents only, leaving other children of the root in place. The
    // references below are dropped with them, as they would point to rows no longer in the page.
    for (const row of this.listRows()) row.remove();
    this.selectedListNode = null;
    this.hoveredListNode = null;
    setActiveRow(this.rootHtmlNode, null);
  }

  insertLoadingMsg(): void {
    this.clearList();
    const display = {
      iconClass: this.loadingIconClass,
      iconHtml: this.loadingIconHtml,
      textClass: this.loadingTextClass,
      text: this.loadingText,
    };
    this.rootHtmlNode?.appendChild(createLoadingRow(document, LISTITEMCLASS, display));
  }

  removeLoadingMsg(): void {
    const root = this.rootHtmlNode;
    if (!root) return;
    // A copy is walked because `children` is live. The type is tested on the child itself, since a
    // loading row carries it there and not on an inner item.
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
    const type = getNodeItemType(item);
    const selectedClass =
      type === ITEMTYPEBOOKOPEN
        ? this.openBookClassSelected
        : type === ITEMTYPEBOOKCLOSED
          ? this.closedBookClassSelected
          : this.pageClassSelected;
    setItemClass(item, selectedClass);
    // Set before the hover moves, because hoverNode leaves the class of the selected row alone;
    // otherwise the hover class would replace the one just given.
    this.selectedListNode = row;
    row.setAttribute("aria-selected", "true");
    this.moveHoverTo(row);
    // Comes last, since moving the hover has just put the hover icon on the row.
    this.updateSelectedIcon(row);
  }

  hoverNode(item: HTMLElement, hoverClass: string): void {
    const row = this.getListNodeFromHtmlNode(item);
    if (!row) return;
    const previous = this.hoveredListNode;
    // The pointer and the keys share one hovered row, so the row hovered before is put back to
    // normal first.
    if (previous && previous !== row) this.leaveRow(previous);
    if (row !== this.selectedListNode) setItemClass(item, hoverClass);
    this.hoveredListNode = row;
    setActiveRow(this.rootHtmlNode, row);
    this.updateHoverIcon(row);
  }

  hoverOutNode(item: HTMLElement, normalClass: string): void {
    const row = this.getListNodeFromHtmlNode(item);
    // The selected row keeps its look when the pointer leaves. `hoveredListNode` is not cleared
    // here, so the keys go on from the row last hovered.
    if (row === this.selectedListNode) return;
    setItemClass(item, normalClass);
    this.updateNormalIcon(row);
  }

  private moveHoverTo(row: HTMLElement | null, scroll = false): void {
    const item = this.getHtmlNodeFromListNode(row);
    const classes = hoverClassesOf(item);
    if (!item || !classes) return;
    this.hoverNode(item, classes.hover);
    // Only key moves scroll, and "nearest" moves the pane no further than needed to show the row.
    if (scroll) item.scrollIntoView({ block: "nearest" });
  }

  private leaveRow(row: HTMLElement): void {
    const item = this.getHtmlNodeFromListNode(row);
    const classes = hoverClassesOf(item);
    if (item && classes) this.hoverOutNode(item, classes.normal);
  }

  focusHoveredNode(): void {
    // A remembered row that has left the page is not used; the first row takes its place.
    const hovered = this.hoveredListNode?.isConnected ? this.hoveredListNode : null;
    this.moveHoverTo(hovered ?? this.getFirstListNode());
  }

  blurHoveredNode(): void {
    // Only the look is taken away; the row stays remembered, and focusHoveredNode gives it the
    // hover again.
    if (this.hoveredListNode) this.leaveRow(this.hoveredListNode);
  }

  pressKey(event: KeyboardEvent): void {
    const row = this.hoveredListNode?.isConnected ? this.hoveredListNode : null;
    const action = listKeyAction(event, row !== null, this.isBookChildScreen);
    // A key without an action keeps its normal effect in the browser.
    if (action === null) return;
    event.preventDefault();
    switch (action) {
      case "previous":
        this.moveHoverTo(row ? this.getPreviousListItem(row) : this.getFirstListNode(), true);
        break;
      case "next":
        this.moveHoverTo(row ? this.getNextListItem(row) : this.getFirstListNode(), true);
        break;
      case "activate":
        // The click bubbles from the item to its anchor, so a page's link is followed, while a
        // closed book runs its own click handler.
        this.getHtmlNodeFromListNode(row)?.click();
        break;
      case "back":
        this.clickUp();
        break;
    }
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

  getIconHtml(type: number): string {
    let markup = this.iconHtml[type];
    if (markup === undefined) {
      markup = iconMarkupOf(this, type);
      this.iconHtml[type] = markup;
    }
    return markup;
  }

  updateHoverIcon(row: Element | null): void {
    const item = this.getHtmlNodeFromListNode(row);
    // An item without a type gives index -1, which finds nothing, and the icon source passed on is
    // empty.
    setIconSource(item, this.iconHoverSrc[getNodeItemType(item) ?? -1] ?? "");
  }

  updateNormalIcon(row: Element | null): void {
    const item = this.getHtmlNodeFromListNode(row);
    setIconSource(item, this.iconSrc[getNodeItemType(item) ?? -1] ?? "");
  }

  updateSelectedIcon(row: Element | null): void {
    const item = this.getHtmlNodeFromListNode(row);
    setIconSource(item, this.iconSelSrc[getNodeItemType(item) ?? -1] ?? "");
  }
}

globalThis.DDList = DDList;
globalThis.gTopicId = "";
// These entry points read `gDDList` at the moment of the call, so they do nothing while it is
// null, before the loader has made the list.
globalThis.loadProjData = (childRootRelPath, childCommonRootRelPath, context) =>
  gDDList?.loadProjData(childRootRelPath, childCommonRootRelPath, context as ListContext);
globalThis.syncToc = (prefix, childOrder) => gDDList?.sync(prefix, childOrder);
globalThis.onClickUp = () => gDDList?.clickUp();
globalThis.onBackBtnHover = (element) => {
  // Replaces the whole class attribute, so classes given to the button in the markup do not
  // survive; the two handlers below work the same way.
  if (gDDList && element) element.className = gDDList.upBtnClassHover;
};
globalThis.onBackBtnHoverOut = (element) => {
  if (gDDList && element) element.className = gDDList.upBtnClass;
};
globalThis.onBackBtnClick = (element) => {
  if (gDDList && element) element.className = gDDList.upBtnClassClick;
};
