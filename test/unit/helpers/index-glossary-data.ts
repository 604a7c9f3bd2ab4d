// Index and glossary data written by the help builder's writer into a folder, without building a
// whole help: for the pane tests, which open a page on that folder and call displayIdx or displayGlo.

import { join } from "node:path";
import { dataFileName, toDataFile } from "../../../tools/builder/data-file";
import type { ProjectDescription } from "../../../tools/builder/project-description";
import type { HelpContext } from "../../../tools/builder/writers/data-writer";
import { writeIndexAndGlossary } from "../../../tools/builder/writers/index-glossary";
import { writeFiles } from "./page";
import { helpContext } from "./writer-context";

export type IndexData = Pick<ProjectDescription, "index" | "glossary" | "dataChunkSize"> & {
  /** Topic files and titles of the project (each keyword topic names one of them). */
  topics?: Record<string, string>;
};

/** The context that the writers see for a project with these topics. */
export function writerContext(data: IndexData, sourceFile = "project.json"): HelpContext {
  const topics = Object.entries(data.topics ?? { "a.htm": "A" }).map(([file, title]) => ({
    file,
    title,
    body: "",
  }));
  return helpContext(
    {
      format: 1,
      title: "Test",
      topics,
      index: data.index,
      glossary: data.glossary,
      dataChunkSize: data.dataChunkSize,
    },
    sourceFile,
  );
}

/** Writes the project's "qyxdata" index and glossary files into `folder/projectPath`. */
export function writeIndexData(folder: string, projectPath: string, data: IndexData): void {
  const files: Record<string, string> = {};
  for (const file of writeIndexAndGlossary(writerContext(data))) {
    files[join(projectPath, dataFileName(file.path))] = toDataFile(file.xml);
  }
  writeFiles(folder, files);
}
