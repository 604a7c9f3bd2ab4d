// FlexSearch's page: the index that the build exported, key by key, fetched and imported on the first
// query. A query of several words finds the documents that hold all of them; OR and NOT are put
// together from one search per word.

import { Document } from "flexsearch";
import type { BenchQuery } from "../bench-query";
import { FLEXSEARCH_LIMIT, FLEXSEARCH_OPTIONS } from "../peer-options";
import { fetchText, type Hit, type PeerEngine, startHarness } from "./harness";

type Id = string | number;
type FlexDocument = {
  import(key: string, data: string): unknown;
  search(query: string, options: { limit: number }): Array<{ field: string; result: Id[] }>;
  get(id: Id): Hit | null;
};

let loaded: Promise<FlexDocument> | undefined;

function load(): Promise<FlexDocument> {
  loaded ??= fetchText("flexsearch/index.json").then(async (json) => {
    const index = new Document(FLEXSEARCH_OPTIONS as never) as unknown as FlexDocument;
    for (const [key, data] of Object.entries(JSON.parse(json) as Record<string, string>)) {
      await index.import(key, data);
    }
    return index;
  });
  return loaded;
}

function ids(index: FlexDocument, text: string): Id[] {
  const seen = new Set<Id>();
  for (const field of index.search(text, { limit: FLEXSEARCH_LIMIT }))
    for (const id of field.result) seen.add(id);
  return [...seen];
}

export function flexSearchIds(index: FlexDocument, query: BenchQuery): Id[] {
  const [a, b] = query.words;
  switch (query.kind) {
    case "rare":
    case "common":
      return ids(index, a);
    case "phrase":
    case "and":
      return ids(index, query.words.join(" "));
    case "or":
      return [...new Set([...ids(index, a), ...ids(index, b)])];
    case "not": {
      const excluded = new Set(ids(index, b));
      return ids(index, a).filter((id) => !excluded.has(id));
    }
  }
}

const engine: PeerEngine = {
  async search(query, pageSize) {
    const index = await load();
    const found = flexSearchIds(index, query);
    const hits = found
      .slice(0, pageSize)
      .map((id) => index.get(id) ?? { title: String(id), url: "", summary: "" });
    return { count: found.length, hits };
  },
};

startHarness(engine);
