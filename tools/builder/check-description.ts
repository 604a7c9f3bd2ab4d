// The whole check of a project description before anything is built: every key known (a mistyped
// one is named with the key that was probably meant), every value of the type its key takes (the
// message says the type found and the one expected), and every reference to a topic or a child
// project naming one that exists (with the closest name when there is one). All problems are
// collected, so that one run reports them together.

import { BUILDER_NAMES, builderNameProblem } from "./builder-names";
import { didYouMean, type Problems } from "./problems";
import { FORMAT_VERSION } from "./project-description";

type FieldType =
  | "text"
  | "textOrEmpty"
  | "number"
  | "whole"
  | "boolean"
  | "list"
  | "object"
  | "textOrNumber"
  | "textOrObject";

type Shape = Record<string, FieldType>;

/**
 * How deep books may nest in the contents, and sub-keywords in the index. The panes show every level
 * indented, and the builder's and the pages' walks over the levels stay well inside their stacks.
 */
export const MAX_NESTING = 50;

const PROJECT: Shape = {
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
};
const THEME: Shape = { template: "text", folder: "text" };
const TOPIC: Shape = { file: "text", title: "text", body: "textOrEmpty", source: "text" };
const CONTENTS_PAGE: Shape = { page: "text", name: "text", target: "text" };
const CONTENTS_BOOK: Shape = { book: "text", page: "text", target: "text", children: "list" };
const CONTENTS_LINK: Shape = { link: "text", name: "text", target: "text" };
const CONTENTS_PROJECT: Shape = { project: "text" };
// A book may name a page of its own: "book" decides the kind before "page" does.
const CONTENTS_KINDS = ["book", "link", "project", "page"];
const CONTENTS_ANY: Shape = { ...CONTENTS_PAGE, ...CONTENTS_BOOK, ...CONTENTS_LINK, ...CONTENTS_PROJECT };
const KEYWORD: Shape = { keyword: "text", topics: "list", subkeywords: "list" };
const KEYWORD_LINK: Shape = { title: "text", url: "text" };
const GLOSSARY: Shape = { term: "text", definition: "textOrEmpty" };
const CSH: Shape = { mapnum: "textOrNumber", mapid: "text", topic: "text" };
const WINDOW: Shape = {
  name: "text",
  x: "textOrEmpty",
  y: "textOrEmpty",
  width: "textOrEmpty",
  height: "textOrEmpty",
  options: "whole",
};
const SCREEN: Shape = {
  folder: "text",
  defaultUrl: "text",
  minWidth: "whole",
  maxWidth: "whole",
  minHeight: "whole",
  maxHeight: "whole",
  browserAgent: "textOrEmpty",
  isDefault: "boolean",
};
const CHILD: Shape = { folder: "text", name: "text", project: "textOrObject", breadcrumbs: "list" };
const BREADCRUMB: Shape = { name: "text", url: "text" };
const SEARCH: Shape = { packageSize: "whole", topicTableSize: "whole", synonyms: "object" };

const EXPECTED: Record<FieldType, string> = {
  text: "a text in quotes",
  textOrEmpty: "a text in quotes",
  number: "a number",
  whole: "a whole number",
  boolean: "true or false",
  list: "a list in [ ]",
  object: "an object in { }",
  textOrNumber: "a text or a number",
  textOrObject: "a text or an object in { }",
};

/** What a JSON value is, as a message names it. */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return value.trim() === "" ? "an empty text" : "text";
  if (typeof value === "number") return Number.isInteger(value) ? "a whole number" : "a number";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "object") return "an object";
  return typeof value;
}

