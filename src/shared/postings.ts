// The word records of the search database. A record lists the topics that hold one word, a posting
// a topic, joined by "|":
//
//   topic,emphasis:position,position,...
//
// The topic is a decimal id, the emphasis a set of bits (emphasis.ts), the positions the places of
// the word in the topic's word stream. A reader takes a posting as its topic and its rest (all after
// the first comma), and reads a rest only for the topics it scores. The builder writes records here
// and the page's search reads them here, so the two can never read the text differently.

/** Between the postings of a record. */
const SEPARATOR = "|";

/** Postings read between two looks at the budget. */
const POSTINGS_PER_CHECK = 512;

/** What a slice of work may still spend. */
export interface Budget {
  overBudget(): boolean;
}

// ---- Writing -------------------------------------------------------------------------------------

/** The rest of a posting: its emphasis, a colon and its positions. */
export function writeRest(emphasis: number, positions: readonly number[]): string {
  return `${emphasis}:${positions.join(",")}`;
}

export function writePosting(topic: number, rest: string): string {
  return `${topic},${rest}`;
}

export function writeRecord(postings: readonly string[]): string {
  return postings.join(SEPARATOR);
}

// ---- Reading a record ----------------------------------------------------------------------------

/** A posting: decimal digits, a comma and the rest. Anything else in a record is no posting. */
const POSTING = /^(\d+),(.*)$/s;

/** A record read whole: topic id to the rest of its posting (sparse); a later posting of a topic wins. */
export function readRecord(record: string): string[] {
  const rests: string[] = [];
  for (const posting of record.split(SEPARATOR)) {
    const match = POSTING.exec(posting);
    if (match !== null) rests[Number(match[1])] = match[2];
  }
  return rests;
}

/**
 * `readRecord` in slices, from a place in the record's text on: each rest goes into `rests` under its
 * topic id and the topic is marked in `topics`. With a budget it stops once that is spent and gives
 * the place to go on from; -1 at the end. It applies to any record, and sums the digits as it meets
 * them, without a regular expression or a split: a common word's record lists most topics of the help.
 */
export function readRecordFrom(
  record: string,
  start: number,
  rests: string[],
  topics: boolean[],
  budget: Budget | null,
): number {
  let from = start;
  let postings = 0;
  while (from <= record.length) {
    if (budget !== null && ++postings % POSTINGS_PER_CHECK === 0 && budget.overBudget()) return from;
    let end = record.indexOf(SEPARATOR, from);
    if (end < 0) end = record.length;
    let digits = from;
    let topicId = 0;
    for (; digits < end; digits++) {
      const code = record.charCodeAt(digits);
      if (code < 48 || code > 57) break;
      topicId = topicId * 10 + (code - 48);
    }
    if (digits > from && digits < end && record.charCodeAt(digits) === 44) {
      // Long digit runs lose precision as sums: they take `Number`, as `readRecord` does.
      const id = digits - from > 15 ? Number(record.slice(from, digits)) : topicId;
      rests[id] = record.slice(digits + 1, end);
      topics[id] = true;
    }
    from = end + 1;
  }
  return -1;
}

/**
 * The topic id and emphasis of a whole posting ("3,128:0,17"), each as `parseInt` reads it (NaN where
 * it is no number); null for a posting without a comma.
 */
export function postingDetails(posting: string): { nTopicId: number; uEmphasis: number } | null {
  const comma = posting.indexOf(",");
  if (comma < 0) return null;
  const colon = posting.indexOf(":", comma);
  return {
    nTopicId: parseInt(posting.slice(0, comma), 10),
    uEmphasis: parseInt(posting.slice(comma + 1, colon < 0 ? undefined : colon), 10),
  };
}

/** The topic ids of a record's postings as `postingDetails` reads them; postings without a comma are left out. */
export function recordTopics(record: string): number[] {
  const topics: number[] = [];
  for (const posting of record.split(SEPARATOR)) {
    const details = postingDetails(posting);
    if (details !== null) topics.push(details.nTopicId);
  }
  return topics;
}

