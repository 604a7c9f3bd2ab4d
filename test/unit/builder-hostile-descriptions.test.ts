// Hostile project descriptions: paths that climb out of the description's folder, absolute paths and
// symbolic links must neither read a file from outside the project nor write one outside the
// output folder. Each is refused with the field and the path, and nothing is written anywhere.

import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { fingerprint, goodDescription } from "./helpers/builder-project";
import { RUNTIME, tempFolder } from "./helpers/page";

/**
 * A sandbox: "outside/secret.txt" and "outside/private/" beside the project in "project/", and
 * the output going to "work/help", two levels below the sandbox.
 */
let sandbox: string;
/**
 * Paths in the tests' descriptions are relative to this folder, because project.json is written
 * into it before each build.
 */
let project: string;
/**
 * Two levels deep on purpose of the cases below: from here "../../x" comes out at "x" directly in
 * the sandbox, where the fingerprint of the sandbox would show it.
 */
let out: string;

// All tests share this one tree, so a test that adds links or output has to take them away again
// before the next one runs.
beforeAll(() => {
  sandbox = tempFolder("hostile-builder-");
  project = join(sandbox, "project");
  out = join(sandbox, "work", "help");
  mkdirSync(join(sandbox, "outside/private"), { recursive: true });
  writeFileSync(join(sandbox, "outside/secret.txt"), "SECRET-TEXT");
  writeFileSync(join(sandbox, "outside/private/key.pem"), "PRIVATE-KEY");
  writeFileSync(join(sandbox, "outside/page.html"), "<p>OUTSIDE-PAGE</p>");
  mkdirSync(join(project, "topics"), { recursive: true });
  mkdirSync(join(project, "images"), { recursive: true });
  // Just the parent of the output is made here. "help" itself appears when a build succeeds, and
  // the tests that build successfully remove it afterwards.
  mkdirSync(join(sandbox, "work"), { recursive: true });
  writeFileSync(join(project, "topics/welcome.html"), "<h1>Welcome</h1>");
  writeFileSync(join(project, "images/logo.png"), "picture");
});
afterAll(() => rmSync(sandbox, { recursive: true, force: true }));

type Description = Record<string, unknown>;

/**
 * The change edits the object in place. The cases stay independent of each other as long as
 * goodDescription hands out a fresh object on each call.
 */
function withChange(change: (description: Description) => void): Description {
  const description = goodDescription();
  change(description);
  return description;
}

/**
 * Gives the description's own array, not a copy, so an assignment such as topicsOf(d)[0].source =
 * "..." changes the description that is built.
 */
const topicsOf = (d: Description) => d.topics as Array<Record<string, unknown>>;

/** Builds the description from the project folder and gives the message it fails with. */
function refusal(description: Description): string {
  // Written before the fingerprint is taken, so that the changed project.json does not itself
  // count as something the build wrote.
  writeFileSync(join(project, "project.json"), JSON.stringify(description));
  const before = fingerprint(sandbox);
  // Stays empty when the build does not throw. The callers look for a non-empty text in it, so a
  // description that is wrongly accepted fails the test.
  let message = "";
  try {
    buildHelp(join(project, "project.json"), out, { runtimeDir: RUNTIME });
  } catch (error) {
    message = (error as Error).message;
  }
  // Compares the whole sandbox and not just the output folder, so a stray file beside the project
  // or beside "help" is noticed too. It runs before the message is returned, which makes "nothing
  // was written" part of each refusal.
  expect(fingerprint(sandbox)).toEqual(before);
  return message;
}

