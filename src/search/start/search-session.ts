// The search session of the root page: its set-up (settings and the AND box), each search (the
// project roots, a hunter with schedulers of its own, the databases opened, the query run), and the
// pages of its results. A search begins from the page's address or from the navigation controller.
//
// Each search owns its hunter and its schedulers, and a later search replaces them. The query starts
// on the initialisation's own last turn ("on open"), or at once when asked for after the databases
// opened; a search records that its query started, so whichever of the two comes second does nothing.
// Whatever is left of an earlier search (its schedulers' turns, its final follow-up, a page being
// read) checks that its search is still the current one before it acts.
//
// What the search keeps, and for how long (the help's data files do not change while the page lives):
// - For the page's life: the data loader's texts (`gFileNameToXMLMap`, by the loader's path) and the
//   reader's flattened documents (`theXmlReader`, by the same path), so that a file is fetched once
//   and parsed once whichever search reads it. Nothing empties either: the loader's map only ever
//   gains entries, which is its contract with every other reader of data on the page.
// - Up to `KEPT_RESULTS` finished searches, by project roots, AND mode and query: the hunter with its
//   ranked result and the topic details of the pages read so far, and the synonyms. The oldest goes
//   when one more is kept. A search that failed, was replaced before it finished, or had a project
//   that did not open is not kept: that project may open at the next try.
// - For one query, from its start to its end: the hunter's word records and candidates. The result
//   keeps only the ranking and the details.
// - For the result on show: the page whose details are being read and the count that its first page
//   stated. The next result shown replaces both.

import { VadadContext } from "../engine/scheduler";
import { VadadHunter as Hunter, VadadQueryResult as QueryResult } from "../pipeline/hunter";
import { addHighlightParameters } from "../view/result-address";
import { type KeptResult, KeptResults, resultKey } from "./kept-results";
import {
  changeResultView,
  displayErrorMsg,
  displaySearchProgressBar,
  scrollContentDiv,
  showUnavailable,
} from "./results-display";

const KEPT_RESULTS = 16;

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

/** The task that closes the initialisation; it does nothing. */
export function registListener(_context?: VadadContext, _owner?: unknown): void {}

/** Results per page as a number; -1 for all of them on one page. */
function resultsPerPage(): number {
  const chosen = parseInt(String(g_nMaxResult), 10);
  if (chosen === -1 || chosen > 0) return chosen;
  const fallback = parseInt(gSearchResultsCount, 10);
  return fallback > 0 ? fallback : 15;
}

/** The places (0-based, end not included) of a page of results. */
function placesOf(page: number): { first: number; end: number } {
  const perPage = resultsPerPage();
  if (perPage === -1) return { first: 0, end: Number.POSITIVE_INFINITY };
  return { first: (page - 1) * perPage, end: page * perPage };
}

/** One search of the session. */
interface Search {
  hunter: VadadHunter;
  /** What decides its results, as it was when the search began. */
  key: string;
  /** The scheduler that opens its databases. */
  opening: VadadContext;
  /** The initialisation has had its last turn. */
  open: boolean;
  /** Its query has started (or its results were kept: it needs none). */
  queried: boolean;
}

export class SearchSession {
  /** Set when the page lacks a script that the search needs: searches show that it is unavailable. */
  private unavailable = false;
  /** The AND-mode setting has been read on this page. */
  private andModeRead = false;
  /** The latest search; its hunter is `goZoduHunter` while it is current. */
  private search: Search | null = null;
  private readonly kept = new KeptResults(KEPT_RESULTS);
  /** The page whose topic details are being read, with its scheduler. */
  private reading: { hunter: VadadHunter; first: number; end: number; scheduler: VadadContext } | null = null;
  /**
   * The count that the first shown page of the paged result stated. A topic whose details are missing
   * (damaged data) leaves the list only when its page is read; the count said once is kept, so that it
   * does not change as the reader pages on.
   */
  private stated: { result: QueryResult; count: number } | null = null;

  // ---- Set-up --------------------------------------------------------------------------------------

  markUnavailable(): void {
    this.unavailable = true;
  }

