// The theme script "layout.js" on the root page's own markup (as the help builder writes it), with
// jQuery and jQuery UI, in jsdom. jsdom lays nothing out, so the tests give the body, the sidebar and
// the fold button their widths inline; settings go to an in-memory stand-in of the settings store.

import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderLayoutPage } from "../../tools/builder/pages/layout-pages";
import { type HelpWindow, openPage, systemScripts, type TestPage, waitFor } from "./helpers/page";

/**
 * One call of the page's saveSetting. Entries stand in call order, so tests take the newest with
 * at(-1).
 */
interface SavedSetting {
  name: string;
  value: string;
  persistent: boolean | undefined;
}

/**
 * Each option may be left out; openLayout fills in the defaults.
 */
interface LayoutOptions {
  theme?: "Theme1_Standard" | "Theme3_Black";
  /** Settings the store already holds. */
  stored?: Record<string, string>;
  /** The page's address; a root page of "http://help.example/quick/" by default. */
  url?: string;
  userAgent?: string;
  /** Extra style rules (jsdom applies display from style sheets). */
  style?: string;
  /** Run the load-complete list (the layout set-up) once the document is ready. */
  loadComplete?: boolean;
}

/**
 * The trailing slash matters: tests append file names to it, and the address cases below depend on
 * what counts as inside this folder.
 */
const ROOT = "http://help.example/quick/";
/**
 * The whole string is one storage name. It has to match the script's own name exactly: the store
 * answers an unknown name with an empty text, so a misspelt key would look like "nothing stored".
 */
const SIDEBAR_WIDTH_KEY = "cust_last_sidebar_widthdiv.content";
const LAST_TOPIC_KEY = "cust_last_visited_topic";

/**
 * Kept outside openLayout so that afterEach can close the page even when a test fails halfway. It
 * holds one page, so a second openLayout in the same test would leave the first one open.
 */
let current: TestPage | undefined;

// The layout's timers (the re-fit after resizes, the tab images) run as the test moves the fake clock.
beforeEach(() => {
  // Has to come before a test opens its page, so that timers started during the set-up already run
  // on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The page is closed while the fake clock is still in place. The optional call covers a test
  // that failed before any page was opened.
  current?.close();
  current = undefined;
  vi.useRealTimers();
});

