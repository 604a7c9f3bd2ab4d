// Names that the builder writes into a project's own folder: the layout pages, the cookie frame
// page, the theme and script folder and the data folder. No folder or file of the author's may take
// one, or the build would write a page where a folder stands (or the other way round).

import { LAYOUT_PAGES } from "./pages/layout-pages";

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
