// Checking a written description against its schema's shapes: every key known (a mistyped one is
// named with the key that was probably meant) and every value of the type its key takes (the message
// says the type found and the one expected, and the fix when it is plain).

import type { FieldType, Shape } from "./description-schema";
import { didYouMean, type Problems } from "./problems";

const EXPECTED: Record<FieldType, string> = {
  text: "a text in quotes",
  textOrEmpty: "a text in quotes",
  number: "a number",
  whole: "a whole number",
  boolean: "true or false",
  list: "a list in [ ]",
  object: "an object in { }",
  textOrNumber: "a text or a number",
  textOrObject: "a text or an object in { }",
};

/** What a JSON value is, as a message names it. */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return value.trim() === "" ? "an empty text" : "text";
  if (typeof value === "number") return Number.isInteger(value) ? "a whole number" : "a number";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "object") return "an object";
  return typeof value;
}

function fits(type: FieldType, value: unknown): boolean {
  switch (type) {
    case "text":
      return typeof value === "string" && value.trim() !== "";
    case "textOrEmpty":
      return typeof value === "string";
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "whole":
      return typeof value === "number" && Number.isInteger(value);
    case "boolean":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
    case "object":
      return typeof value === "object" && value !== null && !Array.isArray(value);
    case "textOrNumber":
      return (
        (typeof value === "string" && value.trim() !== "") ||
        (typeof value === "number" && Number.isFinite(value))
      );
    case "textOrObject":
      return (
        (typeof value === "string" && value.trim() !== "") ||
        (typeof value === "object" && value !== null && !Array.isArray(value))
      );
  }
}

/** The message for a value of the wrong type: what was found, what is expected, and the fix when it is plain. */
export function typeProblem(type: FieldType, value: unknown): string {
  const expected = EXPECTED[type];
  const found = kindOf(value);
  if (
    (type === "number" || type === "whole") &&
    typeof value === "string" &&
    /^\s*-?\d+(\.\d+)?\s*$/.test(value)
  ) {
    return `${JSON.stringify(value)} is text, but a number is expected; write ${value.trim()} without quotes`;
  }
  if (type === "whole" && typeof value === "number") return `is ${value}, but a whole number is expected`;
  if (
    (type === "text" || type === "textOrEmpty") &&
    (typeof value === "number" || typeof value === "boolean")
  ) {
    return `is ${found} (${value}), but text is expected; write it in quotes: "${value}"`;
  }
  if (type === "text" && typeof value === "string") return "is an empty text; write the text";
  if (type === "boolean" && (value === "true" || value === "false")) {
    return `${JSON.stringify(value)} is text, but true or false is expected; write ${value} without quotes`;
  }
  return `is ${found}, but ${expected} is expected`;
}

/** A JSON object as a record, or undefined (reported) when the value is none. */
export function asObject(
  value: unknown,
  where: string,
  what: string,
  problems: Problems,
  file: string,
): Record<string, unknown> | undefined {
  if (typeof value === "object" && value !== null && !Array.isArray(value))
    return value as Record<string, unknown>;
  problems.add(file, where, `is ${kindOf(value)}, but ${what} is expected`);
  return undefined;
}

/** Each value of a list that is `what` (an object), with its place "where[i]"; any other value is a problem. */
export function eachObject(
  values: unknown[],
  where: string,
  what: string,
  problems: Problems,
  file: string,
  visit: (item: Record<string, unknown>, at: string) => void,
): void {
  values.forEach((value, i) => {
    const at = `${where}[${i}]`;
    const item = asObject(value, at, what, problems, file);
    if (item) visit(item, at);
  });
}

/** Checks an object's keys and the types of its values; gives the keys whose values fit. */
export function checkShape(
  record: Record<string, unknown>,
  shape: Shape,
  where: string,
  problems: Problems,
  file: string,
): Set<string> {
  const good = new Set<string>();
  const prefix = where === "" ? "" : `${where}.`;
  for (const [key, value] of Object.entries(record)) {
    // Only the shape's own keys: "constructor" or "__proto__" are keys an author may mistype too.
    const type = Object.hasOwn(shape, key) ? shape[key] : undefined;
    if (type === undefined) {
      problems.add(file, `${prefix}${key}`, `unknown key${didYouMean(key, Object.keys(shape))}`);
      continue;
    }
    if (value === undefined) continue;
    if (!fits(type, value)) problems.add(file, `${prefix}${key}`, typeProblem(type, value));
    else good.add(key);
  }
  return good;
}

/** The list under `key` when it is one (its type was reported already when not). */
export function listOf(record: Record<string, unknown>, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? value : [];
}

/** Reports each key of `required` that `record` does not give, in the order `required` lists them. */
export function checkRequired(
  record: Record<string, unknown>,
  required: Readonly<Record<string, true>>,
  where: string,
  problems: Problems,
  file: string,
): void {
  for (const key of Object.keys(required))
    if (record[key] === undefined) problems.add(file, `${where}.${key}`, "is missing");
}
