// Author projects on disk for the builder's tests: a description file beside its topic sources and
// pictures in a temp folder, and a fingerprint of a folder's whole content to show that a failed
// build changed nothing.

import { createHash } from "node:crypto";
import { lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { tempFolder } from "./page";

/** A working description: two topics (one from a source file), contents, index, glossary, map and pictures. */
export function goodDescription(): Record<string, unknown> {
  return {
    format: 1,
    title: "My help",
    topics: [
      { file: "welcome.htm", title: "Welcome", source: "topics/welcome.html" },
      { file: "faq.htm", title: "Questions", body: "<h1>Questions</h1><p>Ask away.</p>" },
    ],
    contents: [{ page: "welcome.htm" }, { book: "More", children: [{ page: "faq.htm" }] }],
    index: [{ keyword: "questions", topics: ["faq.htm"] }],
    glossary: [{ term: "help", definition: "What you are reading." }],
    csh: [{ mapid: "WELCOME", mapnum: 1, topic: "welcome.htm" }],
    files: ["images"],
  };
}

/**
 * Writes a project into a new temp folder: `files` maps paths to their text, the description goes
 * to "project.json" (as given when it is a text). Gives the folder.
 */
export function writeProject(description: unknown, files: Record<string, string> = {}): string {
  const folder = tempFolder("author-");
  const all: Record<string, string> = {
    "topics/welcome.html":
      '<h1>Welcome</h1><p><img src="../images/logo.png" alt="Logo"> <a href="faq.htm">FAQ</a></p>',
    "images/logo.png": "picture",
    ...files,
    "project.json": typeof description === "string" ? description : JSON.stringify(description, null, 2),
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

/** Every entry below a folder with a hash of its content (or its link target), sorted. */
export function fingerprint(folder: string): string[] {
  const entries: string[] = [];
  const walk = (path: string, name: string) => {
    for (const entry of readdirSync(path).sort()) {
      const full = join(path, entry);
      const shown = name === "" ? entry : `${name}/${entry}`;
      const stat = lstatSync(full);
      if (stat.isSymbolicLink()) entries.push(`${shown} -> ${readlinkSync(full)}`);
      else if (stat.isDirectory()) {
        entries.push(`${shown}/`);
        walk(full, shown);
      } else
        entries.push(
          `${shown} ${createHash("sha1").update(readFileSync(full)).digest("hex")} ${stat.mtimeMs}`,
        );
    }
  };
  walk(folder, "");
  return entries;
}
