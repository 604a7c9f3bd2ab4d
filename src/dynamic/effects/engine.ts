// The effects engine: the targets and triggers that effect markup names, their initial states, and
// the dispatch of the page's load, clicks and pointer moves to the effects. Ids key plain Maps, so
// any id ("constructor", "__proto__" among them) is only an id.

import { entryOf } from "../../shared/map-entry";
import { reportError } from "../../shared/report-error";
import { CCSSP } from "../positioning";
import { type AnimatedEffect, arrAnimation } from "./animated";
import { type Effect, memoryOf } from "./effect";
import { makeEffect } from "./family";

export const EVENT_HOVER = "xjtvhover";
export const EVENT_PAGECLICK = "xjtvpageclick";
export const EVENT_PAGELOAD = "xjtvpageload";
export const EVENT_TRIGGER1 = "xjtvtrigger1";
export const EVENT_TRIGGER2 = "xjtvtrigger2";

function otherTriggerEvent(event: string): string {
  return event === EVENT_TRIGGER1 ? EVENT_TRIGGER2 : EVENT_TRIGGER1;
}

/** Runs one operation of one effect; an effect that fails leaves the others and the page working. */
function run(effect: Effect, operation: "PrepareEffect" | "UpdateEffect" | "EndEffect"): void {
  try {
    effect[operation]();
  } catch (error) {
    reportError(error);
  }
}

export class CTrigger {
  nCounter = 0;
  /** The ids of the targets the trigger drives, in the order they were added. */
  readonly objStrTarget = new Map<string, string>();

  constructor(readonly eleTrigger: HTMLElement) {
    if (eleTrigger.style) eleTrigger.style.cursor = "pointer";
    // An image-map area shows the hand only with an address.
    if (eleTrigger.tagName === "AREA" && eleTrigger.getAttribute("href") === "")
      eleTrigger.setAttribute("href", "#");
  }

  AddTargetID(id: unknown): void {
    if (typeof id === "string" && !this.objStrTarget.has(id)) this.objStrTarget.set(id, id);
  }

  OnTriggerClick(pageEvent?: Event): void {
    const event = this.nCounter % 2 === 0 ? EVENT_TRIGGER1 : EVENT_TRIGGER2;
    this.nCounter++;
    for (const id of this.objStrTarget.keys()) CEngine.SendEventToOneTarget(id, event, pageEvent);
  }
}

export class CTarget {
  /** The page-click count, shared by all targets: 0 when the page loads. */
  static nPageClickCounter = 0;

  /** The effects of each effect event, in the order of registration. */
  readonly objManager = new Map<string, Effect[]>();
  /** The position in the page-click list of the effect with the lowest click number (earliest on ties). */
  nMinPageClickIndex: number | undefined;
  /** The trigger event the target last turned to. */
  strTriggerEvent: string | undefined;

  constructor(readonly eleTarget: HTMLElement) {}

  GetAgencyObject(action: string, settings: string): Effect | null {
    return makeEffect(action, this.eleTarget, settings);
  }

  SetEventManager(event: unknown, action: unknown, settings: unknown, pageClick?: unknown): boolean {
    if (typeof event !== "string" || typeof action !== "string" || typeof settings !== "string") return false;
    const list = entryOf(this.objManager, event, (): Effect[] => []);
    const effect = this.GetAgencyObject(action, settings);
    if (!effect) return false;
    list.push(effect);
    if (event === EVENT_PAGECLICK) {
      effect.nPageClick = typeof pageClick === "number" ? pageClick : 1;
      const lowest = this.nMinPageClickIndex === undefined ? undefined : list[this.nMinPageClickIndex];
      if (!lowest || (effect.nPageClick as number) < (lowest.nPageClick as number)) {
        this.nMinPageClickIndex = list.length - 1;
      }
    }
    if (
      event === EVENT_PAGELOAD ||
      event === EVENT_TRIGGER1 ||
      (event === EVENT_PAGECLICK && effect.nPageClick === 1)
    ) {
      // Hidden until the initial state puts the element into the state its first effect starts from.
      CCSSP.ShowObject(this.eleTarget, false);
    }
    if ((event === EVENT_TRIGGER1 || event === EVENT_TRIGGER2) && this.strTriggerEvent === undefined) {
      this.strTriggerEvent = otherTriggerEvent(event);
    }
    return true;
  }

  OnEvent(event: string, pageEvent?: Event): void {
    const list = this.objManager.get(event);
    if (!list) return;
    for (const effect of list) {
      if (event === EVENT_PAGECLICK) {
        if (effect.nPageClick === CTarget.nPageClickCounter) run(effect, "UpdateEffect");
      } else if (event === EVENT_HOVER && pageEvent?.type === "mouseout") {
        run(effect, "EndEffect");
      } else {
        run(effect, "UpdateEffect");
      }
    }
  }

  SetState(event: string): boolean {
    const list = this.objManager.get(event);
    if (!list) return false;
    if (event === EVENT_PAGECLICK) {
      const first = this.nMinPageClickIndex === undefined ? undefined : list[this.nMinPageClickIndex];
      if (!first) return false;
      run(first, "PrepareEffect");
      return true;
    }
    for (const effect of list) run(effect, "PrepareEffect");
    return list.length > 0;
  }
}

function splitTrimmed(text: string): string[] {
  return text.split("|").map((piece) => CCSSP.TrimSpace(piece));
}

