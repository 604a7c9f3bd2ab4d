// Descriptions that used to trip the builder itself: nesting deep enough to make file names too long
// or to overflow the stack, names of the builder's own pages and folders, and keys that are names of
// every object's prototype. Each is a problem of the description, naming the entry and the fix; and
// nesting up to the stated limit builds, with short file names.

import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { MAX_NESTING } from "../../tools/builder/check-description";
import { BuildProblems } from "../../tools/builder/problems";
import { RUNTIME, tempFolder } from "./helpers/page";

/**
 * Feeds the builder descriptions that are too deep, badly named or of the wrong kind, and checks
 * how it answers. Generators wrap a small valid description to a chosen depth, one function builds
 * the result into a new folder under a shared temp parent, and another turns the expected refusal
 * into text for the tables to match. One test goes the other way and follows a help at the nesting
 * limit from file to file. The last suite swaps wrong values into a full description, place by
 * place, and collects errors that are not BuildProblems.
 */
type Description = Record<string, unknown>;

/**
 * Made while the module loads, because the builds use it both as the description's folder and as
 * the place for their outputs.
 */
const parent = tempFolder("builder-limits-");
afterAll(() => rmSync(parent, { recursive: true, force: true }));

function base(): Description {
  return {
    format: 1,
    title: "Limits",
    topics: [
      { file: "a.htm", title: "A", body: "<p>a</p>" },
      { file: "b.htm", title: "B", body: "<p>b</p>" },
    ],
  };
}

/** Books inside books, `depth` levels, the page a.htm in the innermost. */
function deepContents(depth: number): Description {
  // Built from the inside out in a loop, so that 3,000 levels cannot overflow the stack here,
  // before the builder sees them. Depth 2 gives Level 1 holding Level 2 holding the page.
  let level: unknown[] = [{ page: "a.htm" }];
  for (let i = depth; i >= 1; i--) level = [{ book: `Level ${i}`, children: level }];
  return { ...base(), contents: level };
}

/** A keyword with sub-keywords `depth` levels deep. */
function deepIndex(depth: number): Description {
  // The innermost keyword already counts as level `depth`, so the loop starts one lower: depth 3
  // gives k1 holding k2 holding k3, and k3 alone has a topic.
  let keyword: Description = { keyword: `k${depth}`, topics: ["a.htm"] };
  for (let i = depth - 1; i >= 1; i--) keyword = { keyword: `k${i}`, subkeywords: [keyword] };
  return { ...base(), index: [keyword] };
}

/** Child projects merged into one another, `depth` levels below the master. */
function deepChildren(depth: number): Description {
  // Every layer is a complete description of its own, so the depth is the one thing wrong with the
  // result.
  let project = base();
  for (let i = depth; i >= 1; i--)
    project = { ...base(), children: [{ folder: `c${i}`, name: `c${i}`, project }] };
  return project;
}

/**
 * Goes up even when a build throws, since the argument is evaluated before the call; no two builds
 * share an output folder.
 */
let builds = 0;
function build(description: Description) {
  // The description goes in as an object, not as a file; its `name` is what the messages begin
  // with. The cast lets deliberately malformed values past the type check.
  return buildHelp(
    { description: description as never, folder: parent, name: "project.json" },
    join(parent, `out${builds++}`),
    {
      runtimeDir: RUNTIME,
    },
  );
}

function problemsOf(description: Description): string {
  try {
    build(description);
  } catch (error) {
    // A stack overflow would arrive here as a RangeError and fail this check, so a crash cannot
    // pass for a refusal.
    expect(error).toBeInstanceOf(BuildProblems);
    return (error as Error).message;
  }
  // Stands after the try, because inside it the catch would take this error for the builder's
  // answer.
  throw new Error("the build succeeded");
}

