/*
 * Runs the XML reader of a help window against small documents written into a temporary folder,
 * and checks the helpers for topic records, packed records and paths. Each test gets its own
 * folder and page. The window holds the reader's state, so a test sets the path on the one shared
 * reader, runs the load as a scheduler task and then questions the reader. Documents are stored as
 * script data files, so the file behind `x.xml` is `x_xml.js`. A test may add files after the page
 * has opened, as long as it does so before the load that wants them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { el, writeDocument } from "../../tools/builder/xml";
import { type HelpWindow, type TestPage, tempFolder, waitFor, writeFiles } from "./helpers/page";
import { openSearchPage, runTasks, watchLoads } from "./helpers/search-engine";

let page: TestPage;
let w: HelpWindow;
let folder: string;

beforeEach(() => {
  folder = tempFolder();
  // The first TopicIndex entry has an empty url on purpose: the lookups below must pass over it
  // and answer with the second one.
  writeFiles(folder, {
    "qyxdata/odb_xml.js": toDataFile(
      writeDocument(
        el("odb", {}, [
          el("index", { type: "TopicIndex", url: "" }),
          el("index", { type: "TopicIndex", url: "topictableindex.xml" }),
          el("index", { type: "PackageIndex", url: "packageindex.xml" }),
        ]),
      ),
    ),
  });
  page = openSearchPage(folder);
  w = page.window;
});
afterEach(() => page.close());

/**
 * Expecting "done" shows that the task came to its end, not that the file was read: a missing or
 * malformed file ends the same way. A test that cares about success has to look at bSucc
 * afterwards.
 */
async function load(path: string): Promise<void> {
  w.theXmlReader.strFilePath = path;
  expect(await runTasks(w, (s: VadadContext) => w.theXmlReader.loadFromFile(s), null)).toBe("done");
}

describe("attribute lookup", () => {
  // The arguments are a tag, an attribute name with the wanted value, and the name of the
  // attribute to return. No match and a wrong number of arguments both give an empty string, not
  // an exception.
  it.each([
    [
      "a type in another letter case, passing over an empty url",
      ["index", "type", "topicindex", "url"],
      "topictableindex.xml",
    ],
    ["the tag in another letter case", ["INDEX", "type", "PackageIndex", "url"], "packageindex.xml"],
    ["a type that no entry has", ["index", "type", "Synonym", "url"], ""],
    ["an odd number of arguments", ["index", "type", "TopicIndex"], ""],
    ["too few arguments", ["index"], ""],
  ])("with %s", async (_case, args, value) => {
    await load("qyxdata/odb.xml");
    expect(w.theXmlReader.getAttr(...args)).toBe(value);
  });

  it("answers whether some entry has the given values", async () => {
    await load("qyxdata/odb.xml");
    expect(w.theXmlReader.checkAttr("index", "type", "PACKAGEINDEX")).toBe(true);
    expect(w.theXmlReader.checkAttr("index", "type", "Synonym")).toBe(false);
    expect(w.theXmlReader.checkAttr("index", "type")).toBe(false);
  });

  it("keeps the last document readable after a load that fails, which only bSucc tells", async () => {
    await load("qyxdata/odb.xml");
    await load("qyxdata/missing.xml");
    // The 3 nodes are the index entries of odb.xml, so the failed load has left the earlier
    // document in place.
    expect([w.theXmlReader.bSucc, w.theXmlReader.checkRoot("odb"), w.theXmlReader.getNumOfNodes()]).toEqual([
      false,
      true,
      3,
    ]);
  });
});

