// The search script "vzfhost.js" of the root layout page: the search engine (query language,
// scheduler, database readers, ranking, the pipeline over all projects) and the search start.

// Query language.

/** Operator node: both sides. */
declare var ESNT_AND: number;
/** Operator node: either side; also the implicit operator. */
declare var ESNT_OR: number;
/** Leaf: the topics without the words of its term. */
declare var ESNT_NOT: number;
/** Leaf: a plain term of one or more words. */
declare var ESNT_DEFAULT: number;
/** Leaf: a quoted phrase, or a term holding a character of an East Asian script. */
declare var ESNT_PHRASE: number;

/** One word of a term leaf. */
interface DolWord {
  /** The word as typed; its length steps the phrase rule. */
  strWord: string;
  /** 1-based number of the word within its term. */
  nPosition: number;
  /** Query-wide id: the key of the word's record and of the word in a topic image. */
  nWordId: number;
  /** The lower-case form. */
  strNormalizedOrg: string;
  bUpperCase: boolean;
  /** The stem: the word's key in the search database. */
  strHelStem: string;
  /** Twice the 1-based number of the suffix the stemmer removed (0 for none). */
  nHelWordShape: number;
}
declare var DolWord: new (word?: string, position?: number) => DolWord;

/** A node of the query tree: an operator node (`left` a leaf, `right` the rest) or a term leaf. */
interface SolNode {
  /** One of the ESNT_* types. */
  eType: number;
  /** A leaf's text as it stood in the query. */
  strTerm: string;
  left: SolNode | null;
  right: SolNode | null;
  /** A leaf's words, in term order. */
  aWords: DolWord[];
  /** A NOT leaf whose term holds an East Asian character: it excludes the topics where the term stands as a phrase. */
  bPhraseTerm: boolean;
}
declare var SolNode: new () => SolNode;

/**
 * The query tree of a search text, or null when it is no valid query. With `andMode` (1 or true)
 * adjacent terms and the blank-separated words of a plain term are joined by AND; phrases, explicit
 * operators and the operand of "not" read as usual.
 */
declare var parseQueryExpression: (text: string, andMode?: boolean | number) => SolNode | null;
/** -1, 0 or 1: two texts compared unit by unit after lower-casing; a value that is no text compares as it is. */
declare var utf8Compare: (a: unknown, b: unknown) => number;

/** Character classes, operator words, normalisation and stemming; one character or one lower-case word per test. */
interface LanguageService {
  isWordBreak(ch: string): boolean;
  isSpecialBreak(ch: string): boolean;
  isCJKCodePoint(ch: string): boolean;
  isQuote(ch: string): boolean;
  isVowel(ch: string): boolean;
  isWhiteSpace(ch: string): boolean;
  isAND(word: string): boolean;
  isOR(word: string): boolean;
  isNOT(word: string): boolean;
  isOperator(word: string): boolean;
  /** Writes the lower-case form into the word. */
  getNormalizedOrg(text: string, word: DolWord): void;
  /** The stem one suffix entry ("ed,0") makes of a word, or null. */
  stemWith(text: string, suffixEntry: string): string | null;
  /** Writes the stem and the shape number into the word. */
  helStem(word: DolWord): void;
}
declare var LanguageService: new () => LanguageService;

/** The parse cursor over one query. */
interface RunesContext {
  strSrc: string;
  /** Index of the next character. */
  nCur: number;
  bFailed: boolean;
  /** A NOT operator has been read. */
  bNOT: boolean;
  /** Base of the next leaf's word ids. */
  nWordIndex: number;
  getCurChar(): string;
  reachEnd(): boolean;
  getChar(index: number): string;
}
declare var RunesContext: new (text: string, andMode?: boolean) => RunesContext;

/** Where the segmentation of a term stands: the next character and the last word position given. */
interface RunesSegmentCursor {
  nIndex: number;
  nPosition: number;
  /** An East Asian character was met. */
  bCJK: boolean;
}

