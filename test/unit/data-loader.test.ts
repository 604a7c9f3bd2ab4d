/*
 * Drives the page's XML loader with real data files and checks what its callbacks get, in which
 * order, and how many script elements end up in the head. A data file is a script that assigns XML
 * text to `gXMLBuffer`; the loader hands the caller that text or a document parsed from it, and
 * null when the load fails. The open page lives in one module variable that the helpers read and a
 * hook closes after each test, so a page must be opened before `load` or `fetchesOf` is called.
 * The time-out tests add a local HTTP server that holds responses back, and a fake clock to step
 * through the waiting time.
 */
import { readFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { READER_LOAD } from "../../src/frame/loader/priority";
import { toDataFile } from "../../tools/builder/data-file";
import { el, writeDocument } from "../../tools/builder/xml";
import {
  openPage,
  settle,
  systemScripts,
  type TestPage,
  tempFolder,
  waitFor,
  writeFiles,
} from "./helpers/page";

/**
 * `value` is whatever the caller passed as the third argument of `loadFile`, handed back
 * untouched, so an answer can be matched to its request.
 */
type Answer = { doc: XMLDocument | null; value: unknown };

/**
 * Set by whichever test opens a page and shared with `load` and `fetchesOf`. Opening a second page
 * in one test would drop the first without closing it.
 */
let page: TestPage;

afterEach(() => page?.close());

/**
 * Builds a data file around a single root element. Tests usually name the root after the file, so
 * the `nodeName` in an answer shows whose text was delivered.
 */
function dataFile(rootName: string, attributes: Record<string, string> = {}): string {
  return toDataFile(writeDocument(el(rootName, attributes)));
}

/**
 * Writes the files before the page opens and replaces the shared `page`, which is why callers may
 * ignore the return value.
 */
function openLoaderPage(files: Record<string, string>): TestPage {
  const folder = tempFolder();
  writeFiles(folder, files);
  page = openPage({ folder, scripts: systemScripts("XmlJsReader") });
  return page;
}

/**
 * Does not reject when a load fails: the promise resolves with `doc` null. A promise settles only
 * once, so a second call of the callback would go unnoticed here; tests that count answers pass
 * their own callback to `loadFile` instead.
 */
function load(path: string, value?: unknown): Promise<Answer> {
  return new Promise((done) =>
    page.window.xmlJsReader.loadFile(path, (doc, v) => done({ doc, value: v }), value),
  );
}

/**
 * Compares the `src` attribute as written, not the resolved URL, so "a.js" and "./a.js" count
 * separately. It relies on the loader leaving its script elements in the head, after failed loads
 * too.
 */
function fetchesOf(file: string): number {
  return Array.from(page.document.head.querySelectorAll("script")).filter(
    (s) => s.getAttribute("src") === file,
  ).length;
}

describe("file-name rule", () => {
  // The last ".xml" and whatever follows it become "_xml.js", even when a folder name holds it:
  // "folder.xml/data.js" loses "/data.js" and gives "folder_xml.js". In "a.xml/b.xml" the first
  // ".xml" stays. A path without ".xml" is returned unchanged.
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

describe("requests and answers", () => {
  it("answers every request once with its own value, and the requests for one path in request order", async () => {
    openLoaderPage({ "a.js": dataFile("a"), "b.js": dataFile("b") });
    const order: string[] = [];
    const reader = page.window.xmlJsReader;
    const record = (doc: XMLDocument | null, value: unknown) =>
      order.push(`${value}:${doc?.documentElement.nodeName ?? null}`);
    reader.loadFile("a.js", record, 1);
    reader.loadFile("missing.js", record, 2);
    reader.loadFile("b.js", record, 3);
    reader.loadFile("a.js", record, 4);
    reader.loadFile("missing.js", record, 5);
    await waitFor(() => order.length === 5);
    // Sorted, because the order between different paths is left open; the two checks below hold
    // the order within one path.
    expect([...order].sort()).toEqual(["1:a", "2:null", "3:b", "4:a", "5:null"]);
    expect(order.filter((answer) => answer.endsWith(":a"))).toEqual(["1:a", "4:a"]);
    expect(order.filter((answer) => answer.endsWith(":null"))).toEqual(["2:null", "5:null"]);
  });

  it("fetches a path once for requests that wait together, and gives each its own document", async () => {
    openLoaderPage({ "a.js": dataFile("a", { n: "1" }) });
    const first = load("a.js");
    const second = load("a.js");
    const one = await first;
    // Changes the first document before looking at the second. If both requests were given the
    // same object, the second would read "changed" instead of "1".
    one.doc?.documentElement.setAttribute("n", "changed");
    const two = await second;
    expect(fetchesOf("a.js")).toBe(1);
    expect(two.doc?.documentElement.getAttribute("n")).toBe("1");
  });

  it("answers a text request with the file's text unparsed, sharing the fetch with document requests", async () => {
    openLoaderPage({
      "a.js": dataFile("a", { n: "1" }),
      "bad.js": 'gXMLBuffer = "<a><b></a>";',
    });
    const reader = page.window.xmlJsReader;
    const answers: string[] = [];
    const text = (path: string) => reader.loadText(path, (value) => answers.push(`${path} text:${value}`));
    const doc = (path: string) =>
      reader.loadFile(path, (value) =>
        answers.push(`${path} doc:${value?.documentElement.outerHTML ?? null}`),
      );
    text("a.js");
    doc("a.js");
    text("bad.js");
    text("missing.js");
    await waitFor(() => answers.length === 4);
    expect(fetchesOf("a.js")).toBe(1);
    // A text request gets the XML declaration too, as the writer put it; the document's
    // `outerHTML` has no declaration, so the two answers for "a.js" differ.
    const aText = '<?xml version="1.0" encoding="utf-8"?><a n="1"/>';
    expect([...answers].sort()).toEqual([
      `a.js doc:<a n="1"/>`,
      `a.js text:${aText}`,
      "bad.js text:<a><b></a>",
      "missing.js text:null",
    ]);
    // Cached: answered at once; a document of a text that is not well-formed is null.
    answers.length = 0;
    text("a.js");
    doc("bad.js");
    expect(answers).toEqual([`a.js text:${aText}`, "bad.js doc:null"]);
  });

  it("answers a cached path before loadFile returns, also while other files are on their way", async () => {
    openLoaderPage({ "a.js": dataFile("a"), "b.js": dataFile("b") });
    await load("a.js");
    const reader = page.window.xmlJsReader;
    const answered: string[] = [];
    reader.loadFile("a.js", () => answered.push("idle"));
    reader.loadFile("b.js", () => answered.push("b"));
    reader.loadFile("a.js", () => answered.push("busy"));
    // There is no await since the three requests, so both cached answers must have come
    // synchronously, while "b" can arrive only after the test yields.
    expect(answered).toEqual(["idle", "busy"]);
    await waitFor(() => answered.length === 3);
  });

  // A callback that asks for a cached path is answered once it has returned, so that a chain of
  // such requests runs in a loop rather than one inside the other until the stack runs out.
  it.each([
    ["loadFile", (doc: unknown) => (doc as XMLDocument | null)?.documentElement.nodeName ?? null],
    ["loadText", (text: unknown) => ((text as string | null)?.includes("<a") ? "a" : null)],
  ] as const)(
    "answers a chain of 5,000 %s requests for a cached path, each once, after its caller returns",
    async (method, root) => {
      openLoaderPage({ "a.js": dataFile("a") });
      await load("a.js");
      const reader = page.window.xmlJsReader;
      // Gives both methods one shape, so the chain below runs the same way for documents and for
      // texts.
      const ask = (callback: (answer: unknown) => void) =>
        method === "loadFile" ? reader.loadFile("a.js", callback) : reader.loadText("a.js", callback);
      const order: string[] = [];
      let answers = 0;
      let wrong = 0;
      // Asks for the same path again from inside its own answer until 5,000 answers are in. The
      // order is recorded around the first answer only, which is enough to show whether the second
      // ran inside it.
      const next = (answer: unknown) => {
        answers++;
        if (root(answer) !== "a") wrong++;
        if (answers === 1) order.push("first answer");
        if (answers < 5000) ask(next);
        if (answers === 1) order.push("first returns");
      };
      // This request comes from outside any callback and is answered at once. The one made inside
      // it has to wait, so "caller returns" is recorded before "first answer".
      ask(() => {
        order.push("caller");
        ask(next);
        order.push("caller returns");
      });
      // Checked without an await: the whole chain has to be finished by the time the outermost
      // request returns.
      expect([answers, wrong]).toEqual([5000, 0]);
      expect(order).toEqual(["caller", "caller returns", "first answer", "first returns"]);
      await settle(() => true);
      expect(page.errors).toEqual([]);
    },
  );

  it("answers a request that a callback makes for its own path after the requests made before it", async () => {
    openLoaderPage({ "a.js": dataFile("a") });
    const reader = page.window.xmlJsReader;
    const order: string[] = [];
    reader.loadFile("a.js", () => {
      order.push("first");
      // By now the file has arrived, yet this request may not overtake "second", which was made
      // earlier for the same path.
      reader.loadFile("a.js", (doc) => order.push(`third:${doc?.documentElement.nodeName}`));
      order.push("first returns");
    });
    reader.loadFile("a.js", () => order.push("second"));
    await waitFor(() => order.length === 4);
    expect(order).toEqual(["first", "first returns", "second", "third:a"]);
    expect(fetchesOf("a.js")).toBe(1);
  });

  it("fetches the same file again under another path text", async () => {
    openLoaderPage({ "a.js": dataFile("a") });
    await load("a.js");
    await load("./a.js");
    // The cache goes by the path text as given, so two spellings of one file cost two fetches: one
    // script element each, two in total.
    expect(fetchesOf("a.js") + fetchesOf("./a.js")).toBe(2);
  });

  it.each([
    ["a cached path, asked for while another file is fetched", ["b.js"]],
    ["the file being fetched, asked for again and again", ["a.js"]],
  ])(
    "answers a long run of requests for %s without running out of stack",
    async (_case, cachedFirst) => {
      openLoaderPage({ "a.js": dataFile("a"), "b.js": dataFile("b") });
      // In the first case "b.js" is cached before the run starts. In the second nothing is loaded
      // up front, so the 5,000 requests pile up behind the fetch of "a.js".
      for (const path of cachedFirst) if (path !== "a.js") await load(path);
      const reader = page.window.xmlJsReader;
      const run = 5000;
      let answered = 0;
      // Asked for without a callback: it only puts a fetch on its way, so that the run below
      // starts while the loader is busy.
      reader.loadFile("a.js");
      for (let i = 0; i < run; i++) reader.loadFile(cachedFirst[0], () => answered++);
      // Every answer parses a document: on a busy machine that takes a while.
      await waitFor(() => answered === run || page.errors.length > 0, 50000);
      expect(page.errors).toEqual([]);
      expect(answered).toBe(run);
    },
    60000,
  );
});

describe("files on their way together", () => {
  const files = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}.js`, dataFile(`f${i}`)]));
  // Lists the paths in the order of the script elements in the head, read as start order. That
  // holds as long as the loader adds each new element after the earlier ones.
  const started = () =>
    Array.from(page.document.head.querySelectorAll("script"), (s) => s.getAttribute("src"));

  it("fetches several files at once, and keeps one fetch free for what a reader asks for", async () => {
    openLoaderPage(files(9));
    const reader = page.window.xmlJsReader;
    let answered = 0;
    for (let i = 0; i < 8; i++) reader.loadFile(`f${i}.js`, () => answered++);
    // Of eight ordinary requests five start and three wait in the queue, even though a sixth fetch
    // is possible. The request with `READER_LOAD` then takes that sixth place at once, ahead of
    // the three waiting.
    expect(started()).toEqual(["f0.js", "f1.js", "f2.js", "f3.js", "f4.js"]);
    expect(reader.bLoading).toBe(true);
    expect(reader.queue.getLength()).toBe(3);
    reader.loadFile("f8.js", () => answered++, undefined, READER_LOAD);
    expect(started()).toHaveLength(6);
    expect(started()[5]).toBe("f8.js");
    await waitFor(() => answered === 9);
    expect(reader.bLoading).toBe(false);
    expect(reader.queue.isEmpty()).toBe(true);
  });

  it("fetches what a reader asks for before the loads nobody waits for, and a waiting file a reader asks for too", async () => {
    openLoaderPage(files(4));
    const reader = page.window.xmlJsReader;
    // With a single fetch at a time, the order of the script elements shows exactly which waiting
    // file was chosen next.
    reader.nMaxLoads = 1;
    const answers: string[] = [];
    const record = (doc: XMLDocument | null) => answers.push(doc?.documentElement.nodeName ?? "null");
    reader.loadFile("f0.js", record);
    reader.loadFile("f1.js", record);
    reader.loadFile("f2.js", record);
    reader.loadFile("f3.js", record, undefined, READER_LOAD);
    // "f0.js" is already on its way, so it stays first. "f3.js" was asked for with the higher
    // priority before "f2.js" was raised to it, and "f1.js" is left for last. Both requests for
    // "f2.js" are answered by its one fetch, hence "f2" twice in the answers.
    reader.loadFile("f2.js", record, undefined, READER_LOAD);
    await waitFor(() => answers.length === 5);
    expect(started()).toEqual(["f0.js", "f3.js", "f2.js", "f1.js"]);
    expect(answers).toEqual(["f0", "f3", "f2", "f2", "f1"]);
  });

  it("fails only the requests of the file that did not load", async () => {
    openLoaderPage({ ...files(3), "bad.js": 'gXMLBuffer = "<data";' });
    const reader = page.window.xmlJsReader;
    // Keyed by path, so the test fixes each file's result without fixing the order in which the
    // five files arrive.
    const answers = new Map<string, string>();
    for (const path of ["f0.js", "missing.js", "f1.js", "bad.js", "f2.js"])
      reader.loadFile(path, (doc) => answers.set(path, doc?.documentElement.nodeName ?? "null"));
    await waitFor(() => answers.size === 5);
    expect(Object.fromEntries(answers)).toEqual({
      "f0.js": "f0",
      "missing.js": "null",
      "f1.js": "f1",
      "bad.js": "null",
      "f2.js": "f2",
    });
  });

  it("fetches one file at a time where the viewer cannot tell which script assigned a text", async () => {
    const folder = tempFolder();
    writeFiles(folder, files(4));
    page = openPage({
      folder,
      scripts: systemScripts("XmlJsReader"),
      // The property has to be gone before the loader looks for it; the limit of 1 checked below,
      // straight after opening, shows that the loader has adapted.
      before: (window) => {
        Reflect.deleteProperty(window.Document.prototype, "currentScript");
      },
    });
    const reader = page.window.xmlJsReader;
    expect(reader.nMaxLoads).toBe(1);
    // Raising the limit by hand must change nothing here: after four requests only "f0.js" has
    // started, and the answers come strictly in request order.
    reader.nMaxLoads = 6;
    const answers: string[] = [];
    for (let i = 0; i < 4; i++)
      reader.loadFile(`f${i}.js`, (doc) => answers.push(doc?.documentElement.nodeName ?? "null"));
    expect(started()).toEqual(["f0.js"]);
    await waitFor(() => answers.length === 4);
    expect(answers).toEqual(["f0", "f1", "f2", "f3"]);
  });
});

/** A request of the property test: a path, a priority, and maybe a request its callback makes. */
interface Planned {
  file: number;
  priority: number;
  /**
   * The nested request carries no further one, so a plan of 25 entries makes at most 50 requests.
   */
  inCallback?: { file: number; priority: number };
}

describe("deliveries against a model", () => {
  // Files 0-5 hold documents named after them (of different lengths, so that they arrive in any
  // order); 6 is missing, 7 is not well-formed.
  const FILES = 8;
  const folder = tempFolder();
  // Goes into every path of a run, as in "r1/p0.js". The page and its cache outlive a run, so
  // without it later runs, including those made while shrinking a failure, would be answered from
  // files of earlier ones.
  let run = 0;

  it("answers each request once, with its own file's document, in request order per path", async () => {
    const planned = fc.record({
      file: fc.integer({ min: 0, max: FILES - 1 }),
      priority: fc.constantFrom(0, 1),
      inCallback: fc.option(
        fc.record({ file: fc.integer({ min: 0, max: FILES - 1 }), priority: fc.constantFrom(0, 1) }),
        { nil: undefined },
      ),
    });
    // One page for every run: each run has files of its own.
    page = openPage({ folder, scripts: systemScripts("XmlJsReader") });
    await fc.assert(
      fc.asyncProperty(fc.array(planned, { minLength: 1, maxLength: 25 }), async (plan: Planned[]) => {
        run++;
        const name = (file: number) => `r${run}/p${file}.js`;
        const texts: Record<string, string> = {};
        // The factor makes the six lengths differ within a run, and the run number shifts them. In
        // run 1 files 0 to 5 get 4000, 0, 20000, 16000, 12000 and 8000 characters of padding.
        for (let f = 0; f < 6; f++)
          texts[name(f)] = dataFile(`p${f}`, { pad: "x".repeat(((f * 7919 + run) % 6) * 4000) });
        texts[name(7)] = 'gXMLBuffer = "<p7>";';
        writeFiles(folder, texts);
        const reader = page.window.xmlJsReader;
        const expected = (file: number) => (file < 6 ? `p${file}` : "null");
        // Each request's number, its path, and the numbers of the answers in the order they came.
        const asked: Array<{ file: number }> = [];
        const answers: Array<{ number: number; got: string }> = [];
        // Numbers a request by its place in `asked`. The entry must be added before `loadFile` is
        // called, because a cached path is answered inside that call and its callback may itself
        // make the next request.
        const request = (file: number, priority: number, inCallback?: Planned["inCallback"]) => {
          const number = asked.length;
          asked.push({ file });
          reader.loadFile(
            name(file),
            (doc) => {
              answers.push({ number, got: doc?.documentElement.nodeName ?? "null" });
              if (inCallback) request(inCallback.file, inCallback.priority);
            },
            undefined,
            priority,
          );
        };
        for (const each of plan) request(each.file, each.priority, each.inCallback);
        // `asked` can still grow while answers come in. A callback records its answer and makes
        // its nested request in one go, so the two lengths are not compared halfway through.
        await waitFor(() => answers.length === asked.length && !reader.bLoading);
        // The sorted numbers have to be 0, 1, 2 and so on without a gap: a lost answer leaves one
        // out, a repeated one shows up twice.
        expect(answers.map((a) => a.number).sort((x, y) => x - y)).toEqual(asked.map((_, i) => i));
        for (const a of answers) expect(a.got).toBe(expected(asked[a.number].file));
        for (let f = 0; f < FILES; f++) {
          // Numbers rise in request order, so the numbers answered for one file must already be
          // ascending. Nothing is asked of the order between files.
          const forFile = answers.filter((a) => asked[a.number].file === f).map((a) => a.number);
          expect(forFile).toEqual([...forFile].sort((x, y) => x - y));
        }
        // A file that loaded is fetched once, however many asked for it and whenever.
        for (let f = 0; f < 6; f++) expect(fetchesOf(name(f))).toBeLessThanOrEqual(1);
        expect(page.errors).toEqual([]);
      }),
      { numRuns: 40 },
    );
  }, 120000);
});

describe("files that do not load", () => {
  it("answers null for a missing file, and fetches it again next time", async () => {
    openLoaderPage({});
    expect((await load("missing.js")).doc).toBeNull();
    expect((await load("missing.js")).doc).toBeNull();
    // The failure itself is not remembered: each of the two requests added a script element of its
    // own.
    expect(fetchesOf("missing.js")).toBe(2);
  });

  it.each([
    ["not well-formed XML", 'gXMLBuffer = "<?xml version=\\"1.0\\"?><a><b></a>";'],
    ["a file that assigns nothing", "var somethingElse = 1;"],
    ["a file that assigns null", "gXMLBuffer = null;"],
    ["an empty file", ""],
  ])("answers null for %s, and does not cache it", async (_case, text) => {
    // In the first case a text arrives but does not parse; in the other three no text arrives at
    // all. Both kinds must end in null and a fresh fetch next time.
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
    // Null alone would not prove the point, as a script that ran and assigned nothing gives null
    // too. No script element may be created, whatever the letter case of the scheme.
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
    // Asked for before the throwing callback has run, so its answer depends on the loader carrying
    // on after the exception.
    const after = load("b.js");
    expect((await after).doc?.documentElement.nodeName).toBe("b");
    // The error surfaces through the page's error list, possibly later than the answer for "b.js",
    // so it is waited for separately.
    await waitFor(() => page.errors.length > 0);
    expect(String(page.errors[0])).toContain("caller bug");
  });
});

describe("round trip through the data-file writer", () => {
  // Each text holds characters that JavaScript string literals or XML treat specially. A raw line
  // feed in an attribute, for example, is read back as a space, and a raw carriage return in
  // element text as a line feed, so both survive only if the writer escapes them.
  const texts: Array<[string, string]> = [
    ["quotes and backslashes", 'double "quotes" and \\backslashes\\'],
    ["non-ASCII", "grüße, 日本語, emoji 🎬"],
    ["no-break space and soft hyphen", "no-break\u00a0space and soft\u00adhyphen"],
    ["line ends and separators", "line\nfeed, carriage\rreturn, tab\t, separators \u2028 \u2029"],
    ["markup characters", "markup <b>bold</b> & 'apostrophes' &amp; entities"],
    ["a text longer than a line", "x".repeat(5000) + " broken over several lines"],
  ];

  it.each(texts)("reads back %s exactly, as attribute and as text", async (_label, text) => {
    // The same text goes in twice because XML normalises white space in attributes and in element
    // content by different rules.
    const xml = writeDocument(el("data", { name: text }, [el("entry", {}, [text])]));
    openLoaderPage({ "round.js": toDataFile(xml) });
    const { doc } = await load("round.js");
    const data = doc?.documentElement;
    expect(data?.getAttribute("name")).toBe(text);
    expect(data?.firstElementChild?.textContent).toBe(text);
  });
});

/**
 * A server of the folder's files on 127.0.0.1 that holds every request below "/held/" open until the
 * test answers it: a fetch that never loads, or loads late.
 */
async function holdingServer(folder: string) {
  const held: Array<{ path: string; response: ServerResponse }> = [];
  const server = createServer((request, response) => {
    // The host is only there to make the relative request URL parse; just the path is used.
    // Decoding it lets the path match the file names on disk.
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (path.startsWith("/held/")) {
      // Returns without ending the response, so the browser side sees a request that stays pending
      // until `answer` or `close` deals with it.
      held.push({ path, response });
      return;
    }
    try {
      const body = readFileSync(join(folder, path));
      response.writeHead(200, { "Content-Type": "application/javascript" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening; it
  // is read afterwards for `origin`.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}/`,
    held,
    /** Answers the held requests for `path` with `body`. */
    answer(path: string, body: string) {
      // Entries stay in `held` after being answered, and headers cannot be sent twice on one
      // response. Call this once per path, after the requests it is meant for have arrived.
      for (const each of held.filter((h) => h.path === path))
        each.response.writeHead(200, { "Content-Type": "application/javascript" }).end(body);
    },
    close: () =>
      new Promise<void>((done) => {
        // `server.close` calls back only when no connection is left, so the held responses are
        // destroyed and the remaining connections closed first; otherwise the clean-up would hang.
        for (const each of held) each.response.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

describe("time-out, on a fake clock", () => {
  let server: Awaited<ReturnType<typeof holdingServer>>;

  // Real timers come back first, so that closing does not depend on the fake clock. The hook at
  // the top of the file closes the page as well, so `close` on a page has to bear a second call.
  afterEach(async () => {
    vi.useRealTimers();
    page?.close();
    await server?.close();
  });

  async function openServedPage(
    files: Record<string, string>,
    readyState?: DocumentReadyState,
    timeoutMs: number | null = 1000,
  ) {
    const folder = tempFolder();
    writeFiles(folder, files);
    server = await holdingServer(folder);
    // Switched on once the server is listening and before the page opens, so that the loader's
    // time-outs run on the fake clock from the start.
    vi.useFakeTimers();
    page = openPage({
      folder,
      url: `${server.origin}index.htm`,
      scripts: systemScripts("XmlJsReader"),
      before: (window) => {
        // An own property on the document hides the inherited `readyState`, so the loader sees the
        // chosen state for as long as the page is open.
        if (readyState) Object.defineProperty(window.document, "readyState", { get: () => readyState });
      },
    });
    // Null leaves the loader's own time-out in place, which the test of the 20 s default needs;
    // the other tests run with 1000 ms.
    if (timeoutMs !== null) page.window.xmlJsReader.nTimeoutMs = timeoutMs;
    return page.window.xmlJsReader;
  }

  it("gives a fetch up after 20 s unless told otherwise", async () => {
    const reader = await openServedPage({}, undefined, null);
    const answers: string[] = [];
    reader.loadFile("held/never.js", (doc) =>
      answers.push(`stalled:${doc?.documentElement.nodeName ?? null}`),
    );
    await settle(() => server.held.length === 1);
    // Stops one millisecond short: at 19,999 ms the request is still open, and the single step to
    // 20,000 ms must answer it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect([answers, reader.bLoading]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([answers, reader.bLoading]).toEqual([["stalled:null"], false]);
  });

  it("onScriptLoaded ends the earliest fetch in flight as its load event would, before any time-out", async () => {
    const reader = await openServedPage({});
    const answers: string[] = [];
    // Called with nothing on its way: it must neither fail nor affect the request made next.
    reader.onScriptLoaded();
    reader.loadFile("held/never.js", (doc) => answers.push(`held:${doc?.documentElement.nodeName ?? null}`));
    await settle(() => server.held.length === 1);
    reader.onScriptLoaded();
    // The script assigned no text: the request gets null, and nothing is on its way any more.
    expect([answers, reader.bLoading]).toEqual([["held:null"], false]);
    // Goes well past the 1000 ms time-out to show that the ended fetch does not answer a second
    // time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(answers).toEqual(["held:null"]);
  });

  it("answers a fetch that never loads with null once, after the time-out, while other files load", async () => {
    const reader = await openServedPage({
      "a.js": dataFile("a"),
      "b.js": dataFile("b"),
      "nothing.js": "var unrelated = 1;",
    });
    const answers: string[] = [];
    const record = (label: string) => (doc: XMLDocument | null) =>
      answers.push(`${label}:${doc?.documentElement.nodeName ?? null}`);
    reader.loadFile("held/never.js", record("stalled"));
    reader.loadFile("a.js", record("a"));
    await settle(() => answers.length === 1);
    expect(answers).toEqual(["a:a"]);
    // The clock has not been moved since the request, so 999 ms leaves the held fetch open and one
    // more ends it, although "a.js" was answered in between.
    await vi.advanceTimersByTimeAsync(999);
    expect(answers).toEqual(["a:a"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual(["a:a", "stalled:null"]);
    expect(reader.bLoading).toBe(false);

    // The stalled script arrives after all: its text reaches no request, neither a file that
    // assigns nothing nor its own path, which is fetched again.
    reader.loadFile("nothing.js", record("nothing"));
    // Sent while "nothing.js" is being fetched, the moment at which a late text could be mistaken
    // for that file's own.
    server.answer("/held/never.js", dataFile("late"));
    await settle(() => answers.length === 3);
    reader.loadFile("b.js", record("b"));
    await settle(() => answers.length === 4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(answers).toEqual(["a:a", "stalled:null", "nothing:null", "b:b"]);
    // The late text must not enter the cache under its own path either, or a later request would
    // get the file that had been given up.
    expect(page.window.gFileNameToXMLMap.has("held/never.js")).toBe(false);
  });

  it("starts the other files again when a document still loading is stopped for a fetch that never loads", async () => {
    const reader = await openServedPage({}, "interactive");
    const answers: string[] = [];
    reader.loadFile("held/never.js", (doc) =>
      answers.push(`stalled:${doc?.documentElement.nodeName ?? null}`),
    );
    // Sets the two fetches 500 ms apart. When the first reaches its 1000 ms limit, the slow one is
    // only 500 ms old, so it cannot have timed out by itself.
    await vi.advanceTimersByTimeAsync(500);
    reader.loadFile("held/slow.js", (doc) => answers.push(`slow:${doc?.documentElement.nodeName ?? null}`));
    await settle(() => server.held.length === 2);
    await vi.advanceTimersByTimeAsync(500);
    expect(answers).toEqual(["stalled:null"]);
    // The stop ended the slow file's first fetch; its second is answered.
    await settle(() => server.held.filter((h) => h.path === "/held/slow.js").length === 2);
    server.answer("/held/slow.js", dataFile("slow"));
    await settle(() => answers.length === 2);
    // The slow file was requested twice from the server, yet its caller gets one answer.
    expect(answers).toEqual(["stalled:null", "slow:slow"]);
  });
});
