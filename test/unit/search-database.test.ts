/*
 * Tests the search scripts of a help page against databases that the builder's own writer
 * produces. `open` writes a project into a temporary folder, lets the test damage or replace
 * files, and only then opens the page and initialises the database, since initialising already
 * reads the descriptor. A query is a set of fields on the database object: a test fills them, lets
 * `runTasks` drive the page's tasks to their end, and reads the outcome from the same object. The
 * final suites run whole searches inside the page through `rankTopics` and compare titles and
 * scores. One `page` is shared and closed after each test.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { el, writeDocument } from "../../tools/builder/xml";
import { type DriverRequest, type DriverTopic, rankTopics } from "../fixtures/search-driver";
import { type HelpWindow, type TestPage, tempFolder } from "./helpers/page";
import {
  lookUp,
  openDatabase,
  openSearchPage,
  runTasks,
  type SearchProject,
  watchAsksAndAnswers,
  watchLoads,
  writeDatabase,
} from "./helpers/search-engine";

let page: TestPage;
afterEach(() => page?.close());

function topic(file: string, title: string, body: string) {
  return { file, title, body: `<p>${body}</p>` };
}

/** A page over a database written from the project; `change` edits the built files first. */
async function open(project: SearchProject, change?: (folder: string) => void) {
  const folder = tempFolder();
  const files = writeDatabase(folder, project);
  change?.(folder);
  page = openSearchPage(folder);
  const database = await openDatabase(page.window);
  return { folder, files, w: page.window, database };
}

function writeData(folder: string, path: string, root: ReturnType<typeof el>): void {
  // The page loads its data as script files, so the XML is wrapped by `toDataFile` and the paths
  // given here end in `_xml.js`, while the page itself names the same files with `.xml`.
  writeFileSync(join(folder, path), toDataFile(writeDocument(root)));
}

/** A DolWord for a key as it stands in the database. */
function keyWord(w: HelpWindow, key: string): DolWord {
  const word = new w.DolWord(key, 1);
  word.nWordId = 1;
  word.strNormalizedOrg = key;
  word.strHelStem = key;
  return word;
}

/**
 * Runs one lookup by exact key. The query is prepared before its fields are set, and the result is
 * read only after the tasks have ended. A missing record object and a missing string on it both
 * come back as null.
 */
async function lookUpKey(w: HelpWindow, database: VadadDatabase, key: string) {
  database.prepareQuery();
  database.queryWord = keyWord(w, key);
  // As a phrase word, so that stop words are found too.
  database.eType = w.ESNT_PHRASE;
  expect(await runTasks(w, database.queryRecord, database)).toBe("done");
  return { bSucc: database.bSucc, record: database.recordResult?.strRecord ?? null };
}

/** Five topics named t0 to t4 (ids in that order); topic i holds the words of `bodies[i]`. */
function fiveTopics(bodies: string[]): SearchProject {
  // The titles sort as t0 to t4, and the writer numbers topics by title, so the index in `bodies`
  // is the topic id. A title takes two characters and one position parts it from the body, so the
  // first body word stands at 3.
  return { topics: bodies.map((body, i) => topic(`t${i}.htm`, `t${i}`, body)) };
}

