// The drill-down contents list on data files written by the help builder: one level a page load, the
// walk to the level and row that the address names, links and keys.

import { afterEach, describe, expect, it } from "vitest";
import type { ProjectDescription } from "../../tools/builder/project-description";
import { el } from "../../tools/builder/xml";
import {
  buildContentsHelp,
  builtOnce,
  type ContentsPage,
  closeCheckedPage,
  itemOf,
  key,
  openListPage,
  pageEntry as p,
  project,
  removeFile,
  settled,
  topics,
  writeDataFile,
} from "./helpers/contents-page";
import { waitFor } from "./helpers/page";

/**
 * Holds the page of the running test. The afterEach hook closes it and stores what
 * closeCheckedPage returns, so a test that closes its page itself must set this back to undefined.
 */
let page: ContentsPage | undefined;
afterEach(() => {
  page = closeCheckedPage(page);
});

/** toc0_1 a, toc1 "One" (own topic b; c, "Inner" with d and e), toc2 "No topic" (f), a remote link. */
const library: ProjectDescription = project(topics("a.htm", "b.htm", "c.htm", "d.htm", "e.htm", "f.htm"), [
  p("a.htm"),
  {
    book: "One",
    page: "b.htm",
    children: [p("c.htm"), { book: "Inner", children: [p("d.htm"), p("e.htm")] }],
  },
  { book: "No topic", children: [p("f.htm")] },
  { link: "https://example.com/", name: "Site" },
]);

/**
 * A function, not a folder: showList calls it for its default argument. Tests that remove or
 * rewrite data files build a folder of their own with buildContentsHelp, so that their changes do
 * not reach the tests that share this one.
 */
const libraryHelp = builtOnce(library);

/**
 * Opens the list page with the given query string, starts the contents through displayToc and
 * resolves once the walk to the target has ended. It also sets the shared page, which row,
 * upButton and the expectations read, so it has to run before them.
 */
async function showList(address = "", folder = libraryHelp()): Promise<ContentsDrillDown> {
  page = openListPage(folder, { address });
  page.window.displayToc(".", ".");
  // The walk may read several levels, one after another: done once it is over and nothing loads.
  const list = page.window.gDDList as ContentsDrillDown & { doSyncNeeded: boolean };
  // Both conditions are needed: between two levels of the walk nothing may be loading while the
  // target is still not reached, and doSyncNeeded alone says nothing about loads still under way.
  await waitFor(() => !list.doSyncNeeded && settled(page!.window));
  return list;
}

/**
 * The cast hides a null: for an id that is not on the shown level, getElementById gives null and
 * the next member access throws, which fails the test.
 */
const row = (id: string) => page!.document.getElementById(id) as HTMLElement;
const upButton = () => page!.document.getElementById("upBtn") as HTMLElement;

