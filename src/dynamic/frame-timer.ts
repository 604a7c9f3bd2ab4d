// Repeating timers of the effects, driven by the viewer's animation frames: a tick runs on the first
// frame at which its period has passed, so an effect with a 20 ms period draws once per frame and a
// 50 ms wave keeps its pace. Where the viewer offers no animation frames, an interval drives the tick.

import { now } from "../shared/clock";

/** A display frame comes every 16.7 ms at 60 Hz: a tick due within this much of a frame runs on it. */
const FRAME_SLACK_MS = 4;

interface Loop {
  period: number;
  last: number;
  tick: () => void;
  /** The pending animation frame, or the interval where frames are not offered. */
  pending: number;
  interval: boolean;
}

const loops = new Map<number, Loop>();
let nextHandle = 1;

/** The clock of the effects, in milliseconds: the page scripts' one clock, which never goes back. */
export const clockNow: () => number = now;

/** True when the reader asked the system for less motion: animations then jump to their end state. */
export function prefersReducedMotion(): boolean {
  try {
    return (
      typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
    );
  } catch {
    return false;
  }
}

function onFrame(handle: number, now: number): void {
  const loop = loops.get(handle);
  if (!loop) return;
  if (now - loop.last >= loop.period - FRAME_SLACK_MS) {
    loop.last = now;
    loop.tick();
  }
  // The tick may have stopped this very timer.
  if (loops.get(handle) === loop)
    loop.pending = window.requestAnimationFrame((time) => onFrame(handle, time));
}

/** Starts a repeating timer; the handle stops it. */
export function startRepeating(period: number, tick: () => void): number {
  const handle = nextHandle++;
  const frames = typeof window.requestAnimationFrame === "function";
  const loop: Loop = { period, last: clockNow(), tick, pending: 0, interval: !frames };
  loops.set(handle, loop);
  if (frames) loop.pending = window.requestAnimationFrame((time) => onFrame(handle, time));
  else loop.pending = window.setInterval(tick, period);
  return handle;
}

export function stopRepeating(handle: number | null | undefined): void {
  if (handle === null || handle === undefined) return;
  const loop = loops.get(handle);
  if (!loop) return;
  loops.delete(handle);
  if (loop.interval) window.clearInterval(loop.pending);
  else window.cancelAnimationFrame(loop.pending);
}