/** The parser and segmenter of queries; a new one for every parse. */
interface RunesService {
  langSev: LanguageService;
  /** Parses and segments a query into the root node; true on success. */
  solParse(text: string, root: SolNode, andMode?: boolean): boolean;
  parseTerm(cursor: RunesContext, node: SolNode): boolean;
  parseOperator(cursor: RunesContext, node: SolNode, notAllowed: boolean): boolean;
  getTerm(cursor: RunesContext, result: { eType: number; strTerm: string }): boolean;
  getOperator(cursor: RunesContext, result: { eType: number }): boolean;
  parsePhraseAndDefault(cursor: RunesContext, node: SolNode): void;
  extractTerm(cursor: RunesContext, leaf: SolNode): boolean;
  /** The words of a leaf's text (also put into the leaf). */
  dolSegment(leaf: SolNode): DolWord[];
  /** The run of breaks at the cursor: special breaks and East Asian characters become words of the leaf. */
  parseBreakCharacters(leaf: SolNode, positions: RunesSegmentCursor): void;
  /** The word at a position: up to the next break, quote or East Asian character. */
  getNonCJKWord(text: string, from: number): string;
  getLengthOfWordBreak(text: string, from: number): number;
  getLengthOfCJKWordBreak(text: string, from: number): number;
  getLengthOfWord(text: string, from: number): number;
  getWord(text: string, from: number): string;
  getLengthOfPhrase(text: string, from: number): number;
  getLengthOfDefault(text: string, from: number, endAtBlank?: boolean): number;
  isOperator(text: string, from: number): boolean;
  /** Normalises and stems one word into the DolWord. */
  helStem(text: string, word: DolWord): void;
}
declare var RunesService: new () => RunesService;

/** Stems the words of every leaf under a node, left to right. */
declare var _helStemNode: (runes: RunesService, node: SolNode | null) => void;
/** The quote character, which opens and closes phrases. */
declare var g_RunesQuote: string;
/** The word-break characters (the quote among them, though it never breaks a word). */
declare var g_RunesWordBreaks: string;
/** The breaks that stand as one-character words. */
declare var g_RunesSpecialBreaks: string;
/** The white-space characters. */
declare var g_RunesWhiteSpaces: string;
/** The vowels of the stemmer. */
declare var g_RunesVowels: string;
/** The stem suffixes in the order they are tried: suffix, a comma and the flag (1: remove only). */
declare var g_RunesHelSuffixes: string[];

// Cooperative scheduler.

/** A task: a function of the scheduler, the task's owner and the scheduler's resume operation. */
type VadadTask<O = any> = (context: VadadContext, owner: O, resume: () => void) => void;

interface VadadTaskRecord {
  func: VadadTask;
  owner: unknown;
}

/**
 * The scheduler of a search: a stack of tasks run in slices of about 100 ms. Only the installed
 * scheduler (`context`) runs tasks; one that a later search has replaced stops at its next timer or
 * load delivery, without reporting anything.
 */
interface VadadContext {
  /** The task stack; the last element is the top. */
  aTasks: VadadTaskRecord[];
  /** The run loop of `resume` is active. */
  bExecuting: boolean;
  /** When the current slice began (ms). */
  nLastTime: number;
  /** A task reported a fatal error, or threw: the search has ended in `ECS_FATALERROR`. */
  bError: boolean;
  /** The reader asked the search to stop. */
  bCancel: boolean;
  /** The message of a fatal error or a failed search. */
  strMsg: string | null;
  /** The task that just ran started a data load. */
  bPause: boolean;
  /** A data load that this scheduler started has not been delivered yet; resumes wait for it. */
  bLoading: boolean;
  /** A task asked for the slice to end after it. */
  bBreathe: boolean;
  reset(): void;
  /** Pairs of task and owner; they run in the order given, before everything pushed earlier. */
  push(...taskOwnerPairs: unknown[]): void;
  pop(): VadadTaskRecord | null;
  initTime(): void;
  needBreathe(): boolean;
  /** The current slice has run 40 ms: a task working through a long list stops at its next step. */
  overBudget(): boolean;
  /** Ends the slice after the running task: one repaint, and the rest 1 ms later. */
  breathe(): void;
  /** True while this scheduler is the installed `context`. */
  isCurrent(): boolean;
  /** Runs tasks until the stack is empty, a load starts, the slice is used up, or it is cancelled or fails. */
  resume(): void;
  pause(): void;
  /** The Cancel control: the search stops at its next step. */
  stop(): void;
}
declare var VadadContext: new () => VadadContext;

