// The benchmark's report: the tables printed on the terminal, the JSON file of every figure, and a
// small SVG chart of bytes loaded and time taken by a cold query per engine.

import type { BenchQuery } from "./bench-query";
import type { ContentsTreeFigures } from "./contents-tree";
import { formatBytes, formatMs, formatRatio, median } from "./figures";
import type { HotPaths, Timed } from "./hot-paths";
import type { PageWeight } from "./page-weight";
import type { PaneFigures } from "./panes/measure-pane";
import type { EngineFigures, EngineId } from "./search-bench";
import type { Link } from "./throttled-server";

/**
 * Every field is text ready to print except `cores`: machineLine joins them as they stand, so
 * units belong inside the strings, as in a `memory` of "16 GB".
 */
export interface Machine {
  cpu: string;
  cores: number;
  memory: string;
  os: string;
  node: string;
  chromium: string;
}

/**
 * One corpus under one set of conditions. `queries` and the `queries` of each engine with status
 * "ok" are parallel lists: searchTables pairs them by index, so both must keep the same order and
 * length.
 */
export interface CorpusReport {
  name: string;
  label: string;
  topics: number;
  textLength: number;
  queries: BenchQuery[];
  engines: EngineFigures[];
  /** The link the pages were served over, when throttled (with gzip). */
  throttled?: Link;
  /** How many times slower the pages' CPU was made, when it was. */
  cpu?: number;
}

/** Whether the corpus's figures were taken as the machine is: no throttled link, no slowed CPU. */
export function isPlain(corpus: CorpusReport): boolean {
  // Tests truthiness, so a `cpu` of 0 counts as plain just like a missing one, while a `cpu` of 1
  // counts as slowed.
  return !corpus.throttled && !corpus.cpu;
}

/** Figures of one build of the help (this one or the baseline's) on one corpus. */
interface PerBuild {
  corpus: string;
  build: EngineId;
  label: string;
}

/**
 * hotPathLines receives only `figures` and the corpora, so its text names neither this build nor
 * its `cpu`; whoever prints it has to say which build the lines belong to.
 */
export interface HotPathsReport extends PerBuild {
  figures: HotPaths;
  /** How many times slower the pages' CPU was made, when it was. */
  cpu?: number;
}

export interface PageWeightReport extends PerBuild {
  /**
   * Either the measured pages or a message in their place; pageWeightTable prints the message in
   * the "page" column and leaves the rest of that row blank.
   */
  pages: PageWeight[] | string;
}

/**
 * `ms` is in milliseconds and `peakMemory` in bytes; buildTable turns them into seconds and a
 * readable size.
 */
export interface BuildReport extends PerBuild {
  topics: number;
  ms: number;
  peakMemory: number;
}

export interface SweepPoint {
  /** Null for the size that the builder chooses for the database. */
  packageSize: number | null;
  /**
   * Null has the same meaning as for `packageSize`: sweepTable prints "chosen" for it instead of a
   * number.
   */
  topicTableSize: number | null;
  /** Search files of the help. */
  files: number;
  indexBytes: number;
  /** Median over the queries of the bytes and files that a cold query loaded, and of its time. */
  bytesPerQuery: number;
  filesPerQuery: number;
  coldQuery: number;
  /** The cold query with the CPU slowed down as the first `--cpu` asks, when it does. */
  slowCpu?: { rate: number; coldQuery: number };
}

export interface Report {
  date: string;
  machine: Machine;
  mode: "full" | "smoke";
  settings: { coldRuns: number; warmRuns: number; heapSearches: number };
  /** The commit benchmarked beside this help, if any. */
  baseline: { ref: string; commit: string; label: string } | null;
  corpora: CorpusReport[];
  builds: BuildReport[];
  hotPaths: HotPathsReport[];
  /** The contents tree's reader actions at the large help's size (with --large). */
  contentsTree?: ContentsTreeFigures | string | null;
  pageWeight: PageWeightReport[];
  sweep: SweepPoint[] | null;
  /** How each engine was asked the queries and what the figures count. */
  notes: string[];
  /** Wall-clock seconds of the whole run. */
  seconds: number;
}

