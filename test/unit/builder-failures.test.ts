// Failing builds: each broken description is refused with a message that says what to change, and the
// output folder (here the last good build, with a file of the author's beside it in the parent)
// is exactly as it was afterwards, with nothing half-built left beside it.

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { STAMP_FILE } from "../../tools/builder/output-folder";
import { fingerprint, goodDescription, writeProject } from "./helpers/builder-project";
import { RUNTIME, tempFolder } from "./helpers/page";

/**
 * Checks what a build leaves on disk and what it says when it refuses or warns. A good help is
 * built once into a shared folder and its parent is fingerprinted; the broken descriptions are
 * then built over it, and the fingerprint must come out the same after each. Those cases therefore
 * depend on the setup having run and on no test writing into the shared parent. The later suites
 * use temp folders of their own, because their builds may succeed or start from other contents.
 */
type Description = Record<string, unknown>;

/**
 * The callback edits the description in place and its return value is ignored, so a case states
 * nothing but its difference from the good one.
 */
function changed(change: (description: Description) => void): Description {
  const description = goodDescription();
  change(description);
  return description;
}

/**
 * Gives the description's own list, not a copy, so edits made through it reach the description.
 */
const topicsOf = (d: Description) => d.topics as Array<Record<string, unknown>>;

let parent: string;
let out: string;
/**
 * The fingerprint of the parent rather than of the output, so that a leftover folder beside the
 * help shows up as a difference.
 */
let before: string[];

beforeAll(() => {
  parent = tempFolder("builder-failures-");
  out = join(parent, "help");
  const folder = writeProject(goodDescription());
  buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME });
  // Must follow the good build: taken earlier, it would describe an empty folder and every
  // comparison would fail.
  before = fingerprint(parent);
});
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/** Builds the project into the shared output folder and gives the error message. */
function failingBuild(description: unknown, files?: Record<string, string>, strict = false): string {
  // A new project folder for each call, outside the fingerprinted parent, so writing the sources
  // cannot disturb the comparison.
  const folder = writeProject(description, files);
  try {
    buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME, strict });
  } catch (error) {
    // The finally block still runs before this value reaches the caller, so the project folder is
    // gone either way.
    return (error as Error).message;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Reached only when the build did not throw; a broken description that builds fails its test
  // here.
  throw new Error("the build succeeded");
}

