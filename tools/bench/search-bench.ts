// The search benchmark: this help's search and the other engines on one corpus and one set of queries,
// each in a fresh browser context (nothing cached) for the cold first query, then repeated in the same
// page for the warm figure; a traced run gives the longest main-thread task, a run from file:// tells
// whether the engine works from local files, and twenty searches in one page the heap they leave.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, CDPSession, Page } from "@playwright/test";
import type { SourceTree } from "./baseline";
import { type BenchQuery, helpQueryText } from "./bench-query";
import type { PeerSettings } from "./browser/harness";
import type { ProbeResult, ProbeTarget } from "./browser/probe";
import { freshPage } from "./browser-page";
import { helpFolder, type PreparedCorpus } from "./corpora";
import { fileOfUrl, median, type Size, sizeOf } from "./figures";
import { installProbe, waitForLoadComplete, waitForShownPanes, waitForTopicFrame } from "./page-signals";
import { listFiles, PEER_ENGINES, PEER_LABELS, type PeerName, peerIndexFiles } from "./peers";
import { longestTask, TRACE_CATEGORIES } from "./trace";
import { traceBreakdown } from "./trace-breakdown";

/** This help, the same help built from a baseline commit, and the other engines. */
export type EngineId = "help" | "baseline" | PeerName;

export interface BenchSettings {
  /** Fresh-context runs per engine and query. */
  coldRuns: number;
  /** Repetitions of a query in a page that has run it once. */
  warmRuns: number;
  /** Run one traced cold query per engine and query for the longest task. */
  trace: boolean;
  /** Searches in one page before the heap is read. */
  heapSearches: number;
  serverUrl: string;
  serverRoot: string;
  probe: string;
  /** How many times slower the pages' CPU is made (none: as it is). */
  cpu?: number;
  log: (line: string) => void;
}

export interface QueryFigures {
  kind: string;
  /** The query as this engine was asked it. */
  text: string;
  /** Median milliseconds from submitting to the first page of results on screen, fresh page. */
  cold: number;
  coldRuns: number[];
  /** The same up to the change of the page that put the results in. */
  coldToDom: number;
  warm: number;
  warmRuns: number[];
  /** What the cold query loaded (files on disk behind the requests). */
  loaded: Size;
  loadedFiles: string[];
  /** Longest task of 50 ms or more that the page's long-task timing saw (median of the cold runs; 0 for none). */
  longTaskObserved: number;
  /** Longest task of any length in the traced run; null without a trace. */
  longestTask: number | null;
  /** Main-thread tasks of the traced run (the page's and the browser's own); null without a trace. */
  tasks?: number | null;
  /** Results the engine reports for the query, and those on the first page. */
  results: number | null;
  shown: number;
  message: string;
}

export interface EngineFigures {
  id: EngineId;
  label: string;
  /** "ok", or why there are no figures ("n/a (not built)", "failed: ..."). */
  status: string;
  indexSize: Size | null;
  queries: QueryFigures[];
  /** Whether a query shows results with the pages opened from local files. */
  fileProtocol: "yes" | "no" | "n/a";
  fileProtocolNote?: string;
  /** Bytes of JS heap in use after the searches, after a garbage collection. */
  heapAfterSearches: number | null;
}

export interface EngineSetup {
  id: EngineId;
  label: string;
  url(base: string): string;
  target: ProbeTarget;
  ready(page: Page): Promise<void>;
  /** The global function that submits, and its arguments. */
  submit(page: Page, query: BenchQuery): Promise<{ name: string; args: unknown[]; text: string }>;
  results(message: string): number | null;
}

/** The number of results that a results message reports ("12 result(s) found ...", "No results found"). */
function resultCount(message: string): number | null {
  const match = /^(\d+) result/.exec(message);
  if (match) return Number(match[1]);
  return message === "No results found" ? 0 : null;
}

