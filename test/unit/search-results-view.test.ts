/*
 * Exercises the search results view and the search start in an opened help page. openView supplies
 * the markup and a settings store held in memory. From there a test either plants a finished
 * search with showResults, which needs no database, or writes a database into a temporary folder
 * and starts a real search with searchFor. Real searches run on asynchronously, so those tests
 * wait on window state such as g_CurState before they look at the document. The open page is kept
 * in one module variable and closed after each test.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dataFileName, toDataFile } from "../../tools/builder/data-file";
import { type HelpWindow, openPage, type TestPage, tempFolder, waitFor, writeFiles } from "./helpers/page";
import { RESULTS_VIEW_SCRIPTS, watchLoads, writeDatabase } from "./helpers/search-engine";

let page: TestPage;
// The page may be undefined if a test fails before opening one. Real timers come back here, so a
// test that faked them cannot stall the next one.
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

/**
 * A select element takes a value set by script just when one of its options has it, so the numbers
 * that the tests choose, 5 and 20, must stay in this list.
 */
const COUNTS = ["5", "10", "15", "20", "25", "30", "35", "40", "45", "50"];

/** The results view of the root page, as the layout page holds it. */
const VIEW = `
<div id="searchresults" class="wSearchResults">
<input id="searchBoxSearchPage" class="wSearchField" type="search" data-search="true">
<div class="wSearchResultSettings">
<input id="highlightsearch" type="checkbox" checked onclick="onToggleHighlightSearch()">
<select id="searchResCount" onchange="onMaxPageCountChange(this.value)">
${COUNTS.map((n) => `<option value="${n}">${n}</option>`).join("")}<option value="-1">All</option></select>
</div>
<span id="searchMsg"></span>
<div id="searchResList"></div>
<a id="searchprev" href="javascript:void(0)">&lt;</a><div id="pageList"></div><a id="searchnext" href="javascript:void(0)">&gt;</a>
</div>`;

interface ViewPage {
  w: HelpWindow;
  doc: Document;
  /** Settings saved so far, by name. */
  saved: Map<string, string>;
}

interface ViewOptions {
  folder?: string;
  /** Stored settings; with null no settings medium works. */
  settings?: Record<string, string> | null;
  /** Width of the result list in pixels. */
  width?: number;
  scripts?: string[];
  before?: (w: HelpWindow) => void;
  /** The page's address (a file in the folder by default). */
  url?: string;
  /** Serve the folder from this http address, as a web server would. */
  serveAs?: string;
}

function openView(options: ViewOptions = {}): ViewPage {
  const saved = new Map<string, string>();
  // Tested against undefined instead of with `??`, because null has a meaning of its own here: no
  // settings medium.
  const settings = options.settings === undefined ? {} : options.settings;
  page = openPage({
    folder: options.folder,
    url: options.url,
    serveAs: options.serveAs,
    html: VIEW,
    scripts: options.scripts ?? RESULTS_VIEW_SCRIPTS,
    before: (w) => {
      Object.assign(w, {
        gRootRelPath: ".",
        gCommonRootRelPath: ".",
        // A value saved during the test wins over the initial one, and an unknown name reads as an
        // empty string. Without a medium the callback is not called and the result is false, which
        // is how the view learns that it must use its defaults.
        readSetting: (name: string, callback: (value: string) => void) => {
          if (settings === null) return false;
          callback(saved.get(name) ?? settings[name] ?? "");
          return true;
        },
        saveSetting: (name: string, value: string) => {
          if (settings !== null) saved.set(name, value);
        },
      });
      options.before?.(w as HelpWindow);
    },
  });
  const w = page.window;
  const list = w.document.getElementById("searchResList") as HTMLElement;
  // The property on the element itself hides the inherited getter. It has to be configurable,
  // since several tests define it again with a width of their own.
  Object.defineProperty(list, "clientWidth", { configurable: true, get: () => options.width ?? 420 });
  return { w, doc: w.document, saved };
}

/**
 * Rankings fall by 0.01 per topic, so the list is already in display order. Ids count from 0 and
 * titles from 1: with ten per page, page 2 begins with "Topic 11".
 */
function ranked(count: number): VadadRankedTopic[] {
  return Array.from({ length: count }, (_, i) => ({
    fRanking: 1 - i / 100,
    nTopicId: i,
    strUrl: `./topics/t${i + 1}.htm`,
    strTitle: `Topic ${i + 1}`,
    strSummary: `Summary ${i + 1}`,
    nIndex: i + 1,
  }));
}

/** Puts a finished search on show, as the search start leaves it. */
function showResults(view: ViewPage, query: string, topics: VadadRankedTopic[], synonyms = ""): void {
  const { w } = view;
  // The view takes the query for its message and its links from this key. A real search is started
  // through a different one, KEY_SEARCH_TERM.
  w.zq.model.publish(w.zq.consts("KEY_SEARCHED_TERM"), query);
  const hunter = new w.VadadHunter();
  hunter.queryResult = { aTopics: topics };
  w.goZoduHunter = hunter;
  w.gstrSyn = synonyms;
  // State, page number, hunter and synonyms have to be in place before updateResultView, which
  // draws from these globals.
  w.g_CurState = w.ECS_FOUND;
  w.g_CurPage = 1;
  w.updateResultView();
}

function text(doc: Document, selector: string): string[] {
  return Array.from(doc.querySelectorAll(selector), (element) => element.textContent ?? "");
}

/**
 * Looks at the inline style alone, so an element hidden by a style sheet would count as shown.
 */
function shown(doc: Document, id: string): boolean {
  return (doc.getElementById(id) as HTMLElement).style.display !== "none";
}

/**
 * An item whose address may not be linked gives null, which keeps the list in step with the items.
 */
function links(doc: Document): Array<string | null> {
  return Array.from(
    doc.querySelectorAll("#searchResList .wSearchResultItem"),
    (item) => item.querySelector("a")?.getAttribute("href") ?? null,
  );
}

