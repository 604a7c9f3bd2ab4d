// The one clock of the page scripts: every piece of work that cuts itself into slices, and the data
// loader's time-out, read the time and set their timers here. The page's monotonic clock is used
// where the viewer has one, so that a change of the system's time can neither end a slice at once
// nor stretch one for as long as the change; tests drive it with fake timers.

/** Milliseconds since some fixed moment of the page: only differences mean anything. */
export function now(): number {
  return typeof performance !== "undefined" && typeof performance.now === "function"
    ? performance.now()
    : Date.now();
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Runs `run` once, `ms` milliseconds from now (at the earliest). */
export function after(ms: number, run: () => void): TimerHandle {
  return setTimeout(run, ms);
}

export function cancel(timer: TimerHandle | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
}
