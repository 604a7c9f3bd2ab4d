// The base of the dynamic-content script: capability tests, the HTML Help activator, the page-handler
// registry, the DOM wrappers and the geometry helpers that the rest of the script builds on.
//
// Five of these names (getElement, getElementsByTag, getParentNode, removeThis, isTouchDevice), and
// window_BUnload of the pop-up slots, are also defined by the shared utilities, which every page loads
// earlier in its head. This script is evaluated later, so its definitions are the ones in force on
// every page that loads both; their types are the same as in src/frame/utils.globals.d.ts.

import { reportError } from "../shared/report-error";

// ---------------------------------------------------------------------------------------------
// Capability and context tests

export function XjtvHasExtJs(): boolean {
  return !(gbJzIE3Before || gbJzNS3Before);
}

/**
 * The Mac exclusion binds to the gbJzIE4 flag alone; the other four flags are enough by
 * themselves, whatever gbJzMac says.
 */
export function DHTMLPopupSupport(): boolean {
  return (gbJzIE4 && !gbJzMac) || gbJzOpera7 || gbJzNS7 || gbSafari3 || gbZolt;
}

function windowName(): string {
  // Reading the name is guarded, so a viewer that throws here makes the page count as one outside
  // a pop-up instead of stopping the script.
  try {
    return window.name ?? "";
  } catch {
    return "";
  }
}

export function XJTVPopup_IsPopup(): boolean {
  const name = windowName();
  // The longer name contains the shorter one. With gbSafari3 as the only flag set, a window named
  // "XJTVPopup" fails both tests, while "XJTVPopupIFrameName" passes this one.
  if (DHTMLPopupSupport() && name.includes("XJTVPopupIFrameName")) return true;
  return (gbJzNS4 || gbJzIE4 || gbJzOpera7) && name.includes("XJTVPopup");
}

/**
 * Goes by the window name alone, so it can be true where XJTVPopup_IsPopup, which also asks for
 * viewer flags, is false.
 */
export function isInsidePopup(): boolean {
  return windowName().includes("XJTVPopup");
}

// ---------------------------------------------------------------------------------------------
// HTML Help component

const HH_CLASS_ID = "CLSID:399CB6C4-7312-11D2-B4D9-00105A0422DF";

export function JzHHActivateComponents(): void {
  if (!HH_ActiveX || HH_ChmFilename === "") return;
  let onTop = false;
  try {
    // The top window and its first frame both count, so in a frameset a single frame creates the
    // component; second frames and deeper ones get false. A throw while looking at the top window
    // also counts as false.
    onTop = window.top === window || (window.top !== null && window.top.frames[0] === window);
  } catch {
    onTop = false;
  }
  if (!onTop || !document.body) return;
  const component = document.createElement("object");
  component.id = "HHComponentActivator";
  component.width = "0";
  component.height = "0";
  // The class id is set before the element joins the page, so the viewer already knows which
  // component to create when it is inserted.
  component.setAttribute("classid", HH_CLASS_ID);
  document.body.appendChild(component);
  // Only an element that the viewer turned into the component offers its activation.
  const activate = (component as unknown as { Activate?: unknown }).Activate;
  if (typeof activate === "function") {
    activate.call(component, HH_ChmFilename, HH_WindowName, HH_GlossaryFont, HH_Glossary, HH_Avenue);
  }
}

export function JzGeneralOnLoad(): void {}

export function JzHHActivXOnLoad(): void {
  if (gbJzIE4) JzHHActivateComponents();
}

// ---------------------------------------------------------------------------------------------
// Page-handler registry

function register(list: PageHandler[], handler: PageHandler): void {
  // Handlers are functions; text is never compiled here.
  if (typeof handler === "function") list.push(handler);
}

/**
 * Nothing removes a handler or looks for duplicates: one registered twice runs twice each time its
 * list is run.
 */
export const XjtvRegisterOnLoad = (handler: PageHandler) => register(gJzOnLoads, handler);
export const XjtvRegisterOnClick = (handler: PageHandler) => register(gJzOnClicks, handler);
export const XjtvRegisterOnUnLoad = (handler: PageHandler) => register(gJzOnUnLoads, handler);
export const XjtvRegisterOnMouseOver = (handler: PageHandler) => register(gJzOnMouseOvers, handler);
export const XjtvRegisterOnMouseOut = (handler: PageHandler) => register(gJzOnMouseOuts, handler);

