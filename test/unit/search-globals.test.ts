// The search script's and the results view's page globals that customised pages call by name: the
// query language's services and tables, the ranking helpers, the base64 decoder's tables and the
// result-row sort. Expected values are transcribed from the query language's and ranking's rules.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RUNTIME_DIR } from "../../tools/build/paths";
import { type HelpWindow, openPage, type TestPage } from "./helpers/page";
import { RESULTS_VIEW_SCRIPTS } from "./helpers/search-engine";

/**
 * Shared by the tests so that afterEach can close whatever page the test opened; a test that fails
 * before opening one leaves nothing to close.
 */
let page: TestPage;
afterEach(() => page?.close());

/**
 * Each call loads the results view's scripts into a new page, so tables and globals changed by one
 * test do not reach the next. The markup is passed along for tests that need rows to work on.
 */
function open(html = ""): HelpWindow {
  page = openPage({
    html,
    scripts: RESULTS_VIEW_SCRIPTS,
  });
  return page.window;
}

/**
 * Both ends are included: range(0x01, 0x20) gives 32 characters.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)).join("");

describe("the search scripts' declared globals", () => {
  it("are all defined once the scripts have run", () => {
    const w = open() as unknown as Record<string, unknown>;
    // Evaluated through the page's window, so the script's top-level variables become globals of
    // that page and not of the test.
    page.window.eval(readFileSync(join(RUNTIME_DIR, "template/scripts/searchfield.js"), "utf8"));
    for (const file of ["vzfhost", "search", "searchfield"]) {
      const text = readFileSync(`src/search/${file}.globals.d.ts`, "utf8");
      // Only lines that begin with "declare var" count.
      const names = Array.from(text.matchAll(/^declare var (\w+)/gm), (match) => match[1]);
      // Guards the next check, which would pass on an empty list if the pattern stopped matching
      // the declaration files.
      expect(names.length).toBeGreaterThan(0);
      // The in operator asks whether the global exists, so one that is declared but still
      // undefined passes.
      expect(names.filter((name) => !(name in w))).toEqual([]);
    }
  });
});

describe("query-language tables and services", () => {
  it("holds the character tables of the query language", () => {
    const w = open();
    const breaks =
      range(0x01, 0x20) +
      '"\\' +
      ".,!@#$%^&*()~'`:;<>?/{}[]|+-=" +
      range(0x81, 0x9f) +
      "\u00a0\u00a1\u00a9\u00ab\u00ae\u00b7\u00bb\u00bf" +
      range(0x2000, 0x200a) +
      "\u2028\u2029\u202f\u205f\u3000";
    // Both sides are sorted because the order of this table does not matter, while a doubled or
    // lost character still shows. The length adds up as 32 + 2 + 29 + 31 + 8 + 11 + 5 = 118, in
    // the order of the pieces above.
    expect([...w.g_RunesWordBreaks].sort()).toEqual([...breaks].sort());
    expect(w.g_RunesWordBreaks).toHaveLength(118);
    // Compared as it stands, order included. It is the punctuation part of the breaks above
    // without the full stop.
    expect(w.g_RunesSpecialBreaks).toBe(",!@#$%^&*()~'`:;<>?/{}[]|+-=");
    expect([...w.g_RunesWhiteSpaces].sort()).toEqual(
      [...(" \t\r\n\u00a0" + range(0x2000, 0x200a) + "\u2028\u2029\u202f\u205f\u3000")].sort(),
    );
    expect([w.g_RunesQuote, w.g_RunesVowels, w.g_RunesHelSuffixes]).toEqual([
      '"',
      "aeiouy",
      ["ed,0", "ingly,0", "ings,0", "ing,0", "ly,1", "s,1", "e,1"],
    ]);
  });

  it("segments through the services' own steps and stems a tree with _helStemNode", () => {
    const w = open();
    const runes = new w.RunesService();
    // The underscore is not in the break table, so it stays inside the word, and the hyphen ends
    // it. In the next call the first East Asian character ends the word in the same way.
    expect(runes.getNonCJKWord("ab_c-d", 0)).toBe("ab_c");
    expect(runes.getNonCJKWord("x视频", 0)).toBe("x");
    const leaf = new w.SolNode();
    leaf.strTerm = ". -视x";
    const positions = { nIndex: 0, nPosition: 0, bCJK: false };
    // The positions object is both input and output. The full stop and the blank yield no word;
    // "-" becomes word 1 and 视 word 2. The walk stops at index 4, on the "x", which is left for
    // the caller to read.
    runes.parseBreakCharacters(leaf, positions);
    expect([leaf.aWords.map((word) => [word.strWord, word.nPosition]), positions]).toEqual([
      [
        ["-", 1],
        ["视", 2],
      ],
      { nIndex: 4, nPosition: 2, bCJK: true },
    ]);
    const root = new w.SolNode();
    // solParse fills the node it is given and returns whether the query is valid. The "and" puts
    // one term on each side of the root.
    expect(runes.solParse("Stopped and quickly", root)).toBe(true);
    // Stems are written into the words of the tree. "Stopped" loses its ending and its doubled p,
    // "quickly" its "ly", and the capital goes too.
    w._helStemNode(runes, root);
    expect([root.left?.aWords[0].strHelStem, root.right?.aWords[0].strHelStem]).toEqual(["stop", "quick"]);
    const cursor = new w.RunesContext("ab");
    expect([cursor.getCurChar(), cursor.getChar(1), cursor.reachEnd()]).toEqual(["a", "b", false]);
    const language = new w.LanguageService();
    // The quote stands in g_RunesWordBreaks, yet isWordBreak answers false for it. The ideographic
    // space counts as East Asian here although it is also in the white-space table.
    expect([language.isAND("and"), language.isWordBreak('"'), language.isCJKCodePoint("\u3000")]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe("ranking helpers", () => {
  it("compute the curve, the weakening, the heading points and the negative weights", () => {
    const w = open();
    // The values agree with x / (1 + x) for the curve, where 3 gives 3/4 and a negative input
    // gives 0. For the weakening they agree with 1 - (1 - 0.75) * 0.5 = 0.875, and a factor of 2
    // changes nothing. The emphasis 192 is 64 + 128, the keyword and title bits, which earn no
    // heading points. A negative weight becomes 1 under AND but 0 under OR and NOT.
    for (const [got, expected] of [
      [w._rank_ULaw(-1), 0],
      [w._rank_ULaw(3), 0.75],
      [w._rank_Weaken(0.75, 0.5), 0.875],
      [w._rank_Weaken(0.75, 2), 0.75],
      [w._emphasisToScore(0b111111), 126],
      [w._emphasisToScore(192), 0],
      [w._removeNegativeWeight(-0.5, w.ESNT_AND), 1],
      [w._removeNegativeWeight(-0.5, w.ESNT_OR), 0],
      [w._removeNegativeWeight(-0.5, w.ESNT_NOT), 0],
      [w._removeNegativeWeight(0.25, w.ESNT_AND), 0.25],
      [w._matchTypeToScore(w.EWMT_ShapeMatch), 4],
      [w._matchTypeToScore(w.EWMT_SynonymMatch), 1],
      [w._matchTypeToScore(99), 0],
    ]) {
      expect(got).toBeCloseTo(expected, 9);
    }
    expect([w._isTitle(128), w._isKeyWord(128), w._isKeyWord(64), w._isUpperCaseShape(3)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([w.WEIGHT_OF_SINGLE_WORD_SCORE, w.WEIGHT_OF_SHAPE_MATCH, w.WORDSHAPE_SYNONYM]).toEqual([
      0.5, 0.5, -2,
    ]);
  });

  it("score a tree through _getWeightOfNode as calculateRanking does", () => {
    const w = open();
    const tree = w.parseQueryExpression("live or channel");
    const image = new w.VadadTopicImage();
    const word = new w.VadadImageWord();
    word.uFreq = 1;
    // The array is indexed by word id, and slot 1 belongs to "live". Slot 2 stays unset, so
    // "channel" adds 0 to the sum.
    image.aWords[1] = word;
    // Only the first term, once in the body: (0.25 + 0) / 2.
    expect(w._getWeightOfNode(image, tree)).toBeCloseTo(0.125, 9);
    expect(w._computeSingleWordScore(image, 1)).toBeCloseTo(0.25, 9);
  });

  it("match a tile's forms: synonym, shape and word matches", () => {
    const w = open();
    const word = new w.DolWord("Cats", 1);
    word.nWordId = 1;
    word.nHelWordShape = 12;
    // Builds a tile with a single word of id 1 in the given form, so that the form is the only
    // thing that varies between the calls.
    const tile = (form: number) => {
      const t = new w.VadadImageTile();
      t.aWords.push(new w.VadadImageTileWord(1, form));
      return t;
    };
    // With the word's own shape at 12, forms 12 and 13 both give a shape match, 0 a plain word
    // match and -2, the value of WORDSHAPE_SYNONYM, a synonym match. The last call repeats the
    // first with 3 in place of 4 and matches nothing.
    expect([
      w._getWordMatchType(word, tile(12), 5, 4),
      w._getWordMatchType(word, tile(13), 5, 4),
      w._getWordMatchType(word, tile(0), 5, 4),
      w._getWordMatchType(word, tile(-2), 5, 4),
      w._getWordMatchType(word, tile(12), 5, 3),
    ]).toEqual([
      w.EWMT_ShapeMatch,
      w.EWMT_ShapeMatch,
      w.EWMT_WordMatch,
      w.EWMT_SynonymMatch,
      w.EWMT_NotMatch,
    ]);
    // The second call differs from the first in its last argument alone and no longer matches. An
    // empty tile list gives no match instead of failing.
    expect([
      w._getTermMatchType([tile(0)], 0, [word], 0, 1),
      w._getTermMatchType([tile(0)], 0, [word], 0, 2),
      w._getTermMatchType([], 0, [word], 0, 1),
    ]).toEqual([w.EWMT_WordMatch, w.EWMT_NotMatch, w.EWMT_NotMatch]);
  });
});

describe("the base64 decoder's tables", () => {
  it("are the tables the decoder reads", () => {
    const w = open();
    expect(w.s_strBase64).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/");
    // The slash is the last of the 64 characters, hence 63. A character outside the alphabet, such
    // as the hyphen, maps to the marker XX.
    expect([w.s_aAsciiToBase64["/".charCodeAt(0)], w.s_aAsciiToBase64["-".charCodeAt(0)], w.XX]).toEqual([
      63, 127, 127,
    ]);
    expect(w.s_aZoduToAscii).toHaveLength(16);
    const pair = "AB";
    // The key packs two character codes into one number: "AB" gives 65 * 256 + 66 = 16706.
    expect(w.s_aBase64DecodeMap[pair.charCodeAt(0) * 256 + pair.charCodeAt(1)]).toBe(
      w._decordBase64ToStr(pair.charCodeAt(0), pair.charCodeAt(1)),
    );
    // Counting keys skips the gaps of the sparse table. One entry for each pair of alphabet
    // characters makes 64 * 64 = 4096.
    expect(Object.keys(w.s_aBase64DecodeMap)).toHaveLength(4096);
  });
});

describe("the results view's row helpers", () => {
  it("sort the rows of searchResults by the rank in their first cells", () => {
    // The rank 1.5 must land between 1 and 2, so the sort has to respect the fraction.
    const w = open(
      `<table><tbody id="searchResults">${[3, 1, 2, 1.5]
        .map((rank) => `<tr><td>${rank}</td><td>row ${rank}</td></tr>`)
        .join("")}</tbody></table>`,
    );
    w.quickSortResult();
    const rows = Array.from(w.document.querySelectorAll("#searchResults tr"), (row) => row.textContent);
    expect(rows).toEqual(["1row 1", "1.5row 1.5", "2row 2", "3row 3"]);
    expect(w.arrayRemoveAt([1, 2, 3], 1)).toEqual([1, 3]);
    // An index past the end leaves the list as it was.
    expect(w.arrayRemoveAt([1, 2, 3], 5)).toEqual([1, 2, 3]);
    const cell = w.document.querySelector("td") as HTMLElement;
    cell.style.display = "none";
    expect(w.getStylePropertyValue(cell, "display")).toBe("none");
    expect([w.gsHLColorFront, w.gsHLColorBackground, w.g_nMaxPages, w.gbXML, w.g_sQuestion]).toEqual([
      "#000000",
      "#b2b4bf",
      3,
      false,
      "",
    ]);
  });
});