describe("pages of results", () => {
  const cases: Array<[string, number, string, number, string[], string[], [boolean, boolean]]> = [
    // name, results, per page, page, first and last title, page numbers, [previous, next] shown
    ["the first of three pages", 23, "10", 1, ["Topic 1", "Topic 10"], ["1", "2", "3"], [false, true]],
    ["the last page holds the rest", 23, "10", 3, ["Topic 21", "Topic 23"], ["1", "2", "3"], [true, false]],
    ["a middle page", 23, "10", 2, ["Topic 11", "Topic 20"], ["1", "2", "3"], [true, true]],
    ['"All" on one page', 23, "-1", 1, ["Topic 1", "Topic 23"], [], [false, false]],
    ["exactly one page", 10, "10", 1, ["Topic 1", "Topic 10"], [], [false, false]],
  ];
  for (const [name, count, perPage, pageNumber, [first, last], numbers, [prev, next]] of cases) {
    it(name, () => {
      const view = openView({ settings: { zqsearchcount: perPage } });
      // This reads the stored page size, so it has to come before the results are shown; 23
      // results at 10 per page make three pages, the last with topics 21 to 23.
      view.w.initSearchPage();
      showResults(view, "topic", ranked(count));
      view.w.onClickPage(pageNumber);
      const titles = text(view.doc, ".wSearchResultTitle");
      expect([titles[0], titles[titles.length - 1]]).toEqual([first, last]);
      // When everything fits on one page no numbers appear at all, not even a single "1".
      expect(text(view.doc, "#pageList li")).toEqual(numbers);
      expect([shown(view.doc, "searchprev"), shown(view.doc, "searchnext")]).toEqual([prev, next]);
      expect(view.doc.getElementById("searchMsg")?.textContent).toBe(`${count} result(s) found for 'topic'`);
    });
  }

  it("previous and next step one page", () => {
    const view = openView({ settings: { zqsearchcount: "10" } });
    view.w.initSearchPage();
    showResults(view, "topic", ranked(23));
    // Two steps forward lead from page 1 to 3 and one step back to page 2, which starts at topic
    // 11. The first number in the list is then a link to page 1.
    (view.doc.getElementById("searchnext") as HTMLElement).click();
    (view.doc.getElementById("searchnext") as HTMLElement).click();
    expect(view.w.g_CurPage).toBe(3);
    (view.doc.getElementById("searchprev") as HTMLElement).click();
    expect(text(view.doc, ".wSearchResultTitle")[0]).toBe("Topic 11");
    (view.doc.querySelector("#pageList .wSearchPageNumberLink a") as HTMLElement).click();
    expect(view.w.g_CurPage).toBe(1);
  });

  // The expected ranges fit one number per 70 pixels, so 420 pixels hold six. An even range cannot
  // be centred: page 5 gets three numbers before it and two after, 2 to 7. At either end the range
  // shifts to stay within 1 to 10, so page 10 shows 5 to 10.
  const windows: Array<[number, number[]]> = [
    [1, [1, 2, 3, 4, 5, 6]],
    [5, [2, 3, 4, 5, 6, 7]],
    [10, [5, 6, 7, 8, 9, 10]],
  ];
  for (const [pageNumber, numbers] of windows) {
    it(`a 420 pixel list shows six numbers around page ${pageNumber} of 10`, () => {
      const view = openView({ settings: { zqsearchcount: "5" } });
      view.w.initSearchPage();
      showResults(view, "topic", ranked(50));
      view.w.onClickPage(pageNumber);
      expect(text(view.doc, "#pageList li")).toEqual(numbers.map(String));
      expect(text(view.doc, "#pageList .wSearchPageNumberSelected")).toEqual([String(pageNumber)]);
    });
  }

  // Odd ranges put the current page right in the middle; a range wider than the pages shows them all.
  const oddWindows: Array<[number, number, number, number[]]> = [
    // list width, pages, page, numbers shown
    [350, 10, 1, [1, 2, 3, 4, 5]],
    [350, 10, 3, [1, 2, 3, 4, 5]],
    [350, 10, 4, [2, 3, 4, 5, 6]],
    [350, 10, 5, [3, 4, 5, 6, 7]],
    [350, 10, 9, [6, 7, 8, 9, 10]],
    [350, 10, 10, [6, 7, 8, 9, 10]],
    [210, 3, 2, [1, 2, 3]],
    [210, 7, 7, [5, 6, 7]],
    [490, 4, 2, [1, 2, 3, 4]],
  ];
  for (const [width, pages, pageNumber, numbers] of oddWindows) {
    // With 350 pixels five numbers fit. Page 4 shows 2 to 6, while page 10 would need 8 to 12 and
    // is moved back to 6 to 10. At 490 pixels seven would fit, but four pages give just four
    // numbers.
    it(`a ${width} pixel list shows ${numbers.join(", ")} around page ${pageNumber} of ${pages}`, () => {
      const view = openView({ settings: { zqsearchcount: "5" } });
      const list = view.doc.getElementById("searchResList") as HTMLElement;
      // Must be set before the first results are shown, because the view keeps a usable
      // measurement and does not notice a later width.
      Object.defineProperty(list, "clientWidth", { configurable: true, get: () => width });
      view.w.initSearchPage();
      // Five results per page, so this gives exactly the wanted number of pages.
      showResults(view, "topic", ranked(pages * 5));
      view.w.onClickPage(pageNumber);
      expect(text(view.doc, "#pageList li")).toEqual(numbers.map(String));
      expect(text(view.doc, "#pageList .wSearchPageNumberSelected")).toEqual([String(pageNumber)]);
    });
  }

  it("measures the list before the results go into the page, so that the measure forces no layout", () => {
    const view = openView({ settings: { zqsearchcount: "5" } });
    const list = view.doc.getElementById("searchResList") as HTMLElement;
    const message = view.doc.getElementById("searchMsg") as HTMLElement;
    const seen: Array<[string, number]> = [];
    Object.defineProperty(list, "clientWidth", {
      configurable: true,
      // Each read of the width records what the page contained at that moment: the message text
      // and the number of result items.
      get: () => {
        seen.push([message.textContent ?? "", list.childElementCount]);
        return 420;
      },
    });
    view.w.initSearchPage();
    const before: [string, number] = [message.textContent ?? "", list.childElementCount];
    showResults(view, "topic", ranked(50));
    // One entry, equal to the state before the results, proves two things: the width was read a
    // single time, and nothing had yet been written into the page when it was.
    expect(seen).toEqual([before]);
    // Makes sure that page numbers were really drawn, so the one measurement was put to use.
    expect(text(view.doc, "#pageList li").length).toBeGreaterThan(1);
  });

  it("a list too narrow to measure shows no numbers and is measured again next time", () => {
    // A width of 50 has room for no number, and such a result is not kept. At 140 two numbers fit
    // and this is kept, so the later 700 changes nothing: page 3 still shows two numbers, 2 and 3.
    let width = 50;
    const view = openView({ settings: { zqsearchcount: "5" } });
    const list = view.doc.getElementById("searchResList") as HTMLElement;
    Object.defineProperty(list, "clientWidth", { configurable: true, get: () => width });
    view.w.initSearchPage();
    showResults(view, "topic", ranked(50));
    expect(text(view.doc, "#pageList li")).toEqual([]);
    width = 140;
    view.w.onClickPage(2);
    expect(text(view.doc, "#pageList li")).toEqual(["1", "2"]);
    width = 700;
    view.w.onClickPage(3);
    expect(text(view.doc, "#pageList li")).toEqual(["2", "3"]);
  });

  it("a search that finds nothing says so and leaves no list, numbers, previous or next", () => {
    const view = openView();
    view.w.initSearchPage();
    // The state is still "found" here; the empty topic list alone has to produce the message and
    // hide the paging.
    showResults(view, "xylophone", []);
    expect(view.doc.getElementById("searchMsg")?.textContent).toBe("No results found");
    expect(view.doc.getElementById("searchResList")?.childNodes.length).toBe(0);
    expect(text(view.doc, "#pageList li")).toEqual([]);
    expect([shown(view.doc, "searchprev"), shown(view.doc, "searchnext")]).toEqual([false, false]);
  });

  it("paging is ignored while a search runs and after one that failed", () => {
    const view = openView({ settings: { zqsearchcount: "10" } });
    const { w, doc } = view;
    w.initSearchPage();
    showResults(view, "topic", ranked(23));
    // The state is set by hand, as if a new search had begun over the old results. A page change
    // now would write results over the progress display, so page 1 and "40%" must both survive.
    w.g_CurState = w.ECS_SEARCHING;
    w.displaySearchProgressBar(40);
    w.onClickPage(2);
    expect([w.g_CurPage, w.g_CurState, doc.getElementById("SearchProgress")?.textContent]).toEqual([
      1,
      w.ECS_SEARCHING,
      "Searching... 40%",
    ]);
    w.context.strMsg = "The search string you typed is not valid.";
    w.g_CurState = w.ECS_SEARCHFAILED;
    w.updateResultView();
    // After a failure there are no results to page through. The new count is stored for later, but
    // the error message has to stay on show.
    w.onMaxPageCountChange("5");
    expect([w.g_CurState, doc.getElementById("searchMsg")?.textContent]).toEqual([
      w.ECS_SEARCHFAILED,
      "The search string you typed is not valid.",
    ]);
    expect(view.saved.get("zqsearchcount")).toBe("5");
  });
});