/** This help's search (of the tree's build): typed into its search field and shown by its results view. */
export function helpSetup(corpus: PreparedCorpus, tree: SourceTree): EngineSetup {
  return {
    id: tree.id,
    label: tree.label,
    url: (base) => `${base}/${helpFolder(tree)}/index.htm`,
    target: {
      list: "#searchResList",
      item: ".wSearchResultItem",
      message: "#searchMsg",
      busy: "#SearchProgress",
    },
    async ready(page) {
      await waitForLoadComplete(page);
      await waitForTopicFrame(page, corpus.defaultTopicPath);
      // The page is loaded when the panes on show have read their data too (through the same data
      // loader that the search uses); a pane on a hidden tab may wait until it is shown.
      await page.waitForLoadState("networkidle");
      await waitForShownPanes(page);
    },
    async submit(page, query) {
      const text = helpQueryText(query);
      await page.evaluate((value) => {
        const box = (globalThis as any).document.getElementById("searchBox");
        box.value = value;
      }, text);
      return { name: "searchHelp", args: [null, "searchBox"], text };
    },
    results: resultCount,
  };
}

/**
 * Pagefind searches in a worker, which the CPU throttle does not reach: with the CPU slowed down it
 * is asked to search on the page's thread, so that its work is slowed as the other engines' is.
 */
export function peerSettings(engine: PeerName, cpu: number | undefined): PeerSettings {
  return { mainThread: engine === "pagefind" && cpu !== undefined && cpu > 1 };
}

export function peerSetup(engine: PeerName, cpu: number | undefined): EngineSetup {
  const settings = peerSettings(engine, cpu);
  return {
    id: engine,
    label: settings.mainThread ? `${PEER_LABELS[engine]} (main thread)` : PEER_LABELS[engine],
    url: (base) => `${base}/peers/${engine}.htm`,
    target: { list: "#results", item: "li.hit", message: "#msg" },
    async ready(page) {
      await page.waitForFunction(() => (globalThis as { benchReady?: boolean }).benchReady === true, null, {
        timeout: 30000,
      });
    },
    async submit(_page, query) {
      return { name: "benchSubmit", args: [query, settings], text: query.words.join(" ") };
    },
    results: resultCount,
  };
}

interface Session {
  page: Page;
  cdp: CDPSession;
  /** Addresses requested while recording. */
  requests: string[];
  recording: boolean;
  errors: string[];
  close(): Promise<void>;
}

export async function openSession(
  browser: Browser,
  setup: EngineSetup,
  url: string,
  settings: BenchSettings,
): Promise<Session> {
  const { context, page, cdp, close } = await freshPage(browser, settings.cpu);
  const session: Session = { page, cdp, requests: [], recording: false, errors: [], close };
  // The context's requests include those of the page's workers (Pagefind searches in one as is).
  context.on("request", (request) => {
    if (session.recording) session.requests.push(request.url());
  });
  page.on("pageerror", (error) => session.errors.push(error.message));
  await page.goto(url);
  await setup.ready(page);
  return session;
}

export async function probe(
  session: Session,
  setup: EngineSetup,
  query: BenchQuery,
  settings: BenchSettings,
  timeout = 60000,
): Promise<ProbeResult & { text: string }> {
  const page = session.page;
  await installProbe(page, settings.probe);
  const submit = await setup.submit(page, query);
  const result = await page.evaluate(
    ([target, name, args, limit]) =>
      (globalThis as any).benchProbe.measure(target, name, args, limit) as Promise<ProbeResult>,
    [setup.target, submit.name, submit.args, timeout] as const,
  );
  return { ...result, text: submit.text };
}

function loadedSize(requests: string[], settings: BenchSettings): { size: Size; files: string[] } {
  const files = [
    ...new Set(
      requests
        .map((url) => fileOfUrl(url, settings.serverUrl, settings.serverRoot))
        .filter((file): file is string => file !== null && existsSync(file)),
    ),
  ];
  return { size: sizeOf(files), files: files.map((file) => file.slice(settings.serverRoot.length + 1)) };
}

/** What one engine's cold runs of a query have gathered so far. */
interface QueryTally {
  coldRuns: number[];
  toDom: number[];
  observed: number[];
  loaded: { size: Size; files: string[] };
  warmRuns: number[];
  last?: ProbeResult & { text: string };
}

function emptyTally(): QueryTally {
  return {
    coldRuns: [],
    toDom: [],
    observed: [],
    loaded: { size: { raw: 0, gzip: 0, files: 0 }, files: [] },
    warmRuns: [],
  };
}

