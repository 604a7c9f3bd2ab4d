/*
 * Runs the index pane in a jsdom page on project data written into a temporary folder, and reads
 * the result back from the DOM. Each test calls indexPage, may then change files on disk, and
 * calls display, which starts the build and waits for its end. outline turns the whole tree into
 * lines whether or not its rows show, while shownKeywords keeps just the top-level rows that do.
 * The open page and its folder are module variables, shared with the clean-up hook and with the
 * tests that rewrite data files. The groups go from building and merging through broken data,
 * filtering and input events to the tree's own row functions.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import type { IndexKeyword } from "../../tools/builder/project-description";
import { type IndexData, writeIndexData } from "./helpers/index-glossary-data";
import {
  clockRunningFast,
  type HelpWindow,
  openPage,
  systemScripts,
  type TestPage,
  tempFolder,
  waitFor,
} from "./helpers/page";

/**
 * Set by indexPage and closed by the hook below, so a test has one page at a time; a second call
 * within one test would leave the first page open.
 */
let page: TestPage;
/** The folder of the current page's projects. */
let folder: string;
// Some tests switch to fake timers. Going back here, rather than at the end of those tests, keeps
// a failing one from handing its fake clock to the next test.
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

const TOPICS = { "a.htm": "Alpha", "b.htm": "Bravo", "c.htm": "Charlie" };

/** A page with the index pane on a folder of projects: "." and the given child folders. */
function indexPage(projects: Record<string, IndexData>, options: { touch?: boolean } = {}): HelpWindow {
  // Kept for the tests that delete or overwrite data files. They must do so before display, which
  // is what makes the pane read them.
  folder = tempFolder();
  // A project's own topics replace the default ones as a whole, since its data is spread after
  // them.
  for (const [path, data] of Object.entries(projects))
    writeIndexData(folder, path, { topics: TOPICS, ...data });
  page = openPage({
    folder,
    html: `<div id="idx"><input id="idxFilterBox" onkeyup="filterIdx(event)"></div>`,
    scripts: systemScripts("constants", "utils", "XmlJsReader", "indextree", "indextreeloader"),
    before: (w) => {
      w.gRootRelPath = ".";
    },
  });
  // Decided when the pane starts, so the shared utilities' own test is replaced before that.
  const touch = options.touch === true;
  page.window.isTouchDevice = () => touch;
  return page.window;
}

/**
 * displayIdx only starts the build, and the rows come in later tasks; the tree's loaded flag marks
 * the end. The roots are given in project order, which decides whose entry goes first on a tie.
 */
async function display(w: HelpWindow, roots: string[]): Promise<void> {
  w.displayIdx(roots);
  await waitFor(() => w.gIdxTree?.loaded === true);
}

/**
 * A linked item sits inside its anchor, so the address is found on the parent. It is read as the
 * attribute, not as the href property, which would give it resolved against the page's own
 * address.
 */
function linkText(item: Element): string {
  const href = item.parentElement?.tagName === "A" ? item.parentElement.getAttribute("href") : null;
  return (item.textContent ?? "") + (href === null ? "" : ` -> ${href}`);
}

/** The top-level rows of a pane root (they sit in blocks inside the list holder), or the rows of a sub-keyword block. */
function rowsOf(container: Element): Element[] {
  // The filter box is a child of the pane root too; asking for rows through the holder, frame and
  // block leaves it out. The path uses child steps only, so the rows of sub-keywords are not taken
  // for top-level ones.
  if (container.id !== "idx") return Array.from(container.children);
  return Array.from(container.querySelectorAll(":scope > .zqPaneRows > .zqRowFrame > .zqRowBlock > div"));
}

/** Whether a top-level row shows: neither it nor its block (the frame around its parent) is hidden. */
function isShown(row: Element): boolean {
  // The row's parent is its block, and the block's parent is the frame that gets hidden. Where the
  // viewer has no content-visibility the property reads as undefined, which is not "hidden", so
  // the display checks decide alone.
  const block = ((row.parentElement as HTMLElement).parentElement as HTMLElement).style;
  return (
    (row as HTMLElement).style.display !== "none" &&
    block.display !== "none" &&
    block.contentVisibility !== "hidden"
  );
}

/** The pane as lines: "[B]" for an alphabet row, "name -> address" or "name {topic | topic}", sub-keywords indented. */
function outline(container: Element, depth = 0): string[] {
  // Visibility plays no part here: topic lists are written out although they start closed, and
  // filtered rows would appear as well.
  const lines: string[] = [];
  for (const row of rowsOf(container)) {
    if (row.tagName !== "DIV" || row.id === "zqidxloadingdivid") continue;
    const first = row.firstElementChild as Element;
    const item = first.tagName === "A" ? (first.firstElementChild as Element) : first;
    if (item.getAttribute("data-type") === "10") {
      lines.push(`[${item.textContent}]`);
      continue;
    }
    // Looks at direct children only, since a search of the whole row could find the list of a
    // sub-keyword. No list at all gives null and no braces, while an empty list gives "{}", as for
    // a keyword that only groups sub-keywords.
    const topics = Array.from(row.children).find((child) => child.getAttribute("data-type") === "5");
    const links = topics ? Array.from(topics.querySelectorAll('div[data-type="8"]')).map(linkText) : null;
    lines.push("  ".repeat(depth) + linkText(item) + (links ? ` {${links.join(" | ")}}` : ""));
    // The block of sub-keywords is the one child DIV without a data-type; the item and the topic
    // list both carry one.
    const block = Array.from(row.children).find(
      (child) => child.tagName === "DIV" && !child.hasAttribute("data-type"),
    );
    if (block) lines.push(...outline(block, depth + 1));
  }
  return lines;
}

