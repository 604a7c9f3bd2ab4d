// Functions of other scripts that the navigation controller "layout.min.js" calls when a page has them.

/** Runs the search held in KEY_SEARCH_TERM (the search script, root page only). */
declare var doSearch: (() => void) | undefined;
/** Remembers the layout address of the topic on show (the theme script). */
declare var setTopic: (() => void) | undefined;
/** Points the button bar's back-to-topic link at an address (the theme script). */
declare var changeTopicLink: ((address: string) => void) | undefined;
/** The search page's path from the root; empty means the layout start page (the search field script). */
declare var gSearchPageFilePath: string | undefined;
