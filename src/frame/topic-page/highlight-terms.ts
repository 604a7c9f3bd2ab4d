// The terms that a topic highlights: a small parser of its own over the searched text of the address
// (words, quoted phrases, "and", "or", "not"), with the language's stems and stop words. Its word
// records and helpers are private to the highlighter and have nothing to do with the search engine's.

/** Characters that end a word, in the order the language lists them. */
export const BREAK_CHARS =
  "\t\r\n\"\\ .,!@#$%^&*()~'`:;<>?/{}[]|+-=\u0085\u0092\u0093\u0094\u0095\u0096\u0097\u0099\u00a9\u00ae\u00b7";
const QUOTE = '"';
const WHITE_SPACE = " \t\r\n\u00a0";

/** The terms of one topic page: texts to mark, each as typed, a stem right after its word. */
export interface HighlightTerms {
  terms: string[];
  /** A quoted phrase is among the terms: matches then run across word boundaries. */
  phrase: boolean;
}

/** A word of a text run, with its offset in the run. */
export interface HighlightWord {
  strWord: string;
  nPosition: number;
  nCharLocation: number;
  /** Length of the word in the text (its lower-case form may be longer or shorter). */
  nLength: number;
}

export function isWordBreak(character: string): boolean {
  return character !== "" && BREAK_CHARS.includes(character);
}

function isWhiteSpace(character: string): boolean {
  return character !== "" && WHITE_SPACE.includes(character);
}

function firstBreak(text: string): number {
  for (let i = 0; i < text.length; i++) if (isWordBreak(text.charAt(i))) return i;
  return -1;
}

function hasNonAscii(word: string): boolean {
  for (let i = 0; i < word.length; i++) if (word.charCodeAt(i) > 127) return true;
  return false;
}

function stemSuffixes(): string[] {
  return typeof gaFtsStem !== "undefined" && Array.isArray(gaFtsStem) ? gaFtsStem : [];
}

function stopWords(): string[] {
  return typeof gaFtsStop !== "undefined" && Array.isArray(gaFtsStop) ? gaFtsStop : [];
}

/** The word less the first suffix of the language's list that ends it; a doubled letter before the suffix loses one. */
export function getStem(word: string): string {
  const suffixes = stemSuffixes();
  if (suffixes.length === 0 || hasNonAscii(word)) return word;
  for (const suffix of suffixes) {
    if (suffix.length >= word.length - 1) continue;
    const at = word.lastIndexOf(suffix);
    if (at > 0 && at + suffix.length === word.length) {
      const stem = word.slice(0, at);
      return stem.length >= 2 && stem.charAt(stem.length - 1) === stem.charAt(stem.length - 2)
        ? stem.slice(0, -1)
        : stem;
    }
  }
  return word;
}

/** A search by halving of the sorted stop-word list, under the language's collation. */
export function isStopWord(word: string, list: string[]): boolean {
  if (list.length === 0 || typeof compare !== "function") return false;
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const order = compare(word, list[middle]);
    if (order === 0) return true;
    if (order > 0) {
      if (low === middle) low = middle + 1;
      else low = middle;
    } else if (high === middle) {
      high = middle - 1;
    } else {
      high = middle;
    }
  }
  return false;
}

/**
 * Adds the terms of a searched text: words and quoted phrases; "not" drops the words after it until
 * an "or" or "and". An unterminated or empty phrase ends the parsing; what came before it stays.
 */
export function findSearchTerms(text: string, into: HighlightTerms): void {
  let skip = false;
  let rest = text;
  while (rest !== "") {
    const at = firstBreak(rest);
    let word: string;
    let isPhrase = false;
    if (at < 0) {
      word = rest;
      rest = "";
    } else if (rest.charAt(at) === QUOTE) {
      if (at === 0) {
        const close = rest.indexOf(QUOTE, 1);
        if (close <= 1) return;
        word = rest.slice(1, close);
        isPhrase = true;
        rest = rest.slice(close + 1);
      } else {
        word = rest.slice(0, at);
        rest = rest.slice(at);
      }
    } else {
      word = rest.slice(0, at);
      rest = rest.slice(at + 1);
    }
    if (word === "or" || word === "OR" || word === "and" || word === "AND") {
      skip = false;
      continue;
    }
    if (word === "not" || word === "NOT") {
      skip = true;
      continue;
    }
    if (skip || word === "" || word === " " || isStopWord(word, stopWords())) continue;
    into.terms.push(word);
    if (isPhrase) {
      into.phrase = true;
    } else {
      const stem = getStem(word);
      if (stem !== word) into.terms.push(stem);
    }
  }
}

/** The terms of the searched text and of each synonym (blank-separated pieces, each trimmed). */
export function collectTerms(searched: string, synonyms: string[]): HighlightTerms {
  const found: HighlightTerms = { terms: [], phrase: false };
  findSearchTerms(searched, found);
  for (const synonym of synonyms) {
    const piece = trim(synonym);
    if (piece !== "") findSearchTerms(piece, found);
  }
  return found;
}

/** The words of a text with their offsets; a position counts words and the punctuation between them. */
export function segmentWords(text: string): HighlightWord[] {
  const words: HighlightWord[] = [];
  let i = 0;
  while (i < text.length && isWordBreak(text.charAt(i))) i++;
  let position = 1;
  while (i < text.length) {
    let end = i;
    while (end < text.length && !isWordBreak(text.charAt(end))) end++;
    words.push({
      strWord: text.slice(i, end).toLowerCase(),
      nPosition: position,
      nCharLocation: i,
      nLength: end - i,
    });
    let increment = 1;
    let next = end;
    while (next < text.length && isWordBreak(text.charAt(next))) {
      if (!isWhiteSpace(text.charAt(next))) increment++;
      next++;
    }
    position += increment;
    i = next;
  }
  return words;
}
