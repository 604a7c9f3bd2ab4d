// The auto-sizing pop-up: another topic in a framed box over the page, next to the pointer, sized to
// the topic's text and closed by the next click or touch outside it. A page has one, zqPopupEx.
//
// The size is found by widening the frame step by step while its page gets shorter. Where the frame's
// page may be read, that runs directly; otherwise (local files, other origins) one step per window
// message. Each opening is a sizing run of its own, so that replies meant for an earlier pop-up are
// never taken for the present one.

import { isOutsideAddress, openOutside, pageAddress } from "./addresses";
import { getDocHeight, getDocWidth, getScrollLeft, getScrollTop, removeThis } from "./base";
import { mayReadFrame } from "./frame-access";
import { addEscapeCloser, isKeyboardClick, noteOpener } from "./keyboard";
import { createPopupBox, givenSize, placeOnAxis } from "./popup-box";
import { isInsideHyperLink, XJTVPopup_ChangeTargettoParent } from "./popup-links";
import { parseSize, requestContentSize, requestUpdateLinks } from "./window-messages";

/** Widening step of the sizing loop, in pixels. */
const STEP = 50;
/** The frame's width before it is measured. */
const FIRST_WIDTH = 200;
/** A pop-up whose frame does not answer is shown at this size after a while. */
const DEFAULT_WIDTH = 400;
const DEFAULT_HEIGHT = 300;
const NO_ANSWER_MS = 1000;
/** How long a click or key on a link counts as the activation of the pop-up that follows it. */
const ACTIVATION_MS = 1000;

/** The last activation of a link: by the keyboard (no pointer position), or by a pointer at a place. */
interface Activation {
  element: Element | null;
  keyboard: boolean;
  x: number;
  y: number;
  time: number;
}

let lastActivation: Activation | null = null;

function noteActivation(event: Event): void {
  const target = event.target as Element | null;
  const element = typeof target?.closest === "function" ? target.closest("a, area") : null;
  const mouse = event as MouseEvent;
  lastActivation = {
    element,
    keyboard: isKeyboardClick(event),
    x: mouse.clientX ?? 0,
    y: mouse.clientY ?? 0,
    time: Date.now(),
  };
}

/** Watches how links are activated, so that a pop-up opened without a pointer still appears at its link. */
export function installActivationWatch(): void {
  if (typeof document.addEventListener !== "function") return;
  document.addEventListener("click", noteActivation, true);
  addEscapeCloser(() => {
    const open = zqPopupEx.getPopupContainer() !== null;
    if (open) zqPopupEx.removePopup();
    return open;
  });
}

function recentActivation(): Activation | null {
  return lastActivation && Date.now() - lastActivation.time <= ACTIVATION_MS ? lastActivation : null;
}

function numberOrZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** How long after moving the pop-up's page to its bookmark the holding page's scroll is kept. */
const BOOKMARK_SCROLL_MS = 500;

/** The element a bookmark names: by id, else the first anchor of that name (as the viewer finds it). */
function bookmarkTarget(doc: Document, bookmark: string): Element | null {
  let name = bookmark;
  try {
    name = decodeURIComponent(bookmark);
  } catch {
    // A bookmark with a stray "%" is looked up as written.
  }
  return doc.getElementById(name) ?? doc.getElementsByName(name)[0] ?? null;
}

export class ZQPopupEx {
  strPopupID = "XJTVPopup";
  strPopupShadowID = "XJTVPopupShadow";
  strPopupTopicID = "XJTVPopupTopic";
  strPopupIFrameID = "XJTVPopupIFrame";
  strPopupIFrameName = "XJTVPopupIFrameName";
  strPopupURL = "";
  strBookmark = "";
  width = 0;
  height = 0;
  clientWidth = 0;
  clientHeight = 0;
  gHeight = 0;
  gWidth = 0;
  scrollbarheight = 20;
  scrollbarwidth = 20;
  strStyVisShow = "visible";
  strStyVisHide = "hidden";
  clickX: number | undefined = undefined;
  clickY: number | undefined = undefined;
  gLastGoodHeight = 0;
  gLastGoodWidth = 0;
  /** The present sizing run; replies of other runs are ignored. */
  nSizingRun = 0;
  /** Whether the present run is waiting for size replies. */
  private bSizing = false;
  private nSizingSteps = 0;
  private noAnswerTimer: number | undefined = undefined;

