// A probe of the root layout page's cold start with the CPU slowed to a phone's: the time from the
// page's start to the default topic painted (as the benchmark's hot paths take it), and, from a trace
// of another cold start, what the renderer's main thread did before that paint: by kind of work, by
// script (each page script, the platform libraries, each data file) and by frame. Over http and from
// file://, on the sample help and on a generated help; with --before, the same helps built by an
// earlier revision's runtime and builder are measured in the same rounds, taking turns with this one.
//
//   npx tsx tools/bench/probes/start-probe.ts [--before REV] [--topics N] [--runs N] [--cpu N] [--scripts N]
//     [--tasks N] [--viewport WxH]
//
// --cpu is the slowdown (default 4; 1 for the CPU as it is), --runs the cold starts per cell (default
// 5, each timed and traced once), --scripts how many scripts the breakdown lists (default 25), --tasks
// how many of the longest tasks before the paint it lists, from the traced run of median thread time
// (default 12), --viewport the window's size (the benchmark's by default; 390x844 for a phone, where
// the layout shows other bars).

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { buildRuntime } from "../../build/main";
import { BUILD_DIR, REPO_ROOT } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { CURRENT_TREE, prepareBaseline, runDriver, type SourceTree } from "../baseline";
import { type FreshPage, freshPage } from "../browser-page";
import { helpFolder, prepareCorpus, syntheticCorpus } from "../corpora";
import { median } from "../figures";
import { topicPaintedAt } from "../page-signals";
import { DEFAULT_SYNTHETIC } from "../synthetic-corpus";
import { probeOptions } from "./probe-options";
import { START_TRACE_CATEGORIES, type StartBreakdown, startBreakdown } from "./start-trace";

interface Options {
  before: string | null;
  topics: number;
  runs: number;
  cpu: number;
  scripts: number;
  tasks: number;
  viewport: { width: number; height: number } | null;
}

function parseOptions(args: string[]): Options {
  // The window size is the one option that is no number: it is read here, the rest by the probes' reader.
  const at = args.indexOf("--viewport");
  const viewport = at < 0 ? null : viewportOf(args[at + 1]);
  const rest = at < 0 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
  const numbers = probeOptions<Omit<Options, "viewport">>(rest, {
    before: null,
    topics: 3000,
    runs: 5,
    cpu: 4,
    scripts: 25,
    tasks: 12,
  });
  return { ...numbers, viewport };
}

function viewportOf(text: string | undefined): { width: number; height: number } {
  const match = /^(\d+)x(\d+)$/.exec(text ?? "");
  if (!match) throw new Error("--viewport takes a size as WIDTHxHEIGHT, such as 390x844");
  return { width: Number(match[1]), height: Number(match[2]) };
}

interface Help {
  label: string;
  /** The help's folder below the server's root, and on disk. */
  folder: string;
  dir: string;
  topicPath: string;
}

/** Builds the sample help with a tree's runtime and builder into `<benchDir>/start-sample/<tree>`. */
async function sampleHelp(tree: SourceTree, benchDir: string): Promise<Help> {
  const folder = `start-sample/${helpFolder(tree)}`;
  const job = join(benchDir, `start-sample-${helpFolder(tree)}.json`);
  writeFileSync(
    job,
    JSON.stringify({
      description: join(REPO_ROOT, "sample/project.json"),
      folder: join(REPO_ROOT, "sample"),
      name: "the sample help",
      out: join(benchDir, folder),
    }),
  );
  await runDriver(tree, ["--help", job]);
  return {
    label: `sample, ${tree.label}`,
    folder,
    dir: join(benchDir, folder),
    topicPath: "topics/getting_started.htm",
  };
}

async function sizedPage(browser: Browser, options: Options): Promise<FreshPage> {
  const fresh = await freshPage(browser, options.cpu);
  if (options.viewport) await fresh.page.setViewportSize(options.viewport);
  return fresh;
}

