// Runs a function in a task of its own, after the tasks already waiting. A message to the page's own
// channel comes back at once; a timer chained to timers waits at least 4 ms in most viewers, which
// the slices of a long reading or build would spend idle between one another.

import { holdWhileSearching } from "./search-activity";

const channel = typeof MessageChannel === "function" ? new MessageChannel() : null;
const waiting: Array<() => void> = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

export function inNextTask(run: () => void): void {
  if (!channel) {
    setTimeout(run, 0);
    return;
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}

/**
 * For work the reader is not waiting for (a pane's reading or build): a search under way goes first,
 * and the work goes on in a task of its own once the search has settled.
 */
export function inNextTaskAfterSearch(run: () => void): void {
  if (!holdWhileSearching(run)) inNextTask(run);
}
