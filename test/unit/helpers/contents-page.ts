// Contents panes in jsdom: a help built by the help builder into a temp folder, and a page at its
// root that holds the pane root and runs the compiled scripts of a layout page's contents pane.

import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { MessageChannel as NodeMessageChannel } from "node:worker_threads";
import type { DOMWindow } from "jsdom";
import { expect } from "vitest";
import { buildHelp } from "../../../tools/builder/build-help";
import { toDataFile } from "../../../tools/builder/data-file";
import type {
  ContentsEntry,
  ProjectDescription,
  TopicDescription,
} from "../../../tools/builder/project-description";
import { writeDocument, type XmlElement } from "../../../tools/builder/xml";
import {
  type HelpWindow,
  openPage,
  RUNTIME,
  systemScripts,
  type TestPage,
  tempFolder,
  waitFor,
} from "./page";

export function topic(file: string, title = file.replace(/\.htm$/, "")): TopicDescription {
  return { file, title, body: `<h1>${title}</h1>` };
}

/** Topics of the given files, each titled after its file. */
export function topics(...files: string[]): TopicDescription[] {
  return files.map((file) => topic(file));
}

/** The contents entry of a topic page. */
export function pageEntry(file: string): ContentsEntry {
  return { page: file };
}

/** A description in format 1 with the given topics and contents. */
export function project(
  topics: TopicDescription[],
  contents?: ProjectDescription["contents"],
  extra: Partial<ProjectDescription> = {},
): ProjectDescription {
  return { format: 1, title: "Contents test", topics, contents, ...extra };
}

/** Builds the help into a fresh temp folder and gives the folder. */
export function buildContentsHelp(description: ProjectDescription): string {
  const folder = tempFolder("help-contents-");
  buildHelp({ description, folder, name: "contents test" }, folder, { runtimeDir: RUNTIME, clean: false });
  return folder;
}

/** The folder of a help that is built at its first use and shared by the tests after. */
export function builtOnce(description: ProjectDescription): () => string {
  let folder: string | undefined;
  return () => {
    folder ??= buildContentsHelp(description);
    return folder;
  };
}

/** Replaces a data file of a built help by one holding the given document. */
export function writeDataFile(folder: string, path: string, root: XmlElement): void {
  writeFileSync(join(folder, path), toDataFile(writeDocument(root)));
}

export function removeFile(folder: string, path: string): void {
  rmSync(join(folder, path));
}

/**
 * Stand-in of the project chain's screen lookup for merged child projects: reads the child's
 * "screendata.js" and answers with its first screen's folder, or with no screen.
 */
const SCREEN_LOOKUP = `
globalThis.loadScreenData = function (relPath, flowType, data) {
  xmlJsReader.loadFile(relPath + "/screendata.js", function (doc) {
    var screen = doc && doc.getElementsByTagName("screen")[0];
    var folder = screen && screen.getAttribute("folder");
    if (folder) loadProjData(relPath + "/" + folder, relPath, data);
    else loadProjData("", "", data);
  });
};`;

/** Stand-in of the upward synchronisation walk of a master project: no parent, so it ends at once. */
const SYNC_WALK = `
globalThis.gTocChildPrefixStr = "";
globalThis.gTocChildOrder = "";
globalThis.loadParentDataForSyncing = function () {
  setTimeout(function () { syncToc(gTocChildPrefixStr, gTocChildOrder); }, 0);
};`;

