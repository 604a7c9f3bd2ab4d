// Items of the contents rows, made from a row template parsed once. Parsing the template's markup for
// every row is most of the cost of a large book's rows; a copy of the parsed item with the name put in
// is the same element, made many times faster. Templates where the name cannot simply be put in (in a
// comment, in a script or style, twice) are parsed for every row as before.

import { rowMarkup } from "../rows/row-template";

/** Stands in the template for the row's name while the template is parsed once. */
const NAME_MARK = "\uE000name\uE000";

/** Elements whose text the markup parser does not decode: an escaped name there would show escaped. */
const RAW_TEXT = new Set([
  "SCRIPT",
  "STYLE",
  "XMP",
  "IFRAME",
  "NOEMBED",
  "NOFRAMES",
  "NOSCRIPT",
  "PLAINTEXT",
]);

/** Where the name goes in a parsed item: the child indexes from the item down, and the attribute if any. */
interface NamePlace {
  path: number[];
  attribute: string | null;
}

interface ParsedItem {
  item: HTMLElement;
  place: NamePlace | null;
}

/** The one place of the mark in the parsed item, or null when there is not exactly one usable place. */
function findMark(item: HTMLElement): NamePlace | null | undefined {
  let found: NamePlace | null | undefined;
  let count = 0;
  const visit = (node: Node, path: number[]): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const parts = (node.nodeValue ?? "").split(NAME_MARK).length - 1;
      if (parts > 0) {
        count += parts;
        found = RAW_TEXT.has(node.parentElement?.tagName ?? "") ? null : { path, attribute: null };
      }
      return;
    }
    if (node.nodeType === Node.COMMENT_NODE) {
      if ((node.nodeValue ?? "").includes(NAME_MARK)) count += 2;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    for (const attribute of Array.from(element.attributes)) {
      const parts = attribute.value.split(NAME_MARK).length - 1;
      if (parts > 0) {
        count += parts;
        found = node === item ? null : { path, attribute: attribute.name };
      }
    }
    const children = element.childNodes;
    for (let i = 0; i < children.length; i++) visit(children[i], [...path, i]);
  };
  visit(item, []);
  return count === 1 ? found : null;
}

export class ItemTemplates {
  private readonly parsed = new Map<string, ParsedItem>();

  /**
   * The item markup of a template with a name and an icon, as the markup parser makes it from
   * `rowMarkup`: an element like `into`, whose own attributes the caller sets.
   */
  fill(into: HTMLElement, template: string, name: string, iconMarkup: string): HTMLElement {
    const parsed = this.parse(template, iconMarkup);
    // The parser turns a carriage return or a NUL in text into something else: such names go through it.
    if (!parsed.place || /[\r\0]/.test(name)) {
      into.innerHTML = rowMarkup(template, name, iconMarkup);
      return into;
    }
    const item = parsed.item.cloneNode(true) as HTMLElement;
    let node: Node = item;
    for (const index of parsed.place.path) node = node.childNodes[index];
    if (parsed.place.attribute === null) {
      node.nodeValue = (node.nodeValue ?? "").split(NAME_MARK).join(name);
    } else {
      const element = node as Element;
      const value = element.getAttribute(parsed.place.attribute) ?? "";
      element.setAttribute(parsed.place.attribute, value.split(NAME_MARK).join(name));
    }
    return item;
  }

  private parse(template: string, iconMarkup: string): ParsedItem {
    const key = iconMarkup + "\u0000" + template;
    let parsed = this.parsed.get(key);
    if (!parsed) {
      const item = document.createElement("div");
      item.innerHTML = rowMarkup(template, NAME_MARK, iconMarkup);
      const usable = !template.includes(NAME_MARK) && !iconMarkup.includes(NAME_MARK);
      parsed = { item, place: usable ? (findMark(item) ?? null) : null };
      this.parsed.set(key, parsed);
    }
    return parsed;
  }
}
