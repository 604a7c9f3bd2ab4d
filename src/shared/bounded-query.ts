// Text that the help takes from an address (a query, the terms to highlight) and puts into the page:
// the viewer's text layout pays for its length at least once per line, and far more for one letter
// carrying thousands of combining accents, so a crafted link could freeze the page for minutes.

/** Most characters of a query, from an address or typed: the search field's own limit. */
export const QUERY_LIMIT = 4096;

/** The query cut to `QUERY_LIMIT`; a character that two code units make is kept whole or not at all. */
export function boundedQuery(text: string): string {
  if (text.length <= QUERY_LIMIT) return text;
  const last = text.charCodeAt(QUERY_LIMIT - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? QUERY_LIMIT - 1 : QUERY_LIMIT);
}
