// The search page of another engine: a results list that shows the first page of hits with title,
// address and summary, as a documentation site would. Each engine's page supplies the search; the
// page loads the engine's index on the first query, as those sites do.

import { escapeMarkup } from "../../../src/shared/escape";
import type { BenchQuery } from "../bench-query";

export interface Hit {
  title: string;
  url: string;
  summary: string;
}

/** How the benchmark asks an engine's page to run, given with every query. */
export interface PeerSettings {
  /**
   * Search on the page's own thread where the engine would use a worker: the CPU throttle of a
   * slowed run reaches only that thread, so a worker would search at the machine's full speed.
   */
  mainThread: boolean;
}

export interface PeerEngine {
  /** Answers a query: the number of results and the hits of the first page, best first. */
  search(
    query: BenchQuery,
    pageSize: number,
    settings: PeerSettings,
  ): Promise<{ count: number; hits: Hit[] }>;
}

/** Results per page, as this help shows them by default. */
export const PAGE_SIZE = 15;

/** Where the index files of the engine's page lie: beside the page. */
export function beside(file: string): string {
  return new URL(file, document.baseURI).href;
}

export async function fetchText(file: string): Promise<string> {
  const response = await fetch(beside(file));
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  return response.text();
}

/** Sets up the page: `benchSubmit(query, settings)` runs a search and shows its first page. */
export function startHarness(engine: PeerEngine | Promise<PeerEngine>): void {
  const list = document.getElementById("results") as HTMLElement;
  const message = document.getElementById("msg") as HTMLElement;
  const show = (html: string, text: string) => {
    list.innerHTML = html;
    message.textContent = text;
  };
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.benchSubmit = (query: BenchQuery, settings: PeerSettings) => {
    Promise.resolve(engine)
      .then((ready) => ready.search(query, PAGE_SIZE, settings))
      .then(
        ({ count, hits }) =>
          show(
            hits
              .map(
                (hit) =>
                  `<li class="hit"><a href="${escapeMarkup(hit.url)}">${escapeMarkup(hit.title)}</a>` +
                  `<div class="url">${escapeMarkup(hit.url)}</div><div class="summary">${escapeMarkup(hit.summary)}</div></li>`,
              )
              .join(""),
            count === 0 ? "No results found" : `${count} result(s) found`,
          ),
        (error: unknown) =>
          show("", `Search failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  };
  Promise.resolve(engine).then(
    () => {
      globals.benchReady = true;
    },
    (error: unknown) => {
      globals.benchReady = true;
      show("", `Search failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}
