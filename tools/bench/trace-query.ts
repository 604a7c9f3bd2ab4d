// `tsx tools/bench/trace-query.ts`: traces this help's cold queries on a corpus that the benchmark has
// prepared (under build/bench) and prints where each query's main-thread time goes.
//
//   tsx tools/bench/trace-query.ts [--corpus generated-3000] [--cpu 4] [--runs 1] [--kind common]
//     --baseline     the help that the run built from its baseline commit (its "baseline" folder)
//     --detail       also the browser's own tasks by what posted them (the "toplevel" trace category)
//     --save FILE    the last trace (or with --profile the last profile) written to FILE as JSON
//     --profile      a JavaScript CPU profile instead of a trace: self time per function

import { writeFileSync } from "node:fs";
import { CURRENT_TREE } from "./baseline";
import type { BenchQuery } from "./bench-query";
import { cpuRate } from "./browser-page";
import { option } from "./command-line";
import type { CpuProfile } from "./cpu-profile";
import { openPreparedCorpus } from "./prepared-corpus";
import { helpSetup, openSession, probe } from "./search-bench";
import { TRACE_CATEGORIES } from "./trace";
import { type TraceBreakdown, traceBreakdown } from "./trace-breakdown";

function print(query: BenchQuery, text: string, figures: TraceBreakdown): void {
  const ms = (value: number) => value.toFixed(1);
  console.log(
    `${query.kind} (${text}): ${ms(figures.window)} ms, ${figures.tasks} tasks, busy ${ms(figures.busy)} ms (CPU ${ms(figures.cpu)} ms), longest ${ms(figures.longest)} ms`,
  );
  for (const kind of figures.kinds)
    console.log(`  ${kind.kind}: ${kind.tasks} tasks, ${ms(kind.ms)} ms, longest ${ms(kind.longest)} ms`);
  const rendering = Object.entries(figures.rendering).map(([name, value]) => `${name} ${ms(value)}`);
  console.log(`  rendering: ${rendering.join(", ") || "none"}`);
  const scripts = Object.entries(figures.scripts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, value]) => `${name} ${ms(value)}`);
  console.log(`  calls by script: ${scripts.join(", ")}`);
}

/** Self time per function, the twenty most. */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const key = `${frame.functionName || "(anonymous)"} ${frame.url.slice(frame.url.lastIndexOf("/") + 1)}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const name = option(args, "--corpus") ?? "generated-3000";
  const cpu = option(args, "--cpu") === undefined ? 4 : cpuRate(option(args, "--cpu"));
  const runs = Number(option(args, "--runs") ?? 1);
  const kind = option(args, "--kind");
  const save = option(args, "--save");
  const detail = args.includes("--detail");
  const profiling = args.includes("--profile");
  const { corpus, queries, serverUrl, browser, settings, close } = await openPreparedCorpus(name, cpu);
  const tree = args.includes("--baseline") ? { ...CURRENT_TREE, id: "baseline" as const } : CURRENT_TREE;
  const setup = helpSetup(corpus, tree);
  try {
    for (const query of queries) {
      if (kind !== undefined && query.kind !== kind) continue;
      for (let run = 0; run < runs; run++) {
        const session = await openSession(browser, setup, setup.url(`${serverUrl}/${name}`), settings);
        try {
          if (profiling) {
            await session.cdp.send("Profiler.enable");
            await session.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
            await session.cdp.send("Profiler.start");
            const result = await probe(session, setup, query, settings);
            const { profile } = (await session.cdp.send("Profiler.stop")) as { profile: CpuProfile };
            console.log(`${query.kind} (${result.text} ${result.elapsed.toFixed(0)} ms)`);
            printProfile(profile);
            if (save) writeFileSync(save, JSON.stringify(profile));
            continue;
          }
          await browser.startTracing(session.page, {
            categories: detail ? [...TRACE_CATEGORIES, "toplevel"] : TRACE_CATEGORIES,
          });
          const result = await probe(session, setup, query, settings);
          const trace = await browser.stopTracing();
          if (save) writeFileSync(save, trace);
          const figures = traceBreakdown(trace);
          if (figures) print(query, `${result.text} ${result.elapsed.toFixed(0)} ms`, figures);
        } finally {
          await session.close();
        }
      }
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
