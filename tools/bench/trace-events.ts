// Reading a Chromium trace: its events, the renderer main threads, and the window between the bench
// probe's two time stamps ("bench-start" and "bench-end", written with console.timeStamp).

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own time (CPU time), without the time it waited for the CPU, where the trace has it. */
  tdur?: number;
  args?: {
    name?: string;
    frame?: string;
    beginData?: { frame?: string; url?: string };
    data?: {
      message?: string;
      type?: string;
      url?: string;
      functionName?: string;
      frame?: string;
      name?: string;
      frames?: Array<{ frame: string; url: string; name?: string }>;
      documentLoaderURL?: string;
      isOutermostMainFrame?: boolean;
    };
  };
}

/** The events of a trace, written as an object with `traceEvents` or as a bare list. */
export function traceEvents(trace: Buffer | string): TraceEvent[] {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The renderer main threads of a trace, as "pid:tid". */
function rendererMainThreads(events: TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter(
        (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
}

/** The probe's window in trace time (microseconds), or null when the trace lacks either stamp. */
function probeWindow(events: TraceEvent[]): { start: number; end: number } | null {
  const stamp = (message: string) =>
    events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === message)?.ts;
  const start = stamp("bench-start");
  const end = stamp("bench-end");
  return start === undefined || end === undefined ? null : { start, end };
}

/**
 * The probe's window and the complete events of the renderer main threads that overlap it, or null
 * when the trace lacks either stamp.
 */
export function mainThreadWindow(
  trace: Buffer | string,
): { start: number; end: number; events: TraceEvent[] } | null {
  const events = traceEvents(trace);
  const mainThreads = rendererMainThreads(events);
  const span = probeWindow(events);
  if (span === null) return null;
  const { start, end } = span;
  const overlapping = events.filter(
    (event) =>
      event.ph === "X" &&
      event.dur !== undefined &&
      mainThreads.has(`${event.pid}:${event.tid}`) &&
      event.ts < end &&
      event.ts + event.dur > start,
  );
  return { start, end, events: overlapping };
}

/**
 * The top page's navigation start in a trace of a cold start (events sorted by time), the renderer
 * process it ran in and that process's main thread (undefined when the trace names no such thread).
 */
export function topPageStart(events: TraceEvent[]): { start: TraceEvent; pid: number; mainThread?: number } {
  const start = events.find(
    (event) =>
      event.name === "navigationStart" &&
      event.args?.data?.isOutermostMainFrame === true &&
      /^(https?|file):/.test(event.args.data.documentLoaderURL ?? ""),
  );
  if (!start) throw new Error("the trace has no navigation of the layout page");
  const mainThread = events.find(
    (event) =>
      event.ph === "M" &&
      event.name === "thread_name" &&
      event.pid === start.pid &&
      event.args?.name === "CrRendererMain",
  )?.tid;
  return { start, pid: start.pid, mainThread };
}

/** A complete event still open on its thread, with the time its children took (microseconds). */
export interface OpenSpan {
  event: TraceEvent;
  child: number;
}

/**
 * A thread's nested complete events, fed in time order: each event closes the spans that ended
 * before it began and counts against its parent's children, so that a closed span knows its own
 * time (its span less its children's).
 */
export class SpanStack<T extends OpenSpan> {
  /** The spans open around the next event, the outermost first. */
  readonly open: T[] = [];

  constructor(private readonly onClose: (span: T, ownMs: number) => void) {}

  /** Closes what ended before `event` began and charges `event` to its parent; the parent, if any. */
  enter(event: TraceEvent): T | undefined {
    while (this.open.length > 0) {
      const last = this.open[this.open.length - 1];
      if (event.ts < last.event.ts + (last.event.dur ?? 0)) break;
      this.closeInnermost();
    }
    const parent = this.open[this.open.length - 1];
    if (parent) parent.child += event.dur ?? 0;
    return parent;
  }

  push(span: T): void {
    this.open.push(span);
  }

  closeAll(): void {
    while (this.open.length > 0) this.closeInnermost();
  }

  private closeInnermost(): void {
    const span = this.open.pop() as T;
    this.onClose(span, ((span.event.dur ?? 0) - span.child) / 1000);
  }
}

/** The trace's names for the heap's collections and for compiling script, as kinds of work. */
export const COLLECTION_AND_COMPILE_KINDS: Record<string, string> = {
  MinorGC: "GC",
  MajorGC: "GC",
  "V8.GC_SCAVENGER": "GC",
  "V8.GCFinalizeMC": "GC",
  BlinkGC: "GC",
  "v8.compile": "compile",
  "V8.CompileCode": "compile",
};