/** The root page's body markup without its scripts and style sheets. */
function layoutMarkup(style: string): string {
  // The markup is that of Theme1_Standard in every test. The theme option of openLayout changes
  // only which layout.js runs on it.
  const html = renderLayoutPage("index", {
    title: "Velorin Mobile Quick Start",
    themePath: "template/Theme1_Standard_VLM",
    defaultTopic: "topics/getting_started.htm",
    // Resolved against this test's own address, so the working directory of the test run does not
    // matter.
    pictures: (file) =>
      readFileSync(new URL(`../../src/theme/Theme1_Standard/${file}`, import.meta.url), "utf8"),
  });
  // With the script tags gone, the page runs just the scripts that openLayout lists. The lazy
  // match stops at the first closing tag, so markup between two scripts survives. With the style
  // sheet links gone, a rule such as a hidden sidebar has to come in through style.
  return html
    .replace(/<script\b[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*>/g, "")
    .replace("</head>", `<style>${style}</style></head>`);
}

/**
 * Returns once the theme has registered its set-up and, unless loadComplete is false, has run it.
 * The returned saved array is the one the page goes on writing to, so a test may empty it but must
 * not replace it.
 */
async function openLayout(options: LayoutOptions = {}): Promise<{ page: TestPage; saved: SavedSetting[] }> {
  // A copy, because saveSetting below writes into it. Reads and writes share this object, so a
  // later read in the same page gets the value saved last.
  const stored = { ...(options.stored ?? {}) };
  const saved: SavedSetting[] = [];
  const theme = options.theme ?? "Theme1_Standard";
  const page = openPage({
    html: layoutMarkup(options.style ?? ""),
    url: options.url ?? ROOT + "index.htm#t=topics/getting_started.htm",
    scripts: [
      ...systemScripts("constants", "utils", "jquery.min", "jquery-ui.min"),
      `template/${theme}/layout.js`,
    ],
    before: (window) => {
      const w = window as HelpWindow;
      // The browser defines userAgent as a getter on the prototype, which a plain assignment
      // cannot change; an own property on the navigator object hides it.
      if (options.userAgent)
        Object.defineProperty(w.navigator, "userAgent", { value: options.userAgent, configurable: true });
      w.gRootRelPath = ".";
      // Calls back before it returns, so a stored value has been handed over by the time the
      // set-up ends. A missing name gives an empty text, and the two extra arguments go through
      // unchanged.
      w.readSetting = (name, callback, a, b) => {
        callback(stored[name] ?? "", a, b);
        return true;
      };
      // The persistent flag is only recorded; the value is kept for later reads whatever the flag
      // says.
      w.saveSetting = (name, value, persistent) => {
        saved.push({ name, value, persistent });
        stored[name] = value;
      };
      // jsdom has no layout: the widths the controller reads come from inline styles.
      const doc = w.document;
      // Most expected numbers below follow from these three widths: the maximum is 0.75 * 1000 =
      // 750, the minimum is the button's 20, the folded width is 20 - 1 = 19 and the unfolded
      // width is 0.22 * 1000 = 220.
      doc.body.style.width = "1000px";
      doc.querySelector<HTMLElement>("div.sidebar")!.style.width = "250px";
      doc.querySelector<HTMLElement>("div.closebutton")!.style.width = "20px";
    },
  });
  // Set before the wait, so that a page whose set-up never registers is still closed after the
  // test.
  current = page;
  // The theme's set-up waits for the document's ready event (jQuery's ready handlers).
  await waitFor(() => page.window.gZqEvtFuncsList.includes(page.window.initializeLayout));
  // Compared with false so that leaving the option out runs the list. Tests that pass false change
  // the page or place a spy first and then fire the list themselves, or check the page without it.
  if (options.loadComplete !== false) page.window.fireZqLoadCompleteEvent();
  return { page, saved };
}

/**
 * Reads the width written in the style attribute, not a measured one: "300px" gives 300. Without
 * an inline width the result is NaN, which fails a comparison with any expected number.
 */
function widthOf(page: TestPage, selector: string): number {
  return Number.parseFloat(page.document.querySelector<HTMLElement>(selector)!.style.width);
}

function classesOf(page: TestPage, selector: string): string[] {
  return Array.from(page.document.querySelector(selector)!.classList);
}

/**
 * The body gets its new width before the event goes out, as in a browser, so a handler that reads
 * it sees the new value.
 */
function resize(page: TestPage, bodyWidth?: number): void {
  if (bodyWidth !== undefined) page.document.body.style.width = `${bodyWidth}px`;
  page.window.dispatchEvent(new page.window.Event("resize"));
}

/**
 * Moves the fake clock without real waiting; the async form also lets promise callbacks run
 * between timers.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("sidebar widths", () => {
  it("applies a stored width on a 1000-pixel body: content gets the rest, the maximum is 750", async () => {
    const { page, saved } = await openLayout({ stored: { [SIDEBAR_WIDTH_KEY]: "300" } });
    expect(widthOf(page, "div.sidebar")).toBe(300);
    expect(widthOf(page, "div.content")).toBe(700);
    expect(page.window.desktopSidebar?.maximumWidth).toBe(750);
    expect(page.window.desktopSidebar?.minimumWidth).toBe(20);
    // Looks for the entry anywhere in the list, since the set-up may save other settings as well.
    expect(saved).toContainEqual({ name: SIDEBAR_WIDTH_KEY, value: "300", persistent: false });
  });

  // The stored text comes from a cookie or the viewer's storage.
  it.each([
    ["a width beyond the maximum", "9999", 750],
    ["a width below the fold button", "5", 20],
    ["a negative width", "-40", 20],
    ["a width with its unit", "260px", 260],
    ["a fraction", "312.8", 312],
    ["text that is no number", "wide", 250],
    ["markup", '"><img src=x onerror=alert(1)>', 250],
    ["nothing stored", "", 250],
  ])("clamps or ignores %s", async (_case, stored, expected) => {
    // The inline sidebar width is 250, so 250 as a result means the stored text was ignored.
    // Numbers are cut to whole pixels (312.8 gives 312) and then held between 20 and 750: 9999
    // gives 750, while 5 and -40 give 20.
    const { page } = await openLayout({ stored: { [SIDEBAR_WIDTH_KEY]: stored } });
    expect(widthOf(page, "div.sidebar")).toBe(expected);
  });

  it("sets a sidebar wider than the body to the maximum at a re-fit", async () => {
    const { page } = await openLayout();
    // Set after the set-up has run, so only the reloadPane call can correct it: 1200 becomes 750,
    // and the content gets 1000 - 750 = 250.
    page.document.querySelector<HTMLElement>("div.sidebar")!.style.width = "1200px";
    page.window.desktopSidebar!.reloadPane();
    expect(widthOf(page, "div.sidebar")).toBe(750);
    expect(widthOf(page, "div.content")).toBe(250);
  });

  it("re-fits once, 50 ms after the last of a run of resizes, and saves the width", async () => {
    const { page, saved } = await openLayout();
    // Drops what the set-up saved, so that the list below holds only the writes of the re-fit.
    // Emptying it in place keeps the array that saveSetting pushes to.
    saved.length = 0;
    resize(page, 900);
    resize(page, 800);
    expect(saved).toEqual([]);
    // Both resizes happen at the same moment of the fake clock. After 49 ms nothing is saved; one
    // more millisecond brings a single entry for the two events. The content is 800 - 250 = 550,
    // so the last body width counts.
    await wait(49);
    expect(saved).toEqual([]);
    await wait(1);
    expect(widthOf(page, "div.content")).toBe(550);
    expect(saved).toEqual([{ name: SIDEBAR_WIDTH_KEY, value: "250", persistent: false }]);
  });

  it("on a narrow screen (sidebar hidden by the style sheet) clears the widths and re-fits nothing", async () => {
    const { page, saved } = await openLayout({
      style: "div.sidebar { display: none; }",
      stored: { [SIDEBAR_WIDTH_KEY]: "300" },
    });
    // The stored 300 is not applied while the sidebar is hidden; the inline 250 from openLayout
    // stays.
    expect(widthOf(page, "div.sidebar")).toBe(250);
    // Gives the content a style attribute of its own, so that its removal below can be seen.
    page.document.querySelector<HTMLElement>("div.content")!.style.width = "640px";
    resize(page, 390);
    // Longer than the 50 ms delay of the re-fit, so a re-fit that was going to happen would have
    // happened.
    await wait(80);
    expect(page.document.querySelector("div.sidebar")!.hasAttribute("style")).toBe(false);
    expect(page.document.querySelector("div.content")!.hasAttribute("style")).toBe(false);
    // A direct call must not save a width either. The filter leaves out other settings, which may
    // be saved here.
    page.window.desktopSidebar!.reloadPane();
    expect(saved.filter((s) => s.name === SIDEBAR_WIDTH_KEY)).toEqual([]);
  });
});

describe("fold button", () => {
  it("folds to one pixel less than the button and opens to 0.22 of the body", async () => {
    const { page, saved } = await openLayout();
    const button = page.document.querySelector<HTMLElement>("div.closebutton")!;
    button.click();
    expect(widthOf(page, "div.sidebar")).toBe(19);
    expect(classesOf(page, "div.closebutton")).toContain("buttonClosed");
    expect(classesOf(page, "div.closebutton")).not.toContain("buttonOpened");
    expect(button.getAttribute("aria-expanded")).toBe("false");
    expect(saved.at(-1)).toEqual({ name: SIDEBAR_WIDTH_KEY, value: "19", persistent: false });

    // The button answers the Enter key as it does a click. It opens to 0.22 * 1000 = 220, not to
    // the 250 it had before folding, and leaves 780 for the content.
    button.dispatchEvent(new page.window.KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(widthOf(page, "div.sidebar")).toBe(220);
    expect(classesOf(page, "div.closebutton")).toContain("buttonOpened");
    expect(classesOf(page, "div.closebutton")).not.toContain("buttonClosed");
    expect(widthOf(page, "div.content")).toBe(780);
  });

  it("opens folded when the stored width is the folded one", async () => {
    // 19 is the value that folding saves, one pixel below the 20-pixel button.
    const { page } = await openLayout({ stored: { [SIDEBAR_WIDTH_KEY]: "19" } });
    expect(classesOf(page, "div.closebutton")).toContain("buttonClosed");
  });

  // Without a stored width the set-up reads no width (a read there would lay the page out in the
  // middle of its start): the button keeps the markup's open state until the next frame, which shows
  // the state that the widths give.
  it.each([
    ["an open sidebar", "", "250px", "buttonOpened", "true"],
    ["a sidebar narrower than the button", "", "15px", "buttonClosed", "false"],
    [
      "a hidden sidebar (narrow screens): the markup's",
      "div.sidebar { display: none; }",
      "15px",
      "buttonOpened",
      "true",
    ],
  ])("shows the fold state of %s from the next frame on", async (_case, style, width, shown, expanded) => {
    // The set-up is held back so that the sidebar has its test width before the set-up starts.
    const { page } = await openLayout({ style, loadComplete: false });
    const button = page.document.querySelector<HTMLElement>("div.closebutton")!;
    page.document.querySelector<HTMLElement>("div.sidebar")!.style.width = width;
    page.window.fireZqLoadCompleteEvent();
    // Holds in all three cases, even at 15 pixels: the set-up itself has not yet changed the
    // button.
    expect(classesOf(page, "div.closebutton")).toContain("buttonOpened");
    // Longer than one frame at 60 per second (about 17 ms). By then 15 pixels, less than the
    // button's 20, shows as closed, unless the sidebar is hidden.
    await wait(20);
    expect(classesOf(page, "div.closebutton")).toContain(shown);
    expect(button.getAttribute("aria-expanded")).toBe(expanded);
  });
});

/** The page's document query library, as far as these tests call its resizable widget. */
interface PageQuery {
  /**
   * The query library's width() gives undefined for an empty selection, hence the fallback where
   * it is compared.
   */
  (element: Element): { resizable(options: object): unknown; width(): number | undefined };
  fn: { resizable(...args: unknown[]): unknown };
}

describe("dragging the east edge", () => {
  // Plays a whole drag with the left button. Moves and release go to the document, where jQuery UI
  // listens once the button is down. A drag from 250 to 330 passes through 290, so the widget sees
  // a move on the way as well as the final one.
  function drag(page: TestPage, from: number, to: number): void {
    const { window } = page;
    const handle = page.document.querySelector("div.sidebar > .ui-resizable-e")!;
    const mouse = (target: EventTarget, type: string, x: number) => {
      const event = new window.MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x });
      // The widget reads the pressed button from `which`, which jsdom leaves at 0.
      Object.defineProperty(event, "which", { value: 1 });
      target.dispatchEvent(event);
    };
    // The widget learns which edge is dragged when the pointer comes over the handle.
    mouse(handle, "mouseover", from);
    mouse(handle, "mousedown", from);
    mouse(page.document, "mousemove", from + (to - from) / 2);
    mouse(page.document, "mousemove", to);
    mouse(page.document, "mouseup", to);
  }

  it("narrows the content by as much as the sidebar grows, and keeps the width at the end", async () => {
    const { page, saved } = await openLayout();
    // Start from a full row, 250 + 750 = 1000. The sidebar then grows by 80 pixels and the content
    // falls to 670.
    page.document.querySelector<HTMLElement>("div.content")!.style.width = "750px";
    drag(page, 250, 330);
    expect(widthOf(page, "div.sidebar")).toBe(330);
    expect(widthOf(page, "div.content")).toBe(670);
    expect(saved.at(-1)).toEqual({ name: SIDEBAR_WIDTH_KEY, value: "330", persistent: false });
  });

  it("stops at the maximum width", async () => {
    const { page } = await openLayout();
    page.document.querySelector<HTMLElement>("div.content")!.style.width = "750px";
    // The pointer asks for 250 + 740 = 990 pixels; the sidebar stops at 750 and the content keeps
    // the remaining 250.
    drag(page, 250, 990);
    expect(widthOf(page, "div.sidebar")).toBe(750);
    expect(widthOf(page, "div.content")).toBe(250);
  });

  // The stored width's re-fit passes the limits on before the pointer has come to the edge.
  it("stops at the fold button's width once a re-fit has passed the limits on", async () => {
    // The stored width equals the inline one, so the drag starts from the same widths as in the
    // other tests; what it adds is the re-fit during the set-up.
    const { page } = await openLayout({ stored: { [SIDEBAR_WIDTH_KEY]: "250" } });
    drag(page, 250, 5);
    expect(widthOf(page, "div.sidebar")).toBe(20);
    expect(widthOf(page, "div.content")).toBe(980);
  });

  it("has the widget's own edge from the start, and makes the widget when the pointer first comes to it", async () => {
    // The list is held back so that the spy is in place before the set-up runs.
    const { page } = await openLayout({ loadComplete: false });
    const $ = (page.window as unknown as { jQuery: PageQuery }).jQuery;
    const made = vi.spyOn($.fn, "resizable");
    page.window.fireZqLoadCompleteEvent();
    expect(made).not.toHaveBeenCalled();

    // What the widget itself makes of an element with an east edge.
    const model = page.document.createElement("div");
    page.document.body.appendChild(model);
    // Ends the first spy, so that the call for the model below is not counted with the sidebar's.
    made.mockRestore();
    $(model).resizable({ handles: "e" });
    const sidebar = page.document.querySelector("div.sidebar")!;
    const edges = () => Array.from(sidebar.children).filter((child) => child.matches(".ui-resizable-e"));
    // Compares the full markup as a list, which also proves that the sidebar has exactly one edge.
    expect(edges().map((edge) => edge.outerHTML)).toEqual([model.lastElementChild!.outerHTML]);
    expect(sidebar.classList.contains("ui-resizable")).toBe(true);

    const spy = vi.spyOn($.fn, "resizable");
    edges()[0].dispatchEvent(new page.window.MouseEvent("mouseover", { bubbles: true }));
    edges()[0].dispatchEvent(new page.window.MouseEvent("mouseover", { bubbles: true }));
    // Making the widget passes an options object, while calls of its methods pass a name as text.
    // Counting the object calls shows that the second mouseover made no second widget.
    expect(spy.mock.calls.filter((args) => typeof args[0] === "object")).toHaveLength(1);
    // The edge that stood there before the widget must not be doubled or altered when the widget
    // is made.
    expect(edges().map((edge) => edge.outerHTML)).toEqual([model.lastElementChild!.outerHTML]);
  });
});

