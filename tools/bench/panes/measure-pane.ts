// One pane of the panes benchmark measured in a page opened from local files: until its first rows
// show, until every chunk is in (from the page's start), and from a keystroke in its filter box to
// the filtered rows on screen (from the key's release; one frame, 16 ms, is the target), with the
// longest main-thread task while the list is built and while the reader filters.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { watchLongTasks } from "../browser-page";
import { median } from "../figures";

export interface PaneFigures {
  rows: number;
  firstRows: number;
  allChunks: number;
  keystrokeMedian: number;
  keystrokeWorst: number;
  keystrokes: number;
  /** Longest main-thread task while the list was built and while the reader filtered (null: not reported). */
  loadTask: number | null;
  filterTask: number | null;
}

/** The index's and the glossary's figures; a string says why a pane has none. */
export interface PanePair {
  index: PaneFigures | string;
  glossary: PaneFigures | string;
}

/** What the panes benchmark hands over: each size's figures, by the size's name. */
export type PaneHandOver = Record<string, PanePair>;

/** A layout page with a pane: the pane's global, its rows' root, its filter box and its rows. */
export interface PanePage {
  file: string;
  paneGlobal: string;
  rootId: string;
  boxId: string;
  rows: string;
}

export const INDEX_PAGE: PanePage = {
  file: "index1.htm",
  paneGlobal: "gIdxTree",
  rootId: "idx",
  boxId: "idxFilterBox",
  rows: '#idx div[data-type="7"], #idx div[data-type="9"]',
};

export const GLOSSARY_PAGE: PanePage = {
  file: "glossary.htm",
  paneGlobal: "gGloList",
  rootId: "glo",
  boxId: "gloFilterBox",
  rows: '#glo div[data-type="11"]',
};

/** Marks, in page time, the first frame that shows a row of the pane and the moment its build has ended. */
function watchPaneScript(pane: PanePage): string {
  return `(() => {
    const marks = { firstRows: -1, allChunks: -1 };
    window.benchMarks = marks;
    ${watchLongTasks("benchLongTasks")}
    const frame = () => {
      const root = document.getElementById(${JSON.stringify(pane.rootId)});
      if (marks.firstRows < 0 && root && root.querySelector('[data-type="7"], [data-type="11"]')) marks.firstRows = performance.now();
      const pane = window[${JSON.stringify(pane.paneGlobal)}];
      if (marks.allChunks < 0 && pane && pane.loaded) marks.allChunks = performance.now();
      if (marks.allChunks < 0) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** Times each keystroke in the box from its release (the filter runs on key-up) to the next frame painted. */
async function timeKeystrokes(page: Page, boxId: string): Promise<void> {
  await page.evaluate(`(() => {
    const box = document.getElementById(${JSON.stringify(boxId)});
    window.benchSamples = [];
    // Registered after the page's own key-up handler (which filters), and timed from the key's release.
    box.addEventListener("keyup", (event) => {
      const released = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.benchSamples.push(performance.now() - released), 0));
    });
    box.focus();
  })()`);
}

async function keystrokes(page: Page, keys: string[]): Promise<number[]> {
  await page.evaluate("window.benchSamples = []");
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(keys[i]);
    await page.waitForFunction(`window.benchSamples.length === ${i + 1}`);
  }
  return (await page.evaluate("window.benchSamples")) as number[];
}

/** The longest main-thread task that started at or after a page time (0 when none was over 50 ms). */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  const tasks = (await page.evaluate("window.benchLongTasks")) as Array<[number, number]>;
  return tasks.filter(([start]) => start >= since).reduce((worst, [, length]) => Math.max(worst, length), 0);
}

/** Narrowing, widening, a text that matches nothing, and back to the whole list. */
const KEYS = ["b", "a", "1", "Backspace", "Backspace", "Backspace", "x", "q", "Backspace", "Backspace"];

/**
 * Measures the pane of the page in the help's folder; also the median time of a key that filters
 * nothing (the caret moves), which is what the viewer and the driver cost alone.
 */
export async function measurePane(
  page: Page,
  folder: string,
  pane: PanePage,
  detail?: (line: string) => void,
): Promise<{ figures: PaneFigures; idleMedian: number }> {
  await page.addInitScript({ content: watchPaneScript(pane) });
  await page.goto(pathToFileURL(join(folder, pane.file)).href);
  await page.waitForFunction("window.benchMarks.allChunks >= 0", undefined, { timeout: 300000 });
  const marks = (await page.evaluate("window.benchMarks")) as { firstRows: number; allChunks: number };
  const loadTask = await longestTaskSince(page, 0);
  const rows = (await page.evaluate(
    `document.querySelectorAll(${JSON.stringify(pane.rows)}).length`,
  )) as number;
  const filterStart = (await page.evaluate("performance.now()")) as number;
  const keys = [...KEYS, ...KEYS, ...KEYS];
  await timeKeystrokes(page, pane.boxId);
  const samples = await keystrokes(page, keys);
  detail?.(samples.map((value, i) => `${keys[i]}:${value.toFixed(0)}`).join(" "));
  // Filtering goes on in slices after the rows on screen are shown: let the last run end before the
  // long tasks are read.
  await page.waitForTimeout(1000);
  const filterTask = await longestTaskSince(page, filterStart);
  const idle = await keystrokes(
    page,
    Array.from({ length: 10 }, (_, i) => (i % 2 ? "ArrowLeft" : "ArrowRight")),
  );
  return {
    figures: {
      rows,
      firstRows: Math.round(marks.firstRows),
      allChunks: Math.round(marks.allChunks),
      keystrokeMedian: round1(median(samples)),
      keystrokeWorst: round1(Math.max(...samples)),
      keystrokes: samples.length,
      loadTask: Math.round(loadTask),
      filterTask: Math.round(filterTask),
    },
    idleMedian: median(idle),
  };
}

/** Figures at the precision the benchmark has always reported them. */
function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The line a person reads for one pane. */
export function paneLine(file: string, figures: PaneFigures, idleMedian: number): string {
  return (
    `${file}: ${figures.rows} rows; first rows shown ${figures.firstRows} ms, all chunks in ${figures.allChunks} ms ` +
    `(longest task ${figures.loadTask} ms); keystroke to filtered rows: median ${figures.keystrokeMedian.toFixed(1)} ms, ` +
    `worst ${figures.keystrokeWorst.toFixed(1)} ms over ${figures.keystrokes} keystrokes (target 16 ms; longest task ` +
    `${figures.filterTask} ms); a key that filters nothing: median ${idleMedian.toFixed(1)} ms`
  );
}
