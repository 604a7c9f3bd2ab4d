// MiniSearch's page: the serialised index, with the titles, addresses and summaries as stored fields,
// fetched and loaded on the first query.

import MiniSearch, { type Query, type SearchOptions } from "minisearch";
import type { BenchQuery } from "../bench-query";
import { MINISEARCH_OPTIONS } from "../peer-options";
import { fetchText, type Hit, type PeerEngine, startHarness } from "./harness";

let loaded: Promise<MiniSearch> | undefined;

/** MiniSearch's queries: OR by default, AND and AND_NOT as combinations; no phrases, so a phrase asks
 *  for all its words. */
export function miniSearchQuery(query: BenchQuery): [Query, SearchOptions?] {
  const [a, b] = query.words;
  switch (query.kind) {
    case "rare":
    case "common":
      return [a];
    case "phrase":
    case "and":
      return [query.words.join(" "), { combineWith: "AND" }];
    case "or":
      return [`${a} ${b}`];
    case "not":
      return [{ combineWith: "AND_NOT", queries: [a, b] }];
  }
}

const engine: PeerEngine = {
  async search(query, pageSize) {
    loaded ??= fetchText("minisearch/index.json").then((json) =>
      MiniSearch.loadJSON(json, MINISEARCH_OPTIONS),
    );
    const index = await loaded;
    const [text, options] = miniSearchQuery(query);
    const results = index.search(text, options);
    const hits = results.slice(0, pageSize).map(
      (result): Hit => ({
        title: result.title,
        url: result.url,
        summary: result.summary,
      }),
    );
    return { count: results.length, hits };
  },
};

startHarness(engine);