async function paintedOnce(browser: Browser, url: string, help: Help, options: Options): Promise<number> {
  const fresh = await sizedPage(browser, options);
  try {
    await fresh.page.goto(url, { waitUntil: "commit" });
    const shown = await topicPaintedAt(fresh.page, help.topicPath);
    const origin = await fresh.page.evaluate(() => (globalThis as any).performance.timeOrigin as number);
    return shown - origin;
  } finally {
    await fresh.close();
  }
}

async function tracedOnce(
  browser: Browser,
  url: string,
  help: Help,
  options: Options,
): Promise<StartBreakdown> {
  const fresh = await sizedPage(browser, options);
  try {
    await browser.startTracing(fresh.page, { categories: START_TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await fresh.page.goto(url, { waitUntil: "commit" });
      await topicPaintedAt(fresh.page, help.topicPath);
    } finally {
      trace = await browser.stopTracing();
    }
    return startBreakdown(trace, help.topicPath);
  } finally {
    await fresh.close();
  }
}

interface Cell {
  help: Help;
  protocol: "http" | "file";
  url: string;
  painted: number[];
  traces: StartBreakdown[];
}

const ms = (value: number, width = 7) => (Number.isFinite(value) ? value.toFixed(1) : "-").padStart(width);

function medianOf(traces: StartBreakdown[], pick: (trace: StartBreakdown) => number | undefined): number {
  return median(traces.map((trace) => pick(trace) ?? 0));
}

function report(cells: Cell[], options: Options, log: (line: string) => void): void {
  log(`\ncold start to the default topic painted, ms (median of ${options.runs}; untraced runs)`);
  for (const cell of cells)
    log(
      `  ${`${cell.help.label}, ${cell.protocol}`.padEnd(52)}${ms(median(cell.painted))}   runs ${cell.painted.map((v) => v.toFixed(0)).join(" ")}`,
    );
  log(
    "main-thread thread time before the topic's paint, ms (median of the traced runs; steadier on a busy machine)",
  );
  for (const cell of cells)
    log(
      `  ${`${cell.help.label}, ${cell.protocol}`.padEnd(52)}${ms(medianOf(cell.traces, (t) => t.threadTime))}`,
    );
  for (const cell of cells) {
    const traces = cell.traces;
    log(`\n== ${cell.help.label}, ${cell.protocol} (traced; medians of ${traces.length})`);
    log(`  milestones from the page's start, ms`);
    for (const name of Object.keys(traces[0].milestones))
      log(`    ${name.padEnd(34)}${ms(medianOf(traces, (trace) => trace.milestones[name]))}`);
    log(
      `  main thread before the topic's paint: ${ms(
        medianOf(traces, (t) => t.busy),
        0,
      )} ms busy in ` +
        `${medianOf(traces, (t) => t.tasks)} tasks, longest ${ms(
          medianOf(traces, (t) => t.longestTask),
          0,
        )} ms; thread time ${ms(
          medianOf(traces, (t) => t.threadTime),
          0,
        )} ms; ${medianOf(traces, (t) => t.pictures)} SVG picture documents`,
    );
    const listed = (record: (trace: StartBreakdown) => Record<string, number>, title: string) => {
      const names = new Set(traces.flatMap((trace) => Object.keys(record(trace))));
      const rows = [...names]
        .map((name) => [name, medianOf(traces, (trace) => record(trace)[name])] as const)
        .sort((a, b) => b[1] - a[1]);
      log(`  ${title}`);
      for (const [name, value] of rows) if (value >= 0.05) log(`    ${name.padEnd(40)}${ms(value)}`);
    };
    listed((trace) => trace.kinds, "by kind of work, ms");
    listed((trace) => trace.otherByEvent, "work of kind other by trace event, ms");
    listed((trace) => trace.frames, "by frame, ms");
    listed((trace) => trace.framesAfterRequest, "by frame from the topic's request on, ms");
    listed((trace) => trace.workAfterRequest, "each frame's work from the topic's request on, ms");
    const names = new Set(traces.flatMap((trace) => Object.keys(trace.scripts)));
    const rows = [...names]
      .map((name) => {
        const pick = (key: "evaluate" | "callbacks" | "tasks") =>
          medianOf(traces, (trace) => trace.scripts[name]?.[key]);
        return { name, evaluate: pick("evaluate"), callbacks: pick("callbacks"), tasks: pick("tasks") };
      })
      .sort((a, b) => b.evaluate + b.callbacks - (a.evaluate + a.callbacks));
    const middle = [...traces].sort((a, b) => a.threadTime - b.threadTime)[
      Math.floor((traces.length - 1) / 2)
    ];
    log(`  longest tasks of the run of median thread time: began at, ms; ran, ms; its work, ms`);
    for (const task of middle.longTasks.slice(0, options.tasks)) {
      const work = Object.entries(task.work)
        .sort((a, b) => b[1] - a[1])
        .filter(([, value]) => value >= 0.5)
        .slice(0, 4)
        .map(([name, value]) => `${name} ${value.toFixed(1)}`)
        .join(", ");
      log(`    ${ms(task.at)}${ms(task.ms)}   ${work}`);
    }
    log(`  by script, ms: ${"evaluate".padStart(31)}  callbacks  in tasks`);
    for (const row of rows.slice(0, options.scripts))
      log(
        `    ${row.name.padEnd(40)}${ms(row.evaluate)}${ms(row.callbacks, 11)}${String(row.tasks).padStart(10)}`,
      );
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const log = (line: string) => console.log(line);
  await buildRuntime();
  const benchDir = join(BUILD_DIR, "bench");
  const trees: SourceTree[] = [CURRENT_TREE];
  if (options.before !== null) trees.unshift(await prepareBaseline(options.before, log));
  const corpus = await prepareCorpus(
    syntheticCorpus(`generated-${options.topics}`, { ...DEFAULT_SYNTHETIC, topics: options.topics }),
    benchDir,
    trees,
    log,
    { peers: false },
  );
  const helps: Help[] = [];
  for (const tree of trees) {
    helps.push(await sampleHelp(tree, benchDir));
    helps.push({
      label: `${corpus.name}, ${tree.label}`,
      folder: `${corpus.name}/${helpFolder(tree)}`,
      dir: join(corpus.dir, helpFolder(tree)),
      topicPath: corpus.defaultTopicPath,
    });
  }
  const server = await startServer(0, benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const cells: Cell[] = [];
  for (const help of helps)
    for (const protocol of ["http", "file"] as const)
      cells.push({
        help,
        protocol,
        url:
          protocol === "http"
            ? `${server.url}/${help.folder}/index.htm`
            : pathToFileURL(join(help.dir, "index.htm")).href,
        painted: [],
        traces: [],
      });
  log(
    `CPU ${options.cpu}× slower; ${options.runs} rounds, every cell once a round, the trees taking turns` +
      (options.viewport ? `; window ${options.viewport.width}x${options.viewport.height}` : ""),
  );
  try {
    const perTree = cells.length / trees.length;
    for (let round = 0; round < options.runs; round++) {
      // The same help and protocol of each tree one after the other, the trees' order turned round
      // every other round: a machine that grows busier in the middle of a round favours neither.
      const order: Cell[] = [];
      for (let i = 0; i < perTree; i++)
        for (let t = 0; t < trees.length; t++)
          order.push(cells[(round % 2 === 0 ? t : trees.length - 1 - t) * perTree + i]);
      for (const cell of order) {
        cell.painted.push(await paintedOnce(browser, cell.url, cell.help, options));
        cell.traces.push(await tracedOnce(browser, cell.url, cell.help, options));
      }
      log(`  round ${round + 1} done`);
    }
  } finally {
    await browser.close();
    server.close();
  }
  report(cells, options, log);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
