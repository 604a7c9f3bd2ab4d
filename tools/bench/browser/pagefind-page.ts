// Pagefind's page: its browser bundle, imported when the page loads, reads its index chunks on the
// first query and one fragment per result shown. Pagefind finds the pages that hold every word;
// OR and NOT are put together from one search per word. Pagefind searches in a worker unless told
// before its first search to stay on the page's thread.

import type { BenchQuery } from "../bench-query";
import { beside, type Hit, type PeerEngine, startHarness } from "./harness";

interface PagefindResult {
  id: string;
  data(): Promise<{ url: string; meta: { title?: string }; excerpt: string }>;
}
interface Pagefind {
  options(options: { noWorker?: boolean }): Promise<void>;
  search(query: string): Promise<{ results: PagefindResult[] }>;
}

async function results(pagefind: Pagefind, text: string): Promise<PagefindResult[]> {
  return (await pagefind.search(text)).results;
}

export async function pagefindResults(pagefind: Pagefind, query: BenchQuery): Promise<PagefindResult[]> {
  const [a, b] = query.words;
  switch (query.kind) {
    case "rare":
    case "common":
      return results(pagefind, a);
    case "phrase":
      return results(pagefind, `"${query.words.join(" ")}"`);
    case "and":
      return results(pagefind, query.words.join(" "));
    case "or": {
      const [first, second] = await Promise.all([results(pagefind, a), results(pagefind, b)]);
      const seen = new Set(first.map((result) => result.id));
      return [...first, ...second.filter((result) => !seen.has(result.id))];
    }
    case "not": {
      const [wanted, excluded] = await Promise.all([results(pagefind, a), results(pagefind, b)]);
      const out = new Set(excluded.map((result) => result.id));
      return wanted.filter((result) => !out.has(result.id));
    }
  }
}

// A variable keeps the bundler from resolving the address: the bundle is Pagefind's own output.
const bundle = beside("pagefind/pagefind.js");

startHarness(
  import(bundle).then((pagefind: Pagefind): PeerEngine => {
    // Pagefind picks worker or page thread when its first search starts it, from the options set
    // by then; once started it ignores the choice.
    let started: Promise<void> | undefined;
    return {
      async search(query, pageSize, settings) {
        started ??= pagefind.options({ noWorker: settings.mainThread });
        await started;
        const found = await pagefindResults(pagefind, query);
        const hits = await Promise.all(
          found.slice(0, pageSize).map(async (result): Promise<Hit> => {
            const data = await result.data();
            return {
              title: data.meta.title ?? data.url,
              url: data.url,
              summary: data.excerpt.replace(/<[^>]*>/g, ""),
            };
          }),
        );
        return { count: found.length, hits };
      },
    };
  }),
);