describe("package lookups", () => {
  // Single letters and their doubles: 52 keys, cut into packages of a few keys each.
  const letters = "abcdefghijklmnopqrstuvwxyz".split("");
  const project: SearchProject = {
    topics: [topic("a.htm", "Letters", letters.map((l) => `${l} ${l}${l}`).join(" "))],
    search: { packageSize: 150 },
  };

  it("finds the first and last key of every package, and no key outside the ranges without loading a package", async () => {
    const { w, database } = await open(project);
    await lookUpKey(w, database, "a");
    // Reads the package index through the page's own reader, so the ranges tested are those that
    // the lookups work with.
    w.theXmlReader.strFilePath = "qyxdata/packageindex.xml";
    await runTasks(w, (s: VadadContext) => w.theXmlReader.loadFromFile(s), null);
    const ranges = (w.theXmlReader.curData as XmlData).aNodes.map(
      (node) => [node.attr("fm"), node.attr("to")] as [string, string],
    );
    // Several ranges are needed, or there would be no gaps between packages to probe further down.
    expect(ranges.length).toBeGreaterThan(4);
    for (const [first, last] of ranges) {
      expect((await lookUpKey(w, database, first)).bSucc, first).toBe(true);
      expect((await lookUpKey(w, database, last)).bSucc, last).toBe(true);
    }
    // Watching starts after the successful lookups, so the list holds only what the keys outside
    // the ranges cause to load.
    const loads = watchLoads(w);
    // Covers a key before the first range, keys after the last one, and one in each gap.
    // `slice(1)` shifts the index by one, so `ranges[i]` is the range just before the one that
    // starts with `first`.
    const outside = [
      "",
      "A",
      "zzz",
      "\uffff",
      ...ranges.slice(1).map(([first], i) => {
        // A key between the last key of one package and the first of the next.
        const between = `${ranges[i][1]}\u0001`;
        expect(between > ranges[i][1] && between < first).toBe(true);
        return between;
      }),
    ];
    for (const key of outside)
      expect(await lookUpKey(w, database, key), JSON.stringify(key)).toEqual({ bSucc: false, record: null });
    // The underscore matters: `packageindex.xml` may be loaded for these keys, a package may not.
    expect(loads.filter((path) => path.includes("package_"))).toEqual([]);
  });

  it("agrees with a linear scan of the ranges", async () => {
    page = openSearchPage(tempFolder());
    const w = page.window;
    // Four letters and at most three characters make the keys crowd together, so that probes often
    // hit a border or fall just beside one.
    const key = fc.string({ unit: fc.constantFrom("a", "b", "c", "d"), maxLength: 3 });
    await fc.assert(
      fc.property(
        fc.uniqueArray(key, { minLength: 0, maxLength: 12 }),
        fc.array(key, { maxLength: 10 }),
        (keys, probes) => {
          // The default sort orders strings by 16-bit units, the same order that `<=` uses in the
          // linear scan below.
          const sorted = [...keys].sort();
          const ranges: Array<[string, string]> = [];
          // Of every three sorted keys the first two become a range and the third stays outside.
          // From a, b, c, d, e come [a, b] and [d, e], with c in the gap. Fewer than two keys give
          // no range, which covers an empty index.
          for (let i = 0; i + 1 < sorted.length; i += 3)
            ranges.push([sorted[i], sorted[Math.min(i + 1, sorted.length - 1)]]);
          const doc = new w.DOMParser().parseFromString(
            writeDocument(
              el(
                "cki",
                {},
                ranges.map(([fm, to]) => el("ck", { fm, to })),
              ),
            ),
            "text/xml",
          );
          // Hands the document straight to the reader, so this test needs no files and can run
          // many examples on one page.
          w.theXmlReader.receiveDom(doc);
          // The sorted keys are probed besides the random ones, so both ends of every range are
          // tested in each example.
          for (const probe of [...probes, ...sorted]) {
            // `findIndex` gives -1 when no range holds the probe, and the page function must
            // answer the same.
            const expected = ranges.findIndex(([fm, to]) => fm <= probe && probe <= to);
            expect(w.theXmlReader.getPackageIndex(probe)).toBe(expected);
          }
        },
      ),
    );
  });
});