/** Two records merged by topic id; on a common topic the greater emphasis and the first record's positions. */
export function mergeRecords(first: string, second: string): string {
  const a = first.split(SEPARATOR);
  const b = second.split(SEPARATOR);
  const out: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = postingDetails(a[i]);
    if (x === null) {
      i++;
      continue;
    }
    const y = postingDetails(b[j]);
    if (y === null) {
      j++;
      continue;
    }
    if (x.nTopicId < y.nTopicId) out.push(a[i++]);
    else if (x.nTopicId > y.nTopicId) out.push(b[j++]);
    else {
      const colon = a[i].indexOf(":");
      const positions = colon < 0 ? "" : a[i].slice(colon + 1);
      out.push(`${a[i].slice(0, a[i].indexOf(","))},${Math.max(x.uEmphasis, y.uEmphasis)}:${positions}`);
      i++;
      j++;
    }
  }
  out.push(...a.slice(i), ...b.slice(j));
  return out.length === 0 ? first : writeRecord(out);
}

// ---- Reading a posting's rest --------------------------------------------------------------------

/** The emphasis of a rest; 0 where it is no number. `parseInt` stops at the colon by itself. */
export function restEmphasis(rest: string): number {
  return parseInt(rest, 10) || 0;
}

/** The position list of a rest as written (all after the first colon); empty without a colon. */
export function restPositionList(rest: string): string {
  const colon = rest.indexOf(":");
  return colon < 0 ? "" : rest.slice(colon + 1);
}

/** The positions of a rest as texts, each as written; none for an empty list. */
export function restPositionTexts(rest: string): string[] {
  const list = restPositionList(rest);
  return list === "" ? [] : list.split(",");
}

/** `restPositionTexts(rest).length` without the split, where only the count is wanted. */
export function restPositionCount(rest: string): number {
  const colon = rest.indexOf(":");
  if (colon < 0 || colon === rest.length - 1) return 0;
  let count = 1;
  for (let at = rest.indexOf(",", colon); at >= 0; at = rest.indexOf(",", at + 1)) count++;
  return count;
}

/** A position's number, or -1 for a text that is no whole number from 0 up. */
export function positionValue(text: string): number {
  const position = Number(text);
  return Number.isInteger(position) && position >= 0 ? position : -1;
}

/** The positions of a rest as numbers; texts that are no position are left out. */
export function restPositions(rest: string): number[] {
  return listPositions(restPositionList(rest));
}

function listPositions(list: string): number[] {
  const positions: number[] = [];
  if (list === "") return positions;
  for (const text of list.split(",")) {
    const position = positionValue(text);
    if (position >= 0) positions.push(position);
  }
  return positions;
}

// ---- Phrases -------------------------------------------------------------------------------------

/** Plain position lists: decimal numbers without leading zeros, joined by commas. */
const PLAIN_POSITIONS = /^(?:(?:0|[1-9]\d*)(?:,(?:0|[1-9]\d*))*)?$/;

/**
 * The first position at which the words of a phrase stand one after the other in a topic (each at
 * the one before plus that word's length), or -1; `rests` holds each word's rest for the topic.
 */
export function phraseStartByNumbers(lengths: readonly number[], rests: readonly string[]): number {
  const offsets = offsetsOf(lengths, rests.length);
  const positions = rests.map(restPositions);
  const later = positions.map((list) => new Set(list));
  for (const start of positions[0]) {
    if (later.every((set, k) => k === 0 || set.has(start + offsets[k]))) return start;
  }
  return -1;
}

/**
 * `phraseStartByNumbers`, with a shortcut that applies when every list is plain (any other phrase
 * goes there): a position's text is then its number's, so the walk starts from the word with the
 * fewest positions and looks the others up in their lists as text, and a stop word's long list is
 * never taken apart.
 */
export function phraseStart(lengths: readonly number[], rests: readonly string[]): number {
  const lists = rests.map(restPositionList);
  if (!lists.every((list) => PLAIN_POSITIONS.test(list))) return phraseStartByNumbers(lengths, rests);
  const offsets = offsetsOf(lengths, lists.length);
  let pivot = 0;
  for (let k = 1; k < lists.length; k++) if (lists[k].length < lists[pivot].length) pivot = k;
  const wrapped = lists.map((list) => "," + list + ",");
  for (const position of listPositions(lists[pivot])) {
    const start = position - offsets[pivot];
    if (start < 0) continue;
    if (wrapped.every((list, k) => k === pivot || list.includes("," + (start + offsets[k]) + ",")))
      return start;
  }
  return -1;
}

/** How far each word of a phrase stands from its first. */
function offsetsOf(lengths: readonly number[], count: number): number[] {
  const offsets: number[] = [0];
  for (let k = 1; k < count; k++) offsets.push(offsets[k - 1] + lengths[k - 1]);
  return offsets;
}
