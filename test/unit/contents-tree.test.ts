// The contents tree on data files written by the help builder: rows and links, books read when first
// opened, merged child projects, failures, hover and keys, and the walk to the topic on show.

import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ContentsEntry, ProjectDescription } from "../../tools/builder/project-description";
import { el } from "../../tools/builder/xml";
import {
  buildContentsHelp,
  builtOnce,
  type ContentsPage,
  type ContentsPageOptions,
  closeCheckedPage,
  itemOf,
  key,
  openTreePage,
  pageEntry as p,
  project,
  removeFile,
  rowsWithClass,
  settled,
  showTree,
  topics,
  writeDataFile,
} from "./helpers/contents-page";
import { clockRunningFast, waitFor } from "./helpers/page";

/**
 * The page of the running test, shared by row, tree, fetchesOf and the publish helpers, which read
 * it when called. A test must therefore assign it before using them. It stays undefined until a
 * test opens a page, and a test that closes its own page has to set it back to undefined.
 */
let page: ContentsPage | undefined;
afterEach(() => {
  page = closeCheckedPage(page);
  // Some tests switch to fake timers after setup, so the real ones are put back here, even when
  // such a test fails halfway. Otherwise the waits of the next test would stand still.
  vi.useRealTimers();
});

/**
 * toc0_1 a, toc0_2 b (a name that is markup), toc1 "One" (c, "Inner" with d, e), toc2 "Two" with its
 * own topic f (g), toc2_1 a remote link, toc3 "Empty", toc3_1 h.
 */
const library: ProjectDescription = project(
  topics("a.htm", "b.htm", "c.htm", "d.htm", "e.htm", "f.htm", "g.htm", "h.htm"),
  [
    p("a.htm"),
    { page: "b.htm", name: "<b>x</b> & $& 'q'" },
    { book: "One", children: [p("c.htm"), { book: "Inner", children: [p("d.htm")] }, p("e.htm")] },
    { book: "Two", page: "f.htm", children: [p("g.htm")] },
    { link: "https://example.com/help", name: "Site", target: "_blank" },
    { book: "Empty", children: [] },
    p("h.htm"),
  ],
);

/**
 * Returns a help folder that several tests read. A test that removes or rewrites a data file must
 * build a folder of its own with buildContentsHelp, or the change would show up in the others.
 */
const libraryHelp = builtOnce(library);

async function openLibrary(options: ContentsPageOptions = {}): Promise<ContentsPage> {
  // The page is stored before the wait, so that afterEach still closes it when the tree never
  // finishes loading.
  page = openTreePage(libraryHelp(), options);
  await showTree(page);
  return page;
}

/**
 * Looks rows up by id rather than by selector, because ids such as toc1.0_1 or toc0_1@1 hold dots
 * and at signs that a selector would need escaped. The cast hides a null: a missing row fails at
 * its first use, or can be tested with toBeNull.
 */
const row = (id: string) => page!.document.getElementById(id) as HTMLElement;
const tree = () => page!.window.gTree as ContentsTree;
/**
 * Compares the end of the address, so the caller needs no folder prefix. A merged child's file of
 * the same name would be counted too.
 */
const fetchesOf = (file: string) => page!.fetched().filter((src) => src.endsWith(file)).length;

