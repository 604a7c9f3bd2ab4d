// Entry of "vzfhost.js": the search engine of the root layout page (query language, scheduler,
// database readers, ranking and the pipeline over all projects) and the search start.

import { decodeBase64ToZodu, initBase64DecodeMap } from "./engine/base64-records";
import {
  DolWord,
  ESNT_AND,
  ESNT_DEFAULT,
  ESNT_NOT,
  ESNT_OR,
  ESNT_PHRASE,
  parseQueryExpression,
  SolNode,
  utf8Compare,
} from "./engine/query-language";
import {
  calculateRanking,
  VADAD_KEYWORD_FLAG,
  VADAD_TITLE_FLAG,
  VadadImageTile,
  VadadImageTileWord,
  VadadImageWord,
  VadadTopicImage,
} from "./engine/ranking";
import { VadadContext } from "./engine/scheduler";
import { VadadDatabase } from "./engine/search-database";
import {
  getAbsPath,
  getTopicDetails,
  mergeTopicRec,
  onLoadXMLError,
  putDataXML,
  splitPathName,
  XmlReader,
} from "./engine/xml-reader";
import { VadadHunter, VadadQueryResult } from "./pipeline/hunter";
import { getPartition, quickSort } from "./pipeline/quick-sort";
import { checkFlagScripts } from "./start/flag-check";
import {
  callbackAndSearchFlagRead,
  changeResultView,
  displayErrorMsg,
  displaySearchProgressBar,
  displayTopics,
  doSearch,
  ftsContextLoaded,
  initializeSearch,
  isValidType,
  loadFts_context,
  markSearchUnavailable,
  onClickPage,
  processHunterResult,
  Query,
  registListener,
  scrollContentDiv,
  showUnavailable,
  updateResultView,
} from "./start/search-start";

// Query language.
globalThis.ESNT_AND = ESNT_AND;
// From here on, module bindings are copied onto globalThis, where scripts that import nothing can
// reach them by bare name. The copy goes one way: assigning a new value to such a global later
// does not change what modules that import the binding use.
globalThis.ESNT_OR = ESNT_OR;
globalThis.ESNT_NOT = ESNT_NOT;
globalThis.ESNT_DEFAULT = ESNT_DEFAULT;
globalThis.ESNT_PHRASE = ESNT_PHRASE;
globalThis.DolWord = DolWord;
globalThis.SolNode = SolNode;
globalThis.parseQueryExpression = parseQueryExpression;
globalThis.utf8Compare = utf8Compare;

// Scheduler.
globalThis.VadadContext = VadadContext;
// One instance is made as the script loads, so readers of this global share its state.
globalThis.context = new VadadContext();
globalThis.g_CurState = null;

// Search data reader.
globalThis.XmlReader = XmlReader;
globalThis.theXmlReader = new XmlReader();
globalThis.gsSubstrSrch = 0;
globalThis.g_bServerResult = false;
globalThis.putDataXML = putDataXML;
globalThis.onLoadXMLError = onLoadXMLError;
globalThis.getTopicDetails = getTopicDetails;
globalThis.mergeTopicRec = mergeTopicRec;
globalThis.splitPathName = splitPathName;
globalThis.getAbsPath = getAbsPath;
globalThis.decodeBase64ToZodu = decodeBase64ToZodu;
// Called during load, ahead of the start at the end, so the decode map is set up before a search
// can be started from there.
initBase64DecodeMap();

// Project search database.
globalThis.VadadDatabase = VadadDatabase;
globalThis.gstrSyn = "";
globalThis.gSearchDataFolderName = "qyxdata";
globalThis.gFtsFileName = "qyfts.xml";

// Ranking.
globalThis.VADAD_TITLE_FLAG = VADAD_TITLE_FLAG;
globalThis.VADAD_KEYWORD_FLAG = VADAD_KEYWORD_FLAG;
globalThis.VadadImageWord = VadadImageWord;
globalThis.VadadImageTileWord = VadadImageTileWord;
globalThis.VadadImageTile = VadadImageTile;
globalThis.VadadTopicImage = VadadTopicImage;
// scoring.ts imports this function directly, so replacing the global leaves the scores of the
// pipeline unchanged.
globalThis.calculateRanking = calculateRanking;

// Pipeline.
globalThis.VadadHunter = VadadHunter;
globalThis.VadadQueryResult = VadadQueryResult;
// Both bounds are inclusive, so a whole array is 0 to length - 1; an empty one gives 0 to -1 and
// returns untouched. The sort is not stable: two tied entries [a, b] come out as [b, a].
globalThis.quickSort = quickSort;
// Returns the pivot's final index. With "less than" on [3, 5, 1], 1 moves to index 0, 5 to index
// 2, and 3 lands at index 1, which is returned. Until that last step the pivot is held only in a
// local variable.
globalThis.getPartition = getPartition;

// Search start and the view's state.
globalThis.g_CurPage = 1;
globalThis.gbANDSearch = 0;
globalThis.goZoduHunter = null;
globalThis.gbSearchInitialized = false;
// Stays false when the page runs its own tests or the flag check is not "ready"; the start below
// turns it on.
globalThis.gbQyFHost = false;
globalThis.gsResultDivID = "searchResList";
// These texts are assigned unconditionally, so values set before this script runs are overwritten.
globalThis.gsNoTopics = "No results found";
globalThis.gsInvalidExpression = "The search string you typed is not valid.";
globalThis.gsInitDatabaseFailed = "Failed to initialize database";
globalThis.gsLoadXmlFailed = "Failed to load XML file";
globalThis.gsSearching = "Searching...";
globalThis.gsCancel = "Cancel";
globalThis.gsCanceled = "Canceled";
globalThis.gsSearchUnavailable = "Search is not available";
globalThis.gsSearchFailed = "The search could not be completed.";
globalThis.initializeSearch = initializeSearch;
globalThis.doSearch = doSearch;
globalThis.callbackAndSearchFlagRead = callbackAndSearchFlagRead;
globalThis.registListener = registListener;
globalThis.loadFts_context = loadFts_context;
globalThis.ftsContextLoaded = ftsContextLoaded;
globalThis.isValidType = isValidType;
globalThis.Query = Query;
globalThis.changeResultView = changeResultView;
globalThis.displayTopics = displayTopics;
globalThis.scrollContentDiv = scrollContentDiv;
globalThis.onClickPage = onClickPage;
globalThis.displaySearchProgressBar = displaySearchProgressBar;
globalThis.displayErrorMsg = displayErrorMsg;
globalThis.updateResultView = updateResultView;
globalThis.processHunterResult = processHunterResult;

// The start: after the project chain is ready, unless the page runs tests of its own. A page without
// its flag scripts reloads once and then shows the search as unavailable.
if (!(globalThis as { gbTesting?: unknown }).gbTesting) {
  // A result other than the two tested below starts nothing and shows nothing.
  const check = checkFlagScripts();
  if (check === "ready") {
    // Called without a typeof test, so "ready" has to imply that this function exists. The globals
    // above are already filled when the callback runs.
    addZqLoadCompleteEvent(initializeSearch);
    globalThis.gbQyFHost = true;
  } else if (check === "unavailable") {
    // Marking happens at once, while showing waits for the page.
    markSearchUnavailable();
    // typeof gives "undefined" for an undeclared name instead of throwing, so the DOM event can
    // stand in. That event fires once, so the fallback needs this script to run before it.
    if (typeof addZqLoadCompleteEvent === "function") addZqLoadCompleteEvent(showUnavailable);
    else document.addEventListener("DOMContentLoaded", showUnavailable);
  }
}
