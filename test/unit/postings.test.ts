// The posting codec against a reference reader written here from the format's description, one
// character at a time: every way of reading a record or a rest gives what the reference gives, for
// awkward records and for generated ones, and what the writer writes reads back as it was.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  phraseStart,
  phraseStartByNumbers,
  readRecord,
  readRecordFrom,
  restEmphasis,
  restPositionCount,
  restPositions,
  restPositionTexts,
  writePosting,
  writeRecord,
  writeRest,
} from "../../src/shared/postings";

/**
 * The postings of a record by topic id: the pieces between bars that start with ASCII digits and a
 * comma; the rest is all after that comma, and a later posting of a topic wins.
 */
function referenceRecord(record: string): Map<number, string> {
  const found = new Map<number, string>();
  let piece = "";
  for (const char of `${record}|`) {
    if (char !== "|") {
      piece += char;
      continue;
    }
    let digits = 0;
    while (digits < piece.length && piece[digits] >= "0" && piece[digits] <= "9") digits++;
    // BigInt reads every digit, so a long id rounds once, to the nearest number.
    if (digits > 0 && piece[digits] === ",")
      found.set(Number(BigInt(piece.slice(0, digits))), piece.slice(digits + 1));
    piece = "";
  }
  return found;
}

/** A rest: the emphasis as `parseInt` reads the text before the first colon, the texts after it. */
function referenceRest(rest: string): { emphasis: number; texts: string[]; positions: number[] } {
  let head = "";
  let at = 0;
  while (at < rest.length && rest[at] !== ":") head += rest[at++];
  const leading = /^\s*([+-]?\d+)/.exec(head);
  const emphasis = leading === null ? 0 : Number(leading[1]) || 0;
  const texts: string[] = [];
  if (at < rest.length - 1) {
    let text = "";
    for (const char of rest.slice(at + 1)) {
      if (char === ",") {
        texts.push(text);
        text = "";
      } else text += char;
    }
    texts.push(text);
  }
  // A position is a text that reads as a whole number from 0 up (an empty text reads as 0).
  const positions = texts.map(Number).filter((n) => Number.isInteger(n) && n >= 0);
  return { emphasis, texts, positions };
}

/** The smallest start at which each word of a phrase stands at the one before plus its length. */
function referencePhraseStart(lengths: number[], rests: string[]): number {
  const positions = rests.map((rest) => new Set(referenceRest(rest).positions));
  let best = -1;
  for (const start of positions[0]) {
    let at = start;
    const fits = positions.every((set, k) => {
      const here = set.has(at);
      at += lengths[k];
      return here;
    });
    if (fits && (best < 0 || start < best)) best = start;
  }
  return best;
}

/** A sparse table by topic id as a map, so that it compares with the reference's. */
function asMap(rests: string[]): Map<number, string> {
  return new Map(Object.keys(rests).map((key) => [Number(key), rests[Number(key)]]));
}

/** A budget that is spent at every look, counting the looks. */
function spentBudget() {
  const budget = { looks: 0, overBudget: () => ++budget.looks > 0 };
  return budget;
}

/** Reads a record in slices that end wherever the budget says, and gives the tables and the places. */
function readInSlices(record: string, answers: () => boolean) {
  const rests: string[] = [];
  const topics: boolean[] = [];
  const stops: number[] = [];
  let from = 0;
  for (;;) {
    from = readRecordFrom(record, from, rests, topics, { overBudget: answers });
    if (from < 0) return { rests, topics, stops };
    stops.push(from);
  }
}

