// The "Basic" widget: keeps an element's visibility, attributes, style and classes in step with the
// page model, as its data-if, data-attr, data-css and data-class attributes describe.

import { hasAllowedScheme } from "../../shared/address-check";
import {
  type Expression,
  type ExpressionPair,
  evaluate,
  keysOf,
  parseExpression,
  parsePairs,
} from "./expression";

/** Marks an element that is hidden until its expressions have been evaluated, and while data-if is false. */
export const HIDE_CLASS = "zq-hide";

/** Attributes whose value is an address: only relative, http:, https:, mailto: and file: values are set. */
const ADDRESS_ATTRIBUTES = new Set(["href", "src", "action", "formaction", "data", "poster"]);
const ADDRESS_SCHEMES = ["http", "https", "mailto", "file"];

interface Binding {
  condition: Expression | null;
  attributes: ExpressionPair[];
  styles: ExpressionPair[];
  classes: ExpressionPair[];
}

function parseCondition(element: Element): Expression | null {
  const text = element.getAttribute("data-if");
  if (text === null || text.trim() === "") return null;
  try {
    return parseExpression(text);
  } catch {
    // A condition that does not parse hides nothing.
    return null;
  }
}

function readBinding(element: Element): Binding {
  const classText = element.getAttribute("data-class") ?? "";
  return {
    condition: parseCondition(element),
    attributes: parsePairs(element.getAttribute("data-attr") ?? ""),
    styles: parsePairs(element.getAttribute("data-css") ?? ""),
    // A data-class without a colon is not an expression (the tab panel keeps a plain class name there).
    classes: classText.includes(":") ? parsePairs(classText) : [],
  };
}

function setAttribute(element: Element, name: string, value: unknown): void {
  if (value === null || value === undefined || value === false) {
    element.removeAttribute(name);
    return;
  }
  const text = String(value);
  if (ADDRESS_ATTRIBUTES.has(name.toLowerCase()) && !hasAllowedScheme(text, ADDRESS_SCHEMES)) {
    element.removeAttribute(name);
    return;
  }
  element.setAttribute(name, text);
}

function apply(element: Element, binding: Binding, read: (key: string) => unknown): void {
  for (const pair of binding.attributes) setAttribute(element, pair.name, evaluate(pair.expression, read));
  const style = (element as HTMLElement).style;
  if (style) {
    for (const pair of binding.styles) {
      const value = evaluate(pair.expression, read);
      if (value === null || value === undefined || value === false) style.removeProperty(pair.name);
      else style.setProperty(pair.name, String(value));
    }
  }
  for (const pair of binding.classes)
    element.classList.toggle(pair.name, Boolean(evaluate(pair.expression, read)));
  const shown = binding.condition === null || Boolean(evaluate(binding.condition, read));
  element.classList.toggle(HIDE_CLASS, !shown);
}

export function bindBasic(element: Element, model: ZqModel): void {
  const binding = readBinding(element);
  const read = (key: string) => model.get(key);
  const keys = new Set<string>();
  if (binding.condition) keysOf(binding.condition, keys);
  for (const pair of [...binding.attributes, ...binding.styles, ...binding.classes])
    keysOf(pair.expression, keys);
  apply(element, binding, read);
  for (const key of keys) model.subscribe(key, () => apply(element, binding, read), { initDone: true });
}
