// What a data writer is given and what it gives back.

import type { ProjectDescription } from "../project-description";

export interface ResolvedTopic {
  file: string;
  title: string;
  body: string;
  /** Path of the page from the project's root folder, for example "topics/playing.htm". */
  path: string;
  /** Contents id without "toc"; "" when the topic is not in the contents. */
  topicId: string;
}

/** Where a project stands in the chain of merged projects. */
export interface ProjectPlace {
  /** The master's folder relative to this project's folder, and this project's name there; none for the top project. */
  master?: { url: string; childName: string };
}

export interface HelpContext {
  description: ProjectDescription;
  /** The description's file and the folder that its relative paths start from. */
  sourceFile: string;
  sourceFolder: string;
  topicsFolder: string;
  themePath: string;
  topics: ResolvedTopic[];
  topicByFile: Map<string, ResolvedTopic>;
  defaultTopic: ResolvedTopic;
  place: ProjectPlace;
  /** Told after each topic that the search database has read, for a build's progress line. */
  onTopicIndexed?: () => void;
}

/** One generated data file: the path that the page scripts request, and the XML document. */
export interface DataFile {
  /** Requested path from the project's folder; a path with ".xml" is written as "_xml.js" (see data-file.ts). */
  path: string;
  xml: string;
  /** Also write the document as a plain XML file under its requested path. */
  plainCopy?: boolean;
  /**
   * The document of the script form when it differs from `xml`, which the plain copy then holds: the
   * pages load the script, and a part that no page reads can be left out of it.
   */
  scriptXml?: string;
  /**
   * The file lies in the project's own folder only ("parentdata.js", "screendata.js"). Every other
   * file also goes into each screen folder of the project, where the screen's pages read their data.
   */
  projectFolder?: boolean;
}

export type DataWriter = (context: HelpContext) => DataFile[];
