/*
 * Runs small help projects through the search database writer and compares the documents that come
 * out. `write` maps each path to its XML, `entries` flattens one document to plain records, and
 * `words` joins the word entries of all packages. The writer sorts the word keys into packages and
 * the topics into tables, each with an index of ranges. A word's record reads
 * `topic,emphasis:positions`, with `|` between topics, and many expected values depend on how
 * positions are counted: a word advances them by its length, while blanks and separators add
 * nothing.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import type { DataFile } from "../../tools/builder/writers/data-writer";
import {
  MIN_PACKAGE_SIZE,
  packageSizeFor,
  topicTableSizeFor,
  writeSearchDatabase,
} from "../../tools/builder/writers/search-database";
import { type SearchProject, searchContext } from "./helpers/search-engine";

/**
 * A parser from jsdom reads the output as XML, so the tests compare values and do not depend on
 * how the text is laid out.
 */
const { DOMParser } = new JSDOM().window;

function write(project: SearchProject): Map<string, string> {
  // Only `xml` is kept here. The `scriptXml` of a file is lost, which is why the descriptor suite
  // calls the writer itself.
  return new Map(writeSearchDatabase(searchContext(project)).map((file: DataFile) => [file.path, file.xml]));
}

/** The entries of a document: tag name and attributes of every child of the root. */
function entries(xml: string | undefined): Array<Record<string, string>> {
  const doc = new DOMParser().parseFromString(xml ?? "", "text/xml");
  return Array.from(doc.documentElement.children).map((child) => {
    const record: Record<string, string> = { tag: child.tagName };
    // All attributes go into the record, so comparing a whole entry also shows that it carries no
    // unexpected ones.
    for (const attr of Array.from(child.attributes)) record[attr.name] = attr.value;
    return record;
  });
}

/** Every word entry of every package, in package order. */
function words(files: Map<string, string>): Array<Record<string, string>> {
  const all: Array<Record<string, string>> = [];
  // Packages are numbered from 0 without gaps. The loop stops at the first missing number, so a
  // gap would hide the packages behind it.
  for (let i = 0; files.has(`qyxdata/package_${i}.xml`); i++)
    all.push(...entries(files.get(`qyxdata/package_${i}.xml`)));
  return all;
}

const PLAYING = {
  file: "playing.htm",
  title: "Playing video",
  body:
    "<h2>Start playing</h2>\n<p>Tap the <b>Play</b> button, then wait.</p>\n<ul><li>Stopped videos</li></ul>\n" +
    '<img alt="Player screen" src="../images/player-view.png">',
};
const ABOUT = { file: "about.htm", title: "About Velorin", body: "<p>The app plays video.</p>" };