describe("rows", () => {
  it("shows the root file's entries and no loading row once read", async () => {
    await openLibrary();
    // A book's id counts the books at its level. A page's id is the number of books before it, an
    // underscore, and its place since the last book. So the link after the second book is toc2_1,
    // and h.htm after the third book is toc3_1.
    expect(page!.rowIds()).toEqual(["toc0_1", "toc0_2", "toc1", "toc2", "toc2_1", "toc3", "toc3_1"]);
    expect(page!.document.querySelector('#toc [data-type="4"]')).toBeNull();
    // Type 5 is the container for a book's children. It does not exist until the book is first
    // opened, which is how a book that was never read differs from one that is merely closed.
    expect(row("toc1").querySelector('[data-type="5"]')).toBeNull();
  });

  it("shows names as text, never as markup", async () => {
    await openLibrary();
    const item = itemOf(row("toc0_2"))!;
    expect(item.textContent).toBe("<b>x</b> & $& 'q'");
    expect(item.querySelector("b")).toBeNull();
    // The title and the aria-label hold the raw name as well, so a name escaped once too often for
    // an attribute would show here as visible entities.
    expect(item.getAttribute("title")).toBe("<b>x</b> & $& 'q'");
    expect(row("toc0_2").getAttribute("aria-label")).toBe("<b>x</b> & $& 'q'");
  });

  // Every row's item is the template with the name as text in place of the first name macro.
  it.each([
    ["the tree pages' template", '{%ICON%}<span class="wTOCTreePageText">{%LINK_NAME%}</span>'],
    ["the name in an attribute", '<span title="{%LINK_NAME%}">{%ICON%}text</span>'],
    ["two name macros", "<i>{%LINK_NAME%}</i><b>{%LINK_NAME%}</b>"],
    ["text around the name", "Page: {%LINK_NAME%}!"],
    ["the name in a comment", "<!-- {%LINK_NAME%} --><span>{%LINK_NAME%}</span>"],
    ["the name in a style", "<style>/* {%LINK_NAME%} */</style>"],
    ["no name macro", "<span>fixed</span>"],
  ])("fills %s with each row's own name", async (_name, template) => {
    const folder = buildContentsHelp(project(topics("a.htm")));
    // The first name holds $&, which String.replace would expand if the name were passed as a
    // replacement string. The second holds the macro itself, which must stay as text and not be
    // filled a second time.
    const names = ["<b>x</b> & $& 'q'", '{%LINK_NAME%} "quoted"', "plain"];
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el(
        "data",
        {},
        names.map((name) => el("item", { name, url: "topics/a.htm" })),
      ),
    );
    page = openTreePage(folder);
    // Set before the tree is shown, since the rows are built from the template while the file is
    // read.
    page.window.gTocPageHtml = template;
    await showTree(page);
    const expected = (name: string) => {
      // Only the first macro is filled. In the comment template that is the one inside the
      // comment, so the span after it keeps the literal macro as its visible text.
      const at = template.indexOf("{%LINK_NAME%}");
      const escaped = name
        .replace(/&/g, "&amp;")
        .replace(/</g, "&lt;")
        .replace(/>/g, "&gt;")
        .replace(/"/g, "&quot;")
        .replace(/'/g, "&#39;");
      // The name is spliced in by position, not with replace, so that $& stays as it is. The macro
      // is 13 characters long, hence at + 13. A template without the macro gives -1 and is taken
      // unchanged.
      const markup = (at < 0 ? template : template.slice(0, at) + escaped + template.slice(at + 13)).replace(
        "{%ICON%}",
        '<img src="page.png" alt="" data-type="6">',
      );
      // The expected markup goes through the parser and back, so both sides are compared in the
      // form innerHTML writes. An apostrophe written as an entity, for instance, comes back as a
      // plain character in text.
      const model = page!.document.createElement("div");
      model.innerHTML = markup;
      return model.innerHTML;
    };
    names.forEach((name, i) => {
      expect(itemOf(row(`toc0_${i + 1}`))!.innerHTML).toBe(expected(name));
    });
  });

  it("links pages to their topic and a remote link as written, with its target", async () => {
    await openLibrary();
    expect(row("toc0_1").querySelector("a")?.getAttribute("href")).toBe("./topics/a.htm");
    const link = row("toc2_1").querySelector("a")!;
    expect(link.getAttribute("href")).toBe("https://example.com/help");
    expect(link.getAttribute("target")).toBe("_blank");
    // A book with its own topic links to it; one without is "unclickable" and has no anchor.
    expect(row("toc2").querySelector("a")?.getAttribute("href")).toBe("./topics/f.htm");
    expect(row("toc1").querySelector("a")).toBeNull();
    expect(itemOf(row("toc1"))!.className).toBe("wTOCTreeCloseBook unclickable unselectable");
    expect(itemOf(row("toc2"))!.className).toBe("wTOCTreeCloseBook unselectable");
  });

  it("exposes a tree view: levels, expanded books, one tab stop", async () => {
    await openLibrary();
    const root = page!.document.getElementById("toc")!;
    expect(root.getAttribute("role")).toBe("tree");
    expect(row("toc0_1").getAttribute("role")).toBe("treeitem");
    expect(row("toc1").getAttribute("aria-expanded")).toBe("false");
    // The anchors are kept out of the tab order because the root takes the focus and names the
    // current row in aria-activedescendant. A tabbable anchor would add a second stop.
    expect(Array.from(root.querySelectorAll("a")).every((a) => a.tabIndex === -1)).toBe(true);
    tree().expandTreeNode(row("toc1"));
    await waitFor(() => settled(page!.window));
    expect(row("toc1").getAttribute("aria-expanded")).toBe("true");
    expect(row("toc1").querySelector('[data-type="5"]')?.getAttribute("role")).toBe("group");
    expect(row("toc1.1").getAttribute("aria-level")).toBe("2");
  });

  // The value of zqtocid is the row's id without its toc prefix. It has to stand before the
  // bookmark, because what follows # is not part of the query, and it is joined with ? or &
  // depending on whether the address already has a query.
  it.each([
    [
      "a bookmark link gets zqtocid before its bookmark",
      "topics/a.htm#part",
      "toc0_1",
      "./topics/a.htm?zqtocid=0_1#part",
    ],
    ["after a query with &", "topics/a.htm?x=1#part", "toc0_1", "./topics/a.htm?x=1&zqtocid=0_1#part"],
    ["no bookmark, no zqtocid", "topics/a.htm?x=1", "toc0_1", "./topics/a.htm?x=1"],
  ])("%s", async (_name, url, id, href) => {
    const folder = buildContentsHelp(project(topics("a.htm")));
    writeDataFile(folder, "qyxdata/toc.js", el("data", {}, [el("item", { name: "A", url })]));
    page = openTreePage(folder);
    await showTree(page);
    expect(row(id).querySelector("a")?.getAttribute("href")).toBe(href);
  });

  it("URI-encodes the zqtocid of a row in a merged project, and refuses links with other schemes", async () => {
    const folder = buildContentsHelp(
      project(topics("a.htm"), [{ project: "c" }], {
        children: [{ folder: "c", name: "C", project: project(topics("c.htm")) }],
      }),
    );
    writeDataFile(
      folder,
      "c/qyxdata/toc.js",
      el("data", {}, [
        el("item", { name: "Part", url: "topics/c.htm#part" }),
        el("remoteitem", { name: "Script", url: "javascript:alert(1)" }),
        el("remoteitem", { name: "Mail", url: "mailto:help@example.com" }),
        el("item", { name: "Data", url: "data:text/html,<script>alert(1)</script>" }),
      ]),
    );
    page = openTreePage(folder);
    await showTree(page);
    expect(row("toc0_1@1").querySelector("a")?.getAttribute("href")).toBe(
      "./c/./topics/c.htm?zqtocid=0_1%401#part",
    );
    // A refused link loses its anchor but the row stays and keeps its number, so the mail link
    // after it is still toc0_3@1.
    expect(row("toc0_2@1").querySelector("a")).toBeNull();
    expect(row("toc0_3@1").querySelector("a")?.getAttribute("href")).toBe("mailto:help@example.com");
    expect(row("toc0_4@1").querySelector("a")).toBeNull();
  });
});

describe("where links open", () => {
  const FRAME = "zq_default_topic_frame_name";

  // [entry, href, target of the anchor, the click makes the row the topic on show]
  const cases: Array<[string, ReturnType<typeof el>, string, string | null, boolean]> = [
    ["a page of the help", el("item", { name: "Page", url: "topics/a.htm" }), "./topics/a.htm", null, true],
    [
      "a page of the help for the topic frame",
      el("item", { name: "Framed", url: "topics/a.htm", target: FRAME }),
      "./topics/a.htm",
      FRAME,
      true,
    ],
    [
      "a page of the help in a window of its own",
      el("item", { name: "Window", url: "topics/a.htm", target: "_blank" }),
      "./topics/a.htm",
      "_blank",
      false,
    ],
    [
      "another site for the whole window",
      el("remoteitem", { name: "Top", url: "https://outside.example/x.htm", target: "_top" }),
      "https://outside.example/x.htm",
      "_blank",
      false,
    ],
    [
      "another site for the topic frame",
      el("remoteitem", { name: "Site", url: "https://outside.example/", target: FRAME }),
      "https://outside.example/",
      "_blank",
      false,
    ],
    [
      "another site without a target",
      el("remoteitem", { name: "Plain", url: "http://outside.example/" }),
      "http://outside.example/",
      "_blank",
      false,
    ],
    [
      "a page beside the help for the topic frame",
      el("item", { name: "Beside", url: "../outside.htm", target: FRAME }),
      "./../outside.htm",
      "_blank",
      false,
    ],
    [
      "a page behind encoded separators",
      el("item", { name: "Encoded", url: "topics/..%2F..%2Foutside.htm", target: FRAME }),
      "./topics/..%2F..%2Foutside.htm",
      "_blank",
      false,
    ],
    [
      "a book's link to another site",
      el("book", { name: "Book", url: "https://outside.example/", target: "_top", src: "none.js" }),
      "https://outside.example/",
      "_blank",
      false,
    ],
  ];

  it.each(cases)("%s", async (_name, entry, href, target, selects) => {
    const folder = buildContentsHelp(project(topics("a.htm")));
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el("data", {}, [el("item", { name: "A", url: "topics/a.htm" }), entry]),
    );
    page = openTreePage(folder);
    // The cases use this same name as a target, so the tree can recognise a link meant for the
    // topic frame. A page of the help keeps that target, while an address outside the help is
    // expected to get _blank instead.
    page.window.gTopicFrameName = FRAME;
    await showTree(page);
    // The topic on show is the first page.
    page.window.zq.model.publish(page.window.zq.consts("KEY_TOPIC_ID"), {
      topicID: "0_1",
      childPrefix: "",
      childOrder: "",
    });
    // The tested entry follows one page. As a second page it is toc0_2, while a book starts the
    // book count and is toc1.
    const rowId = entry.name === "book" ? "toc1" : "toc0_2";
    const anchor = row(rowId).querySelector("a")!;
    expect(anchor.getAttribute("href")).toBe(href);
    expect(anchor.getAttribute("target")).toBe(target);
    // The rel value is expected on links that leave the help in a new window. The help's own page
    // opened with _blank is the exception: it has the same target but no rel.
    expect(anchor.getAttribute("rel")).toBe(
      target === "_blank" && href !== "./topics/a.htm" ? "noopener noreferrer" : null,
    );

    // Keeps the click from navigating the test page. The listener sits on the document, so
    // handlers on the row and its item have already run when the event bubbles up to it.
    page.document.addEventListener("click", (event) => event.preventDefault());
    itemOf(row(rowId))!.querySelector("span")!.click();
    expect(tree().selectedTreeNode?.id).toBe(selects ? rowId : "toc0_1");
    // The two forms differ: a click stores the full row id, such as toc0_2, while a published
    // topic leaves the id as published, 0_1 without the prefix. An unchanged 0_1 therefore shows
    // that the click did not touch the topic on show.
    expect(page.window.gTopicId).toBe(selects ? rowId : "0_1");
  });

  it("uses a relative remote link as written and counts it as a page", async () => {
    const folder = buildContentsHelp(
      project(topics("a.htm"), [{ project: "c" }], {
        children: [{ folder: "c", name: "C", project: project(topics("c.htm")) }],
      }),
    );
    const entries = [
      el("remoteitem", { name: "Relative", url: "topics/c.htm" }),
      el("item", { name: "Page", url: "topics/c.htm" }),
    ];
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el("data", {}, [...entries.slice(0, 1), el("project", { ref: "c" })]),
    );
    writeDataFile(folder, "c/qyxdata/toc.js", el("data", {}, entries));
    page = openTreePage(folder);
    await showTree(page);
    // The remote link takes a page number like an ordinary page. In the child's file it is
    // toc0_1@1, so the page after it becomes toc0_2@1.
    expect(page.rowIds()).toEqual(["toc0_1", "toc0_1@1", "toc0_2@1"]);
    expect(row("toc0_1").querySelector("a")?.getAttribute("href")).toBe("topics/c.htm");
    // In the child's file too the remote link is not resolved against the child's folder; its page is.
    expect(row("toc0_1@1").querySelector("a")?.getAttribute("href")).toBe("topics/c.htm");
    expect(row("toc0_2@1").querySelector("a")?.getAttribute("href")).toBe("./c/./topics/c.htm");
  });
});