/** The page's current scheduler; replaced for every search and every query. */
declare var context: VadadContext;
/** The search state, one of the ECS_* values; null before the first search. */
declare var g_CurState: number | null;
/** Repaints the results view for the search state; defined with the search start (the scheduler calls it when present). */
declare var updateResultView: () => void;

// Search data reader.

/** One entry of a loaded document: a child element of its root. */
interface XmlNode {
  readonly strTagName: string;
  /** Every attribute, name to value. */
  readonly aAttrs: Record<string, string>;
  /** One attribute's value; undefined when absent. */
  attr(name: string): string | undefined;
}

/** An entry made from a child element of a loaded document's root. */
declare var XmlNode: new (element: Element) => XmlNode;

/** The flat form of a loaded document. */
interface XmlData {
  strFilePath: string;
  strRoot: string;
  aNodes: readonly XmlNode[];
}
/** A flat document: its path, its root's tag name and its entries. */
declare var XmlData: new (path: string, root: string, nodes: readonly XmlNode[]) => XmlData;

/** The reader of the search database's documents; it keeps the last document loaded. */
interface XmlReader {
  /** Path of the document to load next, relative to the page. */
  strFilePath: string;
  /** The last load delivered a document. */
  bSucc: boolean;
  /** The last document delivered (a failed load leaves the one before). */
  curData: XmlData | null;
  /**
   * Loads `strFilePath` as a task of the scheduler, which pauses until the delivery resumes it; a
   * document read before is handed over at once from the reader's cache, and the scheduler runs on.
   */
  loadFromFile(scheduler: VadadContext, callback?: unknown, cache?: boolean): void;
  /**
   * Starts the load of a document that a later task will ask for; it is kept when it arrives, and
   * then read by `onArrival` (not called for a document kept before, nor for one that did not load).
   */
  prefetch(filePath: string, onArrival?: (data: XmlData) => void): void;
  /** Hands over the kept document of a path as the data loader knows it; false when none is kept. */
  loadFromCache(path: string): boolean;
  receiveDom(doc: Document): void;
  checkRoot(name: string): boolean;
  getNumOfNodes(): number;
  /** The `num` of entry i (NaN when not numeric); 0 beyond the last entry. */
  getNumOfTopics(i: number): number;
  /** The word record in the current package: "" when not there; undefined when the key orders after every key. */
  getWordRec(key: string, phrase?: boolean): string | undefined;
  /** The package-index entry whose range holds the key, or -1. */
  getPackageIndex(key: string): number;
  getTopicRec(k: number): { rd: string; ct: string } | null;
  /** getAttr(tag, name, value, ..., wanted). */
  getAttr(...args: string[]): string;
  checkAttr(...args: string[]): boolean;
  getSynonyms(key: string): string;
  matchPrefix(key: string, text: string): boolean;
}
declare var XmlReader: new () => XmlReader;

