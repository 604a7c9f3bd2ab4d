// The markup of the rows and items of the index and the glossary. Names and addresses from the data
// are outside input and go in escaped; templates and classes are the page's own configuration.

import { markupText } from "../../shared/escape";

/** The template with already escaped markup where its first "{%LINK_NAME%}" stands. */
export function templateWith(template: string, markup: string): string {
  const at = template.indexOf(LINK_NAME_MACRO);
  return at < 0 ? template : template.slice(0, at) + markup + template.slice(at + LINK_NAME_MACRO.length);
}

/** The opening tag of a row: an item of the tree, named by the entry's (escaped) name. */
export function rowStart(escapedName: string, expanded: boolean | null): string {
  const state = expanded === null ? "" : ` aria-expanded="${expanded}"`;
  return `<div class="${TREEITEMCLASS}" role="treeitem" aria-label="${escapedName}"${state}>`;
}

/**
 * The markup of one item: the template with its content (escaped text or cleaned markup), the
 * class with " unselectable", the style when given, the title, the type and `attributes` (already
 * escaped). With an address the item goes into a link anchor, out of the tab order (the list holder
 * is the pane's one tab stop); `outer` attributes go on the anchor, or on the item when it has none.
 */
export function itemMarkup(
  content: string,
  type: number,
  className: string,
  style: string,
  escapedTitle: string | null,
  address: string | null,
  attributes = "",
  outer = "",
): string {
  let item = `<div class="${markupText(`${className} ${UNSELECTABLECLASS}`)}"`;
  if (style) item += ` style="${markupText(style)}"`;
  if (escapedTitle !== null) item += ` title="${escapedTitle}"`;
  item += ` ${DATAITEMTYPE}="${type}"${attributes}`;
  if (!address) return `${item}${outer}>${content}</div>`;
  return (
    `<a class="${NOLINKANCHORCLASS}" href="${markupText(address)}" tabindex="-1"${outer}>` +
    `${item}>${content}</div></a>`
  );
}

/**
 * Adds one item with a plain-text name to the parent, from the same markup as the rows the panes
 * build, and gives back the item (inside its anchor when it has an address).
 */
export function appendItem(
  parent: Element,
  name: string,
  type: number,
  template: string,
  className: string,
  style: string,
  title: string | null,
  address: string | null,
  attributes = "",
): HTMLElement {
  const content = templateWith(template, markupText(name));
  const escapedTitle = title === null ? null : markupText(title);
  parent.insertAdjacentHTML(
    "beforeend",
    itemMarkup(content, type, className, style, escapedTitle, address, attributes),
  );
  const added = parent.lastElementChild as HTMLElement;
  return address ? (added.firstElementChild as HTMLElement) : added;
}

/** An alphabet row: a heading of the list for the eye (the tree's items are the rows themselves). */
export function categoryRowMarkup(
  letter: string,
  className: string,
  style: string,
  template: string,
): string {
  const styleAttribute = style ? ` style="${markupText(style)}"` : "";
  const item =
    `<div class="${markupText(className)}"${styleAttribute} ${DATAITEMTYPE}="${ITEMTYPECATEGORY}">` +
    `${templateWith(template, markupText(letter))}</div>`;
  return `<div class="${TREEITEMCLASS}" role="none">${item}</div>`;
}