describe("word records in a package", () => {
  // Makes a package from the entries as if it had just been loaded. The entries are given in
  // ascending key order, as the writer would store them.
  function readPackage(w: HelpWindow, entries: Array<Record<string, string>>): void {
    const doc = new w.DOMParser().parseFromString(
      writeDocument(
        el(
          "pk",
          {},
          entries.map((e) => el("wd", e)),
        ),
      ),
      "text/xml",
    );
    w.theXmlReader.receiveDom(doc);
  }

  // Two kinds of miss are kept apart. A key that falls between two keys gives an empty record, and
  // so does a stop word outside a phrase. A key behind the last one gives undefined, since there
  // is no entry at or after it.
  it.each([
    ["the only key", [{ nm: "m", rd: "1,0:5" }], "m", false, "1,0:5"],
    ["a key after the only key", [{ nm: "m", rd: "1,0:5" }], "n", false, undefined],
    [
      "the first key",
      [
        { nm: "b", rd: "1" },
        { nm: "d", rd: "2" },
        { nm: "f", rd: "3" },
      ],
      "b",
      false,
      "1",
    ],
    [
      "a middle key",
      [
        { nm: "b", rd: "1" },
        { nm: "d", rd: "2" },
        { nm: "f", rd: "3" },
      ],
      "d",
      false,
      "2",
    ],
    [
      "the last key",
      [
        { nm: "b", rd: "1" },
        { nm: "d", rd: "2" },
        { nm: "f", rd: "3" },
      ],
      "f",
      false,
      "3",
    ],
    [
      "a key between two keys",
      [
        { nm: "b", rd: "1" },
        { nm: "d", rd: "2" },
        { nm: "f", rd: "3" },
      ],
      "c",
      false,
      "",
    ],
    [
      "a key after the last key",
      [
        { nm: "b", rd: "1" },
        { nm: "d", rd: "2" },
        { nm: "f", rd: "3" },
      ],
      "g",
      false,
      undefined,
    ],
    ["a stop word outside a phrase", [{ nm: "the", rd: "1,0:3", sp: "1" }], "the", false, ""],
    ["a stop word in a phrase", [{ nm: "the", rd: "1,0:3", sp: "1" }], "the", true, "1,0:3"],
  ])("%s", (_case, entries, key, phrase, record) => {
    page = openSearchPage(tempFolder());
    readPackage(page.window, entries);
    expect(page.window.theXmlReader.getWordRec(key, phrase)).toBe(record);
  });
});

describe("database descriptor", () => {
  // Topics 0 and 2 hold "alpha" as their first body word, which gives the record `0,0:3|2,0:3`
  // expected below.
  const project = fiveTopics(["alpha", "beta", "alpha", "", ""]);
  const index = (type: string, url: string) => el("index", { type, url });

  it.each([
    ["as written", ["TopicIndex", "PackageIndex", "Synonym"], true],
    ["with types in other letter cases", ["topicindex", "PACKAGEINDEX", "synonym"], true],
  ])("is read %s", async (_case, types, inited) => {
    const { w, database } = await open(project, (folder) =>
      writeData(
        folder,
        "qyxdata/qyfts_xml.js",
        el("odb", {}, [
          index(types[0], "topictableindex.xml"),
          index(types[1], "packageindex.xml"),
          index(types[2], "synonym.xml"),
        ]),
      ),
    );
    expect([database.bInited, database.bSucc]).toEqual([inited, inited]);
    // The url in the descriptor is a bare file name; it is resolved against the folder that holds
    // the descriptor.
    expect(database.strPackageIndexPath).toBe("./qyxdata/packageindex.xml");
    expect(await lookUp(w, database, "alpha")).toEqual({ bSucc: true, record: "0,0:3|2,0:3" });
  });

  // All three indexes must be named, although a lookup takes nothing but extra words from the
  // synonyms. A synonym file that is named but fails to load is tolerated, as the word lookups
  // show.
  it.each([
    [
      "without a Synonym entry",
      [index("TopicIndex", "topictableindex.xml"), index("PackageIndex", "packageindex.xml")],
    ],
    [
      "with an empty Synonym url",
      [
        index("TopicIndex", "topictableindex.xml"),
        index("PackageIndex", "packageindex.xml"),
        index("Synonym", ""),
      ],
    ],
  ])("fails to initialise %s", async (_case, entries) => {
    const { database } = await open(project, (folder) =>
      writeData(folder, "qyxdata/qyfts_xml.js", el("odb", {}, entries)),
    );
    expect([database.bInited, database.bSucc]).toEqual([false, false]);
  });

  it("takes the first entry of a type with a url", async () => {
    const { database } = await open(project, (folder) =>
      writeData(
        folder,
        "qyxdata/qyfts_xml.js",
        el("odb", {}, [
          index("TopicIndex", "topictableindex.xml"),
          index("PackageIndex", "packageindex.xml"),
          index("Synonym", ""),
          index("Synonym", "synonym.xml"),
        ]),
      ),
    );
    expect([database.bInited, database.strSynonymPath]).toEqual([true, "./qyxdata/synonym.xml"]);
  });

  // `cki` is the root of a package index, while a descriptor has the root `odb`, so the second
  // case loads well and is refused for its kind.
  it.each([
    ["missing", (folder: string) => rmSync(join(folder, "qyxdata/qyfts_xml.js"))],
    ["of another kind", (folder: string) => writeData(folder, "qyxdata/qyfts_xml.js", el("cki"))],
  ])("fails to initialise when it is %s, and answers every lookup with failure", async (_case, change) => {
    const { w, database } = await open(project, change);
    expect(database.bInited).toBe(false);
    expect(await lookUp(w, database, "alpha")).toEqual({ bSucc: false, record: null });
  });
});