describe("books", () => {
  it("reads a book's file when first opened: loading while closed, then open; reopening reads nothing", async () => {
    await openLibrary();
    // The result tells the two ways of opening apart: 2 when the file has to be read first, 1 when
    // the children are already there and only need to be shown, as in the reopening below.
    expect(tree().expandTreeNode(row("toc1"))).toBe(2);
    const container = row("toc1").querySelector<HTMLElement>('[data-type="5"]')!;
    expect(container.querySelector('[data-type="4"]')?.textContent).toBe("Loading...");
    // Type 0 is a closed book and type 1 an open one. Opened through expandTreeNode, the book
    // keeps its closed look until the file has arrived. A click on the icon behaves differently
    // and shows it open at once.
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("0");
    await waitFor(() => settled(page!.window));
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    // Numbering starts afresh inside a book, after the book's id and a dot: c.htm comes before any
    // inner book and is toc1.0_1, Inner is toc1.1, and e.htm after it is toc1.1_1.
    expect(Array.from(container.children).map((child) => child.id)).toEqual([
      "toc1.0_1",
      "toc1.1",
      "toc1.1_1",
    ]);

    tree().collapseTreeNode(row("toc1"));
    expect(container.style.display).toBe("none");
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("0");
    expect(tree().expandTreeNode(row("toc1"))).toBe(1);
    expect(container.style.display).toBe("block");
    expect(fetchesOf("qyxdata/toc1.js")).toBe(1);
  });

  it("gives every book being read a loading row of its own, as the loading display is at its opening", async () => {
    await openLibrary();
    const loadingOf = (id: string) => row(id).querySelector<HTMLElement>('[data-type="5"] > [data-type="4"]');
    tree().expandTreeNode(row("toc1"));
    tree().expandTreeNode(row("toc2"));
    const first = loadingOf("toc1");
    expect(first?.textContent).toBe("Loading...");
    expect(loadingOf("toc2")?.outerHTML).toBe(first?.outerHTML);
    // Equal markup is not enough. A DOM node has one parent at a time, so a loading row shared by
    // two books would vanish from the first when the second is opened.
    expect(loadingOf("toc2")).not.toBe(first);
    // The new display is set while two books are still being read. It applies to books opened from
    // now on; the loading rows already in place keep their text, as the last check on toc1 shows.
    tree().setLoadingDisplayInfo("waiting", '<img src="wait.gif" alt="">', "waitingtext", "Reading...");
    tree().expandTreeNode(row("toc3"));
    expect(loadingOf("toc3")?.outerHTML).toBe(
      '<div class="treeitem" data-type="4"><div class="waiting"><img src="wait.gif" alt=""></div>' +
        '<div class="waitingtext">Reading...</div></div>',
    );
    expect(loadingOf("toc1")?.textContent).toBe("Loading...");
    await waitFor(() => settled(page!.window));
  });

  it("reads a book whose file holds no entries again at each opening, in the same container", async () => {
    await openLibrary();
    tree().expandTreeNode(row("toc3"));
    await waitFor(() => settled(page!.window));
    tree().collapseTreeNode(row("toc3"));
    // The result is 2 again: a container without rows does not count as read, so the file is
    // requested once more. The container itself is reused, otherwise each opening would add
    // another one.
    expect(tree().expandTreeNode(row("toc3"))).toBe(2);
    await waitFor(() => settled(page!.window));
    expect(row("toc3").querySelectorAll('[data-type="5"]')).toHaveLength(1);
  });

  it("opens a closed book without a link at once when its icon is clicked, the rows following", async () => {
    await openLibrary();
    const icon = itemOf(row("toc1"))!.querySelector("img")!;
    icon.click();
    // Checked without waiting. The icon turns the book to open straight away while the loading row
    // is still inside it, and the state must be the same once the rows have replaced that row.
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    expect(row("toc1").querySelector('[data-type="5"] [data-type="4"]')).not.toBeNull();
    await waitFor(() => settled(page!.window));
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    expect(row("toc1.0_1")).not.toBeNull();
    itemOf(row("toc1"))!.click();
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("0");
  });

  it("opens a book with a link from its icon and lets the click go on to open its topic", async () => {
    await openLibrary();
    const followed: Array<[string, boolean]> = [];
    // Records defaultPrevented before cancelling the click itself. False means the tree opened the
    // book without swallowing the click, so in a viewer the anchor would go on to load the topic.
    page!.document.addEventListener("click", (event) => {
      followed.push([
        (event.target as Element).closest("a")?.getAttribute("href") ?? "",
        event.defaultPrevented,
      ]);
      event.preventDefault();
    });
    itemOf(row("toc2"))!.querySelector("img")!.click();
    await waitFor(() => settled(page!.window));
    expect(followed).toEqual([["./topics/f.htm", false]]);
    expect(tree().selectedTreeNode?.id).toBe("toc2");
    expect(itemOf(row("toc2"))!.getAttribute("data-type")).toBe("1");
    expect(row("toc2.0_1")).not.toBeNull();
  });

  it("alerts for a book without a file and leaves it closed", async () => {
    const folder = buildContentsHelp(project(topics("a.htm")));
    writeDataFile(folder, "qyxdata/toc.js", el("data", {}, [el("book", { name: "No file" })]));
    page = openTreePage(folder);
    await showTree(page);
    itemOf(row("toc1"))!.click();
    expect(page.alerts).toEqual(["Unknown error"]);
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("0");
  });

  it("alerts once for a book whose file does not load, keeps it closed and reads it when opened again", async () => {
    // This test deletes a file and writes it back, so it works on its own copy of the help. The
    // content is saved first, to be restored for the second opening.
    const folder = buildContentsHelp(library);
    const bookFile = join(folder, "qyxdata/toc1.js");
    const saved = readFileSync(bookFile, "utf8");
    removeFile(folder, "qyxdata/toc1.js");
    page = openTreePage(folder);
    await showTree(page);
    tree().expandTreeNode(row("toc1"));
    await waitFor(() => page!.alerts.length > 0 && settled(page!.window));
    expect(page.alerts).toEqual(["Unknown error"]);
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("0");
    // The container goes away together with the loading row. Left in place, it could pass for a
    // read book, and the later opening would have nothing to load.
    expect(row("toc1").querySelector('[data-type="5"]')).toBeNull();
    // Later loads and walks do not try again on their own.
    page.window.zq.model.publish(page.window.zq.consts("KEY_TOPIC_ID"), {
      topicID: "1.0_1",
      childPrefix: "",
      childOrder: "",
    });
    tree().expandTreeNode(row("toc2"));
    await waitFor(() => settled(page!.window));
    expect(page.alerts).toHaveLength(1);

    writeFileSync(bookFile, saved);
    tree().expandTreeNode(row("toc1"));
    await waitFor(() => settled(page!.window));
    expect(row("toc1.0_1")).not.toBeNull();
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
  });
});