/** The page's one reader of search-database documents. */
declare var theXmlReader: XmlReader;
/** Prefix mode of word lookups: 0, off. */
declare var gsSubstrSrch: number;
/** Results from a search server: false, never used. */
declare var g_bServerResult: boolean;
/** The data loader's answer for a search-database document. */
declare var putDataXML: (doc: Document, path?: string) => void;
/** The data loader's answer for a search-database document that did not load. */
declare var onLoadXMLError: () => void;
/** Topic id and emphasis of a posting; null for a posting without a comma. */
declare var getTopicDetails: (posting: string) => { nTopicId: number; uEmphasis: number } | null;
/** Two word records merged by topic id. */
declare var mergeTopicRec: (first: string, second: string) => string;
/** Folder (with its separator), file name without extension, and extension of a path. */
declare var splitPathName: (path: string) => { strDir: string; strFile: string; strExt: string };
/** The folder of the base path followed by the relative path. */
declare var getAbsPath: (basePath: string, relPath: string) => string;
/** The record text of a word record packed in base64. */
declare var decodeBase64ToZodu: (text: string) => string;
/** The record characters (0 to 3) of two base64 characters, by their codes. */
declare var _decordBase64ToStr: (code1: number, code2: number) => string;
/** Fills `s_aBase64DecodeMap`; run once when the script is evaluated. */
declare var initBase64DecodeMap: () => void;
/** The base64 decoding value of a character outside the alphabet: 127. */
declare var XX: number;
/** The standard base64 alphabet. */
declare var s_strBase64: string;
/** The alphabet value of each character code 0 to 127 (XX outside the alphabet). */
declare var s_aAsciiToBase64: number[];
/** Four-bit code to record character; "" for the codes that end the text. */
declare var s_aZoduToAscii: string[];
/** The record characters of every pair of alphabet characters, by first code times 256 plus second code. */
declare var s_aBase64DecodeMap: string[];

// Project search database.

/** A ranked topic; the database fills in `strUrl`, `strTitle` and `strSummary`. */
interface VadadRankedTopic {
  fRanking: number;
  nTopicId: number;
  strUrl?: string;
  strTitle?: string;
  strSummary?: string;
  /** 1-based place in the final list. */
  nIndex?: number;
}

/** The outcome of a word lookup. */
interface VadadPackageReaderResult {
  /** The word record; "" for a word that is not found. */
  strRecord: string;
  /** The key looked up. */
  strNefStem: string;
  bStopWord: boolean;
}
/** An empty outcome: no record, no key. */
declare var VadadPackageReaderResult: new () => VadadPackageReaderResult;

/** Finds the package that holds a word key. */
interface VadadPackageIndexReader {
  strPackageIndexPath: string;
  strCurQuery: string | null;
  /** The path of the package that holds the key, or null. */
  packageInfo: string | null;
  bSucc: boolean;
  getPackagePath(i: number): string;
}
declare var VadadPackageIndexReader: new () => VadadPackageIndexReader;

/** Reads a word's record from its package, and the word's synonyms. */
interface VadadPackageReader {
  strPackagePath: string;
  strSynonymPath: string;
  strQueryWord: string | null;
  bPhraseSearch: boolean;
  recordResult: VadadPackageReaderResult | null;
  bSucc: boolean;
}
declare var VadadPackageReader: new () => VadadPackageReader;

/** Turns a topic id into the topic's entry of its topic table. */
interface VadadTopicTableReader {
  strTopicTablePath: string;
  nQueryId: number;
  /** Cumulative topic counts of the topic tables. */
  topicMap: number[];
  curTopicIndex: number;
  lastIndex: number;
  strTopicInfo: string | null;
  strTopicContext: string;
  bSucc: boolean;
}
declare var VadadTopicTableReader: new () => VadadTopicTableReader;

/** A stem's occurrences: the topics that hold it (read by nothing). */
declare var VadadStemRecord: new () => { aTopics: unknown[] };
/** A topic of a stem record: the emphasis and the shapes of the word there (read by nothing). */
declare var VadadStemRecordTopic: new () => { uEmphasis: number; aShapes: unknown[] };
/** A shape of a stem record's topic: its positions (read by nothing). */
declare var VadadStemRecordTopicShape: new () => { aPositions: number[] };

