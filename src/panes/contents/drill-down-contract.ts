// The drill-down list as pages construct it: the live list and, a layer above it, the methods that
// the page contract names and nothing in the help calls.

import { followRowAddress, isUrlRow } from "../rows/contract-rows";
import { DDList } from "./drill-down";

export class ContractDDList extends DDList implements ContentsDrillDown {
  clickNode(item: HTMLElement | null, _clickClass: string, normalClass: string, address: string): void {
    followRowAddress(item, this.rowOf(item) === this.selectedRow, normalClass, address);
  }

  isUrlNode(row: Element | null): boolean {
    return isUrlRow(row);
  }
}
