// The entries of a contents file (a "data" element whose children are "item", "book", "remoteitem"
// and "project" entries, read by position) and the addresses they give.

import { hasAllowedScheme, isFolderRelative, LINK_SCHEMES } from "../../shared/address-check";

export type EntryKind = "book" | "page" | "link" | "project";

export interface ContentsEntry {
  kind: EntryKind;
  name: string;
  /** The link as the entry gives it; "" when it has none. */
  url: string;
  /** True when the entry has a `url` attribute at all (a closed book without one is "unclickable"). */
  hasUrlAttribute: boolean;
  target: string;
  /** A book's file; "" when the book has none. */
  src: string;
  /** A merged child project's folder; "" when the entry cannot name one. */
  ref: string;
}

const KINDS: Record<string, EntryKind> = {
  [BOOKNODE]: "book",
  [PAGENODE]: "page",
  [URLNODE]: "link",
  [PROJNODE]: "project",
};

/** The entry at a child node of "data", or null for anything that is not an entry. */
export function readEntry(node: Node): ContentsEntry | null {
  if (node.nodeType !== JS_TAGTOKEN) return null;
  const element = node as Element;
  const kind = KINDS[element.nodeName];
  if (kind === undefined) return null;
  const src = element.getAttribute(SRC) ?? "";
  const ref = element.getAttribute(REF) ?? "";
  return {
    kind,
    name: element.getAttribute(NAME) ?? "",
    url: element.getAttribute(URLATTR) ?? "",
    hasUrlAttribute: element.hasAttribute(URLATTR),
    target: element.getAttribute(TARGET) ?? "",
    // Data files and project folders are read only from paths inside the help, relative to the project.
    src: src !== "undefined" && isFolderRelative(src) ? src : "",
    ref: isFolderRelative(ref) ? ref : "",
  };
}

/**
 * The address a row links to: a page's or book's own `url` resolved against the root of the project
 * whose file holds it, a remote link's as written. Only a relative address, http:, https: or mailto:
 * makes a link; anything else (javascript:, data:) gives none.
 */
export function entryLink(entry: ContentsEntry, rootRelPath: string): string {
  const url = entry.url;
  if (url === "" || !hasAllowedScheme(url, LINK_SCHEMES)) return "";
  if (entry.kind === "link" || _isRemoteUrl(url)) return url;
  return rootRelPath + "/" + url;
}

/** The link of a book's own row in the drill-down list, resolved like every other link. */
export function bookOwnLink(url: string, rootRelPath: string): string {
  if (url === "" || url === "undefined" || !hasAllowedScheme(url, LINK_SCHEMES)) return "";
  return _isRemoteUrl(url) ? url : rootRelPath + "/" + url;
}

/**
 * A merged project's folder in one spelling ("./a/../b" and "./b" are one folder), so that a reading
 * can tell a project that would hold itself: such an entry is skipped, never read for ever.
 */
export function projectKey(folder: string): string {
  try {
    return new URL(folder + "/", "http://contents.invalid/" + "_/".repeat(32)).href;
  } catch {
    return folder;
  }
}
