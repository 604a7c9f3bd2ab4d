// Where a traced query's main-thread time goes: every task of the renderer main threads between the
// probe's two time stamps, sorted into kinds by what the task ran (a timer, a load event, a window
// message, a script's evaluation, rendering), with the time that style, layout and paint took
// inside them and the scripts whose functions the tasks called.

import { mainThreadWindow, type TraceEvent } from "./trace-events";

export interface TaskKind {
  kind: string;
  tasks: number;
  ms: number;
  longest: number;
}

export interface TraceBreakdown {
  /** Milliseconds between the stamps. */
  window: number;
  tasks: number;
  busy: number;
  longest: number;
  /**
   * Milliseconds of the main thread's own CPU time in the tasks: what other processes on a busy
   * machine take from the page does not count here.
   */
  cpu: number;
  kinds: TaskKind[];
  /** Milliseconds of style, layout, paint and the like, wherever they ran. */
  rendering: Record<string, number>;
  /** Milliseconds of function calls per script file (the top call of each task). */
  scripts: Record<string, number>;
}

const RENDERING = new Set(["UpdateLayoutTree", "Layout", "Paint", "PrePaint", "Layerize", "Commit"]);

function fileName(url: string | undefined): string {
  if (!url) return "(no script)";
  return url.slice(url.lastIndexOf("/") + 1) || url;
}

/** The kind of a task, by the first event inside it that tells. */
function kindOf(children: TraceEvent[]): string {
  for (const child of children) {
    if (child.name.startsWith("ThreadController")) continue;
    if (child.name === "TimerFire") return "timer";
    if (child.name === "EventDispatch") {
      const type = child.args?.data?.type ?? "";
      if (type === "load" || type === "error") return `${type} event`;
      if (type === "message") return "window message";
      return `event ${type}`;
    }
    if (child.name === "EvaluateScript" || child.name === "v8.compile") return "script evaluation";
    if (child.name === "ParseHTML") return "parse HTML";
    if (child.name === "FireAnimationFrame") return "animation frame";
    if (child.name === "HandlePostMessage") return "window message";
    if (RENDERING.has(child.name)) return "rendering";
    if (child.name === "FunctionCall") return "function call";
  }
  // With the "toplevel" category a task names the code that posted it.
  const posted = children.find((child) => child.name.startsWith("ThreadController"))?.args as
    | { src_func?: string }
    | undefined;
  const by = posted?.src_func ? `, posted by ${posted.src_func}` : "";
  const named = children.find((child) => !child.name.startsWith("ThreadController"));
  return `other (${named?.name ?? "untraced"}${by})`;
}

export function traceBreakdown(trace: Buffer | string): TraceBreakdown | null {
  const probe = mainThreadWindow(trace);
  if (probe === null) return null;
  const { start, end } = probe;
  const onMain = probe.events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kinds = new Map<string, TaskKind>();
  const rendering: Record<string, number> = {};
  const scripts: Record<string, number> = {};
  let tasks = 0;
  let busy = 0;
  let longest = 0;
  let cpu = 0;
  let current: { task: TraceEvent; children: TraceEvent[] } | null = null;
  const close = () => {
    if (current === null) return;
    const ms = (current.task.dur ?? 0) / 1000;
    const kind = kindOf(current.children);
    const entry = kinds.get(kind) ?? { kind, tasks: 0, ms: 0, longest: 0 };
    entry.tasks++;
    entry.ms += ms;
    entry.longest = Math.max(entry.longest, ms);
    kinds.set(kind, entry);
    tasks++;
    busy += ms;
    cpu += (current.task.tdur ?? current.task.dur ?? 0) / 1000;
    longest = Math.max(longest, ms);
    const call = current.children.find((child) => child.name === "FunctionCall");
    if (call) {
      const file = fileName(call.args?.data?.url);
      scripts[file] = (scripts[file] ?? 0) + (call.dur ?? 0) / 1000;
    }
    current = null;
  };
  for (const event of onMain) {
    if (event.name === "RunTask") {
      close();
      current = { task: event, children: [] };
      continue;
    }
    if (current && event.ts < current.task.ts + (current.task.dur ?? 0) && event.pid === current.task.pid) {
      current.children.push(event);
      if (RENDERING.has(event.name))
        rendering[event.name] = (rendering[event.name] ?? 0) + (event.dur ?? 0) / 1000;
    }
  }
  close();
  return {
    window: (end - start) / 1000,
    tasks,
    busy,
    longest,
    cpu,
    kinds: [...kinds.values()].sort((a, b) => b.ms - a.ms),
    rendering,
    scripts,
  };
}
