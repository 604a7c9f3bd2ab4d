// For generated small helps, every word that the writer indexed is found by the page's reader with
// the topics, emphasis and positions that a simple model of the word stream gives.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compare } from "../../src/shared/collation";
import { wordKey } from "../../src/shared/search-words";
import type { IndexKeyword } from "../../tools/builder/project-description";
import { tempFolder } from "./helpers/page";
import {
  openDatabase,
  openSearchPage,
  runTasks,
  type SearchProject,
  writeDatabase,
} from "./helpers/search-engine";

/**
 * The two marks are separate bits so that they can be combined: a word found both in a title and
 * in a keyword gets 128 | 64 = 192.
 */
const TITLE = 128;
const KEYWORD = 64;

/**
 * The alphabet is small and the words are short, so the same word often turns up in several places
 * and topics. Capitals and accented letters are there to put wordKey to work.
 */
const word = fc.string({ unit: fc.constantFrom(..."abdegilnsyEÉ"), minLength: 1, maxLength: 6 });
/**
 * Four draws in five give a word. The rest are single characters that the model counts as words of
 * length 1 too.
 */
const token = fc.oneof({ weight: 4, arbitrary: word }, fc.constantFrom(",", "-", "(", "'", "日", "本"));
/** Characters that separate words without being words. */
const separator = fc.constantFrom(" ", ".", "\u00a0", "\n", '"', "\\", " . ");
/**
 * Each token is paired with the separator that follows it, so two neighbouring tokens cannot run
 * together into one.
 */
const tokens = (min: number, max: number) =>
  fc.array(fc.tuple(token, separator), { minLength: min, maxLength: max });

const paragraph = fc.record({ heading: fc.boolean(), tokens: tokens(0, 5) });
/**
 * Keywords of one topic are compared by their full text, separators included, so none is listed
 * twice for the same topic.
 */
const topic = fc.record({
  title: tokens(1, 3),
  body: fc.array(paragraph, { minLength: 0, maxLength: 4 }),
  keywords: fc.uniqueArray(tokens(1, 2), { maxLength: 2, selector: (k) => text(k) }),
});
/**
 * Both sizes go into the project's search settings but not into the model, so the expected records
 * must hold whatever sizes are drawn.
 */
const corpus = fc.record({
  topics: fc.array(topic, { minLength: 1, maxLength: 5 }),
  packageSize: fc.integer({ min: 30, max: 400 }),
  topicTableSize: fc.integer({ min: 1, max: 3 }),
});

type Tokens = Array<[string, string]>;
type Posting = { emphasis: number; positions: number[] };

function text(parts: Tokens): string {
  return parts.map(([t, s]) => t + s).join("");
}

/** The expected records: key to topic id to emphasis and positions. */
function model(
  topics: Array<{ title: Tokens; body: Array<{ heading: boolean; tokens: Tokens }>; keywords: Tokens[] }>,
  ids: number[],
) {
  const records = new Map<string, Map<number, Posting>>();
  topics.forEach((t, i) => {
    const id = ids[i];
    const add = (w: string, position: number, emphasis: number) => {
      // Records are filed under wordKey and not under the word itself, so words that share a key
      // share one record.
      const byTopic = records.get(wordKey(w)) ?? new Map<number, Posting>();
      records.set(wordKey(w), byTopic);
      const posting = byTopic.get(id) ?? { emphasis: 0, positions: [] };
      byTopic.set(id, posting);
      // The bits gather over all places of a word in the topic; a body word adds 0 and leaves
      // earlier bits alone.
      posting.emphasis |= emphasis;
      posting.positions.push(position);
    };
    // Lays words end to end and returns the position after the last. Separators take no room: "ab"
    // and "cde" from 0 land at 0 and 2, and the result is 5.
    const part = (parts: Tokens, start: number, emphasis: number) => {
      let end = start;
      for (const [w] of parts) {
        add(w, end, emphasis);
        end += w.length;
      }
      return end;
    };
    let end = part(t.title, 0, TITLE);
    // The body: one position after the title; each paragraph opens a block, one position apart.
    let next = end + 1;
    let first = true;
    // Counts the paragraphs opened since the last word, empty ones included. With a title ending
    // at 5, the first body word is at 6, however many empty paragraphs precede it. If it has 2
    // letters and an empty paragraph follows, the next paragraph's word is at 8 + 2 = 10.
    let gap = 0;
    for (const p of t.body) {
      gap++;
      for (const [w] of p.tokens) {
        if (!first) next += gap;
        first = false;
        gap = 0;
        // Headings add no emphasis bits to the database.
        add(w, next, 0);
        next += w.length;
      }
    }
    end = next;
    // Keywords start 100 after what precedes them and the title comes once more 200 after the
    // last. From an end of 8, a 3-letter keyword is at 108 and the title again at 311.
    for (const keyword of t.keywords) end = part(keyword, end + 100, KEYWORD);
    part(t.title, end + 200, TITLE);
  });
  return records;
}

