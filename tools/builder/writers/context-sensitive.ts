// The context-sensitive map "qyxdata/csh.js" (map numbers and ids a host application calls topics by)
// and the window list "qyxdata/window.js" (shapes of separate windows).

import { DescriptionError } from "../project-description";
import { el, writeDocument } from "../xml";
import type { DataFile, DataWriter, HelpContext } from "./data-writer";

function cshMap(context: HelpContext): string {
  // Lowercased number or id, with the position of the entry that took it. Numbers and ids share
  // this one map, so a mapnum of 10 in one entry and a mapid of "10" in another collide.
  const seen = new Map<string, number>();
  const items = (context.description.csh ?? []).map((entry, i) => {
    const where = `csh[${i}]`;
    const topic = context.topicByFile.get(entry.topic);
    if (!topic)
      throw new DescriptionError(
        context.sourceFile,
        `${where}.topic`,
        `"${entry.topic}" is not one of the topics`,
      );
    // Compared with undefined, so a map number of 0 counts as given.
    if (entry.mapnum === undefined && entry.mapid === undefined) {
      throw new DescriptionError(context.sourceFile, where, 'needs a "mapnum" or a "mapid"');
    }
    // Lookups compare without regard to case: two entries that differ only in case would shadow each other.
    for (const key of [entry.mapnum, entry.mapid]) {
      if (key === undefined) continue;
      const folded = String(key).toLowerCase();
      const earlier = seen.get(folded);
      // The position may be 0, so a plain truth test would miss a clash with the first entry.
      if (earlier !== undefined) {
        throw new DescriptionError(
          context.sourceFile,
          where,
          `"${key}" is already used by csh[${earlier}]; give each entry its own number and id`,
        );
      }
      seen.set(folded, i);
    }
    // Keeps the mapid in the case in which it was written; the lowercased form serves only the
    // duplicate check.
    return el("item", {
      mapnum: entry.mapnum === undefined ? undefined : String(entry.mapnum),
      mapid: entry.mapid,
      topicurl: topic.path,
    });
  });
  return writeDocument(el("csh-info", {}, items));
}

/**
 * A position or size that is not given is written as an empty text, while an explicit 0 is kept,
 * because `??` replaces only null and undefined. The window's name also serves as its caption.
 */
function windowList(context: HelpContext): string {
  const windows = (context.description.windows ?? []).map((window) =>
    el("window", {
      name: window.name,
      usedefault: "0",
      x: window.x ?? "",
      y: window.y ?? "",
      width: window.width ?? "",
      height: window.height ?? "",
      workspacestyle: "",
      caption: window.name,
      options: String(window.options ?? 0),
    }),
  );
  return writeDocument(el("windowlist", {}, windows));
}

/**
 * Both files are written for every project: without "csh" or "windows" in the description, their
 * root elements are simply empty.
 */
export const writeContextSensitive: DataWriter = (context): DataFile[] => [
  { path: "qyxdata/csh.js", xml: cshMap(context) },
  { path: "qyxdata/window.js", xml: windowList(context) },
];