describe("widths the controller reads", () => {
  // The controller's maximum is 0.75 of its baseline's width: with each element below as the
  // baseline, that width must be the query library's own content width.
  it.each([
    [
      "border box with padding and borders",
      "box-sizing: border-box; width: 301.25px; padding: 3.5px 7px; border: 2px solid",
    ],
    [
      "content box with padding and borders",
      "box-sizing: content-box; width: 280.5px; padding: 0 9px; border: 1.5px solid",
    ],
    ["border box narrower than its padding", "box-sizing: border-box; width: 10px; padding: 0 8px"],
    ["hidden", "display: none; width: 240px"],
    ["a table", "display: table; width: 200px"],
    ["a width in percent", "width: 40%"],
    ["no width", ""],
  ])("%s", async (_case, style) => {
    const { page } = await openLayout();
    const $ = (page.window as unknown as { jQuery: PageQuery }).jQuery;
    const baseline = page.document.createElement("div");
    baseline.setAttribute("style", style);
    const sidebar = page.document.createElement("div");
    // Both elements have to be in the document, because computed styles are not worked out for
    // detached ones.
    page.document.body.append(baseline, sidebar);
    const controller = new page.window.resizableSidebar(sidebar, "div.content", baseline);
    // In the first case the content width is 301.25 - 14 (padding) - 4 (borders) = 283.25, which
    // makes the maximum 212.4375. The comparison is exact, so a rounded width would fail.
    expect(controller.maximumWidth).toBe(0.75 * ($(baseline).width() ?? 0));
  });
});

