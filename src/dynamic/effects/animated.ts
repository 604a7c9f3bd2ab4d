// The run of an animated effect: the first update of an idle effect starts a run at the present
// time, every tick draws the frame for the time passed, and the end state comes when the run time
// is over or when the engine ends the effect (a hover that ends). A reader who asked for less motion
// sees the end state at once.

import { clockNow, prefersReducedMotion, stopRepeating } from "../frame-timer";
import { CCSSP } from "../positioning";
import { type Effect, speedRunTime } from "./effect";

/** The period of an animated effect's frames, in milliseconds, unless it asks for another. */
export const FRAME_MS = 20;

/** The animation table: the effect in each slot; a slot is given once and never reused. */
export const arrAnimation: AnimatedEffect[] = [];

export abstract class AnimatedEffect implements Effect {
  timer: number | null = null;
  readonly aniIndex: number;
  startTime = 0;
  /** Run time in milliseconds; 0 runs until the engine ends the effect. */
  duration = 1000;
  nPageClick?: number;

  constructor(
    readonly ele: HTMLElement,
    private readonly period: number,
  ) {
    this.aniIndex = arrAnimation.push(this) - 1;
  }

  abstract PrepareEffect(): void;
  /** Starts a run: the start state, and `startTime` set to now. */
  abstract ResetParameters(): void;
  /** Draws the frame for the progress p, 0 to under 1. */
  protected abstract drawFrame(p: number): void;
  protected abstract applyEndState(): void;

  UpdateEffect(): void {
    if (this.timer === null) {
      this.ResetParameters();
      if (prefersReducedMotion()) {
        this.EndEffect();
        return;
      }
    }
    const p = this.duration > 0 ? (clockNow() - this.startTime) / this.duration : 0;
    if (this.duration > 0 && p >= 1) {
      this.EndEffect();
      return;
    }
    this.drawFrame(p);
    CCSSP.SetTimer(this, this.period);
  }

  EndEffect(): void {
    this.stopTimer();
    this.applyEndState();
  }

  protected stopTimer(): void {
    stopRepeating(this.timer);
    this.timer = null;
  }
}

/** An effect that shows (in) or hides (out) its element at the standard frame period, as fast as the settings' "speed". */
export abstract class InOrOutEffect extends AnimatedEffect {
  constructor(
    element: HTMLElement,
    settings: string,
    readonly bIsIn: boolean,
  ) {
    super(element, FRAME_MS);
    this.duration = speedRunTime(settings);
  }
}
