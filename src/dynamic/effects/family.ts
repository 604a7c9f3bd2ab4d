// The effect that an action name of effect markup selects. Any other name selects none.

import type { Effect } from "./effect";
import {
  CAgencyAlpha,
  CAgencyBlur,
  CAgencyChangeFilter,
  CAgencyDropShadow,
  CAgencyGlow,
  CAgencyRevealTrans,
  CAgencyWave,
} from "./filters";
import { CAgencyElastic, CAgencyFly, CAgencySpiral, CAgencyZoom } from "./motion";
import { CAgencyChangeStyle, CAgencyFontChange, CAgencyShow } from "./styles";

/**
 * The settings go in as raw text, since each effect class that uses them reads them itself. The
 * action comes last so that makers with no use for it can leave it out.
 */
type Maker = (element: HTMLElement, settings: string, action: string) => Effect;

/**
 * Names match exactly and in lower case: xjtvFXInit lowers the action text and BuildTargetObject
 * trims it before the lookup. The in and out names of a pair share one class and differ only in
 * the flag. CAgencyChangeFilter looks its action up again in FIXED_FILTERS, so a name mapped to it
 * needs an entry there too, or the effect changes nothing.
 */
const FAMILY = new Map<string, Maker>([
  ["show", (element) => new CAgencyShow(element, true)],
  ["hide", (element) => new CAgencyShow(element, false)],
  ["flyin", (element, settings) => new CAgencyFly(element, settings, true)],
  ["flyout", (element, settings) => new CAgencyFly(element, settings, false)],
  ["spiralin", (element, settings) => new CAgencySpiral(element, settings, true)],
  ["spiralout", (element, settings) => new CAgencySpiral(element, settings, false)],
  ["elastic", (element, settings) => new CAgencyElastic(element, settings)],
  ["zoomin", (element, settings) => new CAgencyZoom(element, settings, true)],
  ["zoomout", (element, settings) => new CAgencyZoom(element, settings, false)],
  ["fadein", (element, settings) => new CAgencyAlpha(element, settings, true)],
  ["fadeout", (element, settings) => new CAgencyAlpha(element, settings, false)],
  ["rockroll", (element, settings) => new CAgencyWave(element, settings)],
  ["rockrollstatic", (element, settings) => new CAgencyWave(element, settings)],
  ["glow", (element, settings) => new CAgencyGlow(element, settings)],
  ["dropshadow", (element, settings) => new CAgencyDropShadow(element, settings)],
  ["transition", (element, settings) => new CAgencyRevealTrans(element, settings)],
  ["blur", (element, settings) => new CAgencyBlur(element, settings)],
  ["fliph", (element, _settings, action) => new CAgencyChangeFilter(element, action)],
  ["flipv", (element, _settings, action) => new CAgencyChangeFilter(element, action)],
  ["invert", (element, _settings, action) => new CAgencyChangeFilter(element, action)],
  ["gray", (element, _settings, action) => new CAgencyChangeFilter(element, action)],
  ["fontchange", (element, settings) => new CAgencyFontChange(element, settings)],
  ["boderchange", (element, settings) => new CAgencyChangeStyle(element, settings)],
  ["stylechange", (element, settings) => new CAgencyChangeStyle(element, settings)],
]);

/** A new effect of the action on the element, or null for a name that names no effect. */
export function makeEffect(action: string, element: HTMLElement, settings: string): Effect | null {
  // An empty action, which splitCalls gives for a call without "(", finds no maker; the null makes
  // SetEventManager return false.
  const make = FAMILY.get(action);
  // Every call builds a separate instance, so effects registered twice on one element keep their
  // own run state. For example, "fadeout" with "speed=200" gives a fade from 100 to 0 over 100000
  // / 200 = 500 ms.
  return make ? make(element, settings, action) : null;
}

/**
 * Exporting a class here does not let markup select it; that takes an entry in FAMILY.
 */
export {
  CAgencyAlpha,
  CAgencyBlur,
  CAgencyChangeFilter,
  CAgencyChangeStyle,
  CAgencyDropShadow,
  CAgencyElastic,
  CAgencyFly,
  CAgencyFontChange,
  CAgencyGlow,
  CAgencyRevealTrans,
  CAgencyShow,
  CAgencySpiral,
  CAgencyWave,
  CAgencyZoom,
};