describe("result items", () => {
  function item(view: ViewPage, address: string, title = "Title", summary = "Summary"): HTMLElement {
    return view.w.writeResult(address, title, 1, summary);
  }

  it("shows titles, summaries and addresses as text", () => {
    const view = openView();
    // Markup must appear as typed. The `$&` and `{%...%}` texts would come out altered if a title
    // or summary were put into a template by string replacement, where `$` sequences have a
    // special meaning. Leading blanks, the no-break space included, are cut from the summary.
    const cases: Array<[string, string, string, string, string]> = [
      // address, title, summary, shown title, shown summary
      [
        "topics/a.htm",
        "<img src=x onerror=alert(1)>",
        "<b>bold</b> & co",
        "<img src=x onerror=alert(1)>",
        "<b>bold</b> & co",
      ],
      [
        "topics/a.htm",
        "{%SEARCH_URL%} $& $' $1",
        "{%LINK_NAME%}",
        "{%SEARCH_URL%} $& $' $1",
        "{%LINK_NAME%}",
      ],
      ["topics/a.htm", "Title", " \u00a0\t Leading blanks", "Title", "Leading blanks"],
      ["topics/a.htm", "Title", "", "Title", ""],
    ];
    for (const [address, title, summary, shownTitle, shownSummary] of cases) {
      const result = item(view, address, title, summary);
      expect(result.className).toBe("wSearchResultItem");
      expect(result.querySelector(".wSearchResultTitle")?.textContent).toBe(shownTitle);
      expect(result.querySelector(".wSearchContext")?.textContent).toBe(shownSummary);
      expect(result.querySelector(".wSearchURL")?.textContent).toBe("topics/a.htm");
      // Equal text is not enough: this checks that none of the titles or summaries created
      // elements.
      expect(result.querySelectorAll("img, b, script")).toHaveLength(0);
    }
  });

  it("shows the address without a leading ./ and without its query", () => {
    const view = openView();
    // The query and everything after it are cut, so "./topics/a.htm?zqhlterm=x#part" shows as
    // "topics/a.htm". The address "./" stays whole, as nothing would be left of it. Character
    // references are decoded for display.
    const cases: Array<[string, string]> = [
      ["./topics/a.htm?zqhlterm=x#part", "topics/a.htm"],
      ["./a", "a"],
      ["./", "./"],
      ["topics/a&amp;b.htm", "topics/a&b.htm"],
      ["http://example.com/a.htm?x=1", "http://example.com/a.htm"],
    ];
    for (const [address, shownAddress] of cases) {
      expect(item(view, address).querySelector(".wSearchURL")?.textContent).toBe(shownAddress);
    }
  });

  it("links only relative, web and file addresses", () => {
    const view = openView();
    // The scheme decides, in any letter case. Browsers ignore leading blanks and tabs inside a
    // scheme, so " JaVaScRiPt:" and "java\tscript:" have to be recognised as well. An address
    // without a scheme counts as relative, even with quotes in it.
    const cases: Array<[string, boolean]> = [
      ["topics/a.htm?zqhlterm=x&zqsyns=", true],
      ["../other/a.htm#part", true],
      ["http://example.com/a.htm", true],
      ["HTTPS://example.com/a.htm", true],
      ["file:///help/a.htm", true],
      [`topics/it's "quoted".htm`, true],
      ["javascript:alert(1)//topics/a.htm", false],
      [" JaVaScRiPt:alert(1)", false],
      ["java\tscript:alert(1)", false],
      ["data:text/html,<script>alert(1)</script>", false],
      ["vbscript:msgbox(1)", false],
      ["mailto:someone@example.com", false],
    ];
    for (const [address, linked] of cases) {
      const result = item(view, address);
      const link = result.querySelector("a");
      // The address is compared along with the answer so that a failure names the case.
      expect([address, link !== null]).toEqual([address, linked]);
      // getAttribute gives the text as written, where the href property would give the resolved
      // address. An unlinked result still shows its title.
      if (link) expect([link.className, link.getAttribute("href")]).toEqual(["nolink", address]);
      expect(result.querySelector(".wSearchResultTitle")?.textContent).toBe("Title");
    }
  });

  it("the title takes the hover class under the mouse", () => {
    const view = openView();
    const title = item(view, "topics/a.htm").querySelector(".wSearchResultTitle") as HTMLElement;
    // The view listens for touch or for mouse events depending on the device, so the test asks the
    // same function before choosing which ones to send.
    const [over, out] = view.w.isTouchDevice() ? ["touchstart", "touchend"] : ["mouseenter", "mouseleave"];
    title.dispatchEvent(new view.w.Event(over));
    expect(title.className).toBe("wSearchResultTitleHover");
    title.dispatchEvent(new view.w.Event(out));
    expect(title.className).toBe("wSearchResultTitle");
  });

  it("links carry the query and the synonyms before the bookmark; remote addresses carry nothing", () => {
    const view = openView();
    showResults(
      view,
      "it's a & b",
      [
        { fRanking: 3, nTopicId: 0, strUrl: "./topics/a.htm", strTitle: "A", strSummary: "", nIndex: 1 },
        {
          fRanking: 2,
          nTopicId: 1,
          strUrl: "./topics/b.htm?x=1#part",
          strTitle: "B",
          strSummary: "",
          nIndex: 2,
        },
        {
          fRanking: 1,
          nTopicId: 2,
          strUrl: "http://example.com/c.htm",
          strTitle: "C",
          strSummary: "",
          nIndex: 3,
        },
      ],
      " film clip",
    );
    // Blanks become %20 and "&" becomes %26, while the apostrophe stays. The leading blank of the
    // synonyms is kept and encoded too.
    const highlight = "zqhlterm=it's%20a%20%26%20b&zqsyns=%20film%20clip";
    // The first address gets its parameters after "?". The second already has a query, so they
    // follow with "&" and go in front of "#part"; behind the bookmark they would belong to it and
    // not to the query.
    expect(links(view.doc)).toEqual([
      `./topics/a.htm?${highlight}`,
      `./topics/b.htm?x=1&${highlight}#part`,
      "http://example.com/c.htm",
    ]);
  });

  it("the message shows the query as text between single quotes", () => {
    const view = openView();
    // Tags, both kinds of quotes, a replacement pattern and a percent sign: each could be misread
    // on its way through a message template, and each has to come out unchanged.
    const query = `<b>x</b> "$&" %2 & 'y'`;
    showResults(view, query, ranked(2));
    const message = view.doc.getElementById("searchMsg") as HTMLElement;
    expect(message.textContent).toBe(`2 result(s) found for '${query}'`);
    expect(message.children).toHaveLength(0);
  });
});

