// Several effects may change one element at once (a glow and a blur, a flip and a wave): each owns a
// part of the element's CSS filter or transform, and the element shows all parts together. The
// inline value the element had before the first effect stays in front of the parts.

import { entryOf } from "../../shared/map-entry";

type Property = "filter" | "transform";

interface Parts {
  base: string;
  parts: Map<string, string>;
  /** The inline display before a transform made an inline element an inline block. */
  display?: string;
}

const byElement = new WeakMap<HTMLElement, Map<Property, Parts>>();

function partsOf(element: HTMLElement, property: Property): Parts {
  const properties = entryOf(byElement, element, () => new Map<Property, Parts>());
  return entryOf(properties, property, () => ({ base: element.style[property], parts: new Map() }));
}

/** A transform does not apply to an inline box: while one is set, such an element is an inline block. */
function fitForTransform(element: HTMLElement, parts: Parts): void {
  if (parts.parts.size > 0) {
    if (parts.display === undefined && getComputedStyle(element).display === "inline") {
      parts.display = element.style.display;
      element.style.display = "inline-block";
    }
  } else if (parts.display !== undefined) {
    element.style.display = parts.display;
    parts.display = undefined;
  }
}

function write(element: HTMLElement, property: Property, parts: Parts): void {
  element.style[property] = [parts.base, ...parts.parts.values()].filter((text) => text !== "").join(" ");
}

/** Writes the element's filter and transform again from the parts its effects own. */
export function refreshCssParts(element: HTMLElement): void {
  const properties = byElement.get(element);
  if (!properties) return;
  for (const [property, parts] of properties) write(element, property, parts);
}

/** Sets (or, with null, removes) the effect's part of the element's filter or transform. */
export function setCssPart(
  element: HTMLElement,
  property: Property,
  owner: string,
  value: string | null,
): void {
  const parts = partsOf(element, property);
  if (value === null) parts.parts.delete(owner);
  else parts.parts.set(owner, value);
  write(element, property, parts);
  if (property === "transform") fitForTransform(element, parts);
}
