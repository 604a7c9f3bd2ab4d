// The reader's road through the help, written once over the driver interface: the page waits on
// conditions (polling the page), never on fixed times; the clicks and keys are real input events.

import type { Driver, FramePath, Key } from "./driver";

export const TOP: FramePath = [];
export const TOPIC: FramePath = ['iframe[name="zq_default_topic_frame_name"]'];
export const POPUP: FramePath = [...TOPIC, "#XJTVPopupIFrame"];

const POLL_MS = 50;
const WAIT_MS = 15000;

/** What has the keyboard focus: in the top page, or in the topic frame when the top's focus is that frame. */
export interface Focus {
  inTopic: boolean;
  id: string;
  role: string | null;
  text: string;
  /** The label of the row that a list names as its position (aria-activedescendant), if any. */
  row: string | null;
  /** Ids of the element's ancestors, nearest first. */
  within: string[];
}

function focusHere(): Omit<Focus, "inTopic"> & { frame: string | null } {
  const element = document.activeElement;
  const within: string[] = [];
  for (let node = element?.parentElement ?? null; node; node = node.parentElement)
    if (node.id) within.push(node.id);
  return {
    frame: element?.tagName === "IFRAME" ? element.getAttribute("name") : null,
    id: element?.id ?? "",
    role: element?.getAttribute("role") ?? null,
    text: (element?.getAttribute("aria-label") ?? element?.textContent ?? "").trim().slice(0, 40),
    row:
      document
        .getElementById(element?.getAttribute("aria-activedescendant") ?? "")
        ?.getAttribute("aria-label") ?? null,
    within,
  };
}

export class Road {
  constructor(
    readonly driver: Driver,
    private readonly address: (path: string) => string,
  ) {}

