// The index pane as pages construct it: the live pane and, a layer above it, the methods that the
// page contract names and nothing in the help calls (the pane renders its rows as markup, through
// the chunked merge, not item by item).

import { markupText } from "../../shared/escape";
import { followItemAddress, isUrlRow } from "../rows/contract-rows";
import { IndexTree } from "./index-pane";
import { appendItem } from "./item-markup";

export class ContractIndexTree extends IndexTree implements IdxTree {
  /** One merge step for the next project's chunk. */
  mergeKeywords(): void {
    this.mergeStep();
  }

  /** Builds one item of the index: keyword and sub-keyword items carry the name as title; a keyword also as its term. */
  insertChildHtmlNode(
    parent: HTMLElement,
    name: string,
    type: number,
    template: string,
    className: string,
    _hoverClass: string,
    _clickClass: string,
    style: string,
    address: string | null,
  ): HTMLElement {
    const term = type === ITEMTYPEKW ? ` ${DATATERM}="${markupText(name)}"` : "";
    return appendItem(parent, name, type, template, className, style, name, address, term);
  }

  isUrlNode(row: Element | null): boolean {
    return isUrlRow(row);
  }

  clickNode(item: Element | null, _clickClass: string, normalClass: string, address: string): void {
    followItemAddress(item, normalClass, address);
  }
}
