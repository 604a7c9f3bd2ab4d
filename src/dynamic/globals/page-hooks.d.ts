// Names that a page or an embedded output may define for the dynamic-content script to call; none of
// the help's own pages does, so no script defines them and the script checks each before it calls it.
// Belonging to no script, they stay in this folder rather than beside an entry.

/** An embedded HTML5 output's container, whose style size is the output's size. */
declare var getProjectContainer: (() => HTMLElement | null) | undefined;
/** A page's own related-topics handler. */
declare var kqRelatedTopic: ((args: unknown[]) => unknown) | undefined;
/** Whether the page's own related-topics handler applies. */
declare var IsGlimraSupported: (() => boolean) | undefined;
/** The skin version of a page that has its own related-topics handler. */
declare var gsSkinVersion: unknown;
