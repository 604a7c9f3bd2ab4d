// Effects that move or resize their element: fly, spiral, elastic and zoom. The moving ones work on
// the element's relative offsets, so that the element flies to and from its own place in the text.

import { clockNow } from "../frame-timer";
import { CCSSP } from "../positioning";
import { AnimatedEffect, FRAME_MS, InOrOutEffect } from "./animated";
import { descendants, memoryOf, readSettings, show, speedRunTime, styleMemoryOf } from "./effect";

/** The element keeps its own place unless it is placed absolutely: the offsets then move it about it. */
function makeMovable(element: HTMLElement): void {
  if (element.style.position !== "absolute") element.style.position = "relative";
}

/** The resting offsets that the engine recorded on the element (0, 0 before it has). */
function resting(element: HTMLElement): { ABSX: number; ABSY: number } {
  const memory = memoryOf(element);
  return { ABSX: memory.ABSX ?? 0, ABSY: memory.ABSY ?? 0 };
}

/**
 * Shared base of the moving effects. It holds the start and final offsets of a run, reads the run
 * time from the settings and makes the element movable. Subclasses fill the four numbers in
 * ResetParameters, before the first frame reads them.
 */
abstract class MovingEffect extends AnimatedEffect {
  startX = 0;
  startY = 0;
  finalX = 0;
  finalY = 0;

  constructor(element: HTMLElement, settings: string) {
    super(element, FRAME_MS);
    this.duration = speedRunTime(settings);
    // CSS ignores left and top on a statically placed element, so without this the moves would
    // have no visible effect.
    makeMovable(element);
  }

  protected moveTo(x: number, y: number): void {
    CCSSP.MoveObjectTo(this.ele, x, y);
  }
}

/** Fly and spiral: in from a point outside to the resting place, shown at the end, or out to it, hidden. */
abstract class InOutEffect extends MovingEffect {
  constructor(
    element: HTMLElement,
    settings: string,
    readonly bIsIn: boolean,
  ) {
    super(element, settings);
  }

  /**
   * Before its run an entering element is hidden and a leaving one is visible, the opposite of
   * applyEndState.
   */
  PrepareEffect(): void {
    show(this.ele, !this.bIsIn);
  }

  /** Starts a run between the resting place and the outside point: the element goes to its start. */
  protected startRun(outX: number, outY: number): void {
    const rest = resting(this.ele);
    if (this.bIsIn) {
      [this.startX, this.startY, this.finalX, this.finalY] = [outX, outY, rest.ABSX, rest.ABSY];
    } else {
      [this.startX, this.startY, this.finalX, this.finalY] = [rest.ABSX, rest.ABSY, outX, outY];
    }
    // The element is put at its start before the clock is set, so the run time does not begin
    // until everything is in place.
    this.moveTo(this.startX, this.startY);
    this.startTime = clockNow();
  }

  protected applyEndState(): void {
    const rest = resting(this.ele);
    // Both kinds end at the resting place: an element that flew out goes home as it is hidden, so
    // a later effect finds it there.
    this.moveTo(rest.ABSX, rest.ABSY);
    show(this.ele, this.bIsIn);
  }
}

// ---------------------------------------------------------------------------------------------

export class CAgencyFly extends InOutEffect {
  readonly direction: string;

  constructor(element: HTMLElement, settings: string, bIsIn: boolean) {
    super(element, settings, bIsIn);
    this.direction = readSettings(settings).get("direction") ?? "right";
  }

  ResetParameters(): void {
    this.PrepareEffect();
    // PrepareEffect has just hidden an entering element; it must be visible while it travels.
    show(this.ele, true);
    // The distance from the window's left edge to the element's far side. With a left edge at 100
    // and a width of 50 it is 150, so direction "left" gives the offset -150.
    const right = CCSSP.GetObjectWindowLeft(this.ele) + this.ele.offsetWidth;
    const bottom = CCSSP.GetObjectWindowTop(this.ele) + this.ele.offsetHeight;
    const windowRight = CCSSP.GetWindowRight();
    const windowBottom = CCSSP.GetWindowBottom();
    const rest = resting(this.ele);
    this.startRun(...outsidePoint(this.direction, rest, right, bottom, windowRight, windowBottom));
  }

  protected drawFrame(p: number): void {
    // Straight line between the two points. From 400 to 0, p = 0.25 gives 400 * 0.75 + 0 * 0.25 =
    // 300.
    this.moveTo(this.startX * (1 - p) + this.finalX * p, this.startY * (1 - p) + this.finalY * p);
  }
}

