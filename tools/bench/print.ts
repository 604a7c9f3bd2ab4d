// The tables of a run as they are printed on the terminal at its end.

import { contentsTreeLines } from "./contents-tree";
import { goalLines, goals } from "./goals";
import {
  buildTable,
  hotPathLines,
  isPlain,
  machineLine,
  pageWeightTable,
  type Report,
  searchTables,
  sweepTable,
} from "./report";

/**
 * Each section logs its own blank line first, so an optional section that is left out leaves no
 * gap behind.
 */
export function printReport(report: Report, log: (line: string) => void): void {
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
    // A `cpu` of 4 adds ", the CPU 4 times slower"; undefined or 0 adds nothing.
    log(
      `Hot paths of ${hot.label} on ${hot.corpus}${hot.cpu ? `, the CPU ${hot.cpu} times slower` : ""} (medians)`,
    );
    // Hot paths refer to their corpus by name only, so its search results are looked up here; the
    // filter passes an empty array when no plain corpus has that name.
    log(
      hotPathLines(
        hot.figures,
        report.corpora.filter((corpus) => corpus.name === hot.corpus && isPlain(corpus)),
      ),
    );
  }
  if (report.contentsTree) {
    log("");
    // A string here is a message printed as it stands; measured figures become lines, joined so
    // that `log` is called once.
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
  // Worked out before anything is logged, so that a report without goals prints no blank line
  // either.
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