describe("settings of the view", () => {
  // A name that was never stored, a zero, a number that is not offered and a word all fall back to
  // 15. The value stays a string, as the select element uses it.
  const counts: Array<[string | undefined, string]> = [
    [undefined, "15"],
    ["10", "10"],
    ["-1", "-1"],
    ["0", "15"],
    ["7", "15"],
    ["ten", "15"],
  ];
  for (const [stored, used] of counts) {
    it(`results per page: stored ${JSON.stringify(stored)} gives ${used}`, () => {
      const view = openView({ settings: stored === undefined ? {} : { zqsearchcount: stored } });
      view.w.initSearchPage();
      expect([
        view.w.g_nMaxResult,
        (view.doc.getElementById("searchResCount") as HTMLSelectElement).value,
      ]).toEqual([used, used]);
    });
  }

  it("without a settings medium the view takes its defaults", () => {
    // readSetting returns false without calling back, so defaults that were set just inside the
    // callback would never arrive.
    const view = openView({ settings: null });
    view.w.initSearchPage();
    expect([view.w.g_nMaxResult, view.w.gbHighLight]).toEqual(["15", 1]);
    expect((view.doc.getElementById("highlightsearch") as HTMLInputElement).checked).toBe(true);
  });

  it("the highlight setting sets the check box (telling the switch) and is stored back with its colours", () => {
    const view = openView({ settings: { zqhl: "0" } });
    const box = view.doc.getElementById("highlightsearch") as HTMLInputElement;
    let changes = 0;
    // Listening starts before initSearchPage, because setting `checked` from script fires no event
    // by itself. The box starts out checked, so the stored "0" must lead to exactly one change
    // event sent by the view.
    box.addEventListener("change", () => changes++);
    view.w.initSearchPage();
    expect([box.checked, view.w.gbHighLight, changes]).toEqual([false, 0, 1]);
    expect(Object.fromEntries(view.saved)).toEqual({
      zqhl: "0",
      zqhltxtcol: "#000000",
      zqhlbgcol: "#b2b4bf",
    });
    // A click runs the inline handler as a user's click would, and the new state must reach both
    // the flag and the store.
    box.click();
    expect([view.w.gbHighLight, view.saved.get("zqhl")]).toEqual([1, "1"]);
  });

  it("a new results-per-page value shows the first page again, or is only stored before any search", () => {
    const view = openView();
    const select = view.doc.getElementById("searchResCount") as HTMLSelectElement;
    view.w.initSearchPage();
    select.value = "5";
    // Choosing a value from script fires no change event, so it is sent by hand. With no search
    // done yet the message has to stay empty.
    select.dispatchEvent(new view.w.Event("change"));
    expect([view.saved.get("zqsearchcount"), view.doc.getElementById("searchMsg")?.textContent]).toEqual([
      "5",
      "",
    ]);
    showResults(view, "topic", ranked(23));
    // Page 2 at five per page begins with topic 6. At 20 per page the view goes back to page 1 and
    // shows 20 of the 23 topics.
    view.w.onClickPage(2);
    select.value = "20";
    select.dispatchEvent(new view.w.Event("change"));
    expect([view.w.g_CurPage, text(view.doc, ".wSearchResultTitle").length]).toEqual([1, 20]);
  });
});

