/*
 * Checks how the page's search scripts turn a query string into a tree and how they stem its
 * words. One page is opened before the tests and closed after them, so the tables share its
 * window. The parser tables send a query through the page's parser and flatten the tree to one
 * line, so a single string comparison covers operators, leaf kinds, words and word ids. The
 * stemmer table uses the same parser but reads the word fields directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "./helpers/page";
import { SEARCH_SCRIPTS } from "./helpers/search-engine";

let page: TestPage;

beforeAll(() => {
  page = openPage({ scripts: SEARCH_SCRIPTS });
});
afterAll(() => page.close());

/** A query tree in one line: AND(...), OR(...), or a leaf PLAIN/PHRASE/NOT[word:id ...]. */
function show(node: SolNode | null): string | null {
  // A refused query stays null instead of becoming text, so a table row can list null as its
  // expected value.
  if (node === null) return null;
  const w = page.window;
  if (node.eType === w.ESNT_AND || node.eType === w.ESNT_OR) {
    return `${node.eType === w.ESNT_AND ? "AND" : "OR"}(${show(node.left)}, ${show(node.right)})`;
  }
  // A leaf type outside these three prints as "undefined[...]", so the row fails instead of
  // passing for a known kind.
  const kind = { [w.ESNT_DEFAULT]: "PLAIN", [w.ESNT_PHRASE]: "PHRASE", [w.ESNT_NOT]: "NOT" }[node.eType];
  return `${kind}[${node.aWords.map((word) => `${word.strWord}:${word.nWordId}`).join(" ")}]`;
}

function parse(query: string, andMode = false): string | null {
  return show(page.window.parseQueryExpression(query, andMode));
}

describe("query parser", () => {
  // Operators nest to the right without precedence: "A AND B OR C" groups as A AND (B OR C). Each
  // new leaf skips one id, which gives 1, 3, 5 there. A term beside a phrase with no operator
  // between them is joined by OR. A hyphen is a word inside "A-B" but is dropped at the start of a
  // term.
  it.each([
    ["A B", "PLAIN[A:1 B:2]"],
    ["A and B", "AND(PLAIN[A:1], PLAIN[B:3])"],
    ["A AND B OR C", "AND(PLAIN[A:1], OR(PLAIN[B:3], PLAIN[C:5]))"],
    ["A or B C", "OR(PLAIN[A:1], PLAIN[B:3 C:4])"],
    ['A "B C"', "OR(PLAIN[A:1], PHRASE[B:3 C:4])"],
    ['"B C" D', "OR(PHRASE[B:1 C:2], PLAIN[D:4])"],
    ['"B C"and D', "AND(PHRASE[B:1 C:2], PLAIN[D:4])"],
    ["not A B", "NOT[A:1 B:2]"],
    ["NOT A", "NOT[A:1]"],
    ["A and not B", "AND(PLAIN[A:1], NOT[B:3])"],
    ["A or B and not C", "OR(PLAIN[A:1], AND(PLAIN[B:3], NOT[C:5]))"],
    ["A-B", "PLAIN[A:1 -:2 B:3]"],
    ["-A", "PLAIN[A:1]"],
    ["A.B", "PLAIN[A:1 B:2]"],
    ["A_B", "PLAIN[A_B:1]"],
    ["A and-B", "AND(PLAIN[A:1], PLAIN[B:3])"],
    ["A (B)", "PLAIN[A:1 (:2 B:3 ):4]"],
    ["andy oregano notice", "PLAIN[andy:1 oregano:2 notice:3]"],
    ["日本", "PHRASE[日:1 本:2]"],
    ["A\u3000B", "PHRASE[A:1 \u3000:2 B:3]"],
    ['"-"', "PHRASE[-:1]"],
    ["A\u{1f3ac}", "PLAIN[A\u{1f3ac}:1]"],
  ])("%j parses as %s", (query, tree) => {
    expect(parse(query)).toBe(tree);
  });

  // In these rows, an operator after a NOT leaf makes the whole query null, while the table above
  // accepts a NOT leaf at the end, as in "A or B and not C".
  it.each([
    ["an empty query", ""],
    ["break characters only", " . , "],
    ["a leading operator joined by a hyphen", "and-A"],
    ["not in the place of an operator", "A not B"],
    ["not before or", "not A or B"],
    ["not before and", "not A and B"],
    ["not before a phrase", 'not "A"'],
    ["two nots", "A and not B and not C"],
    ["not not", "not not A"],
    ["not alone", "not"],
    ["a trailing and", "A and"],
    ["a trailing or", "A or"],
    ["a leading and", "and A"],
    ["a leading or", "or A"],
    ["an unterminated phrase", '"A'],
    ["an empty phrase", '""'],
    ["a phrase of a blank", '" "'],
  ])("refuses %s (%j)", (_case, query) => {
    expect(page.window.parseQueryExpression(query)).toBeNull();
  });

  it("keeps the breaks after a term's last word in its text, and a phrase's text between the quotes", () => {
    const tree = page.window.parseQueryExpression('A, and "B  C"') as SolNode;
    expect(tree.left?.strTerm).toBe("A, ");
    expect(tree.right?.strTerm).toBe("B  C");
    // The comma takes id 2, so the phrase starts at 4. The doubled blank stays in strTerm but adds
    // no word.
    expect(show(tree)).toBe("AND(PLAIN[A:1 ,:2], PHRASE[B:4 C:5])");
  });
});

