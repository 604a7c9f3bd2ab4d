/// <reference path="../lunr-module.d.ts" />
// lunr's page: the index that the build serialised and the documents' titles, addresses and summaries
// (lunr keeps no documents of its own), both fetched on the first query.

import lunr from "lunr";
import { type BenchQuery, type QuerySyntax, queryText } from "../bench-query";
import { fetchText, type Hit, type PeerEngine, startHarness } from "./harness";

let loaded: Promise<{ index: lunr.Index; documents: Hit[] }> | undefined;

function load() {
  loaded ??= Promise.all([fetchText("lunr/index.json"), fetchText("lunr/documents.json")]).then(
    ([index, documents]) => ({ index: lunr.Index.load(JSON.parse(index)), documents: JSON.parse(documents) }),
  );
  return loaded;
}

/** lunr's query syntax: "+" for a word that must be there, "-" for one that must not. lunr has no
 *  phrases and indexes no stop words, so a phrase asks for its other words. */
const LUNR_SYNTAX: QuerySyntax = {
  phrase: (words) =>
    words
      .filter((word) => lunr.stopWordFilter(word) !== undefined)
      .map((word) => "+" + word)
      .join(" "),
  and: (a, b, c) => `+${a} +${b} +${c}`,
  or: (a, b) => `${a} ${b}`,
  not: (wanted, excluded) => `+${wanted} -${excluded}`,
};

export function lunrQuery(query: BenchQuery): string {
  return queryText(query, LUNR_SYNTAX);
}

const engine: PeerEngine = {
  async search(query, pageSize) {
    const { index, documents } = await load();
    const results = index.search(lunrQuery(query));
    return {
      count: results.length,
      hits: results.slice(0, pageSize).map((result) => documents[Number(result.ref)]),
    };
  },
};

startHarness(engine);
