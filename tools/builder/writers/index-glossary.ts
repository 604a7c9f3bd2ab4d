// The keyword index and the glossary: "qyxdata/idx.js" and "qyxdata/glo.js", each listing its chunk
// files ("idata1.js"…, "gdata1.js"…), which hold the keywords and the glossary entries.
//
// Every list is written strictly ascending by the collation that the pages merge with: the panes
// never sort, they merge the projects' lists on the assumption that each one is in order, so two
// names of one list that collate equal cannot be written and are reported instead.

import { compare } from "../../../src/shared/collation";
import {
  DescriptionError,
  type GlossaryEntry,
  type IndexKeyword,
  requireString,
} from "../project-description";
import { el, writeDocument, writeElement, XML_DECLARATION, type XmlElement } from "../xml";
import type { DataFile, DataWriter, HelpContext } from "./data-writer";
import { cutGroups } from "./groups";

/** Target length in characters of one chunk's XML, unless the description sets `dataChunkSize`. */
export const DEFAULT_CHUNK_SIZE = 64 * 1024;

const DATA_FOLDER = "qyxdata";

/** A name with the path of the description entry it came from, for messages. */
interface Named<T> {
  name: string;
  entry: string;
  value: T;
}

/** The message for two names of one list that collate equal: `a` comes first in the description. */
type Clash<T> = (a: Named<T>, b: Named<T>, same: string) => string;

function sameNames(what: string): Clash<unknown> {
  return (a, b, same) =>
    `${what} "${b.name}" and "${a.name}" (${a.entry}) are ${same}; ` +
    "merge the two entries into one or give one of them a different name";
}

/** Sorts by the collation and reports two names that it cannot tell apart. */
function sortStrictly<T>(items: Named<T>[], file: string, clash: Clash<T>): Named<T>[] {
  const sorted = [...items].sort((a, b) => compare(a.name, b.name));
  for (let i = 1; i < sorted.length; i++) {
    const [a, b] = [sorted[i - 1], sorted[i]];
    if (compare(a.name, b.name) === 0) {
      const same =
        a.name === b.name ? "the same" : "the same under the index's collation (case and accents aside)";
      throw new DescriptionError(file, b.entry, clash(a, b, same));
    }
  }
  return sorted;
}

/** A topic under a keyword: its address, and its topic file when it is one of the project's topics. */
interface KeywordTopic {
  url: string;
  file?: string;
}

/**
 * Two topics under one keyword whose titles collate equal: the same topic listed twice, or two topics
 * that the merged index could not tell apart, since it lists a keyword's topics by title.
 */
const topicClash: Clash<KeywordTopic> = (a, b, same) => {
  if (a.value.file !== undefined && a.value.file === b.value.file)
    return `"${b.value.file}" is listed twice under this keyword (also at ${a.entry}); remove one of the two`;
  const shown = (topic: Named<KeywordTopic>) => topic.value.file ?? topic.value.url;
  return (
    `the topics "${shown(a)}" (${a.entry}) and "${shown(b)}" have titles that are ${same} ("${a.name}", "${b.name}"); ` +
    "the index lists the topics of a keyword by title and merges the projects' lists by title, so the titles " +
    'under one keyword must differ: change the "title" of one of the two topics, or list it under another keyword'
  );
};

/** Addresses a topic link may carry besides a topic of the project: web addresses, as the pages accept them. */
function isWebAddress(url: string): boolean {
  return /^(https?:\/\/|www\.)\S+$/i.test(url);
}

function topicElements(context: HelpContext, keyword: IndexKeyword, entry: string): XmlElement[] {
  const file = context.sourceFile;
  const topics = (keyword.topics ?? []).map((topic, i): Named<KeywordTopic> => {
    const topicEntry = `${entry}.topics[${i}]`;
    if (typeof topic === "string") {
      const resolved = context.topicByFile.get(topic);
      if (!resolved) {
        throw new DescriptionError(
          file,
          topicEntry,
          `"${topic}" is not one of the project's topics; list it under "topics" or fix the name`,
        );
      }
      return { name: resolved.title, entry: topicEntry, value: { url: resolved.path, file: topic } };
    }
    const title = requireString(file, `${topicEntry}.title`, topic?.title);
    const url = typeof topic.url === "string" ? topic.url.trim() : "";
    if (!isWebAddress(url)) {
      throw new DescriptionError(
        file,
        `${topicEntry}.url`,
        `"${topic.url}" is not a web address; give an address that starts with http://, https:// or www., or name a topic file`,
      );
    }
    return { name: title, entry: topicEntry, value: { url } };
  });
  return sortStrictly(topics, file, topicClash).map((topic) =>
    el("topic", { name: topic.name, url: topic.value.url }),
  );
}

