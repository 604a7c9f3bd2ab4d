// Cold queries of two or more builds of one corpus taking turns, query by query and round by round.
// The benchmark runs one engine's queries after another, so a spell of load on the machine lands on
// one build; here every round gives each build the same query in turn (the order reversed every other
// round), which leaves such a spell on both. The builds are folders beside each other under the
// corpus's folder of a benchmark run (build/bench/<corpus>): "help" and, after a run with
// --baseline, "baseline"; a copy of one with a single script swapped in tells what that script costs.
//
//   npx tsx tools/bench/probes/turns-probe.ts [--corpus generated-30000] [--folders help,baseline]
//                                              [--runs 7] [--cpu N]

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { BUILD_DIR } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { CURRENT_TREE } from "../baseline";
import type { BenchQuery } from "../bench-query";
import { cpuRate } from "../browser-page";
import type { PreparedCorpus } from "../corpora";
import { median } from "../figures";
import { buildProbe } from "../peers";
import { type BenchSettings, helpSetup, openSession, probe } from "../search-bench";

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const name = option(args, "--corpus") ?? "generated-30000";
  const folders = (option(args, "--folders") ?? "help,baseline").split(",");
  const runs = Number(option(args, "--runs") ?? 7);
  const rate = option(args, "--cpu");
  const cpu = rate === undefined ? undefined : cpuRate(rate);
  const benchDir = join(BUILD_DIR, "bench");
  const dir = join(benchDir, name);
  const manifest = JSON.parse(readFileSync(join(dir, "corpus.json"), "utf8")) as { queries: BenchQuery[] };
  const description = JSON.parse(readFileSync(join(dir, "description.json"), "utf8"));
  const defaultFile = description.defaultTopic ?? description.topics[0].file;
  const corpus = {
    name,
    dir,
    helpDir: join(dir, "help"),
    defaultTopicPath: `${description.topicsFolder ?? "topics"}/${defaultFile}`,
  } as PreparedCorpus;
  const server = await startServer(0, benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const settings = {
    serverUrl: server.url,
    serverRoot: benchDir,
    probe: await buildProbe(),
    cpu,
    log: console.log,
  } as BenchSettings;
  // The setup's own address names the "help" folder; each build is opened at its folder instead.
  const setup = helpSetup(corpus, CURRENT_TREE);
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const query of manifest.queries) {
        for (const folder of run % 2 === 0 ? folders : [...folders].reverse()) {
          const session = await openSession(
            browser,
            setup,
            `${server.url}/${name}/${folder}/index.htm`,
            settings,
          );
          try {
            const result = await probe(session, setup, query, settings);
            const key = `${query.kind}\t${folder}`;
            times.set(key, [...(times.get(key) ?? []), result.elapsed]);
          } finally {
            await session.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const sums = new Map<string, number>();
  for (const query of manifest.queries) {
    const cells = folders.map((folder) => {
      const value = median(times.get(`${query.kind}\t${folder}`) ?? []);
      sums.set(folder, (sums.get(folder) ?? 0) + value);
      return `${folder} ${value.toFixed(1)} ms`;
    });
    console.log(`${query.kind}: ${cells.join(", ")}`);
  }
  console.log(
    `sum of the medians: ${folders.map((folder) => `${folder} ${sums.get(folder)?.toFixed(1)} ms`).join(", ")}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