function fits(type: FieldType, value: unknown): boolean {
  switch (type) {
    case "text":
      return typeof value === "string" && value.trim() !== "";
    case "textOrEmpty":
      return typeof value === "string";
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "whole":
      return typeof value === "number" && Number.isInteger(value);
    case "boolean":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
    case "object":
      return typeof value === "object" && value !== null && !Array.isArray(value);
    case "textOrNumber":
      return (
        (typeof value === "string" && value.trim() !== "") ||
        (typeof value === "number" && Number.isFinite(value))
      );
    case "textOrObject":
      return (
        (typeof value === "string" && value.trim() !== "") ||
        (typeof value === "object" && value !== null && !Array.isArray(value))
      );
  }
}

/** The message for a value of the wrong type: what was found, what is expected, and the fix when it is plain. */
function typeProblem(type: FieldType, value: unknown): string {
  const expected = EXPECTED[type];
  const found = kindOf(value);
  if (
    (type === "number" || type === "whole") &&
    typeof value === "string" &&
    /^\s*-?\d+(\.\d+)?\s*$/.test(value)
  ) {
    return `${JSON.stringify(value)} is text, but a number is expected; write ${value.trim()} without quotes`;
  }
  if (type === "whole" && typeof value === "number") return `is ${value}, but a whole number is expected`;
  if (
    (type === "text" || type === "textOrEmpty") &&
    (typeof value === "number" || typeof value === "boolean")
  ) {
    return `is ${found} (${value}), but text is expected; write it in quotes: "${value}"`;
  }
  if (type === "text" && typeof value === "string") return "is an empty text; write the text";
  if (type === "boolean" && (value === "true" || value === "false")) {
    return `${JSON.stringify(value)} is text, but true or false is expected; write ${value} without quotes`;
  }
  return `is ${found}, but ${expected} is expected`;
}

/** A JSON object as a record, or undefined (reported) when the value is none. */
function asObject(
  value: unknown,
  where: string,
  what: string,
  problems: Problems,
  file: string,
): Record<string, unknown> | undefined {
  if (typeof value === "object" && value !== null && !Array.isArray(value))
    return value as Record<string, unknown>;
  problems.add(file, where, `is ${kindOf(value)}, but ${what} is expected`);
  return undefined;
}

/** Checks an object's keys and the types of its values; gives the keys whose values fit. */
function checkShape(
  record: Record<string, unknown>,
  shape: Shape,
  where: string,
  problems: Problems,
  file: string,
): Set<string> {
  const good = new Set<string>();
  const prefix = where === "" ? "" : `${where}.`;
  for (const [key, value] of Object.entries(record)) {
    // Only the shape's own keys: "constructor" or "__proto__" are keys an author may mistype too.
    const type = Object.hasOwn(shape, key) ? shape[key] : undefined;
    if (type === undefined) {
      problems.add(file, `${prefix}${key}`, `unknown key${didYouMean(key, Object.keys(shape))}`);
      continue;
    }
    if (value === undefined) continue;
    if (!fits(type, value)) problems.add(file, `${prefix}${key}`, typeProblem(type, value));
    else good.add(key);
  }
  return good;
}

/** The list under `key` when it is one (its type was reported already when not). */
function listOf(record: Record<string, unknown>, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? value : [];
}

/** What a topic reference names: a problem with the closest topic file when it is not one of them. */
function checkTopicReference(
  value: unknown,
  where: string,
  topics: Set<string>,
  problems: Problems,
  file: string,
): void {
  if (typeof value !== "string" || value.trim() === "") return;
  if (topics.has(value)) return;
  const hint = didYouMean(value, topics);
  problems.add(
    file,
    where,
    `${JSON.stringify(value)} is not one of the topics${hint || '; name the "file" of a topic under "topics"'}`,
  );
}

function checkFormat(record: Record<string, unknown>, problems: Problems, file: string): void {
  const format = record.format;
  if (format === undefined) {
    problems.add(file, "format", `is missing; add "format": ${FORMAT_VERSION} at the top of the description`);
  } else if (typeof format === "string" && format.trim() === String(FORMAT_VERSION)) {
    problems.add(file, "format", `${JSON.stringify(format)} is text; write ${FORMAT_VERSION} without quotes`);
  } else if (format !== FORMAT_VERSION) {
    problems.add(
      file,
      "format",
      `is ${JSON.stringify(format)}, but this builder reads format ${FORMAT_VERSION}; ` +
        "write the description in that format or use a builder that knows it",
    );
  }
}

