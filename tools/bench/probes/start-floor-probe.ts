// How fast the sample help's cold start could be with no script work at all: a throw-away copy of
// the built sample help in which every script file and every inline script is empty, while the
// markup, styles, images and the files' addresses stay as built; its topic frame gets the default
// topic's address in its markup (and is not hidden), since no script opens it. The copy's start to
// the topic painted, its layout page alone (no topic) and its topic page alone are timed with the CPU
// slowed, beside the help as built, the cells taking turns; a traced run of each cell gives its
// main-thread tasks before the paint by where they were posted.
//
//   npm run build && npx tsx tools/bench/probes/start-floor-probe.ts [--runs N] [--cpu N]

import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { BUILD_DIR, SAMPLE_OUT } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { freshPage } from "../browser-page";
import { median } from "../figures";
import { topicPaintedAt } from "../page-signals";
import { listFiles } from "../peers";
import { probeOptions } from "./probe-options";
import { ORIGIN_TRACE_CATEGORIES, type StartOrigins, startOrigins } from "./start-origins";
import { START_TRACE_CATEGORIES, type StartBreakdown, startBreakdown } from "./start-trace";

const TRACE_CATEGORIES = [...new Set([...START_TRACE_CATEGORIES, ...ORIGIN_TRACE_CATEGORIES])];

const TOPIC = "topics/getting_started.htm";
const FLOOR = "start-floor";
const LAYOUT_ALONE = "layout-alone.htm";

function filesUnder(dir: string): string[] {
  return listFiles(dir).map((file) => join(dir, file));
}

/** The layout page's markup with its topic frame opening the topic itself, shown, with no script. */
function topicInMarkup(html: string): string {
  const frame = /<iframe class="wTopic zq-hide"/;
  if (!frame.test(html)) throw new Error("the layout page's topic frame is not where this probe looks");
  return html.replace(frame, `<iframe class="wTopic" src="${TOPIC}"`);
}

const emptyInlineScripts = (html: string) => html.replace(/<script>[\s\S]*?<\/script>/g, "<script></script>");

/** Makes the script-less copy of the built sample help under the build folder. */
function makeFloor(): string {
  const dir = join(BUILD_DIR, FLOOR);
  rmSync(dir, { recursive: true, force: true });
  cpSync(SAMPLE_OUT, dir, { recursive: true });
  for (const file of filesUnder(dir)) {
    if (file.endsWith(".js")) writeFileSync(file, "");
    else if (file.endsWith(".htm")) writeFileSync(file, emptyInlineScripts(readFileSync(file, "utf8")));
  }
  const index = join(dir, "index.htm");
  const html = readFileSync(index, "utf8");
  writeFileSync(join(dir, LAYOUT_ALONE), html);
  writeFileSync(index, topicInMarkup(html));
  return dir;
}

/**
 * Makes a copy of the script-less copy without its script elements: beside it, what the requests
 * for the pages' script files cost, empty as they are.
 */
function makeElementFloor(): string {
  const name = `${FLOOR}-elements`;
  const dir = join(BUILD_DIR, name);
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(BUILD_DIR, FLOOR), dir, { recursive: true });
  for (const file of filesUnder(dir))
    if (file.endsWith(".htm"))
      writeFileSync(file, readFileSync(file, "utf8").replace(/<script[^>]*><\/script>\n?/g, ""));
  return name;
}

/**
 * Makes a copy in which only one side's page scripts are empty: the layout page's ("layout", its topic
 * frame then opened by its markup as in the script-less copy) or the topic pages' ("topic"). The two
 * sides share their script files, so that side's script elements point to empty files of the same
 * names in a folder of their own instead.
 */
