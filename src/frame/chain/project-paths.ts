// Project paths: every project of a help is reached by a path relative to the page, built from the
// folders that the project data files name. Those folders are outside input and must stay inside
// the help; and a walk over them needs one text per folder to notice where it has been already.

import { isFolderRelative } from "../../shared/address-check";

/** A path attribute of project data, or null when it is absent or not a relative path. */
export function readRelativePath(element: Element, name: string): string | null {
  const value = element.getAttribute(name);
  return value !== null && isFolderRelative(value) ? value : null;
}

/** The path with "." segments dropped and "folder/.." pairs folded: "./../M/../C/." is "../C". */
function normalizeRelPath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, "/").split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === ".." && segments.length > 0 && segments[segments.length - 1] !== "..") segments.pop();
    else segments.push(segment);
  }
  return segments.length > 0 ? segments.join("/") : ".";
}

/**
 * One text per folder, whichever way a path relative to the page takes to it ("../../beta/gamma" from
 * the page of gamma is "."): the folder's whole address. A walk keeps these to notice a cycle.
 */
export function folderKey(path: string): string {
  try {
    return new URL(path.replace(/\\/g, "/") + "/", window.location.href).href;
  } catch {
    return normalizeRelPath(path);
  }
}
