// Links inside a pop-up topic: they open in the page that holds the pop-up, and a click on one of
// them leaves the pop-up open so that the link can work.

import { openInOwnWindow } from "../shared/own-window";
import { isOutsideAddress, isScriptAddress } from "./addresses";
import { getParentNode } from "./base";

export function isInsideHyperLink(node: Node | null | undefined): boolean {
  for (let current = node ?? null; current; ) {
    const tag = (current as Element).tagName;
    if (typeof tag === "string" && ["A", "IMG", "VIDEO"].includes(tag.toUpperCase())) return true;
    const parent = getParentNode(current);
    if (parent === current) return false;
    current = parent;
  }
  return false;
}

export function XJTVPopup_ChangeTargettoParent2(elements: ArrayLike<Element> | null | undefined): void {
  if (!elements) return;
  for (const element of Array.from(elements)) {
    const address = element.getAttribute("href");
    if (!address || isScriptAddress(address)) continue;
    // Another site never takes the place of the page that holds the pop-up, whatever its target.
    if (isOutsideAddress(address)) {
      openInOwnWindow(element);
      continue;
    }
    if (element.getAttribute("target")) continue;
    element.setAttribute("target", "_parent");
  }
}

export function XJTVPopup_ChangeTargettoParent(doc: Document | null | undefined): void {
  if (!doc) return;
  XJTVPopup_ChangeTargettoParent2(doc.getElementsByTagName("A"));
  XJTVPopup_ChangeTargettoParent2(doc.getElementsByTagName("IMG"));
}
