/// <reference path="../lunr-module.d.ts" />
// lunr's page: the index that the build serialised and the documents' titles, addresses and summaries
// (lunr keeps no documents of its own), both fetched on the first query.

import lunr from "lunr";
import type { BenchQuery } from "../bench-query";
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
export function lunrQuery(query: BenchQuery): string {
  const [a, b, c] = query.words;
  switch (query.kind) {
    case "rare":
    case "common":
      return a;
    case "phrase":
      return query.words
        .filter((word) => lunr.stopWordFilter(word) !== undefined)
        .map((word) => "+" + word)
        .join(" ");
    case "and":
      return `+${a} +${b} +${c}`;
    case "or":
      return `${a} ${b}`;
    case "not":
      return `+${a} -${b}`;
  }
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
