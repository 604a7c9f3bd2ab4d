// The cookie medium. Values are URI-encoded, so that ";", "=", "," and any other text read back
// exactly; a value that an older visit stored unencoded still reads back as it was.

import { safeDecode } from "../../shared/safe-decode";

/** Persistent cookies last until then (a date every viewer's cookie parser reads). */
const EXPIRES = "Sunday, March 15, 2037 9:30:01 AM";
const EXPIRED = "Thu, 01 Jan 1970 00:00:01 GMT";

/**
 * The attributes that tie a cookie to the help's folder. No domain: a domain with a port (or "" for
 * local files) makes viewers refuse the cookie, and without one the cookie stays with its host.
 */
function scope(): string {
  return gHost !== null && gHostPath !== null ? ";path=" + gHostPath : "";
}

function write(name: string, value: string, attributes: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the asynchronous cookie store is missing in web views and on local files
  document.cookie = name + "=" + value + attributes;
}

export function setCookie(name: string, value: string, persistent?: boolean): void {
  write(name, encodeURIComponent(value), scope() + (persistent ? ";expires=" + EXPIRES + ";" : ";"));
}

/** The raw value of the cookie of exactly that name, or null. */
function find(name: string): string | null {
  const text = document.cookie;
  if (!text) return null;
  for (const part of text.split(";")) {
    const pair = part.replace(/^\s+/, "");
    const equals = pair.indexOf("=");
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (key.replace(/\s+$/, "") === name) return equals < 0 ? "" : pair.slice(equals + 1);
  }
  return null;
}

export function getCookie(name: string): string {
  const raw = find(name);
  return raw === null ? "" : safeDecode(raw);
}

/** Writes a probe cookie (with the help's path or with none), reads it back and removes it again. */
export function probeCookie(name: string, withPath: boolean): boolean {
  const attributes = withPath ? scope() : "";
  try {
    write(name, "1", attributes);
    const found = find(name) !== null;
    write(name, "", attributes + ";expires=" + EXPIRED);
    return found;
  } catch {
    // A sandboxed document throws on cookie access.
    return false;
  }
}
