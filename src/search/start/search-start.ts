// The search start of the root page: a search begins from the page's address or from the navigation
// controller (`doSearch`), collects the project roots from the project chain, makes a hunter with a
// scheduler of its own, opens the databases, runs the query and follows its state in the results view:
// progress with a Cancel control, a page of results, or a message.
//
// Each search owns its hunter and its schedulers. A later search replaces them, and whatever is left
// of the earlier one (its wait for the initialisation, its final follow-up) checks that its hunter is
// still the current one before it acts.

import { VadadContext } from "../engine/scheduler";
import { VadadHunter as Hunter, VadadQueryResult as QueryResult } from "../pipeline/hunter";
import { addHighlightParameters } from "../view/result-address";

/** How often the search start checks whether the databases are open. */
const INIT_POLL_MS = 10;

/** Set when the page lacks a script that the search needs: searches show that it is unavailable. */
let unavailable = false;

export function markSearchUnavailable(): void {
  unavailable = true;
}

/** The message of a page without its flag scripts; it relies on none of the shared scripts. */
export function showUnavailable(): void {
  document.getElementById("searchResList")?.replaceChildren();
  const message = document.getElementById("searchMsg");
  if (message) message.textContent = gsSearchUnavailable;
}

// The page runtime is looked up at each use: the engine of this script also runs on pages without it.
function model(): ZqModel {
  return zq.model;
}

function key(name: string): string {
  return zq.consts(name);
}

function useful(value: unknown): value is string {
  return zq.util.isUsefulString(value);
}

function searchedTerm(): string {
  const term = model().get<string>(key("KEY_SEARCHED_TERM"));
  return typeof term === "string" ? term : "";
}

