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
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { VIEWPORT } from "./browser-page";
import { option } from "./command-line";
import { flatBook, largeContents, shapeFor } from "./contents/contents-help";
import { type ActionFigure, openAll, openBook, openTree, syncTo } from "./contents/tree-actions";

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
    const fresh = async () => (await browser.newContext({ viewport: VIEWPORT })).newPage();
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
    const text = option(args, name);
    return text === undefined ? undefined : Number(text);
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
