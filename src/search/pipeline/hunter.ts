// The search pipeline: one hunter runs one search over the databases of every project of the help,
// the master first. `init` opens the databases one after another; `query` parses the query, fetches
// the record of every query word from each project, scores that project's candidate topics, reads
// the details of those that scored, and at the end puts the topics of all projects in one ranked
// list. Every step is a task of the scheduler, so the page stays responsive while files load.

import { isPlainRelative } from "../../shared/address-check";
import {
  type DolWord,
  ESNT_NOT,
  ESNT_PHRASE,
  isTermLeaf,
  parseQueryExpression,
  type SolNode,
} from "../engine/query-language";
import {
  _computeTermWeight,
  calculateRanking as rankImage,
  VadadImageTile,
  VadadImageTileWord,
  VadadImageWord,
  VadadTopicImage,
} from "../engine/ranking";
import { repaint, type VadadContext } from "../engine/scheduler";
import { VadadDatabase, type VadadPackageReaderResult } from "../engine/search-database";
import { quickSort } from "./quick-sort";

/** Progress phases. */
const PHASE_NONE = 0;
const PHASE_RECORDS = 1;
const PHASE_SCORING = 2;

/** A posting: the topic id, its comma, and the rest (emphasis, a colon and the positions). */
const POSTING = /^(\d+),(.*)$/s;

/** The word ids of every phrase leaf under a node. */
function phraseWordIds(node: SolNode | null, into: number[][] = []): number[][] {
  if (node === null) return into;
  if (isTermLeaf(node)) {
    if (node.eType === ESNT_PHRASE) into.push(node.aWords.map((word) => word.nWordId));
  } else {
    phraseWordIds(node.left, into);
    phraseWordIds(node.right, into);
  }
  return into;
}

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