function makeHalfFloor(emptied: "layout" | "topic"): string {
  const name = `${FLOOR}-${emptied}`;
  const dir = join(BUILD_DIR, name);
  rmSync(dir, { recursive: true, force: true });
  cpSync(SAMPLE_OUT, dir, { recursive: true });
  const empty = join(dir, "template/empty-scripts");
  mkdirSync(empty, { recursive: true });
  const pages =
    emptied === "layout"
      ? [{ file: join(dir, "index.htm"), root: "" }]
      : readdirSync(join(dir, "topics"))
          .filter((file) => file.endsWith(".htm"))
          .map((file) => ({ file: join(dir, "topics", file), root: "../" }));
  for (const page of pages) {
    const html = emptyInlineScripts(readFileSync(page.file, "utf8")).replace(
      /<script src="(?:[^"]*\/)?([^"/]+\.js)"><\/script>/g,
      (_, base: string) => {
        writeFileSync(join(empty, base), "");
        return `<script src="${page.root}template/empty-scripts/${base}"></script>`;
      },
    );
    writeFileSync(page.file, html);
  }
  if (emptied === "layout") {
    const index = join(dir, "index.htm");
    writeFileSync(index, topicInMarkup(readFileSync(index, "utf8")));
  }
  return name;
}

interface Cell {
  label: string;
  /** Below the build folder. */
  path: string;
  /** The address of the frame whose first paint ends the start. */
  painted: string;
  protocol: "http" | "file";
  times: number[];
  traces: StartOrigins[];
  breakdowns: StartBreakdown[];
}

const withFrame = (cell: Cell) => cell.path.endsWith("/index.htm");

async function once(browser: Browser, cell: Cell, url: string, cpu: number, traced: boolean) {
  const fresh = await freshPage(browser, cpu);
  try {
    if (traced) await browser.startTracing(fresh.page, { categories: TRACE_CATEGORIES });
    let trace: Buffer | null = null;
    try {
      await fresh.page.goto(url, { waitUntil: "commit" });
      const shown = await topicPaintedAt(fresh.page, cell.painted);
      const origin = await fresh.page.evaluate(() => (globalThis as any).performance.timeOrigin as number);
      if (!traced) cell.times.push(shown - origin);
    } finally {
      if (traced) trace = await browser.stopTracing();
    }
    if (trace) {
      cell.traces.push(startOrigins(trace, cell.painted));
      if (withFrame(cell)) cell.breakdowns.push(startBreakdown(trace, cell.painted));
    }
  } finally {
    await fresh.close();
  }
}

