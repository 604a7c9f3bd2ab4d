// `tsx tools/bench/contents-tree.ts [--nodes 20000] [--flat-pages 5000] [--http]`: the contents tree of
// a large help. Builds a help whose contents hold 20,000 nodes (books nested three deep, a dozen pages
// in each book of the third level), opens "index.htm" in headless Chromium and measures what the
// reader asks of the tree: the first rows, opening a book of the first level and one of the second,
// the walk to a topic three books deep, and opening every book, level after level; then, on a help
// whose one book holds 5,000 pages in one file, opening that book and the walk to its last page. For
// each it gives the time until the rows show, the longest main-thread task meanwhile (the budget is
// 50 ms; the topic page and the other panes run in the same thread) and the longest single call of
// the tree's own code. `measureContentsTree` gives the figures to the benchmark's report.

import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import sirv from "sirv";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, RUNTIME_DIR } from "../build/paths";
import { buildHelp } from "../builder/build-help";
import type { ContentsEntry, ProjectDescription, TopicDescription } from "../builder/project-description";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";

export interface ContentsTreeOptions {
  /** Books and pages of the contents (20,000 by default). */
  nodes?: number;
  /** Pages of the one book of the flat contents (5,000 by default). */
  flatPages?: number;
  /** Open the help from a local web server instead of from local files. */
  http?: boolean;
  /** A browser to use (one of its own is started and closed otherwise). */
  browser?: Browser;
  /** Where the help is built (build/bench/contents-<nodes> by default). */
  outDir?: string;
  log?: (line: string) => void;
}

/** One reader action: until its rows showed, and the main thread's longest task (and tasks over 50 ms) meanwhile. */
export interface ActionFigure {
  ms: number;
  longestTask: number;
  tasksOver50: number;
  /** The longest single call of the tree's own code meanwhile. */
  longestTreeCall: number;
}

export interface ContentsTreeFigures {
  nodes: number;
  books: number;
  protocol: "file" | "http";
  rootRows: ActionFigure & { rows: number };
  openTopBook: ActionFigure & { rows: number };
  openLeafBook: ActionFigure & { rows: number };
  syncDeep: ActionFigure & { row: string };
  openAll: ActionFigure & { rows: number; books: number };
  /** A book of thousands of pages in one file: opened by the reader, and walked to its last page. */
  flat: { pages: number; open: ActionFigure & { rows: number }; sync: ActionFigure & { row: string } };
}

/** Books per level of the outline (three levels) and pages in every book above the third level. */
function shapeFor(nodes: number): { top: number; second: number; third: number; innerPages: number } {
  // 14 x 10 x 11 books (1,694) with 2 pages in every book above the third level; the rest of the
  // nodes are pages of the books of the third level. Smaller contents keep the proportions.
  const scale = Math.cbrt(nodes / 20000);
  return {
    top: Math.max(1, Math.round(14 * scale)),
    second: Math.max(1, Math.round(10 * scale)),
    third: Math.max(1, Math.round(11 * scale)),
    innerPages: 2,
  };
}

/**
 * The project: `nodes` books and pages (at least one page in each book of the third level), topics in
 * contents order, each on its own page with a title and a line of text; and a topic three books deep
 * in the middle of the contents.
 */
export function largeContents(nodes: number): {
  description: ProjectDescription;
  books: number;
  deepTopic: string;
} {
  const shape = shapeFor(nodes);
  const innerBooks = shape.top + shape.top * shape.second;
  const leafBooks = shape.top * shape.second * shape.third;
  const leafPages = Math.max(leafBooks, nodes - innerBooks - leafBooks - shape.innerPages * innerBooks);
  const topics: TopicDescription[] = [];
  const page = (): ContentsEntry => {
    const n = topics.length + 1;
    const file = `t${n}.htm`;
    topics.push({ file, title: `Topic ${n}`, body: `<h1>Topic ${n}</h1><p>Text of topic ${n}.</p>` });
    return { page: file };
  };
  const pages = (count: number) => Array.from({ length: count }, page);
  let books = 0;
  const book = (name: string, children: ContentsEntry[]): ContentsEntry => {
    books += 1;
    return { book: name, children };
  };
  let leaf = 0;
  let deepTopic = "";
  const contents: ContentsEntry[] = [];
  for (let a = 1; a <= shape.top; a++) {
    const first = pages(shape.innerPages);
    for (let b = 1; b <= shape.second; b++) {
      const second = pages(shape.innerPages);
      for (let c = 1; c <= shape.third; c++) {
        const count = Math.floor(leafPages / leafBooks) + (leaf < leafPages % leafBooks ? 1 : 0);
        leaf += 1;
        second.push(book(`Book ${a}.${b}.${c}`, pages(count)));
        if (leaf === Math.ceil(leafBooks / 2)) deepTopic = topics[topics.length - 1].file;
      }
      first.push(book(`Book ${a}.${b}`, second));
    }
    contents.push(book(`Book ${a}`, first));
  }
  return {
    description: { format: 1, title: "Contents benchmark", topics, contents },
    books,
    deepTopic,
  };
}

