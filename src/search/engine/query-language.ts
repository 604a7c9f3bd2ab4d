// The query language: a search text becomes a query tree of operator nodes over term leaves, each
// leaf holding the words of its term with a query-wide word id and the stem that the database is
// searched by. Operators ("and", "or", "not", any letter case) nest to the right without precedence;
// adjacent terms are joined by the implicit operator, OR, or AND when the reader asked for results
// with all search words.

import {
  breakRun,
  isCJKCodePoint as charIsCJK,
  isQuote as charIsQuote,
  isSpecialBreak as charIsSpecialBreak,
  isVowel as charIsVowel,
  isWhiteSpace as charIsWhiteSpace,
  isWordBreak as charIsWordBreak,
  helStem,
  OPERATOR_WORDS,
  stemWith,
  wordRunEnd,
} from "../../shared/search-words";

export const ESNT_AND = 1;
export const ESNT_OR = 2;
export const ESNT_NOT = 3;
export const ESNT_DEFAULT = 4;
export const ESNT_PHRASE = 5;

/** A term leaf of the query tree (a plain term, a phrase or the operand of "not"), not an operator node. */
export function isTermLeaf(node: SolNode): boolean {
  return node.eType === ESNT_DEFAULT || node.eType === ESNT_PHRASE || node.eType === ESNT_NOT;
}

/** One word of a term leaf. */
export class DolWord {
  strWord: string;
  nPosition: number;
  nWordId = 0;
  strNormalizedOrg = "";
  bUpperCase = false;
  strHelStem = "";
  nHelWordShape = 0;

  constructor(word = "", position = 0) {
    this.strWord = word;
    this.nPosition = position;
  }
}

/** A node of the query tree: an operator node (left leaf, right rest) or a term leaf. */
export class SolNode {
  eType = 0;
  strTerm = "";
  left: SolNode | null = null;
  right: SolNode | null = null;
  aWords: DolWord[] = [];
  /**
   * A NOT leaf whose term holds an East Asian character: such a term matches as a phrase, so the leaf
   * excludes the topics in which its words stand one after the other.
   */
  bPhraseTerm = false;
}

/** Character classes, operator words, normalisation and stemming of the help's language. */
export class LanguageService {
  isWordBreak(ch: string): boolean {
    return charIsWordBreak(ch);
  }
  isSpecialBreak(ch: string): boolean {
    return charIsSpecialBreak(ch);
  }
  isCJKCodePoint(ch: string): boolean {
    return charIsCJK(ch);
  }
  isQuote(ch: string): boolean {
    return charIsQuote(ch);
  }
  isVowel(ch: string): boolean {
    return charIsVowel(ch);
  }
  isWhiteSpace(ch: string): boolean {
    return charIsWhiteSpace(ch);
  }
  isAND(word: string): boolean {
    return word === OPERATOR_WORDS.and;
  }
  isOR(word: string): boolean {
    return word === OPERATOR_WORDS.or;
  }
  isNOT(word: string): boolean {
    return word === OPERATOR_WORDS.not;
  }
  isOperator(word: string): boolean {
    return this.isAND(word) || this.isOR(word) || this.isNOT(word);
  }
  getNormalizedOrg(text: string, word: DolWord): void {
    word.strNormalizedOrg = text.toLowerCase();
    word.bUpperCase = false;
  }
  stemWith(text: string, suffixEntry: string): string | null {
    return stemWith(text, suffixEntry);
  }
  helStem(word: DolWord): void {
    const stem = helStem(word.strNormalizedOrg);
    word.strHelStem = stem.stem;
    word.nHelWordShape = 2 * stem.suffix + (word.bUpperCase ? 1 : 0);
  }
}

/**
 * Most terms a query may have. Terms nest one level deeper each, and every walk over the tree
 * (segmenting, stemming, ranking) recurses through them: a crafted query of thousands of terms would
 * exhaust the stack. No reader types so many; such a query is not valid.
 */
export const MAX_QUERY_TERMS = 500;

/** The parse cursor over one query. */
export class RunesContext {
  strSrc: string;
  nCur = 0;
  nTerms = 0;
  bFailed = false;
  bNOT = false;
  nWordIndex = 0;
  /** Results with all search words: the implicit operator is AND and a plain term ends at a blank. */
  bAndMode: boolean;
  /** The next term is the operand of "not": it runs to its end even in AND mode. */
  bWholeTerm = false;

  constructor(text: string, andMode = false) {
    this.strSrc = text;
    this.bAndMode = andMode;
  }
  getCurChar(): string {
    return this.nCur < this.strSrc.length ? this.strSrc.charAt(this.nCur) : "";
  }
  reachEnd(): boolean {
    return this.nCur >= this.strSrc.length;
  }
  getChar(index: number): string {
    return this.strSrc.charAt(index);
  }
}

interface TermResult {
  eType: number;
  strTerm: string;
}

/** Where the segmentation of a term stands: the next character and the last word position given. */
export interface SegmentCursor {
  nIndex: number;
  nPosition: number;
  /** An East Asian character was met: the term matches as a phrase. */
  bCJK: boolean;
}

