// Words of the full-text search: the character classes that cut text into words, the one-character
// words (special breaks and East Asian characters), and the stemmer that turns a word into the key of
// the search database. The page's query language and the help builder's database writer both use this
// one source, so a word is cut and stemmed the same way when the help is built and when it is searched.

const BREAK = 1;
const SPECIAL = 2;
const CJK = 4;
const QUOTE = 8;
const WHITE = 16;

/** The double quote: it opens and closes phrases in a query; in topic text it only separates words. */
export const QUOTE_CHAR = '"';

/** The punctuation that stands as a one-character word of its own wherever it occurs inside text. */
export const SPECIAL_BREAKS = ",!@#$%^&*()~'`:;<>?/{}[]|+-=";

/** Vowels of the stemmer's doubled-consonant and add-e rules. */
export const VOWELS = "aeiouy";

/** Stem suffixes in the order they are tried: the suffix, a comma and the flag (1: remove only). */
export const HEL_SUFFIXES: readonly string[] = ["ed,0", "ingly,0", "ings,0", "ing,0", "ly,1", "s,1", "e,1"];

/** The three operator words of the query language, in lower case. */
export const OPERATOR_WORDS = { and: "and", or: "or", not: "not" } as const;

/** The character classes, as ranges of codes and the flags every code of a range gets. */
const CLASS_RANGES: ReadonlyArray<readonly [number, number, number]> = [
  [0x0001, 0x0020, BREAK],
  [0x0022, 0x0022, BREAK | QUOTE],
  [0x005c, 0x005c, BREAK],
  ...Array.from("." + SPECIAL_BREAKS, (ch) => [ch.charCodeAt(0), ch.charCodeAt(0), BREAK] as const),
  ...Array.from(SPECIAL_BREAKS, (ch) => [ch.charCodeAt(0), ch.charCodeAt(0), SPECIAL] as const),
  [0x0081, 0x009f, BREAK],
  ...[0x00a0, 0x00a1, 0x00a9, 0x00ab, 0x00ae, 0x00b7, 0x00bb, 0x00bf].map(
    (code) => [code, code, BREAK] as const,
  ),
  [0x2000, 0x200a, BREAK],
  ...[0x2028, 0x2029, 0x202f, 0x205f, 0x3000].map((code) => [code, code, BREAK] as const),

  [0x2e80, 0x9fff, CJK],
  [0xf900, 0xfaff, CJK],
  [0xfe30, 0xfe4f, CJK],
  [0xff00, 0xffef, CJK],

  ...[0x0020, 0x0009, 0x000d, 0x000a, 0x00a0, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000].map(
    (code) => [code, code, WHITE] as const,
  ),
  [0x2000, 0x200a, WHITE],
];

function buildClasses(): Uint8Array {
  const table = new Uint8Array(0x10000);
  for (const [from, to, flag] of CLASS_RANGES) for (let code = from; code <= to; code++) table[code] |= flag;
  return table;
}

// Built on first use, not when a page script is evaluated: a page pays for the 64K table only once it
// cuts words (its first search), or when its start-up is over (prepareWordClasses).
let classes: Uint8Array | null = null;

function wordClasses(): Uint8Array {
  if (classes === null) classes = buildClasses();
  return classes;
}

/** Builds the character table now, so that the first search does not. */
export function prepareWordClasses(): void {
  wordClasses();
}

function classOf(ch: string | undefined): number {
  return ch === undefined || ch === "" ? 0 : wordClasses()[ch.charCodeAt(0)];
}

/** A character that ends a word of a query term (every break but the quote, which delimits phrases). */
export function isWordBreak(ch: string | undefined): boolean {
  return (classOf(ch) & (BREAK | QUOTE)) === BREAK;
}

/** A break that stands as a one-character word. */
export function isSpecialBreak(ch: string | undefined): boolean {
  return (classOf(ch) & SPECIAL) !== 0;
}

/** A character of an East Asian script: a one-character word that makes its query term a phrase. */
export function isCJKCodePoint(ch: string | undefined): boolean {
  return (classOf(ch) & CJK) !== 0;
}

export function isQuote(ch: string | undefined): boolean {
  return ch === QUOTE_CHAR;
}

export function isWhiteSpace(ch: string | undefined): boolean {
  return (classOf(ch) & WHITE) !== 0;
}