describe("a broken description", () => {
  it.each<[string, unknown, Array<string | RegExp>, Record<string, string>?]>([
    [
      "invalid JSON",
      '{\n  "format": 1,\n  "title": "x",\n  "topics": [}\n}\n',
      [
        "line 4, column 14: is not valid JSON: expected a value",
        `\n      "topics": [}\n    ${" ".repeat(13)}^`,
      ],
    ],
    [
      "JSON with a comma missing at a line's end",
      '{\n  "format": 1,\n  "title": "x"\n  "topics": []\n}\n',
      [
        'line 3, column 15: is not valid JSON: expected "," or "}" after a value, found "\\""',
        '\n      "title": "x"\n',
      ],
    ],
    [
      "a format given as text",
      changed((d) => {
        d.format = "1";
      }),
      ['format: "1" is text; write 1 without quotes'],
    ],
    [
      "no format",
      changed((d) => {
        // Deleted rather than set to another value, since a missing entry has a message of its
        // own.
        delete d.format;
      }),
      ['format: is missing; add "format": 1'],
    ],
    [
      "a newer format",
      changed((d) => {
        d.format = 2;
      }),
      ["format: is 2, but this builder reads format 1"],
    ],
    [
      "a mistyped top-level key",
      changed((d) => {
        // The value moves along under the wrong key, so its content stays valid and the name is
        // the mistake.
        d.glosary = d.glossary;
        delete d.glossary;
      }),
      ['glosary: unknown key; did you mean "glossary"?'],
    ],
    [
      "a mistyped topic key",
      changed((d) => {
        // A topic needs its title, so one slip gives two messages: the unknown key and the entry
        // that is now missing.
        topicsOf(d)[1].titel = "Questions";
        delete topicsOf(d)[1].title;
      }),
      ['topics[1].titel: unknown key; did you mean "title"?', "topics[1].title: is missing"],
    ],
    [
      "a title given as a number",
      changed((d) => {
        // The message repeats the number in quotes, so that the author can copy the corrected
        // value.
        d.title = 5;
      }),
      ['title: is a whole number (5), but text is expected; write it in quotes: "5"'],
    ],
    [
      "topics given as an object",
      changed((d) => {
        d.topics = {};
      }),
      ["topics: is an object, but a list in [ ] is expected"],
    ],
    [
      "an unknown contents page",
      changed((d) => {
        d.contents = [{ page: "welcom.htm" }];
      }),
      ['contents[0].page: "welcom.htm" is not one of the topics; did you mean "welcome.htm"?'],
    ],
    [
      "an unknown index topic",
      changed((d) => {
        d.index = [{ keyword: "questions", topics: ["fac.htm"] }];
      }),
      ['index[0].topics[0]: "fac.htm" is not one of the topics; did you mean "faq.htm"?'],
    ],
    [
      "an unknown map topic",
      changed((d) => {
        // Differs from the real topic in the capital letter alone: topic names are compared with
        // case, and the suggestion still finds the match.
        d.csh = [{ mapid: "X", topic: "Welcome.htm" }];
      }),
      ['csh[0].topic: "Welcome.htm" is not one of the topics; did you mean "welcome.htm"?'],
    ],
    [
      "an unknown default topic",
      changed((d) => {
        d.defaultTopic = "faqs.htm";
      }),
      ['defaultTopic: "faqs.htm" is not one of the topics; did you mean "faq.htm"?'],
    ],
    [
      "a missing files entry",
      changed((d) => {
        d.files = ["image"];
      }),
      ['files[0]: "image" does not exist; did you mean "images"?'],
    ],
    [
      "a missing topic source",
      changed((d) => {
        topicsOf(d)[0].source = "topics/welcom.html";
      }),
      ['topics[0].source: "topics/welcom.html" does not exist; did you mean "topics/welcome.html"?'],
    ],
    [
      "a book without children",
      changed((d) => {
        d.contents = [{ book: "More" }];
      }),
      ['contents[0].children: must be a list of the book\'s entries; add "children": [ ... ]'],
    ],
    [
      "an unknown template theme",
      changed((d) => {
        d.theme = { template: "Theme1_Standart" };
      }),
      ['theme.template: there is no template theme "Theme1_Standart"; did you mean "Theme1_Standard"?'],
    ],
    [
      "two keywords that collate equal (found by the index writer)",
      changed((d) => {
        // The keywords differ in case alone and count as the same. The pattern takes either index
        // and either order, so the test does not depend on which of the two is reported.
        d.index = [
          { keyword: "Cast", topics: ["faq.htm"] },
          { keyword: "cast", topics: ["faq.htm"] },
        ];
      }),
      [/index\[\d\]: the keywords "(cast|Cast)" and "(Cast|cast)"/],
    ],
    [
      "a broken link with --strict",
      changed((d) => {
        // Both addresses are resolved from the topics folder, which is why the messages name
        // topics/faqs.htm and images/logo.jpg. Column 13 is the first character of the address,
        // after the 12 characters up to and including the opening quote.
        topicsOf(d)[1].body = '<p><a href="faqs.htm">x</a> <img src="../images/logo.jpg" alt="x"></p>';
      }),
      [
        'topics[1] (the body of faq.htm, line 1, column 13): "faqs.htm" names topics/faqs.htm, which the help does not contain; did you mean "faq.htm"?',
        '"../images/logo.jpg" names images/logo.jpg',
      ],
    ],
  ])("%s: says what to change and leaves the output as it was", (name, description, messages, files) => {
    // Strict mode is taken from the row's name: a name without "--strict" would let the broken
    // link through as a warning, and the row would fail because the build succeeded.
    const message = failingBuild(description, files, name.includes("--strict"));
    for (const expected of messages) {
      // Text must occur somewhere in the message; a pattern is for rows whose wording can vary.
      if (typeof expected === "string") expect(message).toContain(expected);
      else expect(message).toMatch(expected);
    }
    // Runs after each row against the same fingerprint, so a build that damaged the output would
    // fail the later rows too.
    expect(fingerprint(parent)).toEqual(before);
  });

  it("reports every problem of a description in one run, up to a limit", () => {
    const many = changed((d) => {
      d.titel = "x";
      d.format = "1";
      // Each entry names a topic that does not exist, one problem apiece: 40 here, the unknown key
      // and the quoted format make the 42 of the heading.
      d.csh = Array.from({ length: 40 }, (_, i) => ({ mapnum: i + 1, topic: `nothing${i}.htm` }));
    });
    const lines = failingBuild(many).split("\n");
    expect(lines[0]).toBe("42 problems; the help was not built:");
    expect(lines.some((line) => line.endsWith('titel: unknown key; did you mean "title"?'))).toBe(true);
    expect(lines.some((line) => line.includes("format:"))).toBe(true);
    // Of the 42 problems 25 are written out, and the last line counts the other 17.
    expect(lines[lines.length - 1]).toBe("... and 17 more");
    expect(fingerprint(parent)).toEqual(before);
  });
});

