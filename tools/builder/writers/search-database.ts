// The project's full-text search database in "qyxdata": the descriptor, the package index and the
// word packages (every word key with the record of the topics that hold it), the topic table index and
// the topic tables (address, title and summary by topic id), and the synonym file. Words are cut and
// stemmed by the same code as the page's query language, so a query finds what was written.

import { compare } from "../../../src/shared/collation";
import { KEYWORD_FLAG, TITLE_FLAG } from "../../../src/shared/emphasis";
import { writePosting, writeRecord, writeRest } from "../../../src/shared/postings";
import { segmentWords, wordKey } from "../../../src/shared/search-words";
import { dataFileName } from "../data-file";
import { DescriptionError, type IndexKeyword } from "../project-description";
import { el, escapeAttribute, writeDocument, writeElement, XML_DECLARATION } from "../xml";
import type { DataFile, DataWriter, HelpContext, ResolvedTopic } from "./data-writer";
import { summaryOf, type TextRun, topicRuns } from "./topic-text";

/**
 * Least size of one word package in characters. A lookup loads the package index and one package;
 * below this size a small help's packages would cost a file each for a few hundred characters.
 */
export const MIN_PACKAGE_SIZE = 16 * 1024;
/** Topics on the results page whose tables the size of the topic tables is chosen for. */
const PAGE_TOPICS = 15;
/** Characters that one more file costs beside its text: the request and the start of a document. */
const FILE_COST = 1024;

/**
 * The size of a word package, from the length of all the packages' entries and of one package index
 * entry. Every word of a query loads the package index and one package: n packages cost n index
 * entries and one package of total / n, least at a package of sqrt(total * entry), which grows with
 * the database (under 16 KB at 3,000 topics of the benchmark's help, about 42 KB at 30,000); never
 * below `MIN_PACKAGE_SIZE`.
 */
export function packageSizeFor(total: number, entryLength: number): number {
  return Math.max(MIN_PACKAGE_SIZE, Math.round(Math.sqrt(total * Math.max(entryLength, 1))));
}

/**
 * Topics per topic table, from the number of topics and the written length of one table row and of
 * one topic table index entry. The details of a results page load the topic table index and the
 * tables of the page's topics: small tables make the index longer, large ones load the topics beside
 * those of the page. The size chosen makes the least of the index, and of the expected tables of a
 * page of topics spread over the help, each with its file cost: one table for a small help, about 10
 * topics at 3,000 topics, 30 at 30,000.
 */
export function topicTableSizeFor(topics: number, rowLength: number, entryLength: number): number {
  let best = Math.max(topics, 1);
  let least = Number.POSITIVE_INFINITY;
  for (let size = 1; size <= topics; size++) {
    const tables = Math.ceil(topics / size);
    // The expected number of tables that a page of topics, each in any table alike, falls in.
    const read = tables * (1 - (1 - 1 / tables) ** Math.min(PAGE_TOPICS, topics));
    const cost = tables * entryLength + read * (size * rowLength + FILE_COST);
    if (cost < least) {
      least = cost;
      best = size;
    }
  }
  return best;
}

/** Length of a topic's summary before " ...". */
export const SUMMARY_LENGTH = 88;

const FOLDER = "qyxdata";

/** Positions between the body and the first keyword, and between keywords. */
const KEYWORD_GAP = 100;
/** Positions between the last keyword (or the body) and the closing copy of the title. */
const CLOSING_TITLE_GAP = 200;

/** Words that a query finds only inside a phrase: too common to tell topics apart. */
const STOP_WORDS = [
  "a",
  "an",
  "the",
  "and",
  "or",
  "not",
  "of",
  "to",
  "in",
  "on",
  "at",
  "by",
  "for",
  "with",
  "from",
  "as",
  "is",
  "are",
  "was",
  "were",
  "be",
  "it",
  "its",
  "this",
  "that",
];

interface SearchSettings {
  /** Chosen in the description, or undefined for the size that suits the database. */
  packageSize: number | undefined;
  topicTableSize: number | undefined;
  synonyms: Map<string, string[]>;
}

function positiveInteger(context: HelpContext, entry: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new DescriptionError(context.sourceFile, entry, "must be a whole number of at least 1");
  }
  return value;
}

