// CCSSP: finding, moving, showing and measuring elements, window extents and handler registration,
// over the three document models that the browser flags tell apart: the standard model (gbJzNS6),
// the layer model (gbJzNS4 without gbJzNS6) and every other viewer, which current Chromium and Safari
// are. Where the other viewers' way and the standard way coincide, the standard calls come first, so
// that the branch runs on every current viewer.

import { entryOf } from "../shared/map-entry";
import { reportError } from "../shared/report-error";
import { getElement, getParentNode, getScrollLeft, getScrollTop } from "./base";
import { startRepeating } from "./frame-timer";

/** The members of a Netscape 4 layer that the layer branches use. */
interface Layer {
  moveTo?(x: number, y: number): void;
  moveBy?(dx: number, dy: number): void;
  bgColor?: string;
  visibility?: string;
  left?: number;
  top?: number;
  pageX?: number;
  pageY?: number;
  clip?: { width: number; height: number };
}

type Positioned = HTMLElement & Layer;

const isStandardModel = () => gbJzNS6;
const isLayerModel = () => gbJzNS4 && !gbJzNS6;
const isNetscapeFamily = () => gbJzNS4;

/** The whole-number part of a coordinate: the empty text is 0, a text its leading whole number. */
function wholePixels(value: number | string): number {
  if (value === "") return 0;
  return typeof value === "number" ? Math.trunc(value) : Number.parseInt(value, 10);
}

/** What each object has registered, so that the same handler never runs twice for one event. */
const registered = new WeakMap<object, Map<string, Set<HandlerSource>>>();

function firstRegistration(object: object, type: string, source: HandlerSource): boolean {
  const byType = entryOf(registered, object, () => new Map<string, Set<HandlerSource>>());
  const sources = entryOf(byType, type, () => new Set<HandlerSource>());
  if (sources.has(source)) return false;
  sources.add(source);
  return true;
}

/** Handler text is authored page script: it is compiled only here, for the public text entries. */
function toHandler(source: HandlerSource): ((event: Event) => unknown) | null {
  if (typeof source === "function") return source;
  if (typeof source !== "string") return null;
  try {
    return new Function("event", source) as (event: Event) => unknown;
  } catch (error) {
    reportError(error);
    return null;
  }
}

/** An element's place in the window: its offset in each container up the offset-parent chain, added up. */
function sumOverOffsetParents(element: Positioned, offsetIn: (node: Positioned) => number): number {
  let total = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    total += offsetIn(node as Positioned);
  }
  return total;
}

type LegacyTarget = EventTarget & {
  attachEvent?: (name: string, handler: () => void) => void;
  captureEvents?: (mask: number) => void;
} & Record<string, unknown>;

// biome-ignore lint/complexity/noStaticOnlyClass: pages and the effects call these as CCSSP.Name; no instance is ever made
class CCSSP {
  static GetObject(target: unknown): HTMLElement | null {
    if (target !== null && typeof target === "object") return target as HTMLElement;
    if (typeof target !== "string" || target === "") return null;
    if (isStandardModel()) return getElement(target);
    if (isLayerModel()) {
      const layer = (document as unknown as Record<string, unknown>)[target];
      return layer && typeof layer === "object" ? (layer as HTMLElement) : null;
    }
    // A repeated id or name would give a collection here: take the first element of that name.
    return document.getElementById(target) ?? (document.getElementsByName(target)[0] as HTMLElement) ?? null;
  }

  static MoveObjectTo(element: Positioned, x: number | string, y: number | string): void {
    if (!element) return;
    if (isLayerModel()) {
      element.moveTo?.(Number(x), Number(y));
      return;
    }
    const left = wholePixels(x);
    const top = wholePixels(y);
    if (Number.isFinite(left)) element.style.left = `${left}px`;
    if (Number.isFinite(top)) element.style.top = `${top}px`;
  }

  /** The ticks come with the viewer's animation frames, at most one per period (see frame-timer). */
  static SetTimer(effect: TimedEffect, period: number): void {
    if (effect.timer !== null && effect.timer !== undefined) return;
    effect.timer = startRepeating(period, () => {
      const engine = (globalThis as { CEngine?: { PerformAnimation?: (slot: number) => void } }).CEngine;
      engine?.PerformAnimation?.(effect.aniIndex);
    });
  }

  static MoveObjectBy(element: Positioned, dx: number, dy: number): void {
    if (!element) return;
    if (isLayerModel()) {
      element.moveBy?.(dx, dy);
      return;
    }
    const left = Number.parseInt(element.style.left, 10) || 0;
    const top = Number.parseInt(element.style.top, 10) || 0;
    element.style.left = `${left + dx}px`;
    element.style.top = `${top + dy}px`;
  }

  static SetObjectBGColor(element: Positioned, color: string): void {
    if (!element) return;
    if (isLayerModel()) element.bgColor = color;
    else element.style.backgroundColor = color;
  }

  static ShowObject(element: Positioned, show: unknown): void {
    if (!element) return;
    if (isLayerModel()) element.visibility = show === true ? "show" : "hide";
    else element.style.visibility = show === true ? "visible" : "hidden";
  }

  static GetObjectLeft(element: Positioned): number {
    if (isLayerModel()) return element.left ?? 0;
    return Number.parseInt(element.style.left, 10) || 0;
  }

  static GetObjectTop(element: Positioned): number {
    if (isLayerModel()) return element.top ?? 0;
    return Number.parseInt(element.style.top, 10) || 0;
  }

  static GetObjectContainLeft(element: Positioned): number {
    if (typeof element.pageX === "number") return element.pageX;
    if (element === element.ownerDocument?.body) return element.clientLeft;
    return element.offsetLeft;
  }