function paneRoot(w: HelpWindow): HTMLElement {
  return w.document.getElementById("idx") as HTMLElement;
}

/**
 * Tells what the user would see at the top level, alphabet rows included. The first div in
 * document order is the item, whether or not an anchor is wrapped around it.
 */
function shownKeywords(w: HelpWindow): string[] {
  return rowsOf(paneRoot(w))
    .filter(isShown)
    .map((row) => {
      const item = row.querySelector("div") as Element;
      return item.getAttribute("data-type") === "10" ? `[${item.textContent}]` : (item.textContent ?? "");
    });
}

/**
 * The default of one topic gives a row that links straight to a page. Two topics give a list
 * instead, and an explicit empty array gives a keyword without any.
 */
const kw = (keyword: string, topics: IndexKeyword["topics"] = ["a.htm"], subkeywords?: IndexKeyword[]) => ({
  keyword,
  topics,
  subkeywords,
});

describe("index pane: one project", () => {
  it("shows keywords in collation order under their alphabet rows, with links, topic lists and sub-keywords", async () => {
    const w = indexPage({
      ".": {
        index: [
          kw("écran", ["b.htm"]),
          kw("Buffering", ["c.htm", "a.htm"]),
          kw("4K"),
          kw("encoding", [], [kw("audio", ["b.htm"]), kw("video", ["a.htm", "b.htm"], [kw("H.264")])]),
          kw("bitrate", [{ title: "Outside", url: "https://example.com/rates" }]),
        ],
      },
    });
    await display(w, ["."]);
    // An alphabet row takes its letter from the first keyword below it: "écran" sorts before
    // "encoding", so both stand under É. The topics of "Buffering" come out by title, although
    // c.htm was given first.
    expect(outline(paneRoot(w))).toEqual([
      "[4]",
      "4K -> ./topics/a.htm",
      "[B]",
      "bitrate -> https://example.com/rates",
      "Buffering {Alpha -> ./topics/a.htm | Charlie -> ./topics/c.htm}",
      "[É]",
      "écran -> ./topics/b.htm",
      "encoding {}",
      "  audio -> ./topics/b.htm",
      "  video {Alpha -> ./topics/a.htm | Bravo -> ./topics/b.htm}",
      "    H.264 -> ./topics/a.htm",
    ]);
    expect(w.document.getElementById("zqidxloadingdivid")).toBeNull();
    const keyword = w.document.querySelector('[data-term="Buffering"]') as HTMLElement;
    expect([keyword.title, keyword.className, keyword.getAttribute("data-type")]).toEqual([
      "Buffering",
      "wIdxKeyword unselectable",
      "7",
    ]);
  });

  it("reads every chunk in order when the index is cut into many", async () => {
    // Padded numbers keep collation order the same as number order, so a chunk read out of turn or
    // left out shows as a difference in the list.
    const names = Array.from({ length: 120 }, (_, i) => `keyword ${String(i).padStart(3, "0")}`);
    const w = indexPage({ ".": { index: names.map((name) => kw(name)), dataChunkSize: 300 } });
    await display(w, ["."]);
    const shown = outline(paneRoot(w)).filter((line) => !line.startsWith("["));
    expect(shown).toEqual(names.map((name) => `${name} -> ./topics/a.htm`));
  });

  it("puts names and titles in as text", async () => {
    // Each name aims at one way of filling the template: markup would become an element if put in
    // as HTML, "$&" and "$'" have a meaning in a replacement string of String.replace, and the
    // third name is the placeholder itself, which a second replacement would fill again.
    const w = indexPage({
      ".": {
        index: [kw("<img src=x onerror=alert(1)>"), kw("$& and $'"), kw("{%LINK_NAME%}")],
        topics: { "a.htm": "<b>not bold</b>" },
      },
    });
    // The template has to be set before display, because the rows are made from it during the
    // build.
    w.gIdxKWHtml = '<span class="wIdxKeywordText">{%LINK_NAME%}</span>';
    await display(w, ["."]);
    const items = Array.from(w.document.querySelectorAll('#idx div[data-type="7"]'));
    expect(items.map((item) => item.innerHTML)).toEqual([
      '<span class="wIdxKeywordText">{%LINK_NAME%}</span>',
      '<span class="wIdxKeywordText">&lt;img src=x onerror=alert(1)&gt;</span>',
      '<span class="wIdxKeywordText">$&amp; and $\'</span>',
    ]);
    expect(w.document.querySelector("#idx img")).toBeNull();
  });

  it("keeps quotes, ampersands and angle brackets of names and addresses inside their attributes", async () => {
    // The first name tries to close a double-quoted attribute and start a new one. The second
    // holds an entity that must stay as typed and not be decoded to a bare ampersand. The third
    // mixes both kinds of quotes.
    const tricky = [`say "hi" onmouseover="x()"`, "it's <b>&amp; & more", `a"b'c`];
    const web = `https://example.com/?q="x"onclick='y'&z=<w>`;
    const w = indexPage({
      ".": {
        index: [
          kw(
            tricky[0],
            ["a.htm", "b.htm"],
            [kw(tricky[2], [{ title: `"quoted" & <web>`, url: web }, "a.htm"])],
          ),
          kw(tricky[1]),
        ],
      },
    });
    await display(w, ["."]);
    const root = paneRoot(w);
    const keywords = Array.from(root.querySelectorAll('div[data-type="7"], div[data-type="9"]'));
    // Four places must carry the same text: the content, the title, the term and the label of the
    // row. Only top-level keywords have a data-term, hence the null for the sub-keyword.
    expect(
      keywords.map((item) => [
        item.textContent,
        item.getAttribute("title"),
        item.getAttribute("data-term"),
        item.closest('[role="treeitem"]')?.getAttribute("aria-label"),
      ]),
    ).toEqual([
      [tricky[1], tricky[1], tricky[1], tricky[1]],
      [tricky[0], tricky[0], tricky[0], tricky[0]],
      [tricky[2], tricky[2], null, tricky[2]],
    ]);
    const link = root.querySelector(`a[href^="https:"]`) as HTMLAnchorElement;
    expect(link.getAttribute("href")).toBe(web);
    expect(link.getAttribute("aria-label")).toBe(`"quoted" & <web>`);
    // Nothing from the data became an attribute or an element of its own.
    const attributes = new Set(
      Array.from(root.querySelectorAll(".zqPaneRows *")).flatMap((element) => element.getAttributeNames()),
    );
    expect([...attributes].filter((name) => name.startsWith("on"))).toEqual([]);
    // These are the element names that the angle brackets in the test data would produce if they
    // were parsed as markup.
    expect(root.querySelectorAll("b, w, web").length).toBe(0);
  });

  // On a slow CPU a chunk's reading, and the collection of the heap that its allocations most often
  // bring about, fill a task: merging the chunk's rows in that task as well made it a long one.
  it("a chunk's arrival only reads it: its rows are written in later tasks", async () => {
    vi.useFakeTimers();
    const names = Array.from({ length: 40 }, (_, i) => `k${String(i).padStart(2, "0")}`);
    const w = indexPage({ ".": { index: names.map((name) => kw(name)), dataChunkSize: 400 } });
    const keywordRows = () => w.document.querySelectorAll('#idx [data-type="7"]').length;
    // Holds one number for each data file that arrives: how many keyword rows were added while its
    // callback ran.
    const writtenOnArrival: number[] = [];
    // The original function is fetched and bound before it is replaced; the wrapper would
    // otherwise call itself.
    const load = w.xmlJsReader.loadText.bind(w.xmlJsReader);
    w.xmlJsReader.loadText = (path, done, value, priority) =>
      load(
        path,
        (text: string | null, passed) => {
          // The callback runs synchronously between the two counts, so rows written in later tasks
          // don't enter the difference.
          const before = keywordRows();
          done?.(text, passed);
          writtenOnArrival.push(keywordRows() - before);
        },
        value,
        priority,
      );
    await display(w, ["."]);
    expect(shownKeywords(w).filter((row) => !row.startsWith("["))).toEqual(names);
    // Makes sure that the wrapper saw the root file and several chunks; the check below would say
    // little about a single arrival.
    expect(writtenOnArrival.length).toBeGreaterThan(3);
    expect(Math.max(...writtenOnArrival)).toBe(0);
  });
});

