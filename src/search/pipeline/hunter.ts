// The search pipeline: one hunter runs one search over the databases of every project of the help,
// the master first. `init` opens the databases one after another; `query` parses the query, fetches
// the record of every query word from each project, scores that project's candidate topics, and at
// the end puts the topics of all projects in one ranked list. Every step is a task of the scheduler,
// so the page stays responsive while files load. The hunter slices the work and keeps its state in
// the fields the page's scripts know; what a topic scores is decided in `scoring.ts`.
//
// The ranked order and the count come from the word records alone. Topic details (address, title,
// summary) are read only for the places that are shown: the topics of one score stand together, and
// the titles of a score's topics decide their order among themselves, so the details of every score
// that reaches into the places shown are read, and no others. A later page reads its own; the
// documents read stay in the reader's cache for the page's life.

import { isPlainRelative } from "../../shared/address-check";
import { readRecord } from "../../shared/postings";
import {
  type DolWord,
  ESNT_NOT,
  isTermLeaf,
  parseQueryExpression,
  type SolNode,
} from "../engine/query-language";
import {
  calculateRanking as rankImage,
  type VadadImageTile,
  type VadadImageWord,
  type VadadTopicImage,
} from "../engine/ranking";
import { repaint, type VadadContext } from "../engine/scheduler";
import { queryWordsOf, VadadDatabase, type VadadPackageReaderResult } from "../engine/search-database";
import { type PlaceRange, type ScoreGroup, VadadQueryResult } from "./query-result";
import { quickSort } from "./quick-sort";
import {
  addWordWithTiles,
  candidateIds,
  fileRecordFrom,
  imageTile,
  imageWord,
  type PhraseWords,
  phraseWords,
  TopicScorer,
  topicsWithPhrase,
  unpackRest,
} from "./scoring";

export { type PlaceRange, VadadQueryResult } from "./query-result";

/**
 * Candidates scored between two looks at the budget. A look reads the page's clock, which costs as
 * much as scoring a candidate; a common word makes every topic of a large help a candidate.
 */
const CANDIDATES_PER_CHECK = 32;

/** Progress phases. */
const PHASE_NONE = 0;
const PHASE_RECORDS = 1;
const PHASE_SCORING = 2;

/** A NOT leaf whose term matches as a phrase (it holds an East Asian character). */
function isNotPhrase(leaf: SolNode): boolean {
  return leaf.eType === ESNT_NOT && leaf.bPhraseTerm === true;
}

