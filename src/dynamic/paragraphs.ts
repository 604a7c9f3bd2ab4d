// Paragraph tests and the paragraph copy of an element, which expanding text uses to tell whether
// its content begins with a blank.

import { elementOf, getChildNodes, getParentNode } from "./base";

function tagOf(node: Node | null | undefined): string {
  const tag = (node as Element | null)?.tagName;
  return typeof tag === "string" ? tag.toUpperCase() : "";
}

/** "P" and every tag that begins with "H": the headings, and "HR" and the like too. */
export function IsParagraph(element: unknown): boolean {
  const tag = tagOf(element as Node);
  return tag === "P" || tag.startsWith("H");
}

export function FindParentParagraph(given: unknown): Element | null {
  const element = elementOf(given);
  for (let node = getParentNode(element); node && tagOf(node) !== "BODY"; node = getParentNode(node)) {
    if (IsParagraph(node)) return node as Element;
  }
  return null;
}

/** False when the element or an ancestor below the body is hidden by its inline display. */
export function IsParentVisible(given: unknown): boolean {
  for (let node: Node | null = elementOf(given); node && tagOf(node) !== "BODY"; node = getParentNode(node)) {
    if ((node as HTMLElement).style?.display === "none") return false;
  }
  return true;
}

function attributeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/'/g, "&#39;").replace(/</g, "&lt;");
}

/**
 * The paragraphs of an element, each as a span of the paragraph's inline style and content: the
 * id and the style are quoted and escaped, so that the copy is sound markup whatever they hold.
 */
export function RetrieveTextInner(given: unknown): string {
  const element = elementOf(given);
  const tag = tagOf(element);
  if (!element || tag === "" || tag === "!" || tag === "SCRIPT") return "";
  if (IsParagraph(element)) {
    const id = element.id ? `id="${attributeText(element.id)}_NewSpan" ` : "";
    const style = (element as HTMLElement).style?.cssText ?? "";
    return `<span ${id}style='${attributeText(style)}'>${element.innerHTML}</span>`;
  }
  return Array.from(getChildNodes(element) ?? [], (child) => RetrieveTextInner(child)).join("");
}
