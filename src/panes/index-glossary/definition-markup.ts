// Glossary definitions are written as markup (bold, line breaks, lists, links). They come from data
// files, so they are parsed into an inert document, where nothing runs or loads, and written out again
// element by element: only a short list of harmless tags and attributes survives. What is not kept
// still reads as it did: a block stays a block, a picture leaves its alternative text, a font's colour
// becomes a styled span.

import { hasAllowedScheme, LINK_SCHEMES, schemeOf } from "../../shared/address-check";
import { markupText } from "../../shared/escape";

const KEPT_TAGS = new Set([
  "b",
  "i",
  "em",
  "strong",
  "u",
  "br",
  "hr",
  "p",
  "div",
  "span",
  "sub",
  "sup",
  "a",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "blockquote",
  "pre",
]);

const EMPTY_TAGS = new Set(["br", "hr"]);

/** Blocks that are not kept as written: their content is written in a div, so it keeps its own lines. */
const BLOCK_TAGS = new Set([
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "table",
  "caption",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "address",
  "article",
  "aside",
  "center",
  "details",
  "summary",
  "fieldset",
  "figure",
  "figcaption",
  "footer",
  "header",
  "main",
  "menu",
  "nav",
  "section",
]);

/** Table cells: their content is followed by a space, so two cells do not run into one word. */
const CELL_TAGS = new Set(["td", "th"]);

/** A colour a font may name: a word, a hexadecimal colour, or rgb()/rgba() of plain numbers. */
const SAFE_COLOR = /^(?:[a-z]{3,30}|#[0-9a-f]{3,8}|rgba?\(\s*[\d.%]+(?:\s*,\s*[\d.%]+){2,3}\s*\))$/i;
/** A font family list of plain names. */
const SAFE_FACE = /^[\w ,'-]{1,100}$/;
/** A link target: one of the viewer's own keywords, or a window or frame name. */
const SAFE_TARGET = /^(?:_blank|_self|_parent|_top|[a-z][\w-]{0,63})$/i;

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
      markup += writeReplaced(element, tag);
      continue;
    }
    let start = `<${tag}`;
    const className = element.getAttribute("class");
    if (className) start += ` class="${markupText(className)}"`;
    if (tag === "a") start += linkAttributes(element);
    markup += EMPTY_TAGS.has(tag) ? `${start}>` : `${start}>${writeChildren(element)}</${tag}>`;
  }
  return markup;
}

/** An element that is not kept, written as what it reads as. */
function writeReplaced(element: Element, tag: string): string {
  if (tag === "img") return markupText(element.getAttribute("alt") ?? "");
  if (BLOCK_TAGS.has(tag)) return `<div>${writeChildren(element)}</div>`;
  if (CELL_TAGS.has(tag)) return `${writeChildren(element)} `;
  if (tag === "font") {
    const style = fontStyle(element);
    if (style) return `<span style="${markupText(style)}">${writeChildren(element)}</span>`;
  }
  // Any other wrapper gives way to its content.
  return writeChildren(element);
}

function fontStyle(font: Element): string {
  const parts: string[] = [];
  const color = font.getAttribute("color")?.trim();
  if (color && SAFE_COLOR.test(color)) parts.push(`color: ${color}`);
  const face = font.getAttribute("face")?.trim();
  if (face && SAFE_FACE.test(face)) parts.push(`font-family: ${face}`);
  return parts.join("; ");
}

/**
 * The link's address when its scheme is allowed, and its target. A page on another host opens in a
 * new window that cannot reach back to the help, whatever target the link named.
 */
function linkAttributes(link: Element): string {
  const href = link.getAttribute("href");
  if (href === null || !hasAllowedScheme(href, LINK_SCHEMES)) return "";
  let attributes = ` href="${markupText(href)}"`;
  const target = link.getAttribute("target")?.trim() ?? "";
  const scheme = schemeOf(href);
  if (scheme === "http" || scheme === "https")
    return `${attributes} target="_blank" rel="noopener noreferrer"`;
  if (target && SAFE_TARGET.test(target)) {
    attributes += ` target="${markupText(target)}"`;
    if (target.toLowerCase() === "_blank") attributes += ' rel="noopener noreferrer"';
  }
  return attributes;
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
