// The help builder's context for a description held in memory, as its data writers see it: every
// topic in "topics/" with the body it is given, the first topic the default one.

import type { ProjectDescription } from "../../../tools/builder/project-description";
import type { HelpContext, ResolvedTopic } from "../../../tools/builder/writers/data-writer";

export function helpContext(description: ProjectDescription, sourceFile: string): HelpContext {
  const topics: ResolvedTopic[] = description.topics.map((topic) => ({
    file: topic.file,
    title: topic.title,
    body: topic.body ?? "",
    path: `topics/${topic.file}`,
    topicId: "",
  }));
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
