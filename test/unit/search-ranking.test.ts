/*
 * Checks the score the page's search scripts give a topic for a query. Each row describes a topic
 * as compact postings, which are built into a topic image and ranked against the tree parsed from
 * the query. The two sides meet only through word ids, so the posting keys must match the ids the
 * parser hands out. The last test builds its operator nodes by hand to reach a leaf without words.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "./helpers/page";
import { SEARCH_SCRIPTS } from "./helpers/search-engine";

let page: TestPage;
beforeAll(() => {
  page = openPage({ scripts: SEARCH_SCRIPTS });
});
afterAll(() => page.close());

/** A topic image from postings by word id: "emphasis:position,position". */
function image(postings: Record<number, string>): VadadTopicImage {
  const w = page.window;
  const result = new w.VadadTopicImage();
  for (const [id, posting] of Object.entries(postings)) {
    const [emphasis, positions] = posting.split(":");
    const word = new w.VadadImageWord();
    word.uEmphasis = Number(emphasis);
    // Repeated positions count too: "192:0,0,10" gives a frequency of 3, and the tile at position
    // 0 then holds the word twice.
    word.uFreq = positions.split(",").length;
    result.aWords[Number(id)] = word;
    for (const position of positions.split(",")) {
      // Words at the same position share one tile, so an existing tile is extended and not
      // replaced.
      const tile = result.aTiles[Number(position)] ?? new w.VadadImageTile();
      tile.aWords.push(new w.VadadImageTileWord(Number(id), 0));
      result.aTiles[Number(position)] = tile;
    }
  }
  return result;
}

function score(query: string, postings: Record<number, string>): number {
  return page.window.calculateRanking(image(postings), page.window.parseQueryExpression(query));
}

// The one-word scores fit n/(n+1)/6 for n occurrences plus a share for the place: 1/6 in body
// text, 1/2 for a keyword, 5/6 for a title. Once in the body is 1/12 + 1/6 = 0.25. Words of a
// plain leaf add up. OR takes half of the left score plus a quarter of the right, 0.125 + 0.0625 =
// 0.1875; AND takes half the product, 0.25 * 0.25 / 2 = 0.03125. For a NOT word the postings work
// in reverse: the "192:0,0,10" entry stands for a topic without the word, and a missing entry
// scores 0.
describe("ranking", () => {
  // Word ids: a query's first leaf holds the ids 1, 2, ...; the next leaf starts two above its last.
  it.each([
    ["a body word found once", "alpha", { 1: "0:5" }, 0.25],
    ["a body word found 3 times", "alpha", { 1: "0:5,20,40" }, 0.291667],
    ["a title word found once", "alpha", { 1: "128:0" }, 0.916667],
    ["a keyword found once", "alpha", { 1: "64:300" }, 0.583333],
    ["a title and keyword word found 4 times", "alpha", { 1: "192:0,9,300,500" }, 0.966667],
    ["a heading-1 word found once", "alpha", { 1: "1:5" }, 0.330808],
    ["heading levels 2 and 6 found once", "alpha", { 1: "34:5" }, 0.328704],
    ["a NOT leaf's word in a topic without it", "not alpha", { 1: "192:0,0,10" }, 0.958333],
    ["a plain term of two words, each once", "alpha beta", { 1: "0:5", 2: "0:50" }, 0.5],
    ["a plain term of two words, only one there", "alpha beta", { 1: "0:5" }, 0.25],
    ["A or B, both once", "alpha or beta", { 1: "0:5", 3: "0:50" }, 0.1875],
    ["A or B, only A", "alpha or beta", { 1: "0:5" }, 0.125],
    ["A or B, only B", "alpha or beta", { 3: "0:50" }, 0.0625],
    ["A or B or C, each once", "alpha or beta or gamma", { 1: "0:5", 3: "0:50", 5: "0:90" }, 0.171875],
    ["A and B, both once", "alpha and beta", { 1: "0:5", 3: "0:50" }, 0.03125],
    ["A and B, only A", "alpha and beta", { 1: "0:5" }, 0],
    ["A and not B, B absent", "alpha and not beta", { 1: "0:5", 3: "192:0,0,10" }, 0.119792],
    ["A and not B, B present", "alpha and not beta", { 1: "0:5" }, 0],
    ["a phrase whose words follow each other", '"alpha beta"', { 1: "0:5", 2: "0:10" }, 0.5],
    ["a phrase whose words stand apart", '"alpha beta"', { 1: "0:5", 2: "0:11" }, 0],
    ["a phrase in the second of two places", '"alpha beta"', { 1: "0:5,40", 2: "0:11,45" }, 0.555556],
    ["a phrase typed with another word form", '"alphas beta"', { 1: "0:5", 2: "0:10" }, 0],
    ["a phrase of East Asian characters", "日本", { 1: "0:7", 2: "0:8" }, 0.5],
    ["NOT of two words, both absent", "not alpha beta", { 1: "192:0,0,10", 2: "192:0,0,10" }, 1.916667],
    ["NOT of two words, one present", "not alpha beta", { 2: "192:0,0,10" }, 0],
  ])("%s: %s", (_case, query, postings, expected) => {
    // The expected values are rounded to six decimals, so an exact comparison would fail.
    expect(score(query, postings)).toBeCloseTo(expected, 6);
  });

  // An operator node must not use the -1 as a number, or it would turn the other side's score
  // negative or lower it.
  it("weighs a leaf without words -1, which an operator node passes over", () => {
    const w = page.window;
    const empty = new w.SolNode();
    empty.eType = w.ESNT_DEFAULT;
    const node = (type: number, left: SolNode, right: SolNode) => {
      const result = new w.SolNode();
      result.eType = type;
      result.left = left;
      result.right = right;
      return result;
    };
    // Parsed on its own, "beta" gets id 1, which is why the topic's only posting has key 1.
    const beta = w.parseQueryExpression("beta") as SolNode;
    const topic = image({ 1: "0:5" });
    expect(w.calculateRanking(topic, empty)).toBe(-1);
    // Only beta's 0.25 counts, and AND still halves it.
    expect(w.calculateRanking(topic, node(w.ESNT_AND, empty, beta))).toBeCloseTo(0.125, 6);
    // The right side keeps its quarter weight even though the left is passed over: 0.25 / 4.
    expect(w.calculateRanking(topic, node(w.ESNT_OR, empty, beta))).toBeCloseTo(0.0625, 6);
    // With nothing to weigh on either side, the node itself passes -1 upward.
    expect(w.calculateRanking(topic, node(w.ESNT_AND, empty, empty))).toBe(-1);
  });
});
