// A page in jsdom with the help's compiled scripts evaluated in page order: unit tests run what ships.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { type DOMWindow, JSDOM, requestInterceptor, VirtualConsole } from "jsdom";
import { vi } from "vitest";

import { RUNTIME_DIR as RUNTIME } from "../../../tools/build/paths";

export { RUNTIME };

/** The source of a compiled script of the runtime, by its path in a help ("template/scripts/utils.js"). */
export function runtimeScript(path: string): string {
  return readFileSync(join(RUNTIME, path), "utf8");
}

/** Shorthand for the system's scripts: names without folder and extension ("utils", "zq.min"). */
export function systemScripts(...names: string[]): string[] {
  return names.map((name) => `template/scripts/${name}.js`);
}

export interface PageOptions {
  /** Markup of the page (the whole document, or the body's content). */
  html?: string;
  /** The page's address; a file address inside `folder` by default. */
  url?: string;
  /** Scripts of the runtime to evaluate, in order, by their paths in a help. */
  scripts?: string[];
  /** Runs before the scripts, for globals that a page's inline scripts would set. */
  before?: (window: DOMWindow) => void;
  /** A folder for the page's files (data files loaded by script elements resolve against it). */
  folder?: string;
  /**
   * An http address ending in "/" under which `folder` is served, as by a web server: the page's
   * address lies there by default, and requests below it read the folder's files (others fail).
   */
  serveAs?: string;
  /** The viewer's user-agent text. */
  userAgent?: string;
}

const CONTENT_TYPES: Record<string, string> = {
  ".htm": "text/html",
  ".html": "text/html",
  ".js": "application/javascript",
  ".css": "text/css",
};

/** Answers requests below `origin` from the folder's files, and every other request with a 404. */
function folderServer(folder: string, origin: string) {
  return requestInterceptor(async (request) => {
    const url = new URL(request.url);
    const path = decodeURIComponent(url.pathname);
    const base = new URL(origin).pathname;
    if (url.origin !== new URL(origin).origin || !path.startsWith(base))
      return new Response("", { status: 404 });
    try {
      const body = readFileSync(join(folder, path.slice(base.length)));
      const type = CONTENT_TYPES[path.slice(path.lastIndexOf("."))] ?? "application/octet-stream";
      return new Response(body, { headers: { "Content-Type": type } });
    } catch {
      return new Response("Not found", { status: 404 });
    }
  });
}

/** The page's window, with the globals that the help's scripts define. */
export type HelpWindow = DOMWindow & typeof globalThis;

export interface TestPage {
  window: HelpWindow;
  document: Document;
  /** Errors that reached the window (uncaught in a callback or an event handler). */
  errors: unknown[];
  /** Evaluates a script in the page. */
  run(source: string): unknown;
  close(): void;
}

export function openPage(options: PageOptions = {}): TestPage {
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), "help-page-"));
  const url =
    options.url ??
    (options.serveAs ? options.serveAs + "index.htm" : pathToFileURL(join(folder, "index.htm")).href);
  const errors: unknown[] = [];
  // Uncaught errors are collected from the window's error event; jsdom's own notices stay quiet.
  const virtualConsole = new VirtualConsole();
  const html = options.html ?? "";
  const dom = new JSDOM(
    html.includes("<html") ? html : `<!DOCTYPE html><html><head></head><body>${html}</body></html>`,
    {
      url,
      runScripts: "dangerously",
      resources:
        options.serveAs || options.userAgent
          ? {
              ...(options.userAgent ? { userAgent: options.userAgent } : {}),
              ...(options.serveAs ? { interceptors: [folderServer(folder, options.serveAs)] } : {}),
            }
          : "usable",
      pretendToBeVisual: true,
      virtualConsole,
    },
  );
  const window = dom.window as HelpWindow;
  window.addEventListener("error", (event) => errors.push(event.error ?? event.message));
  followTestClock(window);
  options.before?.(window);
  for (const script of options.scripts ?? []) window.eval(runtimeScript(script));
  return {
    window,
    document: window.document,
    errors,
    run: (source: string) => window.eval(source),
    close: () => {
      window.close();
      if (!options.folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Writes files into a folder (paths relative to it). */
export function writeFiles(folder: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    const target = join(folder, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
}

export function tempFolder(prefix = "help-test-"): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/**
 * The page reads the test's clock, so that vitest's fake timers (which fake `Date` and `performance`
 * by default) drive every slice and time-out of the page: jsdom runs the page's timers on the test's
 * timers and reads the test's `performance.now` for the page's; the page's `Date.now` follows too.
 */
function followTestClock(window: DOMWindow): void {
  window.Date.now = () => Date.now();
}

/**
 * A page clock on which every look finds `ms` more gone: work that takes time, without any timer
 * running in the middle of it. With fake timers the page's timers still wait for the test.
 */
export function clockRunningFast(window: DOMWindow, ms: number): void {
  let now = 0;
  window.performance.now = () => (now += ms);
}

/** Taken before any test fakes the timers: polling for input and output needs real time to pass. */
const realSetTimeout = globalThis.setTimeout;
const POLL_MS = 5;

function realPause(): Promise<void> {
  return new Promise((done) => realSetTimeout(done, POLL_MS));
}

/**
 * Waits until the condition holds: for files read, a server's answer, and, on fake timers, the page's
 * timers, which move on a few milliseconds at each look. Gives up after about `timeoutMs` of polling
 * (counted in polls, so a busy machine only makes the wait longer).
 */
export async function waitFor(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  for (let waited = 0; !condition(); waited += POLL_MS) {
    if (waited >= timeoutMs) throw new Error("waitFor: condition not met in time");
    await realPause();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(POLL_MS);
  }
}

/**
 * Waits until real input and output make the condition hold, while fake timers stay where they are:
 * for a test that moves the clock itself. Gives up as `waitFor` does.
 */
export async function settle(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  for (let waited = 0; !condition(); waited += POLL_MS) {
    if (waited >= timeoutMs) throw new Error("settle: condition not met in time");
    await realPause();
    // Promise callbacks of the page (script loads end in them) run without moving the clock.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  }
}
