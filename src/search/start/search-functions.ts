// The search start's functions that the page's scripts and markup call by name, each a thin adapter
// on the page's one search session.

import type { VadadContext } from "../engine/scheduler";
import { SearchSession } from "./search-session";

export {
  changeResultView,
  displayErrorMsg,
  displaySearchProgressBar,
  scrollContentDiv,
  showUnavailable,
} from "./results-display";
export { registListener } from "./search-session";

const session = new SearchSession();

export function markSearchUnavailable(): void {
  session.markUnavailable();
}

export function isValidType(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function initializeSearch(): void {
  // The page contract's marks that the start has run; nothing in the help reads them.
  gbSearchInitialized = true;
  gbReady = true;
  session.initialize();
}

export function doSearch(): void {
  session.start();
}

export function callbackAndSearchFlagRead(flag: string): void {
  session.andModeKnown(flag);
}

export function loadFts_context(): void {
  session.findRoots();
}

export function ftsContextLoaded(roots: string[]): void {
  session.begin(roots);
}

export function Query(): void {
  session.query();
}

export function processHunterResult(scheduler?: VadadContext, hunter?: VadadHunter | null): void {
  session.finish(scheduler, hunter);
}

export function updateResultView(): void {
  session.updateView();
}

export function displayTopics(result: VadadQueryResult | null | undefined): void {
  session.showTopics(result);
}

export function onClickPage(page: number | string): void {
  session.showPage(page);
}
