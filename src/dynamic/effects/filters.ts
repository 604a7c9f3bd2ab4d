// The filter effects: fade, wave, glow, drop shadow, reveal transition, blur, flips and colour
// filters. They show through the standard model's CSS: fades change the opacity, glow, shadow, blur
// and the colour filters are CSS filter functions, flips and the wave are transforms, and the reveal
// transition plays a clip or fade animation.

import { clockNow, prefersReducedMotion } from "../frame-timer";
import { CCSSP } from "../positioning";
import { AnimatedEffect, InOrOutEffect } from "./animated";
import { refreshCssParts, setCssPart } from "./css-parts";
import { type Effect, memoryOf, numberSetting, readSettings, runTime, SPEED_SCALE, show } from "./effect";

const WAVE_FRAME_MS = 50;

/**
 * Readies the element for a filter (CCSSP.PrepareFilter: an element without a size gets its rendered
 * height), then writes back the parts that other effects running on it own, which the preparation's
 * clearing of the filter took away.
 */
function prepareFilter(element: HTMLElement): void {
  CCSSP.PrepareFilter(element);
  refreshCssParts(element);
}

// ---------------------------------------------------------------------------------------------

export class CAgencyAlpha extends InOrOutEffect {
  /** Opacity at the start and the end of a run, 0 to 100. */
  private readonly from: number;
  private readonly to: number;

  constructor(element: HTMLElement, settings: string, bIsIn: boolean) {
    super(element, settings, bIsIn);
    [this.from, this.to] = bIsIn ? [0, 100] : [100, 0];
  }

  PrepareEffect(): void {
    prepareFilter(this.ele);
    this.ele.style.opacity = "";
    show(this.ele, !this.bIsIn);
  }

  ResetParameters(): void {
    this.PrepareEffect();
    show(this.ele, true);
    this.ele.style.opacity = String(this.from / 100);
    this.startTime = clockNow();
  }

  protected drawFrame(p: number): void {
    this.ele.style.opacity = String((this.from * (1 - p) + this.to * p) / 100);
  }

  protected applyEndState(): void {
    this.ele.style.opacity = "";
    show(this.ele, this.bIsIn);
  }
}

// ---------------------------------------------------------------------------------------------

export class CAgencyWave extends AnimatedEffect {
  private readonly strength: number;
  private readonly freq: number;
  private readonly lightStrength: number;
  private phase = 0;

  constructor(element: HTMLElement, settings: string) {
    super(element, WAVE_FRAME_MS);
    const values = readSettings(settings);
    // Without a duration the wave runs until the engine ends it.
    this.duration = runTime(values.get("duration"), SPEED_SCALE, 0);
    this.strength = numberSetting(values.get("strength"), 10);
    this.freq = numberSetting(values.get("freq"), 1);
    this.lightStrength = numberSetting(values.get("lightstrength"), 1);
  }

  PrepareEffect(): void {
    prepareFilter(this.ele);
    this.clear();
    show(this.ele, true);
  }

  ResetParameters(): void {
    this.PrepareEffect();
    this.phase = 0;
    this.draw();
    this.startTime = clockNow();
  }

  protected drawFrame(_p: number): void {
    this.phase = (this.phase + 5) % 100;
    this.draw();
  }

  /** The element rocks to and fro: a skew of half the strength in degrees, with light that swells. */
  private draw(): void {
    const wave = Math.sin(2 * Math.PI * this.freq * (this.phase / 100));
    setCssPart(this.ele, "transform", "wave", `skewX(${((this.strength / 2) * wave).toFixed(2)}deg)`);
    setCssPart(
      this.ele,
      "filter",
      "wave",
      `brightness(${(1 + (this.lightStrength / 100) * wave).toFixed(3)})`,
    );
  }

  private clear(): void {
    setCssPart(this.ele, "transform", "wave", null);
    setCssPart(this.ele, "filter", "wave", null);
  }

  protected applyEndState(): void {
    this.clear();
  }
}

// ---------------------------------------------------------------------------------------------

/** Glow and drop shadow: a background colour would put the shadow round the box, so it is cleared. */
abstract class ShadowEffect implements Effect {
  nPageClick?: number;

  constructor(
    readonly ele: HTMLElement,
    private readonly owner: string,
  ) {}

  protected abstract shadow(): string;

  PrepareEffect(): void {
    prepareFilter(this.ele);
    setCssPart(this.ele, "filter", this.owner, null);
    show(this.ele, true);
    if (this.ele.style.backgroundColor !== "") {
      memoryOf(this.ele).intactBackgroundColor = this.ele.style.backgroundColor;
      this.ele.style.backgroundColor = "";
    }
  }

  UpdateEffect(): void {
    this.PrepareEffect();
    setCssPart(this.ele, "filter", this.owner, this.shadow());
  }

  EndEffect(): void {
    setCssPart(this.ele, "filter", this.owner, null);
    const saved = memoryOf(this.ele).intactBackgroundColor;
    if (saved !== undefined) this.ele.style.backgroundColor = saved;
  }
}

export class CAgencyGlow extends ShadowEffect {
  private readonly color: string;
  private readonly strength: number;

  constructor(element: HTMLElement, settings: string) {
    super(element, "glow");
    const values = readSettings(settings);
    this.color = values.get("color") ?? "green";
    this.strength = numberSetting(values.get("strength"), 3);
  }

  protected shadow(): string {
    // Two soft shadows in the colour make a halo round the letters.
    const halo = `drop-shadow(0 0 ${this.strength}px ${this.color})`;
    return `${halo} ${halo}`;
  }
}

