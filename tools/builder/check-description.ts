// The whole check of a project description before anything is built, in the order its problems are
// reported: each part held to its shape in the schema (shape-check.ts), and the checks no shape
// makes beside it: what is missing, references to topics and child projects (description-references.ts),
// how deep books and keywords nest (description-limits.ts) and the names the builder writes itself
// (builder-names.ts). All problems are collected, so that one run reports them together.

import { BUILDER_NAMES, builderNameProblem } from "./builder-names";
import { bookNestingProblem, keywordNestingProblem, MAX_NESTING } from "./description-limits";
import { checkChildReference, checkLinkTarget, checkTopicReference } from "./description-references";
import {
  BREADCRUMB,
  CHILD,
  CHILD_REQUIRED,
  CONTENTS_ANY,
  CONTENTS_KINDS,
  CONTENTS_SHAPES,
  CSH,
  CSH_REQUIRED,
  FORMAT_VERSION,
  GLOSSARY,
  GLOSSARY_REQUIRED,
  KEYWORD,
  KEYWORD_LINK,
  KEYWORD_REQUIRED,
  PROJECT,
  SCREEN,
  SCREEN_REQUIRED,
  SEARCH,
  type Shape,
  THEME,
  TOPIC,
  TOPIC_REQUIRED,
  WINDOW,
} from "./description-schema";
import type { Problems } from "./problems";
import { asObject, checkRequired, checkShape, eachObject, listOf, typeProblem } from "./shape-check";

export { MAX_NESTING } from "./description-limits";

/**
 * Reports at most one problem, trying the narrower cases first: no format, the right number given
 * as text, then everything else. It only reports and never stops the check, so a description in
 * another format still has its other parts checked in the same run.
 */
function checkFormat(record: Record<string, unknown>, problems: Problems, file: string): void {
  const format = record.format;
  if (format === undefined) {
    problems.add(file, "format", `is missing; add "format": ${FORMAT_VERSION} at the top of the description`);
  } else if (typeof format === "string" && format.trim() === String(FORMAT_VERSION)) {
    // The comparison trims first, so the right number with spaces around it inside the quotes gets
    // this message too, rather than the one about an unknown format.
    problems.add(file, "format", `${JSON.stringify(format)} is text; write ${FORMAT_VERSION} without quotes`);
  } else if (format !== FORMAT_VERSION) {
    // Null, other numbers and other text all end here. JSON.stringify keeps the quotes of a text,
    // so the message shows whether the value was text or a number.
    problems.add(
      file,
      "format",
      `is ${JSON.stringify(format)}, but this builder reads format ${FORMAT_VERSION}; ` +
        "write the description in that format or use a builder that knows it",
    );
  }
}

/**
 * Checks the topic list and returns the file names in it. The default topic, contents, index and
 * csh checks look their references up in that set, so this has to run before them.
 */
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
  // Only a real array can be reported as empty here; a `topics` of another type is not described
  // as a list without topics.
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
    // An entry that is no object is passed over but still counts, so the problems of later entries
    // keep their true place in the list.
    if (!topic) return;
    const good = checkShape(topic, TOPIC, where, problems, file);
    checkRequired(topic, TOPIC_REQUIRED, where, problems, file);
    // `good` guards the cast below: the name is put to the pattern only when the shape check
    // accepted it as a text.
    if (good.has("file")) {
      const name = topic.file as string;
      // The pattern allows no "/" or space and wants the ending in lower case: "welcome.htm"
      // passes, "a/b.htm" and "Welcome.HTM" do not. The second test is needed for names such as
      // ".a.htm", which the pattern alone would let through.
      if (!/^[A-Za-z0-9_.-]+\.html?$/.test(name) || name.startsWith(".")) {
        problems.add(
          file,
          `${where}.file`,
          `"${name}" must be a plain file name ending in .htm or .html, such as "welcome.htm"`,
        );
      } else if (files.has(name)) problems.add(file, `${where}.file`, `"${name}" is listed twice`);
      // A refused name is added as well, so that references to this topic still find it and the
      // one mistake is not reported again at each of them.
      files.add(name);
    }
    // Presence is tested on the topic itself, not on `good`: a body of the wrong type counts as
    // given and is not called missing on top of its type problem.
    if (topic.body === undefined && topic.source === undefined)
      problems.add(file, where, 'needs a "body" or a "source"');
    if (topic.body !== undefined && topic.source !== undefined)
      problems.add(file, where, 'has both a "body" and a "source"; keep one');
  });
  return files;
}