/** One project's search database. Its tasks take the database as their owner. */
interface VadadDatabase {
  /** The descriptor's path: the project root and "/qyxdata/qyfts.xml". */
  strOdbPath: string;
  /** The descriptor was read and names all three indexes. */
  bInited: boolean;
  /** The outcome of the last operation. */
  bSucc: boolean;
  strTopicTablePath: string;
  strPackageIndexPath: string;
  strSynonymPath: string;
  /** The word to look up next. */
  queryWord: DolWord | null;
  /** The type of the word's leaf: ESNT_DEFAULT, ESNT_PHRASE or ESNT_NOT. */
  eType: number;
  /** The word's NOT leaf matches as a phrase: the word's own record is looked up, phrase-wise. */
  bPhraseTerm: boolean;
  bNeedStopWord: boolean;
  /** The last word's outcome (for a NOT leaf: the topics without the word). */
  recordResult: VadadPackageReaderResult | null;
  packageInfo: string | null;
  /**
   * The project's ranked topics, for `queryTopicInfos`, which fills in their details and removes
   * those whose address and title could not be read.
   */
  aQueryTopics: VadadRankedTopic[];
  iCurTopic: number;
  /** The topics that `queryComplement` leaves out. */
  aExcludedTopics: number[];
  /** Clears the per-query fields; the synonyms for highlighting (`gstrSyn`) start afresh. */
  prepareQuery(): void;
  /** Task: opens the database from its descriptor. */
  init(context: VadadContext, owner: VadadDatabase): void;
  /** Task: looks up `queryWord`; the outcome is in `bSucc` and `recordResult`. */
  queryRecord(context: VadadContext, owner: VadadDatabase): void;
  /** Task: fills the details of every topic of `aQueryTopics`. */
  queryTopicInfos(context: VadadContext, owner: VadadDatabase): void;
  /** Task: the record of every topic but those of `aExcludedTopics`, as a NOT word's; in `recordResult`. */
  queryComplement(context: VadadContext, owner: VadadDatabase): void;
  getIndexUrl(type: string): string;
}
declare var VadadDatabase: new () => VadadDatabase;

/** Synonyms of the found words of the current query, each after a blank, for highlighting. */
declare var gstrSyn: string;
/** The data folder of every project: "qyxdata". */
declare var gSearchDataFolderName: string;
/** The search database's descriptor: "qyfts.xml". */
declare var gFtsFileName: string;

// Ranking.

/** Emphasis bit: the word is in the topic's title. */
declare var VADAD_TITLE_FLAG: number;
/** Emphasis bit: the word is in one of the topic's index keywords. */
declare var VADAD_KEYWORD_FLAG: number;

/** A query word that a topic holds. */
interface VadadImageWord {
  /** The OR of the emphasis bytes of the word's postings for the topic. */
  uEmphasis: number;
  /** The number of positions. */
  uFreq: number;
}
declare var VadadImageWord: new () => VadadImageWord;

interface VadadImageTileWord {
  nWordId: number;
  nWordForm: number;
}
declare var VadadImageTileWord: new (wordId?: number, wordForm?: number) => VadadImageTileWord;

/** The query words at one position of a topic. */
interface VadadImageTile {
  aWords: VadadImageTileWord[];
}
declare var VadadImageTile: new () => VadadImageTile;

/** One topic's image: image words by word id and tiles by position, both sparse arrays. */
interface VadadTopicImage {
  aWords: VadadImageWord[];
  aTiles: VadadImageTile[];
}
declare var VadadTopicImage: new () => VadadTopicImage;

