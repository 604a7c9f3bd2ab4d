// The performance goals of a large help, checked against one run's figures: each line says what
// was asked, what the run measured and whether it holds, so that a run's verdict needs no
// arithmetic by hand. Goals whose figures the run did not make (no large help, no throttled run, no
// slowed CPU) are left out.

import { formatBytes, formatMs } from "./figures";
import type { CorpusReport, Report } from "./report";
import { isPlain, summary } from "./report";
import type { EngineFigures } from "./search-bench";

/**
 * Ids of the peers that the warm-query goals compare with. The cold-query goal takes its peers
 * from every other engine that ran, so an id missing here still counts there.
 */
const IN_MEMORY_PEERS = new Set(["lunr", "minisearch", "flexsearch"]);
/**
 * Inclusive: a corpus of exactly 30,000 topics counts as large. With no plain corpus of that size,
 * `goals` leaves out the search, pane, contents and builder goals together.
 */
const LARGE_TOPICS = 30000;
/**
 * Milliseconds, compared inclusively, so a task of exactly 50 ms still holds. `cpuTaskLimit`
 * derives the limit for slowed runs from it.
 */
const TASK_LIMIT = 50;

/**
 * One line of the verdict. `measured` is finished text for the reader; `held` is decided from the
 * unrounded figures, so a value just over a limit can print like the limit and still miss.
 */
interface Goal {
  goal: string;
  measured: string;
  held: boolean;
}

/**
 * An engine whose status is not "ok" comes back as undefined, the same as one that is absent.
 * Callers then drop the goal instead of marking it missed; failed engines are reported by
 * `failures`.
 */
function engine(corpus: CorpusReport, id: string): EngineFigures | undefined {
  return corpus.engines.find((figures) => figures.id === id && figures.status === "ok");
}

function longestTask(figures: EngineFigures): number {
  return summary(figures).longestTask;
}

/**
 * Needs this help's own figures and gives no goals without them. Each further goal is added only
 * if its peer, query kind or smaller corpus is there, so the length of the list varies between
 * runs.
 */
