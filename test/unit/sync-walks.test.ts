/*
 * Writes chains of nested projects as data files and checks what a topic page gathers while it
 * climbs from its own project to the top one. The helper chain lays out the folders, and walk
 * opens a topic page in the innermost project and follows one of two flows: the contents flow ends
 * with a call of syncToc, the breadcrumb flow with text in the page's markers. The last tests skip
 * the files and call the two extraction steps directly on elements made by hand, so the state they
 * build up in the page's globals can be checked.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { el, writeDocument } from "../../tools/builder/xml";
import { openPage, systemScripts, type TestPage, tempFolder, waitFor, writeFiles } from "./helpers/page";

let page: TestPage;
afterEach(() => page?.close());

/** The scripts a topic page loads for its walks up the project chain. */
const WALK_SCRIPTS = systemScripts(
  "zq.min",
  "constants",
  "utils",
  "vzutils",
  "XmlJsReader",
  "loadscreen",
  "loadparentdata",
  "loadprojdata",
);

const SCREEN = toDataFile(
  writeDocument(el("screens", {}, [el("screen", { folder: ".", defaulturl: "./index.htm", default: "1" })])),
);

/**
 * Without an address the element stays empty, which marks the top project, where the climb ends.
 */
function parent(url?: string, childname?: string): string {
  return toDataFile(writeDocument(el("MasterProject", url ? { url, childname } : {})));
}

/**
 * The remotes of one project. Their address is the same filler throughout, because a parent finds
 * its child by childname, which must equal the name in the child's own parent data.
 */
function project(
  remotes: Array<{
    childname: string;
    mergedchildid: string;
    breadcrumbs?: Array<{ name: string; url?: string }>;
  }>,
): string {
  return toDataFile(
    writeDocument(
      el(
        "project",
        {},
        remotes.map((r) =>
          el(
            "remote",
            { url: "x", childname: r.childname, mergedchildid: r.mergedchildid },
            r.breadcrumbs
              ? [
                  el(
                    "breadcrumbs",
                    {},
                    r.breadcrumbs.map((b) => el("item", b)),
                  ),
                ]
              : [],
          ),
        ),
      ),
    ),
  );
}

/** Projects nested folder in folder: level 0 is the topic's own project, the last one the top. */
function chain(levels: Array<{ parent: string; project: string }>): string {
  const folder = tempFolder();
  const files: Record<string, string> = {};
  let path = "";
  // Runs from the top down because each folder lies inside the one before. Three levels give top,
  // top/l1 and top/l1/l0, and the path left at the end is that of level 0.
  for (let i = levels.length - 1; i >= 0; i--) {
    path = i === levels.length - 1 ? "top" : `${path}/l${i}`;
    files[`${path}/parentdata.js`] = levels[i].parent;
    files[`${path}/projectdata.js`] = levels[i].project;
    files[`${path}/screendata.js`] = SCREEN;
  }
  writeFiles(folder, files);
  return join(folder, path);
}

async function walk(
  projectFolder: string,
  flow: "toc" | "bc",
  markers = 0,
): Promise<{ prefix: string; order: string; trail: string }> {
  let result: { prefix: string; order: string } | undefined;
  // The topic lies in the folder "topics", so ".." in the globals below leads to the project's
  // root, where the data files are.
  page = openPage({
    url: pathToFileURL(join(projectFolder, "topics/topic.htm")).href,
    html: Array.from(
      { length: markers },
      () => "<script>AddMasterBreadcrumbs('', 'breadcrumbs', '>', 'Home', 'home.htm')</script>",
    ).join(""),
    scripts: WALK_SCRIPTS,
    before: (w) =>
      Object.assign(w, {
        gRootRelPath: "..",
        gCommonRootRelPath: "..",
        // Stands in for the receiver of the contents flow; its call is the only sign that the
        // climb has ended.
        syncToc: (prefix: string, order: string) => {
          result = { prefix, order };
        },
      }),
  });
  const w = page.window;
  if (flow === "toc") {
    w.loadParentDataForSyncing("..", w.SCR_PARENT_TOCSYNC);
    await waitFor(() => result !== undefined);
    return { ...(result as { prefix: string; order: string }), trail: "" };
  }
  // The markers are added before the event is fired, since the trail is written into them only
  // after it.
  for (let i = 0; i < markers; i++) w.AddMasterBreadcrumbs("", "breadcrumbs", ">", "Home", "home.htm");
  w.fireZqLoadCompleteEvent();
  await waitFor(() => (page.document.getElementById("brseq0")?.textContent ?? "") !== "");
  // The walk writes every trail once, at its end; a second write could only follow a later load.
  await waitFor(() => !w.xmlJsReader.bLoading && w.xmlJsReader.queue.isEmpty());
  return { prefix: "", order: "", trail: page.document.getElementById("brseq0")?.textContent ?? "" };
}

