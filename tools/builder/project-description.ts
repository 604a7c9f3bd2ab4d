// Loading a project description: the JSON file read and parsed, with the folder its relative paths
// start from, or an object given as it is. The description's types live in its schema; they are
// exported here too, since this is where a description comes from.

import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { DescriptionError } from "./description-error";
import type { ProjectDescription } from "./description-schema";
import { parseJson } from "./problems";

export { DescriptionError, nonEmpty, requireString } from "./description-error";
export {
  type BreadcrumbItem,
  type ChildProject,
  type ContentsBook,
  type ContentsEntry,
  type ContentsLink,
  type ContentsPage,
  type ContentsProject,
  type CshEntry,
  FORMAT_VERSION,
  type GlossaryEntry,
  type IndexKeyword,
  type KeywordLink,
  type ProjectDescription,
  type ScreenDescription,
  type SearchOptions,
  type TopicDescription,
  type WindowDefinition,
} from "./description-schema";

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