/** The parser and segmenter of queries. */
export class RunesService {
  langSev = new LanguageService();

  solParse(text: string, root: SolNode, andMode = false): boolean {
    const cursor = new RunesContext(text, andMode);
    this.parseTerm(cursor, root);
    if (cursor.bFailed) return false;
    this.parsePhraseAndDefault(cursor, root);
    return !cursor.bFailed;
  }

  parseTerm(cursor: RunesContext, node: SolNode): boolean {
    cursor.nTerms++;
    if (cursor.nTerms > MAX_QUERY_TERMS) {
      cursor.bFailed = true;
      return false;
    }
    cursor.nCur += this.getLengthOfWordBreak(cursor.strSrc, cursor.nCur);
    const term: TermResult = { eType: 0, strTerm: "" };
    if (!this.getTerm(cursor, term)) {
      // No term here: only the NOT form may stand where a term is expected.
      const temp = new SolNode();
      if (
        this.parseOperator(cursor, temp, false) &&
        temp.eType === ESNT_NOT &&
        temp.right !== null &&
        temp.right.eType === ESNT_DEFAULT
      ) {
        node.eType = ESNT_NOT;
        node.strTerm = temp.right.strTerm;
        return true;
      }
      cursor.bFailed = true;
      return false;
    }
    if (this.parseOperator(cursor, node, true)) {
      const leaf = new SolNode();
      leaf.eType = term.eType;
      leaf.strTerm = term.strTerm;
      node.left = leaf;
    } else {
      node.eType = term.eType;
      node.strTerm = term.strTerm;
      node.left = null;
      node.right = null;
    }
    return true;
  }

  parseOperator(cursor: RunesContext, node: SolNode, notAllowed: boolean): boolean {
    cursor.nCur += this.getLengthOfWordBreak(cursor.strSrc, cursor.nCur);
    const operator = { eType: 0 };
    if (!this.getOperator(cursor, operator)) return false;
    let wholeTerm = false;
    if (operator.eType === ESNT_NOT) {
      if (notAllowed) {
        cursor.bFailed = true;
        return false;
      }
      if (cursor.bNOT) operator.eType = ESNT_OR;
      else {
        cursor.bNOT = true;
        wholeTerm = true;
      }
    }
    node.eType = operator.eType;
    node.right = new SolNode();
    cursor.bWholeTerm = wholeTerm;
    return this.parseTerm(cursor, node.right);
  }

  getTerm(cursor: RunesContext, result: TermResult): boolean {
    const whole = cursor.bWholeTerm;
    cursor.bWholeTerm = false;
    const text = cursor.strSrc;
    if (this.langSev.isQuote(cursor.getCurChar())) {
      cursor.nCur++;
      const length = this.getLengthOfPhrase(text, cursor.nCur);
      if (length <= 0) return false;
      result.eType = ESNT_PHRASE;
      result.strTerm = text.substr(cursor.nCur, length);
      cursor.nCur += length + 1;
      return true;
    }
    const length = this.getLengthOfDefault(text, cursor.nCur, cursor.bAndMode && !whole);
    if (length === 0) return false;
    result.eType = ESNT_DEFAULT;
    result.strTerm = text.substr(cursor.nCur, length);
    cursor.nCur += length;
    return true;
  }

  getOperator(cursor: RunesContext, result: { eType: number }): boolean {
    if (cursor.reachEnd()) return false;
    const word = this.getWord(cursor.strSrc, cursor.nCur).toLowerCase();
    let type = 0;
    if (this.langSev.isAND(word)) type = ESNT_AND;
    else if (this.langSev.isOR(word)) type = ESNT_OR;
    else if (this.langSev.isNOT(word)) type = ESNT_NOT;
    if (type === 0) {
      // The implicit operator: the cursor stays on the next term.
      result.eType = cursor.bAndMode ? ESNT_AND : ESNT_OR;
      return true;
    }
    result.eType = type;
    cursor.nCur += word.length;
    return true;
  }

  /** Segments every leaf, left to right, and gives its words their ids. */
  parsePhraseAndDefault(cursor: RunesContext, node: SolNode): void {
    if (node.eType === ESNT_AND || node.eType === ESNT_OR) {
      if (node.left) this.parsePhraseAndDefault(cursor, node.left);
      if (!cursor.bFailed && node.right) this.parsePhraseAndDefault(cursor, node.right);
      return;
    }
    const phrase = node.eType === ESNT_PHRASE;
    if (!this.extractTerm(cursor, node) && phrase) cursor.bFailed = true;
  }

  extractTerm(cursor: RunesContext, leaf: SolNode): boolean {
    leaf.aWords = this.dolSegment(leaf);
    if (leaf.aWords.length === 0) return false;
    for (const word of leaf.aWords) word.nWordId = word.nPosition + cursor.nWordIndex;
    // One id is skipped between leaves.
    cursor.nWordIndex = leaf.aWords[leaf.aWords.length - 1].nWordId + 1;
    return true;
  }

