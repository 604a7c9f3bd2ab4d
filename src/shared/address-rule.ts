// How the viewer reads an address before it follows it. Its URL parser removes tabs and line breaks
// wherever they stand, cuts C0 controls and spaces from both ends and reads a backslash as a slash
// in http:, https: and file: addresses: "http:\t//other.example", "\x01//other.example" and
// "\\\\other.example" all lead to another site. Every decision on an authored or data address (inside
// the help or outside, frame or window) is taken on the form the viewer reads, never on the text.

/** Removed by the viewer wherever they stand. */
const TAB_OR_LINE_BREAK = /[\t\n\r]/g;
/** Cut by the viewer from both ends. */
const ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const CONTROL = /[\u0000-\u001f\u007f]/;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
/** Schemes whose addresses the viewer reads with a backslash as a slash; a relative address takes its page's. */
const SLASH_SCHEMES = ["", "http", "https", "file", "ftp", "ws", "wss"];

/** Protocols of addresses that show a page. */
export const PAGE_PROTOCOLS: readonly string[] = ["http:", "https:", "file:"];

/** True when the address holds a C0 control character or DEL anywhere. */
export function hasControlCharacter(address: string): boolean {
  return CONTROL.test(address);
}

/**
 * The address as the viewer reads it, or null when a control character is left inside it (such an
 * address has no one reading that every part of the help would agree on, so it is refused).
 */
export function normaliseAddress(address: string): string | null {
  const text = address.replace(TAB_OR_LINE_BREAK, "").replace(ENDS, "");
  if (CONTROL.test(text)) return null;
  const scheme = SCHEME.exec(text)?.[1].toLowerCase() ?? "";
  if (!SLASH_SCHEMES.includes(scheme)) return text;
  // Only the part before the query and the bookmark: the viewer keeps a backslash after them.
  const end = text.search(/[?#]/);
  const path = end < 0 ? text : text.slice(0, end);
  return path.replace(/\\/g, "/") + (end < 0 ? "" : text.slice(end));
}

/**
 * The address resolved against `base` as the viewer resolves it, or null when it is refused: it
 * cannot be normalised or resolved, or it names a file on another host ("//host/share" from local
 * files), which the viewer either cannot open or opens as a request to a network share.
 */
export function resolveAddress(address: string, base: string): URL | null {
  const text = normaliseAddress(address);
  return text === null ? null : resolveNormalised(text, base);
}

/** `resolveAddress` for an address that `normaliseAddress` has given already. */
export function resolveNormalised(text: string, base: string): URL | null {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol === "file:" && url.host !== "") return null;
  return url;
}

/** True for a page of another origin than `base`'s: another scheme, host or port. */
export function isOutsidePage(url: URL, base: string): boolean {
  if (!PAGE_PROTOCOLS.includes(url.protocol)) return false;
  let here: URL;
  try {
    here = new URL(base);
  } catch {
    return true;
  }
  return url.protocol !== here.protocol || url.host !== here.host;
}
