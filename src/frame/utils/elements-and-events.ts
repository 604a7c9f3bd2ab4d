// Element, event and small array helpers that the panes and the search field share. Five of them
// (getElement, getElementsByTag, getParentNode, removeThis, isTouchDevice) are defined again by the
// dynamic-content script, whose definitions are the ones in force on layout and topic pages; the
// cookie frame page keeps these.

import { optionalValue } from "../../shared/optional-global";

/**
 * Looks at direct children only, never deeper descendants. Null means the parent or the tag name
 * was unusable; an empty array means that no child matched.
 */
export function getChildElementsByTagName(
  parentNode: Node | null | undefined,
  tagName: string | null | undefined,
): Element[] | null {
  if (!parentNode || parentNode.nodeType !== JS_TAGTOKEN || !tagName) return null;
  // Both names are lowercased because an HTML document reports tagName in upper case while an XML
  // document keeps the case of its source.
  const wanted = tagName.toLowerCase();
  return Array.from((parentNode as Element).children).filter(
    (child) => child.tagName.toLowerCase() === wanted,
  );
}

export function getChildrenByTag(obj: Element | null | undefined, sTagName: string): Element[] {
  return getChildElementsByTagName(obj, sTagName) ?? [];
}

/**
 * The result is inverted from dispatchEvent: true means that a listener cancelled the event, false
 * that none did or that there was no target.
 */
export function fireEvent(obj: EventTarget | null | undefined, type: string): boolean {
  if (!obj) return false;
  const event = new Event(type, { bubbles: true, cancelable: true });
  return !obj.dispatchEvent(event);
}

export function preventEvent(e: Event | null | undefined): void {
  if (!e) return;
  e.preventDefault();
}

export function patchInputForSubmit(input: HTMLElement, func: (event: Event) => unknown): void {
  const parent = input.parentNode;
  if (!parent) return;
  const form = document.createElement("form");
  form.method = "POST";
  form.addEventListener("submit", (event) => {
    // The finally block cancels the submission even when func throws.
    try {
      func(event);
    } finally {
      // The help has no server: a submission that went through would reload the page (or post it).
      event.preventDefault();
    }
  });
  // The form must take its place before the input moves into it: afterwards the input is no longer
  // a child of parent, and insertBefore would throw.
  parent.insertBefore(form, input);
  if ((input as HTMLInputElement).onkeydown) (input as HTMLInputElement).onkeydown = null;
  form.appendChild(input);
}

export function addEvent(obj: EventTarget | null | undefined, type: string, func: EventListener): void {
  obj?.addEventListener(type, func, false);
}

/**
 * Removes a listener only when given the same function object that addEvent received.
 */
export function removeEvent(obj: EventTarget | null | undefined, type: string, func: EventListener): void {
  obj?.removeEventListener(type, func, false);
}

export function getClientHeight(): number {
  if (optionalValue<boolean>("gbSafari3")) return window.innerHeight;
  return document.body ? document.body.clientHeight : 0;
}

/**
 * goHighLighted remembers the one element highlighted at a time; the previous one gets the
 * caller's sNormalColor, not the colour it had before.
 */
export function HighLightElement(obj: HTMLElement, sHighLightColor: string, sNormalColor: string): void {
  if (goHighLighted && goHighLighted !== obj) goHighLighted.style.backgroundColor = sNormalColor;
  obj.style.backgroundColor = sHighLightColor;
  goHighLighted = obj;
}

export function resetHighLight(sNormalColor: string): void {
  if (goHighLighted) goHighLighted.style.backgroundColor = sNormalColor;
  goHighLighted = null;
}

/**
 * The range check matters because splice counts negative positions from the end: -1 would remove
 * the last item.
 */
export function removeItemFromArray<T>(oArray: T[], i: number): void {
  if (Number.isInteger(i) && i >= 0 && i < oArray.length) oArray.splice(i, 1);
}

export function insertItemIntoArray<T>(oArray: T[], i: number, obj: T): void {
  if (oArray.length === 0) return;
  // An index equal to the length appends: with three items, 3 adds a fourth and 4 is ignored.
  if (Number.isInteger(i) && i >= 0 && i <= oArray.length) oArray.splice(i, 0, obj);
}

export class ObjCookieRecord implements ObjCookie {
  constructor(
    public value: string,
    public bPersistent: boolean,
  ) {}
}

export function getElement(sID: string): HTMLElement | null {
  return document.getElementById(sID);
}

/**
 * The collection is live and covers all descendants, so it changes while a loop adds or removes
 * matching elements.
 */
export function getElementsByTag(obj: Element | Document, sTagName: string): HTMLCollectionOf<Element> {
  return obj.getElementsByTagName(sTagName);
}

export function getParentNode(obj: Node | null | undefined): Node | null {
  return obj?.parentNode ?? null;
}

export function removeThis(obj: Node | null | undefined): void {
  obj?.parentNode?.removeChild(obj);
}

/** The older loaders' containers: "dataDiv" and a running number. */
const DATA_CONTAINER = /^dataDiv\d+$/;

/** Empties the containers of the older loaders before the page goes (no loader here makes one). */
export function window_BUnload(): void {
  for (const container of Array.from(document.querySelectorAll('[id^="dataDiv"]')))
    if (DATA_CONTAINER.test(container.id)) container.innerHTML = "";
}

/**
 * Tests that the property exists, not its value, so a handler that is still null counts.
 */
export function isTouchDevice(): boolean {
  return "ontouchstart" in window || "ontouchstart" in document.documentElement;
}
