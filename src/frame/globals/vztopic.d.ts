// The topic script "vztopic.js".

/** The text after "bc-" of a breadcrumb marker in the address at load, or 0; nothing reads it. */
declare var gbBreadCrumb: string | number;
/** Publishes the topic's address, title and browse map to the page model. */
declare var publishTopicData: () => void;
/** Start function of a framed topic. */
declare var initializeTopic: () => void;
/** DOM-ready handler: registers the start function and starts the project chain. */
declare var verifyEnvironment: () => void;
/** End of the synchronisation walk on a topic page: publishes the topic's contents id. */
declare var syncToc: (prefix?: string, order?: string) => void;
/** Marks the search terms of the topic's address in the reader's colours, when the setting is on; once per page. */
declare var applyHighlight: () => void;