function settingsOf(context: HelpContext): SearchSettings {
  const search = context.description.search ?? {};
  const synonyms = new Map<string, string[]>();
  for (const [word, list] of Object.entries(search.synonyms ?? {})) {
    const entry = `search.synonyms.${word}`;
    if (
      !Array.isArray(list) ||
      list.some((synonym) => typeof synonym !== "string" || !/^[^,\s]+$/.test(synonym))
    ) {
      throw new DescriptionError(context.sourceFile, entry, "must be a list of single words without commas");
    }
    const key = wordKey(word);
    const known = synonyms.get(key) ?? [];
    for (const synonym of list) if (!known.includes(synonym)) known.push(synonym);
    synonyms.set(key, known);
  }
  return {
    packageSize: positiveInteger(context, "search.packageSize", search.packageSize),
    topicTableSize: positiveInteger(context, "search.topicTableSize", search.topicTableSize),
    synonyms,
  };
}

/** The topics in id order: ascending titles under the help's collation. */
function numberTopics(topics: ResolvedTopic[]): ResolvedTopic[] {
  return [...topics].sort((a, b) => compare(a.title, b.title) || byCodeUnits(a.file, b.file));
}

/** Index keywords (and sub-keywords) that name each topic file, in index order, each once. */
function keywordsByTopic(index: IndexKeyword[] | undefined): Map<string, string[]> {
  const byTopic = new Map<string, string[]>();
  const visit = (keywords: IndexKeyword[]) => {
    for (const keyword of keywords) {
      for (const target of keyword.topics ?? []) {
        if (typeof target !== "string") continue;
        const list = byTopic.get(target) ?? [];
        if (!list.includes(keyword.keyword)) list.push(keyword.keyword);
        byTopic.set(target, list);
      }
      visit(keyword.subkeywords ?? []);
    }
  };
  visit(index ?? []);
  return byTopic;
}

/** Parts of a word record held apart before they are joined into one text. */
const PARTS_JOINED = 64;

/**
 * Collects the word stream of the topics, one topic after the other, into the word records by word
 * key. The postings of a topic are held only while it is read; then each becomes its part of the
 * word's record text, so that the help's occurrences are held as the text written, not as objects.
 *
 * Each word key has a number, and each word as written remembers the number of its key, so that a
 * word met again is neither stemmed nor looked up twice; the postings of the topic being read are
 * kept in arrays by that number and reused from topic to topic.
 */
class WordIndex {
  /** The number of a word's key, by the word as written. */
  private readonly numberOfWord = new Map<string, number>();
  private readonly numberOfKey = new Map<string, number>();
  private readonly keyOf: string[] = [];
  private readonly parts: Array<string[] | undefined> = [];
  /** By key number: the parts at the end of its record that were not yet joined. */
  private readonly unjoinedOf: number[] = [];
  private topic = 0;
  /** The key numbers met in the topic being read, in the order they were first met. */
  private current: number[] = [];
  /** By key number: the topic (plus one) that the emphasis and positions below belong to. */
  private readonly topicOf: number[] = [];
  private readonly emphasisOf: number[] = [];
  private readonly positionsOf: number[][] = [];

  startTopic(id: number): void {
    this.endTopic();
    this.topic = id;
  }

  /** Adds the postings of the topic read last to their records. */
  endTopic(): void {
    const topic = this.topic;
    const current = this.current;
    for (let i = 0; i < current.length; i++) {
      const key = current[i];
      const positions = this.positionsOf[key];
      const part = writePosting(topic, writeRest(this.emphasisOf[key], positions));
      positions.length = 0;
      this.topicOf[key] = 0;
      const parts = this.parts[key];
      if (parts === undefined) {
        this.parts[key] = [part];
        this.unjoinedOf[key] = 1;
      } else {
        parts.push(part);
        // The newest parts are joined now and then, so that a common word's record is held as fewer,
        // longer texts; the texts joined before are left as they are, so no text is copied twice.
        if (++this.unjoinedOf[key] >= PARTS_JOINED) {
          parts.push(writeRecord(parts.splice(parts.length - PARTS_JOINED, PARTS_JOINED)));
          this.unjoinedOf[key] = 0;
        }
      }
    }
    this.current = [];
  }

  /** The word keys read so far. */
  keys(): string[] {
    return this.keyOf.slice();
  }

  /** The length of a word key's record as `takeRecord` joins it. */
  recordLength(key: string): number {
    const parts = this.parts[this.numberOfKey.get(key) as number] as string[];
    let length = parts.length - 1;
    for (const part of parts) length += part.length;
    return length;
  }

  /** The record of a word key, let go from the index. */
  takeRecord(key: string): string {
    const number = this.numberOfKey.get(key) as number;
    const record = writeRecord(this.parts[number] as string[]);
    this.parts[number] = undefined;
    return record;
  }

