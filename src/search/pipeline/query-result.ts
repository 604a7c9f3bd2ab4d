// The result of a search: the ranked topics of every project in one list, grouped by score. The
// order and the count come from the word records alone; a score's topics are put in title order
// once their details are read, and those without details leave the list then.

/** The ranked topics of one score, in candidate order until their details are read and they are ordered. */
export interface ScoreGroup {
  fRanking: number;
  aTopics: VadadRankedTopic[];
  /** The details are read, topics without them dropped, and the rest in title order. */
  bOrdered: boolean;
}

export class VadadQueryResult {
  /** The scores in descending order, each with its topics. */
  private aGroups: ScoreGroup[] = [];
  /** The project of each ranked topic. */
  private projects = new Map<VadadRankedTopic, number>();
  private count = 0;

  /** The ranked topics of all projects: those of read scores in final order, the others in candidate order. */
  get aTopics(): VadadRankedTopic[] {
    const topics: VadadRankedTopic[] = [];
    for (const group of this.aGroups) for (const topic of group.aTopics) topics.push(topic);
    return topics;
  }

  /** The number of ranked topics; it falls when topics turn out to have no details. */
  get nCount(): number {
    return this.count;
  }

  /** Groups the ranked topics of every project (in project order) by score. */
  setRanked(ranked: VadadRankedTopic[][]): void {
    const byScore = new Map<number, ScoreGroup>();
    this.projects = new Map();
    this.count = 0;
    ranked.forEach((topics, project) => {
      for (const topic of topics) {
        let group = byScore.get(topic.fRanking);
        if (group === undefined) {
          group = { fRanking: topic.fRanking, aTopics: [], bOrdered: false };
          byScore.set(topic.fRanking, group);
        }
        group.aTopics.push(topic);
        this.projects.set(topic, project);
        this.count++;
      }
    });
    this.aGroups = Array.from(byScore.values()).sort((x, y) => y.fRanking - x.fRanking);
  }

  projectOf(topic: VadadRankedTopic): number {
    return this.projects.get(topic) ?? 0;
  }

  /** The scores that reach into the places first to end - 1 (0-based) and are not read yet. */
  unreadGroups(first: number, end: number): ScoreGroup[] {
    const unread: ScoreGroup[] = [];
    let start = 0;
    for (const group of this.aGroups) {
      const stop = start + group.aTopics.length;
      if (start >= end) break;
      if (stop > first && !group.bOrdered) unread.push(group);
      start = stop;
    }
    return unread;
  }

  /** The topics at the places first to end - 1, or null while a score among them is not read. */
  places(first: number, end: number): VadadRankedTopic[] | null {
    if (this.unreadGroups(first, end).length > 0) return null;
    const topics: VadadRankedTopic[] = [];
    let start = 0;
    for (const group of this.aGroups) {
      if (start >= end) break;
      group.aTopics.forEach((topic, k) => {
        const place = start + k;
        if (place >= first && place < end) {
          topic.nIndex = place + 1;
          topics.push(topic);
        }
      });
      start += group.aTopics.length;
    }
    return topics;
  }

  /** A read score: its topics without details leave the list, the rest are put in order. */
  finishGroup(group: ScoreGroup, order: (topics: VadadRankedTopic[]) => void): void {
    const kept = group.aTopics.filter(
      (topic) => typeof topic.strUrl === "string" && typeof topic.strTitle === "string",
    );
    this.count -= group.aTopics.length - kept.length;
    group.aTopics = kept;
    order(kept);
    group.bOrdered = true;
    if (kept.length === 0) this.aGroups.splice(this.aGroups.indexOf(group), 1);
  }
}

/** Places of a page: from the first (0-based) up to, not including, the end. */
export interface PlaceRange {
  first: number;
  end: number;
}