export const NOTES = [
  "Cold query: a fresh browser context (nothing cached) with the page loaded, from submitting the query to the frame that shows the first page of results (15 results); bytes and files are those the query loaded, counted from the files behind the requests.",
  "Warm query: the same query again in that page. Longest task: the longest main-thread task in a traced cold run.",
  "lunr indexes no stop words and has no phrases: the phrase query asks for its other words. MiniSearch and FlexSearch have no phrases: the phrase query asks for both words.",
  "FlexSearch and Pagefind have no OR and no NOT: those queries are put together from one search per word. Pagefind searches in a worker (on the page's thread with the CPU slowed down) and loads one fragment per result shown.",
  "CPU N× slower: Chromium's CPU throttling (Emulation.setCPUThrottlingRate) set on each fresh page before it navigates; it slows the page and its frames, not a worker, so Pagefind is then asked to search on the page's thread (\"Pagefind (main thread)\"), as its own option noWorker allows. Those runs are traced but make no file:// check and no heap figure.",
];

/** The figures of an engine summed up over the queries: medians of the per-query medians. */
export function summary(engine: EngineFigures) {
  const queries = engine.queries;
  // Queries without a traced task hold null here. They are dropped before the maximum is taken,
  // because Math.max would read null as 0.
  const longest = queries
    .map((query) => query.longestTask)
    .filter((value): value is number => value !== null);
  // Each median is taken on its own, so the cold time and the bytes of one summary may come from
  // different queries. `longestTask` is the exception: it is the worst case, not a median. It
  // takes the largest traced value, and only when no query has one does it fall back to the
  // largest `longTaskObserved`, or 0 without any. Traced values of 40, null and 65 give 65.
  return {
    cold: median(queries.map((query) => query.cold)),
    warm: median(queries.map((query) => query.warm)),
    bytes: median(queries.map((query) => query.loaded.raw)),
    bytesGzip: median(queries.map((query) => query.loaded.gzip)),
    files: median(queries.map((query) => query.loaded.files)),
    tasks: median(queries.map((query) => query.tasks ?? Number.NaN).filter((value) => !Number.isNaN(value))),
    longestTask:
      longest.length > 0
        ? Math.max(...longest)
        : Math.max(0, ...queries.map((query) => query.longTaskObserved)),
  };
}

/**
 * Lays out rows as plain text columns, two spaces apart, with a dashed rule under the first row.
 * The first row must exist and sets the number of columns; later rows may be shorter. The rows
 * ["engine", "files"] and ["help", "3"] give widths 6 and 5, so "help" is padded by two spaces to
 * line up.
 */
function table(rows: string[][]): string {
  // A short row, such as that of an engine with only a label and a status, counts as empty text in
  // its absent columns. Its long status text still widens the second column for all rows.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length)));
  return rows
    .map((row, i) => {
      // Padding the last cell would leave blanks at the end of the line, so they are trimmed off.
      const line = row
        .map((cell, column) => (cell ?? "").padEnd(widths[column]))
        .join("  ")
        .trimEnd();
      return i === 0 ? `${line}\n${widths.map((width) => "-".repeat(width)).join("  ")}` : line;
    })
    .join("\n");
}

function queryLabel(query: BenchQuery): string {
  return `${query.kind} (${query.words.join(" ")})`;
}

/**
 * An undefined `reference` means there is nothing to compare with, and the text comes back
 * unchanged. The trim removes the joining space should formatRatio give empty text.
 */
function withRatio(text: string, value: number, reference: number | undefined): string {
  return reference === undefined ? text : `${text} ${formatRatio(value, reference)}`.trim();
}

