/*
 * Builds helps from project descriptions into temporary folders and checks the data files that
 * come out. The build function runs the builder, readData evaluates a written data script back
 * into an XML document, and attributes flattens elements into plain objects that can be compared
 * whole. The first suite shares one output folder, made before the tests and deleted after them,
 * while the screen and refusal tests make and delete their own. The mergedChildIds suite calls its
 * function directly, without a build.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { mergedChildIds } from "../../tools/builder/children";
import type { ContentsEntry, ProjectDescription } from "../../tools/builder/project-description";
import { master } from "../fixtures/chain.fixture";
import { topic } from "../fixtures/fixture";
import { RUNTIME, tempFolder } from "./helpers/page";

const { DOMParser } = new JSDOM().window;

let out: string;

/**
 * The description goes in as an object, so no project file is needed on disk. The name test.json
 * comes back as the prefix of the builder's error messages, which the refusal tests match.
 */
function build(description: ProjectDescription, folder = tempFolder("writer-")): string {
  buildHelp({ description, folder, name: "test.json" }, folder, { runtimeDir: RUNTIME });
  return folder;
}

/** The XML document that a data file hands over. */
function readData(path: string): Document {
  const text = readFileSync(path, "utf8");
  // The data file is a script that assigns gXMLBuffer. Declaring that variable inside the function
  // keeps the assignment local, so reading several files leaves no global behind and one file's
  // text cannot show up as another's.
  const xml = new Function(`var gXMLBuffer; ${text}; return gXMLBuffer;`)() as string;
  return new DOMParser().parseFromString(xml, "text/xml");
}

/**
 * With plain objects, toEqual fails on an extra attribute as well as on a missing one, and ignores
 * attribute order.
 */
function attributes(element: Element): Record<string, string> {
  return Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value]));
}

beforeAll(() => {
  out = build(master);
});

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("project data of a master with children", () => {
  it("lists each child with its folder, name and place in the master's contents", () => {
    const remotes = Array.from(readData(join(out, "projectdata.js")).getElementsByTagName("remote"));
    // By the numbering that the mergedChildIds cases below spell out, alpha comes after one page
    // or link at the top level, and beta after one inside the first book. Beta still ends in #1
    // because children are counted per level.
    expect(remotes.map(attributes)).toEqual([
      { url: "alpha", childname: "alpha", mergedchildid: "0_2#1" },
      { url: "beta", childname: "beta", mergedchildid: "1.0_2#1" },
    ]);
    const items = Array.from(remotes[1].getElementsByTagName("item")).map(attributes);
    expect(items).toEqual([{ name: "Chain master", url: "index.htm" }, { name: "More" }]);
    expect(remotes[1].getElementsByTagName("breadcrumbs")).toHaveLength(1);
  });

  it("gives nested children their own project data and every child the way back to its master", () => {
    const gamma = readData(join(out, "beta/projectdata.js")).getElementsByTagName("remote");
    expect(Array.from(gamma).map(attributes)).toEqual([
      { url: "gamma", childname: "gamma", mergedchildid: "0_2#1" },
    ]);
    // A project without children still gets the file, just without remote elements; were it
    // missing, readData would throw.
    expect(readData(join(out, "beta/gamma/projectdata.js")).getElementsByTagName("remote")).toHaveLength(0);
    const parents = ["parentdata.js", "alpha/parentdata.js", "beta/gamma/parentdata.js"].map((file) =>
      attributes(readData(join(out, file)).documentElement),
    );
    expect(parents).toEqual([{}, { url: "..", childname: "alpha" }, { url: "..", childname: "gamma" }]);
  });
});

describe("mergedChildIds", () => {
  const outline = (contents: ContentsEntry[]): Map<string, string> =>
    mergedChildIds({ format: 1, title: "T", topics: [topic("a.htm", "A")], contents });

  // Ids read from left to right: the numbers of the enclosing books, the books before the child on
  // its own level, after the underscore its position among pages and links, after # its rank among
  // that level's children. Thus 1.1.0_2#1 is a child in book 1.1 with no book and one page before
  // it. With two on one level, d gets 0_2#2: c takes up no position but does count as a child.
  it.each<[string, ContentsEntry[], Record<string, string>]>([
    ["first at the top", [{ project: "c" }], { c: "0_1#1" }],
    [
      "after pages and a link",
      [{ page: "a.htm" }, { link: "http://x/", name: "X" }, { project: "c" }],
      { c: "0_3#1" },
    ],
    ["two on one level", [{ project: "c" }, { page: "a.htm" }, { project: "d" }], { c: "0_1#1", d: "0_2#2" }],
    [
      "in a nested book, counted apart from the top level",
      [
        { project: "c" },
        { book: "B", children: [{ book: "C", children: [{ page: "a.htm" }, { project: "d" }] }] },
      ],
      { c: "0_1#1", d: "1.1.0_2#1" },
    ],
    ["after a book", [{ book: "B", children: [] }, { project: "c" }], { c: "1_1#1" }],
  ])("%s", (_case, contents, expected) => {
    expect(Object.fromEntries(outline(contents))).toEqual(expected);
  });
});