/** Runs a list, the last registered first; one failing handler does not keep the others from running. */
function runList(list: PageHandler[]): void {
  if (!XjtvHasExtJs()) return;
  // Counting down from the length at the start means that a handler registered during the run
  // lands behind the index and waits for the next run. With three handlers the order is 2, 1, 0.
  for (let i = list.length - 1; i >= 0; i--) {
    try {
      list[i]();
    } catch (error) {
      reportError(error);
    }
  }
}

/**
 * The event is accepted but not passed on; handlers are called without arguments.
 */
export const XJTVOnLoad = (_event?: Event) => runList(gJzOnLoads);
export const XJTVOnClick = (_event?: Event) => runList(gJzOnClicks);
export const XJTVOnUnload = (_event?: Event) => runList(gJzOnUnLoads);
export const XJTVOnMouseOver = (_event?: Event) => runList(gJzOnMouseOvers);
export const XJTVOnMouseOut = (_event?: Event) => runList(gJzOnMouseOuts);

/** Window size recorded at evaluation, for the Netscape 4 resize handler. */
const ns4Size = { width: 0, height: 0 };

/**
 * Has to run before JzReDo is attached: against the initial 0 by 0 any real window size differs,
 * and the first resize event would reload the page even with the size unchanged.
 */
export function recordNs4WindowSize(): void {
  ns4Size.width = window.innerWidth;
  ns4Size.height = window.innerHeight;
}

export function JzReDo(): void {
  // Compares with the recorded size because a resize event may arrive with the size unchanged;
  // reloading then would throw away the page's state for nothing.
  if (window.innerWidth !== ns4Size.width || window.innerHeight !== ns4Size.height) window.location.reload();
}

/** Netscape 4 loses the page's layers on a resize: there, the page reloads. */
export function installNs4Reload(): void {
  if (!gbJzNS4 || gbJzNS6) return;
  recordNs4WindowSize();
  window.addEventListener("resize", JzReDo);
}

/** The visibility values of the viewer's layer model. */
export function _JZPSGetBrowserInfo(): void {
  globalThis.gJzStyVisShow = gbJzNS4 && !gbJzNS6 ? "show" : "visible";
  globalThis.gJzStyVisHide = gbJzNS4 && !gbJzNS6 ? "hide" : "hidden";
}

// ---------------------------------------------------------------------------------------------
// DOM wrappers

type LegacyDocument = Document & { all?: HTMLAllCollection };

export function getElement(id: string): HTMLElement | null {
  const doc = document as LegacyDocument;
  if (typeof doc.getElementById === "function") return doc.getElementById(id);
  const found = doc.all?.namedItem(id);
  // A lookup by name can give a collection when several elements share the name; the instanceof
  // test turns that, like a miss, into null.
  return found instanceof HTMLElement ? found : null;
}

/** An element given as itself, or by its id; null for anything else. */
export function elementOf(given: unknown): HTMLElement | null {
  // An object is handed back without a check that it is an element, so the caller must pass
  // nothing else. An empty string never reaches the lookup.
  if (given !== null && typeof given === "object") return given as HTMLElement;
  return typeof given === "string" && given !== "" ? getElement(given) : null;
}

export function getElementsByTag(node: Element | Document, tag: string): HTMLCollectionOf<Element> {
  if (typeof node.getElementsByTagName === "function") return node.getElementsByTagName(tag);
  const all = (node as unknown as { all?: { tags?: (tag: string) => HTMLCollectionOf<Element> } }).all;
  if (typeof all?.tags === "function") return all.tags(tag);
  // A node without descendants by tag holds none.
  return document.createElement("div").getElementsByTagName(tag);
}

export function getParentNode(node: Node | null | undefined): Node | null {
  if (!node) return null;
  return node.parentNode ?? (node as Partial<Element>).parentElement ?? null;
}