/** The templates and icons that the tree pages set in their inline script. */
const TREE_PAGE_VALUES = `
var gTocPageHtml = '{%ICON%}<span class="wTOCTreePageText">{%LINK_NAME%}</span>';
var gTocBookClosedHtml = '{%ICON%}<span class="wTOCTreeCloseBookText">{%LINK_NAME%}</span>';
var gTocBookOpenHtml = '{%ICON%}<span class="wTOCTreeCloseBookText">{%LINK_NAME%}</span>';
var gTocUrlHtml = '{%ICON%}<span class="wTOCTreeLinkText">{%LINK_NAME%}</span>';
gTocBookClosedIconSrc = "closed.png"; gTocBookClosedIconHoverSrc = "closed-hover.png"; gTocBookClosedIconSelSrc = "closed-sel.png";
gTocBookOpenIconSrc = "open.png"; gTocBookOpenIconHoverSrc = "open-hover.png"; gTocBookOpenIconSelSrc = "open-sel.png";
gTocPageIconSrc = "page.png"; gTocPageIconHoverSrc = "page-hover.png"; gTocPageIconSelSrc = "page-sel.png";
gTocUrlIconSrc = "link.png"; gTocUrlIconHoverSrc = "link-hover.png"; gTocUrlIconSelSrc = "link-sel.png";
var gRootRelPath = "."; var gCommonRootRelPath = ".";`;

const DRILL_DOWN_PAGE_VALUES = `
var gTocPageHtml = '<span class="wTOCNodePageText">{%LINK_NAME%}</span>';
var gTocBookClosedHtml = '<span class="wTOCNodeCloseBookText">{%LINK_NAME%}</span>';
var gTocBookOpenHtml = '<span class="wTOCNodeOpenBookText">{%LINK_NAME%}</span>';
var gTocUrlHtml = '<span class="wTOCNodeLinkText">{%LINK_NAME%}</span>';
var gRootRelPath = "."; var gCommonRootRelPath = ".";`;

export interface ContentsPage extends TestPage {
  alerts: string[];
  /** Items that were scrolled into view, in order. */
  scrolled: Element[];
  /** Data files requested by the page (script elements added), in order. */
  fetched(): string[];
  /** The tree's rows (or the list's rows), by id, in document order. */
  rowIds(): string[];
}

export interface ContentsPageOptions {
  /** Query and bookmark of the page's address ("?zqtocid=toc1", "#zqtocid=2.0_1"). */
  address?: string;
  /** Markup around the pane root; the sidebar's fold button in its opened state by default. */
  html?: string;
  /** The viewer knows touch events. */
  touch?: boolean;
  /** The viewer has message channels (jsdom has none of its own); their ports never hold the test run open. */
  messageChannel?: boolean;
  /** The page also has the search engine, as the root layout page does. */
  withSearch?: boolean;
}

class UnrefMessageChannel extends NodeMessageChannel {
  constructor() {
    super();
    this.port1.unref();
    this.port2.unref();
  }
}

/** jsdom knows touch events; a page without them is a desktop viewer's. */
function withoutTouch(window: DOMWindow): void {
  for (const target of [window, window.document.documentElement]) {
    for (let proto: object | null = target; proto; proto = Object.getPrototypeOf(proto)) {
      if (Object.hasOwn(proto, "ontouchstart")) delete (proto as { ontouchstart?: unknown }).ontouchstart;
    }
  }
}

function openContentsPage(
  folder: string,
  pageFile: string,
  scripts: string[],
  pageValues: string,
  html: string,
  options: ContentsPageOptions,
): ContentsPage {
  const alerts: string[] = [];
  const scrolled: Element[] = [];
  const page = openPage({
    folder,
    url: pathToFileURL(join(folder, pageFile)).href + (options.address ?? ""),
    html: options.html ?? html,
    before: (window) => {
      window.alert = (message?: unknown) => {
        alerts.push(String(message));
      };
      window.Element.prototype.scrollIntoView = function (this: Element) {
        scrolled.push(this);
      };
      if (!options.touch) withoutTouch(window);
      if (options.messageChannel)
        (window as unknown as { MessageChannel: unknown }).MessageChannel = UnrefMessageChannel;
    },
    scripts,
  });
  const w = page.window;
  w.eval(SCREEN_LOOKUP + SYNC_WALK + pageValues);
  return {
    ...page,
    alerts,
    scrolled,
    fetched: () =>
      Array.from(page.document.head.querySelectorAll("script"))
        .map((script) => script.getAttribute("src") ?? "")
        .filter((src) => src !== ""),
    rowIds: () =>
      Array.from(
        page.document.querySelectorAll<HTMLElement>("#toc div.treeitem[id], #toc div.listitem[id]"),
      ).map((row) => row.id),
  };
}