// The page's timers are fake and its clock moves only as the test makes it: where a reading's slices
// end follows from the rules alone.
describe("a file of many entries", () => {
  it.each([
    ["timers", false],
    ["a message channel", true],
  ])(
    "is read in slices handed on by %s: the rows come before the loading row, and the counts go on across slices",
    {
      timeout: 120000,
    },
    async (_way, messageChannel) => {
      const folder = buildContentsHelp(
        project(topics("a.htm"), [{ project: "c" }], {
          children: [{ folder: "c", name: "C", project: project(topics("c.htm")) }],
        }),
      );
      const item = (i: number) => el("item", { name: `Page ${i}`, url: "topics/a.htm" });
      // Builds count consecutive pages starting at number from. The names run on, but the expected
      // row ids depend on position and on the book in between, not on these numbers.
      const run = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
      writeDataFile(
        folder,
        "qyxdata/toc.js",
        el("data", {}, [
          ...run(1, 300),
          el("book", { name: "Book", src: "none.js" }),
          ...run(301, 300),
          el("project", { ref: "c" }),
          ...run(601, 10),
        ]),
      );
      // With real timers the slices would depend on the speed of the machine. Here time passes as
      // the test advances it, plus the step that clockRunningFast adds.
      vi.useFakeTimers();
      page = openTreePage(folder, { messageChannel });
      // Each entry's row takes a millisecond to build: a slice holds a few entries.
      clockRunningFast(page.window, 1);
      const root = page.document.getElementById("toc")!;
      // While the file is read, the rows read so far stand before the loading row: seen as the first
      // rows go in, before the next slice runs.
      let firstRows: { count: number; lastType: string | null | undefined } | undefined;
      // Mutation callbacks run as microtasks, right after the script that changed the page and
      // before the next timer or message task. That lets this one see the tree between two slices.
      // It keeps the first sighting and ignores later ones.
      const watch = new page.window.MutationObserver(() => {
        // Rows are counted by their id. The loading row is also a treeitem but has none, so it
        // does not count as a row read.
        const count = root.querySelectorAll(".treeitem[id]").length;
        if (firstRows === undefined && count > 0)
          firstRows = { count, lastType: root.lastElementChild?.getAttribute("data-type") };
      });
      watch.observe(root, { childList: true });
      page.window.displayToc(".", ".");
      await waitFor(() => firstRows !== undefined);
      watch.disconnect();
      // 300 pages, the book and 300 more pages make 601 rows before the project entry, where the
      // reading waits for the child's files anyway. Fewer than 601 shows that the rows were handed
      // on in slices before that point.
      expect(firstRows!.count).toBeLessThan(601);
      expect(firstRows!.lastType).toBe("4");
      await waitFor(() => settled(page!.window), 20000);
      const expected = [
        ...Array.from({ length: 300 }, (_, i) => `toc0_${i + 1}`),
        "toc1",
        ...Array.from({ length: 300 }, (_, i) => `toc1_${i + 1}`),
        "toc0_1@1",
        ...Array.from({ length: 10 }, (_, i) => `toc1_${301 + i}`),
      ];
      expect(page.rowIds()).toEqual(expected);
    },
  );
  it("holds its slices while a search is under way and reads on, to the same rows, once it has settled", async () => {
    const folder = buildContentsHelp(project(topics("a.htm"), [p("a.htm")]));
    const entries = 1500;
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el(
        "data",
        {},
        Array.from({ length: entries }, (_, i) => el("item", { name: `Page ${i + 1}`, url: "topics/a.htm" })),
      ),
    );
    vi.useFakeTimers();
    page = openTreePage(folder, { withSearch: true, messageChannel: true });
    const w = page.window;
    clockRunningFast(w, 1);
    // A search waits for a data file: its scheduler has paused, with its last task still to run.
    const search = new w.VadadContext();
    // Makes the paused search the page's current one before the tree is started, so that the tree
    // finds it under way when its own slices are due.
    w.context = search;
    let searchDone = false;
    // The task pauses its own scheduler as soon as it runs, so the completion callback stays
    // pending. The first resume below gets that far, and the second one lets the callback set
    // searchDone.
    search.push(
      (s: VadadContext) => s.pause(),
      null,
      () => {
        searchDone = true;
      },
      null,
    );
    search.resume();
    const rows = () => page!.document.querySelectorAll("#toc .treeitem[id]").length;
    w.displayToc(".", ".");
    // The file arrives and is parsed; a file of this size has its rows started in a task of its own.
    await waitFor(() => w.xmlJsReader.queue.isEmpty() && !w.xmlJsReader.bLoading, 20000);
    // Gives the slices 100 milliseconds of fake time in which they could have run. Without this
    // step, zero rows would merely mean that their task had not come up yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(rows()).toBe(0);
    search.resume();
    // Needs no wait, because resume runs the remaining work of the search before it returns. From
    // then on the tree is free to read its slices.
    expect(searchDone).toBe(true);
    await waitFor(() => settled(w), 20000);
    expect(page.rowIds()).toEqual(Array.from({ length: entries }, (_, i) => `toc0_${i + 1}`));
  });

  // A short file fills the tree in the same task that delivers it, while a long one leaves its
  // rows to a later task. Eight and 1500 entries stand for the two sides, and the final rows must
  // be complete either way.
  it.each([
    [8, true],
    [1500, false],
  ])("of %i entries starts its rows in the task that hands its file over: %s", async (entries, atOnce) => {
    const folder = buildContentsHelp(project(topics("a.htm"), [p("a.htm")]));
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el(
        "data",
        {},
        Array.from({ length: entries }, (_, i) => el("item", { name: `Page ${i + 1}`, url: "topics/a.htm" })),
      ),
    );
    // On a clock that stands still, what is read in the task that hands the file over follows from
    // the number of entries alone.
    vi.useFakeTimers();
    page = openTreePage(folder);
    const w = page.window;
    const root = page.document.getElementById("toc")!;
    const loader = w.xmlJsReader;
    // Bound to the loader because the method is called on its own after the property has been
    // replaced by the wrapper.
    const load = loader.loadFile.bind(loader);
    let rowsInTask: number | undefined;
    loader.loadFile = (path, callback, value, priority) =>
      load(
        path,
        (doc, context) => {
          callback?.(doc, context);
          // Taken directly after the tree's callback returns, so it counts what was built inside
          // that very task. The path check leaves out other files that pass through the same
          // loader.
          if (path.endsWith("/toc.js")) rowsInTask = root.querySelectorAll(".treeitem[id]").length;
        },
        value,
        priority,
      );
    w.displayToc(".", ".");
    await waitFor(() => settled(w), 20000);
    expect(rowsInTask! > 0).toBe(atOnce);
    expect(page.rowIds()).toEqual(Array.from({ length: entries }, (_, i) => `toc0_${i + 1}`));
  });
});

