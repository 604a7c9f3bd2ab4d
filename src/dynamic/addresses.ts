// Addresses that topic markup hands to pop-ups, menus and windows. A frame or window opened on a
// script address would run that script in the page's own origin, so only pages are let through.

import {
  isOutsidePage,
  normaliseAddress,
  PAGE_PROTOCOLS,
  resolveAddress,
  resolveNormalised,
} from "../shared/address-rule";

/**
 * The address as the viewer reads it when it names a page (relative, or http:, https: or file:), else
 * "": tabs and line breaks taken out, blanks and controls cut from its ends, backslashes before its
 * query read as slashes. An address that the viewer would read otherwise than the help is refused.
 */
export function pageAddress(address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  const text = normaliseAddress(address);
  if (text === null) return "";
  const resolved = resolveNormalised(text, document.baseURI);
  return resolved && PAGE_PROTOCOLS.includes(resolved.protocol) ? text : "";
}

/** True when the address, once resolved, runs script rather than naming a page. */
export function isScriptAddress(address: string): boolean {
  try {
    return new URL(address, document.baseURI).protocol === "javascript:";
  } catch {
    return /^\s*javascript:/i.test(address);
  }
}

/**
 * True for a page address on another host than the page's, or with another scheme: "http://host",
 * "//host", "\\host" and "http:\t//host" alike, as the viewer reads them. Such a page opens in a
 * window of its own, never in a frame of the help. A refused address is no page at all: callers ask
 * `pageAddress` (or `addressVerdict`) first.
 */
export function isOutsideAddress(address: string): boolean {
  const resolved = resolveAddress(address, document.baseURI);
  return resolved !== null && isOutsidePage(resolved, document.baseURI);
}

/**
 * What a link or a form of the page may do with its address, resolved once: "refused" when it is to
 * be followed nowhere (the viewer would read it otherwise than the help, a control character inside
 * it; it cannot be resolved; it names a file on another host; or it is a "data:" address, whose page
 * would run whatever script it carries), "outside" as for `isOutsideAddress`, else "inside".
 */
export function addressVerdict(address: string): "refused" | "outside" | "inside" {
  const resolved = resolveAddress(address, document.baseURI);
  // The viewer reads the address as the rule does, so its scheme is the one the viewer sees.
  if (resolved === null || resolved.protocol === "data:") return "refused";
  return isOutsidePage(resolved, document.baseURI) ? "outside" : "inside";
}

/** Opens a page outside the help in a new window that cannot reach back into the help. */
export function openOutside(address: string): void {
  try {
    window.open(address, "_blank", "noopener,noreferrer");
  } catch {
    // A viewer that refuses new windows keeps the page as it is.
  }
}
