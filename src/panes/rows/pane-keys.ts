// Keys of the pane roots. A pane handles only its own keys and lets every other key (Tab, shortcuts)
// through, so the focus can always leave it.

export const KEY_ENTER = 13;
export const KEY_SPACE = 32;
export const KEY_LEFT = 37;
export const KEY_UP = 38;
export const KEY_RIGHT = 39;
export const KEY_DOWN = 40;

/** The event's key code, or its `which` when the code is 0. */
export function keyCodeOf(event: Pick<KeyboardEvent, "keyCode" | "which">): number {
  return event.keyCode || event.which || 0;
}

/** A key pressed with Alt, Ctrl or Meta belongs to the viewer (Alt+Left goes back, Ctrl+Down scrolls). */
export function isShortcut(event: Pick<KeyboardEvent, "altKey" | "ctrlKey" | "metaKey">): boolean {
  return event.altKey || event.ctrlKey || event.metaKey;
}

/** Tells assistive technology which row the keyboard is on (rows without an id cannot be named). */
export function setActiveRow(root: Element | null, row: Element | null): void {
  if (!root) return;
  if (row && row.id) root.setAttribute("aria-activedescendant", row.id);
  else root.removeAttribute("aria-activedescendant");
}
