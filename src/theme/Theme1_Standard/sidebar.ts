// The sidebar controller: the sidebar and the content share the body's width; the reader drags the
// sidebar's east edge, or folds it down to the fold button and opens it again. The width is kept in
// the settings store for the visit, so the next layout page opens with the same sidebar.

/** "cust_last_sidebar_width" followed by the selector of the element that gives way to the sidebar. */
export function sidebarWidthSetting(reverseSelector: string): string {
  return "cust_last_sidebar_width" + reverseSelector;
}

const MAXIMUM_SHARE = 0.75;
const MINIMUM_SHARE = 0.02;
const OPEN_SHARE = 0.22;

/** Displays for which the query library measures a copy of the element shown for a moment. */
const SHOWN_TO_MEASURE = /^(none|table(?!-c[ea]).+)/;
const PIXELS = /^[+-]?(?:\d*\.|)\d+(?:[eE][+-]?\d+|)px$/;

function pixels(text: string): number {
  return Number.parseFloat(text) || 0;
}

/**
 * The content width as the query library gives it. Its road runs, at the first read of a page, a
 * test that lays out a table of its own, one more layout inside the layout's start; for an element
 * that is shown with a width in pixels (every element the sidebar measures), the same sum is made
 * here in the library's order, and every other case takes the library's road.
 */
function widthOf(element: HTMLElement | null): number {
  if (!element) return 0;
  const style = window.getComputedStyle(element);
  if (
    SHOWN_TO_MEASURE.test(style.display) ||
    !PIXELS.test(style.width) ||
    /^(col|tr)$/i.test(element.nodeName)
  )
    return jQuery(element).width() ?? 0;
  let delta = 0;
  if (style.boxSizing === "border-box") {
    delta -= pixels(style.paddingRight);
    delta -= pixels(style.borderRightWidth);
    delta -= pixels(style.paddingLeft);
    delta -= pixels(style.borderLeftWidth);
  }
  return pixels(String(pixels(style.width) + delta));
}

/** Shown unless a style sheet (the narrow-screen layout) or the page has hidden it. */
export function isDisplayed(element: HTMLElement): boolean {
  return window.getComputedStyle(element).display !== "none";
}

/** Runs the job before the next frame is drawn; on a hidden page, which draws none, in a task of its own. */
function onNextFrame(job: () => void): void {
  if (document.visibilityState === "hidden" || typeof window.requestAnimationFrame !== "function")
    window.setTimeout(job, 0);
  else window.requestAnimationFrame(() => job());
}

const EAST_HANDLE_SELECTOR = ".ui-resizable-e";
/** What the pointer does on the edge before a drag: the widget learns the edge on the first. */
const FIRST_USE_EVENTS = ["mouseover", "mousedown"];
/** The widget's default stacking of its handles. */
const HANDLE_Z_INDEX = "90";

/**
 * The east handle and the classes exactly as the widget makes them (it keeps a handle that is
 * already there), so that the edge shows and can be found before the widget exists.
 */
function addEastHandle(sidebar: HTMLElement): void {
  sidebar.classList.add("ui-resizable");
  if (Array.from(sidebar.children).some((child) => child.matches(EAST_HANDLE_SELECTOR))) return;
  const handle = document.createElement("div");
  handle.className = "ui-resizable-handle ui-resizable-e";
  handle.style.zIndex = HANDLE_Z_INDEX;
  sidebar.appendChild(handle);
}

export class Sidebar implements ResizableSidebar {
  sidebar: HTMLElement;
  reverse: string;
  reverseElement: HTMLElement | null;
  baseline: HTMLElement;
  handles = "e";
  toggleElement: HTMLElement | null = null;
  toggleElementVisibleStyle = "buttonOpened";
  toggleElementHiddenStyle = "buttonClosed";
  /**
   * The limits the widget is to have: handed over at once once it exists, kept until then. Null until
   * a re-fit passes them: the widget made before that takes the maximum as it is then.
   */
  private widgetLimits: { maxWidth: number; minWidth?: number } | null = null;
  private resizable = false;
  /** The widths as last worked out; null until they are first read, and again once the fold button is set. */
  private limits: { maximum: number; minimum: number } | null = null;

