// Options that the other engines' indexes are built with in Node and loaded with in their pages: the
// two sides must agree.

/** MiniSearch: title and text searched, title counting three times; what a result shows is stored. */
export const MINISEARCH_OPTIONS = {
  fields: ["title", "text"],
  storeFields: ["title", "url", "summary"],
  searchOptions: { boost: { title: 3 } },
};

/** FlexSearch: one document index over title and text, storing what a result shows. */
export const FLEXSEARCH_OPTIONS = {
  document: { id: "id", index: ["content"], store: ["title", "url", "summary"] },
};

/** Results that FlexSearch gives at most for one query: enough to count every hit of these corpora. */
export const FLEXSEARCH_LIMIT = 100000;

/** Characters of a topic's text that a result shows. */
export const SUMMARY_LENGTH = 150;
