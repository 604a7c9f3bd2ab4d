// `tsx tools/bench/markdown.ts [results.json]`: prints the figures of a benchmark run as the Markdown
// tables of the README's Performance section (bench-results/results.json by default).

import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { REPO_ROOT } from "../build/paths";
import { formatBytes, formatMs } from "./figures";
import { goals } from "./goals";
import type { Timed } from "./hot-paths";
import type { PaneFigures } from "./panes/measure-pane";
import type { CorpusReport, Report } from "./report";
import { isPlain, summary } from "./report";

/**
 * Cells are joined as they are, without escaping, so a cell must hold no pipe or line break, and a
 * row needs as many cells as the head. Callers pad short rows with empty strings for that reason.
 * A head of two columns gives the divider "|---|---|".
 */
function table(head: string[], rows: string[][]): string {
  return [
    `| ${head.join(" | ")} |`,
    `|${head.map(() => "---").join("|")}|`,
    ...rows.map((row) => `| ${row.join(" | ")} |`),
  ].join("\n");
}

function searchTable(corpus: CorpusReport): string {
  const rows = corpus.engines.map((engine) => {
    // An engine that did not finish still gets a row: its status stands in the second column, and
    // five empty cells fill the rest of the seven.
    if (engine.status !== "ok") return [engine.label, engine.status, "", "", "", "", ""];
    const s = summary(engine);
    // A missing index size goes on as NaN rather than 0, so it is not taken for an index of no
    // bytes.
    return [
      engine.label,
      formatBytes(engine.indexSize?.raw ?? Number.NaN),
      formatMs(s.cold),
      `${formatBytes(s.bytes)} (${s.files})`,
      formatMs(s.warm),
      formatMs(s.longestTask),
      engine.fileProtocol,
    ];
  });
  return table(
    [
      "engine",
      "index on disk",
      "cold query",
      "bytes (files) per cold query",
      "warm query",
      "longest task",
      "file://",
    ],
    rows,
  );
}

function perQueryTable(corpus: CorpusReport): string {
  // Engines without figures get no column here; searchTable, printed just above for the same
  // corpus, already shows their status.
  const engines = corpus.engines.filter((engine) => engine.status === "ok");
  return table(
    ["query", ...engines.map((engine) => engine.label)],
    corpus.queries.map((query, i) => [
      `${query.kind} (${query.words.join(" ")})`,
      ...engines.map((engine) => {
        // Figures are matched to queries by position, so an engine's list must keep the order and
        // length of corpus.queries.
        const figures = engine.queries[i];
        // Over the throttled link the files travel gzipped, so the gzipped size is shown there and
        // the raw size elsewhere.
        return `${formatMs(figures.cold)}, ${formatBytes(corpus.throttled ? figures.loaded.gzip : figures.loaded.raw)}`;
      }),
    ]),
  );
}

/**
 * Each engine's figures on the corpus as the machine is, beside its figures on the same corpus with
 * the CPU slowed down (a column per slowdown).
 */
function cpuTable(plain: CorpusReport, slowed: CorpusReport[]): string {
  const at = (corpus: CorpusReport) => `CPU ${corpus.cpu}× slower`;
  // Finds the engine by id, not by position, because a slowed run may list other engines. An
  // engine absent from that run gives an empty cell, and one that did not finish gives its status.
  const cell = (corpus: CorpusReport, id: string, figure: (s: ReturnType<typeof summary>) => number) => {
    const engine = corpus.engines.find((candidate) => candidate.id === id);
    if (!engine) return "";
    return engine.status === "ok" ? formatMs(figure(summary(engine))) : engine.status;
  };
  // Head and rows spread the slowed runs in the same order, which keeps figures under their
  // headings. With runs at 4× and 6× the columns are engine, cold, cold 4×, cold 6×, longest task
  // 4×, longest task 6×.
  return table(
    [
      "engine",
      "cold query",
      ...slowed.map((corpus) => `cold query, ${at(corpus)}`),
      ...slowed.map((corpus) => `longest task, ${at(corpus)}`),
    ],
    plain.engines.map((engine) => [
      engine.label,
      cell(plain, engine.id, (s) => s.cold),
      ...slowed.map((corpus) => cell(corpus, engine.id, (s) => s.cold)),
      ...slowed.map((corpus) => cell(corpus, engine.id, (s) => s.longestTask)),
    ]),
  );
}

/**
 * A string stands in place of figures that could not be given, and is shown unchanged.
 */
function timed(value: Timed | string): string {
  return typeof value === "string" ? value : formatMs(value.median);
}

function pane(value: PaneFigures | string): string {
  if (typeof value === "string") return value;
  // Only loadTask is tested for null, so the two task figures are shown or dropped together.
  const tasks = value.loadTask === null ? "" : `; longest task ${value.loadTask} / ${value.filterTask} ms`;
  return `${value.rows} rows: filter ${formatMs(value.keystrokeMedian)} median, ${formatMs(value.keystrokeWorst)} worst; all rows in ${formatMs(value.allChunks)}${tasks}`;
}