describe("word lookups", () => {
  // "one" is a synonym of both words, so that a query with both can show whether it is listed
  // twice.
  const project: SearchProject = {
    ...fiveTopics(["alpha the", "beta alpha", "gamma", "alpha beta", "delta"]),
    search: { synonyms: { alpha: ["first", "one"], beta: ["second", "one"] } },
  };

  it("finds a word's record and the synonyms of every found word of the query, afresh for each query", async () => {
    const { w, database } = await open(project);
    // Seeds a leftover so that the test fails if a new query adds to the old synonyms and does not
    // start afresh.
    w.gstrSyn = " left from an earlier search";
    // The word "alphas" is reduced to the key "alpha". In topic 1 it follows "beta", which starts
    // at 3 and takes four positions, hence 7.
    expect(await lookUp(w, database, "alphas")).toEqual({ bSucc: true, record: "0,0:3|1,0:7|3,0:3" });
    expect(w.gstrSyn).toBe(" first one");
    // The next word runs without `prepareQuery`, as a further word of the same query. Its synonyms
    // are added to the earlier ones, and "one" is not repeated.
    database.queryWord = (w.parseQueryExpression("beta") as SolNode).aWords[0];
    await runTasks(w, database.queryRecord, database);
    expect(w.gstrSyn).toBe(" first one second");
    await lookUp(w, database, "gamma");
    // A word that is found but has no synonyms leaves a single blank. A word that is not found
    // leaves the text empty, as the next lookup shows.
    expect(w.gstrSyn).toBe(" ");
    await lookUp(w, database, "missing");
    expect(w.gstrSyn).toBe("");
  });

  it("leaves the synonyms alone when the synonym file does not load", async () => {
    const { w, database } = await open(project, (folder) => rmSync(join(folder, "qyxdata/synonym_xml.js")));
    database.prepareQuery();
    // Set after `prepareQuery`, so that any later change must come from the lookup itself.
    w.gstrSyn = "kept";
    database.queryWord = (w.parseQueryExpression("alpha") as SolNode).aWords[0];
    await runTasks(w, database.queryRecord, database);
    expect([database.bSucc, w.gstrSyn]).toEqual([true, "kept"]);
  });

  // "zeta" sorts behind the last key, "the", so the index names no package and there is no record
  // at all. "beto" falls between "beta" and "delta": the package is read and yields an empty
  // record. A stop word outside a phrase ends the same way.
  it.each([
    ["a word in no package", "zeta", { bSucc: false, record: null }],
    ["a word between the keys of a package", "beto", { bSucc: false, record: "" }],
    ["a stop word", "the", { bSucc: false, record: "" }],
  ])("does not find %s", async (_case, word, result) => {
    const { w, database } = await open(project);
    expect(await lookUp(w, database, word, w.ESNT_DEFAULT)).toEqual(result);
  });

  it("finds a stop word for a phrase", async () => {
    const { w, database } = await open(project);
    // "the" follows "alpha", which starts at 3 and takes five positions, hence 8.
    expect(await lookUp(w, database, "the", w.ESNT_PHRASE)).toEqual({ bSucc: true, record: "0,0:8" });
  });

  it("does not find a key that a package index wrongly assigns to a package", async () => {
    // The large package size keeps all words in one package, so the replaced index is wrong only
    // in claiming a range up to "zzz". "zz" is then looked for in a package whose last key is
    // "the", and must not end up with some other word's record.
    const { w, database } = await open({ ...project, search: { packageSize: 1_000_000 } }, (folder) =>
      writeData(folder, "qyxdata/packageindex_xml.js", el("cki", {}, [el("ck", { fm: "a", to: "zzz" })])),
    );
    expect(await lookUp(w, database, "zz")).toEqual({ bSucc: false, record: null });
  });

  it("counts a word as not found when the package index does not load", async () => {
    const { w, database } = await open(project, (folder) =>
      rmSync(join(folder, "qyxdata/packageindex_xml.js")),
    );
    expect(await lookUp(w, database, "alpha")).toEqual({ bSucc: false, record: null });
  });

  // A missing index merely makes the word count as not found, but a package that the index
  // promises and that does not load stops the whole search. The tasks end with "error" and the
  // message is kept on the context.
  it("ends the search with a fatal error when the word's package does not load", async () => {
    const { w, database } = await open(project, (folder) => rmSync(join(folder, "qyxdata/package_0_xml.js")));
    database.prepareQuery();
    database.queryWord = (w.parseQueryExpression("alpha") as SolNode).aWords[0];
    expect(await runTasks(w, database.queryRecord, database)).toBe("error");
    expect([w.context.strMsg, w.g_CurState]).toEqual(["Failed to load XML file", w.ECS_FATALERROR]);
  });
});