describe("levels", () => {
  it("shows the top level with the Back button hidden and nothing selected", async () => {
    const list = await showList();
    expect(page!.rowIds()).toEqual(["toc0_1", "toc1", "toc2"]);
    // Four items against three ids: the remote link has a row of its own but no id, so rowIds does
    // not list it.
    expect(page!.document.querySelectorAll("#toc div.listitem")).toHaveLength(4);
    expect(upButton().style.display).toBe("none");
    // Selection and hover are separate states. With no target in the address nothing is selected,
    // yet the first row is already the hovered one, which is where the keys start from.
    expect(list.selectedListNode).toBeNull();
    expect(list.hoveredListNode?.id).toBe("toc0_1");
  });

  it("shows a book's level, led by the book's own row, with the Back button", async () => {
    const list = await showList("?zqtocid=toc1");
    expect(page!.rowIds()).toEqual(["toc1", "toc1.0_1", "toc1.1"]);
    expect(itemOf(row("toc1"))!.getAttribute("data-type")).toBe("1");
    // The book's own link resolves against the project's root, like every other link.
    expect(row("toc1").querySelector("a")?.getAttribute("href")).toBe("./topics/b.htm");
    expect(upButton().style.display).toBe("block");
    expect(list.curParentId).toBe("toc1");
    expect(list.selectedListNode).toBeNull();
  });

  it("walks through the books of a deep target and selects its row", async () => {
    // The id is read part by part: toc1 is "One", toc1.1 is "Inner" inside it, and 0_2 is the
    // second page there, e.htm. Two book levels are passed before the row can be selected.
    const list = await showList("?zqtocid=toc1.1.0_2");
    expect(list.curParentId).toBe("toc1.1");
    expect(page!.rowIds()).toEqual(["toc1.1.0_1", "toc1.1.0_2"]);
    expect(list.selectedListNode?.id).toBe("toc1.1.0_2");
    expect(itemOf(row("toc1.1.0_2"))!.className).toBe("wTOCNodePageSelected unselectable");
  });

  // Each row gives the address, the level at which the walk has to stop and that level's rows. For
  // toc1.7.0_1 the book toc1 is found and opened, but it holds no book 7, so the list stays at
  // toc1 and the rest of the target is dropped.
  it.each([
    ["the top level for toc alone", "?zqtocid=toc", "toc", ["toc0_1", "toc1", "toc2"]],
    ["a page row in the middle of the target", "?zqtocid=toc0_1.2", "toc", ["toc0_1", "toc1", "toc2"]],
    ["a part that names no row", "?zqtocid=toc1.7.0_1", "toc1", ["toc1", "toc1.0_1", "toc1.1"]],
    ["a malformed escape", "?zqtocid=%E0%A4%A", "toc", ["toc0_1", "toc1", "toc2"]],
  ])("shows %s and selects nothing, without a message", async (_name, address, level, ids) => {
    const list = await showList(address);
    expect(list.curParentId).toBe(level);
    expect(page!.rowIds()).toEqual(ids);
    expect(list.selectedListNode).toBeNull();
    expect(page!.alerts).toEqual([]);
  });

  it("tells the reader once when a book's level does not load, and offers Back", async () => {
    // Built afresh because the next line deletes a file from it; in the shared folder the loss of
    // toc2.js would carry over to other tests.
    const folder = buildContentsHelp(library);
    removeFile(folder, "qyxdata/toc2.js");
    await showList("?zqtocid=toc2", folder);
    // The full array is compared, so a second alert for the same failed load would fail here too.
    expect(page!.alerts).toEqual(["Unknown error"]);
    expect(page!.document.querySelector('#toc [data-type="4"]')).toBeNull();
    expect(upButton().style.display).toBe("block");
  });
});