function checkTopics(record: Record<string, unknown>, problems: Problems, file: string): Set<string> {
  const files = new Set<string>();
  if (record.topics === undefined) {
    problems.add(
      file,
      "topics",
      'is missing; list the topics: "topics": [{ "file": "welcome.htm", "title": "Welcome", "source": "welcome.html" }]',
    );
    return files;
  }
  const list = listOf(record, "topics");
  if (Array.isArray(record.topics) && list.length === 0)
    problems.add(file, "topics", "must list at least one topic");
  list.forEach((value, i) => {
    const where = `topics[${i}]`;
    const topic = asObject(
      value,
      where,
      'an object with "file", "title" and "body" or "source"',
      problems,
      file,
    );
    if (!topic) return;
    const good = checkShape(topic, TOPIC, where, problems, file);
    for (const key of ["file", "title"])
      if (topic[key] === undefined) problems.add(file, `${where}.${key}`, "is missing");
    if (good.has("file")) {
      const name = topic.file as string;
      if (!/^[A-Za-z0-9_.-]+\.html?$/.test(name) || name.startsWith(".")) {
        problems.add(
          file,
          `${where}.file`,
          `"${name}" must be a plain file name ending in .htm or .html, such as "welcome.htm"`,
        );
      } else if (files.has(name)) problems.add(file, `${where}.file`, `"${name}" is listed twice`);
      files.add(name);
    }
    if (topic.body === undefined && topic.source === undefined)
      problems.add(file, where, 'needs a "body" or a "source"');
    if (topic.body !== undefined && topic.source !== undefined)
      problems.add(file, where, 'has both a "body" and a "source"; keep one');
  });
  return files;
}

/** Targets that name a frame or window of the help itself, or the window of the link. */
const HELP_FRAMES = new Set(["zq_default_topic_frame_name", "xjtvpopupiframename"]);

/** A target that only names a window of its own: "_blank" or a plain name that is not one of the help's frames. */
export function isWindowName(target: string): boolean {
  if (target === "_blank") return true;
  return /^[A-Za-z][A-Za-z0-9_-]*$/.test(target) && !HELP_FRAMES.has(target.toLowerCase());
}

