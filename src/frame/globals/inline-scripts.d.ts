// Globals that the pages' own inline scripts set (the builder writes them; see the layout and topic
// page writers). Pages that lack one leave it undefined. No script defines them, so they are kept in
// this shared folder rather than beside an entry.

/** The root path of the page's project, relative to the page: "." on layout pages, ".." on topic pages. */
declare var gRootRelPath: string;
/** The common root path of the page's project, relative to the page. */
declare var gCommonRootRelPath: string;
/** Name of the topic frame (root layout page only). */
declare var gTopicFrameName: string | undefined;
/** The topic shown when the address names none, with a leading "#" (root layout page only). */
declare var gDefaultTopic: string | undefined;
/** A topic page's own contents id, without "toc" (topic pages only). */
declare var gTopicId: string | undefined;
