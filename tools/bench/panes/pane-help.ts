// The helps of the panes benchmark: a generated index (sub-keywords, several topics each) and
// glossary over a few topics, in two sizes; the same help on every run.

import type { GlossaryEntry, IndexKeyword, ProjectDescription } from "../../builder/project-description";

export interface PaneSize {
  name: string;
  keywords: number;
  /** Share of keywords that have sub-keywords (one to three, two on average). */
  withSubkeywords: number;
  terms: number;
}

export const SIZES: PaneSize[] = [
  { name: "small", keywords: 5000, withSubkeywords: 0.3, terms: 2000 },
  { name: "large", keywords: 50000, withSubkeywords: 0.36, terms: 10000 },
];
const TOPICS = 60;

/** A deterministic stream of numbers, so every run measures the same help. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

const SYLLABLES = [
  "ba",
  "ce",
  "di",
  "fo",
  "gu",
  "ha",
  "je",
  "ki",
  "lo",
  "mu",
  "na",
  "pe",
  "ri",
  "so",
  "tu",
  "va",
  "we",
  "xi",
  "yo",
  "zé",
];

function word(next: () => number, length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
  return text;
}

/** Distinct names: a word, made unique by a running number (mixed case and an accent now and then). */
function names(count: number, next: () => number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const base = word(next, 2 + Math.floor(next() * 3));
    const name = `${base} ${i}`;
    return next() < 0.3 ? name[0].toUpperCase() + name.slice(1) : name;
  });
}

export function paneHelp(size: PaneSize): ProjectDescription {
  const next = random(7);
  const topicFiles = Array.from({ length: TOPICS }, (_, i) => `topic_${i}.htm`);
  const pick = (n: number) =>
    Array.from(new Set(Array.from({ length: n }, () => topicFiles[Math.floor(next() * TOPICS)])));
  const index: IndexKeyword[] = names(size.keywords, next).map((keyword) => ({
    keyword,
    topics: pick(1 + Math.floor(next() * 3)),
    subkeywords:
      next() < size.withSubkeywords
        ? names(1 + Math.floor(next() * 3), next).map((sub) => ({
            keyword: sub,
            topics: pick(1 + Math.floor(next() * 2)),
          }))
        : undefined,
  }));
  const glossary: GlossaryEntry[] = names(size.terms, next).map((term) => ({
    term,
    definition: `The meaning of <b>${term}</b>: ${word(next, 12)} ${word(next, 10)}.`,
  }));
  return {
    format: 1,
    title: "Pane benchmark",
    topics: topicFiles.map((file, i) => ({
      file,
      title: `Topic ${i}`,
      body: `<h1>Topic ${i}</h1><p>Text.</p>`,
    })),
    index,
    glossary,
  };
}
