// Pointer and touch handlers of a row's item. They are listeners, never code built from data; the
// classes they apply are kept beside the item so that a pane can change them when it re-renders or
// unselects a row. The keyboard does not go through these handlers: it calls the pane directly, so it
// works the same on devices with and without touch.

import { optionalFunction } from "../../shared/optional-global";

export interface HoverPane {
  hoverNode(item: HTMLElement, hoverClass: string): void;
  hoverOutNode(item: HTMLElement, normalClass: string): void;
}

export interface HoverClasses {
  normal: string;
  hover: string;
}

const classesByItem = new WeakMap<Element, HoverClasses>();

/** True where the viewer knows touch events (the dynamic-content script's test when the page has it). */
export function onTouchDevice(): boolean {
  const probe = optionalFunction<() => boolean>("isTouchDevice");
  if (probe) return Boolean(probe());
  return "ontouchstart" in window;
}

/** The classes the item's handlers apply now. */
export function hoverClassesOf(item: Element | null): HoverClasses | undefined {
  return item ? classesByItem.get(item) : undefined;
}

/** Changes the classes that the item's handlers apply from now on. */
export function setHoverClasses(item: Element, normal: string, hover: string): void {
  classesByItem.set(item, { normal, hover });
}

/**
 * Hover handlers: touch start and end (and touch move, with `touchMoveOut`) on a touch device, mouse
 * over and out elsewhere.
 */
export function addHoverHandlers(
  item: HTMLElement,
  pane: HoverPane,
  normal: string,
  hover: string,
  touchMoveOut: boolean,
): void {
  setHoverClasses(item, normal, hover);
  const over = () => pane.hoverNode(item, classesByItem.get(item)?.hover ?? hover);
  const out = () => pane.hoverOutNode(item, classesByItem.get(item)?.normal ?? normal);
  if (onTouchDevice()) {
    item.addEventListener("touchstart", over, { passive: true });
    item.addEventListener("touchend", out);
    if (touchMoveOut) item.addEventListener("touchmove", out, { passive: true });
  } else {
    item.addEventListener("mouseover", over);
    item.addEventListener("mouseout", out);
  }
}
