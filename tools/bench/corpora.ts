// The benchmark's corpora on disk: each in its own folder below the benchmark folder, with the help
// that the help builder made of it in "help", the other engines' indexes and pages in "peers", and a
// manifest of its queries in "corpus.json". A baseline commit's help of the same corpus goes into
// "baseline".

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ProjectDescription } from "../builder/project-description";
import { type BuildFigures, runDriver, type SourceTree } from "./baseline";
import type { Corpus, CorpusDocument } from "./corpus-model";
import { buildPeers } from "./peers";
import { ingestPythonDocs, PYTHON_DOCS_ROOT, pythonDocsVersion } from "./python-docs";
import { pickQueries } from "./queries";
import { makeSyntheticCorpus, type SyntheticCorpus, type SyntheticOptions } from "./synthetic-corpus";

export interface PreparedCorpus extends Corpus {
  /** The corpus folder: "help" and "peers" below it. */
  dir: string;
  helpDir: string;
  peersDir: string;
  /** The folders of the master project and of every child project. */
  projectDirs: string[];
  /** Path of the default topic from the help's root folder. */
  defaultTopicPath: string;
  /** Characters of topic text. */
  textLength: number;
  /** Each tree's help of the corpus: its folder, and the builder's time and peak memory. */
  builds: Array<{ tree: SourceTree; dir: string; figures: BuildFigures }>;
}

/** The folder below the corpus folder that a tree's help goes into. */
export function helpFolder(tree: SourceTree): string {
  return tree.id === "help" ? "help" : "baseline";
}

export function syntheticCorpus(name: string, options: SyntheticOptions): Corpus {
  const made = makeSyntheticCorpus(options);
  const projects = options.children > 0 ? `, master and ${options.children} child projects` : "";
  return {
    name,
    label: `generated, ${made.documents.length} topics${projects} (seed ${options.seed})`,
    ...made,
    queries: pickQueries(made.documents),
  };
}

/** Bumped when the ingest changes what it makes of a page, so that a cached ingest is made again. */
const INGEST_VERSION = 1;

/** The Python manual as a corpus; the ingest is cached per package version in the benchmark folder. */
export function pythonDocsCorpus(benchDir: string, log: (line: string) => void, limit?: number): Corpus {
  const cache = join(
    benchDir,
    "cache",
    `python-docs-${pythonDocsVersion()}-v${INGEST_VERSION}-${limit ?? "all"}.json`,
  );
  let made: SyntheticCorpus;
  if (existsSync(cache)) {
    made = JSON.parse(readFileSync(cache, "utf8")) as SyntheticCorpus;
  } else {
    const started = Date.now();
    made = ingestPythonDocs(PYTHON_DOCS_ROOT, limit);
    mkdirSync(join(benchDir, "cache"), { recursive: true });
    writeFileSync(cache, JSON.stringify(made));
    log(
      `  ingested ${made.documents.length} pages of the Python manual in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  return {
    name: limit === undefined ? "python-docs" : `python-docs-${limit}`,
    label: `Python 3.11 manual (python3.11-doc ${pythonDocsVersion()}), ${made.documents.length} pages`,
    ...made,
    queries: pickQueries(made.documents),
  };
}

function projectDirs(root: string, description: ProjectDescription): string[] {
  return [
    root,
    ...(description.children ?? []).flatMap((child) =>
      typeof child.project === "string"
        ? [join(root, child.folder)]
        : projectDirs(join(root, child.folder), child.project),
    ),
  ];
}

function textLength(documents: CorpusDocument[]): number {
  return documents.reduce((sum, document) => sum + document.text.length, 0);
}

/**
 * Builds the corpus's help with each tree (each in a process of its own) and the other engines' side
 * into `<benchDir>/<name>`.
 */
export async function prepareCorpus(
  corpus: Corpus,
  benchDir: string,
  trees: SourceTree[],
  log: (line: string) => void,
  options: { peers?: boolean } = {},
): Promise<PreparedCorpus> {
  const dir = join(benchDir, corpus.name);
  const helpDir = join(dir, "help");
  mkdirSync(dir, { recursive: true });
  const descriptionFile = join(dir, "description.json");
  writeFileSync(descriptionFile, JSON.stringify(corpus.description));
  const builds: PreparedCorpus["builds"] = [];
  for (const tree of trees) {
    const out = join(dir, helpFolder(tree));
    const job = join(dir, `build-${helpFolder(tree)}.json`);
    writeFileSync(
      job,
      JSON.stringify({
        description: descriptionFile,
        folder: dir,
        name: `benchmark corpus ${corpus.name}`,
        out,
      }),
    );
    const figures = await runDriver(tree, ["--help", job]);
    builds.push({ tree, dir: out, figures });
    log(
      `  ${tree.label}: help built in ${(figures.ms / 1000).toFixed(1)} s, ` +
        `peak memory ${(figures.peakMemory / 1024 ** 2).toFixed(0)} MB`,
    );
  }
  const peersDir =
    options.peers === false ? join(dir, "peers") : await buildPeers(dir, corpus.documents, log);
  const description = corpus.description;
  const defaultFile = description.defaultTopic ?? description.topics[0].file;
  const prepared: PreparedCorpus = {
    ...corpus,
    dir,
    helpDir,
    peersDir,
    projectDirs: projectDirs(helpDir, description),
    defaultTopicPath: `${description.topicsFolder ?? "topics"}/${defaultFile}`,
    textLength: textLength(corpus.documents),
    builds,
  };
  const digest = createHash("sha256").update(JSON.stringify(corpus.documents)).digest("hex").slice(0, 16);
  writeFileSync(
    join(dir, "corpus.json"),
    JSON.stringify(
      {
        name: corpus.name,
        label: corpus.label,
        topics: corpus.documents.length,
        textLength: prepared.textLength,
        digest,
        queries: corpus.queries,
      },
      null,
      2,
    ),
  );
  return prepared;
}
