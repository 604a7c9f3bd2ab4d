// The generated corpus: a large help project made in memory from a seeded random source. Topics have
// headings, paragraphs, lists and tables whose words follow a Zipf distribution over the vocabulary;
// the contents nest books three deep; the index has keywords with sub-keywords and several links, the
// glossary terms with short definitions. The project can be split into a master and child projects.

import { compare } from "../../src/shared/collation";
import { escapeHtml } from "../builder/pages/html";
import type {
  ContentsEntry,
  GlossaryEntry,
  IndexKeyword,
  ProjectDescription,
  TopicDescription,
} from "../builder/project-description";
import type { CorpusDocument } from "./corpus-model";
import { Random, ZipfSampler } from "./random";
import { makeVocabulary, type Vocabulary } from "./vocabulary";

export interface SyntheticOptions {
  /** Number of topics over all projects. */
  topics: number;
  /** Top-level index keywords over all projects. */
  keywords: number;
  glossaryTerms: number;
  /** Books and pages of the contents over all projects; topics beyond it are outside the contents. */
  contentsNodes: number;
  /** Child projects besides the master; 0 for a single project. */
  children: number;
  seed: number;
  vocabularySize: number;
}

export const DEFAULT_SYNTHETIC: SyntheticOptions = {
  topics: 3000,
  keywords: 5000,
  glossaryTerms: 2000,
  contentsNodes: 2000,
  children: 0,
  seed: 20240611,
  vocabularySize: 30000,
};

export interface SyntheticCorpus {
  description: ProjectDescription;
  documents: CorpusDocument[];
}

