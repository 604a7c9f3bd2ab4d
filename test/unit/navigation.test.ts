/*
 * Runs the root layout's scripts in a simulated page and checks how they react to hash changes,
 * clicks, navigation requests and reports from the topic frame. Every test starts with layoutPage,
 * which swaps the topic loader and the search for recorders and leaves the other scripts real. A
 * test then publishes a model key, sets the location hash or dispatches a click, and reads the
 * recorded calls, the model or the hash. The open page is held in one shared variable that the
 * small helpers read, so layoutPage has to come before them, and work queued on timers needs a
 * tick before it can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, systemScripts, type TestPage, tempFolder } from "./helpers/page";

let page: TestPage;
// The page's timers and its hash changes (queued on the timers by jsdom) run when the test moves the
// fake clock on, so every step below has had its turn, however busy the machine.
beforeEach(() => {
  // Comes before the page is opened: a timer started on the real clock would not move with tick.
  vi.useFakeTimers();
});
afterEach(() => {
  // The page is closed while the clock it ran on is still in place; the optional call covers a
  // set-up that failed before any page existed.
  page?.close();
  vi.useRealTimers();
});

/**
 * One anchor for each kind of address the click hook tells apart, found by its id. The character
 * references turn into real tab and control characters when the markup is parsed, and the template
 * literal halves the backslashes, so four in the source reach the parser as two.
 */
const LINKS = `
<a id="topic" href="topics/b.htm">topic</a>
<a id="top" href="topics/b.htm" target="_top">top</a>
<a id="web" href="https://example.com/">web</a>
<a id="webself" href="https://example.com/" target="_self">web self</a>
<a id="hash" href="#">hash</a>
<a id="totop" href="#content_top_placeholder">to top</a>
<a id="bookmark" href="#other">bookmark</a>
<a id="script" href="javascript:window.print()">print</a>
<a id="pdf" href="files/guide.pdf">pdf</a>
<a id="nested" href="topics/c.htm?zqhlterm=x"><span id="inner">nested</span></a>
<a id="tabtop" href="http:&#9;//example.com/" target="_top">tab</a>
<a id="ctrlparent" href="&#1;http:\\\\example.com\\x.htm" target="_parent">control</a>
<a id="named" href="HTTP://example.com/" target="reader">named</a>
<a id="share" href="//example.com/share/x.htm" target="reader">share</a>
<a id="inside-control" href="topics/&#1;b.htm" target="_top">control inside</a>
`;

/**
 * What a test can observe of the layout. The fields fill up while the page runs, so they are read
 * after the action; `loads` already holds the default topic when a page was opened without a hash.
 */
interface Layout {
  page: TestPage;
  loads: string[];
  searches: number;
  navigations: Array<{ absUrl: string }>;
  folder: string;
}

/**
 * A root layout page with the navigation controller, the loader calls recorded; `assembled` adds
 * the dynamic-content script, which the built layout pages load after the frame's scripts.
 */
async function layoutPage(html = LINKS, assembled = false): Promise<Layout> {
  const folder = tempFolder();
  // Made before the page because the stubs below write into it; `page` is filled in once openPage
  // has returned.
  const layout: Layout = {
    page: undefined as unknown as TestPage,
    loads: [],
    searches: 0,
    navigations: [],
    folder,
  };
  page = openPage({
    folder,
    html: `<body data-zqwidget="Basic">${html}</body>`,
    scripts: [
      ...systemScripts("zq.min", "common.min", "layout.min", "constants", "projectdata"),
      ...(assembled ? ["tvrndhtm.js"] : []),
    ],
    // The first four values are globals that a built index page sets inline; the two functions
    // replace the calls that the handlers make.
    before: (w) => {
      Object.assign(w, {
        gRootRelPath: ".",
        gCommonRootRelPath: ".",
        gDefaultTopic: "#topics/a.htm",
        gTopicFrameName: "zq_default_topic_frame_name",
        // Records the address and leaves the frame alone, so a test that needs the frame's load
        // event has to dispatch it itself.
        loadTopic: (address: string) => layout.loads.push(address),
        // Besides counting, it marks the current term as searched. The handler compares a new
        // query with that key, so without this step the same query arriving again would count as a
        // new search.
        doSearch: () => {
          layout.searches++;
          w.zq.model.publish(
            w.zq.consts("KEY_SEARCHED_TERM"),
            w.zq.model.get(w.zq.consts("KEY_SEARCH_TERM")),
          );
        },
      });
    },
  });
  layout.page = page;
  // Lets the start-up work finish, so that the default topic's load is recorded before the test
  // acts.
  await tick(20);
  // The model hands a value it already holds to a new subscriber, so the tests that expect no
  // navigations also show that opening the page published none.
  page.window.zq.model.subscribe<{ absUrl: string }>(page.window.zq.consts("EVT_NAVIGATE_TO_URL"), (value) =>
    layout.navigations.push(value),
  );
  return layout;
}

