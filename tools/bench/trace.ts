// The longest main-thread task in a Chromium trace between the probe's two time stamps ("bench-start"
// and "bench-end", written with console.timeStamp): every task of every renderer main thread that
// overlaps the window counts, so a task of a frame in another process is seen too.

import { probeWindow, rendererMainThreads, traceEvents } from "./trace-events";

export const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

/** Milliseconds of the longest task in the window, or null when the trace lacks the stamps. */
export function longestTask(trace: Buffer | string): number | null {
  const events = traceEvents(trace);
  const mainThreads = rendererMainThreads(events);
  const span = probeWindow(events);
  if (span === null) return null;
  const { start, end } = span;
  let longest = 0;
  for (const event of events) {
    if (event.ph !== "X" || event.name !== "RunTask" || event.dur === undefined) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    if (event.ts < end && event.ts + event.dur > start) longest = Math.max(longest, event.dur);
  }
  return longest / 1000;
}