function searchGoals(corpus: CorpusReport, small: CorpusReport | undefined): Goal[] {
  const help = engine(corpus, "help");
  const pagefind = engine(corpus, "pagefind");
  if (!help) return [];
  const goals: Goal[] = [];
  const ours = summary(help);
  if (pagefind) {
    const theirs = summary(pagefind);
    // Queries are paired by position: entry i of each engine's figures must belong to entry i of
    // `corpus.queries`. Equal byte counts are no miss, and one larger query is enough to fail the
    // goal.
    const over = corpus.queries
      .map((query, i) => ({
        query,
        ours: help.queries[i].loaded.raw,
        theirs: pagefind.queries[i].loaded.raw,
      }))
      .filter((pair) => pair.ours > pair.theirs);
    goals.push({
      goal: "bytes per cold query at most Pagefind's on every query",
      measured:
        over.length === 0
          ? "every query"
          : `more on ${over.map((pair) => `${pair.query.kind} (${formatBytes(pair.ours)} / ${formatBytes(pair.theirs)})`).join(", ")}`,
      held: over.length === 0,
    });
    // Compares the two summaries, not query by query: against 500 KB for Pagefind, 400 KB holds
    // and 401 KB does not.
    goals.push({
      goal: "median bytes per cold query at most 0.8 times Pagefind's",
      measured: `${formatBytes(ours.bytes)} / ${formatBytes(theirs.bytes)} (×${(ours.bytes / theirs.bytes).toFixed(2)})`,
      held: ours.bytes <= 0.8 * theirs.bytes,
    });
  }
  // Only the first query of kind "rare" is judged; -1 means that the corpus has none, and the goal
  // is left out.
  const rare = corpus.queries.findIndex((query) => query.kind === "rare");
  if (rare >= 0) {
    const bytes = help.queries[rare].loaded.raw;
    goals.push({
      goal: "a rare word at most 300 KB",
      measured: formatBytes(bytes),
      held: bytes <= 300 * 1024,
    });
  }
  // This help cannot be its own peer, and the baseline has a goal of its own in `baselineGoals`.
  // The length check below also protects `reduce`, which throws on an empty array without a start
  // value.
  const peers = corpus.engines.filter(
    (figures) => figures.status === "ok" && figures.id !== "help" && figures.id !== "baseline",
  );
  if (peers.length > 0) {
    const best = peers.reduce((a, b) => (summary(a).cold <= summary(b).cold ? a : b));
    goals.push({
      goal: "cold query at most the best peer's on the median",
      measured: `${formatMs(ours.cold)} / ${best.label} ${formatMs(summary(best).cold)}`,
      held: ours.cold <= summary(best).cold,
    });
  }
  const smallHelp = small && engine(small, "help");
  // The position is found in the large corpus and then used in the small one as well, so the kind
  // is checked again there. A small corpus with fewer or differently ordered queries drops the
  // goal instead of comparing unlike queries.
  const common = corpus.queries.findIndex((query) => query.kind === "common");
  if (smallHelp && small && common >= 0 && small.queries[common]?.kind === "common") {
    const large = help.queries[common].cold;
    const base = smallHelp.queries[common].cold;
    // With 12 ms at the small size, up to 24 ms holds at the large one.
    goals.push({
      goal: `a common word at ${corpus.topics} topics at most twice its time at ${small.topics}`,
      measured: `${formatMs(large)} / ${formatMs(base)} (×${(large / base).toFixed(2)})`,
      held: large <= 2 * base,
    });
  }
  goals.push({
    goal: `no main-thread task over ${TASK_LIMIT} ms during a search`,
    measured: formatMs(longestTask(help)),
    held: longestTask(help) <= TASK_LIMIT,
  });
  // Warm speed is judged at both sizes, each against the fastest in-memory engine of that same
  // corpus. A size without this help or without such a peer is skipped, including a `small` that
  // is undefined.
  for (const sized of [small, corpus]) {
    const ourSearch = sized && engine(sized, "help");
    const inMemory = sized?.engines.filter(
      (figures) => figures.status === "ok" && IN_MEMORY_PEERS.has(figures.id),
    );
    if (!sized || !ourSearch || !inMemory || inMemory.length === 0) continue;
    const fastest = inMemory.reduce((a, b) => (summary(a).warm <= summary(b).warm ? a : b));
    const warm = summary(ourSearch).warm;
    goals.push({
      goal: `warm query within twice the fastest in-memory engine's at ${sized.topics} topics`,
      measured: `${formatMs(warm)} / ${fastest.label} ${formatMs(summary(fastest).warm)}`,
      held: warm <= 2 * summary(fastest).warm,
    });
  }
  return goals;
}

/**
 * A goal that each query must hold against a peer's figure for the same query: what `holds` says
 * of this help's cold query and the peer's.
 */
function everyQuery(
  corpus: CorpusReport,
  peer: string,
  goal: string,
  holds: (ours: number, theirs: number) => boolean,
): Goal[] {
  // Without usable figures from both engines the result is an empty list, which callers can spread
  // without a check.
  const help = engine(corpus, "help");
  const other = engine(corpus, peer);
  if (!help || !other) return [];
  // Keeps the queries for which `holds` is false, so a single miss fails the goal however good the
  // median is. Figures are matched by position, as in `searchGoals`.
  const missed = corpus.queries
    .map((query, i) => ({ query, ours: help.queries[i].cold, theirs: other.queries[i].cold }))
    .filter((pair) => !holds(pair.ours, pair.theirs));
  return [
    {
      goal,
      measured:
        missed.length === 0
          ? `every query (median ${formatMs(summary(help).cold)} / ${formatMs(summary(other).cold)})`
          : `slower on ${missed.map((pair) => `${pair.query.kind} (${formatMs(pair.ours)} / ${formatMs(pair.theirs)})`).join(", ")}`,
      held: missed.length === 0,
    },
  ];
}

/**
 * The comparison is strict, so an equal time counts as a miss, unlike the FlexSearch goal in
 * `cpuSearchGoals`.
 */
function throttledGoals(corpus: CorpusReport): Goal[] {
  return everyQuery(
    corpus,
    "pagefind",
    `throttled ${corpus.name}: faster than Pagefind on every query`,
    (ours, theirs) => ours < theirs,
  );
}

/** A phone's CPU (four times slower) allows tasks of a frame's budget; a slower one twice that. */
function cpuTaskLimit(cpu: number): number {
  // At 4 the limit is 50 ms; at 6 it is 100 ms.
  return cpu <= 4 ? TASK_LIMIT : 2 * TASK_LIMIT;
}