export function isValidType(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function registListener(_context?: VadadContext, _owner?: unknown): void {}

export function initializeSearch(): void {
  const text = GetSearchTextFromURL();
  const searched = searchedTerm();
  gbSearchInitialized = true;
  gbReady = true;
  followAndSearchBox();
  // The settings store knows the help's folder from here on: what a search read before may have come
  // from the wrong place, so the settings are read again.
  andModeRead = false;
  initSearchCountDropDown();
  initHighlightSearchControl();
  initSearchPage();
  // The navigation controller may have searched the address's query already.
  if (useful(text) && text !== searched) {
    model().publish(key("KEY_SEARCH_TERM"), text);
    doSearch();
  }
}

export function doSearch(): void {
  if (unavailable) {
    showUnavailable();
    return;
  }
  const term = model().get<string>(key("KEY_SEARCH_TERM"));
  // Published at once, so that the hash change that follows finds the query searched already.
  if (useful(term)) model().publish(key("KEY_SEARCHED_TERM"), term, { sync: true });
  initSearchPage();
  // The AND mode is read once per page; its check box keeps it from then on (`followAndSearchBox`).
  if (andModeRead) callbackAndSearchFlagRead(gbANDSearch === 1 ? TRUESTR : FALSESTR);
  // When no settings medium works the store never answers: the search runs at once, AND mode off.
  else if (!readSetting(ZQANDSEARCH, andSearchFlagAnswered, null, null)) callbackAndSearchFlagRead("");
}

/** The store's answer: only that counts as read (a store that cannot answer yet is asked again). */
function andSearchFlagAnswered(flag: string): void {
  andModeRead = true;
  callbackAndSearchFlagRead(flag);
}

/** The AND-mode setting has been read on this page. */
let andModeRead = false;

/** The AND mode follows its check box, whose handler stores the reader's choice. */
function followAndSearchBox(): void {
  const box = getElement("andsearch");
  if (!(box instanceof HTMLInputElement)) return;
  box.addEventListener("change", () => {
    andModeRead = true;
    gbANDSearch = box.checked ? 1 : 0;
  });
}

export function callbackAndSearchFlagRead(flag: string): void {
  gbANDSearch = flag === TRUESTR ? 1 : 0;
  if (!useful(searchedTerm())) return;
  // The earlier search is over from here on: nothing of it is paged through or finished any more.
  goZoduHunter = null;
  displaySearchProgressBar(0);
  loadFts_context();
}

export function loadFts_context(): void {
  if (gbPreviewMode) ftsContextLoaded([gRootRelPath]);
  else initAndLoadParentData(null, SCR_PARENT_FTS);
}

/**
 * The results of this page's searches, the last few, by what decides them: the project roots, the
 * AND mode and the query as typed. The help's data files do not change while the page lives, so a
 * query searched again shows its ranked results, with the details of the pages read so far, at once.
 */
const resultCache = new Map<string, { hunter: VadadHunter; synonyms: string }>();
const RESULT_CACHE_SIZE = 16;
/** The cache key of each hunter's search, as it was when the search began. */
const cacheKeys = new WeakMap<VadadHunter, string>();

function resultKey(roots: string[], query: string): string {
  return JSON.stringify([roots, gbANDSearch === 1, query]);
}

/** Keeps the results of a search that found what every project holds. */
function cacheResult(hunter: VadadHunter): void {
  const key = cacheKeys.get(hunter);
  if (key === undefined || !hunter.bSucc || hunter.queryResult === null) return;
  // A project that did not open may open at the next try: such results are not kept.
  if (!hunter.aDatabases.every((database) => database.bSucc && database.bInited)) return;
  hunter.releaseRecords();
  resultCache.delete(key);
  resultCache.set(key, { hunter, synonyms: gstrSyn });
  if (resultCache.size > RESULT_CACHE_SIZE) resultCache.delete(resultCache.keys().next().value as string);
}

/** Shows the kept results of a search again: its first page, as a fresh search would. */
function showCachedResult(entry: { hunter: VadadHunter; synonyms: string }): void {
  const hunter = entry.hunter;
  goZoduHunter = hunter;
  // A scheduler of its own: whatever an earlier search left pending stops at its next step.
  context = new VadadContext();
  gstrSyn = entry.synonyms;
  g_CurPage = 1;
  hunter.aPlaces = placesOf(1);
  g_CurState = ECS_FOUND;
  updateResultView();
}

export function ftsContextLoaded(roots: string[]): void {
  const key = resultKey(roots, searchedTerm());
  const cached = resultCache.get(key);
  if (cached !== undefined) {
    showCachedResult(cached);
    return;
  }
  const hunter = new Hunter();
  goZoduHunter = hunter;
  cacheKeys.set(hunter, key);
  hunter.aProjPathes = roots.map((root) => ({
    strProjDir: root + "/",
    strOdbPath: root + "/" + gSearchDataFolderName + "/" + gFtsFileName,
  }));
  // Set before the initialisation runs: databases read before open at once, and the query follows.
  hunter.strQuery = searchedTerm();
  const scheduler = new VadadContext();
  context = scheduler;
  scheduler.push(hunter.init, hunter, registListener, null, queryWhenOpen, hunter);
  scheduler.resume();
  Query();
}

/** The last task of the initialisation: the query starts as soon as the databases are open. */
function queryWhenOpen(scheduler: VadadContext, hunter: VadadHunter): void {
  startQuery(hunter, scheduler);
}

/** The initialisation has ended without opening a database: failed, cancelled, or out of tasks. */
function initEnded(scheduler: VadadContext): boolean {
  if (scheduler.bError || scheduler.bCancel) return true;
  return scheduler.aTasks.length === 0 && !scheduler.bExecuting && !scheduler.bLoading;
}

/** Runs what is left of the initialisation, as long as each run gets somewhere. */
function finishInit(scheduler: VadadContext): void {
  while (scheduler.aTasks.length > 0 && !scheduler.bError && !scheduler.bCancel && !scheduler.bLoading) {
    const count = scheduler.aTasks.length;
    const top = scheduler.aTasks[count - 1];
    scheduler.resume();
    if (scheduler.aTasks.length === count && scheduler.aTasks[count - 1] === top) return;
  }
}

/** Hunters whose query has started: the wait of `Query` and the end of the initialisation both start it. */
const queried = new WeakSet<VadadHunter>();

function startQuery(hunter: VadadHunter, initScheduler: VadadContext): void {
  // A later search has replaced this one, or this one's query runs already.
  if (hunter !== goZoduHunter || queried.has(hunter)) return;
  if (!hunter.bInited) {
    // A failed or cancelled initialisation keeps its message; no query follows.
    if (initEnded(initScheduler)) return;
    setTimeout(() => startQuery(hunter, initScheduler), INIT_POLL_MS);
    return;
  }
  // Cancelled just as the databases opened: the search stays cancelled.
  if (initScheduler.bCancel) return;
  queried.add(hunter);
  g_CurPage = 1;
  // The query reads the topic details of the first page only.
  hunter.aPlaces = placesOf(1);
  finishInit(initScheduler);
  const scheduler = new VadadContext();
  context = scheduler;
  scheduler.push(hunter.query, hunter, processHunterResult, hunter);
  scheduler.resume();
}

export function Query(): void {
  if (goZoduHunter !== null) startQuery(goZoduHunter, context);
}

/**
 * The last task of a query (with its scheduler): repaints, then finishes. Called without a scheduler
 * it finishes: the state follows the hunter's outcome and the view shows it. The finish follows at
 * once rather than from a timer, so that the results are on screen with the frame after the query.
 */
export function processHunterResult(scheduler?: VadadContext, hunter?: VadadHunter | null): void {
  const own = hunter ?? goZoduHunter;
  if (isValidType(scheduler)) {
    updateResultView();
    processHunterResult(undefined, own);
    return;
  }
  if (!own || own !== goZoduHunter) return;
  g_CurState = own.bSucc ? ECS_FOUND : ECS_SEARCHFAILED;
  cacheResult(own);
  updateResultView();
}

export function updateResultView(): void {
  const hunter = goZoduHunter;
  switch (g_CurState) {
    case ECS_SEARCHING:
      displaySearchProgressBar(hunter?.nProgress ?? 0);
      return;
    case ECS_FOUND:
      // While a new search opens its databases the last state still reads "found", but there is no
      // result yet: the progress stays.
      if (hunter?.queryResult) displayTopics(hunter.queryResult);
      return;
    case ECS_SEARCHFAILED:
    case ECS_FATALERROR:
      displayErrorMsg(context.strMsg ?? "");
      return;
    case ECS_CANCELED:
      displayErrorMsg(gsCanceled);
      return;
    default:
      return;
  }
}

/** Replaces the content of the result list: "" empties it; nodes take its place. */
export function changeResultView(content: string | Node[]): void {
  const list = getElement(gsResultDivID);
  if (!list || !getParentNode(list)) return;
  if (typeof content === "string") list.innerHTML = content;
  else list.replaceChildren(...content);
}

export function scrollContentDiv(offset: number): void {
  const view = getElement("searchresults");
  if (view) view.scrollTop = offset;
}

function cancelControl(): HTMLElement {
  const cancel = document.createElement("p");
  cancel.className = "msg";
  cancel.style.textAlign = "center";
  cancel.setAttribute("role", "button");
  cancel.tabIndex = 0;
  cancel.textContent = gsCancel;
  // The current scheduler at the moment of the press: the initialisation's or the query's.
  const stop = (event: Event) => {
    event.preventDefault();
    context.stop();
  };
  cancel.addEventListener("touchstart", stop);
  cancel.addEventListener("mousedown", stop);
  cancel.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.key === " ") stop(event);
  });
  return cancel;
}

