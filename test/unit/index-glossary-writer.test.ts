/*
 * Runs the builder's index and glossary writer on small projects held in memory and checks the
 * files it returns, without touching the disk. The helpers parse the returned XML and then go the
 * way a reader would: from a root file to its chunkinfo entries, and from each entry's url to the
 * chunk itself. The first tests pin exact output and the cutting into chunks, the next ones the
 * messages for input that is turned down. The last one checks the order of names on random lists
 * and chunk sizes.
 */
import fc from "fast-check";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { compare } from "../../src/shared/collation";
import type { IndexKeyword } from "../../tools/builder/project-description";
import { writeIndexAndGlossary } from "../../tools/builder/writers/index-glossary";
import { type IndexData, writerContext } from "./helpers/index-glossary-data";

const parser = new new JSDOM("").window.DOMParser();

/**
 * Keyed by path in the order the writer returns the files, which a test below relies on when it
 * compares the keys as a list. What gets parsed is the plain XML, not the script form that pages
 * load.
 */
function files(data: IndexData): Map<string, Document> {
  return new Map(
    writeIndexAndGlossary(writerContext(data)).map((file) => [
      file.path,
      parser.parseFromString(file.xml, "text/xml"),
    ]),
  );
}

/**
 * Takes over whatever attributes an entry has instead of picking known ones, so a toEqual on the
 * result also fails when an attribute is added or missing.
 */
function chunkInfos(written: Map<string, Document>, root: string): Array<Record<string, string>> {
  const doc = written.get(`qyxdata/${root}`) as Document;
  return Array.from(doc.getElementsByTagName("chunkinfo")).map((info) =>
    Object.fromEntries(Array.from(info.attributes).map((a) => [a.name, a.value])),
  );
}

/** The top-level names of every chunk, in root-file order. */
function chunkNames(written: Map<string, Document>, root: string, tag: string): string[][] {
  // Chunks are reached through the root file's urls only, so a chunk that the root file doesn't
  // list counts as missing here. Only direct children of the chunk's root are read: sub-keywords
  // are nested in their key and left out.
  return chunkInfos(written, root).map((info) => {
    const chunk = written.get(`qyxdata/${info.url}`) as Document;
    return Array.from(chunk.documentElement.children)
      .filter((child) => child.tagName === tag)
      .map((child) => child.getAttribute("name") ?? "");
  });
}

const TOPICS = { "a.htm": "Alpha", "b.htm": "Bravo" };

