// Merged child projects and screens as a description lists them: the screen folders of a project,
// and where each child's contents stand in its master's contents ("mergedchildid"). The checks of
// both are in check-screens-and-children.ts.

import { contentsOf, type NumberedEntry, numberContents } from "./contents-outline";
import type { ProjectDescription } from "./description-schema";

/** A project's own screen folder in the normal form the builder writes into ("." for the project folder). */
export function screenFolder(folder: string): string {
  return folder.replace(/^(\.\/)+/, "").replace(/\/+$/, "") || ".";
}

/** The distinct screen folders of a project other than the project folder itself. */
export function extraScreenFolders(description: ProjectDescription): string[] {
  const folders = (description.screens ?? []).map((screen) => screenFolder(screen.folder));
  return [...new Set(folders)].filter((folder) => folder !== ".");
}

/**
 * Where each child's contents stand in this project's contents, by child folder: the id of the row the
 * "project" entry would have as a page, "#" and the entry's position among the "project" entries of
 * its level.
 */
export function mergedChildIds(description: ProjectDescription): Map<string, string> {
  const ids = new Map<string, string>();
  const visit = (level: NumberedEntry[]) => {
    let projects = 0;
    for (const { entry, id, children } of level) {
      if ("book" in entry) visit(children);
      else if ("project" in entry && !("page" in entry || "link" in entry)) {
        projects++;
        if (!ids.has(entry.project)) ids.set(entry.project, `${id}#${projects}`);
      }
    }
  };
  visit(numberContents(contentsOf(description)));
  return ids;
}
