// The longest main-thread task in a Chromium trace between the probe's two time stamps ("bench-start"
// and "bench-end", written with console.timeStamp): every task of every renderer main thread that
// overlaps the window counts, so a task of a frame in another process is seen too.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

export const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

/** Milliseconds of the longest task in the window, or null when the trace lacks the stamps. */
export function longestTask(trace: Buffer | string): number | null {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const stamp = (message: string) =>
    events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === message)?.ts;
  const start = stamp("bench-start");
  const end = stamp("bench-end");
  if (start === undefined || end === undefined) return null;
  let longest = 0;
  for (const event of events) {
    if (event.ph !== "X" || event.name !== "RunTask" || event.dur === undefined) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    if (event.ts < end && event.ts + event.dur > start) longest = Math.max(longest, event.dur);
  }
  return longest / 1000;
}
