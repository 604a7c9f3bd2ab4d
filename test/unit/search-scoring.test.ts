// The scoring of word records against the plain scoring that builds every topic image whole: the
// fast roads (images without tiles, the empty-image score of topics without a whole phrase, the walk
// over the candidate ids) rank the same topics with the same scores, in the same order.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isTermLeaf, parseQueryExpression, type SolNode } from "../../src/search/engine/query-language";
import {
  andLeafWords,
  fileRecordFrom,
  phraseWords,
  type RecordTable,
  rankTopics,
  rankTopicsPlain,
} from "../../src/search/pipeline/scoring";
import { KEYWORD_FLAG, TITLE_FLAG } from "../../src/shared/emphasis";
import { writePosting, writeRecord, writeRest } from "../../src/shared/postings";

/** The words of every leaf, in query order. */
function leafWords(node: SolNode | null): SolNode["aWords"] {
  if (node === null) return [];
  if (isTermLeaf(node)) return node.aWords;
  return [...leafWords(node.left), ...leafWords(node.right)];
}

/** The table and candidates of a query: each query word filed with the record of its lower-case form. */
function file(tree: SolNode, records: Record<string, string>) {
  const table: RecordTable = [];
  const candidates: boolean[] = [];
  for (const word of leafWords(tree))
    fileRecordFrom(table, candidates, word.nWordId, records[word.strWord.toLowerCase()] ?? "", 0, null);
  return { table, candidates };
}

/** Both roads' ranked topics of a query over the records. */
function rankBoth(query: string, records: Record<string, string>, andMode = false) {
  const tree = parseQueryExpression(query, andMode);
  if (tree === null) throw new Error(`no query: ${query}`);
  const { table, candidates } = file(tree, records);
  return {
    fast: rankTopics(table, candidates, tree, phraseWords(tree)),
    wholeImages: rankTopics(table, candidates, tree, null),
    plain: rankTopicsPlain(table, candidates, tree),
  };
}

