// Chromium (CDP) and Firefox ESR (WebDriver BiDi) through puppeteer-core, with the system's browsers:
// nothing is downloaded. Each driver is a browser context of its own, so that no stored setting
// leaks from one scenario into the next.

import puppeteer, {
  type Browser,
  type BrowserContext,
  type Frame,
  type KeyInput,
  type Page,
} from "puppeteer-core";
import { CHROMIUM_ARGS, chromiumPath } from "../../tools/chromium";
import { commandPath } from "./command-path";
import type { Driver, EngineName, FramePath, Key } from "./driver";
import { installPageWatch, takePageWatch } from "./page-watch";

/**
 * The names agree except for the space bar, whose DOM key is " " and which puppeteer presses as
 * "Space". The Record type makes a key added to Key without a line here a compile error.
 */
const KEYS: Record<Key, KeyInput> = {
  Enter: "Enter",
  Tab: "Tab",
  Escape: "Escape",
  ArrowDown: "ArrowDown",
  ArrowUp: "ArrowUp",
  ArrowRight: "ArrowRight",
  " ": "Space",
};

export async function launchPuppeteer(engine: "chromium" | "firefox"): Promise<Browser> {
  if (engine === "chromium") {
    // A root user's Chromium refuses to start with its sandbox.
    const root = process.getuid?.() === 0;
    return puppeteer.launch({
      browser: "chrome",
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...(root ? ["--no-sandbox"] : [])],
    });
  }
  // FIREFOX_PATH wins whenever it is set. Only when it is unset is the PATH searched, firefox-esr
  // before firefox.
  return puppeteer.launch({
    browser: "firefox",
    executablePath: process.env.FIREFOX_PATH ?? commandPath(["firefox-esr", "firefox"], "FIREFOX_PATH"),
    headless: true,
  });
}

export async function openPuppeteerDriver(browser: Browser, engine: EngineName): Promise<Driver> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  return new PuppeteerDriver(engine, context, page);
}

class PuppeteerDriver implements Driver {
  /**
   * Filled by the listeners below as events arrive, and emptied by takeProblems.
   */
  private problems: string[] = [];

  constructor(
    readonly engine: EngineName,
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    // The listeners are attached before the driver is handed out, so messages of the very first
    // load are caught too.
    page.on("console", (message) => {
      if (message.type() === "error") this.problems.push(`console error: ${message.text()}`);
    });
    page.on("pageerror", (error) => this.problems.push(`page error: ${String(error)}`));
    page.on("requestfailed", (request) =>
      this.problems.push(`failed request: ${request.url()} (${request.failure()?.errorText ?? ""})`),
    );
    // An answer such as 404 is a completed request to the engine and raises no requestfailed, so
    // error statuses are recorded here.
    page.on("response", (response) => {
      if (response.status() >= 400)
        this.problems.push(`failed request: ${response.url()} (${response.status()})`);
    });
    // An open dialog blocks the page until it is answered. It is dismissed so that the scenario
    // can go on, and its record makes the scenario fail, since no known message matches it.
    page.on("dialog", (dialog) => {
      this.problems.push(`dialog: ${dialog.message()}`);
      dialog.dismiss().catch(() => undefined);
    });
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewport({ width, height });
  }

  /**
   * Walks the chain from the main frame anew on each call, so no frame is kept across a
   * navigation. For POPUP it enters the topic frame first, then the pop-up's. A missing frame
   * throws, which Road.waitFor takes as a reason to poll again.
   */
  private async frame(path: FramePath): Promise<Frame> {
    let frame = this.page.mainFrame();
    for (const selector of path) {
      const element = await frame.$(selector);
      const inner = await element?.contentFrame();
      if (!inner) throw new Error(`no frame ${path.join(" > ")}`);
      frame = inner;
    }
    return frame;
  }

  async evaluate<T, A extends unknown[]>(path: FramePath, fn: (...args: A) => T, ...args: A): Promise<T> {
    const frame = await this.frame(path);
    return (await frame.evaluate(fn as never, ...(args as unknown as never[]))) as T;
  }

  private async element(path: FramePath, selector: string) {
    const element = await (await this.frame(path)).$(selector);
    if (!element) throw new Error(`no element ${selector} in ${path.join(" > ") || "the page"}`);
    return element;
  }

  async click(path: FramePath, selector: string): Promise<void> {
    await (await this.element(path, selector)).click();
  }

  async type(path: FramePath, selector: string, text: string): Promise<void> {
    const element = await this.element(path, selector);
    // Setting the value from script raises no input event: the page hears only of the key presses
    // that follow.
    await element.evaluate((field) => {
      (field as HTMLInputElement).value = "";
    });
    await element.type(text);
  }

  async press(key: Key, shift = false): Promise<void> {
    if (shift) await this.page.keyboard.down("Shift");
    await this.page.keyboard.press(KEYS[key]);
    if (shift) await this.page.keyboard.up("Shift");
  }

  /**
   * The console option is off because the page listeners already record console errors, page
   * errors and failed requests. A frame that navigates loses its watcher, and one added later has
   * none until the next call.
   */
  async watch(): Promise<void> {
    for (const frame of this.page.frames()) {
      await frame.evaluate(installPageWatch, { console: false }).catch(() => undefined);
    }
  }

  async takeProblems(): Promise<string[]> {
    const seen: string[] = [];
    for (const frame of this.page.frames()) {
      seen.push(...(await frame.evaluate(takePageWatch).catch(() => [] as string[])));
    }
    // The list is emptied after the frames are read, so events that arrive during those awaits are
    // included.
    return [...this.problems.splice(0, this.problems.length), ...seen];
  }

  async close(): Promise<void> {
    // Ends this context and its page only. The browser stays up for the next driver.
    await this.context.close();
  }
}
