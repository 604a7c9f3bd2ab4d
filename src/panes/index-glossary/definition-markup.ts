// Glossary definitions are written as markup (bold, line breaks, links). They come from data files,
// so they are parsed into an inert document, where nothing runs or loads, and copied into the page
// element by element: only a short list of harmless tags and attributes survives.

import { hasAllowedScheme, LINK_SCHEMES } from "../../shared/address-check";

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

let parser: DOMParser | null = null;

function copyChildren(from: Node, to: Node, target: Document): void {
  for (let child = from.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(target.createTextNode(child.nodeValue ?? ""));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const element = child as Element;
    const tag = element.localName.toLowerCase();
    if (DROPPED_TAGS.has(tag)) continue;
    if (!KEPT_TAGS.has(tag)) {
      // An unknown wrapper (div, font, …) gives way to its content.
      copyChildren(element, to, target);
      continue;
    }
    const copy = target.createElement(tag);
    const className = element.getAttribute("class");
    if (className) copy.setAttribute("class", className);
    if (tag === "a") {
      const href = element.getAttribute("href");
      if (href !== null && hasAllowedScheme(href, LINK_SCHEMES)) copy.setAttribute("href", href);
    }
    copyChildren(element, copy, target);
    to.appendChild(copy);
  }
}

/** The definition as page nodes, reduced to the kept tags and attributes. */
export function definitionFragment(markup: string, target: Document = document): DocumentFragment {
  const fragment = target.createDocumentFragment();
  // Most definitions are plain text: nothing to parse.
  if (!/[<&]/.test(markup)) {
    fragment.appendChild(target.createTextNode(markup));
    return fragment;
  }
  parser ??= new DOMParser();
  const inert = parser.parseFromString(`<!DOCTYPE html><html><body>${markup}</body></html>`, "text/html");
  if (inert.body) copyChildren(inert.body, fragment, target);
  return fragment;
}

/** The definitions of one term from several projects, one below the other. */
export function joinedDefinitions(markups: string[], target: Document = document): DocumentFragment {
  const fragment = target.createDocumentFragment();
  markups.forEach((markup, i) => {
    if (i > 0) fragment.appendChild(target.createElement("br"));
    fragment.appendChild(definitionFragment(markup, target));
  });
  return fragment;
}
