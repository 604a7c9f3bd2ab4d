// The context-sensitive entry "loadcsh.js": every topic that the layout sends to its frame passes
// through loadTopic, which resolves map numbers and ids first.

/** Shows a topic (address relative to the layout page) in the topic frame or a separate window. */
declare var loadTopic: (address: string) => void;
/** Starts a lookup of a map number (ITEMTYPEMAPNO) or map id (ITEMTYPEMAPID). */
declare var showCSHTopic: (kind: number, value: string) => void;
/** The project chain's answer to a lookup: the project root list, master first. */
declare var loadCSH: (rootRelPaths: string[]) => void;