describe("NOT words", () => {
  // "alpha" stands in topics 1 and 3, so the topics without it are 0, 2 and 4.
  const project = fiveTopics(["gamma", "alpha", "gamma", "alpha the", "gamma"]);
  const not = (w: HelpWindow, database: VadadDatabase, word: string) => lookUp(w, database, word, w.ESNT_NOT);

  // A NOT word has no positions of its own to report, so each topic that lacks it gets the same
  // fixed entry, `192:0,0,10`. The stop word "the" is in topic 3 and still gives all five topics,
  // because outside a phrase it is not looked up.
  it.each([
    ["a word of some topics gives the others", "alpha", "0,192:0,0,10|2,192:0,0,10|4,192:0,0,10"],
    [
      "a word in no package gives every topic",
      "omega",
      "0,192:0,0,10|1,192:0,0,10|2,192:0,0,10|3,192:0,0,10|4,192:0,0,10",
    ],
    [
      "a stop word gives every topic",
      "the",
      "0,192:0,0,10|1,192:0,0,10|2,192:0,0,10|3,192:0,0,10|4,192:0,0,10",
    ],
  ])("%s", async (_case, word, record) => {
    const { w, database } = await open(project);
    // An ordinary lookup runs first, so that its record and its loaded documents are in place and
    // would show up if the NOT lookup reused them.
    await lookUp(w, database, "gamma");
    expect(await not(w, database, word)).toEqual({ bSucc: true, record });
  });

  it("gives no topic for a word that every topic holds, and gathers no synonyms", async () => {
    const { w, database } = await open({
      ...fiveTopics(["x", "x", "x", "x", "x"]),
      search: { synonyms: { x: ["y"] } },
    });
    // An empty record is a success here: the lookup worked and every topic was excluded. The
    // synonym "y" is not gathered, since the word is unwanted.
    expect(await not(w, database, "x")).toEqual({ bSucc: true, record: "" });
    expect(w.gstrSyn).toBe("");
  });

  it("fails rather than count topics from another document when the topic table index does not load", async () => {
    const { w, database } = await open(project, (folder) =>
      rmSync(join(folder, "qyxdata/topictableindex_xml.js")),
    );
    // The record is empty as in the test before, so only `bSucc` tells a failed count from an
    // answer without topics. The number of topics comes from the topic table index.
    expect(await not(w, database, "alpha")).toEqual({ bSucc: false, record: "" });
  });
});

