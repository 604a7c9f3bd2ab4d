// The project data files: "parentdata.js" (the master this project is merged into), "projectdata.js"
// (the child projects merged into it) and "screendata.js" (its screens).

import { el, writeDocument } from "../xml";
import type { DataFile, DataWriter, HelpContext } from "./data-writer";

function parentData(context: HelpContext): string {
  const master = context.place.master;
  return writeDocument(
    el("MasterProject", master ? { url: master.url, childname: master.childName } : undefined),
  );
}

function projectData(_context: HelpContext): string {
  return writeDocument(el("project"));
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
  { path: "parentdata.js", xml: parentData(context) },
  { path: "projectdata.js", xml: projectData(context) },
  { path: "screendata.js", xml: screenData(context) },
];