describe("the search start", () => {
  // Both topics contain "channel" and just Alpha contains "live". A search for "live channel"
  // therefore finds both topics when any word is enough and Alpha alone in AND mode. The options
  // are spread last, so a caller can override the folder and the address too.
  function searchPage(options: ViewOptions = {}, hash = "", moreWords = ""): ViewPage {
    const folder = tempFolder();
    writeDatabase(folder, {
      topics: [
        { file: "a.htm", title: "Alpha", body: "<p>live channel</p>" },
        { file: "b.htm", title: "Beta", body: `<p>channel ${moreWords}</p>` },
      ],
    });
    const view = openView({ folder, url: pathToFileURL(join(folder, "index.htm")).href + hash, ...options });
    // The page works from its own project: the search asks no project chain for the roots.
    view.w.gbPreviewMode = 1;
    return view;
  }

  // Waits for any final state, good or bad, so a failed search shows up in the checks and not as a
  // timeout. It cannot tell which search reached that state; where an earlier outcome could be
  // mistaken for the new one, use ended.
  async function settled(view: ViewPage): Promise<void> {
    const { w } = view;
    await waitFor(() =>
      [w.ECS_FOUND, w.ECS_SEARCHFAILED, w.ECS_FATALERROR, w.ECS_CANCELED].includes(w.g_CurState ?? -1),
    );
  }

  /** The search just started has ended: its progress has given way to its outcome. */
  async function ended(view: ViewPage): Promise<void> {
    await waitFor(() => view.doc.getElementById("SearchProgress") === null);
    await settled(view);
  }

  /**
   * Every file asked for is in and a second of the page's time has passed: any work of a replaced or
   * cancelled search (its deliveries run 1 ms after their file) has had its turn. Needs fake timers.
   */
  async function drained(view: ViewPage): Promise<void> {
    const loader = view.w.xmlJsReader;
    await waitFor(() => !loader.bLoading && loader.queue.isEmpty());
    await vi.advanceTimersByTimeAsync(1000);
  }

  // The query must be published first, since doSearch takes it from the model.
  function searchFor(view: ViewPage, query: string): void {
    view.w.zq.model.publish(view.w.zq.consts("KEY_SEARCH_TERM"), query);
    view.w.doSearch();
  }

  it("searches at once, AND mode off, when no settings medium answers", async () => {
    const view = searchPage({ settings: null });
    // Set beforehand so that the 0 checked below proves a reset and not merely an initial value.
    view.w.gbANDSearch = 1;
    searchFor(view, "live channel");
    // Checked without waiting: the progress has to be on show by the time doSearch returns.
    expect(view.doc.getElementById("SearchProgress")?.textContent).toBe("Searching... 0%");
    await settled(view);
    expect([view.w.gbANDSearch, text(view.doc, ".wSearchResultTitle")]).toEqual([0, ["Alpha", "Beta"]]);
  });

  it("reads the AND mode from the settings", async () => {
    const view = searchPage({ settings: { zqandsearch: "1" } });
    searchFor(view, "live channel");
    await settled(view);
    // Beta lacks "live", so Alpha alone remains.
    expect([view.w.gbANDSearch, text(view.doc, ".wSearchResultTitle")]).toEqual([1, ["Alpha"]]);
  });

  it("a search started from the address runs once", async () => {
    const view = searchPage({}, "#ux=search&zqsearch=channel");
    const { w } = view;
    let searches = 0;
    // The original is bound to its loader before it is replaced, and the replacement passes each
    // request on. Requests for a path with "qyfts" serve as the count of searches.
    const loadText = w.xmlJsReader.loadText.bind(w.xmlJsReader);
    w.xmlJsReader.loadText = (path, callback, value) => {
      if (path.includes("qyfts")) searches++;
      loadText(path, callback, value);
    };
    // The navigation controller searches the hash's query first; the start function finds it searched.
    searchFor(view, "channel");
    w.initializeSearch();
    await settled(view);
    expect(searches).toBe(1);
    expect(text(view.doc, ".wSearchResultTitle")).toEqual(["Alpha", "Beta"]);
  });

  it("Cancel while the databases open leaves the search cancelled", async () => {
    vi.useFakeTimers();
    const view = searchPage();
    const { w, doc } = view;
    searchFor(view, "channel");
    // Cancel acts on mousedown, so a click event would not do here.
    (doc.querySelector("#searchResList p[role=button]") as HTMLElement).dispatchEvent(
      new w.MouseEvent("mousedown", { cancelable: true }),
    );
    await settled(view);
    // The files asked for before the cancel still arrive. Once they have been dealt with, the
    // state must still be cancelled and the hunter neither initialised nor given a result.
    await drained(view);
    expect([w.g_CurState, doc.getElementById("searchMsg")?.textContent]).toEqual([
      w.ECS_CANCELED,
      "Canceled",
    ]);
    expect([w.goZoduHunter?.bInited, w.goZoduHunter?.queryResult]).toEqual([false, null]);
  });

  /** The hunters whose query has started, in order, from now on. */
  function watchQueries(w: HelpWindow): VadadHunter[] {
    const started: VadadHunter[] = [];
    const query = w.VadadHunter.prototype.query;
    // Patched on the prototype, so hunters created later are seen as well. The owner is noted
    // before the original runs, because a query may finish within the call.
    w.VadadHunter.prototype.query = function watched(scheduler: VadadContext, owner: VadadHunter) {
      started.push(owner);
      query.call(this, scheduler, owner);
    };
    return started;
  }

  /** The delays of every timer that the page sets from now on. */
  function watchTimers(w: HelpWindow): number[] {
    const delays: number[] = [];
    const setTimer = w.setTimeout.bind(w);
    // Records the delay and passes the timer on unchanged; a missing delay is noted as 0.
    w.setTimeout = ((handler: () => void, delay?: number) => {
      delays.push(delay ?? 0);
      return setTimer(handler, delay);
    }) as typeof w.setTimeout;
    return delays;
  }

  describe("one query per search, whichever starting path comes first", () => {
    it("the databases open after Query: their opening starts the query", async () => {
      vi.useFakeTimers();
      const view = searchPage();
      const { w } = view;
      const started = watchQueries(w);
      const delays = watchTimers(w);
      searchFor(view, "channel");
      // The databases' files are on their way: asking again starts nothing yet.
      w.Query();
      expect(started).toEqual([]);
      await settled(view);
      // Asking once more after the search has ended must not start a second query either.
      w.Query();
      await drained(view);
      expect([started.length, started[0] === w.goZoduHunter]).toEqual([1, true]);
      expect(delays.filter((delay) => delay === 10)).toEqual([]);
      expect(text(view.doc, ".wSearchResultTitle")).toEqual(["Alpha", "Beta"]);
    });

    it("the databases open before Query: Query finds the query started", async () => {
      vi.useFakeTimers();
      const view = searchPage();
      const { w } = view;
      searchFor(view, "live");
      await settled(view);
      await drained(view);
      // The watchers are installed after the first search has run dry, so they see the second
      // search alone.
      const started = watchQueries(w);
      const delays = watchTimers(w);
      // Every file is read already: the databases open, and the query starts, before the search returns.
      searchFor(view, "channel");
      // Nothing has been awaited since the search began, so the query must have started inside
      // that call.
      expect(started.length).toBe(1);
      w.Query();
      await settled(view);
      await drained(view);
      expect(started.length).toBe(1);
      expect(delays.filter((delay) => delay === 10)).toEqual([]);
      expect(text(view.doc, ".wSearchResultTitle")).toEqual(["Alpha", "Beta"]);
    });
  });

  it("a search replaced mid-query is neither shown nor kept", async () => {
    vi.useFakeTimers();
    const view = searchPage();
    const { w, doc } = view;
    const started = watchQueries(w);
    // From the first query's start until the next search has begun, the files asked for are held back.
    const held: Array<() => void> = [];
    let holding = true;
    const loadText = w.xmlJsReader.loadText.bind(w.xmlJsReader);
    // Requests pass until the first query has started, because opening the databases needs them.
    // Later ones are parked, which stops that query halfway while it waits for its files.
    w.xmlJsReader.loadText = (path, callback, value) => {
      if (started.length === 0 || !holding) loadText(path, callback, value);
      else held.push(() => loadText(path, callback, value));
    };
    searchFor(view, "live");
    // A parked request shows that the first query is under way and stuck, the moment at which it
    // is to be replaced.
    await waitFor(() => held.length > 0);
    const replaced = w.goZoduHunter;
    searchFor(view, "channel");
    holding = false;
    // Holding is already switched off, so released requests go straight to the loader. `splice(0)`
    // empties the list and hands over its content, so each request is released once.
    for (const release of held.splice(0)) release();
    await settled(view);
    await drained(view);
    expect([started.length, started[0] === replaced]).toEqual([2, true]);
    expect(doc.getElementById("searchMsg")?.textContent).toBe("2 result(s) found for 'channel'");
    // Searching for the replaced text again must start a third query. Had the broken-off search
    // left a result behind, the count would stay at 2.
    searchFor(view, "live");
    await ended(view);
    expect([started.length, doc.getElementById("searchMsg")?.textContent]).toEqual([
      3,
      "1 result(s) found for 'live'",
    ]);
  });

  it("keeps the last sixteen results: a seventeenth drops the oldest", async () => {
    const queries = Array.from({ length: 17 }, (_, i) => `word${i + 1}`);
    // The words go into Beta's text, so every one of the 17 queries finds something.
    const view = searchPage({}, "", queries.join(" "));
    const { w } = view;
    const started = watchQueries(w);
    for (const query of queries) {
      searchFor(view, query);
      // Each search has to end before the next one starts, or it would be replaced and leave no
      // result to keep.
      await ended(view);
    }
    expect(started.length).toBe(17);
    // After 17 searches the results of word2 to word17 remain. Searching for word2 therefore
    // starts no query, while word1 has been dropped and needs an eighteenth.
    searchFor(view, "word2");
    await ended(view);
    expect(started.length).toBe(17);
    searchFor(view, "word1");
    await ended(view);
    expect(started.length).toBe(18);
  });

  it("keeps no result of a search where a project did not open; kept or not, a search lets its word records go", async () => {
    // The second list names a root that does not exist. The search still finds both topics in the
    // other project, but its result is incomplete and may not be kept, so the same text is queried
    // twice.
    const cases: Array<[string[], number]> = [
      // project roots, queries run by two searches for the same text
      [["."], 1],
      [["./missing", "."], 2],
    ];
    for (const [roots, queries] of cases) {
      const view = searchPage();
      const { w } = view;
      // With preview mode off the search asks for its project roots, and the function replaced
      // below answers at once with the list of the case.
      w.gbPreviewMode = 0;
      w.initAndLoadParentData = () => w.ftsContextLoaded(roots);
      const started = watchQueries(w);
      for (let i = 0; i < 2; i++) {
        searchFor(view, "channel");
        await ended(view);
      }
      // Both tables of each hunter must be empty after its search, whether its result was kept or
      // not.
      const records = started.map((hunter) => [hunter.aRecordTable.length, hunter.aTopics.length]);
      expect([roots, started.length, text(view.doc, ".wSearchResultTitle"), records]).toEqual([
        roots,
        queries,
        ["Alpha", "Beta"],
        started.map(() => [0, 0]),
      ]);
      // Every round opens a page of its own, and afterEach knows just the last one.
      page.close();
    }
  });

  it("a search whose files were read before shows its results before it returns", async () => {
    const view = searchPage();
    searchFor(view, "live");
    // The first search brings in the files that the second one needs. The second is then checked
    // without any waiting in between.
    await settled(view);
    searchFor(view, "channel");
    expect([view.w.g_CurState, view.doc.getElementById("searchMsg")?.textContent]).toEqual([
      view.w.ECS_FOUND,
      "2 result(s) found for 'channel'",
    ]);
    expect(text(view.doc, ".wSearchResultTitle")).toEqual(["Alpha", "Beta"]);
  });

  it("reads its settings once per page and follows the AND box; a repeated or refined query loads no file", async () => {
    const view = searchPage({ settings: { zqandsearch: "0" } }, "");
    const { w, doc } = view;
    // The view's markup has no AND box, so one is added before initializeSearch runs.
    doc.body.insertAdjacentHTML("beforeend", '<input id="andsearch" type="checkbox">');
    const reads: string[] = [];
    const readSetting = w.readSetting;
    w.readSetting = (name, callback, ...rest) => {
      reads.push(name);
      return readSetting(name, callback, ...rest);
    };
    w.initializeSearch();
    searchFor(view, "live channel");
    await settled(view);
    // Sorted because the order of the reads does not matter; what counts is that each name turns
    // up exactly once.
    expect(reads.sort()).toEqual(["zqandsearch", "zqhl", "zqsearchcount"]);
    const loads = watchLoads(w);
    // Cleared in place, as the wrapper above keeps pushing to this array. From here on neither a
    // setting nor a file may be read.
    reads.length = 0;
    for (const query of ["live channel", "channel", "live channel"]) {
      searchFor(view, query);
      await settled(view);
    }
    expect(text(doc, ".wSearchResultTitle")).toEqual(["Alpha", "Beta"]);
    const box = doc.getElementById("andsearch") as HTMLInputElement;
    box.checked = true;
    // The change event is what tells the page about the box. AND mode has to follow from it
    // without another look at the settings.
    box.dispatchEvent(new w.Event("change"));
    searchFor(view, "live channel");
    await settled(view);
    expect([w.gbANDSearch, text(doc, ".wSearchResultTitle")]).toEqual([1, ["Alpha"]]);
    // Covers everything since the reset: the repeated query, the narrower one and the search in
    // AND mode.
    expect([reads, loads]).toEqual([[], []]);
  });

  it("a search started while another runs replaces it", async () => {
    vi.useFakeTimers();
    const view = searchPage();
    // The second search follows directly, while the first is still opening its databases. Draining
    // afterwards gives leftovers of the first a chance to overwrite the result.
    searchFor(view, "live");
    searchFor(view, "channel");
    await settled(view);
    await drained(view);
    expect(view.doc.getElementById("searchMsg")?.textContent).toBe("2 result(s) found for 'channel'");
    expect(text(view.doc, ".wSearchResultTitle")).toEqual(["Alpha", "Beta"]);
  });
});