  /** Polls the function in the frame until it answers something truthy, and answers that. */
  async waitFor<T, A extends unknown[]>(
    what: string,
    frame: FramePath,
    fn: (...args: A) => T,
    ...args: A
  ): Promise<NonNullable<T>> {
    const end = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.driver.evaluate(frame, fn, ...args);
        if (value) return value as NonNullable<T>;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) throw new Error(`waited in vain for ${what} (last: ${String(last)})`);
      await new Promise((resume) => setTimeout(resume, POLL_MS));
    }
  }

  /** Opens a page of the build folder and waits until its load-complete list has run. */
  async open(path: string): Promise<void> {
    await this.driver.goto(this.address(path));
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await this.waitFor("the page's load complete", TOP, () => {
      return (window as unknown as { gbZQLoadComplete?: boolean }).gbZQLoadComplete === true;
    });
  }

  /** Waits until the topic frame shows the topic file with its heading, and answers the heading. */
  async topic(file: string): Promise<string> {
    return this.waitFor(
      `the topic ${file}`,
      TOPIC,
      (file) => {
        const heading = document.querySelector("h1");
        return location.pathname.endsWith(`/${file}`) && document.readyState === "complete" && heading
          ? (heading.textContent ?? "").trim()
          : "";
      },
      file,
    );
  }

  /**
   * Clicks the first shown element of the selector whose text holds `text`: it is marked for the
   * driver, which finds elements by selector only.
   */
  async clickText(frame: FramePath, selector: string, text: string): Promise<void> {
    const mark = await this.waitFor(
      `"${text}" in ${selector}`,
      frame,
      (selector, text) => {
        const found = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
          (element) => element.getClientRects().length > 0 && (element.textContent ?? "").includes(text),
        );
        if (!found) return "";
        // A click lands where the element was when the driver measured it: the element is scrolled
        // into view here, not by the driver's click (a scrolled topic changes the layout around its
        // frame, and the text then rewraps), and must stand still between two polls.
        found.scrollIntoView({ block: "center", inline: "nearest" });
        const box = found.getBoundingClientRect();
        const place = [box.left, box.top, box.width, box.height].map(Math.round).join(",");
        const seen = found.getAttribute("data-road-place");
        found.setAttribute("data-road-place", place);
        if (seen !== place) return "";
        const mark = `road-${Math.random().toString(36).slice(2)}`;
        found.setAttribute("data-road", mark);
        return `[data-road="${mark}"]`;
      },
      selector,
      text,
    );
    await this.driver.click(frame, mark);
  }

  /** Waits until an element of the selector shows, then clicks the first shown one. */
  async click(frame: FramePath, selector: string): Promise<void> {
    await this.clickText(frame, selector, "");
  }

  async shown(frame: FramePath, selector: string): Promise<void> {
    await this.waitFor(
      `${selector} on show`,
      frame,
      (selector) => {
        return Array.from(document.querySelectorAll(selector)).some(
          (element) => element.getClientRects().length > 0,
        );
      },
      selector,
    );
  }

  async text(frame: FramePath, selector: string): Promise<string> {
    return this.driver.evaluate(
      frame,
      (selector) => (document.querySelector(selector)?.textContent ?? "").trim(),
      selector,
    );
  }

  /** Types a query into the search field, presses Enter, and waits for the message of its end. */
  async search(query: string, box = "#searchBox"): Promise<string> {
    await this.shown(TOP, box);
    await this.hashHandled();
    // The results page writes the last query back into the field a moment after it shows: typing
    // that met that write is typed again.
    const holds = (box: string) => document.querySelector<HTMLInputElement>(box)?.value;
    for (let attempt = 0; attempt < 3; attempt++) {
      await this.driver.type(TOP, box, query);
      if ((await this.driver.evaluate(TOP, holds, box)) === query) break;
    }
    await this.driver.press("Enter");
    const message = await this.searched(query);
    // The root page searches first and puts the query into its hash a moment later (deferred):
    // until that hash change is handled, it would still write this query into the boxes.
    await this.waitFor(
      `the hash of ${query}, handled`,
      TOP,
      (query) =>
        new URLSearchParams(location.hash.slice(1)).get("zqsearch") === query &&
        (window as unknown as { __roadHandledHash?: string }).__roadHandledHash === location.hash,
      query,
    );
    return message;
  }

  /**
   * Waits until the layout has handled the last change of its hash. A search's hash change reaches the
   * navigation controller a task after the results may show, and it writes the query it carries into
   * the search boxes: a query typed before then would be overwritten. A listener added after the
   * controller's runs after it, so the hash it saw is the hash that was handled.
   */
  async hashHandled(): Promise<void> {
    await this.waitFor("the layout's last hash change handled", TOP, () => {
      const seen = window as unknown as { __roadHandledHash?: string };
      if (seen.__roadHandledHash === undefined) {
        seen.__roadHandledHash = location.hash;
        window.addEventListener("hashchange", () => {
          seen.__roadHandledHash = location.hash;
        });
      }
      return seen.__roadHandledHash === location.hash;
    });
  }

  async searched(query: string): Promise<string> {
    return this.waitFor(
      `the results of ${query}`,
      TOP,
      (query) => {
        const message = (document.querySelector("#searchMsg")?.textContent ?? "").trim();
        const done = !document.querySelector("#SearchProgress") && message.includes(`found for '${query}'`);
        return done && document.querySelector("#searchResList .wSearchResultItem") ? message : "";
      },
      query,
    ).catch(async (error: Error) => {
      const shown = await this.driver.evaluate(TOP, () => {
        const box = document.querySelector<HTMLInputElement>("#searchBox");
        return `message "${document.querySelector("#searchMsg")?.textContent}", field "${box?.value}"`;
      });
      throw new Error(`${error.message}: ${shown}`);
    });
  }

  /** The keyboard's focus, looked for in the top page and then in the topic frame. */
  async focus(): Promise<Focus> {
    const top = await this.driver.evaluate(TOP, focusHere);
    if (top.frame !== "zq_default_topic_frame_name") return { inTopic: false, ...top };
    return { inTopic: true, ...(await this.driver.evaluate(TOPIC, focusHere)) };
  }

  async press(key: Key, shift = false): Promise<Focus> {
    await this.driver.press(key, shift);
    return this.focus();
  }

  /** Presses the key until the focus passes the test; fails after `max` presses, naming the stops. */
  async tabTo(what: string, test: (focus: Focus) => boolean, max = 40, key: Key = "Tab", shift = false) {
    const seen: string[] = [];
    for (let i = 0; i < max; i++) {
      const now = await this.press(key, shift);
      if (test(now)) return now;
      seen.push(`${now.inTopic ? "topic " : ""}${now.role ?? ""}#${now.id}`);
    }
    throw new Error(`${key} never reached ${what}; it went through ${seen.join(", ")}`);
  }
}