describe("index pane: merged projects", () => {
  // Each case holds a name, the projects by folder and the expected outline. In the last one,
  // "video" of the master project and of child2 are spelled alike and become one row with two
  // topics, Alpha and Charlie. child1's "Video" collates equal but differs in spelling, so it gets
  // a row of its own, after "video" because the master project comes first.
  const cases: Array<[string, Record<string, IndexData>, string[]]> = [
    [
      "a keyword spelled alike in two projects is one row; its topics merge by title and are never joined",
      {
        ".": { index: [kw("codec", ["b.htm", "a.htm"])] },
        "./child1": { index: [kw("codec", ["a.htm"])] },
      },
      ["[C]", "codec {Alpha -> ./topics/a.htm | Alpha -> ./child1/topics/a.htm | Bravo -> ./topics/b.htm}"],
    ],
    [
      "one topic over all projects links to it, resolved against the project that holds it",
      { ".": { index: [kw("codec", [])] }, "./child1": { index: [kw("codec", ["b.htm"])] } },
      ["[C]", "codec -> ./child1/topics/b.htm"],
    ],
    [
      "keywords that differ only in case or accents are consecutive rows, the earlier project's first",
      {
        ".": { index: [kw("Cast"), kw("Resume")] },
        "./child1": { index: [kw("cast"), kw("Résumé")] },
        "./child2": { index: [kw("CAST"), kw("resume")] },
      },
      [
        "[C]",
        "Cast -> ./topics/a.htm",
        "cast -> ./child1/topics/a.htm",
        "CAST -> ./child2/topics/a.htm",
        "[R]",
        "Resume -> ./topics/a.htm",
        "Résumé -> ./child1/topics/a.htm",
        "resume -> ./child2/topics/a.htm",
      ],
    ],
    [
      "master and two children interleave in collation order, sub-keywords merged too",
      {
        ".": { index: [kw("audio", [], [kw("track", ["a.htm"])]), kw("subtitles")] },
        "./child1": { index: [kw("Audio", ["b.htm"]), kw("bitrate")] },
        "./child2": {
          index: [kw("audio", [], [kw("language", ["c.htm"]), kw("track", ["b.htm"])]), kw("zoom")],
        },
      },
      [
        "[A]",
        "audio {}",
        "  language -> ./child2/topics/c.htm",
        "  track {Alpha -> ./topics/a.htm | Bravo -> ./child2/topics/b.htm}",
        "Audio -> ./child1/topics/b.htm",
        "[B]",
        "bitrate -> ./child1/topics/a.htm",
        "[S]",
        "subtitles -> ./topics/a.htm",
        "[Z]",
        "zoom -> ./child2/topics/a.htm",
      ],
    ],
    [
      "sub-keywords that differ only in case across projects are consecutive rows, the earlier project's first; identical ones merge",
      {
        ".": { index: [kw("encoding", [], [kw("Audio", ["a.htm"]), kw("video", ["a.htm"])])] },
        "./child1": { index: [kw("encoding", [], [kw("audio", ["b.htm"]), kw("Video", ["b.htm"])])] },
        "./child2": { index: [kw("encoding", [], [kw("video", ["c.htm"])])] },
      },
      [
        "[E]",
        "encoding {}",
        "  Audio -> ./topics/a.htm",
        "  audio -> ./child1/topics/b.htm",
        "  video {Alpha -> ./topics/a.htm | Charlie -> ./child2/topics/c.htm}",
        "  Video -> ./child1/topics/b.htm",
      ],
    ],
  ];
  it.each(cases)("%s", async (_name, projects, expected) => {
    const w = indexPage(projects);
    // The folder names double as the list of roots. Object.keys gives them in the order written,
    // so the project order of a case is the order of its entries.
    await display(w, Object.keys(projects));
    expect(outline(paneRoot(w))).toEqual(expected);
  });
});

