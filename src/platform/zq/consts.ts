// Named constants of the page runtime: hash keys, page-model keys and events.

const values: Map<string, string> = new Map([
  // Hash keys of the layout address.
  ["HASH_KEY_TOPIC", "t"],
  ["HASH_KEY_UIMODE", "ux"],
  ["HASH_KEY_ZQ_SEARCH", "zqsearch"],
  ["HASH_KEY_ZQ_HIGHLIGHT", "zqhlterm"],
  ["HASH_KEY_ZQ_SYNS", "zqsyns"],
  ["HASH_KEY_ZQ_TOCID", "zqtocid"],
  // Page-model keys. "l." keys belong to the layout page, "t." keys to the topic page, "p." to the project.
  ["KEY_UI_MODE", "l.uimode"],
  ["KEY_CSH_MODE", "l.csh_mode"],
  ["KEY_CAN_HANDLE_SERCH", "l.can_handle_search"],
  ["KEY_TOPIC_IN_IFRAME", "l.topic_in_iframe"],
  ["KEY_SEARCH_TERM", "l.search_term"],
  ["KEY_SEARCHED_TERM", "l.searched_term"],
  ["KEY_TOPIC_URL", "t.topicurl"],
  ["KEY_TOPIC_BRSMAP", "t.brsmap"],
  ["KEY_TOPIC_ID", "t.topicid"],
  ["KEY_TOPIC_TITLE", "t.topictitle"],
  ["KEY_TOPIC_SCROLLED", "t.scrolled"],
  ["KEY_SHARED_INPUT", "t.shared_input"],
  ["KEY_SHARED_OUTPUT", "t.shared_output"],
  ["KEY_PROJECT_TAG_STATES", "p.tag_states"],
  ["KEY_PROJECT_TAG_COMBINATIONS", "p.tag_combinations"],
  ["KEY_TAG_EXPRESSION", "p.tag_expression"],
  // Events: keys whose every publication is the news, whatever the value.
  ["EVT_HASH_CHANGE", "e.hash_change"],
  ["EVT_NAVIGATE_TO_URL", "e.navigate_to_url"],
  ["EVT_BOOKMARK", "e.bookmark"],
  ["EVT_SCROLL_TO_TOP", "e.scroll_to_top"],
  ["EVT_PRINT_TOPIC", "e.print_topic"],
  ["EVT_SEARCH_TERM", "e.search_term"],
  ["EVT_WIDGET_BEFORELOAD", "e.widget_beforeload"],
  ["EVT_WIDGET_LOADED", "e.widget_loaded"],
  // The id under which the keyed store keeps this help's values.
  ["HELP_ID", "zq_help"],
]);

export function consts(name: string): string;
export function consts(name: string, value: string): void;
export function consts(name: string, value?: string): string | undefined {
  if (value !== undefined) {
    values.set(name, value);
    return undefined;
  }
  const found = values.get(name);
  // An unknown name is a programming error: publishing under "undefined" would go unnoticed.
  if (found === undefined) throw new Error(`zq: unknown constant "${name}"`);
  return found;
}
