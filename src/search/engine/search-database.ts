// One project's search database: opened from its descriptor, asked for the word record of each query
// word, and at the end for the address, title and summary of each ranked topic. Three readers do the
// file work: the package index names the package of a word key, the package holds the word's record
// (and the synonym file its synonyms), the topic tables hold the topics. Every step is a task of the
// scheduler, and every document is read through the shared reader in the task right after its load.

import { KEYWORD_FLAG, TITLE_FLAG } from "../../shared/emphasis";
import { recordTopics, writePosting, writeRecord, writeRest } from "../../shared/postings";
import {
  type DolWord,
  ESNT_DEFAULT,
  ESNT_NOT,
  ESNT_PHRASE,
  isTermLeaf,
  type SolNode,
} from "./query-language";
import type { VadadContext } from "./scheduler";
import { getAbsPath, packageIndexIn, prefixMode, splitPathName } from "./xml-reader";

/** The rest of the fake postings of a NOT complement: title and keyword, three positions. */
const NOT_POSTING_REST = writeRest(TITLE_FLAG | KEYWORD_FLAG, [0, 0, 10]);
/** The rest of the fake postings of the topics where a NOT phrase stands. */
const EXCLUDED_POSTING_REST = writeRest(0, [0]);

// Synonyms of the words found by the current query, gathered from every project; `gstrSyn` is made of them.
let querySynonyms: string[] = [];

function resetSynonyms(): void {
  querySynonyms = [];
  gstrSyn = "";
}

function addSynonyms(synonyms: string[]): void {
  for (const synonym of synonyms) if (!querySynonyms.includes(synonym)) querySynonyms.push(synonym);
  gstrSyn = " " + querySynonyms.join(" ");
}

function load(scheduler: VadadContext, _owner: unknown): void {
  theXmlReader.loadFromFile(scheduler);
}

type OwnTask<O> = (context: VadadContext, owner: O) => void;

/** Pushes tasks of one owner, to run in the order given before anything pushed earlier. */
function runInTurn<O>(context: VadadContext, owner: O, ...tasks: OwnTask<O>[]): void {
  const pairs: unknown[] = [];
  for (const task of tasks) pairs.push(task, owner);
  context.push(...pairs);
}

/**
 * The road to every document: the shared reader is pointed at the path, and the owner's load task
 * runs with the tasks that read the document right behind it, so that nothing loads in between.
 */
function loadAndRead<O extends { loadFromFile: OwnTask<O> }>(
  context: VadadContext,
  owner: O,
  path: string,
  ...reads: OwnTask<O>[]
): void {
  theXmlReader.strFilePath = path;
  runInTurn(context, owner, owner.loadFromFile, ...reads);
}

/** The words of every term leaf of a query tree, in query order. */
export function queryWordsOf(node: SolNode | null, into: DolWord[] = []): DolWord[] {
  if (node === null) return into;
  if (isTermLeaf(node)) into.push(...node.aWords);
  else {
    queryWordsOf(node.left, into);
    queryWordsOf(node.right, into);
  }
  return into;
}

/** A `num` of the topic table index that is not a number counts no topics. */
function topicCount(i: number): number {
  const count = theXmlReader.getNumOfTopics(i);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export class VadadPackageReaderResult {
  strRecord = "";
  strNefStem = "";
  bStopWord = false;
}

export class VadadPackageIndexReader {
  strPackageIndexPath = "";
  strCurQuery: string | null = null;
  packageInfo: string | null = null;
  bSucc = true;

  prepareQuery(): void {
    this.packageInfo = null;
    this.bSucc = true;
    this.strCurQuery = null;
  }

  loadFromFile(context: VadadContext, owner: VadadPackageIndexReader): void {
    load(context, owner);
  }

  queryPackageInfo(context: VadadContext, owner: VadadPackageIndexReader): void {
    owner.bSucc = true;
    owner.packageInfo = null;
    loadAndRead(context, owner, owner.strPackageIndexPath, owner.parsePackageInfo);
  }

  parsePackageInfo(_context: VadadContext, owner: VadadPackageIndexReader): void {
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("cki")) {
      owner.bSucc = false;
      return;
    }
    const index = theXmlReader.getPackageIndex(owner.strCurQuery ?? "");
    if (index < 0) {
      owner.packageInfo = null;
      owner.bSucc = false;
      return;
    }
    owner.packageInfo = owner.getPackagePath(index);
  }

  getPackagePath(i: number): string {
    const parts = splitPathName(this.strPackageIndexPath);
    return parts.strDir + "package_" + i + parts.strExt;
  }
}

