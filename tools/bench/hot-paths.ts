// The product's other hot paths on the large corpus: the root layout page's cold start to the default
// topic on screen (over http and from file://), the contents tree (root rows, every book opened, and
// the walk to a deep topic after a click on the next-topic button), and the index and glossary
// filters, which the panes' own benchmark measures in a process of its own (its figures handed over
// as JSON).

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { numberContents } from "../builder/contents-outline";
import type { ContentsEntry } from "../builder/project-description";
import type { SourceTree } from "./baseline";
import type { OpenAllResult, SyncResult } from "./browser/tree-probe";
import { onFreshPage } from "./browser-page";
import { helpFolder, type PreparedCorpus } from "./corpora";
import { median } from "./figures";
import { PANE_FIGURES, runForFigures } from "./handover";
import { installProbe, topicPaintedAt, waitForTopicFrame } from "./page-signals";
import type { PaneHandOver, PanePair } from "./panes/measure-pane";

export interface Timed {
  median: number;
  runs: number[];
}

export interface HotPaths {
  coldStart: { http: Timed | string; file: Timed | string };
  tree:
    | {
        rows: number;
        /** Page start to the root rows on screen. */
        rootRows: Timed;
        openAll: { median: number; runs: number[]; rows: number; books: number };
        sync:
          | {
              row: string;
              clickToSelected: Timed;
              /** From the end of the topic's load to its row selected (negative: selected before the load ended). */
              afterTopicLoaded: Timed;
            }
          | string;
      }
    | string;
  panes: PanePair | string;
}

/** The sizes of the panes benchmark's helps (see panes/pane-help.ts). */
export type PaneSizeName = "small" | "large";

export const NOT_BUILT = "n/a (not built)";

interface HotSettings {
  runs: number;
  /** The build measured: its tree and its help's folder. */
  tree: SourceTree;
  helpDir: string;
  serverUrl: string;
  probe: string;
  /** How many times slower the pages' CPU is made (none: as it is). */
  cpu?: number;
  log: (line: string) => void;
}

/** Milliseconds from the page's start to the first paint of the topic frame (or its load, without paint timing). */
async function coldStartOnce(page: Page, url: string, topicPath: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const shown = await topicPaintedAt(page, topicPath);
  const origin = await page.evaluate(() => (globalThis as any).performance.timeOrigin as number);
  return shown - origin;
}

async function coldStart(
  browser: Browser,
  url: string,
  topic: string,
  settings: HotSettings,
): Promise<Timed | string> {
  try {
    const values: number[] = [];
    for (let run = 0; run < settings.runs; run++)
      values.push(await onFreshPage(browser, settings.cpu, (page) => coldStartOnce(page, url, topic)));
    return { median: median(values), runs: values };
  } catch (error) {
    return `failed: ${(error as Error).message.split("\n")[0]}`;
  }
}

interface OutlineRow {
  file: string;
  id: string;
  depth: number;
  /** The id of the book that holds the row ("" at the top). */
  book: string;
}

function pageRows(entries: ContentsEntry[]): OutlineRow[] {
  const rows: OutlineRow[] = [];
  const visit = (numbered: ReturnType<typeof numberContents>, depth: number, book: string) => {
    for (const item of numbered) {
      const entry = item.entry;
      if (!("book" in entry) && "page" in entry) rows.push({ file: entry.page, id: item.id, depth, book });
      visit(item.children, depth + 1, item.id);
    }
  };
  visit(numberContents(entries), 1, "");
  return rows;
}

/**
 * A topic at the outline's deepest level whose browse predecessor sits in another book, near the
 * middle of the outline, so that the walk after the click has a book to open; with that predecessor.
 */
export function deepTopicAfterOtherBook(
  corpus: PreparedCorpus,
): { topic: OutlineRow; previous: OutlineRow } | null {
  const description = corpus.description;
  const rows = pageRows(description.contents ?? []);
  const byFile = new Map(rows.map((row) => [row.file, row]));
  const order = description.topics.map((topic) => topic.file);
  const deepest = Math.max(0, ...rows.map((row) => row.depth));
  const candidates = rows.filter((row) => {
    const before = order.indexOf(row.file) - 1;
    const previous = before >= 0 ? byFile.get(order[before]) : undefined;
    return row.depth === deepest && previous !== undefined && previous.book !== row.book;
  });
  if (candidates.length === 0) return null;
  const topic = candidates[Math.floor(candidates.length / 2)];
  const previous = byFile.get(order[order.indexOf(topic.file) - 1]) as OutlineRow;
  return { topic, previous };
}

function topicPath(corpus: PreparedCorpus, file: string): string {
  return `${corpus.description.topicsFolder ?? "topics"}/${file}`;
}

