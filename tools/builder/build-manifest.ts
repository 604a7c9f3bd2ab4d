// The stamp of a built help (".help-build") and the manifest in it: every file the build wrote, with
// its size and hash. A rebuild replaces a folder only when everything in it is what the manifest
// lists, unchanged; anything else there is someone's work, which the builder will not delete.

import { createHash } from "node:crypto";
import { type BigIntStats, closeSync, constants, lstatSync, openSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { chunksOf, readAll } from "./source-files";
import { type WrittenFile, writtenMark } from "./staging-tree";

/** The stamp file that marks a folder as a help this builder wrote. */
export const STAMP_FILE = ".help-build";

const BUILT_BY = "velorin-mobile-help builder";
/** Stamps of format 1 held no manifest. */
const STAMP_FORMAT = 2;

export type Manifest = Map<string, WrittenFile>;

export function stampText(files: Manifest): string {
  const listed: Record<string, WrittenFile> = {};
  for (const path of [...files.keys()].filter((path) => path !== STAMP_FILE).sort())
    listed[path] = files.get(path) as WrittenFile;
  return `${JSON.stringify({ builtBy: BUILT_BY, format: STAMP_FORMAT, files: listed })}\n`;
}

function contentOf(path: string): Buffer {
  const fd = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  try {
    return readAll(fd);
  } finally {
    closeSync(fd);
  }
}

function isWrittenFile(value: unknown): value is WrittenFile {
  if (typeof value !== "object" || value === null) return false;
  const { size, sha256, written } = value as Record<string, unknown>;
  if (written !== undefined && (typeof written !== "string" || !/^\d+:\d+$/.test(written))) return false;
  return (
    Number.isSafeInteger(size) &&
    (size as number) >= 0 &&
    typeof sha256 === "string" &&
    /^[0-9a-f]{64}$/.test(sha256)
  );
}

/** The manifest of the stamp in `folder`, or undefined when there is no stamp or no valid manifest in it. */
export function readManifest(folder: string): Manifest | undefined {
  let stamp: unknown;
  try {
    if (!lstatSync(join(folder, STAMP_FILE)).isFile()) return undefined;
    stamp = JSON.parse(contentOf(join(folder, STAMP_FILE)).toString("utf8"));
  } catch {
    return undefined;
  }
  if (typeof stamp !== "object" || stamp === null) return undefined;
  const { builtBy, format, files } = stamp as Record<string, unknown>;
  if (builtBy !== BUILT_BY || format !== STAMP_FORMAT || typeof files !== "object" || files === null)
    return undefined;
  const manifest: Manifest = new Map();
  for (const [path, file] of Object.entries(files)) {
    const plain = path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
    if (!plain || path === STAMP_FILE || !isWrittenFile(file)) return undefined;
    manifest.set(path, { size: file.size, sha256: file.sha256, written: file.written });
  }
  return manifest;
}

function sha256Of(path: string): string {
  const hash = createHash("sha256");
  const fd = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  try {
    for (const chunk of chunksOf(fd)) hash.update(chunk);
  } finally {
    closeSync(fd);
  }
  return hash.digest("hex");
}

/** Whether a file holds what the manifest lists: the same file untouched since it was written, or the same hash. */
function sameContent(path: string, stat: BigIntStats, listed: WrittenFile): boolean {
  if (listed.size !== Number(stat.size)) return false;
  if (listed.written !== undefined && listed.written === writtenMark(stat)) return true;
  return listed.sha256 === sha256Of(path);
}

/** What in a built folder its manifest does not account for. */
export interface ForeignFiles {
  /** Files, links and empty folders the build did not write ("/" after a folder). */
  added: string[];
  /** Files the build wrote that have changed since. */
  changed: string[];
  /** Each entry's type, size and times when checked, to tell later whether anything moved. */
  snapshot: string[];
}

/** Visits every entry below `folder` but the stamp, without following links, in name order. */
function walkEntries(
  folder: string,
  visit: (path: string, stat: BigIntStats) => void,
  emptyFolder: (path: string) => void = () => {},
): string[] {
  const snapshot: string[] = [];
  const walk = (relative: string) => {
    const names = readdirSync(join(folder, relative)).sort();
    if (names.length === 0 && relative !== "") emptyFolder(relative);
    for (const name of names) {
      const path = relative === "" ? name : `${relative}/${name}`;
      if (path === STAMP_FILE) continue;
      const stat = lstatSync(join(folder, path), { bigint: true });
      snapshot.push(`${path} ${stat.mode} ${stat.size} ${stat.ino} ${stat.mtimeNs} ${stat.ctimeNs}`);
      if (stat.isDirectory()) walk(path);
      else visit(path, stat);
    }
  };
  walk("");
  return snapshot;
}

/** Lists each entry of `folder` the manifest does not account for, as it is now. */
export function foreignFiles(folder: string, manifest: Manifest): ForeignFiles {
  const folders = new Set<string>();
  for (const path of manifest.keys())
    for (let at = path.indexOf("/"); at > 0; at = path.indexOf("/", at + 1)) folders.add(path.slice(0, at));
  const added: string[] = [];
  const changed: string[] = [];
  const snapshot = walkEntries(
    folder,
    (path, stat) => {
      const listed = manifest.get(path);
      if (!listed || !stat.isFile()) added.push(path);
      else if (!sameContent(join(folder, path), stat, listed)) changed.push(path);
    },
    (path) => {
      if (!folders.has(path)) added.push(`${path}/`);
    },
  );
  return { added, changed, snapshot };
}

/** The snapshot part of `foreignFiles`, without reading any file. */
export function snapshotOf(folder: string): string[] {
  return walkEntries(folder, () => {});
}
