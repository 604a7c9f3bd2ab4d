// `tsx tools/bench/probes/list-layout-probe.ts FOLDER [--page index1.htm] [--cpu 4] [--runs 3] [--http] [--settle]
// [--stored-width N]`:
// traces a layout page's load with the CPU slowed and prints, for the task in which the load-complete
// list runs, every style recalculation and layout inside it with the script stack that forced it, the
// page's layouts and paints before the task, and (with --settle) the page laid out after every entry;
// with --stored-width, the reload of a page that stored that sidebar width.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { cpuRate, freshPage } from "../browser-page";
import { option } from "../command-line";
import { TRACE_CATEGORIES } from "../trace";
import { traceEvents } from "../trace-events";

/**
 * With SETTLE set, the page is laid out before the list and after every entry (each layout named by
 * the entry before it), so that a layout forced inside an entry shows only what that entry changed.
 */
const stampList = (settle: boolean) => `(() => {
  const settle = ${settle};
  const layOut = (after) => { console.timeStamp("probe-settle " + after); void document.body.offsetWidth; };
  let current = [];
  const wrap = (list) => {
    const push = list.push.bind(list);
    let first = true;
    list.push = (entry) => push(function () {
      if (first) { first = false; console.timeStamp("probe-list"); if (settle) layOut("(before the list)"); }
      console.timeStamp("probe-entry " + (entry.name || "?"));
      const result = entry();
      if (settle) layOut(entry.name || "?");
      return result;
    });
    return list;
  };
  Object.defineProperty(window, "gZqEvtFuncsList", { configurable: true, get: () => current, set: (list) => { current = wrap(list); } });
})();`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const folder = args[0];
  const page = option(args, "--page") ?? "index1.htm";
  const cpu = cpuRate(option(args, "--cpu") ?? "4");
  const runs = Number(option(args, "--runs") ?? 3);
  const settle = args.includes("--settle");
  const storedWidth = option(args, "--stored-width");
  const server = args.includes("--http") ? await startServer(0, folder) : null;
  const url = server ? `${server.url}/${page}` : pathToFileURL(join(folder, page)).href;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const startTrace = (page: Page) =>
    browser.startTracing(page, {
      categories: [...TRACE_CATEGORIES, "disabled-by-default-devtools.timeline.stack"],
    });
  try {
    for (let run = 0; run < runs; run++) {
      const fresh = await freshPage(browser, cpu);
      try {
        await fresh.page.addInitScript({ content: stampList(settle) });
        if (storedWidth !== undefined) {
          await fresh.page.goto(url);
          await fresh.page.waitForFunction("window.gbZQLoadComplete === true");
          await fresh.page.evaluate(
            // Under the theme's own key for the sidebar's width.
            `saveSetting(lastSideBarWidthSetting, ${JSON.stringify(storedWidth)}, false)`,
          );
          await startTrace(fresh.page);
          await fresh.page.reload();
        } else {
          await startTrace(fresh.page);
          await fresh.page.goto(url);
        }
        await fresh.page.waitForFunction("window.gbZQLoadComplete === true");
        const events = traceEvents(await browser.stopTracing());
        const stamp = events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === "probe-list");
        if (!stamp) continue;
        const task = events.find(
          (e) =>
            e.name === "RunTask" &&
            e.tid === stamp.tid &&
            e.pid === stamp.pid &&
            e.ts <= stamp.ts &&
            e.ts + (e.dur ?? 0) >= stamp.ts,
        );
        if (!task) continue;
        const end = task.ts + (task.dur ?? 0);
        console.log(`run ${run + 1}: list task ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
        // What the page had laid out and painted before the task: a layout read inside it costs
        // only what the entries before it have changed since.
        const before = events.filter(
          (e) =>
            e.tid === task.tid &&
            e.pid === task.pid &&
            e.ts < task.ts &&
            e.ph === "X" &&
            (e.name === "Layout" || e.name === "Paint"),
        );
        const last = (name: string) => before.filter((e) => e.name === name).pop();
        for (const name of ["Layout", "Paint"]) {
          const e = last(name);
          const count = before.filter((b) => b.name === name).length;
          console.log(
            e
              ? `  before: ${count} ${name}, the last ${((task.ts - e.ts) / 1000).toFixed(1)} ms before the task, ${((e.dur ?? 0) / 1000).toFixed(1)} ms`
              : `  before: no ${name}`,
          );
        }
        const inside = events
          .filter((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts <= end)
          .sort((a, b) => a.ts - b.ts);
        for (const e of inside) {
          const at = ((e.ts - task.ts) / 1000).toFixed(1);
          if (e.name === "TimeStamp") console.log(`  ${at} ${e.args?.data?.message}`);
          else if (
            ["Layout", "UpdateLayoutTree", "ParseHTML", "MinorGC", "MajorGC"].includes(e.name) &&
            e.ph === "X"
          ) {
            const args = e.args as { beginData?: { stackTrace?: unknown }; data?: { stackTrace?: unknown } };
            const stack = (args?.beginData?.stackTrace ?? args?.data?.stackTrace ?? []) as Array<{
              functionName: string;
              url: string;
              lineNumber: number;
            }>;
            const where = stack
              .slice(0, 5)
              .map((f) => `${f.functionName || "?"}@${f.url.split("/").pop()}:${f.lineNumber + 1}`)
              .join(" < ");
            const data = e.args as {
              beginData?: { dirtyObjects?: number; totalObjects?: number };
              elementCount?: number;
            };
            const objects =
              data?.beginData?.dirtyObjects !== undefined
                ? ` ${data.beginData.dirtyObjects}/${data.beginData.totalObjects} objects`
                : data?.elementCount !== undefined
                  ? ` ${data.elementCount} elements`
                  : "";
            console.log(`  ${at} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms${objects} ${where}`);
          }
        }
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
    server?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