describe("word records of a small help", () => {
  // A table size of 1 gives each topic a table of its own. The synonym of "playing" is given as a
  // written word, to show that it ends up under the key "play".
  const files = write({
    topics: [PLAYING, ABOUT],
    index: [{ keyword: "playback", topics: ["playing.htm"] }],
    search: { topicTableSize: 1, synonyms: { playing: ["watch", "view"], stop: ["pause"] } },
  });
  // A key that occurred twice would silently collapse in this map; the packages suite checks that
  // keys are unique.
  const byKey = new Map(words(files).map((entry) => [entry.nm, entry]));

  // About Velorin (id 0): title 0-12, body from 13, closing title at 29 + 200.
  // Playing video (id 1): title 0-12; body from 13 (a heading, then blocks one and two
  // positions apart, then the image's alternative text and file name); keyword at 94 + 100; closing
  // title at 202 + 200.
  it.each([
    ["about", "0,128:0,229"],
    ["velorin", "0,128:5,234"],
    ["app", "0,0:16"],
    ["play", "0,0:19|1,128:0,18,32,402"],
    ["video", "0,0:24|1,128:7,60,409"],
    ["the", "0,0:13|1,0:29"],
    ["start", "1,0:13"],
    ["tap", "1,0:26"],
    ["button", "1,0:36"],
    [",", "1,0:42"],
    ["then", "1,0:43"],
    ["wait", "1,0:47"],
    ["stop", "1,0:53"],
    ["player", "1,0:67,80"],
    ["screen", "1,0:73"],
    ["-", "1,0:86"],
    ["view", "1,0:87"],
    ["png", "1,0:91"],
    ["playback", "1,64:194"],
  ])("%s: %s", (key, record) => {
    // Emphasis belongs to the topic, not to the single position. "video" in topic 1 reads
    // `1,128:7,60,409`: the title occurrence at 7 sets 128, and the one at 60, from "videos" in
    // the list, stands under it as well. "play" gathers "Playing" at 0, "playing" at 18, "Play" at
    // 32 and the closing title at 402, as these forms share one key.
    expect(byKey.get(key)?.rd).toBe(record);
  });

  it("writes only the emphasis values 0, 64, 128 and 192, headings of every level adding none", () => {
    const headings = write({
      topics: [
        {
          file: "h.htm",
          title: "Heads",
          body: "<h1>one</h1><h2>two</h2><h3>ten</h3><h4>four</h4><h5>red</h5><h6>six heads</h6><p>seven</p>",
        },
      ],
      index: [
        { keyword: "heads", topics: ["h.htm"] },
        { keyword: "seven", topics: ["h.htm"] },
      ],
    });
    // With a single topic a record has one part, so `0,192:...` splits at the colon to `0,192` and
    // at the comma to 192. "head" gets that sum from the title (128) and the keyword (64).
    const emphasis = new Map(
      words(headings).map((entry) => [entry.nm, entry.rd.split(":")[0].split(",")[1]]),
    );
    expect(Object.fromEntries(emphasis)).toEqual({
      one: "0",
      two: "0",
      ten: "0",
      four: "0",
      red: "0",
      six: "0",
      head: "192",
      seven: "64",
    });
  });

  it("indexes no separators and no other keys", () => {
    // The table above names 19 different keys, so a separator such as the full stop would show up
    // here as a twentieth.
    expect(byKey.size).toBe(19);
  });

  // Other words have no `sp` attribute at all, so its presence alone is the mark.
  it("marks stop words and only them", () => {
    expect(
      [...byKey.values()].filter((entry) => entry.sp !== undefined).map((entry) => [entry.nm, entry.sp]),
    ).toEqual([["the", "1"]]);
  });

  it("numbers the topics by title and writes them into tables of the chosen size", () => {
    // Ids follow the title order and not the order of the project: PLAYING is given first but gets
    // id 1, because "About Velorin" sorts before "Playing video".
    expect(entries(files.get("qyxdata/topictableindex.xml"))).toEqual([
      { tag: "ck", fm: "About Velorin", to: "About Velorin", num: "1" },
      { tag: "ck", fm: "Playing video", to: "Playing video", num: "1" },
    ]);
    expect(entries(files.get("qyxdata/topictable_0.xml"))).toEqual([
      { tag: "di", ky: "0", rd: "topics/about.htm|About Velorin", ct: "The app plays video." },
    ]);
    expect(entries(files.get("qyxdata/topictable_1.xml"))).toEqual([
      {
        tag: "di",
        ky: "1",
        rd: "topics/playing.htm|Playing video",
        ct: "Start playing Tap the Play button, then wait. Stopped videos",
      },
    ]);
  });

  it("writes the synonyms by word key", () => {
    // The alternatives are joined with commas in `sy`, so a comma inside one could not be told
    // from the separator. The writer refuses such a synonym, as a later test shows.
    expect(entries(files.get("qyxdata/synonym.xml"))).toEqual([
      { tag: "wd", nm: "play", sy: "watch,view" },
      { tag: "wd", nm: "stop", sy: "pause" },
    ]);
  });

  it("writes a descriptor that names the three indexes and lists every file", () => {
    const descriptor = entries(files.get("qyxdata/qyfts.xml"));
    expect(descriptor.slice(0, 5)).toEqual([
      { tag: "odbtype", type: "Pagewise" },
      { tag: "language", name: "en_US" },
      { tag: "index", type: "TopicIndex", url: "topictableindex.xml" },
      { tag: "index", type: "PackageIndex", url: "packageindex.xml" },
      { tag: "index", type: "Synonym", url: "synonym.xml" },
    ]);
    // The `file` elements sit one level below the children of the root, out of reach for
    // `entries`, so the whole document is queried.
    const listed = Array.from(
      new DOMParser()
        .parseFromString(files.get("qyxdata/qyfts.xml") as string, "text/xml")
        .querySelectorAll("file"),
    ).map((file) => file.getAttribute("url"));
    // Both sides are sorted, so the order of the list is not part of the check.
    expect(listed.sort()).toEqual(
      [
        "qyxdata\\package_0_xml.js",
        "qyxdata\\packageindex_xml.js",
        "qyxdata\\topictableindex_xml.js",
        "qyxdata\\topictable_0_xml.js",
        "qyxdata\\topictable_1_xml.js",
        "qyxdata\\synonym_xml.js",
        "qyxdata\\synonym.xml",
        "qyxdata\\qyfts_xml.js",
        "qyxdata\\qyfts.xml",
      ].sort(),
    );
  });
});