/** How well a topic answers a query tree: greater than 0 for a topic that is kept. */
declare var calculateRanking: (image: VadadTopicImage, tree: SolNode | null) => number;
/** The weight of a node: a leaf's term weight; OR averages and AND multiplies its sides, the right one halved. */
declare var _getWeightOfNode: (image: VadadTopicImage, node: SolNode | null | undefined) => number;
/** A leaf's weight: the sum of its words' scores (a phrase only where it occurs); -1 without words. */
declare var _computeTermWeight: (image: VadadTopicImage, leaf: SolNode) => number;
/** One word's score from its emphasis and frequency, lifted for title and keyword words. */
declare var _computeSingleWordScore: (image: VadadTopicImage, wordId: number) => number;
/** Whether words k, k + 1, ... stand at the position and after it, each after the one before as typed. */
declare var _getPhraseMatch: (
  tiles: VadadImageTile[],
  position: number,
  words: DolWord[],
  k: number,
) => boolean;
/** 0 below 0, else 1 - 1 / (x + 1). */
declare var _rank_ULaw: (x: number) => number;
/** 1 - percent + weight × percent, the percent clamped to [0, 1]. */
declare var _rank_Weaken: (weight: number, percent: number) => number;
/** The points of the heading bits of an emphasis byte. */
declare var _emphasisToScore: (emphasis: number) => number;
/** The title bit is set. */
declare var _isTitle: (emphasis: number) => boolean;
/** The keyword bit is set. */
declare var _isKeyWord: (emphasis: number) => boolean;
/** A negative weight as the operator takes it: 1 for AND, 0 otherwise. */
declare var _removeNegativeWeight: (weight: number, type: number) => number;
/** How a query word matches the words of a tile (one of the EWMT_* values). */
declare var _getWordMatchType: (
  word: DolWord,
  tile: VadadImageTile | undefined,
  position: number,
  offset: number,
) => number;
/** The lowest match of `count` words from `first` on, walked from a tile position. */
declare var _getTermMatchType: (
  tiles: VadadImageTile[],
  position: number,
  words: DolWord[],
  first: number,
  count: number,
) => number;
/** Points of a match type: 0, 1, 2 and 4. */
declare var _matchTypeToScore: (type: number) => number;
/** An upper-case query word: its shape number is odd. */
declare var _isUpperCaseShape: (shape: number) => boolean;
/** The share of the frequency curve in a word's score: 0.5. */
declare var WEIGHT_OF_SINGLE_WORD_SCORE: number;
/** The share of a shape match: 0.5; nothing reads it. */
declare var WEIGHT_OF_SHAPE_MATCH: number;
/** The form of a synonym in a tile: -2. */
declare var WORDSHAPE_SYNONYM: number;
/** Match types of shape matching. */
declare var EWMT_NotMatch: number;
declare var EWMT_SynonymMatch: number;
declare var EWMT_WordMatch: number;
declare var EWMT_ShapeMatch: number;

// Search pipeline.

/** Where one project's search database lies. */
interface VadadProjectPath {
  /** The project's root followed by "/": the prefix of its topic addresses. */
  strProjDir: string;
  /** The database descriptor: the root and "/qyxdata/qyfts.xml". */
  strOdbPath: string;
}

/** A word's posting for one topic, unpacked. */
interface VadadTopicRecord {
  uEmphasis: number;
  /** The positions, as texts. */
  aPositions: string[];
}

/**
 * The ranked topics of all projects. The pipeline's result reads topic details a page at a time:
 * `aTopics` holds the topics of the scores read so far in their final order, the others in
 * candidate order without details.
 */
interface VadadQueryResult {
  aTopics: VadadRankedTopic[];
  /** The number of ranked topics; it falls when topics turn out to have no details. */
  readonly nCount?: number;
  /** The topics at the places first to end - 1 (0-based), numbered; null while their details are not read. */
  places?(first: number, end: number): VadadRankedTopic[] | null;
}
declare var VadadQueryResult: new () => VadadQueryResult;

