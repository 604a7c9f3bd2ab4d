/*
 * Opens topic pages holding small HTML bodies, runs the highlighter on them with a search query in
 * the address, and checks which text ends up in font elements. The highlight function does the
 * round trip: it builds the page, runs the highlighter and returns the marks, and the table of
 * cases compares those with the expected pairs. The open page is kept in a shared variable, so a
 * test can look further at the same document through doc() after highlight returns. Settings come
 * from a plain record instead of the help's own storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage | undefined;
// Clearing the variable makes doc() throw in a later test that forgot to open a page, rather than
// read a closed one.
afterEach(() => {
  page?.close();
  page = undefined;
});

/** The document of the page that the test opened last. */
function doc(): Document {
  if (!page) throw new Error("no page is open");
  return page.document;
}

/**
 * The settings for a reader who has highlighting switched on, with white text on a dark red
 * background. Tests that need other values pass a whole record, as nothing is merged with this
 * one.
 */
const ON = { zqhl: "1", zqhltxtcol: "white", zqhlbgcol: "#c00000" };

/**
 * A topic page with the scripts a topic loads, opened with the query, the settings stored, and
 * highlighting run. Answers the marks: the id of the closest element that has one, and the text.
 */
function highlight(body: string, query: string, settings: Record<string, string> = ON): string[][] {
  // A test may call highlight twice, and afterEach sees just the last page, so the earlier one is
  // closed here.
  page?.close();
  page = openPage({
    html: body,
    url: `file:///help/topics/topic.htm${query}`,
    before: (window) => {
      Object.assign(window, {
        gRootRelPath: "..",
        gCommonRootRelPath: "..",
        gTopicId: "",
        // The topic's start waits for its screen data, which this page does not load.
        loadScreens: () => undefined,
        // Answers from the settings record before it returns and hands a and b back to the
        // callback untouched. A name the record lacks reads as the empty string, which is how the
        // empty record stands for a reader with nothing stored.
        readSetting: (
          name: string,
          callback: (value: string, a: unknown, b: unknown) => void,
          a: unknown,
          b: unknown,
        ) => {
          callback(settings[name] ?? "", a, b);
          return true;
        },
      });
    },
    scripts: [
      ...systemScripts("zq.min", "constants", "utils", "vzutils", "vzlang", "vzver"),
      "tvrndhtm.js",
      ...systemScripts("vztopic"),
    ],
  });
  // Called directly because the topic's own start is held back by the loadScreens stub. The marks
  // are read right after, so the marking must be finished when this call returns.
  page.window.applyHighlight();
  // Marks come in document order. The search for an id starts at the mark and goes outwards, so
  // "stre" inside the b element answers "b" while "aming" after it answers "p".
  return Array.from(doc().querySelectorAll("font")).map((mark) => [
    mark.closest("[id]")?.id ?? "",
    mark.textContent ?? "",
  ]);
}

