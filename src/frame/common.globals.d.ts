// The help's link script "common.min.js" adds its URL functions and the document click hook to the
// page runtime's `zq._` (on layout and topic pages alike); the layout and topic scripts add getRootUrl.

interface ZqUrlFunctions {
  /** The address of the help's root folder, ending in "/". */
  getHostFolder(): string;
  /** True when the address (the page's own by default) is the layout start page or its folder. */
  isRootUrl(url?: string): boolean;
  /** True when the address lies outside the help's root folder. */
  isExternalUrl(url: string): boolean;
  /** The address without "." segments and without one leading "./"; "" for null. */
  fixRelativeUrl(url: string | null): string;
  /** True for a page of the help that the topic frame may show. */
  isUrlAllowdInIframe(url: string): boolean;
  /** The document click handler that turns link clicks into navigation of the layout. */
  hookClick(event: MouseEvent): void;
  /** The layout start page's address (layout pages) or the layout page of the topic's screen (topic pages). */
  getRootUrl(): string;
  /** Sends a topic opened on its own to its layout page (topic pages). */
  redirectToLayout(): void;
}

/**
 * Runs the function once the page's first topic has painted (the page's load, then one frame), at once
 * when it already has: the start-up work that the first topic does not need waits for it.
 */
declare var afterFirstTopicPaint: (job: () => void) => void;
