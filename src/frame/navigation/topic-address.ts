// The framed topic's own address flows back into the layout's hash, so that the address always names
// the topic on show (and a reload or a bookmark shows it again).

import { optionalFunction } from "../../shared/optional-global";

const { _ } = zq;

/**
 * The query keys of a topic's address that the layout reads from its hash: the terms to highlight,
 * the contents id and the context-sensitive mode. A link's other query keys stay with the link:
 * standing in the hash they would ride along to every later topic.
 */
const LAYOUT_KEYS = ["zqhlterm", "zqsyns", "zqtocid", "zqcsh"] as const;

/** The layout's keys of an address's query, as a map. */
export function layoutKeysOf(address: string): Record<string, string> {
  const query = _.urlParams(_.extractParamString(address));
  const map: Record<string, string> = {};
  for (const key of LAYOUT_KEYS) if (query[key] !== undefined) map[key] = query[key];
  return map;
}

/** Sets the topic (an address relative to the layout page) in the hash, with its query keys. */
export function setTopicInHash(rel: string, addHistoryEntry: boolean): void {
  const fixed = _.fixRelativeUrl(rel);
  const map: Record<string, string | null> = layoutKeysOf(fixed);
  map.t = _.stripParam(fixed);
  map.ux = null;
  if (!map.zqtocid) map.zqtocid = null;
  if (!map.zqhlterm) map.zqhlterm = null;
  // Never synchronously: the hash change (and the next topic load) must come after the current
  // handler and its subscribers have finished.
  _.defer(() => _.updateHashMap(map, addHistoryEntry));
}

/** Sets an address that the frame may not show in the hash as a whole. */
export function setWholeAddressInHash(address: string, addHistoryEntry: boolean): void {
  _.defer(() => _.updateHashMap({ t: address, ux: null, zqtocid: null, zqhlterm: null }, addHistoryEntry));
}

/**
 * The file of the topic last sent to the frame, until the frame has loaded a document since. The
 * topic that the frame showed before may still be telling its address then (its message was on its
 * way when the reader chose another topic): that address must not take the hash back.
 */
let requestedFile: string | null = null;

/** Handler of KEY_TOPIC_IN_IFRAME, as far as the topic-address handler is concerned. */
export function topicRequested(topic: string | null | undefined): void {
  requestedFile = typeof topic === "string" && topic !== "" ? _.filePath(topic) : null;
}

/** The topic frame has loaded a document: what it tells from now on is its own address. */
export function topicFrameLoaded(): void {
  requestedFile = null;
}

/** Handler of KEY_TOPIC_URL: the framed topic's full address. */
export function topicAddressChanged(value: string | null | undefined): void {
  if (typeof value !== "string" || value === "") return;
  const hash = _.hashParams();
  if (hash.ux) return;
  const rel = _.makeRelativeUrl(value);
  if (requestedFile !== null && _.filePath(rel) !== requestedFile) return;
  if (hash.t !== undefined && _.filePath(hash.t) === _.filePath(rel)) return;
  setTopicInHash(rel, false);
}

/** Handler of KEY_TOPIC_IN_IFRAME: the theme remembers the topic once the help's folder is known. */
export function rememberTopic(): void {
  if (typeof gHost !== "string") return;
  optionalFunction<() => void>("setTopic")?.();
  optionalFunction<(address: string) => void>("changeTopicLink")?.(window.location.href);
}