describe("hostile paths in a description", () => {
  // Each row holds the test's name, the change made to a good description, and a part of the
  // message that must come back.
  it.each<[string, (d: Description) => void, string]>([
    [
      "topicsFolder climbing out",
      (d) => {
        d.topicsFolder = "../../x";
      },
      'topicsFolder: "../../x" must be a plain folder name',
    ],
    [
      "topicsFolder as an absolute path",
      (d) => {
        // The sandbox has a different path on each run, so the expected text stops at the field's
        // name.
        d.topicsFolder = join(sandbox, "x");
      },
      "topicsFolder:",
    ],
    [
      "topicsFolder naming a folder the builder writes",
      (d) => {
        // A plain folder name, so it passes the rule about climbing out; it is refused because it
        // would clash with a folder of the builder's own output.
        d.topicsFolder = "qyxdata";
      },
      'topicsFolder: "qyxdata" is a folder that the builder writes itself',
    ],
    [
      "theme.folder climbing out",
      (d) => {
        d.theme = { folder: "../../../x" };
      },
      'theme.folder: "../../../x" must be a plain folder name',
    ],
    [
      "theme.template climbing out",
      (d) => {
        d.theme = { template: "../../../../etc/ssl" };
      },
      'theme.template: "../../../../etc/ssl" must be a plain folder name',
    ],
    [
      "theme.template naming the scripts",
      (d) => {
        d.theme = { template: "scripts" };
      },
      "theme.template:",
    ],
    [
      "files[] climbing out",
      (d) => {
        // Seen from the project folder this leads to a file that really exists in the sandbox, so
        // the refusal cannot come from a missing file.
        d.files = ["../outside/secret.txt"];
      },
      'files[0]: "../outside/secret.txt" leaves the description\'s folder',
    ],
    [
      "files[] climbing out inside a path",
      (d) => {
        // The path begins with a real folder of the project and leaves it afterwards:
        // "images/../../outside" comes down to "../outside". A look at the first characters alone
        // would let it pass.
        d.files = ["images/../../outside"];
      },
      "files[0]:",
    ],
    [
      "files[] as an absolute path",
      (d) => {
        // The expected text starts after the path, since the sandbox's path is not known
        // beforehand.
        d.files = [join(sandbox, "outside/secret.txt")];
      },
      "is an absolute path; give a path relative to the description's folder",
    ],
    [
      "files[] with backslashes",
      (d) => {
        // In the running program this is "..\outside\secret.txt"; each doubled backslash in the
        // source stands for one.
        d.files = ["..\\outside\\secret.txt"];
      },
      "files[0]:",
    ],
    [
      "topics[].source climbing out",
      (d) => {
        topicsOf(d)[0].source = "../../../../etc/passwd";
      },
      'topics[0].source: "../../../../etc/passwd" leaves the description\'s folder',
    ],
    [
      "topics[].source as an absolute path",
      (d) => {
        topicsOf(d)[0].source = "/etc/passwd";
      },
      'topics[0].source: "/etc/passwd" is an absolute path',
    ],
    [
      "children[].project climbing out",
      (d) => {
        d.children = [{ folder: "c", name: "c", project: "../outside/x.json" }];
      },
      "children[0].project:",
    ],
  ])("%s is refused", (_name, change, message) => {
    // A part is enough to match, so a row can give the start, the middle or just the field of the
    // message.
    expect(refusal(withChange(change))).toContain(message);
  });

  it("refuses symbolic links that lead out of the project, in a copied folder, as a source and as a copied folder", () => {
    // The links exist before refusal takes its first fingerprint, so they belong to the state that
    // has to stay unchanged.
    symlinkSync(join(sandbox, "outside/secret.txt"), join(project, "images/secret.png"));
    symlinkSync(join(sandbox, "outside/private"), join(project, "images/private"));
    symlinkSync(join(sandbox, "outside/page.html"), join(project, "topics/linked.html"));
    symlinkSync(join(sandbox, "outside"), join(project, "linked-folder"));
    try {
      // One build is expected to report all four links in one message, so the builder has to go on
      // checking after the first problem it finds.
      const message = refusal(
        withChange((d) => {
          topicsOf(d)[1].source = "topics/linked.html";
          // Without its body the topic has the linked file as the one place its text can come
          // from.
          delete topicsOf(d)[1].body;
          // The order decides the numbers in the messages: "images" is files[0] and
          // "linked-folder" is files[1].
          d.files = ["images", "linked-folder"];
        }),
      );
      // The description names just "images", yet the message names the link inside it: entries
      // within a copied folder are checked one by one and reported under the field that brought
      // them in.
      expect(message).toContain('files[0]: "images/secret.png" is a symbolic link to');
      expect(message).toContain('files[0]: "images/private" is a symbolic link to');
      expect(message).toContain('topics[1].source: "topics/linked.html" is a symbolic link');
      expect(message).toContain('files[1]: "linked-folder" is a symbolic link');
    } finally {
      // Removes the links and leaves their targets alone. The good description used by later tests
      // copies "images" too, so a link left there would make those builds fail.
      for (const link of ["images/secret.png", "images/private", "topics/linked.html", "linked-folder"])
        rmSync(join(project, link));
    }
  });

  it("copies a link to a file inside the project as that file, never as a link", () => {
    symlinkSync(join(project, "images/logo.png"), join(project, "images/alias.png"));
    try {
      writeFileSync(join(project, "project.json"), JSON.stringify(goodDescription()));
      buildHelp(join(project, "project.json"), out, { runtimeDir: RUNTIME });
      // A link in the output would show as an entry with "->"; the copy has to be listed as an
      // ordinary file.
      expect(fingerprint(out).find((entry) => entry.startsWith("images/alias.png"))).not.toContain("->");
      // The content shows that the link was followed to logo.png, which was written as "picture".
      expect(readFileSync(join(out, "images/alias.png"), "utf8")).toBe("picture");
    } finally {
      rmSync(join(project, "images/alias.png"));
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("writes nothing outside the output folder and reads nothing from outside the project", () => {
    writeFileSync(join(project, "project.json"), JSON.stringify(goodDescription()));
    buildHelp(join(project, "project.json"), out, { runtimeDir: RUNTIME });
    try {
      const written = fingerprint(out).join("\n");
      expect(written).not.toMatch(/secret|private|key\.pem/);
      // This is where a topicsFolder of "../../x" would have landed, counted from the output
      // folder.
      expect(existsSync(join(sandbox, "x"))).toBe(false);
      // Everything in "work" has to belong to "help", so a file written right beside the output
      // folder fails here.
      expect(fingerprint(join(sandbox, "work")).every((entry) => entry.startsWith("help"))).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("contents link targets", () => {
  // The first four links lead to another site, "//example.com/x" by taking over the page's own
  // scheme. "../outside.htm" has no host but climbs out of the help, and so counts as an outside
  // address as well.
  it.each([
    ["https://example.com/", "zq_default_topic_frame_name"],
    ["https://example.com/", "_top"],
    ["https://example.com/", "_self"],
    ["//example.com/x", "_parent"],
    ["../outside.htm", "zq_default_topic_frame_name"],
  ])("refuses %s with the target %s", (link, target) => {
    const message = refusal(
      withChange((d) => {
        // The page comes first, so the link is the second entry and the message has to say
        // contents[1].
        d.contents = [{ page: "welcome.htm" }, { link, name: "Site", target }];
      }),
    );
    expect(message).toContain(
      `contents[1].target: "${target}" would open an outside address inside the help`,
    );
  });

  // The counterpart of the refusals: an outside address may open in a new window or in a window
  // with a name of its own, and a topic of the help may use the default frame.
  it.each([
    ["https://example.com/", "_blank"],
    ["https://example.com/", "productsite"],
    ["topics/faq.htm", "zq_default_topic_frame_name"],
  ])("takes %s with the target %s", (link, target) => {
    writeFileSync(
      join(project, "project.json"),
      JSON.stringify(
        withChange((d) => {
          d.contents = [{ link, name: "Site", target }];
        }),
      ),
    );
    try {
      // These builds write real output, which the finally block removes so that the next case
      // starts without it.
      expect(() => buildHelp(join(project, "project.json"), out, { runtimeDir: RUNTIME })).not.toThrow();
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
