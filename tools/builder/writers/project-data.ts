// The project data files: "parentdata.js" (the master this project is merged into), "projectdata.js"
// (the child projects merged into it) and "screendata.js" (its screens). The first and the last lie
// in the project's own folder; "projectdata.js" lies with the rest of the data in every screen folder.

import { mergedChildIds } from "../children";
import type { ChildProject } from "../project-description";
import { el, writeDocument, type XmlElement } from "../xml";
import type { DataFile, DataWriter, HelpContext } from "./data-writer";

function parentData(context: HelpContext): string {
  const master = context.place.master;
  return writeDocument(
    el("MasterProject", master ? { url: master.url, childname: master.childName } : undefined),
  );
}

function remote(child: ChildProject, mergedChildId: string | undefined): XmlElement {
  const trail = child.breadcrumbs?.map((item) => el("item", { name: item.name, url: item.url }));
  return el(
    "remote",
    { url: child.folder, childname: child.name, mergedchildid: mergedChildId },
    trail ? [el("breadcrumbs", undefined, trail)] : undefined,
  );
}

function projectData(context: HelpContext): string {
  const placements = mergedChildIds(context.description);
  const children = context.description.children ?? [];
  return writeDocument(
    el(
      "project",
      undefined,
      children.map((child) => remote(child, placements.get(child.folder))),
    ),
  );
}

function screenData(context: HelpContext): string {
  const screens = context.description.screens ?? [
    { folder: ".", defaultUrl: "./index.htm", isDefault: true },
  ];
  return writeDocument(
    el(
      "screens",
      { defaulturl: "./index.htm" },
      screens.map((screen) =>
        el("screen", {
          minwidth: screen.minWidth ?? 0,
          maxwidth: screen.maxWidth ?? 0,
          minheight: screen.minHeight ?? 0,
          maxheight: screen.maxHeight ?? 0,
          browseragent: screen.browserAgent ?? "",
          folder: screen.folder,
          defaulturl: screen.defaultUrl,
          default: screen.isDefault ? "1" : undefined,
        }),
      ),
    ),
  );
}

export const writeProjectData: DataWriter = (context): DataFile[] => [
  { path: "parentdata.js", xml: parentData(context), projectFolder: true },
  { path: "projectdata.js", xml: projectData(context) },
  { path: "screendata.js", xml: screenData(context), projectFolder: true },
];
