// Filling a text template such as "{%LINK_NAME%} ..." or "%1 result(s) found for %2": one pass over
// the template, each macro replaced once (its first occurrence). Substituted text is never scanned
// again and is taken literally, so a title holding "{%SEARCH_URL%}" or "$&" shows as written.

import { escapeRegExp } from "../../shared/escape";

export function fillTemplate(template: string, values: Record<string, string>): string {
  const macros = Object.keys(values);
  if (macros.length === 0) return template;
  // Longer macros first, so that "%10" would not be taken for "%1".
  const pattern = new RegExp(
    macros
      .slice()
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join("|"),
    "g",
  );
  const used = new Set<string>();
  return template.replace(pattern, (macro) => {
    if (used.has(macro)) return macro;
    used.add(macro);
    return values[macro];
  });
}