describe("search-term highlighting in topics", () => {
  it.each<[string, string, string, string[][]]>([
    [
      "a term split by inline markup is marked in each part",
      '<p id="p">Keep <b id="b">stre</b>aming on.</p>',
      "?zqhlterm=streaming",
      [
        ["b", "stre"],
        ["p", "aming"],
      ],
    ],
    [
      "a mark that ends where the next text node begins leaves that node alone",
      '<p id="p"><b id="b">stream</b>ing</p>',
      "?zqhlterm=stream",
      [["b", "stream"]],
    ],
    [
      "a term of six letters marks its letters at the start of a longer word, and adds no stem",
      '<p id="p">Streaming and stream.</p>',
      "?zqhlterm=stream",
      [
        ["p", "Stream"],
        ["p", "stream"],
      ],
    ],
    [
      "a term ending in -ing after a doubled letter also marks its stem",
      '<p id="p">Running runs; the runner ran.</p>',
      "?zqhlterm=running",
      [
        ["p", "Running"],
        ["p", "run"],
        ["p", "run"],
      ],
    ],
    [
      "words after not are left out until an or",
      '<p id="p">alpha beta gamma delta</p>',
      "?zqhlterm=alpha%20not%20beta%20gamma%20or%20delta",
      [
        ["p", "alpha"],
        ["p", "delta"],
      ],
    ],
    [
      "a quoted phrase is marked across blanks and punctuation, unstemmed",
      '<p id="p">Tap play, pause. Tap play now.</p>',
      "?zqhlterm=%22play,%20pause%22",
      [["p", "play, pause"]],
    ],
    [
      "text after a paragraph continues the paragraph's run",
      '<div id="d"><p id="p">Half a buf</p>fer here</div>',
      "?zqhlterm=buffer",
      [
        ["p", "buf"],
        ["d", "fer"],
      ],
    ],
    [
      "synonyms are terms too",
      '<p id="p">A clip or a video.</p>',
      "?zqhlterm=clip&zqsyns=video%20film",
      [
        ["p", "clip"],
        ["p", "video"],
      ],
    ],
    [
      "matching ignores case on the text itself, whatever its lower case would be",
      '<p id="p">İİİ Stream, stream</p>',
      "?zqhlterm=STREAM",
      [
        ["p", "Stream"],
        ["p", "stream"],
      ],
    ],
    [
      "script, style and form text stays as it was",
      '<p id="p">stream</p><script>var s = "stream";</script><style>.stream{}</style><textarea id="t">stream</textarea><select id="s"><option>stream</option></select>',
      "?zqhlterm=stream",
      [["p", "stream"]],
    ],
    [
      "markup and pattern characters in a term are text",
      '<p id="p">&lt;b&gt; a+b (c) a.b a*b</p>',
      "?zqhlterm=%22%3Cb%3E%22%20%22a%2Bb%22%20%22(c)%22%20%22a.b%22",
      [
        ["p", "<b>"],
        ["p", "a+b"],
        ["p", "(c)"],
        ["p", "a.b"],
      ],
    ],
    [
      "an unterminated phrase ends the terms, keeping those before it",
      '<p id="p">one two</p>',
      "?zqhlterm=one%20%22two",
      [["p", "one"]],
    ],
  ])("%s", (_case, body, query, expected) => {
    // Exact equality also fails on a surplus mark, so cases such as "unstemmed" or "leaves that
    // node alone" need no check of their own.
    expect(highlight(body, query)).toEqual(expected);
  });

  it("marks in the reader's colours, and leaves out a colour that is none", () => {
    // The text colour holds a semicolon and a second declaration, so it is not one colour value.
    // It has to be dropped without taking the valid background with it.
    highlight('<p id="p">stream</p>', "?zqhlterm=stream", {
      zqhl: "1",
      zqhltxtcol: "red;x:y",
      zqhlbgcol: "#c00000",
    });
    // The style gives the background back as decimal parts: #c00000 has c0 = 192 for red and 0 for
    // the other two.
    const mark = doc().querySelector("font") as HTMLElement;
    expect([mark.style.color, mark.style.backgroundColor]).toEqual(["", "rgb(192, 0, 0)"]);
  });

  it("changes nothing unless the setting is on", () => {
    const body = '<p id="p">stream</p>';
    expect(highlight(body, "?zqhlterm=stream", { zqhl: "0" })).toEqual([]);
    // Comparing the markup also catches wrappers other than font elements. It has to come before
    // the next highlight call, which replaces the page.
    expect(doc().body.innerHTML).toBe(body);
    expect(highlight(body, "?zqhlterm=stream", {})).toEqual([]);
  });

  it("opens collapsed drop-down text that holds a mark, and runs once per page", () => {
    const marks = highlight(
      '<div class="droptext" id="drop" style="display:none"><p id="p">a stream</p></div>',
      "?zqhlterm=stream",
    );
    expect(marks).toEqual([["p", "stream"]]);
    // An empty display value means the inline "none" is gone, so the text shows as its style sheet
    // has it.
    expect((doc().getElementById("drop") as HTMLElement).style.display).toBe("");
    // The first run happened inside highlight. A second one that searched again could put a mark
    // within the mark, and the count would rise to 2.
    page?.window.applyHighlight();
    expect(doc().querySelectorAll("font")).toHaveLength(1);
  });

  it("wraps no white space that stands directly in a table or list", () => {
    // The query decodes to a quoted phrase of two blanks. The body has two blanks directly in the
    // list and two between x and y in the item, and just the latter may be marked.
    const marks = highlight('<ul id="l">  <li id="i">x  y</li></ul>', "?zqhlterm=%22%20%20%22");
    expect(marks).toEqual([["i", "  "]]);
    expect(doc().querySelectorAll("ul > span")).toHaveLength(0);
  });
});