/** An address that leaves the help: one with a scheme, one starting with "/" or "\", or one that climbs out with "..". */
function isOutsideAddress(address: string): boolean {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(address) || /^\s*[\\/]/.test(address)) return true;
  let depth = 0;
  for (const part of address.split(/[?#]/)[0].split(/[\\/]/)) {
    if (part === "..") depth--;
    else if (part !== "." && part !== "") depth++;
    if (depth < 0) return true;
  }
  return false;
}

function checkContents(
  entries: unknown[],
  where: string,
  topics: Set<string>,
  children: Set<string>,
  problems: Problems,
  file: string,
  depth = 1,
): void {
  entries.forEach((value, i) => {
    const entry = `${where}[${i}]`;
    const item = asObject(value, entry, 'an object with "page", "book", "link" or "project"', problems, file);
    if (!item) return;
    const kind = CONTENTS_KINDS.find((key) => key in item);
    if (kind === undefined) {
      checkShape(item, CONTENTS_ANY, entry, problems, file);
      problems.add(file, entry, 'must have "page", "book", "link" or "project"');
      return;
    }
    const shape = {
      page: CONTENTS_PAGE,
      book: CONTENTS_BOOK,
      link: CONTENTS_LINK,
      project: CONTENTS_PROJECT,
    }[kind] as Shape;
    const good = checkShape(item, shape, entry, problems, file);
    if (good.has("page")) checkTopicReference(item.page, `${entry}.page`, topics, problems, file);
    if (kind === "book") {
      if (item.children === undefined)
        problems.add(
          file,
          `${entry}.children`,
          'must be a list of the book\'s entries; add "children": [ ... ]',
        );
      const holdsBooks = listOf(item, "children").some(
        (child) => typeof child === "object" && child !== null && "book" in child,
      );
      if (depth >= MAX_NESTING && holdsBooks) {
        problems.add(
          file,
          `${entry}.children`,
          `books nest ${MAX_NESTING} deep at most, and the book ${JSON.stringify(item.book)} at level ${depth} holds books; ` +
            "move them into a book further up",
        );
      } else
        checkContents(
          listOf(item, "children"),
          `${entry}.children`,
          topics,
          children,
          problems,
          file,
          depth + 1,
        );
    }
    if (kind === "link") {
      if (item.name === undefined) problems.add(file, `${entry}.name`, "is missing; give the link's text");
      if (
        good.has("link") &&
        good.has("target") &&
        isOutsideAddress(item.link as string) &&
        !isWindowName(item.target as string)
      ) {
        problems.add(
          file,
          `${entry}.target`,
          `${JSON.stringify(item.target)} would open an outside address inside the help; ` +
            'an outside link opens in a window of its own: leave "target" out, or name a window ("_blank" or a plain name)',
        );
      }
    }
    if (kind === "project" && good.has("project") && !children.has(item.project as string)) {
      problems.add(
        file,
        `${entry}.project`,
        `${JSON.stringify(item.project)} is not the folder of one of the "children"${didYouMean(item.project as string, children)}`,
      );
    }
  });
}

function checkKeywords(
  entries: unknown[],
  where: string,
  topics: Set<string>,
  problems: Problems,
  file: string,
  depth = 1,
): void {
  entries.forEach((value, i) => {
    const entry = `${where}[${i}]`;
    const keyword = asObject(value, entry, 'an object with "keyword" and "topics"', problems, file);
    if (!keyword) return;
    checkShape(keyword, KEYWORD, entry, problems, file);
    if (keyword.keyword === undefined) problems.add(file, `${entry}.keyword`, "is missing");
    listOf(keyword, "topics").forEach((target, j) => {
      const at = `${entry}.topics[${j}]`;
      if (typeof target === "string") checkTopicReference(target, at, topics, problems, file);
      else {
        const link = asObject(
          target,
          at,
          'a topic file, or an object with "title" and "url"',
          problems,
          file,
        );
        if (link) checkShape(link, KEYWORD_LINK, at, problems, file);
      }
    });
    const subkeywords = listOf(keyword, "subkeywords");
    if (subkeywords.length > 0 && depth >= MAX_NESTING) {
      problems.add(
        file,
        `${entry}.subkeywords`,
        `keywords nest ${MAX_NESTING} deep at most, and the keyword ${JSON.stringify(keyword.keyword)} at level ${depth} has sub-keywords; ` +
          "list them under a keyword further up",
      );
    } else checkKeywords(subkeywords, `${entry}.subkeywords`, topics, problems, file, depth + 1);
  });
}

function checkEach(
  record: Record<string, unknown>,
  key: string,
  shape: Shape,
  what: string,
  problems: Problems,
  file: string,
  more?: (item: Record<string, unknown>, where: string) => void,
): void {
  listOf(record, key).forEach((value, i) => {
    const where = `${key}[${i}]`;
    const item = asObject(value, where, what, problems, file);
    if (!item) return;
    checkShape(item, shape, where, problems, file);
    more?.(item, where);
  });
}

/** The search options, checked here so that they are reported before the topics are read for the search. */
function checkSearch(search: Record<string, unknown>, problems: Problems, file: string): void {
  const good = checkShape(search, SEARCH, "search", problems, file);
  for (const key of ["packageSize", "topicTableSize"])
    if (good.has(key) && (search[key] as number) < 1)
      problems.add(file, `search.${key}`, "must be a whole number of at least 1");
  if (!good.has("synonyms")) return;
  for (const [word, list] of Object.entries(search.synonyms as Record<string, unknown>)) {
    if (
      !Array.isArray(list) ||
      list.some((synonym) => typeof synonym !== "string" || !/^[^,\s]+$/.test(synonym))
    )
      problems.add(file, `search.synonyms.${word}`, "must be a list of single words without commas");
  }
}

/** Checks a description's keys, types and references; problems go to `problems`. */
export function checkDescription(value: unknown, file: string, problems: Problems): void {
  const record = asObject(value, "(file)", "a description object { ... }", problems, file);
  if (!record) return;
  checkFormat(record, problems, file);
  const { format: _format, ...rest } = record;
  const good = checkShape(rest, PROJECT, "", problems, file);
  if (record.title === undefined) problems.add(file, "title", 'is missing; add "title": "the help\'s title"');
  if (good.has("theme")) checkShape(record.theme as Record<string, unknown>, THEME, "theme", problems, file);
  if (good.has("search")) checkSearch(record.search as Record<string, unknown>, problems, file);
  const topics = checkTopics(record, problems, file);
  if (good.has("defaultTopic"))
    checkTopicReference(record.defaultTopic, "defaultTopic", topics, problems, file);
  const children = new Set<string>();
  checkEach(
    record,
    "children",
    CHILD,
    'an object with "folder", "name" and "project"',
    problems,
    file,
    (child, where) => {
      if (typeof child.folder === "string") children.add(child.folder);
      for (const key of ["folder", "name", "project"])
        if (child[key] === undefined) problems.add(file, `${where}.${key}`, "is missing");
      listOf(child, "breadcrumbs").forEach((crumb, j) => {
        const at = `${where}.breadcrumbs[${j}]`;
        const item = asObject(crumb, at, 'an object with "name" and an optional "url"', problems, file);
        if (item) checkShape(item, BREADCRUMB, at, problems, file);
      });
    },
  );
  if (good.has("contents"))
    checkContents(listOf(record, "contents"), "contents", topics, children, problems, file);
  checkKeywords(listOf(record, "index"), "index", topics, problems, file);
  checkEach(
    record,
    "glossary",
    GLOSSARY,
    'an object with "term" and "definition"',
    problems,
    file,
    (entry, where) => {
      for (const key of ["term", "definition"])
        if (entry[key] === undefined) problems.add(file, `${where}.${key}`, "is missing");
    },
  );
  checkEach(
    record,
    "csh",
    CSH,
    'an object with "topic" and a "mapnum" or a "mapid"',
    problems,
    file,
    (entry, where) => {
      if (entry.topic === undefined) problems.add(file, `${where}.topic`, "is missing");
      else checkTopicReference(entry.topic, `${where}.topic`, topics, problems, file);
    },
  );
  checkEach(record, "windows", WINDOW, 'an object with a "name"', problems, file);
  checkEach(
    record,
    "screens",
    SCREEN,
    'an object with "folder" and "defaultUrl"',
    problems,
    file,
    (screen, where) => {
      for (const key of ["folder", "defaultUrl"])
        if (screen[key] === undefined) problems.add(file, `${where}.${key}`, "is missing");
    },
  );
  if (good.has("topicsFolder") && BUILDER_NAMES.has(record.topicsFolder as string))
    problems.add(file, "topicsFolder", builderNameProblem(record.topicsFolder as string));
  listOf(record, "files").forEach((path, i) => {
    if (typeof path !== "string" || path.trim() === "")
      problems.add(file, `files[${i}]`, typeProblem("text", path));
    else {
      const first = path.split("/").find((part) => part !== "" && part !== ".") ?? "";
      if (BUILDER_NAMES.has(first)) problems.add(file, `files[${i}]`, builderNameProblem(first));
    }
  });
}
