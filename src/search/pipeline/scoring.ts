// Scoring: the word records of one project in, its ranked topics out. A topic's score is the ranking
// of its topic image (ranking.ts) against the query tree; the image holds, for each query word the
// topic holds, its emphasis, its number of positions and a tile at each position.
//
// The plain roads build every image whole, as the ranking describes it; they are the model that the
// tests hold the fast roads to. The fast roads stand beside them, each with the case it applies to,
// and give the same scores: a common word's record lists most topics of the help, so the scoring of
// a large help runs through them.

import {
  type Budget,
  phraseStart,
  positionValue,
  readRecordFrom,
  restEmphasis,
  restPositionCount,
  restPositionTexts,
} from "../../shared/postings";
import { ESNT_AND, ESNT_PHRASE, isTermLeaf, type SolNode } from "../engine/query-language";
import {
  _computeTermWeight,
  calculateRanking,
  VadadImageTile,
  VadadImageTileWord,
  VadadImageWord,
  VadadTopicImage,
} from "../engine/ranking";

/** The word records of a project: word id to topic id to the rest of the word's posting (both sparse). */
export type RecordTable = string[][];

/** A phrase of the query: its words' ids, and how far each word's successor stands (its typed length). */
export interface PhraseWords {
  ids: number[];
  lengths: number[];
}

/** The words of every phrase leaf under a node. */
export function phraseWords(node: SolNode | null, into: PhraseWords[] = []): PhraseWords[] {
  if (node === null) return into;
  if (isTermLeaf(node)) {
    if (node.eType === ESNT_PHRASE && node.aWords.length > 0) {
      into.push({
        ids: node.aWords.map((word) => word.nWordId),
        lengths: node.aWords.map((word) => word.strWord.length),
      });
    }
  } else {
    phraseWords(node.left, into);
    phraseWords(node.right, into);
  }
  return into;
}

// ---- Filing ---------------------------------------------------------------------------------------

/**
 * Files the postings of a word's record from a place in its text on: each rest goes into the table
 * under the word and topic ids, and the topic joins the candidates. With a budget it stops once that
 * is spent and gives the place to go on from; -1 at the end. Without one it files the whole record.
 */
export function fileRecordFrom(
  table: RecordTable,
  candidates: boolean[],
  wordId: number,
  record: string,
  start: number,
  budget: Budget | null,
): number {
  if (record === "") return -1;
  const byTopic = table[wordId] ?? [];
  table[wordId] = byTopic;
  return readRecordFrom(record, start, byTopic, candidates, budget);
}

// ---- Candidates -----------------------------------------------------------------------------------

/** Topic ids up to which the candidates are listed by walking the ids, faster than listing the keys. */
const MAX_DENSE_WALK = 1 << 20;

/** The candidates in ascending id order, as the keys of the sparse array come. */
export function candidatesByKeys(candidates: boolean[]): number[] {
  return Object.keys(candidates).map(Number);
}

/**
 * `candidatesByKeys`, walking the ids instead while the array is no longer than `MAX_DENSE_WALK` (a
 * far-off id lengthens it past that). The walk sees the ids below the array's length: all of them,
 * unless one is no array index (2^32 - 1 and up), which only the keys list.
 */
export function candidateIds(candidates: boolean[]): number[] {
  if (candidates.length > MAX_DENSE_WALK) return candidatesByKeys(candidates);
  const ids: number[] = [];
  for (let id = 0; id < candidates.length; id++) if (candidates[id]) ids.push(id);
  return ids;
}

// ---- Topic images ---------------------------------------------------------------------------------

/** The word ids of a table, ascending. */
export function tableWords(table: RecordTable): number[] {
  return Object.keys(table).map(Number);
}

/** The image word of a word id, made when missing. */
export function imageWord(image: VadadTopicImage, wordId: number): VadadImageWord {
  const word = image.aWords[wordId] ?? new VadadImageWord();
  image.aWords[wordId] = word;
  return word;
}

/** The tile at a position, made when missing. */
export function imageTile(image: VadadTopicImage, position: number): VadadImageTile {
  const tile = image.aTiles[position] ?? new VadadImageTile();
  image.aTiles[position] = tile;
  return tile;
}

/** A posting's rest as its emphasis and its positions as texts. */
export function unpackRest(rest: string): VadadTopicRecord {
  return { uEmphasis: restEmphasis(rest), aPositions: restPositionTexts(rest) };
}

