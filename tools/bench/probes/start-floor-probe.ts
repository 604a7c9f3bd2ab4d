// How fast the sample help's cold start could be with no script work at all: a throw-away copy of
// the built sample help in which every script file and every inline script is empty, while the
// markup, styles, images and the files' addresses stay as built; its topic frame gets the default
// topic's address in its markup (and is not hidden), since no script opens it. The copy's start to
// the topic painted, its layout page alone (no topic) and its topic page alone are timed with the CPU
// slowed, beside the help as built, the cells taking turns; a traced run of each cell gives its
// main-thread tasks before the paint by where they were posted.
//
//   npm run build && npx tsx tools/bench/probes/start-floor-probe.ts [--runs N] [--cpu N]

import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { BUILD_DIR, SAMPLE_OUT } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { freshPage } from "../browser-page";
import { median } from "../figures";
import { topicPaintedAt } from "../page-signals";
import { probeOptions } from "./probe-options";
import { ORIGIN_TRACE_CATEGORIES, type StartOrigins, startOrigins } from "./start-origins";

const TOPIC = "topics/getting_started.htm";
const FLOOR = "start-floor";
const LAYOUT_ALONE = "layout-alone.htm";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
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
  const frame = /<iframe class="wTopic zq-hide"/;
  if (!frame.test(html)) throw new Error("the layout page's topic frame is not where this probe looks");
  writeFileSync(join(dir, LAYOUT_ALONE), html);
  writeFileSync(index, html.replace(frame, `<iframe class="wTopic" src="${TOPIC}"`));
  return dir;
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
}

async function once(browser: Browser, cell: Cell, url: string, cpu: number, traced: boolean) {
  const fresh = await freshPage(browser, cpu);
  try {
    if (traced) await browser.startTracing(fresh.page, { categories: ORIGIN_TRACE_CATEGORIES });
    let trace: Buffer | null = null;
    try {
      await fresh.page.goto(url, { waitUntil: "commit" });
      const shown = await topicPaintedAt(fresh.page, cell.painted);
      const origin = await fresh.page.evaluate(() => (globalThis as any).performance.timeOrigin as number);
      if (!traced) cell.times.push(shown - origin);
    } finally {
      if (traced) trace = await browser.stopTracing();
    }
    if (trace) cell.traces.push(startOrigins(trace, cell.painted));
  } finally {
    await fresh.close();
  }
}

async function main(): Promise<void> {
  const options = probeOptions(process.argv.slice(2), { before: null, runs: 7, cpu: 4 });
  if (!existsSync(join(SAMPLE_OUT, "index.htm")))
    throw new Error("build the sample help first: npm run build");
  makeFloor();
  const sample = SAMPLE_OUT.slice(BUILD_DIR.length + 1);
  const kinds: Array<Omit<Cell, "protocol" | "times" | "traces">> = [
    { label: "as built: layout page and topic", path: `${sample}/index.htm`, painted: TOPIC },
    { label: "no scripts: layout page and topic", path: `${FLOOR}/index.htm`, painted: TOPIC },
    { label: "no scripts: layout page alone", path: `${FLOOR}/${LAYOUT_ALONE}`, painted: LAYOUT_ALONE },
    { label: "as built: topic page alone", path: `${sample}/${TOPIC}`, painted: TOPIC },
    { label: "no scripts: topic page alone", path: `${FLOOR}/${TOPIC}`, painted: TOPIC },
  ];
  const cells: Cell[] = (["http", "file"] as const).flatMap((protocol) =>
    kinds.map((kind) => ({ ...kind, protocol, times: [], traces: [] })),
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
      `  ${`${cell.label}, ${cell.protocol}`.padEnd(44)}${ms(median(cell.times))}   ${String(tasks).padStart(4)} tasks ${ms(busy)} ms   runs ${cell.times.map((v) => v.toFixed(0)).join(" ")}`,
    );
  }
  for (const cell of cells) {
    console.log(
      `\n== ${cell.label}, ${cell.protocol}: tasks before the paint by where they were posted (medians)`,
    );
    const table = (pick: (trace: StartOrigins) => StartOrigins["families"], limit: number) => {
      const names = new Set(cell.traces.flatMap((trace) => Object.keys(pick(trace))));
      const rows = [...names]
        .map((name) => ({
          name,
          tasks: median(cell.traces.map((trace) => pick(trace)[name]?.tasks ?? 0)),
          ms: median(cell.traces.map((trace) => pick(trace)[name]?.ms ?? 0)),
        }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, limit);
      for (const row of rows)
        console.log(`    ${row.name.slice(0, 60).padEnd(62)}${String(row.tasks).padStart(5)}${ms(row.ms)}`);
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