/** Letter case and accents aside, as the index's collation sees names; keeps titles and names apart. */
function nameKey(name: string): string {
  return name.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

class TextMaker {
  private readonly all: ZipfSampler;
  private readonly content: ZipfSampler;

  constructor(
    readonly vocabulary: Vocabulary,
    readonly random: Random,
  ) {
    this.all = new ZipfSampler(vocabulary.words.length, 1);
    this.content = new ZipfSampler(vocabulary.words.length - vocabulary.contentStart, 1.05);
  }

  /** A word of running text: function words as often as in prose, the rest drawn towards the topic's matter. */
  word(): string {
    if (this.random.chance(0.35)) return this.contentWord();
    return this.vocabulary.words[this.all.sample(this.random)];
  }

  contentWord(): string {
    return this.vocabulary.words[this.vocabulary.contentStart + this.content.sample(this.random)];
  }

  /** A few content words: titles, headings, book names, keywords. */
  name(min: number, max: number): string {
    const count = this.random.int(min, max);
    const words: string[] = [];
    while (words.length < count) {
      const word = this.contentWord();
      if (!words.includes(word)) words.push(word);
    }
    return words.join(" ");
  }

  /** A sentence as plain text and as markup (some words bold, emphasised or code). */
  sentence(min = 6, max = 18): { text: string; markup: string } {
    const count = this.random.int(min, max);
    const text: string[] = [];
    const markup: string[] = [];
    for (let i = 0; i < count; i++) {
      let word = this.word();
      if (i === 0) word = capitalise(word);
      const comma = i > 2 && i < count - 2 && this.random.chance(0.06) ? "," : "";
      text.push(word + comma);
      const roll = this.random.next();
      const escaped = escapeHtml(word);
      if (roll < 0.015) markup.push(`<b>${escaped}</b>${comma}`);
      else if (roll < 0.025) markup.push(`<em>${escaped}</em>${comma}`);
      else if (roll < 0.03) markup.push(`<code>${escaped}</code>${comma}`);
      else markup.push(escaped + comma);
    }
    return { text: text.join(" ") + ".", markup: markup.join(" ") + "." };
  }

  /** Sentences joined into a paragraph's text and markup. */
  sentences(min: number, max: number): { text: string; markup: string } {
    const count = this.random.int(min, max);
    const parts = Array.from({ length: count }, () => this.sentence());
    return {
      text: parts.map((part) => part.text).join(" "),
      markup: parts.map((part) => part.markup).join(" "),
    };
  }
}

/** A topic body: heading, introduction, sections with paragraphs, and now and then a list or a table. */
function topicBody(maker: TextMaker, title: string): { markup: string; lines: string[] } {
  const random = maker.random;
  const html = [`<h1>${escapeHtml(title)}</h1>`];
  const lines = [title];
  const paragraph = (min: number, max: number) => {
    const part = maker.sentences(min, max);
    html.push(`<p>${part.markup}</p>`);
    lines.push(part.text);
  };
  paragraph(1, 3);
  const sections = random.int(1, 4);
  for (let s = 0; s < sections; s++) {
    const heading = capitalise(maker.name(2, 4));
    html.push(`<h2>${escapeHtml(heading)}</h2>`);
    lines.push(heading);
    const paragraphs = random.int(1, 3);
    for (let p = 0; p < paragraphs; p++) paragraph(2, 4);
    if (random.chance(0.3)) {
      const tag = random.chance(0.5) ? "ul" : "ol";
      const items = Array.from({ length: random.int(3, 6) }, () => maker.sentence(3, 10));
      html.push(`<${tag}>${items.map((item) => `<li>${item.markup}</li>`).join("")}</${tag}>`);
      lines.push(...items.map((item) => item.text));
    }
    if (random.chance(0.12)) {
      const columns = random.int(2, 4);
      const rows = random.int(2, 6);
      const header = Array.from({ length: columns }, () => capitalise(maker.name(1, 2)));
      const cells = Array.from({ length: rows }, () =>
        Array.from({ length: columns }, () => maker.sentence(1, 4).text.replace(/\.$/, "")),
      );
      html.push(
        "<table><tr>" +
          header.map((cell) => `<th>${escapeHtml(cell)}</th>`).join("") +
          "</tr>" +
          cells
            .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join("")}</tr>`)
            .join("") +
          "</table>",
      );
      lines.push(...header, ...cells.flat());
    }
  }
  return { markup: html.join("\n"), lines };
}

/** Book counts per level (top, second, third) for about `leafBooks` books at the third level. */
function outlineShape(leafBooks: number): [number, number, number] {
  const inner = leafBooks >= 64 ? 4 : leafBooks >= 8 ? 2 : 1;
  return [Math.max(1, Math.round(leafBooks / (inner * inner))), inner, inner];
}

/**
 * Contents of books nested three deep over the first topics, in topic order: a few pages in every
 * book, most of them in the books of the third level. Gives the outline and how many topics it holds.
 */
function makeOutline(
  maker: TextMaker,
  files: string[],
  nodes: number,
): { contents: ContentsEntry[]; pages: number } {
  const [top, second, third] = outlineShape(Math.max(1, Math.round(nodes / 15.6)));
  const books = top + top * second + top * second * third;
  const pages = Math.max(0, Math.min(files.length, nodes - books));
  const innerBooks = top + top * second;
  const innerPages = pages >= 3 * books ? 2 : 0;
  const leafBooks = top * second * third;
  const leafPages = pages - innerPages * innerBooks;
  let next = 0;
  let leafIndex = 0;
  const take = (count: number): ContentsEntry[] => {
    const entries = files.slice(next, next + count).map((page) => ({ page }));
    next += entries.length;
    return entries;
  };
  const book = (children: ContentsEntry[]): ContentsEntry => ({
    book: capitalise(maker.name(1, 3)),
    children,
  });
  const contents: ContentsEntry[] = [];
  for (let a = 0; a < top; a++) {
    const level1 = take(innerPages);
    for (let b = 0; b < second; b++) {
      const level2 = take(innerPages);
      for (let c = 0; c < third; c++) {
        const share = Math.floor(leafPages / leafBooks) + (leafIndex < leafPages % leafBooks ? 1 : 0);
        leafIndex++;
        level2.push(book(take(share)));
      }
      level1.push(book(level2));
    }
    contents.push(book(level1));
  }
  return { contents, pages: next };
}

/** Topics of `files` whose titles the index can tell apart (it refuses two that collate equal). */
function distinctTopics(
  maker: TextMaker,
  files: string[],
  titles: Map<string, string>,
  count: number,
): string[] {
  const chosen: string[] = [];
  for (let tries = 0; chosen.length < count && tries < count * 4; tries++) {
    const file = maker.random.pick(files);
    const title = titles.get(file) as string;
    if (!chosen.some((other) => compare(titles.get(other) as string, title) === 0)) chosen.push(file);
  }
  return chosen;
}

/** Names that the collation tells apart: sorted, one of every group that collates equal kept. */
function distinctNames<T>(items: T[], nameOf: (item: T) => string): T[] {
  const sorted = [...items].sort((a, b) => compare(nameOf(a), nameOf(b)));
  return sorted.filter((item, i) => i === 0 || compare(nameOf(sorted[i - 1]), nameOf(item)) !== 0);
}

function makeIndex(
  maker: TextMaker,
  files: string[],
  titles: Map<string, string>,
  count: number,
): IndexKeyword[] {
  const random = maker.random;
  const names = new Set<string>();
  const keywords: IndexKeyword[] = [];
  for (let tries = 0; keywords.length < count && tries < count * 20; tries++) {
    const keyword = maker.name(1, random.chance(0.6) ? 1 : 2);
    if (names.has(nameKey(keyword))) continue;
    names.add(nameKey(keyword));
    const entry: IndexKeyword = { keyword, topics: distinctTopics(maker, files, titles, random.int(1, 5)) };
    if (random.chance(0.2)) {
      const subs = new Set<string>();
      const subkeywords: IndexKeyword[] = [];
      const wanted = random.int(1, 4);
      while (subkeywords.length < wanted) {
        const sub = maker.name(1, 2);
        if (subs.has(nameKey(sub))) continue;
        subs.add(nameKey(sub));
        subkeywords.push({ keyword: sub, topics: distinctTopics(maker, files, titles, random.int(1, 3)) });
      }
      entry.subkeywords = distinctNames(subkeywords, (item) => item.keyword);
    }
    keywords.push(entry);
  }
  return distinctNames(keywords, (item) => item.keyword);
}

function makeGlossary(maker: TextMaker, count: number): GlossaryEntry[] {
  const names = new Set<string>();
  const entries: GlossaryEntry[] = [];
  for (let tries = 0; entries.length < count && tries < count * 20; tries++) {
    const term = capitalise(maker.name(1, 3));
    if (names.has(nameKey(term))) continue;
    names.add(nameKey(term));
    const definition = maker.sentences(1, 2).markup;
    entries.push({ term, definition });
  }
  return distinctNames(entries, (item) => item.term);
}

function share(total: number, parts: number, part: number): number {
  return Math.floor(total / parts) + (part < total % parts ? 1 : 0);
}

export function makeSyntheticCorpus(options: SyntheticOptions): SyntheticCorpus {
  const vocabulary = makeVocabulary(options.vocabularySize, options.seed + 1);
  // The topics come from a random source of their own, so that they are the same topics however the
  // help is split into projects; the projects' contents, index and glossary come from another.
  const maker = new TextMaker(vocabulary, new Random(options.seed));
  const structure = new TextMaker(vocabulary, new Random(options.seed + 2));
  const titleKeys = new Set<string>();
  const all: Array<TopicDescription & { text: string }> = [];
  for (let i = 0; i < options.topics; i++) {
    let title = capitalise(maker.name(2, 5));
    for (let tries = 0; titleKeys.has(nameKey(title)); tries++) {
      title = tries < 5 ? capitalise(maker.name(2, 5)) : `${title} ${tries}`;
    }
    titleKeys.add(nameKey(title));
    const body = topicBody(maker, title);
    all.push({
      file: `t${String(i + 1).padStart(5, "0")}.htm`,
      title,
      body: body.markup,
      text: body.lines.join("\n"),
    });
  }
  const projects = options.children + 1;
  const documents: CorpusDocument[] = [];
  const descriptions: ProjectDescription[] = [];
  let next = 0;
  for (let p = 0; p < projects; p++) {
    const folder = p === 0 ? "" : `child${p}/`;
    const own = all.slice(next, next + share(options.topics, projects, p));
    next += own.length;
    const topics: TopicDescription[] = own.map(({ file, title, body }) => ({ file, title, body }));
    for (const topic of own)
      documents.push({ url: `${folder}topics/${topic.file}`, title: topic.title, text: topic.text });
    const titles = new Map(topics.map((topic) => [topic.file, topic.title]));
    const files = topics.map((topic) => topic.file);
    const outline = makeOutline(structure, files, share(options.contentsNodes, projects, p));
    descriptions.push({
      format: 1,
      title: p === 0 ? "Velorin Mobile benchmark help" : `Velorin Mobile benchmark part ${p}`,
      topics,
      contents: outline.contents,
      index: makeIndex(structure, files, titles, share(options.keywords, projects, p)),
      glossary: makeGlossary(structure, share(options.glossaryTerms, projects, p)),
    });
  }
  const [master, ...children] = descriptions;
  if (children.length > 0) {
    master.contents = [...(master.contents ?? []), ...children.map((_, i) => ({ project: `child${i + 1}` }))];
    master.children = children.map((project, i) => ({
      folder: `child${i + 1}`,
      name: `part${i + 1}`,
      project,
    }));
  }
  return { description: master, documents };
}
