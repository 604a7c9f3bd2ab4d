// Drop-down, expanding and glossary text: a hotspot whose click opens and closes a body element and
// swaps its twisty pictures and its "MTText" texts.

import { elementOf, getChildNodes, getElement } from "./base";
import { RetrieveTextInner } from "./paragraphs";
import { CCSSP } from "./positioning";

function supported(): boolean {
  return gbJzIE4 || gbJzOpera7 || gbJzSafari || gbJzNS6 || gbJzKonqueror3;
}

/** One listener for every hotspot: a hotspot set up twice (by its markup and by the walker) still
 *  toggles once per click, since the same listener is never added twice to one element. */
function onHotspotClick(this: HTMLElement, event: Event): void {
  TextPopup(event.currentTarget ?? this, event);
}

/** Also one shared listener: the load check changes nothing on the page. */
function onHotspotLoad(): void {}

export function TextPopupInit(hotspot: unknown, bodyId?: unknown): void {
  if (!supported()) return;
  if (typeof hotspot === "string" && typeof bodyId === "string" && bodyId !== "") {
    gPopupData.push({ el: hotspot, popupId: `#${bodyId}` });
  }
  const element = elementOf(hotspot);
  if (!element) return;
  CCSSP.RegisterEventHandler(element, "onclick", onHotspotClick);
  CCSSP.RegisterEventHandler(window, "onload", onHotspotLoad);
  const body = bodyOf(element.id);
  if (body) element.setAttribute("aria-expanded", String(isShown(body)));
}

function bodyOf(hotspotId: string): HTMLElement | null {
  const record = gPopupData.find((data) => data.el === hotspotId);
  if (!record) return null;
  const id = record.popupId.startsWith("#") ? record.popupId.slice(1) : record.popupId;
  return id === "" ? null : getElement(id);
}

function isShown(element: HTMLElement): boolean {
  return getComputedStyle(element).display !== "none";
}

const INLINE_TAGS = new Set([
  "A",
  "ABBR",
  "B",
  "CITE",
  "CODE",
  "EM",
  "I",
  "IMG",
  "KBD",
  "Q",
  "S",
  "SMALL",
  "SPAN",
  "STRONG",
  "SUB",
  "SUP",
  "U",
]);

/** Shows or hides an element; one that a style rule hides gets the display of its kind to show. */
function setShown(element: HTMLElement, shown: boolean): void {
  if (!shown) {
    element.style.display = "none";
    return;
  }
  element.style.display = "";
  if (!isShown(element))
    element.style.display = INLINE_TAGS.has(element.tagName.toUpperCase()) ? "inline" : "block";
}

const LEADING_BLANKS = ["&nbsp;", " ", "&#160;"];

/**
 * Expanding text begins with a blank, so that it stands apart from the hotspot's word: a blank text
 * node goes in front of it unless its content begins with one already. A blank put there by an
 * earlier opening counts, so a body gains at most one.
 */
function leadingBlank(body: HTMLElement): void {
  const first = body.firstChild;
  if (first?.nodeType === Node.TEXT_NODE && /^[\s\u00a0]/.test(first.nodeValue ?? "")) return;
  const tested = RetrieveTextInner(body) || body.innerHTML;
  if (LEADING_BLANKS.some((blank) => tested.startsWith(blank))) return;
  try {
    body.insertBefore(document.createTextNode(" "), body.firstChild);
  } catch {
    // A body that takes no text node opens without the blank.
  }
}

export function TextPopup(hotspot: unknown, event?: Event): void {
  if (!supported()) return;
  const current = event ?? (window.event as Event | undefined);
  current?.stopPropagation();
  // A hotspot link is never followed, on any viewer: the click only opens or closes its text.
  current?.preventDefault();
  const element = elementOf(hotspot);
  if (!element || (element as unknown) === window) return;
  for (const child of getChildNodes(element) ?? []) {
    const tag = child.tagName.toUpperCase();
    const className = child.getAttribute("class");
    if ((tag === "IMG" && className === "Twisties") || (tag === "SPAN" && className === "MTText")) {
      setShown(child as HTMLElement, !isShown(child as HTMLElement));
    }
  }
  const body = bodyOf(element.id);
  if (!body) return;
  // Screen readers hear whether the hotspot's text is open.
  if (isShown(body)) {
    setShown(body, false);
    element.setAttribute("aria-expanded", "false");
    return;
  }
  if (body.getAttribute("class") === "expandtext") leadingBlank(body);
  setShown(body, true);
  element.setAttribute("aria-expanded", "true");
}

export function TextPopupOnLoad(hotspot: unknown): number {
  const element = elementOf(hotspot);
  if (!element) return 0;
  const record = gPopupData.find((data) => data.el === element.id);
  if (!record) return 0;
  return bodyOf(element.id) ? 0 : 1;
}
