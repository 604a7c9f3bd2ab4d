// The cookie medium. Values are URI-encoded, so that ";", "=", "," and any other text read back
// exactly; a value that an older visit stored unencoded still reads back as it was. Viewers keep no
// cookie whose name and value pass 4096 bytes, and they drop a longer one without a word: a long
// value is kept in parts, "name#0", "name#1" and so on, and the cookie of its own name counts them.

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

/** Longest encoded text in one cookie: well inside the viewers' limit, with room for the name. */
const PART_LENGTH = 3500;
/** The value of a cookie that counts the parts of its text. Encoded text never holds "#" or ":". */
const PARTS_MARK = "#parts:";
/** More parts than any setting needs (and than a viewer keeps cookies for one folder). */
const MAX_PARTS = 40;

function partName(name: string, index: number): string {
  return name + "#" + index;
}

/** The number of parts that a cookie's raw value counts, or 0 when it holds the text itself. */
function partCount(raw: string | null): number {
  if (raw === null || !raw.startsWith(PARTS_MARK)) return 0;
  const count = Number(raw.slice(PARTS_MARK.length));
  return Number.isInteger(count) && count > 0 && count <= MAX_PARTS ? count : 0;
}

export function setCookie(name: string, value: string, persistent?: boolean): void {
  const attributes = scope() + (persistent ? ";expires=" + EXPIRES + ";" : ";");
  let encoded = encodeURIComponent(value);
  const parts: string[] = [];
  if (encoded.length > PART_LENGTH) {
    for (let at = 0; at < encoded.length; at += PART_LENGTH) parts.push(encoded.slice(at, at + PART_LENGTH));
    // Beyond what cookies can keep: the setting is cleared rather than left at an older value.
    if (parts.length > MAX_PARTS) {
      parts.length = 0;
      encoded = "";
    }
  }
  // Parts of an earlier, longer value must not outlive it.
  const stale = partCount(find(name));
  for (let i = parts.length; i < stale; i++) write(partName(name, i), "", scope() + ";expires=" + EXPIRED);
  if (parts.length === 0) {
    write(name, encoded, attributes);
    return;
  }
  for (let i = 0; i < parts.length; i++) write(partName(name, i), parts[i], attributes);
  write(name, PARTS_MARK + parts.length, attributes);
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
  if (raw === null) return "";
  const count = partCount(raw);
  if (count === 0) return safeDecode(raw);
  let text = "";
  for (let i = 0; i < count; i++) {
    const part = find(partName(name, i));
    // A part that the viewer dropped leaves no value rather than a cut one.
    if (part === null) return "";
    text += part;
  }
  return safeDecode(text);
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