/** One search over the databases of all projects. Its tasks take the hunter as their owner. */
interface VadadHunter {
  /** In: the projects, master first. */
  aProjPathes: VadadProjectPath[];
  /** In: the query as typed. */
  strQuery: string;
  /** Out: null until the query starts. */
  queryResult: VadadQueryResult | null;
  /** A usable database is open. */
  bInited: boolean;
  /** The query did not fail (false for an invalid query, or a query before the initialisation). */
  bSucc: boolean;
  aDatabases: VadadDatabase[];
  iCurProj: number;
  queryExpression: SolNode | null;
  curTermNode: SolNode | null;
  queryWord: DolWord | null;
  iCurTermNodeWord: number;
  bNeedStopWord: boolean;
  aNodeStack: SolNode[];
  aRecordTable: string[][];
  wordRecord: VadadPackageReaderResult | null;
  aSuspendTopics: boolean[];
  aTopics: number[];
  iCurTopic: number;
  aRankedTopics: VadadRankedTopic[][];
  nWordLoaded: number;
  nWordNum: number;
  /** Progress phase: 0 none, 1 fetching records, 2 scoring topics. */
  nState: number;
  /** Progress in percent, a whole number. */
  nProgress: number;
  /** The places (0-based, end not included) whose topic details the query and `readPlaces` read; all by default. */
  aPlaces: { first: number; end: number };
  prepareQuery(): void;
  /** Lets go of the word records and candidates of the query that has ended; the result stays. */
  releaseRecords(): void;
  updateProgress(): void;
  /** Task: opens every project's database, then reports the outcome. */
  init(context: VadadContext, owner: VadadHunter): void;
  incCurProjForInit(context: VadadContext, owner: VadadHunter): void;
  checkInitSucc(context: VadadContext, owner: VadadHunter): void;
  /** Task: runs the query over every project and assembles `queryResult`. */
  query(context: VadadContext, owner: VadadHunter): void;
  evaluateExpression(context: VadadContext, owner: VadadHunter): void;
  incCurProjForEvaluate(context: VadadContext, owner: VadadHunter): void;
  calculateWordNum(node: SolNode | null): void;
  getRecords(context: VadadContext, owner: VadadHunter): void;
  getRecordOfNode(context: VadadContext, owner: VadadHunter): void;
  getRecordOfTermNode(context: VadadContext, owner: VadadHunter): void;
  getRecordOfTermWord(context: VadadContext, owner: VadadHunter): void;
  /** Task after the words of a NOT phrase: the complement of the topics where the phrase stands. */
  excludeNotPhrase(context: VadadContext, owner: VadadHunter): void;
  /** Task: files that complement under each word of the NOT phrase. */
  fileNotPhrase(context: VadadContext, owner: VadadHunter): void;
  processRecordResult(context: VadadContext, owner: VadadHunter): void;
  addRecordToRecordTable(wordId: number, record: string): void;
  incCurTermNodeWord(context: VadadContext, owner: VadadHunter): void;
  evaluateTopics(context: VadadContext, owner: VadadHunter): void;
  evaluateTopic(context: VadadContext, owner: VadadHunter): void;
  incCurTopic(context: VadadContext, owner: VadadHunter): void;
  getWordImageToAdd(image: VadadTopicImage, wordId: number): VadadImageWord;
  getTileImageToAdd(image: VadadTopicImage, position: number): VadadImageTile;
  unpackTopicRecord(rest: string): VadadTopicRecord;
  addToTopicImage(image: VadadTopicImage, wordId: number, record: VadadTopicRecord): void;
  makeTopicImage(topicId: number): VadadTopicImage;
  calculateRanking(image: VadadTopicImage): number;
  /** Task: has the next project's database fill the details of the topics being read. */
  getTopicInfo(context: VadadContext, owner: VadadHunter): void;
  /** Task: reads the details of every unread score that reaches into `aPlaces`. */
  readPlaces(context: VadadContext, owner: VadadHunter): void;
  /** Task: the scores just read get their folders in front of their addresses and their order. */
  finishReading(context: VadadContext, owner: VadadHunter): void;
  /** Task: numbers the topics at `aPlaces`. */
  numberPlaces(context: VadadContext, owner: VadadHunter): void;
  /** x comes before y: the higher score, then the title first in collation order. */
  compRankedTopics(x: VadadRankedTopic, y: VadadRankedTopic): boolean;
  swapRankedTopics(rows: VadadRankedTopic[], index: number, topic: VadadRankedTopic): void;
  quickSortRankedTopics(rows: VadadRankedTopic[], low?: number, high?: number): void;
  makeResult(context: VadadContext, owner: VadadHunter): void;
}
declare var VadadHunter: new () => VadadHunter;