describe("links", () => {
  it("points a closed book's anchor at # and leads to the book's level from its item", async () => {
    await showList();
    // "One" has a topic of its own and gets an anchor, though on the closed row it does not lead
    // to b.htm. "No topic" has no page, so its row holds no anchor at all.
    expect(row("toc1").querySelector("a")?.getAttribute("href")).toBe("#");
    expect(row("toc2").querySelector("a")).toBeNull();
    const list = page!.window.gDDList as ContentsDrillDown & { prepareUrl(id: string): string };
    expect(list.prepareUrl("toc1")).toBe("?zqtocid=toc1");
    // The book's click cancels the "#" that would cut the change of address short.
    const click = new page!.window.MouseEvent("click", { bubbles: true, cancelable: true });
    itemOf(row("toc2"))!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it("gives a bookmark link the row's full id, and a remote link no id and no zqtocid", async () => {
    // The build supplies a working help folder; its contents file is then replaced by hand-written
    // entries, so that targets, a script address and an address outside the folder reach the list
    // exactly as given.
    const folder = buildContentsHelp(project(topics("a.htm")));
    writeDataFile(
      folder,
      "qyxdata/toc.js",
      el("data", {}, [
        el("item", { name: "Part", url: "topics/a.htm?x=1#part", target: "_blank" }),
        el("remoteitem", { name: "Site", url: "https://example.com/#top" }),
        el("remoteitem", { name: "Script", url: "javascript:alert(1)" }),
        el("remoteitem", { name: "Relative", url: "topics/a.htm" }),
        el("item", { name: "After", url: "topics/a.htm" }),
        el("item", { name: "Beside", url: "../outside.htm", target: "zq_default_topic_frame_name" }),
      ]),
    );
    await showList("", folder);
    const rows = page!.document.querySelectorAll<HTMLElement>("#toc div.listitem");
    // The row id joins the existing query with "&" and goes in before "#part"; behind the "#" it
    // would belong to the bookmark and not to the query.
    expect(rows[0].querySelector("a")?.getAttribute("href")).toBe("./topics/a.htm?x=1&zqtocid=toc0_1#part");
    expect(rows[0].querySelector("a")?.hasAttribute("target")).toBe(false);
    expect(rows[1].id).toBe("");
    expect(rows[1].querySelector("a")?.getAttribute("href")).toBe("https://example.com/#top");
    // The script address keeps its row but gets no anchor, so there is nothing in it to follow.
    expect(rows[2].querySelector("a")).toBeNull();
    // A relative remote link is used as written, not resolved against the project, and counts as a page.
    expect(rows[3].querySelector("a")?.getAttribute("href")).toBe("topics/a.htm");
    // The three remote entries have no ids but still use up numbers: "Part" is 1, they take 2 to
    // 4, and "After" becomes 5.
    expect(rows[4].id).toBe("toc0_5");
    // Addresses outside the help open in a window of their own; the list names none for the help's pages.
    const targets = Array.from(rows).map((r) => r.querySelector("a")?.getAttribute("target") ?? null);
    // In row order. The third entry is null because that row has no anchor, not because its anchor
    // lacks a target.
    expect(targets).toEqual([null, "_blank", null, null, null, "_blank"]);
    expect(rows[5].querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  // The last part after a dot is cut off, and an id without a dot leads to "toc". The C1 suffix
  // belongs to the part before the dot, so it survives the cut.
  it.each([
    ["toc2.1", "toc2"],
    ["toc2", "toc"],
    ["toc1C1.0_2", "toc1C1"],
  ])("goes back from %s to %s", async (from, to) => {
    const list = (await showList()) as ContentsDrillDown & { getParentsParentId(id: string): string };
    expect(list.getParentsParentId(from)).toBe(to);
  });
});

describe("merged child projects", () => {
  it("numbers the projects of a level, keeps each project's suffix after a nested one, and reads a child's book from its folder", async () => {
    const folder = buildContentsHelp(
      project(topics("m1.htm"), [{ project: "a" }, p("m1.htm")], {
        children: [
          {
            folder: "a",
            name: "A",
            project: project(
              topics("a1.htm", "a2.htm"),
              [p("a1.htm"), { project: "b" }, { book: "A book", children: [p("a2.htm")] }],
              {
                children: [{ folder: "b", name: "B", project: project(topics("b1.htm")) }],
              },
            ),
          },
        ],
      }),
    );
    await showList("", folder);
    // Project a is read first and gets C1, and b, nested in it, gets C2. "A book" follows b but
    // belongs to a, so it is toc1C1 again. The main project's own page has no suffix, and its page
    // count starts at 1 regardless of the children.
    expect(page!.rowIds()).toEqual(["toc0_1C1", "toc0_1C2", "toc1C1", "toc0_1"]);
    // showList overwrites the shared variable, so the first page is closed here, while it can
    // still be reached; afterEach would see just the second one.
    page!.close();
    page = undefined;

    const list = await showList("?zqtocid=toc1C1.0_1", folder);
    expect(page!.rowIds()).toEqual(["toc1C1.0_1"]);
    expect(list.selectedListNode?.id).toBe("toc1C1.0_1");
    // The child's folder comes before its topic path, so the link works from the main project's
    // page.
    expect(row("toc1C1.0_1").querySelector("a")?.getAttribute("href")).toBe("./a/./topics/a2.htm");
  });

  it("skips a project entry that names a project already being read", async () => {
    const folder = buildContentsHelp(
      project(topics("m1.htm"), [{ project: "a" }, p("m1.htm")], {
        children: [{ folder: "a", name: "A", project: project(topics("a1.htm")) }],
      }),
    );
    // Child a now names its parent folder as a project, which closes a circle: the main project
    // reads a, and a would read the main project again. The entry is passed over and the item
    // after it is still listed.
    writeDataFile(
      folder,
      "a/qyxdata/toc.js",
      el("data", {}, [el("project", { ref: ".." }), el("item", { name: "A1", url: "topics/a1.htm" })]),
    );
    await showList("", folder);
    expect(page!.rowIds()).toEqual(["toc0_1C1", "toc0_1"]);
  });

  it("skips a child whose contents do not load", async () => {
    const folder = buildContentsHelp(
      project(topics("m1.htm"), [{ project: "a" }, p("m1.htm")], {
        children: [{ folder: "a", name: "A", project: project(topics("a1.htm")) }],
      }),
    );
    removeFile(folder, "a/qyxdata/toc.js");
    await showList("", folder);
    expect(page!.rowIds()).toEqual(["toc0_1"]);
  });
});

describe("keys", () => {
  const down = 40;
  const up = 38;
  const left = 37;

  it("walks the level's rows, never the Back button, and passes Tab", async () => {
    const list = await showList("?zqtocid=toc1");
    // Focus events do not bubble, so this one is sent to the list element itself.
    page!.document.getElementById("toc")!.dispatchEvent(new page!.window.FocusEvent("focus"));
    expect(list.hoveredListNode?.id).toBe("toc1");
    key(page!, up);
    expect(list.hoveredListNode?.id).toBe("toc1");
    // From toc1 there are two rows below, toc1.0_1 and toc1.1. The third press has nowhere to go
    // and must leave the hover on the last row instead of wrapping round or leaving the list.
    key(page!, down);
    key(page!, down);
    key(page!, down);
    expect(list.hoveredListNode?.id).toBe("toc1.1");
    expect(itemOf(row("toc1.1"))!.className).toBe("wTOCNodeCloseBookHover unselectable");
    // Tab and Alt+Left stay uncancelled, so the browser can still move the focus and go back in
    // its history.
    expect(key(page!, 9).defaultPrevented).toBe(false);
    expect(key(page!, left, { altKey: true }).defaultPrevented).toBe(false);
  });

  it("Left on the top level does nothing; Right on a page follows its link", async () => {
    await showList();
    const clicked: string[] = [];
    // Records where a click would lead and cancels it, so the page under test does not navigate
    // away.
    page!.document.addEventListener("click", (event) => {
      clicked.push((event.target as Element).closest("a")?.getAttribute("href") ?? "");
      event.preventDefault();
    });
    // The key is taken from the browser even though there is no level to go back to.
    expect(key(page!, left).defaultPrevented).toBe(true);
    key(page!, 39);
    expect(clicked).toEqual(["./topics/a.htm"]);
  });
});

describe("page entry points", () => {
  it("forward the markup's and the data loader's calls to the page's list", async () => {
    const list = await showList();
    const w = page!.window;
    w.onListFocus();
    expect(list.hoveredListNode?.id).toBe("toc0_1");
    w.onKeyPress(new w.KeyboardEvent("keydown", { keyCode: 40, cancelable: true }));
    expect(list.hoveredListNode?.id).toBe("toc1");
    w.onNodeHover(itemOf(row("toc2"))!, "wTOCNodeCloseBookHover");
    expect(list.hoveredListNode?.id).toBe("toc2");
    w.onNodeHoverOut(itemOf(row("toc2"))!, "wTOCNodeCloseBook");
    expect(itemOf(row("toc2"))!.className).toBe("wTOCNodeCloseBook unselectable");
    w.onListBlur();

    // A level's file read through the data loader's callback, with a context of the list.
    const doc = new w.DOMParser().parseFromString(
      '<data><item name="Extra" url="topics/a.htm"/></data>',
      "text/xml",
    );
    // With 7 as the second argument the next page row is numbered 8, which shows that numbering
    // goes on from the context and not from the rows on the page.
    w.callbackCreateList(doc, new w.listContext(0, 7, 0));
    expect(page!.rowIds()).toContain("toc0_8");
    // A plain object is not a listContext, so this call must add nothing: still one row toc0_8,
    // and no new one.
    w.callbackCreateList(doc, { bookCount: 0 } as unknown as ContentsListReading);
    expect(page!.rowIds().filter((id) => id === "toc0_8")).toHaveLength(1);

    // A book without a file leads nowhere: the reader is told.
    row("toc2").removeAttribute("data-src");
    w.onBookClick(itemOf(row("toc2"))!);
    expect(page!.alerts).toEqual(["Unknown error"]);
    expect(page!.errors).toEqual([]);
  });
});
