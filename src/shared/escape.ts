// Outside text where it may not stand as written: in markup, and in a regular expression.

/** Text made safe for element content and for quoted attribute values. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

const MARKUP_SPECIALS = /[&<>"'\r]/;

/**
 * Text as it may stand in element content and in quoted attribute values of markup that the page
 * parses, read back exactly: a carriage return goes in as a reference, since the markup parser
 * would turn it into a line feed.
 */
export function markupText(text: string): string {
  if (!MARKUP_SPECIALS.test(text)) return text;
  return escapeMarkup(text).replace(/\r/g, "&#13;");
}

/** Text that a regular expression matches literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