export class VadadQueryResult {
  aTopics: VadadRankedTopic[] = [];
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
  /**
   * The word ids of the query's phrases, or null to give every topic image its tiles (the words by
   * position). Only a phrase reads the tiles, and only in a topic that holds each of its words: any
   * other topic is scored from the words' emphasis and counts alone.
   */
  private aPhrases: number[][] | null = null;
  /** The records of the words of a NOT phrase being fetched: word id to topic id to the posting's rest. */
  private aNotPhraseTable: string[][] = [];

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
    this.wordRecord = null;
    this.aNodeStack = [];
    this.aRecordTable = [];
    this.aSuspendTopics = [];
    this.aTopics = [];
    this.aRankedTopics = [];
    this.aPhrases = null;
    for (const database of this.aDatabases) database.prepareQuery();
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
    owner.aPhrases = phraseWordIds(owner.queryExpression);
    owner.aRankedTopics = [];
    owner.iCurProj = -1;
    context.push(owner.incCurProjForEvaluate, owner);
  }

  incCurProjForEvaluate(context: VadadContext, owner: VadadHunter): void {
    owner.iCurProj++;
    if (owner.iCurProj >= owner.aDatabases.length) return;
    owner.aRankedTopics[owner.iCurProj] = [];
    context.push(
      owner.getRecords,
      owner,
      owner.evaluateTopics,
      owner,
      owner.getTopicInfo,
      owner,
      owner.incCurProjForEvaluate,
      owner,
    );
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
    owner.aSuspendTopics = [];
    owner.nWordLoaded = 0;
    owner.nWordNum = 0;
    owner.calculateWordNum(owner.queryExpression);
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
    const table = owner.aNotPhraseTable;
    const ids = leaf.aWords.map((word) => word.nWordId);
    const phrase: SolNode = { ...leaf, eType: ESNT_PHRASE };
    const excluded: number[] = [];
    for (const key of Object.keys(table[ids[0]] ?? [])) {
      const topicId = Number(key);
      if (!ids.every((id) => table[id]?.[topicId] !== undefined)) continue;
      const image = new VadadTopicImage();
      for (const id of ids) owner.addToTopicImage(image, id, owner.unpackTopicRecord(table[id][topicId]));
      if (_computeTermWeight(image, phrase) > 0) excluded.push(topicId);
    }
    owner.aNotPhraseTable = [];
    const database = owner.aDatabases[owner.iCurProj];
    database.aExcludedTopics = excluded;
    context.push(database.queryComplement, database, owner.fileNotPhrase, owner);
  }

  /** Task: files the complement of a NOT phrase under each of its words. */
  fileNotPhrase(_context: VadadContext, owner: VadadHunter): void {
    const database = owner.aDatabases[owner.iCurProj];
    const leaf = owner.curTermNode;
    if (!database.bSucc || database.recordResult === null || leaf === null) return;
    for (const word of leaf.aWords)
      owner.addRecordToRecordTable(word.nWordId, database.recordResult.strRecord);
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

  processRecordResult(_context: VadadContext, owner: VadadHunter): void {
    const database = owner.aDatabases[owner.iCurProj];
    // A word that this project lacks: the search goes on without it here.
    if (!database.bSucc || database.recordResult === null || owner.queryWord === null) return;
    owner.wordRecord = database.recordResult;
    if (owner.curTermNode !== null && isNotPhrase(owner.curTermNode)) {
      // The words of a NOT phrase only tell where the phrase stands: their topics are no candidates.
      const byTopic: string[] = [];
      for (const posting of owner.wordRecord.strRecord.split("|")) {
        const match = POSTING.exec(posting);
        if (match !== null) byTopic[Number(match[1])] = match[2];
      }
      owner.aNotPhraseTable[owner.queryWord.nWordId] = byTopic;
      return;
    }
    owner.addRecordToRecordTable(owner.queryWord.nWordId, owner.wordRecord.strRecord);
  }

  addRecordToRecordTable(wordId: number, record: string): void {
    if (record === "") return;
    const byTopic = this.aRecordTable[wordId] ?? [];
    this.aRecordTable[wordId] = byTopic;
    for (const posting of record.split("|")) {
      const match = POSTING.exec(posting);
      if (match === null) continue;
      const topicId = Number(match[1]);
      byTopic[topicId] = match[2];
      this.aSuspendTopics[topicId] = true;
    }
  }

  incCurTermNodeWord(_context: VadadContext, owner: VadadHunter): void {
    owner.nState = PHASE_RECORDS;
    owner.iCurTermNodeWord++;
    owner.nWordLoaded++;
    owner.updateProgress();
  }

  // ---- Scoring, per project ------------------------------------------------------------------------

  evaluateTopics(context: VadadContext, owner: VadadHunter): void {
    // The keys of a sparse array come in ascending index order.
    owner.aTopics = Object.keys(owner.aSuspendTopics).map(Number);
    owner.iCurTopic = 0;
    context.push(owner.evaluateTopic, owner);
  }

  evaluateTopic(context: VadadContext, owner: VadadHunter): void {
    if (owner.iCurTopic >= owner.aTopics.length) return;
    const topicId = owner.aTopics[owner.iCurTopic];
    const score = owner.calculateRanking(owner.makeTopicImage(topicId));
    if (score > 0) owner.aRankedTopics[owner.iCurProj].push({ fRanking: score, nTopicId: topicId });
    context.push(owner.incCurTopic, owner, owner.evaluateTopic, owner);
  }

  incCurTopic(_context: VadadContext, owner: VadadHunter): void {
    owner.nState = PHASE_SCORING;
    owner.iCurTopic++;
    owner.updateProgress();
  }

  getWordImageToAdd(image: VadadTopicImage, wordId: number): VadadImageWord {
    const word = image.aWords[wordId] ?? new VadadImageWord();
    image.aWords[wordId] = word;
    return word;
  }

  getTileImageToAdd(image: VadadTopicImage, position: number): VadadImageTile {
    const tile = image.aTiles[position] ?? new VadadImageTile();
    image.aTiles[position] = tile;
    return tile;
  }

  unpackTopicRecord(rest: string): VadadTopicRecord {
    const colon = rest.indexOf(":");
    const emphasis = parseInt(colon < 0 ? rest : rest.slice(0, colon), 10);
    const positions = colon < 0 ? "" : rest.slice(colon + 1);
    return { uEmphasis: emphasis || 0, aPositions: positions === "" ? [] : positions.split(",") };
  }

  addToTopicImage(image: VadadTopicImage, wordId: number, record: VadadTopicRecord): void {
    const word = this.getWordImageToAdd(image, wordId);
    word.uEmphasis |= record.uEmphasis;
    word.uFreq = record.aPositions.length;
    for (const text of record.aPositions) {
      const position = Number(text);
      if (!Number.isInteger(position) || position < 0) continue;
      this.getTileImageToAdd(image, position).aWords.push(new VadadImageTileWord(wordId, 0));
    }
  }

  makeTopicImage(topicId: number): VadadTopicImage {
    const image = new VadadTopicImage();
    const table = this.aRecordTable;
    const phrases = this.aPhrases;
    const tiles =
      phrases === null ||
      phrases.some((ids) => ids.length > 0 && ids.every((id) => table[id]?.[topicId] !== undefined));
    for (const key of Object.keys(table)) {
      const wordId = Number(key);
      const rest = table[wordId][topicId];
      if (rest === undefined) continue;
      if (tiles) this.addToTopicImage(image, wordId, this.unpackTopicRecord(rest));
      else this.addCountsToTopicImage(image, wordId, rest);
    }
    return image;
  }

  /** The image word of a posting's rest without its tiles: the emphasis and the number of positions. */
  private addCountsToTopicImage(image: VadadTopicImage, wordId: number, rest: string): void {
    const word = this.getWordImageToAdd(image, wordId);
    const colon = rest.indexOf(":");
    word.uEmphasis |= parseInt(colon < 0 ? rest : rest.slice(0, colon), 10) || 0;
    let count = 0;
    if (colon >= 0 && colon < rest.length - 1) {
      count = 1;
      for (let at = rest.indexOf(",", colon); at >= 0; at = rest.indexOf(",", at + 1)) count++;
    }
    word.uFreq = count;
  }

  calculateRanking(image: VadadTopicImage): number {
    return rankImage(image, this.queryExpression);
  }

  // ---- Topic details and the result ----------------------------------------------------------------

  getTopicInfo(context: VadadContext, owner: VadadHunter): void {
    const ranked = owner.aRankedTopics[owner.iCurProj];
    // Details are read only for topics that scored.
    if (ranked.length === 0) return;
    const database = owner.aDatabases[owner.iCurProj];
    database.aQueryTopics = ranked;
    context.push(database.queryTopicInfos, database);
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

  makeResult(_context: VadadContext, owner: VadadHunter): void {
    const result = owner.queryResult ?? new VadadQueryResult();
    owner.queryResult = result;
    result.aTopics = [];
    if (!owner.bSucc) return;
    owner.aRankedTopics.forEach((ranked, project) => {
      for (const topic of ranked) {
        // A topic whose details could not be read has no address to link and no title to sort by.
        if (typeof topic.strUrl !== "string" || typeof topic.strTitle !== "string") continue;
        // Topic addresses are relative to their own project's root. One that starts at another host
        // ("//host") is left as it is, and the view shows it without a link.
        if (!_isAbsPath(topic.strUrl) && !_isRemoteUrl(topic.strUrl) && isPlainRelative(topic.strUrl)) {
          topic.strUrl = withoutCurrentFolders(owner.aProjPathes[project].strProjDir + topic.strUrl);
        }
        result.aTopics.push(topic);
      }
    });
    owner.quickSortRankedTopics(result.aTopics);
    result.aTopics.forEach((topic, i) => {
      topic.nIndex = i + 1;
    });
  }
}