describe("last visited topic", () => {
  // Reads the attribute as written, not the resolved address, so the link from the markup still
  // shows as the relative "topics/getting_started.htm".
  function backLinks(page: TestPage): string[] {
    return Array.from(page.document.querySelectorAll("a.back_to_last_topic")).map(
      (a) => a.getAttribute("href") ?? "",
    );
  }

  it("saves the layout address of a topic and points the back-to-topic button at it", async () => {
    const { page, saved } = await openLayout({ url: ROOT + "index.htm#t=topics/casting.htm" });
    page.window.setTopic();
    expect(saved).toContainEqual({
      name: LAST_TOPIC_KEY,
      value: ROOT + "index.htm#t=topics/casting.htm",
      persistent: false,
    });
    expect(backLinks(page)).toEqual([ROOT + "index.htm#t=topics/casting.htm"]);
  });

  it("saves nothing in search mode and leaves the button alone", async () => {
    const { page, saved } = await openLayout({ url: ROOT + "index.htm#ux=search&zqsearch=cast" });
    page.window.setTopic();
    expect(saved.filter((s) => s.name === LAST_TOPIC_KEY)).toEqual([]);
    // This is the defaultTopic that layoutMarkup passes to the builder, so finding it means the
    // link was not touched.
    expect(backLinks(page)).toEqual(["topics/getting_started.htm"]);
  });

  // Stored addresses become links: only addresses inside the help's root folder may.
  it.each([
    [
      "a topic address of the help",
      ROOT + "index.htm#t=topics/playlists.htm",
      ROOT + "index.htm#t=topics/playlists.htm",
    ],
    [
      "a relative address inside the help",
      "index.htm#t=topics/settings.htm",
      ROOT + "index.htm#t=topics/settings.htm",
    ],
    ["a script address", "javascript:alert(document.cookie)", null],
    ["a script address in capitals with blanks", " JavaScript:alert(1)", null],
    ["a data address", "data:text/html,<script>alert(1)</script>", null],
    ["another site", "http://evil.example/quick/index.htm", null],
    ["another site without scheme", "//evil.example/quick/index.htm", null],
    ["a folder beside the help's", "http://help.example/quick-other/index.htm", null],
    ["a path that climbs out of the help", ROOT + "../admin/index.htm", null],
    ["a local file under a served help", "file:///quick/index.htm", null],
  ])("from storage: %s", async (_case, stored, expected) => {
    // A null in the table means refused: the link keeps its address from the markup. Stored
    // addresses are judged after resolving: "../admin/" leaves the folder although its text begins
    // with the root, and "quick-other" shows that the match must include the slash after "quick".
    const { page } = await openLayout({ stored: { [LAST_TOPIC_KEY]: stored } });
    expect(backLinks(page)).toEqual([expected ?? "topics/getting_started.htm"]);
  });

  it("accepts addresses of a help opened from local files", async () => {
    // File addresses have no useful origin to compare, so the folder has to decide.
    const root = "file:///data/app/help/quickstart/";
    const { page } = await openLayout({
      url: root + "index.htm",
      stored: { [LAST_TOPIC_KEY]: root + "index.htm#t=topics/casting.htm" },
    });
    expect(backLinks(page)).toEqual([root + "index.htm#t=topics/casting.htm"]);
    page.window.changeTopicLink("file:///etc/passwd");
    // A refused address leaves the link as it was last set; it does not go back to the markup's
    // default.
    expect(backLinks(page)).toEqual([root + "index.htm#t=topics/casting.htm"]);
  });
});