describe("topic details", () => {
  // With two topics to a table, t0 and t1 are in table 0, t2 and t3 in table 1, and t4 in table 2.
  const project: SearchProject = {
    ...fiveTopics(["a", "a", "a", "a", "a"]),
    search: { topicTableSize: 2 },
  };

  async function details(w: HelpWindow, database: VadadDatabase, ids: number[]) {
    database.prepareQuery();
    // A ranked topic goes in with just its id and rank; the tasks add the address, the title and
    // the summary.
    database.aQueryTopics = ids.map((nTopicId) => ({ fRanking: 1, nTopicId }));
    expect(await runTasks(w, database.queryTopicInfos, database)).toBe("done");
    // The list is read from the database again, because topics without details are taken out of it
    // during the run.
    return database.aQueryTopics.map((t) => `${t.nTopicId}:${t.strUrl}|${t.strTitle}|${t.strSummary}`);
  }

  it("reads each ranked topic's address, title and summary, loading each table once", async () => {
    const { w, database } = await open(project);
    const loads = watchLoads(w);
    expect(await details(w, database, [0, 1, 2, 4])).toEqual([
      "0:topics/t0.htm|t0|a",
      "1:topics/t1.htm|t1|a",
      "2:topics/t2.htm|t2|a",
      "4:topics/t4.htm|t4|a",
    ]);
    // Topics 0 and 1 share table 0, so four topics cause three table loads after the one of the
    // index.
    expect([database.bSucc, loads]).toEqual([
      true,
      [
        "qyxdata/topictableindex.xml",
        "qyxdata/topictable_0.xml",
        "qyxdata/topictable_1.xml",
        "qyxdata/topictable_2.xml",
      ],
    ]);
  });

  it("asks the data loader for the next tables of the ranked topics while the walk reads one", async () => {
    // One topic to a table makes the table number equal to the topic id, so the expected file
    // names follow from the ids.
    const { w, database } = await open({
      ...fiveTopics(["a", "a", "a", "a", "a", "a", "a", "a"]),
      search: { topicTableSize: 1 },
    });
    const events = watchAsksAndAnswers(w);
    expect(await details(w, database, [0, 2, 3, 5, 7])).toHaveLength(5);
    const asked = events.filter((event) => event.startsWith("ask"));
    // Each table of a ranked topic once, in ascending order, no other one; all of them ahead of the walk.
    expect(asked).toEqual(
      [
        "topictableindex.xml",
        "topictable_0.xml",
        "topictable_2.xml",
        "topictable_3.xml",
        "topictable_5.xml",
        "topictable_7.xml",
      ].map((name) => `ask ${name}`),
    );
    // The files load side by side, so a later table may arrive before the first one: what counts is
    // that the asks for the next tables are out before the walk has the first.
    const beforeFirst = events.slice(0, events.indexOf("got topictable_0.xml"));
    // Table arrivals are filtered out, as their order may vary, while the arrival of the index
    // stays in: the pattern asks for a digit after the underscore. What remains must be the ask
    // for the index, its arrival, and then the asks for tables 0, 2, 3, 5 and 7.
    expect(beforeFirst.filter((event) => !/^got topictable_\d/.test(event))).toEqual(
      asked.flatMap((ask, i) => (i === 0 ? [ask, "got topictableindex.xml"] : [ask])),
    );
  });

  // Each case damages one level. A bad entry costs its own topic, so 0 goes and 1 from the same
  // table stays. A missing table 1 costs topic 2. Without the index no table can be found, and all
  // topics go.
  it.each([
    [
      "an entry without title",
      (folder: string) =>
        writeData(
          folder,
          "qyxdata/topictable_0_xml.js",
          el("ck", {}, [el("di", { rd: "topics/t0.htm" }), el("di", { rd: "topics/t1.htm|t1", ct: "a" })]),
        ),
      ["1:topics/t1.htm|t1|a", "2:topics/t2.htm|t2|a", "4:topics/t4.htm|t4|a"],
    ],
    [
      "a missing table",
      (folder: string) => rmSync(join(folder, "qyxdata/topictable_1_xml.js")),
      ["0:topics/t0.htm|t0|a", "1:topics/t1.htm|t1|a", "4:topics/t4.htm|t4|a"],
    ],
    ["a missing table index", (folder: string) => rmSync(join(folder, "qyxdata/topictableindex_xml.js")), []],
  ])("leaves out only the topics hit by %s", async (_case, change, kept) => {
    const { w, database } = await open(project, change);
    // Id 9 lies behind the last topic, so it is absent from each expected list whatever the damage
    // is.
    expect(await details(w, database, [0, 1, 2, 4, 9])).toEqual(kept);
    expect(database.bSucc).toBe(false);
  });
});

