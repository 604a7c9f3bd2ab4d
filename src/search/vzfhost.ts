// Entry of "vzfhost.js": the search engine of the root layout page (query language, scheduler,
// database readers, ranking and the pipeline over all projects) and the search session.

import { optionalFunction } from "../shared/optional-global";
import {
  HEL_SUFFIXES,
  prepareWordClasses,
  QUOTE_CHAR,
  SPECIAL_BREAKS,
  VOWELS,
  whiteSpaceCharacters,
  wordBreakCharacters,
} from "../shared/search-words";
import {
  _decordBase64ToStr,
  ALPHABET,
  ASCII_TO_BASE64,
  CODE_TO_CHAR,
  decodeBase64ToZodu,
  decodeMap,
  initBase64DecodeMap,
  XX,
} from "./engine/base64-records";
import {
  _helStemNode,
  DolWord,
  ESNT_AND,
  ESNT_DEFAULT,
  ESNT_NOT,
  ESNT_OR,
  ESNT_PHRASE,
  LanguageService,
  parseQueryExpression,
  RunesContext,
  RunesService,
  SolNode,
  utf8Compare,
} from "./engine/query-language";
import {
  _computeSingleWordScore,
  _computeTermWeight,
  _emphasisToScore,
  _getPhraseMatch,
  _getTermMatchType,
  _getWeightOfNode,
  _getWordMatchType,
  _isKeyWord,
  _isTitle,
  _isUpperCaseShape,
  _matchTypeToScore,
  _rank_ULaw,
  _rank_Weaken,
  _removeNegativeWeight,
  calculateRanking,
  EWMT_NotMatch,
  EWMT_ShapeMatch,
  EWMT_SynonymMatch,
  EWMT_WordMatch,
  VADAD_KEYWORD_FLAG,
  VADAD_TITLE_FLAG,
  VadadImageTile,
  VadadImageTileWord,
  VadadImageWord,
  VadadTopicImage,
  WEIGHT_OF_SHAPE_MATCH,
  WEIGHT_OF_SINGLE_WORD_SCORE,
  WORDSHAPE_SYNONYM,
} from "./engine/ranking";
import { VadadContext } from "./engine/scheduler";
import {
  VadadDatabase,
  VadadPackageIndexReader,
  VadadPackageReader,
  VadadPackageReaderResult,
  VadadTopicTableReader,
} from "./engine/search-database";
import { VadadStemRecord, VadadStemRecordTopic, VadadStemRecordTopicShape } from "./engine/stem-records";
import {
  getAbsPath,
  getTopicDetails,
  mergeTopicRec,
  onLoadXMLError,
  putDataXML,
  splitPathName,
  XmlData,
  XmlNode,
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
} from "./start/search-functions";
import { exchangeNodes } from "./view/result-rows";

// Query language.
globalThis.ESNT_AND = ESNT_AND;
globalThis.ESNT_OR = ESNT_OR;
globalThis.ESNT_NOT = ESNT_NOT;
globalThis.ESNT_DEFAULT = ESNT_DEFAULT;
globalThis.ESNT_PHRASE = ESNT_PHRASE;
globalThis.DolWord = DolWord;
globalThis.SolNode = SolNode;
globalThis.parseQueryExpression = parseQueryExpression;
globalThis.utf8Compare = utf8Compare;
globalThis.LanguageService = LanguageService;
globalThis.RunesContext = RunesContext;
globalThis.RunesService = RunesService;
globalThis._helStemNode = _helStemNode;
globalThis.g_RunesQuote = QUOTE_CHAR;
globalThis.g_RunesWordBreaks = wordBreakCharacters();
globalThis.g_RunesSpecialBreaks = SPECIAL_BREAKS;
globalThis.g_RunesWhiteSpaces = whiteSpaceCharacters();
globalThis.g_RunesVowels = VOWELS;
globalThis.g_RunesHelSuffixes = HEL_SUFFIXES.slice();

// Scheduler.
globalThis.VadadContext = VadadContext;
globalThis.context = new VadadContext();
globalThis.g_CurState = null;

// Search data reader.
globalThis.XmlReader = XmlReader;
// Its entries are the reader's own nodes, which carry their element: the page's type names their shape only.
globalThis.XmlData = XmlData as unknown as typeof globalThis.XmlData;
globalThis.XmlNode = XmlNode;
globalThis.theXmlReader = new XmlReader();
globalThis.gsSubstrSrch = 0;
globalThis.putDataXML = putDataXML;
globalThis.onLoadXMLError = onLoadXMLError;
globalThis.getTopicDetails = getTopicDetails;
globalThis.mergeTopicRec = mergeTopicRec;
globalThis.splitPathName = splitPathName;
globalThis.getAbsPath = getAbsPath;

