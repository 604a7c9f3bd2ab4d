// Which corpora a run measures, from its options: the generated help (tiny in the smoke run), the
// same topics as a master with two child projects, the Python manual, and the large generated help.

import { CURRENT_TREE, type SourceTree } from "./baseline";
import { type PreparedCorpus, prepareCorpus, pythonDocsCorpus, syntheticCorpus } from "./corpora";
import type { Corpus } from "./corpus-model";
import type { Options } from "./options";
import { PYTHON_DOCS_PACKAGE, pythonDocsMissing } from "./python-docs";
import { DEFAULT_SYNTHETIC, type SyntheticOptions } from "./synthetic-corpus";

/** The large help: topics, index, glossary and contents ten times the default's (the glossary five). */
export const LARGE_SYNTHETIC: SyntheticOptions = {
  ...DEFAULT_SYNTHETIC,
  topics: 30000,
  keywords: 50000,
  glossaryTerms: 10000,
  contentsNodes: 20000,
};

/** A package of the system that a corpus needs is missing: the run stops, telling how to install it. */
export class MissingPackage extends Error {}

export interface Corpora<T> {
  primary: T | null;
  /** Only this help merges projects, so only its search runs there. */
  merged: T | null;
  python: T | null;
  large: T | null;
}

/** The generated help's shape at the topics asked for: index, glossary and contents in proportion. */
function syntheticOptions(options: Options): SyntheticOptions {
  const topics = options.topics ?? (options.smoke ? 40 : DEFAULT_SYNTHETIC.topics);
  const scale = topics / DEFAULT_SYNTHETIC.topics;
  return {
    ...DEFAULT_SYNTHETIC,
    topics,
    children: options.children,
    keywords: Math.max(10, Math.round(DEFAULT_SYNTHETIC.keywords * scale)),
    glossaryTerms: Math.max(10, Math.round(DEFAULT_SYNTHETIC.glossaryTerms * scale)),
    contentsNodes: Math.max(10, Math.round(DEFAULT_SYNTHETIC.contentsNodes * scale)),
  };
}

/**
 * The corpora of the run. The Python manual comes from a package of the system: when it is missing,
 * the run stops with the command that installs it rather than running that command itself.
 */
export function plannedCorpora(
  options: Options,
  benchDir: string,
  log: (line: string) => void,
): Corpora<Corpus> {
  const { smoke, largeOnly } = options;
  const synthetic = syntheticOptions(options);
  const wantsPython = options.python && !smoke && !largeOnly;
  const install = wantsPython ? pythonDocsMissing() : null;
  if (install) {
    throw new MissingPackage(
      `the Python manual (${PYTHON_DOCS_PACKAGE}) is not installed: install it with\n\n  ${install}\n\n` +
        "and run the benchmark again, or leave the manual out with --no-python",
    );
  }
  return {
    primary: largeOnly ? null : syntheticCorpus(smoke ? "smoke" : `generated-${synthetic.topics}`, synthetic),
    merged:
      smoke || options.children > 0 || largeOnly
        ? null
        : syntheticCorpus(`generated-${synthetic.topics}-merged`, { ...synthetic, children: 2 }),
    python: wantsPython ? pythonDocsCorpus(benchDir, log) : null,
    large:
      options.large && !smoke
        ? syntheticCorpus(`generated-${LARGE_SYNTHETIC.topics}`, LARGE_SYNTHETIC)
        : null,
  };
}

/** Builds each planned corpus's help with every tree, and the other engines' side but for the merged one. */
export async function prepareCorpora(
  planned: Corpora<Corpus>,
  benchDir: string,
  trees: SourceTree[] = [CURRENT_TREE],
  log: (line: string) => void,
): Promise<Corpora<PreparedCorpus>> {
  const prepare = async (corpus: Corpus | null, peers = true) => {
    if (!corpus) return null;
    log(`corpus ${corpus.name}: ${corpus.label}`);
    return prepareCorpus(corpus, benchDir, trees, log, { peers });
  };
  return {
    primary: await prepare(planned.primary),
    merged: await prepare(planned.merged, false),
    python: await prepare(planned.python),
    large: await prepare(planned.large),
  };
}
