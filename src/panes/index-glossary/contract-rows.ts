// Row methods of the index and the glossary that the page contract names and nothing in the help
// calls: no row of these panes is a remote link, and no row handler sends the window to an address.

import { hasAllowedScheme, LINK_SCHEMES, PAGE_SCHEMES } from "../../shared/address-check";
import { isNodeItemTypeThis } from "../rows/item-type";
import { itemOfRow } from "../rows/row-dom";
import { setItemClass } from "../rows/row-template";

/** True when the row's item is a remote link; no row of these panes is one. */
export function isUrlRow(row: Element | null): boolean {
  return isNodeItemTypeThis(itemOfRow(row), ITEMTYPEURL);
}

/** Sends the window to the address unless it is one that must not be opened. */
export function followItemAddress(item: Element | null, normalClass: string, address: string): void {
  if (!item) return;
  setItemClass(item, normalClass);
  if (!hasAllowedScheme(address, [...PAGE_SCHEMES, ...LINK_SCHEMES])) return;
  document.location.href = address;
}