export function displaySearchProgressBar(percent: number): void {
  const text = gsSearching + " " + percent + "%";
  const label = getElement("SearchProgress");
  const bar = getElement("SearchProgressBar");
  if (label && bar) {
    label.textContent = text;
    bar.style.width = percent + "%";
    return;
  }
  const progress = document.createElement("p");
  progress.id = "SearchProgress";
  progress.className = "msg paddingLeft";
  progress.textContent = text;
  const outer = document.createElement("div");
  outer.className = "pb_out";
  const inner = document.createElement("p");
  inner.id = "SearchProgressBar";
  inner.className = "msg";
  inner.style.width = percent + "%";
  outer.appendChild(inner);
  changeResultView([progress, outer, cancelControl()]);
  // The page numbers belonged to the results that the progress replaces.
  updatePrevNextButtons(0, 0);
  updateNavigationPagesBar(0, 0);
}

export function displayErrorMsg(message: string): void {
  changeResultView("");
  updatePrevNextButtons(0, 0);
  updateNavigationPagesBar(0, 0);
  displayMsg(_textToHtml_nonbsp(message));
}

/** The places (0-based, end not included) of a page of results. */
function placesOf(page: number): { first: number; end: number } {
  const perPage = resultsPerPage();
  if (perPage === -1) return { first: 0, end: Number.POSITIVE_INFINITY };
  return { first: (page - 1) * perPage, end: page * perPage };
}