async function main(): Promise<void> {
  const options = probeOptions(process.argv.slice(2), { before: null, runs: 7, cpu: 4 });
  if (!existsSync(join(SAMPLE_OUT, "index.htm")))
    throw new Error("build the sample help first: npm run build");
  makeFloor();
  const noElements = makeElementFloor();
  const layoutEmpty = makeHalfFloor("layout");
  const topicEmpty = makeHalfFloor("topic");
  const sample = SAMPLE_OUT.slice(BUILD_DIR.length + 1);
  const kinds: Array<Omit<Cell, "protocol" | "times" | "traces" | "breakdowns">> = [
    { label: "as built: layout page and topic", path: `${sample}/index.htm`, painted: TOPIC },
    { label: "no scripts: layout page and topic", path: `${FLOOR}/index.htm`, painted: TOPIC },
    {
      label: "no script elements: layout page and topic",
      path: `${noElements}/index.htm`,
      painted: TOPIC,
    },
    {
      label: "layout page's scripts empty, topic's as built",
      path: `${layoutEmpty}/index.htm`,
      painted: TOPIC,
    },
    {
      label: "layout page's scripts as built, topic's empty",
      path: `${topicEmpty}/index.htm`,
      painted: TOPIC,
    },
    { label: "no scripts: layout page alone", path: `${FLOOR}/${LAYOUT_ALONE}`, painted: LAYOUT_ALONE },
    { label: "as built: topic page alone", path: `${sample}/${TOPIC}`, painted: TOPIC },
    { label: "no scripts: topic page alone", path: `${FLOOR}/${TOPIC}`, painted: TOPIC },
  ];
  const cells: Cell[] = (["http", "file"] as const).flatMap((protocol) =>
    kinds.map((kind) => ({ ...kind, protocol, times: [], traces: [], breakdowns: [] })),
  );
  const server = await startServer(0, BUILD_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const urlOf = (cell: Cell) =>
    cell.protocol === "http" ? `${server.url}/${cell.path}` : pathToFileURL(join(BUILD_DIR, cell.path)).href;
  console.log(`CPU ${options.cpu}× slower; ${options.runs} rounds, every cell once a round`);
  try {
    for (let round = 0; round < options.runs; round++) {
      const order = round % 2 === 0 ? cells : [...cells].reverse();
      for (const cell of order) {
        await once(browser, cell, urlOf(cell), options.cpu, false);
        await once(browser, cell, urlOf(cell), options.cpu, true);
      }
      console.log(`  round ${round + 1} done`);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const ms = (value: number) => value.toFixed(1).padStart(7);
  console.log(`\nto the first paint, ms (median of ${options.runs} untraced runs); tasks before it (traced)`);
  for (const cell of cells) {
    const tasks = median(cell.traces.map((trace) => trace.tasks));
    const busy = median(cell.traces.map((trace) => trace.ms));
    console.log(
      `  ${`${cell.label}, ${cell.protocol}`.padEnd(58)}${ms(median(cell.times))}   ${String(tasks).padStart(4)} tasks ${ms(busy)} ms   runs ${cell.times.map((v) => v.toFixed(0)).join(" ")}`,
    );
  }
  const medianRecord = (records: Array<Record<string, number>>) => {
    const names = new Set(records.flatMap((record) => Object.keys(record)));
    return [...names].map((name) => [name, median(records.map((record) => record[name] ?? 0))] as const);
  };
  // The milestones name a layout page and its topic frame: only the cells that have both.
  for (const cell of cells.filter(withFrame)) {
    console.log(
      `\n== ${cell.label}, ${cell.protocol}: milestones and main-thread work by kind (traced; medians)`,
    );
    const milestones = medianRecord(cell.breakdowns.map((breakdown) => breakdown.milestones));
    console.log(`    ${milestones.map(([name, value]) => `${name} ${value.toFixed(0)}`).join("; ")}`);
    const kinds = medianRecord(cell.breakdowns.map((breakdown) => breakdown.kinds)).sort(
      (a, b) => b[1] - a[1],
    );
    console.log(`    ${kinds.map(([name, value]) => `${name} ${value.toFixed(1)}`).join("; ")}`);
  }
  for (const cell of cells) {
    console.log(
      `\n== ${cell.label}, ${cell.protocol}: tasks before the paint by where they were posted (medians): tasks; ms; ms that no timeline event names`,
    );
    const table = (pick: (trace: StartOrigins) => StartOrigins["families"], limit: number) => {
      const names = new Set(cell.traces.flatMap((trace) => Object.keys(pick(trace))));
      const rows = [...names]
        .map((name) => ({
          name,
          tasks: median(cell.traces.map((trace) => pick(trace)[name]?.tasks ?? 0)),
          ms: median(cell.traces.map((trace) => pick(trace)[name]?.ms ?? 0)),
          unnamed: median(cell.traces.map((trace) => pick(trace)[name]?.unnamed ?? 0)),
        }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, limit);
      for (const row of rows)
        console.log(
          `    ${row.name.slice(0, 60).padEnd(62)}${String(row.tasks).padStart(5)}${ms(row.ms)}${ms(row.unnamed)}`,
        );
    };
    table((trace) => trace.families, 20);
    console.log("  by posting place");
    table((trace) => trace.places, 14);
    const requests = cell.traces[0]?.requests ?? {};
    console.log(
      `  requests before the paint (first traced run): ${Object.entries(requests)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, count]) => `${kind} ${count}`)
        .join(", ")}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
