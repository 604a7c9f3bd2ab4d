// The parts of a benchmark run, in the order they run. Each scenario measures with the modules that
// know how (search-bench, hot-paths, contents-tree, page-weight, sweep) and yields typed figures,
// one part at a time, so that the runner can save the report after every part.

import { join } from "node:path";
import type { Browser } from "@playwright/test";
import type { SourceTree } from "./baseline";
import { type ContentsTreeFigures, measureContentsTree } from "./contents-tree";
import type { PreparedCorpus } from "./corpora";
import { type Corpora, LARGE_SYNTHETIC } from "./corpus-plan";
import { benchHotPaths, type PaneSizeName } from "./hot-paths";
import type { Options } from "./options";
import { benchPageWeight } from "./page-weight";
import type { CorpusReport, HotPathsReport, PageWeightReport, SweepPoint } from "./report";
import { type BenchSettings, benchSearch, type EngineId } from "./search-bench";
import { sweep } from "./sweep";
import { startThrottledServer, THROTTLED_LINK } from "./throttled-server";

/** What every scenario is given. */
export interface Bench {
  options: Options;
  browser: Browser;
  settings: BenchSettings;
  trees: SourceTree[];
  /** Cold runs per query and per hot path. */
  runs: number;
  corpora: Corpora<PreparedCorpus>;
  benchDir: string;
  log: (line: string) => void;
}

export type Part =
  | { kind: "search"; figures: CorpusReport }
  | { kind: "hotPaths"; figures: HotPathsReport }
  | { kind: "contentsTree"; figures: ContentsTreeFigures | string }
  | { kind: "pageWeight"; figures: PageWeightReport }
  | { kind: "sweep"; figures: SweepPoint[] };

export interface Scenario {
  name: string;
  run(bench: Bench): AsyncGenerator<Part>;
}

/**
 * The large help's hot paths take seconds a run (its contents tree at a phone's CPU, a quarter of a
 * minute): three runs of them. Its searches take every run, like the other corpora's: their medians
 * are held against a peer's at a line (0.8 of Pagefind's), and with three cold runs a query this help's
 * OR median moved by a quarter between two runs of one build (246 and 306 ms at 4×).
 */
function largeRuns(bench: Bench): number {
  return bench.options.runs ?? Math.min(bench.runs, 3);
}

async function searchPart(
  bench: Bench,
  corpus: PreparedCorpus,
  only?: EngineId[],
  extra: Partial<BenchSettings> = {},
  conditions: Pick<CorpusReport, "throttled" | "cpu"> = {},
): Promise<Part> {
  const how = [conditions.throttled ? "throttled" : "", conditions.cpu ? `CPU ${conditions.cpu}x slower` : ""]
    .filter(Boolean)
    .join(", ");
  bench.log(`search on ${corpus.name}${how ? ` (${how})` : ""}`);
  const engines = await benchSearch(bench.browser, corpus, { ...bench.settings, ...extra }, only);
  return {
    kind: "search",
    figures: {
      name: corpus.name,
      label: corpus.label,
      topics: corpus.documents.length,
      textLength: corpus.textLength,
      queries: corpus.queries,
      engines,
      ...conditions,
    },
  };
}

const search: Scenario = {
  name: "search",
  async *run(bench) {
    const { primary, merged, python, large } = bench.corpora;
    if (primary) yield await searchPart(bench, primary);
    if (merged)
      yield await searchPart(
        bench,
        merged,
        bench.trees.map((tree) => tree.id),
      );
    if (python) yield await searchPart(bench, python);
    if (large) yield await searchPart(bench, large);
  },
};

/** Every engine on the manual (the tiny corpus in the smoke run) over the throttled link. */
const throttledLink: Scenario = {
  name: "search over a throttled link",
  async *run(bench) {
    const corpus = bench.corpora.python ?? (bench.options.smoke ? bench.corpora.primary : null);
    if (!bench.options.throttle || !corpus) return;
    const server = await startThrottledServer(bench.benchDir);
    try {
      const extra = { serverUrl: server.url, heapSearches: 0, trace: false };
      yield await searchPart(bench, corpus, undefined, extra, { throttled: THROTTLED_LINK });
    } finally {
      server.close();
    }
  },
};

/**
 * Every engine on each corpus with the CPU slowed down: traced, for the longest task, but with no
 * check from local files and no heap figure, which the plain run gives.
 */
