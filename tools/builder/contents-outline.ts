// The contents outline of a project and the row ids that the contents panes give its entries:
// per level, a book's segment is its book count b and a page's (or link's) segment is b, "_" and its
// page count p since the last book; levels are joined by "." after the leading "toc".

import type { ContentsEntry, ProjectDescription } from "./project-description";

/** The outline the description gives, or every topic in order at the top level. */
export function contentsOf(description: ProjectDescription): ContentsEntry[] {
  return description.contents ?? description.topics.map((topic) => ({ page: topic.file }));
}

/**
 * A contents entry with the id of its row, without the leading "toc". A merged project has no row of
 * its own: its id is the one a page standing in its place would have.
 */
export interface NumberedEntry {
  entry: ContentsEntry;
  id: string;
  children: NumberedEntry[];
}

/** Numbers one level; merged child projects are not counted (their rows are counted afresh). */
export function numberContents(entries: ContentsEntry[], parentId = ""): NumberedEntry[] {
  let books = 0;
  let pages = 0;
  const prefix = parentId === "" ? "" : parentId + ".";
  return entries.map((entry) => {
    if ("book" in entry) {
      books++;
      pages = 0;
      const id = prefix + books;
      // A book without a list of children is reported by the contents writer; numbering goes on.
      const children = Array.isArray(entry.children) ? entry.children : [];
      return { entry, id, children: numberContents(children, id) };
    }
    if ("page" in entry || "link" in entry) {
      pages++;
      return { entry, id: `${prefix}${books}_${pages}`, children: [] };
    }
    return { entry, id: `${prefix}${books}_${pages + 1}`, children: [] };
  });
}

/** The contents id of every topic file: the row of its first page entry. */
export function topicIds(description: ProjectDescription): Map<string, string> {
  const ids = new Map<string, string>();
  const visit = (numbered: NumberedEntry[]) => {
    for (const item of numbered) {
      const page = "page" in item.entry ? item.entry.page : undefined;
      if (page !== undefined && !ids.has(page)) ids.set(page, item.id);
      visit(item.children);
    }
  };
  visit(numberContents(contentsOf(description)));
  return ids;
}
