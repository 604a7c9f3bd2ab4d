// `tsx tools/bench/probes/pane-build-trace.ts FOLDER... [--page index1.htm] [--cpu 4] [--runs 3]`:
// traces whole builds of a pane page's list, from files with the CPU slowed, the helps in the folders
// taking turns in every round, and prints per help (medians over the runs) where the main thread's
// time went from the page's start until the list was built: tasks, own time by kind (script, style,
// layout, paint and the rest of rendering, HTML parsing, GC), and the time it was idle, in all and in
// gaps of over 2 ms (waiting for a data file or a frame).
//
// A trace slows the build by half (11 s against 7 s for the large index at 4x): its figures compare
// builds with each other, not with an untraced load. The category "disabled-by-default-devtools.timeline"
// is left out: with it, every frame also counts the whole document's nodes ("DOMStats", some 8 ms a
// frame at 83,000 rows), untraced work that lands in the frames' own time and swamps the build's.

import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { cpuRate, freshPage } from "../browser-page";
import { option } from "../command-line";
import { median } from "../figures";
import {
  COLLECTION_AND_COMPILE_KINDS,
  type OpenSpan,
  SpanStack,
  topPageStart,
  traceEvents,
} from "../trace-events";

const KIND_OF: Record<string, string> = {
  ParseHTML: "parse HTML",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "paint",
  ...COLLECTION_AND_COMPILE_KINDS,
  EvaluateScript: "script",
  FunctionCall: "script",
  TimerFire: "script",
  "v8.run": "script",
  "v8.callFunction": "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
};

type Figures = Map<string, number>;

function analyse(trace: Buffer, builtMs: number): Figures {
  const events = traceEvents(trace).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const { start, mainThread: main } = topPageStart(events);
  const end = start.ts + builtMs * 1000;
  const mine = events.filter(
    (event) =>
      event.pid === start.pid &&
      event.tid === main &&
      event.ph === "X" &&
      event.dur !== undefined &&
      event.ts >= start.ts &&
      event.ts < end,
  );
  const figures: Figures = new Map([["built", builtMs]]);
  const add = (key: string, ms: number) => figures.set(key, (figures.get(key) ?? 0) + ms);
  const spans = new SpanStack<OpenSpan & { kind: string }>((open, own) => add(open.kind, own));
  let busyUntil = start.ts;
  for (const event of mine) {
    const parent = spans.enter(event);
    if (!parent) {
      const gap = (event.ts - busyUntil) / 1000;
      if (gap > 0) add("idle", gap);
      if (gap > 2) {
        add("idle >2 ms", gap);
        add("gaps >2 ms", 1);
      }
      add("tasks", 1);
      if ((event.dur ?? 0) > 50000) add("tasks >50 ms", 1);
      busyUntil = Math.max(busyUntil, event.ts + (event.dur ?? 0));
    }
    spans.push({ event, child: 0, kind: KIND_OF[event.name] ?? parent?.kind ?? `other ${event.name}` });
  }
  spans.closeAll();
  return figures;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const folders = args.filter(
    (arg, i) => !arg.startsWith("--") && (i === 0 || !args[i - 1].startsWith("--")),
  );
  const page = option(args, "--page") ?? "index1.htm";
  const cpu = cpuRate(option(args, "--cpu") ?? "4");
  const runs = Number(option(args, "--runs") ?? 3);
  const pane = page === "glossary.htm" ? "gGloList" : "gIdxTree";
  const results = new Map<string, Figures[]>();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (let run = 0; run < runs; run++)
      for (const folder of folders) {
        const fresh = await freshPage(browser, cpu);
        try {
          await browser.startTracing(fresh.page, {
            categories: ["toplevel", "devtools.timeline", "blink.user_timing"],
          });
          await fresh.page.goto(pathToFileURL(`${folder}/${page}`).href);
          await fresh.page.waitForFunction(`window.${pane} && window.${pane}.loaded`, undefined, {
            timeout: 300000,
            polling: 50,
          });
          const built = (await fresh.page.evaluate("performance.now()")) as number;
          const trace = await browser.stopTracing();
          const list = results.get(folder) ?? [];
          list.push(analyse(trace, built));
          results.set(folder, list);
        } finally {
          await fresh.close();
        }
      }
  } finally {
    await browser.close();
  }
  for (const [folder, list] of results) {
    const keys = [...new Set(list.flatMap((figures) => [...figures.keys()]))].sort();
    console.log(
      `${folder}: ${keys
        .map((key) => [key, Math.round(median(list.map((figures) => figures.get(key) ?? 0)))] as const)
        .filter(([, ms]) => ms > 0)
        .map(([key, ms]) => `${key} ${ms}`)
        .join(", ")}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
