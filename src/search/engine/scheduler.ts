// The cooperative scheduler of a search: a stack of small tasks run on the page's one thread. A task
// that starts a data load pauses the scheduler until the load arrives; after 100 ms of work the
// scheduler hands the page back and goes on 1 ms later. Only the installed scheduler (the global
// `context`) runs: once a search installs its own, every timer and load delivery of the one before
// it finds itself replaced and stops there, so nothing of an old search runs on a new one.

import { after, now } from "../../shared/clock";
import { reportError } from "../../shared/report-error";
import { setSearchUnderWay } from "../../shared/search-activity";

/** Milliseconds of work after which a slice ends. */
const SLICE_MS = 100;
/**
 * Milliseconds of a slice after which a task that works through a long list stops at its next step:
 * it pushes its continuation and asks for the slice to end (`breathe`), so that no single turn of the
 * page's thread lasts much longer than this. On a phone's CPU the step that ends a slice and the
 * progress repaint after it still fit within 50 ms.
 */
const TASK_BUDGET_MS = 30;

/**
 * When the page's current turn of work began: the start of the outermost slice that is running. A
 * task may start another scheduler's slice inside its own (the search start opens the databases and
 * then runs the query in one task); the long-task budget counts from here, so that the two slices
 * together stay within it. Null between turns.
 */
let turnStart: number | null = null;

export interface VadadTaskRecord {
  func: VadadTask;
  owner: unknown;
}

/** Shows the search's state in the results view, on pages that have one. */
export function repaint(): void {
  if (typeof updateResultView === "function") updateResultView();
}

export class VadadContext {
  aTasks: VadadTaskRecord[] = [];
  bExecuting = false;
  nLastTime = 0;
  bError = false;
  bCancel = false;
  strMsg: string | null = null;
  bPause = false;
  bLoading = false;
  /** A task asked for the slice to end after it. */
  bBreathe = false;

  reset(): void {
    this.aTasks = [];
    this.bExecuting = false;
    this.nLastTime = 0;
    this.bError = false;
    this.bCancel = false;
    this.strMsg = null;
    this.bPause = false;
    this.bLoading = false;
    this.bBreathe = false;
  }

  /** Pairs of task and owner; the first pair ends on top, so the tasks run in the order given. */
  push(...pairs: unknown[]): void {
    // A task without its owner at the end is no pair and is left out.
    for (let i = pairs.length - (pairs.length % 2) - 2; i >= 0; i -= 2) {
      this.aTasks.push({ func: pairs[i] as VadadTask, owner: pairs[i + 1] });
    }
  }

  pop(): VadadTaskRecord | null {
    return this.aTasks.pop() ?? null;
  }

  initTime(): void {
    this.nLastTime = now();
  }

  needBreathe(): boolean {
    return now() - this.nLastTime >= SLICE_MS;
  }

  /**
   * True once the current slice, with the slice that it runs inside of, if any, has used the budget
   * of a long task: the task should stop at its next step.
   */
  overBudget(): boolean {
    return now() - Math.min(this.nLastTime, turnStart ?? this.nLastTime) >= TASK_BUDGET_MS;
  }

  /** Ends the slice after the running task, as a slice that has used its time ends. */
  breathe(): void {
    this.bBreathe = true;
  }

  /** True while this scheduler is the page's installed one. */
  isCurrent(): boolean {
    return typeof context !== "undefined" && context === this;
  }

  resume(): void {
    // A failed scheduler stays stopped; one waiting for a load goes on only when the load arrives.
    if (this.bExecuting || this.bLoading || this.bError) return;
    if (!this.isCurrent()) {
      // Replaced by a later search: its remaining work is dropped without a word to the view.
      this.bCancel = true;
      return;
    }
    this.bExecuting = true;
    this.bPause = false;
    this.bBreathe = false;
    this.initTime();
    const outermost = turnStart === null;
    if (outermost) turnStart = this.nLastTime;
    try {
      runSlice(this);
    } finally {
      if (outermost) turnStart = null;
    }
  }

  pause(): void {
    this.bPause = true;
  }

  stop(): void {
    this.bCancel = true;
  }
}

/** The tasks of one slice, until the stack runs empty, a task pauses or fails, or the slice ends. */
function runSlice(scheduler: VadadContext): void {
  // The page's background readings hold their slices back until the search settles.
  setSearchUnderWay(true);
  for (;;) {
    if (scheduler.bCancel) {
      scheduler.bExecuting = false;
      settle(scheduler);
      g_CurState = ECS_CANCELED;
      repaint();
      return;
    }
    const task = scheduler.pop();
    if (task === null) {
      scheduler.bExecuting = false;
      settle(scheduler);
      return;
    }
    try {
      task.func(scheduler, task.owner, () => scheduler.resume());
    } catch (error) {
      // A broken task ends its search with the fatal-error state rather than leaving it running.
      // The reader gets the search's own failure message; the exception itself goes to the console.
      scheduler.strMsg = gsSearchFailed;
      scheduler.bError = true;
      reportError(error);
    }
    if (scheduler.bError) {
      scheduler.bExecuting = false;
      settle(scheduler);
      g_CurState = ECS_FATALERROR;
      repaint();
      return;
    }
    if (scheduler.bPause) {
      scheduler.bExecuting = false;
      return;
    }
    // With nothing left to run there is nothing to hand the page back for.
    if (scheduler.aTasks.length > 0 && (scheduler.bBreathe || scheduler.needBreathe())) {
      scheduler.bExecuting = false;
      scheduler.bBreathe = false;
      repaint();
      after(1, () => scheduler.resume());
      return;
    }
  }
}

/** The search has settled, unless a later search has taken over from this one meanwhile. */
function settle(scheduler: VadadContext): void {
  if (scheduler.isCurrent()) setSearchUnderWay(false);
}
