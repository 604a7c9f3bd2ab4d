// A probe of the data loader under a search: the data files a cold search loads, how many of them are
// on their way at once, and the time from the search to its results on screen. It runs the loader as
// built and, for comparison, the loader of an earlier revision put in its place, on a generated help,
// with the page at rest (nothing on its way) and with the search made as soon as the
// page has started (the index and glossary still reading their chunks).
//
//   npx tsx tools/bench/probes/loader-probe.ts [--before REV] [--topics N] [--runs N] [--latency MS]
//
// --before names the revision whose data loader stands for "before" (default: none,
// only the loader as built); --latency adds that many milliseconds to every request (the browser's
// network emulation), where files that load one after another pay it once each.

import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import * as esbuild from "esbuild";
import { buildRuntime } from "../../build/main";
import { BUILD_DIR, REPO_ROOT } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { CURRENT_TREE } from "../baseline";
import { helpQueryText } from "../bench-query";
import type { ProbeResult } from "../browser/probe";
import { type PreparedCorpus, prepareCorpus, syntheticCorpus } from "../corpora";
import { median } from "../figures";
import { installProbe, waitForTopicFrame } from "../page-signals";
import { buildProbe } from "../peers";
import { DEFAULT_SYNTHETIC } from "../synthetic-corpus";
import { probeOptions } from "./probe-options";

interface Options {
  before: string | null;
  topics: number;
  runs: number;
  latency: number;
}

function parseOptions(args: string[]): Options {
  return probeOptions<Options>(args, { before: null, topics: 3000, runs: 3, latency: 0 });
}

/** Where the loader's entry has lived: the newest first. */
const LOADER_ENTRIES = ["src/frame/XmlJsReader.ts", "src/frame/data-loader.ts"];

/**
 * The loader script of a revision, compiled as the build compiles the page scripts. The revision's
 * sources are unpacked whole, so that its entry's imports are that revision's modules too.
 */