export class CAgencyDropShadow extends ShadowEffect {
  private readonly color: string;
  private readonly offX: number;
  private readonly offY: number;

  constructor(element: HTMLElement, settings: string) {
    super(element, "dropshadow");
    const values = readSettings(settings);
    this.color = values.get("color") ?? "black";
    this.offX = numberSetting(values.get("offx"), 1);
    this.offY = numberSetting(values.get("offy"), 1);
  }

  protected shadow(): string {
    return `drop-shadow(${this.offX}px ${this.offY}px 0 ${this.color})`;
  }
}

// ---------------------------------------------------------------------------------------------

/** The clip shape from which a reveal transition starts, by transition number; others fade in. */
const REVEAL_SHAPES: Record<number, [string, string]> = {
  0: ["inset(50% 50% 50% 50%)", "inset(0 0 0 0)"],
  1: ["inset(50% 50% 50% 50%)", "inset(0 0 0 0)"],
  2: ["circle(0% at 50% 50%)", "circle(75% at 50% 50%)"],
  3: ["circle(0% at 50% 50%)", "circle(75% at 50% 50%)"],
  4: ["inset(100% 0 0 0)", "inset(0 0 0 0)"],
  5: ["inset(0 0 100% 0)", "inset(0 0 0 0)"],
  6: ["inset(0 100% 0 0)", "inset(0 0 0 0)"],
  7: ["inset(0 0 0 100%)", "inset(0 0 0 0)"],
  13: ["inset(0 50% 0 50%)", "inset(0 0 0 0)"],
  14: ["inset(0 50% 0 50%)", "inset(0 0 0 0)"],
  15: ["inset(50% 0 50% 0)", "inset(0 0 0 0)"],
  16: ["inset(50% 0 50% 0)", "inset(0 0 0 0)"],
};
/** Transition 23 picks one of the others at random. */
const RANDOM_TRANSITION = 23;

function revealKeyframes(transition: number): Keyframe[] {
  const chosen =
    transition === RANDOM_TRANSITION ? Math.floor(Math.random() * RANDOM_TRANSITION) : transition;
  const shape = REVEAL_SHAPES[chosen];
  if (shape) return [{ clipPath: shape[0] }, { clipPath: shape[1] }];
  return [{ opacity: 0 }, { opacity: 1 }];
}

export class CAgencyRevealTrans implements Effect {
  nPageClick?: number;
  readonly transition: number;
  /** Play time in seconds. */
  readonly duration: number;
  private playing: Animation | null = null;

  constructor(
    readonly ele: HTMLElement,
    settings: string,
  ) {
    const values = readSettings(settings);
    this.transition = Math.trunc(numberSetting(values.get("type"), 0));
    this.duration = runTime(values.get("duration"), 100, 1);
  }

  private stop(): void {
    this.playing?.cancel();
    this.playing = null;
  }

  PrepareEffect(): void {
    prepareFilter(this.ele);
    this.stop();
    show(this.ele, false);
  }

  UpdateEffect(): void {
    this.PrepareEffect();
    show(this.ele, true);
    if (prefersReducedMotion() || typeof this.ele.animate !== "function") return;
    this.playing = this.ele.animate(revealKeyframes(this.transition), {
      duration: this.duration * 1000,
      easing: "linear",
    });
    this.playing.onfinish = () => {
      this.playing = null;
    };
  }

  EndEffect(): void {
    this.stop();
  }
}

// ---------------------------------------------------------------------------------------------

export class CAgencyBlur implements Effect {
  nPageClick?: number;
  private readonly strength: number;
  /** The angle of the motion blur of older viewers; a CSS blur has no direction. */
  readonly direction: string;

  constructor(
    readonly ele: HTMLElement,
    settings: string,
  ) {
    const values = readSettings(settings);
    this.strength = numberSetting(values.get("strength"), 5);
    this.direction = values.get("direction") ?? "90";
  }

  PrepareEffect(): void {
    prepareFilter(this.ele);
    setCssPart(this.ele, "filter", "blur", null);
    show(this.ele, true);
  }

  UpdateEffect(): void {
    prepareFilter(this.ele);
    setCssPart(this.ele, "filter", "blur", `blur(${Math.max(0, this.strength) / 2}px)`);
  }

  EndEffect(): void {
    setCssPart(this.ele, "filter", "blur", null);
  }
}

// ---------------------------------------------------------------------------------------------

/** The four fixed filters, by action name: the CSS property they change and its value. */
const FIXED_FILTERS: Record<string, ["filter" | "transform", string]> = {
  fliph: ["transform", "scaleX(-1)"],
  flipv: ["transform", "scaleY(-1)"],
  invert: ["filter", "invert(1)"],
  gray: ["filter", "grayscale(1)"],
};

export class CAgencyChangeFilter implements Effect {
  nPageClick?: number;

  constructor(
    readonly ele: HTMLElement,
    readonly action: string,
  ) {}

  private apply(on: boolean): void {
    const fixed = FIXED_FILTERS[this.action];
    if (fixed) setCssPart(this.ele, fixed[0], this.action, on ? fixed[1] : null);
  }

  PrepareEffect(): void {
    prepareFilter(this.ele);
    this.apply(false);
    show(this.ele, true);
  }

  UpdateEffect(): void {
    prepareFilter(this.ele);
    this.apply(false);
    this.apply(true);
  }

  EndEffect(): void {
    this.apply(false);
  }
}