describe("query parser in AND mode", () => {
  // Blanks between plain words now split them into leaves joined by AND, hence B:3 where the
  // default mode gives B:2. An explicit "or" still wins, and words after "not" stay together in
  // one leaf.
  it.each([
    ["A B", "AND(PLAIN[A:1], PLAIN[B:3])"],
    ["  A   B  ", "AND(PLAIN[A:1], PLAIN[B:3])"],
    ["A B C", "AND(PLAIN[A:1], AND(PLAIN[B:3], PLAIN[C:5]))"],
    ["A, B", "AND(PLAIN[A:1 ,:2], PLAIN[B:4])"],
    ["A -B", "AND(PLAIN[A:1], PLAIN[B:3])"],
    ["A-B C", "AND(PLAIN[A:1 -:2 B:3], PLAIN[C:5])"],
    ['"B C"', "PHRASE[B:1 C:2]"],
    ['"B C" D', "AND(PHRASE[B:1 C:2], PLAIN[D:4])"],
    ["A or B", "OR(PLAIN[A:1], PLAIN[B:3])"],
    ["A and B", "AND(PLAIN[A:1], PLAIN[B:3])"],
    ["A B or C", "AND(PLAIN[A:1], OR(PLAIN[B:3], PLAIN[C:5]))"],
    ["not A B", "NOT[A:1 B:2]"],
    ["A and not B C", "AND(PLAIN[A:1], NOT[B:3 C:4])"],
    ["A not B", null],
    ["", null],
  ])("%j parses as %s", (query, tree) => {
    expect(parse(query, true)).toBe(tree);
    // The flag may also be the number 1, which must give the same tree as true.
    expect(show(page.window.parseQueryExpression(query, 1))).toBe(tree);
  });
});

describe("stemmer", () => {
  // Shape 0 goes with a word left uncut, such as "added" or "was". A stem need not be a real word:
  // "hoped" gives "hop" and "house" gives "hous".
  it.each([
    ["stopped", "stop", 2],
    ["hoped", "hop", 2],
    ["played", "play", 2],
    ["used", "us", 2],
    ["added", "added", 0],
    ["making", "mak", 8],
    ["running", "run", 8],
    ["going", "going", 0],
    ["jumpings", "jump", 6],
    ["quickly", "quick", 10],
    ["cats", "cat", 12],
    ["was", "was", 0],
    ["boxes", "boxe", 12],
    ["house", "hous", 14],
    ["bee", "bee", 0],
    ["Stopped", "stop", 2],
    ["ÉCOLES", "école", 12],
    ["s", "s", 0],
    ["-", "-", 0],
  ])("%s has the stem %s (shape %d)", (word, stem, shape) => {
    // The quotes keep a lone "-" as a word, since an unquoted leading hyphen is dropped.
    const tree = page.window.parseQueryExpression(`"${word}"`) as SolNode;
    expect(tree.aWords.map((w) => [w.strNormalizedOrg, w.strHelStem, w.nHelWordShape, w.bUpperCase])).toEqual(
      [[word.toLowerCase(), stem, shape, false]],
    );
  });
});