async function loaderOf(revision: string): Promise<string> {
  const tree = mkdtempSync(join(tmpdir(), "velorin-loader-probe-"));
  try {
    execFileSync("sh", ["-c", `git archive "$0" src | tar -x -C "$1"`, revision, tree], { cwd: REPO_ROOT });
    const entry = LOADER_ENTRIES.map((path) => join(tree, path)).find((path) => existsSync(path));
    if (!entry) throw new Error(`no data loader at ${revision} (looked for ${LOADER_ENTRIES.join(", ")})`);
    const result = await esbuild.build({
      entryPoints: [entry],
      bundle: true,
      format: "iife",
      target: "es2020",
      write: false,
    });
    return result.outputFiles[0].text;
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

interface Run {
  elapsed: number;
  /** Data files requested between the search and its results: the search's own, and all. */
  searchFiles: number;
  allFiles: number;
  /** Most data files on their way at once in that time: the search's own, and all. */
  searchInFlight: number;
  allInFlight: number;
}

const isDataFile = (url: string) => url.includes("/qyxdata/") || url.endsWith("_xml.js");
/** The search database's files (the panes' files are named otherwise). */
const isSearchFile = (url: string) => url.endsWith("_xml.js");

async function measureRun(
  browser: Browser,
  url: string,
  corpus: PreparedCorpus,
  query: string,
  busy: boolean,
  loader: string | null,
  options: Options,
  probe: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    if (loader !== null)
      await context.route("**/template/scripts/XmlJsReader.js", (route) =>
        route.fulfill({ body: loader, contentType: "application/javascript" }),
      );
    const page = await context.newPage();
    if (options.latency > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: options.latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    let recording = false;
    const counts = { search: 0, all: 0, searchNow: 0, allNow: 0, searchMax: 0, allMax: 0 };
    const open = new Set<unknown>();
    page.on("request", (request) => {
      if (!recording || !isDataFile(request.url())) return;
      open.add(request);
      const search = isSearchFile(request.url());
      counts.all++;
      counts.allNow++;
      counts.allMax = Math.max(counts.allMax, counts.allNow);
      if (search) {
        counts.search++;
        counts.searchNow++;
        counts.searchMax = Math.max(counts.searchMax, counts.searchNow);
      }
    });
    const ended = (request: { url(): string }) => {
      if (!open.delete(request)) return;
      counts.allNow--;
      if (isSearchFile(request.url())) counts.searchNow--;
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    await page.goto(url);
    await page.waitForFunction(
      () => (globalThis as { gbZQLoadComplete?: boolean }).gbZQLoadComplete === true,
    );
    if (!busy) await atRest(page, corpus);
    await installProbe(page, probe);
    await page.evaluate((text) => {
      (document.getElementById("searchBox") as HTMLInputElement).value = text;
    }, query);
    recording = true;
    const result = (await page.evaluate(
      () =>
        (globalThis as any).benchProbe.measure(
          {
            list: "#searchResList",
            item: ".wSearchResultItem",
            message: "#searchMsg",
            busy: "#SearchProgress",
          },
          "searchHelp",
          [null, "searchBox"],
          60000,
        ) as Promise<ProbeResult>,
    )) as ProbeResult;
    recording = false;
    if (result.timedOut) throw new Error(`the search for ${query} showed no results`);
    return {
      elapsed: result.elapsed,
      searchFiles: counts.search,
      allFiles: counts.all,
      searchInFlight: counts.searchMax,
      allInFlight: counts.allMax,
    };
  } finally {
    await context.close();
  }
}

/**
 * The page at rest: the default topic shown and nothing on its way. A pane that is not shown reads
 * its data only when it is first shown, so a network at rest is a page at rest.
 */
async function atRest(page: Page, corpus: PreparedCorpus): Promise<void> {
  await waitForTopicFrame(page, corpus.defaultTopicPath);
  await page.waitForLoadState("networkidle");
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const log = (line: string) => console.log(line);
  await buildRuntime();
  const benchDir = join(BUILD_DIR, "bench");
  const corpus = await prepareCorpus(
    syntheticCorpus(`generated-${options.topics}`, { ...DEFAULT_SYNTHETIC, topics: options.topics }),
    benchDir,
    [CURRENT_TREE],
    log,
    { peers: false },
  );
  const loaders: Array<[string, string | null]> = [["as built", null]];
  if (options.before !== null)
    loaders.unshift([`before (${options.before})`, await loaderOf(options.before)]);
  const server = await startServer(0, benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const probe = await buildProbe();
  const url = `${server.url}/${corpus.name}/help/index.htm`;
  log(
    `${corpus.label}; ${options.runs} cold runs per query; ${options.latency} ms added latency; ` +
      "figures are medians over the runs; files: the search's database files / all data files",
  );
  try {
    for (const busy of [false, true]) {
      log(
        busy
          ? "\nsearch as soon as the page has started (panes still loading)"
          : "\nsearch on a page at rest",
      );
      log("loader            query                     ms     files      most at once");
      for (const [label, loader] of loaders) {
        const all: Run[] = [];
        for (const query of corpus.queries) {
          const runs: Run[] = [];
          for (let run = 0; run < options.runs; run++)
            runs.push(
              await measureRun(browser, url, corpus, helpQueryText(query), busy, loader, options, probe),
            );
          all.push(...runs);
          const text = helpQueryText(query);
          log(
            `${label.padEnd(18)}${`${query.kind} "${text}"`.slice(0, 24).padEnd(24)}` +
              `${median(runs.map((r) => r.elapsed))
                .toFixed(0)
                .padStart(6)}` +
              `${`${median(runs.map((r) => r.searchFiles))} / ${median(runs.map((r) => r.allFiles))}`.padStart(10)}` +
              `${`${median(runs.map((r) => r.searchInFlight))} / ${median(runs.map((r) => r.allInFlight))}`.padStart(14)}`,
          );
        }
        log(
          `${label.padEnd(18)}${"median of all".padEnd(24)}${median(all.map((r) => r.elapsed))
            .toFixed(0)
            .padStart(6)}`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
