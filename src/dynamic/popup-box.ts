// The framed box that shows a pop-up topic over the page (a container with a shadow and a topic box
// that holds the frame), as the auto-sizing pop-up and the framed slots build it, and the sizes a
// pop-up link may give and where a box goes in the window.

/** The ids of a box's parts, and the name of its frame. */
export interface PopupBoxIds {
  container: string;
  shadow: string;
  topic: string;
  frame: string;
  frameName: string;
}

export interface PopupBox {
  container: HTMLDivElement;
  topic: HTMLDivElement;
  frame: HTMLIFrameElement;
}

/**
 * A box hidden above the page, with `hidden` as the container's visibility. The frame has no address
 * yet: the caller gives it one and adds the container to the page.
 */
export function createPopupBox(ids: PopupBoxIds, hidden: string): PopupBox {
  const container = document.createElement("div");
  container.id = ids.container;
  Object.assign(container.style, {
    position: "absolute",
    left: "0px",
    top: "-100px",
    zIndex: "600",
    visibility: hidden,
  });
  const shadow = document.createElement("div");
  shadow.id = ids.shadow;
  Object.assign(shadow.style, { position: "absolute", left: "0px", top: "0px", backgroundColor: "#C0C0C0" });
  const topic = document.createElement("div");
  topic.id = ids.topic;
  Object.assign(topic.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    backgroundColor: "#FFFFFF",
    border: "1px outset #000000",
  });
  const frame = document.createElement("iframe");
  frame.title = "Popup Window";
  frame.id = ids.frame;
  frame.name = ids.frameName;
  frame.frameBorder = "0";
  frame.style.border = "0";
  frame.scrolling = "auto";
  topic.appendChild(frame);
  container.append(shadow, topic);
  return { container, topic, frame };
}

/** A size given by a pop-up link: a whole number of pixels above 0, else none. */
export function givenSize(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** Where a box of `size` (and its shadow) starts on one axis of the window, and the size it must be cut to. */
export interface AxisPlace {
  start: number;
  /** Set when the box is larger than the window on this axis: it then fills the window from its start. */
  cutTo?: number;
}

/**
 * The box goes after the click where it fits, else before it; where it does not fit there either, it
 * stands against the window's far edge, and where it is larger than the window, at its start.
 */
export function placeOnAxis(
  click: number,
  size: number,
  shadow: number,
  client: number,
  scroll: number,
): AxisPlace {
  if (click + size + shadow < client + scroll) return { start: click };
  const before = click - size - shadow;
  if (before >= scroll) return { start: before };
  const againstFarEdge = scroll + client - size - shadow;
  if (againstFarEdge >= scroll) return { start: againstFarEdge };
  return { start: scroll, cutTo: client - shadow };
}