/**
 * Gives one to three goals: the task goal whenever this help ran, and one for each of the two
 * peers that ran too. Against 100 ms for Pagefind a query may take 80 ms; against 100 ms for
 * FlexSearch it may take 100 ms.
 */
function cpuSearchGoals(corpus: CorpusReport, cpu: number): Goal[] {
  const help = engine(corpus, "help");
  if (!help) return [];
  const at = `CPU ${cpu}× slower, ${corpus.name}`;
  const limit = cpuTaskLimit(cpu);
  return [
    ...everyQuery(
      corpus,
      "pagefind",
      `${at}: cold query at most 0.8 times Pagefind's on every query`,
      (ours, theirs) => ours <= 0.8 * theirs,
    ),
    ...everyQuery(
      corpus,
      "flexsearch",
      `${at}: cold query at most FlexSearch's on every query`,
      (ours, theirs) => ours <= theirs,
    ),
    {
      goal: `${at}: no main-thread task over ${limit} ms during a search`,
      measured: formatMs(longestTask(help)),
      held: longestTask(help) <= limit,
    },
  ];
}

function cpuHotPathGoals(hot: Report["hotPaths"][number], cpu: number): Goal[] {
  const at = `CPU ${cpu}× slower, ${hot.corpus}`;
  const limit = cpuTaskLimit(cpu);
  const goals: Goal[] = [];
  const { http, file } = hot.figures.coldStart;
  // The cold start is judged only at exactly 4 times slower, and only when both addresses gave
  // times; a string there is a failure message. The slower of the two medians decides.
  if (cpu === 4 && typeof http !== "string" && typeof file !== "string") {
    goals.push({
      goal: `${at}: cold start to the default topic painted at most 300 ms`,
      measured: `${formatMs(http.median)} http, ${formatMs(file.median)} file://`,
      held: Math.max(http.median, file.median) <= 300,
    });
  }
  const panes = hot.figures.panes;
  for (const [name, pane] of typeof panes === "string" ? [] : Object.entries(panes)) {
    // Both task figures are needed here, since `Math.max` would turn a null into 0 and let it pass
    // as a short task.
    if (typeof pane === "string" || pane.loadTask === null || pane.filterTask === null) continue;
    goals.push({
      goal: `${at}: ${name}: no task over ${limit} ms loading or filtering`,
      measured: `${formatMs(pane.loadTask)} loading, ${formatMs(pane.filterTask)} filtering`,
      held: Math.max(pane.loadTask, pane.filterTask) <= limit,
    });
  }
  return goals;
}

/**
 * Uses the run of this help on the given corpus with the CPU as it is; slowed runs are judged by
 * `cpuHotPathGoals`.
 */
function paneGoals(report: Report, corpus: string): Goal[] {
  const hot = report.hotPaths.find(
    (entry) => entry.corpus === corpus && entry.build === "help" && !entry.cpu,
  );
  if (!hot || typeof hot.figures.panes === "string") return [];
  const goals: Goal[] = [];
  for (const [name, pane] of Object.entries(hot.figures.panes)) {
    if (typeof pane === "string") continue;
    goals.push({
      goal: `${name} filter at most 16 ms median and 50 ms worst`,
      measured: `${formatMs(pane.keystrokeMedian)} / ${formatMs(pane.keystrokeWorst)} over ${pane.rows} rows`,
      held: pane.keystrokeMedian <= 16 && pane.keystrokeWorst <= 50,
    });
    // One known task is enough for a goal here; the other then prints as "n/a". With neither, the
    // goal is dropped, because `Math.max` of nothing is -Infinity and would count as held.
    const tasks = [pane.loadTask, pane.filterTask].filter((task): task is number => task !== null);
    if (tasks.length > 0)
      goals.push({
        goal: `${name}: no task over ${TASK_LIMIT} ms loading or filtering`,
        measured: `${formatMs(pane.loadTask ?? Number.NaN)} loading, ${formatMs(pane.filterTask ?? Number.NaN)} filtering`,
        held: Math.max(...tasks) <= TASK_LIMIT,
      });
    if (name === "index")
      goals.push({
        goal: "the whole index ready within 5 s of the page's start",
        measured: formatMs(pane.allChunks),
        held: pane.allChunks <= 5000,
      });
  }
  return goals;
}

/**
 * A missing tree or a message in its place gives no goal. Otherwise the four actions share one
 * goal, which reports the longest task when all hold and names each action over the limit when
 * not.
 */