export function getChildNodes(node: Node): Element[] | HTMLCollection | null {
  if (node.childNodes) {
    // Text and comment nodes are dropped. The result is an array taken at this moment, so callers
    // may remove children while looping; the `children` fallback below is a live collection and
    // shifts under such a loop.
    return Array.from(node.childNodes).filter(
      (child): child is Element => child.nodeType === Node.ELEMENT_NODE,
    );
  }
  return (node as Partial<Element>).children ?? null;
}

export function removeThis(element: Node | null | undefined): void {
  if (!element) return;
  const parent = element.parentNode;
  if (parent) parent.removeChild(element);
  else if (element instanceof Element) element.outerHTML = "";
}

type AdjacentPosition = "beforeBegin" | "afterBegin" | "beforeEnd" | "afterEnd";

/** Inserts markup next to or inside the element. The markup is the caller's own (authored), never outside text. */
export function insertAdjacentHTML(element: Element, where: string, text: string): void {
  // This branch leaves the position word to the viewer, which ignores its case and throws on an
  // unknown one. The range branch below compares case exactly and silently inserts nothing for a
  // word it does not find.
  if (gbJzIE || gbJzOpera7) {
    element.insertAdjacentHTML(where as InsertPosition, text);
    return;
  }
  if (!(gbJzNS6 || gbJzSafari)) return;
  const positions: AdjacentPosition[] = ["beforeBegin", "afterBegin", "beforeEnd", "afterEnd"];
  if (!positions.includes(where as AdjacentPosition)) return;
  const range = element.ownerDocument.createRange();
  // Placing the range inside the element makes it the parsing context, so the markup is read as
  // content of that element, even when the fragment then goes beside it.
  range.selectNodeContents(element);
  const fragment = range.createContextualFragment(text);
  const parent = element.parentNode;
  switch (where as AdjacentPosition) {
    case "beforeBegin":
      // Without a parent there is no place beside the element, and the fragment is dropped.
      parent?.insertBefore(fragment, element);
      break;
    case "afterBegin":
      // In an empty element firstChild is null, and insertBefore then appends.
      element.insertBefore(fragment, element.firstChild);
      break;
    case "beforeEnd":
      element.appendChild(fragment);
      break;
    case "afterEnd":
      if (element.nextSibling) parent?.insertBefore(fragment, element.nextSibling);
      else parent?.appendChild(fragment);
      break;
  }
}

type StyledElement = Element & { style?: CSSStyleDeclaration };

export function setAttribute(element: StyledElement, name: string, value: string): void {
  if (gbJzIE || typeof element.setAttribute === "function") element.setAttribute(name, value);
  else element.style?.setProperty(name, value, "");
}

export function getAttribute(element: StyledElement, name: string): string | null {
  if (gbJzIE) return element.getAttribute(name);
  const attribute = typeof element.getAttribute === "function" ? element.getAttribute(name) : null;
  // An empty attribute counts as missing here and the search goes on in the inline style, ending
  // in null if nothing is found. The gbJzIE branch above returns the empty string itself.
  if (attribute) return attribute;
  const property = element.style?.getPropertyValue(name);
  if (property) return property;
  const valueObject = (element.style as unknown as { getPropertyCSSValue?: (name: string) => unknown })
    ?.getPropertyCSSValue;
  if (typeof valueObject === "function") {
    const value = valueObject.call(element.style, name);
    if (value) return String(value);
  }
  return null;
}

/** 1 when the viewer knows touch-start events, else 0. */
export function isTouchDevice(): number {
  return "ontouchstart" in window ? 1 : 0;
}

export function trim(text: string): string {
  return String(text).replace(/^\s+|\s+$/g, "");
}

// ---------------------------------------------------------------------------------------------
// Geometry

function rootElement(doc: Document = document): HTMLElement {
  return doc.documentElement;
}

export function getScrollLeft(): number {
  if (typeof window.pageXOffset === "number") return window.pageXOffset;
  const body = document.body;
  // Either offset being non-zero shows that the body is what scrolls. With the body at top 300 and
  // left 0, the answer is the body's 0, and the root element is not asked.
  if (body && (body.scrollLeft || body.scrollTop)) return body.scrollLeft;
  return rootElement().scrollLeft || 0;
}

