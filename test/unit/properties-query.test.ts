// The query parser takes whatever a reader (or a crafted address) types: for any text it returns a
// tree or null, never throws, and ends quickly.

import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { openPage } from "./helpers/page";
import { SEARCH_SCRIPTS } from "./helpers/search-engine";

const page = openPage({ scripts: SEARCH_SCRIPTS });
afterAll(() => page.close());

/** Pieces of the query language and of hostile input, so that generated queries hit every branch. */
const PIECE = fc.oneof(
  fc.constantFrom(
    "and",
    "AND",
    "or",
    "OR",
    "not",
    "NOT",
    '"',
    " ",
    "  ",
    "\t",
    "\u3000",
    "-",
    "*",
    "%",
    "(",
    ")",
  ),
  fc.constantFrom("__proto__", "constructor", "<b>", "&amp;", "\\", "'", "€", "İ", "ß", "日本", "🎬"),
  fc.string({ unit: "grapheme", maxLength: 8 }),
  fc.string({ unit: "binary", maxLength: 8 }),
);
const QUERY = fc.oneof(
  fc.array(PIECE, { maxLength: 40 }).map((pieces) => pieces.join("")),
  fc.string({ unit: "binary", maxLength: 300 }),
);

/** Every node of a tree, each checked for the shape the ranking relies on. */
function checkTree(node: SolNode | null, depth = 0): void {
  if (node === null) return;
  expect(depth).toBeLessThan(10000);
  const w = page.window;
  if (node.eType === w.ESNT_AND || node.eType === w.ESNT_OR) {
    checkTree(node.left, depth + 1);
    checkTree(node.right, depth + 1);
    return;
  }
  expect([w.ESNT_DEFAULT, w.ESNT_PHRASE, w.ESNT_NOT]).toContain(node.eType);
  expect(Array.isArray(node.aWords)).toBe(true);
  for (const word of node.aWords) expect(typeof word.strWord).toBe("string");
}

describe("query parser on any text", () => {
  it("returns a well-formed tree or null, in plain and in AND mode, without throwing", () => {
    fc.assert(
      fc.property(QUERY, fc.boolean(), (query, andMode) => {
        // A parse that backtracks without end runs into the test's time-out: the machine's speed
        // decides nothing here.
        const tree = page.window.parseQueryExpression(query, andMode);
        checkTree(tree);
      }),
      { numRuns: 500 },
    );
  });

  it("ends on very long queries; one of thousands of terms is refused, not a stack overflow", () => {
    for (const query of [
      "a ".repeat(50000),
      "a or ".repeat(20000),
      "not ".repeat(25000),
      '"'.repeat(100000),
    ]) {
      for (const andMode of [false, true]) {
        // Ends: a parse whose work grows with the square of these lengths would run into the
        // test's time-out.
        checkTree(page.window.parseQueryExpression(query, andMode));
      }
    }
    // Thousands of terms (words in AND mode, terms joined by an operator) are no valid query.
    expect(page.window.parseQueryExpression("a ".repeat(50000), true)).toBeNull();
    expect(page.window.parseQueryExpression("a or ".repeat(20000), false)).toBeNull();
    // A long query that a reader may paste still parses: one long term, or a few hundred words.
    checkTree(page.window.parseQueryExpression("x".repeat(200000), true));
    expect(page.window.parseQueryExpression("word ".repeat(300), true)).not.toBeNull();
  });
});
