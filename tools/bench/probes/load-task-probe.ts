// `tsx tools/bench/probes/load-task-probe.ts FOLDER... [--cpu 4] [--runs 5] [--pages index1.htm,glossary.htm]`:
// opens layout pages of built helps (from local files and over http) with the CPU slowed and reads,
// from a trace, the main-thread task in which the load-complete list ran: its length, the list's
// own time, and each entry's time, in the list's order; the medians over the runs.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { cpuRate, freshPage } from "../browser-page";
import { option } from "../command-line";
import { median } from "../figures";
import { TRACE_CATEGORIES } from "../trace";
import { traceEvents } from "../trace-events";

/** Times each entry of the list as it runs, and stamps the list's start into the trace. */
const TIME_ENTRIES = `(() => {
  let current = [];
  window.probeEntries = [];
  const wrap = (list) => {
    const push = list.push.bind(list);
    list.push = (entry) => push(function () {
      if (window.probeEntries.length === 0) console.timeStamp("probe-list");
      const start = performance.now();
      try { return entry(); } finally { window.probeEntries.push(performance.now() - start); }
    });
    return list;
  };
  Object.defineProperty(window, "gZqEvtFuncsList", { configurable: true, get: () => current, set: (list) => { current = wrap(list); } });
})();`;

/**
 * Milliseconds of the renderer main-thread task that holds the "probe-list" stamp, and of its thread
 * time (what other processes on a busy machine take from the page does not count there).
 */
function listTask(trace: Buffer): { ms: number; cpu: number } {
  const events = traceEvents(trace);
  const stamp = events.find(
    (event) => event.name === "TimeStamp" && event.args?.data?.message === "probe-list",
  );
  if (!stamp) return { ms: Number.NaN, cpu: Number.NaN };
  const task = events.find(
    (event) =>
      event.name === "RunTask" &&
      event.tid === stamp.tid &&
      event.pid === stamp.pid &&
      event.ts <= stamp.ts &&
      event.ts + (event.dur ?? 0) >= stamp.ts,
  );
  return { ms: (task?.dur ?? Number.NaN) / 1000, cpu: (task?.tdur ?? Number.NaN) / 1000 };
}

interface Figures {
  tasks: number[];
  cpu: number[];
  lists: number[];
  entries: number[][];
}

async function measureOnce(browser: Browser, url: string, cpu: number, into: Figures): Promise<void> {
  const fresh = await freshPage(browser, cpu);
  try {
    await fresh.page.addInitScript({ content: TIME_ENTRIES });
    await browser.startTracing(fresh.page, { categories: TRACE_CATEGORIES });
    await fresh.page.goto(url);
    await fresh.page.waitForFunction("window.gbZQLoadComplete === true && window.probeEntries.length > 0");
    const trace = await browser.stopTracing();
    const task = listTask(trace);
    into.tasks.push(task.ms);
    into.cpu.push(task.cpu);
    const times = (await fresh.page.evaluate("window.probeEntries")) as number[];
    into.lists.push(times.reduce((sum, ms) => sum + ms, 0));
    times.forEach((ms, i) => {
      into.entries[i] = [...(into.entries[i] ?? []), ms];
    });
  } finally {
    await fresh.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const folders: string[] = [];
  for (let i = 0; i < args.length && !args[i].startsWith("--"); i++) folders.push(args[i]);
  const cpu = cpuRate(option(args, "--cpu") ?? "4");
  const runs = Number(option(args, "--runs") ?? 5);
  const pages = (option(args, "--pages") ?? "index1.htm,glossary.htm").split(",");
  const servers = await Promise.all(folders.map((folder) => startServer(0, folder)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const page of pages) {
      for (const medium of ["file", "http"]) {
        const figures = folders.map((): Figures => ({ tasks: [], cpu: [], lists: [], entries: [] }));
        // The folders take turns in every round, so that a spell of load on the machine falls on all.
        for (let run = 0; run < runs; run++) {
          for (const [i, folder] of folders.entries()) {
            const url =
              medium === "file" ? pathToFileURL(join(folder, page)).href : `${servers[i].url}/${page}`;
            await measureOnce(browser, url, cpu, figures[i]);
          }
        }
        const ms = (values: number[]) => median(values).toFixed(1);
        for (const [i, { tasks, cpu: thread, lists, entries }] of figures.entries())
          console.log(
            `${folders[i]} ${page} (${medium}) at ${cpu}x: task ${ms(tasks)} ms [${tasks.map((t) => t.toFixed(0)).join(" ")}] (thread ${ms(thread)} ms), list ${ms(lists)} ms; entries ${entries.map(ms).join(", ")}`,
          );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
