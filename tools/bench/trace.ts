// The longest main-thread task in a Chromium trace between the probe's two time stamps ("bench-start"
// and "bench-end", written with console.timeStamp): every task of every renderer main thread that
// overlaps the window counts, so a task of a frame in another process is seen too.

import { mainThreadWindow } from "./trace-events";

export const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

/** Milliseconds of the longest task in the window, or null when the trace lacks the stamps. */
export function longestTask(trace: Buffer | string): number | null {
  const probe = mainThreadWindow(trace);
  if (probe === null) return null;
  let longest = 0;
  for (const event of probe.events) if (event.name === "RunTask") longest = Math.max(longest, event.dur ?? 0);
  return longest / 1000;
}
