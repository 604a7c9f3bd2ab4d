// Where a row template can take markup: the glossary's definitions arrive as cleaned markup, which
// goes where the template's first "{%LINK_NAME%}" stands only when that place is between tags. The
// template is trusted page configuration; the answer is worked out once per template.

/** Stands in for the macro while the template is parsed; no template writes a comment of this text. */
const MARK = "zq-link-name";

const nodePlaces = new Map<string, boolean>();

function holdsMark(node: Node): boolean {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.COMMENT_NODE && child.nodeValue === MARK) return true;
    if (holdsMark(child)) return true;
  }
  return false;
}

/** Whether the template has a place for a node where its first macro stands (not inside a tag). */
export function hasNodePlace(template: string): boolean {
  let known = nodePlaces.get(template);
  if (known !== undefined) return known;
  const at = template.indexOf(LINK_NAME_MACRO);
  known = false;
  if (at >= 0) {
    const holder = document.createElement("template");
    holder.innerHTML = template.slice(0, at) + `<!--${MARK}-->` + template.slice(at + LINK_NAME_MACRO.length);
    known = holdsMark(holder.content);
  }
  nodePlaces.set(template, known);
  return known;
}
