// The start probe's reading of a trace: time goes to the innermost event that names its kind of work,
// a script's own evaluation apart from its later callbacks, an SVG picture's task to the pictures,
// and nothing after the topic frame's first paint counts.

import { describe, expect, it } from "vitest";
import { startBreakdown } from "../../tools/bench/probes/start-trace";

const PID = 7;
const TID = 9;
const LAYOUT = "L";
const TOPIC = "T";
const HELP = "http://127.0.0.1:1/help/";

/** A complete event of the renderer's main thread, at `at` ms lasting `ms` ms. */
const x = (name: string, at: number, ms: number, args: object = {}) => ({
  name,
  ph: "X",
  pid: PID,
  tid: TID,
  ts: at * 1000,
  dur: ms * 1000,
  tdur: ms * 1000,
  args,
});
const mark = (name: string, at: number, args: object) => ({
  name,
  ph: "R",
  pid: PID,
  tid: TID,
  ts: at * 1000,
  args,
});

const trace = {
  traceEvents: [
    { name: "thread_name", ph: "M", pid: PID, tid: TID, ts: 0, args: { name: "CrRendererMain" } },
    mark("navigationStart", 0, {
      frame: LAYOUT,
      data: { documentLoaderURL: `${HELP}index.htm`, isOutermostMainFrame: true },
    }),
    // The layout page's script: compiled and run (a forced layout inside), then called back later.
    x("RunTask", 10, 10),
    x("EvaluateScript", 10, 8, { data: { url: `${HELP}template/scripts/a.js`, frame: LAYOUT } }),
    x("v8.compile", 10, 1, { data: { url: `${HELP}template/scripts/a.js` } }),
    x("Layout", 14, 3, { beginData: { frame: LAYOUT } }),
    x("RunTask", 30, 2),
    x("FunctionCall", 30, 2, { data: { url: `${HELP}template/scripts/a.js`, frame: LAYOUT } }),
    // The topic frame's request: the work after it is told apart.
    {
      name: "ResourceSendRequest",
      ph: "I",
      pid: PID,
      tid: TID,
      ts: 35000,
      args: { data: { url: `${HELP}topics/t1.htm` } },
    },
    // An SVG picture: a page of its own, without an address.
    x("RunTask", 40, 5),
    mark("navigationStart", 40.5, {
      frame: "P",
      data: { documentLoaderURL: "", isOutermostMainFrame: true },
    }),
    x("DocumentLoader::CommitNavigation", 41, 2),
    // The topic frame: committed, parsed, painted; the task after the paint is not counted.
    {
      name: "FrameCommittedInBrowser",
      ph: "I",
      pid: 1,
      tid: 1,
      ts: 50000,
      args: { data: { frame: TOPIC, url: `${HELP}topics/t1.htm` } },
    },
    x("RunTask", 60, 4),
    x("ParseHTML", 60, 4, { beginData: { frame: TOPIC, url: `${HELP}topics/t1.htm` } }),
    mark("firstContentfulPaint", 70, { frame: TOPIC }),
    x("RunTask", 80, 50),
    x("EvaluateScript", 80, 50, { data: { url: `${HELP}template/scripts/late.js`, frame: LAYOUT } }),
  ],
};

describe("the start probe's trace breakdown", () => {
  it("shares the main thread's time before the topic's paint by kind, script and frame", () => {
    const breakdown = startBreakdown(JSON.stringify(trace), "topics/t1.htm");
    expect(breakdown.milestones["topic: first paint"]).toBe(70);
    expect(breakdown.milestones["topic: parsing began"]).toBe(60);
    expect(breakdown.kinds).toEqual({
      scripts: 7,
      layout: 3,
      other: 2,
      "SVG picture documents": 5,
      "parse HTML": 4,
    });
    expect(breakdown.scripts).toEqual({ "template/scripts/a.js": { evaluate: 5, callbacks: 2, tasks: 1 } });
    expect(breakdown.frames).toEqual({ "layout page": 12, "SVG pictures and blank frames": 5, topic: 4 });
    expect([breakdown.tasks, breakdown.longestTask, breakdown.busy, breakdown.threadTime]).toEqual([
      4, 10, 21, 21,
    ]);
    expect(breakdown.pictures).toBe(1);
    expect(breakdown.milestones["topic: requested"]).toBe(35);
    expect(breakdown.framesAfterRequest).toEqual({ "SVG pictures and blank frames": 5, topic: 4 });
    expect(breakdown.workAfterRequest).toEqual({
      "SVG pictures and blank frames: frame documents": 2,
      "SVG pictures and blank frames: other": 3,
      "topic: parse HTML": 4,
    });
    expect(breakdown.otherByEvent).toEqual({ RunTask: 2 });
    expect(breakdown.longTasks.slice(0, 2)).toEqual([
      { at: 10, ms: 10, work: { "script template/scripts/a.js": 5, layout: 3, other: 2 } },
      { at: 40, ms: 5, work: { "SVG picture documents": 5 } },
    ]);
  });
});
