// The project description: what a help project is made of, as its author writes it (a JSON file
// beside the topic sources, or an object built by a test). The help builder turns it into the help.

import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { parseJson } from "./problems";

/** The format this builder reads. A description names its format so that an older builder can refuse a newer one. */
export const FORMAT_VERSION = 1;

export interface ProjectDescription {
  /** Format version of this description; must be 1. */
  format: number;
  /** The help's title: the header, the window title of the layout pages. */
  title: string;
  /** Folder of the topic pages, one level below the help's root folder. */
  topicsFolder?: string;
  /** The template theme that the help's theme folder copies, and the name of that folder. */
  theme?: { template?: string; folder?: string };
  /** The topics, in browse-sequence order. */
  topics: TopicDescription[];
  /** File of the topic that the layout shows when the address names none; the first topic by default. */
  defaultTopic?: string;
  /** The table of contents; by default every topic, in order, at the top level. */
  contents?: ContentsEntry[];
  /** The keyword index. */
  index?: IndexKeyword[];
  /** The glossary. */
  glossary?: GlossaryEntry[];
  /** Target size in characters of one index or glossary chunk file (32 KiB by default). */
  dataChunkSize?: number;
  /** The context-sensitive map: ids and numbers a host application calls topics by. */
  csh?: CshEntry[];
  /** Window definitions for context-sensitive calls into a separate window. */
  windows?: WindowDefinition[];
  /** Screens (layout folders by device); by default one screen, the project folder itself. */
  screens?: ScreenDescription[];
  /** Child projects merged into this one, each built into a folder below this project's folder. */
  children?: ChildProject[];
  /** Options of the full-text search database. */
  search?: SearchOptions;
  /** Files and folders (pictures, media) copied as they are into the help's root folder, relative to the description's folder. */
  files?: string[];
}

export interface TopicDescription {
  /** The page's file name inside the topics folder, for example "playing_a_stream.htm". */
  file: string;
  /** The topic's title. */
  title: string;
  /** The page body as markup; or give `source`. */
  body?: string;
  /** A file holding the page body, relative to the description's folder. */
  source?: string;
}

/** One entry of the table of contents. */
export type ContentsEntry = ContentsPage | ContentsBook | ContentsLink | ContentsProject;

export interface ContentsPage {
  /** File of a topic of this project. */
  page: string;
  /** The row's text; the topic's title by default. */
  name?: string;
  target?: string;
}

export interface ContentsBook {
  /** The book's name. */
  book: string;
  /** A topic file that the book itself opens, if any. */
  page?: string;
  target?: string;
  children: ContentsEntry[];
}

export interface ContentsLink {
  /** An outside address, used as written. */
  link: string;
  name: string;
  target?: string;
}

export interface ContentsProject {
  /** The folder of a child project (as its `children` entry names it) whose contents stand here. */
  project: string;
}

export interface IndexKeyword {
  keyword: string;
  /** Topic files of this project, or outside links. */
  topics?: Array<string | { title: string; url: string }>;
  subkeywords?: IndexKeyword[];
}

export interface GlossaryEntry {
  term: string;
  /** The definition; may hold simple markup (b, i, em, strong, br, a). */
  definition: string;
}

export interface CshEntry {
  mapnum?: number | string;
  mapid?: string;
  /** Topic file of this project. */
  topic: string;
}

export interface WindowDefinition {
  name: string;
  x?: string;
  y?: string;
  width?: string;
  height?: string;
  /** Window-feature bits (location 1, menu bar 2, resizable 4, tool bar 8, status 16, scroll bars 32). */
  options?: number;
}

export interface ScreenDescription {
  /** The screen's layout folder, relative to the project folder. */
  folder: string;
  /** The screen's layout page, relative to the project folder. */
  defaultUrl: string;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
  /** User-agent pieces separated by "|". */
  browserAgent?: string;
  isDefault?: boolean;
}

export interface ChildProject {
  /** Folder of the child below this project's folder. */
  folder: string;
  /** The child's name, as its master lists it. */
  name: string;
  /** The child's own description, or the path of its JSON file relative to this description's folder. */
  project: ProjectDescription | string;
  /** The breadcrumb trail of the child inside this project, outermost first. */
  breadcrumbs?: BreadcrumbItem[];
}

export interface BreadcrumbItem {
  name: string;
  /** Address of the item, relative to this project's folder, or a web address; none for a plain text item. */
  url?: string;
}

export interface SearchOptions {
  /** Target size in characters of one word package; by default one that suits the database's size. */
  packageSize?: number;
  /** Number of topics in one topic table; by default one that suits the number of topics. */
  topicTableSize?: number;
  /** Synonyms of words, highlighted with a search word in the topic opened from the results. */
  synonyms?: Record<string, string[]>;
}

/** An error in a project description, naming the file, the entry and what to do. */
export class DescriptionError extends Error {
  constructor(
    readonly file: string,
    readonly entry: string,
    readonly problem: string,
  ) {
    super(`${file}: ${entry}: ${problem}`);
    this.name = "DescriptionError";
  }
}

/** A text with something besides blanks in it. */
export function nonEmpty(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

export function requireString(file: string, entry: string, value: unknown): string {
  if (!nonEmpty(value)) throw new DescriptionError(file, entry, "must be a non-empty text");
  return value;
}

/** A description read from its JSON file, with the folder that its relative paths start from. */
export interface LoadedDescription {
  description: ProjectDescription;
  /** The file it came from (or a name for one built in memory). */
  file: string;
  /** The folder that `source` and child paths are relative to. */
  folder: string;
}

/**
 * Reads a description's JSON file (through `read`, which may refuse it with a DescriptionError); its
 * content is checked when it is built (check-description.ts).
 */
export function loadDescription(
  path: string,
  read: (file: string) => string = (file) => readFileSync(file, "utf8"),
): LoadedDescription {
  const file = resolve(path);
  let text: string;
  try {
    text = read(file);
  } catch (error) {
    if (error instanceof DescriptionError) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    throw new DescriptionError(
      file,
      "(file)",
      code === "ENOENT"
        ? "does not exist; check the path"
        : `cannot be read (${code ?? (error as Error).message})`,
    );
  }
  return givenDescription(
    parseJson(text.replace(/^\uFEFF/, ""), file) as ProjectDescription,
    file,
    dirname(file),
  );
}

/** A description given as an object (or just read); `file` names it in messages. */
export function givenDescription(
  description: ProjectDescription,
  file: string,
  folder: string,
): LoadedDescription {
  return { description, file, folder };
}