describe("switches", () => {
  function switchOf(page: TestPage, id: string) {
    const box = page.document.getElementById(id) as HTMLInputElement;
    const label = page.document.querySelector<HTMLLabelElement>(`label[for="${id}"]`)!;
    // state is a function so that each call reads the label afresh after a click.
    return { box, label, state: () => [label.textContent, label.classList.contains("on") ? "on" : "off"] };
  }

  it("show the check box's state and switch with a click on the label", async () => {
    const { page } = await openLayout();
    const clicks: string[] = [];
    // Replaced after the set-up has run, so the recorded clicks also show that the functions are
    // looked up on the window at the time of the click.
    page.window.onToggleHighlightSearch = () => clicks.push("highlight");
    page.window.onToggleANDSearch = () => clicks.push("and");
    const highlight = switchOf(page, "highlightsearch");
    const and = switchOf(page, "andsearch");

    expect(highlight.box.classList.contains("hidden")).toBe(true);
    expect(highlight.label.classList.contains("hidden")).toBe(false);
    expect(highlight.state()).toEqual(["I", "on"]);
    expect(and.state()).toEqual(["O", "off"]);

    highlight.label.click();
    expect([highlight.box.checked, ...highlight.state()]).toEqual([false, "O", "off"]);
    and.label.click();
    expect([and.box.checked, ...and.state()]).toEqual([true, "I", "on"]);
    // A click on a label makes the browser click its check box too; one entry for each switch
    // shows that the function still runs once.
    expect(clicks).toEqual(["highlight", "and"]);
  });

  it("follow a change made on the check box itself (the keyboard)", async () => {
    const { page } = await openLayout();
    const and = switchOf(page, "andsearch");
    and.box.click();
    expect(and.state()).toEqual(["I", "on"]);
  });
});

