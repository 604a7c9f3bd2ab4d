/*
 * Covers the parts of tvrndhtm.js that walk a page's elements and edit its markup: paragraph
 * lookup and copying, removal of tagged spans from text, rebuilding of topic controls, and
 * drop-down or expanding text. The markup edits take and return strings, while the other functions
 * work on the small page opened before each test. The drop-down tests first register a hotspot and
 * its body with TextPopupInit, then click the hotspot and read the body's display and blanks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HelpWindow, openPage, type TestPage } from "./helpers/page";

let page: TestPage;
let w: HelpWindow;
beforeEach(() => {
  page = openPage({
    html: `<div id="box"><h2 id="head">Head <b id="bold">b</b></h2><hr id="rule"><div id="inner"><p id="para" style="color: red">It's "x"</p><p>Two</p></div></div>`,
    scripts: ["tvrndhtm.js"],
  });
  w = page.window;
});
afterEach(() => page.close());

/**
 * The window is looked up at each call, so the helper follows the page that the current test has
 * opened.
 */
const byId = (id: string) => w.document.getElementById(id) as HTMLElement;

describe("paragraphs", () => {
  it("tells paragraphs by tag name and finds the one around an element below the body", () => {
    expect(["head", "rule", "para", "box"].map((id) => w.IsParagraph(byId(id)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The search starts at the parent, not at the element itself: "bold" finds its heading, but
    // the heading has only a div around it and gives null.
    expect(w.FindParentParagraph("bold")).toBe(byId("head"));
    expect(w.FindParentParagraph("box")).toBeNull();
    expect(w.FindParentParagraph("head")).toBeNull();
  });

  it("copies paragraphs as spans whose id and style are quoted and escaped", () => {
    // A quotation mark in the id would end the attribute early in the copied markup, so it has to
    // come out as &quot;. The copy's id gets the suffix _NewSpan and thus does not clash with the
    // original; a paragraph without an id gets none.
    byId("para").id = `p"x`;
    expect(w.RetrieveTextInner(byId("inner"))).toBe(
      `<span id="p&quot;x_NewSpan" style='color: red;'>It's "x"</span><span style=''>Two</span>`,
    );
    expect(w.RetrieveTextInner(null)).toBe("");
  });

  it("says whether an element or an ancestor below the body is hidden by its inline display", () => {
    expect(w.IsParentVisible("bold")).toBe(true);
    byId("box").style.display = "none";
    expect(w.IsParentVisible("bold")).toBe(false);
    // An id that matches no element counts as visible.
    expect(w.IsParentVisible("nothing")).toBe(true);
  });
});

describe("markup text edits", () => {
  // The distance runs from the start of the open tag to the start of the close tag: in "<i>1</i>"
  // it is 3 + 1 = 4, in "<i>22</i>" it is 5. It is tested on the first pair only. If that pair
  // matches, later pairs go whatever their length; if not, the text stays as it is.
  it.each<[string, [string, string, string, number?], string]>([
    ["removes every span from open to close tag", ["a<!--x-->b<!--yy-->c", "<!--", "-->", undefined], "abc"],
    ["keeps a text without the open tag", ["abc", "<!--", "-->", undefined], "abc"],
    ["keeps a text whose open tag is never closed", ["a<!--b", "<!--", "-->", undefined], "a<!--b"],
    [
      "removes a first pair at the distance, and every later pair",
      ["<i>1</i><i>22</i>", "<i>", "</i>", 4],
      "",
    ],
    [
      "keeps the whole text when the first pair is not at the distance",
      ["<i>22</i><i>1</i>", "<i>", "</i>", 4],
      "<i>22</i><i>1</i>",
    ],
    ["keeps the text for empty tags", ["abc", "", "", undefined], "abc"],
  ])("RetrieveCleanHTML %s", (_case, [text, open, close, distance], expected) => {
    expect(w.RetrieveCleanHTML(text, open, close, distance)).toBe(expected);
    // Both functions must agree on each row, so a change to one has to be made in the other too.
    expect(w.morluRetrieveCleanHTML(text, open, close, distance)).toBe(expected);
  });

  const control = (command: string, items: string) =>
    '<!--Metadata type="DesignerControl" startspan <param name="Items" value="' +
    items +
    '" >--><OBJECT classid=clsid:ADB880A6-D8FF-11CF-9377-00AA003B7A11><PARAM NAME="Command" VALUE="' +
    command +
    '"></OBJECT><!--Metadata type="DesignerControl" endspan-->';

  it("rebuilds the items of Related Topics controls, block after block", () => {
    const text =
      control("Related Topics", "One;a.htm$$**$$Two;b.htm$$**$$") + control("Related Topics", 'x"y$$**$$');
    // Item numbers start again at 1 in each block, and a quotation mark in an item is escaped so
    // that it cannot end the VALUE attribute.
    const adjusted = w.AdjustObjectTag(text, 0);
    expect(adjusted.match(/<PARAM {2}NAME="Item\d" {2}VALUE="[^"]*">/g)).toEqual([
      '<PARAM  NAME="Item1"  VALUE="One;a.htm">',
      '<PARAM  NAME="Item2"  VALUE="Two;b.htm">',
      '<PARAM  NAME="Item1"  VALUE="x&quot;y">',
    ]);
    // The rebuilt items stand at the end of their control, directly before its closing tag.
    expect(adjusted.indexOf('VALUE="Two;b.htm"></OBJECT>')).toBeGreaterThan(0);
  });

  // The second block would qualify on its own, but the pass ends at the first one, so the text
  // comes back unchanged.
  it("stops at the first block that is not a Related Topics control", () => {
    const text = control("WinHelp Topic", "One$$**$$") + control("Related Topics", "Two$$**$$");
    expect(w.AdjustObjectTag(text, 0)).toBe(text);
  });
});

describe("drop-down text", () => {
  // The numbers are the blanks expected at each successive opening. [1, 1] shows that a second
  // opening does not add another blank, and [0, 0] that text with a leading blank of its own gets
  // none.
  it.each<[string, string, number[]]>([
    ["plain text", "of the next seconds", [1, 1]],
    ["text that begins with a blank", " of the next seconds", [0, 0]],
    ["text that begins with a no-break space", "&nbsp;of the next seconds", [0, 0]],
    ["markup that begins with an element", "<b>of</b> the next seconds", [1, 1]],
    ["a paragraph, copied as a span", "<p>Of the next seconds.</p>", [1]],
  ])("expanding text made of %s opens after the blanks it needs", (_case, markup, counts) => {
    w.document.body.insertAdjacentHTML(
      "beforeend",
      `<a id="more" class="expandspot" href="#">buffer</a><span id="more-text" class="expandtext" style="display:none">${markup}</span>`,
    );
    w.TextPopupInit("more", "more-text");
    const body = byId("more-text");
    // Only direct text nodes that consist of exactly one blank are counted, so a blank at the
    // start of a longer text does not count.
    const blanks = () =>
      Array.from(body.childNodes).filter((node) => node.nodeType === 3 && node.nodeValue === " ").length;
    for (const count of counts) {
      byId("more").click();
      expect([body.style.display, blanks()]).toEqual(["", count]);
      // The blank stands in front of the text, where it keeps the text apart from the hotspot's word.
      if (count > 0) expect(body.firstChild?.nodeValue).toBe(" ");
      byId("more").click();
      expect(body.style.display).toBe("none");
    }
  });

  // The first state is taken from the body's display at set-up, so q1 starts closed and q2 open.
  // Each click flips only its own hotspot.
  it("tells whether the hotspot's body is open through aria-expanded", () => {
    w.document.body.insertAdjacentHTML(
      "beforeend",
      '<a id="q1" class="dropspot" href="#">Q</a><div id="a1" style="display:none">A</div>' +
        '<a id="q2" class="dropspot" href="#">Q</a><div id="a2">A</div>',
    );
    w.TextPopupInit("q1", "a1");
    w.TextPopupInit("q2", "a2");
    const expanded = () => [
      byId("q1").getAttribute("aria-expanded"),
      byId("q2").getAttribute("aria-expanded"),
    ];
    expect(expanded()).toEqual(["false", "true"]);
    byId("q1").click();
    byId("q2").click();
    expect(expanded()).toEqual(["true", "false"]);
    byId("q1").click();
    expect(expanded()).toEqual(["false", "false"]);
  });

  it("records bodies for hotspots given by id only, and reports a missing body at load", () => {
    w.document.body.insertAdjacentHTML(
      "beforeend",
      '<a id="h1" class="dropspot" href="#">Q</a><div id="b1" style="display:none">A</div><a id="h2" href="#">Q2</a>',
    );
    w.TextPopupInit("h1", "b1");
    // This hotspot is handed over as an element and so leaves no record, which is why the list
    // below has two entries for three calls.
    w.TextPopupInit(byId("h2"), "b2");
    w.TextPopupInit("h2", "missing");
    expect(w.gPopupData).toEqual([
      { el: "h1", popupId: "#b1" },
      { el: "h2", popupId: "#missing" },
    ]);
    // The result is 1 only for a recorded hotspot whose body is not in the page. An unknown
    // hotspot gives 0, like one whose body exists.
    expect([w.TextPopupOnLoad("h1"), w.TextPopupOnLoad("h2"), w.TextPopupOnLoad("nothing")]).toEqual([
      0, 1, 0,
    ]);
    // Set up again by the walker: one click still opens the body once.
    w.InitEachChild(w.document.body);
    // If the walker had added a second click handler, one click would open the body and close it
    // again at once.
    byId("h1").click();
    expect(byId("b1").style.display).toBe("");
    byId("h1").click();
    expect(byId("b1").style.display).toBe("none");
  });
});
