// The relative links and pictures of a topic body: each must name a file that the built help
// contains. Outside addresses (with a scheme, or starting with "//"), fragments and script calls
// are not checked.

import { posix } from "node:path";

/** Elements whose address attributes load or open a file of the help. */
const TAG = /<(a|area|img|link|script|iframe|frame|source|video|audio|embed|track|object)\b([^>]*)>/gi;
const ATTRIBUTE = /\s(href|src|data|poster)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, digits: string) => String.fromCodePoint(Number(digits)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/** The addresses of a body's links and pictures that point into the help, as written. */
export function relativeAddresses(body: string): string[] {
  const found: string[] = [];
  for (const tag of body.matchAll(TAG)) {
    for (const attribute of tag[2].matchAll(ATTRIBUTE)) {
      const address = decodeEntities((attribute[2] ?? attribute[3] ?? attribute[4] ?? "").trim());
      if (address === "" || address.startsWith("#")) continue;
      if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(address) || /^[\\/]{2}/.test(address)) continue;
      found.push(address);
    }
  }
  return found;
}

/**
 * The file that a relative address names from a page at `pagePath` (both relative to the help's
 * folder), or undefined when it climbs out of the help's folder.
 */
export function linkedFile(pagePath: string, address: string): string | undefined {
  let path = address.split(/[?#]/)[0];
  try {
    path = decodeURIComponent(path);
  } catch {}
  if (path === "") return pagePath;
  const joined = path.startsWith("/") ? path.slice(1) : posix.join(posix.dirname(pagePath), path);
  const normal = posix.normalize(joined);
  if (normal === ".." || normal.startsWith("../")) return undefined;
  return normal.replace(/\/$/, "");
}

/** Problems of one topic's links: the address and what is wrong, for each that names no file of the help. */
export function brokenLinks(pagePath: string, body: string, files: Set<string>): string[] {
  const problems: string[] = [];
  for (const address of relativeAddresses(body)) {
    const file = linkedFile(pagePath, address);
    if (file === undefined) problems.push(`${JSON.stringify(address)} leads out of the help's folder`);
    else if (!files.has(file))
      problems.push(`${JSON.stringify(address)} names ${file}, which the help does not contain`);
  }
  return problems;
}
