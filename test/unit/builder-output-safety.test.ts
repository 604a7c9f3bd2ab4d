// What the builder promises about the folders it writes: the modes an ordinary copy gets under the
// umask; a rebuild that never deletes what it did not write (the stamp's manifest); hidden files left
// out unless named; and no file swapped or link planted while a build runs can make it copy or write
// outside the folders it may use.

import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type BuildProgress, buildHelp } from "../../tools/builder/build-help";
import { readManifest, stampText } from "../../tools/builder/build-manifest";
import { buildPoints } from "../../tools/builder/build-points";
import { STAMP_FILE } from "../../tools/builder/output-folder";
import { fingerprint, goodDescription, writeProject } from "./helpers/builder-project";
import { RUNTIME, tempFolder } from "./helpers/page";

const folders: string[] = [];
// The build hook is state shared by the whole module, so it is cleared after each test, also after
// one that failed; otherwise the next build would run it. splice(0) empties the list while handing
// over its folders, so none is removed twice.
afterEach(() => {
  buildPoints.at = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A project with a built help in "help" beside its description. */
function builtProject(files: Record<string, string> = {}, description = goodDescription()) {
  // The output folder lies inside the project's folder, so removing the project removes the help
  // and anything a failed build left beside it.
  const folder = writeProject(description, files);
  folders.push(folder);
  const out = join(folder, "help");
  // The returned function builds again into the same folder, which is how the tests rebuild over
  // an existing output, with or without replace.
  const build = (options: { replace?: boolean } = {}) =>
    buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME, ...options });
  build();
  return { folder, out, build };
}

/**
 * Maps each path below the folder to its permission bits, with "." for the folder itself. The mask
 * 0o777 drops the file type that the mode also holds.
 */
function modesBelow(folder: string): Map<string, number> {
  const modes = new Map<string, number>([[".", statSync(folder).mode & 0o777]]);
  const walk = (path: string, shown: string) => {
    for (const name of readdirSync(path)) {
      // lstat describes a link itself rather than its target, so the walk never goes through a
      // link to a folder.
      const stat = lstatSync(join(path, name));
      modes.set(`${shown}${name}`, stat.mode & 0o777);
      if (stat.isDirectory()) walk(join(path, name), `${shown}${name}/`);
    }
  };
  walk(folder, "");
  return modes;
}

describe("the modes of a built help", () => {
  it.each([
    ["022", 0o755, 0o644],
    ["027", 0o750, 0o640],
  ])(
    "under umask %s: folders and files as a copy gets them, the output folder too",
    (umask, folderMode, fileMode) => {
      // The umask belongs to the whole process, so the old value is kept and put back in the
      // finally block. It takes bits away from the usual 777 for folders and 666 for files: under
      // 027 these become 750 and 640.
      const previous = process.umask(Number.parseInt(umask, 8));
      try {
        const { out } = builtProject();
        const modes = modesBelow(out);
        // Keeping the entries that are wrong, rather than checking one by one, lets a failure show
        // each path with its mode.
        const wrong = [...modes].filter(([path, mode]) => {
          const isFolder = lstatSync(join(out, path)).isDirectory();
          return mode !== (isFolder ? folderMode : fileMode);
        });
        expect(wrong).toEqual([]);
        // Guards against an empty pass: had the walk found next to nothing, the list of wrong
        // modes would be empty as well.
        expect(modes.size).toBeGreaterThan(100);
      } finally {
        process.umask(previous);
      }
    },
  );
});

