// The path an author probably meant by one that does not exist: each step that names nothing in its
// folder is replaced by the nearest name there, so that a mistyped folder is found as well as a
// mistyped file.

import { readdirSync } from "node:fs";
import { join } from "node:path";
import { nearest } from "./problems";

/** The existing path, relative to `folder`, nearest to the steps `parts`; undefined when none is near. */
export function nearestPath(folder: string, parts: string[]): string | undefined {
  const found: string[] = [];
  let changed = false;
  for (const part of parts) {
    let names: string[];
    try {
      names = readdirSync(join(folder, ...found));
    } catch {
      return undefined;
    }
    if (names.includes(part)) {
      found.push(part);
      continue;
    }
    const match = nearest(part, names);
    if (match === undefined) return undefined;
    found.push(match);
    changed = true;
  }
  return changed ? found.join("/") : undefined;
}