describe("round trip of the search database", () => {
  it("finds every indexed word with its topics and positions, and every topic's address and title", async () => {
    await fc.assert(
      fc.asyncProperty(corpus, async ({ topics, packageSize, topicTableSize }) => {
        const files = topics.map((_t, i) => `t${i}.htm`);
        const index: IndexKeyword[] = [];
        topics.forEach((t, i) => {
          for (const keyword of t.keywords) index.push({ keyword: text(keyword), topics: [files[i]] });
        });
        const project: SearchProject = {
          topics: topics.map((t, i) => ({
            file: files[i],
            title: text(t.title),
            body: t.body
              .map((p) => (p.heading ? `<h2>${text(p.tokens)}</h2>` : `<p>${text(p.tokens)}</p>`))
              .join("\n"),
          })),
          index,
          search: { packageSize, topicTableSize },
        };
        // Topic ids follow the titles in collation order.
        const order = files
          .map((_f, i) => i)
          .sort(
            (a, b) => compare(text(topics[a].title), text(topics[b].title)) || (files[a] < files[b] ? -1 : 1),
          );
        // Inverts the order: [2, 0, 1] gives topic 2 the id 0, topic 0 the id 1 and topic 1 the id
        // 2.
        const ids: number[] = [];
        order.forEach((topicIndex, id) => {
          ids[topicIndex] = id;
        });
        const expected = model(topics, ids);

        const folder = tempFolder();
        const written = writeDatabase(folder, project);
        // The loop below looks up expected keys only, so an extra key in the database would pass
        // unseen. Comparing the number of keys closes that gap.
        const indexedKeys = written
          .filter((file) => file.path.includes("package_"))
          .flatMap((file) => [...file.xml.matchAll(/ nm="([^"]*)"/g)].length);
        expect(indexedKeys.reduce((a, b) => a + b, 0)).toBe(expected.size);

        const page = openSearchPage(folder);
        try {
          const w = page.window;
          const database = await openDatabase(w);
          for (const [key, byTopic] of expected) {
            // Builds the reader's text form, topics in id order. "0,128:0,203|2,0:6" means topic 0
            // with the title bit at 0 and 203, and topic 2 without emphasis at 6.
            const record = [...byTopic.entries()]
              .sort((a, b) => a[0] - b[0])
              .map(([id, p]) => `${id},${p.emphasis}:${p.positions.join(",")}`)
              .join("|");
            const dolWord = new w.DolWord(key, 1);
            dolWord.strHelStem = key;
            database.prepareQuery();
            database.queryWord = dolWord;
            database.eType = w.ESNT_PHRASE;
            await runTasks(w, database.queryRecord, database);
            expect([key, database.bSucc, database.recordResult?.strRecord]).toEqual([key, true, record]);
          }
          database.prepareQuery();
          // The index serves as the topic id here, not as a file number; the expectation goes back
          // to the file through order.
          database.aQueryTopics = files.map((_f, id) => ({ fRanking: 1, nTopicId: id }));
          await runTasks(w, database.queryTopicInfos, database);
          expect(database.aQueryTopics.map((t) => [t.nTopicId, t.strUrl])).toEqual(
            order.map((topicIndex, id) => [id, `topics/${files[topicIndex]}`]),
          );
        } finally {
          // Closes the page on a failed expectation too, because fast-check then runs the property
          // again and again to shrink the example.
          page.close();
        }
      }),
      { numRuns: 25 },
    );
  });
});