describe("projects", () => {
  it("serves lookups and topic details from a database of one package and one topic table", async () => {
    // No sizes are given, so the writer puts this small help into one package and one table. Topic
    // 4 must then be found in table 0.
    const { w, database, files } = await open(fiveTopics(["alpha", "beta", "alpha", "gamma", "delta"]));
    expect(files.filter((file) => /package_|topictable_/.test(file.path)).map((file) => file.path)).toEqual([
      "qyxdata/package_0.xml",
      "qyxdata/topictable_0.xml",
    ]);
    expect(await lookUp(w, database, "alpha")).toEqual({ bSucc: true, record: "0,0:3|2,0:3" });
    database.aQueryTopics = [{ fRanking: 1, nTopicId: 4 }];
    await runTasks(w, database.queryTopicInfos, database);
    expect(database.aQueryTopics.map((t) => t.strUrl)).toEqual(["topics/t4.htm"]);
  });

  it("finds the topics of a sound project beside one whose descriptor lacks the Synonym entry", async () => {
    const folder = tempFolder();
    // "broken" has the word in topic 0 and "sound" has it in topic 2, so the title of the hit
    // shows which project it came from.
    writeDatabase(folder, fiveTopics(["alpha", "", "", "", ""]), "broken");
    writeDatabase(folder, fiveTopics(["", "", "alpha", "", ""]), "sound");
    writeData(
      folder,
      "broken/qyxdata/qyfts_xml.js",
      el("odb", {}, [
        el("index", { type: "TopicIndex", url: "topictableindex.xml" }),
        el("index", { type: "PackageIndex", url: "packageindex.xml" }),
      ]),
    );
    page = openSearchPage(folder);
    // The driver is turned into source text and evaluated in the page, so that it sees the page's
    // globals. It must therefore not use imports or variables of its own module, which do not
    // exist there.
    const driver = page.window.eval(`(${rankTopics.toString()})`) as typeof rankTopics;
    expect(await driver({ roots: ["broken", "sound"], query: "alpha" })).toEqual([
      { title: "t2", url: "sound/topics/t2.htm", score: 0.25 },
    ]);
  });
});

describe("ranking on a database", () => {
  // Each topic holds "video" in a different way or not at all: once or three times in the body, in
  // a heading, in the title, only as an index keyword, or next to "player".
  const project: SearchProject = {
    topics: [
      topic("body-once.htm", "Body once", "The player shows the video."),
      topic("body-thrice.htm", "Body thrice", "A video, a second video and a third video."),
      { file: "heading.htm", title: "Heading", body: "<h1>Video</h1><p>More.</p>" },
      topic("title.htm", "Video title", "Nothing else."),
      topic("keyword.htm", "Keyword", "Nothing else."),
      topic("other.htm", "Other", "Audio only, no pictures."),
      topic("phrase.htm", "Phrase", "Play the video player now."),
    ],
    index: [{ keyword: "videos", topics: ["keyword.htm"] }],
  };

  async function rank(request: Omit<DriverRequest, "roots">): Promise<string[] | null> {
    const folder = tempFolder();
    writeDatabase(folder, project);
    page = openSearchPage(folder);
    const driver = page.window.eval(`(${rankTopics.toString()})`) as typeof rankTopics;
    const topics = await driver({ roots: ["."], ...request });
    // Null, the answer to an invalid query, stays apart from an empty list, which would mean that
    // nothing was found. Six decimals hide rounding noise in the scores.
    return topics === null ? null : topics.map((t: DriverTopic) => `${t.title} ${t.score.toFixed(6)}`);
  }

  // In the first case three topics tie at 0.25 and are listed by title. The phrase leaves out
  // "Body once", which has both words but in the other order. With OR, "audio" as first term
  // scores 0.125 and "play" as second half of that. The NOT case drops each topic with either
  // word, and only "Other" has neither.
  it.each([
    [
      // The database holds no heading bits: a word in a heading counts as a body word.
      "a word: title, keyword, then body by frequency; ties by title",
      { query: "video" },
      [
        "Video title 0.944444",
        "Keyword 0.583333",
        "Body thrice 0.291667",
        "Body once 0.250000",
        "Heading 0.250000",
        "Phrase 0.250000",
      ],
    ],
    ["a phrase: only where the words follow each other", { query: '"video player"' }, ["Phrase 0.500000"]],
    ["AND: both words", { query: "video and player" }, ["Body once 0.031250", "Phrase 0.031250"]],
    [
      "AND mode: both words",
      { query: "video player", andMode: true },
      ["Body once 0.031250", "Phrase 0.031250"],
    ],
    ["OR: the first term counts more", { query: "audio or play" }, ["Other 0.125000", "Phrase 0.062500"]],
    ["NOT: every topic without any of the words", { query: "not video player" }, ["Other 1.916667"]],
    ["an invalid query", { query: "video and" }, null],
  ])("%s", async (_case, request, expected) => {
    expect(await rank(request)).toEqual(expected);
  });
});
