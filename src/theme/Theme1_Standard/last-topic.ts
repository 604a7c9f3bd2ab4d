// The last visited topic: the layout page's address while it shows a topic, kept in the settings
// store, so that the button bar's back-to-topic button of every layout page returns to it.

import { hasEscapedSeparator } from "../../shared/address-check";

export const LAST_VISITED_TOPIC = "cust_last_visited_topic";

/** The help's root folder, ending in "/": the layout pages lie in it (their root path is "."). */
function helpRootFolder(): string {
  const rootPath = typeof gRootRelPath === "string" && gRootRelPath !== "" ? gRootRelPath : ".";
  return new URL(rootPath.replace(/\/*$/, "/"), window.location.href).href;
}

/**
 * The address as an absolute address when it lies inside the help's root folder, else null. The text
 * comes from a cookie or the viewer's storage, so a script address, another site or a path that
 * climbs out of the help must never become a link.
 */
export function helpAddress(address: string): string | null {
  let resolved: URL;
  try {
    resolved = new URL(address, window.location.href);
  } catch {
    return null;
  }
  if (resolved.protocol !== "http:" && resolved.protocol !== "https:" && resolved.protocol !== "file:")
    return null;
  // An escaped "/", "\" or "." in the path may climb out of the folder on a server that decodes it.
  if (hasEscapedSeparator(address) || hasEscapedSeparator(resolved.href)) return null;
  return resolved.href.startsWith(helpRootFolder()) ? resolved.href : null;
}

export function changeTopicLink(address: string): void {
  if (typeof address !== "string" || address === "") return;
  const href = helpAddress(address);
  if (href === null) return;
  jQuery("a.back_to_last_topic").attr("href", href);
}

export function setTopic(): void {
  const address = window.location.href;
  const hash = window.location.hash;
  // In search mode the address names the results view, not a topic to come back to.
  if (hash !== "" && hash.indexOf("ux=search") >= 0) return;
  saveSetting(LAST_VISITED_TOPIC, address, false);
  changeTopicLink(address);
}