export function searchTables(corpus: CorpusReport): string {
  // The help serves as the yardstick only if its own run succeeded. Otherwise `reference` stays
  // undefined and the whole table is printed without ratios.
  const help = corpus.engines.find((engine) => engine.id === "help" && engine.status === "ok");
  const reference = help ? summary(help) : undefined;
  const rows: string[][] = [
    [
      "engine",
      "index raw",
      "index gzip",
      "cold query",
      "bytes/cold query",
      "files",
      "warm query",
      "longest task",
      "tasks",
      "file://",
      "heap after searches",
    ],
  ];
  for (const engine of corpus.engines) {
    // An engine that did not finish has no figures to sum up, so its status takes their place and
    // summary is not called.
    if (engine.status !== "ok") {
      rows.push([engine.label, engine.status]);
      continue;
    }
    const s = summary(engine);
    // Keeps the help from being compared with itself; its cells show bare figures. When no help
    // succeeded this is false for every engine, but `reference` is undefined then.
    const isHelp = engine === help;
    // Absent sizes go to formatBytes as NaN, not 0, since 0 would pass for a measured size.
    rows.push([
      engine.label,
      formatBytes(engine.indexSize?.raw ?? Number.NaN),
      formatBytes(engine.indexSize?.gzip ?? Number.NaN),
      withRatio(formatMs(s.cold), s.cold, isHelp ? undefined : reference?.cold),
      withRatio(
        `${formatBytes(s.bytes)} (${formatBytes(s.bytesGzip)} gz)`,
        s.bytes,
        isHelp ? undefined : reference?.bytes,
      ),
      String(s.files),
      withRatio(formatMs(s.warm), s.warm, isHelp ? undefined : reference?.warm),
      formatMs(s.longestTask),
      Number.isNaN(s.tasks) ? "-" : String(s.tasks),
      engine.fileProtocol,
      formatBytes(engine.heapAfterSearches ?? Number.NaN),
    ]);
  }
  // The header keeps the engines with status "ok", in corpus order. The rows below apply the same
  // filter, and the two must stay alike or figures end up under the wrong engine.
  const perQuery: string[][] = [
    ["query", ...corpus.engines.filter((e) => e.status === "ok").map((e) => e.label)],
  ];
  corpus.queries.forEach((query, i) => {
    perQuery.push([
      queryLabel(query),
      ...corpus.engines
        .filter((engine) => engine.status === "ok")
        .map((engine) => {
          // Relies on the shared order of the query lists: entry `i` must be this engine's run of
          // `corpus.queries[i]`.
          const figures = engine.queries[i];
          return `${formatMs(figures.cold)} ${formatBytes(figures.loaded.raw)} ${figures.results ?? "?"} hits`;
        }),
    ]);
  });
  // Names the conditions in the heading, and is empty for a plain corpus. The link and the CPU
  // part are independent, so both may appear. A rate of 1,600,000 bits per second reads "1.6
  // Mbit/s".
  const link =
    (corpus.throttled
      ? `, served over a ${corpus.throttled.latency} ms, ${corpus.throttled.bitsPerSecond / 1e6} Mbit/s link with gzip`
      : "") + (corpus.cpu ? `, the CPU ${corpus.cpu} times slower` : "");
  return (
    `Search on ${corpus.label}, ${(corpus.textLength / 1e6).toFixed(1)} MB of text${link}\n` +
    "(per engine: median over the six queries of each query's median; ratios to this help)\n\n" +
    table(rows) +
    "\n\nPer query (cold first query, bytes loaded, results):\n\n" +
    table(perQuery)
  );
}

/**
 * A string stands for a measurement that has no figure, and is shown in its place.
 */
function timed(value: Timed | string): string {
  return typeof value === "string" ? value : formatMs(value.median);
}

/**
 * `target` is only printed beside the figures, never compared with them. The longest-task part
 * depends on `loadTask` alone: when that is null, `filterTask` is left out too.
 */
function pane(name: string, value: PaneFigures | string, target: string): string {
  if (typeof value === "string") return `${name}: ${value}`;
  return (
    `${name} (${value.rows} rows): keystroke to filtered rows ${formatMs(value.keystrokeMedian)} median, ` +
    `${formatMs(value.keystrokeWorst)} worst over ${value.keystrokes} keystrokes (target ${target}); ` +
    `first rows ${formatMs(value.firstRows)}, all chunks ${formatMs(value.allChunks)}` +
    (value.loadTask === null
      ? ""
      : `; longest task ${formatMs(value.loadTask)} loading, ${formatMs(value.filterTask)} filtering`)
  );
}