describe("descriptions that tripped the builder", () => {
  it.each<[string, Description, RegExp]>([
    [
      "contents 200 deep",
      deepContents(200),
      /children: books nest 50 deep at most, and the book "Level 50" at level 50 holds books; move them into a book further up/,
    ],
    ["contents 3,000 deep", deepContents(3000), /books nest 50 deep at most/],
    [
      "sub-keywords 3,000 deep",
      deepIndex(3000),
      /subkeywords: keywords nest 50 deep at most, and the keyword "k50" at level 50 has sub-keywords/,
    ],
    [
      "children merged 3,000 deep",
      deepChildren(3000),
      /children\[0\]\.project: child projects are merged 10 levels deep at most/,
    ],
    [
      "a topics folder named index.htm",
      { ...base(), topicsFolder: "index.htm" },
      /topicsFolder: "index\.htm" is a page that the builder writes itself; choose another name/,
    ],
    [
      "a topics folder named access_cookies.htm",
      { ...base(), topicsFolder: "access_cookies.htm" },
      /topicsFolder: "access_cookies\.htm" is a page that the builder writes itself/,
    ],
    [
      "a child folder named index.htm",
      { ...base(), children: [{ folder: "index.htm", name: "c", project: base() }] },
      /children\[0\]\.folder: "index\.htm" is a page that the builder writes itself/,
    ],
    [
      "a child folder below access_cookies.htm",
      { ...base(), children: [{ folder: "access_cookies.htm/c", name: "c", project: base() }] },
      /children\[0\]\.folder: "access_cookies\.htm" is a page that the builder writes itself/,
    ],
    [
      "a copied file named index.htm",
      { ...base(), files: ["index.htm"] },
      /files\[0\]: "index\.htm" is a page that the builder writes itself/,
    ],
  ])("%s is a problem of the description", (_name, description, message) => {
    // Matches a part of the message, so further problems reported beside the expected one do not
    // fail the row.
    expect(problemsOf(description)).toMatch(message);
  });

  it("takes __proto__, constructor and toString for unknown keys", () => {
    // Parsed from text on purpose: JSON.parse makes `__proto__` an ordinary own key, while an
    // object literal would set the prototype and leave no key to report.
    const description = JSON.parse(
      '{"format": 1, "title": "T", "__proto__": {"x": 1}, "constructor": "x", "toString": "y",' +
        ' "topics": [{"file": "a.htm", "title": "A", "body": "", "hasOwnProperty": 1}],' +
        ' "theme": {"valueOf": "z"}}',
    );
    // With several problems the first line is a heading that counts them, so it is dropped.
    const lines = problemsOf(description).split("\n").slice(1);
    // The order is checked too: the theme's key comes before the topic's, although the text has
    // the topics first.
    expect(lines).toEqual([
      "project.json: __proto__: unknown key",
      "project.json: constructor: unknown key",
      "project.json: toString: unknown key",
      "project.json: theme.valueOf: unknown key",
      "project.json: topics[0].hasOwnProperty: unknown key",
    ]);
  });

  it(`builds contents and sub-keywords ${MAX_NESTING} deep, with short file names`, () => {
    // Takes just the index from the second description, so one build covers both kinds of nesting
    // at the limit.
    const description = { ...deepContents(MAX_NESTING), index: deepIndex(MAX_NESTING).index as unknown[] };
    const result = build(description);
    const books = readdirSync(join(result.outDir, "qyxdata")).filter((name) => name.startsWith("toc"));
    // One file for the top level and one for what each book holds: 50 books make 51 files.
    expect(books).toHaveLength(MAX_NESTING + 1);
    // Measures the last part of each path, since a file name is what must not grow with the depth.
    expect(Math.max(...result.files.map((path) => path.split("/").pop()?.length ?? 0))).toBeLessThan(64);
    // Each book's entry names the file that holds its level, down to the innermost page.
    let file = "toc.js";
    for (let level = 1; level <= MAX_NESTING; level++) {
      const text = readFileSync(join(result.outDir, "qyxdata", file), "utf8");
      // The entries may stand inside a script string, so the quotes match with or without a
      // backslash, and the captured name stops at either.
      const src = /<book name=\\?"Level (\d+)\\?"[^>]*src=\\?"([^"\\]+)/.exec(text);
      // Also catches a missing match, which gives undefined here, before its file name is used.
      expect(src?.[1]).toBe(String(level));
      file = src?.[2] as string;
    }
    // After the last round `file` names what the innermost book holds, which is the page itself.
    expect(readFileSync(join(result.outDir, "qyxdata", file), "utf8")).toContain("topics/a.htm");
  });
});

