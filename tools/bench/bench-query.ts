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

/** How an engine writes each kind of query as one line of text, from the query's words. */
export interface QuerySyntax {
  phrase(words: string[]): string;
  and(a: string, b: string, c: string): string;
  or(a: string, b: string): string;
  not(wanted: string, excluded: string): string;
}

/** The query in an engine's text syntax; a rare or common query is its one word in every syntax. */
export function queryText(query: BenchQuery, syntax: QuerySyntax): string {
  const [a, b, c] = query.words;
  switch (query.kind) {
    case "rare":
    case "common":
      return a;
    case "phrase":
      return syntax.phrase(query.words);
    case "and":
      return syntax.and(a, b, c);
    case "or":
      return syntax.or(a, b);
    case "not":
      return syntax.not(a, b);
  }
}

const HELP_SYNTAX: QuerySyntax = {
  phrase: (words) => `"${words.join(" ")}"`,
  and: (a, b, c) => `${a} AND ${b} AND ${c}`,
  or: (a, b) => `${a} OR ${b}`,
  not: (wanted, excluded) => `${wanted} AND NOT ${excluded}`,
};

/** The query as this help's search field takes it. */
export function helpQueryText(query: BenchQuery): string {
  return queryText(query, HELP_SYNTAX);
}
