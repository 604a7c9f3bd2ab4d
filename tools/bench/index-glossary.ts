// `npm run bench:panes`: builds a help with a generated index of 5,000 keywords (sub-keywords, several
// topics each) and a glossary of 2,000 terms, opens "index1.htm" and "glossary.htm" in headless
// Chromium from local files, and prints how long the reader waits: until the first rows show, until
// every chunk is in, and from a keystroke in the filter box to the filtered rows on screen (median of
// repeated keystrokes, from the key's release; one frame, 16 ms, is the target). BENCH_DETAIL=1 also
// prints the time of every keystroke.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, RUNTIME_DIR } from "../build/paths";
import { buildHelp } from "../builder/build-help";
import type { GlossaryEntry, IndexKeyword, ProjectDescription } from "../builder/project-description";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { median } from "./figures";

const KEYWORDS = 5000;
const TERMS = 2000;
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

function description(): ProjectDescription {
  const next = random(7);
  const topicFiles = Array.from({ length: TOPICS }, (_, i) => `topic_${i}.htm`);
  const pick = (n: number) =>
    Array.from(new Set(Array.from({ length: n }, () => topicFiles[Math.floor(next() * TOPICS)])));
  const index: IndexKeyword[] = names(KEYWORDS, next).map((keyword) => ({
    keyword,
    topics: pick(1 + Math.floor(next() * 3)),
    subkeywords:
      next() < 0.3
        ? names(1 + Math.floor(next() * 3), next).map((sub) => ({
            keyword: sub,
            topics: pick(1 + Math.floor(next() * 2)),
          }))
        : undefined,
  }));
  const glossary: GlossaryEntry[] = names(TERMS, next).map((term) => ({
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

/** Marks, in page time, the first frame that shows a row of the pane and the moment its build has ended. */
function watchPaneScript(paneGlobal: string, rootId: string): string {
  return `(() => {
    const marks = { firstRows: -1, allChunks: -1 };
    window.benchMarks = marks;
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

async function measure(
  page: Page,
  file: string,
  paneGlobal: string,
  rootId: string,
  boxId: string,
  rows: string,
) {
  await page.addInitScript({ content: watchPaneScript(paneGlobal, rootId) });
  await page.goto(pathToFileURL(join(OUT, file)).href);
  await page.waitForFunction("window.benchMarks.allChunks >= 0", undefined, { timeout: 120000 });
  const marks = (await page.evaluate("window.benchMarks")) as { firstRows: number; allChunks: number };
  const counted = (await page.evaluate(
    `document.querySelectorAll(${JSON.stringify(rows)}).length`,
  )) as number;
  // Narrowing, widening, a text that matches nothing, and back to the whole list.
  const keys = ["b", "a", "1", "Backspace", "Backspace", "Backspace", "x", "q", "Backspace", "Backspace"];
  await timeKeystrokes(page, boxId);
  const samples = await keystrokes(page, [...keys, ...keys, ...keys]);
  // The same road for keys that change nothing (the caret moves): what the viewer and the driver cost alone.
  if (process.env.BENCH_DETAIL)
    console.log(samples.map((v, i) => `${[...keys, ...keys, ...keys][i]}:${v.toFixed(0)}`).join(" "));
  const idle = await keystrokes(
    page,
    Array.from({ length: 10 }, (_, i) => (i % 2 ? "ArrowLeft" : "ArrowRight")),
  );
  console.log(
    `${file}: ${counted} rows; first rows shown ${marks.firstRows.toFixed(0)} ms, all chunks in ${marks.allChunks.toFixed(0)} ms; ` +
      `keystroke to filtered rows: median ${median(samples).toFixed(1)} ms, worst ${Math.max(...samples).toFixed(1)} ms ` +
      `over ${samples.length} keystrokes (target 16 ms); a key that filters nothing: median ${median(idle).toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  await buildRuntime();
  buildHelp({ description: description(), folder: OUT, name: "index and glossary benchmark" }, OUT, {
    runtimeDir: RUNTIME_DIR,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await measure(
      await context.newPage(),
      "index1.htm",
      "gIdxTree",
      "idx",
      "idxFilterBox",
      '#idx div[data-type="7"]',
    );
    await measure(
      await context.newPage(),
      "glossary.htm",
      "gGloList",
      "glo",
      "gloFilterBox",
      '#glo div[data-type="11"]',
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