/** A project of a page and one book that holds `pages` pages: the book's file has every one of them. */
export function flatBook(pages: number): { description: ProjectDescription; lastTopic: string } {
  const topics: TopicDescription[] = Array.from({ length: pages + 1 }, (_, i) => ({
    file: `f${i}.htm`,
    title: `Flat ${i}`,
    body: `<h1>Flat ${i}</h1><p>Text of page ${i}.</p>`,
  }));
  const contents: ContentsEntry[] = [
    { page: topics[0].file },
    { book: "Every page", children: topics.slice(1).map((topic) => ({ page: topic.file })) },
  ];
  return {
    description: { format: 1, title: "Flat contents benchmark", topics, contents },
    lastTopic: topics[pages].file,
  };
}

/**
 * The page-side probe, installed before the page's scripts: every long task (the main thread busy for
 * more than 50 ms) in `benchTasks`, and helpers that time an action to the frame that shows its result.
 */
const PROBE = `(() => {
  window.benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch (error) {}
  // The tree's own work: every outermost call of its entry points (the data loader's answer, a book
  // opened or closed, the walk, the keys and the pointer), in benchCalls as [start, duration].
  window.benchCalls = [];
  let tree;
  Object.defineProperty(window, "Tree", {
    configurable: true,
    get: () => tree,
    set: (made) => {
      tree = made;
      let depth = 0;
      for (const name of ["createChildTree", "loadProjData", "expandTreeNode", "collapseTreeNode", "sync", "pressKey", "hoverNode"]) {
        const own = made.prototype[name];
        if (typeof own !== "function") continue;
        made.prototype[name] = function (...args) {
          if (depth > 0) return own.apply(this, args);
          depth++;
          const start = performance.now();
          try {
            return own.apply(this, args);
          } finally {
            depth--;
            window.benchCalls.push([start, performance.now() - start, name]);
          }
        };
      }
    },
  });
  // The moment the contents loader makes the tree: the tree's own work starts there.
  let display;
  Object.defineProperty(window, "displayToc", {
    configurable: true,
    get: () => display,
    set: (make) => {
      display = (...args) => {
        window.benchTreeStart = performance.now();
        return make(...args);
      };
    },
  });
  window.benchFrameWhen = (test, timeout) => new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      if (test()) resolve(true);
      else if (performance.now() - start > timeout) resolve(false);
      else requestAnimationFrame(check);
    };
    check();
  });
  // Until the loads of the rows given (the tree's root for none) are done and the loader is idle. A
  // load in progress ends its container in the loading row; only those containers are looked at, so
  // that the check costs no scan of a tree of thousands of rows at every frame.
  window.benchIdle = (rows) => new Promise((resolve) => {
    const loader = window.xmlJsReader;
    const root = document.getElementById("toc");
    const loadingAtEnd = (container) =>
      !!container && container.lastElementChild !== null && container.lastElementChild.getAttribute("data-type") === "4";
    const containerOf = (row) => Array.from(row.children).find((child) => child.getAttribute("data-type") === "5");
    let waiting = rows ? Array.from(rows) : null;
    const check = () => {
      if (waiting) waiting = waiting.filter((row) => loadingAtEnd(containerOf(row)));
      const loading = waiting ? waiting.length > 0 : loadingAtEnd(root);
      // The loader's own state is read where it has it.
      const busy = loader && (loader.bLoading === true || (loader.queue && loader.queue.isEmpty && !loader.queue.isEmpty()));
      if (!loading && !busy) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
})();`;

interface PageAction {
  start: number;
  end: number;
}

/**
 * The longest task and the tasks over 50 ms that overlap the action (the page's other work in them
 * too: the topic page loads in the same thread), and the longest call of the tree's own.
 */