  init(): void {
    this.getVisibilityStyle();
    this.strPopupURL = "";
    this.strBookmark = "";
    this.width = 0;
    this.height = 0;
    this.clientWidth = 0;
    this.clientHeight = 0;
    this.gHeight = 0;
    this.gWidth = 0;
    this.resetSizing();
    this.nSizingRun += 1;
    this.removePopup();
  }

  setPopupURL(url: string): void {
    const hash = url.indexOf("#");
    if (hash >= 0) {
      this.strPopupURL = url.slice(0, hash);
      this.strBookmark = url.slice(hash);
    } else {
      this.strPopupURL = url;
    }
  }

  setWidth(width: number): void {
    this.width = width;
  }

  setHeight(height: number): void {
    this.height = height;
  }

  setClickPosition(x: number, y: number): void {
    this.clickX = numberOrZero(x) + getScrollLeft();
    this.clickY = numberOrZero(y) + getScrollTop();
  }

  createPopup(url: unknown, width?: unknown, height?: unknown): boolean {
    this.init();
    const givenWidth = givenSize(width);
    const givenHeight = givenSize(height);
    if (givenWidth !== null && givenHeight !== null) {
      this.setWidth(givenWidth);
      this.setHeight(givenHeight);
    }
    // Only a page may be shown: a script address in a frame would run in this page's origin.
    const address = pageAddress(url);
    if (address === "") return false;
    // Another site is no pop-up topic: it gets a window of its own, not the frame over this page.
    if (isOutsideAddress(address)) {
      openOutside(address);
      return false;
    }
    this.placeAtActivation();
    const activation = recentActivation();
    this.openedByKeyboard = activation?.keyboard ?? false;
    noteOpener(activation?.element ?? null);
    this.setPopupURL(address);
    this.createPopupContainer();
    return true;
  }

  /** A pop-up opened by keyboard, or before any pointer position is known, opens at its link. */
  private placeAtActivation(): void {
    const activation = recentActivation();
    const unknown = this.clickX === undefined || this.clickY === undefined;
    if (!activation?.keyboard && !unknown) return;
    if (activation && !activation.keyboard) {
      this.setClickPosition(activation.x, activation.y);
      return;
    }
    const link = activation?.element ?? (document.activeElement as Element | null);
    if (link && link !== document.body && typeof link.getBoundingClientRect === "function") {
      const box = link.getBoundingClientRect();
      this.setClickPosition(box.left, box.bottom);
      return;
    }
    this.setClickPosition(0, 0);
  }

  createPopupContainer(): void {
    const body = document.body;
    if (!body) return;
    const { container, topic, frame } = createPopupBox(
      {
        container: this.strPopupID,
        shadow: this.strPopupShadowID,
        topic: this.strPopupTopicID,
        frame: this.strPopupIFrameID,
        frameName: this.strPopupIFrameName,
      },
      this.strStyVisHide,
    );
    if (gbSafari3 && gbJzIsMobile) {
      topic.style.overflow = "auto";
      topic.style.setProperty("-webkit-overflow-scrolling", "touch");
    }
    frame.width = String(FIRST_WIDTH);
    frame.height = "10";
    frame.style.width = `${FIRST_WIDTH}px`;
    frame.style.height = "10px";
    frame.addEventListener("load", () => this.OnLoadZQPopup());
    frame.src = this.strPopupURL;
    body.appendChild(container);
  }

  /** True while the pop-up on show was opened from the keyboard. */
  private openedByKeyboard = false;

  removePopup(): void {
    this.stopNoAnswerTimer();
    const container = this.getPopupContainer();
    if (container) removeThis(container);
  }

  getPopupContainer(): HTMLElement | null {
    return document.getElementById(this.strPopupID);
  }