/** The plain image word: the emphasis, the number of positions and a tile at each position. */
export function addWordWithTiles(image: VadadTopicImage, wordId: number, record: VadadTopicRecord): void {
  const word = imageWord(image, wordId);
  word.uEmphasis |= record.uEmphasis;
  word.uFreq = record.aPositions.length;
  for (const text of record.aPositions) {
    const position = positionValue(text);
    if (position < 0) continue;
    imageTile(image, position).aWords.push(new VadadImageTileWord(wordId, 0));
  }
}

/** `addWordWithTiles` without the tiles, which only a phrase reads: the same emphasis and count. */
function addWordCounts(image: VadadTopicImage, wordId: number, rest: string): void {
  const word = imageWord(image, wordId);
  word.uEmphasis |= restEmphasis(rest);
  word.uFreq = restPositionCount(rest);
}

/** The plain image of a topic: every word of the table that it holds, in ascending id order, with all its tiles. */
export function fullTopicImage(
  table: RecordTable,
  words: readonly number[],
  topicId: number,
): VadadTopicImage {
  const image = new VadadTopicImage();
  for (const wordId of words) {
    const rest = table[wordId][topicId];
    if (rest !== undefined) addWordWithTiles(image, wordId, unpackRest(rest));
  }
  return image;
}

/**
 * `fullTopicImage` as the query's phrases read it, once they are known: the words without tiles, and
 * for each phrase whose words all stand in the topic one after the other, the tiles of its first
 * occurrence, which is all the phrase rule looks for.
 */
export function phraseTopicImage(
  table: RecordTable,
  words: readonly number[],
  topicId: number,
  phrases: readonly PhraseWords[],
): VadadTopicImage {
  const image = new VadadTopicImage();
  for (const wordId of words) {
    const rest = table[wordId][topicId];
    if (rest !== undefined) addWordCounts(image, wordId, rest);
  }
  for (const phrase of phrases) {
    const rests = phrase.ids.map((id) => table[id]?.[topicId]);
    if (rests.some((rest) => rest === undefined)) continue;
    const start = phraseStart(phrase.lengths, rests as string[]);
    if (start < 0) continue;
    let at = start;
    phrase.ids.forEach((id, k) => {
      imageTile(image, at).aWords.push(new VadadImageTileWord(id, 0));
      at += phrase.lengths[k];
    });
  }
  return image;
}

// ---- Scores ---------------------------------------------------------------------------------------

/**
 * The word ids of each leaf of a query whose every operator is AND, for the leaves that have words;
 * null for any other query, and for a single leaf, whose candidates all hold its words. A leaf none
 * of whose words a topic holds weighs 0 for it (a NOT leaf already when one is missing), and an AND
 * of a 0 and anything is 0: such a topic scores 0 and is not ranked.
 */
export function andLeafWords(tree: SolNode | null): number[][] | null {
  if (tree === null || isTermLeaf(tree)) return null;
  const leaves: number[][] = [];
  const walk = (node: SolNode | null): boolean => {
    if (node === null) return false;
    if (isTermLeaf(node)) {
      // A leaf without words weighs -1, which an AND takes as 1: it rules no topic out.
      if (node.aWords.length > 0) leaves.push(node.aWords.map((word) => word.nWordId));
      return true;
    }
    return node.eType === ESNT_AND && walk(node.left) && walk(node.right);
  };
  return walk(tree) && leaves.length > 0 ? leaves : null;
}

/** Scores the topics of one project's filed records against the query tree. */
export class TopicScorer {
  readonly table: RecordTable;
  readonly tree: SolNode | null;
  /** The query's phrases, or null while they are not known: then every image is built whole. */
  readonly phrases: readonly PhraseWords[] | null;
  private readonly words: number[];
  /** The phrase of each word id that stands in a phrase of the query; null without phrases. */
  private readonly phraseOf: Map<number, PhraseWords> | null = null;
  /** The score of a topic image without any of the query's words. */
  private readonly emptyScore: number = 0;
  /** The leaves of a query of ANDs only (`andLeafWords`); null for any other query. */
  private readonly andLeaves: number[][] | null;

