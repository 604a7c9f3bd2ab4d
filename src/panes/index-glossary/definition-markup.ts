// Glossary definitions are written as markup (bold, line breaks, links). They come from data files,
// so they are parsed into an inert document, where nothing runs or loads, and written out again
// element by element: only a short list of harmless tags and attributes survives.

import { hasAllowedScheme, LINK_SCHEMES } from "../../shared/address-check";
import { markupText } from "../../shared/escape";

const KEPT_TAGS = new Set(["b", "i", "em", "strong", "u", "br", "p", "span", "sub", "sup", "a"]);

/** Elements dropped with everything inside them: their content is code, a control or an embedded page. */
const DROPPED_TAGS = new Set([
  "script",
  "style",
  "template",
  "noscript",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "svg",
  "math",
  "title",
  "head",
]);

/** A document without a window, where markup is parsed but nothing runs or loads; made once. */
let inert: Document | null = null;

function writeChildren(from: Node): string {
  let markup = "";
  for (let child = from.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      markup += markupText(child.nodeValue ?? "");
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const element = child as Element;
    const tag = element.localName.toLowerCase();
    if (DROPPED_TAGS.has(tag)) continue;
    if (!KEPT_TAGS.has(tag)) {
      // An unknown wrapper (div, font, …) gives way to its content.
      markup += writeChildren(element);
      continue;
    }
    let start = `<${tag}`;
    const className = element.getAttribute("class");
    if (className) start += ` class="${markupText(className)}"`;
    if (tag === "a") {
      const href = element.getAttribute("href");
      if (href !== null && hasAllowedScheme(href, LINK_SCHEMES)) start += ` href="${markupText(href)}"`;
    }
    markup += tag === "br" ? `${start}>` : `${start}>${writeChildren(element)}</${tag}>`;
  }
  return markup;
}

/** The definition as markup that holds only the kept tags and attributes, its text escaped. */
export function definitionMarkup(markup: string): string {
  // Most definitions are plain text: nothing to parse.
  if (!/[<&]/.test(markup)) return markupText(markup);
  inert ??= document.implementation.createHTMLDocument("");
  const body = inert.body;
  body.innerHTML = markup;
  const cleaned = writeChildren(body);
  body.textContent = "";
  return cleaned;
}

/** The definitions of one term from several projects, one below the other. */
export function joinedDefinitionMarkup(markups: string[]): string {
  return markups.map(definitionMarkup).join("<br>");
}