describe("tabs, titles and toggles", () => {
  it("show the hover image of every tab but those whose class is exactly wTab", async () => {
    const { page } = await openLayout();
    const shown = (id: string) =>
      Array.from(page.document.querySelectorAll<SVGElement>(`#${id} svg`))
        .filter((img) => img.style.display !== "none")
        .map((img) => img.getAttribute("class"));
    // The class names are set by hand before tabButtonEvent, which gets the element around the
    // tabs and goes by these names alone.
    page.document.getElementById("tocTabButton")!.className = "wTabSelected";
    page.document.getElementById("idxTabButton")!.className = "wTabHover";
    page.document.getElementById("gloTabButton")!.className = "wTab";
    page.window.tabButtonEvent(page.document.getElementById("tab")!);
    expect([shown("tocTabButton"), shown("idxTabButton"), shown("gloTabButton")]).toEqual([
      ["hover"],
      ["hover"],
      ["normal"],
    ]);
  });

  it("follow a tab selected later, without a pointer event", async () => {
    const { page } = await openLayout();
    const gloImages = () =>
      Array.from(page.document.querySelectorAll<SVGElement>("#gloTabButton svg")).map(
        (img) => img.style.display,
      );
    page.document.getElementById("gloTabButton")!.className = "wTabSelected";
    await wait(10);
    // The pictures stand in the order normal, hover; an empty inline display means the picture is
    // shown.
    expect(gloImages()).toEqual(["none", ""]);
  });

  it.each([
    ["Theme1_Standard", null],
    ["Theme3_Black", "Back to topic"],
  ] as const)("%s titles the bar buttons, the tab images and their links", async (theme, activeTopic) => {
    const { page } = await openLayout({ theme, loadComplete: false });
    const doc = page.document;
    // The markup has no buttons with these two classes, so they are added before setLocalisation
    // looks for buttons to title.
    const holder = doc.querySelector(".buttonbar")!;
    holder.insertAdjacentHTML(
      "beforeend",
      '<div class="bar_topic_active"></div><div class="bar_toc_active"></div>',
    );
    page.window.setLocalisation();
    expect(doc.querySelector("div.bar_index")!.getAttribute("title")).toBe("Index");
    expect(doc.querySelector("div.bar_index a")!.getAttribute("title")).toBe("Index");
    expect(doc.querySelector("div.bar_toc_active")!.getAttribute("title")).toBe("Contents");
    expect(doc.querySelector("div.bar_topic a")!.getAttribute("title")).toBe("Back to topic");
    // The two themes differ here: with Theme1_Standard the attribute is missing, which reads as
    // null, and with Theme3_Black it holds a title.
    expect(doc.querySelector("div.bar_topic_active")!.getAttribute("title")).toBe(activeTopic);
    const tabImages = Array.from(doc.querySelectorAll("#gloTabButton svg"));
    expect(tabImages.map((img) => [img.getAttribute("title"), img.getAttribute("aria-label")])).toEqual([
      ["Glossary", "Glossary"],
      ["Glossary", "Glossary"],
    ]);
  });

  it("search options: the link says what a click does, and a click shows or hides the options", async () => {
    const { page } = await openLayout({ style: "div.wSearchResultSettings { display: none; }" });
    const link = page.document.querySelector<HTMLElement>("div.cSearchSettingsToggle a")!;
    const options = page.document.querySelector<HTMLElement>("div.wSearchResultSettings")!;
    // Uses the computed display, since the hidden start comes from a style rule and not from the
    // element's own style. The class names the next action: "opened" while the options are hidden.
    const state = () => [link.className, page.window.getComputedStyle(options).display];
    expect(state()).toEqual(["opened", "none"]);
    link.click();
    expect(state()).toEqual(["collapsed", "block"]);
    link.click();
    expect(state()).toEqual(["opened", "none"]);
  });

  it("back-to-top link: points at the topic's top and shows only once the content is scrolled", async () => {
    const { page } = await openLayout({ loadComplete: false });
    const link = page.document.querySelector<HTMLElement>("div.content_top_link a")!;
    const holder = page.document.querySelector<HTMLElement>("div.contentholder")!;
    const shown = () => link.style.display !== "none";
    expect(link.getAttribute("href")).toBe("#content_top_placeholder");
    expect(shown()).toBe(false);
    // Longer than its space but read from its top: no link over the first lines.
    holder.style.height = "500px";
    // jsdom reports 0 for scroll sizes, so the test puts its own property on the element. With
    // 1400 against a height of 500 the content overflows, yet at scroll position 0 the link stays
    // hidden.
    Object.defineProperty(holder, "scrollHeight", { value: 1400, configurable: true });
    page.window.contentTopToggle();
    expect(shown()).toBe(false);
    Object.defineProperty(holder, "scrollTop", { value: 300, configurable: true });
    holder.dispatchEvent(new page.window.Event("scroll"));
    expect(shown()).toBe(true);
    // Redefining the property works only because it was made configurable above. Changing it fires
    // no event, so the scroll event is sent by hand.
    Object.defineProperty(holder, "scrollTop", { value: 0, configurable: true });
    holder.dispatchEvent(new page.window.Event("scroll"));
    expect(shown()).toBe(false);
  });

  it("hover images of the function buttons", async () => {
    const { page } = await openLayout();
    const home = page.document.querySelector<HTMLElement>("div.home")!;
    const shown = () =>
      Array.from(home.querySelectorAll<SVGElement>("svg"))
        .filter((img) => img.style.display !== "none")
        .map((img) => img.getAttribute("class"));
    home.dispatchEvent(new page.window.MouseEvent("mouseover", { bubbles: true }));
    expect(shown()).toEqual(["hover"]);
    home.dispatchEvent(new page.window.MouseEvent("mouseout", { bubbles: true }));
    expect(shown()).toEqual(["normal"]);
  });
});