  /**
   * The words of a leaf's text; a term that holds an East Asian character becomes a phrase. The
   * operand of "not" stays a NOT leaf, marked as a phrase term: it still excludes what it matches.
   */
  dolSegment(leaf: SolNode): DolWord[] {
    const text = leaf.strTerm;
    const positions: SegmentCursor = { nIndex: 0, nPosition: 0, bCJK: false };
    leaf.aWords = [];
    this.parseBreakCharacters(leaf, positions);
    while (positions.nIndex < text.length) {
      const word = this.getNonCJKWord(text, positions.nIndex);
      leaf.aWords.push(new DolWord(word, ++positions.nPosition));
      positions.nIndex += word.length;
      this.parseBreakCharacters(leaf, positions);
    }
    if (positions.bCJK && leaf.eType === ESNT_NOT) leaf.bPhraseTerm = true;
    else if (positions.bCJK) leaf.eType = ESNT_PHRASE;
    return leaf.aWords;
  }

  /**
   * The run of breaks and East Asian characters at the cursor: each special break and East Asian
   * character becomes a one-character word of the leaf at the next position; the other breaks take
   * no position.
   */
  parseBreakCharacters(leaf: SolNode, positions: SegmentCursor): void {
    positions.nIndex = breakRun(leaf.strTerm, positions.nIndex, (ch, _offset, cjk) => {
      if (cjk) positions.bCJK = true;
      leaf.aWords.push(new DolWord(ch, ++positions.nPosition));
    });
  }

  /** The word at a position: the characters up to the next break, quote or East Asian character. */
  getNonCJKWord(text: string, from: number): string {
    return text.slice(from, wordRunEnd(text, from));
  }

  getLengthOfWordBreak(text: string, from: number): number {
    let i = from;
    while (i < text.length && this.langSev.isWordBreak(text.charAt(i))) i++;
    return i - from;
  }

  getLengthOfCJKWordBreak(text: string, from: number): number {
    let i = from;
    while (i < text.length && (this.langSev.isWordBreak(text.charAt(i)) || charIsCJK(text.charAt(i)))) i++;
    return i - from;
  }

  getLengthOfWord(text: string, from: number): number {
    let i = from;
    while (i < text.length) {
      const ch = text.charAt(i);
      if (this.langSev.isWordBreak(ch) || this.langSev.isQuote(ch)) break;
      i++;
    }
    return i - from;
  }

  getWord(text: string, from: number): string {
    return text.substr(from, this.getLengthOfWord(text, from));
  }

  getLengthOfPhrase(text: string, from: number): number {
    const end = text.indexOf('"', from);
    return end < 0 ? -1 : end - from;
  }

  /**
   * Length of the plain term from a position: words and the breaks after them, up to an operator
   * word, a quote or the end. With `endAtBlank` (AND mode) the term ends before its first blank.
   */
  getLengthOfDefault(text: string, from: number, endAtBlank = false): number {
    let pos = from;
    while (pos < text.length && !this.langSev.isQuote(text.charAt(pos)) && !this.isOperator(text, pos)) {
      const word = this.getLengthOfWord(text, pos);
      pos += word;
      const breaks = this.getLengthOfWordBreak(text, pos);
      if (endAtBlank) {
        for (let k = 0; k < breaks; k++) {
          const ch = text.charAt(pos + k);
          if (this.langSev.isWhiteSpace(ch) && !charIsCJK(ch)) return pos + k - from;
        }
      }
      pos += breaks;
      if (word === 0 && breaks === 0) break;
    }
    return pos - from;
  }

  isOperator(text: string, from: number): boolean {
    return this.langSev.isOperator(this.getWord(text, from).toLowerCase());
  }

  helStem(text: string, word: DolWord): void {
    this.langSev.getNormalizedOrg(text, word);
    this.langSev.helStem(word);
  }
}

/** Stems the words of every leaf under a node, left to right. */
export function _helStemNode(runes: RunesService, node: SolNode | null): void {
  if (node === null) return;
  if (isTermLeaf(node)) {
    for (const word of node.aWords) runes.helStem(word.strWord, word);
    return;
  }
  _helStemNode(runes, node.left);
  _helStemNode(runes, node.right);
}

/**
 * The query tree of a search text, or null when the text is no valid query. `andMode` joins
 * adjacent terms, and the words of a plain term that blanks separate, by AND; phrases, the explicit
 * operators and the operand of "not" read as usual.
 */
export function parseQueryExpression(text: string, andMode?: boolean | number): SolNode | null {
  if (typeof text !== "string") return null;
  const runes = new RunesService();
  const root = new SolNode();
  if (!runes.solParse(text, root, andMode === true || andMode === 1)) return null;
  _helStemNode(runes, root);
  return root;
}

/** -1, 0 or 1: two texts compared unit by unit after lower-casing; a value that is no text compares as it is. */
export function utf8Compare(a: unknown, b: unknown): number {
  const x = typeof a === "string" ? a.toLowerCase() : a;
  const y = typeof b === "string" ? b.toLowerCase() : b;
  if ((x as string) < (y as string)) return -1;
  if ((x as string) > (y as string)) return 1;
  return 0;
}