const CONTENTS_ENTRY = 'an object with "page", "book", "link" or "project"';

/**
 * Walks the contents level by level. `depth` is the level of `entries`, 1 at the top, and grows by
 * one for each book entered; `topics` and `children` are only read, so both sets must be complete
 * before the first call.
 */
function checkContents(
  entries: unknown[],
  where: string,
  topics: Set<string>,
  children: Set<string>,
  problems: Problems,
  file: string,
  depth = 1,
): void {
  eachObject(entries, where, CONTENTS_ENTRY, problems, file, (item, entry) => {
    // An entry may hold several of these keys; the order of CONTENTS_KINDS then decides which
    // shape it is held to. `in` asks only whether the key is there, so a kind whose value is null
    // is still checked as that kind.
    const kind = CONTENTS_KINDS.find((key) => key in item);
    if (kind === undefined) {
      // Without a kind there is no shape to pick, so the keys are held to CONTENTS_ANY, and their
      // own problems are reported along with the missing kind.
      checkShape(item, CONTENTS_ANY, entry, problems, file);
      problems.add(file, entry, 'must have "page", "book", "link" or "project"');
      return;
    }
    const good = checkShape(item, CONTENTS_SHAPES[kind], entry, problems, file);
    // Asks `good` rather than `kind`, so a page carried by an entry of another kind, where its
    // shape accepts one, is looked up as well.
    if (good.has("page")) checkTopicReference(item.page, `${entry}.page`, topics, problems, file);
    if (kind === "book") {
      // Only a missing list is reported; an empty one is accepted.
      if (item.children === undefined)
        problems.add(
          file,
          `${entry}.children`,
          'must be a list of the book\'s entries; add "children": [ ... ]',
        );
      // Looks one level ahead for books. The object test must come before `in`, which throws on a
      // text or a number.
      const holdsBooks = listOf(item, "children").some(
        (child) => typeof child === "object" && child !== null && "book" in child,
      );
      // A book on the deepest level may still hold pages, links and projects; only another book is
      // too much. Its children are then left unvisited, which gives one problem instead of one for
      // each level below and bounds the recursion.
      if (depth >= MAX_NESTING && holdsBooks) {
        problems.add(file, `${entry}.children`, bookNestingProblem(item.book, depth));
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
      // The target check takes two texts, so it waits until both keys are present and well typed.
      if (good.has("link") && good.has("target"))
        checkLinkTarget(item.link as string, item.target as string, `${entry}.target`, problems, file);
    }
    if (kind === "project" && good.has("project"))
      checkChildReference(item.project as string, `${entry}.project`, children, problems, file);
  });
}

/**
 * Checks one level of the index and calls itself for the subkeywords, with `depth` counted from 1
 * as in checkContents.
 */
function checkKeywords(
  entries: unknown[],
  where: string,
  topics: Set<string>,
  problems: Problems,
  file: string,
  depth = 1,
): void {
  eachObject(entries, where, 'an object with "keyword" and "topics"', problems, file, (keyword, entry) => {
    checkShape(keyword, KEYWORD, entry, problems, file);
    checkRequired(keyword, KEYWORD_REQUIRED, entry, problems, file);
    listOf(keyword, "topics").forEach((target, j) => {
      const at = `${entry}.topics[${j}]`;
      // A text is a reference to a topic of this project; anything else must be a link object,
      // whose url is not looked up among the topics.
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
    // Each subkeyword is a further level, so on the deepest level any non-empty list is refused,
    // where a book is refused only for holding books. An empty list goes on to the recursion and
    // ends it there.
    if (subkeywords.length > 0 && depth >= MAX_NESTING) {
      problems.add(file, `${entry}.subkeywords`, keywordNestingProblem(keyword.keyword, depth));
    } else checkKeywords(subkeywords, `${entry}.subkeywords`, topics, problems, file, depth + 1);
  });
}

/**
 * Runs the shape check, the required keys and then `more` on each object of a list. `more` is
 * called even when the first two found problems, so it cannot count on any key being present or
 * well typed.
 */
function checkEach(
  record: Record<string, unknown>,
  key: string,
  shape: Shape,
  required: Readonly<Record<string, true>>,
  what: string,
  problems: Problems,
  file: string,
  more?: (item: Record<string, unknown>, where: string) => void,
): void {
  eachObject(listOf(record, key), key, what, problems, file, (item, where) => {
    checkShape(item, shape, where, problems, file);
    checkRequired(item, required, where, problems, file);
    more?.(item, where);
  });
}

/** The search options, checked here so that they are reported before the topics are read for the search. */
function checkSearch(search: Record<string, unknown>, problems: Problems, file: string): void {
  const good = checkShape(search, SEARCH, "search", problems, file);
  // An option left out is not in `good` and is passed over; one that is given must reach 1, so 0
  // and -1 are reported.
  for (const key of ["packageSize", "topicTableSize"])
    if (good.has(key) && (search[key] as number) < 1)
      problems.add(file, `search.${key}`, "must be a whole number of at least 1");
  if (!good.has("synonyms")) return;
  for (const [word, list] of Object.entries(search.synonyms as Record<string, unknown>)) {
    // An empty list passes. "cell phone", "a,b" and an empty text do not, and several bad synonyms
    // of one word give a single problem.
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
  // The format has been dealt with above; it is taken out so that the PROJECT shape does not judge
  // it again.
  const { format: _format, ...rest } = record;
  const good = checkShape(rest, PROJECT, "", problems, file);
  if (record.title === undefined) problems.add(file, "title", 'is missing; add "title": "the help\'s title"');
  if (good.has("theme")) checkShape(record.theme as Record<string, unknown>, THEME, "theme", problems, file);
  if (good.has("search")) checkSearch(record.search as Record<string, unknown>, problems, file);
  const topics = checkTopics(record, problems, file);
  if (good.has("defaultTopic"))
    checkTopicReference(record.defaultTopic, "defaultTopic", topics, problems, file);
  // Filled by the callback below, and so complete only after that call; the contents check, which
  // looks up "project" entries in it, has to come later.
  const children = new Set<string>();
  checkEach(
    record,
    "children",
    CHILD,
    CHILD_REQUIRED,
    'an object with "folder", "name" and "project"',
    problems,
    file,
    (child, where) => {
      // The type is tested here because the callback also runs for a child with a bad shape. The
      // folder counts even if the child has other problems, so contents entries naming it still
      // find it.
      if (typeof child.folder === "string") children.add(child.folder);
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
    GLOSSARY_REQUIRED,
    'an object with "term" and "definition"',
    problems,
    file,
  );
  checkEach(
    record,
    "csh",
    CSH,
    CSH_REQUIRED,
    'an object with "topic" and a "mapnum" or a "mapid"',
    problems,
    file,
    (entry, where) => checkTopicReference(entry.topic, `${where}.topic`, topics, problems, file),
  );
  checkEach(record, "windows", WINDOW, {}, 'an object with a "name"', problems, file);
  checkEach(
    record,
    "screens",
    SCREEN,
    SCREEN_REQUIRED,
    'an object with "folder" and "defaultUrl"',
    problems,
    file,
  );
  if (good.has("topicsFolder") && BUILDER_NAMES.has(record.topicsFolder as string))
    problems.add(file, "topicsFolder", builderNameProblem(record.topicsFolder as string));
  listOf(record, "files").forEach((path, i) => {
    if (typeof path !== "string" || path.trim() === "")
      problems.add(file, `files[${i}]`, typeProblem("text", path));
    else {
      // Empty and "." steps are skipped to find the name that lands in the project's folder:
      // "./template/a.css" gives "template" and is refused, while "img/template/a.css" gives "img"
      // and passes.
      const first = path.split("/").find((part) => part !== "" && part !== ".") ?? "";
      if (BUILDER_NAMES.has(first)) problems.add(file, `files[${i}]`, builderNameProblem(first));
    }
  });
}