/** "a/./b" as "a/b": a child project's root ("./child/.") joined to its topic paths. */
function withoutCurrentFolders(path: string): string {
  let folded = path;
  for (let previous = ""; previous !== folded; ) {
    previous = folded;
    folded = folded.replace(/\/\.\//g, "/");
  }
  return folded;
}

/** Half up, as the progress figure is rounded. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export class VadadHunter {
  aProjPathes: VadadProjectPath[] = [];
  strQuery = "";
  queryResult: VadadQueryResult | null = null;
  bInited = false;
  bSucc = true;
  aDatabases: VadadDatabase[] = [];
  iCurProj = 0;
  queryExpression: SolNode | null = null;
  curTermNode: SolNode | null = null;
  queryWord: DolWord | null = null;
  iCurTermNodeWord = 0;
  bNeedStopWord = false;
  aNodeStack: SolNode[] = [];
  /** Word id to topic id to the rest of the word's posting for that topic (both sparse). */
  aRecordTable: string[][] = [];
  wordRecord: VadadPackageReaderResult | null = null;
  /** The candidate topics of the current project: topic id to true (sparse). */
  aSuspendTopics: boolean[] = [];
  aTopics: number[] = [];
  iCurTopic = 0;
  aRankedTopics: VadadRankedTopic[][] = [];
  nWordLoaded = 0;
  nWordNum = 0;
  nState = PHASE_NONE;
  nProgress = 0;
  /** The words of the query's phrases; null before the query is parsed, when every image is built whole. */
  private aPhrases: PhraseWords[] | null = null;
  /** The scorer of the current project's records, made when first asked for after a filing. */
  private scorer: TopicScorer | null = null;
  /** The records of the words of a NOT phrase being fetched: word id to topic id to the posting's rest. */
  private aNotPhraseTable: string[][] = [];
  /**
   * The places whose topic details the query reads before it reports its result: all of them unless
   * the results view asks for the places of its first page.
   */
  aPlaces: PlaceRange = { first: 0, end: Number.POSITIVE_INFINITY };
  /** The ranked topics whose details are still to be read, per project, for `getTopicInfo`. */
  private aDetailQueue: Array<[number, VadadRankedTopic[]]> = [];
  /** The scores being read. */
  private aReading: ScoreGroup[] = [];
  /** The record being filed in slices: its word, its text and the place to go on from. */
  private aFiling: { wordId: number; record: string; from: number } | null = null;

  prepareQuery(): void {
    this.queryResult = null;
    this.bSucc = true;
    this.iCurProj = 0;
    this.iCurTermNodeWord = 0;
    this.iCurTopic = 0;
    this.nWordLoaded = 0;
    this.nWordNum = 0;
    this.nState = PHASE_NONE;
    this.nProgress = 0;
    this.queryExpression = null;
    this.curTermNode = null;
    this.queryWord = null;
    this.aNodeStack = [];
    this.aPhrases = null;
    this.releaseRecords();
    for (const database of this.aDatabases) database.prepareQuery();
  }

  /**
   * Lets go of what only the query's scoring needed (the word records and the candidates), keeping
   * the result and the databases that read the details of its later pages.
   */
  releaseRecords(): void {
    this.aRecordTable = [];
    this.aSuspendTopics = [];
    this.aTopics = [];
    this.aRankedTopics = [];
    this.scorer = null;
    this.aNotPhraseTable = [];
    this.aFiling = null;
    this.wordRecord = null;
    for (const database of this.aDatabases) database.recordResult = null;
  }

  updateProgress(): void {
    const count = this.aDatabases.length;
    if (count === 0) return;
    const share = 100 / count;
    const done = (100 * this.iCurProj) / count;
    if (this.nState === PHASE_RECORDS) {
      const fetched = this.nWordNum > 0 ? this.nWordLoaded / this.nWordNum : 1;
      this.nProgress = roundHalfUp(done + (fetched * share) / 3);
    } else if (this.nState === PHASE_SCORING) {
      const scored = this.aTopics.length > 0 ? this.iCurTopic / this.aTopics.length : 1;
      this.nProgress = roundHalfUp(done + share / 3 + (scored * share * 2) / 3);
    }
  }

  // ---- Initialisation ------------------------------------------------------------------------------

  init(context: VadadContext, owner: VadadHunter): void {
    owner.bInited = false;
    owner.aDatabases = owner.aProjPathes.map((path) => {
      const database = new VadadDatabase();
      database.strOdbPath = path.strOdbPath;
      return database;
    });
    owner.iCurProj = 0;
    // Without a project no database can open: that is reported like databases that all fail, rather
    // than leaving the progress on show for a query that never starts.
    if (owner.aDatabases.length === 0) {
      context.push(owner.checkInitSucc, owner);
      return;
    }
    const first = owner.aDatabases[0];
    context.push(first.init, first, owner.incCurProjForInit, owner, owner.checkInitSucc, owner);
  }

  incCurProjForInit(context: VadadContext, owner: VadadHunter): void {
    owner.iCurProj++;
    if (owner.iCurProj >= owner.aDatabases.length) return;
    const database = owner.aDatabases[owner.iCurProj];
    context.push(database.init, database, owner.incCurProjForInit, owner);
  }

  checkInitSucc(context: VadadContext, owner: VadadHunter): void {
    owner.bInited = false;
    if (!owner.aDatabases.some((database) => database.bSucc && database.bInited)) {
      context.strMsg = gsInitDatabaseFailed;
      g_CurState = ECS_FATALERROR;
      repaint();
      return;
    }
    // Databases that did not open stay in the list and give no records.
    context.strMsg = "";
    g_CurState = ECS_FTSREADY;
    owner.bInited = true;
  }

  // ---- Query ---------------------------------------------------------------------------------------

  query(context: VadadContext, owner: VadadHunter): void {
    if (!owner.bInited) {
      owner.bSucc = false;
      return;
    }
    owner.prepareQuery();
    g_CurState = ECS_SEARCHING;
    repaint();
    owner.queryResult = new VadadQueryResult();
    context.push(owner.evaluateExpression, owner, owner.makeResult, owner);
  }

  evaluateExpression(context: VadadContext, owner: VadadHunter): void {
    // In AND mode the parser joins the terms and the words of plain terms by AND; the query text
    // itself stays as typed, so phrases and explicit operators keep their meaning.
    owner.queryExpression = parseQueryExpression(owner.strQuery, gbANDSearch === 1);
    if (owner.queryExpression === null) {
      context.strMsg = gsInvalidExpression;
      owner.bSucc = false;
      return;
    }
    owner.aPhrases = phraseWords(owner.queryExpression);
    owner.aRankedTopics = [];
    owner.iCurProj = -1;
    context.push(owner.incCurProjForEvaluate, owner);
  }

  incCurProjForEvaluate(context: VadadContext, owner: VadadHunter): void {
    owner.iCurProj++;
    if (owner.iCurProj >= owner.aDatabases.length) return;
    owner.aRankedTopics[owner.iCurProj] = [];
    // The topic details are read once the order of every project's topics is known (`makeResult`).
    context.push(owner.getRecords, owner, owner.evaluateTopics, owner, owner.incCurProjForEvaluate, owner);
  }

  // ---- Record fetching, per project ----------------------------------------------------------------

  calculateWordNum(node: SolNode | null): void {
    if (node === null) return;
    if (isTermLeaf(node)) {
      this.nWordNum += node.aWords.length;
      return;
    }
    this.calculateWordNum(node.left);
    this.calculateWordNum(node.right);
  }

  getRecords(context: VadadContext, owner: VadadHunter): void {
    owner.aNodeStack = owner.queryExpression === null ? [] : [owner.queryExpression];
    owner.aRecordTable = [];
    owner.scorer = null;
    owner.aSuspendTopics = [];
    owner.nWordLoaded = 0;
    owner.nWordNum = 0;
    owner.calculateWordNum(owner.queryExpression);
    owner.aDatabases[owner.iCurProj].aQueryWords = queryWordsOf(owner.queryExpression);
    context.push(owner.getRecordOfNode, owner);
  }

  getRecordOfNode(context: VadadContext, owner: VadadHunter): void {
    const node = owner.aNodeStack.pop();
    if (node === undefined) return;
    if (isTermLeaf(node)) {
      owner.curTermNode = node;
      context.push(owner.getRecordOfTermNode, owner);
      return;
    }
    // The left side comes off the stack first, so leaves are fetched in query order.
    if (node.right !== null) owner.aNodeStack.push(node.right);
    if (node.left !== null) owner.aNodeStack.push(node.left);
    context.push(owner.getRecordOfNode, owner, owner.getRecordOfNode, owner);
  }

  getRecordOfTermNode(context: VadadContext, owner: VadadHunter): void {
    owner.bNeedStopWord = owner.curTermNode?.eType === ESNT_PHRASE;
    owner.iCurTermNodeWord = 0;
    if (owner.curTermNode !== null && isNotPhrase(owner.curTermNode)) {
      owner.aNotPhraseTable = [];
      context.push(owner.getRecordOfTermWord, owner, owner.excludeNotPhrase, owner);
      return;
    }
    context.push(owner.getRecordOfTermWord, owner);
  }

  /**
   * Task, after the words of a NOT phrase: the topics where the phrase stands are left out, and
   * every other topic of the project is filed under each word of the leaf, as a NOT word's record.
   */
  excludeNotPhrase(context: VadadContext, owner: VadadHunter): void {
    const leaf = owner.curTermNode;
    if (leaf === null) return;
    const excluded = topicsWithPhrase(owner.aNotPhraseTable, leaf);
    owner.aNotPhraseTable = [];
    const database = owner.aDatabases[owner.iCurProj];
    database.aExcludedTopics = excluded;
    context.push(database.queryComplement, database, owner.fileNotPhrase, owner);
  }

  /** Task: files the complement of a NOT phrase under each of its words. */
  fileNotPhrase(context: VadadContext, owner: VadadHunter): void {
    const database = owner.aDatabases[owner.iCurProj];
    const leaf = owner.curTermNode;
    if (!database.bSucc || database.recordResult === null || leaf === null) return;
    // Each word's filing is pushed, so that the first word is filed first.
    const record = database.recordResult.strRecord;
    const words = leaf.aWords.map((word) => word.nWordId);
    for (let k = words.length - 1; k >= 0; k--)
      context.push(owner.fileNotPhraseWord, { owner, wordId: words[k], record });
  }

  /** Task: files the complement of a NOT phrase under one of its words. */
  fileNotPhraseWord(
    context: VadadContext,
    filing: { owner: VadadHunter; wordId: number; record: string },
  ): void {
    filing.owner.fileRecord(context, filing.wordId, filing.record);
  }

  getRecordOfTermWord(context: VadadContext, owner: VadadHunter): void {
    const leaf = owner.curTermNode;
    if (leaf === null || owner.iCurTermNodeWord >= leaf.aWords.length) return;
    owner.queryWord = leaf.aWords[owner.iCurTermNodeWord];
    const database = owner.aDatabases[owner.iCurProj];
    database.queryWord = owner.queryWord;
    database.eType = leaf.eType;
    database.bPhraseTerm = isNotPhrase(leaf);
    database.bNeedStopWord = owner.bNeedStopWord;
    context.push(
      database.queryRecord,
      database,
      owner.processRecordResult,
      owner,
      owner.incCurTermNodeWord,
      owner,
      owner.getRecordOfTermWord,
      owner,
    );
  }

  processRecordResult(context: VadadContext, owner: VadadHunter): void {
    const database = owner.aDatabases[owner.iCurProj];
    // A word that this project lacks: the search goes on without it here.
    if (!database.bSucc || database.recordResult === null || owner.queryWord === null) return;
    owner.wordRecord = database.recordResult;
    if (owner.curTermNode !== null && isNotPhrase(owner.curTermNode)) {
      // The words of a NOT phrase only tell where the phrase stands: their topics are no candidates.
      owner.aNotPhraseTable[owner.queryWord.nWordId] = readRecord(owner.wordRecord.strRecord);
      return;
    }
    owner.fileRecord(context, owner.queryWord.nWordId, owner.wordRecord.strRecord);
  }

  /** Files a word's record in slices: a common word's record lists most topics of the help. */
  private fileRecord(context: VadadContext, wordId: number, record: string): void {
    this.aFiling = { wordId, record, from: 0 };
    this.fileRecordRest(context, this);
  }

  /** Task: files the record that `fileRecord` began, from where the last slice stopped. */
  fileRecordRest(context: VadadContext, owner: VadadHunter): void {
    const filing = owner.aFiling;
    if (filing === null) return;
    const next = owner.fileRecordFrom(filing.wordId, filing.record, filing.from, context);
    if (next < 0) {
      owner.aFiling = null;
      // Filed just within the budget: what follows starts in a slice of its own.
      if (context.overBudget()) context.breathe();
      return;
    }
    filing.from = next;
    context.push(owner.fileRecordRest, owner);
    context.breathe();
  }

  /** Files a whole record at once; the query files in slices (`fileRecord`). */
  addRecordToRecordTable(wordId: number, record: string): void {
    this.fileRecordFrom(wordId, record, 0, null);
  }

  /** Files a record from a place in its text on; with a scheduler it stops when the slice is spent. */
  private fileRecordFrom(
    wordId: number,
    record: string,
    start: number,
    context: VadadContext | null,
  ): number {
    this.scorer = null;
    return fileRecordFrom(this.aRecordTable, this.aSuspendTopics, wordId, record, start, context);
  }

  incCurTermNodeWord(_context: VadadContext, owner: VadadHunter): void {
    owner.nState = PHASE_RECORDS;
    owner.iCurTermNodeWord++;
    owner.nWordLoaded++;
    owner.updateProgress();
  }

  // ---- Scoring, per project ------------------------------------------------------------------------

  evaluateTopics(context: VadadContext, owner: VadadHunter): void {
    owner.aTopics = candidateIds(owner.aSuspendTopics);
    owner.iCurTopic = 0;
    owner.scorer = null;
    context.push(owner.evaluateTopic, owner);
  }

  /**
   * Task: scores the next candidates, one after another with `incCurTopic` after each, until the
   * scheduler's slice is used up; then it goes on in a task of its own.
   */
  evaluateTopic(context: VadadContext, owner: VadadHunter): void {
    const ranked = owner.aRankedTopics[owner.iCurProj];
    const scorer = owner.topicScorer();
    let sinceCheck = 0;
    while (owner.iCurTopic < owner.aTopics.length) {
      const topicId = owner.aTopics[owner.iCurTopic];
      const score = scorer.score(topicId);
      if (score > 0) ranked.push({ fRanking: score, nTopicId: topicId });
      owner.incCurTopic(context, owner);
      if (++sinceCheck === CANDIDATES_PER_CHECK) {
        sinceCheck = 0;
        if (context.overBudget()) break;
      }
    }
    if (owner.iCurTopic < owner.aTopics.length) {
      context.push(owner.evaluateTopic, owner);
      context.breathe();
    } else if (context.overBudget()) {
      // The last candidates used the budget: the ranked list is grouped in the next slice.
      context.breathe();
    }
  }

  incCurTopic(_context: VadadContext, owner: VadadHunter): void {
    owner.nState = PHASE_SCORING;
    owner.iCurTopic++;
    owner.updateProgress();
  }

  /** The scorer of the record table as it is filed now, for the query as it is parsed now. */
  private topicScorer(): TopicScorer {
    const scorer = this.scorer;
    if (
      scorer !== null &&
      scorer.table === this.aRecordTable &&
      scorer.tree === this.queryExpression &&
      scorer.phrases === this.aPhrases
    )
      return scorer;
    this.scorer = new TopicScorer(this.aRecordTable, this.queryExpression, this.aPhrases);
    return this.scorer;
  }

  getWordImageToAdd(image: VadadTopicImage, wordId: number): VadadImageWord {
    return imageWord(image, wordId);
  }

  getTileImageToAdd(image: VadadTopicImage, position: number): VadadImageTile {
    return imageTile(image, position);
  }

  unpackTopicRecord(rest: string): VadadTopicRecord {
    return unpackRest(rest);
  }

  addToTopicImage(image: VadadTopicImage, wordId: number, record: VadadTopicRecord): void {
    addWordWithTiles(image, wordId, record);
  }

  /** The image that `evaluateTopic` scores the topic from. */
  makeTopicImage(topicId: number): VadadTopicImage {
    return this.topicScorer().image(topicId);
  }

  calculateRanking(image: VadadTopicImage): number {
    return rankImage(image, this.queryExpression);
  }

  // ---- Topic details and the result ----------------------------------------------------------------

  /** Task: the next project of the detail queue has its database fill its topics' details, then the next. */
  getTopicInfo(context: VadadContext, owner: VadadHunter): void {
    const next = owner.aDetailQueue.shift();
    if (next === undefined) {
      context.push(owner.finishReading, owner);
      return;
    }
    const [project, topics] = next;
    const database = owner.aDatabases[project];
    database.aQueryTopics = topics;
    context.push(database.queryTopicInfos, database, owner.getTopicInfo, owner);
  }

  /**
   * Task: reads the topic details that the places of `aPlaces` need: every unread score that reaches
   * into them. Topics without details leave the list, which can move later topics into the places,
   * so the task looks again once a reading is done.
   */
  readPlaces(context: VadadContext, owner: VadadHunter): void {
    const result = owner.queryResult;
    if (result === null || !owner.bSucc) return;
    const groups = result.unreadGroups(owner.aPlaces.first, owner.aPlaces.end);
    if (groups.length === 0) return;
    const byProject: VadadRankedTopic[][] = [];
    for (const group of groups) {
      for (const topic of group.aTopics) {
        const project = result.projectOf(topic);
        const topics = byProject[project] ?? [];
        byProject[project] = topics;
        topics.push(topic);
      }
    }
    owner.aReading = groups;
    owner.aDetailQueue = [];
    byProject.forEach((topics, project) => {
      // The topic tables are read in ascending id order, each once.
      topics.sort((x, y) => x.nTopicId - y.nTopicId);
      owner.aDetailQueue.push([project, topics]);
    });
    context.push(owner.getTopicInfo, owner, owner.readPlaces, owner);
  }

  /** Task: the scores just read get their project folders in front of their addresses and their order. */
  finishReading(_context: VadadContext, owner: VadadHunter): void {
    const result = owner.queryResult;
    if (result === null) return;
    for (const group of owner.aReading) {
      for (const topic of group.aTopics) {
        if (typeof topic.strUrl !== "string" || typeof topic.strTitle !== "string") continue;
        // Topic addresses are relative to their own project's root. One that starts at another host
        // ("//host") is left as it is, and the view shows it without a link.
        if (!_isAbsPath(topic.strUrl) && !_isRemoteUrl(topic.strUrl) && isPlainRelative(topic.strUrl)) {
          const root = owner.aProjPathes[result.projectOf(topic)].strProjDir;
          topic.strUrl = withoutCurrentFolders(root + topic.strUrl);
        }
      }
      result.finishGroup(group, (topics) => owner.quickSortRankedTopics(topics));
    }
    owner.aReading = [];
  }

  compRankedTopics(x: VadadRankedTopic, y: VadadRankedTopic): boolean {
    if (x.fRanking !== y.fRanking) return x.fRanking > y.fRanking;
    return compare(x.strTitle ?? "", y.strTitle ?? "") < 0;
  }

  swapRankedTopics(rows: VadadRankedTopic[], index: number, topic: VadadRankedTopic): void {
    rows[index] = topic;
  }

  /** Sorts the whole list; the range is not used. */
  quickSortRankedTopics(rows: VadadRankedTopic[], _low?: number, _high?: number): void {
    quickSort(rows, 0, rows.length - 1, this.compRankedTopics, this.swapRankedTopics);
  }

  makeResult(context: VadadContext, owner: VadadHunter): void {
    const result = owner.queryResult ?? new VadadQueryResult();
    owner.queryResult = result;
    result.setRanked([]);
    if (!owner.bSucc) return;
    result.setRanked(owner.aRankedTopics);
    context.push(owner.readPlaces, owner, owner.numberPlaces, owner);
    // Grouping a common word's many topics takes a while: the reading of the page starts afresh.
    if (context.overBudget()) context.breathe();
  }

  /** Task: the places read get their 1-based numbers in the list. */
  numberPlaces(_context: VadadContext, owner: VadadHunter): void {
    owner.queryResult?.places(owner.aPlaces.first, owner.aPlaces.end);
  }
}