  getPopupIFrame(): HTMLIFrameElement | null {
    const frame = document.getElementById(this.strPopupIFrameID);
    return frame instanceof HTMLIFrameElement ? frame : null;
  }

  getPopupShadow(): HTMLElement | null {
    return document.getElementById(this.strPopupShadowID);
  }

  getPopupTopic(): HTMLElement | null {
    return document.getElementById(this.strPopupTopicID);
  }

  private setVisibility(word: string): void {
    const container = this.getPopupContainer();
    const frame = this.getPopupIFrame();
    if (container) container.style.visibility = word;
    if (frame) frame.style.visibility = word;
  }

  hidePopup(): void {
    this.setVisibility(this.strStyVisHide);
  }

  showPopup(): void {
    this.setVisibility(this.strStyVisShow);
  }

  getVisibilityStyle(): void {
    const layers = gbJzNS4 && !gbJzNS6;
    this.strStyVisShow = layers ? "show" : "visible";
    this.strStyVisHide = layers ? "hide" : "hidden";
  }

  getClientWndSize(): void {
    let width: number;
    let height: number;
    const root = document.documentElement;
    if (typeof window.innerWidth === "number" && typeof window.innerHeight === "number") {
      width = window.innerWidth;
      height = window.innerHeight;
    } else if (root && root.clientWidth !== 0) {
      width = root.clientWidth;
      height = root.clientHeight;
    } else {
      width = document.body?.clientWidth ?? 0;
      height = document.body?.clientHeight ?? 0;
    }
    this.gHeight = 0.8 * height;
    this.gWidth = 0.8 * width;
    this.clientWidth = width - 20;
    this.clientHeight = height - 20;
  }

  resizePopup(width: number, height: number): void {
    const frame = this.getPopupIFrame();
    for (const element of [this.getPopupContainer(), this.getPopupShadow(), this.getPopupTopic(), frame]) {
      if (!element) continue;
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
    }
    if (frame) {
      frame.width = String(width);
      frame.height = String(height);
    }
  }

  /**
   * Moves the page in the pop-up, already loaded, to its bookmark. The viewer's own move to a
   * bookmark scrolls every page that holds the frame as well, so that the page behind the pop-up would
   * jump and the pop-up cover its link: where the pop-up's page may be read, only its own document
   * scrolls and its address takes the bookmark without a navigation; elsewhere the address changes
   * (only the bookmark, which raises no further load) and the holding page gets its scroll back.
   */
  private moveToBookmark(frameWindow: Window): void {
    const address = this.strPopupURL + this.strBookmark;
    const doc = this.frameDocument();
    if (doc) {
      try {
        frameWindow.history.replaceState(
          frameWindow.history.state,
          "",
          new URL(address, document.baseURI).href,
        );
        const target = bookmarkTarget(doc, this.strBookmark.slice(1));
        if (target) {
          const box = target.getBoundingClientRect();
          frameWindow.scrollTo(box.left + frameWindow.scrollX, box.top + frameWindow.scrollY);
        }
        return;
      } catch {
        // An address the frame's history refuses: the viewer moves the page below.
      }
    }
    const held = [window.scrollX, window.scrollY];
    const restore = () => {
      if (window.scrollX !== held[0] || window.scrollY !== held[1]) window.scrollTo(held[0], held[1]);
    };
    try {
      frameWindow.location.replace(address);
    } catch {
      // A frame that refuses to move stays at the top of its page.
    }
    restore();
    // The viewer may scroll once the frame's page has moved, a moment later.
    window.addEventListener("scroll", restore, { once: true });
    window.setTimeout(() => window.removeEventListener("scroll", restore), BOOKMARK_SCROLL_MS);
  }

  /** The frame's document, or null when this page may not read it. */
  private frameDocument(): Document | null {
    const frame = this.getPopupIFrame();
    if (!mayReadFrame(frame)) return null;
    try {
      const doc = frame?.contentDocument ?? null;
      // Reading the body throws, or gives nothing, where the document is another origin's.
      return doc?.body ? doc : null;
    } catch {
      return null;
    }
  }

