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
