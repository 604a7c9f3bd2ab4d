// The output folder of a build: a help is built into a new folder beside it and swapped in only
// when the whole build has succeeded, so that a failing build leaves the previous output exactly as
// it was. A built help carries a stamp file; a non-empty folder without one is not replaced, and
// neither is a folder that holds the description or any of its sources.

import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { isInside } from "./input-paths";

/** The stamp file that marks a folder as a help this builder wrote. */
export const STAMP_FILE = ".help-build";

const STAMP_TEXT = `${JSON.stringify({ builtBy: "velorin-mobile-help builder", format: 1 })}\n`;

/** Folders being built; the command line removes them when it is interrupted. */
export const STAGING = new Set<string>();

/** A help built before the stamp existed: the cookie frame page and the compiled page scripts. */
function isUnstampedBuild(folder: string): boolean {
  return (
    existsSync(join(folder, "access_cookies.htm")) && existsSync(join(folder, "template/scripts/zq.min.js"))
  );
}

export function isPreviousBuild(folder: string): boolean {
  return existsSync(join(folder, STAMP_FILE)) || isUnstampedBuild(folder);
}

/** The real path of a folder that may not exist yet: its nearest existing ancestor resolved. */
export function realFolder(path: string): string {
  const absolute = resolve(path);
  let existing = absolute;
  const rest: string[] = [];
  while (!existsSync(existing)) {
    rest.unshift(basename(existing));
    const parent = dirname(existing);
    if (parent === existing) break;
    existing = parent;
  }
  return join(realpathSync.native(existing), ...rest);
}

/**
 * What stands against building into `outDir`, or undefined. `inputs` are the description and
 * every file and folder it reads; `replaceAny` lets a caller overlay a folder that is not a build.
 */
export function outputRefusal(
  outDir: string,
  inputs: string[],
  replaceAny: boolean,
  descriptionFolder: string,
): string | undefined {
  const out = realFolder(outDir);
  const reads = inputs.map(realFolder);
  for (const real of reads) {
    if (isInside(real, out)) {
      return (
        `${outDir} holds ${real === out ? "the description's sources" : real}, which the build reads; ` +
        "building there would replace the sources with the help. Give an output folder of its own" +
        suggestion(realFolder(descriptionFolder), reads)
      );
    }
    if (isInside(out, real) && statSync(real).isDirectory()) {
      return `${outDir} lies inside ${real}, which the build copies; give an output folder outside it`;
    }
  }
  if (!existsSync(out)) return undefined;
  if (!statSync(out).isDirectory()) return `${outDir} is a file; give a folder`;
  if (replaceAny || readdirSync(out).length === 0 || isPreviousBuild(out)) return undefined;
  return (
    `${outDir} is not empty and is not a help built before (it has no ${STAMP_FILE} file), so it is not ` +
    "replaced; give a new or empty folder, or remove this one first"
  );
}

/** ", such as <folder>" for a free folder beside the sources, or "". */
function suggestion(descriptionFolder: string, reads: string[]): string {
  for (const name of ["help", "out", "built-help"]) {
    const candidate = join(descriptionFolder, name);
    const free = !existsSync(candidate) || readdirSync(candidate).length === 0 || isPreviousBuild(candidate);
    if (
      free &&
      !reads.some(
        (real) => isInside(real, candidate) || (isInside(candidate, real) && real !== descriptionFolder),
      )
    )
      return `, such as ${candidate}`;
  }
  return "";
}

/** Creates the folder beside `outDir` that the build writes into. */
export function startStaging(outDir: string): string {
  const out = realFolder(outDir);
  const parent = dirname(out);
  // The parent may not exist yet for a new output folder.
  mkdirSync(parent, { recursive: true });
  const staging = mkdtempSync(join(parent, `.${basename(out)}.building-`));
  STAGING.add(staging);
  return staging;
}

/** Removes a folder a failed build was writing. */
export function dropStaging(staging: string): void {
  rmSync(staging, { recursive: true, force: true });
  STAGING.delete(staging);
}

/**
 * Puts the finished build in place of the output folder: the stamp is written, the old folder set
 * aside, the new one renamed in and the old one removed. With `keep`, files of the old folder that
 * the build did not write are copied into the new one first.
 */
export function swapIn(staging: string, outDir: string, keep: boolean): void {
  writeFileSync(join(staging, STAMP_FILE), STAMP_TEXT);
  const out = realFolder(outDir);
  if (!existsSync(out)) {
    renameSync(staging, out);
    STAGING.delete(staging);
    return;
  }
  if (keep) copyMissing(out, staging);
  const old = mkdtempSync(join(dirname(out), `.${basename(out)}.old-`));
  rmSync(old, { recursive: true });
  renameSync(out, old);
  try {
    renameSync(staging, out);
  } catch (error) {
    renameSync(old, out);
    throw error;
  }
  STAGING.delete(staging);
  rmSync(old, { recursive: true, force: true });
}

/** Copies every entry of `from` that `to` lacks into `to`, folder by folder. */
function copyMissing(from: string, to: string): void {
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    const target = join(to, name);
    if (!existsSync(target)) cpSync(source, target, { recursive: true, verbatimSymlinks: true });
    else if (statSync(source).isDirectory() && statSync(target).isDirectory()) copyMissing(source, target);
  }
}
