// Builds one benchmark corpus's help in a process of its own, so that the builder's time and peak
// memory are its own; the benchmark runs it in this repository and, copied there, in the temporary
// work tree of a baseline commit, whose own runtime and builder then make the baseline's help.
//
//   tsx tools/bench/build-corpus-help.ts --runtime            compiles the runtime (HELP_BUILD_DIR)
//   tsx tools/bench/build-corpus-help.ts --help JOB.json      builds the help that the job describes
//
// The job is { "description": FILE, "folder": FOLDER, "name": TEXT, "out": FOLDER }: the project
// description as JSON, the folder its topic sources are read from, and where the help goes. The
// milliseconds and the peak resident memory are handed over to the benchmark (handover.ts).

import { readFileSync } from "node:fs";
import { buildRuntime, RUNTIME_DIR } from "../build/main";
import { buildHelp } from "../builder/build-help";
import { BUILD_FIGURES, handOver } from "./handover";

interface Job {
  description: string;
  folder: string;
  name: string;
  out: string;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const started = performance.now();
  if (args[0] === "--runtime") {
    await buildRuntime();
  } else if (args[0] === "--help" && args[1]) {
    const job = JSON.parse(readFileSync(args[1], "utf8")) as Job;
    const description = JSON.parse(readFileSync(job.description, "utf8"));
    // A builder that writes as it goes may hand back a promise.
    await Promise.resolve(
      buildHelp({ description, folder: job.folder, name: job.name }, job.out, {
        runtimeDir: RUNTIME_DIR,
        replace: true,
      }),
    );
  } else {
    throw new Error("usage: build-corpus-help.ts --runtime | --help JOB.json");
  }
  const figures = {
    ms: Math.round(performance.now() - started),
    // Kilobytes on Linux.
    peakMemory: process.resourceUsage().maxRSS * 1024,
  };
  handOver(BUILD_FIGURES, figures);
  console.log(`built in ${figures.ms} ms, peak memory ${(figures.peakMemory / 1024 ** 2).toFixed(0)} MB`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
