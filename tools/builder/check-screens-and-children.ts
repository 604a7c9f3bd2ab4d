// The checks of a description's screens and child projects that no shape makes, run once the
// description check found them typed: each child's folder inside its master's and apart from every
// other folder the builder writes, names unique, breadcrumb addresses that stay in the help or go to
// the web; each screen's folder below the project, its layout page one of the builder's, its size
// limits whole pixels and its user-agent pieces none empty. Each stops at the first problem.

import { isFolderRelative } from "../../src/shared/address-check";
import { BUILDER_NAMES, builderNameProblem } from "./builder-names";
import { extraScreenFolders, screenFolder } from "./children";
import { DescriptionError, nonEmpty } from "./description-error";
import type { ProjectDescription } from "./description-schema";
import { LAYOUT_PAGES } from "./pages/layout-pages";

/** A folder path below a project's folder: plain names joined by "/", no "." or ".." steps. */
const FOLDER = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

/**
 * The pattern wants a letter, digit, "_" or "-" at the start of each part: "guides/player" passes,
 * while "/phone", "phone/", "a//b" and "../phone" do not.
 */
function isFolderPath(value: unknown): value is string {
  return (
    typeof value === "string" && FOLDER.test(value) && !value.split("/").some((part) => /^\.+$/.test(part))
  );
}

const LAYOUT_FILES = new Set(Object.values(LAYOUT_PAGES).map((page) => page.file));

/**
 * Leaving `screens` out is fine, but an empty list is refused. `fail` throws, so each test may
 * rely on those before it.
 */
