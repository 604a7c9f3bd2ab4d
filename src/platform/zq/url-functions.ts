// The URL, hash and general helpers of the page runtime (`zq._` and `zq.util`).

import { hasAllowedScheme, isFolderRelative, PAGE_SCHEMES, schemeOf } from "../../shared/address-check";
import { safeDecode } from "../../shared/safe-decode";

/**
 * Serves as the default argument of the helpers below. Defaults are evaluated at each call, so a
 * helper called without a URL sees the address as it stands then, hash changes included.
 */
function pageAddress(): string {
  return window.location.href;
}

/** Index of the first "?" or "#", or the length when there is neither. */
function endOfFilePart(url: string): number {
  const query = url.indexOf("?");
  const hash = url.indexOf("#");
  if (query < 0) return hash < 0 ? url.length : hash;
  // With both marks present the earlier one ends the file part, as a "?" may also stand inside the
  // bookmark: "a.htm#b?c" ends at 5.
  return hash < 0 ? query : Math.min(query, hash);
}

export function filePath(url: string = pageAddress()): string {
  return url.slice(0, endOfFilePart(url));
}

/**
 * The result keeps its closing slash, so a file name can be appended directly. Without any slash,
 * lastIndexOf gives -1 and the result is "".
 */
export function parentPath(url: string = pageAddress()): string {
  const file = filePath(url);
  return file.slice(0, file.lastIndexOf("/") + 1);
}

export function getFileExtention(url: string): string {
  const file = filePath(url);
  // The folders are cut off first, so a dot in a folder name is not taken for an extension:
  // "v1.2/page" gives "", "v1.2/page.htm" gives ".htm".
  const name = file.slice(file.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

/**
 * The frame bridge chooses both the origin it posts to and the origins it accepts by this answer.
 */
export function isLocal(): boolean {
  return window.location.protocol === "file:";
}

export function isValidFileUrl(url: string): boolean {
  const text = url.trim();
  if (text === "" || text.charAt(0) === "#") return false;
  return hasAllowedScheme(text, PAGE_SCHEMES);
}

export function isRelativeUrl(url: string): boolean {
  return isFolderRelative(url);
}

/** Parses "a=1&b=2"; the first of two equal keys wins; a key without "=" has the value "". */
export function urlParams(paramString = ""): ZqParamMap {
  // No prototype, so the `in` test below finds parsed keys only; with a plain object a parameter
  // named "constructor" would count as already present and be lost.
  const map: ZqParamMap = Object.create(null);
  for (const pair of paramString.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    // Splitting comes before decoding, so an encoded "&" or "=" stays part of its key or value.
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : safeDecode(pair.slice(eq + 1));
    if (key !== "" && !(key in map)) map[key] = value;
  }
  return map;
}

export function extractParamString(url: string = pageAddress()): string {
  const query = url.indexOf("?");
  if (query < 0) return "";
  const hash = url.indexOf("#");
  // A "?" inside the bookmark is part of the bookmark, not a query.
  if (hash >= 0 && hash < query) return "";
  return url.slice(query + 1, hash < 0 ? url.length : hash);
}

export function extractHashString(url: string = pageAddress()): string {
  const hash = url.indexOf("#");
  return hash < 0 ? "" : url.slice(hash + 1);
}

export function hashParams(hash: string = window.location.hash): ZqParamMap {
  return urlParams(hash.charAt(0) === "#" ? hash.slice(1) : hash);
}

export function mapToEncodedString(map: Record<string, string | null | undefined>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    // Null and undefined drop the key, while an empty string is kept as "key=".
    if (value === null || value === undefined) continue;
    pairs.push(encodeURIComponent(key) + "=" + encodeURIComponent(value));
  }
  return pairs.join("&");
}

export function stripParam(url: string): string {
  const query = url.indexOf("?");
  if (query < 0) return url;
  const hash = url.indexOf("#");
  if (hash >= 0 && hash < query) return url;
  return url.slice(0, query) + (hash < 0 ? "" : url.slice(hash));
}

/**
 * Merges the map into the current hash parameters: null or undefined removes a key, and keys the
 * map does not name stay.
 */
export function updateHashMap(
  map: Record<string, string | null | undefined>,
  addHistoryEntry: boolean,
): void {
  const current = hashParams();
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined) delete current[key];
    else current[key] = value;
  }
  const hash = "#" + mapToEncodedString(current);
  // An empty fragment reads as "" from location.hash but is built here as "#", so that pair needs
  // its own test to count as unchanged.
  if (hash === window.location.hash || (hash === "#" && window.location.hash === "")) return;
  if (addHistoryEntry) window.location.hash = hash;
  // Replacing the address with only a new bookmark fires a hash change without a history entry.
  else window.location.replace(filePath() + window.location.search + hash);
}

/** Splits "scheme://host/a/b/" into its origin part and its path segments. */
function splitForRelative(url: string): { origin: string; segments: string[] } | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)(\/[^?#]*)?/.exec(url);
  if (!match) return null;
  // slice(1) drops the empty piece before the first slash. A path that ends in a slash leaves a
  // last segment "": "/a/b/" gives "a", "b", "".
  return { origin: match[1].toLowerCase(), segments: (match[2] ?? "/").split("/").slice(1) };
}

export function makeRelativePath(absUrl: string, baseUrl: string): string {
  const target = splitForRelative(absUrl);
  const base = splitForRelative(parentPath(baseUrl));
  // Another scheme or host cannot be reached by a relative path: the address stays whole.
  if (!target || !base || target.origin !== base.origin) return absUrl;
  const file = filePath(absUrl);
  const rest = absUrl.slice(file.length);
  const targetSegments = splitForRelative(file)?.segments ?? [];
  const baseFolders = base.segments.slice(0, -1);
  let common = 0;
  while (
    common < baseFolders.length &&
    common < targetSegments.length - 1 &&
    baseFolders[common] === targetSegments[common]
  ) {
    common++;
  }
  const ups = baseFolders.length - common;
  return "../".repeat(ups) + targetSegments.slice(common).join("/") + rest;
}

export function makeRelativeUrl(absUrl: string, base: string = pageAddress()): string {
  return makeRelativePath(absUrl, base);
}

export function defer(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * Each call cancels the waiting one, so fn runs once, ms after the last call of a burst and with
 * that call's arguments.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
}

export function addEventListener(target: EventTarget, type: string, fn: (event: Event) => void): void {
  target.addEventListener(type, fn);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

export function isEmptyString(value: unknown): boolean {
  return typeof value === "string" && value.length === 0;
}

/**
 * Not the opposite of isEmptyString: a value that is no string fails both.
 */
export function isUsefulString(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

export function traverseByPath(url: string, relPath: string): string {
  const folder = relPath === "" || relPath.endsWith("/") ? relPath : relPath + "/";
  if (schemeOf(folder) !== "") return folder;
  return new URL(folder, url).href;
}

/**
 * The entry module exposes this same object as `zq._`, so functions added there land here too.
 */
export const urlFunctions: ZqBaseUrlFunctions = {
  isLocal,
  filePath,
  parentPath,
  getFileExtention,
  isValidFileUrl,
  isRelativeUrl,
  hashParams,
  urlParams,
  extractParamString,
  extractHashString,
  mapToEncodedString,
  stripParam,
  updateHashMap,
  makeRelativeUrl,
  makeRelativePath,
  defer,
  debounce,
  addEventListener,
  isObject,
  isString,
  isEmptyString,
};

export const util: ZqUtil = { addEventListener, isUsefulString, traverseByPath };
