// Priorities of data-file loads. Files with a higher priority are fetched first; within one priority
// files are fetched in the order they were asked for.

/** A load that no reader is waiting for: the project chain, a pane filling itself ahead of use. */
export const BACKGROUND_LOAD = 0;

/** A load that a reader just asked for: a search, an opened book, a pane being shown. */
export const READER_LOAD = 1;