/** One engine's query in a run: where it is asked, and what its cold runs have gathered. */
interface QueryJob {
  browser: Browser;
  setup: EngineSetup;
  base: string;
  query: BenchQuery;
  settings: BenchSettings;
  tally: QueryTally;
}

/** One cold run of the query in a fresh page; the first also counts the files loaded and the warm repeats. */
async function coldRun({ browser, setup, base, query, settings, tally }: QueryJob): Promise<void> {
  const first = tally.coldRuns.length === 0;
  const session = await openSession(browser, setup, setup.url(base), settings);
  try {
    session.recording = true;
    const result = await probe(session, setup, query, settings);
    // Requests that the query made are reported before its results are shown; a moment more lets
    // the protocol deliver the last events.
    await session.page.waitForTimeout(50);
    session.recording = false;
    if (result.timedOut) throw new Error(`query ${result.text} showed no results within the time limit`);
    tally.coldRuns.push(result.elapsed);
    tally.toDom.push(result.toDom);
    tally.observed.push(result.longestTask);
    if (first) {
      tally.loaded = loadedSize(session.requests, settings);
      for (let warm = 0; warm < settings.warmRuns; warm++) {
        const again = await probe(session, setup, query, settings);
        if (!again.timedOut) tally.warmRuns.push(again.elapsed);
      }
    }
    tally.last = result;
    if (session.errors.length > 0) throw new Error(`page error: ${session.errors[0]}`);
  } finally {
    await session.close();
  }
}

/** The query's figures from its cold runs, with a traced run for the longest task when the settings ask. */
async function queryFigures({
  browser,
  setup,
  base,
  query,
  settings,
  tally,
}: QueryJob): Promise<QueryFigures> {
  let traced: number | null = null;
  let tasks: number | null = null;
  if (settings.trace) {
    const session = await openSession(browser, setup, setup.url(base), settings);
    try {
      await browser.startTracing(session.page, { categories: TRACE_CATEGORIES });
      await probe(session, setup, query, settings);
      const trace = await browser.stopTracing();
      traced = longestTask(trace);
      tasks = traceBreakdown(trace)?.tasks ?? null;
    } finally {
      await session.close();
    }
  }
  const result = tally.last as ProbeResult & { text: string };
  return {
    kind: query.kind,
    text: result.text,
    cold: median(tally.coldRuns),
    coldRuns: tally.coldRuns,
    coldToDom: median(tally.toDom),
    warm: median(tally.warmRuns),
    warmRuns: tally.warmRuns,
    loaded: tally.loaded.size,
    loadedFiles: tally.loaded.files,
    longTaskObserved: median(tally.observed),
    longestTask: traced,
    tasks,
    results: setup.results(result.message),
    shown: result.shown,
    message: result.message,
  };
}

async function fileProtocolCheck(
  browser: Browser,
  setup: EngineSetup,
  corpus: PreparedCorpus,
  query: BenchQuery,
  settings: BenchSettings,
): Promise<{ works: "yes" | "no"; note?: string }> {
  const base = pathToFileURL(corpus.dir).href;
  let session: Session | undefined;
  try {
    session = await openSession(browser, setup, setup.url(base), settings);
    const result = await probe(session, setup, query, settings, 15000);
    if (result.timedOut) return { works: "no", note: "no results shown" };
    if (result.shown === 0) return { works: "no", note: result.message || "no results shown" };
    return { works: "yes" };
  } catch (error) {
    return { works: "no", note: (error as Error).message.split("\n")[0] };
  } finally {
    await session?.close();
  }
}

