// The pages the builder writes hold what the scripts look for: scripts in their order, the inline
// globals, and every id, class and attribute that a script or the runtime reads.

import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RUNTIME_DIR } from "../../tools/build/paths";
import { buildHelp } from "../../tools/builder/build-help";
import { tempFolder } from "./helpers/page";

/**
 * Written once before the tests and only read by them, so they do not depend on each other's
 * order.
 */
let out: string;

/**
 * Three topics give a first, a middle and a last page, so the browse links are checked with a
 * neighbour missing at either end. The order counts: `two` gets the id `0_2`, with `one` before it
 * and `three` after it.
 */
const TOPICS = ["one", "two", "three"].map((name) => ({
  file: `${name}.htm`,
  title: `Topic ${name}`,
  body: `<h1>${name}</h1>`,
}));

beforeAll(() => {
  out = tempFolder("help-contract-");
  // The same temporary folder serves as the description's folder and as the target of the build.
  buildHelp({ description: { format: 1, title: "Contract", topics: TOPICS }, folder: out }, out, {
    runtimeDir: RUNTIME_DIR,
  });
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * The path is relative to the output folder. jsdom runs no scripts unless told to, so the document
 * is the markup as built, before a script has changed it.
 */
function page(path: string): Document {
  return new JSDOM(readFileSync(join(out, path), "utf8")).window.document;
}

/**
 * Takes the direct children with a `src`, in document order, and cuts each address down to its
 * bare name: `template/scripts/zq.min.js` gives `zq.min`. Inline scripts, and scripts nested
 * deeper in another element, are left out.
 */
function scriptNames(parent: Element): string[] {
  return Array.from(parent.children)
    .filter((el) => el.tagName === "SCRIPT" && el.hasAttribute("src"))
    .map((el) => (el.getAttribute("src") ?? "").replace(/^.*\//, "").replace(/\.js$/, ""));
}

/** The globals that a page's inline scripts set, by running them in an empty window. */
function inlineGlobals(doc: Document): Record<string, unknown> {
  // With `outside-only` the window offers a working `eval` but runs no script elements, so nothing
  // external is loaded and just the head's inline code is executed.
  const window = new JSDOM("", { runScripts: "outside-only" }).window;
  // The scripts share one window and run in page order, so a later one can use or overwrite what
  // an earlier one set. Code evaluated this way puts its top-level `var`s and functions on the
  // window, where the tests read them; a `let` or `const` would not appear there.
  for (const script of Array.from(doc.head.querySelectorAll("script:not([src])")))
    window.eval(script.textContent ?? "");
  return window as unknown as Record<string, unknown>;
}

/**
 * The scripts that open the head of all four layout pages, in load order. The first five are the
 * ones that the navigation tests load by themselves, in the same order.
 */
const SHARED_HEAD = [
  "zq.min",
  "common.min",
  "layout.min",
  "constants",
  "projectdata",
  "utils",
  "vzutils",
  "vzlang",
  "vzver",
  "settings",
  "XmlJsReader",
  "loadscreen",
  "loadcsh",
  "loadparentdata",
  "loadprojdata",
  "showhidecontrols",
  "pageloader",
];

/**
 * The complete head list of each layout page. The keys also supply the file names for three of the
 * tests below, so a new entry is covered there without further changes; the table of tabs is
 * separate. The pages differ mainly in their loaders, for example `toctreeloader2` on `index1.htm`
 * and `toctreeloader1` on `glossary.htm`.
 */
const LAYOUT_HEADS: Record<string, string[]> = {
  "index.htm": [
    ...SHARED_HEAD,
    "andsearchfield",
    "toctree",
    "toctreeloader",
    "indextree",
    "indextreeloader",
    "glossarylist",
    "glossarylistloader",
    "vzfhost",
    "search",
    "searchfield",
    "tabpanels",
  ],
  "index1.htm": [
    ...SHARED_HEAD,
    "toctree",
    "toctreeloader2",
    "indextree",
    "indextreeloader2",
    "glossarylist",
    "glossarylistloader2",
    "searchfield",
    "tabpanels2",
  ],
  "glossary.htm": [
    ...SHARED_HEAD,
    "toctree",
    "toctreeloader1",
    "indextree",
    "indextreeloader1",
    "glossarylist",
    "glossarylistloader1",
    "searchfield",
    "tabpanels1",
  ],
  "table_of_contents.htm": [
    ...SHARED_HEAD,
    "tocdrilldown",
    "tocdrilldownloader",
    "indextree",
    "indextreeloader3",
    "glossarylist",
    "glossarylistloader3",
    "searchfield",
    "tabpanels3",
  ],
};

/**
 * jQuery has to come before jQuery UI, which attaches itself to it on loading.
 */
const BODY_END = ["jquery.min", "jquery-ui.min", "iscroll", "sidescroller", "layout"];

describe("layout pages", () => {
  it.each(Object.keys(LAYOUT_HEADS))("%s loads its head scripts in order, style sheets first", (file) => {
    const doc = page(file);
    expect(scriptNames(doc.head)).toEqual(LAYOUT_HEADS[file]);
    const children = Array.from(doc.head.children);
    const firstScript = children.findIndex((el) => el.tagName === "SCRIPT");
    const sheets = children.filter((el) => el.tagName === "LINK").map((el) => el.getAttribute("href"));
    // Only the first two sheets are fixed; others may follow them.
    expect(sheets.slice(0, 2)).toEqual([
      "template/Theme1_Standard_VLM/main.css",
      "template/scripts/jquery-ui.min.css",
    ]);
    // Both positions are counted among all the children of the head. The check above has shown
    // that there are links, so the left side is not -1.
    expect(children.findIndex((el) => el.tagName === "LINK")).toBeLessThan(firstScript);
    expect(doc.querySelector('meta[http-equiv="X-UA-Compatible"]')?.getAttribute("content")).toBe("IE=edge");
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute("content")).toBe(
      "width=device-width, initial-scale=1",
    );
  });

  it.each(Object.keys(LAYOUT_HEADS))(
    "%s starts its body with the dynamic-content script and ends with the theme",
    (file) => {
      const doc = page(file);
      expect(doc.body.getAttribute("data-zqwidget")).toBe("Basic");
      // Read as written, not through scriptNames, because the folder matters here: this script
      // lies beside the page, not under `template/scripts`.
      expect(doc.body.firstElementChild?.getAttribute("src")).toBe("tvrndhtm.js");
      // The negative slice fixes just the last five scripts and leaves room for others in front of
      // them.
      expect(scriptNames(doc.body).slice(-BODY_END.length)).toEqual(BODY_END);
    },
  );

  it.each(Object.keys(LAYOUT_HEADS))("%s sets the inline globals of the panes", (file) => {
    const globals = inlineGlobals(page(file));
    // The `{%...%}` marks have to come through the build unfilled.
    expect(globals.gIdxKWHtml).toBe('<span class="wIdxKeywordText">{%LINK_NAME%}</span>');
    expect(globals.gGloTermHtml).toBe('<span class="wGloTermText">{%LINK_NAME%}</span>');
    // Layout pages lie in the output root, hence `.`; the topics, one folder down, have `..`
    // instead.
    expect([globals.gRootRelPath, globals.gCommonRootRelPath]).toEqual([".", "."]);
    if (file === "table_of_contents.htm") {
      expect(globals.gTocPageHtml).toBe('<span class="wTOCNodePageText">{%LINK_NAME%}</span>');
      expect(globals.gTocPageIconSrc).toBe("");
    } else {
      expect(globals.gTocPageHtml).toBe('{%ICON%}<span class="wTOCTreePageText">{%LINK_NAME%}</span>');
      expect(globals.gTocBookOpenIconSelSrc).toBe("template/Theme1_Standard_VLM/TOCTreeOpenBookSelected.png");
      expect(globals.gTocUrlIconClass).toBe("wTOCTreeLinkIcon");
    }
    // The default topic is the first entry of TOPICS, written as a hash. On the other layout pages
    // the global must not be set at all.
    if (file === "index.htm") {
      expect(globals.gTopicFrameName).toBe("zq_default_topic_frame_name");
      expect(globals.gDefaultTopic).toBe("#topics/one.htm");
    } else {
      expect(globals.gDefaultTopic).toBeUndefined();
    }
  });

  // The second column is the exact tab order. `index.htm` offers all three panes; each of the
  // other pages goes without one, such as the index on `index1.htm`.
  it.each([
    ["index.htm", ["tocTabButton", "idxTabButton", "gloTabButton"]],
    ["index1.htm", ["tocTabButton", "gloTabButton"]],
    ["glossary.htm", ["tocTabButton", "idxTabButton"]],
    ["table_of_contents.htm", ["idxTabButton", "gloTabButton"]],
  ])("%s has the tab list and pane roots the scripts look for", (file, tabs) => {
    const doc = page(file);
    // The selector spells out the whole nesting. If a part is missing the result is null, and the
    // optional calls below turn that into values the checks reject.
    const list = doc.querySelector("div.sidebar div.tabbedpanel[data-showin='Always'] > ul#tab.wTabGroup");
    // The same value is expected on `table_of_contents.htm`, although its list has no tab of that
    // id.
    expect(list?.getAttribute("data-tabid")).toBe("tocTabButton");
    expect(Array.from(list?.querySelectorAll("li.wTab") ?? []).map((li) => li.id)).toEqual(tabs);
    // Goes over all the items, not just those with the class `wTab`, so a stray one fails too.
    for (const li of Array.from(list?.querySelectorAll("li") ?? [])) {
      // A plain class name without a colon, which the widget binding leaves alone; pairs with a
      // colon would be read as expressions.
      expect(li.getAttribute("data-class")).toBe("wTab");
      expect(li.getAttribute("data-classhover")).toBe("wTabHover");
      expect(li.getAttribute("data-classsel")).toBe("wTabSelected");
      expect(li.querySelectorAll("svg.normal, svg.hover").length).toBe(2);
    }
    expect(
      doc.querySelector("#idx.wIndex > input#idxFilterBox.wIdxFilter")?.getAttribute("data-placeholder"),
    ).toBe("Filter Keywords");
    expect(
      doc.querySelector("#glo.wGlossary > input#gloFilterBox.wGloFilter")?.getAttribute("data-placeholder"),
    ).toBe("Filter Terms");
    // The drill-down page holds its contents list in the main area, with a button for going back.
    // On the other pages it is a tree in a sidebar pane, and the tree itself is a tab stop.
    if (file === "table_of_contents.htm") {
      expect(doc.querySelector("div.content #toc.wTOCNode > #upBtn.wTOCNodeUp")?.textContent).toBe("Back");
    } else {
      expect(doc.querySelector("#tocTabPane > #toc.wTOCTree")?.getAttribute("tabindex")).toBe("0");
    }
    // The panes scroll; their filters and lists are the tab stops, never the scrolling box itself.
    for (const pane of Array.from(doc.querySelectorAll(".wTabPane"))) {
      // The id is compared with itself so that a failure shows which pane it was.
      expect([pane.id, pane.getAttribute("tabindex")]).toEqual([pane.id, "-1"]);
    }
    for (const cls of [
      "closebutton",
      "content",
      "contentholder",
      "home",
      "print",
      "brsBack",
      "brsNext",
      "buttonbar",
    ]) {
      // The class name goes along as the message, since a bare null would not tell which element
      // is missing.
      expect(doc.querySelector(`div.${cls}`), cls).not.toBeNull();
    }
    expect(doc.querySelector("div.closebutton")?.classList.contains("buttonOpened")).toBe(true);
    const box = doc.querySelector("input#searchBox.wSearchField");
    expect([
      box?.getAttribute("type"),
      box?.getAttribute("data-search"),
      box?.getAttribute("data-placeholder"),
    ]).toEqual(["search", "true", "-Search-"]);
    expect(doc.querySelector("a.wSearchLink")).not.toBeNull();
    expect(doc.querySelector("a.wPrintButton")).not.toBeNull();
    for (const id of [
      "localisation_toc",
      "localisation_idx",
      "localisation_glo",
      "localisation_fts",
      "localisation_back",
    ]) {
      expect(doc.querySelector(`#localisation > p#${id}`)?.textContent, id).not.toBe("");
    }
    expect(doc.querySelector("a.back_to_last_topic")).not.toBeNull();
  });

  it("index.htm has the topic frame, the browse buttons and the results view", () => {
    const doc = page("index.htm");
    // `zq-hide` keeps the frame out of sight until the binding has evaluated `data-if`. The frame
    // then shows while the mode is unset or empty, and the results view below shows for `search`,
    // so the two take turns.
    const frame = doc.querySelector("iframe.wTopic.zq-hide");
    expect([frame?.getAttribute("name"), frame?.getAttribute("data-if")]).toEqual([
      "zq_default_topic_frame_name",
      "!@.l.uimode",
    ]);
    for (const id of ["browseSeqBack", "browseSeqNext"]) {
      // The buttons occur twice under the same id, so both are fetched with a selector;
      // `getElementById` would return just the first.
      const anchors = doc.querySelectorAll(`a#${id}`);
      expect(anchors.length).toBe(2);
      const key = id === "browseSeqBack" ? "brsBack" : "brsNext";
      expect(anchors[0].getAttribute("data-attr")).toBe(`href:@.l.${key}`);
      // Using `visibility` keeps the button's space free when there is no neighbour, so the bar
      // does not shift.
      expect(anchors[0].getAttribute("data-css")).toBe(`visibility: @.l.${key}?'visible':'hidden'`);
    }
    expect(doc.querySelector("td.brsBack.zq-hide")?.getAttribute("data-if")).toBe("@.l.show_brs");
    const results = doc.querySelector("#searchresults.wSearchResults.zq-hide");
    expect(results?.getAttribute("data-if")).toBe("@.l.uimode=='search'");
    for (const id of [
      "searchBoxSearchPage",
      "highlightsearch",
      "andsearch",
      "searchResCount",
      "searchMsg",
      "searchResList",
      "searchprev",
      "pageList",
      "searchnext",
    ]) {
      expect(results?.querySelector(`#${id}`), id).not.toBeNull();
    }
    const options = Array.from(doc.querySelectorAll("#searchResCount option")).map((o) =>
      o.getAttribute("value"),
    );
    expect(options).toEqual(["5", "10", "15", "20", "25", "30", "35", "40", "45", "50", "-1"]);
    expect((doc.querySelector("#highlightsearch") as HTMLInputElement).hasAttribute("checked")).toBe(true);
    expect(doc.querySelector(".content_top_link")?.getAttribute("data-if")).toBe("!@.l.uimode");
  });
});

describe("topic pages", () => {
  // Here `topic.min` stands where the layout pages have `layout.min`, and `loadparentdata` comes
  // before `loadscreen`, the reverse of their order.
  const TOPIC_HEAD = [
    "zq.min",
    "common.min",
    "topic.min",
    "constants",
    "utils",
    "vzutils",
    "vzlang",
    "vzver",
    "settings",
    "XmlJsReader",
    "loadparentdata",
    "loadscreen",
    "loadprojdata",
    "vztopic",
  ];

  // An undefined neighbour means that the meta element must be absent: a missing element reads as
  // undefined, whereas one without a value would read as null and fail.
  it.each([
    ["one.htm", "0_1", undefined, "topics/two.htm"],
    ["two.htm", "0_2", "topics/one.htm", "topics/three.htm"],
    ["three.htm", "0_3", "topics/two.htm", undefined],
  ])("%s holds the topic contract", (file, topicId, previous, next) => {
    const doc = page(`topics/${file}`);
    expect(scriptNames(doc.head)).toEqual(TOPIC_HEAD);
    for (const src of Array.from(doc.head.querySelectorAll("script[src]")))
      expect(src.getAttribute("src")).toMatch(/^\.\.\/template\/scripts\//);
    const globals = inlineGlobals(doc);
    expect([globals.gRootRelPath, globals.gCommonRootRelPath, globals.gTopicId]).toEqual([
      "..",
      "..",
      topicId,
    ]);
    expect(doc.querySelector('meta[name="brsprev"]')?.getAttribute("value")).toBe(previous);
    expect(doc.querySelector('meta[name="brsnext"]')?.getAttribute("value")).toBe(next);
    expect(doc.body.firstElementChild?.getAttribute("src")).toBe("../tvrndhtm.js");
    expect(doc.title).toBe(`Topic ${file.replace(".htm", "")}`);
  });
});

describe("cookie frame page", () => {
  it("loads only the constants, the utilities and the settings store, and offers the frame calls", () => {
    const doc = page("access_cookies.htm");
    // The comparison is exact, so adding a further script with a `src` to this page's head fails
    // here.
    expect(scriptNames(doc.head)).toEqual(["constants", "utils", "vzutils", "settings"]);
    expect(doc.title).toBe("Cookies Read/Write");
    const inline = doc.head.querySelector("script:not([src])")?.textContent ?? "";
    // Compared as text, so the order and the names of the arguments are fixed as well.
    expect(inline).toContain("function setIFrameCookie(name, value, bIsPersistent, host, path)");
    expect(inline).toContain("function getIFrameCookie(name)");
  });
});
