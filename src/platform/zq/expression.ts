// The small expression language of the widget attributes (data-if, data-attr, data-css, data-class).
// Expressions are parsed into a tree and interpreted; nothing is ever evaluated as script.
//
//   expression  := equality ("?" expression ":" expression)?
//   equality    := unary (("==" | "===" | "!=" | "!==") unary)*
//   unary       := "!" unary | primary
//   primary     := "@" key | quoted text | number | true | false | null | "(" expression ")"
//   key         := one or more of letters, digits, "_", "." and "-"
//
// A pair list ("name: expression; name: expression") is what data-attr, data-css and data-class hold.

export type Expression =
  | { kind: "key"; key: string }
  | { kind: "literal"; value: string | number | boolean | null }
  | { kind: "not"; operand: Expression }
  | { kind: "compare"; operator: "==" | "===" | "!=" | "!=="; left: Expression; right: Expression }
  | { kind: "conditional"; test: Expression; then: Expression; otherwise: Expression };

export interface ExpressionPair {
  name: string;
  expression: Expression;
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseWhole(): Expression {
    const expression = this.expression();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail("unexpected text");
    return expression;
  }

  private fail(what: string): never {
    throw new SyntaxError(`zq expression "${this.text}": ${what} at ${this.pos}`);
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text.charAt(this.pos))) this.pos++;
  }

  private take(token: string): boolean {
    this.skipBlanks();
    if (this.text.startsWith(token, this.pos)) {
      this.pos += token.length;
      return true;
    }
    return false;
  }

  private expression(): Expression {
    const test = this.equality();
    if (!this.take("?")) return test;
    const then = this.expression();
    if (!this.take(":")) this.fail('":" expected');
    const otherwise = this.expression();
    return { kind: "conditional", test, then, otherwise };
  }

  private equality(): Expression {
    let left = this.unary();
    for (;;) {
      // Longest operators first, so that "===" is not read as "==" followed by "=".
      const operator = (["===", "!==", "==", "!="] as const).find((op) => this.take(op));
      if (!operator) return left;
      left = { kind: "compare", operator, left, right: this.unary() };
    }
  }

  private unary(): Expression {
    this.skipBlanks();
    if (this.text.charAt(this.pos) === "!" && this.text.charAt(this.pos + 1) !== "=") {
      this.pos++;
      return { kind: "not", operand: this.unary() };
    }
    return this.primary();
  }

  private primary(): Expression {
    this.skipBlanks();
    const ch = this.text.charAt(this.pos);
    if (ch === "(") {
      this.pos++;
      const inner = this.expression();
      if (!this.take(")")) this.fail('")" expected');
      return inner;
    }
    if (ch === "@") {
      this.pos++;
      const match = /^[A-Za-z0-9_.-]+/.exec(this.text.slice(this.pos));
      if (!match) this.fail("key expected after @");
      this.pos += match[0].length;
      return { kind: "key", key: match[0] };
    }
    if (ch === "'" || ch === '"') return this.quoted(ch);
    const word = /^(?:true|false|null|-?\d+(?:\.\d+)?)(?![A-Za-z0-9_])/.exec(this.text.slice(this.pos));
    if (word) {
      this.pos += word[0].length;
      const text = word[0];
      const value = text === "true" ? true : text === "false" ? false : text === "null" ? null : Number(text);
      return { kind: "literal", value };
    }
    return this.fail("value expected");
  }

  private quoted(quote: string): Expression {
    this.pos++;
    let value = "";
    while (this.pos < this.text.length && this.text.charAt(this.pos) !== quote) {
      if (this.text.charAt(this.pos) === "\\" && this.pos + 1 < this.text.length) this.pos++;
      value += this.text.charAt(this.pos);
      this.pos++;
    }
    if (this.pos >= this.text.length) this.fail("unclosed text");
    this.pos++;
    return { kind: "literal", value };
  }
}

export function parseExpression(text: string): Expression {
  return new Parser(text).parseWhole();
}

/**
 * Parses "name: expression; ...". A pair that does not parse is left out, so one broken pair does not
 * take the others with it; a text without any colon gives no pairs at all.
 */
export function parsePairs(text: string): ExpressionPair[] {
  const pairs: ExpressionPair[] = [];
  for (const part of splitOutsideQuotes(text, ";")) {
    const colon = indexOutsideQuotes(part, ":");
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim();
    if (name === "") continue;
    try {
      pairs.push({ name, expression: parseExpression(part.slice(colon + 1)) });
    } catch {
      // Left out; see above.
    }
  }
  return pairs;
}

function indexOutsideQuotes(text: string, separator: string, from = 0): number {
  let quote = "";
  for (let i = from; i < text.length; i++) {
    const ch = text.charAt(i);
    if (quote !== "") {
      if (ch === "\\") i++;
      else if (ch === quote) quote = "";
    } else if (ch === "'" || ch === '"') {
      quote = ch;
    } else if (ch === separator) {
      return i;
    }
  }
  return -1;
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (;;) {
    const at = indexOutsideQuotes(text, separator, start);
    if (at < 0) break;
    parts.push(text.slice(start, at));
    start = at + 1;
  }
  parts.push(text.slice(start));
  return parts;
}

/** The keys that an expression reads. */
export function keysOf(expression: Expression, into: Set<string> = new Set()): Set<string> {
  switch (expression.kind) {
    case "key":
      into.add(expression.key);
      break;
    case "not":
      keysOf(expression.operand, into);
      break;
    case "compare":
      keysOf(expression.left, into);
      keysOf(expression.right, into);
      break;
    case "conditional":
      keysOf(expression.test, into);
      keysOf(expression.then, into);
      keysOf(expression.otherwise, into);
      break;
    case "literal":
      break;
  }
  return into;
}

export function evaluate(expression: Expression, read: (key: string) => unknown): unknown {
  switch (expression.kind) {
    case "key":
      return read(expression.key);
    case "literal":
      return expression.value;
    case "not":
      return !evaluate(expression.operand, read);
    case "conditional":
      return evaluate(expression.test, read)
        ? evaluate(expression.then, read)
        : evaluate(expression.otherwise, read);
    case "compare": {
      const left = evaluate(expression.left, read);
      const right = evaluate(expression.right, read);
      switch (expression.operator) {
        case "===":
          return left === right;
        case "!==":
          return left !== right;
        case "==":
          return looselyEqual(left, right);
        case "!=":
          return !looselyEqual(left, right);
      }
    }
  }
}

/** "==" of the language: strict equality, with null and a missing value counting as equal. */
function looselyEqual(left: unknown, right: unknown): boolean {
  if ((left === null || left === undefined) && (right === null || right === undefined)) return true;
  return left === right;
}