describe("a description with a value of the wrong kind anywhere", () => {
  /** A description that uses every field once. */
  const full = () => ({
    format: 1,
    title: "T",
    topicsFolder: "topics",
    theme: { template: "Theme1_Standard", folder: "F" },
    topics: [
      { file: "a.htm", title: "A", body: "<p>a</p>" },
      { file: "b.htm", title: "B", body: "b" },
    ],
    defaultTopic: "a.htm",
    contents: [
      { page: "a.htm" },
      { book: "B", page: "b.htm", children: [{ page: "b.htm" }, { link: "https://example.com", name: "L" }] },
    ],
    index: [
      {
        keyword: "k",
        topics: ["a.htm", { title: "W", url: "https://example.com" }],
        subkeywords: [{ keyword: "s", topics: ["b.htm"] }],
      },
    ],
    glossary: [{ term: "t", definition: "d" }],
    dataChunkSize: 100,
    csh: [{ mapid: "A", mapnum: 1, topic: "a.htm" }],
    windows: [{ name: "w", x: "1", options: 1 }],
    screens: [
      { folder: ".", defaultUrl: "index.htm" },
      { folder: "phone", defaultUrl: "index1.htm", maxWidth: 500 },
    ],
    children: [
      {
        folder: "c",
        name: "c",
        project: { format: 1, title: "C", topics: [{ file: "c.htm", title: "C", body: "" }] },
        breadcrumbs: [{ name: "n", url: "https://example.com" }],
      },
    ],
    search: { packageSize: 1000, synonyms: { a: ["b"] } },
    files: [],
  });
  // Kinds that no field takes in this place, mostly: each build that succeeds costs a whole help.
  const values: unknown[] = [null, 1.5, "", [null], [{}], { a: 1 }];

  it("is a problem of the description, never a fault of the builder", () => {
    const paths: string[][] = [];
    // Records containers as well as leaves: topics, topics.0 and topics.0.file are three places to
    // damage. The root has an empty path and is left out, having no holder to be replaced in.
    const walk = (value: unknown, path: string[]) => {
      if (path.length > 0) paths.push(path);
      if (typeof value === "object" && value !== null)
        for (const [key, inner] of Object.entries(value)) walk(inner, [...path, key]);
    };
    walk(full(), []);
    const faults: string[] = [];
    for (const path of paths) {
      for (const value of values) {
        // A new copy for each value, or the damage of earlier rounds would pile up and hide which
        // place caused a fault.
        const description = full() as Record<string, unknown>;
        let holder = description;
        // Stops one key short of the end: for topics.0.file the holder becomes the first topic,
        // and its `file` is then overwritten.
        for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
        holder[path[path.length - 1]] = value;
        try {
          build(description);
        } catch (error) {
          // A build that succeeds is accepted as well. Faults are gathered with path and value, so
          // one run shows them all.
          if (!(error instanceof BuildProblems))
            faults.push(`${path.join(".")} = ${JSON.stringify(value)}: ${error}`);
        }
      }
    }
    // Without this, a walk that found nothing would leave the list of faults empty and pass. Over
    // 80 places times 6 values is more than 480 builds, hence the long timeout.
    expect(paths.length).toBeGreaterThan(80);
    expect(faults).toEqual([]);
  }, 60_000);
});
