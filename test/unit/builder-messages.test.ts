// What the builder tells an author: the command's usage and version, each problem of a topic's
// markup once (with a count when it stands at several places) at its line and column in the topic's
// source, the problems of a description before any topic source is read, and a missing source's
// nearest path in full.

import { execFileSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../tools/build/paths";
import { type BuildProgress, buildHelp } from "../../tools/builder/build-help";
import { goodDescription, writeProject } from "./helpers/builder-project";
import { RUNTIME, tempFolder } from "./helpers/page";

/**
 * Projects and output folders are collected here by the tests and removed together after the last
 * one.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes a project and registers its folder for removal, so callers that build into a subfolder of
 * it have nothing more to clean up.
 */
function project(description: unknown, files?: Record<string, string>): string {
  const folder = writeProject(description, files);
  folders.push(folder);
  return folder;
}

/**
 * Returns the message of the error that the build throws, so that a test can look at the text and
 * at other results of the same run.
 */
function messageOf(build: () => unknown): string {
  try {
    build();
  } catch (error) {
    return (error as Error).message;
  }
  // This stands outside the try block; inside it, the catch would take this error and return its
  // text as if the build had failed.
  throw new Error("the build succeeded");
}

describe("the command's own options", () => {
  const bin = join(REPO_ROOT, "tools/builder/bin.mjs");
  // execFileSync throws when the command exits with a code other than zero, so getting any output
  // back already proves success. The encoding makes that output a string.
  const run = (...args: string[]) =>
    execFileSync("node", [bin, ...args], { encoding: "utf8", stdio: "pipe" });

  it("--help and -h print the usage and succeed; --version prints the package's version", () => {
    for (const option of ["--help", "-h"]) {
      const output = run(option);
      expect(output).toMatch(
        /^usage: npm run build-help -- \[--strict\] \[--replace\] <project\.json> <output folder>/,
      );
      expect(output).toContain("--version");
    }
    const version = JSON.parse(readFileSync(join(REPO_ROOT, "package.json"), "utf8")).version;
    // The output ends in a line break, which trim removes before the exact comparison. The long
    // time limit allows for three separate starts of node in this one test.
    expect(run("--version").trim()).toBe(`velorin-build-help ${version}`);
  }, 60_000);
});

describe("warnings of topic markup", () => {
  it("are given once per topic, with the count, at the line and column of the topic's source", () => {
    const source =
      "<h1>Welcome</h1>\n" +
      '<p>See <a href="faq.htm">the questions</a> and <a href="gone.htm">a page</a>.</p>\n' +
      '<p>Again <a href="gone.htm">that page</a>, <a href="gone.htm">and again</a>.</p>\n';
    const folder = project(goodDescription(), { "topics/welcome.html": source });
    const out = tempFolder("messages-");
    folders.push(out);
    const { warnings } = buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME });
    // Index 1 is the second line, and indexOf counts from zero while columns count from one: the
    // address starts at index 56, so the column is 57. It is the place of the address, not of its
    // tag.
    const column = source.split("\n")[1].indexOf("gone.htm") + 1;
    // Comparing the whole list shows that the two later links add no warnings of their own and
    // that the link to faq.htm adds none.
    expect(warnings).toEqual([
      `${join(folder, "project.json")}: topics[0] (topics/welcome.html, line 2, column ${column}): ` +
        '"gone.htm" names topics/gone.htm, which the help does not contain (3 times in this topic)',
    ]);
  });
});

describe("problems of the description", () => {
  it("are reported before any topic source is read", () => {
    const description = goodDescription();
    const files: Record<string, string> = {};
    const topics = description.topics as Array<Record<string, unknown>>;
    // Every added topic has a source that exists, so the misspelt key below is the problem that
    // the build has to stop at, with hundreds of sources still unread.
    for (let i = 0; i < 300; i++) {
      topics.push({ file: `t${i}.htm`, title: `Topic ${i}`, source: `topics/t${i}.html` });
      files[`topics/t${i}.html`] = `<p>Topic ${i}</p>`;
    }
    // The value moves to the misspelt key and the right key goes away, so the description differs
    // from a good one in that name alone.
    description.glosary = description.glossary;
    delete description.glossary;
    const folder = project(description, files);
    const seen: BuildProgress[] = [];
    const message = messageOf(() =>
      buildHelp(join(folder, "project.json"), join(folder, "out"), {
        runtimeDir: RUNTIME,
        // Each report is copied, so the list keeps the numbers of that moment even if the same
        // object is changed and passed again.
        onProgress: (progress) => seen.push({ ...progress }),
      }),
    );
    expect(message).toContain('glosary: unknown key; did you mean "glossary"?');
    // Progress may be reported before the failure, but no report may show a topic as indexed.
    expect(seen.filter((progress) => progress.topicsIndexed > 0)).toEqual([]);
  });

  // The last row has mistakes in both the folder and the file name, so a search for near names
  // within the given folder alone would not find it.
  it.each([
    ["a mistyped file", "topics/welcom.html", "topics/welcome.html"],
    ["a mistyped folder", "topic/welcome.html", "topics/welcome.html"],
    ["a mistyped folder and file", "topics/guide/stat.html", "topics/guides/start.html"],
  ])("a missing source's nearest path is given whole: %s", (_name, given, meant) => {
    const description = goodDescription();
    // Only the first topic's source is changed. The file that the third row means is added to the
    // project by the next statement, although no topic names it.
    (description.topics as Array<Record<string, unknown>>)[0].source = given;
    const folder = project(description, { "topics/guides/start.html": "<p>Start</p>" });
    const message = messageOf(() =>
      buildHelp(join(folder, "project.json"), join(folder, "out"), { runtimeDir: RUNTIME }),
    );
    expect(message).toContain(`topics[0].source: "${given}" does not exist; did you mean "${meant}"?`);
  });
});