  constructor(table: RecordTable, tree: SolNode | null, phrases: readonly PhraseWords[] | null) {
    this.table = table;
    this.tree = tree;
    this.phrases = phrases;
    this.words = tableWords(table);
    this.andLeaves = andLeafWords(tree);
    if (phrases !== null && phrases.length > 0) {
      this.phraseOf = new Map();
      for (const phrase of phrases) for (const id of phrase.ids) this.phraseOf.set(id, phrase);
      this.emptyScore = calculateRanking(new VadadTopicImage(), tree);
    }
  }

  /** The image that the topic is scored from. */
  image(topicId: number): VadadTopicImage {
    if (this.phrases === null) return fullTopicImage(this.table, this.words, topicId);
    return phraseTopicImage(this.table, this.words, topicId, this.phrases);
  }

  /** The topic's score, the ranking of its image. */
  score(topicId: number): number {
    if (this.missesAndLeaf(topicId)) return 0;
    if (this.holdsNoWholePhrase(topicId)) return this.emptyScore;
    return calculateRanking(this.image(topicId), this.tree);
  }

  /**
   * Whether a query of ANDs has a leaf none of whose words the topic holds: then the topic scores 0
   * without an image. The candidates of an AND of a common word are mostly such topics.
   */
  private missesAndLeaf(topicId: number): boolean {
    const leaves = this.andLeaves;
    if (leaves === null) return false;
    const table = this.table;
    for (const ids of leaves) {
      let holds = false;
      for (const id of ids) {
        if (table[id]?.[topicId] !== undefined) {
          holds = true;
          break;
        }
      }
      if (!holds) return true;
    }
    return false;
  }

  /**
   * Whether a topic holds only words of phrases, and of each such phrase not every word: then no
   * phrase stands in it, every leaf weighs for it what it weighs for a topic without the query's
   * words, and its score is that of an empty image. A stop word's record makes most topics of the
   * help candidates of a phrase that holds it.
   */
  private holdsNoWholePhrase(topicId: number): boolean {
    const phraseOf = this.phraseOf;
    if (phraseOf === null) return false;
    const table = this.table;
    for (const wordId of this.words) {
      if (table[wordId][topicId] === undefined) continue;
      const phrase = phraseOf.get(wordId);
      if (phrase === undefined) return false;
      if (phrase.ids.every((id) => table[id]?.[topicId] !== undefined)) return false;
    }
    return true;
  }
}

/** A project's ranked topics: its candidates in ascending id order, those that score above 0. */
export function rankTopics(
  table: RecordTable,
  candidates: boolean[],
  tree: SolNode | null,
  phrases: readonly PhraseWords[] | null,
): VadadRankedTopic[] {
  const scorer = new TopicScorer(table, tree, phrases);
  const ranked: VadadRankedTopic[] = [];
  for (const topicId of candidateIds(candidates)) {
    const score = scorer.score(topicId);
    if (score > 0) ranked.push({ fRanking: score, nTopicId: topicId });
  }
  return ranked;
}

/** `rankTopics` by the plain roads: every candidate's image built whole. */
export function rankTopicsPlain(
  table: RecordTable,
  candidates: boolean[],
  tree: SolNode | null,
): VadadRankedTopic[] {
  const words = tableWords(table);
  const ranked: VadadRankedTopic[] = [];
  for (const topicId of candidatesByKeys(candidates)) {
    const score = calculateRanking(fullTopicImage(table, words, topicId), tree);
    if (score > 0) ranked.push({ fRanking: score, nTopicId: topicId });
  }
  return ranked;
}

// ---- NOT phrases ----------------------------------------------------------------------------------

/**
 * The topics where a NOT leaf's term stands as a phrase, in the key order of its first word's
 * record; `table` holds the records of the leaf's words, and the images are built whole.
 */
export function topicsWithPhrase(table: RecordTable, leaf: SolNode): number[] {
  const ids = leaf.aWords.map((word) => word.nWordId);
  const phrase: SolNode = { ...leaf, eType: ESNT_PHRASE };
  const found: number[] = [];
  for (const key of Object.keys(table[ids[0]] ?? [])) {
    const topicId = Number(key);
    if (!ids.every((id) => table[id]?.[topicId] !== undefined)) continue;
    const image = new VadadTopicImage();
    for (const id of ids) addWordWithTiles(image, id, unpackRest(table[id][topicId]));
    if (_computeTermWeight(image, phrase) > 0) found.push(topicId);
  }
  return found;
}
