// A row template filled with nodes rather than text: the glossary's definitions arrive as cleaned
// markup (a fragment), which goes where the template's first "{%LINK_NAME%}" stands. The template is
// trusted page configuration, parsed once and copied for every row.

/** Stands in for the macro while the template is parsed; no template writes a comment of this text. */
const MARK = "zq-link-name";

/** A parsed template: a fragment to copy and the path of child positions that leads to the mark. */
interface CompiledTemplate {
  fragment: DocumentFragment;
  path: number[] | null;
}

const compiled = new Map<string, CompiledTemplate>();

function findMark(node: Node, path: number[]): number[] | null {
  const children = node.childNodes;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child.nodeType === Node.COMMENT_NODE && child.nodeValue === MARK) return [...path, i];
    const inner = findMark(child, [...path, i]);
    if (inner) return inner;
  }
  return null;
}

function compile(template: string): CompiledTemplate {
  let entry = compiled.get(template);
  if (entry) return entry;
  const at = template.indexOf(LINK_NAME_MACRO);
  const holder = document.createElement("template");
  holder.innerHTML =
    at < 0
      ? template
      : template.slice(0, at) + `<!--${MARK}-->` + template.slice(at + LINK_NAME_MACRO.length);
  let path = at < 0 ? null : findMark(holder.content, []);
  if (at >= 0 && !path) {
    // The macro stood inside a tag: parse the template without it, so no mark is left in an attribute.
    holder.innerHTML = template.slice(0, at) + template.slice(at + LINK_NAME_MACRO.length);
    path = null;
  }
  const fragment = holder.content;
  entry = { fragment, path };
  compiled.set(template, entry);
  return entry;
}

/**
 * Puts the template, with the content in place of its first macro, into the element. A template
 * whose macro sits where no node can stand (inside an attribute) gets the content after its markup,
 * so the row's text is never lost; a template without the macro shows as it is.
 */
export function fillTemplate(element: Element, template: string, content: Node): void {
  const { fragment, path } = compile(template);
  const copy = fragment.cloneNode(true) as DocumentFragment;
  if (path) {
    let mark: Node = copy;
    for (const index of path) mark = mark.childNodes[index];
    mark.parentNode?.replaceChild(content, mark);
  } else if (template.includes(LINK_NAME_MACRO)) {
    copy.appendChild(content);
  }
  element.appendChild(copy);
}

/** Whether the template has a place for a node where its first macro stands (not inside a tag). */
export function hasNodePlace(template: string): boolean {
  return compile(template).path !== null;
}
