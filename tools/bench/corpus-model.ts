// What a benchmark corpus is: the help project that the help builder builds, the same topics as plain
// records for the other engines, and the queries that every engine answers.

import type { ProjectDescription } from "../builder/project-description";
import type { BenchQuery } from "./bench-query";

export type { BenchQuery, QueryKind } from "./bench-query";

/** One topic as the other engines index it. */
export interface CorpusDocument {
  /** Path of the topic page from the help's root folder ("topics/t0001.htm", "child1/topics/t0002.htm"). */
  url: string;
  title: string;
  /** The topic's text, blocks separated by line ends. */
  text: string;
}

export interface Corpus {
  /** Folder name below the benchmark folder. */
  name: string;
  /** What the corpus is, for the report. */
  label: string;
  description: ProjectDescription;
  documents: CorpusDocument[];
  queries: BenchQuery[];
}
