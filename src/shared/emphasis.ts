// Emphasis bits of a word's posting in the search database: the writer sets them, the ranking reads
// them. Bits 0 to 5 stand for heading levels 1 to 6.

/** The word is in the topic's title. */
export const TITLE_FLAG = 0x80;
/** The word is an index keyword of the topic. */
export const KEYWORD_FLAG = 0x40;
