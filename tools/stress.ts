// `npm run test:stress [-- --runs N]`: runs the unit suite N times in a row (20 by default) while
// worker threads keep every core busy twice over, and prints one line per run and a summary. A test
// that passes only on a quiet machine fails here; the exit status is not zero when any run failed.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

const REPO_ROOT = resolve(fileURLToPath(import.meta.url), "../..");
const VITEST = join(REPO_ROOT, "node_modules/vitest/vitest.mjs");
const DEFAULT_RUNS = 20;

/** A thread that spins until it is terminated: one unit of the load. */
const SPIN = "for (;;) {}";

export interface StressOptions {
  runs: number;
}

export function parseArguments(args: string[]): StressOptions {
  let runs = DEFAULT_RUNS;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = arg.startsWith("--runs=")
      ? arg.slice("--runs=".length)
      : arg === "--runs"
        ? args[++i]
        : null;
    if (value === null)
      throw new Error(`unknown argument "${arg}"; usage: npm run test:stress -- [--runs N]`);
    runs = Number(value);
    if (!Number.isInteger(runs) || runs < 1)
      throw new Error(`--runs needs a whole number of 1 or more, not "${value}"`);
  }
  return { runs };
}

/** Spinning threads, two per core; `stop` ends them all. */
function startLoad(threads: number): { stop: () => Promise<void> } {
  const workers = Array.from({ length: threads }, () => {
    const worker = new Worker(SPIN, { eval: true });
    // The load must never keep the process alive on its own.
    worker.unref();
    return worker;
  });
  return {
    stop: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

interface RunResult {
  passed: boolean;
  tests: number;
  failedTests: string[];
  seconds: number;
}

interface VitestReport {
  numTotalTests?: number;
  success?: boolean;
  testResults?: Array<{
    name: string;
    message?: string;
    assertionResults?: Array<{ status: string; fullName: string; failureMessages?: string[] }>;
  }>;
}

/** The run under way, so that an interrupt can end it with the load. */
let currentRun: ChildProcess | undefined;

/** One run of the whole unit suite in a child process, its outcome read from vitest's JSON report. */
function runSuite(reportFile: string): Promise<RunResult> {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, [VITEST, "run", "--reporter=json", `--outputFile=${reportFile}`], {
      cwd: REPO_ROOT,
      stdio: ["ignore", "ignore", "pipe"],
    });
    currentRun = child;
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on("close", (code) => {
      currentRun = undefined;
      const seconds = (performance.now() - started) / 1000;
      let report: VitestReport = {};
      try {
        report = JSON.parse(readFileSync(reportFile, "utf8")) as VitestReport;
      } catch {
        // No report: the run failed before its tests ran (a build error); its messages say why.
      }
      const failedTests: string[] = [];
      for (const file of report.testResults ?? []) {
        const failed = (file.assertionResults ?? []).filter((test) => test.status === "failed");
        for (const test of failed) {
          // The first line of the first failure says what went wrong (an assertion, a time-out).
          const reason = (test.failureMessages?.[0] ?? "").split("\n")[0].slice(0, 160);
          failedTests.push(`${file.name.replace(`${REPO_ROOT}/`, "")}: ${test.fullName} (${reason})`);
        }
        // A file that fails to load has no test results of its own.
        if (failed.length === 0 && file.message)
          failedTests.push(`${file.name.replace(`${REPO_ROOT}/`, "")}: ${file.message}`);
      }
      if (code !== 0 && failedTests.length === 0)
        failedTests.push(errors.trim().split("\n").slice(-5).join(" / ") || `vitest exited with ${code}`);
      done({ passed: code === 0, tests: report.numTotalTests ?? 0, failedTests, seconds });
    });
  });
}

async function main(): Promise<number> {
  const { runs } = parseArguments(process.argv.slice(2));
  const threads = 2 * availableParallelism();
  const folder = mkdtempSync(join(tmpdir(), "stress-"));
  const load = startLoad(threads);
  let interrupted = false;
  // Ctrl+C ends the run under way and the load, and starts no further run.
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      interrupted = true;
      currentRun?.kill("SIGTERM");
    });
  }
  console.log(`unit suite ${runs} times, under ${threads} spinning threads (twice the ${threads / 2} cores)`);
  let passedRuns = 0;
  try {
    for (let run = 1; run <= runs; run++) {
      const result = await runSuite(join(folder, `run-${run}.json`));
      if (interrupted) {
        console.log(`run ${run}/${runs}: interrupted`);
        return 130;
      }
      if (result.passed) passedRuns++;
      const outcome = result.passed
        ? `passed (${result.tests} tests)`
        : `FAILED: ${result.failedTests.join("; ")}`;
      console.log(`run ${run}/${runs}: ${outcome} in ${result.seconds.toFixed(1)} s`);
    }
  } finally {
    await load.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  console.log(`${passedRuns} of ${runs} runs passed`);
  return passedRuns === runs ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