describe("merged child projects", () => {
  const children = (a: ContentsEntry[]): ProjectDescription =>
    project(
      topics("m1.htm", "m2.htm", "m3.htm"),
      [{ book: "Master", children: [p("m3.htm")] }, { project: "a" }, p("m1.htm"), p("m2.htm")],
      {
        children: [{ folder: "a", name: "A", project: project(topics("a1.htm", "a2.htm"), a) }],
      },
    );

  it("skips a child whose toc.js does not load, and one without a screen, with no gap in the counts", async () => {
    // The two files fail at different points: one holds the child's contents, the other its screen
    // data. Either failure has to drop the whole child while the master's pages still come out as
    // toc1_1 and toc1_2.
    for (const broken of ["a/qyxdata/toc.js", "a/screendata.js"]) {
      const folder = buildContentsHelp(children([p("a1.htm")]));
      removeFile(folder, broken);
      page = openTreePage(folder);
      await showTree(page);
      expect(page.rowIds()).toEqual(["toc1", "toc1_1", "toc1_2"]);
      page.close();
      // The page was closed by hand because the loop opens another one. Clearing the variable
      // keeps afterEach from closing the last page a second time.
      page = undefined;
    }
  });

  /**
   * Holds the answers of the data loader for the given paths until the test lets them go, so that the
   * test, not the speed of the machine, decides which load ends first.
   */
  function holdAnswers(paths: string[]) {
    // Maps each held path to the answers waiting for it. A path without an entry is not held,
    // which also becomes true for a held path once it is released.
    const held = new Map<string, Array<() => void>>(paths.map((path) => [path, []]));
    const loader = page!.window.xmlJsReader;
    const load = loader.loadFile.bind(loader);
    loader.loadFile = (path, callback, value, priority) => {
      const queue = held.get(path);
      if (!queue) return load(path, callback, value, priority);
      // The real request still goes out, and only the answer is parked, with the document and
      // context it came with. The test thus changes the order of the callbacks, not what they
      // receive.
      load(path, (doc, context) => queue.push(() => callback?.(doc, context)), value, priority);
    };
    return {
      /** Answers the path's held requests, once its file has arrived. */
      async release(path: string) {
        const queue = held.get(path)!;
        await waitFor(() => queue.length > 0);
        // Removed before the answers run, since an answer may request the same path again. With
        // the entry still there, that request would join a queue nobody empties.
        held.delete(path);
        for (const answer of queue.splice(0)) answer();
      },
    };
  }

  it.each([
    ["the book's file", "./qyxdata/toc1.js", "toc1.0_1", "./a/screendata.js"],
    ["the child's files", "./a/screendata.js", "toc0_1@1", "./qyxdata/toc1.js"],
  ])(
    "keeps each load's saved readings: a book opened while a child's contents load gets only its own rows (%s read first)",
    async (_first, first, firstRow, second) => {
      const folder = buildContentsHelp(children([p("a1.htm"), p("a2.htm")]));
      page = openTreePage(folder);
      // Must come after the page exists, as it replaces a method of that page's loader, and before
      // displayToc, or the first requests would slip through.
      const hold = holdAnswers(["./a/screendata.js", "./qyxdata/toc1.js"]);
      page.window.displayToc(".", ".");
      // The reader opens the master's book while the root load waits for the child's files.
      await waitFor(() => page!.document.getElementById("toc1") !== null);
      // Makes sure the root load really is still waiting. If it had already finished, opening the
      // book would not overlap with it and the test would prove nothing.
      expect(settled(page.window)).toBe(false);
      tree().expandTreeNode(row("toc1"));
      await hold.release(first);
      // Waits until the first load has put its row in before the second is released, so the two
      // never finish in an undefined order.
      await waitFor(() => page!.document.getElementById(firstRow) !== null);
      await hold.release(second);
      await waitFor(() => settled(page!.window));
      const bookRows = Array.from(row("toc1").querySelectorAll<HTMLElement>("div.treeitem")).map((r) => r.id);
      expect(bookRows).toEqual(["toc1.0_1"]);
      // With the child's files read last, its rows still land between the book and the master's
      // pages, at the place of the project entry and not at the end.
      expect(page.rowIds()).toEqual(["toc1", "toc1.0_1", "toc0_1@1", "toc0_2@1", "toc1_1", "toc1_2"]);
      expect(page.document.querySelectorAll('[data-type="4"]')).toHaveLength(0);
    },
  );

  it("skips a project entry that names a project already being read, so a loop ends", async () => {
    const folder = buildContentsHelp(children([p("a1.htm")]));
    writeDataFile(
      folder,
      "a/qyxdata/toc.js",
      el("data", {}, [
        el("item", { name: "A1", url: "topics/a1.htm" }),
        el("project", { ref: ".." }),
        el("project", { ref: "." }),
        el("item", { name: "A2", url: "topics/a2.htm" }),
      ]),
    );
    page = openTreePage(folder);
    await showTree(page);
    expect(page.rowIds()).toEqual(["toc1", "toc0_1@1", "toc0_2@1", "toc1_1", "toc1_2"]);
  });

  it("reads a child's book from the child's own folder", async () => {
    const folder = buildContentsHelp(children([{ book: "A book", children: [p("a2.htm")] }]));
    page = openTreePage(folder);
    await showTree(page);
    // The child's folder is kept on the row because the book's file is fetched later, on opening.
    // The path has to be known then, long after the reading of the child has ended.
    expect(row("toc1@1").getAttribute("data-path")).toBe("./a/.");
    tree().expandTreeNode(row("toc1@1"));
    await waitFor(() => settled(page!.window));
    // The project mark is repeated at each level inside the child: toc1@1 is its first book, and
    // 0_1@1 the first page in that book.
    expect(row("toc1@1.0_1@1").querySelector("a")?.getAttribute("href")).toBe("./a/./topics/a2.htm");
  });
});

