// The glossary pane as pages construct it: the live pane and, a layer above it, the methods that the
// page contract names and nothing in the help calls (the pane renders its rows as markup, through
// the chunked merge, not item by item).

import { followItemAddress, isUrlRow } from "../rows/contract-rows";
import { GlossaryList } from "./glossary-pane";
import { appendItem } from "./item-markup";

export class ContractGlossaryList extends GlossaryList implements GloList {
  /** One merge step for the next project's chunk. */
  mergeTerms(): void {
    this.mergeStep();
  }

  /** Builds a term item (with the term as title); definitions are built from their cleaned markup instead. */
  insertChildHtmlNode(
    parent: HTMLElement,
    text: string,
    type: number,
    template: string,
    className: string,
    _hoverClass: string,
    _clickClass: string,
    style: string,
  ): HTMLElement {
    return appendItem(
      parent,
      text,
      type,
      template,
      className,
      style,
      type === ITEMTYPETERM ? text : null,
      null,
    );
  }

  isUrlNode(row: Element | null): boolean {
    return isUrlRow(row);
  }

  clickNode(item: Element | null, _clickClass: string, normalClass: string, address: string): void {
    followItemAddress(item, normalClass, address);
  }
}
