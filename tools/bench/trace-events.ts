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
