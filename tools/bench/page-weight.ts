// What a reader's first visit to a layout page costs: every request the page makes, cold (a fresh
// browser context, nothing cached), over http and from file://, counted up to the moment the reader
// sees something (the root page's topic painted; on the other layout pages, the first rows of the pane
// that fills the content area) and up to the page at rest (the network idle and the panes on show
// loaded).
// Bytes are those of the files behind the requests, raw and each gzipped on its own.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { VIEWPORT } from "./browser-page";
import { fileOfUrl, median, type Size, sizeOf } from "./figures";
import { topicPaintedAt, waitForShownPanes } from "./page-signals";

export const LAYOUT_PAGES = ["index.htm", "index1.htm", "glossary.htm", "table_of_contents.htm"] as const;
type LayoutPage = (typeof LAYOUT_PAGES)[number];

export interface Requests extends Size {
  /** Requests made (a file asked for twice counts twice; its bytes once). */
  requests: number;
}

export interface PageWeight {
  page: string;
  protocol: "http" | "file";
  /** Milliseconds from the page's start to the topic or the first rows on screen (median over the runs). */
  shown: number;
  beforeShown: Requests;
  atRest: Requests;
  /** The largest files the page loaded, with their raw bytes, largest first. */
  largest: Array<[string, number]>;
  /** Requests whose file does not exist (a missing data file, the site icon). */
  missing: string[];
}

interface Recorded {
  url: string;
  /** Wall-clock milliseconds at which the request was seen. */
  at: number;
}

/** The pane object of each pane page's content area, where the page has one. */
const CONTENT_PANES: Partial<Record<LayoutPage, string>> = {
  "index1.htm": "gIdxTree",
  "glossary.htm": "gGloList",
};

/**
 * Marks, in page time, the first frame at which the content area's pane shows a row, or, for a pane
 * of a help that has no entries (the manual has no glossary terms), the first frame at which the
 * pane has loaded with nothing to show.
 */
function watchRows(pane: string | undefined): string {
  return `(() => {
  if (window.top !== window) return;
  const pane = ${JSON.stringify(pane ?? null)};
  const frame = () => {
    const row = document.querySelector(".contentholder [data-type]");
    const shown = row && row.getBoundingClientRect().height > 0;
    const empty = !row && pane !== null && window[pane] && window[pane].loaded === true;
    if (shown || empty) window.benchRowsShown = performance.timeOrigin + performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

async function atRest(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: 60000 });
  await waitForShownPanes(page);
  // Panes that load when the page has gone idle start after the first quiet spell.
  await page.waitForLoadState("networkidle", { timeout: 60000 });
}

function requestsOf(recorded: Recorded[], serverUrl: string, serverRoot: string): Requests {
  const files = new Set<string>();
  for (const { url } of recorded) {
    const file = fileOfUrl(url, serverUrl, serverRoot);
    if (file !== null && existsSync(file)) files.add(file);
  }
  return { ...sizeOf([...files]), requests: recorded.length };
}

async function measureOnce(
  browser: Browser,
  url: string,
  page: LayoutPage,
  topicPath: string,
  serverUrl: string,
  serverRoot: string,
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const recorded: Recorded[] = [];
    context.on("request", (request) => {
      recorded.push({ url: request.url(), at: Date.now() });
    });
    const view = await context.newPage();
    await view.addInitScript({ content: watchRows(CONTENT_PANES[page]) });
    await view.goto(url, { waitUntil: "commit" });
    let shownAt: number;
    if (page === "index.htm") shownAt = await topicPaintedAt(view, topicPath);
    else {
      await view.waitForFunction(() => "benchRowsShown" in globalThis, null, { timeout: 30000 });
      shownAt = (await view.evaluate(() => (globalThis as any).benchRowsShown)) as number;
    }
    const origin = (await view.evaluate(() => (globalThis as any).performance.timeOrigin)) as number;
    await atRest(view);
    const before = recorded.filter((request) => request.at <= shownAt);
    const all = [...recorded];
    const sizes = new Map<string, number>();
    const missing = new Set<string>();
    for (const { url: address } of all) {
      const file = fileOfUrl(address, serverUrl, serverRoot);
      if (file === null) continue;
      if (!existsSync(file)) missing.add(file.slice(serverRoot.length + 1));
      else sizes.set(file.slice(serverRoot.length + 1), sizeOf([file]).raw);
    }
    return {
      shown: shownAt - origin,
      beforeShown: requestsOf(before, serverUrl, serverRoot),
      atRest: requestsOf(all, serverUrl, serverRoot),
      largest: [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 6),
      missing: [...missing],
    };
  } finally {
    await context.close();
  }
}

export interface WeightSettings {
  runs: number;
  serverUrl: string;
  serverRoot: string;
  log: (line: string) => void;
}

/**
 * Every layout page of the help in `helpDir` (below the server's root), over http and from file://.
 * Requests and bytes come from the first run; the time is the median over the runs.
 */
export async function benchPageWeight(
  browser: Browser,
  helpDir: string,
  topicPath: string,
  settings: WeightSettings,
): Promise<PageWeight[] | string> {
  const out: PageWeight[] = [];
  const folder = helpDir.slice(settings.serverRoot.length + 1);
  try {
    for (const page of LAYOUT_PAGES) {
      for (const protocol of ["http", "file"] as const) {
        const url =
          protocol === "http"
            ? `${settings.serverUrl}/${folder}/${page}`
            : pathToFileURL(join(helpDir, page)).href;
        const runs = [];
        for (let run = 0; run < settings.runs; run++)
          runs.push(
            await measureOnce(browser, url, page, topicPath, settings.serverUrl, settings.serverRoot),
          );
        const [first] = runs;
        out.push({
          page,
          protocol,
          shown: median(runs.map((run) => run.shown)),
          beforeShown: first.beforeShown,
          atRest: first.atRest,
          largest: first.largest,
          missing: first.missing,
        });
      }
    }
  } catch (error) {
    return `failed: ${(error as Error).message.split("\n")[0]}`;
  }
  return out;
}
