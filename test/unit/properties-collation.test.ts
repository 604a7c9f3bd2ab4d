// The collation is a total order, the same in the page and in the builder: the builder sorts the
// index, the glossary and the search data with it, and the page searches those sorted lists with it.

import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { compare as builderCompare, getCharCode } from "../../src/shared/collation";
import { openPage, systemScripts } from "./helpers/page";

const page = openPage({ scripts: systemScripts("vzlang") });
const compare = page.window.compare;
afterAll(() => page.close());

/** Texts from the letters that the table folds together, and from anywhere else. */
const TEXT = fc.oneof(
  fc.string({ unit: fc.constantFrom(..."aAáÁàäÄåÅæÆbBcCçÇsSßſtT1¹½ 0!-_zZαΑаА€"), maxLength: 6 }),
  fc.string({ unit: "binary", maxLength: 8 }),
);

const sign = (n: number) => Math.sign(n);
/**
 * The weights a text sorts by, code unit by code unit (iterating the string itself would go by code
 * point and drop the second half of every surrogate pair).
 */
const weights = (text: string) =>
  Array.from({ length: text.length }, (_, i) => getCharCode(text.charCodeAt(i))).join(",");

describe("collation order", () => {
  it("is antisymmetric and reflexive, and agrees with the builder's", () => {
    fc.assert(
      fc.property(TEXT, TEXT, (a, b) => {
        expect(sign(compare(a, b))).toBe(-sign(compare(b, a)) || 0);
        expect(compare(a, a)).toBe(0);
        expect(compare(a, b)).toBe(builderCompare(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  it("is transitive", () => {
    fc.assert(
      fc.property(TEXT, TEXT, TEXT, (a, b, c) => {
        const [x, y, z] = [a, b, c].sort(compare);
        expect(compare(x, y)).toBeLessThanOrEqual(0);
        expect(compare(y, z)).toBeLessThanOrEqual(0);
        expect(compare(x, z)).toBeLessThanOrEqual(0);
        if (compare(x, y) === 0 && compare(y, z) === 0) expect(compare(x, z)).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });

  it("calls two texts equal exactly when their weights are equal", () => {
    fc.assert(
      fc.property(TEXT, TEXT, (a, b) => {
        expect(compare(a, b) === 0).toBe(a.length === b.length && weights(a) === weights(b));
      }),
      // Texts that differ only after a surrogate pair.
      { numRuns: 2000, examples: [["\u{10000}x", "\u{10000}y"]] },
    );
  });

  it("leaves a list that the builder sorted in order for the page's search of it", () => {
    fc.assert(
      fc.property(fc.array(TEXT, { maxLength: 30 }), (list) => {
        const sorted = [...list].sort(builderCompare);
        for (let i = 1; i < sorted.length; i++)
          expect(compare(sorted[i - 1], sorted[i])).toBeLessThanOrEqual(0);
      }),
      { numRuns: 500 },
    );
  });
});
