// Points of a build that tests stop at, so that an interrupt or an outside change meets the build at
// a known step instead of at a moment picked by a timer. HELP_BUILD_PAUSE_AT names a point at which
// a build run by the command says so on stderr and then waits for ever (until it is interrupted);
// `buildPoints.at` is told of each point by in-process builds.

import { writeSync } from "node:fs";
import { isMainThread } from "node:worker_threads";

/** "checking": the first topic read for the search; "staging": the folder being built was made;
 *  "topics": the first topic page written; "search": the first search database file written;
 *  "swap": everything written, the output about to be replaced. */
export type BuildPoint = "checking" | "staging" | "topics" | "search" | "swap";

export const buildPoints: { at?: (point: BuildPoint, staging?: string) => void } = {};

/** The point the environment asks a build to pause at, if any. */
export function pausePoint(): string | undefined {
  return process.env.HELP_BUILD_PAUSE_AT || undefined;
}

export function pauseMessage(point: BuildPoint): string {
  return `help builder: paused at ${point} (HELP_BUILD_PAUSE_AT), process ${process.pid}\n`;
}

/** Reached a point: tells the in-process hook, and pauses there when asked to (off the main thread only). */
export function reached(point: BuildPoint, staging?: string): void {
  buildPoints.at?.(point, staging);
  if (pausePoint() !== point || isMainThread) return;
  // Straight to the descriptor: a worker's own stderr is passed on only once its thread runs again.
  writeSync(2, pauseMessage(point));
  // Blocks this thread only; the command's main thread stays free to take the signal and stop it.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
}
