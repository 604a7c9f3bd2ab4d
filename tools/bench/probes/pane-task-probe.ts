// `tsx tools/bench/probes/pane-task-probe.ts [FOLDER] [--page index1.htm] [--cpu 4] [--runs 5] [--over 40]`:
// opens a pane page of a built help (the panes benchmark's large help by default) from local files
// with the CPU slowed, traces its load until the pane's list is built, and prints every main-thread
// task over the threshold: when it began, how long it ran, the long-task entries the page saw, and
// its work by kind and by script function (own time, nested events taking theirs out).

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { BUILD_DIR } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { cpuRate, freshPage, watchLongTasks } from "../browser-page";
import { option } from "../command-line";
import {
  COLLECTION_AND_COMPILE_KINDS,
  type OpenSpan,
  SpanStack,
  type TraceEvent,
  topPageStart,
  traceEvents,
} from "../trace-events";

/**
 * PROBE_ONLY replaces the whole list, so PROBE_CATEGORIES, which adds to the defaults, is ignored
 * when both are set. Both take comma-separated names. analyse reports only events named RunTask,
 * so a list under which the browser records none of them prints no tasks.
 */
const CATEGORIES = process.env.PROBE_ONLY
  ? process.env.PROBE_ONLY.split(",")
  : [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      ...(process.env.PROBE_CATEGORIES ? process.env.PROBE_CATEGORIES.split(",") : []),
    ];

/**
 * Labels by trace event name. A name missing here leaves the event unlabelled, and breakdown then
 * books its time to the nearest labelled event around it. Keys written after the spread win over
 * the same key in it.
 */
const KIND_OF: Record<string, string> = {
  ParseHTML: "parse HTML",
  ParseAuthorStyleSheet: "parse CSS",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  "Document::updateStyle": "style",
  Layout: "layout",
  PrePaint: "prepaint",
  Paint: "paint",
  Layerize: "layerize",
  UpdateLayer: "paint",
  Commit: "commit",
  ...COLLECTION_AND_COMPILE_KINDS,
  "v8.parseOnBackground": "compile",
  HitTest: "hit test",
  ScheduleStyleRecalculation: "style",
  IntersectionObserverController: "intersection",
};
const SCRIPT_EVENTS = new Set(["EvaluateScript", "FunctionCall", "TimerFire", "v8.run", "v8.callFunction"]);

function short(url: string): string {
  return url.split("/").slice(-1)[0] || url;
}

/**
 * Times are in milliseconds, with `at` counted from the top page's start. `work` maps a label to
 * own time, so its values split the task's time without counting nested events twice. `top` holds
 * ready-made lines for PROBE_TREE.
 */
interface Task {
  at: number;
  ms: number;
  work: Map<string, number>;
  top: string[];
}

function analyse(trace: Buffer, over: number): Task[] {
  // Sorted by start, with the longer event first on a tie, so that an enclosing event comes before
  // those nested in it. The grouping below and the span stack both depend on this order.
  const events = traceEvents(trace).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const { start, mainThread: main } = topPageStart(events);
  const mine = events.filter(
    (event) => event.pid === start.pid && event.tid === main && event.ph === "X" && event.dur !== undefined,
  );
  const tasks: Task[] = [];
  let i = 0;
  // Each pass takes one outermost event and everything that starts before it ends, then jumps past
  // the group. With a task at 1000 µs lasting 50000 µs, an event at 40000 belongs to it and one at
  // 51000 opens the next group.
  while (i < mine.length) {
    const task = mine[i];
    const ends = task.ts + (task.dur ?? 0);
    let j = i + 1;
    while (j < mine.length && mine[j].ts < ends) j++;
    // Trace durations are in microseconds and the threshold in milliseconds; a task of exactly the
    // threshold counts. Outermost events of another name are skipped together with what they
    // contain.
    if (task.name === "RunTask" && (task.dur ?? 0) / 1000 >= over)
      tasks.push(breakdown(mine.slice(i, j), start.ts));
    i = j;
  }
  return tasks;
}