describe("index and glossary writer", () => {
  it("writes keywords, topics and sub-keywords sorted by the collation, topics as title and path", () => {
    const written = files({
      topics: TOPICS,
      index: [
        {
          keyword: "zoom",
          topics: ["b.htm", "a.htm"],
          subkeywords: [{ keyword: "out" }, { keyword: "In", topics: ["a.htm"] }],
        },
        { keyword: "Écran", topics: [{ title: "Web", url: "https://example.com/" }] },
        { keyword: "audio" },
      ],
    });
    const chunk = written.get("qyxdata/idata1.js") as Document;
    const xml = new new JSDOM("").window.XMLSerializer().serializeToString(chunk.documentElement);
    // Compared as one string, so that order, attributes and the absence of white space are all
    // pinned. The input is out of order at three levels: the keywords, the topics of "zoom" and
    // its sub-keywords.
    expect(xml).toBe(
      '<data><key name="audio"/><key name="Écran"><topic name="Web" url="https://example.com/"/></key>' +
        '<key name="zoom"><topic name="Alpha" url="topics/a.htm"/><topic name="Bravo" url="topics/b.htm"/>' +
        '<key name="In"><topic name="Alpha" url="topics/a.htm"/></key><key name="out"/></key></data>',
    );
    // The count takes in sub-keywords: audio, Écran and zoom plus In and out make 5. The first and
    // last names are those of top-level keywords.
    expect(chunkInfos(written, "idx.js")).toEqual([
      { url: "idata1.js", first: "audio", last: "zoom", num: "5" },
    ]);
  });

  it("cuts chunks near the size asked for, each listed with its first and last name and its count", () => {
    // The padded numbers make the input already sorted, so the same list serves as the expected
    // output. Glossary terms reuse the names.
    const index = Array.from({ length: 30 }, (_, i) => ({ keyword: `k${String(i).padStart(2, "0")}` }));
    const glossary = index.map((k) => ({ term: k.keyword, definition: "d" }));
    const written = files({ index, glossary, dataChunkSize: 100 });
    const infos = chunkInfos(written, "idx.js");
    // Guards the checks below: with a single chunk, the numbering and the bounds would hardly be
    // tested.
    expect(infos.length).toBeGreaterThan(3);
    expect(infos.map((info) => info.url)).toEqual(infos.map((_, i) => `idata${i + 1}.js`));
    const names = chunkNames(written, "idx.js", "key");
    expect(names.flat()).toEqual(index.map((k) => k.keyword));
    // None of these keywords has sub-keywords, so here the count equals the number of top-level
    // names in the chunk.
    infos.forEach((info, i) => {
      expect([info.first, info.last, info.num]).toEqual([
        names[i][0],
        names[i].at(-1),
        String(names[i].length),
      ]);
    });
    expect(chunkNames(written, "glo.js", "entry").flat()).toEqual(index.map((k) => k.keyword));
    expect(chunkInfos(written, "glo.js")[0].url).toBe("gdata1.js");
  });

  it.each<[string, IndexData]>([
    ["a project without index or glossary", {}],
    ["empty lists", { index: [], glossary: [] }],
  ])("writes root files without chunks for %s, so that the pages' requests find them", (_case, data) => {
    const written = files(data);
    // The exact list of keys also shows that no chunk file was written beside the two root files.
    expect([...written.keys()]).toEqual(["qyxdata/idx.js", "qyxdata/glo.js"]);
    expect(written.get("qyxdata/idx.js")?.documentElement.tagName).toBe("index");
    expect(written.get("qyxdata/glo.js")?.documentElement.tagName).toBe("glossary");
    expect(chunkInfos(written, "idx.js")).toEqual([]);
    expect(chunkInfos(written, "glo.js")).toEqual([]);
  });

  // In the messages about two clashing entries, the path at the start belongs to the later entry
  // and the earlier one follows in brackets: for "Codec" and "codec" the error is placed at
  // index[1] and refers back to index[0].
  it.each<[string, IndexData, RegExp]>([
    [
      "two keywords that differ in case",
      { index: [{ keyword: "Codec" }, { keyword: "codec" }] },
      /project\.json: index\[1\]: the keywords "codec" and "Codec" \(index\[0\]\) are the same under .*merge the two entries/,
    ],
    [
      "two sub-keywords that differ in accents",
      { index: [{ keyword: "a", subkeywords: [{ keyword: "resume" }, { keyword: "résumé" }] }] },
      /index\[0\]\.subkeywords\[1\]: the keywords "résumé" and "resume"/,
    ],
    [
      "two topics of one keyword with the same title",
      { topics: { "a.htm": "Same", "b.htm": "Same" }, index: [{ keyword: "k", topics: ["a.htm", "b.htm"] }] },
      /index\[0\]\.topics\[1\]: the topics "a\.htm" \(index\[0\]\.topics\[0\]\) and "b\.htm" have titles that are the same \("Same", "Same"\); .*titles under one keyword must differ: change the "title" of one of the two topics/,
    ],
    [
      "one topic listed twice under a keyword",
      { topics: { "a.htm": "Same" }, index: [{ keyword: "k", topics: ["a.htm", "a.htm"] }] },
      /index\[0\]\.topics\[1\]: "a\.htm" is listed twice under this keyword \(also at index\[0\]\.topics\[0\]\); remove one of the two$/,
    ],
    [
      "two glossary terms alike",
      {
        glossary: [
          { term: "Bitrate", definition: "" },
          { term: "bitrate", definition: "" },
        ],
      },
      /glossary\[1\]: the glossary terms/,
    ],
    [
      "an unknown topic file",
      { index: [{ keyword: "k", topics: ["none.htm"] }] },
      /index\[0\]\.topics\[0\]: "none\.htm" is not one of the project's topics/,
    ],
    [
      "a link that is not a web address",
      { index: [{ keyword: "k", topics: [{ title: "x", url: "javascript:alert(1)" }] }] },
      /index\[0\]\.topics\[0\]\.url: "javascript:alert\(1\)" is not a web address/,
    ],
    ["an empty keyword", { index: [{ keyword: " " }] }, /index\[0\]\.keyword: must be a non-empty text/],
    [
      "a chunk size that is no size",
      { index: [], dataChunkSize: 0 },
      /dataChunkSize: is 0; give a positive number/,
    ],
  ])("reports %s with the file, the entry and the fix", (_name, data, message) => {
    expect(() => writeIndexAndGlossary(writerContext(data))).toThrow(message);
  });

  it("writes every list strictly ascending by the collation, whatever the order given", () => {
    // The first character is never a space, because a blank keyword is an error of its own. Upper
    // case, accents and inner spaces are there to bring about near-ties in the collation.
    const name = fc.stringMatching(/^[a-zA-Zéèàü0-9][a-zA-Zéèàü0-9 ]{0,7}$/);
    fc.assert(
      fc.property(fc.array(name), fc.integer({ min: 20, max: 400 }), (names, size) => {
        // Names that collate equal are an error (tested above); keep the first of each.
        const unique = names.filter((n, i) => names.findIndex((m) => compare(m, n) === 0) === i);
        const index: IndexKeyword[] = unique.map((keyword) => ({ keyword }));
        const written = chunkNames(files({ index, dataChunkSize: size }), "idx.js", "key").flat();
        // Without this check, lost keywords would go unnoticed, since the loop below passes on an
        // empty list.
        expect(written.length).toBe(unique.length);
        // The names of all chunks are joined first, so the order is checked across chunk borders
        // too. A result of 0 would mean two names that collate equal, which the list must not
        // hold.
        for (let i = 1; i < written.length; i++) expect(compare(written[i - 1], written[i])).toBe(-1);
      }),
      { numRuns: 60 },
    );
  });
});
