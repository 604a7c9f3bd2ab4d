// Names that the builder writes into a project's own folder: the layout pages, the cookie frame
// page, the theme and script folder and the data folder. No folder or file of the author's may take
// one, or the build would write a page where a folder stands (or the other way round). And the
// check of the folder names a description gives the builder to write into.

import { isPlainName } from "./input-paths";
import { LAYOUT_PAGES } from "./pages/layout-pages";
import type { Problems } from "./problems";

/** The cookie frame page that every project folder holds. */
export const COOKIE_PAGE = "access_cookies.htm";

/** The folders the builder fills itself. */
export const BUILDER_FOLDERS = ["template", "qyxdata"];

/** Every name the builder writes directly in a project's folder. */
export const BUILDER_NAMES: ReadonlySet<string> = new Set([
  ...Object.values(LAYOUT_PAGES).map((page) => page.file),
  COOKIE_PAGE,
  ...BUILDER_FOLDERS,
]);

/** The problem text for an author's name that the builder writes itself. */
export function builderNameProblem(name: string): string {
  const what = BUILDER_FOLDERS.includes(name) ? "a folder" : "a page";
  return (
    `"${name}" is ${what} that the builder writes itself; choose another name ` +
    `(the builder writes ${[...BUILDER_NAMES].join(", ")})`
  );
}

/**
 * A folder name of the description (the topics folder, the theme's folder and template): `value` when
 * it is a plain name that is none of `reserved`, else `fallback` after reporting why.
 */
export function plainFolderName(
  problems: Problems,
  file: string,
  entry: string,
  value: unknown,
  fallback: string,
  reserved = new Set<string>(),
): string {
  if (value === undefined) return fallback;
  if (typeof value !== "string") return fallback; // its type is reported by the description check
  if (!isPlainName(value) || /^\.+$/.test(value)) {
    problems.add(
      file,
      entry,
      `${JSON.stringify(value)} must be a plain folder name, such as "${fallback}", without "/", "\\" or ".."`,
    );
    return fallback;
  }
  if (reserved.has(value)) {
    problems.add(file, entry, `"${value}" is a folder that the builder writes itself; choose another name`);
    return fallback;
  }
  return value;
}
