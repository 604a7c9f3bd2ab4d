// A probe of a crafted address of megabytes: how long the help takes to be usable when its layout
// page is opened with one, where the time goes (the top page's long tasks, its accesses to the
// cookie text, the functions that cost most), over the project's server, Python's file server and
// from files.
//
//   npx tsx tools/bench/probes/long-address-probe.ts [--runs N] [--bytes N] [--profile]
//
// Usable: the page shows the search's message or the default topic, and then the index tab answers
// a click with its rows. --profile adds the top page's costliest functions by their own time (the
// profiler slows the page, so its runs' times are not the ones to quote).

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildRuntime } from "../../build/main";
import { BUILD_DIR, REPO_ROOT, SAMPLE_OUT } from "../../build/paths";
import { buildHelp } from "../../builder/build-help";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startPythonServer } from "../../python-server";
import { startServer } from "../../serve";
import { median } from "../figures";

interface Options {
  runs: number;
  bytes: number;
  profile: boolean;
}

function parseOptions(args: string[]): Options {
  const options: Options = { runs: 3, bytes: 1.6e6, profile: false };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--profile") options.profile = true;
    else if (args[i] === "--runs") options.runs = Number(args[++i]);
    else if (args[i] === "--bytes") options.bytes = Number(args[++i]);
    else throw new Error(`unknown option ${args[i]}`);
  }
  return options;
}

/** Crafted hashes of about `bytes` bytes each, by the part of the address that carries the length. */
function shapes(bytes: number): Array<{ name: string; hash: string; search: boolean }> {
  // One escaped combining accent is 6 bytes of address.
  const accents = encodeURIComponent(`a${"\u0301".repeat(Math.floor(bytes / 6))}`);
  const letters = "a".repeat(bytes);
  return [
    // For comparison: what the same page costs with an address of the usual length.
    { name: "a short query", hash: "ux=search&zqsearch=playlist", search: true },
    { name: "no hash", hash: "", search: false },
    { name: "search query (accents)", hash: `ux=search&zqsearch=${accents}`, search: true },
    { name: "terms to highlight", hash: `zqhlterm=${accents}`, search: false },
    { name: "long topic part", hash: `t=topics%2F${letters}.htm`, search: false },
    { name: "an unknown key", hash: `x=${letters}`, search: false },
  ];
}

/**
 * Counts the page's reads and writes of its cookie text, the time they took and the address's
 * length then, and keeps its long tasks. Plain text: the runner's compiler would add helpers that
 * the page does not have.
 */
const WATCH_COOKIES = `(() => {
  const record = { count: 0, ms: 0, longest: 0, longTasks: [] };
  window.__longAddressProbe = record;
  const own = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
  function timed(call) {
    const start = performance.now();
    try {
      return call();
    } finally {
      record.ms += performance.now() - start;
      record.count++;
      record.longest = Math.max(record.longest, location.href.length);
    }
  }
  Object.defineProperty(Document.prototype, "cookie", {
    configurable: true,
    get() { return timed(() => own.get.call(this)); },
    set(value) { timed(() => own.set.call(this, value)); },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
})();`;

interface Run {
  usable: number;
  /** From the start of the document that answered (after any load of its own again) to usable. */
  own: number;
  cookieCount: number;
  cookieMs: number;
  longestAddress: number;
  heldAddress: number;
  longTasks: number[];
  profile: Array<[string, number]>;
}

async function whenUsable(page: Page, search: boolean): Promise<void> {
  if (search) {
    await page.waitForFunction(
      () => {
        const text = document.getElementById("searchMsg")?.textContent ?? "";
        return text !== "" && !text.startsWith("Searching");
      },
      null,
      { timeout: 120000 },
    );
  } else {
    // From files the topic frame is of another origin than its page: the runner's view of it serves.
    const deadline = Date.now() + 120000;
    // A topic that names no file shows the viewer's error page, which is as good a sign.
    const shown = () =>
      page
        .frames()
        .find((frame) => frame.url().includes("/topics/") || frame.url().startsWith("chrome-error:"));
    let topic = shown();
    while (!topic && Date.now() < deadline) {
      await new Promise((wait) => setTimeout(wait, 10));
      topic = shown();
    }
    await topic?.waitForLoadState("load").catch(() => undefined);
  }
  // A click before the tabs are wired does nothing: click again until the pane shows its rows.
  const rows = page.locator("#idx .wIdxKeywordText").first();
  for (let tries = 0; tries < 100 && !(await rows.isVisible()); tries++) {
    await page.click("#idxTabButton", { timeout: 120000 });
    await rows.waitFor({ timeout: 200 }).catch(() => undefined);
  }
}

