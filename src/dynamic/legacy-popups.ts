// The entry of pop-up links, XJTVPopup(address[, width, height]), its dispatcher, the recording of the
// pointer, and the two older ways of showing a pop-up topic: framed slots in the page (the desktop
// runtime and compiled help files), sized by a golden-section search, and a separate pop-up window
// (viewers without in-page pop-ups). Every other viewer gets the auto-sizing pop-up, zqPopupEx.

import { isOutsideAddress, isScriptAddress, openOutside, pageAddress } from "./addresses";
import {
  _JZPSGetClientSize,
  DHTMLPopupSupport,
  getParentNode,
  getScrollLeft,
  getScrollTop,
  removeThis,
  XJTVPopup_IsPopup,
  XjtvHasExtJs,
} from "./base";
import { createPopupBox, givenSize } from "./popup-box";
import { isInsideHyperLink, XJTVPopup_ChangeTargettoParent } from "./popup-links";
import { CCSSP } from "./positioning";

const WINDOW_FEATURES =
  "titlebar=no,toolbar=no,status=no,location=no,menubar=no,resizable=yes,scrollbars=yes";
const SCROLLBAR_ALLOWANCE = 16;
const MAX_TOKEN = 10000;
/** A slot page that never completes is checked this many times, then given up. */
const MAX_LOAD_CHECKS = 50;

// ---------------------------------------------------------------------------------------------
// Entry and pointer

