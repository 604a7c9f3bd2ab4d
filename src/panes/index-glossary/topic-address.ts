// The address of an index topic link. A web address is used as it is; any other is relative to the
// root folder of the project whose keyword lists the topic. Only addresses that can be nothing but a
// page or a web link become links: a "javascript:" or "data:" address, or a path that leaves the
// help's folders for another host or the site's root, gives a topic row without a link.

import { hasAllowedScheme, isFolderRelative, LINK_SCHEMES } from "../../shared/address-check";

const WEB_ADDRESS = /^\s*(https?:|www\.)/i;

export function topicAddress(rootPath: string, url: string | null): string | null {
  if (url === null || url.trim() === "") return null;
  if (WEB_ADDRESS.test(url)) return hasAllowedScheme(url, LINK_SCHEMES) ? url : null;
  if (!isFolderRelative(url)) return null;
  return rootPath + "/" + url;
}
