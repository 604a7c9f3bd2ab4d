// The start probe's count of tasks by where they were posted: each timeline task counted once, by the
// first scheduler event inside it (a nested run loop's are not tasks of their own), a task without one
// kept apart, and nothing after the topic frame's first paint.

import { describe, expect, it } from "vitest";
import { familyOf, startOrigins } from "../../tools/bench/probes/start-origins";

const PID = 7;
const TID = 9;
const HELP = "http://127.0.0.1:1/help/";

const TIMELINE = "devtools.timeline";
const x = (name: string, at: number, ms: number, args: object = {}, cat = TIMELINE) => ({
  name,
  cat,
  ph: "X",
  pid: PID,
  tid: TID,
  ts: at * 1000,
  dur: ms * 1000,
  args,
});
const posted = (at: number, ms: number, file: string, func: string) =>
  x("ThreadControllerImpl::RunTask", at, ms, { src_file: file, src_func: func }, "toplevel");

const LOADER = "third_party/blink/renderer/platform/loader/fetch/url_loader/background_url_loader.cc";
const TIMER = "third_party/blink/renderer/core/frame/dom_timer.cc";
const IPC = "ipc/ipc_mojo_bootstrap.cc";

const trace = {
  traceEvents: [
    { name: "thread_name", ph: "M", pid: PID, tid: TID, ts: 0, args: { name: "CrRendererMain" } },
    {
      name: "navigationStart",
      ph: "R",
      pid: PID,
      tid: TID,
      ts: 0,
      args: { frame: "L", data: { documentLoaderURL: `${HELP}index.htm`, isOutermostMainFrame: true } },
    },
    {
      name: "CommitLoad",
      ph: "X",
      pid: PID,
      tid: TID,
      ts: 1,
      dur: 0,
      args: { data: { frame: "T", url: `${HELP}topics/t1.htm` } },
    },
    // Two loader tasks and a timer; the second loader task runs a nested loop with a task inside.
    x("RunTask", 10, 2),
    posted(10, 2, LOADER, "PostTaskToMainThread"),
    x("RunTask", 20, 4),
    posted(20, 4, LOADER, "PostTaskToMainThread"),
    posted(21, 1, TIMER, "DOMTimer"),
    x("ResourceReceivedData", 21, 1),
    // Named work covers all of the timer's task; a nested event is not counted twice.
    x("RunTask", 30, 3),
    posted(30, 3, TIMER, "DOMTimer"),
    x("TimerFire", 30, 3),
    x("FunctionCall", 30.5, 1),
    // A task the scheduler did not describe.
    x("RunTask", 40, 1),
    // Cut at the paint: only the part before it counts.
    x("RunTask", 48, 4),
    posted(48, 4, IPC, "Accept"),
    x("DocumentLoader::CommitNavigation", 49, 3),
    { name: "firstContentfulPaint", ph: "R", pid: PID, tid: TID, ts: 50000, args: { frame: "T" } },
    x("RunTask", 60, 5),
    posted(60, 5, TIMER, "DOMTimer"),
    {
      name: "ResourceSendRequest",
      ph: "I",
      pid: PID,
      tid: TID,
      ts: 5000,
      args: { data: { url: `${HELP}a.js?x=1` } },
    },
    {
      name: "ResourceSendRequest",
      ph: "I",
      pid: PID,
      tid: TID,
      ts: 6000,
      args: { data: { url: `${HELP}b.JS` } },
    },
    {
      name: "ResourceSendRequest",
      ph: "I",
      pid: PID,
      tid: TID,
      ts: 7000,
      args: { data: { url: `${HELP}topics/` } },
    },
  ],
};

describe("startOrigins", () => {
  const origins = startOrigins(JSON.stringify(trace), "topics/t1.htm");

  it("counts each task before the paint once, by its own posting place, with its unnamed time", () => {
    expect(origins.tasks).toBe(5);
    expect(origins.ms).toBeCloseTo(2 + 4 + 3 + 1 + 2);
    expect(origins.families).toEqual({
      "resource loading, per request": { tasks: 2, ms: 6, unnamed: 5 },
      "page: timers": { tasks: 1, ms: 3, unnamed: 0 },
      "(no posting place traced)": { tasks: 1, ms: 1, unnamed: 1 },
      "IPC from the browser (navigation commits and others)": { tasks: 1, ms: 2, unnamed: 1 },
    });
    expect(origins.places["DOMTimer @ frame/dom_timer.cc"]).toEqual({ tasks: 1, ms: 3, unnamed: 0 });
  });

  it("counts the requests before the paint by the ending of their path", () => {
    expect(origins.requests).toEqual({ js: 2, "(no extension)": 1 });
  });

  it.each([
    [TIMER, "page: timers"],
    ["third_party/blink/renderer/core/frame/local_dom_window.cc", "page: postMessage"],
    ["third_party/blink/renderer/core/messaging/message_port.cc", "page: message channel"],
    ["cc/trees/proxy_impl.cc", "frames: style, layout, paint, animation"],
    ["base/somewhere_else.cc", "other"],
  ])("puts a task posted from %s in %s", (file, family) => {
    expect(familyOf(file)).toBe(family);
  });
});