function contentsGoals(report: Report): Goal[] {
  const tree = report.contentsTree;
  if (!tree || typeof tree === "string") return [];
  const actions = [
    ["opening a top book", tree.openTopBook],
    ["opening a leaf book", tree.openLeafBook],
    ["the walk to a deep topic", tree.syncDeep],
    ["opening every book", tree.openAll],
  ] as const;
  const over = actions.filter(([, action]) => action.longestTask > TASK_LIMIT);
  return [
    {
      goal: `contents of ${tree.nodes} nodes: no task over ${TASK_LIMIT} ms opening a book, syncing, expanding all`,
      measured:
        over.length === 0
          ? `longest ${formatMs(Math.max(...actions.map(([, action]) => action.longestTask)))}`
          : `over on ${over.map(([name, action]) => `${name} (${formatMs(action.longestTask)})`).join(", ")}`,
      held: over.length === 0,
    },
  ];
}

/**
 * One goal for each matching build, so none when the corpus was not built in this run. Time and
 * memory must both hold; the memory limit itself prints as "1024.00 MB".
 */
function builderGoals(report: Report, corpus: string): Goal[] {
  return report.builds
    .filter((build) => build.corpus === corpus && build.build === "help")
    .map((build) => ({
      goal: `builder at ${build.topics} topics: at most 1 GB peak memory and 30 s`,
      measured: `${(build.ms / 1000).toFixed(1)} s, ${formatBytes(build.peakMemory)}`,
      held: build.ms <= 30000 && build.peakMemory <= 1024 * 1024 * 1024,
    }));
}

/** With the CPU as it is, this help is no slower than the baseline commit's, measured in the same run. */
function baselineGoals(corpus: CorpusReport): Goal[] {
  // No margin is allowed for noise between runs: equal holds, and any slower figure misses.
  const help = engine(corpus, "help");
  const baseline = engine(corpus, "baseline");
  if (!help || !baseline) return [];
  const ours = summary(help).cold;
  const theirs = summary(baseline).cold;
  return [
    {
      goal: `${corpus.name}: cold query no slower than ${baseline.label}'s`,
      measured: `${formatMs(ours)} / ${formatMs(theirs)}`,
      held: ours <= theirs,
    },
  ];
}

/** The goals this run has figures for, each with what it measured. */
export function goals(report: Report): Goal[] {
  const plain = report.corpora.filter(isPlain);
  const large = plain.find((corpus) => corpus.topics >= LARGE_TOPICS);
  const out: Goal[] = [];
  if (large) {
    // The smaller corpus for comparison is the generated one with the most topics besides `large`:
    // of 1,000 and 5,000 topics, the 5,000 is taken. Without one, the goals that need it are left
    // out.
    const generated = plain.filter((corpus) => corpus !== large && corpus.name.startsWith("generated"));
    const small =
      generated.length > 0 ? generated.reduce((a, b) => (a.topics >= b.topics ? a : b)) : undefined;
    out.push(
      ...searchGoals(large, small),
      ...paneGoals(report, large.name),
      ...contentsGoals(report),
      ...builderGoals(report, large.name),
    );
  }
  // From here on the goals do not depend on a large corpus, so a small run can still give a
  // verdict.
  for (const corpus of plain) out.push(...baselineGoals(corpus));
  for (const corpus of report.corpora.filter((entry) => entry.throttled)) out.push(...throttledGoals(corpus));
  // Independent of the throttled filter above: a corpus with both settings gets both sets of
  // goals. An absent or zero `cpu` gives none here.
  for (const corpus of report.corpora) if (corpus.cpu) out.push(...cpuSearchGoals(corpus, corpus.cpu));
  for (const hot of report.hotPaths)
    if (hot.cpu && hot.build === "help") out.push(...cpuHotPathGoals(hot, hot.cpu));
  return out;
}

/**
 * Both marks are eight characters wide, so the goals line up. An empty list prints only "0 of 0
 * held".
 */
export function goalLines(list: Goal[]): string {
  const held = list.filter((goal) => goal.held).length;
  return [
    `Performance goals: ${held} of ${list.length} held`,
    ...list.map((goal) => `  ${goal.held ? "held    " : "NOT held"}  ${goal.goal}: ${goal.measured}`),
  ].join("\n");
}