export class VadadPackageReader {
  strPackagePath = "";
  strSynonymPath = "";
  strQueryWord: string | null = null;
  bPhraseSearch = false;
  /** Gather the found word's synonyms for highlighting (not for the words of a NOT term). */
  bSynonyms = true;
  recordResult: VadadPackageReaderResult | null = null;
  bSucc = true;

  prepareQuery(): void {
    this.recordResult = null;
    this.bSucc = true;
    this.strQueryWord = null;
    this.bPhraseSearch = false;
  }

  loadFromFile(context: VadadContext, owner: VadadPackageReader): void {
    load(context, owner);
  }

  query(context: VadadContext, owner: VadadPackageReader): void {
    owner.bSucc = true;
    loadAndRead(context, owner, owner.strPackagePath, owner.doQueryWordRecord);
  }

  doQueryWordRecord(context: VadadContext, owner: VadadPackageReader): void {
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("pk")) {
      // The search cannot go on without the word's package.
      context.strMsg = gsLoadXmlFailed;
      context.bError = true;
      return;
    }
    const key = owner.strQueryWord ?? "";
    const answer = theXmlReader.getWordRec(key, owner.bPhraseSearch);
    if (answer === undefined) {
      // The key orders after every key of the package: it is not there.
      owner.bSucc = false;
      return;
    }
    const result = new VadadPackageReaderResult();
    result.bStopWord = false;
    result.strNefStem = key;
    result.strRecord = answer;
    owner.recordResult = result;
    if (answer === "") {
      owner.bSucc = false;
      return;
    }
    owner.bSucc = true;
    if (!owner.bSynonyms) return;
    loadAndRead(context, owner, owner.strSynonymPath, owner.setSynonymForHighlighting);
  }

  setSynonymForHighlighting(_context: VadadContext, owner: VadadPackageReader): void {
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("syn")) return;
    addSynonyms(owner.pickSynonyms(owner.strQueryWord ?? ""));
  }

  pickSynonyms(key: string): string[] {
    return theXmlReader
      .getSynonyms(key)
      .split(",")
      .filter((synonym) => synonym !== "");
  }
}

export interface TopicInfo {
  strUrl: string;
  strTitle: string;
}

export class VadadTopicTableReader {
  strTopicTablePath = "";
  nQueryId = 0;
  topicMap: number[] = [];
  curTopicIndex = -1;
  lastIndex = -1;
  strTopicInfo: string | null = null;
  strTopicContext = "";
  topicInfo: TopicInfo | null = null;
  bSucc = true;
  /** The tables that the topics of the walk lie in, in the order the walk reaches them. */
  aTables: number[] = [];
  /**
   * Tables to load ahead once the current table's load has been asked for: when the walk reaches the
   * first table of its plan, every further one. The data loader fetches them while the walk reads the
   * tables before, as many at once as it keeps going, so that on a slow link the page's tables cost
   * about one round trip per six tables rather than one for every few.
   */
  private aAhead: number[] = [];

  prepareQuery(): void {
    this.bSucc = true;
    this.strTopicInfo = null;
  }

  loadFromFile(context: VadadContext, owner: VadadTopicTableReader): void {
    load(context, owner);
    for (const table of owner.aAhead) theXmlReader.prefetch(owner.tablePath(table));
    owner.aAhead = [];
  }

  tablePath(table: number): string {
    return splitPathName(this.strTopicTablePath).strDir + "topictable_" + table + ".xml";
  }

  /** The first table whose cumulative count is greater than the id; -1 for an id beyond every table. */
  tableOf(id: number): number {
    return id >= 0 ? this.topicMap.findIndex((end) => end > id) : -1;
  }

  /** Notes the tables of the ranked topics (ascending ids), for the loads ahead of the walk. */
  planTables(ids: number[]): void {
    const tables: number[] = [];
    for (const id of ids) {
      const table = this.tableOf(id);
      if (table >= 0 && table !== tables[tables.length - 1]) tables.push(table);
    }
    this.aTables = tables;
  }

  prepareMap(context: VadadContext, owner: VadadTopicTableReader): void {
    owner.bSucc = true;
    owner.topicMap = [];
    loadAndRead(context, owner, owner.strTopicTablePath, owner.makeIndexMap);
  }

