/*
 * Checks the language script's string comparison and the weights beneath it. The script is loaded
 * once into a page that all tests share and just read. The first tests compare pairs of strings in
 * both directions; the last one expands a compact table into one expected weight per code unit and
 * holds the script's array and its lookup function against it.
 */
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
    // Swapping the arguments has to flip the sign. For 0 the negation gives -0, which toBe tells
    // apart from 0, so "|| 0" turns it back into a plain 0.
    expect(compare(b, a)).toBe(-expected || 0);
  });

  it("has a weight for every code unit of the table, 0 to 499", () => {
    expect(page.window.S.length).toBe(500);
    // 500 is the first code past the table, and from there the weight is the code itself.
    expect(page.window.getCharCode(500)).toBe(500);
    expect(page.window.gbQyLang).toBe(true);
    // toEqual fixes the order of the endings as well as their set.
    expect(page.window.gaFtsStem).toEqual(["ed", "es", "er", "e", "s", "ingly", "ing", "ly"]);
  });
});

/**
 * The weight table of the language script, by ascending weight, as the help's collation is defined:
 * "weight: codes" lists codes of equal weight (a range "a–b" holds every code from a to b);
 * "first-last: codes" gives the weights first to last to the codes, one each, in this order.
 * Codes are hexadecimal. Weights that occur in no line are not used.
 */
const WEIGHT_TABLE = [
  "0: 0000–0008 000E–001F 007F–0084 0086–009F",
  "59-64: 0009 000A 000B 000C 000D 0085",
  "65: 0020 00A0",
  "67-123: 0060 00B4 005E 00AF 00A8 00B8 005F 00AD 002D 002C 003B 003A 0021 00A1 003F 00BF 002E 00B7 0027 0022 00AB 00BB 0028 0029 005B 005D 007B 007D 00A7 00B6 00A9 00AE 0040 002A 002F 005C 0026 0023 0025 00B0 002B 00B1 00F7 00D7 003C 003D 003E 00AC 007C 00A6 007E 00A4 00A2 0024 00A3 00A5 0030",
  "124: 0031 00B9",
  "126-127: 00BD 00BC",
  "128: 0032 00B2",
  "130: 0033 00B3",
  "132-138: 00BE 0034 0035 0036 0037 0038 0039",
  "139: 0041 0061 00AA 00C0–00C5 00E0–00E5 0100–0105 01CD 01CE 01DE–01E1",
  "166: 00C6 00E6 01E2 01E3",
  "170: 0042 0062",
  "172-173: 0180 0181",
  "174: 0182 0183",
  "176: 0043 0063 00C7 00E7 0106–010D",
  "188: 0187 0188",
  "190: 0044 0064 00D0 00F0 010E–0111",
  "198: 01C4–01C6 01F1–01F3",
  "204-205: 0189 018A",
  "206: 018B 018C",
  "208: 0045 0065 00C8–00CB 00E8–00EB 0112–011B",
  "228: 018E 01DD",
  "230-231: 018F 0190",
  "232: 0046 0066",
  "234: 0191 0192",
  "236: 0047 0067 011C–0123 01E6 01E7",
  "248: 01E4 01E5",
  "250-251: 0193 0194",
  "252: 01A2 01A3",
  "254: 0048 0068 0124–0127",
  "260: 0195",
  "261: 0049 0069 00CC–00CF 00EC–00EF 0128–0130 01CF 01D0",
  "282: 0132 0133",
  "284-286: 0131 0197 0196",
  "287: 004A 006A 0134 0135 01F0",
  "292: 004B 006B 0136 0137 01E8 01E9",
  "298: 0198 0199",
  "300: 004C 006C 0139–013E 0141 0142",
  "310: 013F 0140",
  "312: 01C7–01C9",
  "315-316: 019A 019B",
  "317: 004D 006D",
  "319: 004E 006E 00D1 00F1 0143–0148",
  "329: 01CA–01CC",
  "332-333: 019D 019E",
  "334: 014A 014B",
  "336: 004F 006F 00BA 00D2–00D6 00D8 00F2–00F6 00F8 014C–0151 01A0 01A1 01D1 01D2 01EA–01ED",
  "365: 0152 0153",
  "367-368: 0186 019F",
  "369: 0050 0070",
  "371: 01A4 01A5",
  "373: 0051 0071",
  "375: 0138",
  "376: 0052 0072 0154–0159",
  "384: 01A6",
  "385: 0053 0073 015A–0161 017F",
  "396-398: 00DF 01A9 01AA",
  "399: 0054 0074 0162–0165",
  "405: 01BE",
  "406: 0166 0167",
  "408: 01AB",
  "409: 01AC 01AD",
  "411: 01AE",
  "412: 0055 0075 00D9–00DC 00F9–00FC 0168–0173 01AF 01B0 01D3–01DC",
  "446-447: 019C 01B1",
  "448: 0056 0076",
  "450: 01B2",
  "451: 0057 0077 0174 0175",
  "455: 0058 0078",
  "457: 0059 0079 00DD 00FD 00FF 0176–0178",
  "465: 01B3 01B4",
  "467: 005A 007A 0179–017E",
  "475: 018D",
  "476: 01B5 01B6",
  "478: 01B7 01EE 01EF",
  "481: 01B8 01B9",
  "483: 01BA",
  "484: 00DE 00FE",
  "486-487: 01BF 01BB",
  "488: 01A7 01A8",
  "490: 01BC 01BD",
  "492: 0184 0185",
  "494-499: 0149 01C0 01C1 01C2 01C3 00B5",
];