/** A keyword and its sub-keywords, sorted; `count` receives one per key element written. */
function keyElement(context: HelpContext, named: Named<IndexKeyword>, count: { keys: number }): XmlElement {
  count.keys++;
  const children = topicElements(context, named.value, named.entry);
  for (const sub of sortedKeywords(context, named.value.subkeywords ?? [], `${named.entry}.subkeywords`)) {
    children.push(keyElement(context, sub, count));
  }
  return el("key", { name: named.name }, children);
}

function sortedKeywords(
  context: HelpContext,
  keywords: IndexKeyword[],
  entry: string,
): Named<IndexKeyword>[] {
  if (!Array.isArray(keywords)) throw new DescriptionError(context.sourceFile, entry, "must be a list");
  const named = keywords.map((keyword, i) => ({
    name: requireString(context.sourceFile, `${entry}[${i}].keyword`, keyword?.keyword),
    entry: `${entry}[${i}]`,
    value: keyword,
  }));
  return sortStrictly(named, context.sourceFile, sameNames("the keywords"));
}

/** One top-level element of a chunk: its XML text, its name and how many elements `num` counts for it. */
interface ChunkItem {
  xml: string;
  name: string;
  num: number;
}

function writeChunked(
  rootName: string,
  rootFile: string,
  chunkPrefix: string,
  items: ChunkItem[],
  size: number,
): DataFile[] {
  const chunks = cutGroups(items, size);
  const files: DataFile[] = [];
  const infos = chunks.map((chunk, i) => {
    const url = `${chunkPrefix}${i + 1}.js`;
    files.push({
      path: `${DATA_FOLDER}/${url}`,
      xml: `${XML_DECLARATION}<data>${chunk.map((item) => item.xml).join("")}</data>`,
    });
    return el("chunkinfo", {
      url,
      first: chunk[0].name,
      last: chunk[chunk.length - 1].name,
      num: chunk.reduce((sum, item) => sum + item.num, 0),
    });
  });
  return [
    { path: `${DATA_FOLDER}/${rootFile}`, xml: writeDocument(el(rootName, undefined, infos)) },
    ...files,
  ];
}

function chunkSize(context: HelpContext): number {
  const size = context.description.dataChunkSize;
  if (size === undefined) return DEFAULT_CHUNK_SIZE;
  if (typeof size !== "number" || !Number.isFinite(size) || size < 1) {
    throw new DescriptionError(
      context.sourceFile,
      "dataChunkSize",
      `is ${JSON.stringify(size)}; give a positive number of characters`,
    );
  }
  return size;
}

function indexFiles(context: HelpContext): DataFile[] {
  // A project without an index still has a root file: the pages ask for it.
  const keywords = context.description.index ?? [];
  const items = sortedKeywords(context, keywords, "index").map((named): ChunkItem => {
    const count = { keys: 0 };
    const xml = writeElement(keyElement(context, named, count));
    return { xml, name: named.name, num: count.keys };
  });
  return writeChunked("index", "idx.js", "idata", items, chunkSize(context));
}

function glossaryFiles(context: HelpContext): DataFile[] {
  const entries = context.description.glossary ?? [];
  const file = context.sourceFile;
  if (!Array.isArray(entries)) throw new DescriptionError(file, "glossary", "must be a list");
  const named = entries.map((entry: GlossaryEntry, i): Named<GlossaryEntry> => {
    const path = `glossary[${i}]`;
    const name = requireString(file, `${path}.term`, entry?.term);
    if (typeof entry.definition !== "string")
      throw new DescriptionError(file, `${path}.definition`, "must be a text");
    return { name, entry: path, value: entry };
  });
  const items = sortStrictly(named, file, sameNames("the glossary terms")).map(
    (entry): ChunkItem => ({
      xml: writeElement(el("entry", { name: entry.name, value: entry.value.definition })),
      name: entry.name,
      num: 1,
    }),
  );
  return writeChunked("glossary", "glo.js", "gdata", items, chunkSize(context));
}

/** "qyxdata/idx.js" and "qyxdata/glo.js" with their chunks; without chunks for a project without index or glossary. */
export const writeIndexAndGlossary: DataWriter = (context): DataFile[] => [
  ...indexFiles(context),
  ...glossaryFiles(context),
];
