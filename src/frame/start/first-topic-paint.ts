// The moment after the page's first topic has painted, which work that the first topic does not need
// waits for instead of running while the page starts. A layout page's load event waits for its frames,
// so for the topic frame's load too; one animation frame later the topic is on screen, and the work
// runs in a task of its own after that frame. A hidden page paints no frames: there the work runs
// after the load event alone.

import { reportError } from "../../shared/report-error";

type Job = () => void;

/** Work waiting for the moment; null once it has come. */
let waiting: Job[] | null = [];

/** Runs `job` once the first topic has painted; at once when it already has. */
export function afterFirstTopicPaint(job: Job): void {
  if (waiting === null) {
    job();
    return;
  }
  waiting.push(job);
}

function runWaiting(): void {
  const jobs = waiting ?? [];
  waiting = null;
  for (const job of jobs) {
    try {
      job();
    } catch (error) {
      // One failing job must not keep the others from running.
      reportError(error);
    }
  }
}

function afterNextFrame(): void {
  const run = () => window.setTimeout(runWaiting, 0);
  if (document.visibilityState === "hidden" || typeof window.requestAnimationFrame !== "function") run();
  else window.requestAnimationFrame(run);
}

/** Starts waiting for the moment: once per page, from the page's link script. */
export function installFirstTopicPaint(): void {
  if (document.readyState === "complete") afterNextFrame();
  else window.addEventListener("load", afterNextFrame, { once: true });
}