/** The expected weight of every code unit 0 to 499, read from the table above. */
function expectedWeights(): Array<number | undefined> {
  // undefined marks a code that no line has listed yet. 0 could not serve for that, as it is a
  // real weight.
  const weights: Array<number | undefined> = new Array(500).fill(undefined);
  const give = (code: number, weight: number) => {
    // A code listed twice would silently take the later weight, so a slip in the table stops the
    // test here.
    if (weights[code] !== undefined) throw new Error(`code ${code.toString(16)} is listed twice`);
    weights[code] = weight;
  };
  for (const line of WEIGHT_TABLE) {
    const [head, list] = line.split(": ");
    // "59-64" gives 59 and 64; "65" gives 65 and leaves last undefined, which decides how the
    // codes are read. The plain hyphen belongs to weights, the longer dash to ranges of codes.
    const [first, last] = head.split("-").map(Number);
    const codes = list.split(" ");
    if (last !== undefined) {
      // "59-64" needs 64 - 59 + 1 = 6 codes. A missing or extra code would shift the weights after
      // it, so the line is named when the count is off.
      expect(codes.length, line).toBe(last - first + 1);
      // The place in the list sets the weight: in "59-64" code 0009 gets 59 and 0085, the sixth,
      // gets 64. Such a line must list single codes, because parseInt would read just the start of
      // a range.
      for (const [i, code] of codes.entries()) give(Number.parseInt(code, 16), first + i);
      continue;
    }
    for (const item of codes) {
      // "00C0–00C5" gives 192 and 197, so six codes share the line's weight. A single code has no
      // second part and becomes a range of one.
      const [from, to = from] = item.split("\u2013").map((code) => Number.parseInt(code, 16));
      for (let code = from; code <= to; code++) give(code, first);
    }
  }
  return weights;
}

describe("the weight table", () => {
  it("gives every code unit 0 to 499 the weight the table lists for it", () => {
    const expected = expectedWeights();
    // Checked before the weights, so that a gap in the table is reported as such and not as a
    // wrong weight in the script.
    const missing = expected.flatMap((weight, code) => (weight === undefined ? [code.toString(16)] : []));
    expect(missing, "codes the table does not list").toEqual([]);
    const actual = Array.from({ length: 500 }, (_, code) => page.window.S[code]);
    // Gathers all differences into one list, so a failing run shows each wrong code with both
    // weights instead of stopping at the first.
    const wrong = actual.flatMap((weight, code) =>
      weight === expected[code]
        ? []
        : [`U+${code.toString(16).padStart(4, "0")}: ${weight} for ${expected[code]}`],
    );
    expect(wrong).toEqual([]);
    // The lookup function has to agree with the array for the same codes.
    for (let code = 0; code < 500; code++) expect(page.window.getCharCode(code)).toBe(expected[code]);
  });
});