describe("index pane: missing and broken data", () => {
  const master = { index: [kw("buffering"), kw("zoom")] };
  const child = { index: [kw("casting")] };
  // Each function spoils one step of reading the child project: fetching the root file, fetching a
  // chunk, parsing it, finding any chunk listed, or accepting a chunk's address. The chunk that is
  // not XML is still a valid script, so it loads and fails only when parsed.
  const cases: Array<[string, (folder: string) => void]> = [
    ["a child without idx.js", (f) => rmSync(join(f, "child/qyxdata/idx.js"))],
    ["a chunk that does not load", (f) => rmSync(join(f, "child/qyxdata/idata1.js"))],
    [
      "a chunk that is not XML",
      (f) => writeFileSync(join(f, "child/qyxdata/idata1.js"), 'gXMLBuffer = "<data";'),
    ],
    [
      "a root file without chunks",
      (f) => writeFileSync(join(f, "child/qyxdata/idx.js"), toDataFile("<index/>")),
    ],
    [
      "a chunk address that leaves the data folder",
      (f) =>
        writeFileSync(
          join(f, "child/qyxdata/idx.js"),
          toDataFile('<index><chunkinfo url="/etc/x.js"/></index>'),
        ),
    ],
  ];
  it.each(cases)(
    "%s counts as an empty project: the others merge and the build ends",
    async (_name, damage) => {
      // The child's keyword "casting" would stand between the two others as a [C] group, so its
      // absence from the outline shows that nothing of the broken project got in. If the build
      // hung instead, display would not come back.
      const w = indexPage({ ".": master, "./child": child });
      damage(folder);
      await display(w, [".", "./child"]);
      expect(outline(paneRoot(w))).toEqual([
        "[B]",
        "buffering -> ./topics/a.htm",
        "[Z]",
        "zoom -> ./topics/a.htm",
      ]);
      expect(w.document.getElementById("zqidxloadingdivid")).toBeNull();
    },
  );

  it.each([
    ["no project has an index", ["."]],
    ["the project root list is empty", []],
  ])("%s: the pane shows empty, without its loading row", async (_name, roots) => {
    // The second case has a project on disk as well, but the empty list of roots means that the
    // pane is never told of it.
    const w = indexPage({ ".": {} });
    await display(w, roots);
    // Names the children that remain, by id or else by class: the filter box and the holder for
    // rows. A loading row left behind would be a third entry.
    expect(Array.from(paneRoot(w).children).map((child) => child.id || child.className)).toEqual([
      "idxFilterBox",
      "zqPaneRows",
    ]);
    expect(rowsOf(paneRoot(w))).toEqual([]);
  });

  it("a topic whose address is not a page or a web link gives a row without a link", async () => {
    const w = indexPage({ ".": { index: [kw("b")] } });
    const chunk =
      '<data><key name="a"><topic name="x" url="javascript:alert(1)"/></key><key name="b"><topic name="y" url="//evil.example/x"/></key>' +
      '<key name="c"><topic name="z" url="data:text/html,x"/><topic name="zz" url="https://ok.example/"/></key></data>';
    // The builder turns such addresses down, so the chunk is written by hand over the one it made
    // for "b". The root file stays as it was and still lists idata1.js, through which all three
    // keys are read.
    writeFileSync(join(folder, "qyxdata/idata1.js"), toDataFile(chunk));
    await display(w, ["."]);
    // With a single topic, a refused address leaves a plain row. With two topics there is a list,
    // in which only the https entry gets a link.
    expect(outline(paneRoot(w))).toEqual([
      "[A]",
      "a",
      "[B]",
      "b",
      "[C]",
      "c {z | zz -> https://ok.example/}",
    ]);
  });
});