describe("scoring", () => {
  // The ranked ids follow from the phrase rule by hand: a phrase counts where each word stands at
  // the one before plus that word's typed length.
  it.each([
    [
      "a phrase in one topic, apart in another, half there in a third",
      '"live tv"',
      { live: "1,0:0|2,0:0|3,0:0", tv: "1,0:4|2,0:9" },
      [1],
    ],
    ["a phrase at its second place", '"live tv"', { live: "1,0:0,20", tv: "1,0:9,24" }, [1]],
    [
      "a phrase or a word, with a phrase word beside the word",
      '"live tv" or guide',
      { live: "1,0:0|3,0:7", tv: "1,0:4|2,0:1", guide: "3,0:2" },
      [1, 3],
    ],
    [
      "position lists that are not plain numbers",
      '"live tv"',
      { live: "1,0:000|2,0:x,0", tv: "1,0:04|2,0:4" },
      [1, 2],
    ],
    ["a missing colon and no positions", '"live tv"', { live: "1,64|2,0:", tv: "1,0:4|2,0:4" }, []],
    ["a topic id far beyond the others", "live", { live: "5,0:1|2000000,0:3" }, [5, 2000000]],
    ["a NOT word's record", "live and not guide", { live: "1,0:0|2,0:0", guide: "1,0:0" }, [1]],
    [
      "an AND of three words, held whole by one topic and in part by the others",
      "live and tv and guide",
      { live: "1,0:0|2,0:0|4,0:0", tv: "1,0:5|2,0:5|3,0:5", guide: "1,0:9|3,0:9|4,0:9" },
      [1],
    ],
    ["an AND with a word that no topic holds", "live and hd", { live: "1,0:0|2,0:0" }, []],
    [
      "an AND of a phrase and a word",
      '"live tv" and guide',
      { live: "1,0:0|2,0:0|3,0:0", tv: "1,0:4|2,0:4", guide: "2,0:9|3,0:9" },
      [2],
    ],
    [
      "a phrase with a stop word that most topics hold",
      '"of the"',
      { the: "1,0:2|2,0:2|3,0:2|4,0:9", of: "1,0:0|4,0:0" },
      [1],
    ],
  ])("%s", (_case, query, records, ids) => {
    const { fast, wholeImages, plain } = rankBoth(query, records);
    expect(plain.map((topic) => topic.nTopicId)).toEqual(ids);
    expect(fast).toEqual(plain);
    expect(wholeImages).toEqual(plain);
  });

  const vocabulary = ["tv", "live", "guide", "of", "the", "a", "hd"];

  const term = fc.oneof(
    fc.constantFrom(...vocabulary),
    fc
      .array(fc.constantFrom(...vocabulary), { minLength: 1, maxLength: 3 })
      .map((list) => `"${list.join(" ")}"`),
  );
  const query = fc
    .array(fc.tuple(term, fc.constantFrom("", "and", "or", "and not", "or not")), {
      minLength: 1,
      maxLength: 4,
    })
    .map((parts) => parts.flatMap(([t, op]) => (op ? [t, op] : [t])).join(" "));

  /** A rest as the builder writes it, or bent in one of the ways a data file can be. */
  const bend = fc.constantFrom(
    "plain",
    "plain",
    "plain",
    "zeros",
    "no colon",
    "no positions",
    "junk",
    "trailing",
  );
  const emphasis = fc.oneof(
    fc.constant(0),
    fc.nat(63),
    fc.constantFrom(TITLE_FLAG, KEYWORD_FLAG, TITLE_FLAG | 3),
  );

  /** Topics as word streams: a word's position is the typed length of the words before it. */
  const help = fc.record({
    firstId: fc.constantFrom(0, 1, 7, 2 ** 21),
    step: fc.constantFrom(1, 2, 5),
    topics: fc.array(fc.array(fc.tuple(fc.constantFrom(...vocabulary), emphasis, bend), { maxLength: 14 }), {
      maxLength: 40,
    }),
  });

  type Help = typeof help extends fc.Arbitrary<infer T> ? T : never;

  /** The record of every word of the vocabulary over the topics. */
  function recordsOf({ firstId, step, topics }: Help) {
    const postings: Record<string, string[]> = {};
    topics.forEach((stream, k) => {
      const id = firstId + k * step;
      const byWord = new Map<string, { emphasis: number; positions: number[]; bent: string }>();
      let at = 0;
      for (const [word, bits, bent] of stream) {
        const entry = byWord.get(word) ?? { emphasis: 0, positions: [], bent };
        entry.emphasis |= bits;
        entry.positions.push(at);
        byWord.set(word, entry);
        at += word.length;
      }
      for (const [word, { emphasis: bits, positions, bent }] of byWord) {
        let rest = writeRest(bits, positions);
        if (bent === "zeros") rest = `${bits}:${positions.map((p) => `00${p}`).join(",")}`;
        else if (bent === "no colon") rest = `${bits}`;
        else if (bent === "no positions") rest = `${bits}:`;
        else if (bent === "junk") rest = `${bits}:x,${positions.join(",")},-1`;
        else if (bent === "trailing") rest = `${rest},`;
        postings[word] = [...(postings[word] ?? []), writePosting(id, rest)];
      }
    });
    return Object.fromEntries(Object.entries(postings).map(([word, list]) => [word, writeRecord(list)]));
  }

  it("ranks generated records as the plain scoring does", () => {
    fc.assert(
      fc.property(query, fc.boolean(), help, (text, andMode, source) => {
        fc.pre(parseQueryExpression(text, andMode) !== null);
        const { fast, wholeImages, plain } = rankBoth(text, recordsOf(source), andMode);
        expect(fast).toEqual(plain);
        expect(wholeImages).toEqual(plain);
      }),
      { numRuns: 400 },
    );
  });

  // The AND road must take the queries it is for, or the cases above would only test the plain one.
  it.each([
    ["live and tv", false, [["live"], ["tv"]]],
    ["live tv guide", true, [["live"], ["tv"], ["guide"]]],
    ['"live tv" and not guide', false, [["live", "tv"], ["guide"]]],
    ["live or tv", false, null],
    ["live and tv or guide", false, null],
    ["live", false, null],
  ])("the AND leaves of %s (AND mode %s)", (text, andMode, expected) => {
    const tree = parseQueryExpression(text, andMode);
    const words = leafWords(tree);
    const named = andLeafWords(tree)?.map((ids) =>
      ids.map((id) => words.find((word) => word.nWordId === id)?.strWord),
    );
    expect(named ?? null).toEqual(expected);
  });
});
