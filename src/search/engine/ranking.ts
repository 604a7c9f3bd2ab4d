// Ranking: one number for a topic against a query tree, from the topic's image (which query words it
// holds, with what emphasis, how often and where). A word scores by its heading emphasis and its
// frequency, lifted for title and keyword words; a term adds up its words; a phrase counts only where
// its words follow each other; OR averages its sides and AND multiplies them, the right side halved.

import { KEYWORD_FLAG, TITLE_FLAG } from "../../shared/emphasis";
import {
  type DolWord,
  ESNT_AND,
  ESNT_NOT,
  ESNT_OR,
  ESNT_PHRASE,
  isTermLeaf,
  type SolNode,
} from "./query-language";

export const VADAD_TITLE_FLAG = TITLE_FLAG;
export const VADAD_KEYWORD_FLAG = KEYWORD_FLAG;
export const WEIGHT_OF_SINGLE_WORD_SCORE = 0.5;
/** The share of a shape match in a score; no score reads it. */
export const WEIGHT_OF_SHAPE_MATCH = 0.5;
/** The form of a synonym in a tile. */
export const WORDSHAPE_SYNONYM = -2;
/** How a query word matches a tile's word. */
export const EWMT_NotMatch = 0;
export const EWMT_SynonymMatch = 1;
export const EWMT_WordMatch = 2;
export const EWMT_ShapeMatch = 3;

/** Points of the heading bits 0 (level 1) to 5 (level 6). */
const HEADING_POINTS = [64, 32, 16, 8, 4, 2];

export class VadadImageWord {
  uEmphasis = 0;
  uFreq = 0;
}

export class VadadImageTileWord {
  nWordId: number;
  nWordForm: number;

  constructor(wordId = 0, wordForm = 0) {
    this.nWordId = wordId;
    this.nWordForm = wordForm;
  }
}

export class VadadImageTile {
  aWords: VadadImageTileWord[] = [];
}

/** The query words that one topic holds: image words by word id, tiles by position (both sparse). */
export class VadadTopicImage {
  aWords: VadadImageWord[] = [];
  aTiles: VadadImageTile[] = [];
}

export function _rank_ULaw(x: number): number {
  return x < 0 ? 0 : 1 - 1 / (x + 1);
}

export function _rank_Weaken(weight: number, percent: number): number {
  const p = Math.min(1, Math.max(0, percent));
  return 1 - p + weight * p;
}

export function _emphasisToScore(emphasis: number): number {
  let score = 0;
  for (let bit = 0; bit < HEADING_POINTS.length; bit++)
    if (emphasis & (1 << bit)) score += HEADING_POINTS[bit];
  return score;
}

export function _isTitle(emphasis: number): boolean {
  return (emphasis & VADAD_TITLE_FLAG) !== 0;
}

export function _isKeyWord(emphasis: number): boolean {
  return (emphasis & VADAD_KEYWORD_FLAG) !== 0;
}

export function _removeNegativeWeight(weight: number, type: number): number {
  if (weight >= 0) return weight;
  // OR, NOT and every other type: 0.
  return type === ESNT_AND ? 1 : 0;
}

export function _computeSingleWordScore(image: VadadTopicImage, wordId: number): number {
  const word = image.aWords[wordId];
  if (word === undefined) return 0;
  const x = (word.uEmphasis !== 0 ? _emphasisToScore(word.uEmphasis) : 0) + word.uFreq;
  const f = _rank_Weaken(_rank_ULaw(x), WEIGHT_OF_SINGLE_WORD_SCORE);
  if (_isTitle(word.uEmphasis)) return f / 3 + 2 / 3;
  if (_isKeyWord(word.uEmphasis)) return f / 3 + 1 / 3;
  return f / 3;
}

/** Whether words k, k + 1, ... of a phrase stand at the position and after it, each after the one before as typed. */
export function _getPhraseMatch(
  tiles: VadadImageTile[],
  position: number,
  words: DolWord[],
  k: number,
): boolean {
  if (k >= words.length || position >= tiles.length) return false;
  const tile = tiles[position];
  if (tile === undefined) return false;
  const wanted = words[k].nWordId;
  if (!tile.aWords.some((word) => word.nWordId === wanted)) return false;
  if (k === words.length - 1) return true;
  return _getPhraseMatch(tiles, position + words[k].strWord.length, words, k + 1);
}