/**
 * The async variant also lets promise callbacks run between timers, so work chained onto a timer
 * gets its turn. With 0 it runs what is already due.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function model() {
  return page.window.zq.model;
}

/**
 * Turns a constant's name into the key the model uses, such as `KEY_TOPIC_URL` into `t.topicurl`.
 * An unknown name throws, so a mistyped one fails the test instead of reading an empty key.
 */
function key(name: string): string {
  return page.window.zq.consts(name);
}

describe("hash handler", () => {
  it("loads the default topic when the root page opens without a hash", async () => {
    const layout = await layoutPage();
    expect(layout.loads).toEqual(["topics/a.htm"]);
    expect(model().get(key("KEY_TOPIC_IN_IFRAME"))).toBe("topics/a.htm");
    expect(model().get(key("KEY_UI_MODE"))).toBeUndefined();
  });

  // The columns are the case, the old and new hash maps, the addresses to be loaded and the number
  // of searches. A load follows when the topic, the highlight terms or the contents id changes, or
  // when the results view is left; new synonyms or an unrelated key alone do not reload the topic.
  it.each([
    ["a new topic", { t: "topics/a.htm" }, { t: "topics/b.htm" }, ["topics/b.htm"], 0],
    ["the same topic again", { t: "topics/a.htm" }, { t: "topics/a.htm" }, [], 0],
    ["only the synonyms changed", { t: "topics/a.htm" }, { t: "topics/a.htm", zqsyns: "x" }, [], 0],
    ["another key changed", { t: "topics/a.htm" }, { t: "topics/a.htm", other: "1" }, [], 0],
    [
      "new terms to highlight",
      { t: "topics/a.htm" },
      { t: "topics/a.htm", zqhlterm: "cast" },
      ["topics/a.htm?zqhlterm=cast"],
      0,
    ],
    [
      "a new contents id",
      { t: "topics/a.htm" },
      { t: "topics/a.htm", zqtocid: "0_1" },
      ["topics/a.htm?zqtocid=0_1"],
      0,
    ],
    [
      "leaving the results view",
      { ux: "search", t: "topics/a.htm" },
      { t: "topics/a.htm" },
      ["topics/a.htm"],
      0,
    ],
    [
      "highlight and contents keys, with the topic's own query and bookmark",
      {},
      { t: "topics/b.htm?x=1#sec", zqhlterm: "w", zqsyns: "s", zqtocid: "0_2" },
      ["topics/b.htm?x=1&zqhlterm=w&zqsyns=s&zqtocid=0_2#sec"],
      0,
    ],
    ["search mode without a query", {}, { ux: "search" }, [], 0],
    ["search mode with a new query", {}, { ux: "search", zqsearch: "buffering" }, [], 1],
    ["an unknown mode is topic mode", {}, { ux: "other", t: "topics/b.htm" }, ["topics/b.htm"], 0],
    ["an empty topic falls back to the topic on show", { t: "topics/b.htm" }, { t: "" }, [], 0],
  ])("%s", async (_case, oldMap, newMap, loads, searches) => {
    const layout = await layoutPage();
    // Fixes the topic on show. In the last row the empty `t` falls back to this address, which is
    // showing already, so nothing is loaded.
    model().publish(key("KEY_TOPIC_IN_IFRAME"), "topics/a.htm");
    // Forgets the default topic loaded on opening, so that the list holds just what the hash event
    // caused.
    layout.loads.length = 0;
    // Publishing the event directly goes round the location hash, so a row can pair any two maps,
    // even an old one the page was never at.
    model().publish(key("EVT_HASH_CHANGE"), { oldMap, newMap }, { sync: true });
    // Added keys go behind the topic's own query and in front of its bookmark:
    // `topics/b.htm?x=1#sec` with the terms `w` becomes `topics/b.htm?x=1&zqhlterm=w`, then the
    // other keys, then `#sec`.
    expect(layout.loads).toEqual(loads);
    expect(layout.searches).toBe(searches);
    // A mode other than "search" is published as the topic mode, so that the topic frame shows.
    const mode = (newMap as Record<string, string>).ux;
    expect(model().get(key("KEY_UI_MODE"))).toBe(mode === undefined || mode === "search" ? mode : "");
  });

  it("does not search again for a query that was searched already", async () => {
    const layout = await layoutPage();
    model().publish(key("KEY_SEARCHED_TERM"), "cast");
    model().publish(key("EVT_HASH_CHANGE"), { oldMap: {}, newMap: { ux: "search", zqsearch: "cast" } });
    expect(layout.searches).toBe(0);
    expect(model().get(key("KEY_SEARCH_TERM"))).toBe("cast");
  });

  it("takes the query of a crafted hash up to the search field's limit, and searches it once", async () => {
    const layout = await layoutPage();
    // One letter and 300,000 combining accents, 300,001 UTF-16 units in all. The cut at 4096 keeps
    // the letter and 4,095 accents.
    const query = "a" + "\u0301".repeat(300000);
    page.window.location.hash = `#ux=search&zqsearch=${encodeURIComponent(query)}`;
    await tick(20);
    expect(model().get(key("KEY_SEARCH_TERM"))).toBe(query.slice(0, 4096));
    expect(layout.searches).toBe(1);
    // The same hash again is the query searched already.
    model().publish(key("KEY_SEARCHED_TERM"), query.slice(0, 4096));
    // The event carries the full query while the stored term is the cut one, so the handler has to
    // cut before it compares; otherwise the two would differ and a second search would run.
    model().publish(key("EVT_HASH_CHANGE"), { oldMap: {}, newMap: { ux: "search", zqsearch: query } });
    expect(layout.searches).toBe(1);
  });

  it("keeps working on a hash with bad escapes", async () => {
    const layout = await layoutPage();
    // A lone `%` stays in the query as it is, and the unfinished UTF-8 sequence spoils the mode.
    // The valid escape in `t` must still be decoded to `topics/b.htm`.
    page.window.location.hash = "#zqsearch=%&t=topics%2Fb.htm&ux=search%E0%A4%A";
    await tick(20);
    expect(model().get(key("KEY_SEARCH_TERM"))).toBe("%");
    // The mangled mode is no "search": the topic that the hash names shows.
    expect(layout.loads).toEqual(["topics/a.htm", "topics/b.htm"]);
  });
});

