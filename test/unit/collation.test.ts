import { afterAll, describe, expect, it } from "vitest";
import { openPage, systemScripts } from "./helpers/page";

const page = openPage({ scripts: systemScripts("vzlang") });
const compare = page.window.compare;
afterAll(() => page.close());

describe("collation", () => {
  it.each([
    ["Bitrate", "BITRATE", 0],
    ["résumé", "Resume", 0],
    ["Ångström", "angstrom", 0],
    ["cast", "casting", -1],
    ["", "a", -1],
    ["a", "", 1],
    [" ", "!", -1],
    ["!", "0", -1],
    ["9", "a", -1],
    ["1", "\u00b9", 0],
    ["1", "\u00bd", -1],
    ["\u00bd", "2", -1],
    ["s", "\u00df", -1],
    ["\u017f", "\u00df", -1],
    ["\u00df", "t", -1],
    ["a", "\u00c6", -1],
    ["\u00e6", "b", -1],
    ["z", "\u03b1", -1],
    ["\u03b1", "\u0430", -1],
    ["\u0001", "\u0002", 0],
  ])("compare(%j, %j) is %i", (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
    expect(compare(b, a)).toBe(-expected || 0);
  });

  it("has a weight for every code unit of the table, 0 to 499", () => {
    expect(page.window.S.length).toBe(500);
    expect(page.window.getCharCode(500)).toBe(500);
    expect(page.window.gbQyLang).toBe(true);
    expect(page.window.gaFtsStem).toEqual(["ed", "es", "er", "e", "s", "ingly", "ing", "ly"]);
  });
});