  constructor(sidebar: HTMLElement, reverseSelector: string, baseline: HTMLElement) {
    this.sidebar = sidebar;
    this.reverse = reverseSelector;
    this.reverseElement = document.querySelector<HTMLElement>(reverseSelector);
    this.baseline = baseline;
    // The limits are worked out when first read: the layout's set-up runs in the middle of the page's
    // start, where the panes have just been changed, and a width read there lays the page out once
    // more before the frame that lays it out anyway.
    addEastHandle(sidebar);
    // The widget's set-up is about half of the layout's start on a phone's CPU, and nothing of
    // it is needed before the pointer comes to the edge: it is made then, in the capture phase, so
    // that the same mouseover or press already reaches the handlers it binds.
    const makeOnFirstUse = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.matches(EAST_HANDLE_SELECTOR)) return;
      for (const type of FIRST_USE_EVENTS) sidebar.removeEventListener(type, makeOnFirstUse, true);
      this.makeResizable();
    };
    for (const type of FIRST_USE_EVENTS) sidebar.addEventListener(type, makeOnFirstUse, true);
  }

  private makeResizable(): void {
    if (this.resizable) return;
    this.resizable = true;
    jQuery(this.sidebar).resizable({
      alsoResizeReverseWidth: this.reverse,
      handles: this.handles,
      ...(this.widgetLimits ?? { maxWidth: this.maximumWidth }),
      // The drag starts on the press itself: its first move already lies over the topic frame,
      // which would swallow it unless the resizing class has turned the frame's pointer events off.
      distance: 0,
      // A drag ends with a re-fit, so the dragged width is kept and the fold button follows it.
      stop: () => this.reloadPane(),
    } as JQueryUI.ResizableOptions);
  }

  private passLimits(): void {
    this.widgetLimits = { maxWidth: this.maximumWidth, minWidth: this.minimumWidth };
    if (this.resizable) jQuery(this.sidebar).resizable("option", this.widgetLimits);
  }

  setToggleElement(element: HTMLElement): void {
    this.toggleElement = element;
    this.limits = null;
    // The fold state needs the widths as well. Until the next frame the button keeps its state from
    // the markup (open), and a re-fit before then sets the state at once. A hidden sidebar (narrow
    // screens) keeps it until it is shown again, which re-fits.
    onNextFrame(() => {
      if (this.isVisible()) this.showFoldState();
    });
  }

  /** Pixels: 0.75 × the body's width. */
  get maximumWidth(): number {
    return this.workedOutLimits().maximum;
  }

  /** Pixels: the fold button's width, or 0.02 × the body's width without one. */
  get minimumWidth(): number {
    return this.workedOutLimits().minimum;
  }

  private workedOutLimits(): { maximum: number; minimum: number } {
    if (this.limits === null) this.setLimits();
    return this.limits as { maximum: number; minimum: number };
  }

  isVisible(): boolean {
    return isDisplayed(this.sidebar);
  }

  setLimits(): void {
    const body = widthOf(this.baseline);
    this.limits = {
      maximum: MAXIMUM_SHARE * body,
      minimum: this.toggleElement ? widthOf(this.toggleElement) : MINIMUM_SHARE * body,
    };
  }

  setWidth(width: number): void {
    jQuery(this.sidebar).width(Math.round(width));
  }

  showFoldState(): void {
    if (!this.toggleElement) return;
    const open = widthOf(this.sidebar) > widthOf(this.toggleElement);
    jQuery(this.toggleElement)
      .toggleClass(this.toggleElementVisibleStyle, open)
      .toggleClass(this.toggleElementHiddenStyle, !open)
      .attr("aria-expanded", String(open));
  }

  toggle(): void {
    if (!this.toggleElement) return;
    const button = widthOf(this.toggleElement);
    if (widthOf(this.sidebar) > button) this.setWidth(button - 1);
    else this.setWidth(OPEN_SHARE * widthOf(this.baseline));
    this.showFoldState();
    this.reloadPane();
  }

  reloadPane(): void {
    if (!this.isVisible()) return;
    this.setLimits();
    this.passLimits();
    const body = widthOf(this.baseline);
    let side = widthOf(this.sidebar);
    if (body !== side + widthOf(this.reverseElement)) {
      if (side > body) {
        this.setWidth(this.maximumWidth);
        side = widthOf(this.sidebar);
      }
      if (this.reverseElement) jQuery(this.reverseElement).width(body - side);
    }
    saveSetting(sidebarWidthSetting(this.reverse), String(Math.round(widthOf(this.sidebar))), false);
    this.showFoldState();
  }
}

/**
 * Applies a stored width: only a number of pixels counts, clamped to the sidebar's limits (the value
 * comes from a cookie or the viewer's storage, which anything may have written).
 */
export function applyStoredWidth(controller: ResizableSidebar | null, stored: string): void {
  if (!controller || stored === "" || !controller.isVisible()) return;
  const width = Number.parseInt(stored, 10);
  if (!Number.isFinite(width)) return;
  controller.setLimits();
  controller.setWidth(Math.min(Math.max(width, controller.minimumWidth), controller.maximumWidth));
  controller.reloadPane();
}
