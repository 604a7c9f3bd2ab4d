// What the contents tree and the drill-down list share: the settings their loaders give them, the
// reading of contents files with merged child projects folded in where an entry names them, the
// loading row, item types and icons, and the hover that pointer, touch and keys move over the rows.
// Each pane keeps its own rows, books, keys and walk to a row.

import { BACKGROUND_LOAD, READER_LOAD } from "../../frame/loader/priority";
import { now } from "../../shared/clock";
import { inNextTaskAfterSearch } from "../../shared/next-task";
import type { HoverPane } from "../rows/hover-handlers";
import { hoverClassesOf } from "../rows/hover-handlers";
import { getNodeItemType, isNodeItemTypeThis, setNodeItemType } from "../rows/item-type";
import { createLoadingRow } from "../rows/loading-row";
import { setActiveRow } from "../rows/pane-keys";
import { getHtmlChildNode, itemOfRow, rowOfItem } from "../rows/row-dom";
import { setItemClass } from "../rows/row-template";
import { type ContentsEntry, entryLink, projectKey, readEntry } from "./entries";
import { emptyIconTables, iconMarkupOf, setIconSource } from "./icons";
import { ItemTemplates } from "./item-template";
import { helpFolderOf } from "./link-place";

/** The longest run of row building before a reading hands the page back to the viewer. */
const READING_SLICE_MS = 8;
/**
 * How often the rows of a long reading go into the page. Every time they do, the viewer lays out the
 * whole book again; between times the slices only build rows.
 */
const ROWS_SHOWN_EVERY_MS = 50;

/** The most entries whose rows a reading starts in the task that parsed their file. */
const ENTRIES_READ_WITH_THEIR_PARSE = 1000;

/** The counters and paths of a reading that a saved reading keeps. */
interface ReadingPlace {
  rootRelPath: string;
  commonRootRelPath: string;
  bookCount: number;
  pageCount: number;
  childProjOrder: number;
}

/**
 * The place of a reading that a merged child project interrupted: the "data" element, the position
 * after the project's entry, the reading's own paths and its counters. The drill-down list's saved
 * reading as it is (`childProjOrder` is the reading's project number); the tree's adds its suffix.
 */
export class SavedReading {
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

/** The saved reading of a reading's present place. */
export function savedPlace(dataXmlNode: Element, index: number, reading: ReadingPlace): SavedReading {
  return new SavedReading(
    dataXmlNode,
    index,
    reading.rootRelPath,
    reading.commonRootRelPath,
    reading.bookCount,
    reading.pageCount,
    reading.childProjOrder,
  );
}

/** One load: the reading of one contents file, with every merged child project in it. */
export class Reading<Saved extends SavedReading> implements ReadingPlace {
  /** Paths of the project being read; empty while the reading uses the pane's own. */
  rootRelPath = "";
  commonRootRelPath = "";
  bookCount = 0;
  pageCount = 0;
  childProjOrder = 0;
  /** The saved readings of this load alone, so that loads that overlap never resume each other's. */
  readonly loadStack: VzStack<Saved> = new VzStack<Saved>();
  /** The load's own project and the merged projects being read in it, outermost first. */
  readonly projects: string[] = [];
  /** The file awaited is a merged child project's root file: if it does not load, the child is skipped. */
  awaitingChild = false;
  /** Rows built but not yet in the page, and the element they go into. */
  pendingRows: DocumentFragment | null = null;
  pendingInto: HTMLElement | null = null;
  /** When rows of this load last went into the page (0: not yet). */
  rowsShownAt = 0;
  /** The data loader's priority of the load's files: a book's, merged projects in it included, is the reader's. */
  priority = BACKGROUND_LOAD;