/** The page whose topic details are being read, with its scheduler. */
let reading: { hunter: VadadHunter; first: number; end: number; scheduler: VadadContext } | null = null;

/** Reads the topic details of a page of the current results; the view shows the page once they are read. */
function readPage(hunter: VadadHunter, first: number, end: number): void {
  if (
    reading !== null &&
    reading.hunter === hunter &&
    reading.first === first &&
    reading.end === end &&
    reading.scheduler === context
  ) {
    return;
  }
  hunter.aPlaces = { first, end };
  const scheduler = new VadadContext();
  context = scheduler;
  reading = { hunter, first, end, scheduler };
  scheduler.push(hunter.readPlaces, hunter, hunter.numberPlaces, hunter, pageRead, hunter);
  scheduler.resume();
}

function pageRead(_scheduler: VadadContext, hunter: VadadHunter): void {
  reading = null;
  if (hunter === goZoduHunter && g_CurState === ECS_FOUND) updateResultView();
}

/** Results per page as a number; -1 for all of them on one page. */
function resultsPerPage(): number {
  const chosen = parseInt(String(g_nMaxResult), 10);
  if (chosen === -1 || chosen > 0) return chosen;
  const fallback = parseInt(gSearchResultsCount, 10);
  return fallback > 0 ? fallback : 15;
}

/**
 * The count that the first shown page of the paged result stated. A topic whose details are missing
 * (damaged data) leaves the list only when its page is read; the count said once is kept, so that it
 * does not change as the reader pages on.
 */
let stated: { result: QueryResult; count: number } | null = null;

function statedCount(paged: QueryResult | null, count: number): number {
  if (!paged) return count;
  if (stated?.result !== paged) stated = { result: paged, count };
  return stated.count;
}

export function displayTopics(result: VadadQueryResult | null | undefined): void {
  const query = searchedTerm();
  if (!(g_CurPage >= 1)) g_CurPage = 1;
  if (!result) {
    changeResultView("");
    return;
  }
  // The pipeline's result reads the topic details a page at a time; a result made otherwise holds
  // every topic with its details.
  const paged = result instanceof QueryResult ? result : null;
  const count = paged ? paged.nCount : result.aTopics.length;
  const perPage = resultsPerPage();
  let pages = 1;
  let first = 0;
  let end = count;
  if (perPage !== -1) {
    pages = Math.ceil(count / perPage);
    // A page past the end (the results per page grew) shows the last page.
    if (pages > 0 && g_CurPage > pages) g_CurPage = pages;
    first = (g_CurPage - 1) * perPage;
    end = Math.min(count, g_CurPage * perPage);
  }
  let shown: VadadRankedTopic[];
  if (paged) {
    const places = paged.places(first, end);
    if (places === null) {
      // The view keeps what it shows until the page's details are read.
      if (goZoduHunter) readPage(goZoduHunter, first, end);
      return;
    }
    shown = places;
  } else {
    shown = result.aTopics.slice(first, end);
  }
  const highlight =
    ZQHIGHLIGHTTERM + "=" + encodeURIComponent(query) + "&" + ZQSYNSTR + "=" + encodeURIComponent(gstrSyn);
  // The page bar measures the list: before anything is written, that reads no layout to be redone.
  updateNavigationPagesBar(g_CurPage, pages);
  updatePrevNextButtons(g_CurPage, pages);
  if (count > 0) displayMsg(setResultsStringHTML(statedCount(paged, count), query));
  const items = shown.map((topic) => {
    const url = topic.strUrl ?? "";
    const address = _isRemoteUrl(url) ? url : addHighlightParameters(url, highlight);
    return writeResult(address, topic.strTitle ?? "", topic.nIndex ?? 0, topic.strSummary ?? "");
  });
  if (count === 0) displayMsg(_textToHtml_nonbsp(gsNoTopics));
  changeResultView(items);
}

export function onClickPage(page: number | string): void {
  // Only results on show are paged: not while a search runs, nor after one that failed.
  if (g_CurState !== ECS_FOUND || !goZoduHunter?.queryResult) return;
  const number = parseInt(String(page), 10);
  if (!(number >= 1)) return;
  g_CurPage = number;
  updateResultView();
  window.scrollTo(0, 0);
  scrollContentDiv(0);
}