  /** The number of a word's key, given to the key when it is first met. */
  private numberOf(word: string): number {
    let number = this.numberOfWord.get(word);
    if (number !== undefined) return number;
    const key = wordKey(word);
    number = this.numberOfKey.get(key);
    if (number === undefined) {
      number = this.keyOf.length;
      this.numberOfKey.set(key, number);
      this.keyOf.push(key);
      this.parts.push(undefined);
      this.unjoinedOf.push(0);
      this.topicOf.push(0);
      this.emphasisOf.push(0);
      this.positionsOf.push([]);
    }
    // A long word cut from a text may keep that whole text alive: the map holds a copy of its own.
    this.numberOfWord.set(word.length < 13 ? word : (JSON.parse(JSON.stringify(word)) as string), number);
    return number;
  }

  add(word: string, position: number, emphasis: number): void {
    const key = this.numberOf(word);
    if (this.topicOf[key] !== this.topic + 1) {
      this.topicOf[key] = this.topic + 1;
      this.emphasisOf[key] = emphasis;
      this.current.push(key);
    } else this.emphasisOf[key] |= emphasis;
    this.positionsOf[key].push(position);
  }

  /**
   * Places the words of one part (the title, a keyword) from `start` on, each word after the one
   * before it by its written length; returns the part's end (its start when it has no words).
   */
  addPart(text: string, start: number, emphasis: number): number {
    let end = start;
    segmentWords(text, (word) => {
      this.add(word, end, emphasis);
      end += word.length;
    });
    return end;
  }

  /** Places the body's runs from `start` on; a run after a block boundary starts a gap later. */
  addBody(runs: TextRun[], start: number): number {
    let end = start;
    let first = true;
    let gap = 0;
    for (const run of runs) {
      gap += run.blocksBefore;
      // Body words carry no emphasis, headings included: the database holds only the title and
      // keyword flags (the values 0, 64, 128 and 192).
      segmentWords(run.text, (word) => {
        if (!first) end += gap;
        first = false;
        gap = 0;
        this.add(word, end, 0);
        end += word.length;
      });
    }
    return end;
  }
}

/** Builds the word stream of one topic: title, body, each keyword, the title again. */
function indexTopic(words: WordIndex, topic: ResolvedTopic, runs: TextRun[], keywords: string[]): void {
  const titleEnd = words.addPart(topic.title, 0, TITLE_FLAG);
  let end = words.addBody(runs, titleEnd + 1);
  for (const keyword of keywords) end = words.addPart(keyword, end + KEYWORD_GAP, KEYWORD_FLAG);
  words.addPart(topic.title, end + CLOSING_TITLE_GAP, TITLE_FLAG);
}

/** Keys in ascending order of their 16-bit units (the order of the page's lookups). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A topic title as the topic table holds it: "|" separates address and title there. */
function tableTitle(title: string): string {
  return title.replace(/\|/g, "\u00a6");
}

function descriptor(files: string[]): string {
  const lines = [
    XML_DECLARATION,
    "<odb>",
    '\t<odbtype type="Pagewise"/>',
    '\t<language name="en_US"/>',
    '\t<index type="TopicIndex" url="topictableindex.xml"/>',
    '\t<index type="PackageIndex" url="packageindex.xml"/>',
    '\t<index type="Synonym" url="synonym.xml"/>',
    ...(files.length === 0
      ? ["\t<files/>"]
      : [
          "\t<files>",
          ...files.map((file) => "\t\t" + writeElement(el("file", { url: file }))),
          "\t</files>",
        ]),
    "</odb>",
  ];
  return lines.join("\n") + "\n";
}

