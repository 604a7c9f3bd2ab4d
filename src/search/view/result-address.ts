// Addresses of search results: the highlight parameters that a result link carries to its topic,
// which addresses may become links at all, and the short form shown under a result's title.

import { hasAllowedScheme } from "../../shared/address-check";

/** Schemes a result may link to; every other address is shown without a link. */
const LINK_SCHEMES = ["http:", "https:", "file:"];
const SCHEME_NAMES = LINK_SCHEMES.map((scheme) => scheme.slice(0, -1));

/**
 * The address with the parameters (a "key=value&..." text) added to its query: after "?" or, when
 * the address has a query already, after "&"; always before the bookmark.
 */
export function addHighlightParameters(address: string, parameters: string): string {
  const hash = address.indexOf("#");
  const base = hash < 0 ? address : address.slice(0, hash);
  const bookmark = hash < 0 ? "" : address.slice(hash);
  let joint = "?";
  if (base.includes("?")) joint = base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return base + joint + parameters + bookmark;
}

/**
 * True for a relative address inside the site or one of the schemes of `LINK_SCHEMES`. An address
 * that starts at another host ("//host", "\\host") is no link. The viewer's own address parser
 * decides the scheme too, so that blanks, control characters or letter case cannot disguise one.
 */
export function isLinkableAddress(address: string): boolean {
  if (!hasAllowedScheme(address, SCHEME_NAMES)) return false;
  try {
    return LINK_SCHEMES.includes(new URL(address, document.baseURI).protocol);
  } catch {
    return false;
  }
}

/** The address as shown: without a leading "./" and without its query (and what follows it). */
export function shownAddress(address: string): string {
  let shown = address;
  if (shown.length > 2 && shown.startsWith("./")) shown = shown.slice(2);
  const query = shown.indexOf("?");
  if (query >= 0) shown = shown.slice(0, query);
  return shown;
}
