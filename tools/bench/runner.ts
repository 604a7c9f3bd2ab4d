// The one runner of the benchmark: compiles the runtime (and a baseline commit's), prepares the
// corpora, starts the server and the browser, runs every scenario in order and writes the report
// after every part it yields, so that a long run that is stopped keeps what it measured.

import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, release, totalmem, type } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, REPO_ROOT } from "../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { startServer } from "../serve";
import { CURRENT_TREE, prepareBaseline, resolveCommit, type SourceTree } from "./baseline";
import { plannedCorpora, prepareCorpora } from "./corpus-plan";
import type { Options } from "./options";
import { buildProbe } from "./peers";
import { chartSvg, type Machine, NOTES, type Report } from "./report";
import { type Bench, type Part, SCENARIOS } from "./scenarios";
import type { BenchSettings } from "./search-bench";

/**
 * Sizes are in binary units: 17179869184 bytes of memory read as "16.0 GiB". Where the system
 * lists no processors, the model is "unknown" and the count is 0.
 */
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

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(0)} s`;
}

/** Files a part's figures into the report. */
function file(report: Report, part: Part): void {
  // Searches, hot paths and page weights add up, one entry per part; the contents tree and the
  // sweep hold a single value, so a second part of either kind would replace the first. The last
  // branch takes whatever is left as a sweep, so a new kind of part needs its own branch before
  // it.
  if (part.kind === "search") report.corpora.push(part.figures);
  else if (part.kind === "hotPaths") report.hotPaths.push(part.figures);
  else if (part.kind === "contentsTree") report.contentsTree = part.figures;
  else if (part.kind === "pageWeight") report.pageWeight.push(part.figures);
  else report.sweep = part.figures;
}

/** Runs the benchmark that the options ask for; gives the report and the folder it was written to. */
export async function runBench(
  options: Options,
  log: (line: string) => void,
): Promise<{ report: Report; outDir: string }> {
  const started = Date.now();
  const smoke = options.smoke;
  const benchDir = join(BUILD_DIR, "bench");
  const outDir = options.out ?? (smoke ? join(benchDir, "results") : join(REPO_ROOT, "bench-results"));
  // Cold runs per query and per hot path. A count given in the options also holds for the large
  // corpus's hot paths; the default of 5 is cut to 3 there.
  const runs = options.runs ?? (smoke ? 1 : 5);
  log(`Velorin help benchmark (${smoke ? "smoke" : "full"} run)`);
  // A missing corpus stops the run before anything is built.
  const planned = plannedCorpora(options, benchDir, log);
  await buildRuntime();
  // The trees' order and number carry through: each prepared corpus has its builds from them, and
  // the merged corpus is searched with these trees' ids alone, without the peers.
  const trees: SourceTree[] = [CURRENT_TREE];
  const baseline = options.baseline ? await prepareBaseline(options.baseline, log) : null;
  if (baseline) trees.push(baseline);
  const corpora = await prepareCorpora(planned, benchDir, trees, log);
  log(`corpora ready after ${seconds(started)}`);

  // The folder served is also the settings' serverRoot. The two must stay the same, because the
  // addresses a query requests are mapped back to files under that root to size what it loaded.
  const server = await startServer(0, benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Defaults that scenarios override by spreading their own values over them. A heapSearches of
    // 0 turns off the check from local files as well as the heap figure.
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
    const report: Report = {
      date: new Date().toISOString(),
      machine: machine(browser),
      mode: smoke ? "smoke" : "full",
      settings: { coldRuns: runs, warmRuns: settings.warmRuns, heapSearches: settings.heapSearches },
      baseline:
        baseline && options.baseline
          ? { ref: options.baseline, commit: resolveCommit(options.baseline), label: baseline.label }
          : null,
      corpora: [],
      builds: [corpora.primary, corpora.merged, corpora.python, corpora.large].flatMap((corpus) =>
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
      hotPaths: [],
      contentsTree: null,
      pageWeight: [],
      sweep: null,
      notes: NOTES,
      seconds: 0,
    };
    // Rewrites the whole report each time, so the date and seconds are those of the latest save,
    // not of the start.
    const save = () => {
      report.date = new Date().toISOString();
      report.seconds = Math.round((Date.now() - started) / 1000);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, "results.json"), JSON.stringify(report, null, 2) + "\n");
      // The chart shows the first search filed, and there is none until a search part has arrived.
      if (report.corpora.length > 0)
        writeFileSync(join(outDir, "chart.svg"), chartSvg(report.corpora[0], report.date.slice(0, 10)));
    };
    const bench: Bench = { options, browser, settings, trees, runs, corpora, benchDir, log };
    for (const scenario of SCENARIOS) {
      // A scenario's generator stays paused until its part is filed and saved, so an error in a
      // later measurement loses none of the earlier ones.
      for await (const part of scenario.run(bench)) {
        file(report, part);
        save();
      }
      log(`  ${scenario.name}: done after ${seconds(started)}`);
    }
    // Brings the elapsed time up to date after the last scenario, and writes a report even if none
    // yielded a part. It also makes sure the folder exists for the sweep's file.
    save();
    if (report.sweep) writeFileSync(join(outDir, "sweep.json"), JSON.stringify(report.sweep, null, 2) + "\n");
    return { report, outDir };
  } finally {
    await browser.close();
    server.close();
  }
}