/** Where a fly effect enters from or leaves to: just outside the visible area, by direction. */
function outsidePoint(
  direction: string,
  rest: { ABSX: number; ABSY: number },
  right: number,
  bottom: number,
  windowRight: number,
  windowBottom: number,
): [number, number] {
  switch (direction) {
    case "right":
      return [windowRight, rest.ABSY];
    case "left":
      return [-right, rest.ABSY];
    case "down":
      return [rest.ABSX, windowBottom];
    case "up":
      return [rest.ABSX, -bottom];
    case "downright": {
      // The diagonals use one distance for both axes, the smaller of two. A window right of 800
      // and bottom of 600 give [600, 600].
      const d = Math.min(windowBottom, windowRight);
      return [d, d];
    }
    case "upright": {
      const d = Math.min(bottom, windowRight);
      return [d, -d];
    }
    case "upleft": {
      const d = Math.min(bottom, windowRight);
      return [-d, -d];
    }
    case "downleft": {
      const d = Math.min(windowBottom, windowRight);
      return [-d, d];
    }
    // An unknown direction gives the offset 0, 0. With resting offsets of 0, 0 the element stays
    // where it is and only its visibility changes at the end.
    default:
      return [0, 0];
  }
}

// ---------------------------------------------------------------------------------------------

export class CAgencySpiral extends InOutEffect {
  private windowRight = 0;
  private windowBottom = 0;

  ResetParameters(): void {
    this.PrepareEffect();
    show(this.ele, true);
    this.windowRight = CCSSP.GetWindowRight();
    this.windowBottom = CCSSP.GetWindowBottom();
    this.startRun(this.windowRight, this.windowBottom);
  }

  protected drawFrame(p: number): void {
    const rest = resting(this.ele);
    // r is the share of the radius still left: 1 at the outer end, 0 at rest. An entering run
    // counts it down, a leaving one up, so both follow the same curve in opposite directions.
    const r = this.bIsIn ? 1 - p : p;
    // Two full turns between the outer end and the rest.
    const t = (1 - r) * 4 * Math.PI;
    const rx = Math.min(Math.abs(this.windowRight), 200);
    const ry = Math.min(Math.abs(this.windowBottom), 200);
    // Entering with a radius of 200, x is -200 from rest at p = 0, -100 at p = 0.5 (r = 0.5, t =
    // one turn) and 0 at p = 1. Rounding up keeps the swing in whole pixels.
    this.moveTo(Math.ceil(-r * Math.cos(t) * rx) + rest.ABSX, Math.ceil(-r * Math.sin(t) * ry) + rest.ABSY);
  }
}

// ---------------------------------------------------------------------------------------------

export class CAgencyElastic extends MovingEffect {
  readonly direction: string;

  constructor(element: HTMLElement, settings: string) {
    super(element, settings);
    this.direction = readSettings(settings).get("direction") ?? "right";
  }

  PrepareEffect(): void {
    show(this.ele, false);
  }

  ResetParameters(): void {
    show(this.ele, true);
    const rest = resting(this.ele);
    // The axis that the direction does not change starts and stays at rest. An unknown direction
    // leaves both axes there, and drawFrame then moves nothing.
    [this.startX, this.startY, this.finalX, this.finalY] = [rest.ABSX, rest.ABSY, rest.ABSX, rest.ABSY];
    // The swing starts one element size away: the size alone, not added to the resting offset.
    if (this.direction === "left") this.startX = -this.ele.offsetWidth;
    else if (this.direction === "right") this.startX = this.ele.offsetWidth;
    else if (this.direction === "up") this.startY = -this.ele.offsetHeight;
    else if (this.direction === "down") this.startY = this.ele.offsetHeight;
    this.moveTo(this.startX, this.startY);
    this.startTime = clockNow();
  }

  protected drawFrame(p: number): void {
    const rest = resting(this.ele);
    // A damped swing: r shrinks the amplitude while the cosine runs through three quarters of a
    // turn. With a = 100 the distance from rest is 100 at p = 0, 0 at p = 1/3, about -13.5 at p =
    // 2/3 and 0 again at p = 1.
    const r = Math.exp(-3 * p);
    const t = 1.5 * Math.PI * p;
    const a = Math.abs(this.startX) > Math.abs(this.startY) ? this.startX : this.startY;
    if (this.direction === "left" || this.direction === "right") {
      this.moveTo(r * Math.cos(t) * a + rest.ABSX, this.startY);
    } else if (this.direction === "up" || this.direction === "down") {
      this.moveTo(this.startX, r * Math.cos(t) * a + rest.ABSY);
    }
  }

  protected applyEndState(): void {
    // Visibility needs no change here, because ResetParameters has already shown the element.
    this.moveTo(this.finalX, this.finalY);
  }
}

// ---------------------------------------------------------------------------------------------