describe("topic details a page at a time", () => {
  // Topics "Topic A" to "Topic L" (ids 0 to 11 in title order, two to a topic table) hold the word
  // 1 to 6 times: the more often, the higher the score; one score's topics go by title.
  const FREQUENCY: Record<string, number> = {
    L: 6,
    C: 5,
    K: 5,
    A: 4,
    F: 4,
    J: 4,
    B: 3,
    E: 3,
    H: 3,
    D: 2,
    G: 2,
    I: 1,
  };

  function pagedSearch(brokenTitle?: string): { view: ViewPage; tables: () => number[] } {
    const folder = tempFolder();
    const files = writeDatabase(folder, {
      topics: Object.entries(FREQUENCY).map(([name, count]) => ({
        file: `${name.toLowerCase()}.htm`,
        title: `Topic ${name}`,
        body: `<p>${Array(count).fill("buffer").join(" ")}</p>`,
      })),
      search: { topicTableSize: 2 },
    });
    // The table is overwritten before the page opens, so the page sees the broken entry from its
    // first read.
    if (brokenTitle) {
      // A tampered table: the topic's entry lost its address and title.
      const table = files.find((file) => file.xml.includes(`|${brokenTitle}"`));
      // Stops here if the file layout changes; otherwise the test would run on intact data.
      if (!table) throw new Error("no table holds the topic");
      const xml = table.xml.replace(new RegExp(`rd="[^"]*\\|${brokenTitle}"`), 'rd="|"');
      writeFiles(folder, { [dataFileName(table.path)]: toDataFile(xml) });
    }
    const view = openView({ folder, settings: { zqsearchcount: "5" } });
    view.w.gbPreviewMode = 1;
    const loads = watchLoads(view.w);
    // Lists the numbers of the topic tables requested so far, in order and with repeats, and
    // leaves out other files.
    const tables = () =>
      loads.flatMap((path) => {
        const match = /topictable_(\d+)/.exec(path);
        return match ? [Number(match[1])] : [];
      });
    return { view, tables };
  }

  // A page may have to load details first, so the change is awaited by its first title. That title
  // must differ from the one now on show, or the wait would end before anything has changed.
  async function showPage(view: ViewPage, page: number, firstTitle: string): Promise<void> {
    view.w.onClickPage(page);
    await waitFor(() => text(view.doc, ".wSearchResultTitle")[0] === firstTitle);
  }

  it("reads the tables of the first page's topics and of the score cut by its end; a later page its own", async () => {
    const { view, tables } = pagedSearch();
    const { w, doc } = view;
    w.zq.model.publish(w.zq.consts("KEY_SEARCH_TERM"), "buffer");
    w.doSearch();
    await waitFor(() => w.g_CurState === w.ECS_FOUND);
    expect(doc.getElementById("searchMsg")?.textContent).toBe("12 result(s) found for 'buffer'");
    expect(text(doc, ".wSearchResultTitle")).toEqual(["Topic L", "Topic C", "Topic K", "Topic A", "Topic F"]);
    expect(text(doc, "#pageList li")).toEqual(["1", "2", "3"]);
    // Tables 0, 1, 2 and 5 hold the page's topics, table 4 Topic J, which ties with Topic F.
    expect([...new Set(tables())].sort()).toEqual([0, 1, 2, 4, 5]);
    const before = tables().length;
    await showPage(view, 2, "Topic J");
    expect(text(doc, ".wSearchResultTitle")).toEqual(["Topic J", "Topic B", "Topic E", "Topic H", "Topic D"]);
    expect(tables().slice(before)).toEqual([3]);
    await showPage(view, 3, "Topic G");
    expect(text(doc, ".wSearchResultTitle")).toEqual(["Topic G", "Topic I"]);
    expect(tables().slice(before)).toEqual([3]);
    await showPage(view, 1, "Topic L");
    expect(doc.getElementById("searchMsg")?.textContent).toBe("12 result(s) found for 'buffer'");
  });

  it("drops a topic whose details are missing when its page is read; paging follows, the stated count stays", async () => {
    const { view } = pagedSearch("Topic H");
    const { w, doc } = view;
    const message = () => doc.getElementById("searchMsg")?.textContent;
    w.zq.model.publish(w.zq.consts("KEY_SEARCH_TERM"), "buffer");
    w.doSearch();
    await waitFor(() => w.g_CurState === w.ECS_FOUND);
    expect(message()).toBe("12 result(s) found for 'buffer'");
    await showPage(view, 2, "Topic J");
    expect(text(doc, ".wSearchResultTitle")).toEqual(["Topic J", "Topic B", "Topic E", "Topic D", "Topic G"]);
    expect(message()).toBe("12 result(s) found for 'buffer'");
    await showPage(view, 3, "Topic I");
    expect(text(doc, ".wSearchResultTitle")).toEqual(["Topic I"]);
    expect(message()).toBe("12 result(s) found for 'buffer'");
    await showPage(view, 1, "Topic L");
    expect(message()).toBe("12 result(s) found for 'buffer'");
  });

  it("shows every topic with the setting All, as one page", async () => {
    const { view, tables } = pagedSearch();
    const { w, doc } = view;
    // Chosen before the search starts, so the first page already asks for the details of every
    // topic.
    w.onMaxPageCountChange("-1");
    w.zq.model.publish(w.zq.consts("KEY_SEARCH_TERM"), "buffer");
    w.doSearch();
    await waitFor(() => w.g_CurState === w.ECS_FOUND);
    // The titles' last letters spell the whole order: falling frequency, and by title within the
    // same frequency.
    expect(text(doc, ".wSearchResultTitle").map((title) => title.slice(-1))).toEqual(
      "LCKAFJBEHDGI".split(""),
    );
    expect([...new Set(tables())].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe("a page without its flag scripts", () => {
  const scripts = RESULTS_VIEW_SCRIPTS.filter((script) => !script.endsWith("/vzver.js"));

  it("reloads once, then shows the search as unavailable", () => {
    const serveAs = "http://help.test/";
    const first = openView({ scripts, serveAs });
    // The first opening leaves a mark in the session storage, which keeps the page from reloading
    // again and again.
    expect([first.w.sessionStorage.getItem("zqsearchreload"), first.w.gbQyFHost]).toEqual(["1", false]);
    page.close();

    const again = openView({
      scripts,
      serveAs,
      // Sets the mark by hand, so this page starts out as one that has already been reloaded.
      before: (w) => w.sessionStorage.setItem("zqsearchreload", "1"),
    });
    again.w.fireZqLoadCompleteEvent();
    expect(again.doc.getElementById("searchMsg")?.textContent).toBe("Search is not available");
    again.w.zq.model.publish(again.w.zq.consts("KEY_SEARCH_TERM"), "channel");
    // A search started on such a page must change nothing: the message stays and no progress
    // display appears.
    again.w.doSearch();
    expect(again.doc.getElementById("searchMsg")?.textContent).toBe("Search is not available");
    expect(again.doc.getElementById("SearchProgress")).toBeNull();
  });
});
