// The keyboard in pop-ups and menus: a menu opened from the keyboard takes the focus on its first row
// and the arrow keys move along its rows; Escape closes an open menu or pop-up and gives the focus
// back to the link that opened it. In a pop-up's own page, Escape asks the page that holds the pop-up
// to close it.

/** The link that opened the menu or pop-up on show, to which Escape returns the focus. */
let opener: HTMLElement | null = null;
let closers: Array<() => boolean> = [];

/** Remembers the link that opens a menu or pop-up now: the link of the event (or element), else the focused element. */
export function noteOpener(source?: Event | Element | null): void {
  const target = (source instanceof Event ? source.target : source) as Element | null | undefined;
  const link = typeof target?.closest === "function" ? target.closest("a, area") : null;
  const focused = document.activeElement;
  const element = link ?? (focused && focused !== document.body ? focused : null);
  opener = element instanceof HTMLElement || element instanceof SVGElement ? (element as HTMLElement) : null;
}

/** A closer answers true when it had something open and closed it. */
export function addEscapeCloser(closer: () => boolean): void {
  closers.push(closer);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented) return;
  let closed = false;
  for (const closer of closers) closed = closer() || closed;
  if (closed) {
    event.preventDefault();
    const link = opener;
    opener = null;
    if (link?.isConnected) link.focus();
    return;
  }
  handOnToHost(event);
}

/** In a pop-up's page, the page that holds the frame closes it (where its document may be reached). */
function handOnToHost(event: KeyboardEvent): void {
  if (!(window.name ?? "").includes("XJTVPopup")) return;
  try {
    const host = window.frameElement?.ownerDocument?.defaultView as (Window & typeof globalThis) | null;
    if (!host || host === window) return;
    host.document.dispatchEvent(new host.KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    event.preventDefault();
  } catch {
    // Another origin's page holds the pop-up: the reader closes it from there.
  }
}

/** The arrow keys, Home and End move the focus along a menu's rows, round at the ends. */
export function onMenuKeyDown(event: KeyboardEvent, rows: HTMLElement[]): void {
  const at = rows.indexOf(document.activeElement as HTMLElement);
  const moves: Record<string, number> = {
    ArrowDown: at + 1,
    ArrowUp: at < 0 ? rows.length - 1 : at - 1,
    Home: 0,
    End: rows.length - 1,
  };
  if (!(event.key in moves) || rows.length === 0) return;
  event.preventDefault();
  rows[(moves[event.key] + rows.length) % rows.length].focus();
}

/**
 * True for a click that a keyboard or an assistive tool made. Such a click counts no presses in most
 * viewers, but some count one for Enter on a link; every viewer whose clicks are pointer events
 * gives them no pointer type, where a mouse, pen or touch names itself.
 */
export function isKeyboardClick(event?: Event | null): boolean {
  if (!event || event.type !== "click") return false;
  return (event as MouseEvent).detail === 0 || (event as PointerEvent).pointerType === "";
}

export function installKeyboard(): void {
  if (typeof document.addEventListener !== "function") return;
  closers = [];
  document.addEventListener("keydown", onKeyDown);
}