  static GetObjectWindowLeft(element: Positioned): number {
    if (isLayerModel()) return element.pageX ?? 0;
    return sumOverOffsetParents(element, CCSSP.GetObjectContainLeft);
  }

  static GetObjectContainTop(element: Positioned): number {
    if (typeof element.pageY === "number") return element.pageY;
    if (element === element.ownerDocument?.body) return element.clientTop;
    return element.offsetTop;
  }

  static GetObjectWindowTop(element: Positioned): number {
    if (isLayerModel()) return element.pageY ?? 0;
    return sumOverOffsetParents(element, CCSSP.GetObjectContainTop);
  }

  static GetObjectHeight(element: Positioned): number {
    if (isLayerModel()) return element.clip?.height ?? 0;
    return element.offsetHeight;
  }

  static GetObjectWidth(element: Positioned): number {
    if (isLayerModel()) return element.clip?.width ?? 0;
    return element.offsetWidth;
  }

  /**
   * Adds a handler for an event ("onclick") to an object, after the handlers it already has, which
   * keep running. A function is chained by reference; text is authored page script and compiled once.
   * The same handler registered again for the same object and event is not added twice.
   */
  static RegisterEventHandler(object: unknown, eventName: string, source: HandlerSource): void {
    if (object === null || typeof object !== "object" || typeof eventName !== "string") return;
    const target = object as LegacyTarget;
    const type = eventName.replace(/^on/i, "").toLowerCase();
    if (object === window && eventName === "onload") {
      // Every load registration is its own listener, as the page asked for it.
      const handler = toHandler(source);
      if (!handler) return;
      if (typeof window.addEventListener === "function") {
        window.addEventListener("load", handler);
        return;
      }
      if (typeof target.attachEvent === "function") {
        target.attachEvent("onload", () => handler.call(window, window.event as Event));
        return;
      }
    }
    if (isLayerModel()) return;
    if (!firstRegistration(object, type, source)) return;
    const handler = toHandler(source);
    if (!handler) return;
    if (isNetscapeFamily() && type.length > 3 && typeof target.captureEvents === "function") {
      const mask = (Event as unknown as Record<string, unknown>)[type.toUpperCase()];
      if (typeof mask === "number") target.captureEvents(mask);
    }
    if (typeof target.addEventListener === "function") {
      target.addEventListener(type, handler as EventListener);
      return;
    }
    if (typeof target.attachEvent === "function") {
      target.attachEvent(`on${type}`, () => handler.call(target, window.event as Event));
      return;
    }
    // The oldest viewers know only the handler member: the new function runs the old one first.
    const member = `on${type}`;
    const previous = target[member];
    target[member] = function (this: unknown, event?: Event) {
      const current = event ?? (window.event as Event);
      if (typeof previous === "function") previous.call(this, current);
      return handler.call(this, current);
    };
  }

  static GetWindowHeight(): number {
    return isNetscapeFamily() ? window.innerHeight : (document.body?.clientHeight ?? 0);
  }

  static GetWindowBottom(): number {
    if (isNetscapeFamily()) return window.outerHeight + window.pageYOffset;
    return (document.body?.clientHeight ?? 0) + getScrollTop();
  }

  static GetWindowWidth(): number {
    return isNetscapeFamily() ? window.innerWidth : (document.body?.clientWidth ?? 0);
  }

  static GetWindowRight(): number {
    if (isNetscapeFamily()) return window.outerWidth + window.pageXOffset;
    return (document.body?.clientWidth ?? 0) + getScrollLeft();
  }

  static TrimString(text: string, character: unknown): string {
    if (typeof character !== "string" || typeof text !== "string" || text === "") return text;
    if (text.charAt(0) !== character && text.charAt(text.length - 1) !== character) return text;
    let start = 0;
    let end = text.length;
    while (start < end && text.charAt(start) === character) start++;
    while (end > start && text.charAt(end - 1) === character) end--;
    return text.slice(start, end);
  }

  static TrimSpace(text: string): string {
    const trimmed = CCSSP.TrimString(text, " ");
    if (typeof trimmed !== "string") return trimmed;
    return CCSSP.TrimString(trimmed, trimmed.charAt(0) === '"' ? '"' : "'");
  }

  static GetEventElement(event?: Event | null): Element | null {
    if (isNetscapeFamily()) return (event?.target as Element) ?? null;
    const current = event ?? (window.event as Event | undefined);
    const legacy = current as (Event & { srcElement?: Element }) | undefined;
    return (current?.target as Element) ?? legacy?.srcElement ?? null;
  }

  static PrepareFilter(element: HTMLElement): void {
    if (!element) return;
    element.style.filter = "";
    if (element.style.position === "absolute") return;
    if (gbJzIE7) {
      const style = element.style as CSSStyleDeclaration & { zoom: string };
      if (style.zoom === "") style.zoom = "1";
      return;
    }
    if (element.style.width !== "" || element.style.height !== "") return;
    element.style.height = `${CCSSP.GetObjectHeight(element as Positioned)}px`;
  }

  static IsDescendant(ancestor: Element, element: Node | null | undefined): boolean {
    const ancestorParent = getParentNode(ancestor);
    for (let node: Node | null | undefined = element; node; node = getParentNode(node)) {
      if (node === ancestor) return true;
      // Two elements without an id are not the same element.
      const id = (node as Element).id;
      if (id && id === ancestor.id) return true;
      if (getParentNode(node) === ancestorParent) return false;
    }
    return false;
  }

  static IsTextTag(node: Node | null | undefined): boolean {
    const tag = (node as Element | null)?.tagName;
    if (typeof tag !== "string") return false;
    const upper = tag.toUpperCase();
    return upper.charAt(0) === "H" || upper === "P" || upper === "FONT" || upper === "SPAN";
  }
}

export { CCSSP };
