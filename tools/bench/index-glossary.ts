// `npm run bench:panes`: builds helps with a generated index (sub-keywords, several topics each) and
// glossary, opens "index1.htm" and "glossary.htm" in headless Chromium from local files, and prints
// how long the reader waits: until the first rows show, until every chunk is in (from the page's
// start), and from a keystroke in the filter box to the filtered rows on screen (median and worst of
// repeated keystrokes, from the key's release; one frame, 16 ms, is the target), with the longest
// main-thread task while the list is built and while the reader filters.
//
// Sizes: "small" (5,000 keywords, 2,000 terms) and "large" (50,000 keywords making about 83,000 rows
// with their sub-keywords, 10,000 terms). `--size small`, `--size large`, or both in one run (the
// default). BENCH_DETAIL=1 also prints the time of every keystroke. `--baseline REF` first measures
// the helps as commit REF builds them (its own runtime and builder, this script's measurements), so
// that one run shows the figures before and after.

import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, REPO_ROOT, RUNTIME_DIR } from "../build/paths";
import { buildHelp } from "../builder/build-help";
import type { GlossaryEntry, IndexKeyword, ProjectDescription } from "../builder/project-description";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { median } from "./figures";

interface PaneSize {
  name: string;
  keywords: number;
  /** Share of keywords that have sub-keywords (one to three, two on average). */
  withSubkeywords: number;
  terms: number;
}

const SIZES: PaneSize[] = [
  { name: "small", keywords: 5000, withSubkeywords: 0.3, terms: 2000 },
  { name: "large", keywords: 50000, withSubkeywords: 0.36, terms: 10000 },
];
const TOPICS = 60;
const OUT = join(BUILD_DIR, "bench", "panes");

/** A deterministic stream of numbers, so every run measures the same help. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

const SYLLABLES = [
  "ba",
  "ce",
  "di",
  "fo",
  "gu",
  "ha",
  "je",
  "ki",
  "lo",
  "mu",
  "na",
  "pe",
  "ri",
  "so",
  "tu",
  "va",
  "we",
  "xi",
  "yo",
  "zé",
];

function word(next: () => number, length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
  return text;
}

/** Distinct names: a word, made unique by a running number (mixed case and an accent now and then). */
function names(count: number, next: () => number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const base = word(next, 2 + Math.floor(next() * 3));
    const name = `${base} ${i}`;
    return next() < 0.3 ? name[0].toUpperCase() + name.slice(1) : name;
  });
}

function description(size: PaneSize): ProjectDescription {
  const next = random(7);
  const topicFiles = Array.from({ length: TOPICS }, (_, i) => `topic_${i}.htm`);
  const pick = (n: number) =>
    Array.from(new Set(Array.from({ length: n }, () => topicFiles[Math.floor(next() * TOPICS)])));
  const index: IndexKeyword[] = names(size.keywords, next).map((keyword) => ({
    keyword,
    topics: pick(1 + Math.floor(next() * 3)),
    subkeywords:
      next() < size.withSubkeywords
        ? names(1 + Math.floor(next() * 3), next).map((sub) => ({
            keyword: sub,
            topics: pick(1 + Math.floor(next() * 2)),
          }))
        : undefined,
  }));
  const glossary: GlossaryEntry[] = names(size.terms, next).map((term) => ({
    term,
    definition: `The meaning of <b>${term}</b>: ${word(next, 12)} ${word(next, 10)}.`,
  }));
  return {
    format: 1,
    title: "Pane benchmark",
    topics: topicFiles.map((file, i) => ({
      file,
      title: `Topic ${i}`,
      body: `<h1>Topic ${i}</h1><p>Text.</p>`,
    })),
    index,
    glossary,
  };
}

// The page-side code is given as text: functions compiled for Node may carry helper calls that the
// page does not have.

/**
 * Marks, in page time, the first frame that shows a row of the pane and the moment its build has
 * ended, and keeps the main thread's long tasks (over 50 ms) with their start and length.
 */
