import { afterEach, describe, expect, it } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { el, writeDocument } from "../../tools/builder/xml";
import { openPage, systemScripts, type TestPage, tempFolder, waitFor, writeFiles } from "./helpers/page";

type Answer = { doc: XMLDocument | null; value: unknown };

let page: TestPage;

afterEach(() => page?.close());

function dataFile(rootName: string, attributes: Record<string, string> = {}): string {
  return toDataFile(writeDocument(el(rootName, attributes)));
}

function openLoaderPage(files: Record<string, string>): TestPage {
  const folder = tempFolder();
  writeFiles(folder, files);
  page = openPage({ folder, scripts: systemScripts("XmlJsReader") });
  return page;
}

function load(path: string, value?: unknown): Promise<Answer> {
  return new Promise((done) =>
    page.window.xmlJsReader.loadFile(path, (doc, v) => done({ doc, value: v }), value),
  );
}

function fetchesOf(file: string): number {
  return Array.from(page.document.head.querySelectorAll("script")).filter(
    (s) => s.getAttribute("src") === file,
  ).length;
}

describe("file-name rule", () => {
  it.each([
    ["qyxdata/qyfts.xml", "qyxdata/qyfts_xml.js"],
    ["parentdata.js", "parentdata.js"],
    ["a.xml/b.xml", "a.xml/b_xml.js"],
    ["folder.xml/data.js", "folder_xml.js"],
    ["qyxdata/pkg.xmlx", "qyxdata/pkg_xml.js"],
  ])("%s is fetched as %s", (requested, fetched) => {
    openLoaderPage({});
    expect(page.window.xmlJsReader.getJsNameFromXmlName(requested)).toBe(fetched);
  });
});

describe("queue and cache", () => {
  it("answers every request once, in request order, with its own value", async () => {
    openLoaderPage({ "a.js": dataFile("a"), "b.js": dataFile("b") });
    const order: string[] = [];
    const reader = page.window.xmlJsReader;
    const record = (doc: XMLDocument | null, value: unknown) =>
      order.push(`${value}:${doc?.documentElement.nodeName ?? null}`);
    reader.loadFile("a.js", record, 1);
    reader.loadFile("missing.js", record, 2);
    reader.loadFile("b.js", record, 3);
    reader.loadFile("a.js", record, 4);
    await waitFor(() => order.length === 4);
    expect(order).toEqual(["1:a", "2:null", "3:b", "4:a"]);
  });

  it("fetches a path once for requests that wait together, and gives each its own document", async () => {
    openLoaderPage({ "a.js": dataFile("a", { n: "1" }) });
    const first = load("a.js");
    const second = load("a.js");
    const one = await first;
    one.doc?.documentElement.setAttribute("n", "changed");
    const two = await second;
    expect(fetchesOf("a.js")).toBe(1);
    expect(two.doc?.documentElement.getAttribute("n")).toBe("1");
  });

  it("answers a cached path before loadFile returns when the loader is idle", async () => {
    openLoaderPage({ "a.js": dataFile("a") });
    await load("a.js");
    let answered = false;
    page.window.xmlJsReader.loadFile("a.js", () => {
      answered = true;
    });
    expect(answered).toBe(true);
  });

  it("fetches the same file again under another path text", async () => {
    openLoaderPage({ "a.js": dataFile("a") });
    await load("a.js");
    await load("./a.js");
    expect(fetchesOf("a.js") + fetchesOf("./a.js")).toBe(2);
  });
});

describe("files that do not load", () => {
  it("answers null for a missing file, and fetches it again next time", async () => {
    openLoaderPage({});
    expect((await load("missing.js")).doc).toBeNull();
    expect((await load("missing.js")).doc).toBeNull();
    expect(fetchesOf("missing.js")).toBe(2);
  });

  it.each([
    ["not well-formed XML", 'gXMLBuffer = "<?xml version=\\"1.0\\"?><a><b></a>";'],
    ["a file that assigns nothing", "var somethingElse = 1;"],
    ["a file that assigns null", "gXMLBuffer = null;"],
    ["an empty file", ""],
  ])("answers null for %s, and does not cache it", async (_case, text) => {
    openLoaderPage({ "bad.js": text });
    expect((await load("bad.js")).doc).toBeNull();
    await load("bad.js");
    expect(fetchesOf("bad.js")).toBe(2);
  });

  it.each([
    "javascript:alert(1)",
    "data:text/javascript,gXMLBuffer='<a/>'",
    "JaVaScRiPt:void(0)",
    "vbscript:x",
  ])("never loads %s", async (path) => {
    openLoaderPage({});
    expect((await load(path)).doc).toBeNull();
    expect(page.document.head.querySelectorAll("script").length).toBe(0);
  });
});

describe("failing callers", () => {
  it("keeps the queue going when a callback throws, and reports the error", async () => {
    openLoaderPage({ "a.js": dataFile("a"), "b.js": dataFile("b") });
    const reader = page.window.xmlJsReader;
    reader.loadFile("a.js", () => {
      throw new Error("caller bug");
    });
    const after = load("b.js");
    expect((await after).doc?.documentElement.nodeName).toBe("b");
    await waitFor(() => page.errors.length > 0);
    expect(String(page.errors[0])).toContain("caller bug");
  });
});

describe("round trip through the data-file writer", () => {
  const texts: Array<[string, string]> = [
    ["quotes and backslashes", 'double "quotes" and \\backslashes\\'],
    ["non-ASCII", "grüße, 日本語, emoji 🎬"],
    ["no-break space and soft hyphen", "no-break\u00a0space and soft\u00adhyphen"],
    ["line ends and separators", "line\nfeed, carriage\rreturn, tab\t, separators \u2028 \u2029"],
    ["markup characters", "markup <b>bold</b> & 'apostrophes' &amp; entities"],
    ["a text longer than a line", "x".repeat(5000) + " broken over several lines"],
  ];

  it.each(texts)("reads back %s exactly, as attribute and as text", async (_label, text) => {
    const xml = writeDocument(el("data", { name: text }, [el("entry", {}, [text])]));
    openLoaderPage({ "round.js": toDataFile(xml) });
    const { doc } = await load("round.js");
    const data = doc?.documentElement;
    expect(data?.getAttribute("name")).toBe(text);
    expect(data?.firstElementChild?.textContent).toBe(text);
  });
});