  getPopupContentSize(): void {
    const doc = this.frameDocument();
    if (!doc) throw new Error("the pop-up's page may not be read");
    this.height = getDocHeight(doc);
    this.width = getDocWidth(doc);
  }

  canDoBetter(): boolean {
    return this.width < this.gWidth;
  }

  /** Most widening steps of one run: from the first width to the widest allowed, and one more. */
  private maxSteps(): number {
    return Math.max(1, Math.ceil((this.gWidth - FIRST_WIDTH) / STEP)) + 1;
  }

  computePopupWndSize(): void {
    if (gbChromeLocal || !this.frameDocument()) {
      this.startMessageSizing();
      return;
    }
    try {
      this.getPopupContentSize();
      let goodWidth = this.width;
      let goodHeight = this.height;
      for (let step = 0; this.canDoBetter() && step < this.maxSteps(); step++) {
        const previousHeight = this.height;
        const previousWidth = this.width;
        this.resizePopup(this.width + STEP, 1);
        this.getPopupContentSize();
        if (this.height < previousHeight) {
          goodWidth = this.width;
          goodHeight = this.height;
        }
        // A page that does not follow the frame's width would otherwise be widened for ever.
        if (this.width <= previousWidth) break;
      }
      this.height = goodHeight + 20;
      this.width = goodWidth + 5;
    } catch {
      this.startMessageSizing();
      return;
    }
    this.resizeMoveAndShowPopup();
  }

  private resetSizing(): void {
    this.stopNoAnswerTimer();
    this.bSizing = false;
    this.nSizingSteps = 0;
    this.gLastGoodHeight = 0;
    this.gLastGoodWidth = 0;
    gLastHeight = 0;
    gLastWidth = 0;
  }

  private stopNoAnswerTimer(): void {
    if (this.noAnswerTimer !== undefined) window.clearTimeout(this.noAnswerTimer);
    this.noAnswerTimer = undefined;
  }

  /** A frame that stops answering (or never did, having no listener) is shown as far as it was measured. */
  private awaitAnswer(): void {
    this.stopNoAnswerTimer();
    const run = this.nSizingRun;
    this.noAnswerTimer = window.setTimeout(() => {
      this.noAnswerTimer = undefined;
      if (run !== this.nSizingRun || !this.bSizing || !this.getPopupContainer()) return;
      const measured = this.gLastGoodHeight > 0;
      this.finishMessageSizing(
        measured ? this.gLastGoodWidth : DEFAULT_WIDTH,
        measured ? this.gLastGoodHeight : DEFAULT_HEIGHT,
      );
    }, NO_ANSWER_MS);
  }

  private startMessageSizing(): void {
    this.resetSizing();
    this.nSizingRun += 1;
    this.bSizing = true;
    this.awaitAnswer();
    requestContentSize(this.getPopupIFrame()?.contentWindow, this.nSizingRun);
  }

  /**
   * One step of the sizing by messages: a size reply of the pop-up's page. A reply without a run (a
   * page that answers in the plain form) answers the latest request; one naming another run is late.
   */
  takeSizingStep(source: Window, data: MsgData): void {
    if (!this.bSizing || (data.run !== undefined && data.run !== String(this.nSizingRun))) return;
    const height = parseSize(data.height);
    const width = parseSize(data.width);
    if (height === null || width === null) return;
    this.height = height;
    this.width = width;
    this.nSizingSteps += 1;
    if (!this.gLastGoodHeight || height < gLastHeight) {
      this.gLastGoodHeight = height;
      this.gLastGoodWidth = width;
    }
    const grew = width > gLastWidth;
    if (this.canDoBetter() && grew && this.nSizingSteps < this.maxSteps()) {
      gLastWidth = width;
      gLastHeight = height;
      this.resizePopup(width + STEP, 1);
      this.awaitAnswer();
      requestContentSize(source, this.nSizingRun);
      return;
    }
    this.finishMessageSizing(this.gLastGoodWidth, this.gLastGoodHeight);
  }