function watchPaneScript(paneGlobal: string, rootId: string): string {
  return `(() => {
    const marks = { firstRows: -1, allChunks: -1 };
    window.benchMarks = marks;
    window.benchLongTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: "longtask", buffered: true });
    } catch (error) {}
    const frame = () => {
      const root = document.getElementById(${JSON.stringify(rootId)});
      if (marks.firstRows < 0 && root && root.querySelector('[data-type="7"], [data-type="11"]')) marks.firstRows = performance.now();
      const pane = window[${JSON.stringify(paneGlobal)}];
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

async function measure(
  page: Page,
  folder: string,
  file: string,
  paneGlobal: string,
  rootId: string,
  boxId: string,
  rows: string,
) {
  await page.addInitScript({ content: watchPaneScript(paneGlobal, rootId) });
  await page.goto(pathToFileURL(join(folder, file)).href);
  await page.waitForFunction("window.benchMarks.allChunks >= 0", undefined, { timeout: 300000 });
  const marks = (await page.evaluate("window.benchMarks")) as { firstRows: number; allChunks: number };
  const loadTask = await longestTaskSince(page, 0);
  const counted = (await page.evaluate(
    `document.querySelectorAll(${JSON.stringify(rows)}).length`,
  )) as number;
  const filterStart = (await page.evaluate("performance.now()")) as number;
  // Narrowing, widening, a text that matches nothing, and back to the whole list.
  const keys = ["b", "a", "1", "Backspace", "Backspace", "Backspace", "x", "q", "Backspace", "Backspace"];
  await timeKeystrokes(page, boxId);
  const samples = await keystrokes(page, [...keys, ...keys, ...keys]);
  // The same road for keys that change nothing (the caret moves): what the viewer and the driver cost alone.
  if (process.env.BENCH_DETAIL)
    console.log(samples.map((v, i) => `${[...keys, ...keys, ...keys][i]}:${v.toFixed(0)}`).join(" "));
  // Filtering goes on in slices after the rows on screen are shown: let the last run end before the
  // long tasks are read.
  await page.waitForTimeout(1000);
  const filterTask = await longestTaskSince(page, filterStart);
  const idle = await keystrokes(
    page,
    Array.from({ length: 10 }, (_, i) => (i % 2 ? "ArrowLeft" : "ArrowRight")),
  );
  console.log(
    `${file}: ${counted} rows; first rows shown ${marks.firstRows.toFixed(0)} ms, all chunks in ${marks.allChunks.toFixed(0)} ms ` +
      `(longest task ${loadTask.toFixed(0)} ms); keystroke to filtered rows: median ${median(samples).toFixed(1)} ms, ` +
      `worst ${Math.max(...samples).toFixed(1)} ms over ${samples.length} keystrokes (target 16 ms; longest task ` +
      `${filterTask.toFixed(0)} ms); a key that filters nothing: median ${median(idle).toFixed(1)} ms`,
  );
}

function chosenSizes(): PaneSize[] {
  const at = process.argv.indexOf("--size");
  if (at < 0) return SIZES;
  const wanted = process.argv[at + 1];
  const size = SIZES.find((candidate) => candidate.name === wanted);
  if (!size) throw new Error(`--size takes ${SIZES.map((candidate) => candidate.name).join(" or ")}`);
  return [size];
}

const SCRIPT = "tools/bench/index-glossary.ts";

/** Runs this script in the tree of a commit on the same sizes and prints its figures under the commit's name. */
async function measureBaseline(ref: string): Promise<void> {
  // Loaded only here: this script also runs inside the tree of an older commit, which may have no
  // such module.
  const { prepareBaseline, runInTree } = await import("./baseline");
  const tree = await prepareBaseline(ref, (line) => console.log(line));
  copyFileSync(join(REPO_ROOT, SCRIPT), join(tree.root, SCRIPT));
  const at = process.argv.indexOf("--size");
  const run = await runInTree(tree, join(tree.root, SCRIPT), at < 0 ? [] : ["--size", process.argv[at + 1]]);
  if ("error" in run) throw run.error;
  const lines = run.output.trim().split("\n");
  if (run.code !== 0) throw new Error(`${tree.label}: exit ${run.code}: ${lines.slice(-5).join("\n")}`);
  for (const line of lines)
    if (!line.startsWith(">") && line.trim() !== "") console.log(`${tree.label}: ${line}`);
}

async function main(): Promise<void> {
  const sizes = chosenSizes();
  const baseline = process.argv.indexOf("--baseline");
  if (baseline >= 0) {
    const ref = process.argv[baseline + 1];
    if (!ref || ref.startsWith("--")) throw new Error("--baseline takes a commit");
    await measureBaseline(ref);
    console.log("this help:");
  }
  await buildRuntime();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const size of sizes) {
      const folder = join(OUT, size.name);
      buildHelp({ description: description(size), folder, name: "index and glossary benchmark" }, folder, {
        runtimeDir: RUNTIME_DIR,
        replace: true,
      });
      console.log(`${size.name}: ${size.keywords} keywords, ${size.terms} glossary terms`);
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await measure(
        await context.newPage(),
        folder,
        "index1.htm",
        "gIdxTree",
        "idx",
        "idxFilterBox",
        '#idx div[data-type="7"], #idx div[data-type="9"]',
      );
      await measure(
        await context.newPage(),
        folder,
        "glossary.htm",
        "gGloList",
        "glo",
        "gloFilterBox",
        '#glo div[data-type="11"]',
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