  initialize(): void {
    const text = GetSearchTextFromURL();
    const searched = searchedTerm();
    this.followAndSearchBox();
    // The settings store knows the help's folder from here on: what a search read before may have
    // come from the wrong place, so the settings are read again.
    this.andModeRead = false;
    initSearchCountDropDown();
    initHighlightSearchControl();
    initSearchPage();
    // The navigation controller may have searched the address's query already.
    if (useful(text) && text !== searched) {
      model().publish(key("KEY_SEARCH_TERM"), text);
      this.start();
    }
  }

  /** The AND mode follows its check box, whose handler stores the reader's choice. */
  private followAndSearchBox(): void {
    const box = getElement("andsearch");
    if (!(box instanceof HTMLInputElement)) return;
    box.addEventListener("change", () => {
      this.andModeRead = true;
      gbANDSearch = box.checked ? 1 : 0;
    });
  }

  // ---- A search ------------------------------------------------------------------------------------

  /** Searches the model's search term; an empty one repeats the last search. */
  start(): void {
    if (this.unavailable) {
      showUnavailable();
      return;
    }
    const term = model().get<string>(key("KEY_SEARCH_TERM"));
    // Published at once, so that the hash change that follows finds the query searched already.
    if (useful(term)) model().publish(key("KEY_SEARCHED_TERM"), term, { sync: true });
    initSearchPage();
    // The AND mode is read once per page; its check box keeps it from then on.
    if (this.andModeRead) this.andModeKnown(gbANDSearch === 1 ? TRUESTR : FALSESTR);
    // When no settings medium works the store never answers: the search runs at once, AND mode off.
    else if (!readSetting(ZQANDSEARCH, this.andModeAnswered, null, null)) this.andModeKnown("");
  }

  /** The store's answer: only that counts as read (a store that cannot answer yet is asked again). */
  private readonly andModeAnswered = (flag: string): void => {
    this.andModeRead = true;
    this.andModeKnown(flag);
  };

  andModeKnown(flag: string): void {
    gbANDSearch = flag === TRUESTR ? 1 : 0;
    if (!useful(searchedTerm())) return;
    // The earlier search is over from here on: nothing of it is paged through or finished any more.
    goZoduHunter = null;
    this.search = null;
    displaySearchProgressBar(0);
    this.findRoots();
  }

  findRoots(): void {
    if (gbPreviewMode) this.begin([gRootRelPath]);
    else initAndLoadParentData(null, SCR_PARENT_FTS);
  }

  /** The project roots are known: shows the kept results of the search, or opens its databases. */
  begin(roots: string[]): void {
    const resultsKey = resultKey(roots, gbANDSearch === 1, searchedTerm());
    const kept = this.kept.find(resultsKey);
    if (kept !== undefined) {
      this.showKept(resultsKey, kept);
      return;
    }
    const hunter = new Hunter();
    goZoduHunter = hunter;
    hunter.aProjPathes = roots.map((root) => ({
      strProjDir: root + "/",
      strOdbPath: root + "/" + gSearchDataFolderName + "/" + gFtsFileName,
    }));
    // Set before the initialisation runs: databases read before open at once, and the query follows.
    hunter.strQuery = searchedTerm();
    const opening = new VadadContext();
    context = opening;
    const search: Search = { hunter, key: resultsKey, opening, open: false, queried: false };
    this.search = search;
    opening.push(hunter.init, hunter, registListener, null, this.opened, search);
    opening.resume();
    this.query();
  }

  /** The initialisation's last task: the databases are open, or none could be. */
  private readonly opened = (_scheduler: VadadContext, search: Search): void => {
    search.open = true;
    this.startQuery(search);
  };

  /** Starts the query of the current search once its databases are open; else its opening will. */
  query(): void {
    if (this.search !== null) this.startQuery(this.search);
  }

  private isCurrent(search: Search): boolean {
    return search === this.search && search.hunter === goZoduHunter;
  }

  private startQuery(search: Search): void {
    if (!this.isCurrent(search) || !search.open || search.queried) return;
    const hunter = search.hunter;
    // A failed initialisation keeps its message; one cancelled just as the databases opened stays
    // cancelled. No query follows either.
    if (!hunter.bInited || search.opening.bCancel) return;
    search.queried = true;
    g_CurPage = 1;
    // The query reads the topic details of the first page only.
    hunter.aPlaces = placesOf(1);
    const scheduler = new VadadContext();
    context = scheduler;
    scheduler.push(hunter.query, hunter, this.queryEnded, hunter);
    scheduler.resume();
  }