describe("the descriptor that the pages load", () => {
  it("names the same indexes as the plain copy, with an empty file list", () => {
    const descriptor = writeSearchDatabase(searchContext({ topics: [ABOUT, PLAYING] })).find(
      (file) => file.path === "qyxdata/qyfts.xml",
    ) as DataFile;
    const plain = entries(descriptor.xml);
    // `entries` does not look inside `files`, so a full and an empty list both flatten to the same
    // record. Only the two text checks at the end tell them apart.
    expect(entries(descriptor.scriptXml)).toEqual([...plain.slice(0, 5), { tag: "files" }]);
    expect(plain[5]).toEqual({ tag: "files" });
    expect(descriptor.xml).toContain('<file url="qyxdata\\packageindex_xml.js"/>');
    expect(descriptor.scriptXml).not.toContain("<file ");
  });
});

describe("sizes chosen for the database", () => {
  // A page of 15 results reads the tables of its topics; spread over many tables, about 15 of them.
  // For a large help the index (topics / size entries) and those tables (15 * size rows) weigh the
  // same at a size of sqrt(topics * entry / (15 * row)): 33 at 30,000 topics of these lengths.
  it.each([
    ["one topic", 1, 1, 1],
    ["the help's eight topics, one table", 8, 8, 8],
    ["no more topics than a page, one table", 15, 15, 15],
    ["3,000 topics", 3000, 8, 13],
    ["30,000 topics", 30000, 28, 38],
    ["300,000 topics", 300000, 95, 115],
  ])("topics per table for %s", (_case, topics, least, most) => {
    // The second argument is the length of a table row, the third that of an index entry. For
    // 30,000 topics, sqrt(30,000 * 90 / (15 * 165)) is about 33, and for 300,000 about 104. The
    // cases give a range because the formula only approximates the best size.
    const size = topicTableSizeFor(topics, 165, 90);
    expect(size).toBeGreaterThanOrEqual(least);
    expect(size).toBeLessThanOrEqual(most);
  });

  it("makes larger tables of shorter rows and smaller ones of a shorter index", () => {
    // By the same estimate, rows of 40 raise the size from about 33 to 67, and index entries of 20
    // lower it to about 16.
    expect(topicTableSizeFor(30000, 40, 90)).toBeGreaterThan(topicTableSizeFor(30000, 165, 90));
    expect(topicTableSizeFor(30000, 165, 20)).toBeLessThan(topicTableSizeFor(30000, 165, 90));
  });

  // n packages cost n index entries and one package of total / n: least at sqrt(total * entry).
  it.each([
    ["a small help, the least size", 20_000, 30, MIN_PACKAGE_SIZE],
    ["5 MB of entries", 5_000_000, 36, MIN_PACKAGE_SIZE],
    ["50 MB of entries", 50_000_000, 36, 42_426],
    ["500 MB of entries", 500_000_000, 36, 134_164],
  ])("package size for %s", (_case, total, entry, size) => {
    // For 50 MB, sqrt(50,000,000 * 36) is 42,426. For 5 MB the root is only about 13,416, and the
    // least size takes its place.
    expect(packageSizeFor(total, entry)).toBe(size);
  });

  it("cuts a help of 600 topics into tables whose counts add up, each table as long as its count", () => {
    // The numbers are padded to three digits so that sorting by title keeps the numeric order;
    // unpadded, "Topic 10" would come before "Topic 2".
    const topics = Array.from({ length: 600 }, (_, i) => ({
      file: `t${i}.htm`,
      title: `Topic ${String(i).padStart(3, "0")}`,
      body: `<p>Words of topic ${i}.</p>`,
    }));
    const files = write({ topics });
    const index = entries(files.get("qyxdata/topictableindex.xml"));
    expect(index.length).toBeGreaterThan(10);
    expect(index.length).toBeLessThan(300);
    // Running total of the rows read so far, which is also the id that the first row of the next
    // table must carry.
    let first = 0;
    index.forEach((entry, i) => {
      const rows = entries(files.get(`qyxdata/topictable_${i}.xml`));
      expect([rows.length, rows[0].ky, entry.fm]).toEqual([
        Number(entry.num),
        String(first),
        rows[0].rd.split("|")[1],
      ]);
      first += rows.length;
    });
    expect(first).toBe(600);
    // No table may follow the last one that the index names, since a page would have no range
    // leading to it.
    expect(files.has(`qyxdata/topictable_${index.length}.xml`)).toBe(false);
  });
});

