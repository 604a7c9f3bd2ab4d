// The parts of a run that failed, so that a broken part never passes unnoticed, least of all in the
// smoke run that CI makes. A part that is not built yet ("n/a ...") is no failure.

import type { Report } from "./report";

/** Parts of the run that failed (not those that are not built yet). */
export function failures(report: Report): string[] {
  const out: string[] = [];
  const slowed = (cpu: number | undefined) => (cpu ? ` (CPU ${cpu}x slower)` : "");
  for (const corpus of report.corpora) {
    for (const engine of corpus.engines) {
      if (engine.status.startsWith("failed"))
        out.push(`${corpus.name}${slowed(corpus.cpu)} ${engine.label}: ${engine.status}`);
    }
  }
  for (const { corpus, label: build, figures: hot, cpu } of report.hotPaths) {
    const label = build + slowed(cpu);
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
