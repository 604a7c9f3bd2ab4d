/// <reference path="./lunr-module.d.ts" />
// The other engines' side of a corpus: each engine's index built the way its documentation sets it up
// for a static site (lunr, MiniSearch and FlexSearch serialised to JSON in Node and loaded by the page;
// Pagefind's own indexer over the built topic pages), and one search page per engine with the
// engine's library bundled in.

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { Document } from "flexsearch";
import lunr from "lunr";
import MiniSearch from "minisearch";
import * as pagefind from "pagefind";
import type { CorpusDocument } from "./corpus-model";
import { FLEXSEARCH_OPTIONS, MINISEARCH_OPTIONS, SUMMARY_LENGTH } from "./peer-options";

/**
 * These names are also parts of paths: each one needs a "<name>-page.ts" in the browser folder and
 * gives "<name>.js" and "<name>.htm" in the peers folder.
 */
export const PEER_ENGINES = ["lunr", "minisearch", "flexsearch", "pagefind"] as const;
export type PeerName = (typeof PEER_ENGINES)[number];

/**
 * The Record type makes the compiler ask for a label as soon as an engine is added to the list.
 */
export const PEER_LABELS: Record<PeerName, string> = {
  lunr: "lunr",
  minisearch: "MiniSearch",
  flexsearch: "FlexSearch",
  pagefind: "Pagefind",
};

/**
 * Found from this module's own place, so the current folder does not matter.
 */
const BROWSER_DIR = join(dirname(fileURLToPath(import.meta.url)), "browser");

/** Index files of each engine, relative to the peers folder: what "index size" counts. */
export function peerIndexFiles(peersDir: string, engine: PeerName): string[] {
  // lunr's index returns references only, so the records that its results are shown from count
  // towards its size too.
  if (engine === "lunr") return ["lunr/index.json", "lunr/documents.json"];
  if (engine === "minisearch") return ["minisearch/index.json"];
  if (engine === "flexsearch") return ["flexsearch/index.json"];
  // Pagefind chooses its own file names, so they are read from disk after the build; before it the
  // list is empty. The pattern leaves out the other files that Pagefind writes, such as its
  // scripts and styles.
  return listFiles(join(peersDir, "pagefind"))
    .filter((file) => /\.(pf_index|pf_meta|pf_fragment|pf_filter)$|pagefind-entry\.json$/.test(file))
    .map((file) => `pagefind/${file}`);
}

/**
 * The prefix carries the path walked so far, joined with "/" on every platform: "b.txt" in the
 * subfolder "a" comes out as "a/b.txt". A missing folder gives an empty list.
 */
export function listFiles(folder: string, prefix = ""): string[] {
  if (!existsSync(folder)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = prefix + entry.name;
    if (entry.isDirectory()) out.push(...listFiles(join(folder, entry.name), path + "/"));
    else out.push(path);
  }
  return out;
}

interface PeerRecord {
  id: number;
  title: string;
  url: string;
  summary: string;
  text: string;
}

/**
 * A title that opens the text is cut off, as the result shows it separately. White space is
 * collapsed before measuring, so the limit applies to what is shown: 400 characters become the
 * first 150 and " ...", while exactly 150 stay whole.
 */
function summaryOf(document: CorpusDocument): string {
  const text = document.text.startsWith(document.title)
    ? document.text.slice(document.title.length)
    : document.text;
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > SUMMARY_LENGTH ? flat.slice(0, SUMMARY_LENGTH) + " ..." : flat;
}

/** Result addresses as the engines' pages link them: from the peers folder to the help's topics. */
function records(documents: CorpusDocument[]): PeerRecord[] {
  // The id is the document's position, from 0. lunr's documents.json is written in the same order
  // without ids, so position is what ties a lunr hit to its record.
  return documents.map((document, id) => ({
    id,
    title: document.title,
    url: `../help/${document.url}`,
    summary: summaryOf(document),
    text: document.text,
  }));
}

function writeJson(path: string, value: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(value));
}

function buildLunr(peersDir: string, items: PeerRecord[]): void {
  // lunr passes its builder as "this", which is why this is a plain function and not an arrow
  // function. All documents must be added inside it, since the finished index cannot be changed.
  const index = lunr(function () {
    this.ref("id");
    this.field("title", { boost: 3 });
    this.field("text");
    for (const item of items) this.add({ id: String(item.id), title: item.title, text: item.text });
  });
  writeJson(join(peersDir, "lunr/index.json"), index.toJSON());
  writeJson(
    join(peersDir, "lunr/documents.json"),
    items.map(({ title, url, summary }) => ({ title, url, summary })),
  );
}

function buildMiniSearch(peersDir: string, items: PeerRecord[]): void {
  const index = new MiniSearch(MINISEARCH_OPTIONS);
  // MiniSearch takes "id" as the key field by default and throws on a duplicate; ids made from
  // positions cannot repeat. The stored fields travel inside the index, so no second file is
  // needed.
  index.addAll(items);
  writeJson(join(peersDir, "minisearch/index.json"), index.toJSON());
}

