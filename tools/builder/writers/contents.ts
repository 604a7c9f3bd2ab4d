// The table of contents: "qyxdata/toc.js" with the top level of the project's contents outline, and
// one file per book with that book's entries. Books nest as deep as the description check allows; a
// book's file is named after its row id ("toc2.1.js" for the first book inside the second; a deep
// book's after a hash of it), and its "data" element names the book (and its topic, when it has one)
// for the drill-down list's own row of the book.

import { createHash } from "node:crypto";
import { hasAllowedScheme, LINK_SCHEMES } from "../../../src/shared/address-check";
import { contentsOf, type NumberedEntry, numberContents } from "../contents-outline";
import { type ContentsEntry, DescriptionError, nonEmpty } from "../project-description";
import { el, writeDocument, type XmlElement } from "../xml";
import type { DataFile, DataWriter, HelpContext } from "./data-writer";

const DATA_FOLDER = "qyxdata";

/** A book id up to this long names its file as it is; a longer one (a deep book) by its hash. */
const LONG_ID = 48;

/**
 * The file of a book, relative to the data folder: "toc" and the row id, or for a deep book, whose id
 * grows with every level, "toc_" and a hash of the id, so that no name grows past what a file system
 * takes. Book ids hold only digits, "." and "_" after a digit, so the two forms never meet.
 */
export function bookFileName(bookId: string): string {
  if (bookId.length <= LONG_ID) return `toc${bookId}.js`;
  return `toc_${createHash("sha256").update(bookId).digest("hex").slice(0, 24)}.js`;
}

/** Checks an outline where its author wrote it, so that a mistake names its entry. */
function checkOutline(
  context: HelpContext,
  entries: unknown,
  where: string,
  projects: Map<string, string>,
): void {
  // Throws, so the checks below may go on as if the tested condition held. The compiler does not
  // narrow types from this arrow function, which is why casts such as `entries as unknown[]`
  // follow the checks.
  const fail = (entry: string, problem: string): never => {
    throw new DescriptionError(context.sourceFile, entry, problem);
  };
  // This also catches a book without "children": the recursion passes undefined here. A book with
  // nothing in it has to give an empty list.
  if (!Array.isArray(entries)) fail(where, "must be a list of contents entries");
  const children = new Set((context.description.children ?? []).map((child) => child.folder));
  (entries as unknown[]).forEach((value, i) => {
    const entry = `${where}[${i}]`;
    if (typeof value !== "object" || value === null)
      fail(entry, 'must be an object with "page", "book", "link" or "project"');
    const item = value as Record<string, unknown>;
    const topicOf = (key: string) => {
      if (!nonEmpty(item[key]) || !context.topicByFile.has(item[key])) {
        fail(`${entry}.${key}`, `${JSON.stringify(item[key])} is not one of the topics; name a topic's file`);
      }
    };
    // "book" is tested before "page" because a book may carry a "page" as its own topic. In the
    // other order such a book would be checked as a plain page and its children never looked at.
    if ("book" in item) {
      if (!nonEmpty(item.book)) fail(`${entry}.book`, "must be the book's name, a non-empty text");
      if (item.page !== undefined) topicOf("page");
      // The same `projects` map goes down into each level, so a child project that stands in one
      // book is also found when it is repeated in another.
      checkOutline(context, item.children, `${entry}.children`, projects);
    } else if ("page" in item) {
      topicOf("page");
      if (item.name !== undefined && !nonEmpty(item.name)) fail(`${entry}.name`, "must be a non-empty text");
    } else if ("link" in item) {
      if (!nonEmpty(item.link) || !hasAllowedScheme(item.link, LINK_SCHEMES)) {
        fail(`${entry}.link`, "must be an http:, https: or mailto: address, or a relative one");
      }
      if (!nonEmpty(item.name)) fail(`${entry}.name`, "must be the link's text, a non-empty text");
    } else if ("project" in item) {
      const folder = item.project;
      if (!nonEmpty(folder) || !children.has(folder)) {
        fail(`${entry}.project`, `${JSON.stringify(folder)} is not the folder of one of the "children"`);
      }
      // Maps a child's folder to the entry where it was first placed. A second use is refused with
      // that place in the message, for example "already stands at contents[1]".
      const earlier = projects.get(folder as string);
      if (earlier !== undefined) fail(`${entry}.project`, `"${folder}" already stands at ${earlier}`);
      projects.set(folder as string, entry);
    } else {
      fail(entry, 'must have "page", "book", "link" or "project"');
    }
    if (item.target !== undefined && !nonEmpty(item.target))
      fail(`${entry}.target`, "must be a non-empty text");
  });
}

/**
 * Relies on `checkOutline` having run: a file that is not among the topics would give undefined
 * here, and reading its path would throw.
 */
function topicUrl(context: HelpContext, file: string): string {
  return (context.topicByFile.get(file) as { path: string }).path;
}

/**
 * Tests the kinds in the same order as `checkOutline`, so an entry with both "book" and "page"
 * becomes a book here too.
 */
function entryElement(context: HelpContext, numbered: NumberedEntry): XmlElement {
  const entry: ContentsEntry = numbered.entry;
  if ("book" in entry) {
    return el("book", {
      name: entry.book,
      url: entry.page === undefined ? undefined : topicUrl(context, entry.page),
      target: entry.target,
      src: bookFileName(numbered.id),
    });
  }
  if ("page" in entry) {
    const topic = context.topicByFile.get(entry.page) as { title: string; path: string };
    // The topic's title stands in only when the entry gives no name of its own.
    return el("item", { name: entry.name ?? topic.title, url: topic.path, target: entry.target });
  }
  if ("link" in entry) return el("remoteitem", { name: entry.name, url: entry.link, target: entry.target });
  return el("project", { ref: entry.project });
}

/**
 * Checks the whole outline before building anything, since the element functions look topics up
 * without testing the result.
 */
export const writeContents: DataWriter = (context): DataFile[] => {
  const outline = contentsOf(context.description);
  checkOutline(context, outline, "contents", new Map());
  const files: DataFile[] = [];
  const write = (
    path: string,
    levelEntries: NumberedEntry[],
    attributes?: Record<string, string | undefined>,
  ) => {
    const root = el(
      "data",
      attributes,
      levelEntries.map((numbered) => entryElement(context, numbered)),
    );
    files.push({ path: `${DATA_FOLDER}/${path}`, xml: writeDocument(root) });
  };
  // Goes depth first, so a book's file comes before those of the books inside it: "toc.js", then
  // "toc2.js", then "toc2.1.js". Entries of other kinds need no file, as their row in the parent's
  // list holds all of them.
  const visit = (levelEntries: NumberedEntry[]) => {
    for (const numbered of levelEntries) {
      const entry = numbered.entry;
      if (!("book" in entry)) continue;
      write(bookFileName(numbered.id), numbered.children, {
        name: entry.book,
        url: entry.page === undefined ? undefined : topicUrl(context, entry.page),
      });
      visit(numbered.children);
    }
  };
  const top = numberContents(outline);
  // Written even when the outline is empty, and without attributes, as the top level belongs to no
  // book.
  write("toc.js", top);
  visit(top);
  return files;
};