// biome-ignore lint/complexity/noStaticOnlyClass: topic markup and the timers reach the engine as CEngine.Name; no instance is ever made
export class CEngine {
  static readonly objTrigger = new Map<string, CTrigger>();
  static readonly objTarget = new Map<string, CTarget>();
  static readonly arrAnimation: AnimatedEffect[] = arrAnimation;

  static PerformAnimation(slot: number): void {
    const effect = arrAnimation[slot];
    if (effect) run(effect, "UpdateEffect");
  }

  static AddOneTrigger(id: unknown, element: unknown): void {
    if (typeof id !== "string" || element === null || typeof element !== "object") return;
    if (!CEngine.objTrigger.has(id)) CEngine.objTrigger.set(id, new CTrigger(element as HTMLElement));
  }

  static AddOneTarget(id: unknown, element: unknown): void {
    if (typeof id !== "string" || element === null || typeof element !== "object") return;
    if (!CEngine.objTarget.has(id)) CEngine.objTarget.set(id, new CTarget(element as HTMLElement));
  }

  static SendEventToOneTarget(id: string, event: string, pageEvent?: Event): void {
    const target = CEngine.objTarget.get(id);
    if (!target) return;
    let sent = event;
    if (event === EVENT_TRIGGER1 || event === EVENT_TRIGGER2) {
      // Every trigger click turns the target to the trigger state it is not in.
      if (sent === target.strTriggerEvent) sent = otherTriggerEvent(sent);
      target.strTriggerEvent = sent;
    }
    target.OnEvent(sent, pageEvent);
  }

  static SendEventToAllTarget(event: string, pageEvent?: Event): void {
    for (const id of [...CEngine.objTarget.keys()]) CEngine.SendEventToOneTarget(id, event, pageEvent);
  }

  static SetOneTargetInitialState(id: string): void {
    const target = CEngine.objTarget.get(id);
    if (!target) return;
    if (!target.SetState(EVENT_PAGELOAD)) {
      target.SetState(EVENT_PAGECLICK);
      target.SetState(EVENT_TRIGGER1);
    }
  }

  /** Click numbers give an order, not an exact count: the counter jumps to the next number in use. */
  static AdjustPageClickCounter(): void {
    const counter = CTarget.nPageClickCounter;
    let next = Number.POSITIVE_INFINITY;
    for (const target of CEngine.objTarget.values()) {
      for (const effect of target.objManager.get(EVENT_PAGECLICK) ?? []) {
        const number = effect.nPageClick as number;
        if (number === counter) return;
        if (number > counter && number < next) next = number;
      }
    }
    if (next !== Number.POSITIVE_INFINITY) CTarget.nPageClickCounter = next;
  }

  static OnPageLoad(pageEvent?: Event): void {
    for (const id of [...CEngine.objTarget.keys()]) CEngine.SetOneTargetInitialState(id);
    CEngine.SendEventToAllTarget(EVENT_PAGELOAD, pageEvent);
  }

  static OnPageClick(pageEvent?: Event): void {
    const clicked = CCSSP.GetEventElement(pageEvent);
    if (!clicked) return;
    for (const trigger of CEngine.objTrigger.values()) {
      if (CCSSP.IsDescendant(trigger.eleTrigger, clicked)) {
        // A click on a trigger is no page click.
        trigger.OnTriggerClick(pageEvent);
        return;
      }
    }
    CTarget.nPageClickCounter++;
    CEngine.AdjustPageClickCounter();
    CEngine.SendEventToAllTarget(EVENT_PAGECLICK, pageEvent);
  }

  /** Serves both the pointer's entering and its leaving: the event's type tells them apart. */
  static OnMouseOver(pageEvent?: Event): void {
    const source = CCSSP.GetEventElement(pageEvent);
    if (!source) return;
    for (const [id, target] of CEngine.objTarget) {
      if (CCSSP.IsDescendant(target.eleTarget, source)) {
        CEngine.SendEventToOneTarget(id, EVENT_HOVER, pageEvent);
        return;
      }
    }
  }

  static BuildTargetObject(
    id: string,
    events: unknown,
    actions: unknown,
    settings: unknown,
    pageClick?: unknown,
  ): boolean {
    const target = CEngine.objTarget.get(id);
    if (!target || typeof events !== "string" || typeof actions !== "string") return false;
    const eventList = splitTrimmed(events);
    const actionList = splitTrimmed(actions);
    const settingList = typeof settings === "string" ? settings.split("|") : [];
    while (settingList.length < actionList.length) settingList.push("");
    const rest = memoryOf(target.eleTarget);
    rest.ABSX = CCSSP.GetObjectLeft(target.eleTarget);
    rest.ABSY = CCSSP.GetObjectTop(target.eleTarget);
    if (eventList.length > 1) {
      if (actionList.length !== 2) return false;
      return (
        target.SetEventManager(eventList[0], actionList[0], settingList[0], pageClick) &&
        target.SetEventManager(eventList[1], actionList[1], settingList[1], pageClick)
      );
    }
    for (let i = 0; i < actionList.length; i++) {
      // The rest of a call's actions is not registered once one of them names no effect.
      if (!target.SetEventManager(events, actionList[i], settingList[i], pageClick)) return false;
    }
    return true;
  }

  static BuildTriggerObject(triggerIds: string, targetId: string): void {
    for (const piece of splitTrimmed(triggerIds)) {
      const element = CCSSP.GetObject(piece);
      if (!element) continue;
      CEngine.AddOneTrigger(piece, element);
      CEngine.objTrigger.get(piece)?.AddTargetID(targetId);
    }
  }
}