  makeIndexMap(_context: VadadContext, owner: VadadTopicTableReader): void {
    owner.topicMap = [];
    // Without its index no topic can be placed: every topic lookup of this query then fails.
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("cki")) return;
    let sum = 0;
    for (let i = 0; i < theXmlReader.getNumOfNodes(); i++) {
      sum += topicCount(i);
      owner.topicMap.push(sum);
    }
  }

  queryTopicInfo(context: VadadContext, owner: VadadTopicTableReader): void {
    // Success is judged per topic: a topic without details does not fail the topics after it.
    owner.bSucc = true;
    owner.strTopicInfo = null;
    owner.strTopicContext = "";
    owner.topicInfo = null;
    const table = owner.tableOf(owner.nQueryId);
    if (table < 0) {
      owner.bSucc = false;
      return;
    }
    owner.curTopicIndex = table;
    if (table !== owner.lastIndex) {
      owner.lastIndex = table;
      const at = owner.aTables.indexOf(table);
      owner.aAhead = at === 0 ? owner.aTables.slice(1) : [];
      loadAndRead(context, owner, owner.tablePath(table), owner.processReaderResult, owner.parseTopicInfo);
    } else {
      // The reader still holds this table (or the failure of its load): nothing loads between topics.
      runInTurn(context, owner, owner.processReaderResult, owner.parseTopicInfo);
    }
  }

  processReaderResult(_context: VadadContext, owner: VadadTopicTableReader): void {
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("ck")) {
      owner.bSucc = false;
      return;
    }
    const table = owner.curTopicIndex;
    const first = table > 0 ? owner.topicMap[table - 1] : 0;
    const entry = theXmlReader.getTopicRec(owner.nQueryId - first);
    if (entry === null) {
      owner.bSucc = false;
      return;
    }
    owner.strTopicInfo = entry.rd;
    owner.strTopicContext = entry.ct;
  }

  parseTopicInfo(_context: VadadContext, owner: VadadTopicTableReader): void {
    if (!owner.bSucc) return;
    const parts = (owner.strTopicInfo ?? "").split("|");
    if (parts.length < 2 || parts[0] === "" || parts[1] === "") {
      owner.bSucc = false;
      return;
    }
    owner.topicInfo = { strUrl: parts[0], strTitle: parts[1] };
  }
}

export class VadadDatabase {
  strOdbPath = "";
  bInited = false;
  bSucc = false;
  strTopicTablePath = "";
  strPackageIndexPath = "";
  strSynonymPath = "";
  queryWord: DolWord | null = null;
  eType = ESNT_DEFAULT;
  /** The word's NOT leaf matches as a phrase: the word's own record is looked up, phrase-wise. */
  bPhraseTerm = false;
  bNeedStopWord = false;
  recordResult: VadadPackageReaderResult | null = null;
  packageInfo: string | null = null;
  aQueryTopics: VadadRankedTopic[] = [];
  iCurTopic = 0;
  /** The topics that `queryComplement` leaves out. */
  aExcludedTopics: number[] = [];
  /**
   * Every word that the query will look up here (set by the pipeline before the first): once the
   * package index has loaded, the packages of them all load side by side.
   */
  aQueryWords: DolWord[] = [];
  /** The packages of `aQueryWords` have been asked for in this query. */
  private bPackagesAsked = false;
  packageIndexReader = new VadadPackageIndexReader();
  packageReader = new VadadPackageReader();
  topicReader = new VadadTopicTableReader();

  /** Clears the per-query fields; the synonyms for highlighting start afresh with every query. */
  prepareQuery(): void {
    this.recordResult = null;
    this.bSucc = true;
    this.packageInfo = null;
    this.iCurTopic = 0;
    this.eType = ESNT_DEFAULT;
    this.bPhraseTerm = false;
    this.aQueryWords = [];
    this.bPackagesAsked = false;
    this.packageIndexReader.prepareQuery();
    this.packageReader.prepareQuery();
    this.topicReader.prepareQuery();
    resetSynonyms();
  }

  loadFromFile(context: VadadContext, owner: VadadDatabase): void {
    load(context, owner);
  }

  init(context: VadadContext, owner: VadadDatabase): void {
    owner.bInited = false;
    loadAndRead(context, owner, owner.strOdbPath, owner.readOdbInfo);
  }

