// Contents node ids: outlines written by the help builder, and the ids that the tree (every book
// opened) and the drill-down list (top level) give their rows.

import { afterEach, describe, expect, it } from "vitest";
import { topicIds } from "../../tools/builder/contents-outline";
import type { ContentsEntry, ProjectDescription } from "../../tools/builder/project-description";
import { el } from "../../tools/builder/xml";
import {
  buildContentsHelp,
  type ContentsPage,
  closeCheckedPage,
  expandAll,
  openListPage,
  openTreePage,
  pageEntry as p,
  project,
  settled,
  showTree,
  topics,
  writeDataFile,
} from "./helpers/contents-page";
import { waitFor } from "./helpers/page";

/**
 * Holds the page that is open at the moment, so that afterEach can close it even when a test fails
 * halfway.
 */
let page: ContentsPage | undefined;
afterEach(() => {
  page = closeCheckedPage(page);
});

/**
 * An empty list of children is allowed and gives an empty book, as some cases below need.
 */
const book = (name: string, children: ContentsEntry[]): ContentsEntry => ({ book: name, children });

/** A master with child A merged after its book; A merges B (nested); a page of the master follows. */
const merged: ProjectDescription = project(
  topics("m1.htm", "m2.htm", "m3.htm", "m4.htm"),
  [p("m1.htm"), p("m2.htm"), book("Master book", [p("m3.htm")]), { project: "a" }, p("m4.htm")],
  {
    children: [
      {
        folder: "a",
        name: "A",
        project: project(
          topics("a1.htm", "a2.htm", "a3.htm"),
          [p("a1.htm"), book("A book", [p("a2.htm")]), { project: "b" }, p("a3.htm")],
          { children: [{ folder: "b", name: "B", project: project(topics("b1.htm"), [p("b1.htm")]) }] },
        ),
      },
    ],
  },
);

/**
 * Both children stand before the master's own page, and the second one also has an empty book, so
 * equal numbers such as 0_1 occur in all three projects.
 */
const twoChildren: ProjectDescription = project(
  topics("m1.htm"),
  [{ project: "a" }, { project: "c" }, p("m1.htm")],
  {
    children: [
      { folder: "a", name: "A", project: project(topics("a1.htm"), [p("a1.htm")]) },
      {
        folder: "c",
        name: "C",
        project: project(topics("c1.htm", "c2.htm"), [p("c1.htm"), book("C book", [])]),
      },
    ],
  },
);

const cases: Array<[string, ProjectDescription, string[], string[]]> = [
  [
    "pages before a book, the book's pages, a page after it",
    project(topics("a.htm", "b.htm", "c.htm", "d.htm"), [
      p("a.htm"),
      p("b.htm"),
      book("One", [p("c.htm")]),
      p("d.htm"),
    ]),
    ["toc0_1", "toc0_2", "toc1", "toc1.0_1", "toc1_1"],
    ["toc0_1", "toc0_2", "toc1", "toc1_1"],
  ],
  [
    "a remote link counts as a page; an empty book still counts",
    project(topics("a.htm"), [{ link: "https://example.com/", name: "Site" }, book("Empty", []), p("a.htm")]),
    ["toc0_1", "toc1", "toc1_1"],
    ["toc1", "toc1_1"],
  ],
  [
    "books nest to any depth",
    project(topics("a.htm", "b.htm", "c.htm"), [
      book("Outer", [book("Inner", [p("a.htm"), book("Deep", [p("b.htm")])]), p("c.htm")]),
    ]),
    ["toc1", "toc1.1", "toc1.1.0_1", "toc1.1.1", "toc1.1.1.0_1", "toc1.1_1"],
    ["toc1"],
  ],
  [
    "a merged child in place, a nested child inside it, the holder's counts going on after them",
    merged,
    [
      "toc0_1",
      "toc0_2",
      "toc1",
      "toc1.0_1",
      "toc0_1@1",
      "toc1@1",
      "toc1@1.0_1@1",
      "toc0_1@1@1",
      "toc1_1@1",
      "toc1_1",
    ],
    ["toc0_1", "toc0_2", "toc1", "toc0_1C1", "toc1C1", "toc0_1C2", "toc1_1C1", "toc1_1"],
  ],
  [
    "two merged children in one file are numbered by their place",
    twoChildren,
    ["toc0_1@1", "toc0_1@2", "toc1@2", "toc0_1"],
    ["toc0_1C1", "toc0_1C2", "toc1C2", "toc0_1"],
  ],
];

describe("row ids", () => {
  // The same built folder is shown in both views, so a difference between the two lists of ids
  // comes from the view and not from the data.
  it.each(cases)("%s", async (_name, description, treeIds, listIds) => {
    const folder = buildContentsHelp(description);
    page = openTreePage(folder);
    await showTree(page);
    // The tree's expected ids include rows inside books, so all books have to be opened before the
    // rows are read.
    await expandAll(page);
    expect(page.rowIds()).toEqual(treeIds);
    // The ids must also differ from each other, which guards against a mistake in the expected
    // list itself.
    expect(new Set(page.rowIds()).size).toBe(treeIds.length);
    // The tree page is closed here because the variable is about to take the list page; afterEach
    // would otherwise see just the second one.
    closeCheckedPage(page);

    page = openListPage(folder);
    page.window.displayToc(".", ".");
    // The list fills in after displayToc has returned, so its rows are read once the page has
    // settled.
    await waitFor(() => settled(page!.window));
    expect(page.rowIds()).toEqual(listIds);
  });

  it("an element of another name yields no row and leaves the count alone", async () => {
    const folder = buildContentsHelp(project(topics("a.htm", "b.htm")));
    // Replaces the contents data that the builder wrote, to place a foreign element and loose text
    // between two entries.
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el("data", {}, [
        el("item", { name: "A", url: "topics/a.htm" }),
        el("note", { name: "not an entry", url: "topics/a.htm" }),
        "text between entries",
        el("item", { name: "B", url: "topics/b.htm" }),
      ]),
    );
    page = openTreePage(folder);
    await showTree(page);
    // B is 0_2 and not 0_3, so the note between the two entries was not counted.
    expect(page.rowIds()).toEqual(["toc0_1", "toc0_2"]);
  });

  it("a topic page carries its row's id in its own project, without toc", () => {
    const ids = topicIds(merged.children![0].project as ProjectDescription);
    // a3.htm follows A's one book, which makes it 1_1; the child merged between them does not move
    // the count.
    expect(Object.fromEntries(ids)).toEqual({ "a1.htm": "0_1", "a2.htm": "1.0_1", "a3.htm": "1_1" });
  });
});
