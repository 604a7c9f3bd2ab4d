// Addresses that topic markup hands to pop-ups, menus and windows. A frame or window opened on a
// script address would run that script in the page's own origin, so only pages are let through.

import { isOutsidePage, normaliseAddress, PAGE_PROTOCOLS, resolveAddress } from "../shared/address-rule";

/**
 * The address as the viewer reads it when it names a page (relative, or http:, https: or file:), else
 * "": tabs and line breaks taken out, blanks and controls cut from its ends, backslashes before its
 * query read as slashes. An address that the viewer would read otherwise than the help is refused.
 */
export function pageAddress(address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  const resolved = resolveAddress(address, document.baseURI);
  if (!resolved || !PAGE_PROTOCOLS.includes(resolved.protocol)) return "";
  return normaliseAddress(address) ?? "";
}

/** True when the address, once resolved, runs script rather than naming a page. */
export function isScriptAddress(address: string): boolean {
  try {
    return new URL(address, document.baseURI).protocol === "javascript:";
  } catch {
    return /^\s*javascript:/i.test(address);
  }
}

/** The address resolved against the page, or null when it cannot be resolved. */
function resolve(address: string): URL | null {
  try {
    return new URL(address, document.baseURI);
  } catch {
    return null;
  }
}

/**
 * True for an address that is followed nowhere: the viewer would read it otherwise than the help
 * does (a control character inside it), it cannot be resolved, or it names a file on another host.
 */
export function isRefusedAddress(address: string): boolean {
  return resolveAddress(address, document.baseURI) === null;
}

/**
 * True for a page address on another host than the page's, or with another scheme: "http://host",
 * "//host", "\\host" and "http:\t//host" alike, as the viewer reads them. Such a page opens in a
 * window of its own, never in a frame of the help. A refused address is no page at all: callers ask
 * `isRefusedAddress` (or `pageAddress`) first.
 */
export function isOutsideAddress(address: string): boolean {
  const resolved = resolveAddress(address, document.baseURI);
  return resolved !== null && isOutsidePage(resolved, document.baseURI);
}

/** True for a "data:" address: its page would run whatever script the address carries. */
export function isDataAddress(address: string): boolean {
  // The URL API strips what browsers strip (line breaks and tabs inside, blanks and controls round it).
  return resolve(address)?.protocol === "data:";
}

/** Opens a page outside the help in a new window that cannot reach back into the help. */
export function openOutside(address: string): void {
  try {
    window.open(address, "_blank", "noopener,noreferrer");
  } catch {
    // A viewer that refuses new windows keeps the page as it is.
  }
}