  readOdbInfo(_context: VadadContext, owner: VadadDatabase): void {
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("odb")) {
      owner.bSucc = false;
      owner.bInited = false;
      return;
    }
    owner.strTopicTablePath = owner.getIndexUrl("TopicIndex");
    owner.strPackageIndexPath = owner.getIndexUrl("PackageIndex");
    owner.strSynonymPath = owner.getIndexUrl("Synonym");
    const complete =
      owner.strTopicTablePath !== "" && owner.strPackageIndexPath !== "" && owner.strSynonymPath !== "";
    owner.bSucc = complete;
    owner.bInited = complete;
  }

  getIndexUrl(type: string): string {
    const url = theXmlReader.getAttr("index", "type", type, "url");
    return url === "" ? "" : getAbsPath(this.strOdbPath, url);
  }

  /** The key that a word is looked up by: its stem (its lower-case form in prefix mode). */
  private keyOf(word: DolWord): string {
    return prefixMode() ? word.strNormalizedOrg : word.strHelStem;
  }

  queryRecord(context: VadadContext, owner: VadadDatabase): void {
    if (!owner.bInited || owner.queryWord === null) {
      owner.bSucc = false;
      return;
    }
    owner.bSucc = true;
    owner.recordResult = null;
    owner.packageReader.recordResult = null;
    // Once it has found a word the query reads the synonym file and, for its topics, the topic table
    // index: they load beside the package index rather than after the package (a document read
    // before, or on its way, is not asked for again). The packages are asked for the moment the
    // package index arrives: the task that reads the index runs only after the load events of the
    // files beside it, whose reading takes a while on a slow CPU.
    // The reader is set up first: the data loader answers a file it holds at once, and the arrival
    // reads the package paths from it.
    const reader = owner.packageIndexReader;
    reader.strPackageIndexPath = owner.strPackageIndexPath;
    reader.strCurQuery = owner.keyOf(owner.queryWord);
    const key = reader.strCurQuery;
    theXmlReader.prefetch(owner.strPackageIndexPath, (index) => owner.askForPackages(index, key));
    theXmlReader.prefetch(owner.strTopicTablePath);
    theXmlReader.prefetch(owner.strSynonymPath);
    context.push(reader.queryPackageInfo, reader, owner.queryRecordInPackage, owner, owner.makeResult, owner);
  }

  queryRecordInPackage(context: VadadContext, owner: VadadDatabase): void {
    const index = owner.packageIndexReader;
    if (theXmlReader.bSucc && theXmlReader.curData !== null)
      owner.askForPackages(theXmlReader.curData, index.strCurQuery ?? "");
    if (!index.bSucc || index.packageInfo === null) return;
    const reader = owner.packageReader;
    owner.packageInfo = index.packageInfo;
    reader.strPackagePath = index.packageInfo;
    reader.strSynonymPath = owner.strSynonymPath;
    reader.bPhraseSearch = owner.eType === ESNT_PHRASE || (owner.eType === ESNT_NOT && owner.bPhraseTerm);
    reader.bSynonyms = owner.eType !== ESNT_NOT;
    reader.strQueryWord = index.strCurQuery;
    context.push(reader.query, reader);
  }

  /**
   * Once the package index is at hand (on its arrival, or else right after it was read): starts the
   * loads of the packages of every word of the query, the word `first` looks up first, so that each
   * word's lookup finds its package on its way rather than asking for it only when the word before
   * it is done. These are the packages that the lookups load anyway.
   */
  private askForPackages(index: XmlData, first: string): void {
    if (this.bPackagesAsked || index.strRoot !== "cki") return;
    this.bPackagesAsked = true;
    const reader = this.packageIndexReader;
    for (const key of [first, ...this.aQueryWords.map((word) => this.keyOf(word))]) {
      const at = packageIndexIn(index.aNodes, key);
      if (at >= 0) theXmlReader.prefetch(reader.getPackagePath(at));
    }
  }

  makeResult(context: VadadContext, owner: VadadDatabase): void {
    const index = owner.packageIndexReader;
    const reader = owner.packageReader;
    if (!index.bSucc || index.packageInfo === null || !reader.bSucc) owner.bSucc = false;
    owner.recordResult = reader.recordResult;
    // The words of a NOT phrase give their own records: the pipeline finds where the phrase stands
    // and asks for the complement of those topics (`queryComplement`).
    if (owner.eType !== ESNT_NOT || owner.bPhraseTerm) return;
    if (owner.recordResult === null) {
      owner.bSucc = true;
      owner.recordResult = owner.makeDummyResultRec(owner.queryWord, index.strCurQuery ?? "");
    }
    loadAndRead(context, owner, owner.strTopicTablePath, owner.makeNotResult);
  }

  /** Task: the record of every topic of the project but those of `aExcludedTopics`, as a NOT word's. */
  queryComplement(context: VadadContext, owner: VadadDatabase): void {
    if (!owner.bInited) {
      owner.bSucc = false;
      return;
    }
    owner.bSucc = true;
    const result = owner.makeDummyResultRec(null, "");
    const postings = owner.aExcludedTopics.map((id) => writePosting(id, EXCLUDED_POSTING_REST));
    result.strRecord = writeRecord(postings);
    owner.recordResult = result;
    loadAndRead(context, owner, owner.strTopicTablePath, owner.makeNotResult);
  }

  /** Replaces the word's record by the topics of the project that do not hold the word. */
  makeNotResult(_context: VadadContext, owner: VadadDatabase): void {
    const result = owner.recordResult ?? owner.makeDummyResultRec(owner.queryWord, "");
    owner.recordResult = result;
    if (!theXmlReader.bSucc || !theXmlReader.checkRoot("cki")) {
      // Without the topic count the complement cannot be taken: the word gives no topics here.
      result.strRecord = "";
      owner.bSucc = false;
      return;
    }
    const excluded = new Set(recordTopics(result.strRecord));
    let count = 0;
    for (let i = 0; i < theXmlReader.getNumOfNodes(); i++) count += topicCount(i);
    const postings: string[] = [];
    for (let id = 0; id < count; id++)
      if (!excluded.has(id)) postings.push(writePosting(id, NOT_POSTING_REST));
    result.strRecord = writeRecord(postings);
    if (postings.length > 0) owner.bSucc = true;
  }

  queryTopicInfos(context: VadadContext, owner: VadadDatabase): void {
    if (!owner.bInited) {
      owner.bSucc = false;
      return;
    }
    owner.bSucc = true;
    const reader = owner.topicReader;
    reader.strTopicTablePath = owner.strTopicTablePath;
    owner.iCurTopic = 0;
    reader.lastIndex = -1;
    context.push(reader.prepareMap, reader, owner.queryTopicInfo, owner);
  }

  queryTopicInfo(context: VadadContext, owner: VadadDatabase): void {
    if (owner.iCurTopic >= owner.aQueryTopics.length) {
      owner.dropTopicsWithoutDetails();
      return;
    }
    const reader = owner.topicReader;
    if (owner.iCurTopic === 0) reader.planTables(owner.aQueryTopics.map((topic) => topic.nTopicId));
    reader.nQueryId = owner.aQueryTopics[owner.iCurTopic].nTopicId;
    context.push(
      reader.queryTopicInfo,
      reader,
      owner.processTopicInfo,
      owner,
      owner.incCurTopic,
      owner,
      owner.queryTopicInfo,
      owner,
    );
  }

  processTopicInfo(_context: VadadContext, owner: VadadDatabase): void {
    const reader = owner.topicReader;
    if (!reader.bSucc || reader.topicInfo === null) {
      owner.bSucc = false;
      return;
    }
    const topic = owner.aQueryTopics[owner.iCurTopic];
    topic.strUrl = reader.topicInfo.strUrl;
    topic.strTitle = reader.topicInfo.strTitle;
    topic.strSummary = reader.strTopicContext;
  }

  incCurTopic(_context: VadadContext, owner: VadadDatabase): void {
    owner.iCurTopic++;
  }

  /** A ranked topic whose address and title could not be read has nothing to show or link to: it leaves the list. */
  private dropTopicsWithoutDetails(): void {
    const topics = this.aQueryTopics;
    let kept = 0;
    for (const topic of topics) {
      if (typeof topic.strUrl === "string" && typeof topic.strTitle === "string") topics[kept++] = topic;
    }
    topics.length = kept;
  }

  makeDummyResultRec(_word: DolWord | null, key: string): VadadPackageReaderResult {
    const result = new VadadPackageReaderResult();
    result.strNefStem = key;
    return result;
  }
}