describe("documents read before", () => {
  function writeRoot(name: string): void {
    writeFiles(folder, { [`qyxdata/${name}_xml.js`]: toDataFile(writeDocument(el(name))) });
  }

  it("are handed over at once, under any spelling of their path, without a load or a pause", async () => {
    await load("qyxdata/odb.xml");
    const loads = watchLoads(w);
    const scheduler = new w.VadadContext();
    w.context = scheduler;
    const seen: unknown[] = [];
    scheduler.push(
      (s: VadadContext) => {
        // This detour leads to the same file as the path loaded above, so the reader has to reduce
        // a path before it looks for a kept document.
        w.theXmlReader.strFilePath = "./qyxdata/../qyxdata/odb.xml";
        w.theXmlReader.loadFromFile(s);
      },
      null,
      () => seen.push(w.theXmlReader.bSucc, w.theXmlReader.curData?.strRoot, w.theXmlReader.getNumOfNodes()),
      null,
    );
    // Nothing is awaited between this call and the check, so the load and the completion callback
    // must both run inside resume.
    scheduler.resume();
    expect([seen, loads, scheduler.bPause]).toEqual([[true, "odb", 3], [], false]);
  });

  it("held by the data loader are read in a task of their own once the slice has used its budget", async () => {
    const loads = watchLoads(w);
    const read = async (name: string, overBudget: boolean) => {
      writeRoot(name);
      // The data loader holds the text (another reader asked for it); this reader has not read it yet.
      await new Promise<void>((done) => w.xmlJsReader.loadText(`qyxdata/${name}.xml`, () => done()));
      // Emptied in place, because the watcher goes on pushing to this same array. The load made
      // above to fill the data loader must not count.
      loads.length = 0;
      const scheduler = new w.VadadContext();
      w.context = scheduler;
      // A fixed answer replaces the time measurement, so the outcome does not depend on the speed
      // of the machine.
      scheduler.overBudget = () => overBudget;
      const seen: unknown[] = [];
      scheduler.push(
        (s: VadadContext) => {
          w.theXmlReader.strFilePath = `qyxdata/${name}.xml`;
          w.theXmlReader.loadFromFile(s);
        },
        null,
        () => seen.push(w.theXmlReader.curData?.strRoot),
        null,
      );
      scheduler.resume();
      // Taken before anything is awaited, so it counts just the requests of the first task: 1
      // within the budget, 0 when that task paused.
      const askedInTheTask = loads.length;
      await waitFor(() => seen.length > 0);
      return [askedInTheTask, seen[0]];
    };
    // Within the budget the text is read in the task that asked for it; over it, that task only pauses.
    expect(await read("within", false)).toEqual([1, "within"]);
    expect(await read("over", true)).toEqual([0, "over"]);
  });

  it("cannot be changed by one reader for the next", async () => {
    await load("qyxdata/odb.xml");
    const data = w.theXmlReader.curData as XmlData;
    const entry = data.aNodes[1];
    expect(() => (data.aNodes as XmlNode[]).pop()).toThrow();
    expect(() => {
      (entry.aAttrs as Record<string, string>).url = "elsewhere.xml";
    }).toThrow();
    expect(() => {
      (entry as { strTagName: string }).strTagName = "other";
    }).toThrow();
    // Unlike the nodes, this field accepts the write. The next load must still answer "odb", so
    // the change may not reach what the following reader gets.
    data.strRoot = "changed";
    await load("qyxdata/odb.xml");
    expect([
      w.theXmlReader.checkRoot("odb"),
      w.theXmlReader.getAttr("index", "type", "TopicIndex", "url"),
    ]).toEqual([true, "topictableindex.xml"]);
  });

  it("never include a file that did not load: it is asked for again", async () => {
    await load("qyxdata/late.xml");
    expect(w.theXmlReader.bSucc).toBe(false);
    writeRoot("late");
    await load("qyxdata/late.xml");
    expect([w.theXmlReader.bSucc, w.theXmlReader.curData?.strRoot]).toEqual([true, "late"]);
  });

  it("keep a document that arrives for a replaced search under its own path, not the reader's latest", async () => {
    writeRoot("a");
    writeRoot("b");
    const old = new w.VadadContext();
    w.context = old;
    old.push((s: VadadContext) => {
      w.theXmlReader.strFilePath = "qyxdata/a.xml";
      w.theXmlReader.loadFromFile(s);
    }, null);
    old.resume();
    // The next search asks for another file while the first one is still on its way.
    await load("qyxdata/b.xml");
    // Document a arrives after the reader's path has moved on to b. Waiting for the loader to fall
    // idle makes sure that this late arrival has been handled before the checks.
    await waitFor(() => !w.xmlJsReader.bLoading);
    expect(w.theXmlReader.curData?.strRoot).toBe("b");
    const loads = watchLoads(w);
    await load("qyxdata/a.xml");
    const a = w.theXmlReader.curData?.strRoot;
    await load("qyxdata/b.xml");
    expect([a, w.theXmlReader.curData?.strRoot, loads]).toEqual(["a", "b", []]);
  });
});

