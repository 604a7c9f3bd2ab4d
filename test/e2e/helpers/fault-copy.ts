// Copies of a built fixture help with one file broken, for the fault tests. A copy is made of hard
// links (cheap, and nothing to rebuild); a file is broken by replacing its link, never by writing
// through it, so the fixture itself stays whole.

import { linkSync, mkdirSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { BUILD_DIR, FIXTURES_OUT } from "./paths";

/** The ways a data file goes wrong. */
export const BREAKS = {
  missing: null,
  empty: () => "",
  "assigning nothing": () => "var gSomethingElse = 1;\n",
  "not well-formed": () => 'gXMLBuffer = "<?xml version=\\"1.0\\"?><data><open></data>";\n',
  // What a copy cut short leaves: the first half of the file.
  truncated: (text: string) => text.slice(0, Math.floor(text.length / 2)),
} satisfies Record<string, ((text: string) => string) | null>;

export type BreakName = keyof typeof BREAKS;

function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else linkSync(source, target);
  }
}

export interface FaultCopy {
  /** The copy's folder, relative to the build folder (for `help.url`). */
  path: string;
  folder: string;
  /** Replaces one file of the copy (relative to the copy's folder); null removes it. */
  replace(file: string, make: ((text: string) => string) | null): void;
  remove(): void;
}

/** A fresh copy of a built fixture help under the build folder's "fault-runs". */
export function faultCopy(fixture: string, name: string): FaultCopy {
  const folder = join(BUILD_DIR, "fault-runs", name);
  rmSync(folder, { recursive: true, force: true });
  linkTree(join(FIXTURES_OUT, fixture), folder);
  return {
    path: relative(BUILD_DIR, folder),
    folder,
    replace(file, make) {
      const target = join(folder, file);
      const text = readFileSync(target, "utf8");
      unlinkSync(target);
      if (make === null) return;
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, make(text));
    },
    remove() {
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