describe("contents synchronisation walk", () => {
  it("builds the prefix and order of three merged levels, innermost first", async () => {
    const folder = chain([
      { parent: parent("..", "p0"), project: project([]) },
      { parent: parent("..", "p1"), project: project([{ childname: "p0", mergedchildid: "a.b#2" }]) },
      { parent: parent("..", "p2"), project: project([{ childname: "p1", mergedchildid: "c.d#5" }]) },
      { parent: parent(), project: project([{ childname: "p2", mergedchildid: "e#1" }]) },
    ]);
    // The numbers after "#" are joined with the top level first: 1, 5, 2. The id "e#1" has no dot,
    // so it adds a number but no new part to the prefix.
    expect(await walk(folder, "toc")).toMatchObject({ prefix: "c@1.a@1@5", order: "@1@5@2" });
  });

  it("gives empty texts for a project without master, and ends on a cycle", async () => {
    expect(await walk(chain([{ parent: parent(), project: project([]) }]), "toc")).toMatchObject({
      prefix: "",
      order: "",
    });
    const cyclic = chain([
      { parent: parent("..", "p0"), project: project([]) },
      { parent: parent("l0", "p1"), project: project([{ childname: "p0", mergedchildid: "3#1" }]) },
    ]);
    expect(await walk(cyclic, "toc")).toMatchObject({ order: "@1" });
  });

  it("climbs on past a parent that does not list the child", async () => {
    const folder = chain([
      { parent: parent("..", "p0"), project: project([]) },
      { parent: parent("..", "p1"), project: project([{ childname: "other", mergedchildid: "9#9" }]) },
      { parent: parent(), project: project([{ childname: "p1", mergedchildid: "2#3" }]) },
    ]);
    // The middle parent lists only "other", so its "9#9" leaves no trace. The top one adds 3 to
    // the order, and its id has no dot, so the prefix stays empty.
    expect(await walk(folder, "toc")).toMatchObject({ prefix: "", order: "@3" });
  });
});

describe("breadcrumb walk", () => {
  it("writes the top project's trail first, each entry once, with links from data checked", async () => {
    const folder = chain([
      { parent: parent("..", "p0"), project: project([]) },
      {
        parent: parent("..", "p1"),
        project: project([
          {
            childname: "p0",
            mergedchildid: "1#1",
            breadcrumbs: [{ name: "Mid home", url: "mid.htm" }, { name: "Mid book" }],
          },
        ]),
      },
      {
        parent: parent(),
        project: project([
          {
            childname: "p1",
            mergedchildid: "1#1",
            breadcrumbs: [
              { name: "Top home", url: "javascript:alert(1)" },
              { name: "Top book", url: "book.htm" },
            ],
          },
        ]),
      },
    ]);
    const { trail } = await walk(folder, "bc", 2);
    // "Mid home" is missing on purpose: the first item of a project is shown only for the topmost
    // one.
    expect(trail).toBe("Top home > Top book > Mid book > ");
    // In the address of "Top book", the first ".." leaves the topics folder and the next two climb
    // the two parents, so a link from the top project's data works from the topic page.
    const links = Array.from(page.document.querySelectorAll("#brseq0 a")).map((a) => [
      a.textContent,
      a.getAttribute("href"),
    ]);
    // "Top home" names a script address: it is written as text, without a link.
    expect(links).toEqual([["Top book", "../../.././book.htm"]]);
    expect(page.document.getElementById("brseq1")?.textContent).toBe(trail);
  });
});

describe("the walk steps a page's own script may call", () => {
  function openWalkScripts(): TestPage {
    return openPage({
      html: '<span id="marker"></span>',
      scripts: WALK_SCRIPTS,
      before: (w) => Object.assign(w, { gRootRelPath: "..", gCommonRootRelPath: ".." }),
    });
  }

  function remote(
    doc: Document,
    mergedchildid: string,
    items: Array<{ name: string; url?: string }> = [],
  ): Element {
    const element = doc.createElement("remote");
    element.setAttribute("mergedchildid", mergedchildid);
    const trail = doc.createElement("breadcrumbs");
    for (const item of items) {
      const entry = doc.createElement("item");
      // Only the given attributes are set, so an item without an address has no url attribute at
      // all, as in the data files.
      for (const [name, value] of Object.entries(item)) entry.setAttribute(name, value);
      trail.appendChild(entry);
    }
    element.appendChild(trail);
    return element;
  }

  it("extractParentProjTocSyncInfo builds the page's texts level by level, innermost first", () => {
    page = openWalkScripts();
    const w = page.window;
    const doc = new w.DOMParser().parseFromString("<project/>", "text/xml");
    const levels = [
      ["a.b#2", "a", "@2"],
      ["c.d#5", "c.a@5", "@5@2"],
      ["e#1", "c@1.a@1@5", "@1@5@2"],
    ];
    for (const [id, prefix, order] of levels) {
      w.extractParentProjTocSyncInfo(remote(doc, id));
      expect([w.gTocChildPrefixStr, w.gTocChildOrder]).toEqual([prefix, order]);
    }
  });

  it("extractParentProjBCInfo without a walk adds the items, last first, to every marker", () => {
    page = openWalkScripts();
    const w = page.window;
    w.AddMasterBreadcrumbs("", "breadcrumbs", ">", "Home", "home.htm");
    w.AddMasterBreadcrumbs("", "breadcrumbs", ">", "Home", "home.htm");
    const doc = new w.DOMParser().parseFromString("<project/>", "text/xml");
    w.extractParentProjBCInfo(
      remote(doc, "x#1", [{ name: "Top", url: "top.htm" }, { name: "A\\\\B" }]),
      "../master",
    );
    // The items come in reverse, and firstEntry marks the one that stood first in the data.
    // Relative addresses get the given path in front, an item without one gets an empty link, and
    // the doubled backslash in a name becomes a single one.
    const expected = [
      { name: "A\\B", strLink: "", firstEntry: false },
      { name: "Top", strLink: "../master/top.htm", firstEntry: true },
    ];
    expect((w.gBreadCrumbInfo as Array<{ bcLinks: unknown[] }>).map((marker) => marker.bcLinks)).toEqual([
      expected,
      expected,
    ]);
    expect(w.returnProjDataCallForSyncing).toBe(w.callbackProjDataLoadedForSyncing);
  });
});