describe("click hook", () => {
  // The event has to bubble, so that a handler above the anchor sees it, and to be cancelable, or
  // `defaultPrevented` would stay false whatever the hook does. `init` is spread last and can
  // override these defaults.
  function click(id: string, init: MouseEventInit = {}): MouseEvent {
    const event = new page.window.MouseEvent("click", {
      bubbles: true,
      cancelable: true,
      button: 0,
      ...init,
    });
    page.document.getElementById(id)?.dispatchEvent(event);
    return event;
  }

  it.each([
    ["a topic of the help", "topic", "topics/b.htm", true],
    ["a link inside an element of the anchor", "inner", "topics/c.htm?zqhlterm=x", true],
    ["a bookmark of the root page", "bookmark", "index.htm#other", true],
  ])("%s navigates the layout", async (_case, id, expected, prevented) => {
    const layout = await layoutPage();
    const event = click(id);
    // The published address is absolute and the temporary folder differs between runs, so the
    // folder part is cut off before the comparison.
    const base = new URL(".", page.window.location.href).href;
    const absUrl = layout.navigations[0]?.absUrl ?? "";
    expect(absUrl.startsWith("https:") ? absUrl : absUrl.slice(base.length)).toBe(expected);
    expect(event.defaultPrevented).toBe(prevented);
  });

  // Browsers drop tabs inside an address and control characters in front of it, and read
  // backslashes as slashes in http addresses. The first two rows therefore lead to another site
  // although their raw text does not look like it.
  it.each([
    ["another site behind a tab, for the top window", "tabtop"],
    ["another site behind a control character and backslashes, for the parent", "ctrlparent"],
    ["another site for a named window", "named"],
  ])("%s opens in a window of its own, without opener", async (_case, id) => {
    const layout = await layoutPage();
    const event = click(id);
    expect(layout.navigations).toEqual([]);
    // The click is not cancelled: the hook rewrites the anchor before the browser's default action
    // runs, so the browser opens the link with the new target instead of `_top`, `_parent` or
    // `reader`.
    expect(event.defaultPrevented).toBe(false);
    const link = page.document.getElementById(id);
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  // In contrast to the rows above, these clicks are cancelled and no navigation is published, so
  // the address opens neither in the layout nor in a window.
  it.each([
    ["an address with a control character inside", "inside-control"],
    // The test pages are local files: "//host" names a file on another host.
    ["a file on another host", "share"],
  ])("refuses %s, whatever its target", async (_case, id) => {
    const layout = await layoutPage();
    expect(click(id).defaultPrevented).toBe(true);
    expect(layout.navigations).toEqual([]);
  });

  // The last two columns tell whether the click is cancelled and which target the hook must have
  // set, with null for none. The bare `#` is cancelled because following it would empty the root
  // page's hash, where the layout keeps its topic and mode.
  it.each([
    ["a link with a target", "top", false, null],
    ["a script address", "script", false, null],
    ["an outside address", "web", false, "_blank"],
    // Another site never takes the frame, not even on request: it opens in a window of its own.
    ["an outside address for its own frame", "webself", false, "_blank"],
    ["a file the frame does not show", "pdf", false, "_blank"],
    ["a bare bookmark", "hash", true, null],
  ])("%s is left to the viewer (or opens apart)", async (_case, id, prevented, target) => {
    const layout = await layoutPage();
    const event = click(id);
    expect(layout.navigations).toEqual([]);
    expect(event.defaultPrevented).toBe(prevented);
    // A null target means the anchor is unchanged: `top` keeps the `_top` from its markup, the
    // others still have no target.
    expect(page.document.getElementById(id)?.getAttribute("target") ?? null).toBe(
      target ?? (id === "top" ? "_top" : null),
    );
  });

  it("on the assembled page, an outside address opens apart even when the link asks for its own frame", async () => {
    // With `tvrndhtm.js` loaded as well, two rows of the table above have to give the same result.
    const layout = await layoutPage(LINKS, true);
    for (const id of ["webself", "web"]) {
      const event = click(id);
      expect(event.defaultPrevented).toBe(false);
      const link = page.document.getElementById(id);
      expect([link?.getAttribute("target"), link?.getAttribute("rel")]).toEqual([
        "_blank",
        "noopener noreferrer",
      ]);
    }
    expect(layout.navigations).toEqual([]);
  });

  it("ignores other buttons and clicks with a modifier", async () => {
    const layout = await layoutPage();
    // Button 1 is the middle one. Like a click with Ctrl, it commonly opens a link in a new tab,
    // which is left to the browser.
    click("topic", { button: 1 });
    click("topic", { ctrlKey: true });
    expect(layout.navigations).toEqual([]);
  });

  it("turns the back-to-top link into a scroll of the topic", async () => {
    await layoutPage();
    const scrolls: unknown[] = [];
    // `initDone` skips a value the model already holds, so the single `true` comes from the click.
    model().subscribe(key("EVT_SCROLL_TO_TOP"), (value) => scrolls.push(value), { initDone: true });
    const event = click("totop");
    expect(scrolls).toEqual([true]);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("navigate handler on the root page", () => {
  // Publishes a request for an address below the page's folder, or for a complete one starting
  // with `http`, and returns the hash parameters once the page has reacted.
  async function navigate(rel: string): Promise<Record<string, string>> {
    const layout = await layoutPage("");
    const base = new URL(".", page.window.location.href).href;
    model().publish(key("EVT_NAVIGATE_TO_URL"), { absUrl: rel.startsWith("http") ? rel : base + rel });
    await tick(20);
    // This is the event published above; handling it must not publish another.
    expect(layout.navigations.length).toBe(1);
    return { ...page.window.zq._.hashParams() };
  }

  // The highlight terms move from the topic's query to a hash key of their own, while the bookmark
  // stays with the topic. A hash in the requested address is taken over as it is, and `./` parts
  // are removed.
  it.each([
    [
      "a topic with a highlight query",
      "topics/b.htm?zqhlterm=cast#sec",
      { t: "topics/b.htm#sec", zqhlterm: "cast" },
    ],
    ["a topic without query", "./topics/./b.htm", { t: "topics/b.htm" }],
    ["the root page's own address", "index.htm", {}],
    ["the root folder", "", { ux: "" }],
    ["the root page with a hash", "index.htm#ux=search&zqsearch=q", { ux: "search", zqsearch: "q" }],
  ])("%s", async (_case, rel, hash) => {
    expect(await navigate(rel)).toEqual(hash);
  });
});

describe("browse sequence", () => {
  it("gives the buttons the neighbours' addresses relative to the layout, and hides them in search mode", async () => {
    await layoutPage("");
    const base = new URL(".", page.window.location.href).href;
    // `p` and `n` list the addresses before and after the topic. The empty `p` leaves the back
    // button without an address.
    model().publish(key("KEY_TOPIC_BRSMAP"), { p: [], n: [base + "topics/c.htm"] });
    await tick(250);
    expect(model().get("l.brsBack")).toBe("");
    expect(model().get("l.brsNext")).toBe("topics/c.htm");
    expect(model().get("l.show_brs")).toBe(true);
    model().publish(key("KEY_UI_MODE"), "search");
    // No tick in between: the mode change has to take effect within the publish call.
    expect(model().get("l.show_brs")).toBe(false);
  });
});

describe("topic address", () => {
  it("puts the framed topic's address into the hash, and leaves the hash alone in search mode", async () => {
    await layoutPage("");
    const base = new URL(".", page.window.location.href).href;
    model().publish(key("KEY_TOPIC_URL"), base + "topics/c.htm?zqhlterm=z#part");
    await tick(20);
    expect({ ...page.window.zq._.hashParams() }).toEqual({ zqhlterm: "z", t: "topics/c.htm#part" });
    page.window.location.hash = "#ux=search";
    await tick(20);
    // The frame can report a topic while the results are showing. Writing it into the hash would
    // replace `ux=search` and end the search view.
    model().publish(key("KEY_TOPIC_URL"), base + "topics/d.htm");
    await tick(20);
    expect({ ...page.window.zq._.hashParams() }).toEqual({ ux: "search" });
  });

  it("ignores the address of the topic that a newer choice is replacing, until the frame has loaded", async () => {
    // The frame bears the name in `gTopicFrameName`, by which the scripts find it; its load event
    // ends the wait tested here.
    await layoutPage('<iframe name="zq_default_topic_frame_name"></iframe>');
    page.window.location.hash = "#t=topics%2Fb.htm";
    await tick(20);
    // The frame still held a.htm when the reader chose b.htm: a.htm's late message changes nothing.
    const base = new URL(".", page.window.location.href).href;
    model().publish(key("KEY_TOPIC_URL"), base + "topics/a.htm");
    await tick(20);
    expect({ ...page.window.zq._.hashParams() }).toEqual({ t: "topics/b.htm" });
    // Once the frame has loaded, its address is the topic on show (a link followed inside it).
    page.document
      .getElementsByName("zq_default_topic_frame_name")[0]
      .dispatchEvent(new page.window.Event("load"));
    model().publish(key("KEY_TOPIC_URL"), base + "topics/c.htm");
    await tick(20);
    expect({ ...page.window.zq._.hashParams() }).toEqual({ t: "topics/c.htm" });
  });
});
