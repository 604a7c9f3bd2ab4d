// Cold queries of two or more builds of one corpus taking turns, query by query and round by round.
// The benchmark runs one engine's queries after another, so a spell of load on the machine lands on
// one build; here every round gives each build the same query in turn (the order reversed every other
// round), which leaves such a spell on both. The builds are folders beside each other under the
// corpus's folder of a benchmark run (build/bench/<corpus>): "help" and, after a run with
// --baseline, "baseline"; a copy of one with a single script swapped in tells what that script costs.
//
//   npx tsx tools/bench/probes/turns-probe.ts [--corpus generated-30000] [--folders help,baseline]
//                                              [--runs 7] [--cpu N]

import { CURRENT_TREE } from "../baseline";
import { cpuRate } from "../browser-page";
import { option } from "../command-line";
import { median } from "../figures";
import { openPreparedCorpus } from "../prepared-corpus";
import { helpSetup, openSession, probe } from "../search-bench";

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const name = option(args, "--corpus") ?? "generated-30000";
  const folders = (option(args, "--folders") ?? "help,baseline").split(",");
  const runs = Number(option(args, "--runs") ?? 7);
  const rate = option(args, "--cpu");
  const cpu = rate === undefined ? undefined : cpuRate(rate);
  const { corpus, queries, serverUrl, browser, settings, close } = await openPreparedCorpus(name, cpu);
  // The setup's own address names the "help" folder; each build is opened at its folder instead.
  const setup = helpSetup(corpus, CURRENT_TREE);
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const query of queries) {
        for (const folder of run % 2 === 0 ? folders : [...folders].reverse()) {
          const session = await openSession(
            browser,
            setup,
            `${serverUrl}/${name}/${folder}/index.htm`,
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
    await close();
  }
  const sums = new Map<string, number>();
  for (const query of queries) {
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