async function heapAfterSearches(
  browser: Browser,
  setup: EngineSetup,
  base: string,
  queries: BenchQuery[],
  settings: BenchSettings,
): Promise<number> {
  const session = await openSession(browser, setup, setup.url(base), settings);
  try {
    for (let i = 0; i < settings.heapSearches; i++)
      await probe(session, setup, queries[i % queries.length], settings);
    await session.cdp.send("HeapProfiler.collectGarbage");
    const usage = (await session.cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await session.close();
  }
}

function indexSizeOf(corpus: PreparedCorpus, engine: EngineId, helpDir: string): Size {
  if (engine === "help" || engine === "baseline") {
    const files: string[] = [];
    const walk = (folder: string) => {
      const data = join(folder, "qyxdata");
      for (const name of listFiles(data)) {
        if (/^(qyfts|packageindex|package_\d+|topictableindex|topictable_\d+|synonym)_xml\.js$/.test(name)) {
          files.push(join(data, name));
        }
      }
    };
    for (const project of corpus.projectDirs) walk(helpDir + project.slice(corpus.helpDir.length));
    return sizeOf(files);
  }
  return sizeOf(peerIndexFiles(corpus.peersDir, engine).map((file) => join(corpus.peersDir, file)));
}

/** An engine of the run: its setup, its figures so far, and the time its runs have taken. */
interface EngineRun {
  setup: EngineSetup;
  figures: EngineFigures;
  helpDir: string;
  ms: number;
}

/** Runs one step of an engine, timed; a failure ends the engine's part of the run with its message. */
async function step(engine: EngineRun, work: () => Promise<void>): Promise<void> {
  if (engine.figures.status !== "ok") return;
  const started = Date.now();
  try {
    await work();
  } catch (error) {
    engine.figures.status = `failed: ${(error as Error).message.split("\n")[0]}`;
  } finally {
    engine.ms += Date.now() - started;
  }
}

/**
 * Runs every engine over every query of the corpus. The engines take turns within each round of
 * cold runs, the order reversed every other round, so that a spell of load on the machine falls on
 * all of them rather than on one engine's runs: the figures compare one engine's medians with
 * another's.
 */
export async function benchSearch(
  browser: Browser,
  corpus: PreparedCorpus,
  settings: BenchSettings,
  only?: EngineId[],
): Promise<EngineFigures[]> {
  const base = `${settings.serverUrl}/${corpus.name}`;
  const helpDirs = new Map<EngineId, string>(corpus.builds.map((build) => [build.tree.id, build.dir]));
  const setups: EngineSetup[] = [
    ...corpus.builds.map((build) => helpSetup(corpus, build.tree)),
    ...PEER_ENGINES.map((engine) => peerSetup(engine, settings.cpu)),
  ].filter((setup) => !only || only.includes(setup.id));
  const engines: EngineRun[] = setups.map((setup) => ({
    setup,
    figures: {
      id: setup.id,
      label: setup.label,
      status: "ok",
      indexSize: null,
      queries: [],
      fileProtocol: "n/a",
      heapAfterSearches: null,
    },
    helpDir: helpDirs.get(setup.id) ?? corpus.helpDir,
    ms: 0,
  }));
  for (const engine of engines) {
    if (helpDirs.has(engine.setup.id) && !existsSync(join(engine.helpDir, "qyxdata/qyfts_xml.js"))) {
      engine.figures.status = "n/a (not built): no search database";
      settings.log(`  ${engine.setup.label}: ${engine.figures.status}`);
      continue;
    }
    await step(engine, async () => {
      engine.figures.indexSize = indexSizeOf(corpus, engine.setup.id, engine.helpDir);
    });
  }
  for (const query of corpus.queries) {
    const turns = engines.map((engine) => {
      const job: QueryJob = { browser, setup: engine.setup, base, query, settings, tally: emptyTally() };
      return { engine, job };
    });
    for (let run = 0; run < settings.coldRuns; run++) {
      for (const { engine, job } of run % 2 === 0 ? turns : [...turns].reverse()) {
        await step(engine, () => coldRun(job));
      }
    }
    for (const { engine, job } of turns) {
      await step(engine, async () => {
        engine.figures.queries.push(await queryFigures(job));
      });
    }
  }
  const common = corpus.queries.find((query) => query.kind === "common") ?? corpus.queries[0];
  for (const engine of engines) {
    if (engine.figures.status.startsWith("n/a")) continue;
    if (settings.heapSearches > 0) {
      await step(engine, async () => {
        const file = await fileProtocolCheck(browser, engine.setup, corpus, common, settings);
        engine.figures.fileProtocol = file.works;
        engine.figures.fileProtocolNote = file.note;
        engine.figures.heapAfterSearches = await heapAfterSearches(
          browser,
          engine.setup,
          base,
          corpus.queries,
          settings,
        );
      });
    }
    settings.log(`  ${engine.setup.label}: ${engine.figures.status} (${(engine.ms / 1000).toFixed(0)} s)`);
  }
  return engines.map((engine) => engine.figures);
}