  private finishMessageSizing(width: number, height: number): void {
    this.resetSizing();
    this.nSizingRun += 1;
    this.width = width;
    this.height = height;
    this.resizeMoveAndShowPopup();
  }

  resizeMoveAndShowPopup(): void {
    const shadow = 5;
    const scrollTop = getScrollTop();
    const scrollLeft = getScrollLeft();
    const clickX = this.clickX ?? scrollLeft;
    const clickY = this.clickY ?? scrollTop;
    let verticalBar = false;
    let horizontalBar = false;
    if (this.height > this.gHeight) {
      this.height = this.gHeight;
      verticalBar = true;
      this.width += this.scrollbarwidth;
    }
    if (this.width > this.gWidth) {
      this.width = this.gWidth;
      horizontalBar = true;
      this.height += this.scrollbarheight;
    }
    const vertical = placeOnAxis(clickY, this.height, shadow, this.clientHeight, scrollTop);
    if (vertical.cutTo !== undefined) {
      this.height = vertical.cutTo;
      if (!verticalBar) {
        verticalBar = true;
        this.width += this.scrollbarwidth;
      }
    }
    const horizontal = placeOnAxis(clickX, this.width, shadow, this.clientWidth, scrollLeft);
    if (horizontal.cutTo !== undefined) {
      this.width = horizontal.cutTo;
      if (!horizontalBar) {
        horizontalBar = true;
        this.height += this.scrollbarheight;
      }
    }
    const top = vertical.start;
    const left = horizontal.start;
    this.resizePopup(this.width, this.height);
    const container = this.getPopupContainer();
    if (container) {
      container.style.left = `${left}px`;
      container.style.top = `${top}px`;
    }
    const shadowBox = this.getPopupShadow();
    if (shadowBox) {
      shadowBox.style.left = `${shadow}px`;
      shadowBox.style.top = `${shadow}px`;
    }
    const frameWindow = this.getPopupIFrame()?.contentWindow ?? null;
    if (this.strBookmark !== "" && frameWindow) this.moveToBookmark(frameWindow);
    const doc = this.frameDocument();
    if (doc) XJTVPopup_ChangeTargettoParent(doc);
    else requestUpdateLinks(frameWindow);
    this.showPopup();
    this.postWork();
    // Opened from the keyboard, the pop-up's page takes the focus, where it may be reached; Escape
    // closes it and gives the focus back to its link.
    if (this.openedByKeyboard && doc) this.getPopupIFrame()?.focus();
  }

  postWork(): void {
    if (!gbJzIsMobile) {
      try {
        this.getPopupIFrame()?.contentWindow?.addEventListener("click", onPopupClicked);
      } catch {
        // Another origin's frame: clicks inside the pop-up leave it open.
      }
    }
    window.addEventListener("mousedown", onPopupParentClicked);
    document.addEventListener("touchstart", onPopupParentClicked);
  }

  OnLoadZQPopup(): void {
    this.hidePopup();
    if (gbJzIE4) {
      const doc = this.frameDocument();
      if (doc && doc.URL.includes("about:blank")) {
        doc.location.href = this.strPopupURL;
        return;
      }
    }
    this.getClientWndSize();
    if (this.width === 0 || this.height === 0) this.computePopupWndSize();
    else this.resizeMoveAndShowPopup();
  }
}

export function onPopupClicked(event?: Event): void {
  let target: EventTarget | null = event?.target ?? null;
  if (!target) {
    try {
      const current = zqPopupEx.getPopupIFrame()?.contentWindow?.event as
        | (Event & { srcElement?: Element })
        | undefined;
      target = current?.target ?? current?.srcElement ?? null;
    } catch {
      target = null;
    }
  }
  if (!gbZolt && isInsideHyperLink(target as Node | null)) return;
  window.removeEventListener("mousedown", onPopupParentClicked);
  zqPopupEx.removePopup();
}

export function onPopupParentClicked(_event?: Event): void {
  window.removeEventListener("mousedown", onPopupParentClicked);
  zqPopupEx.removePopup();
}
