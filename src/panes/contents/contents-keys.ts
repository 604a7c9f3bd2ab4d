// What a key does in the contents panes. The panes act on these keys only and cancel their default
// action; every other key, and any key pressed with Alt, Ctrl or Meta, is left to the viewer, so Tab
// moves the focus on and out of the pane.

import {
  isShortcut,
  KEY_DOWN,
  KEY_ENTER,
  KEY_LEFT,
  KEY_RIGHT,
  KEY_SPACE,
  KEY_UP,
  keyCodeOf,
} from "../rows/pane-keys";

export type KeyEventLike = Pick<KeyboardEvent, "keyCode" | "which" | "altKey" | "ctrlKey" | "metaKey">;

/** The row the keyboard is on, as the tree's keys see it. */
export type TreeRowKind = "none" | "closedBook" | "openBook" | "row";

/**
 * What both panes do alike: nothing for a shortcut, a step for Up and Down; for any other key its
 * code, for the pane to decide.
 */
function sharedAction(event: KeyEventLike): "previous" | "next" | number | null {
  if (isShortcut(event)) return null;
  const code = keyCodeOf(event);
  if (code === KEY_UP) return "previous";
  if (code === KEY_DOWN) return "next";
  return code;
}

export type TreeKeyAction =
  "previous" | "next" | "activate" | "expand" | "collapse" | "firstChild" | "parent" | "nothing";

/** The tree's action for a key; null when the key is not the tree's. */
export function treeKeyAction(event: KeyEventLike, hovered: TreeRowKind): TreeKeyAction | null {
  const shared = sharedAction(event);
  if (typeof shared !== "number") return shared;
  switch (shared) {
    case KEY_ENTER:
    case KEY_SPACE:
      return hovered === "none" ? "nothing" : "activate";
    case KEY_RIGHT:
      if (hovered === "closedBook") return "expand";
      return hovered === "openBook" ? "firstChild" : "nothing";
    case KEY_LEFT:
      if (hovered === "openBook") return "collapse";
      return hovered === "none" ? "nothing" : "parent";
    default:
      return null;
  }
}

export type ListKeyAction = "previous" | "next" | "activate" | "back" | "nothing";

/**
 * The drill-down list's action for a key; null when the key is not the list's. Right follows the
 * hovered row (a closed book leads to its level), Left goes back while a book's level is shown.
 */
export function listKeyAction(
  event: KeyEventLike,
  hasHoveredRow: boolean,
  bookLevel: boolean,
): ListKeyAction | null {
  const shared = sharedAction(event);
  if (typeof shared !== "number") return shared;
  switch (shared) {
    case KEY_ENTER:
    case KEY_SPACE:
    case KEY_RIGHT:
      return hasHoveredRow ? "activate" : "nothing";
    case KEY_LEFT:
      return bookLevel ? "back" : "nothing";
    default:
      return null;
  }
}
