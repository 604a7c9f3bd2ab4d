// What a layout page's renderer main thread does from the page's start to the first paint of its
// topic frame, read from a Chromium trace: main-thread time by kind of work, by script (its own
// evaluation, and the callbacks of its functions in later tasks), and by frame, with the page's
// milestones. Time is given to the innermost event that names its kind of work; an event's nested
// events take their own time out of it (a script that forces a layout pays for the script only).

import { type OpenSpan, SpanStack, type TraceEvent, topPageStart, traceEvents } from "../trace-events";

export const START_TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "loading",
  "blink.user_timing",
];

export interface ScriptFigures {
  /** Compiling and running the script's top level. */
  evaluate: number;
  /** Its functions called back in tasks of their own (timers, events, messages, frames). */
  callbacks: number;
  /** Tasks in which its functions were called back. */
  tasks: number;
}

export interface StartBreakdown {
  /** Milliseconds from the layout page's navigation start. */
  milestones: Record<string, number>;
  /** Main-thread milliseconds before the topic's first paint, by kind of work. */
  kinds: Record<string, number>;
  /** By script address (shortened to the help's folder). */
  scripts: Record<string, ScriptFigures>;
  /** By frame: the layout page, the topic, SVG images (each a document of its own), other frames. */
  frames: Record<string, number>;
  /** The same from the topic's request on: what shares the thread with the topic on its way to the screen. */
  framesAfterRequest: Record<string, number>;
  /** From the topic's request on, each frame's work by kind, or by script for a script's own time. */
  workAfterRequest: Record<string, number>;
  /** The work of kind "other" by the name of the trace event that did it (a task's own bookkeeping is "RunTask"). */
  otherByEvent: Record<string, number>;
  /** Main-thread tasks before the topic's first paint, and the longest. */
  tasks: number;
  longestTask: number;
  busy: number;
  /** Thread time of those tasks: steadier than wall time on a machine busy with other work. */
  threadTime: number;
  /** SVG picture documents made before the topic's paint. */
  pictures: number;
  /** Those tasks, longest first: when each began, how long it ran, and its work by kind or script. */
  longTasks: TaskFigures[];
}

export interface TaskFigures {
  at: number;
  ms: number;
  /** Milliseconds by kind of work, or by script for a script's own time ("script <address>"). */
  work: Record<string, number>;
}

/** How many of the longest tasks a breakdown keeps. */
const LONG_TASKS_KEPT = 30;

const KIND_OF: Record<string, string> = {
  ParseHTML: "parse HTML",
  ParseAuthorStyleSheet: "parse CSS",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  "Document::updateStyle": "style",
  MinorGC: "GC",
  MajorGC: "GC",
  "V8.GC_SCAVENGER": "GC",
  BlinkGC: "GC",
  "DocumentLoader::CommitNavigation": "frame documents",
  "DocumentLoader::StartLoadingResponse": "frame documents",
  "DecodedDataDocumentParser::AppendBytes": "frame documents",
  // A script's code cache, written when a script loads a second time (the topic's copies of the
  // layout page's scripts, over http): the browser's work, not the script's.
  "v8.produceCache": "code cache",
  "Decode Image": "images",
  ImageDecodeTask: "images",
};

const PICTURES = "SVG pictures and blank frames";

const SCRIPT_EVENTS = new Set(["EvaluateScript", "v8.compile", "v8.run", "FunctionCall", "TimerFire"]);

function lastOf<T>(list: T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return undefined;
}

function frameOf(event: TraceEvent): string | undefined {
  return event.args?.data?.frame ?? event.args?.beginData?.frame ?? event.args?.frame;
}

/**
 * Each frame's address as the trace last gives it (at the start of tracing or at a commit), the
 * frames that show `topicPath`, and the first paint of one of them at or after `from` (trace µs).
 */
