// A page's own address with every key and value cut to what the help reads of it. The viewer ships
// the whole address with each access to the page's cookies and with every address built from it,
// so a crafted link of megabytes makes each of them cost tens of milliseconds; the help reads no
// more than `QUERY_LIMIT` characters of any value, so the rest can go before anything else runs.

import { boundedQuery, QUERY_LIMIT } from "./bounded-query";
import { safeDecode } from "./safe-decode";

/** The pair's key or value as it stands, or escaped again after its cut when it says more than the help reads. */
function boundedPart(raw: string): string {
  if (raw.length <= QUERY_LIMIT) return raw;
  const text = safeDecode(raw);
  return text.length <= QUERY_LIMIT ? raw : encodeURIComponent(boundedQuery(text));
}

/**
 * How much of a query or a hash is kept in all. The help reads a handful of keys; an address of
 * thousands of pairs, each within the bound, is crafted, and would cost as much as one long value.
 */
export const PAIRS_LIMIT = 16 * QUERY_LIMIT;

function boundedPair(pair: string): string {
  if (pair.length <= QUERY_LIMIT) return pair;
  const equals = pair.indexOf("=");
  if (equals < 0) return boundedPart(pair);
  return boundedPart(pair.slice(0, equals)) + "=" + boundedPart(pair.slice(equals + 1));
}

/**
 * "a=1&b=2" with each key and value bounded, and the pairs after the first `PAIRS_LIMIT`
 * characters left out; pairs within the bound are kept byte for byte.
 */
function boundedPairs(text: string): string {
  const kept: string[] = [];
  let length = 0;
  for (const pair of text.split("&")) {
    const bounded = boundedPair(pair);
    length += bounded.length + (kept.length > 0 ? 1 : 0);
    if (length > PAIRS_LIMIT && kept.length > 0) break;
    kept.push(bounded);
  }
  return kept.join("&");
}

/**
 * The address with its query's and its hash's keys and values cut to `QUERY_LIMIT` characters each,
 * or null when none is longer: an address of the usual kind is never written anew. The query ends
 * at the hash, and a "?" inside the hash is part of the hash, as the help's readers of them have it.
 */
export function boundedAddress(address: string): string | null {
  if (address.length <= QUERY_LIMIT) return null;
  const hashAt = address.indexOf("#");
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf("?");
  const file = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? null : beforeHash.slice(queryAt + 1);
  const hash = hashAt < 0 ? null : address.slice(hashAt + 1);
  const bounded =
    file +
    (query === null ? "" : "?" + boundedPairs(query)) +
    (hash === null ? "" : "#" + boundedPairs(hash));
  return bounded === address ? null : bounded;
}
