// Which addresses the help may load, show or link to. Outside input (the address's hash and query,
// data-file text, stored settings) only ever reaches a location, a frame or an href through here.

import { hasControlCharacter } from "./address-rule";

const SCHEME = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme of an address, lower-cased and without ":", or "" for an address without one. */
export function schemeOf(address: string): string {
  const match = SCHEME.exec(address);
  return match ? match[1].toLowerCase() : "";
}

/**
 * True for a relative address inside the site: no scheme, not starting at another host ("//", "\\"),
 * no control characters that browsers strip before reading the scheme.
 */
export function isPlainRelative(address: string): boolean {
  if (hasControlCharacter(address)) return false;
  if (schemeOf(address) !== "") return false;
  return !/^\s*[\\/]{2}/.test(address) && !/^\s*\/\\/.test(address);
}

/** True for an address relative to the current folder: plain relative, and not starting at the site root ("/", "\\"). */
export function isFolderRelative(address: string): boolean {
  return isPlainRelative(address) && !/^\s*[\\/]/.test(address);
}

/** True when the address is relative, or uses one of the allowed schemes. */
export function hasAllowedScheme(address: string, schemes: readonly string[]): boolean {
  if (hasControlCharacter(address)) return false;
  const scheme = schemeOf(address);
  if (scheme === "") return isPlainRelative(address);
  return schemes.includes(scheme);
}

/** Schemes that a link written from data may carry. */
export const LINK_SCHEMES: readonly string[] = ["http", "https", "mailto"];
/** Schemes of pages that may be shown in a frame or a window. */
export const PAGE_SCHEMES: readonly string[] = ["http", "https", "file"];

/** An escaped "/", "\" or "." ("%2F", "%5c", "%2e", ...). */
const ESCAPED_SEPARATOR = /%(?:2f|5c|2e)/i;

/**
 * True when the path of an address (the part before its query and bookmark) holds an escaped "/",
 * "\" or ".". The browser keeps such an escape as part of a file name, so the address looks inside
 * the folder it starts in; a server that decodes the escapes before it resolves ".." (many do)
 * serves "..%2Foutside.htm" from the folder above. A help page never has such a name.
 */
export function hasEscapedSeparator(address: string): boolean {
  const end = address.search(/[?#]/);
  return ESCAPED_SEPARATOR.test(end < 0 ? address : address.slice(0, end));
}

/**
 * True for an address without a scheme that is no plain relative address: it starts at another host
 * ("//", "\\") or holds control characters that a browser strips before it reads the address.
 */
export function isRefusedRelative(address: string): boolean {
  return schemeOf(address) === "" && !isPlainRelative(address);
}