export function getScrollTop(): number {
  if (typeof window.pageYOffset === "number") return window.pageYOffset;
  const body = document.body;
  if (body?.scrollTop) return body.scrollTop;
  return rootElement().scrollTop || 0;
}

/**
 * Adds the element's own scroll and that of each offsetParent above it. A scrolling ancestor that
 * is no offsetParent is skipped, so its scroll is missing from the total.
 */
function sumScroll(element: HTMLElement | null, side: "scrollLeft" | "scrollTop"): number {
  let total = 0;
  let node: Element | null = element;
  while (node && typeof (node as HTMLElement)[side] === "number") {
    if (node === node.ownerDocument.body) {
      const own = (node as HTMLElement)[side];
      // The page's scroll may be held by the body or by the root element; the root is read only
      // when the body has 0, so it is not counted twice. An element scrolled by 40 in a page whose
      // root is at 200 gives 240.
      total += own || node.ownerDocument.documentElement[side];
    } else {
      total += (node as HTMLElement)[side];
    }
    node = (node as HTMLElement).offsetParent;
  }
  return total;
}

export function getScrollLeftElement(element: HTMLElement | null): number {
  return sumScroll(element, "scrollLeft");
}

export function getScrollTopElement(element: HTMLElement | null): number {
  return sumScroll(element, "scrollTop");
}

/**
 * Each offset is measured from the next offsetParent, so the sum runs up to the page: 10 inside a
 * box at 30 gives 40. Scrolling is not subtracted, and a null element gives 0.
 */
function sumOffset(element: HTMLElement | null, side: "offsetLeft" | "offsetTop"): number {
  let total = 0;
  let node: Element | null = element;
  while (node && typeof (node as HTMLElement)[side] === "number") {
    total += (node as HTMLElement)[side];
    node = (node as HTMLElement).offsetParent;
  }
  return total;
}

export function GetXOffset(element: HTMLElement | null): number {
  return sumOffset(element, "offsetLeft");
}

export function GetYOffset(element: HTMLElement | null): number {
  return sumOffset(element, "offsetTop");
}

/**
 * Tries the window, then the root element, then the body. If none reports a size, the two globals
 * keep their earlier values.
 */
export function _JZPSGetClientSize(): void {
  if (typeof window.innerWidth === "number" && typeof window.innerHeight === "number") {
    gJzClientWidth = window.innerWidth;
    gJzClientHeight = window.innerHeight;
    return;
  }
  const root = rootElement();
  if (root && (root.clientWidth || root.clientHeight)) {
    gJzClientWidth = root.clientWidth;
    gJzClientHeight = root.clientHeight;
    return;
  }
  const body = document.body;
  if (body && (body.clientWidth || body.clientHeight)) {
    gJzClientWidth = body.clientWidth;
    gJzClientHeight = body.clientHeight;
  }
}

/**
 * Takes the largest of up to six measures, so the result is at least the visible size of the
 * frame: content 480 high in a frame 600 high gives 600. That is why the pop-up's sizing loop sets
 * the frame to height 1 before it measures again.
 */
function docExtent(doc: Document, kind: "Height" | "Width"): number {
  const body = doc.body;
  const root = doc.documentElement;
  const values: number[] = [];
  for (const element of [body, root]) {
    if (!element) continue;
    values.push(element[`scroll${kind}`] || 0, element[`offset${kind}`] || 0, element[`client${kind}`] || 0);
  }
  // Math.max without arguments gives -Infinity, so a document with neither body nor root is
  // answered with 0.
  return values.length === 0 ? 0 : Math.max(...values);
}

export function getDocHeight(doc: Document): number {
  return docExtent(doc, "Height");
}

export function getDocWidth(doc: Document): number {
  return docExtent(doc, "Width");
}

/**
 * Matches parts of the message with exact case. As a window.onerror handler, returning true keeps
 * the viewer from reporting the error itself; other messages give false and are reported as usual.
 */
export function _XJTVOnError(message: unknown): boolean {
  const text = String(message);
  return text.includes("denied") || text.includes("Object required");
}