export function XJTVPopup(address: unknown, width?: unknown, height?: unknown): void {
  // Pop-up links run this from a script address: it must give no value, or the page would be replaced.
  const text = String(address ?? "").replace(/'/g, "%27");
  // With XjtvHasExtJs() true the link takes the in-page route, where the sizes count. Otherwise
  // the page opens in the named second window at a fixed 400 by 300, and the given width and
  // height play no part.
  if (XjtvHasExtJs()) {
    _XJTVPopup(text, width, height);
    return;
  }
  const page = pageAddress(text);
  if (page === "") return;
  if (isOutsideAddress(page)) {
    openOutside(page);
    return;
  }
  const popup = openWindow(page, gstrPopupSecondWindowName, `width=400,height=300,${WINDOW_FEATURES}`);
  if (gbJzNS3) popup?.focus();
}

export function _XJTVPopup(address: string, width?: unknown, height?: unknown): void {
  // A custom size counts only as a pair. With width 300 and no height, both custom values become
  // 0, and 0 later means that the slot measures its content. The in-page pop-up zqPopupEx receives
  // the raw values instead.
  const givenWidth = givenSize(width);
  const givenHeight = givenSize(height);
  const both = givenWidth !== null && givenHeight !== null;
  const customWidth = both ? givenWidth : 0;
  const customHeight = both ? givenHeight : 0;
  if (!DHTMLPopupSupport()) {
    _XJTVPopup2(address, customWidth, customHeight);
    return;
  }
  if (!gbZolt && !gbInsideCHM) {
    zqPopupEx.createPopup(address, width, height);
    return;
  }
  if (pageAddress(address) === "") return;
  if (isOutsideAddress(address)) {
    openOutside(address);
    return;
  }
  // Taking the token first makes every earlier one stale, so timers still waiting for a previous
  // pop-up end at their IsValidToken check instead of showing an old slot.
  const token = takeToken();
  const n = _XJTVCreatePopupDiv(address);
  // False means that a pop-up is still being prepared: the resize step runs only in this state,
  // and the click handlers close nothing until XJTVPopup_PostWork sets the flag to true.
  gbPopupTimeoutExpired = false;
  // The sizes are kept from before the refresh so that a resized page is noticed. A slot's size
  // depends on the client area, so a change marks every slot dirty and the topic is measured
  // again.
  const before = [gJzClientWidth, gJzClientHeight];
  _JZPSGetClientSize();
  if (before[0] !== gJzClientWidth || before[1] !== gJzClientHeight) setDirty();
  if (IsDirty(n)) {
    if (gbZolt) {
      // This interval serves as a single delay: DelayXJTVPopup_AfterLoad clears it on its first
      // run, and for that it needs the timer recorded under the slot's number.
      setIntervalID(
        n,
        window.setInterval(() => DelayXJTVPopup_AfterLoad(n, token, customWidth, customHeight), 400),
      );
    } else {
      window.setTimeout(() => XJTVPopup_AfterLoad(n, token, customWidth, customHeight), gbJzMac ? 400 : 100);
    }
  } else {
    // A clean slot has already been loaded and sized for this client area, so it is only placed at
    // the new click position and shown.
    MoveDivAndShow(n, token, customWidth, customHeight);
  }
}

export function JZPSPopupTopicWinHelp(address: string): void {
  _XJTVPopup(String(address ?? "").replace(/'/g, "%27"));
}

export function XJTVCreatePopupDiv(): void {}

const initialisedLinks = new WeakSet<object>();

export function FilePopupInit(target: unknown): void {
  const element = CCSSP.GetObject(target);
  // The weak set gives an element one mouse-over handler however often this is called, without
  // keeping removed elements in memory.
  if (!element || initialisedLinks.has(element)) return;
  initialisedLinks.add(element);
  CCSSP.RegisterEventHandler(element, "onmouseover", (event: Event) => JZPSPopupOnMouseOver(event));
}

export function JZPSPopupOnMouseOver(event?: Event): void {
  const mouse = (event ?? window.event) as MouseEvent | undefined;
  if (!mouse) return;
  // The pointer is recorded on mouse-over, before the click, because a link's script address
  // receives no event from which the position could be read later.
  zqPopupEx.setClickPosition(mouse.clientX, mouse.clientY);
  if (gbJzIE4 || gbJzOpera7 || gbJzKonqueror3) {
    // Adding the scroll offset turns a viewport position into a page position: clientY 120 on a
    // page scrolled by 300 gives 420. MoveDivAndShow compares this value with the scrolled edges
    // of the client area. The screen position serves the separate window.
    gnPopupClickX = mouse.clientX + getScrollLeft();
    gnPopupClickY = mouse.clientY + getScrollTop();
    gnPopupScreenClickX = mouse.screenX;
    gnPopupScreenClickY = mouse.screenY;
  } else if (gbJzSafari) {
    gnPopupClickX = mouse.clientX + getScrollLeft();
    gnPopupClickY = mouse.clientY + getScrollTop();
    gnPopupScreenClickX = mouse.screenX + (window.screenX || 0);
    gnPopupScreenClickY = mouse.screenY + (window.screenY || 0);
  } else if (gbJzNS4) {
    gnPopupClickX = mouse.pageX - window.pageXOffset;
    gnPopupClickY = mouse.pageY - window.pageYOffset;
    gnPopupScreenClickX = mouse.screenX - window.pageXOffset;
    gnPopupScreenClickY = mouse.screenY - window.pageYOffset;
  }
}

// ---------------------------------------------------------------------------------------------
// Slot lists

export function findDiv(address: string): number {
  // The match is on the exact text, so "a.htm" and "a.htm#b" occupy two slots. The result is -1
  // when the address has none.
  return arrayPopupURL.indexOf(address);
}

export function addDiv(address: string): number {
  // The first vacant entry is reused before the list grows. The index becomes part of the slot's
  // element ids, so entries must not be shifted while their elements exist.
  let n = arrayPopupURL.findIndex((entry) => entry === undefined || entry === null || entry === "");
  if (n < 0) n = arrayPopupURL.length;
  arrayPopupURL[n] = address;
  arrayDirty[n] = true;
  return n;
}

export function takeToken(): number {
  // Tokens run from 0 to MAX_TOKEN and then start again: 9999 is followed by 10000, and 10000 by
  // 0. Only the latest token is valid.
  gnToken = gnToken + 1 > MAX_TOKEN ? 0 : gnToken + 1;
  return gnToken;
}

export function IsValidToken(token: number): boolean {
  return token === gnToken;
}

export function setDirty(): void {
  for (let n = 0; n < arrayPopupURL.length; n++) arrayDirty[n] = true;
}

export function IsDirty(n: number): boolean {
  // A slot counts as dirty unless it was explicitly cleared, so an unknown index or an unset entry
  // leads to loading and measuring rather than to showing a slot without a size.
  return n === -1 || n >= arrayDirty.length || arrayDirty[n] !== false;
}

export function setClear(n: number): void {
  if (n !== -1) arrayDirty[n] = false;
}

function inList(n: number, list: unknown[]): boolean {
  return n >= 0 && n < list.length;
}

export function getPopupURL(n: number): string | null {
  return inList(n, arrayPopupURL) ? arrayPopupURL[n] : null;
}

export function getAbsPopupURL(n: number): string | null {
  return inList(n, arrayAbsPopupURL) ? arrayAbsPopupURL[n] : null;
}

export function setAbsPopupURL(n: number, address: string): void {
  arrayAbsPopupURL[n] = address;
}

export function getIntervalID(n: number): number {
  return inList(n, arrayIntervalId) ? arrayIntervalId[n] : -1;
}

export function setIntervalID(n: number, timer: number): void {
  arrayIntervalId[n] = timer;
}

/**
 * The slot number is appended to a fixed prefix for each element. handleLoadNS reverses this for
 * the frame id, so the number must stay the last part.
 */
export const getPopupID = (n: number) => gstrPopupID + n;
export const getPopupShadowID = (n: number) => gstrPopupShadowID + n;
export const getPopupTopicID = (n: number) => gstrPopupTopicID + n;
export const getPopupIFrameID = (n: number) => gstrPopupIFrameID + n;
export const getPopupIFrameName = (n: number) => gstrPopupIFrameName + n;

const styleOf = (id: string) => document.getElementById(id)?.style ?? null;
export const getPopupDivStyle = (n: number) => styleOf(getPopupID(n));
export const getPopupShadowStyle = (n: number) => styleOf(getPopupShadowID(n));
export const getPopupTopicStyle = (n: number) => styleOf(getPopupTopicID(n));
export const getPopupIFrameStyle = (n: number) => styleOf(getPopupIFrameID(n));

function slotFrame(n: number): HTMLIFrameElement | null {
  const frame = document.getElementById(getPopupIFrameID(n));
  return frame instanceof HTMLIFrameElement ? frame : null;
}

export function getPopupIFrame(n: number): Window | null {
  const name = getPopupIFrameName(n);
  for (let i = 0; i < window.frames.length; i++) {
    try {
      if (window.frames[i].name === name) return window.frames[i];
    } catch {
      // Another origin's frame is not a slot.
    }
  }
  return null;
}

/** The frame window's document, or null when it has none or may not be read. */
function documentOf(frameWindow: Window | null): Document | null {
  try {
    return frameWindow?.document ?? null;
  } catch {
    return null;
  }
}

export function getScrollWidth(frameWindow: Window | null): number {
  const doc = documentOf(frameWindow);
  return doc?.body?.scrollWidth || frameWindow?.scrollX || 0;
}

export function getScrollHeight(frameWindow: Window | null): number {
  const doc = documentOf(frameWindow);
  return doc?.body?.scrollHeight || frameWindow?.scrollY || 0;
}

export function hideAll(): void {
  for (let n = 0; n < arrayPopupURL.length; n++) {
    const container = document.getElementById(getPopupID(n));
    const frame = slotFrame(n);
    if (container) container.style.visibility = gJzStyVisHide;
    if (frame) frame.style.visibility = gJzStyVisHide;
    // On Internet Explorer the slots are thrown away and the list is emptied below, so the next
    // pop-up builds a new one. Elsewhere the hidden elements stay and findDiv finds them again by
    // address.
    if (gbJzIE && container) removeThis(container);
  }
  if (gbJzIE) arrayPopupURL.length = 0;
}

export function getCurrentPopupIFrame(): Window | null {
  for (let n = 0; n < arrayPopupURL.length; n++) {
    if (getPopupDivStyle(n)?.visibility === gJzStyVisShow) return getPopupIFrame(n);
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Slots

export function _XJTVCreatePopupDiv(address: string): number {
  // Three cases: an unknown address gets a new slot, a dirty one has its page loaded again, and a
  // clean one is returned untouched. The caller reads the dirty mark afterwards, so it is not
  // cleared here.
  let n = findDiv(address);
  if (n < 0) {
    n = addDiv(address);
    JzPopup_CreateDiv(n);
  } else if (IsDirty(n)) {
    const frame = slotFrame(n);
    if (frame && documentOf(frame.contentWindow)) frame.src = address;
  }
  return n;
}

export function JzPopup_CreateDiv(n: number): void {
  // An existing container ends the call, so one slot never has two elements with the same id.
  if (!DHTMLPopupSupport() || !document.body || document.getElementById(getPopupID(n))) return;
  const address = pageAddress(getPopupURL(n));
  const { container, frame } = createPopupBox(
    {
      container: getPopupID(n),
      shadow: getPopupShadowID(n),
      topic: getPopupTopicID(n),
      frame: getPopupIFrameID(n),
      frameName: getPopupIFrameName(n),
    },
    gJzStyVisHide,
  );
  // The listener is attached before the address is set and the box joins the page, so no load
  // event of the frame is missed.
  frame.addEventListener("load", handleLoadNS);
  if (address !== "") frame.src = address;
  document.body.appendChild(container);
}

/** Checks of a slot page that is not complete yet, by slot. */
const loadChecks = new Map<number, number>();

function checkAgain(n: number, next: () => void, delay: number): void {
  // The count is kept per slot and shared by the two waiting steps, loading and showing; each
  // deletes it once the page is complete. At 200 ms a check, 50 checks wait about 10 seconds.
  const checks = (loadChecks.get(n) ?? 0) + 1;
  loadChecks.set(n, checks);
  if (checks <= MAX_LOAD_CHECKS) window.setTimeout(next, delay);
}

export function DelayXJTVPopup_AfterLoad(n: number, token: number, width: number, height: number): void {
  const timer = getIntervalID(n);
  // The interval is stopped before the work starts, otherwise it would run the load step again
  // every 400 ms.
  if (timer !== -1) window.clearInterval(timer);
  setIntervalID(n, -1);
  XJTVPopup_AfterLoad(n, token, width, height);
}

export function XJTVPopup_AfterLoad(n: number, token: number, width: number, height: number): void {
  const frame = slotFrame(n);
  const doc = documentOf(frame?.contentWindow ?? null);
  // A page that cannot be read cannot be measured either, so the topic goes to the separate window
  // instead of a slot.
  if (!frame || !doc) {
    _XJTVPopup2(getPopupURL(n) ?? "", width, height);
    return;
  }
  if (!IsValidToken(token)) return;
  const resize = () => XJTVPopup_ResizeAfterLoad(n, token, width, height);
  if (gbSafari3 || gbZolt) {
    // The address the document really has is recorded here. MoveDivAndShow compares it later to
    // notice that the slot has moved to another page.
    setAbsPopupURL(n, doc.URL);
    resize();
  } else if (gbJzNS6) {
    setAbsPopupURL(n, doc.URL);
    window.setTimeout(resize, 200);
  } else if (doc.readyState === "complete" && doc.body) {
    // A complete document may still be the frame's initial blank page. The topic's address is then
    // set again and the check repeated, since measuring now would give the size of an empty page.
    if (doc.URL.includes("about:blank")) {
      frame.src = getPopupURL(n) ?? "";
      checkAgain(n, () => XJTVPopup_AfterLoad(n, token, width, height), 200);
    } else {
      loadChecks.delete(n);
      setAbsPopupURL(n, doc.URL);
      resize();
    }
  } else {
    checkAgain(n, () => XJTVPopup_AfterLoad(n, token, width, height), 200);
  }
}

function setSlotSize(n: number, width: number, height: number): void {
  // Container, shadow, topic and frame all take the same size; the shadow shows only because
  // MoveDivAndShow shifts it by a few pixels.
  for (const style of [
    getPopupDivStyle(n),
    getPopupShadowStyle(n),
    getPopupTopicStyle(n),
    getPopupIFrameStyle(n),
  ]) {
    if (!style) continue;
    style.width = `${width}px`;
    style.height = `${height}px`;
  }
}

export function XJTVPopup_ResizeAfterLoad(n: number, token: number, width: number, height: number): void {
  // Either the pop-up has already been shown or a newer one has taken the token; resizing now
  // would disturb what is on screen.
  if (gbPopupTimeoutExpired || !IsValidToken(token)) return;
  const container = getPopupDivStyle(n);
  const frameStyle = getPopupIFrameStyle(n);
  if (container) container.visibility = gJzStyVisHide;
  if (frameStyle) frameStyle.visibility = gJzStyVisHide;
  // On Internet Explorer the slot is made visible again before it is measured; in the other
  // viewers it stays hidden until XJTVPopup_PostWork.
  if (gbJzIE) {
    if (container) container.visibility = gJzStyVisShow;
    if (frameStyle) frameStyle.visibility = gJzStyVisShow;
  }
  _JZPSGetClientSize();
  const size = new XJTVSize();
  if (width > 0 && height > 0) {
    size.x = width;
    size.y = height;
  } else {
    XJTVGetContentSize(slotFrame(n)?.contentWindow ?? null, size);
  }
  if (size.x < 0 || size.y < 0) return;
  // The slot is larger than the content by 22 pixels across and 10 down: content of 320 by 180
  // gives a slot of 342 by 190.
  setSlotSize(n, size.x + 22, size.y + 10);
  if (frameStyle && (gbJzIE55 || gbJzNS6 || gbSafari3 || gbZolt)) {
    frameStyle.top = "0px";
    frameStyle.left = "0px";
  }
  const address = getPopupURL(n) ?? "";
  const frame = slotFrame(n);
  // An address with a fragment is applied again after sizing, so that the frame goes to its anchor
  // at the final size. With gbJzNS6 the frame loads again in every case, and that load event is
  // what later shows the slot.
  if (frame && (address.includes("#") || gbJzNS6)) {
    if (gbJzNS6 && address.includes("#")) frame.contentWindow?.location.reload();
    else frame.src = address;
  }
  MoveDivAndShow(n, token, width, height);
}

/** Sets the frame of a slot to a size; moving a frame's window is left to the frame element. */
function resizeFrameWindow(frameWindow: Window, width: number, height: number): void {
  let frame: Element | null = null;
  try {
    frame = frameWindow.frameElement;
  } catch {
    frame = null;
  }
  const style = (frame as HTMLElement | null)?.style;
  if (!style) return;
  style.width = `${width}px`;
  style.height = `${height}px`;
}

function showScrollbars(frameWindow: Window, show: boolean): void {
  const body = documentOf(frameWindow)?.body;
  if (body) body.style.overflow = show ? "auto" : "hidden";
}

/** The size record that content sizing fills: `x` the width, `y` the height, in pixels. */
export class XJTVSize {
  x = 0;
  y = 0;
}

export function XJTVGetContentSize(frameWindow: Window | null, size: XJTVSize): void {
  // For a viewer without one of these flags the size record is left as the caller passed it.
  if (!frameWindow || !(gbJzIE4 || gbJzOpera7 || gbJzNS4 || gbSafari3 || gbZolt)) return;
  if ((gbJzMac && gbJzIE4) || gbJzOpera7) {
    size.x = 320;
    size.y = 180;
    return;
  }
  const cw = gJzClientWidth;
  const ch = gJzClientHeight;
  const rate = ch / cw;
  // The preferred box is the largest one of ratio getBRateH_W() within the limits. Suppose both
  // limits are 0.5 and the ratio is 0.6: a client area of 1000 by 800 has rate 0.8, so the box is
  // 500 by 300; one of 1000 by 400 has rate 0.4, so the height stays 200 and the width becomes
  // about 333.
  let goldenWidth = getBMaxXOfParent() * cw;
  let goldenHeight = getBMaxYOfParent() * ch;
  if (rate > getBRateH_W()) goldenHeight = goldenWidth * getBRateH_W();
  else goldenWidth = goldenHeight / getBRateH_W();
  const widest = getBMaxXOfParent() * cw;
  const pageHeight = () => getScrollHeight(frameWindow) + 16;
  const resize = (width: number, height: number) => {
    // With gbZolt the frame is not resized during the search, so the measurements below come from
    // the size it already has.
    if (!gbZolt) resizeFrameWindow(frameWindow, width, height);
  };
  resize(1, 1);
  resize(goldenWidth, pageHeight());
  const search = (start: number, searchRate: number) => {
    const fixedHeight = pageHeight();
    // A halving search for the width at which the page height is close to width times searchRate.
    // From 400 the first try is 200, then 300 if the page is too tall for its width or 100 if it
    // is too short, then 50 either way. It ends when the height is within gBpermitYDelta or the
    // step falls below gBpermitXDelta.
    let x = start;
    let step = -start / 2;
    for (;;) {
      x += step;
      resize(x, fixedHeight);
      const delta = pageHeight() - x * searchRate;
      if (delta > gBpermitYDelta) step = Math.abs(step) / 2;
      else if (delta < -gBpermitYDelta) step = -Math.abs(step) / 2;
      else break;
      if (Math.abs(step) < gBpermitXDelta) break;
    }
    // The result is what the page occupies after the last try, not the width tried, so content
    // that cannot wrap still gets its room.
    size.x = getScrollWidth(frameWindow);
    size.y = getScrollHeight(frameWindow);
  };
  if (pageHeight() > goldenHeight) {
    if (gbJzIE55) resize(widest, pageHeight());
    // Content taller than the greatest allowed height gets the full limits and scroll bars. If it
    // fits, the search starts from the widest box and aims at the window's own proportions instead
    // of the preferred ones.
    if (pageHeight() > getBMaxYOfParent() * ch) {
      size.x = widest;
      size.y = getBMaxYOfParent() * ch;
      showScrollbars(frameWindow, true);
    } else {
      search(widest, rate);
      showScrollbars(frameWindow, false);
    }
  } else if (getScrollWidth(frameWindow) > goldenWidth) {
    // Content that is low enough but too wide for the preferred box gets the widest box, with
    // scroll bars in case it is wider still.
    size.x = widest;
    size.y = pageHeight();
    showScrollbars(frameWindow, true);
  } else {
    search(goldenWidth, getBRateH_W());
    showScrollbars(frameWindow, false);
  }
  if (gbJzNS6) size.y += 20;
  resize(size.x, size.y);
}

export function MoveDivAndShow(n: number, token: number, width: number, height: number): void {
  const frame = slotFrame(n);
  const doc = documentOf(frame?.contentWindow ?? null);
  const recorded = getAbsPopupURL(n);
  // The frame shows another page than the one recorded, for instance after a link was followed
  // inside it. The topic is loaded again and goes back through the load step, which measures it
  // and records its address anew.
  if (frame && doc && recorded !== null && doc.URL !== recorded) {
    frame.src = getPopupURL(n) ?? "";
    const again = () => XJTVPopup_AfterLoad(n, token, width, height);
    if (gbZolt) again();
    else window.setTimeout(again, 200);
    return;
  }
  const style = getPopupDivStyle(n);
  if (!style) return;
  const cw = gJzClientWidth;
  const ch = gJzClientHeight;
  const scrollTop = getScrollTop();
  const scrollLeft = getScrollLeft();
  const w = Number.parseInt(style.width, 10) || 0;
  const h = Number.parseInt(style.height, 10) || 0;
  // The pop-up opens 10 pixels below the click if it fits, otherwise 20 pixels above the lower
  // edge. Unscrolled, with a click at 500, height 200 and client height 600, 720 is past the edge,
  // so the top is 600 - 200 - 20 = 380. The left side works alike, without the shift from the
  // click.
  let top = gnPopupClickY + h + 20 < ch + scrollTop ? gnPopupClickY + 10 : scrollTop + ch - h - 20;
  let left = gnPopupClickX + w < cw + scrollLeft ? gnPopupClickX : scrollLeft + cw - w - 20;
  if (!gbJzIE55) {
    if (top < scrollTop) top += scrollTop;
    if (left < scrollLeft) left += scrollLeft;
    if (top + h > ch + scrollTop) top = scrollTop + ch - h - 20;
  }
  style.left = `${Number.isFinite(left) ? left : gnPopupClickX}px`;
  style.top = `${Number.isFinite(top) ? top : gnPopupClickY}px`;
  const shadow = getPopupShadowStyle(n);
  const offset = gbJzIE55 ? 4 : 6;
  if (shadow) {
    shadow.left = `${offset}px`;
    shadow.top = `${offset}px`;
  }
  if (gbJzMac && gbJzIE4 && frame) {
    frame.style.left = "100px";
    frame.style.left = "0px";
    const inner = frame.contentWindow as (Window & { XJTVOnLoad?: () => void }) | null;
    try {
      inner?.XJTVOnLoad?.();
    } catch {
      // The frame's own handlers are its affair.
    }
  }
  // Three ways to show the slot: at once, on the frame's next load event because the resize step
  // has just reloaded it, or by checking until the document is complete.
  if (gbChrome) XJTVPopup_PostWork(n);
  else if (gbJzNS6 && IsDirty(n)) pendingShow.add(n);
  else XJTVPopup_Timeout(n, token);
}

/** Slots waiting for their frame's next load event before they show. */
const pendingShow = new Set<number>();

export function handleLoadNS(this: unknown, event?: Event): void {
  const frame = (event?.target ?? this) as HTMLElement | null;
  const n = Number.parseInt(String(frame?.id ?? "").slice(gstrPopupIFrameID.length), 10);
  // Loads of slots that are not waiting are ignored, such as a slot's first load, which comes
  // before its size is known.
  if (Number.isNaN(n) || !pendingShow.has(n)) return;
  pendingShow.delete(n);
  XJTVPopup_PostWork(n);
}

export function XJTVPopup_Timeout(n: number, token: number): void {
  if (!IsValidToken(token)) return;
  const doc = documentOf(slotFrame(n)?.contentWindow ?? null);
  if (gbJzNS6 || (doc && doc.readyState === "complete" && doc.body)) {
    loadChecks.delete(n);
    XJTVPopup_PostWork(n);
  } else {
    checkAgain(n, () => XJTVPopup_Timeout(n, token), 100);
  }
}

export function XJTVPopup_PostWork(n: number): void {
  const container = getPopupDivStyle(n);
  const frameStyle = getPopupIFrameStyle(n);
  if (container) container.visibility = gJzStyVisShow;
  if (frameStyle) frameStyle.visibility = gJzStyVisShow;
  // From here the slot counts as loaded and sized, so the next click on its link skips both steps
  // until setDirty runs.
  setClear(n);
  gbPopupTimeoutExpired = true;
  try {
    const doc = documentOf(slotFrame(n)?.contentWindow ?? null);
    if (doc) {
      XJTVPopup_ChangeTargettoParent(doc);
      // Adding the same named function again to the same target has no effect, so showing a slot
      // repeatedly does not stack handlers. The name is also what lets the mouse-down listener be
      // removed on closing.
      doc.body?.addEventListener("click", XJTVPopupClicked);
    }
  } catch {
    // The slot then closes only by a mouse-down on the page.
  }
  document.addEventListener("mousedown", XJTVPopupParentClicked);
}

export function XJTVPopupParentClicked(): void {
  // While a pop-up is still loading the flag is false, so a mouse-down then does not close it and
  // the listener stays for later.
  if (!gbPopupTimeoutExpired) return;
  document.removeEventListener("mousedown", XJTVPopupParentClicked);
  hideAll();
  gbPopupTimeoutExpired = false;
}

export function XJTVPopupClicked(event?: Event): void {
  if (!gbPopupTimeoutExpired || getCurrentPopupIFrame() === null) return;
  if (gbZolt) return;
  const target = (event?.target ?? null) as Node | null;
  // A click on a link inside the pop-up is left to the link; a click elsewhere in the topic closes
  // the slot.
  if (isInsideHyperLink(target)) return;
  document.removeEventListener("mousedown", XJTVPopupParentClicked);
  hideAll();
  gbPopupTimeoutExpired = false;
}

// ---------------------------------------------------------------------------------------------
// Separate window

function openWindow(address: string, name: string, features: string): Window | null {
  // A viewer may throw instead of returning null; both give null here, so callers have one case to
  // test.
  try {
    return window.open(address, name, features);
  } catch {
    return null;
  }
}

export function _XJTVPopup2(address: string, width: number, height: number): void {
  // The extra window some viewers needed to bring a new one to the front is not opened.
  _XJTVPopup3(address, width, height);
}

export function _XJTVPopup3(address: string, width: number, height: number): void {
  const page = pageAddress(address);
  if (page === "") return;
  if (isOutsideAddress(page)) {
    openOutside(page);
    return;
  }
  // When this page is itself the pop-up window, the new topic replaces it in place, and no second
  // window is opened.
  if (window.name === gstrPopupSecondWindowName) {
    window.location.href = page;
    return;
  }
  if (!(gbJzMac && gbJzNS4)) XJTVHidePopupWindow();
  const w = width > 0 && height > 0 ? width : 400;
  const h = width > 0 && height > 0 ? height : 300;
  let x = gnPopupScreenClickX;
  let y = gnPopupScreenClickY;
  const screenHeight = window.screen?.availHeight ?? 0;
  const screenWidth = window.screen?.availWidth ?? 0;
  // The window is moved back so that 40 pixels remain for its frame: at y 700 with height 300 on a
  // screen of 900, 1040 is too much, so y becomes 560.
  if (y + h + 40 > screenHeight) y = screenHeight - h - 40;
  if (x + w + 40 > screenWidth) x = screenWidth - w - 40;
  const features = `width=${w},height=${h},left=${x},top=${y},${WINDOW_FEATURES}`;
  // Opening a name that is in use loads the page into the existing window, whose size and position
  // then stay. Closing it first lets the new features apply.
  if (gbJzSafari || gbJzKonqueror3) gPopupWindow?.close();
  gPopupWindow = openWindow(page, gstrPopupSecondWindowName, features);
  // A blocked window leaves the page as it is.
  if (!gPopupWindow) return;
  if (!gbJzIE) gPopupWindow.focus();
  if (gbJzNS4) setEventHandle();
  else if (gbJzIE4 || gbJzOpera7 || gbJzKonqueror3) window.setTimeout(setPopupFocus, 100);
}

export function XJTVHidePopupWindow(): void {
  if (gbJzNS4 && gPopupWindow && !gPopupWindow.closed) gPopupWindow.close();
}

export function setEventHandle(): void {
  const popup = gPopupWindow;
  if (!popup) return;
  try {
    popup.addEventListener("click", NonIEPopup_HandleClick);
    popup.addEventListener("blur", NonIEPopup_HandleBlur);
  } catch {
    // A window of another origin keeps its own clicks.
  }
}

export function setPopupFocus(): void {
  gPopupWindow?.focus();
}

export function NonIEPopup_HandleBlur(_event?: Event): void {
  gPopupWindow?.focus();
}

export function NonIEPopup_HandleClick(event?: Event): void {
  const popup = gPopupWindow;
  if (!popup) return;
  try {
    if ((popup as Window & { gbInPopupMenu?: boolean }).gbInPopupMenu) return;
  } catch {
    return;
  }
  const element = event?.target as Element | null;
  const link = typeof element?.closest === "function" ? element.closest("a[href], area[href]") : null;
  const address = link?.getAttribute("href") ?? "";
  // A script link belongs to the topic, so it runs in the pop-up and the window stays open.
  if (address !== "" && isScriptAddress(address)) return;
  if (address !== "") {
    // The link is followed from the page that opened the pop-up: in that page itself without a
    // target, otherwise in the named one. The default is prevented so that the pop-up does not
    // load it too, and the pop-up then closes.
    event?.preventDefault();
    const page = pageAddress(address);
    const target = link?.getAttribute("target") ?? "";
    if (page !== "") {
      if (target === "") window.location.href = page;
      else window.open(page, target);
    }
  }
  popup.close();
}

function linkOf(element: Node | null): Element | null {
  // The click may land on an element nested in the link, so the parents are searched up to the
  // body; null means that no link was clicked.
  for (let node = element; node && node !== document.body; node = getParentNode(node)) {
    const tag = (node as Element).tagName?.toUpperCase();
    if (tag === "A" || tag === "AREA") return node as Element;
  }
  return null;
}

export function XJTVPopup_ClickMac(): void {
  if (DHTMLPopupSupport()) return;
  const current = window.event as (Event & { srcElement?: Element }) | undefined;
  const link = linkOf((current?.target as Node) ?? current?.srcElement ?? null);
  // In the pop-up window itself, a click outside a link closes the window, and the opener's
  // reference is cleared first. In the opening page, the same handler closes the pop-up that is
  // still open.
  if (XJTVPopup_IsPopup()) {
    if (link) return;
    try {
      const opener = window.opener as (Window & { gPopupWindow?: Window | null }) | null;
      if (opener) opener.gPopupWindow = null;
    } catch {
      // The opener's record stays; it only closes this window again.
    }
    window.close();
    return;
  }
  const address = (link?.getAttribute("href") ?? "").trim();
  if (link && isScriptAddress(address)) {
    const script = address.replace(/^\s*javascript:/i, "").trim();
    // A link such as javascript:XJTVPopup('a.htm') handles the pop-up window itself, so closing it
    // here would work against the call. The two empty scripts also leave it open.
    if (script.includes("XJTVPopup") || script === "null" || script === "void(0)") return;
  }
  if (gPopupWindow && !gPopupWindow.closed) gPopupWindow.close();
}

export function JzPopupOnClick(): void {
  if (gbJzIE4 || gbJzOpera7) XJTVPopup_ClickMac();
}

// ---------------------------------------------------------------------------------------------
// Sizing constants and page unload

export const getBRateH_W = () => gBRateH_W;
export const getBMaxXOfParent = () => gBMaxXOfParent;
export const getBMaxYOfParent = () => gBMaxYOfParent;
export const getScrollbarWidth = () => SCROLLBAR_ALLOWANCE;
export const getScrollbarHeight = () => SCROLLBAR_ALLOWANCE;

let unloaded = false;

/**
 * The before-unload hook of the pop-up slots. It replaces the shared utilities' function of the same
 * name on every page that loads both; the type is the same.
 */
export function window_BUnload(): void {
  // The hook may be called by more than one route; the flag makes the clean-up and the saved
  // handler run once.
  if (unloaded) return;
  unloaded = true;
  for (let n = 0; n < arrayPopupURL.length; n++) {
    const container = document.getElementById(getPopupID(n));
    if (container) removeThis(container);
  }
  arrayPopupURL.length = 0;
  // The page's earlier handler, if one was saved, runs last, when the slots have already been
  // removed.
  const previous = tvrndhtm_fOldBefureUnload;
  if (typeof previous === "function") previous.call(window, new Event("beforeunload"));
}

/**
 * At evaluation on Internet Explorer 5.5 and later: the hook runs before the page unloads. It is a
 * listener beside the page's own handler, which keeps running by itself and so is not saved.
 */
export function installBeforeUnload(): void {
  if (gbJzIE55) window.addEventListener("beforeunload", () => window_BUnload());
}