const slowCpu: Scenario = {
  name: "search with the CPU slowed down",
  async *run(bench) {
    const { primary, python, large } = bench.corpora;
    for (const cpu of bench.options.cpu) {
      const extra = { cpu, heapSearches: 0 };
      if (primary) yield await searchPart(bench, primary, undefined, extra, { cpu });
      if (python) yield await searchPart(bench, python, undefined, extra, { cpu });
      if (large) yield await searchPart(bench, large, undefined, extra, { cpu });
    }
  },
};

/** Cold start, contents tree and panes of each tree's help of the corpus. */
async function* hotPathsOf(
  bench: Bench,
  corpus: PreparedCorpus,
  runs: number,
  panes: PaneSizeName,
  cpu?: number,
): AsyncGenerator<Part> {
  for (const build of corpus.builds) {
    bench.log(`hot paths of ${build.tree.label} on ${corpus.name}${cpu ? ` (CPU ${cpu}x slower)` : ""}`);
    const figures = await benchHotPaths(bench.browser, corpus, {
      runs,
      serverUrl: bench.settings.serverUrl,
      probe: bench.settings.probe,
      cpu,
      log: bench.log,
      tree: build.tree,
      helpDir: build.dir,
      panes: bench.options.panes ? panes : null,
    });
    yield {
      kind: "hotPaths",
      figures: {
        corpus: corpus.name,
        build: build.tree.id,
        label: build.tree.label,
        figures,
        ...(cpu ? { cpu } : {}),
      },
    };
  }
}

/** The panes benchmark's own helps: of the default help's index and glossary size, and of the large help's. */
const hotPaths: Scenario = {
  name: "hot paths",
  async *run(bench) {
    const { primary, large } = bench.corpora;
    for (const cpu of [undefined, ...bench.options.cpu]) {
      if (primary) yield* hotPathsOf(bench, primary, bench.runs, "small", cpu);
      if (large) yield* hotPathsOf(bench, large, largeRuns(bench), "large", cpu);
    }
  },
};

/** The contents tree's reader actions on a contents of the large help's size, with their longest tasks. */
const contentsTree: Scenario = {
  name: "contents tree",
  async *run(bench) {
    if (!bench.corpora.large) return;
    bench.log("contents tree at 20,000 nodes");
    let figures: ContentsTreeFigures | string;
    try {
      figures = await measureContentsTree({
        nodes: LARGE_SYNTHETIC.contentsNodes,
        browser: bench.browser,
        outDir: join(bench.benchDir, `contents-${LARGE_SYNTHETIC.contentsNodes}`),
        log: bench.log,
      });
    } catch (error) {
      figures = `failed: ${(error as Error).message.split("\n")[0]}`;
    }
    yield { kind: "contentsTree", figures };
  },
};

/**
 * The layout pages' weight is that of the runtime and the data they load at start: the large help
 * would tell little more, at minutes per page for panes that read every chunk at start.
 */
const pageWeight: Scenario = {
  name: "page weight",
  async *run(bench) {
    bench.log("page weight");
    const corpora = [bench.corpora.primary, bench.corpora.python];
    for (const corpus of corpora.filter((entry): entry is PreparedCorpus => entry !== null)) {
      for (const build of corpus.builds) {
        const pages = await benchPageWeight(bench.browser, build.dir, corpus.defaultTopicPath, {
          runs: 1,
          serverUrl: bench.settings.serverUrl,
          serverRoot: bench.settings.serverRoot,
          log: bench.log,
        });
        bench.log(`  page weight of ${build.tree.label} on ${corpus.name} measured`);
        const figures = { corpus: corpus.name, build: build.tree.id, label: build.tree.label, pages };
        yield { kind: "pageWeight", figures };
      }
    }
  },
};

const sizes: Scenario = {
  name: "search database sizes",
  async *run(bench) {
    const primary = bench.corpora.primary;
    if (!bench.options.sweep || !primary) return;
    const figures = await sweep(bench.browser, primary, bench.benchDir, bench.settings, bench.options.cpu[0]);
    yield { kind: "sweep", figures };
  },
};

export const SCENARIOS: Scenario[] = [
  search,
  throttledLink,
  slowCpu,
  hotPaths,
  contentsTree,
  pageWeight,
  sizes,
];
