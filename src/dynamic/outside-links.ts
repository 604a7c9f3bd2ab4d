// Links of a page that lead out of the help: a page on another host opens in a new window, whatever
// the link's target, so that no other site is shown in a frame of the help or replaces it; a "data:"
// link is not followed at all. The click is looked at on its way down, before the page's own click
// hooks, which then find a link with a target of its own and leave it to the viewer.

import { isDataAddress, isOutsideAddress } from "./addresses";

function linkOf(target: EventTarget | null): Element | null {
  for (let node = target as Node | null; node; node = node.parentNode) {
    if (node.nodeType !== 1) continue;
    const element = node as Element;
    const tag = element.tagName.toUpperCase();
    if ((tag === "A" || tag === "AREA") && element.hasAttribute("href")) return element;
  }
  return null;
}

/** Gives a link to a page outside the help a new window without a way back to the help. */
export function retargetOutsideLink(link: Element): void {
  link.setAttribute("target", "_blank");
  const rel = new Set((link.getAttribute("rel") ?? "").split(/\s+/).filter(Boolean));
  rel.add("noopener");
  rel.add("noreferrer");
  link.setAttribute("rel", Array.from(rel).join(" "));
}

function onLinkActivated(event: Event): void {
  const link = linkOf(event.target);
  if (!link) return;
  const address = link.getAttribute("href") ?? "";
  if (isDataAddress(address)) {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (isOutsideAddress(address)) retargetOutsideLink(link);
}

export function installOutsideLinks(): void {
  // "auxclick" is the middle button, which opens a new tab anyway; "data:" is refused there too.
  document.addEventListener("click", onLinkActivated, true);
  document.addEventListener("auxclick", onLinkActivated, true);
}