export function isVowel(ch: string | undefined): boolean {
  return ch !== undefined && ch.length === 1 && VOWELS.includes(ch);
}

/** The character ends a run of word characters: any break, the quote included, or an East Asian character. */
function endsWordRun(table: Uint8Array, code: number): boolean {
  return (table[code] & (BREAK | CJK)) !== 0;
}

/**
 * Cuts a text into its words, in order, and hands each one with its offset in 16-bit units: a run
 * of characters that are neither breaks nor East Asian characters is one word; every special break
 * and every East Asian character is a word of one character; the other breaks (blanks, the full
 * stop, the quote ...) separate words and are no words themselves.
 */
export function segmentWords(
  text: string,
  visit: (word: string, offset: number, cjk: boolean) => void,
): void {
  const length = text.length;
  let i = 0;
  while (i < length) {
    i = breakRun(text, i, visit);
    if (i >= length) return;
    const end = wordRunEnd(text, i);
    visit(text.slice(i, end), i, false);
    i = end;
  }
}

/**
 * Walks the run of breaks and East Asian characters from an offset and hands each one-character word
 * in it (special breaks and East Asian characters) with its offset; the offset after the run.
 */
export function breakRun(
  text: string,
  from: number,
  visit: (word: string, offset: number, cjk: boolean) => void,
): number {
  const length = text.length;
  const table = wordClasses();
  let i = from;
  while (i < length) {
    const flags = table[text.charCodeAt(i)];
    if ((flags & (BREAK | CJK)) === 0) break;
    if ((flags & CJK) !== 0) visit(text[i], i, true);
    else if ((flags & SPECIAL) !== 0) visit(text[i], i, false);
    i++;
  }
  return i;
}

/** The end of the run of word characters (neither breaks, the quote nor East Asian characters) from an offset. */
export function wordRunEnd(text: string, from: number): number {
  const table = wordClasses();
  let i = from;
  while (i < text.length && !endsWordRun(table, text.charCodeAt(i))) i++;
  return i;
}

/** Every character of the word-break table (the quote among them), in code order. */
export function wordBreakCharacters(): string {
  return charactersWith(BREAK);
}

/** Every white-space character, in code order. */
export function whiteSpaceCharacters(): string {
  return charactersWith(WHITE);
}

/** The characters whose class has the flag, in code order: read off the ranges, not the 64K table. */
function charactersWith(flag: number): string {
  const codes = new Set<number>();
  for (const [from, to, flags] of CLASS_RANGES)
    if ((flags & flag) !== 0) for (let code = from; code <= to; code++) codes.add(code);
  return Array.from(codes)
    .sort((a, b) => a - b)
    .map((code) => String.fromCharCode(code))
    .join("");
}

/** A stem and the 1-based number of the suffix that made it (0 when the word kept every letter). */
export interface Stem {
  stem: string;
  suffix: number;
}

/**
 * The stem that one suffix entry ("ed,0") makes of a lower-case word, or null when the entry does not
 * apply. Flag 0 drops one of a doubled consonant before the suffix, or else notes that the stem may
 * have lost an "e" (which admits a stem of two characters; no "e" is put back).
 */
export function stemWith(word: string, entry: string): string | null {
  const comma = entry.indexOf(",");
  const suffix = entry.slice(0, comma);
  const removeOnly = entry.slice(comma + 1) === "1";
  if (!word.endsWith(suffix) || word.length - suffix.length < 2) return null;
  let rest = word.length - suffix.length;
  let addE = false;
  if (!removeOnly && !isVowel(word[rest - 1])) {
    if (word[rest - 1] === word[rest - 2]) rest--;
    else addE = true;
  }
  if (rest < 2 || (rest === 2 && !addE)) return null;
  return word.slice(0, rest);
}

/** Stems a word: its lower-case form, less the first suffix of the list that applies. */
export function helStem(word: string): Stem {
  const lower = word.toLowerCase();
  for (let i = 0; i < HEL_SUFFIXES.length; i++) {
    const stem = stemWith(lower, HEL_SUFFIXES[i]);
    if (stem !== null) return { stem, suffix: i + 1 };
  }
  return { stem: lower, suffix: 0 };
}

/** The search database's key of a word as written. */
export function wordKey(word: string): string {
  return helStem(word).stem;
}