export function hotPathLines(hot: HotPaths, corpora: CorpusReport[]): string {
  const lines = [
    `index.htm cold start to the default topic shown: http ${timed(hot.coldStart.http)}, file:// ${timed(hot.coldStart.file)}`,
  ];
  // The tree, its sync and the panes can each hold a message instead of figures, and each is
  // tested separately, so one without figures still leaves the other lines in the report.
  if (typeof hot.tree === "string") lines.push(`contents tree: ${hot.tree}`);
  else {
    const tree = hot.tree;
    lines.push(
      `contents tree (${tree.rows} rows): root rows shown ${formatMs(tree.rootRows.median)} after the page's start; ` +
        `every book opened (${tree.openAll.books} books) in ${formatMs(tree.openAll.median)}`,
    );
    lines.push(
      typeof tree.sync === "string"
        ? `tree sync: ${tree.sync}`
        : `tree sync to ${tree.sync.row} after a next-topic click: ${formatMs(tree.sync.clickToSelected.median)} from the click, ` +
            `${formatMs(tree.sync.afterTopicLoaded.median)} after the topic loaded (target 50 ms)`,
    );
  }
  if (typeof hot.panes === "string") lines.push(`index and glossary filters: ${hot.panes}`);
  else {
    lines.push(pane("index filter", hot.panes.index, "16 ms"));
    lines.push(pane("glossary filter", hot.panes.glossary, "16 ms"));
  }
  for (const corpus of corpora) {
    // Null means that no heap figure was taken for the engine. The cast is needed because the
    // filter's check does not narrow the type inside map. A corpus with no heap figures at all
    // gets no line.
    const heaps = corpus.engines
      .filter((engine) => engine.heapAfterSearches !== null)
      .map((engine) => `${engine.label} ${formatBytes(engine.heapAfterSearches as number)}`);
    if (heaps.length > 0) lines.push(`JS heap after 20 searches (${corpus.name}): ${heaps.join(", ")}`);
  }
  return lines.join("\n");
}

function requestsCell(requests: number, raw: number, gzip: number): string {
  return `${requests} / ${formatBytes(raw)} (${formatBytes(gzip)} gz)`;
}

/**
 * One row per page of each build. "until shown" counts what was requested before the page
 * appeared, "in all" what had been requested once it came to rest.
 */
export function pageWeightTable(reports: PageWeightReport[]): string {
  const rows: string[][] = [
    ["corpus", "build", "page", "from", "shown after", "until shown", "in all", "largest files", "missing"],
  ];
  for (const report of reports) {
    if (typeof report.pages === "string") {
      rows.push([report.corpus, report.label, report.pages]);
      continue;
    }
    for (const page of report.pages) {
      // The first three entries of `largest` are taken as they come, without sorting, so the list
      // must already run from largest to smallest. Only the part after the last slash is shown:
      // "a/b/c.js" becomes "c.js".
      rows.push([
        report.corpus,
        report.label,
        page.page,
        page.protocol,
        formatMs(page.shown),
        requestsCell(page.beforeShown.requests, page.beforeShown.raw, page.beforeShown.gzip),
        requestsCell(page.atRest.requests, page.atRest.raw, page.atRest.gzip),
        page.largest
          .slice(0, 3)
          .map(([file, bytes]) => `${file.split("/").pop()} ${formatBytes(bytes)}`)
          .join(", "),
        page.missing.length > 0 ? page.missing.join(", ") : "-",
      ]);
    }
  }
  return table(rows);
}

/**
 * Times are given in seconds with one decimal, so 12,345 ms reads "12.3 s". An empty list still
 * gives the header and its rule.
 */
export function buildTable(builds: BuildReport[]): string {
  return table([
    ["corpus", "topics", "build", "time", "peak memory"],
    ...builds.map((build) => [
      build.corpus,
      String(build.topics),
      build.label,
      `${(build.ms / 1000).toFixed(1)} s`,
      formatBytes(build.peakMemory),
    ]),
  ]);
}

/**
 * The first point decides whether the slowed-CPU column has a heading and which rate it names,
 * while each row adds its cell by its own `slowCpu`. All points should therefore be measured at
 * the same rate, or none slowed. With no points, only the header is printed.
 */
export function sweepTable(points: SweepPoint[]): string {
  return table([
    [
      "package size",
      "topics per table",
      "search files",
      "index bytes",
      "bytes/cold query",
      "files/cold query",
      "cold query",
      ...(points[0]?.slowCpu ? [`cold query, CPU ${points[0].slowCpu.rate}× slower`] : []),
    ],
    ...points.map((point) => [
      point.packageSize === null ? "chosen" : formatBytes(point.packageSize),
      point.topicTableSize === null ? "chosen" : String(point.topicTableSize),
      String(point.files),
      formatBytes(point.indexBytes),
      formatBytes(point.bytesPerQuery),
      String(point.filesPerQuery),
      formatMs(point.coldQuery),
      ...(point.slowCpu ? [formatMs(point.slowCpu.coldQuery)] : []),
    ]),
  ]);
}

