/*
 * Checks the glossary pane as a reader meets it: glossary data goes through the help builder's own
 * writer into a temp folder, a jsdom page on that folder runs the compiled scripts, and the tests
 * read the resulting rows from the DOM. A test first calls `glossaryPage`, which fills the shared
 * `page` and `folder`, then changes globals or files if it needs to, and only then calls
 * `display`. Rows may be queried once `display` resolves, because loading continues after
 * `displayGlo` returns.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { GlossaryEntry } from "../../tools/builder/project-description";
import { type IndexData, writeIndexData } from "./helpers/index-glossary-data";
import { type HelpWindow, openPage, systemScripts, type TestPage, tempFolder, waitFor } from "./helpers/page";

let page: TestPage;
let folder: string;
// The optional call covers a first test that fails before any page was opened. Closing leaves the
// temp folder on disk, since `openPage` removes only a folder it made itself.
afterEach(() => page?.close());

function glossaryPage(projects: Record<string, IndexData>): HelpWindow {
  // Kept outside the function so that a test can still change the written files before the list is
  // loaded.
  folder = tempFolder();
  // Keys are project paths relative to the folder, the same strings that `display` later takes as
  // roots.
  for (const [path, data] of Object.entries(projects)) writeIndexData(folder, path, data);
  page = openPage({
    folder,
    html: `<div id="glo"><input id="gloFilterBox" onkeyup="filterGlo(event)"></div>`,
    scripts: systemScripts("constants", "utils", "XmlJsReader", "glossarylist", "glossarylistloader"),
    // Runs before the scripts are evaluated, so they already find this global.
    before: (w) => {
      w.gRootRelPath = ".";
    },
  });
  // Set after the scripts have run, so that no definition of theirs can replace it.
  page.window.isTouchDevice = () => false;
  return page.window;
}

async function display(w: HelpWindow, roots: string[]): Promise<void> {
  w.displayGlo(roots);
  // `gGloList` may not exist yet at the first look, hence the optional access. If loading never
  // ends, `waitFor` throws and the test fails there.
  await waitFor(() => w.gGloList?.loaded === true);
}

const entry = (term: string, definition = `About ${term}.`): GlossaryEntry => ({ term, definition });

/** The rows of the pane, which sit in blocks inside its list holder. */
function paneRows(w: HelpWindow): HTMLElement[] {
  const root = w.document.getElementById("glo") as HTMLElement;
  // The chain of child selectors keeps out `div` elements nested deeper, such as those inside a
  // definition's own markup.
  return Array.from(root.querySelectorAll(":scope > .zqPaneRows > .zqRowFrame > .zqRowBlock > div"));
}

/** Whether a row shows: neither it nor its block (the frame around its parent) is hidden. */
function isShown(row: HTMLElement): boolean {
  const block = ((row.parentElement as HTMLElement).parentElement as HTMLElement).style;
  return row.style.display !== "none" && block.display !== "none" && block.contentVisibility !== "hidden";
}

/** Rows as "[L]" or "term: definition markup (hidden)". */
function rows(w: HelpWindow): string[] {
  return paneRows(w).map((row) => {
    const [first, second] = Array.from(row.children) as HTMLElement[];
    // Letter rows return here, before `second` is read, so they need no second child.
    if (first.getAttribute("data-type") === "10") return `[${first.textContent}]`;
    const hidden = second.style.display === "none" ? " (hidden)" : "";
    return `${first.textContent}: ${second.innerHTML}${hidden}`;
  });
}

