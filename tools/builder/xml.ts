// XML text for the generated data files: escaping and a small element writer.

/** Characters that XML 1.0 cannot hold, even as references: most control characters and lone surrogates. */
const NOT_XML =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Replaces what XML cannot carry: a control character by a blank, a lone surrogate by U+FFFD. */
export function toXmlChars(text: string): string {
  return text.replace(NOT_XML, (ch) => (ch.charCodeAt(0) < 0x20 ? " " : "\ufffd"));
}

/** Characters that escaping or the XML character check may change; a text without them is written as it is. */
const CHANGED = /[\u0000-\u001f&<>"'\ud800-\udfff\ufffe\uffff]/;

export function escapeText(text: string): string {
  if (!CHANGED.test(text)) return text;
  // A carriage return is written as a reference: a parser turns a literal one into a line feed.
  return toXmlChars(text)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\r/g, "&#13;");
}

export function escapeAttribute(text: string): string {
  if (!CHANGED.test(text)) return text;
  // Tabs and line ends are written as references: a parser turns literal ones in attributes into blanks.
  return escapeText(text)
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;")
    .replace(/\t/g, "&#9;")
    .replace(/\n/g, "&#10;");
}

export type Attributes = Record<string, string | number | boolean | null | undefined>;

/** An element to write: a name, attributes in order, and child elements or text. */
export interface XmlElement {
  name: string;
  attributes?: Attributes;
  children?: Array<XmlElement | string>;
}

export function el(name: string, attributes?: Attributes, children?: Array<XmlElement | string>): XmlElement {
  return { name, attributes, children };
}

function writeAttributes(attributes: Attributes | undefined): string {
  if (!attributes) return "";
  let out = "";
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null || value === undefined) continue;
    out += ` ${name}="${escapeAttribute(String(value))}"`;
  }
  return out;
}

export function writeElement(element: XmlElement): string {
  const open = "<" + element.name + writeAttributes(element.attributes);
  const children = element.children ?? [];
  if (children.length === 0) return open + "/>";
  const inner = children
    .map((child) => (typeof child === "string" ? escapeText(child) : writeElement(child)))
    .join("");
  return open + ">" + inner + "</" + element.name + ">";
}

export const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/** A whole document: the declaration and the root element. */
export function writeDocument(root: XmlElement): string {
  return XML_DECLARATION + writeElement(root);
}