/** The functions with the most time of their own, from a profile of the page's main thread. */
function costliest(profile: any, count: number): Array<[string, number]> {
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((node: any) => [node.id, node]));
  const gaps: number[] = profile.timeDeltas;
  profile.samples.forEach((id: number, i: number) => {
    const frame = byId.get(id).callFrame;
    const file = frame.url
      .slice(frame.url.lastIndexOf("/") + 1)
      .split("?")[0]
      .slice(0, 40);
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

async function measure(browser: Browser, url: string, search: boolean, profile: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript({ content: WATCH_COOKIES });
    const page = await context.newPage();
    const cdp = profile ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const start = Date.now();
    await page.goto(url, { timeout: 120000 });
    await whenUsable(page, search);
    const end = Date.now();
    const usable = end - start;
    const taken = cdp ? ((await cdp.send("Profiler.stop")) as any).profile : null;
    const record = await page.evaluate(() => {
      const probe = (globalThis as any).__longAddressProbe;
      return { ...probe, held: location.href.length, origin: performance.timeOrigin };
    });
    return {
      usable,
      own: end - record.origin,
      cookieCount: record.count,
      cookieMs: record.ms,
      longestAddress: record.longest,
      heldAddress: record.held,
      longTasks: record.longTasks,
      profile: taken ? costliest(taken, 8) : [],
    };
  } finally {
    await context.close();
  }
}

/** A page of one line with a script that reads its cookies: what the viewer alone needs for the address. */
const BLANK_PAGE = "long-address-blank.htm";

async function blankLoad(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage();
  try {
    const start = Date.now();
    await page.goto(url, { timeout: 120000 });
    return Date.now() - start;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  await buildRuntime();
  buildHelp(join(REPO_ROOT, "sample/project.json"), SAMPLE_OUT, {
    runtimeDir: join(BUILD_DIR, "runtime"),
    replace: true,
  });
  writeFileSync(
    join(BUILD_DIR, BLANK_PAGE),
    "<!DOCTYPE html><title>blank</title><script>document.cookie;</script><p>blank</p>\n",
  );
  const project = await startServer(0, BUILD_DIR);
  const python = await startPythonServer(BUILD_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const roads: Array<[string, string, string]> = [
    ["project server", `${project.url}/quickstart/index.htm`, `${project.url}/${BLANK_PAGE}`],
    ["python server", `${python.url}/quickstart/index.htm`, `${python.url}/${BLANK_PAGE}`],
    [
      "files",
      pathToFileURL(join(SAMPLE_OUT, "index.htm")).href,
      pathToFileURL(join(BUILD_DIR, BLANK_PAGE)).href,
    ],
  ];
  console.log(
    `${options.runs} runs each, medians; usable: ms to the search's message or the topic, and the ` +
      "index answering a click; cookie: accesses of the top page and their ms; tasks: the top page's " +
      "long tasks (count, longest ms); own: the part of usable from the start of the document that " +
      "answered; address: longest at a cookie access / held at the end; " +
      "blank: ms to load a blank page of one line with the same hash (what the viewer alone needs)",
  );
  console.log(
    "road            shape                     usable     own  cookie      tasks        address   blank",
  );
  try {
    for (const shape of shapes(options.bytes)) {
      for (const [road, page, blank] of roads) {
        const runs: Run[] = [];
        for (let i = 0; i < options.runs; i++)
          runs.push(await measure(browser, `${page}#${shape.hash}`, shape.search, false));
        const blanks: number[] = [];
        for (let i = 0; i < options.runs; i++)
          blanks.push(await blankLoad(browser, `${blank}#${shape.hash}`));
        const cell = (pick: (run: Run) => number, digits = 0) => median(runs.map(pick)).toFixed(digits);
        console.log(
          `${road.padEnd(16)}${shape.name.padEnd(24)}${cell((r) => r.usable).padStart(8)}${cell((r) => r.own).padStart(8)}` +
            `${`${cell((r) => r.cookieCount)} / ${cell((r) => r.cookieMs)}`.padStart(12)}` +
            `${`${cell((r) => r.longTasks.length)} / ${cell((r) => Math.max(0, ...r.longTasks))}`.padStart(13)}` +
            `${`${cell((r) => r.longestAddress)} / ${cell((r) => r.heldAddress)}`.padStart(20)}` +
            `${median(blanks).toFixed(0).padStart(8)}`,
        );
        if (options.profile) {
          const profiled = await measure(browser, `${page}#${shape.hash}`, shape.search, true);
          for (const [name, ms] of profiled.profile)
            console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${name}`);
        }
      }
    }
  } finally {
    await browser.close();
    project.close();
    python.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