describe("posting codec", () => {
  it.each([
    ["plain", "3,0:1,5|7,128:2"],
    ["empty", ""],
    ["leading zeros", "007,00064:0010,02|08,0:1"],
    ["an id of 15 digits", "999999999999999,1:1"],
    [
      "ids beyond 15 digits",
      "9007199254740993,1:1|92093142397370354,8:1|12345678901234567890,2:2|1234567890123456789012345,4:3",
    ],
    ["a missing colon", "4,64|5,1,2"],
    ["no positions", "4,64:|5,:"],
    ["a trailing bar", "1,0:1|"],
    ["a leading bar and a double one", "|1,0:1||2,0:2"],
    ["no comma, no digits or a blank before the comma", "bad|5|,0:1|x5,0:1|5 ,0:1|-5,0:1|5:1,2|\u0663,0:1"],
    ["a topic twice: the later posting", "3,0:1|3,64:2"],
    ["empty position texts", "3,0:1,|4,0:,1|5,0:1,,2"],
    ["positions that are no decimal numbers", "3,0:1:2|4,0:x,1.5,-1,1e2, 7"],
    ["emphasis that is no plain number", "3,x:1|4, 5:1|5,-4:1|6,1,2:4|7,:1"],
    ["text beyond ASCII in a rest", "3,0:1\u00e9|4,128:\ud83d\ude00"],
  ])("reads a record with %s as the reference does", (_case, record) => {
    const expected = referenceRecord(record);
    expect(asMap(readRecord(record))).toEqual(expected);

    const rests: string[] = [];
    const topics: boolean[] = [];
    expect(readRecordFrom(record, 0, rests, topics, null)).toBe(-1);
    expect(asMap(rests)).toEqual(expected);
    expect(Object.keys(topics).map(Number)).toEqual([...expected.keys()].sort((x, y) => x - y));

    for (const rest of expected.values()) {
      const { emphasis, texts, positions } = referenceRest(rest);
      expect([
        restEmphasis(rest),
        restPositionTexts(rest),
        restPositionCount(rest),
        restPositions(rest),
      ]).toEqual([emphasis, texts, texts.length, positions]);
    }
  });

  it("stops a long record between postings and goes on where it stopped", () => {
    const record = writeRecord(Array.from({ length: 2000 }, (_, id) => writePosting(id, writeRest(0, [id]))));
    const budget = spentBudget();
    const { rests, topics, stops } = readInSlices(record, budget.overBudget);
    expect(asMap(rests)).toEqual(referenceRecord(record));
    expect(topics.filter(Boolean).length).toBe(2000);
    expect(stops.length).toBe(budget.looks);
    expect(stops.length).toBeGreaterThan(2);
    for (const stop of stops) expect(record[stop - 1]).toBe("|");
  });

  /**
   * A record as the writer is given it: ascending ids, near or far apart (up to 16 digits, all exact),
   * and each posting's parts.
   */
  const written = fc
    .array(
      fc.record({
        gap: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 2 ** 42 })),
        emphasis: fc.nat(255),
        positions: fc
          .uniqueArray(fc.nat(200_000), { maxLength: 6 })
          .map((list) => list.sort((x, y) => x - y)),
      }),
      // Long enough to be read in several slices.
      { maxLength: 1500, size: "max" },
    )
    .map((postings) => {
      let id = -1;
      return postings.map(({ gap, emphasis, positions }) => {
        id += gap;
        return { id, emphasis, positions };
      });
    });

  /** What a table by topic id reads as, in id order, as one text to compare. */
  const readBack = (rests: string[]) =>
    JSON.stringify(
      Object.keys(rests).map((key) => {
        const rest = rests[Number(key)];
        return [Number(key), restEmphasis(rest), restPositions(rest), restPositionCount(rest)];
      }),
    );

  it("reads back what it writes, whole and in slices that end anywhere", () => {
    fc.assert(
      fc.property(written, fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }), (postings, answers) => {
        const record = writeRecord(
          postings.map((p) => writePosting(p.id, writeRest(p.emphasis, p.positions))),
        );
        const expected = JSON.stringify(
          postings.map((p) => [p.id, p.emphasis, p.positions, p.positions.length]),
        );
        let look = 0;
        const sliced = readInSlices(record, () => answers[look++ % answers.length]);
        return (
          readBack(readRecord(record)) === expected &&
          readBack(sliced.rests) === expected &&
          Object.keys(sliced.topics).join() === postings.map((p) => p.id).join()
        );
      }),
      // A counterexample of a thousand postings would take minutes to shrink.
      { numRuns: 60, endOnFailure: true },
    );
  });
});

describe("phrase start", () => {
  it.each([
    ["two words one after the other", [3], ["0:1,4,9", "0:2,7,12"], 4],
    ["a stop word's long list", [2], ["0:1,3,5,7,9,11,13", "0:13,40"], 11],
    ["three words, the middle one twice", [1, 1], ["0:5,20", "0:6,21,30", "0:22"], 20],
    ["no such place", [1], ["0:1,5", "0:3,7"], -1],
    ["a start before 0", [4], ["0:10", "0:2"], -1],
    ["leading zeros", [1], ["0:005,09", "0:010,6"], 5],
    ["a missing colon", [1], ["64", "0:2"], -1],
    ["no positions", [1], ["0:", "0:1"], -1],
    ["a trailing comma", [1], ["0:4,", "0:5"], 4],
    ["a text that is no position", [1], ["0:x,4", "0:5"], 4],
  ])("%s", (_case, lengths, rests, start) => {
    expect([
      referencePhraseStart(lengths, rests),
      phraseStartByNumbers(lengths, rests),
      phraseStart(lengths, rests),
    ]).toEqual([start, start, start]);
  });

  it("finds on plain lists the start the reference finds", () => {
    const list = fc
      .uniqueArray(fc.nat(60), { minLength: 1, maxLength: 25 })
      .map((p) => p.sort((x, y) => x - y));
    const phrase = fc
      .integer({ min: 2, max: 4 })
      .chain((words) =>
        fc.tuple(
          fc.array(fc.integer({ min: 1, max: 8 }), { minLength: words - 1, maxLength: words - 1 }),
          fc.array(list, { minLength: words, maxLength: words }),
        ),
      );
    fc.assert(
      fc.property(phrase, ([lengths, lists]) => {
        const rests = lists.map((positions) => writeRest(0, positions));
        const start = referencePhraseStart(lengths, rests);
        expect([phraseStart(lengths, rests), phraseStartByNumbers(lengths, rests)]).toEqual([start, start]);
      }),
      { numRuns: 300 },
    );
  });
});