describe("index pane: filter", () => {
  // Names and typing are lower-cased by the locale's rules, then compared as runs of 16-bit units:
  // accented letters, superscripts and final sigma match only themselves.
  const index = [
    kw("Bitrate"),
    kw("buffering"),
    kw("Écran"),
    kw("encoding"),
    kw("(.*) and <b>"),
    kw("zoom"),
    kw("¹first"),
    kw("ΟΔΟΣ"),
    kw("σοφία"),
    kw("Дверь"),
    kw("дым"),
  ];
  // An alphabet row shows as long as a keyword of its group does. Typing "e" leaves [É] because of
  // "encoding", while "Écran" goes, as é is not e. "ΟΔΟΣ" in lower case ends in a final sigma, so
  // "ς" finds it; a lone "Σ" becomes the ordinary σ and finds only "σοφία". The "(.*" case shows
  // that the text is not taken as a pattern.
  it.each([
    [
      "",
      [
        "[(]",
        "(.*) and <b>",
        "[¹]",
        "¹first",
        "[B]",
        "Bitrate",
        "buffering",
        "[É]",
        "Écran",
        "encoding",
        "[Z]",
        "zoom",
        "[Ο]",
        "ΟΔΟΣ",
        "[Σ]",
        "σοφία",
        "[Д]",
        "Дверь",
        "дым",
      ],
    ],
    ["BUF", ["[B]", "buffering"]],
    ["ecran", []],
    ["ÉCR", ["[É]", "Écran"]],
    ["é", ["[É]", "Écran"]],
    ["ÉN", []],
    ["e", ["[B]", "Bitrate", "buffering", "[É]", "encoding"]],
    ["1first", []],
    ["¹F", ["[¹]", "¹first"]],
    ["(.*", ["[(]", "(.*) and <b>"]],
    ["<b>", ["[(]", "(.*) and <b>"]],
    ["<img src=x onerror=alert(1)>", []],
    ["nothing like it", []],
    ["ΟΔΟΣ", ["[Ο]", "ΟΔΟΣ"]],
    ["ς", ["[Ο]", "ΟΔΟΣ"]],
    ["Σ", ["[Σ]", "σοφία"]],
    ["ΣΟΦ", ["[Σ]", "σοφία"]],
    ["Д", ["[Д]", "Дверь", "дым"]],
    ["ДЫ", ["[Д]", "дым"]],
    ["дв", ["[Д]", "Дверь"]],
  ])("typing %j shows %j", async (typed, expected) => {
    const w = indexPage({ ".": { index } });
    await display(w, ["."]);
    const box = w.document.getElementById("idxFilterBox") as HTMLInputElement;
    box.value = typed;
    // Sends a real key event, so the onkeyup attribute of the box is part of the test. Later tests
    // call filterIdx directly.
    box.dispatchEvent(new w.KeyboardEvent("keyup", { bubbles: true }));
    expect(shownKeywords(w)).toEqual(expected);
    expect(w.document.querySelector("#idx img")).toBeNull();
  });

  it("tests top-level keywords only; their sub-keywords and topics go with them", async () => {
    const w = indexPage({
      ".": { index: [kw("audio", ["a.htm", "b.htm"], [kw("zoom level")]), kw("zoom")] },
    });
    await display(w, ["."]);
    const box = w.document.getElementById("idxFilterBox") as HTMLInputElement;
    box.value = "zoom";
    // "audio" stays hidden although its sub-keyword "zoom level" holds the text.
    w.filterIdx();
    expect(shownKeywords(w)).toEqual(["[Z]", "zoom"]);
  });

  // Viewers with content-visibility hold each block still to do hidden; the others hide the blocks
  // whose rows would show in the wrong state.
  it.each([
    ["with", true],
    ["without", false],
  ])(
    "a keystroke that shows many rows shows the first screenful at once and the rest in later tasks (%s content-visibility)",
    async (_road, withContentVisibility) => {
      // The page's time moves only where the test says so: between two parts of a run it waits for
      // the test's timers, never for the machine.
      vi.useFakeTimers();
      const names = Array.from({ length: 400 }, (_, i) => `k${String(i).padStart(3, "0")}`);
      const w = indexPage({ ".": { index: names.map((name) => kw(name)) } });
      // The property may be defined on a prototype of the style object, where deleting it from the
      // object itself has no effect; hence the walk up the whole chain. It happens before display,
      // so the pane is built in a viewer without it.
      if (!withContentVisibility)
        for (let at = w.document.documentElement.style as object | null; at; at = Object.getPrototypeOf(at))
          delete (at as { contentVisibility?: string }).contentVisibility;
      // Confirms that the two cases really differ. Should jsdom lack the property, or the deletion
      // fail, both would silently test the same road.
      expect("contentVisibility" in w.document.documentElement.style).toBe(withContentVisibility);
      await display(w, ["."]);
      const box = w.document.getElementById("idxFilterBox") as HTMLInputElement;
      const shown = () => shownKeywords(w).filter((row) => !row.startsWith("["));
      box.value = "5";
      w.filterIdx();
      // Among k000 to k399, 19 names in every hundred contain a 5, so 76 rows stay, scattered over
      // the whole list. That scatter is what makes the next step hard: rows far down already show
      // when the text is cleared.
      const fives = names.filter((name) => name.includes("5"));
      await waitFor(() => shown().length === fives.length);
      expect(shown()).toEqual(fives);
      // A clock that runs fast, so that every later part of the run is a task of its own.
      clockRunningFast(w, 100);
      box.value = "";
      w.filterIdx();
      // At once a screenful from the top, and nothing out of place: rows still to be brought up to date
      // (those with a 5, shown for the last text) wait hidden rather than show below the first ones.
      const first = shown();
      // The lower bound stands for a screenful, and the upper one proves that the work was split:
      // 400 at once would mean a single long task.
      expect(first.length).toBeGreaterThanOrEqual(60);
      expect(first.length).toBeLessThan(400);
      expect(first).toEqual(names.slice(0, first.length));
      await waitFor(() => shown().length === 400);
      expect(shown()).toEqual(names);
      // A new text while a run is still walking replaces it.
      box.value = "k00";
      w.filterIdx();
      // Every part the runs still had to go has had its turn once no timer is left.
      await vi.runAllTimersAsync();
      // Ten names start with k00. Reading them after the last timer shows that no part left over
      // from the earlier run brought other rows back.
      expect(shown()).toEqual(names.slice(0, 10));
      box.value = "";
      w.filterIdx();
      await waitFor(() => shown().length === 400);
      box.value = "k00";
      w.filterIdx();
      // Read without waiting: when the list narrows, the rows that no longer match must be gone by
      // the time filterIdx returns.
      expect(shown()).toEqual(names.slice(0, 10));
    },
  );

  // A viewer visits every child of an element whose style changes, so hiding whole blocks must not
  // restyle the parent of their rows.
  it("the filter hides a block on an element with one child, not on the parent of its rows", async () => {
    vi.useFakeTimers();
    const names = Array.from({ length: 400 }, (_, i) => `k${String(i).padStart(3, "0")}`);
    const w = indexPage({ ".": { index: names.map((name) => kw(name)) } });
    await display(w, ["."]);
    const restyled = new Set<Element>();
    // Taken from the page's window, since the observed elements belong to that window's document.
    const observer = new w.MutationObserver((records) => {
      for (const record of records) restyled.add(record.target as Element);
    });
    const holder = w.document.querySelector("#idx > .zqPaneRows") as Element;
    observer.observe(holder, { attributes: true, attributeFilter: ["style"], subtree: true });
    const box = w.document.getElementById("idxFilterBox") as HTMLInputElement;
    // The three texts cover scattered matches, everything shown again, and a narrow range: "k39"
    // leaves just k390 to k399, so whole blocks have nothing to show.
    for (const text of ["5", "", "k39"]) {
      box.value = text;
      w.filterIdx();
      // Lets the rest of the run finish and the observer's callback be called before the next
      // text. Records not yet delivered at disconnect would be lost.
      await vi.runAllTimersAsync();
    }
    observer.disconnect();
    // Elements directly inside a row block are the rows themselves, which may be restyled one by
    // one; what is left is whatever was used to hide a block.
    const blocks = Array.from(restyled).filter(
      (element) => !element.parentElement?.classList.contains("zqRowBlock"),
    );
    // Without a hidden block the comparison below would hold for two empty lists.
    expect(blocks.length).toBeGreaterThan(0);
    expect(blocks.map((element) => element.children.length)).toEqual(blocks.map(() => 1));
  });

  it("typing before and during the build is applied when the build ends", async () => {
    const w = indexPage({ ".": { index: [kw("alpha"), kw("beta"), kw("gamma")], dataChunkSize: 10 } });
    const box = w.document.getElementById("idxFilterBox") as HTMLInputElement;
    box.value = "ta";
    // No build has started yet, so there are no rows to filter. The call must still end normally
    // and return true; the text stays in the box, and the finished build applies it: "ta" is found
    // in "beta" only.
    expect(w.filterIdx()).toBe(true);
    await display(w, ["."]);
    expect(shownKeywords(w)).toEqual(["[B]", "beta"]);
  });
});

