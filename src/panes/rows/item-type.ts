// The kind of a pane row, kept in the "data-type" attribute of the row's elements (ITEMTYPE*).

/** The item type of an element; undefined for no element and for one without the attribute. */
export function getNodeItemType(element: Element | null | undefined): number | undefined {
  if (!element) return undefined;
  const text = element.getAttribute(DATAITEMTYPE);
  if (text === null || text === "") return undefined;
  const type = Number(text);
  return Number.isInteger(type) ? type : undefined;
}

export function setNodeItemType(element: Element, type: number): void {
  element.setAttribute(DATAITEMTYPE, String(type));
}

/** False for no element and for an element without a type. */
export function isNodeItemTypeThis(element: Element | null | undefined, type: number): boolean {
  return getNodeItemType(element) === type;
}
