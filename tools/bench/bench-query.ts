// The benchmark's queries: what every engine is asked, before each writes it in its own syntax.

export type QueryKind = "rare" | "common" | "phrase" | "and" | "or" | "not";

/**
 * One benchmark query, as words and a kind; each engine writes it in its own syntax. For "phrase" the
 * words are the phrase (the first a stop word); for "not" the first word is wanted and the second excluded.
 */
export interface BenchQuery {
  kind: QueryKind;
  words: string[];
  /** Topics that hold the words as the picker counted them (whole lower-case words, no stemming). */
  expected: number;
}

/** The query as this help's search field takes it. */
export function helpQueryText(query: BenchQuery): string {
  const [a, b, c] = query.words;
  switch (query.kind) {
    case "rare":
    case "common":
      return a;
    case "phrase":
      return `"${query.words.join(" ")}"`;
    case "and":
      return `${a} AND ${b} AND ${c}`;
    case "or":
      return `${a} OR ${b}`;
    case "not":
      return `${a} AND NOT ${b}`;
  }
}
