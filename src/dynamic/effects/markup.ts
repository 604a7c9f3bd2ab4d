// Readers of effect markup: targets with their five effect attributes, triggers with their target
// lists, the inline lists of InitEffects and the entry of older markup, xjtvFXInit. Effects come only
// from the topic's own markup: its attributes and the calls its scripts make.

import { elementOf, getAttribute, setAttribute } from "../base";
import { CCSSP } from "../positioning";
import {
  CEngine,
  EVENT_HOVER,
  EVENT_PAGECLICK,
  EVENT_PAGELOAD,
  EVENT_TRIGGER1,
  EVENT_TRIGGER2,
} from "./engine";

/** The effect attributes, in the order InitEffects reads them, and the events they name. */
const EFFECT_ATTRIBUTES = new Map<string, string>([
  ["x-on-hover", EVENT_HOVER],
  ["x-on-pageclick", EVENT_PAGECLICK],
  ["x-on-pageload", EVENT_PAGELOAD],
  ["x-on-trigger-1", EVENT_TRIGGER1],
  ["x-on-trigger-2", EVENT_TRIGGER2],
]);

export function TranslateProp(name: unknown): string | null {
  return typeof name === "string" ? (EFFECT_ATTRIBUTES.get(name) ?? null) : null;
}

/** An attribute of effect markup, else the declaration of that name in the element's inline style. */
function markupValue(element: HTMLElement, name: string): string {
  const attribute = element.getAttribute?.(name);
  if (attribute) return attribute;
  return element.style?.getPropertyValue(name) ?? "";
}

/** One effect call of an attribute's value: action name and settings, as written. */
export interface EffectCall {
  action: string;
  settings: string;
}

/** Cuts a value into calls: each ends with the first ")" after the one before; a tail without ")" is dropped. */
export function splitCalls(value: string): EffectCall[] {
  const calls: EffectCall[] = [];
  let start = 0;
  for (let close = value.indexOf(")"); close >= 0; close = value.indexOf(")", start)) {
    const call = value.slice(start, close);
    const open = call.indexOf("(");
    calls.push(
      open < 0
        ? { action: "", settings: "" }
        : { action: call.slice(0, open), settings: call.slice(open + 1) },
    );
    start = close + 1;
  }
  return calls;
}

/**
 * Takes the page-click number out of a call's settings: the first piece that holds "clicks" and a
 * "=" after its first character. Without one the number is 1; a value that is no number matches no click.
 */
export function takePageClick(settings: string): { settings: string; pageClick: number } {
  const pieces = settings.split(",");
  const index = pieces.findIndex((piece) => piece.includes("clicks") && piece.indexOf("=") > 0);
  if (index < 0) return { settings, pageClick: 1 };
  const piece = pieces[index];
  const text = CCSSP.TrimSpace(piece.slice(piece.indexOf("=") + 1).trim());
  pieces.splice(index, 1);
  return { settings: pieces.join(","), pageClick: text === "" ? Number.NaN : Number(text) };
}

export function xjtvFXInit(
  triggerIds?: unknown,
  targetId?: unknown,
  events?: unknown,
  actions?: unknown,
  settings?: unknown,
  pageClick?: unknown,
): void {
  const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : value);
  const eventText = lower(events);
  const actionText = lower(actions);
  const settingText = lower(settings);
  const target = CCSSP.GetObject(targetId);
  if (target && typeof targetId === "string" && eventText !== null && eventText !== undefined) {
    if (actionText !== null && actionText !== undefined) {
      CEngine.AddOneTarget(targetId, target);
      CEngine.BuildTargetObject(targetId, eventText, actionText, settingText, pageClick);
    }
  }
  if (typeof triggerIds === "string" && triggerIds !== "" && typeof targetId === "string") {
    CEngine.BuildTriggerObject(triggerIds, targetId);
  }
}

export function InitEffect(given: unknown, name: string): void {
  const element = elementOf(given);
  const event = TranslateProp(name);
  if (!element || !event) return;
  const value = markupValue(element, name);
  if (!value) return;
  const id = element.getAttribute("id") ?? "";
  for (const call of splitCalls(value)) {
    const { settings, pageClick } = takePageClick(call.settings);
    xjtvFXInit(undefined, id, event, call.action, settings, pageClick);
  }
}

/**
 * Copies an inline list ("x-on-hover:glow(color=red);x-on-pageload:fadein()") to the element's
 * attributes. Only the five effect attributes are copied: the list never sets a handler or any
 * other attribute.
 */
function copyInlineList(element: HTMLElement, list: string): void {
  let start = 0;
  let colon = list.indexOf(":", 1);
  while (start >= 0 && colon > start) {
    const name = list.slice(start, colon);
    const end = list.indexOf(";", start);
    const value = end < 0 ? list.slice(colon + 1) : list.slice(colon + 1, end);
    if (name !== "" && value !== "" && TranslateProp(name) !== null) setAttribute(element, name, value);
    if (end < 0) break;
    start = list.indexOf("x-on", end + 1);
    colon = start < 0 ? -1 : list.indexOf(":", start);
  }
}

export function InitEffects(given: unknown, list?: unknown): void {
  const element = elementOf(given);
  if (!element) return;
  if (typeof list === "string" && list !== "") copyInlineList(element, list);
  for (const name of EFFECT_ATTRIBUTES.keys()) InitEffect(element, name);
}

export function InitTrigger(given: unknown, list?: unknown): void {
  const element = elementOf(given);
  if (!element) return;
  let targets = typeof list === "string" && list !== "" ? list : "";
  if (targets === "") targets = getAttribute(element, "x-targets") ?? "";
  if (targets === "") return;
  // A trigger given as an element is registered under its id, as one given by its id.
  const triggerId = typeof given === "string" ? given : element.id;
  if (triggerId === "") return;
  for (const piece of targets.split(",")) xjtvFXInit(triggerId, piece);
}

/** The triggers that topic markup listed, before the page loaded, for initialisation at load. */
export function InitTriggersInHead(): void {
  const list = delayedInitElements();
  if (!list) return;
  for (let i = 0; i < list.length; i++) InitTrigger(list[i]);
}

/**
 * The list lives on the window, or (as older markup attached it) on the base object type itself: an
 * own property in either place, never a value inherited along a prototype chain.
 */
function delayedInitElements(): ArrayLike<unknown> | null {
  const name = "xDelayedInitElements";
  for (const holder of [globalThis, Object.prototype]) {
    const own = Object.getOwnPropertyDescriptor(holder, name);
    if (!own) continue;
    const list = own.value;
    if (
      list !== null &&
      typeof list === "object" &&
      typeof (list as ArrayLike<unknown>).length === "number"
    ) {
      return list as ArrayLike<unknown>;
    }
  }
  return null;
}