export function topicPaint(
  events: TraceEvent[],
  topicPath: string,
  from: number,
): { frameUrls: Map<string, string>; topicFrames: Set<string>; painted: TraceEvent } {
  const frameUrls = new Map<string, string>();
  for (const event of events) {
    const data = event.args?.data;
    if (!data) continue;
    if (event.name === "TracingStartedInBrowser")
      for (const frame of data.frames ?? []) frameUrls.set(frame.frame, frame.url);
    if ((event.name === "FrameCommittedInBrowser" || event.name === "CommitLoad") && data.frame && data.url)
      frameUrls.set(data.frame, data.url);
  }
  const topicFrames = new Set(
    [...frameUrls].filter(([, url]) => url.includes(topicPath)).map(([frame]) => frame),
  );
  const painted = events.find(
    (event) =>
      event.name === "firstContentfulPaint" && event.ts >= from && topicFrames.has(frameOf(event) ?? ""),
  );
  if (!painted) throw new Error(`the trace has no first paint of ${topicPath}`);
  return { frameUrls, topicFrames, painted };
}

/** Breaks down the trace of one cold start of a layout page whose topic frame opens `topicPath`. */
export function startBreakdown(trace: Buffer | string, topicPath: string): StartBreakdown {
  const events = traceEvents(trace).sort((a, b) => a.ts - b.ts);
  const { start, pid, mainThread } = topPageStart(events);
  const layoutFrame = start.args?.frame as string;
  const { frameUrls, topicFrames, painted } = topicPaint(events, topicPath, start.ts);
  const at = (event: TraceEvent | undefined) =>
    event === undefined ? Number.NaN : (event.ts - start.ts) / 1000;
  // The frame's blank document comes first: the topic's own events are the last ones.
  const mark = (name: string, frames: Set<string> | string, from = start.ts) =>
    lastOf(
      events,
      (event) =>
        event.name === name &&
        event.ts >= from &&
        (typeof frames === "string" ? frameOf(event) === frames : frames.has(frameOf(event) ?? "")),
    );
  const end = painted.ts;
  const requested = events.find(
    (event) =>
      event.name === "ResourceSendRequest" &&
      event.ts >= start.ts &&
      (event.args?.data?.url ?? "").includes(topicPath),
  );
  const milestones: Record<string, number> = {
    "layout page: first paint": at(mark("firstContentfulPaint", layoutFrame)),
    "layout page: DOMContentLoaded": at(mark("MarkDOMContent", layoutFrame)),
    "layout page: load": at(mark("MarkLoad", layoutFrame)),
    "topic: requested": at(requested),
    "topic: DOMContentLoaded": at(mark("MarkDOMContent", topicFrames)),
    "topic: parsing began": at(
      events.find(
        (event) =>
          event.name === "ParseHTML" &&
          event.ts >= start.ts &&
          topicFrames.has(frameOf(event) ?? "") &&
          event.args?.beginData?.url?.includes(topicPath) === true,
      ),
    ),
    "topic: first paint": at(painted),
  };
  const short = (url: string) => {
    const slash = url.indexOf("/", url.indexOf("//") + 2);
    const path = decodeURIComponent(url.slice(slash + 1));
    const template = path.lastIndexOf("template/");
    return template >= 0 ? path.slice(template) : path.split("/").slice(-2).join("/");
  };
  const frameLabel = (frame: string | undefined): string | undefined => {
    if (frame === undefined) return undefined;
    if (frame === layoutFrame) return "layout page";
    if (topicFrames.has(frame)) return "topic";
    const url = frameUrls.get(frame);
    return url === undefined ? PICTURES : `frame ${short(url)}`;
  };

  const kinds: Record<string, number> = {};
  const scripts: Record<string, ScriptFigures> = {};
  const frames: Record<string, number> = {};
  const framesAfterRequest: Record<string, number> = {};
  const workAfterRequest: Record<string, number> = {};
  const otherByEvent: Record<string, number> = {};
  const requestedTs = requested?.ts ?? end;
  const add = (record: Record<string, number>, key: string, ms: number) => {
    record[key] = (record[key] ?? 0) + ms;
  };
  const script = (url: string) => {
    const key = url === "" ? "(no address)" : short(url);
    scripts[key] ??= { evaluate: 0, callbacks: 0, tasks: 0 };
    return scripts[key];
  };
  let tasks = 0;
  let longestTask = 0;
  let busy = 0;
  let threadTime = 0;
  const main = events.filter(
    (event) =>
      event.pid === pid &&
      event.tid === mainThread &&
      event.ph === "X" &&
      event.dur !== undefined &&
      event.ts < end,
  );
  // Each top-level task with the events nested in it, walked with a stack of open events.
  interface Open extends OpenSpan {
    kind?: string;
    script?: { url: string; evaluate: boolean };
    frame?: string;
  }
  // An SVG picture is a document of its own, in a page of its own with no address: the task that
  // starts one is that picture's.
  const pictureStarts = events
    .filter(
      (event) =>
        event.name === "navigationStart" &&
        event.pid === pid &&
        event.ts >= start.ts &&
        event.args?.frame !== layoutFrame &&
        event.args?.data?.isOutermostMainFrame === true &&
        event.args.data.documentLoaderURL === "",
    )
    .map((event) => event.ts);
  let task: {
    ends: number;
    calledBack: Set<string>;
    evaluated: Set<string>;
    picture: boolean;
    figures: TaskFigures;
  } | null = null;
  const taskList: TaskFigures[] = [];
  const stack: SpanStack<Open> = new SpanStack((open: Open, own: number) => {
    const labelled = [...stack.open, open].reverse();
    const kind = labelled.find((entry) => entry.kind !== undefined || entry.script !== undefined);
    const picture = task?.picture === true && !kind?.script;
    const frame = picture
      ? PICTURES
      : (labelled.find((entry) => entry.frame !== undefined)?.frame ?? "layout page");
    add(frames, frame, own);
    const afterRequest = open.event.ts >= requestedTs && own > 0;
    if (afterRequest) add(framesAfterRequest, frame, own);
    const work = task?.figures.work ?? {};
    if (afterRequest)
      add(
        workAfterRequest,
        `${frame}: ${kind?.script ? `script ${short(kind.script.url)}` : (kind?.kind ?? "other")}`,
        own,
      );
    if (picture) {
      add(kinds, "SVG picture documents", own);
      add(work, "SVG picture documents", own);
    } else if (kind?.script) {
      add(kinds, "scripts", own);
      add(work, `script ${short(kind.script.url)}`, own);
      const figures = script(kind.script.url);
      if (kind.script.evaluate) figures.evaluate += own;
      else figures.callbacks += own;
    } else {
      if ((kind?.kind ?? "other") === "other") add(otherByEvent, open.event.name, own);
      add(kinds, kind?.kind ?? "other", own);
      add(work, kind?.kind ?? "other", own);
    }
  });
  const finishTask = () => {
    stack.closeAll();
    if (task) for (const url of task.calledBack) if (!task.evaluated.has(url)) script(url).tasks++;
    task = null;
  };
  for (const event of main) {
    const ends = event.ts + (event.dur ?? 0);
    if (task === null || event.ts >= task.ends) {
      finishTask();
      if (event.name !== "RunTask") continue;
      task = {
        ends,
        calledBack: new Set(),
        evaluated: new Set(),
        picture: pictureStarts.some((at) => at >= event.ts && at < ends),
        figures: { at: at(event), ms: (Math.min(ends, end) - event.ts) / 1000, work: {} },
      };
      taskList.push(task.figures);
      tasks++;
      const ms = Math.min(ends, end) - event.ts;
      busy += ms / 1000;
      threadTime += (event.tdur ?? 0) / 1000;
      longestTask = Math.max(longestTask, (event.dur ?? 0) / 1000);
    }
    stack.enter(event);
    const open: Open = { event, child: 0, frame: frameLabel(frameOf(event)) };
    const url = event.args?.data?.url;
    if (SCRIPT_EVENTS.has(event.name) && url !== undefined) {
      const inherited = lastOf(stack.open, (entry) => entry.script !== undefined)?.script;
      const evaluate =
        inherited?.evaluate ?? (event.name === "EvaluateScript" || event.name === "v8.compile");
      open.script = { url: inherited?.url ?? url, evaluate };
      if (evaluate && event.name === "EvaluateScript") task.evaluated.add(url);
      if (!evaluate && event.name === "FunctionCall") task.calledBack.add(url);
    } else if (KIND_OF[event.name]) open.kind = KIND_OF[event.name];
    else if (event.name === "RunTask") open.kind = "other";
    stack.push(open);
  }
  finishTask();
  const pictures = pictureStarts.filter((at) => at < end).length;
  const longTasks = taskList.sort((a, b) => b.ms - a.ms).slice(0, LONG_TASKS_KEPT);
  return {
    milestones,
    kinds,
    scripts,
    frames,
    framesAfterRequest,
    workAfterRequest,
    otherByEvent,
    tasks,
    longestTask,
    busy,
    threadTime,
    pictures,
    longTasks,
  };
}