export function machineLine(machine: Machine): string {
  return `${machine.cpu}, ${machine.cores} cores, ${machine.memory}; ${machine.os}; Node ${machine.node}; Chromium ${machine.chromium}`;
}

/**
 * The ampersand has to be replaced first; done later, it would turn an "&lt;" just written into
 * "&amp;lt;". Single quotes stay as they are, so the result fits element text and double-quoted
 * attributes only.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Two bar charts side by side: bytes per cold query and cold query time, one bar per engine. */
export function chartSvg(corpus: CorpusReport, date: string): string {
  const engines = corpus.engines.filter((engine) => engine.status === "ok");
  // The order of `rows` ties the chart together: the labels, the values of both panels and the bar
  // colours all find their engine by index.
  const rows = engines.map((engine) => ({
    label: engine.label,
    ...summary(engine),
    help: engine.id === "help",
    baseline: engine.id === "baseline",
  }));
  const barHeight = 22;
  const top = 76;
  const labelWidth = 170;
  const panelWidth = 300;
  // Each engine takes 30 units, a bar of 22 and a gap of 8. Four engines give 76 + 4 × 30 + 30 =
  // 226; the width is fixed at 170 + 600 + 60 = 830.
  const height = top + rows.length * (barHeight + 8) + 30;
  const width = labelWidth + 2 * panelWidth + 60;
  // Draws one panel with its left edge at `x`. It reads colours from `rows`, so `values` must hold
  // one number per row in the same order.
  const panel = (x: number, title: string, values: number[], format: (value: number) => string) => {
    // The 1 keeps the division below from being by zero when all values are 0; it also means that
    // values under 1 are not stretched to full length.
    const max = Math.max(...values, 1);
    const bars = values
      .map((value, i) => {
        const y = top + i * (barHeight + 8);
        // The longest bar takes 210 of the panel's 300 units, which leaves 90 for the figure
        // written after it. Values of 500 and 2000 give bars of 52.5 and 210. The minimum of 2
        // keeps tiny values visible.
        const length = Math.max(2, (value / max) * (panelWidth - 90));
        const fill = rows[i].help ? "#1f6feb" : rows[i].baseline ? "#9ec5fe" : "#8b949e";
        return (
          `<rect x="${x}" y="${y}" width="${length.toFixed(1)}" height="${barHeight}" fill="${fill}"/>` +
          `<text x="${(x + length + 6).toFixed(1)}" y="${y + 16}" font-size="12">${escapeXml(format(value))}</text>`
        );
      })
      .join("");
    return `<text x="${x}" y="${top - 14}" font-size="13" font-weight="bold">${escapeXml(title)}</text>${bars}`;
  };
  // Labels end 10 units left of the first panel and use the same vertical offset as the figures
  // beside the bars, so both sit on one line. The second panel has no labels of its own and
  // depends on sharing these rows.
  const labels = rows
    .map(
      (row, i) =>
        `<text x="${labelWidth - 10}" y="${top + i * (barHeight + 8) + 16}" font-size="12" text-anchor="end">${escapeXml(row.label)}</text>`,
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif">
<title>Bytes loaded and time to results of a cold first query, per search engine, on ${escapeXml(corpus.label)}</title>
<rect width="100%" height="100%" fill="#ffffff"/>
<text x="10" y="20" font-size="14" font-weight="bold">Cold first query on ${escapeXml(corpus.label)}</text>
<text x="10" y="36" font-size="11" fill="#57606a">median over six queries, each the median of its cold runs; ${escapeXml(date)}</text>
${labels}
${panel(
  labelWidth,
  "Bytes loaded per cold query",
  rows.map((row) => row.bytes),
  formatBytes,
)}
${panel(
  labelWidth + panelWidth + 30,
  "Cold query to results shown",
  rows.map((row) => row.cold),
  (value) => formatMs(value),
)}
</svg>
`;
}