/** The size members of pictures and tables: a number of pixels or a text such as "80%". */
type Sized = HTMLElement & { width?: number | string; height?: number | string };

/**
 * Zero and empty text count as not set, as does the undefined that a div gives, having no such
 * members.
 */
function isSet(value: unknown): value is number | string {
  return (typeof value === "number" && value > 0) || (typeof value === "string" && value !== "");
}

function inlinePixels(value: string): number | undefined {
  // "12.5px" gives 12.5; "80%", "auto" and an empty value give undefined, and the frames then
  // leave that dimension alone.
  return /^-?\d+(\.\d+)?px$/.test(value) ? Number.parseFloat(value) : undefined;
}

/**
 * Zooms the element and its descendants one by one: text tags through their font size, others
 * through inline width and height. The original values are kept in the memory of the element
 * concerned, not in the effect, so they outlast a single run.
 */
export class CAgencyZoom extends InOrOutEffect {
  private all(): HTMLElement[] {
    return [this.ele, ...(descendants(this.ele) as HTMLElement[])];
  }

  PrepareEffect(): void {
    show(this.ele, false);
  }

  ResetParameters(): void {
    this.PrepareEffect();
    // The original sizes must be recorded before the first frame overwrites them. The loop also
    // shows the root again, which PrepareEffect hid.
    for (const element of this.all()) this.ResetParametersAllChildren(element);
    this.startTime = clockNow();
  }

  ResetParametersAllChildren(element: HTMLElement): void {
    if (!element.style) return;
    show(element, true);
    const sized = element as Sized;
    const memory = memoryOf(element);
    if (element.tagName === "DIV" && (element.parentNode as Element | null)?.tagName === "TD") {
      // This comes before the inline sizes are saved, so on a first run "100%" is the width
      // recorded and later restored.
      element.style.width = "100%";
    }
    if (CCSSP.IsTextTag(element)) {
      // Recorded anew at each run, unlike the inline sizes below, which are saved once.
      memory.orgFontSize = element.style.fontSize;
      return;
    }
    // Saved on the first run only, so sizes written by frames are not later taken for the
    // originals.
    if (memory.intactStyleWidth === undefined) {
      memory.intactStyleWidth = element.style.width;
      memory.intactStyleHeight = element.style.height;
    }
    if (isSet(sized.width) || isSet(sized.height)) {
      // A text such as "80%" is stored too, but the frames scale numbers only.
      memory.orgWidth = memory.intactWidth = sized.width;
      memory.orgHeight = memory.intactHeight = sized.height;
    } else if (typeof memory.orgWidth !== "number" && typeof memory.orgHeight !== "number") {
      const styleMemory = styleMemoryOf(element);
      memory.orgWidth = styleMemory.intactPixelWidth = inlinePixels(element.style.width);
      memory.orgHeight = styleMemory.intactPixelHeight = inlinePixels(element.style.height);
    }
  }

  protected drawFrame(p: number): void {
    // Entering grows from 50% to 100%, the other kind shrinks from 300% to 100%. At p = 0.5 they
    // stand at 75% and 200%.
    const percent = this.bIsIn ? Math.ceil(50 + 50 * p) : Math.ceil(100 + 200 * (1 - p));
    for (const element of this.all()) this.UpdateEffectAllChildren(element, `${percent}%`, percent / 100);
  }

  UpdateEffectAllChildren(element: HTMLElement, fontSize: string, factor: number): void {
    if (!element.style) return;
    if (CCSSP.IsTextTag(element)) {
      element.style.fontSize = fontSize;
      return;
    }
    const memory = memoryOf(element);
    // Scaled from the recorded size, not the current one, so frames do not compound: 200 at a
    // factor of 0.75 gives 150px.
    if (typeof memory.orgWidth === "number") element.style.width = `${factor * memory.orgWidth}px`;
    if (typeof memory.orgHeight === "number") element.style.height = `${factor * memory.orgHeight}px`;
  }

  protected applyEndState(): void {
    for (const element of this.all()) this.EndEffectAllChildren(element);
  }

  EndEffectAllChildren(element: HTMLElement): void {
    if (!element.style) return;
    const memory = memoryOf(element);
    if (CCSSP.IsTextTag(element)) {
      // An empty text is a valid saved value and removes the inline font size; undefined means
      // that none was recorded.
      if (memory.orgFontSize !== undefined) element.style.fontSize = memory.orgFontSize;
      return;
    }
    // The frames wrote only inline sizes (a picture's or table's own size members stay as they were):
    // the element gets back the inline sizes it had before its first run.
    if (typeof memory.orgWidth === "number" || typeof memory.orgHeight === "number") {
      element.style.width = memory.intactStyleWidth ?? "";
      element.style.height = memory.intactStyleHeight ?? "";
    }
  }
}