  /** The query's last task. */
  private readonly queryEnded = (scheduler: VadadContext, hunter: VadadHunter): void => {
    this.finish(scheduler, hunter);
  };

  /**
   * The end of a query (with its scheduler): repaints, then finishes. Without a scheduler it finishes:
   * the state follows the hunter's outcome and the view shows it. The finish follows at once rather
   * than from a timer, so that the results are on screen with the frame after the query.
   */
  finish(scheduler?: VadadContext, hunter?: VadadHunter | null): void {
    const own = hunter ?? goZoduHunter;
    if (scheduler !== undefined && scheduler !== null) {
      this.updateView();
      this.finish(undefined, own);
      return;
    }
    if (!own || own !== goZoduHunter) return;
    g_CurState = own.bSucc ? ECS_FOUND : ECS_SEARCHFAILED;
    // What only the scoring needed goes; the result and the databases for later pages stay.
    own.releaseRecords();
    this.keep(own);
    this.updateView();
  }

  private keep(hunter: VadadHunter): void {
    const search = this.search;
    if (search === null || search.hunter !== hunter || !hunter.bSucc || hunter.queryResult === null) return;
    if (!hunter.aDatabases.every((database) => database.bSucc && database.bInited)) return;
    this.kept.keep(search.key, { hunter, synonyms: gstrSyn });
  }

  /** Shows the kept results of a search again: its first page, as a fresh search would. */
  private showKept(resultsKey: string, kept: KeptResult): void {
    const hunter = kept.hunter;
    goZoduHunter = hunter;
    // A scheduler of its own: whatever an earlier search left pending stops at its next step.
    const scheduler = new VadadContext();
    context = scheduler;
    this.search = { hunter, key: resultsKey, opening: scheduler, open: true, queried: true };
    gstrSyn = kept.synonyms;
    g_CurPage = 1;
    hunter.aPlaces = placesOf(1);
    g_CurState = ECS_FOUND;
    this.updateView();
  }

  // ---- The view and its pages -----------------------------------------------------------------------

  updateView(): void {
    const hunter = goZoduHunter;
    switch (g_CurState) {
      case ECS_SEARCHING:
        displaySearchProgressBar(hunter?.nProgress ?? 0);
        return;
      case ECS_FOUND:
        // While a new search opens its databases the last state still reads "found", but there is no
        // result yet: the progress stays.
        if (hunter?.queryResult) this.showTopics(hunter.queryResult);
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

  showTopics(result: VadadQueryResult | null | undefined): void {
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
        if (goZoduHunter) this.readPage(goZoduHunter, first, end);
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
    if (count > 0) displayMsg(setResultsStringHTML(this.statedCount(paged, count), query));
    const items = shown.map((topic) => {
      const url = topic.strUrl ?? "";
      const address = _isRemoteUrl(url) ? url : addHighlightParameters(url, highlight);
      return writeResult(address, topic.strTitle ?? "", topic.nIndex ?? 0, topic.strSummary ?? "");
    });
    if (count === 0) displayMsg(_textToHtml_nonbsp(gsNoTopics));
    changeResultView(items);
  }

  private statedCount(paged: QueryResult | null, count: number): number {
    if (!paged) return count;
    if (this.stated?.result !== paged) this.stated = { result: paged, count };
    return this.stated.count;
  }

  /** Reads the topic details of a page of the current results; the view shows the page once they are read. */
  private readPage(hunter: VadadHunter, first: number, end: number): void {
    const reading = this.reading;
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
    this.reading = { hunter, first, end, scheduler };
    scheduler.push(hunter.readPlaces, hunter, hunter.numberPlaces, hunter, this.pageRead, hunter);
    scheduler.resume();
  }

  private readonly pageRead = (_scheduler: VadadContext, hunter: VadadHunter): void => {
    this.reading = null;
    if (hunter === goZoduHunter && g_CurState === ECS_FOUND) this.updateView();
  };

  showPage(page: number | string): void {
    // Only results on show are paged: not while a search runs, nor after one that failed.
    if (g_CurState !== ECS_FOUND || !goZoduHunter?.queryResult) return;
    const number = parseInt(String(page), 10);
    if (!(number >= 1)) return;
    g_CurPage = number;
    this.updateView();
    window.scrollTo(0, 0);
    scrollContentDiv(0);
  }
}
