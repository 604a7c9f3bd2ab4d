// The real-documentation corpus: the HTML manual of Debian's package python3.11-doc, turned into help
// topics. Each page keeps its body text, headings, lists, tables and code; scripts, navigation, side
// bars and permalink marks are dropped; links to other pages of the manual point at their topics, and
// links that lead outside it are removed (their text stays).

import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { JSDOM } from "jsdom";
import { escapeHtml } from "../builder/pages/html";
import type { ContentsEntry, TopicDescription } from "../builder/project-description";
import type { CorpusDocument } from "./corpus-model";
import { decodeEntities, markupToText } from "./plain-text";
import type { SyntheticCorpus } from "./synthetic-corpus";

export const PYTHON_DOCS_PACKAGE = "python3.11-doc";
export const PYTHON_DOCS_ROOT = "/usr/share/doc/python3.11/html";

/** Pages that are no documentation of their own: generated indexes, the search page, the full contents. */
const SKIPPED_PAGE = /^(genindex.*|py-modindex|search|contents|download)\.html$/;
const SKIPPED_FOLDER = /^_/;

/** Elements whose content goes with them. */
const DROPPED = "script, style, nav, form, iframe, object, embed, svg, button, input, select, textarea";
/** Parts of a manual page around its text. */
const DROPPED_PARTS = ".headerlink, .sphinxsidebar, .related, .footer, .navigation, .mobile-nav";

/** Elements kept as they are (without attributes, but for a link's address and an element's id). */
// biome-ignore format: a tag list reads best as running text
const KEPT = new Set([
  "p", "h1", "h2", "h3", "h4", "h5", "h6", "ul", "ol", "li", "dl", "dt", "dd", "table", "thead", "tbody",
  "tr", "th", "td", "pre", "code", "em", "strong", "b", "i", "blockquote", "br", "div", "section", "kbd",
  "var", "sub", "sup", "a",
]);

/**
 * Null when the manual's pages are there; else what to run to get them. The benchmark never installs
 * a package of the system itself: that takes the administrator's rights, and is the caller's choice.
 */
export function pythonDocsMissing(): string | null {
  if (existsSync(PYTHON_DOCS_ROOT)) return null;
  return `sudo apt-get install ${PYTHON_DOCS_PACKAGE}`;
}

/** The installed package's version, which keys the cached ingest. */
export function pythonDocsVersion(): string {
  try {
    // "dpkg-query -W" prints the package's name, a tab and its version.
    const line = execFileSync("dpkg-query", ["-W", PYTHON_DOCS_PACKAGE], { encoding: "utf8" });
    return line.trim().split("\t")[1] ?? "unknown";
  } catch {
    return "unknown";
  }
}

/** Every manual page below the root, as paths relative to it with "/" separators, sorted. */
export function manualPages(root: string): string[] {
  const pages: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDER.test(entry.name)) walk(path);
      } else if (entry.name.endsWith(".html")) {
        const page = relative(root, path).split("\\").join("/");
        if (!SKIPPED_PAGE.test(page)) pages.push(page);
      }
    }
  };
  walk(root);
  return pages.sort();
}

/** The topic file of a manual page: its path with "_" for "/", ending ".htm". */
export function topicFileOf(page: string): string {
  return page.replace(/\//g, "_").replace(/\.html$/, ".htm");
}

function cleanId(id: string): string {
  return id.replace(/[^A-Za-z0-9_.:-]/g, "");
}

/**
 * The address that a link of `page` gets in the help: a topic of the manual (with its bookmark), a
 * bookmark of the same page, or null for anything outside the manual.
 */
export function rewriteLink(href: string, page: string, pages: Set<string>): string | null {
  if (href.startsWith("#")) return href.length > 1 ? "#" + cleanId(href.slice(1)) : null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith("//")) return null;
  const [path, bookmark] = href.split("#", 2);
  if (path === "") return null;
  const target = posix.normalize(posix.join(posix.dirname(page), path.split("?")[0]));
  if (!pages.has(target)) return null;
  return topicFileOf(target) + (bookmark ? "#" + cleanId(bookmark) : "");
}

