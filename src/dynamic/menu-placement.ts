// Where the related-topics menu opens: 20 px below and right of the pointer when it fits there. A
// menu that does not fit below is pinned 20 px above the client area's bottom, unless that would
// cover its own link: then it opens above the link instead. Either way it stays inside the client
// area where it fits at all.

export interface Point {
  x: number;
  y: number;
}

/** The link's top edge, in client coordinates, where the menu must not reach. */
export function linkTopOf(event: Event | undefined, pointerY: number): number {
  const target = event?.target as Element | null | undefined;
  const link = typeof target?.closest === "function" ? (target.closest("a, area") ?? target) : null;
  if (!link || link === document.body || link === document.documentElement) return pointerY;
  if (typeof link.getBoundingClientRect !== "function") return pointerY;
  const box = link.getBoundingClientRect();
  // A link that is not laid out (no box) tells nothing: the pointer alone counts.
  if (box.width === 0 && box.height === 0) return pointerY;
  return Math.min(box.top, pointerY);
}

/** The menu's top left corner in client coordinates. */
export function placeMenu(
  pointer: Point,
  size: { width: number; height: number },
  client: { width: number; height: number },
  linkTop: number,
): Point {
  const { width, height } = size;
  let y: number;
  if (pointer.y + height + 20 < client.height) {
    y = pointer.y + 20;
  } else {
    const pinned = client.height - height - 20;
    const above = Math.min(pointer.y - 20, linkTop) - height;
    if (pinned + height <= linkTop) y = pinned;
    else if (above >= 0) y = above;
    else y = pinned;
  }
  const x = pointer.x + width + 20 < client.width ? pointer.x + 20 : client.width - width - 20;
  return { x: Math.max(0, x), y: Math.max(0, y) };
}