  /** Goes back to the reading that a merged child project interrupted. */
  resume(saved: Saved): void {
    this.projects.pop();
    this.rootRelPath = saved.rootRelPath;
    this.commonRootRelPath = saved.commonRootRelPath;
    this.bookCount = saved.bookCount;
    this.pageCount = saved.pageCount;
    this.childProjOrder = saved.childProjOrder;
  }
}

/** The item classes and template of a row kind. */
export interface RowLook {
  normal: string;
  hover: string;
  template: string;
}

/** An item of type closed book, open book, page or remote link: the item of a row. */
export function isBookOrRowType(type: number | undefined): boolean {
  return type !== undefined && type >= ITEMTYPEBOOKCLOSED && type <= ITEMTYPEURL;
}

/** The value of zqtocid in the page's own address; a malformed escape counts as none. */
export function addressTocId(): string {
  try {
    return getUrlParameter(TOCID, window.location.href) ?? "";
  } catch {
    return "";
  }
}

/** A book row's file; null when it has none. */
export function bookFileOf(row: Element): string | null {
  const src = row.getAttribute(DATASRC);
  return !src || src === "undefined" ? null : src;
}

export abstract class ContentsPane<Saved extends SavedReading, Context extends Reading<Saved>>
  implements ContentsPaneSettings, HoverPane
{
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
  /** Icon markup per type, built at its first use. */
  private iconHtml: Array<string | undefined> = [];
  /** The loading row last built, with the display it was built for. */
  private loadingRowMade: { key: string; row: HTMLElement } | null = null;
  /** Row templates parsed once, for the items of every row. */
  private readonly itemTemplates = new ItemTemplates();
  rootFile: string;
  rootRelPath: string;
  commonRootRelPath: string;
  dataFolder: string;
  rootHtmlNode: HTMLElement | null = null;
  urlId = "";
  idParts: string[] = [];
  idPartsNextIndex = 0;
  nextNodeIdToBeSynced = "";
  loadingIconClass = "loadingicon";
  loadingIconHtml = "";
  loadingTextClass = "loadingtext";
  loadingText = "";
  rootId = "";
  /** The selected row and the row the keyboard is on (the panes expose them under their own names). */
  protected selectedRow: HTMLElement | null = null;
  protected hoveredRow: HTMLElement | null = null;

  /** The class of the pane's rows, the loading row's too. */
  protected abstract readonly rowClass: string;
  /** Whether hovering the selected row shows the hover icon (the list's rule; the tree keeps the selected icon). */
  protected abstract readonly hoverIconOnSelectedRow: boolean;

  private helpFolderAddress: URL | null | undefined;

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

  /** The help's folder, where the links that may open in the help's frames and windows lie. */
  protected helpFolder(): URL | null {
    if (this.helpFolderAddress === undefined) this.helpFolderAddress = helpFolderOf(this.commonRootRelPath);
    return this.helpFolderAddress;
  }

  abstract load(): void;
  abstract sync(childPrefix?: string, childOrder?: string): void;
  abstract pressKey(event: KeyboardEvent): void;
  /** Resumes the reading that a merged child project interrupted, or completes the load. */
  abstract loadFromStack(context: Context): void;
  /** The data loader's answer for a contents file of this pane (null when the file did not load). */
  protected abstract fileRead(doc: XMLDocument | null, context: Context): void;
  /** A file that did not load, once a merged child project's root file is ruled out. */
  protected abstract fileFailed(context: Context): void;
  /** Saves the reading at a merged child project's entry and starts reading the child. */
  protected abstract startChildProject(
    data: Element,
    next: number,
    entry: ContentsEntry,
    context: Context,
  ): void;
  /** Builds the row of a book, page or remote link entry. */
  protected abstract insertEntry(entry: ContentsEntry, type: number, link: string, context: Context): void;
  /** The first row the keyboard can go to. */
  protected abstract firstRow(): HTMLElement | null;

  // ---- Set-up and reading -------------------------------------------------------------------

  init(): void {
    const root = document.getElementById(this.rootId);
    this.rootHtmlNode = root;
    if (!root) return;
    if (!root.hasAttribute("role")) root.setAttribute("role", "tree");
    root.addEventListener("keydown", (event) => this.pressKey(event));
    root.addEventListener("focus", () => this.focusHoveredNode());
    root.addEventListener("blur", () => this.blurHoveredNode());
  }

  /** Reads a file of a project's data folder. */
  protected readFile(rootRelPath: string, file: string, context: Context): void {
    xmlJsReader.loadFile(
      rootRelPath + "/" + this.dataFolder + "/" + file,
      (doc, value) => this.fileRead(doc, value),
      context,
      context.priority,
    );
  }

  /** Starts a load with the root file of the pane's own project. */
  protected readRootFile(context: Context): void {
    context.projects.push(projectKey(this.commonRootRelPath));
    this.readFile(this.rootRelPath, this.rootFile, context);
  }

  /** Starts a load with a book's file, in the project whose paths the book's row carries (else the pane's own). */
  protected readBookFile(row: Element, src: string, context: Context): void {
    context.rootRelPath = row.getAttribute(DATAPATH) || this.rootRelPath;
    context.commonRootRelPath = row.getAttribute(DATAROOTPATH) || this.commonRootRelPath;
    context.projects.push(projectKey(context.commonRootRelPath));
    // A book opens for the reader (by a click or on the way to the topic on show): before loads nobody waits for.
    context.priority = READER_LOAD;
    this.readFile(context.rootRelPath, src, context);
  }

  /**
   * The "data" element of a file the data loader has answered for. Null when there is none: a file
   * that did not load has gone to the failure handling, a file without one completes the reading.
   */
  protected dataOf(doc: XMLDocument | null, context: Context): Element | null {
    if (!doc) {
      if (context.awaitingChild) this.skipChildProject(context);
      else this.fileFailed(context);
      return null;
    }
    context.awaitingChild = false;
    const data = doc.getElementsByTagName(DATANODE)[0];
    if (data) return data;
    this.loadFromStack(context);
    return null;
  }

  /** Reads a file's entries from a position, until the end or a merged child project's entry. */
  protected readEntries(data: Element, position: number, context: Context, inTaskOfItsOwn = false): void {
    // The data loader parses a file in the task that hands it over: a file of thousands of entries,
    // whose parse is a slice's worth of work, starts its rows in the next task, so that the two do
    // not add up to one long task.
    if (position === 0 && !inTaskOfItsOwn && data.childElementCount > ENTRIES_READ_WITH_THEIR_PARSE) {
      inNextTaskAfterSearch(() => this.readEntries(data, 0, context, true));
      return;
    }
    const nodes = data.childNodes;
    const rootRelPath = context.rootRelPath || this.rootRelPath;
    // A file of thousands of entries is read in slices, so that the page stays responsive meanwhile;
    // the load shows its loading row until its last entry is in.
    const sliceEnd = now() + READING_SLICE_MS;
    for (let i = position; i < nodes.length; i++) {
      if (i > position && now() > sliceEnd) {
        if (now() - context.rowsShownAt >= ROWS_SHOWN_EVERY_MS) this.showRows(context);
        inNextTaskAfterSearch(() => this.readEntries(data, i, context));
        return;
      }
      const entry = readEntry(nodes[i]);
      if (!entry) continue;
      if (entry.kind === "project") {
        this.showRows(context);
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
      this.insertEntry(entry, type, entryLink(entry, rootRelPath), context);
    }
    this.showRows(context);
    this.loadFromStack(context);
  }

  /** Resumes the reading saved last; false when none is left. */
  protected resumeSaved(context: Context): boolean {
    const saved = context.loadStack.pop();
    if (!saved) return false;
    context.resume(saved);
    this.readEntries(saved.dataXmlNode, saved.index, context);
    return true;
  }

  /**
   * Looks up the screen of a merged child project. A project that the reading already holds (or an
   * entry that names no folder) is skipped, so that a loop of projects ends.
   */
  protected readChildProject(ref: string, context: Context): void {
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
  loadProjData(childRootRelPath: string, childCommonRootRelPath: string, context: Context): void {
    if (!childRootRelPath) {
      this.skipChildProject(context);
      return;
    }
    context.rootRelPath = childRootRelPath;
    context.commonRootRelPath = childCommonRootRelPath;
    context.awaitingChild = true;
    this.readFile(childRootRelPath, this.rootFile, context);
  }

  /** The holding file goes on without the merged child project. */
  private skipChildProject(context: Context): void {
    context.awaitingChild = false;
    this.loadFromStack(context);
  }

  // ---- Rows -----------------------------------------------------------------------------------

  /** A new row of the tree view at a level (1: the top); its id and item follow. */
  protected newRow(name: string, level: number): HTMLElement {
    const row = document.createElement("div");
    row.className = this.rowClass;
    row.setAttribute("role", "treeitem");
    row.setAttribute("aria-label", name);
    row.setAttribute("aria-level", String(level));
    row.setAttribute("aria-selected", "false");
    return row;
  }

  /** Classes and template of a new row of a kind; a closed book without a link is "unclickable". */
  protected rowLook(type: number, entry: ContentsEntry): RowLook {
    if (type === ITEMTYPEBOOKCLOSED) {
      return {
        normal: this.closedBookClass + (entry.hasUrlAttribute ? "" : " " + UNCLICKABLECLASS),
        hover: this.closedBookClassHover,
        template: this.bookClosedHtml,
      };
    }
    if (type === ITEMTYPEPAGE)
      return { normal: this.pageClass, hover: this.pageClassHover, template: this.pageHtml };
    return { normal: this.urlClass, hover: this.urlClassHover, template: this.urlHtml };
  }

  /** What a closed book's row keeps to be read later: its file, link and the paths of its project. */
  protected markBookRow(row: HTMLElement, entry: ContentsEntry, link: string, context: Context): void {
    if (entry.src !== "") row.setAttribute(DATASRC, entry.src);
    if (link !== "") row.setAttribute(DATAURL, link);
    if (context.rootRelPath) row.setAttribute(DATAPATH, context.rootRelPath);
    if (context.commonRootRelPath) row.setAttribute(DATAROOTPATH, context.commonRootRelPath);
  }

  /** A row's item: the template with the name and the type's icon, the class, the name as title. */
  protected newItem(name: string, type: number, template: string, normalClass: string): HTMLElement {
    const item = this.itemTemplates.fill(
      document.createElement("div"),
      template,
      name,
      this.getIconHtml(type),
    );
    setItemClass(item, normalClass);
    item.setAttribute("title", name);
    setNodeItemType(item, type);
    return item;
  }

  /** The anchor of a row with a link, holding the item; out of the tab order, the pane root keeps the focus. */
  protected newAnchor(item: HTMLElement): HTMLAnchorElement {
    const anchor = document.createElement("a");
    anchor.className = NOLINKANCHORCLASS;
    anchor.tabIndex = -1;
    anchor.appendChild(item);
    return anchor;
  }

  /**
   * Puts a new row of a reading at the end of a container's rows, before its loading row while it
   * has one; a row of a reading waits with the reading's other new rows until they are shown.
   */
  protected appendRow(container: HTMLElement, row: HTMLElement, context?: Context): void {
    if (!context) {
      this.placeRows(container, row);
      return;
    }
    if (!context.pendingRows) {
      context.pendingRows = document.createDocumentFragment();
      context.pendingInto = container;
    }
    context.pendingRows.appendChild(row);
  }

  private placeRows(container: HTMLElement, rows: Node): void {
    const last = container.lastElementChild;
    if (last && isNodeItemTypeThis(last, ITEMTYPELOADING)) container.insertBefore(rows, last);
    else container.appendChild(rows);
  }

  /** The reading's new rows go into the page. */
  protected showRows(context: Context): void {
    if (context.pendingRows && context.pendingInto) this.placeRows(context.pendingInto, context.pendingRows);
    context.pendingRows = null;
    context.rowsShownAt = now();
  }

  /** The row with that id inside the pane. */
  protected rowById(id: string): HTMLElement | null {
    const root = this.rootHtmlNode;
    const element = document.getElementById(id);
    return element && root && element !== root && root.contains(element) ? element : null;
  }

  protected itemOf(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  protected rowOf(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.rootHtmlNode);
  }

  getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null {
    return getHtmlChildNode(element, tag, type);
  }

  // ---- Loading row ----------------------------------------------------------------------------

  setLoadingDisplayInfo(iconClass: string, iconHtml: string, textClass: string, text: string): void {
    this.loadingIconClass = iconClass;
    this.loadingIconHtml = iconHtml;
    this.loadingTextClass = textClass;
    this.loadingText = text;
  }

  /**
   * A loading row as the loading display gives it. Every book opened shows one, so the row is built
   * once per display and copied: parsing the icon's markup for each book costs more than the copy.
   */
  protected newLoadingRow(): HTMLElement {
    const display = {
      iconClass: this.loadingIconClass,
      iconHtml: this.loadingIconHtml,
      textClass: this.loadingTextClass,
      text: this.loadingText,
    };
    const key = [this.rowClass, display.iconClass, display.iconHtml, display.textClass, display.text].join(
      "\0",
    );
    if (this.loadingRowMade?.key !== key)
      this.loadingRowMade = { key, row: createLoadingRow(document, this.rowClass, display) };
    return this.loadingRowMade.row.cloneNode(true) as HTMLElement;
  }

  // ---- Selection and hover --------------------------------------------------------------------

  /** The selected class of an item type: books have their own, pages and remote links the page's. */
  protected selectedClassOf(type: number | undefined): string {
    if (type === ITEMTYPEBOOKCLOSED) return this.closedBookClassSelected;
    if (type === ITEMTYPEBOOKOPEN) return this.openBookClassSelected;
    return this.pageClassSelected;
  }

  /** The row becomes the selected one: the selected class and icon of its kind, and the hover. */
  protected showSelected(row: HTMLElement, item: HTMLElement): void {
    setItemClass(item, this.selectedClassOf(getNodeItemType(item)));
    this.selectedRow = row;
    row.setAttribute("aria-selected", "true");
    this.moveHoverTo(row);
    this.updateSelectedIcon(row);
  }

  hoverNode(item: HTMLElement, hoverClass: string): void {
    const row = this.rowOf(item);
    if (!row) return;
    const previous = this.hoveredRow;
    if (previous && previous !== row) this.leaveRow(previous);
    const selected = row === this.selectedRow;
    if (!selected) setItemClass(item, hoverClass);
    if (!selected || this.hoverIconOnSelectedRow) this.updateHoverIcon(row);
    this.hoveredRow = row;
    setActiveRow(this.rootHtmlNode, row);
  }

  hoverOutNode(item: HTMLElement, normalClass: string): void {
    const row = this.rowOf(item);
    if (row === this.selectedRow) return;
    setItemClass(item, normalClass);
    this.updateNormalIcon(row);
  }

  /** The row shows as hovered; the row hovered before shows as it was. */
  protected moveHoverTo(row: HTMLElement | null): HTMLElement | null {
    const item = this.itemOf(row);
    const classes = hoverClassesOf(item);
    if (!item || !classes) return null;
    this.hoverNode(item, classes.hover);
    return item;
  }

  /** The keys move the hover to the row, scrolled into view; no row leaves the hover where it is. */
  protected moveHoverToRow(row: HTMLElement | null): void {
    this.moveHoverTo(row)?.scrollIntoView({ block: "nearest" });
  }

  private leaveRow(row: HTMLElement): void {
    const item = this.itemOf(row);
    const classes = hoverClassesOf(item);
    if (item && classes) this.hoverOutNode(item, classes.normal);
  }

  focusHoveredNode(): void {
    this.moveHoverTo(this.hoveredRow?.isConnected ? this.hoveredRow : this.firstRow());
  }

  blurHoveredNode(): void {
    if (this.hoveredRow) this.leaveRow(this.hoveredRow);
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
    const item = this.itemOf(row);
    setIconSource(item, this.iconHoverSrc[getNodeItemType(item) ?? -1] ?? "");
  }

  updateNormalIcon(row: Element | null): void {
    const item = this.itemOf(row);
    setIconSource(item, this.iconSrc[getNodeItemType(item) ?? -1] ?? "");
  }

  updateSelectedIcon(row: Element | null): void {
    const item = this.itemOf(row);
    setIconSource(item, this.iconSelSrc[getNodeItemType(item) ?? -1] ?? "");
  }
}