describe("packages", () => {
  // The small package size forces several packages from a single sentence, and the sentence mixes
  // letter cases, accents, references, digits and East Asian characters.
  const project: SearchProject = {
    topics: [
      {
        file: "a.htm",
        title: "Keys",
        body: "<p>zebra éclair Zulu apple &amp; it's 1080p 日本 x&lt;y caf\u00e9 \u00c9t\u00e9</p>",
      },
    ],
    search: { packageSize: 60 },
  };
  const files = write(project);
  const all = words(files);

  it("holds every key once, ascending by 16-bit units across all packages", () => {
    const keys = all.map((entry) => entry.nm);
    // `<` compares strings by 16-bit units, which puts "éclair" behind "zulu"; a locale-aware sort
    // would place it among the words with e. The set drops repeats, so equality also proves that
    // each key occurs once.
    expect(keys).toEqual([...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // "apple" is stored by its stem, "Zulu" in lower case, "it's" as three keys and 日本 as two.
    expect(keys).toEqual([
      "&",
      "'",
      "1080p",
      "<",
      "appl",
      "caf\u00e9",
      "it",
      "key",
      "s",
      "x",
      "y",
      "zebra",
      "zulu",
      "\u00e9clair",
      "\u00e9t\u00e9",
      "日",
      "本",
    ]);
  });

  it("cuts the keys into packages of about the chosen size, each named by its first and last key", () => {
    const index = entries(files.get("qyxdata/packageindex.xml"));
    // Guards the loop below: with a single package, the borders between packages would go
    // untested.
    expect(index.length).toBeGreaterThan(3);
    index.forEach((range, i) => {
      const keys = entries(files.get(`qyxdata/package_${i}.xml`)).map((entry) => entry.nm);
      expect([range.fm, range.to]).toEqual([keys[0], keys[keys.length - 1]]);
    });
  });

  it("writes characters special to XML as references", () => {
    // The raw text is examined because parsing would turn the references back into characters. The
    // underscore in the filter leaves out `packageindex.xml`.
    const raw = [...files.entries()].filter(([path]) => path.includes("package_")).map(([, xml]) => xml);
    expect(raw.join("")).toContain('nm="&amp;"');
    expect(raw.join("")).toContain('nm="&apos;"');
    expect(raw.join("")).toContain('nm="&lt;"');
  });

  it("follows the options, and one package and one table serve a small help", () => {
    // No sizes are given here, so the writer chooses them itself.
    const one = write({ topics: [ABOUT, PLAYING] });
    expect([
      entries(one.get("qyxdata/packageindex.xml")).length,
      entries(one.get("qyxdata/topictableindex.xml")).length,
    ]).toEqual([1, 1]);
    // A wrong option must stop the build with an error that names its path, down to the single
    // synonym key.
    expect(() => write({ ...project, search: { packageSize: 0 } })).toThrow(/search\.packageSize/);
    expect(() => write({ ...project, search: { synonyms: { a: ["b,c"] } } })).toThrow(/search\.synonyms\.a/);
  });
});

describe("text of a topic body", () => {
  /** The body's words with their positions, in stream order (the title "T" takes position 0). */
  function bodyWords(body: string): string {
    const found: Array<[number, string]> = [];
    for (const entry of words(write({ topics: [{ file: "t.htm", title: "T", body }] }))) {
      if (entry.nm === "t") continue;
      // There is one topic, so the record has a single colon and all that follows it are
      // positions.
      for (const position of entry.rd.slice(entry.rd.indexOf(":") + 1).split(","))
        found.push([Number(position), entry.nm]);
    }
    return found
      .sort((a, b) => a[0] - b[0])
      .map(([position, key]) => `${key}@${position}`)
      .join(" ");
  }

  // The title ends at 1 and a gap of one puts the first body word at 2, however many blocks open
  // before it. In "<p>one</p>" and "<p>two</p>" the first word ends at 5 and one opening block
  // makes it 6; with a `div` and a `p` opening it is 7. Blocks that close add one gap together, so
  // "two" after a list stands at 6.
  it.each([
    ["words in one run follow by their written length", "<p>one  two</p>", "one@2 two@5"],
    ["inline markup does not cut a word or a run", "<p>vid<b>eo</b> <i>clip</i></p>", "video@2 clip@7"],
    ["paragraphs are one position apart", "<p>one</p>\n<p>two</p>", "one@2 two@6"],
    ["a gap for each block that opens", "<div><p>one</p></div><div><p>two</p></div>", "one@2 two@7"],
    ["closing blocks still part the words", "<ul><li>one</li></ul>two", "one@2 two@6"],
    ["a line break parts the words", "one<br>two", "one@2 two@6"],
    ["special breaks are words, other breaks are not", "<p>a-b, c.d</p>", "a@2 -@3 b@4 ,@5 c@6 d@7"],
    ["entities count as the characters they stand for", "<p>AT&amp;T&nbsp;rocks</p>", "at@2 &@4 rock@6"],
    [
      "scripts, styles and comments hold no words",
      "<script>var x;</script><style>p{}</style><!-- note --><p>one</p>",
      "one@2",
    ],
    ["East Asian characters are words of one", "<p>日本語</p>", "日@2 本@3 語@4"],
  ])("%s", (_case, body, expected) => {
    expect(bodyWords(body)).toBe(expected);
  });

  // The limit of 88 does not count the added " ...". Seventeen times "word" with blanks takes 84
  // characters and an eighteenth would reach 89, so it is dropped. With 83 letters, a blank and
  // "abcd" the text ends exactly at 88 and stays whole. After 80 letters, "10 MB free" is joined
  // by no-break spaces and crosses the limit as one piece, so all of it goes.
  it.each([
    ["a short body whole", "<p>Short text.</p>", "Short text."],
    [
      "blanks folded, no-break spaces kept",
      "<p>  one \n\t two&nbsp;&nbsp;three</p>",
      "one two\u00a0\u00a0three",
    ],
    // A long body is cut after the last whole word within 88 characters.
    [
      "a long body cut between words",
      `<p>${"word ".repeat(30)}</p>`,
      `${Array(17).fill("word").join(" ")} ...`,
    ],
    [
      "a word that ends at the limit kept whole",
      `<p>${"x".repeat(83)} abcd efgh</p>`,
      `${"x".repeat(83)} abcd ...`,
    ],
    [
      "a word that crosses the limit left out",
      "<p>Most settings stay where you leave them; the player keeps them between sessions and updates.</p>",
      "Most settings stay where you leave them; the player keeps them between sessions and ...",
    ],
    ["a text without blanks cut at the limit", `<p>${"y".repeat(100)}</p>`, `${"y".repeat(88)} ...`],
    [
      "a no-break space not taken for a place to cut",
      `<p>${"z".repeat(80)} 10&nbsp;MB&nbsp;free</p>`,
      `${"z".repeat(80)} ...`,
    ],
    ["the text after a heading that repeats the title", "<h1> T </h1><p>Text.</p>", "Text."],
    ["a heading that differs from the title", "<h1>Other</h1><p>Text.</p>", "Other Text."],
  ])("the summary takes %s", (_case, body, summary) => {
    const files = write({ topics: [{ file: "t.htm", title: "T", body }] });
    expect(entries(files.get("qyxdata/topictable_0.xml"))[0].ct).toBe(summary);
  });

  it("keeps a bar in a title from cutting the topic's entry", () => {
    // In `rd` a bar parts the address from the title, so one inside the title is written as the
    // broken bar U+00A6.
    const files = write({ topics: [{ file: "t.htm", title: "Audio | Video", body: "" }] });
    expect(entries(files.get("qyxdata/topictable_0.xml"))[0].rd).toBe("topics/t.htm|Audio \u00a6 Video");
  });
});