describe("screens", () => {
  it("writes every screen in order and the data of each screen folder into it", () => {
    const folder = build({
      format: 1,
      title: "Screens",
      topics: [topic("a.htm", "A")],
      screens: [
        {
          folder: "phone",
          defaultUrl: "table_of_contents.htm",
          maxWidth: 480,
          browserAgent: "Mobile|Android",
        },
        { folder: ".", defaultUrl: "./index.htm", isDefault: true },
      ],
    });
    try {
      const screens = Array.from(readData(join(folder, "screendata.js")).getElementsByTagName("screen"));
      // Limits left out are written as 0 and a missing agent as an empty string, whereas default
      // appears only on the screen that sets isDefault.
      expect(screens.map(attributes)).toEqual([
        {
          minwidth: "0",
          maxwidth: "480",
          minheight: "0",
          maxheight: "0",
          browseragent: "Mobile|Android",
          folder: "phone",
          defaulturl: "table_of_contents.htm",
        },
        {
          minwidth: "0",
          maxwidth: "0",
          minheight: "0",
          maxheight: "0",
          browseragent: "",
          folder: ".",
          defaulturl: "./index.htm",
          default: "1",
        },
      ]);
      // The folder "." is the help's root, so its data is the reference copy. The phone folder
      // repeats the project data and has contents data, but the parent and screen files must stay
      // out of it.
      expect(readFileSync(join(folder, "phone/projectdata.js"), "utf8")).toBe(
        readFileSync(join(folder, "projectdata.js"), "utf8"),
      );
      expect(existsSync(join(folder, "phone/qyxdata/toc.js"))).toBe(true);
      expect(existsSync(join(folder, "phone/parentdata.js"))).toBe(false);
      expect(existsSync(join(folder, "phone/screendata.js"))).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("descriptions the builder refuses", () => {
  // The inline project is complete, so a refusal comes from what the case changes. A separate name
  // lets a case break one rule alone: child("c", "a") and child("c", "b") clash in folder but not
  // in name.
  const child = (folder: string, name = folder) => ({
    folder,
    name,
    project: { format: 1, title: "C", topics: [topic("c.htm", "C")] },
  });
  const base: ProjectDescription = { format: 1, title: "T", topics: [topic("a.htm", "A")] };

  it.each<[string, Partial<ProjectDescription>, string]>([
    ["a child folder outside", { children: [child("../c")] }, "children[0].folder"],
    ["an absolute child folder", { children: [child("/tmp/c")] }, "children[0].folder"],
    ["a child in the topics folder", { children: [child("topics")] }, "children[0].folder"],
    [
      "a child in a screen folder",
      { screens: [{ folder: "phone", defaultUrl: "index.htm" }], children: [child("phone/c")] },
      "children[0].folder",
    ],
    ["two children in one folder", { children: [child("c", "a"), child("c", "b")] }, "children[1].folder"],
    ["a child inside another", { children: [child("c"), child("c/d")] }, "children[1].folder"],
    ["two children of one name", { children: [child("c", "x"), child("d", "x")] }, "children[1].name"],
    ["a child without a name", { children: [child("c", " ")] }, "children[0].name"],
    [
      "a breadcrumb with a script address",
      { children: [{ ...child("c"), breadcrumbs: [{ name: "x", url: "javascript:alert(1)" }] }] },
      "children[0].breadcrumbs[0].url",
    ],
    [
      "a screen page that is not a layout page",
      { screens: [{ folder: "phone", defaultUrl: "phone/index.htm" }] },
      "screens[0].defaultUrl",
    ],
    [
      "a screen folder outside",
      { screens: [{ folder: "../x", defaultUrl: "index.htm" }] },
      "screens[0].folder",
    ],
    [
      "a negative limit",
      { screens: [{ folder: ".", defaultUrl: "index.htm", maxWidth: -1 }] },
      "screens[0].maxWidth",
    ],
    [
      "an empty agent piece",
      { screens: [{ folder: ".", defaultUrl: "index.htm", browserAgent: "a||b" }] },
      "screens[0].browserAgent",
    ],
    ["no screen", { screens: [] }, "screens"],
  ])("%s", (_case, change, entry) => {
    const folder = tempFolder("refused-");
    try {
      // toThrow with a string looks for a substring. The closing colon pins the end of the path,
      // so a complaint about screens[0].folder would not satisfy the case that expects screens.
      expect(() => build({ ...base, ...change }, folder)).toThrow(`test.json: ${entry}:`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("refuses a project that is merged into itself, directly or through its children", () => {
    const folder = tempFolder("cycle-");
    const description = (children: unknown) => JSON.stringify({ ...base, children });
    writeFileSync(join(folder, "self.json"), description([{ folder: "c", name: "c", project: "self.json" }]));
    writeFileSync(join(folder, "a.json"), description([{ folder: "b", name: "b", project: "b.json" }]));
    // Written as ./a.json, the path differs as text from the a.json that starts the loop, so
    // comparing raw strings would miss it.
    writeFileSync(join(folder, "b.json"), description([{ folder: "a", name: "a", project: "./a.json" }]));
    try {
      expect(() =>
        buildHelp(join(folder, "self.json"), join(folder, "out"), { runtimeDir: RUNTIME }),
      ).toThrow("self.json: children[0].project: is this project or a project it is merged into");
      // Building a.json reaches b.json, whose child leads back to a.json; the message names
      // b.json, the file that closes the loop.
      expect(() => buildHelp(join(folder, "a.json"), join(folder, "out"), { runtimeDir: RUNTIME })).toThrow(
        "b.json: children[0].project:",
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
