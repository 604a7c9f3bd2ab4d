// The contents tree as pages construct it: the live tree and, a layer above it, the methods that the
// page contract names and nothing in the help calls.

import { followRowAddress, isUrlRow } from "../rows/contract-rows";
import { Tree } from "./tree";

export class ContractTree extends Tree implements ContentsTree {
  clickNode(item: HTMLElement | null, _clickClass: string, normalClass: string, address: string): void {
    followRowAddress(item, this.rowOf(item) === this.selectedRow, normalClass, address);
  }

  isUrlNode(row: Element | null): boolean {
    return isUrlRow(row);
  }
}