describe("record functions", () => {
  // A record is a list of postings `id,emphasis:positions` joined by "|". In the interleaved case
  // topic 4 is in both: emphasis 1 beats 0, positions 4 come from the first record, giving
  // "4,1:4".
  it.each([
    ["topics in id order", "9,0:1", "10,64:2", "9,0:1|10,64:2"],
    [
      "a common topic: the greater emphasis, the first record's positions",
      "3,64:1,5",
      "3,128:7",
      "3,128:1,5",
    ],
    ["interleaved topics", "1,0:1|4,0:4", "2,0:2|4,1:9|6,0:6", "1,0:1|2,0:2|4,1:4|6,0:6"],
    ["a posting without a comma is dropped", "bad|5,0:5", "5,0:7", "5,0:5"],
    ["two empty records", "", "", ""],
  ])("mergeTopicRec: %s", (_case, first, second, merged) => {
    expect(w.mergeTopicRec(first, second)).toBe(merged);
  });

  it.each([
    ["3,128:0,17", { nTopicId: 3, uEmphasis: 128 }],
    ["12,0:5", { nTopicId: 12, uEmphasis: 0 }],
    ["no comma", null],
  ])("getTopicDetails(%j)", (posting, details) => {
    expect(w.getTopicDetails(posting)).toEqual(details);
  });

  it.each([
    ["./qyxdata/qyfts.xml", { strDir: "./qyxdata/", strFile: "qyfts", strExt: ".xml" }],
    ["qyxdata\\package.index.xml", { strDir: "qyxdata\\", strFile: "package.index", strExt: ".xml" }],
    ["child/qyxdata/index", { strDir: "child/qyxdata/", strFile: "index", strExt: "" }],
    ["qyfts.xml", { strDir: "", strFile: "qyfts", strExt: ".xml" }],
  ])("splitPathName(%j)", (path, parts) => {
    expect(w.splitPathName(path)).toEqual(parts);
  });

  it("joins a relative path to the folder of a base path", () => {
    expect(w.getAbsPath("./qyxdata/qyfts.xml", "packageindex.xml")).toBe("./qyxdata/packageindex.xml");
    expect(w.getAbsPath("qyfts.xml", "packageindex.xml")).toBe("packageindex.xml");
  });

  it.each([
    ["one posting", "3,0:5"],
    ["postings and positions", "12,128:0,17|40,64:3"],
    ["a length that is no multiple of three", "7,0:1"],
  ])("decodes a packed record: %s", (_case, record) => {
    // The packing: four-bit codes 1-10 for the digits, 11 "|", 12 ":", 13 ","; three codes in two characters.
    const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    // Adding 1 keeps code 0 free for padding. For "7,0:1" the codes are 8, 13, 1, 12, 2 and one
    // padding 0; 8, 13, 1 make 2257, which splits into 35 and 17, or "jR". The decoder must drop
    // the padding again.
    const codes = [...record].map((ch) => "0123456789|:,".indexOf(ch) + 1);
    while (codes.length % 3 !== 0) codes.push(0);
    let packed = "";
    for (let i = 0; i < codes.length; i += 3) {
      const bits = (codes[i] << 8) | (codes[i + 1] << 4) | codes[i + 2];
      packed += alphabet[bits >> 6] + alphabet[bits & 63];
    }
    expect(w.decodeBase64ToZodu(packed)).toBe(record);
  });
});

describe("a document's text", () => {
  const plain =
    '<?xml version="1.0" encoding="utf-8"?><pk><wd nm="&amp;" rd="1,0:4"/><wd nm="caf\u00e9" rd="2,128:0,9|5,0:3" sp="1"/></pk>';
  /** What the reader makes of a package: each entry's attributes, in order. */
  async function entries(text: string): Promise<unknown> {
    writeFiles(folder, { "qyxdata/pk_xml.js": toDataFile(text) });
    await load("qyxdata/pk.xml");
    if (!w.theXmlReader.bSucc) return "failed";
    return w.theXmlReader.curData?.aNodes.map((node) => ({ ...node.aAttrs }));
  }

  it.each([
    ["in the builder's plain form", plain],
    [
      "with blanks, a comment and single quotes",
      plain.replace("<pk>", "<pk>\n  <!-- words -->\n  ").replace('nm="&amp;"', "nm='&#38;'"),
    ],
    [
      "with character data around nothing and a character number",
      plain.replace("caf\u00e9", "caf&#xE9;").replace("</pk>", "<![CDATA[]]></pk>"),
    ],
  ])("reads alike %s", async (_case, text) => {
    expect(await entries(text)).toEqual([
      { nm: "&", rd: "1,0:4" },
      { nm: "caf\u00e9", rd: "2,128:0,9|5,0:3", sp: "1" },
    ]);
  });

  // Cutting 8 characters removes the closing tag and the end of the last entry, so the text stops
  // inside an attribute value. XML itself predefines no entity called nbsp.
  it.each([
    ["cut short", plain.slice(0, -8)],
    ["with an unknown entity", plain.replace("&amp;", "&nbsp;")],
    ["with a repeated attribute", plain.replace('rd="1,0:4"', 'rd="1,0:4" rd="2,0:1"')],
    ["with a tag closed by another name", plain.replace("</pk>", "</pkg>")],
  ])("fails as a file that did not load when %s", async (_case, text) => {
    expect(await entries(text)).toBe("failed");
  });
});
