// The search script "vzfhost.js" of the root layout page.

/** The project chain's answer to the search start: the project root list, master first. */
declare var ftsContextLoaded: (rootRelPaths: string[]) => void;
