// Problems found in a project description, collected so that one run reports all of them (up to a
// limit) instead of stopping at the first; and the helpers that make a message name the fix: the
// nearest known name to a mistyped one, and the line and column of a JSON syntax error.

import { DescriptionError } from "./description-error";

/** Problems listed in one report at most; a description with more is mostly wrong in one way. */
export const MAX_PROBLEMS = 25;

export interface Problem {
  file: string;
  entry: string;
  problem: string;
}

/** A build refused for the problems listed, each one a line "file: entry: problem". */
export class BuildProblems extends Error {
  constructor(readonly problems: Problem[]) {
    super(problemReport(problems));
    this.name = "BuildProblems";
  }
}

function problemLine(problem: Problem): string {
  return `${problem.file}: ${problem.entry}: ${problem.problem}`;
}

function problemReport(problems: Problem[]): string {
  if (problems.length === 1) return problemLine(problems[0]);
  const shown = problems.slice(0, MAX_PROBLEMS);
  const lines = [`${problems.length} problems; the help was not built:`, ...shown.map(problemLine)];
  if (problems.length > shown.length) lines.push(`... and ${problems.length - shown.length} more`);
  return lines.join("\n");
}

/** Collects problems; `guard` runs a check that reports by throwing a DescriptionError. */
export class Problems {
  readonly list: Problem[] = [];
  readonly warnings: Problem[] = [];

  add(file: string, entry: string, problem: string): void {
    this.list.push({ file, entry, problem });
  }

  warn(file: string, entry: string, problem: string): void {
    this.warnings.push({ file, entry, problem });
  }

  get full(): boolean {
    return this.list.length > MAX_PROBLEMS;
  }

  /** Runs `check`; a DescriptionError it throws becomes a problem, any other error is passed on. */
  guard<T>(check: () => T): T | undefined {
    try {
      return check();
    } catch (error) {
      if (error instanceof BuildProblems) {
        this.list.push(...error.problems);
        return undefined;
      }
      if (!(error instanceof DescriptionError)) throw error;
      this.list.push(splitDescriptionError(error));
      return undefined;
    }
  }

  throwIfAny(): void {
    if (this.list.length > 0) throw new BuildProblems(this.list);
  }
}

/** A DescriptionError's message is "file: entry: problem"; the file may hold ": " itself only rarely. */
function splitDescriptionError(error: DescriptionError): Problem {
  return { file: error.file, entry: error.entry, problem: error.problem };
}

/** Edit distance between two names (insertions, deletions, substitutions and swaps of neighbours). */
export function editDistance(a: string, b: string): number {
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push([i]);
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        rows[0].push(j);
        continue;
      }
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, rows[i - 2][j - 2] + 1);
      rows[i].push(best);
    }
  }
  return rows[a.length][b.length];
}

/** The known name closest to `name`, when it is close enough to be the one meant. */
export function nearest(name: string, known: Iterable<string>): string | undefined {
  const folded = name.toLowerCase();
  let best: string | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of known) {
    const distance = editDistance(folded, candidate.toLowerCase());
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  // Up to a third of the name may differ (one letter in a short name).
  const allowed = Math.max(1, Math.floor(name.length / 3));
  return bestDistance <= allowed ? best : undefined;
}

/** "; did you mean "x"?" when a known name is close to `name`, else "". */
export function didYouMean(name: string, known: Iterable<string>): string {
  const match = nearest(name, known);
  return match === undefined ? "" : `; did you mean ${JSON.stringify(match)}?`;
}

/** Line and column (both from 1) of a character position in a text. */
export function lineAndColumn(text: string, position: number): { line: number; column: number } {
  const before = text.slice(0, position);
  const line = before.split("\n").length;
  return { line, column: position - (before.lastIndexOf("\n") + 1) + 1 };
}

/**
 * Where a JSON text first goes wrong and why: a small scanner of the grammar, because the engine's
 * own message does not always give the place.
 */
export function jsonErrorAt(text: string): { position: number; reason: string } | undefined {
  let at = 0;
  const fail = (reason: string): never => {
    throw { position: at, reason };
  };
  const blanks = () => {
    while (at < text.length && " \t\n\r".includes(text[at])) at++;
  };
  const shown = () => (at < text.length ? JSON.stringify(text[at]) : "the end of the file");
  /**
   * The members of an object or array after its opening bracket, up to `close`: none, or members
   * read by `member` and separated by ",". The place of an error after a value is the value's end.
   */
  const members = (close: "}" | "]", member: () => void): void => {
    blanks();
    if (text[at] === close) {
      at++;
      return;
    }
    for (;;) {
      member();
      const end = at;
      blanks();
      if (text[at] === ",") {
        at++;
        blanks();
        if (text[at] === close) fail(`a "," before "${close}" is left over`);
        continue;
      }
      if (text[at] === close) {
        at++;
        return;
      }
      const next = shown();
      at = end;
      fail(`expected "," or "${close}" after a value, found ${next}`);
    }
  };
  const value = (): void => {
    blanks();
    const c = text[at];
    if (c === "{") {
      at++;
      members("}", () => {
        blanks();
        if (text[at] !== '"') fail(`expected a key in quotes, found ${shown()}`);
        string();
        blanks();
        if (text[at] !== ":") fail(`expected ":" after the key, found ${shown()}`);
        at++;
        value();
      });
      return;
    }
    if (c === "[") {
      at++;
      members("]", value);
      return;
    }
    if (c === '"') {
      string();
      return;
    }
    const literal = /^(true|false|null|-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?)/.exec(text.slice(at, at + 400));
    if (literal) {
      at += literal[0].length;
      return;
    }
    fail(`expected a value (a text in quotes, a number, true, false, null, { or [), found ${shown()}`);
  };
  const string = () => {
    at++;
    while (at < text.length && text[at] !== '"') {
      if (text[at] === "\n") fail("a text runs to the end of the line without its closing quote");
      if (text[at] === "\\") at++;
      at++;
    }
    if (at >= text.length) fail("a text has no closing quote");
    at++;
  };
  try {
    value();
    blanks();
    if (at < text.length) fail(`the description ends before ${shown()}`);
    return undefined;
  } catch (error) {
    if (typeof error === "object" && error !== null && "position" in error)
      return error as { position: number; reason: string };
    throw error;
  }
}

/**
 * Parses a description's JSON text; a syntax error names its line and column and shows the line
 * with a mark under the place.
 */
export function parseJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const found = jsonErrorAt(text);
    if (found === undefined)
      throw new DescriptionError(file, "(file)", `is not valid JSON: ${(error as Error).message}`);
    const { line, column } = lineAndColumn(text, found.position);
    const shown = (text.split("\n")[line - 1] ?? "").replace(/\r$/, "");
    const mark = `${" ".repeat(Math.max(0, column - 1))}^`;
    throw new DescriptionError(
      file,
      `line ${line}, column ${column}`,
      `is not valid JSON: ${found.reason}\n    ${shown}\n    ${mark}`,
    );
  }
}
