// How deep a description may nest: books in the contents, sub-keywords in the index, and child
// projects merged into one another. Each limit comes with the problem that names where it is passed.

/**
 * How deep books may nest in the contents, and sub-keywords in the index. The panes show every level
 * indented, and the builder's and the pages' walks over the levels stay well inside their stacks.
 */
export const MAX_NESTING = 50;

/** How many projects deep children may be merged into one another. */
export const MAX_MERGE_DEPTH = 10;

/** The problem of a book at the deepest level that holds books itself. */
export function bookNestingProblem(book: unknown, depth: number): string {
  return (
    `books nest ${MAX_NESTING} deep at most, and the book ${JSON.stringify(book)} at level ${depth} holds books; ` +
    "move them into a book further up"
  );
}

/** The problem of a keyword at the deepest level that has sub-keywords. */
export function keywordNestingProblem(keyword: unknown, depth: number): string {
  return (
    `keywords nest ${MAX_NESTING} deep at most, and the keyword ${JSON.stringify(keyword)} at level ${depth} has sub-keywords; ` +
    "list them under a keyword further up"
  );
}

/** The problem of a child merged at the deepest level, where `depth` projects stand above it. */
export function mergeDepthProblem(depth: number): string {
  return (
    `child projects are merged ${MAX_MERGE_DEPTH} levels deep at most, and this project is at level ${depth}; ` +
    "merge this child into a project further up"
  );
}