// Project search database.
globalThis.VadadDatabase = VadadDatabase;
globalThis.VadadPackageReaderResult = VadadPackageReaderResult;
globalThis.VadadPackageIndexReader = VadadPackageIndexReader;
globalThis.VadadPackageReader = VadadPackageReader;
globalThis.VadadTopicTableReader = VadadTopicTableReader;
globalThis.VadadStemRecord = VadadStemRecord;
globalThis.VadadStemRecordTopic = VadadStemRecordTopic;
globalThis.VadadStemRecordTopicShape = VadadStemRecordTopicShape;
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
globalThis.calculateRanking = calculateRanking;
globalThis._getWeightOfNode = _getWeightOfNode;
globalThis._computeTermWeight = _computeTermWeight;
globalThis._computeSingleWordScore = _computeSingleWordScore;
globalThis._getPhraseMatch = _getPhraseMatch;
globalThis._rank_ULaw = _rank_ULaw;
globalThis._rank_Weaken = _rank_Weaken;
globalThis._emphasisToScore = _emphasisToScore;
globalThis._isTitle = _isTitle;
globalThis._isKeyWord = _isKeyWord;
globalThis._removeNegativeWeight = _removeNegativeWeight;
globalThis._getWordMatchType = _getWordMatchType;
globalThis._getTermMatchType = _getTermMatchType;
globalThis._matchTypeToScore = _matchTypeToScore;
globalThis._isUpperCaseShape = _isUpperCaseShape;
globalThis.WEIGHT_OF_SINGLE_WORD_SCORE = WEIGHT_OF_SINGLE_WORD_SCORE;
globalThis.WEIGHT_OF_SHAPE_MATCH = WEIGHT_OF_SHAPE_MATCH;
globalThis.WORDSHAPE_SYNONYM = WORDSHAPE_SYNONYM;
globalThis.EWMT_NotMatch = EWMT_NotMatch;
globalThis.EWMT_SynonymMatch = EWMT_SynonymMatch;
globalThis.EWMT_WordMatch = EWMT_WordMatch;
globalThis.EWMT_ShapeMatch = EWMT_ShapeMatch;

// Pipeline.
globalThis.VadadHunter = VadadHunter;
globalThis.VadadQueryResult = VadadQueryResult;
globalThis.quickSort = quickSort;
globalThis.getPartition = getPartition;

// The search session and the view's state.
globalThis.g_CurPage = 1;
globalThis.gbANDSearch = 0;
globalThis.goZoduHunter = null;
globalThis.gsResultDivID = "searchResList";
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

// ---- Contract surface: required by the help's page contract, called by nothing in the help -------

// The decoder of word records packed in base64: no database of the help holds packed records.
globalThis.decodeBase64ToZodu = decodeBase64ToZodu;
globalThis._decordBase64ToStr = _decordBase64ToStr;
globalThis.initBase64DecodeMap = initBase64DecodeMap;
globalThis.XX = XX;
globalThis.s_strBase64 = ALPHABET;
globalThis.s_aAsciiToBase64 = ASCII_TO_BASE64;
globalThis.s_aZoduToAscii = CODE_TO_CHAR.slice();
globalThis.s_aBase64DecodeMap = decodeMap;
initBase64DecodeMap();
// Results from a search server: the search always runs on the help's own database.
globalThis.g_bServerResult = false;
// Set and never read: whether the search start has run (the search start sets it true), whether it
// is registered (the start below), and four values of the search's settings.
globalThis.gbSearchInitialized = false;
globalThis.gbQyFHost = false;
globalThis.gbReady = false;
globalThis.gbXML = false;
globalThis.g_nMaxPages = 3;
globalThis.g_sQuestion = "";
// Viewers without the node exchange of the old document model get one; only a result-row sort that
// nothing calls uses it.
if (typeof gbNav7 !== "undefined" && typeof gbSafari !== "undefined" && (gbNav7 || gbSafari)) {
  Node.prototype.swapNode = function swapNode(this: Node, other: Node): Node {
    exchangeNodes(this, other);
    return this;
  };
}

// ---- The start ------------------------------------------------------------------------------------

// After the project chain is ready, unless the page runs tests of its own. A page without
// its flag scripts reloads once and then shows the search as unavailable.
// Work that the first topic does not need: it waits until that topic has painted (pages without the
// link script that marks the moment do it at once).
const later = optionalFunction<(job: () => void) => void>("afterFirstTopicPaint") ?? ((job) => job());
later(prepareWordClasses);

if (!(globalThis as { gbTesting?: unknown }).gbTesting) {
  const check = checkFlagScripts(later);
  if (check === "ready") {
    addZqLoadCompleteEvent(initializeSearch);
    globalThis.gbQyFHost = true;
  } else if (check === "unavailable") {
    markSearchUnavailable();
    if (typeof addZqLoadCompleteEvent === "function") addZqLoadCompleteEvent(showUnavailable);
    else document.addEventListener("DOMContentLoaded", showUnavailable);
  }
}
