// Picks the benchmark queries from a corpus's own word counts, so that every corpus, generated or
// ingested, gets a rare word, a common word, a two-word phrase that starts with a stop word, a
// three-word AND, an OR and a NOT, each with a useful number of hits.

import type { BenchQuery, CorpusDocument } from "./corpus-model";
import { wordsOf } from "./plain-text";

/** Words that some engine drops from its index; no query word is one of them except a phrase's first. */
// biome-ignore format: a word list reads best as running text
const STOP_WORDS = new Set([
  "a", "able", "about", "across", "after", "all", "almost", "also", "am", "among", "an", "and", "any",
  "are", "as", "at", "be", "because", "been", "but", "by", "can", "cannot", "could", "dear", "did",
  "do", "does", "either", "else", "ever", "every", "for", "from", "get", "got", "had", "has", "have",
  "he", "her", "hers", "him", "his", "how", "however", "i", "if", "in", "into", "is", "it", "its",
  "just", "least", "let", "like", "likely", "may", "me", "might", "most", "must", "my", "neither",
  "no", "nor", "not", "of", "off", "often", "on", "only", "or", "other", "our", "own", "rather",
  "said", "say", "says", "she", "should", "since", "so", "some", "than", "that", "the", "their",
  "them", "then", "there", "these", "they", "this", "tis", "to", "too", "twas", "us", "wants", "was",
  "we", "were", "what", "when", "where", "which", "while", "who", "whom", "why", "will", "with",
  "would", "yet", "you", "your", "also", "each", "more", "one", "two", "new", "use", "used", "using",
]);

/** Stop words that open the phrase query: every engine here treats them as stop words. */
const PHRASE_OPENERS = ["the", "of", "to", "in", "for", "with", "on", "and", "a"];

interface Counts {
  total: number;
  documents: Set<string>[];
  frequency: Map<string, number>;
  /** Documents holding "stop-word next-word" inside one block of text. */
  bigrams: Map<string, number>;
}

function countWords(documents: CorpusDocument[]): Counts {
  const frequency = new Map<string, number>();
  const bigrams = new Map<string, number>();
  const sets = documents.map((document) => {
    const words = new Set<string>();
    const pairs = new Set<string>();
    for (const line of `${document.title}\n${document.text}`.split("\n")) {
      const lineWords = wordsOf(line);
      lineWords.forEach((word, i) => {
        words.add(word);
        if (i > 0 && PHRASE_OPENERS.includes(lineWords[i - 1])) pairs.add(`${lineWords[i - 1]} ${word}`);
      });
    }
    for (const word of words) frequency.set(word, (frequency.get(word) ?? 0) + 1);
    for (const pair of pairs) bigrams.set(pair, (bigrams.get(pair) ?? 0) + 1);
    return words;
  });
  return { total: documents.length, documents: sets, frequency, bigrams };
}

function isContentWord(word: string): boolean {
  return /^[a-z]{4,}$/.test(word) && !STOP_WORDS.has(word);
}

/** A word that reads as one: no letter three times in a row ("aaaa" is sample data, and some engines fold it). */
function isPlainWord(word: string): boolean {
  return word.length >= 5 && !/(.)\1\1/.test(word);
}

/** Documents that hold every word of `all` and none of `none`. */
function countMatching(counts: Counts, all: string[], none: string[] = []): number {
  return counts.documents.filter(
    (words) => all.every((word) => words.has(word)) && none.every((word) => !words.has(word)),
  ).length;
}

/** Two words where one begins the other could share a stem in some engine; queries keep them apart. */
function related(a: string, b: string): boolean {
  return a.startsWith(b.slice(0, 4)) || b.startsWith(a.slice(0, 4));
}

export function pickQueries(documents: CorpusDocument[]): BenchQuery[] {
  const counts = countWords(documents);
  const n = counts.total;
  const byFrequency = [...counts.frequency.entries()]
    .filter(([word]) => isContentWord(word))
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  if (byFrequency.length < 6) throw new Error("corpus too small to pick benchmark queries from");
  /** Words held by a share of the topics between `low` and `high`, or the most frequent ones when none is. */
  const band = (low: number, high: number): string[] => {
    const words = byFrequency.filter(([, df]) => df >= low * n && df <= high * n).map(([word]) => word);
    return words.length >= 3 ? words : byFrequency.map(([word]) => word);
  };

  const common = byFrequency[0][0];
  const rare = [...byFrequency]
    .filter(([word, df]) => df >= 2 && isPlainWord(word))
    .sort((a, b) => Math.abs(a[1] - 3) - Math.abs(b[1] - 3) || (a[0] < b[0] ? -1 : 1))[0][0];

  const phraseTarget = Math.max(2, 0.02 * n);
  const phrases = [...counts.bigrams.entries()].filter(
    ([pair, count]) => count >= 2 && isContentWord(pair.split(" ")[1]),
  );
  // "the" first: the phrase that a reader most often types; any other opener only when it has none.
  const withThe = phrases.filter(([pair]) => pair.startsWith("the "));
  const phrase = (withThe.length > 0 ? withThe : phrases).sort(
    (a, b) => Math.abs(a[1] - phraseTarget) - Math.abs(b[1] - phraseTarget) || (a[0] < b[0] ? -1 : 1),
  )[0];
  if (!phrase) throw new Error("corpus holds no phrase that starts with a stop word");

  const andBand = band(0.08, 0.5).filter((word) => word !== common);
  let andWords: string[] | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < andBand.length && i < 30; i++) {
    for (let j = i + 1; j < andBand.length && j < 30; j++) {
      for (let k = j + 1; k < andBand.length && k < 30; k++) {
        const words = [andBand[i], andBand[j], andBand[k]];
        if (related(words[0], words[1]) || related(words[0], words[2]) || related(words[1], words[2]))
          continue;
        const hits = countMatching(counts, words);
        const distance = Math.abs(hits - Math.max(1, 0.02 * n));
        if (hits > 0 && distance < best) {
          best = distance;
          andWords = words;
        }
      }
    }
  }
  if (!andWords) throw new Error("corpus holds no three words that topics share");

  const orBand = band(0.03, 0.12).filter((word) => !andWords.includes(word) && word !== common);
  const orWords = [orBand[0], orBand.find((word) => !related(word, orBand[0])) ?? orBand[1]];
  const notBand = band(0.1, 0.5).filter((word) => !andWords.includes(word) && !orWords.includes(word));
  const notWords = [notBand[0], notBand.find((word) => !related(word, notBand[0])) ?? notBand[1]];

  const phraseWords = phrase[0].split(" ");
  return [
    { kind: "rare", words: [rare], expected: counts.frequency.get(rare) ?? 0 },
    { kind: "common", words: [common], expected: counts.frequency.get(common) ?? 0 },
    { kind: "phrase", words: phraseWords, expected: phrase[1] },
    { kind: "and", words: andWords, expected: countMatching(counts, andWords) },
    {
      kind: "or",
      words: orWords,
      expected: n - countMatching(counts, [], orWords),
    },
    { kind: "not", words: notWords, expected: countMatching(counts, [notWords[0]], [notWords[1]]) },
  ];
}
