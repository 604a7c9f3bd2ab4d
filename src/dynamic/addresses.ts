// Addresses that topic markup hands to pop-ups, menus and windows. A frame or window opened on a
// script address would run that script in the page's own origin, so only pages are let through.

const PAGE_PROTOCOLS = ["http:", "https:", "file:"];

/**
 * The address unchanged when it names a page (relative, or http:, https: or file:), else "".
 * It is resolved with the URL API against the page, as the viewer itself would resolve it.
 */
export function pageAddress(address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  // Browsers drop control characters and surrounding blanks before they read the scheme.
  if (/[\u0000-\u001f\u007f]/.test(address)) return "";
  let resolved: URL;
  try {
    resolved = new URL(address, document.baseURI);
  } catch {
    return "";
  }
  return PAGE_PROTOCOLS.includes(resolved.protocol) ? address : "";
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
 * True for a page address on another host than the page's, or with another scheme: "http://host",
 * "//host" and "\\host" alike (browsers read a leading backslash as a slash). Such a page opens in a
 * window of its own, never in a frame of the help.
 */
export function isOutsideAddress(address: string): boolean {
  if (pageAddress(address) === "") return false;
  const resolved = resolve(address);
  const here = resolve(document.baseURI);
  if (!resolved || !here) return false;
  return resolved.protocol !== here.protocol || resolved.host !== here.host;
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
