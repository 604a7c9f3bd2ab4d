// The search database's package and topic-table sizes swept: the help of the generated corpus built
// again at each size, one cold run per query, to see what the sizes the builder chooses cost; with a
// CPU slowdown asked for, also at the first such rate.

import type { Browser } from "@playwright/test";
import { CURRENT_TREE } from "./baseline";
import { prepareCorpus } from "./corpora";
import type { Corpus } from "./corpus-model";
import { median } from "./figures";
import type { SweepPoint } from "./report";
import { type BenchSettings, benchSearch } from "./search-bench";

/**
 * Package sizes (characters) and topics per table that the sweep builds the help with: the sizes that
 * the builder chooses for the database (null), and sizes around them with the other one chosen.
 */
const SWEEP: Array<[number | null, number | null]> = [
  [null, null],
  [8 * 1024, null],
  [16 * 1024, null],
  [32 * 1024, null],
  [64 * 1024, null],
  [null, 3],
  [null, 10],
  [null, 30],
  [null, 100],
  [null, 300],
];

export async function sweep(
  browser: Browser,
  corpus: Corpus,
  benchDir: string,
  settings: BenchSettings,
  cpu?: number,
): Promise<SweepPoint[]> {
  const points: SweepPoint[] = [];
  for (const [packageSize, topicTableSize] of SWEEP) {
    const variant: Corpus = {
      name: `sweep-${packageSize ?? "chosen"}-${topicTableSize ?? "chosen"}`,
      label: corpus.label,
      documents: corpus.documents,
      queries: corpus.queries,
      description: {
        ...corpus.description,
        search: { packageSize: packageSize ?? undefined, topicTableSize: topicTableSize ?? undefined },
      },
    };
    const prepared = await prepareCorpus(variant, benchDir, [CURRENT_TREE], () => undefined, {
      peers: false,
    });
    const once = { ...settings, coldRuns: 1, warmRuns: 0, trace: false, heapSearches: 0 };
    const [help] = await benchSearch(browser, prepared, once, ["help"]);
    if (help.status !== "ok" || !help.indexSize) {
      settings.log(`  sweep ${packageSize}/${topicTableSize}: ${help.status}`);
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
    if (cpu !== undefined) {
      const [slowed] = await benchSearch(browser, prepared, { ...once, cpu }, ["help"]);
      if (slowed.status === "ok")
        points[points.length - 1].slowCpu = {
          rate: cpu,
          coldQuery: median(slowed.queries.map((query) => query.cold)),
        };
    }
    settings.log(`  sweep ${packageSize}/${topicTableSize} done`);
  }
  return points;
}
