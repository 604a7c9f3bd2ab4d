// The in-place quick sort of the search results: the first entry of a range is its pivot, and an entry
// that ties with the pivot stops either scan and changes sides. The order of tied entries is the one
// this scheme gives, so the scheme itself is kept; only the recursion is replaced by a list of the
// ranges still to sort, so that a long list that is already in order cannot exhaust the call stack.

/** True when x must come before y. */
export type Before<T> = (x: T, y: T) => boolean;
/** Puts a value at an index. */
export type Assign<T> = (rows: T[], index: number, value: T) => void;

export function getPartition<T>(
  rows: T[],
  i: number,
  j: number,
  before: Before<T>,
  assign: Assign<T>,
): number {
  const pivot = rows[i];
  while (i < j) {
    while (i < j && before(pivot, rows[j])) j--;
    if (i < j) {
      assign(rows, i, rows[j]);
      i++;
    }
    while (i < j && before(rows[i], pivot)) i++;
    if (i < j) {
      assign(rows, j, rows[i]);
      j--;
    }
  }
  assign(rows, i, pivot);
  return i;
}

/** Whether every entry of the range comes strictly before the next one. */
function strictlyOrdered<T>(rows: T[], low: number, high: number, before: Before<T>): boolean {
  for (let k = low; k < high; k++) if (!before(rows[k], rows[k + 1])) return false;
  return true;
}

export function quickSort<T>(
  rows: T[],
  low: number,
  high: number,
  before: Before<T>,
  assign: Assign<T>,
): void {
  // On a range in strict order every partition keeps its pivot in place, so the scheme would leave
  // the whole range as it is, in quadratic time. Results often come that way: equal scores (every
  // topic of a NOT query) with titles in topic order.
  if (strictlyOrdered(rows, low, high, before)) return;
  // The two sides of a partition do not overlap, so the order in which they are sorted does not
  // change the result.
  const pending: Array<[number, number]> = [[low, high]];
  for (let range = pending.pop(); range !== undefined; range = pending.pop()) {
    let [lo, hi] = range;
    while (lo < hi) {
      const p = getPartition(rows, lo, hi, before, assign);
      if (p - lo < hi - p) {
        pending.push([p + 1, hi]);
        hi = p - 1;
      } else {
        pending.push([lo, p - 1]);
        lo = p + 1;
      }
    }
  }
}