describe("a rebuild over a previous build", () => {
  // Each row gives a name, a change made to a finished help and the refusal expected from the next
  // build. The rows cover added entries, altered files and stamps that cannot serve as a list of
  // what was written.
  it.each<[string, (out: string) => void, RegExp]>([
    [
      "a file the author added",
      (out) => writeFileSync(join(out, "topics/notes.htm"), "the author's notes"),
      /holds files the builder did not write: topics\/notes\.htm; so it is not replaced\. Move them out of the folder, or build with --replace/,
    ],
    [
      "a file the build wrote, changed since",
      (out) => writeFileSync(join(out, "topics/welcome.htm"), "edited by hand"),
      /holds files changed since it built them: topics\/welcome\.htm; so it is not replaced/,
    ],
    [
      "a file the build wrote, changed in place to the same size",
      (out) => {
        const path = join(out, "topics/faq.htm");
        // The replacement has as many characters as the original, so the file's size stays the
        // same and only a comparison of its content can tell.
        writeFileSync(path, readFileSync(path, "utf8").replace("Ask away", "Ask AWAY"));
      },
      /holds files changed since it built them: topics\/faq\.htm; so it is not replaced/,
    ],
    [
      "a folder and a link the author added",
      (out) => {
        mkdirSync(join(out, "drafts"));
        symlinkSync("index.htm", join(out, "start.htm"));
      },
      /holds files the builder did not write: drafts\/, start\.htm;/,
    ],
    [
      "an empty stamp beside the author's file",
      (out) => {
        // The folder is emptied first, so what remains is a stamp without content and one file of
        // the author's. The mere presence of a stamp must not be enough to allow replacing the
        // folder.
        for (const name of readdirSync(out)) rmSync(join(out, name), { recursive: true });
        writeFileSync(join(out, STAMP_FILE), "");
        writeFileSync(join(out, "precious.txt"), "keep me");
      },
      /has a \.help-build file without a valid list of the files its build wrote .* build with --replace to replace it anyway/,
    ],
    [
      "a stamp of the builder before manifests",
      (out) => {
        // This stamp is valid JSON but has no "files" entry, so nothing tells which files the
        // builder wrote.
        writeFileSync(join(out, STAMP_FILE), '{"builtBy":"velorin-mobile-help builder","format":1}\n');
      },
      /has a \.help-build file without a valid list of the files its build wrote/,
    ],
    [
      "a manifest that lists a path out of the folder",
      (out) => {
        const stamp = JSON.parse(readFileSync(join(out, STAMP_FILE), "utf8"));
        // The path leads to the parent of the output folder. One such entry makes the builder
        // refuse the whole list, though the other entries are as the build wrote them.
        stamp.files["../precious.txt"] = { size: 1, sha256: "0".repeat(64) };
        writeFileSync(join(out, STAMP_FILE), JSON.stringify(stamp));
      },
      /has a \.help-build file without a valid list/,
    ],
  ])("keeps the old output when it finds %s, and replaces it with --replace", (_, change, message) => {
    const { out, folder, build } = builtProject();
    change(out);
    // The fingerprint is taken after the change, so the comparison below proves that the author's
    // edit survives along with the rest of the old output.
    const before = fingerprint(out);
    expect(() => build()).toThrow(message);
    expect(fingerprint(out)).toEqual(before);
    // The folder being built has a name that starts with a dot and lies beside the output, so an
    // empty list means that the refused build left none behind.
    expect(readdirSync(folder).filter((name) => name.startsWith("."))).toEqual([]);
    // The same change is still in place, so this build succeeds only because of the option.
    build({ replace: true });
    expect(readFileSync(join(out, "topics/welcome.htm"), "utf8")).toContain("<h1>Welcome</h1>");
    expect(existsSync(join(out, "topics/notes.htm"))).toBe(false);
    expect(existsSync(join(out, "precious.txt"))).toBe(false);
  });

  // Removed files leave nothing of the author's that a rebuild could destroy, so the build goes
  // ahead without the replace option and writes them again.
  it("replaces it when files of the manifest were only removed", () => {
    const { out, build } = builtProject();
    rmSync(join(out, "topics/faq.htm"));
    rmSync(join(out, "images"), { recursive: true });
    build();
    expect(existsSync(join(out, "topics/faq.htm"))).toBe(true);
  });

  it("lists the first files and counts the rest", () => {
    const { out, build } = builtProject();
    // Two digits make the order by name the same as the order by number. Of extra00 to extra11 the
    // message names ten, up to extra09, and counts the other 2.
    for (let i = 0; i < 12; i++) writeFileSync(join(out, `extra${String(i).padStart(2, "0")}.txt`), "x");
    expect(() => build()).toThrow(/extra00\.txt, .*extra09\.txt and 2 more; so it is not replaced/);
  });

  it("keeps the output when a file is added to it while the help is built", () => {
    const { out, folder, build } = builtProject();
    // The file appears in the old output while the new help is being built, so a check made only
    // at the start would miss it. The refusal expected below requires the builder to look again
    // after this point.
    buildPoints.at = (point) => {
      if (point === "swap") writeFileSync(join(out, "late.txt"), "written during the build");
    };
    expect(() => build()).toThrow(/holds files the builder did not write: late\.txt/);
    // The late file must still be there with its content, which shows that the old folder was
    // neither replaced nor emptied.
    expect(readFileSync(join(out, "late.txt"), "utf8")).toBe("written during the build");
    expect(readdirSync(folder).filter((name) => name.startsWith("."))).toEqual([]);
  });

  it("records every file it wrote with its size and hash", () => {
    const { out } = builtProject();
    const stamp = JSON.parse(readFileSync(join(out, STAMP_FILE), "utf8"));
    const listed = Object.keys(stamp.files).sort();
    const all: string[] = [];
    // Collects files only, since the manifest has no entries for folders, and skips the stamp
    // because it does not list itself.
    const walk = (path: string, shown: string) => {
      for (const name of readdirSync(path)) {
        if (lstatSync(join(path, name)).isDirectory()) walk(join(path, name), `${shown}${name}/`);
        else if (`${shown}${name}` !== STAMP_FILE) all.push(`${shown}${name}`);
      }
    };
    walk(out, "");
    // Equal sorted lists prove both directions: no written file is missing from the manifest, and
    // it names none that does not exist.
    expect(listed).toEqual(all.sort());
    expect(stamp.files["index.htm"].size).toBe(statSync(join(out, "index.htm")).size);
    expect(stamp.files["index.htm"].sha256).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("files larger than one read", () => {
  it("are copied unchanged, and a manifest that large is read back whole", () => {
    // The odd 17 bytes keep the length from being a multiple of a round buffer size, so the end of
    // the file has to come from a partly filled read.
    const big = Buffer.alloc(3 * 1024 * 1024 + 17);
    // i * 31 alone would repeat every 256 bytes. Adding i >> 12 raises the values by one for each
    // further 4096 bytes: byte 0 is 0 and byte 4096 is 1. Neighbouring blocks therefore differ,
    // and a block copied twice or in the wrong order would show.
    for (let i = 0; i < big.length; i++) big[i] = (i * 31 + (i >> 12)) & 0xff;
    const folder = tempFolder("big-");
    folders.push(folder);
    writeFileSync(join(folder, "video.bin"), big);
    const out = join(folder, "help");
    buildHelp(
      {
        description: {
          format: 1,
          title: "T",
          topics: [{ file: "a.htm", title: "A", body: "<p>A</p>" }],
          files: ["video.bin"],
        },
        folder,
      },
      out,
      {
        runtimeDir: RUNTIME,
      },
    );
    expect(readFileSync(join(out, "video.bin")).equals(big)).toBe(true);

    // The entries need no real files, since only writing and reading the list is tested. The
    // hashes have the 64 hexadecimal digits that a real one has.
    const manifest = new Map(
      Array.from({ length: 20000 }, (_, i) => [
        `topics/topic-${i}.htm`,
        { size: i, sha256: "ab".repeat(32) },
      ]),
    );
    const stamped = tempFolder("stamp-");
    folders.push(stamped);
    writeFileSync(join(stamped, STAMP_FILE), stampText(manifest));
    // Confirms that the stamp is as large as the test needs: the 20000 hashes alone take 1,280,000
    // characters, more than the 1,048,576 of one mebibyte.
    expect(statSync(join(stamped, STAMP_FILE)).size).toBeGreaterThan(1024 * 1024);
    expect(readManifest(stamped)).toEqual(manifest);
  });
});

describe("hidden files", () => {
  it("are left out of copied folders with a warning, copied when named, and .git never", () => {
    // The folder "images" is named as a whole and "images/.keep" on its own as well, so the same
    // folder shows both rules: .keep is copied and .DS_Store is not. ".git" is named too and still
    // left out.
    const description = { ...goodDescription(), files: ["images", ".env", ".git", "images/.keep"] };
    const { out, folder } = builtProject(
      {
        "images/.DS_Store": "finder",
        "images/.keep": "named",
        "images/.cache/thumb.png": "cache",
        ".env": "TOKEN=1",
        ".git/config": "[http] extraheader = secret",
      },
      description,
    );
    expect(readFileSync(join(out, ".env"), "utf8")).toBe("TOKEN=1");
    expect(readFileSync(join(out, "images/.keep"), "utf8")).toBe("named");
    expect(existsSync(join(out, "images/logo.png"))).toBe(true);
    for (const path of ["images/.DS_Store", "images/.cache", ".git"])
      expect(existsSync(join(out, path)), path).toBe(false);
    // builtProject does not hand on the result of its build, so the help is built once more over
    // its own unchanged output to get the list.
    const result = buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME });
    // A hidden folder counts as one entry whatever it holds, so .cache/ stands for its thumb.png,
    // and the total is 3.
    expect(result.leftOut).toEqual([
      `${join(folder, "project.json")}: files: left out 3 hidden files and folders (names starting with "."): ` +
        'images/.DS_Store, images/.cache/, .git/; name a file in "files" one by one to copy it (".git" is never copied)',
    ]);
  });
});

describe("a source or the folder being built, changed while the build runs", () => {
  /** The folder being built beside `out`, while the build writes it. */
  function stagingOf(out: string): string {
    // The prefix contains the output folder's own name, so this finds the folder only for an
    // output called "help", as builtProject makes it.
    const name = readdirSync(join(out, "..")).find((entry) => entry.startsWith(".help.building-"));
    // Failing here with a clear text is better than joining an undefined name into a path.
    if (!name) throw new Error("no folder being built");
    return join(out, "..", name);
  }

  it("a checked file of `files` swapped for a link to an outside file is not copied", () => {
    const secret = tempFolder("secret-");
    folders.push(secret);
    writeFileSync(join(secret, "key.txt"), "outside secret");
    const { out, folder } = builtProject(
      { "notes.txt": "public notes" },
      { ...goodDescription(), files: ["notes.txt"] },
    );
    const before = fingerprint(out);
    // Progress is reported repeatedly, so the flag limits the swap to one time. It is also checked
    // at the end, because a build that never reached the writing step would have tested nothing.
    let swapped = false;
    // Once writing has begun, long after the plan checked the file.
    const onProgress = (progress: BuildProgress) => {
      if (swapped || progress.step !== "writing") return;
      swapped = true;
      // The file has to go first, because symlinkSync fails when the path already exists.
      unlinkSync(join(folder, "notes.txt"));
      symlinkSync(join(secret, "key.txt"), join(folder, "notes.txt"));
    };
    expect(() => buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME, onProgress })).toThrow(
      /files\[0\]: "notes\.txt" changed while the help was built \(.*outside .*\); the help was not built/,
    );
    expect(swapped).toBe(true);
    // The help from the first build must be intact: the failure comes in the middle of writing,
    // but that writing goes to a separate folder.
    expect(fingerprint(out)).toEqual(before);
    expect(readdirSync(folder).filter((name) => name.startsWith("."))).toEqual([]);
  });

  it("a link planted inside the folder being built is not followed, and fails the build", () => {
    const outside = tempFolder("planted-");
    folders.push(outside);
    const { out, folder } = builtProject();
    const before = fingerprint(out);
    let planted = false;
    const onProgress = (progress: BuildProgress) => {
      if (planted || progress.step !== "writing") return;
      planted = true;
      // The link goes into the folder being built, not into the finished help, so the build meets
      // an entry there that it did not make.
      symlinkSync(outside, join(stagingOf(out), "qyxdata"));
    };
    expect(() => buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME, onProgress })).toThrow(
      /output folder: "qyxdata" in the folder being built .* is a symbolic link that the builder did not make/,
    );
    expect(planted).toBe(true);
    // Error or not, an empty target is the proof that no file was written through the link.
    expect(readdirSync(outside)).toEqual([]);
    expect(fingerprint(out)).toEqual(before);
    expect(readdirSync(folder).filter((name) => name.startsWith("."))).toEqual([]);
  });

  it("a topics link planted as soon as the folder being built appears is not followed", () => {
    const outside = tempFolder("planted-");
    folders.push(outside);
    const { out, folder, build } = builtProject();
    const before = fingerprint(out);
    // The hook gets the path of the new folder, so the link is in place before the builder makes
    // its own "topics" there. Writing a topic through it would put the file into the outside
    // folder.
    buildPoints.at = (point, staging) => {
      if (point === "staging" && staging) symlinkSync(outside, join(staging, "topics"));
    };
    expect(() => build()).toThrow(/"topics" in the folder being built .* is a symbolic link/);
    expect(readdirSync(outside)).toEqual([]);
    expect(fingerprint(out)).toEqual(before);
    // The planted link must go with the abandoned folder, while the folder it points to is left
    // alone.
    expect(readdirSync(folder).filter((name) => name.startsWith("."))).toEqual([]);
  });
});
