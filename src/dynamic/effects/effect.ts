// What every effect offers the engine, the values effects keep about the elements they change, and
// the reading of an effect's settings text.

import { CCSSP } from "../positioning";

/** An effect on one element: its initial state, its run (once, or one frame) and its end state. */
export interface Effect {
  PrepareEffect(): void;
  UpdateEffect(): void;
  EndEffect(): void;
  /** The page click on which a page-click effect runs. */
  nPageClick?: number;
}

/**
 * What the engine and the effects remember of an element for the page's life, kept as members of the
 * element itself, where topic scripts written for these effects read them: its resting offsets, and
 * the values that zoom, glow, drop shadow and font change restore. The zoom's inline pixel sizes are
 * members of the element's inline style.
 */
export interface ElementMemory {
  ABSX?: number;
  ABSY?: number;
  orgFontSize?: string;
  orgWidth?: number | string;
  orgHeight?: number | string;
  intactWidth?: number | string;
  intactHeight?: number | string;
  /** The inline width and height before a zoom first changed them. */
  intactStyleWidth?: string;
  intactStyleHeight?: string;
  intactBackgroundColor?: string;
  oldFontFamily?: string;
  oldColor?: string;
  oldTextDecoration?: string;
  oldFontWeight?: string;
  oldFontStyle?: string;
  oldFontSize?: string;
  oldBackgroundColor?: string;
}

/** The members that a zoom keeps on an element's inline style. */
export interface StyleMemory {
  intactPixelWidth?: number;
  intactPixelHeight?: number;
}

export function memoryOf(element: Element): ElementMemory {
  return element as unknown as ElementMemory;
}

export function styleMemoryOf(element: HTMLElement): StyleMemory {
  return element.style as unknown as StyleMemory;
}

/**
 * The settings of an effect: "key=value" pieces separated by ",", keys and values trimmed of blanks
 * and one kind of quote; a later piece overrides an earlier one, a piece without "=" is ignored.
 */
export function readSettings(text: string): Map<string, string> {
  const settings = new Map<string, string>();
  if (typeof text !== "string") return settings;
  for (const piece of text.split(",")) {
    const parts = CCSSP.TrimSpace(piece).split("=");
    if (parts.length < 2) continue;
    settings.set(CCSSP.TrimSpace(parts[0]), CCSSP.TrimSpace(parts[1]));
  }
  return settings;
}

/**
 * A run time from a "speed" or "duration" value: scale / value, for a finite value above 0 only;
 * anything else (absent, 0, negative, not a number) gives the default.
 */
export function runTime(value: string | undefined, scale: number, fallback: number): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? scale / number : fallback;
}

/** "speed" S runs 100000 / S ms; without it a run takes 1000 ms (speed 100). */
export const SPEED_SCALE = 100000;
const DEFAULT_RUN_MS = 1000;

/** The run time that the "speed" setting of an effect's settings text gives. */
export function speedRunTime(settings: string): number {
  return runTime(readSettings(settings).get("speed"), SPEED_SCALE, DEFAULT_RUN_MS);
}

/** A number setting, or the default when the value is absent or no finite number. */
export function numberSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Shows or hides an element, keeping its place in the layout. */
export function show(element: HTMLElement, visible: boolean): void {
  CCSSP.ShowObject(element, visible);
}

/** Every element inside the element, in document order (the element itself not included). */
export function descendants(element: Element): Element[] {
  return Array.from(element.getElementsByTagName("*"));
}