describe("index pane: clicks and keys", () => {
  // Returns whether the pane took the key, which shows as a prevented default. The event has to be
  // cancelable, or defaultPrevented would stay false whatever the pane did. The codes used below
  // are 13 Enter, 32 Space, 38 Up, 40 Down and 9 Tab.
  function key(w: HelpWindow, target: Element, keyCode: number): boolean {
    const event = new w.KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }
  // Works for keywords with several topics: these have no anchor around them, so the item's parent
  // is the row itself. The child step keeps the lists of sub-keywords out.
  const topicList = (w: HelpWindow, term: string) =>
    (w.document.querySelector(`[data-term="${term}"]`) as Element).parentElement?.querySelector(
      ':scope > div[data-type="5"]',
    ) as HTMLElement;

  it("a click on a keyword with several topics shows and hides its own topic list only", async () => {
    const w = indexPage({
      ".": { index: [kw("codec", ["a.htm", "b.htm"], [kw("h264", ["a.htm", "c.htm"])])] },
    });
    await display(w, ["."]);
    const item = w.document.querySelector('[data-term="codec"]') as HTMLElement;
    const sub = w.document
      .querySelector('div[data-type="9"]')
      ?.parentElement?.querySelector('div[data-type="5"]') as HTMLElement;
    item.click();
    // An empty display value means open and "none" closed. The sub-keyword has a list of its own,
    // which must stay closed through both clicks.
    expect([topicList(w, "codec").style.display, sub.style.display]).toEqual(["", "none"]);
    item.click();
    expect([topicList(w, "codec").style.display, sub.style.display]).toEqual(["none", "none"]);
  });

  it("a keyword with one topic but no address toggles nothing, not even its sub-keyword's list", async () => {
    const w = indexPage({ ".": { index: [kw("b")] } });
    writeFileSync(
      join(folder, "qyxdata/idata1.js"),
      toDataFile(
        '<data><key name="a"><topic name="x"/><key name="sub"><topic name="p" url="p.htm"/><topic name="q" url="q.htm"/></key></key></data>',
      ),
    );
    await display(w, ["."]);
    // The row of "a" has no topic list of its own, so the first list to be found anywhere below it
    // is that of "sub". It must not open in its place.
    (w.document.querySelector('[data-term="a"]') as HTMLElement).click();
    expect((w.document.querySelector('div[data-type="5"]') as HTMLElement).style.display).toBe("none");
  });

  it("keys in the filter box type there; Up and Down pass over alphabet rows; Enter and Space click", async () => {
    const w = indexPage({ ".": { index: [kw("alpha"), kw("avatar", ["a.htm", "b.htm"]), kw("beta")] } });
    await display(w, ["."]);
    const root = paneRoot(w);
    const box = w.document.getElementById("idxFilterBox") as HTMLElement;
    const hovered = () => w.gIdxTree?.hoveredTreeNode?.querySelector("div")?.textContent;
    // Focus entering the pane marks the first row, which is an alphabet row; only the movement by
    // keys skips those.
    root.dispatchEvent(new w.FocusEvent("focusin", { bubbles: true }));
    expect(hovered()).toBe("A");
    expect(key(w, root, 40)).toBe(true);
    expect(hovered()).toBe("alpha");
    expect(w.document.querySelector('[data-term="alpha"]')?.className).toBe("wIdxKeywordHover unselectable");
    // In the filter box these keys belong to the text field: none is prevented, and the marked row
    // stays where it was.
    for (const code of [32, 13, 38, 40]) expect(key(w, box, code)).toBe(false);
    expect(hovered()).toBe("alpha");
    key(w, root, 40);
    expect(hovered()).toBe("avatar");
    expect(w.document.querySelector('[data-term="alpha"]')?.className).toBe("wIdxKeyword unselectable");
    expect(key(w, root, 32)).toBe(true);
    expect(topicList(w, "avatar").style.display).toBe("");
    key(w, root, 13);
    expect(topicList(w, "avatar").style.display).toBe("none");
    key(w, root, 40);
    expect(hovered()).toBe("beta");
    // "beta" is the last row, so there is nothing to move to and the key is left to the viewer.
    expect(key(w, root, 40)).toBe(false);
    // Two steps up lead from "beta" past the [B] row to "avatar" and on to "alpha".
    key(w, root, 38);
    key(w, root, 38);
    expect(hovered()).toBe("alpha");
    expect(key(w, root, 9)).toBe(false);
  });

  it("Up and Down pass over rows that the filter hides", async () => {
    const w = indexPage({ ".": { index: [kw("aa x"), kw("ab"), kw("ac x")] } });
    await display(w, ["."]);
    const box = w.document.getElementById("idxFilterBox") as HTMLInputElement;
    box.value = "x";
    w.filterIdx();
    const root = paneRoot(w);
    // Marks the starting row directly, without going through focus. From there Down must reach "ac
    // x", as "ab" doesn't contain the typed x and is hidden.
    w.gIdxTree?.hoverNode(w.document.querySelector('[data-term="aa x"]'), "wIdxKeywordHover");
    key(w, root, 40);
    expect(w.gIdxTree?.hoveredTreeNode?.textContent).toBe("ac x");
    key(w, root, 38);
    expect(w.gIdxTree?.hoveredTreeNode?.textContent).toBe("aa x");
  });

  it.each([
    ["mouse", false, "mouseover", "mouseout"],
    ["touch", true, "touchstart", "touchend"],
  ])(
    "%s over an item gives it the hover class and moving on restores it",
    async (_name, touch, over, out) => {
      const w = indexPage({ ".": { index: [kw("alpha"), kw("avatar")] } }, { touch });
      await display(w, ["."]);
      const [alpha, avatar] = ["alpha", "avatar"].map(
        (term) => w.document.querySelector(`[data-term="${term}"]`) as HTMLElement,
      );
      alpha.dispatchEvent(new w.Event(over, { bubbles: true }));
      expect(alpha.className).toBe("wIdxKeywordHover unselectable");
      // No leaving event was sent for the first item, so it is the arrival on the second one that
      // has to give the first its plain class back.
      avatar.dispatchEvent(new w.Event(over, { bubbles: true }));
      expect([alpha.className, avatar.className]).toEqual([
        "wIdxKeyword unselectable",
        "wIdxKeywordHover unselectable",
      ]);
      avatar.dispatchEvent(new w.Event(out, { bubbles: true }));
      expect(avatar.className).toBe("wIdxKeyword unselectable");
    },
  );
});