function main(): void {
  // A path given as argument is resolved against the current folder, the default against the
  // repository, wherever the command is run.
  const file = resolve(process.argv[2] ?? join(REPO_ROOT, "bench-results/results.json"));
  const report = JSON.parse(readFileSync(file, "utf8")) as Report;
  console.log(`Run of ${report.date}, ${report.seconds} s; baseline: ${report.baseline?.label ?? "none"}\n`);
  for (const corpus of report.corpora) {
    const link = corpus.throttled ? " (throttled, gzip; bytes per query gzipped)" : "";
    const cpu = corpus.cpu ? ` (CPU ${corpus.cpu}× slower)` : "";
    console.log(`### ${corpus.label}${link}${cpu}\n`);
    console.log(searchTable(corpus));
    console.log("");
    console.log(perQueryTable(corpus));
    console.log("");
  }
  for (const plain of report.corpora.filter(isPlain)) {
    // The runs of one corpus share its name, and a set cpu rate marks the slowed ones. Two slowed
    // runs therefore end up in one table, and a corpus with none gets no table.
    const slowed = report.corpora.filter((corpus) => corpus.cpu && corpus.name === plain.name);
    if (slowed.length === 0) continue;
    console.log(`### ${plain.label}: as is and with the CPU slowed down\n`);
    console.log(cpuTable(plain, slowed));
    console.log("");
  }
  console.log("### Hot paths\n");
  console.log(
    table(
      [
        "corpus",
        "build",
        "cold start http / file",
        "contents: root rows, all books",
        "sync after topic",
        "index",
        "glossary",
      ],
      report.hotPaths.map(({ corpus, label: build, figures, cpu }) => {
        const label = cpu ? `${build}, CPU ${cpu}× slower` : build;
        // The tree and the panes can each be a string instead of figures. It is then shown in the
        // first of their two cells and the second stays empty, so the text is not repeated. A
        // measured tree can still have a string for its sync alone, shown in the sync cell.
        const tree = figures.tree;
        const panes = figures.panes;
        return [
          corpus,
          label,
          `${timed(figures.coldStart.http)} / ${timed(figures.coldStart.file)}`,
          typeof tree === "string"
            ? tree
            : `${formatMs(tree.rootRows.median)}, ${tree.openAll.books} books in ${formatMs(tree.openAll.median)}`,
          typeof tree === "string" || typeof tree.sync === "string"
            ? typeof tree === "string"
              ? ""
              : String(tree.sync)
            : formatMs(tree.sync.afterTopicLoaded.median),
          typeof panes === "string" ? panes : pane(panes.index),
          typeof panes === "string" ? "" : pane(panes.glossary),
        ];
      }),
    ),
  );
  console.log("\n### Page weight\n");
  const rows: string[][] = [];
  for (const weight of report.pageWeight) {
    // A string means the whole help has no page figures: it takes the page column of a single row.
    if (typeof weight.pages === "string") {
      rows.push([weight.corpus, weight.label, weight.pages, "", "", ""]);
      continue;
    }
    // Each page is recorded once per protocol. Walking the http entries alone makes one row per
    // page: four pages over two protocols are eight entries and four rows.
    for (const page of weight.pages.filter((candidate) => candidate.protocol === "http")) {
      const file = weight.pages.find(
        (candidate) => candidate.page === page.page && candidate.protocol === "file",
      );
      // Requests and bytes come from the http entry; the file entry adds only its time, or "n/a"
      // when there is none.
      rows.push([
        weight.corpus,
        weight.label,
        page.page,
        `${page.beforeShown.requests}, ${formatBytes(page.beforeShown.raw)} (${formatBytes(page.beforeShown.gzip)} gz)`,
        `${page.atRest.requests}, ${formatBytes(page.atRest.raw)} (${formatBytes(page.atRest.gzip)} gz)`,
        `${formatMs(page.shown)} / ${file ? formatMs(file.shown) : "n/a"}`,
      ]);
    }
  }
  console.log(
    table(
      ["corpus", "build", "page", "until shown: requests, bytes", "in all", "shown after (http / file)"],
      rows,
    ),
  );
  console.log("\n### Builder\n");
  console.log(
    table(
      ["corpus", "topics", "build", "time", "peak memory"],
      report.builds.map((build) => [
        build.corpus,
        String(build.topics),
        build.label,
        `${(build.ms / 1000).toFixed(1)} s`,
        formatBytes(build.peakMemory),
      ]),
    ),
  );
  // Engines with a null heap are filtered out first, which is what makes the cast to number hold.
  const heaps = report.corpora.filter(isPlain).map(
    (corpus) =>
      `${corpus.name}: ${corpus.engines
        .filter((engine) => engine.heapAfterSearches !== null)
        .map((engine) => `${engine.label} ${formatBytes(engine.heapAfterSearches as number)}`)
        .join(", ")}`,
  );
  console.log(`\nJS heap after searches: ${heaps.join("; ")}`);
  const checked = goals(report);
  if (checked.length > 0) {
    console.log("\n### Goals\n");
    for (const goal of checked)
      console.log(`- ${goal.held ? "held" : "**not held**"}: ${goal.goal}: ${goal.measured}`);
  }
}

// Importing the module prints nothing; main runs only when this file is the script that was
// started. The first test keeps resolve from being called with undefined.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