/**
 * Undefined means that the event has no label of its own. Script events are tried first, but only
 * when they carry a URL or a function name; otherwise they fall through to the later cases. An
 * empty function name shows as (top).
 */
function labelOf(event: TraceEvent): string | undefined {
  const data = event.args?.data;
  if (SCRIPT_EVENTS.has(event.name) && (data?.url !== undefined || data?.functionName !== undefined))
    return `js ${short(data?.url ?? "")}:${data?.functionName || "(top)"} [${event.name}]`;
  if (KIND_OF[event.name] === "GC")
    return `GC ${event.name}${event.args?.data?.type ? ` ${event.args.data.type}` : ""}`;
  if (event.name === "EventDispatch") return `event ${data?.type}`;
  if (event.name === "FireAnimationFrame") return "animation frame";
  return KIND_OF[event.name];
}

function breakdown(list: TraceEvent[], origin: number): Task {
  const task = list[0];
  const work = new Map<string, number>();
  type Entry = OpenSpan & { label?: string };
  // Runs as a span closes, with its own time. The callback reads `spans` itself, which works
  // because spans close only after the constant has been assigned.
  const spans: SpanStack<Entry> = new SpanStack((open: Entry, own: number) => {
    // Innermost first. The closing span is added to those still open so that its own label is
    // preferred over those of its ancestors.
    const chain = [...spans.open, open].reverse();
    const labelled = chain.find((entry) => entry.label !== undefined);
    const script = chain.find((entry) => entry.label?.startsWith("js "));
    const base = labelled?.label ?? `other (${open.event.name})`;
    // Work caused by a script is kept apart by that script. In a 50 ms task with a 45 ms function
    // call that holds 30 ms of layout, layout in that function gets 30, the function 15 and other
    // (RunTask) 5.
    const key = script && script !== labelled ? `${base} in ${script.label}` : base;
    work.set(key, (work.get(key) ?? 0) + own);
  });
  const top: string[] = [];
  for (const event of list) {
    spans.enter(event);
    // Read after enter, which settles the event's parent, and before the push, so it is the number
    // of ancestors: 0 for the task itself, 1 and 2 for the two levels listed in `top`.
    const depth = spans.open.length;
    if (depth === 1 || depth === 2)
      top.push(
        `${"  ".repeat(depth - 1)}${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)}${labelOf(event) ? ` (${labelOf(event)})` : ""}`,
      );
    spans.push({ event, child: 0, label: labelOf(event) });
  }
  // The task's own span is still open when the list ends; without this its time would never reach
  // `work`.
  spans.closeAll();
  return { at: (task.ts - origin) / 1000, ms: (task.dur ?? 0) / 1000, work, top };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The folder is recognised only as the first argument, before the options.
  const folder = args[0] && !args[0].startsWith("--") ? args[0] : join(BUILD_DIR, "bench", "panes", "large");
  const page = option(args, "--page") ?? "index1.htm";
  const cpu = cpuRate(option(args, "--cpu") ?? "4");
  const runs = Number(option(args, "--runs") ?? 5);
  const over = Number(option(args, "--over") ?? 40);
  const pane = page === "glossary.htm" ? "gGloList" : "gIdxTree";
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (let run = 0; run < runs; run++) {
      const fresh = await freshPage(browser, cpu);
      try {
        // Init scripts must be added before the goto to run ahead of the page's own scripts.
        await fresh.page.addInitScript({ content: `(() => { ${watchLongTasks("probeLong")} })();` });
        // One sample per animation frame until the index is loaded: page time, children of #idx,
        // next chunk index (-1 without a pane) and a loaded flag.
        await fresh.page.addInitScript({
          content: `window.probeSamples = []; const probeSample = () => { const pane = window.gIdxTree; const root = document.getElementById("idx"); window.probeSamples.push([Math.round(performance.now()), root ? root.childElementCount : 0, pane ? pane.nextChunkIndex : -1, pane && pane.loaded ? 1 : 0]); if (!(pane && pane.loaded)) requestAnimationFrame(probeSample); }; requestAnimationFrame(probeSample);`,
        });
        // Long animation frames name the scripts that ran in them, without a trace slowing the page.
        await fresh.page.addInitScript({
          content: `window.probeFrames = []; try { new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.duration > 45) window.probeFrames.push({ at: Math.round(e.startTime), ms: Math.round(e.duration), block: Math.round(e.blockingDuration), render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0), style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0), heap: performance.memory ? Math.round(performance.memory.usedJSHeapSize / 1e6) : 0, rows: document.querySelectorAll("#idx div").length, scripts: e.scripts.map((s) => ({ ms: Math.round(s.duration), forced: Math.round(s.forcedStyleAndLayoutDuration), fn: (s.sourceURL || "").split("/").pop() + ":" + s.sourceFunctionName + " " + s.invoker + " " + s.invokerType })) }); }).observe({ type: "long-animation-frame", buffered: true }); } catch (e) {}`,
        });
        // Any non-empty value turns tracing off, even 0. The run then prints what the page itself
        // saw, but no task breakdown.
        const tracing = !process.env.PROBE_NOTRACE;
        if (tracing) await browser.startTracing(fresh.page, { categories: CATEGORIES });
        await fresh.page.goto(pathToFileURL(join(folder, page)).href);
        await fresh.page.waitForFunction(`window.${pane} && window.${pane}.loaded`, undefined, {
          timeout: 300000,
        });
        // Read before the trace is stopped, so that the time to collect it is not counted in the
        // build.
        const done = (await fresh.page.evaluate("performance.now()")) as number;
        const trace = tracing ? await browser.stopTracing() : null;
        const seen = (await fresh.page.evaluate("window.probeLong")) as Array<[number, number]>;
        console.log(
          `run ${run + 1} (built by ${done.toFixed(0)}): long tasks the page saw: ${seen.map(([at, ms]) => `${ms.toFixed(0)}@${at.toFixed(0)}`).join(" ")}`,
        );
        // Samples from 120 ms before a long task to 120 ms after it: for one at 1000 lasting 80,
        // those between 880 and 1200.
        if (process.env.PROBE_SAMPLES)
          console.log(
            `  around: ${await fresh.page.evaluate(`(() => { const long = window.probeLong.map(([at, ms]) => [at, at + ms]); return window.probeSamples.filter(([t]) => long.some(([a, b]) => t > a - 120 && t < b + 120)).map((s) => s.join("/")).join(" "); })()`)}`,
          );
        // Files whose response ended within 400 ms of a long task's start, then the number of
        // resources and the last three.
        if (process.env.PROBE_FILES)
          console.log(
            `  files: ${JSON.stringify(await fresh.page.evaluate(`(() => { const long = window.probeLong.map(([at]) => at); return performance.getEntriesByType("resource").filter((e) => long.some((at) => Math.abs(e.responseEnd - at) < 400)).map((e) => e.name.split("/").pop() + "@" + Math.round(e.responseEnd)); })()`))}, ${await fresh.page.evaluate(`performance.getEntriesByType("resource").length + " files, last " + performance.getEntriesByType("resource").slice(-3).map((e) => e.name.split("/").pop() + "@" + Math.round(e.responseEnd)).join(" ")`)}`,
          );
        if (process.env.PROBE_FRAMES)
          for (const frame of (await fresh.page.evaluate("window.probeFrames")) as unknown[])
            console.log(`  frame ${JSON.stringify(frame)}`);
        for (const task of trace ? analyse(trace, over) : []) {
          // Largest first. Entries under 0.5 ms are dropped, so the printed parts can add up to
          // less than the task.
          const parts = [...task.work]
            .sort((a, b) => b[1] - a[1])
            .filter(([, ms]) => ms >= 0.5)
            .map(([key, ms]) => `${key} ${ms.toFixed(1)}`);
          console.log(`  task ${task.ms.toFixed(1)} ms at ${task.at.toFixed(0)}: ${parts.join("; ")}`);
          if (process.env.PROBE_TREE) for (const line of task.top.slice(0, 40)) console.log(`      ${line}`);
        }
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