/** The kept markup of an element's children. */
function keptMarkup(node: Node, page: string, pages: Set<string>): string {
  let out = "";
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      out += escapeHtml(child.textContent ?? "");
      continue;
    }
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    const tag = element.tagName.toLowerCase();
    const inner = keptMarkup(element, page, pages);
    if (tag === "img") {
      const alt = element.getAttribute("alt");
      if (alt) out += escapeHtml(alt);
      continue;
    }
    if (!KEPT.has(tag)) {
      out += inner;
      continue;
    }
    if (tag === "a") {
      const href = element.getAttribute("href");
      const target = href === null ? null : rewriteLink(href, page, pages);
      out += target === null ? inner : `<a href="${escapeHtml(target)}">${inner}</a>`;
      continue;
    }
    const id = element.getAttribute("id");
    const idAttribute = id && cleanId(id) !== "" ? ` id="${escapeHtml(cleanId(id))}"` : "";
    const name = tag === "section" ? "div" : tag;
    out += name === "br" ? "<br>" : `<${name}${idAttribute}>${inner}</${name}>`;
  }
  return out;
}

export interface IngestedPage {
  file: string;
  title: string;
  body: string;
}

/** The part of a manual page that holds its text: from the main element to the side bar. */
function mainPart(html: string): string {
  const main = html.search(/<div[^>]*role="main"/);
  if (main < 0) return html;
  const ends = ['<div class="sphinxsidebar"', '<div class="footer"', "<footer"]
    .map((marker) => html.indexOf(marker, main))
    .filter((at) => at > 0);
  return html.slice(main, ends.length > 0 ? Math.min(...ends) : undefined);
}

/** One manual page as a topic: its title without the manual's name, and its cleaned body markup. */
export function ingestPage(html: string, page: string, pages: Set<string>): IngestedPage | null {
  // A fragment parse of the text part alone: a whole window per page is many times slower.
  const main = JSDOM.fragment(mainPart(html));
  for (const element of Array.from(main.querySelectorAll(`${DROPPED}, ${DROPPED_PARTS}`))) element.remove();
  const body = keptMarkup(main, page, pages)
    .replace(/\n{3,}/g, "\n\n")
    .trim();
  const heading = main.querySelector("h1")?.textContent ?? "";
  const documentTitle = decodeEntities(/<title>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? "");
  const title = (documentTitle.replace(/\s+[—-]\s+Python [\d.]+ documentation\s*$/, "") || heading || page)
    .replace(/\s+/g, " ")
    .trim();
  if (body === "") return null;
  return { file: topicFileOf(page), title, body };
}

/** The manual as a help project: a book per folder of the manual, pages in path order. */
export function ingestPythonDocs(root = PYTHON_DOCS_ROOT, limit?: number): SyntheticCorpus {
  let pages = manualPages(root);
  if (limit !== undefined) pages = pages.slice(0, limit);
  const known = new Set(pages);
  const topics: TopicDescription[] = [];
  const documents: CorpusDocument[] = [];
  const books = new Map<string, ContentsEntry[]>();
  const contents: ContentsEntry[] = [];
  for (const page of pages) {
    const ingested = ingestPage(readFileSync(join(root, page), "utf8"), page, known);
    if (!ingested) continue;
    topics.push(ingested);
    documents.push({
      url: `topics/${ingested.file}`,
      title: ingested.title,
      text: markupToText(ingested.body),
    });
    const folder = page.includes("/") ? page.slice(0, page.indexOf("/")) : "";
    if (folder === "") {
      contents.push({ page: ingested.file });
      continue;
    }
    let children = books.get(folder);
    if (!children) {
      children = [];
      books.set(folder, children);
      contents.push({ book: folder, children });
    }
    // The folder's own start page opens its book's list.
    if (page === `${folder}/index.html`) children.unshift({ page: ingested.file });
    else children.push({ page: ingested.file });
  }
  return {
    description: {
      format: 1,
      title: "Python 3.11 documentation",
      topics,
      contents,
      defaultTopic: topics.some((topic) => topic.file === "index.htm") ? "index.htm" : undefined,
    },
    documents,
  };
}