async function treeFigures(
  browser: Browser,
  corpus: PreparedCorpus,
  settings: HotSettings,
): Promise<HotPaths["tree"]> {
  const url = `${settings.serverUrl}/${corpus.name}/${helpFolder(settings.tree)}/index.htm`;
  const rootCount = (corpus.description.contents ?? []).length;
  const rootRows: number[] = [];
  const openAll: OpenAllResult[] = [];
  for (let run = 0; run < settings.runs; run++) {
    const result = await onFreshPage(browser, settings.cpu, async (page) => {
      // The probe goes in before the page's own scripts, to see the first frame with the root rows.
      await page.addInitScript({
        content: `${settings.probe};if (window.top === window) benchProbe.watchRootRows("toc");`,
      });
      await page.goto(url);
      try {
        await page.waitForFunction(() => "benchRootRows" in globalThis, null, { timeout: 15000 });
      } catch {
        return null;
      }
      const root = (await page.evaluate(() => (globalThis as any).benchRootRows)) as {
        at: number;
        rows: number;
      };
      const all = (await page.evaluate(
        () => (globalThis as any).benchProbe.openAllBooks("toc", 120000) as Promise<OpenAllResult>,
      )) as OpenAllResult;
      return { root, all };
    });
    if (result === null) return NOT_BUILT;
    if (result.root.rows !== rootCount)
      settings.log(`  contents: ${result.root.rows} root rows, ${rootCount} expected`);
    rootRows.push(result.root.at);
    openAll.push(result.all);
  }
  const last = openAll[openAll.length - 1];
  return {
    rows: last.rows,
    rootRows: { median: median(rootRows), runs: rootRows },
    openAll: {
      median: median(openAll.map((run) => run.elapsed)),
      runs: openAll.map((run) => run.elapsed),
      rows: last.rows,
      books: last.books,
    },
    sync: await syncFigures(browser, corpus, settings),
  };
}

async function syncFigures(
  browser: Browser,
  corpus: PreparedCorpus,
  settings: HotSettings,
): Promise<Exclude<HotPaths["tree"], string>["sync"]> {
  const pair = deepTopicAfterOtherBook(corpus);
  if (!pair) return "n/a: the outline has no deep topic after another book";
  const rowId = `toc${pair.topic.id}`;
  const previousRow = `toc${pair.previous.id}`;
  const url = `${settings.serverUrl}/${corpus.name}/${helpFolder(settings.tree)}/index.htm#t=${encodeURIComponent(topicPath(corpus, pair.previous.file))}`;
  const clickToSelected: number[] = [];
  const afterLoad: number[] = [];
  for (let run = 0; run < settings.runs; run++) {
    const outcome = await onFreshPage(browser, settings.cpu, async (page) => {
      await page.goto(url);
      await waitForTopicFrame(page, topicPath(corpus, pair.previous.file));
      await installProbe(page, settings.probe);
      await page.waitForFunction((id) => (globalThis as any).benchProbe.selectedNow(id), previousRow, {
        timeout: 30000,
      });
      // The next-topic button takes its address from the topic that has just published it.
      await page.waitForFunction(
        (path) =>
          String((globalThis as any).document.getElementById("browseSeqNext")?.href ?? "").includes(path),
        topicPath(corpus, pair.topic.file),
        { timeout: 30000 },
      );
      const sync = (await page.evaluate(
        ([button, id]) =>
          (globalThis as any).benchProbe.syncAfterClick(button, id, 30000) as Promise<SyncResult>,
        ["browseSeqNext", rowId] as const,
      )) as SyncResult;
      if (sync.selected < 0) throw new Error(`the row ${rowId} was not selected after the click`);
      const frame = page
        .frames()
        .find((candidate) => candidate.url().includes(topicPath(corpus, pair.topic.file)));
      if (!frame) throw new Error("the next topic did not open");
      await frame.waitForLoadState("load");
      const loaded = await frame.evaluate(() => {
        const page = globalThis as any;
        return page.performance.timeOrigin + page.performance.getEntriesByType("navigation")[0].loadEventEnd;
      });
      const origin = await page.evaluate(() => (globalThis as any).performance.timeOrigin as number);
      return { click: sync.shown - sync.clicked, afterLoad: sync.selected - (loaded - origin) };
    });
    clickToSelected.push(outcome.click);
    afterLoad.push(outcome.afterLoad);
  }
  return {
    row: rowId,
    clickToSelected: { median: median(clickToSelected), runs: clickToSelected },
    afterTopicLoaded: { median: median(afterLoad), runs: afterLoad },
  };
}

const PANES_SCRIPT = "tools/bench/index-glossary.ts";

/**
 * Runs the index and glossary benchmark (its own script, its own help of generated keywords) at one
 * size in the tree, and takes the figures it hands over. A baseline tree runs this repository's
 * script, copied there with the baseline, so that both are measured alike.
 */
async function paneFigures(
  tree: SourceTree,
  size: PaneSizeName,
  cpu: number | undefined,
  log: (line: string) => void,
): Promise<HotPaths["panes"]> {
  const args = ["--size", size, ...(cpu ? ["--cpu", String(cpu)] : [])];
  const run = await runForFigures<PaneHandOver>(
    tree,
    join(tree.root, PANES_SCRIPT),
    args,
    PANE_FIGURES,
    (line) => log(`  panes: ${line}`),
  );
  if ("failure" in run) return `failed: ${run.failure}`;
  return run.figures[size] ?? `failed: no figures of the ${size} panes`;
}

export async function benchHotPaths(
  browser: Browser,
  corpus: PreparedCorpus,
  settings: HotSettings & { panes: PaneSizeName | null },
): Promise<HotPaths> {
  const topic = corpus.defaultTopicPath;
  const http = await coldStart(
    browser,
    `${settings.serverUrl}/${corpus.name}/${helpFolder(settings.tree)}/index.htm`,
    topic,
    settings,
  );
  const file = await coldStart(
    browser,
    pathToFileURL(join(settings.helpDir, "index.htm")).href,
    topic,
    settings,
  );
  settings.log("  cold start measured");
  let tree: HotPaths["tree"];
  try {
    tree = await treeFigures(browser, corpus, settings);
  } catch (error) {
    tree = `failed: ${(error as Error).message.split("\n")[0]}`;
  }
  settings.log("  contents tree measured");
  const panes = settings.panes
    ? await paneFigures(settings.tree, settings.panes, settings.cpu, settings.log)
    : "skipped";
  return { coldStart: { http, file }, tree, panes };
}
