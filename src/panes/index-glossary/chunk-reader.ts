// Reads the XML text of an index or glossary chunk into plain records of its elements: the builder's
// plain form by a scan of the text, anything else by the viewer's XML parser, so every text reads as
// a document of the same elements would: one that is not well-formed reads as nothing.

import { readXmlRoot } from "../../shared/plain-xml";

/** What the panes read of an element: its tag name, its attributes and its element children. */
export interface DataNode {
  readonly nodeName: string;
  getAttribute(name: string): string | null;
  readonly firstElementChild: DataNode | null;
  readonly nextElementSibling: DataNode | null;
}

/** The first element of that tag name in document order, the element itself included. */
function firstNamed(node: DataNode | null, tagName: string): DataNode | null {
  for (let each = node; each; each = each.nextElementSibling) {
    if (each.nodeName === tagName) return each;
    const inner = firstNamed(each.firstElementChild, tagName);
    if (inner) return inner;
  }
  return null;
}

/**
 * The first element of the tag name in the XML text (the chunk's "data"); null when there is none
 * or the text is not well-formed XML.
 */
export function readDataElement(text: string | null, tagName: string): DataNode | null {
  const root = text === null ? null : readXmlRoot(text);
  return root === null ? null : firstNamed(root, tagName);
}
