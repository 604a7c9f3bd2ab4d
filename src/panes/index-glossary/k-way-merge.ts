// The merge of lists that are each in collation order into one list in that order, without sorting:
// every pass takes the least name among the lists' heads. The index and the glossary merge the
// entries of every project so, chunk by chunk (a `MergePass` takes one offer per project and step);
// a keyword's topics and sub-keywords are merged the same way in one go (`mergeSorted`).

import { compare } from "../../shared/collation";

/** One pass of the merge: the least name offered so far and the offers that make up its pass. */
export class MergePass<T> {
  /** The candidate's name; null while nothing is offered (an empty name is a name). */
  name: string | null = null;
  members: T[] = [];

  /** `join`: whether an offer of the very same name joins the candidate (else it waits for a pass of its own). */
  constructor(private readonly join: boolean) {}

  offer(name: string, member: T): void {
    if (this.name === null || compare(name, this.name) < 0) {
      this.name = name;
      this.members = [member];
    } else if (this.join && name === this.name) {
      // Only the very same text joins: names that collate equal but differ make passes of their own.
      this.members.push(member);
    }
  }

  clear(): void {
    this.name = null;
    this.members = [];
  }
}

/** A member of a pass of `mergeSorted`: an item and the position of the list it came from. */
export interface Merged<T> {
  list: number;
  item: T;
}

/**
 * The passes of merging the lists, in order; each pass holds one item of each list that takes part,
 * in list order. A list's items take part in its own order. Without `join` every pass holds one item.
 */
export function mergeSorted<T>(
  lists: readonly (readonly T[])[],
  nameOf: (item: T) => string,
  join: boolean,
): Merged<T>[][] {
  const heads = lists.map(() => 0);
  const pass = new MergePass<Merged<T>>(join);
  const passes: Merged<T>[][] = [];
  for (;;) {
    lists.forEach((list, i) => {
      const item = list[heads[i]];
      if (heads[i] < list.length) pass.offer(nameOf(item), { list: i, item });
    });
    const members = pass.members;
    if (members.length === 0) return passes;
    for (const member of members) heads[member.list]++;
    passes.push(members);
    pass.clear();
  }
}