async function buildFlexSearch(peersDir: string, items: PeerRecord[]): Promise<void> {
  // The cast narrows the library's type to the two methods used here.
  const index = new Document(FLEXSEARCH_OPTIONS as never) as unknown as {
    add(document: object): void;
    export(handler: (key: string, data: string) => void): Promise<void> | void;
  };
  for (const item of items) {
    // Only "content" is indexed. The line end keeps the title's last word apart from the text's
    // first; the other fields are there to be stored for the results.
    index.add({
      id: item.id,
      content: `${item.title}\n${item.text}`,
      title: item.title,
      url: item.url,
      summary: item.summary,
    });
  }
  const parts: Record<string, string> = {};
  // The export arrives piece by piece through the callback, so it is awaited before the parts are
  // written as one object. Keys without data are left out.
  await index.export((key, data) => {
    if (data !== undefined && data !== null) parts[key] = data;
  });
  writeJson(join(peersDir, "flexsearch/index.json"), parts);
}

async function buildPagefind(peersDir: string, siteDir: string): Promise<void> {
  // Pagefind reports problems in its return values, so each step is checked and turned into an
  // exception. Only the content of the "main" element is indexed.
  const { index, errors } = await pagefind.createIndex({ rootSelector: "main", forceLanguage: "en" });
  if (!index) throw new Error(`Pagefind: ${errors.join("; ")}`);
  // This engine reads the built pages instead of the records, so the help must already be in the
  // site folder. The glob takes only files directly in a "topics" folder.
  const added = await index.addDirectory({ path: siteDir, glob: "help/**/topics/*.{htm,html}" });
  if (added.errors.length > 0) throw new Error(`Pagefind: ${added.errors.join("; ")}`);
  const written = await index.writeFiles({ outputPath: join(peersDir, "pagefind") });
  if (written.errors.length > 0) throw new Error(`Pagefind: ${written.errors.join("; ")}`);
  await pagefind.close();
}

function pageMarkup(engine: PeerName): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${PEER_LABELS[engine]} search</title>
<script src="${engine}.js" defer></script>
</head>
<body>
<input id="q" type="search" aria-label="Search">
<p id="msg" role="status"></p>
<ol id="results"></ol>
</body>
</html>
`;
}

async function buildPages(peersDir: string): Promise<void> {
  for (const engine of PEER_ENGINES) {
    await build({
      entryPoints: [join(BROWSER_DIR, `${engine}-page.ts`)],
      outfile: join(peersDir, `${engine}.js`),
      bundle: true,
      format: "iife",
      platform: "browser",
      target: "es2020",
      minify: true,
      logLevel: "error",
    });
    writeFileSync(join(peersDir, `${engine}.htm`), pageMarkup(engine));
  }
}

/** The probe script that the benchmark injects into every page it measures. */
export async function buildProbe(): Promise<string> {
  // Nothing is written to disk: with one entry point the bundle is the first output, returned as
  // text.
  const result = await build({
    entryPoints: [join(BROWSER_DIR, "probe.ts")],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    write: false,
    logLevel: "error",
  });
  return result.outputFiles[0].text;
}

/**
 * Builds the engines' indexes and pages in `<corpusDir>/peers`, beside the built help in
 * `<corpusDir>/help`. Indexes are kept while the documents stay the same; the pages are always rebuilt.
 */
export async function buildPeers(
  corpusDir: string,
  documents: CorpusDocument[],
  log: (line: string) => void,
): Promise<string> {
  const peersDir = join(corpusDir, "peers");
  // The hash covers the documents and this literal, not the index options or library versions.
  // After a change to how an index is built, a different literal is what makes existing folders
  // rebuild.
  const key = createHash("sha256").update(JSON.stringify(documents)).update("peers-1").digest("hex");
  const keyFile = join(peersDir, "documents.sha256");
  if (!existsSync(keyFile) || readFileSync(keyFile, "utf8") !== key) {
    // The whole folder goes, so no index file of an earlier set of documents can be left among the
    // new ones.
    rmSync(peersDir, { recursive: true, force: true });
    mkdirSync(peersDir, { recursive: true });
    const items = records(documents);
    // The builders run one after another, so their times do not overlap; awaiting the ones that
    // return nothing does no harm.
    for (const [name, run] of [
      ["lunr", () => buildLunr(peersDir, items)],
      ["MiniSearch", () => buildMiniSearch(peersDir, items)],
      ["FlexSearch", () => buildFlexSearch(peersDir, items)],
      ["Pagefind", () => buildPagefind(peersDir, corpusDir)],
    ] as const) {
      const started = Date.now();
      await run();
      log(`  ${name} index built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    // Written last: if a builder throws, there is no key file and the next run starts afresh.
    writeFileSync(keyFile, key);
  }
  // Has to follow the index step, which may have emptied the folder that the pages go into.
  await buildPages(peersDir);
  return peersDir;
}
