// Contents node ids: the element id of a contents row and the key by which a pane finds the row of a
// topic. "toc", then one segment per level joined by "."; a book's segment is its book count b on its
// level, a page's (or link's) segment b, "_" and its page count p since the last book. Rows of a merged
// child project carry a suffix after each segment: "@n" per enclosing project in the tree, "Cn" in
// the drill-down list.

/** The segment of a row: b for a book, b_p for a page or a remote link. */
export function rowSegment(isBook: boolean, bookCount: number, pageCount: number): string {
  return isBook ? String(bookCount) : bookCount + PAGEDELIM + pageCount;
}

/** The id of a row under a parent row (or under the pane root, whose id is `rootId`). */
export function childRowId(parentId: string, rootId: string, segment: string, suffix: string): string {
  return parentId + (parentId === rootId ? "" : BOOKDELIM) + segment + suffix;
}

/** The "@" suffix that a tree book's child rows carry: its last segment from the first "@" on. */
export function getProjOrderStr(id: string): string {
  const last = id.slice(id.lastIndexOf(BOOKDELIM) + 1);
  const at = last.indexOf(TOCCHILDIDPREFIX);
  return at < 0 ? "" : last.slice(at);
}

/**
 * The tree row of a topic from the id it carries in its own project and the place of that project in
 * the merged contents: "toc", the prefix and "." (when there is a prefix), the topic id with the
 * order put in front of every ".", then the order.
 */
export function treeIdOfTopic(
  rootId: string,
  topicId: string,
  childPrefix: string,
  childOrder: string,
): string {
  const prefix = childPrefix === "" ? "" : childPrefix + BOOKDELIM;
  return rootId + prefix + topicId.split(BOOKDELIM).join(childOrder + BOOKDELIM) + childOrder;
}

/** The text from the first "#" on ("#" included), or "". */
export function bookmarkOf(url: string): string {
  const at = url.indexOf("#");
  return at < 0 ? "" : url.slice(at);
}

/**
 * A link that names its row: only a link to a bookmark carries `zqtocid`, put before the bookmark
 * ("&" when the link already has a query). Links without a bookmark stay as they are.
 */
export function linkWithTocId(url: string, tocId: string): string {
  const bookmark = bookmarkOf(url);
  if (url === "" || bookmark === "") return url;
  const base = url.slice(0, url.length - bookmark.length);
  return base + (base.includes("?") ? "&" : "?") + TOCID + "=" + tocId + bookmark;
}
