// Escaping for the markup and inline scripts that the builder writes.

import { escapeMarkup as escapeHtml } from "../../../src/shared/escape";

/** Text made safe for element content and quoted attribute values, as the page scripts escape it. */
export { escapeHtml };

/** A JavaScript string literal that is safe inside an inline script element. */
export function jsString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, "\\u003C")
    .replace(/>/g, "\\u003E")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/** One inline script setting global variables, in the order given. */
export function globalsScript(values: Array<[string, string]>): string {
  const lines = values.map(([name, value]) => `var ${name} = ${jsString(value)};`);
  return "<script>\n" + lines.join("\n") + "\n</script>";
}

export function scriptTag(src: string): string {
  return `<script src="${escapeHtml(src)}"></script>`;
}

export function styleLink(href: string): string {
  return `<link rel="stylesheet" href="${escapeHtml(href)}">`;
}

/** The page's icon in the browser's tab and bookmarks, a picture of the theme. */
export function iconLink(href: string): string {
  return `<link rel="icon" type="image/svg+xml" href="${escapeHtml(href)}">`;
}
