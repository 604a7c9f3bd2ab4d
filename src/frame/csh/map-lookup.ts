// Looking a map number or map id up in the context-sensitive maps ("qyxdata/csh.js") of every project.

import { isFolderRelative } from "../../shared/address-check";

/** The map entry's topic address (root path, "/", its topicurl), or null when the map has no match. */
export function findInMap(map: XMLDocument | null, root: string, kind: number, value: string): string | null {
  const info = map?.getElementsByTagName(CSHINFONODE)[0];
  if (!info) return null;
  const attribute = kind === ITEMTYPEMAPNO ? MAPNUM : MAPID;
  const wanted = value.toLowerCase();
  for (const item of Array.from(info.getElementsByTagName(ITEMNODE))) {
    const found = item.getAttribute(attribute);
    if (found === null || found.toLowerCase() !== wanted) continue;
    const topic = item.getAttribute(TOPICURL) ?? "";
    // The map is data: only a relative address inside the project names a topic.
    if (topic === "" || !isFolderRelative(topic)) continue;
    return root + "/" + topic;
  }
  return null;
}

/** Adds "zqcsh=1" to the address's query, before its bookmark. */
export function withCshMode(address: string): string {
  const hash = address.indexOf("#");
  const base = hash < 0 ? address : address.slice(0, hash);
  const bookmark = hash < 0 ? "" : address.slice(hash);
  return base + (base.includes("?") ? "&" : "?") + ZQCSHMODE + "=" + CSHMODE + bookmark;
}
