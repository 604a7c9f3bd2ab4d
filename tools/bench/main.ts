// `npm run bench`: the benchmark's entry (its options are told at the head of options.ts). Runs every
// scenario, prints the tables, and fails when a part of the run failed.

import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MissingPackage } from "./corpus-plan";
import { failures } from "./failures";
import { parseArguments } from "./options";
import { printReport } from "./print";
import { runBench } from "./runner";

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const { report, outDir } = await runBench(parseArguments(process.argv.slice(2)), log);
  printReport(report, log);
  log(
    `\nfigures written to ${join(outDir, "results.json")} and ${join(outDir, "chart.svg")} (${report.seconds} s in all)`,
  );
  const failed = failures(report);
  if (failed.length > 0) {
    console.error(`\nfailed parts:\n${failed.map((line) => `  ${line}`).join("\n")}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    if (error instanceof MissingPackage) console.error(error.message);
    else console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