describe("the theme's pictures", () => {
  it("are written into the page, named where they stand alone, their ids the page's only copy", async () => {
    const { page } = await openLayout();
    const doc = page.document;
    expect(doc.querySelectorAll("img")).toHaveLength(0);
    // The second value tells the two kinds apart: "img" is the role of a picture with a name,
    // "true" is the aria-hidden of one that screen readers skip.
    const named = (selector: string) =>
      Array.from(doc.querySelectorAll(selector), (svg) => [
        svg.getAttribute("class"),
        svg.getAttribute("role") ?? svg.getAttribute("aria-hidden"),
        svg.getAttribute("aria-label"),
      ]);
    expect(named("div.home svg")).toEqual([
      ["normal", "img", "Home"],
      ["hover", "true", null],
    ]);
    expect(named(".searchbar svg")).toEqual([[null, "img", "Search"]]);
    expect(named(".logo svg")).toEqual([[null, "true", null]]);
    // The selected tab shows its hover picture, the tab's only name then.
    expect(named("#tocTabButton svg")).toEqual([
      ["normal", "img", "Contents"],
      ["hover", "img", "Contents"],
    ]);
    // The bar's buttons are named by their links; the search button's holder shows one of its two.
    expect(named(".buttonbar svg")).toEqual([
      [null, "true", null],
      [null, "true", null],
      [null, "true", null],
      ["bar-rest", "true", null],
      ["bar-active", "true", null],
      [null, "true", null],
    ]);
    // The browse buttons stand twice on the root page: in the header and in the tool bar.
    expect(doc.querySelectorAll("a#browseSeqBack svg.normal")).toHaveLength(2);
    const ids = Array.from(doc.querySelectorAll("[id]"), (element) => element.id);
    // Keeps each id that has already occurred earlier in the list. One entry for each browse
    // button therefore means exactly two copies, and no picture id may appear here.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual(["browseSeqBack", "browseSeqNext"]);
    const fill = doc.querySelector(".logo svg rect")?.getAttribute("fill") ?? "";
    // Takes the id out of a fill of the form url(#name) and looks it up in the page, so a logo
    // whose gradient lost its id fails. Without a match the lookup finds nothing and the result is
    // undefined.
    expect(doc.getElementById(/^url\(#(.+)\)$/.exec(fill)?.[1] ?? "")?.tagName).toBe("linearGradient");
  });
});
