// The project description's schema: what a help project is made of, as its author writes it (a JSON
// file beside the topic sources, or an object built by a test). Each interface is the type the
// builder reads a checked description as; the shape beside it is what the description check holds a
// written one to (its keys, and the kind of value each key takes), and, where each missing key gets
// the same message, the list of keys it must give. Their types are drawn from the interface, so a key
// added to, dropped from, retyped in or made optional in one and not the other fails the type check.

/** What a key's value must be, as the description check tells it apart and names it in a message. */
export type FieldType =
  | "text"
  | "textOrEmpty"
  | "number"
  | "whole"
  | "boolean"
  | "list"
  | "object"
  | "textOrNumber"
  | "textOrObject";

export type Shape = Readonly<Record<string, FieldType>>;

/** The field types that fit a property's type (a text may be checked as non-empty or not, a number as whole or not). */
type FieldTypesOf<V> = [V] extends [string]
  ? "text" | "textOrEmpty"
  : [V] extends [number]
    ? "number" | "whole"
    : [V] extends [boolean]
      ? "boolean"
      : [V] extends [readonly unknown[]]
        ? "list"
        : [V] extends [string | number]
          ? "textOrNumber"
          : [V] extends [string | object]
            ? [V] extends [object]
              ? "object"
              : "textOrObject"
            : never;

/** The keys of `T` that a description must give. */
type RequiredKeys<T> = { [K in keyof T]-?: Partial<Pick<T, K>> extends Pick<T, K> ? never : K }[keyof T];

/**
 * The keys that the check reports as missing, in the order it reports them: exactly the required keys
 * of `T`. (A required key whose absence has a message of its own is checked where that message is.)
 */
export type RequiredOf<T> = Readonly<Record<RequiredKeys<T>, true>>;

/** A shape with exactly the keys of `T`, optional ones too, each with a field type that fits its property. */
export type ShapeOf<T> = { readonly [K in keyof T]-?: FieldTypesOf<Exclude<T[K], undefined>> };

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

export const PROJECT = {
  format: "whole",
  title: "text",
  topicsFolder: "text",
  theme: "object",
  topics: "list",
  defaultTopic: "text",
  contents: "list",
  index: "list",
  glossary: "list",
  dataChunkSize: "number",
  csh: "list",
  windows: "list",
  screens: "list",
  children: "list",
  search: "object",
  files: "list",
} as const satisfies ShapeOf<ProjectDescription>;
export const THEME = { template: "text", folder: "text" } as const satisfies ShapeOf<
  NonNullable<ProjectDescription["theme"]>
>;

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

export const TOPIC = {
  file: "text",
  title: "text",
  body: "textOrEmpty",
  source: "text",
} as const satisfies ShapeOf<TopicDescription>;
export const TOPIC_REQUIRED = { file: true, title: true } as const satisfies RequiredOf<TopicDescription>;

/** One entry of the table of contents. */
export type ContentsEntry = ContentsPage | ContentsBook | ContentsLink | ContentsProject;

export interface ContentsPage {
  /** File of a topic of this project. */
  page: string;
  /** The row's text; the topic's title by default. */
  name?: string;
  target?: string;
}

export const CONTENTS_PAGE = {
  page: "text",
  name: "text",
  target: "text",
} as const satisfies ShapeOf<ContentsPage>;

export interface ContentsBook {
  /** The book's name. */
  book: string;
  /** A topic file that the book itself opens, if any. */
  page?: string;
  target?: string;
  children: ContentsEntry[];
}

export const CONTENTS_BOOK = {
  book: "text",
  page: "text",
  target: "text",
  children: "list",
} as const satisfies ShapeOf<ContentsBook>;

export interface ContentsLink {
  /** An outside address, used as written. */
  link: string;
  name: string;
  target?: string;
}

export const CONTENTS_LINK = {
  link: "text",
  name: "text",
  target: "text",
} as const satisfies ShapeOf<ContentsLink>;

export interface ContentsProject {
  /** The folder of a child project (as its `children` entry names it) whose contents stand here. */
  project: string;
}

export const CONTENTS_PROJECT = { project: "text" } as const satisfies ShapeOf<ContentsProject>;

