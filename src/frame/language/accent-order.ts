// The order of accented characters in the help's language. English gives none of its own, so every
// character falls back to the shared collation weight.

import { getCharCode } from "../../shared/collation";

/** The language's own orders of accented characters, by character code. */
export const ACCENTS: number[] = [];

export function getAccentCharOrder(text: string, position: number): number {
  const code = text.charCodeAt(position);
  return ACCENTS[code] ?? getCharCode(code);
}
