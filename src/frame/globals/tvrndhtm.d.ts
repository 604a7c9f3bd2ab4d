// Names that the dynamic-content script "tvrndhtm.js" alone defines and the shared scripts read. Every
// layout and topic page loads it as the first element of its body, so they exist once the body parses.
// Kept here, in the shared scripts' own folder, because the dynamic-content script is type-checked
// apart from them; its full declarations are "src/dynamic/tvrndhtm.globals.d.ts" (same types).

/** The text without leading and trailing white space. */
declare var trim: (text: string) => string;
/** Safari 3 or later, every Chromium and every current WebKit web view. */
declare var gbSafari3: boolean;
