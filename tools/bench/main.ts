// `npm run bench`: builds the benchmark corpora (a generated 3,000-topic help and the Python manual),
// runs this help's search and the other engines on them in one headless Chromium, measures the
// product's other hot paths and the weight of its layout pages, prints the tables and writes the
// figures as JSON beside an SVG chart.
//
//   npm run bench                  the full run; results into bench-results/
//   npm run bench -- --smoke       a tiny corpus, one run of everything, results into the build folder
//   npm run bench -- --large       also a generated help of 30,000 topics (50,000 keywords, 10,000
//                                  glossary terms, 20,000 contents nodes), every engine and the hot
//                                  paths at that size (3 cold runs unless --runs says otherwise)
//   npm run bench -- --large-only  only the large help (its engines and hot paths)
//   npm run bench -- --throttle    also every engine on the Python manual over a 40 ms, 10 Mbit/s
//                                  link with gzip
//   npm run bench -- --baseline REF  also this help as built from commit REF (its own runtime and
//                                  builder, unpacked under the temporary folder), beside this one
//   npm run bench -- --sweep       also sweeps the search database's package and topic-table sizes
//   options: --topics N  --children N  --runs N  --no-python  --no-panes  --out FOLDER

import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, release, totalmem, type } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, REPO_ROOT } from "../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { startServer } from "../serve";
import { CURRENT_TREE, prepareBaseline, resolveCommit, type SourceTree } from "./baseline";
import { type ContentsTreeFigures, contentsTreeLines, measureContentsTree } from "./contents-tree";
import { type PreparedCorpus, prepareCorpus, pythonDocsCorpus, syntheticCorpus } from "./corpora";
import type { Corpus } from "./corpus-model";
import { median } from "./figures";
import { goalLines, goals } from "./goals";
import { benchHotPaths } from "./hot-paths";
import { benchPageWeight } from "./page-weight";
import { buildProbe } from "./peers";
import { ensurePythonDocs } from "./python-docs";
import {
  buildTable,
  type CorpusReport,
  chartSvg,
  type HotPathsReport,
  hotPathLines,
  type Machine,
  machineLine,
  NOTES,
  type PageWeightReport,
  pageWeightTable,
  type Report,
  type SweepPoint,
  searchTables,
  sweepTable,
} from "./report";
import { type BenchSettings, benchSearch, type EngineId } from "./search-bench";
import { DEFAULT_SYNTHETIC, type SyntheticOptions } from "./synthetic-corpus";
import { startThrottledServer, THROTTLED_LINK } from "./throttled-server";

interface Options {
  smoke: boolean;
  sweep: boolean;
  python: boolean;
  panes: boolean;
  /** Also the large generated help (30,000 topics), with every engine and the hot paths at that size. */
  large: boolean;
  /** Only the large help: for a run beside one of the default corpora. */
  largeOnly: boolean;
  /** Also every engine on the Python manual over a throttled link with gzip. */
  throttle: boolean;
  /** A commit whose help is benchmarked beside this one. */
  baseline?: string;
  topics?: number;
  children: number;
  runs?: number;
  out?: string;
}

