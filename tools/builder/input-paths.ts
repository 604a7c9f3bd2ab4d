// Paths a description names, held to its folder: every file the builder reads lies inside the
// description's folder (a template theme inside the runtime's theme folder), a symbolic link is read
// only as the file it names and only when that file lies inside the same folder, and every name the
// builder writes under is a plain relative name. A refused path is reported with its field.

import { lstatSync, readdirSync, realpathSync, statSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";
import { nearestPath } from "./nearest-path";

/** A plain folder or file name: letters, digits, "_", "-" and "." inside, not only dots. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function isPlainName(value: string): boolean {
  return PLAIN_NAME.test(value);
}

/**
 * The real path, or the path itself (made absolute) where it cannot be resolved. The system's own
 * call: a help of many topics resolves one per topic.
 */
export function realFolderOf(path: string): string {
  try {
    return realpathSync.native(path);
  } catch {
    return resolve(path);
  }
}

/** True when `path` is `folder` or lies below it (both absolute). */
export function isInside(path: string, folder: string): boolean {
  const rel = relative(folder, path);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

/** A path the description gives, checked; `kind` says what it must name. */
export interface InputPath {
  /** The path as written, in the normal form (no "." steps, "/" between names): where a copy goes. */
  relative: string;
  /** The file or folder read. */
  absolute: string;
  isFolder: boolean;
}

/**
 * Resolves a path of the description against its folder: relative, inside the folder (after links
 * are followed), existing, and a file or folder as `kind` asks. Gives undefined when refused.
 */
export function inputPath(
  folder: string,
  value: string,
  kind: "file" | "fileOrFolder",
  report: (problem: string) => void,
): InputPath | undefined {
  const shown = JSON.stringify(value);
  if (isAbsolute(value) || /^[A-Za-z]:/.test(value) || /^[\\/]/.test(value)) {
    report(`${shown} is an absolute path; give a path relative to the description's folder`);
    return undefined;
  }
  if (value.includes("\\")) {
    report(`${shown} uses "\\"; separate folders with "/"`);
    return undefined;
  }
  const parts = value.split("/").filter((part) => part !== "" && part !== ".");
  if (parts.includes("..") || parts.length === 0) {
    report(`${shown} leaves the description's folder; give a path inside it`);
    return undefined;
  }
  const absolute = join(folder, ...parts);
  let stat: ReturnType<typeof statSync>;
  try {
    stat = statSync(absolute);
  } catch {
    const meant = nearestPath(folder, parts);
    report(`${shown} does not exist${meant === undefined ? "" : `; did you mean ${JSON.stringify(meant)}?`}`);
    return undefined;
  }
  const realFolder = realFolderOf(folder);
  const real = realFolderOf(absolute);
  if (!isInside(real, realFolder)) {
    report(
      `${shown} is a symbolic link (or lies in a linked folder) to ${real}, outside the description's folder; copy the file in instead`,
    );
    return undefined;
  }
  if (stat.isDirectory()) {
    if (kind === "file") {
      report(`${shown} is a folder; name a file`);
      return undefined;
    }
    if (lstatSync(absolute).isSymbolicLink()) {
      report(`${shown} is a symbolic link to a folder; name the folder itself`);
      return undefined;
    }
  } else if (!stat.isFile()) {
    report(`${shown} is neither a file nor a folder`);
    return undefined;
  }
  return { relative: parts.join("/"), absolute, isFolder: stat.isDirectory() };
}

/** One file of a copied folder: read from `source`, written under `target` (relative). */
export interface CopiedFile {
  source: string;
  target: string;
  /** The description's entry that names it, for messages. */
  entry: string;
}

/** A name the copy of a folder leaves out: hidden files and folders, which a folder holds unseen. */
export function isHiddenName(name: string): boolean {
  return name.startsWith(".");
}

/**
 * The files of a copied folder, walked without following links to folders. A link to a file inside
 * the description's folder is copied as that file; any other link is refused. Names starting with
 * "." are left out and told to `leftOut`.
 */
export function filesOfFolder(
  input: InputPath,
  descriptionFolder: string,
  entry: string,
  report: (problem: string) => void,
  leftOut: (path: string) => void,
): CopiedFile[] {
  const realFolder = realFolderOf(descriptionFolder);
  const files: CopiedFile[] = [];
  const walk = (folder: string, target: string) => {
    for (const found of readdirSync(folder, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      const source = join(folder, found.name);
      const to = `${target}/${found.name}`;
      if (isHiddenName(found.name)) {
        leftOut(found.isDirectory() ? `${to}/` : to);
        continue;
      }
      if (found.isSymbolicLink()) {
        const real = realFolderOf(source);
        let isFile = false;
        try {
          isFile = statSync(source).isFile();
        } catch {}
        if (isFile && isInside(real, realFolder)) files.push({ source: real, target: to, entry });
        else
          report(
            `"${to}" is a symbolic link to ${real}, ${isFile ? "outside the description's folder" : "which is not a file"}; ` +
              "replace the link by the file itself",
          );
      } else if (found.isDirectory()) walk(source, to);
      else if (found.isFile()) files.push({ source, target: to, entry });
    }
  };
  walk(input.absolute, input.relative);
  return files;
}