export function _computeTermWeight(image: VadadTopicImage, leaf: SolNode): number {
  const words = leaf.aWords;
  if (words.length === 0) return -1;
  if (leaf.eType === ESNT_NOT) {
    // A NOT leaf's records list the topics without each of its words; a topic counts only when it
    // lacks all of them, so the leaf excludes every topic that holds any of its words.
    if (words.some((word) => image.aWords[word.nWordId] === undefined)) return 0;
  }
  let sum = 0;
  for (const word of words) sum += _computeSingleWordScore(image, word.nWordId);
  if (leaf.eType !== ESNT_PHRASE) return sum;
  const tiles = image.aTiles;
  // for...in visits the sparse tile positions in ascending order.
  for (const key in tiles) {
    if (_getPhraseMatch(tiles, Number(key), words, 0)) return sum;
  }
  return 0;
}

export function _getWeightOfNode(image: VadadTopicImage, node: SolNode | null | undefined): number {
  if (!node) return 0;
  if (isTermLeaf(node)) {
    return _computeTermWeight(image, node);
  }
  let right = _getWeightOfNode(image, node.right) / 2;
  let left = _getWeightOfNode(image, node.left);
  if (right < 0 && left < 0) return -1;
  right = _removeNegativeWeight(right, node.eType);
  left = _removeNegativeWeight(left, node.eType);
  if (node.eType === ESNT_OR) return (left + right) / 2;
  if (node.eType === ESNT_AND) return left * right;
  return 0;
}

// Shape matching: how closely a tile's word forms match the query words as typed. No score uses it,
// since every tile word carries the form 0; it stays for pages that call it.

/** An upper-case query word: its shape number is odd. */
export function _isUpperCaseShape(shape: number): boolean {
  return (shape & 1) === 1;
}

/**
 * How a query word matches the words of a tile: no match unless the tile's position less the offset
 * is the word's id; else the best match over the tile's words that carry the word's id.
 */
export function _getWordMatchType(
  word: DolWord,
  tile: VadadImageTile | undefined,
  position: number,
  offset: number,
): number {
  if (tile === undefined || position - offset !== word.nWordId) return EWMT_NotMatch;
  const shape = word.nHelWordShape;
  let best = EWMT_NotMatch;
  for (const tileWord of tile.aWords) {
    if (tileWord.nWordId !== word.nWordId) continue;
    const form = tileWord.nWordForm;
    let type: number;
    if (form === WORDSHAPE_SYNONYM) type = EWMT_SynonymMatch;
    else if (_isUpperCaseShape(shape)) type = shape === form ? EWMT_ShapeMatch : EWMT_NotMatch;
    else type = shape === form || shape === form - 1 ? EWMT_ShapeMatch : EWMT_WordMatch;
    if (type > best) best = type;
  }
  return best;
}

/**
 * The lowest match of `count` words from `first` on, walked from a tile position as the phrase rule
 * walks (each word's typed length further); no match at the first missing tile or unmatched word.
 */
export function _getTermMatchType(
  tiles: VadadImageTile[],
  position: number,
  words: DolWord[],
  first: number,
  count: number,
): number {
  if (first < 0 || count <= 0 || words.length < first + count) return EWMT_NotMatch;
  let lowest = EWMT_ShapeMatch;
  let at = position;
  for (let k = first; k < first + count; k++) {
    const word = words[k];
    // The walk itself places the word: the tile at its position is the one it is matched with.
    const type = _getWordMatchType(word, tiles[at], at, at - word.nWordId);
    if (type === EWMT_NotMatch) return EWMT_NotMatch;
    if (type < lowest) lowest = type;
    at += word.strWord.length;
  }
  return lowest;
}

/** Points of a match type: 0, 1, 2 and 4. */
export function _matchTypeToScore(type: number): number {
  switch (type) {
    case EWMT_SynonymMatch:
      return 1;
    case EWMT_WordMatch:
      return 2;
    case EWMT_ShapeMatch:
      return 4;
    default:
      return 0;
  }
}

export function calculateRanking(image: VadadTopicImage, tree: SolNode | null): number {
  return _getWeightOfNode(image, tree);
}
