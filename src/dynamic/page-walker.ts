// The page walker: every element inside a container goes to the initialiser its markup asks for
// (pop-up link, drop-down hotspot, effects trigger, effects target, video picture).

import { getAttribute, getChildNodes } from "./base";
import { TextPopupInit } from "./drop-down-text";
import { CEngine } from "./effects/engine";
import { InitEffects, InitTrigger } from "./effects/markup";
import { FilePopupInit } from "./legacy-popups";

const HOTSPOT_CLASSES = new Set(["dropspot", "expandspot", "glossterm"]);

/**
 * Sets up one element. The element itself is handed on, not its id: where an id repeats, each
 * element is still set up once.
 */
function initialise(child: Element): void {
  const element = child as HTMLElement;
  if (gbJzIE4 && !gbJzMac && element.style?.getPropertyValue("x-on-pageload")) {
    element.style.setProperty("x-on-pageload", "");
  }
  // The whole class attribute counts: an element with two classes is no hotspot and no trigger.
  const className = element.getAttribute("class") ?? "";
  const href = element.getAttribute("href") ?? "";
  if (href !== "" && href.includes("XJTVPopup")) FilePopupInit(element);
  else if (HOTSPOT_CLASSES.has(className)) TextPopupInit(element);
  else if (className === "trigger") InitTrigger(element);
  else {
    InitEffects(element);
    CEngine.SetOneTargetInitialState(element.id);
  }
}

export function InitEachChild(container: unknown): void {
  if (container === null || typeof container !== "object") return;
  for (const child of getChildNodes(container as Node) ?? []) {
    const tag = child.tagName.toUpperCase();
    // A script's content, and a comment, hold no markup to set up.
    if (tag === "SCRIPT" || tag === "!") continue;
    if (child.id) initialise(child);
    if (tag === "IMG" && getAttribute(child, "dynsrc")) child.setAttribute("start", "mouseover");
    InitEachChild(child);
  }
}
