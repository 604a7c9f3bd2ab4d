// The output folder of a build: a help is built into a new folder beside it and swapped in only
// when the whole build has succeeded, so that a failing or interrupted build leaves the previous
// output exactly as it was. A built help carries a stamp with the manifest of what the build wrote;
// a folder is replaced only when it is empty or holds nothing but what its manifest lists, and never
// when it holds the description or any of its sources.

import { randomBytes } from "node:crypto";
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { foreignFiles, readManifest, STAMP_FILE, snapshotOf } from "./build-manifest";
import { isInside } from "./input-paths";

export { STAMP_FILE };

/** Files named in a refusal at most; the rest are counted. */
const LISTED = 10;

export function isPreviousBuild(folder: string): boolean {
  return readManifest(folder) !== undefined;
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

export interface OutputChoice {
  /** Lay the build over the folder, keeping its other files (a caller's own folder). */
  overlay: boolean;
  /** Replace a previous build even where it holds files the build did not write. */
  replace: boolean;
}

/** Whether a build may go into a folder, and what the folder held when that was decided. */
export interface OutputCheck {
  refusal?: string;
  /** The previous build's entries as checked, to see before the swap that nothing was added since. */
  snapshot?: string[];
}

function listed(paths: string[]): string {
  const shown = paths.slice(0, LISTED).join(", ");
  return paths.length > LISTED ? `${shown} and ${paths.length - LISTED} more` : shown;
}

/** Why a previous build in `out` may not be replaced, given what its manifest does not account for. */
export function foreignRefusal(outDir: string, added: string[], changed: string[]): string | undefined {
  if (added.length === 0 && changed.length === 0) return undefined;
  const what = [
    added.length > 0 ? `files the builder did not write: ${listed(added)}` : "",
    changed.length > 0 ? `files changed since it built them: ${listed(changed)}` : "",
  ].filter(Boolean);
  return (
    `${outDir} holds ${what.join("; and ")}; so it is not replaced. Move them out of the folder, ` +
    "or build with --replace to replace them anyway"
  );
}

/**
 * What stands against building into `outDir`, if anything. `inputs` are the description and every
 * file and folder it reads.
 */
export function checkOutput(
  outDir: string,
  inputs: string[],
  choice: OutputChoice,
  descriptionFolder: string,
): OutputCheck {
  const out = realFolder(outDir);
  const reads = inputs.map(realFolder);
  for (const real of reads) {
    if (isInside(real, out)) {
      return {
        refusal:
          `${outDir} holds ${real === out ? "the description's sources" : real}, which the build reads; ` +
          "building there would replace the sources with the help. Give an output folder of its own" +
          suggestion(realFolder(descriptionFolder), reads),
      };
    }
    if (isInside(out, real) && statSync(real).isDirectory()) {
      return {
        refusal: `${outDir} lies inside ${real}, which the build copies; give an output folder outside it`,
      };
    }
  }
  if (!existsSync(out)) return {};
  if (!statSync(out).isDirectory()) return { refusal: `${outDir} is a file; give a folder` };
  if (choice.overlay || readdirSync(out).length === 0) return {};
  const manifest = readManifest(out);
  if (!manifest) {
    if (!existsSync(join(out, STAMP_FILE))) {
      return {
        refusal:
          `${outDir} is not empty and is not a help built before (it has no ${STAMP_FILE} file), so it is not ` +
          "replaced; give a new or empty folder, or remove this one first",
      };
    }
    if (choice.replace) return { snapshot: snapshotOf(out) };
    return {
      refusal:
        `${outDir} has a ${STAMP_FILE} file without a valid list of the files its build wrote (an older ` +
        "builder's, or not this builder's), so it is not taken for a build and not replaced; remove the " +
        "folder's content first, or build with --replace to replace it anyway",
    };
  }
  const foreign = foreignFiles(out, manifest);
  const refusal = choice.replace ? undefined : foreignRefusal(outDir, foreign.added, foreign.changed);
  return refusal ? { refusal } : { snapshot: foreign.snapshot };
}

/**
 * Checks once more, just before the swap, that the output folder holds what it held when the build
 * was allowed to replace it; gives the refusal when something was added or changed meanwhile.
 */
export function recheckOutput(outDir: string, check: OutputCheck, replace: boolean): string | undefined {
  const out = realFolder(outDir);
  if (check.snapshot === undefined || replace || !existsSync(out)) return undefined;
  const now = snapshotOf(out);
  if (now.length === check.snapshot.length && now.every((entry, i) => entry === check.snapshot?.[i]))
    return undefined;
  const manifest = readManifest(out);
  if (!manifest)
    return `${outDir} changed while the help was built (its ${STAMP_FILE} file is gone), so it is not replaced`;
  const foreign = foreignFiles(out, manifest);
  return foreignRefusal(outDir, foreign.added, foreign.changed);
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

/** A new name beside the output folder: ".<name>.<kind>-<process id>-<random>". */
function besideName(out: string, kind: "building" | "old"): string {
  return join(dirname(out), `.${basename(out)}.${kind}-${process.pid}-${randomBytes(6).toString("hex")}`);
}

/** The folder beside `outDir` that a build writes into (not made yet; its parent is). */
export function stagingPathFor(outDir: string): string {
  const out = realFolder(outDir);
  // The parent may not exist yet for a new output folder.
  mkdirSync(dirname(out), { recursive: true });
  return besideName(out, "building");
}

/** Whether a process of that id runs (this one counts): its folders beside an output are in use. */
export function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Removes what builds of `outDir` that were killed outright left beside it: folders being built,
 * and old outputs set aside for a swap. An old output whose swap never finished is put back when the
 * output folder is missing. Gives a line for each, to show the author.
 */
export function clearLeftovers(outDir: string): string[] {
  const out = realFolder(outDir);
  const parent = dirname(out);
  const name = basename(out);
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return [];
  }
  const lines: string[] = [];
  const left: Array<{ path: string; kind: string; mtime: number }> = [];
  const prefix = `.${name}.`;
  for (const entry of names) {
    if (!entry.startsWith(prefix)) continue;
    // "<kind>-<pid>-<random>", or the six random characters of builds before the process id was named.
    const match = /^(building|old)-(?:(\d+)-[0-9a-f]+|[A-Za-z0-9]{6})$/.exec(entry.slice(prefix.length));
    if (!match || (match[2] !== undefined && isRunning(Number(match[2])))) continue;
    const path = join(parent, entry);
    const stat = lstatSync(path);
    if (stat.isDirectory()) left.push({ path, kind: match[1], mtime: stat.mtimeMs });
  }
  const olds = left.filter((entry) => entry.kind === "old").sort((a, b) => b.mtime - a.mtime);
  if (!existsSync(out) && olds.length > 0) {
    renameSync(olds[0].path, out);
    lines.push(
      `put back ${out} from ${olds[0].path}, set aside by a build that was stopped while it swapped`,
    );
    olds.shift();
  }
  for (const entry of [...left.filter((entry) => entry.kind === "building"), ...olds]) {
    rmSync(entry.path, { recursive: true, force: true });
    lines.push(
      `removed ${entry.path}, left by a build of ${out} that was stopped` +
        (entry.kind === "old" ? " after its swap" : " while it wrote"),
    );
  }
  return lines;
}

/** Removes a folder a failed or interrupted build was writing. */
export function dropStaging(staging: string): void {
  rmSync(staging, { recursive: true, force: true });
}

/**
 * Puts the finished build (stamped already) in place of the output folder: the old folder is set
 * aside and the new one renamed in; the old one is handed to `removeOld`. With `keep`, files of the
 * old folder that the build did not write are copied into the new one first.
 */
export function swapIn(
  staging: string,
  outDir: string,
  keep: boolean,
  removeOld: (old: string) => void = (old) => rmSync(old, { recursive: true, force: true }),
): void {
  const out = realFolder(outDir);
  if (!existsSync(out)) {
    renameSync(staging, out);
    return;
  }
  if (keep) copyMissing(out, staging);
  const old = besideName(out, "old");
  renameSync(out, old);
  try {
    renameSync(staging, out);
  } catch (error) {
    renameSync(old, out);
    throw error;
  }
  removeOld(old);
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
