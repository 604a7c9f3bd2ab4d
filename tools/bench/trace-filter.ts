// `tsx tools/bench/trace-filter.ts`: traces the filter box's keystrokes on a help that the panes
// benchmark built (build/bench/panes/<size>; run `npm run bench:panes` first), typed and paced as that
// benchmark types them, and prints the longest main-thread tasks with what is inside each: the
// keystroke it follows, script, style (and the elements restyled), layout, pre-paint, paint, GC.
//
//   tsx tools/bench/trace-filter.ts [--size large] [--cpu 4] [--page index1.htm] [--top 12]
//     --folder DIR   the help in DIR instead (a copy, to compare two builds turn about)
//     --timeline     also the timeline's detailed category; it makes the viewer count the whole
//                    page's elements before every paint, which at 80,000 rows adds some 19 ms a
//                    frame at 4x, so task lengths with it are not the page's own
//     --save FILE    the trace written to FILE as JSON

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { BUILD_DIR } from "../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { cpuRate, freshPage } from "./browser-page";
import { option } from "./command-line";
import { TRACE_CATEGORIES } from "./trace";
import { type TraceEvent, traceEvents } from "./trace-events";

/** The panes benchmark's keys: narrowing, widening, a text that matches nothing, back to the whole list. */
const KEYS = ["b", "a", "1", "Backspace", "Backspace", "Backspace", "x", "q", "Backspace", "Backspace"];

/** Trace events summed per task, by the name they are printed under. */
const PARTS: Record<string, string> = {
  FunctionCall: "script",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "prepaint",
  Paint: "paint",
  MinorGC: "gc",
  MajorGC: "gc",
};

interface Task {
  event: TraceEvent;
  /** Key releases before the task began: the task belongs to that keystroke or the runs it left. */
  after: number;
  parts: Map<string, number>;
  restyled: number;
}

/** The renderer main threads' tasks, each with the time of its parts (nested events counted once, at the outermost). */
function tasksOf(events: TraceEvent[]): Task[] {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const keyups = onMain
    .filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "keyup")
    .map((e) => e.ts);
  const tasks: Task[] = [];
  let open: { task: Task; end: number; partEnd: Map<string, number> } | null = null;
  for (const event of onMain) {
    const end = event.ts + (event.dur ?? 0);
    // A task shows as a "ThreadControllerImpl::RunTask" around a "RunTask"; the outer one counts.
    if (event.name === "ThreadControllerImpl::RunTask" || event.name === "RunTask") {
      if (open && event.tid === open.task.event.tid && event.ts < open.end) continue;
      const task: Task = {
        event,
        after: keyups.filter((ts) => ts <= event.ts).length,
        parts: new Map(),
        restyled: 0,
      };
      tasks.push(task);
      open = { task, end, partEnd: new Map() };
      continue;
    }
    const part = PARTS[event.name];
    if (!open || part === undefined || event.tid !== open.task.event.tid || event.ts >= open.end) continue;
    if (event.name === "UpdateLayoutTree")
      open.task.restyled += (event.args as { elementCount?: number } | undefined)?.elementCount ?? 0;
    if (event.ts < (open.partEnd.get(part) ?? 0)) continue;
    open.partEnd.set(part, end);
    open.task.parts.set(part, (open.task.parts.get(part) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return tasks;
}

function line(task: Task): string {
  const ms = (value: number | undefined) => (value ?? 0).toFixed(1);
  const parts = [...new Set(Object.values(PARTS))].map((part) => `${part} ${ms(task.parts.get(part))}`);
  return `${ms((task.event.dur ?? 0) / 1000).padStart(6)} ms after key ${String(task.after).padStart(2)}: ${parts.join(", ")}; ${task.restyled} elements restyled`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const size = option(args, "--size") ?? "large";
  const cpu = option(args, "--cpu") === undefined ? 4 : cpuRate(option(args, "--cpu"));
  const file = option(args, "--page") ?? "index1.htm";
  const top = Number(option(args, "--top") ?? 12);
  const save = option(args, "--save");
  const folder = option(args, "--folder") ?? join(BUILD_DIR, "bench", "panes", size);
  const glossary = file.startsWith("glossary");
  const paneGlobal = glossary ? "gGloList" : "gIdxTree";
  const boxId = glossary ? "gloFilterBox" : "idxFilterBox";
  const categories = args.includes("--timeline")
    ? [...TRACE_CATEGORIES, "toplevel", "blink"]
    : ["devtools.timeline", "toplevel", "blink"];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const fresh = await freshPage(browser, cpu);
    const page = fresh.page;
    await page.goto(pathToFileURL(join(folder, file)).href);
    await page.waitForFunction(`window.${paneGlobal} && window.${paneGlobal}.loaded`, undefined, {
      timeout: 300000,
    });
    await page.evaluate(`(() => {
      const box = document.getElementById(${JSON.stringify(boxId)});
      window.benchSamples = 0;
      box.addEventListener("keyup", () => requestAnimationFrame(() => setTimeout(() => window.benchSamples++, 0)));
      box.focus();
    })()`);
    await browser.startTracing(page, { categories });
    const keys = [...KEYS, ...KEYS, ...KEYS];
    for (let i = 0; i < keys.length; i++) {
      await page.keyboard.press(keys[i]);
      await page.waitForFunction(`window.benchSamples === ${i + 1}`);
    }
    // The last run goes on in slices after its rows are on screen; this leaves it time to end.
    await page.waitForTimeout(1000);
    const trace = await browser.stopTracing();
    if (save) writeFileSync(save, trace);
    const tasks = tasksOf(traceEvents(trace));
    const perKey = keys.map((_, i) =>
      tasks
        .filter((task) => task.after === i)
        .reduce((worst, task) => Math.max(worst, task.event.dur ?? 0), 0),
    );
    console.log(`${keys.join(" ")}\n${tasks.length} tasks; longest per key (ms):`);
    console.log(`  ${perKey.map((us) => (us / 1000).toFixed(0)).join(" ")}`);
    for (const task of [...tasks].sort((a, b) => (b.event.dur ?? 0) - (a.event.dur ?? 0)).slice(0, top))
      console.log(line(task));
    await fresh.close();
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