describe("hover, selection and keys", () => {
  const down = 40;
  const up = 38;
  const right = 39;
  const left = 37;
  const enter = 13;

  it("Down twice from a row moves the hover two rows on and leaves one row hovered", async () => {
    await openLibrary();
    page!.document.getElementById("toc")!.dispatchEvent(new page!.window.FocusEvent("focus"));
    expect(rowsWithClass(page!, "wTOCTreePageHover")).toEqual(["toc0_1"]);
    key(page!, down);
    key(page!, down);
    // The focus put the hover on toc0_1, so two presses go over toc0_2 to toc1. The hover class
    // depends on the kind of row, which is why the page class must be gone and the closed-book
    // class present.
    expect(tree().hoveredTreeNode?.id).toBe("toc1");
    expect(rowsWithClass(page!, "wTOCTreePageHover")).toEqual([]);
    expect(rowsWithClass(page!, "wTOCTreeCloseBookHover")).toEqual(["toc1"]);
    expect(page!.document.getElementById("toc")!.getAttribute("aria-activedescendant")).toBe("toc1");
    page!.document.getElementById("toc")!.dispatchEvent(new page!.window.FocusEvent("blur"));
    expect(rowsWithClass(page!, "wTOCTreeCloseBookHover")).toEqual([]);
  });

  // Each case starts with the hover on a row: [case, hovered row, keys, expected hovered row, books open after].
  const cases: Array<[string, string, Array<[number, KeyboardEventInit?]>, string, string[]]> = [
    ["Right opens a closed book and keeps the hover", "toc1", [[right]], "toc1", ["toc1"]],
    ["Right on an open book moves into it", "toc1", [[right], [right]], "toc1.0_1", ["toc1"]],
    [
      "Down walks into an open book and out of it",
      "toc1",
      [[right], [down], [down], [down], [down]],
      "toc2",
      ["toc1"],
    ],
    [
      "Up from below an open book lands on its last row",
      "toc1",
      [[right], [down], [down], [down], [down], [up]],
      "toc1.1_1",
      ["toc1"],
    ],
    ["Left on a child row moves to its book", "toc1", [[right], [down], [left]], "toc1", ["toc1"]],
    ["Left on an open book closes it", "toc1", [[right], [left]], "toc1", []],
    ["Left on a top-level page stays", "toc0_1", [[left]], "toc0_1", []],
    ["Right on a page does nothing", "toc0_1", [[right]], "toc0_1", []],
    ["Up on the first row stays", "toc0_1", [[up]], "toc0_1", []],
    [
      "keys with Alt, Ctrl or Meta are the viewer's",
      "toc0_1",
      [
        [down, { altKey: true }],
        [right, { ctrlKey: true }],
      ],
      "toc0_1",
      [],
    ],
  ];
  it.each(cases)("%s", async (_name, start, keys, hovered, open) => {
    await openLibrary();
    const startItem = itemOf(row(start))!;
    // Puts the hover on the starting row the way a pointer would. The event has to bubble, as
    // mouseover does in a viewer.
    startItem.dispatchEvent(new page!.window.MouseEvent("mouseover", { bubbles: true }));
    for (const [code, init] of keys) {
      key(page!, code, init);
      // Waits after each key, because Right may start reading a book and the next key needs its
      // rows. In the Down case, Right opens toc1, then four presses visit toc1.0_1, toc1.1,
      // toc1.1_1 and toc2, passing over the page inside the closed Inner.
      await waitFor(() => settled(page!.window));
    }
    expect(tree().hoveredTreeNode?.id).toBe(hovered);
    // Rows with a data-src are the books that have a file to read, so pages drop out here. Type 1
    // then keeps the open ones.
    const openBooks = Array.from(page!.document.querySelectorAll<HTMLElement>("#toc div.treeitem[data-src]"))
      .filter((r) => itemOf(r)?.getAttribute("data-type") === "1")
      .map((r) => r.id);
    expect(openBooks).toEqual(open);
  });

  it("keeps the hover marker on a book that the keys open and close", async () => {
    await openLibrary();
    itemOf(row("toc1"))!.dispatchEvent(new page!.window.MouseEvent("mouseover", { bubbles: true }));
    // Collects both hover classes, since the book changes from one to the other as it opens.
    // Exactly one entry means the marker was neither lost in the change nor left behind in the old
    // class.
    const marked = () => [
      ...rowsWithClass(page!, "wTOCTreeOpenBookHover"),
      ...rowsWithClass(page!, "wTOCTreeCloseBookHover"),
    ];
    key(page!, right);
    expect(marked()).toEqual(["toc1"]);
    await waitFor(() => settled(page!.window));
    expect(marked()).toEqual(["toc1"]);
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    key(page!, left);
    expect(marked()).toEqual(["toc1"]);
    key(page!, right);
    expect(marked()).toEqual(["toc1"]);
    expect(page!.document.getElementById("toc")!.getAttribute("aria-activedescendant")).toBe("toc1");
  });

  it("takes the keyboard back to a book that the pointer closes over it", async () => {
    await openLibrary();
    itemOf(row("toc1"))!.dispatchEvent(new page!.window.MouseEvent("mouseover", { bubbles: true }));
    key(page!, right);
    await waitFor(() => settled(page!.window));
    key(page!, down);
    expect(tree().hoveredTreeNode?.id).toBe("toc1.0_1");
    itemOf(row("toc1"))!.click();
    // The hovered row has just been hidden inside the closed book. The hover moves up to the book,
    // so the next Down continues at toc2 instead of from a row no one can see.
    expect(tree().hoveredTreeNode?.id).toBe("toc1");
    key(page!, down);
    expect(tree().hoveredTreeNode?.id).toBe("toc2");
  });

  it("cancels only the keys it handles: Tab, letters and shortcuts pass", async () => {
    await openLibrary();
    itemOf(row("toc0_1"))!.dispatchEvent(new page!.window.MouseEvent("mouseover", { bubbles: true }));
    expect(key(page!, 9).defaultPrevented).toBe(false);
    expect(key(page!, 9, { shiftKey: true }).defaultPrevented).toBe(false);
    expect(key(page!, 65).defaultPrevented).toBe(false);
    expect(key(page!, left, { altKey: true }).defaultPrevented).toBe(false);
    // The hover starts on toc0_1. Down and Up lead back to it, and there Right and Left move
    // nothing, yet the keys are cancelled all the same. Otherwise they would scroll the sidebar.
    for (const code of [down, up, right, left, 32]) expect(key(page!, code).defaultPrevented).toBe(true);
  });

  it("Enter on a page clicks its link, which selects the row before the topic loads", async () => {
    await openLibrary();
    const clicked: string[] = [];
    page!.document.addEventListener("click", (event) => {
      clicked.push((event.target as Element).closest("a")?.getAttribute("href") ?? "");
      event.preventDefault();
    });
    itemOf(row("toc0_1"))!.dispatchEvent(new page!.window.MouseEvent("mouseover", { bubbles: true }));
    key(page!, enter);
    expect(clicked).toEqual(["./topics/a.htm"]);
    expect(tree().selectedTreeNode?.id).toBe("toc0_1");
    expect(itemOf(row("toc0_1"))!.className).toBe("wTOCTreePageSelected unselectable");
    // The click stores the row's full id. No topic was loaded here, since the listener above
    // cancelled the navigation, so the selection and this value come from the click alone.
    expect(page!.window.gTopicId).toBe("toc0_1");
  });

  it("moves the hover by keys on a touch device too, and a touch ends with the normal class", async () => {
    await openLibrary({ touch: true });
    const item = itemOf(row("toc0_1"))!;
    item.dispatchEvent(new page!.window.Event("touchstart"));
    expect(item.className).toBe("wTOCTreePageHover unselectable");
    item.dispatchEvent(new page!.window.Event("touchend"));
    expect(item.className).toBe("wTOCTreePage unselectable");
    key(page!, down);
    // The touched row has lost its hover class but still serves as the starting point for the
    // keys: Down goes on to the row after it.
    expect(tree().hoveredTreeNode?.id).toBe("toc0_2");
    expect(rowsWithClass(page!, "wTOCTreePageHover")).toEqual(["toc0_2"]);
  });

  it("keeps the selected row's class and icon while the pointer passes, and unselects it for the next", async () => {
    await openLibrary();
    tree().setSelectedTreeNode(row("toc0_1"));
    const item = itemOf(row("toc0_1"))!;
    item.dispatchEvent(new page!.window.MouseEvent("mouseover", { bubbles: true }));
    item.dispatchEvent(new page!.window.MouseEvent("mouseout", { bubbles: true }));
    expect(item.className).toBe("wTOCTreePageSelected unselectable");
    // The icon changes along with the class. The mouseout must restore the selected pair, not the
    // plain page look, and that look returns only when another row is selected.
    expect(item.querySelector("img")?.getAttribute("src")).toBe("page-sel.png");
    tree().setSelectedTreeNode(row("toc2_1"));
    expect(item.className).toBe("wTOCTreePage unselectable");
    expect(item.querySelector("img")?.getAttribute("src")).toBe("page.png");
    expect(row("toc0_1").getAttribute("aria-selected")).toBe("false");
    // A selected remote link shows the page-selected class.
    expect(itemOf(row("toc2_1"))!.className).toBe("wTOCTreePageSelected unselectable");
  });

  it("gives a closed book without a link its own classes back when the selection moves on", async () => {
    await openLibrary();
    const book = itemOf(row("toc1"))!;
    // Includes the unclickable class, as this book has no topic of its own. Selecting the row
    // drops that class, so it has to be put back when the selection leaves.
    const unselected = book.className;
    tree().setSelectedTreeNode(row("toc1"));
    expect(book.className).toBe("wTOCTreeCloseBookSelected unselectable");
    tree().setSelectedTreeNode(row("toc0_1"));
    expect(book.className).toBe(unselected);
    expect(book.classList.contains("unclickable")).toBe(true);
  });

  it("keeps a selected book's class when it opens and closes", async () => {
    await openLibrary();
    tree().setSelectedTreeNode(row("toc1"));
    tree().expandTreeNode(row("toc1"));
    await waitFor(() => settled(page!.window));
    expect(itemOf(row("toc1"))!.className).toBe("wTOCTreeOpenBookSelected unselectable");
    tree().collapseTreeNode(row("toc1"));
    expect(itemOf(row("toc1"))!.className).toBe("wTOCTreeCloseBookSelected unselectable");
  });
});