export const writeSearchDatabase: DataWriter = (context): DataFile[] => {
  const settings = settingsOf(context);
  const topics = numberTopics(context.topics);
  const keywords = keywordsByTopic(context.description.index);
  const words = new WordIndex();
  const summaries: string[] = [];
  topics.forEach((topic, id) => {
    const runs = topicRuns(topic.body);
    summaries.push(summaryOf(runs, SUMMARY_LENGTH, topic.title));
    words.startTopic(id);
    indexTopic(words, topic, runs, keywords.get(topic.file) ?? []);
    context.onTopicIndexed?.();
  });

  words.endTopic();

  // Word packages: each record is let go once it is in its package.
  const stopKeys = new Set(STOP_WORDS.map(wordKey));
  const wordEntry = (key: string, record: string) =>
    `<wd nm="${escapeAttribute(key)}" rd="${record}"${stopKeys.has(key) ? ' sp="1"' : ""}/>`;
  const keys = words.keys().sort(byCodeUnits);
  let packageSize = settings.packageSize;
  if (packageSize === undefined) {
    let total = 0;
    let keyLengths = 0;
    for (const key of keys) {
      total += wordEntry(key, "").length + words.recordLength(key);
      keyLengths += escapeAttribute(key).length;
    }
    const indexEntry = writeElement(el("ck", { fm: "", to: "" })).length;
    packageSize = packageSizeFor(total, indexEntry + (2 * keyLengths) / Math.max(keys.length, 1));
  }
  const packages: Array<{ first: string; last: string; xml: string }> = [];
  let group: string[] = [];
  let first = "";
  let last = "";
  let length = 0;
  const endPackage = () => {
    packages.push({ first, last, xml: `${XML_DECLARATION}<pk>${group.join("")}</pk>` });
    group = [];
    length = 0;
  };
  for (const key of keys) {
    // A record holds only digits, ",", ":" and "|": nothing in it is escaped.
    const xml = wordEntry(key, words.takeRecord(key));
    if (group.length > 0 && length + xml.length > packageSize) endPackage();
    if (group.length === 0) first = key;
    group.push(xml);
    last = key;
    length += xml.length;
  }
  if (group.length > 0) endPackage();

  const tableRows = topics.map((topic, id) =>
    writeElement(el("di", { ky: id, rd: `${topic.path}|${tableTitle(topic.title)}`, ct: summaries[id] })),
  );
  let topicTableSize = settings.topicTableSize;
  if (topicTableSize === undefined) {
    let rowLengths = 0;
    for (const row of tableRows) rowLengths += row.length;
    let titleLengths = 0;
    for (const topic of topics) titleLengths += escapeAttribute(tableTitle(topic.title)).length;
    const count = Math.max(topics.length, 1);
    const indexEntry =
      writeElement(el("ck", { fm: "", to: "", num: 10 })).length + (2 * titleLengths) / count;
    topicTableSize = topicTableSizeFor(topics.length, rowLengths / count, indexEntry);
  }
  const tables: string[][] = [];
  for (let i = 0; i < tableRows.length; i += topicTableSize) {
    tables.push(tableRows.slice(i, i + topicTableSize));
  }

  const files: DataFile[] = [];
  files.push({
    path: `${FOLDER}/packageindex.xml`,
    xml: writeDocument(
      el(
        "cki",
        {},
        packages.map((pack) => el("ck", { fm: pack.first, to: pack.last })),
      ),
    ),
  });
  packages.forEach((pack, i) => {
    files.push({ path: `${FOLDER}/package_${i}.xml`, xml: pack.xml });
  });
  let firstRow = 0;
  files.push({
    path: `${FOLDER}/topictableindex.xml`,
    xml: writeDocument(
      el(
        "cki",
        {},
        tables.map((rows) => {
          const entry = el("ck", {
            fm: tableTitle(topics[firstRow].title),
            to: tableTitle(topics[firstRow + rows.length - 1].title),
            num: rows.length,
          });
          firstRow += rows.length;
          return entry;
        }),
      ),
    ),
  });
  tables.forEach((rows, i) => {
    files.push({ path: `${FOLDER}/topictable_${i}.xml`, xml: `${XML_DECLARATION}<ck>${rows.join("")}</ck>` });
  });
  const synonymKeys = [...settings.synonyms.keys()].sort(byCodeUnits);
  files.push({
    path: `${FOLDER}/synonym.xml`,
    xml: writeDocument(
      el(
        "syn",
        {},
        synonymKeys.map((key) =>
          el("wd", { nm: key, sy: (settings.synonyms.get(key) as string[]).join(",") }),
        ),
      ),
    ),
    plainCopy: true,
  });

  // The plain descriptor lists every file of the database, as its path below the help's folder. The
  // descriptor that the pages load is read only for its indexes: its list is left empty.
  const descriptorPath = `${FOLDER}/qyfts.xml`;
  const listed: string[] = [];
  for (const file of files) {
    listed.push(dataFileName(file.path));
    if (file.plainCopy) listed.push(file.path);
  }
  listed.push(dataFileName(descriptorPath), descriptorPath);
  files.unshift({
    path: descriptorPath,
    xml: descriptor(listed.map((path) => path.replace(/\//g, "\\"))),
    scriptXml: descriptor([]),
    plainCopy: true,
  });
  return files;
};
