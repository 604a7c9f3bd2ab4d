// Row methods of the panes that the page contract names and nothing in the help calls: no row
// handler sends the window to a row's address, and no code asks for a remote link's row.

import { hasAllowedScheme, LINK_SCHEMES, PAGE_SCHEMES } from "../../shared/address-check";
import { isNodeItemTypeThis } from "./item-type";
import { itemOfRow } from "./row-dom";
import { setItemClass } from "./row-template";

/** True when the row's item is a remote link (no row of the index or the glossary is one). */
export function isUrlRow(row: Element | null): boolean {
  return isNodeItemTypeThis(itemOfRow(row), ITEMTYPEURL);
}

/**
 * The contents panes: sends the whole window to an address from a row, unless the row is the
 * selected one; only an address of a page (relative, http:, https:, file:) is followed.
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

/** The index and the glossary: sends the window to the address unless it is one that must not be opened. */
export function followItemAddress(item: Element | null, normalClass: string, address: string): void {
  if (!item) return;
  setItemClass(item, normalClass);
  if (!hasAllowedScheme(address, [...PAGE_SCHEMES, ...LINK_SCHEMES])) return;
  document.location.href = address;
}
