/*
 * Feeds a hand-built trace to traceBreakdown and checks the summary that comes back. A helper
 * turns each task into a RunTask event followed by the events inside it, and both tests read the
 * one shared trace. Trace times are in microseconds, the expected figures in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { traceBreakdown } from "../../tools/bench/trace-breakdown";

/**
 * Both threads have the same process id, so the thread id has to tell them apart.
 */
const MAIN = { pid: 1, tid: 10 };
const OTHER = { pid: 1, tid: 11 };

/**
 * Offsets count from the task's start, and each child lasts 100 µs, which is why rendering and
 * script figures come out as 0.1 ms.
 */
function task(
  ts: number,
  dur: number,
  children: Array<[string, number, Record<string, unknown>?]>,
  at = MAIN,
) {
  return [
    { name: "RunTask", ph: "X", ...at, ts, dur },
    ...children.map(([name, offset, data]) => ({
      name,
      ph: "X",
      ...at,
      ts: ts + offset,
      dur: 100,
      args: { data },
    })),
  ];
}

const trace = {
  traceEvents: [
    { name: "thread_name", ph: "M", ...MAIN, ts: 0, args: { name: "CrRendererMain" } },
    { name: "thread_name", ph: "M", ...OTHER, ts: 0, args: { name: "Compositor" } },
    { name: "TimeStamp", ph: "I", ...MAIN, ts: 1000, args: { data: { message: "bench-start" } } },
    // Before the window: not counted.
    ...task(0, 500, [["TimerFire", 10]]),
    ...task(1100, 30000, [
      ["TimerFire", 10],
      ["FunctionCall", 20, { url: "http://h/scripts/vzfhost.js" }],
      ["Layout", 25000],
    ]),
    ...task(32000, 4000, [
      ["EventDispatch", 10, { type: "load" }],
      ["FunctionCall", 20, { url: "http://h/XmlJsReader.js" }],
    ]),
    ...task(37000, 2000, [["EventDispatch", 10, { type: "message" }]]),
    ...task(40000, 800, []),
    // Another thread: not counted.
    ...task(41000, 90000, [["TimerFire", 10]], OTHER),
    { name: "TimeStamp", ph: "I", ...MAIN, ts: 50000, args: { data: { message: "bench-end" } } },
  ],
};

describe("trace breakdown", () => {
  it("counts the main thread's tasks between the stamps by kind, with rendering and the scripts called", () => {
    // The stamps at 1000 and 50000 µs give a window of 49 ms; busy is 30 + 4 + 2 + 0.8 = 36.8 ms.
    const figures = traceBreakdown(JSON.stringify(trace));
    expect(figures).not.toBeNull();
    // Without the thread clock in the trace, CPU time counts as the tasks' wall time.
    expect([figures?.window, figures?.tasks, figures?.busy, figures?.cpu, figures?.longest]).toEqual([
      49, 4, 36.8, 36.8, 30,
    ]);
    expect(figures?.kinds.map((kind) => [kind.kind, kind.tasks, kind.ms])).toEqual([
      ["timer", 1, 30],
      ["load event", 1, 4],
      ["window message", 1, 2],
      ["other (untraced)", 1, 0.8],
    ]);
    expect(figures?.rendering).toEqual({ Layout: 0.1 });
    expect(figures?.scripts).toEqual({ "vzfhost.js": 0.1, "XmlJsReader.js": 0.1 });
  });

  it("gives nothing for a trace without the stamps", () => {
    // The first two events only name the threads, so no window is marked.
    expect(traceBreakdown(JSON.stringify({ traceEvents: trace.traceEvents.slice(0, 2) }))).toBeNull();
  });
});