describe("the output folder", () => {
  it("refuses the description's own folder and a folder holding it, and changes nothing there", () => {
    const folder = writeProject(goodDescription(), { "notes.txt": "the author's notes" });
    // Taken before the attempts, to show afterwards that the refusal came before anything was
    // replaced.
    const sources = fingerprint(folder);
    try {
      // Three ways to overlap the sources: the project folder itself, the folder above it, and a
      // folder inside it that the build reads from.
      for (const target of [folder, dirname(folder), join(folder, "topics")]) {
        expect(() => buildHelp(join(folder, "project.json"), target, { runtimeDir: RUNTIME })).toThrow(
          /output folder: .* which the build reads; building there would replace the sources with the help\. Give an output folder of its own, such as .*\/help/,
        );
      }
      expect(fingerprint(folder)).toEqual(sources);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("refuses a non-empty folder that is not a built help, and takes an empty one", () => {
    const folder = writeProject(goodDescription());
    const target = tempFolder("not-a-help-");
    // One foreign file and no stamp is enough for a refusal, since replacing the folder would
    // delete the file.
    writeFileSync(join(target, "notes.txt"), "keep me");
    try {
      expect(() => buildHelp(join(folder, "project.json"), target, { runtimeDir: RUNTIME })).toThrow(
        `is not empty and is not a help built before (it has no ${STAMP_FILE} file)`,
      );
      expect(readdirSync(target)).toEqual(["notes.txt"]);
      // The same folder is accepted once empty, still without a stamp: the stamp matters only
      // where there is something to lose.
      rmSync(join(target, "notes.txt"));
      buildHelp(join(folder, "project.json"), target, { runtimeDir: RUNTIME });
      expect(existsSync(join(target, STAMP_FILE))).toBe(true);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      rmSync(target, { recursive: true, force: true });
    }
  });

  it("replaces a previous build whole: files it no longer writes are gone, nothing is left beside it", () => {
    const folder = writeProject(goodDescription());
    const parentFolder = tempFolder("rebuild-");
    const target = join(parentFolder, "help");
    try {
      // The first build has one topic more than the second, so its page is a file that the second
      // no longer writes.
      const older = changed((d) => {
        topicsOf(d).push({ file: "old.htm", title: "Old", body: "<p>A topic of an older build</p>" });
      });
      writeFileSync(join(folder, "project.json"), JSON.stringify(older));
      buildHelp(join(folder, "project.json"), target, { runtimeDir: RUNTIME });
      expect(existsSync(join(target, "topics/old.htm"))).toBe(true);
      const description = changed((d) => {
        // Starts again from the good description, so the extra topic is absent without being
        // removed.
        d.title = "Renamed";
      });
      writeFileSync(join(folder, "project.json"), JSON.stringify(description));
      const result = buildHelp(join(folder, "project.json"), target, { runtimeDir: RUNTIME });
      expect(existsSync(join(target, "topics/old.htm"))).toBe(false);
      expect(readFileSync(join(target, "index.htm"), "utf8")).toContain("Renamed");
      // The builder works in folders beside its target and swaps them in; one that it failed to
      // remove would be listed here.
      expect(readdirSync(parentFolder)).toEqual(["help"]);
      // The result lists what is really in the folder.
      expect(result.files).toContain("topics/welcome.htm");
      expect(result.files).toContain("template/scripts/zq.min.js");
      expect(result.files).toContain("images/logo.png");
      // The list covers the help's scripts and templates as well as the author's pages, hence far
      // more files than topics.
      expect(result.files.length).toBeGreaterThan(100);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      rmSync(parentFolder, { recursive: true, force: true });
    }
  });
});

describe("topic links and pictures", () => {
  it("warns of each one that names no file of the help, and checks no outside address", () => {
    // Eleven addresses, of which four are wrong. The others cover a folder, a query after a page,
    // outside addresses with and without a scheme, mail, a bookmark in the same page and a file of
    // the template. The text is a single line, so a position in it gives the column directly.
    const body =
      '<p id="here"><a href="welcome.htm#top">no such bookmark</a> <a href="../images/">folder</a> <a href="../index.htm?x=1">layout</a> ' +
      '<a href="https://example.com/x.htm">outside</a> <a href="//example.com/x">outside</a> <a href="mailto:a@b.c">mail</a> ' +
      '<a href="#here">here</a> <img src="../template/Theme1_Standard_VLM/twistyOpen.svg" alt=""> ' +
      '<a href="gone.htm">gone</a> <img src=\'../images/none.png\' alt="x"> <a href="../../up.htm">up</a></p>';
    const folder = writeProject(
      changed((d) => {
        topicsOf(d)[1].body = body;
      }),
    );
    const target = tempFolder("links-");
    // Finds the first occurrence, so the text passed must not appear earlier in the body. Columns
    // count from 1: "welcome.htm#top" starts at index 22 and is reported at column 23.
    const at = (text: string) =>
      `${join(folder, "project.json")}: topics[1] (the body of faq.htm, line 1, column ${body.indexOf(text) + 1})`;
    try {
      const result = buildHelp(join(folder, "project.json"), target, { runtimeDir: RUNTIME });
      // The whole list is compared, which also proves that the seven good addresses gave no
      // warning and that the warnings follow the order of the body. Without strict mode the build
      // itself succeeds.
      expect(result.warnings).toEqual([
        `${at("welcome.htm#top")}: "welcome.htm#top": the topic topics/welcome.htm has no element with the id or name "top"`,
        `${at("gone.htm")}: "gone.htm" names topics/gone.htm, which the help does not contain`,
        `${at("../images/none.png")}: "../images/none.png" names images/none.png, which the help does not contain`,
        `${at("../../up.htm")}: "../../up.htm" leads out of the help's folder`,
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      rmSync(target, { recursive: true, force: true });
    }
  });
});

describe("building into a folder kept by the caller", () => {
  it("keeps the folder's other files with clean: false", () => {
    const target = tempFolder("overlay-");
    // Makes the target non-empty and without a stamp, the state that a build with the default
    // options refuses.
    mkdirSync(join(target, "extra"));
    writeFileSync(join(target, "extra/page.htm"), "a page of the caller");
    // The caller's folder is both the description's folder and the target. With clean: false the
    // build writes into it instead of replacing it whole.
    buildHelp(
      {
        description: { format: 1, title: "T", topics: [{ file: "a.htm", title: "A", body: "<p>A</p>" }] },
        folder: target,
      },
      target,
      { runtimeDir: RUNTIME, clean: false },
    );
    try {
      // Both halves matter: the caller's page is unchanged, and the help was really written beside
      // it.
      expect(readFileSync(join(target, "extra/page.htm"), "utf8")).toBe("a page of the caller");
      expect(existsSync(join(target, "topics/a.htm"))).toBe(true);
    } finally {
      rmSync(target, { recursive: true, force: true });
    }
  });
});
