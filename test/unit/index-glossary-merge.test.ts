// The merge that builds the index and the glossary from every project's lists, against the model it
// must agree with: the lists concatenated in project order and sorted by a stable sort.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { mergeSorted } from "../../src/panes/index-glossary/k-way-merge";
import { compare } from "../../src/shared/collation";

/** Names from letters that collate equal in pairs ("a" and "A", "e" and "é"), so that ties and near-ties are common. */
const NAME = fc.string({ unit: fc.constantFrom(..."aAbeé -"), maxLength: 3 });

interface Entry {
  name: string;
  list: number;
}

/** The lists as a project writes them: in collation order; `distinct`: no two names of one list collate equal. */
function sortedLists(lists: string[][], distinct: boolean): string[][] {
  return lists.map((names) => {
    const sorted = [...names].sort(compare);
    return distinct ? sorted.filter((name, i) => i === 0 || compare(sorted[i - 1], name) !== 0) : sorted;
  });
}

function stableSorted(lists: string[][]): Entry[] {
  return lists
    .flatMap((names, list) => names.map((name) => ({ name, list })))
    .sort((a, b) => compare(a.name, b.name));
}

const merged = (lists: string[][], join: boolean): Entry[][] =>
  mergeSorted(lists, (name) => name, join).map((pass) =>
    pass.map(({ item, list }) => ({ name: item, list })),
  );

describe("k-way merge of sorted lists", () => {
  it("without joining, hands over the entries one by one in the stable-sorted order", () => {
    fc.assert(
      fc.property(fc.array(fc.array(NAME, { maxLength: 8 }), { maxLength: 5 }), (raw) => {
        const lists = sortedLists(raw, false);
        expect(merged(lists, false)).toEqual(stableSorted(lists).map((entry) => [entry]));
      }),
    );
  });

  it("joining, makes one pass of the very same name per run of equal-collating names, first spelling first", () => {
    // A run of names that collate equal holds at most one name of each list; within it the passes
    // come in the order of each spelling's first entry, each with its entries in list order.
    const model = (lists: string[][]): Entry[][] => {
      const passes: Entry[][] = [];
      let run: Entry[][] = [];
      for (const entry of stableSorted(lists)) {
        const runName = run[0]?.[0].name;
        if (runName === undefined || compare(runName, entry.name) !== 0) {
          passes.push(...run);
          run = [];
        }
        const pass = run.find((each) => each[0].name === entry.name);
        if (pass) pass.push(entry);
        else run.push([entry]);
      }
      return [...passes, ...run];
    };
    fc.assert(
      fc.property(fc.array(fc.array(NAME, { maxLength: 8 }), { maxLength: 5 }), (raw) => {
        const lists = sortedLists(raw, true);
        expect(merged(lists, true)).toEqual(model(lists));
      }),
    );
  });

  it.each([
    ["no lists", [], []],
    ["empty lists", [[], []], []],
    ["an empty name is a name", [[""], ["", "a"]], [["0", "1"], ["1"]]],
    ["names that collate equal but differ never join", [["a"], ["A"]], [["0"], ["1"]]],
    [
      "the first list's spelling goes first",
      [
        ["A", "b"],
        ["a", "b"],
      ],
      [["0"], ["1"], ["0", "1"]],
    ],
  ])("%s", (_case, lists: string[][], passes: string[][]) => {
    expect(merged(lists, true).map((pass) => pass.map((entry) => String(entry.list)))).toEqual(passes);
  });
});