// A book may name a page of its own: "book" decides the kind before "page" does.
export const CONTENTS_KINDS = ["book", "link", "project", "page"] as const;
export const CONTENTS_SHAPES = {
  page: CONTENTS_PAGE,
  book: CONTENTS_BOOK,
  link: CONTENTS_LINK,
  project: CONTENTS_PROJECT,
} as const satisfies Record<(typeof CONTENTS_KINDS)[number], Shape>;
/** The keys of every kind of entry, for an entry that has none of the kinds' own keys. */
export const CONTENTS_ANY: Shape = {
  ...CONTENTS_PAGE,
  ...CONTENTS_BOOK,
  ...CONTENTS_LINK,
  ...CONTENTS_PROJECT,
};

export interface IndexKeyword {
  keyword: string;
  /** Topic files of this project, or outside links. */
  topics?: Array<string | KeywordLink>;
  subkeywords?: IndexKeyword[];
}

export const KEYWORD = {
  keyword: "text",
  topics: "list",
  subkeywords: "list",
} as const satisfies ShapeOf<IndexKeyword>;
export const KEYWORD_REQUIRED = { keyword: true } as const satisfies RequiredOf<IndexKeyword>;

/** An outside link among a keyword's topics. */
export interface KeywordLink {
  title: string;
  /** An address starting with http://, https:// or www. */
  url: string;
}

export const KEYWORD_LINK = { title: "text", url: "text" } as const satisfies ShapeOf<KeywordLink>;

export interface GlossaryEntry {
  term: string;
  /** The definition; may hold simple markup (b, i, em, strong, br, a). */
  definition: string;
}

export const GLOSSARY = { term: "text", definition: "textOrEmpty" } as const satisfies ShapeOf<GlossaryEntry>;
export const GLOSSARY_REQUIRED = {
  term: true,
  definition: true,
} as const satisfies RequiredOf<GlossaryEntry>;

export interface CshEntry {
  mapnum?: number | string;
  mapid?: string;
  /** Topic file of this project. */
  topic: string;
}

export const CSH = {
  mapnum: "textOrNumber",
  mapid: "text",
  topic: "text",
} as const satisfies ShapeOf<CshEntry>;
export const CSH_REQUIRED = { topic: true } as const satisfies RequiredOf<CshEntry>;

export interface WindowDefinition {
  name: string;
  x?: string;
  y?: string;
  width?: string;
  height?: string;
  /** Window-feature bits (location 1, menu bar 2, resizable 4, tool bar 8, status 16, scroll bars 32). */
  options?: number;
}

export const WINDOW = {
  name: "text",
  x: "textOrEmpty",
  y: "textOrEmpty",
  width: "textOrEmpty",
  height: "textOrEmpty",
  options: "whole",
} as const satisfies ShapeOf<WindowDefinition>;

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

export const SCREEN = {
  folder: "text",
  defaultUrl: "text",
  minWidth: "whole",
  maxWidth: "whole",
  minHeight: "whole",
  maxHeight: "whole",
  browserAgent: "textOrEmpty",
  isDefault: "boolean",
} as const satisfies ShapeOf<ScreenDescription>;
export const SCREEN_REQUIRED = {
  folder: true,
  defaultUrl: true,
} as const satisfies RequiredOf<ScreenDescription>;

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

export const CHILD = {
  folder: "text",
  name: "text",
  project: "textOrObject",
  breadcrumbs: "list",
} as const satisfies ShapeOf<ChildProject>;
export const CHILD_REQUIRED = {
  folder: true,
  name: true,
  project: true,
} as const satisfies RequiredOf<ChildProject>;

export interface BreadcrumbItem {
  name: string;
  /** Address of the item, relative to this project's folder, or a web address; none for a plain text item. */
  url?: string;
}

export const BREADCRUMB = { name: "text", url: "text" } as const satisfies ShapeOf<BreadcrumbItem>;

export interface SearchOptions {
  /** Target size in characters of one word package; by default one that suits the database's size. */
  packageSize?: number;
  /** Number of topics in one topic table; by default one that suits the number of topics. */
  topicTableSize?: number;
  /** Synonyms of words, highlighted with a search word in the topic opened from the results. */
  synonyms?: Record<string, string[]>;
}

export const SEARCH = {
  packageSize: "whole",
  topicTableSize: "whole",
  synonyms: "object",
} as const satisfies ShapeOf<SearchOptions>;