export function validateScreens(description: ProjectDescription, file: string): void {
  const screens = description.screens;
  if (screens === undefined) return;
  const fail = (entry: string, problem: string): never => {
    throw new DescriptionError(file, entry, problem);
  };
  if (!Array.isArray(screens) || screens.length === 0)
    fail("screens", "must be a list of at least one screen");
  screens.forEach((screen, i) => {
    const where = `screens[${i}]`;
    // Tested in the normal form that is also used for writing: "./phone/" becomes "phone", and
    // "./" becomes ".". A value that is no text is handed on as it is, for the test below to
    // refuse.
    const folder = typeof screen.folder === "string" ? screenFolder(screen.folder) : screen.folder;
    if (folder !== "." && !isFolderPath(folder)) {
      fail(`${where}.folder`, 'must be "." or a folder below the project folder, such as "phone"');
    }
    const page = typeof screen.defaultUrl === "string" ? screen.defaultUrl.replace(/^\.\//, "") : "";
    if (!LAYOUT_FILES.has(page)) {
      fail(`${where}.defaultUrl`, `must name one of the layout pages: ${[...LAYOUT_FILES].join(", ")}`);
    }
    for (const key of ["minWidth", "maxWidth", "minHeight", "maxHeight"] as const) {
      const value = screen[key];
      // Number.isInteger is false for the text "320", for 1.5 and for NaN, so none of them gets as
      // far as the comparison.
      if (value !== undefined && !(Number.isInteger(value) && value >= 0)) {
        fail(`${where}.${key}`, "must be a whole number of pixels, 0 or more (0 sets no limit)");
      }
    }
    if (screen.browserAgent !== undefined && typeof screen.browserAgent !== "string") {
      fail(`${where}.browserAgent`, 'must be a text of user-agent pieces separated by "|"');
    }
    // Splitting shows the gaps: "a||b" gives "a", "", "b", and "|a" gives "", "a".
    if (typeof screen.browserAgent === "string" && screen.browserAgent.split("|").some((p) => p === "")) {
      // An empty text also splits into one empty piece, but it is let through; a lone "|" is not.
      if (screen.browserAgent.trim() !== "")
        fail(`${where}.browserAgent`, 'has an empty piece ("||" or a "|" at an end)');
    }
  });
}

/** Folders the builder writes into a project's own folder, which no child may take. */
function reservedFolders(description: ProjectDescription): Set<string> {
  // Falls back to "topics" when no topics folder is named. The screen folders are normalized as
  // texts on the way, so the screens must already be well typed.
  return new Set([
    description.topicsFolder ?? "topics",
    "template",
    "qyxdata",
    ...extraScreenFolders(description),
  ]);
}

/**
 * Takes the caller's `fail`, so that its errors name the same description file. Breadcrumbs may be
 * left out altogether.
 */
function checkBreadcrumbs(
  value: unknown,
  where: string,
  fail: (entry: string, problem: string) => never,
): void {
  if (value === undefined) return;
  if (!Array.isArray(value)) fail(where, "must be a list of items with a name and an optional url");
  (value as unknown[]).forEach((item, i) => {
    const entry = `${where}[${i}]`;
    // An item that is no object is read as an empty one, so it fails on its missing name instead
    // of breaking the property access.
    const record = (typeof item === "object" && item !== null ? item : {}) as Record<string, unknown>;
    if (!nonEmpty(record.name)) fail(`${entry}.name`, "must be a non-empty text");
    const url = record.url;
    if (url === undefined) return;
    // Web addresses are matched whatever their case; everything else has to pass as a path
    // relative to the folder.
    if (!nonEmpty(url) || !(/^https?:\/\//i.test(url) || isFolderRelative(url))) {
      fail(`${entry}.url`, "must be an http: or https: address, or a path relative to the project's folder");
    }
  });
}

/**
 * Compares each child with the ones before it, which is enough to cover every pair. The two maps
 * keep the position of each folder and name, so that an error can point to the earlier child.
 */
export function validateChildren(description: ProjectDescription, file: string): void {
  const children = description.children;
  if (children === undefined) return;
  const fail = (entry: string, problem: string): never => {
    throw new DescriptionError(file, entry, problem);
  };
  if (!Array.isArray(children)) fail("children", "must be a list of child projects");
  const reserved = reservedFolders(description);
  const folders = new Map<string, number>();
  const names = new Map<string, number>();
  children.forEach((child, i) => {
    const where = `children[${i}]`;
    // Has to come first: the tests below split the folder and compare it as text.
    if (!isFolderPath(child.folder)) {
      fail(
        `${where}.folder`,
        'must be a folder below this project\'s folder, such as "player" or "guides/player"',
      );
    }
    // Only the first step can clash with what the builder writes directly in the project's folder:
    // "template/player" is refused for its "template".
    if (BUILDER_NAMES.has(child.folder.split("/")[0])) {
      fail(`${where}.folder`, builderNameProblem(child.folder.split("/")[0]));
    }
    // Adds what depends on this description: with the default topics folder, "topics/player" is
    // refused here.
    if (reserved.has(child.folder.split("/")[0])) {
      fail(`${where}.folder`, `"${child.folder}" lies in a folder that the builder writes for this project`);
    }
    for (const [other, j] of folders) {
      // The added "/" compares whole steps: "guides" and "guides/player" overlap, whichever comes
      // first, but "guide" and "guides" do not.
      if (
        other === child.folder ||
        other.startsWith(child.folder + "/") ||
        child.folder.startsWith(other + "/")
      ) {
        fail(`${where}.folder`, `"${child.folder}" overlaps the folder "${other}" of children[${j}]`);
      }
    }
    // Recorded only after the loop, or the child would be found to overlap itself.
    folders.set(child.folder, i);
    if (!nonEmpty(child.name)) fail(`${where}.name`, "must be the child's name, a non-empty text");
    const earlier = names.get(child.name);
    // Compared with undefined because the first child has position 0, which a plain truth test
    // would miss.
    if (earlier !== undefined)
      fail(`${where}.name`, `"${child.name}" is the name of children[${earlier}] too`);
    names.set(child.name, i);
    // Null is ruled out separately, since its typeof is "object" as well.
    if (!nonEmpty(child.project) && (typeof child.project !== "object" || child.project === null)) {
      fail(`${where}.project`, "must be the child's description, or the path of its JSON file");
    }
    checkBreadcrumbs(child.breadcrumbs, `${where}.breadcrumbs`, fail);
  });
}
