// The results of the page's last few searches, by what decides them: the project roots, the AND mode
// and the query as typed. The help's data files do not change while the page lives, so a query
// searched again can show its ranked results, with the details of the pages read so far, at once.

export interface KeptResult {
  /** The finished search: its ranked result, and the databases that read the details of later pages. */
  hunter: VadadHunter;
  /** The synonyms that the search found, for the highlighting of the topics it opens. */
  synonyms: string;
}

/** What decides a search's results. */
export function resultKey(roots: readonly string[], andMode: boolean, query: string): string {
  return JSON.stringify([roots, andMode, query]);
}

export class KeptResults {
  /** Oldest first: a result kept again moves to the end. */
  private readonly entries = new Map<string, KeptResult>();

  constructor(private readonly size: number) {}

  find(key: string): KeptResult | undefined {
    return this.entries.get(key);
  }

  /** Keeps a result as the newest; beyond the size the oldest goes. */
  keep(key: string, result: KeptResult): void {
    this.entries.delete(key);
    this.entries.set(key, result);
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value as string);
  }
}
