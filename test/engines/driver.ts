// One small interface over the engines the readers use, so that the reader's road is written once:
// Chromium and Firefox through puppeteer-core (CDP and WebDriver BiDi), WebKitGTK through webdriverio
// (classic WebDriver). A frame is named by the chain of iframe selectors that leads to it from the
// top page; an empty chain is the top page.

export type EngineName = "chromium" | "firefox" | "webkit";

export type FramePath = readonly string[];

/** The keys the road presses, by their DOM `key` names. */
export type Key = "Enter" | "Tab" | "Escape" | "ArrowDown" | "ArrowUp" | "ArrowRight" | " ";

export interface Driver {
  readonly engine: EngineName;
  /** Opens the address in the top page and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Resizes the page's viewport (WebKit: its window, whose inner size may stay a little apart). */
  resize(width: number, height: number): Promise<void>;
  /** Runs a self-contained, synchronous function in the frame and answers its (JSON) result. */
  evaluate<T, A extends unknown[]>(frame: FramePath, fn: (...args: A) => T, ...args: A): Promise<T>;
  /** A real mouse click on the middle of the first element the selector finds. */
  click(frame: FramePath, selector: string): Promise<void>;
  /** Empties a text field and types into it with real key presses. */
  type(frame: FramePath, selector: string, text: string): Promise<void>;
  /** Presses a key (with Shift when asked) wherever the focus is. */
  press(key: Key, shift?: boolean): Promise<void>;
  /** Installs the page watcher (page-watch.ts) in every frame the page has now. */
  watch(): Promise<void>;
  /**
   * What went wrong since the last call: console errors, uncaught page errors and failed requests
   * that the engine reports. Engines whose driver cannot read the console report what the page's
   * watcher (page-watch.ts) saw instead.
   */
  takeProblems(): Promise<string[]>;
  close(): Promise<void>;
}
