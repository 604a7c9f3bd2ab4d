// Whether a search is under way on the page, and background work that waits until it is not. While a
// reader waits for results, a pane that reads its file in the background (the contents tree of a
// large help) would take turns with the search on the page's one thread and delay the results; it
// hands its next slice here instead, and the slice runs once the search has settled.
//
// The search and the panes are scripts of their own, each with its own copy of this module: the state
// is kept on the page's global object, so that all of them share it.

import { after, cancel, type TimerHandle } from "./clock";

/**
 * The longest a slice is held back. A search that never settles (its scheduler dropped while it
 * waited) must not stop the page's other readings for good: after this long it counts as settled
 * until its scheduler runs again.
 */
const LONGEST_HOLD_MS = 3000;

interface SearchActivity {
  underWay: boolean;
  waiting: Array<() => void>;
  timer: TimerHandle | undefined;
}

function activity(): SearchActivity {
  const page = globalThis as { gSearchActivity?: SearchActivity };
  if (page.gSearchActivity === undefined)
    page.gSearchActivity = { underWay: false, waiting: [], timer: undefined };
  return page.gSearchActivity;
}

/** Runs the slices held back, each in a task of its own, in the order they were handed over. */
function release(state: SearchActivity): void {
  cancel(state.timer);
  state.timer = undefined;
  const waiting = state.waiting;
  state.waiting = [];
  for (const run of waiting) after(0, run);
}

/** Called by the search's scheduler when it starts to run and when it has settled. */
export function setSearchUnderWay(underWay: boolean): void {
  const state = activity();
  if (state.underWay === underWay) return;
  state.underWay = underWay;
  if (!underWay) release(state);
}

export function searchUnderWay(): boolean {
  return activity().underWay;
}

/**
 * Holds `run` back until no search is under way; false (and nothing held) when none is, so that the
 * caller goes on its usual way.
 */
export function holdWhileSearching(run: () => void): boolean {
  const state = activity();
  if (!state.underWay) return false;
  state.waiting.push(run);
  if (state.timer === undefined)
    state.timer = after(LONGEST_HOLD_MS, () => {
      state.underWay = false;
      release(state);
    });
  return true;
}