const TREE_HTML =
  '<div class="closebutton buttonOpened"></div><div id="toc" class="wTOCTree" tabindex="0"></div>';
const LIST_HTML =
  '<div id="toc" class="wTOCNode" tabindex="0"><div id="upBtn" class="wTOCNodeUp" onclick="onClickUp(this)">Back</div></div>';

/** The end of a test's page: it ran without page errors; closed, it leaves no page open. */
export function closeCheckedPage(page: ContentsPage | undefined): undefined {
  if (page) expect(page.errors).toEqual([]);
  page?.close();
  return undefined;
}

/** The scripts of a page with a contents pane, in page order, ending with the pane and its loader. */
function contentsScripts(pane: string, loader: string, withSearch = false): string[] {
  const search = withSearch ? ["vzlang", "XmlJsReader", "vzfhost"] : ["XmlJsReader"];
  return systemScripts("zq.min", "constants", "utils", "vzutils", ...search, pane, loader);
}

/** A tree page ("index.htm") of the built help, its tree not yet made. */
export function openTreePage(folder: string, options: ContentsPageOptions = {}): ContentsPage {
  const scripts = contentsScripts("toctree", "toctreeloader", options.withSearch);
  return openContentsPage(folder, "index.htm", scripts, TREE_PAGE_VALUES, TREE_HTML, options);
}

/** The drill-down page ("table_of_contents.htm") of the built help, its list not yet made. */
export function openListPage(folder: string, options: ContentsPageOptions = {}): ContentsPage {
  const scripts = contentsScripts("tocdrilldown", "tocdrilldownloader");
  return openContentsPage(
    folder,
    "table_of_contents.htm",
    scripts,
    DRILL_DOWN_PAGE_VALUES,
    LIST_HTML,
    options,
  );
}

/** No loading row is left in the pane and the data loader has nothing more to read. */
export function settled(window: HelpWindow): boolean {
  const loading = window.document.querySelector('#toc [data-type="4"]');
  return !loading && window.xmlJsReader.queue.isEmpty() && !window.xmlJsReader.bLoading;
}

/** Makes the tree and waits until its root file (and every merged project in it) is read. */
export async function showTree(page: ContentsPage): Promise<ContentsTree> {
  page.window.displayToc(".", ".");
  await waitFor(() => settled(page.window));
  return page.window.gTree as ContentsTree;
}

/** Opens every book of the tree, level by level, until no closed book is left. */
export async function expandAll(page: ContentsPage): Promise<void> {
  const tree = page.window.gTree as ContentsTree;
  for (;;) {
    const closed = Array.from(
      page.document.querySelectorAll<HTMLElement>("#toc div.treeitem[data-src]"),
    ).filter((row) => row.querySelector('[data-type="0"]') === itemOf(row));
    if (closed.length === 0) return;
    for (const row of closed) tree.expandTreeNode(row);
    await waitFor(() => settled(page.window));
  }
}

/** The item of a row (inside its anchor when it has one). */
export function itemOf(row: Element | null): HTMLElement | null {
  if (!row) return null;
  const first = row.firstElementChild;
  return (
    first?.tagName === "A" ? first.querySelector("div") : row.querySelector("div")
  ) as HTMLElement | null;
}

/** Rows whose item carries a class, by id. */
export function rowsWithClass(page: ContentsPage, cls: string): string[] {
  return Array.from(page.document.querySelectorAll<HTMLElement>("#toc div[id]"))
    .filter((row) => itemOf(row)?.classList.contains(cls))
    .map((row) => row.id);
}

export function key(page: ContentsPage, keyCode: number, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new page.window.KeyboardEvent("keydown", {
    bubbles: true,
    cancelable: true,
    keyCode,
    ...init,
  });
  page.document.getElementById("toc")?.dispatchEvent(event);
  return event;
}