export function parseArguments(args: string[]): Options {
  const options: Options = {
    smoke: false,
    sweep: false,
    python: true,
    panes: true,
    large: false,
    largeOnly: false,
    throttle: false,
    children: 0,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const number = () => {
      const value = Number(args[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number`);
      return value;
    };
    const text = () => {
      const value = args[++i];
      if (value === undefined || value === "" || value.startsWith("--"))
        throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === "--smoke") options.smoke = true;
    else if (arg === "--sweep") options.sweep = true;
    else if (arg === "--no-python") options.python = false;
    else if (arg === "--no-panes") options.panes = false;
    else if (arg === "--large") options.large = true;
    else if (arg === "--large-only") options.large = options.largeOnly = true;
    else if (arg === "--throttle") options.throttle = true;
    else if (arg === "--baseline") options.baseline = text();
    else if (arg === "--topics") options.topics = number();
    else if (arg === "--children") options.children = number();
    else if (arg === "--runs") options.runs = number();
    else if (arg === "--out") options.out = resolve(text());
    else throw new Error(`unknown option ${arg}; see the head of tools/bench/main.ts`);
  }
  return options;
}

/** The large help: topics, index, glossary and contents ten times the default's (the glossary five). */
export const LARGE_SYNTHETIC: SyntheticOptions = {
  ...DEFAULT_SYNTHETIC,
  topics: 30000,
  keywords: 50000,
  glossaryTerms: 10000,
  contentsNodes: 20000,
};

/**
 * The panes benchmark's sizes: its own helps of the default help's index and glossary (5,000
 * keywords, 2,000 terms) and of the large help's (50,000 and 10,000).
 */
const PANES_SMALL = ["--size", "small"];
const PANES_LARGE = ["--size", "large"];

function machine(browser: Browser): Machine {
  const cores = cpus();
  return {
    cpu: cores[0]?.model.trim() ?? "unknown",
    cores: cores.length,
    memory: `${(totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    os: `${type()} ${release()}`,
    node: process.version,
    chromium: browser.version(),
  };
}

const log = (line: string) => console.log(line);

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(0)} s`;
}

/**
 * Package sizes (characters) and topics per table that the sweep builds the help with: the sizes that
 * the builder chooses for the database (null), and sizes around them with the other one chosen.
 */
const SWEEP: Array<[number | null, number | null]> = [
  [null, null],
  [8 * 1024, null],
  [16 * 1024, null],
  [32 * 1024, null],
  [64 * 1024, null],
  [null, 3],
  [null, 10],
  [null, 30],
  [null, 100],
  [null, 300],
];

async function sweep(
  browser: Browser,
  corpus: Corpus,
  benchDir: string,
  settings: BenchSettings,
): Promise<SweepPoint[]> {
  const points: SweepPoint[] = [];
  for (const [packageSize, topicTableSize] of SWEEP) {
    const variant: Corpus = {
      ...corpus,
      name: `sweep-${packageSize ?? "chosen"}-${topicTableSize ?? "chosen"}`,
      description: {
        ...corpus.description,
        search: { packageSize: packageSize ?? undefined, topicTableSize: topicTableSize ?? undefined },
      },
    };
    const prepared = await prepareCorpus(variant, benchDir, [CURRENT_TREE], () => undefined, {
      peers: false,
    });
    const [help] = await benchSearch(
      browser,
      prepared,
      { ...settings, coldRuns: 1, warmRuns: 0, trace: false, heapSearches: 0 },
      ["help"],
    );
    if (help.status !== "ok" || !help.indexSize) {
      log(`  sweep ${packageSize}/${topicTableSize}: ${help.status}`);
      continue;
    }
    points.push({
      packageSize,
      topicTableSize,
      files: help.indexSize.files,
      indexBytes: help.indexSize.raw,
      bytesPerQuery: median(help.queries.map((query) => query.loaded.raw)),
      filesPerQuery: median(help.queries.map((query) => query.loaded.files)),
      coldQuery: median(help.queries.map((query) => query.cold)),
    });
    log(`  sweep ${packageSize}/${topicTableSize} done`);
  }
  return points;
}

function corpusReport(corpus: PreparedCorpus, engines: CorpusReport["engines"]): CorpusReport {
  return {
    name: corpus.name,
    label: corpus.label,
    topics: corpus.documents.length,
    textLength: corpus.textLength,
    queries: corpus.queries,
    engines,
  };
}

interface Runner {
  browser: Browser;
  settings: BenchSettings;
  trees: SourceTree[];
  runs: number;
  log: (line: string) => void;
}

/** Cold start, contents tree and panes of each tree's help of the corpus. */
async function hotPathsOf(
  runner: Runner,
  corpus: PreparedCorpus,
  panes: string[] | null,
): Promise<HotPathsReport[]> {
  const out: HotPathsReport[] = [];
  for (const build of corpus.builds) {
    runner.log(`hot paths of ${build.tree.label} on ${corpus.name}`);
    const figures = await benchHotPaths(runner.browser, corpus, {
      runs: runner.runs,
      serverUrl: runner.settings.serverUrl,
      probe: runner.settings.probe,
      log: runner.log,
      tree: build.tree,
      helpDir: build.dir,
      panes,
    });
    out.push({ corpus: corpus.name, build: build.tree.id, label: build.tree.label, figures });
  }
  return out;
}

async function pageWeightOf(runner: Runner, corpus: PreparedCorpus): Promise<PageWeightReport[]> {
  const out: PageWeightReport[] = [];
  for (const build of corpus.builds) {
    const pages = await benchPageWeight(runner.browser, build.dir, corpus.defaultTopicPath, {
      runs: 1,
      serverUrl: runner.settings.serverUrl,
      serverRoot: runner.settings.serverRoot,
      log: runner.log,
    });
    out.push({ corpus: corpus.name, build: build.tree.id, label: build.tree.label, pages });
    runner.log(`  page weight of ${build.tree.label} on ${corpus.name} measured`);
  }
  return out;
}

async function main(): Promise<void> {
  const started = Date.now();
  const options = parseArguments(process.argv.slice(2));
  const smoke = options.smoke;
  const benchDir = join(BUILD_DIR, "bench");
  const outDir = options.out ?? (smoke ? join(benchDir, "results") : join(REPO_ROOT, "bench-results"));
  const runs = options.runs ?? (smoke ? 1 : 5);
  log(`Velorin help benchmark (${smoke ? "smoke" : "full"} run)`);
  await buildRuntime();
  const trees: SourceTree[] = [CURRENT_TREE];
  const baseline = options.baseline ? await prepareBaseline(options.baseline, log) : null;
  if (baseline) trees.push(baseline);
  const helps = trees.map((tree) => tree.id);

  const topics = options.topics ?? (smoke ? 40 : DEFAULT_SYNTHETIC.topics);
  const scale = topics / DEFAULT_SYNTHETIC.topics;
  const synthetic = {
    ...DEFAULT_SYNTHETIC,
    topics,
    children: options.children,
    keywords: Math.max(10, Math.round(DEFAULT_SYNTHETIC.keywords * scale)),
    glossaryTerms: Math.max(10, Math.round(DEFAULT_SYNTHETIC.glossaryTerms * scale)),
    contentsNodes: Math.max(10, Math.round(DEFAULT_SYNTHETIC.contentsNodes * scale)),
  };
  const primary = options.largeOnly
    ? null
    : syntheticCorpus(smoke ? "smoke" : `generated-${topics}`, synthetic);
  // The same topics split into a master and two child projects: only this help merges projects, so
  // only its search runs there (the other engines would index the very same documents).
  const merged =
    smoke || options.children > 0 || options.largeOnly
      ? null
      : syntheticCorpus(`generated-${topics}-merged`, { ...synthetic, children: 2 });
  let python: Corpus | null = null;
  if (options.python && !smoke && !options.largeOnly) {
    if (ensurePythonDocs(log)) python = pythonDocsCorpus(benchDir, log);
    else log("the Python manual is not available: its corpus is left out");
  }
  const large =
    options.large && !smoke ? syntheticCorpus(`generated-${LARGE_SYNTHETIC.topics}`, LARGE_SYNTHETIC) : null;

  const prepare = async (corpus: Corpus | null, peers = true) => {
    if (!corpus) return null;
    log(`corpus ${corpus.name}: ${corpus.label}`);
    return prepareCorpus(corpus, benchDir, trees, log, { peers });
  };
  const primaryCorpus = await prepare(primary);
  const mergedCorpus = await prepare(merged, false);
  const pythonCorpus = await prepare(python);
  const largeCorpus = await prepare(large);
  log(`corpora ready after ${seconds(started)}`);

  const server = await startServer(0, benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const settings: BenchSettings = {
      coldRuns: runs,
      warmRuns: smoke ? 1 : 9,
      trace: true,
      heapSearches: smoke ? 4 : 20,
      serverUrl: server.url,
      serverRoot: benchDir,
      probe: await buildProbe(),
      log,
    };
    const runner: Runner = { browser, settings, trees, runs, log };
    const reports: CorpusReport[] = [];
    const hotPaths: HotPathsReport[] = [];
    const pageWeight: PageWeightReport[] = [];
    let sweepPoints: SweepPoint[] | null = null;
    let contentsTree: ContentsTreeFigures | string | null = null;
    const reportNow = (): Report => ({
      date: new Date().toISOString(),
      machine: machine(browser),
      mode: smoke ? "smoke" : "full",
      settings: {
        coldRuns: settings.coldRuns,
        warmRuns: settings.warmRuns,
        heapSearches: settings.heapSearches,
      },
      baseline: baseline
        ? {
            ref: options.baseline as string,
            commit: resolveCommit(options.baseline as string),
            label: baseline.label,
          }
        : null,
      corpora: reports,
      builds: [primaryCorpus, mergedCorpus, pythonCorpus, largeCorpus].flatMap((corpus) =>
        corpus
          ? corpus.builds.map((build) => ({
              corpus: corpus.name,
              topics: corpus.documents.length,
              build: build.tree.id,
              label: build.tree.label,
              ...build.figures,
            }))
          : [],
      ),
      hotPaths,
      contentsTree,
      pageWeight,
      sweep: sweepPoints,
      notes: NOTES,
      seconds: Math.round((Date.now() - started) / 1000),
    });
    // The figures so far, after every part: a long run that is stopped keeps what it measured.
    const save = (report = reportNow()) => {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, "results.json"), JSON.stringify(report, null, 2) + "\n");
      if (reports.length > 0)
        writeFileSync(join(outDir, "chart.svg"), chartSvg(reports[0], report.date.slice(0, 10)));
      return report;
    };
    const searchOn = async (
      corpus: PreparedCorpus | null,
      only?: EngineId[],
      extra: Partial<BenchSettings> = {},
    ) => {
      if (!corpus) return;
      log(`search on ${corpus.name}${extra.serverUrl ? " (throttled)" : ""}`);
      const engines = await benchSearch(browser, corpus, { ...settings, ...extra }, only);
      reports.push({
        ...corpusReport(corpus, engines),
        ...(extra.serverUrl ? { throttled: THROTTLED_LINK } : {}),
      });
      save();
      log(`  done after ${seconds(started)}`);
    };
    await searchOn(primaryCorpus);
    await searchOn(mergedCorpus, helps);
    await searchOn(pythonCorpus);
    // The large help's cold runs take seconds each for the engines that load their whole index.
    await searchOn(largeCorpus, undefined, { coldRuns: options.runs ?? Math.min(runs, 3) });
    if (options.throttle) {
      // Every engine on the manual (the tiny corpus in the smoke run) over the throttled link.
      const throttled = await startThrottledServer(benchDir);
      try {
        await searchOn(pythonCorpus ?? (smoke ? primaryCorpus : null), undefined, {
          serverUrl: throttled.url,
          heapSearches: 0,
          trace: false,
        });
      } finally {
        throttled.close();
      }
    }

    const panes = options.panes ? PANES_SMALL : null;
    if (primaryCorpus) hotPaths.push(...(await hotPathsOf(runner, primaryCorpus, panes)));
    save();
    if (largeCorpus) {
      hotPaths.push(
        ...(await hotPathsOf(
          { ...runner, runs: options.runs ?? Math.min(runs, 3) },
          largeCorpus,
          options.panes ? PANES_LARGE : null,
        )),
      );
    }
    if (largeCorpus) {
      // The contents tree's reader actions on a contents of the large help's size, with their longest tasks.
      log("contents tree at 20,000 nodes");
      try {
        contentsTree = await measureContentsTree({
          nodes: LARGE_SYNTHETIC.contentsNodes,
          browser,
          outDir: join(benchDir, `contents-${LARGE_SYNTHETIC.contentsNodes}`),
          log,
        });
      } catch (error) {
        contentsTree = `failed: ${(error as Error).message.split("\n")[0]}`;
      }
    }
    save();
    log("page weight");
    // The layout pages' weight is that of the runtime and the data they load at start: the large help
    // would tell little more, at minutes per page for panes that read every chunk at start.
    for (const corpus of [primaryCorpus, pythonCorpus])
      if (corpus) pageWeight.push(...(await pageWeightOf(runner, corpus)));

    if (options.sweep && primary) sweepPoints = await sweep(browser, primary, benchDir, settings);
    const report = save();
    print(report);
    if (sweepPoints) writeFileSync(join(outDir, "sweep.json"), JSON.stringify(sweepPoints, null, 2) + "\n");
    log(
      `\nfigures written to ${join(outDir, "results.json")} and ${join(outDir, "chart.svg")} (${report.seconds} s in all)`,
    );
    const failed = failures(report);
    if (failed.length > 0) {
      // A part that broke must not pass unnoticed, least of all in the smoke run that CI makes.
      console.error(`\nfailed parts:\n${failed.map((line) => `  ${line}`).join("\n")}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/** Parts of the run that failed (not those that are not built yet). */
export function failures(report: Report): string[] {
  const out: string[] = [];
  for (const corpus of report.corpora) {
    for (const engine of corpus.engines) {
      if (engine.status.startsWith("failed")) out.push(`${corpus.name} ${engine.label}: ${engine.status}`);
    }
  }
  for (const { corpus, label, figures: hot } of report.hotPaths) {
    const parts: Array<[string, unknown]> = [
      ["cold start over http", hot.coldStart.http],
      ["cold start from file://", hot.coldStart.file],
      ["contents tree", hot.tree],
      ["contents tree sync", typeof hot.tree === "string" ? undefined : hot.tree.sync],
      ["index and glossary", hot.panes],
    ];
    for (const [name, value] of parts) {
      if (typeof value === "string" && value.startsWith("failed"))
        out.push(`${corpus} ${label} ${name}: ${value}`);
    }
  }
  if (typeof report.contentsTree === "string" && report.contentsTree.startsWith("failed"))
    out.push(`contents tree at 20,000 nodes: ${report.contentsTree}`);
  for (const { corpus, label, pages } of report.pageWeight) {
    if (typeof pages === "string" && pages.startsWith("failed"))
      out.push(`${corpus} ${label} page weight: ${pages}`);
  }
  return out;
}

function print(report: Report): void {
  log("");
  log(`Date: ${report.date}`);
  log(`Machine: ${machineLine(report.machine)}`);
  log(
    `Runs: ${report.settings.coldRuns} cold runs per engine and query, ${report.settings.warmRuns} warm repeats`,
  );
  for (const corpus of report.corpora) {
    log("");
    log(searchTables(corpus));
  }
  for (const hot of report.hotPaths) {
    log("");
    log(`Hot paths of ${hot.label} on ${hot.corpus} (medians)`);
    log(
      hotPathLines(
        hot.figures,
        report.corpora.filter((corpus) => corpus.name === hot.corpus && !corpus.throttled),
      ),
    );
  }
  if (report.contentsTree) {
    log("");
    log(
      typeof report.contentsTree === "string"
        ? `contents tree: ${report.contentsTree}`
        : contentsTreeLines(report.contentsTree).join("\n"),
    );
  }
  if (report.pageWeight.length > 0) {
    log("");
    log("Page weight: requests and bytes of a cold visit, until the topic or the first rows show and in all");
    log(pageWeightTable(report.pageWeight));
  }
  log("");
  log("Help builder: time and peak memory per corpus");
  log(buildTable(report.builds));
  const checked = goals(report);
  if (checked.length > 0) {
    log("");
    log(goalLines(checked));
  }
  if (report.sweep) {
    log("");
    log("Search database sizes (this help, one cold run per query)");
    log(sweepTable(report.sweep));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
