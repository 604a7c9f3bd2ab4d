// The row model shared by the panes: a row div holds its item (a div, wrapped in an "a" when the row
// has a link) and, for rows that hold other rows, a children container after it.

import { getNodeItemType, isNodeItemTypeThis } from "./item-type";

function isDiv(element: Element | null): element is HTMLDivElement {
  return element !== null && element.tagName === "DIV";
}

/** The item of a row: inside the row's anchor when it has one; null for no row. */
export function itemOfRow(row: Element | null | undefined): HTMLElement | null {
  if (!row) return null;
  const first = row.firstElementChild;
  if (first && first.tagName === "A") return first.querySelector("div");
  return row.querySelector("div");
}

/** The row of an item: its parent, or the anchor's parent; null when that is the pane root. */
export function rowOfItem(item: Element | null | undefined, root: Element | null): HTMLElement | null {
  if (!item) return null;
  let row = item.parentElement;
  if (row && row.tagName === "A") row = row.parentElement;
  if (!row || row === root) return null;
  return row;
}

/** The first descendant of that tag whose item type is `type`; null for an empty tag. */
export function getHtmlChildNode(element: Element | null, tag: string, type: number): HTMLElement | null {
  if (!element || tag === "") return null;
  for (const candidate of Array.from(element.getElementsByTagName(tag))) {
    if (isNodeItemTypeThis(candidate, type)) return candidate as HTMLElement;
  }
  return null;
}

/** A div that shows a row: not the loading row, not a children container. */
export function isRowElement(element: Element | null): element is HTMLDivElement {
  if (!isDiv(element)) return false;
  const type = getNodeItemType(element);
  return type !== ITEMTYPELOADING && type !== ITEMTYPEBOOKCHILDS;
}

/** The row's own children container (a direct child of type 5), or null. */
export function childContainerOf(row: Element): HTMLElement | null {
  for (const child of Array.from(row.children)) {
    if (isDiv(child) && isNodeItemTypeThis(child, ITEMTYPEBOOKCHILDS)) return child;
  }
  return null;
}

/** The rows directly inside a container (the pane root or a children container). */
export function rowsIn(container: Element): HTMLDivElement[] {
  return Array.from(container.children).filter(isRowElement);
}

/** The row that holds this row in its children container; null at the top. */
export function parentRowOf(row: Element | null): HTMLElement | null {
  const container = row?.parentElement ?? null;
  if (!container || !isNodeItemTypeThis(container, ITEMTYPEBOOKCHILDS)) return null;
  return container.parentElement;
}

/** A book row in that state (closed 0, open 1): it has a file (data-src) and its item is of the type. */
export function isBookRowOfType(row: Element | null, type: number): boolean {
  return !!row?.getAttribute(DATASRC) && isNodeItemTypeThis(itemOfRow(row), type);
}

/** The rows of a book shown open with its children. */
function openChildRows(row: Element): HTMLDivElement[] {
  if (!isBookRowOfType(row, ITEMTYPEBOOKOPEN)) return [];
  const container = childContainerOf(row);
  return container ? rowsIn(container) : [];
}

function siblingRow(row: Element, forward: boolean): HTMLDivElement | null {
  let next = forward ? row.nextElementSibling : row.previousElementSibling;
  while (next && !isRowElement(next)) next = forward ? next.nextElementSibling : next.previousElementSibling;
  return next;
}

/** The next row in the order shown: into an open book, else on, else up and on. */
export function nextRowShown(row: Element): HTMLElement | null {
  const children = openChildRows(row);
  if (children.length > 0) return children[0];
  let from: Element | null = row;
  while (from) {
    const next = siblingRow(from, true);
    if (next) return next;
    from = parentRowOf(from);
  }
  return null;
}

/** The previous row in the order shown: the deepest last row of an open previous sibling, else the parent. */
export function previousRowShown(row: Element): HTMLElement | null {
  let candidate: HTMLElement | null = siblingRow(row, false);
  if (!candidate) return parentRowOf(row);
  for (let children = openChildRows(candidate); children.length > 0; children = openChildRows(candidate)) {
    candidate = children[children.length - 1];
  }
  return candidate;
}

/** The next or previous row on the same level (the drill-down list shows one level). */
export function siblingRowOf(row: Element, forward: boolean): HTMLElement | null {
  return siblingRow(row, forward);
}
