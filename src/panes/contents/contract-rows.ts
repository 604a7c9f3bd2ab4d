// Row methods of the contents panes that the page contract names and nothing in the help calls: no
// row handler sends the window to a row's address, and no code asks for a remote link's row.

import { hasAllowedScheme, PAGE_SCHEMES } from "../../shared/address-check";
import { isNodeItemTypeThis } from "../rows/item-type";
import { itemOfRow } from "../rows/row-dom";
import { setItemClass } from "../rows/row-template";

/** True when the row's item is a remote link. */
export function isUrlRow(row: Element | null): boolean {
  return isNodeItemTypeThis(itemOfRow(row), ITEMTYPEURL);
}

/**
 * Sends the whole window to an address from a row, unless the row is the selected one; only an
 * address of a page (relative, http:, https:, file:) is followed.
 */
export function followRowAddress(
  item: HTMLElement | null,
  isSelectedRow: boolean,
  normalClass: string,
  address: string,
): void {
  if (!item || isSelectedRow) return;
  setItemClass(item, normalClass);
  if (hasAllowedScheme(address, PAGE_SCHEMES)) window.location.href = address;
}
