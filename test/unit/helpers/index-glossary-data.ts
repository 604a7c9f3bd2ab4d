// Index and glossary data written by the help builder's writer into a folder, without building a
// whole help: for the pane tests, which open a page on that folder and call displayIdx or displayGlo.

import { join } from "node:path";
import { dataFileName, toDataFile } from "../../../tools/builder/data-file";
import type { ProjectDescription } from "../../../tools/builder/project-description";
import type { HelpContext, ResolvedTopic } from "../../../tools/builder/writers/data-writer";
import { writeIndexAndGlossary } from "../../../tools/builder/writers/index-glossary";
import { writeFiles } from "./page";

export type IndexData = Pick<ProjectDescription, "index" | "glossary" | "dataChunkSize"> & {
  /** Topic files and titles of the project (each keyword topic names one of them). */
  topics?: Record<string, string>;
};

/** The context that the writers see for a project with these topics. */
export function writerContext(data: IndexData, sourceFile = "project.json"): HelpContext {
  const topics: ResolvedTopic[] = Object.entries(data.topics ?? { "a.htm": "A" }).map(([file, title]) => ({
    file,
    title,
    body: "",
    path: `topics/${file}`,
    topicId: "",
  }));
  const description: ProjectDescription = {
    format: 1,
    title: "Test",
    topics: topics.map((topic) => ({ file: topic.file, title: topic.title, body: "" })),
    index: data.index,
    glossary: data.glossary,
    dataChunkSize: data.dataChunkSize,
  };
  return {
    description,
    sourceFile,
    sourceFolder: ".",
    topicsFolder: "topics",
    themePath: "template/Theme1_Standard_VLM",
    topics,
    topicByFile: new Map(topics.map((topic) => [topic.file, topic])),
    defaultTopic: topics[0],
    place: {},
  };
}

/** Writes the project's "qyxdata" index and glossary files into `folder/projectPath`. */
export function writeIndexData(folder: string, projectPath: string, data: IndexData): void {
  const files: Record<string, string> = {};
  for (const file of writeIndexAndGlossary(writerContext(data))) {
    files[join(projectPath, dataFileName(file.path))] = toDataFile(file.xml);
  }
  writeFiles(folder, files);
}
