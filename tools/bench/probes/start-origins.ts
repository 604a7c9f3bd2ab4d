// Where the tasks of a cold start come from: every main-thread task of the layout page's renderer
// before its topic's first paint, counted and timed by the place that posted it, as Chromium's
// "toplevel" trace records it on each task (the posting source file and function). Tasks that the
// timeline categories leave unnamed (its "RunTask" time) are mostly the resource loader's per-request
// bookkeeping; this tells those apart from the page's own timers, messages and frames.

import { type TraceEvent, topPageStart, traceEvents } from "../trace-events";
import { START_TRACE_CATEGORIES, topicPaint } from "./start-trace";

/** The timeline categories and the ones that carry each task's posting place. */
export const ORIGIN_TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "loading",
  "blink.user_timing",
  "toplevel",
  "toplevel.flow",
];

interface PostedTask extends TraceEvent {
  cat?: string;
  args?: TraceEvent["args"] & { src_file?: string; src_func?: string };
}

/** The categories of the start probe's own trace: what its breakdown sees inside a task. */
const TIMELINE = new Set(START_TRACE_CATEGORIES);

function isTimeline(event: PostedTask): boolean {
  return (event.cat ?? "").split(",").some((category) => TIMELINE.has(category));
}

export interface OriginFigures {
  tasks: number;
  /** Wall time of those tasks, ms. */
  ms: number;
  /** The part of it that no event of the timeline's categories covers (its "RunTask" time), ms. */
  unnamed: number;
}

export interface StartOrigins {
  /** Main-thread tasks before the topic's paint, and their wall time, ms. */
  tasks: number;
  ms: number;
  /** By family of posting place (see `familyOf`). */
  families: Record<string, OriginFigures>;
  /** By posting function and file ("Func @ dir/file.cc"). */
  places: Record<string, OriginFigures>;
  /** Requests the renderer sent before the topic's paint, by what the address ends with. */
  requests: Record<string, number>;
}

// Ordered: the first family whose pattern matches the posting file names the task.
const FAMILIES: Array<[RegExp, string]> = [
  [/dom_timer\.cc$/, "page: timers"],
  [/local_dom_window\.cc$/, "page: postMessage"],
  [/message_port\.cc$|messaging\//, "page: message channel"],
  [/scripted_idle_task|idle_request/, "page: idle callbacks"],
  [/font_face|fonts\//, "fonts"],
  [
    /html_document_parser\.cc$|html_parser_script_runner\.cc$|script_runner\.cc$/,
    "parser (and the scripts it runs)",
  ],
  [/proxy_impl\.cc$|web_frame_widget_impl\.cc$|layer_tree/, "frames: style, layout, paint, animation"],
  [/url_loader|resource_load_info_notifier|resource_fetcher|loader\//, "resource loading, per request"],
  [/ipc_mojo_bootstrap\.cc$/, "IPC from the browser (navigation commits and others)"],
  [/connector\.cc$|simple_watcher\.cc$/, "mojo pipes (loader bodies and others)"],
  [/paint_timing|page_timing_metrics|anchor_element_metrics|memory_coordinator/, "browser bookkeeping"],
];

/** The family of a task posted from `file`. */
export function familyOf(file: string): string {
  for (const [pattern, family] of FAMILIES) if (pattern.test(file)) return family;
  return "other";
}

function shortFile(file: string): string {
  return file.split("/").slice(-2).join("/");
}

function requestKind(url: string): string {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  return dot > path.lastIndexOf("/") ? path.slice(dot + 1).toLowerCase() : "(no extension)";
}

/** Task origins of one cold start of a layout page whose topic frame opens `topicPath`. */
export function startOrigins(trace: Buffer | string, topicPath: string): StartOrigins {
  const events = (traceEvents(trace) as PostedTask[]).sort((a, b) => a.ts - b.ts);
  const { start, pid, mainThread } = topPageStart(events);
  const { painted } = topicPaint(events, topicPath, start.ts);
  const end = painted.ts;
  const onMain = (event: TraceEvent) =>
    event.pid === pid && event.tid === mainThread && event.ts >= start.ts && event.ts < end;

  const result: StartOrigins = { tasks: 0, ms: 0, families: {}, places: {}, requests: {} };
  const add = (record: Record<string, OriginFigures>, key: string, ms: number, unnamed: number) => {
    record[key] ??= { tasks: 0, ms: 0, unnamed: 0 };
    record[key].tasks++;
    record[key].ms += ms;
    record[key].unnamed += unnamed;
  };
  // The timeline's RunTask is the task; the scheduler's own event nested in it carries the place.
  interface Task {
    ends: number;
    ms: number;
    place: { file: string; func: string } | null;
    /** Up to where the timeline's events inside the task cover it, and how much they cover. */
    coveredTo: number;
    covered: number;
  }
  let task: Task | null = null;
  const finish = (done: Task) => {
    const unnamed = Math.max(0, done.ms - done.covered / 1000);
    if (done.place === null) {
      add(result.families, "(no posting place traced)", done.ms, unnamed);
      return;
    }
    add(result.families, familyOf(done.place.file), done.ms, unnamed);
    add(result.places, `${done.place.func} @ ${shortFile(done.place.file)}`, done.ms, unnamed);
  };
  for (const event of events) {
    if (event.ph !== "X" || !onMain(event)) continue;
    const ends = event.ts + (event.dur ?? 0);
    if (event.name === "RunTask" && (task === null || event.ts >= task.ends)) {
      if (task) finish(task);
      const ms = (Math.min(ends, end) - event.ts) / 1000;
      task = { ends, ms, place: null, coveredTo: event.ts, covered: 0 };
      result.tasks++;
      result.ms += ms;
      continue;
    }
    if (task === null || event.ts >= task.ends) continue;
    // A nested run loop's scheduler events inside a task are not tasks of their own.
    if (task.place === null && event.name === "ThreadControllerImpl::RunTask")
      task.place = { file: event.args?.src_file ?? "?", func: event.args?.src_func ?? "?" };
    if (isTimeline(event) && ends > task.coveredTo) {
      const to = Math.min(ends, end);
      task.covered += Math.max(0, to - Math.max(event.ts, task.coveredTo));
      task.coveredTo = ends;
    }
  }
  if (task) finish(task);
  for (const event of events)
    if (event.name === "ResourceSendRequest" && event.pid === pid && event.ts >= start.ts && event.ts < end) {
      const kind = requestKind(event.args?.data?.url ?? "");
      result.requests[kind] = (result.requests[kind] ?? 0) + 1;
    }
  return result;
}