describe("page entry points and row walking", () => {
  it("forward the markup's and the data loader's calls to the page's tree", async () => {
    await openLibrary();
    const w = page!.window;
    w.onTreeFocus();
    expect(tree().hoveredTreeNode?.id).toBe("toc0_1");
    w.onKeyPress(new w.KeyboardEvent("keydown", { keyCode: 40, cancelable: true }));
    expect(tree().hoveredTreeNode?.id).toBe("toc0_2");
    w.onNodeHover(itemOf(row("toc2"))!, "wTOCTreeCloseBookHover");
    expect(itemOf(row("toc2"))!.className).toBe("wTOCTreeCloseBookHover unselectable");
    // Hovering the book also cleared the row that the arrow key had reached. There is one hovered
    // row at a time, whether it was set by pointer or by key.
    expect(itemOf(row("toc0_2"))!.className).toBe("wTOCTreePage unselectable");
    w.onNodeHoverOut(itemOf(row("toc2"))!, "wTOCTreeCloseBook");
    expect(itemOf(row("toc2"))!.className).toBe("wTOCTreeCloseBook unselectable");
    w.onTreeBlur();

    w.onNodeExpand(null, itemOf(row("toc1"))!);
    await waitFor(() => settled(w));
    expect(row("toc1").getAttribute("aria-expanded")).toBe("true");
    w.onNodeCollapse(null, itemOf(row("toc1"))!);
    expect(row("toc1").getAttribute("aria-expanded")).toBe("false");

    // The data loader's callback reads a file into the element of the context it is given.
    const shelf = page!.document.createElement("div");
    page!.document.getElementById("toc")!.appendChild(shelf);
    const doc = new w.DOMParser().parseFromString(
      '<data><item name="Extra" url="topics/a.htm"/></data>',
      "text/xml",
    );
    // The context says that no book and four pages have been counted so far, so the first page
    // read into the shelf becomes toc0_5. This is how a reading continues the numbering of an
    // earlier one.
    w.callbackCreateTree(doc, new w.treeContext(0, 4, shelf, "", 0));
    expect(Array.from(shelf.children).map((child) => child.id)).toEqual(["toc0_5"]);
    // Anything but a context of the tree is refused.
    w.callbackCreateTree(doc, { parentHtmlNode: shelf } as unknown as ContentsTreeReading);
    expect(shelf.children).toHaveLength(1);
    expect(page!.errors).toEqual([]);
  });

  it("walks a book's children and a row's siblings", async () => {
    await openLibrary();
    tree().expandTreeNode(row("toc1"));
    await waitFor(() => settled(page!.window));
    const id = (element: HTMLElement | null) => element?.id ?? null;
    expect(id(tree().getFirstChildNode(row("toc1")))).toBe("toc1.0_1");
    expect(id(tree().getLastChildNode(row("toc1")))).toBe("toc1.1_1");
    // This book has not been opened, so it has no child rows yet. The walk returns null and does
    // not start a reading.
    expect(id(tree().getFirstChildNode(row("toc2")))).toBeNull();
    expect(id(tree().getNextSiblingNode(row("toc1")))).toBe("toc2");
    expect(id(tree().getPreviousSiblingNode(row("toc1.1")))).toBe("toc1.0_1");
    expect(id(tree().getPreviousSiblingNode(row("toc0_1")))).toBeNull();
    // The last row of a book has no next sibling, although toc2 follows further down the tree.
    // These methods stay within one level.
    expect(id(tree().getNextSiblingNode(row("toc1.1_1")))).toBeNull();
  });

  it("clicks a row to an address: not the selected row, and only a page's address", async () => {
    await openLibrary();
    tree().setSelectedTreeNode(row("toc0_1"));
    tree().clickNode(itemOf(row("toc0_1")), "", "wTOCTreePage", "#selected");
    expect(page!.window.location.hash).toBe("");
    tree().clickNode(itemOf(row("toc0_2")), "", "wTOCTreePage", "javascript:window.__pwned=1");
    expect(page!.window.location.hash).toBe("");
    // Sets a hover class by hand, so that the check at the end can tell that clickNode really puts
    // the given class on the item.
    itemOf(row("toc0_2"))!.className = "wTOCTreePageHover unselectable";
    tree().clickNode(itemOf(row("toc0_2")), "", "wTOCTreePage", "#second");
    // An address that is just a bookmark changes the hash without loading a page, which makes the
    // navigation visible to the test.
    expect(page!.window.location.hash).toBe("#second");
    expect(itemOf(row("toc0_2"))!.className).toBe("wTOCTreePage unselectable");
  });
});