async function tasksDuring(
  page: Page,
  action: PageAction,
): Promise<{ longestTask: number; tasksOver50: number; longestTreeCall: number }> {
  // A long task is reported once it has ended: wait a frame or two for the last one.
  await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)))");
  const overlapping = (list: Array<[number, number]>) =>
    list.filter(([start, duration]) => start < action.end && start + duration > action.start);
  const tasks = overlapping((await page.evaluate("window.benchTasks")) as Array<[number, number]>);
  const calls = overlapping((await page.evaluate("window.benchCalls")) as Array<[number, number]>);
  return {
    longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
    tasksOver50: tasks.length,
    longestTreeCall: Math.max(0, ...calls.map(([, duration]) => duration)),
  };
}

async function openTree(page: Page, url: string): Promise<ActionFigure & { rows: number }> {
  await page.addInitScript({ content: PROBE });
  await page.goto(url);
  await page.waitForFunction("document.querySelector('#toc > .treeitem') !== null", undefined, {
    timeout: 60000,
  });
  const end = (await page.evaluate("window.benchIdle()")) as number;
  const rows = (await page.evaluate("document.querySelectorAll('#toc .treeitem').length")) as number;
  const start = (await page.evaluate("window.benchTreeStart ?? 0")) as number;
  const figure = await tasksDuring(page, { start, end });
  return { ms: end - start, rows, ...figure };
}

/** Clicks a closed book's item and waits for its rows. */
async function openBook(page: Page, rowId: string): Promise<ActionFigure & { rows: number }> {
  const action = (await page.evaluate(
    `(async () => {
      const row = document.getElementById(${JSON.stringify(rowId)});
      const item = row.querySelector('[data-type="0"]');
      const start = performance.now();
      item.click();
      const end = await window.benchIdle([row]);
      return { start, end, rows: row.querySelectorAll('.treeitem').length };
    })()`,
  )) as PageAction & { rows: number };
  return { ms: action.end - action.start, rows: action.rows, ...(await tasksDuring(page, action)) };
}

/** Shows a topic by the layout's address and waits until the tree has selected its row. */
async function syncTo(page: Page, topic: string): Promise<ActionFigure & { row: string }> {
  const action = (await page.evaluate(
    `(async () => {
      const start = performance.now();
      window.location.hash = "#t=" + encodeURIComponent(${JSON.stringify(`topics/${topic}`)});
      const selected = () => window.gTree && window.gTree.selectedTreeNode &&
        window.gTree.selectedTreeNode.querySelector('a')?.getAttribute('href')?.endsWith(${JSON.stringify(topic)});
      await window.benchFrameWhen(selected, 60000);
      const end = performance.now();
      return { start, end, row: window.gTree.selectedTreeNode ? window.gTree.selectedTreeNode.id : "" };
    })()`,
  )) as PageAction & { row: string };
  return { ms: action.end - action.start, row: action.row, ...(await tasksDuring(page, action)) };
}

/**
 * Opens every book, level after level, as a reader would who clicks each closed book: the clicks of
 * one level go in slices of a few milliseconds, so that the probe's own work is never a long task.
 */
async function openAll(page: Page): Promise<ActionFigure & { rows: number; books: number }> {
  const action = (await page.evaluate(
    `(async () => {
      const root = document.getElementById("toc");
      const unread = () => Array.from(root.querySelectorAll(".treeitem[data-src]")).filter(
        (row) => !Array.from(row.children).some((child) => child.getAttribute("data-type") === "5"));
      const start = performance.now();
      let books = 0;
      for (let level = unread(); level.length > 0; level = unread()) {
        for (let i = 0; i < level.length; ) {
          const sliceEnd = performance.now() + 4;
          while (i < level.length && performance.now() < sliceEnd) {
            level[i++].querySelector('[data-type="0"]')?.click();
            books++;
          }
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        await window.benchIdle(level);
      }
      const end = performance.now();
      return { start, end, books, rows: root.querySelectorAll(".treeitem").length };
    })()`,
  )) as PageAction & { rows: number; books: number };
  return {
    ms: action.end - action.start,
    rows: action.rows,
    books: action.books,
    ...(await tasksDuring(page, action)),
  };
}