/** In-place sort of the entries low to high: before(x, y) when x comes first; assign stores a value at an index. */
declare var quickSort: <T>(
  rows: T[],
  low: number,
  high: number,
  before: (x: T, y: T) => boolean,
  assign: (rows: T[], index: number, value: T) => void,
) => void;
/** One partition step of `quickSort` (the first entry is the pivot); the pivot's final index. */
declare var getPartition: <T>(
  rows: T[],
  i: number,
  j: number,
  before: (x: T, y: T) => boolean,
  assign: (rows: T[], index: number, value: T) => void,
) => number;

// Search start.

/** The page of results on show, 1-based. */
declare var g_CurPage: number;
/** 1 while results must hold all search words (the setting "zqandsearch"). */
declare var gbANDSearch: number;
/** The hunter of the latest search; null before the first one and while a new one starts. */
declare var goZoduHunter: VadadHunter | null;
/** The page's search start has run. */
declare var gbSearchInitialized: boolean;
/** The search start is registered. */
declare var gbQyFHost: boolean;
/** Set when the page's search start has run; nothing reads it. */
declare var gbReady: boolean;
/** false; nothing reads it. */
declare var gbXML: boolean;
/** 3; nothing reads it. */
declare var g_nMaxPages: number;
/** ""; nothing reads it. */
declare var g_sQuestion: string;

/** On viewers flagged gbNav7 or gbSafari the search script gives every node the old model's exchange of two nodes. */
interface Node {
  swapNode?: (other: Node) => Node;
}
/** Id of the result list. */
declare var gsResultDivID: string;
/** Message: a search found nothing. */
declare var gsNoTopics: string;
/** Message: the query does not parse. */
declare var gsInvalidExpression: string;
/** Message: no project's database could be opened. */
declare var gsInitDatabaseFailed: string;
/** Message: a word package of the query did not load. */
declare var gsLoadXmlFailed: string;
/** Progress text, followed by the percentage. */
declare var gsSearching: string;
/** The Cancel control under the progress bar. */
declare var gsCancel: string;
/** Message: the reader cancelled the search. */
declare var gsCanceled: string;
/** Message: the page lacks a script that the search needs. */
declare var gsSearchUnavailable: string;
/** Message: a step of the search broke off with an error (the error itself goes to the console). */
declare var gsSearchFailed: string;

/** Start function of the root page: searches the address's "zqsearch" unless it was searched already. */
declare var initializeSearch: () => void;
/** Runs the search for the page model's search term (an empty one repeats the last search). */
declare var doSearch: () => void;
/** The AND-mode setting's answer; it starts the search. */
declare var callbackAndSearchFlagRead: (flag: string) => void;
/** A task that does nothing. */
declare var registListener: (context?: VadadContext, owner?: unknown) => void;
/** Asks the project chain for the project roots. */
declare var loadFts_context: () => void;
/** The project chain's answer to the search start: the project root list, master first. */
declare var ftsContextLoaded: (rootRelPaths: string[]) => void;
/** True when the value is neither undefined nor null. */
declare var isValidType: (value: unknown) => boolean;
/** Starts the query of the current hunter once its databases are open. */
declare var Query: () => void;
/** Replaces the content of the result list: "" empties it, nodes take its place. */
declare var changeResultView: (content: string | Node[]) => void;
/** Shows the current page of a result, with the message, the page bar and previous and next. */
declare var displayTopics: (result: VadadQueryResult | null | undefined) => void;
/** Scrolls the results view to the offset. */
declare var scrollContentDiv: (offset: number) => void;
/** Shows a page of the results on show; nothing while a search runs or after one that failed. */
declare var onClickPage: (page: number | string) => void;
/** Shows the progress, with the Cancel control. */
declare var displaySearchProgressBar: (percent: number) => void;
/** Empties the list and the paging and shows the message (a text). */
declare var displayErrorMsg: (message: string) => void;
/** The last task of a query (with its scheduler and hunter); without a scheduler it finishes the search. */
declare var processHunterResult: (scheduler?: VadadContext, hunter?: VadadHunter | null) => void;