describe("following the topic on show", () => {
  // Topic ids are published without the toc prefix. The prefix and order stay empty for a topic of
  // the master project and are needed for one that belongs to a merged child.
  const publish = (topicID: string, childPrefix = "", childOrder = "") =>
    page!.window.zq.model.publish(page!.window.zq.consts("KEY_TOPIC_ID"), {
      topicID,
      childPrefix,
      childOrder,
    });

  it("selects the topic published before the tree loaded, once the root file is read", async () => {
    page = openTreePage(libraryHelp());
    // Published while the tree does not exist yet. The tree must pick up the value already in the
    // model, as no further message will come.
    publish("3_1");
    await showTree(page);
    expect(tree().selectedTreeNode?.id).toBe("toc3_1");
    expect(page.scrolled.map((element) => element.textContent)).toContain("h");
  });

  it("opens the books on the way to a topic inside them, waiting for each file", async () => {
    await openLibrary();
    // The id lists the way down: book 1, its inner book 1, then that book's first page. The rows
    // are toc1, toc1.1 and toc1.1.0_1, and neither book's file has been read, so the walk has to
    // stop and resume twice.
    publish("1.1.0_1");
    await waitFor(() => tree().selectedTreeNode !== null);
    expect(tree().selectedTreeNode?.id).toBe("toc1.1.0_1");
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    expect(itemOf(row("toc1.1"))!.getAttribute("data-type")).toBe("1");
  });

  it("selects and opens a topic whose entry is a book", async () => {
    await openLibrary();
    publish("2");
    await waitFor(() => settled(page!.window) && itemOf(row("toc2"))!.getAttribute("data-type") === "1");
    expect(tree().selectedTreeNode?.id).toBe("toc2");
  });

  it("retargets a walk that waits for a book when another topic is published", async () => {
    await openLibrary();
    publish("1.1.0_1");
    // Follows without a wait, so the first walk is still held up by book 1. When that file
    // arrives, the walk must go for the new topic and not finish the old one.
    publish("2.0_1");
    await waitFor(() => settled(page!.window) && tree().selectedTreeNode !== null);
    expect(tree().selectedTreeNode?.id).toBe("toc2.0_1");
  });

  it("opens the book again and keeps the row when another book's file is read", async () => {
    await openLibrary();
    publish("1.0_1");
    await waitFor(() => tree().selectedTreeNode?.id === "toc1.0_1");
    tree().collapseTreeNode(row("toc1"));
    // The reader's closing of book 1 does not last: once a book's file has been read, the tree
    // walks to the topic on show again and opens what hides it.
    tree().expandTreeNode(row("toc3"));
    await waitFor(() => settled(page!.window));
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    expect(tree().selectedTreeNode?.id).toBe("toc1.0_1");
  });

  it("leaves the selection for an id that names no row", async () => {
    await openLibrary();
    publish("0_2");
    await waitFor(() => tree().selectedTreeNode !== null);
    publish("9_9");
    // The way leads through toc0_1, which is a page and has no children to open. Like the unknown
    // 9_9, it ends the walk without an alert and without clearing the selection.
    publish("0_1.1");
    await waitFor(() => settled(page!.window));
    expect(tree().selectedTreeNode?.id).toBe("toc0_2");
    expect(page!.alerts).toEqual([]);
  });

  it("places a merged child's topic by the prefix and order of its project", async () => {
    const folder = buildContentsHelp(
      project(topics("m.htm"), [{ book: "Master", children: [p("m.htm"), { project: "a" }] }], {
        children: [
          {
            folder: "a",
            name: "A",
            project: project(topics("a1.htm", "a2.htm"), [
              p("a1.htm"),
              { book: "A", children: [p("a2.htm")] },
            ]),
          },
        ],
      }),
    );
    page = openTreePage(folder);
    await showTree(page);
    publish("1.0_1", "1", "@1");
    await waitFor(() => tree().selectedTreeNode !== null);
    expect(tree().selectedTreeNode?.id).toBe("toc1.1@1.0_1@1");
  });

  it.each([
    ["the tree's own form", "#t=topics%2Fb.htm&zqtocid=1.1.0_1", "toc1.1.0_1"],
    ["the drill-down list's full id", "#zqtocid=toc1.1_1", "toc1.1_1"],
  ])("selects the row that zqtocid in the address names, in %s", async (_name, address, id) => {
    await openLibrary({ address });
    // The published topic sets the walk going, but the id in the address outranks it. With the toc
    // prefix or without, the address names the row that ends up selected, never toc0_1.
    publish("0_1");
    await waitFor(() => tree().selectedTreeNode !== null && settled(page!.window));
    expect(tree().selectedTreeNode?.id).toBe(id);
  });

  // The first value makes decodeURIComponent throw, the second runs through a page, and the third
  // would match any div if it were pasted into an attribute selector. The published 0_1 is not
  // selected in their place either.
  it.each([
    ["a malformed escape", "#zqtocid=%E0%A4%A"],
    ["a page row on the way", "#zqtocid=0_1.1"],
    ["a selector", "#zqtocid=" + encodeURIComponent('0_1"],div,[id="x')],
  ])("selects nothing and alerts nothing for %s", async (_name, address) => {
    await openLibrary({ address });
    publish("0_1");
    await waitFor(() => settled(page!.window));
    expect(tree().selectedTreeNode).toBeNull();
    expect(page!.alerts).toEqual([]);
  });

  describe("a book whose file does not load", () => {
    /** The library with book 1's file missing. */
    const brokenHelp = builtOnce(library);
    // Uses a build separate from libraryHelp, because the removed file stays missing for the rest
    // of the run. The first call deletes it and later calls find it already gone.
    const openBroken = async () => {
      const folder = brokenHelp();
      try {
        removeFile(folder, "qyxdata/toc1.js");
      } catch {
        // Removed for an earlier case.
      }
      page = openTreePage(folder);
      await showTree(page);
    };

    it("stops a walk into it without a word and leaves the book closed", async () => {
      await openBroken();
      publish("1.1.0_1");
      await waitFor(() => settled(page!.window) && row("toc1").getAttribute("aria-expanded") === "false");
      // Nobody asked for this book, the walk merely passed through it, so the failure is not
      // reported. The same failure does raise an alert when the reader opens the book.
      expect(page!.alerts).toEqual([]);
      expect(tree().selectedTreeNode).toBeNull();
      expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("0");
    });

    it("stops quietly after the reader has moved on, and the new topic's walk reaches its row", async () => {
      await openBroken();
      publish("1.0_1");
      // The next topic comes while the walk still waits for the broken book's file.
      publish("2.0_1");
      await waitFor(() => settled(page!.window) && tree().selectedTreeNode !== null);
      expect(tree().selectedTreeNode?.id).toBe("toc2.0_1");
      expect(itemOf(row("toc2"))!.getAttribute("data-type")).toBe("1");
      expect(page!.alerts).toEqual([]);
      // The reader opening the book is told.
      itemOf(row("toc1"))!.click();
      await waitFor(() => settled(page!.window) && page!.alerts.length > 0);
      expect(page!.alerts).toEqual(["Unknown error"]);
    });

    it("tells the reader who opens the book while a walk reads it", async () => {
      await openBroken();
      publish("1.0_1");
      // The walk's silent reading is already under way when the click comes. The click has to turn
      // it into one that reports its failure, and it must do so once, not once for each of the two
      // who wait.
      itemOf(row("toc1"))!.click();
      await waitFor(() => settled(page!.window) && page!.alerts.length > 0);
      expect(page!.alerts).toEqual(["Unknown error"]);
    });
  });

  it("does not scroll while the sidebar is folded", async () => {
    // The page gets its own markup, with a close button in the state that stands for a folded
    // sidebar. The selection must still be made, while scrolling to a row nobody can see is left
    // out.
    page = openTreePage(libraryHelp(), {
      html: '<div class="closebutton buttonClosed"></div><div id="toc" tabindex="0"></div>',
    });
    await showTree(page);
    publish("3_1");
    expect(tree().selectedTreeNode?.id).toBe("toc3_1");
    expect(page.scrolled).toEqual([]);
  });
});

describe("bringing the selection into view when the tree is shown again", () => {
  /** A stand-in for the viewer's resize observer (jsdom has none), its callback called by the test. */
  function observeResizes(window: Window): () => void {
    // Does nothing until the page creates an observer. The returned function looks the variable up
    // at each call, so a test can fetch it before the tree exists and still reach the callback
    // registered later.
    let notify = () => {};
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
      constructor(callback: () => void) {
        notify = callback;
      }
      observe(): void {}
    };
    return () => notify();
  }

  /** The tree root's size as the tests set it, and how often the tree read it. */
  function sizedRoot(window: Window & typeof globalThis): {
    setShown(shown: boolean): void;
    reads(): number;
  } {
    let shown = true;
    let reads = 0;
    // jsdom does no layout and reports zero sizes. Both properties are replaced on the prototype,
    // so that the root gets a size the test can switch and each read of it is counted; other
    // elements stay at 0 and are not counted.
    for (const name of ["offsetWidth", "offsetHeight"])
      Object.defineProperty(window.HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          if (this.id !== "toc") return 0;
          reads += 1;
          return shown ? 200 : 0;
        },
      });
    return { setShown: (value) => (shown = value), reads: () => reads };
  }

  it("lays nothing out while the tree starts, and scrolls only on a change from hidden to shown", async () => {
    page = openTreePage(libraryHelp());
    const notify = observeResizes(page.window);
    const root = sizedRoot(page.window);
    await showTree(page);
    // The tree starts inside the page's load-complete list, whose other entries still change the page.
    expect(root.reads()).toBe(0);

    // A first call while the root has a size, before the steps begin. It lets the tree take note
    // that it is shown, so the first step below is no change.
    notify();
    const selected = row("toc3_1");
    tree().setSelectedTreeNode(selected);
    // Selecting a row may scroll by itself, so the list is emptied. What it holds later comes from
    // the resize calls alone.
    page.scrolled.length = 0;
    // The fourth step is the one change from hidden to shown, and so the one that scrolls. The
    // repeated hidden and shown steps check that a resize without such a change leaves the
    // reader's scroll position as it was.
    const steps: Array<[boolean, boolean]> = [
      // [shown, scrolled]
      [true, false],
      [false, false],
      [false, false],
      [true, true],
      [true, false],
    ];
    for (const [shown, scrolled] of steps) {
      root.setShown(shown);
      notify();
      expect(page.scrolled.includes(itemOf(selected)!)).toBe(scrolled);
      page.scrolled.length = 0;
    }
  });
});