describe("index pane: row walking", () => {
  it("siblings run on across the blocks the rows are kept in; a keyword's children are its sub-keywords", async () => {
    // Enough keywords for several blocks of rows; the last one holds two sub-keywords.
    const names = Array.from({ length: 150 }, (_, i) => `k${String(i).padStart(3, "0")}`);
    const w = indexPage({
      ".": { index: [...names.map((name) => kw(name)), kw("zz", [], [kw("one"), kw("two")])] },
    });
    await display(w, ["."]);
    const tree = w.gIdxTree as IdxTree;
    const rowOf = (term: string) =>
      tree.getTreeNodeFromHtmlNode(w.document.querySelector(`[data-term="${term}"]`));
    const nameOf = (row: HTMLElement | null) => tree.getHtmlNodeFromTreeNode(row)?.textContent ?? null;
    // Collects names by repeating one step until it gives null. The starting row itself is not
    // included.
    const walk = (from: HTMLElement | null, step: (row: HTMLElement | null) => HTMLElement | null) => {
      const seen: string[] = [];
      for (let row = step(from); row; row = step(row)) seen.push(nameOf(row) ?? "");
      return seen;
    };
    const forward = walk(tree.getFirstTreeNode(), (row) => tree.getNextSiblingNode(row));
    // Alphabet rows are siblings like the others: the walk starts at "K", which is therefore
    // missing, and passes "Z" before it ends at "zz".
    expect(forward).toEqual([...names, "Z", "zz"]);
    expect(walk(rowOf("zz"), (row) => tree.getPreviousSiblingNode(row))).toEqual([
      "Z",
      ...[...names].reverse(),
      "K",
    ]);
    expect(nameOf(tree.getFirstTreeNode())).toBe("K");
    const zz = rowOf("zz");
    expect([nameOf(tree.getFirstChildNode(zz)), nameOf(tree.getLastChildNode(zz))]).toEqual(["one", "two"]);
    // A keyword without sub-keywords has no children, even though its row contains an item and a
    // link.
    expect([tree.getFirstChildNode(rowOf("k000")), tree.getLastChildNode(rowOf("k000"))]).toEqual([
      null,
      null,
    ]);
    expect(tree.getNextSiblingNode(tree.getFirstChildNode(zz))).toBe(tree.getLastChildNode(zz));
    // The siblings of a sub-keyword end with its own block.
    expect(tree.getNextSiblingNode(tree.getLastChildNode(zz))).toBeNull();
  });
});

