// The layout address's hash drives the page: which topic the frame shows, whether the results view
// is up, and which query was searched. Every change of the hash becomes one EVT_HASH_CHANGE.

import { boundedQuery } from "../../shared/bounded-query";
import { optionalFunction, optionalValue } from "../../shared/optional-global";

const { model, consts, _ } = zq;

export interface HashChange {
  oldMap: ZqParamMap;
  newMap: ZqParamMap;
}

/** Keys of the hash that travel into the topic's own query, in this order. */
const TOPIC_QUERY_KEYS = ["zqhlterm", "zqsyns", "zqtocid"] as const;

/** Hooks the window's hash changes and gives back the function that publishes one. */
export function installHashHandling(): () => void {
  let previous: ZqParamMap = Object.create(null);
  const publish = () => {
    const current = _.hashParams();
    model.publish(consts("EVT_HASH_CHANGE"), { oldMap: previous, newMap: current }, { sync: true });
    previous = current;
  };
  window.addEventListener("hashchange", publish);
  return publish;
}

/** The address the frame loads for a topic: its own query with the hash's highlight and contents keys. */
export function topicAddress(newMap: ZqParamMap, topic: string): string {
  const params = _.urlParams(_.extractParamString(topic));
  for (const key of TOPIC_QUERY_KEYS) {
    const value = newMap[key];
    // The terms to highlight reach the topic's text: no longer than a query.
    if (value !== undefined && value !== null) params[key] = boundedQuery(value);
  }
  const query = _.mapToEncodedString(params);
  const bookmark = _.extractHashString(topic);
  return _.filePath(topic) + (query ? "?" + query : "") + (bookmark ? "#" + bookmark : "");
}

function defaultTopic(): string {
  const value = optionalValue<string>("gDefaultTopic");
  return typeof value === "string" ? value.slice(1) : "";
}

export function hashChanged(change: HashChange): void {
  const { oldMap, newMap } = change;
  let newQuery = false;
  if ("zqsearch" in newMap) {
    // A crafted link may carry megabytes: the query is what the search field can hold.
    const term = boundedQuery(newMap.zqsearch);
    newQuery = term !== model.get(consts("KEY_SEARCHED_TERM"));
    model.publish(consts("KEY_SEARCH_TERM"), term, { sync: true });
  }
  // "search" is the one mode besides the topic: any other value (a crafted link) is topic mode, else
  // the page would hide the topic frame and the results view alike and show nothing.
  const mode = newMap.ux === "search" || newMap.ux === undefined ? newMap.ux : "";
  if (mode === "search") {
    if (newQuery) optionalFunction<() => void>("doSearch")?.();
  } else if (mode === undefined || mode === "") {
    const current = model.get<string>(consts("KEY_TOPIC_IN_IFRAME"));
    let topic = newMap.t ?? current;
    if (!topic) topic = defaultTopic();
    const load =
      topic !== "" &&
      (topic !== current ||
        oldMap.ux !== newMap.ux ||
        oldMap.zqhlterm !== newMap.zqhlterm ||
        oldMap.zqtocid !== newMap.zqtocid);
    if (load) {
      model.publish(consts("KEY_TOPIC_IN_IFRAME"), topic);
      optionalFunction<(address: string) => void>("loadTopic")?.(topicAddress(newMap, topic));
    }
  }
  model.publish(consts("KEY_UI_MODE"), mode);
}
