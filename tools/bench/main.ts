// `npm run bench`: builds the benchmark corpora (a generated 3,000-topic help and the Python manual),
// runs this help's search and the other engines on them in one headless Chromium, measures the
// product's other hot paths, prints the tables and writes the figures as JSON beside an SVG chart.
//
//   npm run bench                  the full run; results into bench-results/
//   npm run bench -- --smoke       a tiny corpus, one run of everything, results into the build folder
//   npm run bench -- --sweep       also sweeps the search database's package and topic-table sizes
//   options: --topics N  --children N  --runs N  --no-python  --no-panes  --out FOLDER

import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, release, totalmem, type } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, REPO_ROOT, RUNTIME_DIR } from "../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { startServer } from "../serve";
import { type PreparedCorpus, prepareCorpus, pythonDocsCorpus, syntheticCorpus } from "./corpora";
import type { Corpus } from "./corpus-model";
import { median } from "./figures";
import { benchHotPaths, type HotPaths } from "./hot-paths";
import { buildProbe } from "./peers";
import { ensurePythonDocs } from "./python-docs";
import {
  type CorpusReport,
  chartSvg,
  hotPathLines,
  type Machine,
  machineLine,
  NOTES,
  type Report,
  type SweepPoint,
  searchTables,
  sweepTable,
} from "./report";
import { type BenchSettings, benchSearch } from "./search-bench";
import { DEFAULT_SYNTHETIC } from "./synthetic-corpus";

interface Options {
  smoke: boolean;
  sweep: boolean;
  python: boolean;
  panes: boolean;
  topics?: number;
  children: number;
  runs?: number;
  out?: string;
}

export function parseArguments(args: string[]): Options {
  const options: Options = { smoke: false, sweep: false, python: true, panes: true, children: 0 };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const number = () => {
      const value = Number(args[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number`);
      return value;
    };
    if (arg === "--smoke") options.smoke = true;
    else if (arg === "--sweep") options.sweep = true;
    else if (arg === "--no-python") options.python = false;
    else if (arg === "--no-panes") options.panes = false;
    else if (arg === "--topics") options.topics = number();
    else if (arg === "--children") options.children = number();
    else if (arg === "--runs") options.runs = number();
    else if (arg === "--out") options.out = resolve(args[++i] ?? "");
    else throw new Error(`unknown option ${arg}; see the head of tools/bench/main.ts`);
  }
  return options;
}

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
 * Package sizes (characters) and topics per table that the sweep builds the help with: each size
 * around the builder's defaults (16 KB packages, 300 topics per table) with the other one fixed.
 */
const SWEEP: Array<[number, number]> = [
  [4 * 1024, 300],
  [8 * 1024, 300],
  [16 * 1024, 300],
  [32 * 1024, 300],
  [64 * 1024, 300],
  [128 * 1024, 300],
  [16 * 1024, 50],
  [16 * 1024, 100],
  [16 * 1024, 200],
  [16 * 1024, 400],
  [16 * 1024, 1000],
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
      name: `sweep-${packageSize}-${topicTableSize}`,
      description: { ...corpus.description, search: { packageSize, topicTableSize } },
    };
    const prepared = await prepareCorpus(variant, benchDir, RUNTIME_DIR, () => undefined, { peers: false });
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

async function main(): Promise<void> {
  const started = Date.now();
  const options = parseArguments(process.argv.slice(2));
  const smoke = options.smoke;
  const benchDir = join(BUILD_DIR, "bench");
  const outDir = options.out ?? (smoke ? join(benchDir, "results") : join(REPO_ROOT, "bench-results"));
  const runs = options.runs ?? (smoke ? 1 : 5);
  log(`Velorin help benchmark (${smoke ? "smoke" : "full"} run)`);
  await buildRuntime();

  const corpora: Corpus[] = [];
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
  corpora.push(syntheticCorpus(smoke ? "smoke" : `generated-${topics}`, synthetic));
  // The same topics split into a master and two child projects: only this help merges projects, so
  // only its search runs there (the other engines would index the very same documents).
  const merged =
    smoke || options.children > 0
      ? null
      : syntheticCorpus(`generated-${topics}-merged`, { ...synthetic, children: 2 });
  if (options.python && !smoke) {
    if (ensurePythonDocs(log)) corpora.push(pythonDocsCorpus(benchDir, log));
    else log("the Python manual is not available: its corpus is left out");
  }
  const prepared: PreparedCorpus[] = [];
  for (const corpus of corpora) {
    log(`corpus ${corpus.name}: ${corpus.label}`);
    prepared.push(await prepareCorpus(corpus, benchDir, RUNTIME_DIR, log));
  }
  let mergedCorpus: PreparedCorpus | null = null;
  if (merged) {
    log(`corpus ${merged.name}: ${merged.label}`);
    mergedCorpus = await prepareCorpus(merged, benchDir, RUNTIME_DIR, log, { peers: false });
  }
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
    const reports: CorpusReport[] = [];
    for (const corpus of prepared) {
      log(`search on ${corpus.name}`);
      reports.push(corpusReport(corpus, await benchSearch(browser, corpus, settings)));
      log(`  done after ${seconds(started)}`);
    }
    if (mergedCorpus) {
      log(`search on ${mergedCorpus.name}`);
      reports.push(corpusReport(mergedCorpus, await benchSearch(browser, mergedCorpus, settings, ["help"])));
      log(`  done after ${seconds(started)}`);
    }
    log("hot paths");
    const hotPaths: HotPaths = await benchHotPaths(browser, prepared[0], {
      runs,
      serverUrl: server.url,
      probe: settings.probe,
      log,
      panes: options.panes,
    });
    const sweepPoints = options.sweep ? await sweep(browser, corpora[0], benchDir, settings) : null;
    const report: Report = {
      date: new Date().toISOString(),
      machine: machine(browser),
      mode: smoke ? "smoke" : "full",
      settings: {
        coldRuns: settings.coldRuns,
        warmRuns: settings.warmRuns,
        heapSearches: settings.heapSearches,
      },
      corpora: reports,
      hotPaths,
      sweep: sweepPoints,
      notes: NOTES,
      seconds: Math.round((Date.now() - started) / 1000),
    };
    print(report);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, "results.json"), JSON.stringify(report, null, 2) + "\n");
    writeFileSync(join(outDir, "chart.svg"), chartSvg(reports[0], report.date.slice(0, 10)));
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
  const hot = report.hotPaths;
  if (hot) {
    const parts: Array<[string, unknown]> = [
      ["cold start over http", hot.coldStart.http],
      ["cold start from file://", hot.coldStart.file],
      ["contents tree", hot.tree],
      ["contents tree sync", typeof hot.tree === "string" ? undefined : hot.tree.sync],
      ["index and glossary", hot.panes],
    ];
    for (const [name, value] of parts) {
      if (typeof value === "string" && value.startsWith("failed")) out.push(`${name}: ${value}`);
    }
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
  if (report.hotPaths) {
    log("");
    log("Hot paths (medians)");
    log(hotPathLines(report.hotPaths, report.corpora));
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
