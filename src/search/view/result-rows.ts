// A sort of result rows by the rank in their first cell, and two small helpers of the view's script.
// The results view itself never calls them (its results come sorted); they stay for customised pages.

/** x goes before y when the number in x's first cell is at most the one in y's. */
export function compByRank(x: Element, y: Element): boolean {
  return rankOf(x) <= rankOf(y);
}

function rankOf(row: Element): number {
  const cell = row.firstElementChild ?? row;
  return parseFloat(cell.textContent ?? "");
}

/** Exchanges two rows in the document, with the node's `swapNode` where the viewer has one. */
export function swapTableNode(first: Element, second: Element): void {
  if (first === second) return;
  if (typeof first.swapNode === "function") {
    first.swapNode(second);
    return;
  }
  exchangeNodes(first, second);
}

/** Puts each of two nodes where the other stood. */
export function exchangeNodes(first: Node, second: Node): void {
  const parent = first.parentNode;
  const other = second.parentNode;
  if (parent === null || other === null) return;
  const marker = document.createComment("");
  parent.replaceChild(marker, first);
  other.replaceChild(first, second);
  parent.replaceChild(second, marker);
}

/** Sorts the child rows of the element "searchResults" by the rank in their first cells. */
export function quickSortResult(): void {
  const list = document.getElementById("searchResults");
  if (!list) return;
  const rows = Array.from(list.children);
  quickSort(rows, 0, rows.length - 1, compByRank, (sorted, index, row) => {
    sorted[index] = row;
  });
  // Each row in turn takes the place of the one standing at its sorted position.
  const children = list.children;
  rows.forEach((row, index) => {
    if (children[index] !== row) swapTableNode(children[index], row);
  });
}

/** The element's current style value of a property (the viewer's own style, else the computed one). */
export function getStylePropertyValue(element: Element, property: string): string {
  const own = (element as { currentStyle?: Record<string, string> }).currentStyle;
  if (own && typeof own[property] === "string") return own[property];
  return window.getComputedStyle(element).getPropertyValue(property);
}

/** Removes the entry at the index, shifting the rest down; the array itself. */
export function arrayRemoveAt<T>(array: T[], index: number): T[] {
  if (index >= 0 && index < array.length) array.splice(index, 1);
  return array;
}
