// Opens a corpus that a benchmark run has prepared under build/bench, for the tools that query its
// helps again without building anything: its queries, its description's default topic, a server
// over the bench folder, a browser and the settings the search bench takes.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { BUILD_DIR } from "../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { startServer } from "../serve";
import type { BenchQuery } from "./bench-query";
import type { PreparedCorpus } from "./corpora";
import { buildProbe } from "./peers";
import type { BenchSettings } from "./search-bench";

export interface OpenCorpus {
  corpus: PreparedCorpus;
  queries: BenchQuery[];
  serverUrl: string;
  browser: Browser;
  settings: BenchSettings;
  close(): Promise<void>;
}

/** The prepared corpus `name`, served and with a browser open; `cpu` slows its pages' CPU. */
export async function openPreparedCorpus(name: string, cpu: number | undefined): Promise<OpenCorpus> {
  const benchDir = join(BUILD_DIR, "bench");
  const dir = join(benchDir, name);
  const manifest = JSON.parse(readFileSync(join(dir, "corpus.json"), "utf8")) as { queries: BenchQuery[] };
  const description = JSON.parse(readFileSync(join(dir, "description.json"), "utf8"));
  const defaultFile = description.defaultTopic ?? description.topics[0].file;
  const corpus = {
    name,
    dir,
    helpDir: join(dir, "help"),
    defaultTopicPath: `${description.topicsFolder ?? "topics"}/${defaultFile}`,
  } as PreparedCorpus;
  const server = await startServer(0, benchDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const settings = {
    serverUrl: server.url,
    serverRoot: benchDir,
    probe: await buildProbe(),
    cpu,
    log: console.log,
  } as BenchSettings;
  return {
    corpus,
    queries: manifest.queries,
    serverUrl: server.url,
    browser,
    settings,
    async close() {
      await browser.close();
      server.close();
    },
  };
}