describe("index pane: items added by name", () => {
  // Names and addresses are outside input: they show as written and never become markup.
  it.each([
    ["a keyword with an address", 7, "a.htm?x=1&y=2", true],
    ["a sub-keyword without one", 9, null, false],
  ])("%s: class, style, title, type and term as the rows have them", async (_case, type, address, term) => {
    const w = indexPage({ ".": { index: [kw("alpha")] } });
    await display(w, ["."]);
    // The parent is a bare element outside the pane, so whatever is found around the item was put
    // there by the call itself.
    const parent = w.document.createElement("div");
    const name = `<b>x</b> & "y"`;
    const item = (w.gIdxTree as IdxTree).insertChildHtmlNode(
      parent,
      name,
      type,
      "<span>{%LINK_NAME%}</span>",
      "kw",
      "kwHover",
      "",
      "color: red",
      address,
    );
    expect([item.className, item.getAttribute("style"), item.title, item.getAttribute("data-type")]).toEqual([
      "kw unselectable",
      "color: red",
      name,
      String(type),
    ]);
    expect(item.querySelector("span")?.textContent).toBe(name);
    // Only the top-level keyword type gets a term; the sub-keyword goes without, as in rows that
    // the build makes.
    expect(item.getAttribute("data-term")).toBe(term ? name : null);
    const anchor = item.parentElement as HTMLElement;
    // Without an address the item is put straight into the parent; with one, an anchor comes
    // between them. Its tabIndex of -1 keeps the link out of the Tab order.
    expect(anchor === parent).toBe(!address);
    if (address)
      expect([anchor.getAttribute("href"), anchor.tabIndex, anchor.parentElement]).toEqual([
        address,
        -1,
        parent,
      ]);
  });
});