function serve(folder: string): Promise<{ server: Server; url: string }> {
  const handler = sirv(folder, { dev: true });
  const server = createServer((request, response) => handler(request, response));
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

/** Builds the help and measures the tree's reader actions on it (see the top of this file). */
export async function measureContentsTree(options: ContentsTreeOptions = {}): Promise<ContentsTreeFigures> {
  const nodes = options.nodes ?? 20000;
  const log = options.log ?? (() => undefined);
  const outDir = options.outDir ?? join(BUILD_DIR, "bench", `contents-${nodes}`);
  const { description, books, deepTopic } = largeContents(nodes);
  const built = performance.now();
  buildHelp({ description, folder: outDir, name: "contents benchmark" }, outDir, {
    runtimeDir: RUNTIME_DIR,
    replace: true,
  });
  log(
    `  contents help of ${description.topics.length} topics and ${books} books built in ${((performance.now() - built) / 1000).toFixed(1)} s`,
  );
  const browser =
    options.browser ?? (await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS }));
  const served = options.http ? await serve(outDir) : null;
  const url = served ? `${served.url}/index.htm` : pathToFileURL(join(outDir, "index.htm")).href;
  try {
    const fresh = async () =>
      (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    let page = await fresh();
    const rootRows = await openTree(page, url);
    const topBook = `toc${Math.ceil(shapeFor(nodes).top / 2)}`;
    const openTopBook = await openBook(page, topBook);
    const secondBook = (await page.evaluate(
      `document.querySelector('[id="${topBook}"] .treeitem[data-src]').id`,
    )) as string;
    const openLeafBook = await openBook(page, secondBook);
    await page.context().close();

    page = await fresh();
    await openTree(page, url);
    const syncDeep = await syncTo(page, deepTopic);
    await page.context().close();

    page = await fresh();
    await openTree(page, url);
    const all = await openAll(page);
    await page.context().close();

    const flat = await measureFlat(fresh, options, log);
    return {
      nodes: books + description.topics.length,
      books,
      protocol: served ? "http" : "file",
      rootRows,
      openTopBook,
      openLeafBook,
      syncDeep,
      openAll: all,
      flat,
    };
  } finally {
    served?.server.close();
    if (!options.browser) await browser.close();
  }
}

/** Opening the flat book, and the walk to its last page on a page of its own. */
async function measureFlat(
  fresh: () => Promise<Page>,
  options: ContentsTreeOptions,
  log: (line: string) => void,
): Promise<ContentsTreeFigures["flat"]> {
  const pages = options.flatPages ?? 5000;
  const outDir = join(options.outDir ?? join(BUILD_DIR, "bench"), `contents-flat-${pages}`);
  const { description, lastTopic } = flatBook(pages);
  buildHelp({ description, folder: outDir, name: "flat contents benchmark" }, outDir, {
    runtimeDir: RUNTIME_DIR,
    replace: true,
  });
  log(`  flat contents help of ${pages} pages in one book built`);
  const served = options.http ? await serve(outDir) : null;
  const url = served ? `${served.url}/index.htm` : pathToFileURL(join(outDir, "index.htm")).href;
  try {
    let page = await fresh();
    await openTree(page, url);
    const open = await openBook(page, "toc1");
    await page.context().close();
    page = await fresh();
    await openTree(page, url);
    const sync = await syncTo(page, lastTopic);
    await page.context().close();
    return { pages, open, sync };
  } finally {
    served?.server.close();
  }
}

function line(name: string, figure: ActionFigure, extra = ""): string {
  return (
    `${name}: ${figure.ms.toFixed(0)} ms${extra}; longest task ${figure.longestTask.toFixed(0)} ms, ` +
    `${figure.tasksOver50} over 50 ms; longest call of the tree ${figure.longestTreeCall.toFixed(1)} ms`
  );
}

/** The figures as the lines the benchmark prints. */
export function contentsTreeLines(figures: ContentsTreeFigures): string[] {
  return [
    `contents tree, ${figures.nodes} nodes (${figures.books} books), ${figures.protocol}:`,
    line("  first rows, from the tree's start", figures.rootRows, `, ${figures.rootRows.rows} rows`),
    line("  open a book of the first level", figures.openTopBook, `, ${figures.openTopBook.rows} rows`),
    line("  open a book of the second level", figures.openLeafBook, `, ${figures.openLeafBook.rows} rows`),
    line(`  walk to ${figures.syncDeep.row}`, figures.syncDeep),
    line(
      "  open every book",
      figures.openAll,
      `, ${figures.openAll.books} books, ${figures.openAll.rows} rows`,
    ),
    line(
      `  open a book of ${figures.flat.pages} pages`,
      figures.flat.open,
      `, ${figures.flat.open.rows} rows`,
    ),
    line(`  walk to its last page, ${figures.flat.sync.row}`, figures.flat.sync),
  ];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? Number(args[at + 1]) : undefined;
  };
  await buildRuntime();
  const figures = await measureContentsTree({
    nodes: value("--nodes"),
    flatPages: value("--flat-pages"),
    http: args.includes("--http"),
    log: console.log,
  });
  for (const text of contentsTreeLines(figures)) console.log(text);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
