// Links and forms of a page that lead out of the help: a page on another host opens in a new window,
// whatever the target, so that no other site is shown in a frame of the help or replaces it; a
// "data:" address, or one that the viewer would read otherwise than the help, is not followed at all.
// The click and the submission are looked at on their way down, before the page's own hooks, which
// then find a link with a target of its own and leave it to the viewer.

import { openInOwnWindow } from "../shared/own-window";
import { addressVerdict } from "./addresses";

function linkOf(target: EventTarget | null): Element | null {
  for (let node = target as Node | null; node; node = node.parentNode) {
    if (node.nodeType !== 1) continue;
    const element = node as Element;
    const tag = element.tagName.toUpperCase();
    if ((tag === "A" || tag === "AREA") && element.hasAttribute("href")) return element;
  }
  return null;
}

function onLinkActivated(event: Event): void {
  const link = linkOf(event.target);
  if (!link) return;
  const verdict = addressVerdict(link.getAttribute("href") ?? "");
  if (verdict === "refused") {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (verdict === "outside") openInOwnWindow(link);
}

/** A form sent to another site goes to a new window that cannot reach back into the help. */
function onFormSubmitted(event: Event): void {
  const form = event.target;
  if (!(form instanceof HTMLFormElement)) return;
  const submitter = (event as SubmitEvent).submitter ?? null;
  // A button's own "formaction" and "formtarget" stand in for the form's.
  const address =
    (submitter?.hasAttribute("formaction")
      ? submitter.getAttribute("formaction")
      : form.getAttribute("action")) ?? "";
  const verdict = addressVerdict(address);
  if (verdict === "refused") {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (verdict !== "outside") return;
  openInOwnWindow(form);
  if (submitter?.hasAttribute("formtarget")) submitter.setAttribute("formtarget", "_blank");
}

export function installOutsideLinks(): void {
  // "auxclick" is the middle button, which opens a new tab anyway; "data:" is refused there too.
  document.addEventListener("click", onLinkActivated, true);
  document.addEventListener("auxclick", onLinkActivated, true);
  document.addEventListener("submit", onFormSubmitted, true);
}