describe("glossary pane", () => {
  it("shows one row per term in collation order, definitions hidden, across merged projects", async () => {
    const w = glossaryPage({
      ".": { glossary: [entry("codec", "Master's codec."), entry("Bitrate"), entry("buffer")] },
      "./child1": { glossary: [entry("codec", "Child's <b>codec</b>."), entry("Casting")] },
      "./child2": { glossary: [entry("Codec", "Other case.")] },
    });
    await display(w, [".", "./child1", "./child2"]);
    // Equal spellings share one row, their definitions joined by `<br>` in the order of the roots:
    // "codec" from "." comes before the one from "./child1". "Codec" differs in case and keeps its
    // own row, after the lower-case one.
    expect(rows(w)).toEqual([
      "[B]",
      "Bitrate: About Bitrate. (hidden)",
      "buffer: About buffer. (hidden)",
      "[C]",
      "Casting: About Casting. (hidden)",
      "codec: Master's codec.<br>Child's <b>codec</b>. (hidden)",
      "Codec: Other case. (hidden)",
    ]);
    const term = w.document.querySelector('[data-term="codec"]') as HTMLElement;
    expect([term.title, term.className, term.getAttribute("data-type")]).toEqual([
      "codec",
      "wGloTerm unselectable",
      "11",
    ]);
    const definition = term.nextElementSibling as HTMLElement;
    // Without `data-term` on the definition, a `[data-term="…"]` selector can only find the term's
    // element.
    expect([
      definition.title,
      definition.hasAttribute("data-term"),
      definition.getAttribute("data-type"),
    ]).toEqual(["", false, "12"]);
  });

  it("a click on the term shows its definition; a click on the term or the definition hides it", async () => {
    const w = glossaryPage({ ".": { glossary: [entry("codec")] } });
    await display(w, ["."]);
    const term = w.document.querySelector('[data-term="codec"]') as HTMLElement;
    const definition = term.nextElementSibling as HTMLElement;
    term.click();
    // An empty inline `display` means shown; hiding sets it to "none".
    expect(definition.style.display).toBe("");
    definition.click();
    expect(definition.style.display).toBe("none");
    // Starting from hidden, the first click shows the definition and the second hides it again,
    // this time through the term.
    term.click();
    term.click();
    expect(definition.style.display).toBe("none");
  });

  // Pairs of definition markup and the `innerHTML` expected in the pane, with null for markup that
  // must come through unchanged. Some elements vanish with their content (`script`, `style`,
  // `form`), an image leaves just its `alt` text, and others are rewritten: `font` becomes a
  // `span` with styles, and a table becomes nested `div` elements with a space after each cell's
  // text.
  it.each([
    ["<b>bold</b>, <i>i</i>, <em>em</em>, <strong>s</strong>, <u>u</u>, H<sub>2</sub>O, x<sup>2</sup>", null],
    ['<p class="note">para</p><span class="x">span</span>', null],
    ["one<br/>two", "one<br>two"],
    ["<script>alert(1)</script>kept", "kept"],
    ["<img src=x onerror=alert(1)>after", "after"],
    ['<b onclick="alert(1)" style="color:red" class="k">b</b>', '<b class="k">b</b>'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href=" JavaScript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,x">x</a>', "<a>x</a>"],
    [
      '<a href="https://example.com/" target="_top" onmouseover="x()">web</a>',
      '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">web</a>',
    ],
    ['<a href="mailto:help@example.com">mail</a> <a href="topics/a.htm">topic</a>', null],
    [
      '<a href="topics/a.htm" target="_self">a</a> <a href="b.htm" target="_blank" rel="opener">b</a>',
      '<a href="topics/a.htm" target="_self">a</a> <a href="b.htm" target="_blank" rel="noopener noreferrer">b</a>',
    ],
    ['<a href="a.htm" target="javascript:x()">a</a>', '<a href="a.htm">a</a>'],
    ["<iframe src=x></iframe><form><input value=1><button>b</button></form><style>*{}</style>gone", "gone"],
    ["<div>inner <font color=red>text</font></div>", '<div>inner <span style="color: red">text</span></div>'],
    [
      '<font color="#0a0" face="Arial, sans-serif">f</font>',
      '<span style="color: #0a0; font-family: Arial, sans-serif">f</span>',
    ],
    ['<font color="red;background:url(x)" face="x;y">f</font>', "f"],
    ["<ul><li>first</li><li>second</li></ul><ol><li>one</li></ol>", null],
    ['<img src="x.png" alt="the &lt;player&gt;" onerror="x()"> bar', "the &lt;player&gt; bar"],
    [
      "<h3>Head</h3><table><tr><td>a</td><td>b</td></tr></table>",
      "<div>Head</div><div><div><div>a b </div></div></div>",
    ],
    ["<svg><script>alert(1)</script></svg>&lt;tag&gt; &amp; more", "&lt;tag&gt; &amp; more"],
    [
      `<a class='k" onclick="x' href='topics/a.htm?a=1&amp;b="2"'>q</a> 1 &lt; 2`,
      '<a class="k&quot; onclick=&quot;x" href="topics/a.htm?a=1&amp;b=&quot;2&quot;">q</a> 1 &lt; 2',
    ],
  ])("definition %j is shown as %j", async (markup, expected) => {
    const w = glossaryPage({ ".": { glossary: [entry("term", markup)] } });
    await display(w, ["."]);
    const definition = w.document.querySelector('[data-type="12"]') as HTMLElement;
    expect(definition.innerHTML).toBe(expected ?? markup);
    // Errors thrown in page callbacks are only collected, so they would go unnoticed without this
    // check.
    expect(page.errors).toEqual([]);
  });

  it("keeps quotes and ampersands of a term inside its attributes", async () => {
    // Holds both kinds of quote, an ampersand and a tag. Left unescaped in an attribute, the first
    // double quote would end the value and turn `onmouseover` into an attribute of its own.
    const name = `say "hi" onmouseover="x()" & it's <b>`;
    const w = glossaryPage({ ".": { glossary: [entry(name, "plain")] } });
    await display(w, ["."]);
    const term = w.document.querySelector('[data-type="11"]') as HTMLElement;
    const row = term.parentElement as HTMLElement;
    expect([
      term.textContent,
      term.title,
      term.getAttribute("data-term"),
      row.getAttribute("aria-label"),
    ]).toEqual([name, name, name, name]);
    expect(row.querySelectorAll("b").length).toBe(0);
    expect(term.getAttributeNames().filter((attribute) => attribute.startsWith("on"))).toEqual([]);
  });

  it("term and definition go where their templates' macro stands", async () => {
    const w = glossaryPage({ ".": { glossary: [entry("<i>term</i>", "a <b>b</b>")] } });
    // Both templates must be set before `display`, which builds the rows from them. The term's
    // markup is then shown as text, while the definition's stays markup.
    w.gGloDefHtml = '<span class="wGloDefinitionText">{%LINK_NAME%}</span>';
    w.gGloTermHtml = '<span class="wGloTermText">{%LINK_NAME%}</span>';
    await display(w, ["."]);
    const term = w.document.querySelector('[data-type="11"]') as HTMLElement;
    expect([term.innerHTML, (term.nextElementSibling as HTMLElement).innerHTML]).toEqual([
      '<span class="wGloTermText">&lt;i&gt;term&lt;/i&gt;</span>',
      '<span class="wGloDefinitionText">a <b>b</b></span>',
    ]);
  });

  // Case is ignored ("BIT" finds "Bitrate") but accents count ("écran" does not find "Ecran"). The
  // word "definition" stands in all three definitions and still finds nothing. A letter row shows
  // only while a term under it does, and an empty filter brings back everything.
  it.each([
    ["BIT", ["[B]", "Bitrate"]],
    ["écran", []],
    ["ECR", ["[E]", "Ecran"]],
    ["definition", []],
    ["", ["[B]", "Bitrate", "[C]", "Casting", "[E]", "Ecran"]],
  ])("the filter %j tests term names only", async (typed, expected) => {
    const w = glossaryPage({
      ".": {
        glossary: [
          entry("Bitrate", "definition"),
          entry("Casting", "definition"),
          entry("Ecran", "definition"),
        ],
      },
    });
    await display(w, ["."]);
    const box = w.document.getElementById("gloFilterBox") as HTMLInputElement;
    box.value = typed;
    // The box's markup handles only `keyup`, so this event has to reach a listener that the page's
    // scripts add. The rows are read straight after, so filtering must finish within the dispatch.
    box.dispatchEvent(new w.Event("input", { bubbles: true }));
    const shown = paneRows(w)
      .filter(isShown)
      .map((row) => {
        const text = row.firstElementChild?.textContent ?? "";
        return row.firstElementChild?.getAttribute("data-type") === "10" ? `[${text}]` : text;
      });
    expect(shown).toEqual(expected);
  });

  it("a child without glo.js counts as empty and the build ends", async () => {
    const w = glossaryPage({ ".": { glossary: [entry("codec")] }, "./child": { glossary: [entry("zoom")] } });
    // Deleted after writing and before loading: the root still names the child, but its data file
    // fails to load.
    rmSync(join(folder, "child/qyxdata/glo.js"));
    await display(w, [".", "./child"]);
    expect(rows(w)).toEqual(["[C]", "codec: About codec. (hidden)"]);
    expect(w.document.getElementById("zqgloloadingdivid")).toBeNull();
  });

  it.each([
    ["1", true],
    ["0", false],
  ])("context-sensitive mode %j on old viewers puts the filter box in a form: %s", async (mode, wrapped) => {
    const w = glossaryPage({ ".": { glossary: [entry("apple"), entry("banana")] } });
    const asked: string[] = [];
    // This and the stub below must be in place before `display`, where the setting is read.
    w.gbIE5 = true;
    w.readSetting = (name, callback, arg1, arg2) => {
      asked.push(name);
      // Answers at once, passing the caller's two extra arguments through to its callback.
      callback(mode, arg1, arg2);
      return true;
    };
    await display(w, ["."]);
    expect(asked).toEqual(["zqcsh"]);
    const box = w.document.getElementById("gloFilterBox") as HTMLInputElement;
    expect(box.parentElement?.tagName === "FORM").toBe(wrapped);
    // With mode "0" there is no form to submit, so the remaining checks apply only to "1".
    if (!wrapped) return;
    box.value = "ban";
    // Must be cancelable, as `defaultPrevented` would otherwise stay false whatever the handler
    // does.
    const submit = new w.Event("submit", { cancelable: true, bubbles: true });
    box.parentElement?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    const rowOf = (term: string) =>
      w.document.querySelector(`[data-term="${term}"]`)?.parentElement as HTMLElement;
    expect([rowOf("apple").style.display, rowOf("banana").style.display]).toEqual(["none", ""]);
  });

  it("Enter and Space on the remembered term toggle its definition; Down passes over alphabet rows", async () => {
    const w = glossaryPage({ ".": { glossary: [entry("apple"), entry("banana")] } });
    await display(w, ["."]);
    const root = w.document.getElementById("glo") as HTMLElement;
    // Tells whether the pane took the key for itself, seen by its cancelling the event's default
    // action.
    const key = (target: Element, keyCode: number) => {
      const event = new w.KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    root.dispatchEvent(new w.FocusEvent("focusin", { bubbles: true }));
    // The rows are [A], apple, [B], banana. Two presses of Down (40) reach banana, which they
    // could not if letter rows counted as stops.
    key(root, 40);
    key(root, 40);
    const banana = w.document.querySelector('[data-term="banana"]') as HTMLElement;
    expect(banana.className).toBe("wGloTermHover unselectable");
    expect(key(root, 13)).toBe(true);
    expect((banana.nextElementSibling as HTMLElement).style.display).toBe("");
    // Space typed in the filter box bubbles up to the pane as well, but must stay ordinary typing:
    // it is not cancelled and the open definition stays open.
    expect(key(w.document.getElementById("gloFilterBox") as HTMLElement, 32)).toBe(false);
    expect((banana.nextElementSibling as HTMLElement).style.display).toBe("");
    key(root, 32);
    expect((banana.nextElementSibling as HTMLElement).style.display).toBe("none");
    // Left (37) and Right (39) have no role here, so their default action must remain.
    expect([key(root, 37), key(root, 39)]).toEqual([false, false]);
  });
});
