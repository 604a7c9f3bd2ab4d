// The search as a reader uses it: a query typed in a layout page's search field, the ranked results
// of the root page a page at a time, the view's settings, the query language, merged child projects,
// queries that look like markup, and the topic opened from a result.

import type { Frame, Page } from "@playwright/test";
import { BUFFER_TOPICS } from "../fixtures/search-results.fixture";
import { seriousViolations } from "./helpers/axe";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

const RESULTS = "fixtures/search-results/";

function topicFrame(page: Page): Frame {
  const frame = page.frame({ name: "zq_default_topic_frame_name" });
  if (!frame) throw new Error("no topic frame");
  return frame;
}

/** Types the query into a search box and presses Enter. */
async function search(page: Page, query: string, box = "#searchBox"): Promise<void> {
  await page.locator(box).fill(query);
  await page.locator(box).press("Enter");
}

/**
 * Returns a locator, not a list: it is resolved again at each use, so one call made before a new
 * search still sees the new results. A title counts once, whichever of the two classes it carries.
 */
function titles(page: Page) {
  return page.locator("#searchResList .wSearchResultTitle, #searchResList .wSearchResultTitleHover");
}

/** The search has ended: the message line shows its outcome and no progress is left. */
async function searched(page: Page, message: string | RegExp): Promise<void> {
  // The message comes first because a count of zero progress bars would also hold before the
  // search had begun. A string has to match the whole line, so the number of results is checked
  // with it. When the same message already stands from an earlier search, this can pass at once.
  await expect(page.locator("#searchMsg")).toHaveText(message);
  await expect(page.locator("#SearchProgress")).toHaveCount(0);
}

async function openOptions(page: Page): Promise<void> {
  const settings = page.locator(".wSearchResultSettings");
  // The link is a toggle, so clicking it while the options are open would close them. isVisible
  // answers at once without waiting, so call this after the results view has settled.
  if (!(await settings.isVisible())) await page.locator(".cSearchSettingsToggle a").click();
  await expect(settings).toBeVisible();
}

/**
 * Builds a fixture title with a number of two digits: guide(3) is "Guide 03" and guide(13) is
 * "Guide 13".
 */
function guide(n: number): string {
  return `Guide ${String(n).padStart(2, "0")}`;
}

test.describe("searching from the layout pages", () => {
  test("a search from the root page shows the ranked results in the results view", async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "index.htm"));
    await waitForLoadComplete(page);
    await search(page, "buffer");
    await searched(page, `${BUFFER_TOPICS} result(s) found for 'buffer'`);
    await expect(page.locator("#searchresults")).toBeVisible();
    await expect(page.locator("iframe.wTopic")).toBeHidden();
    // The more often a topic holds the word, the higher it ranks.
    await expect(titles(page)).toHaveText(Array.from({ length: 15 }, (_, i) => guide(BUFFER_TOPICS - i)));
    const hash = new URL(page.url()).hash;
    expect(hash).toContain("ux=search");
    expect(hash).toContain("zqsearch=buffer");
    // The other box shows the query too.
    await expect(page.locator("#searchBoxSearchPage")).toHaveValue("buffer");
  });

  test("a search from the glossary page goes to the root page and searches there", async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "glossary.htm"));
    await waitForLoadComplete(page);
    await search(page, "recordings");
    // The search box exists on both pages, so the move to the root page is awaited before anything
    // is read. Otherwise the checks could look at the glossary page that is about to go.
    await page.waitForURL(/index\.htm/);
    await searched(page, "1 result(s) found for 'recordings'");
    await expect(titles(page)).toHaveText(["Recordings"]);
    await expect(page.locator("#searchBox")).toHaveValue("recordings");
  });

  test("a malformed escape in the address's query is searched as it stands", async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "index.htm?#ux=search&zqsearch=%E0%A4buffer"));
    // %E0%A4 begins a three-byte UTF-8 character and lacks the last byte, so decodeURIComponent
    // throws on it. The query then stays undecoded as a whole, and it finds nothing although
    // "buffer" alone has results.
    await searched(page, "No results found");
    await expect(page.locator("#searchBox")).toHaveValue("%E0%A4buffer");
  });

  test("an address with the search in its hash searches once", async ({ page, help }) => {
    // Counts the searches that reach the project chain's answer.
    await page.addInitScript(() => {
      const page = window as unknown as Record<string, unknown>;
      let answer: ((roots: string[]) => void) | undefined;
      page.searchCount = 0;
      // Installed before the page's own scripts run, so the setter sees the page assign its
      // function. It stores a wrapper that counts and then passes the call on, and the getter
      // hands out that wrapper, so calls made through window are counted while the search still
      // works.
      Object.defineProperty(window, "ftsContextLoaded", {
        configurable: true,
        get: () => answer,
        set: (fn: (roots: string[]) => void) => {
          answer = (roots) => {
            page.searchCount = (page.searchCount as number) + 1;
            fn(roots);
          };
        },
      });
    });
    await page.goto(help.url(RESULTS + "index.htm?#ux=search&zqsearch=parental"));
    await searched(page, "1 result(s) found for 'parental'");
    // Waiting until the page is at rest lets a second search, started late, reach the counter.
    // Reading the count straight after the message could miss it.
    await waitForPageDone(page);
    expect(await page.evaluate(() => (window as unknown as { searchCount: number }).searchCount)).toBe(1);
  });
});

test.describe("pages of results", () => {
  test.beforeEach(async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "index.htm"));
    await waitForLoadComplete(page);
  });

  test("pages through the results with the numbers, previous and next", async ({ page }) => {
    await search(page, "buffer");
    await searched(page, `${BUFFER_TOPICS} result(s) found for 'buffer'`);
    await expect(titles(page)).toHaveCount(15);
    await openOptions(page);
    await page.locator("#searchResCount").selectOption("10");
    await expect(titles(page)).toHaveCount(10);
    // Three pages of ten, with three titles on the last, hold when BUFFER_TOPICS is 23. The page
    // numbers and guide numbers written out in these tests rest on that, so a change of the
    // fixture's count has to be carried into them.
    await expect(page.locator("#pageList li")).toHaveText(["1", "2", "3"]);
    await expect(page.locator("#pageList .wSearchPageNumberSelected")).toHaveText("1");
    await expect(page.locator("#searchprev")).toBeHidden();

    await page.locator("#pageList .wSearchPageNumberLink", { hasText: "3" }).click();
    // Ranking runs from the highest guide number down, so pages one and two take guides 23 to 4
    // and the last page is left with 3, 2 and 1.
    await expect(titles(page)).toHaveText([guide(3), guide(2), guide(1)]);
    await expect(page.locator("#pageList .wSearchPageNumberSelected")).toHaveText("3");
    await expect(page.locator("#searchnext")).toBeHidden();

    await page.locator("#searchprev").click();
    // Page two starts after ten results: 23 - 10 = 13. Next then leads back to the last page,
    // which starts with guide 3.
    await expect(titles(page).first()).toHaveText(guide(13));
    await page.locator("#searchnext").click();
    await expect(titles(page).first()).toHaveText(guide(3));
  });

  test("all results on one page leave no page bar", async ({ page }) => {
    await search(page, "buffer");
    await searched(page, `${BUFFER_TOPICS} result(s) found for 'buffer'`);
    await openOptions(page);
    // The option with the value -1 puts all the results on one page, so neither page numbers nor
    // the previous and next links have anything to lead to.
    await page.locator("#searchResCount").selectOption("-1");
    await expect(titles(page)).toHaveCount(BUFFER_TOPICS);
    await expect(page.locator("#pageList li")).toHaveCount(0);
    await expect(page.locator("#searchprev")).toBeHidden();
    await expect(page.locator("#searchnext")).toBeHidden();
  });

  test("the results per page and the highlight switch persist across a reload", async ({ page }) => {
    await search(page, "buffer");
    await searched(page, `${BUFFER_TOPICS} result(s) found for 'buffer'`);
    await openOptions(page);
    // Both settings are moved away from what the page starts with, and the new state is seen to
    // take effect before the reload. Without that, the checks after it would also pass on
    // defaults.
    await page.locator("#searchResCount").selectOption("5");
    await page.locator("label[for=highlightsearch]").click();
    await expect(page.locator("#highlightsearch")).not.toBeChecked();
    await expect(titles(page)).toHaveCount(5);

    // Nothing is typed after the reload: the query stands in the address's hash, and the page
    // searches for it again by itself. With five results a page, 23 results make five pages, the
    // last with three.
    await page.reload();
    await searched(page, `${BUFFER_TOPICS} result(s) found for 'buffer'`);
    await expect(page.locator("#searchResCount")).toHaveValue("5");
    await expect(titles(page)).toHaveCount(5);
    await expect(page.locator("#pageList li")).toHaveText(["1", "2", "3", "4", "5"]);
    await expect(page.locator("#highlightsearch")).not.toBeChecked();
    await openOptions(page);
    // A pattern, not a string, so that the label may carry other classes beside "off".
    await expect(page.locator("label[for=highlightsearch]")).toHaveClass(/\boff\b/);
  });
});

test.describe("the query language in the results view", () => {
  test.beforeEach(async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "index.htm"));
    await waitForLoadComplete(page);
  });

  // Three topics hold at least one of the two words and one holds both, so the count alone shows
  // which mode was in force. Going back to three at the end shows that switching off takes effect
  // too.
  test("AND mode on and off", async ({ page }) => {
    await search(page, "channel record");
    await searched(page, "3 result(s) found for 'channel record'");
    await openOptions(page);
    await page.locator("label[for=andsearch]").click();
    await expect(page.locator("#andsearch")).toBeChecked();
    await search(page, "channel record", "#searchBox");
    // The message shows the query as typed, not with the inserted AND.
    await searched(page, "1 result(s) found for 'channel record'");
    await expect(titles(page)).toHaveText(["Recordings"]);
    await page.locator("label[for=andsearch]").click();
    await expect(page.locator("#andsearch")).not.toBeChecked();
    await search(page, "channel record");
    await searched(page, "3 result(s) found for 'channel record'");
  });

  // Name, query and the expected titles in ranked order. An empty list stands for a query that is
  // valid but finds nothing, and it selects the "No results found" message below.
  const queries: Array<[string, string, string[]]> = [
    ["a phrase", '"real time"', ["Live channels"]],
    ["words of a phrase in another order", '"time real"', []],
    ["a NOT query", "channel and not live", ["Parental lock"]],
  ];
  for (const [name, query, expected] of queries) {
    test(`${name}: ${query}`, async ({ page }) => {
      await search(page, query);
      await searched(
        page,
        expected.length > 0 ? `${expected.length} result(s) found for '${query}'` : "No results found",
      );
      // With a list, toHaveText also checks the number of elements, so a surplus result fails, and
      // an empty list asks for no titles at all.
      await expect(titles(page)).toHaveText(expected);
    });
  }

  test('a word not in the help gives "No results found"', async ({ page }) => {
    // A search with results goes first, so that there are titles and page numbers to clear. In a
    // fresh page the two checks for emptiness would pass without the second search doing anything.
    await search(page, "buffer");
    await searched(page, /result\(s\) found/);
    await search(page, "xylophone");
    await searched(page, "No results found");
    await expect(page.locator("#searchResList")).toBeEmpty();
    await expect(page.locator("#pageList li")).toHaveCount(0);
  });

  test("a query that does not parse says so", async ({ page }) => {
    // The operator has no word after it, so the query fails to parse. This is a different outcome
    // from a valid query without results, and it has a message of its own.
    await search(page, "channel and");
    await searched(page, "The search string you typed is not valid.");
    await expect(page.locator("#searchResList")).toBeEmpty();
  });
});

test.describe("queries that look like markup", () => {
  // Each query comes with its whole message line. The query is expected there character for
  // character, so markup that was parsed, or escaped twice, would change the text and fail. The
  // second query starts with a quote of its own, hence the two quotes in a row.
  const queries: Array<[string, string]> = [
    ["<img src=x onerror=alert(1)>", "1 result(s) found for '<img src=x onerror=alert(1)>'"],
    [`'><svg onload=alert(1)>`, `1 result(s) found for ''><svg onload=alert(1)>'`],
    // An unclosed quote does not parse.
    [`"'><svg onload=alert(1)>`, "The search string you typed is not valid."],
  ];
  for (const [query, message] of queries) {
    test(`${query} shows as text and runs nothing`, async ({ page, help }) => {
      await page.goto(help.url(RESULTS + "index.htm"));
      await waitForLoadComplete(page);
      await search(page, query);
      await searched(page, message);
      await expect(page.locator("#searchresults img, #searchresults svg")).toHaveCount(0);
      await expect(page.locator("#searchBox")).toHaveValue(query);
      // The topic opened from a result gets the query to highlight.
      if ((await titles(page).count()) > 0) {
        // Reached for the queries that parse, as the invalid one leaves no titles. The topic's
        // title is awaited before its address is read, since the address is read once and not
        // polled.
        await titles(page).first().click();
        await expect.poll(() => topicFrame(page).title()).toBe("Sounds");
        expect(decodeURIComponent(topicFrame(page).url())).toContain("zqhlterm=" + query);
      }
      // A handler such as onerror runs after the failed image load, so the dialogs are looked at
      // once the page has come to rest.
      await waitForPageDone(page);
      expect(help.dialogs).toEqual([]);
    });
  }
});

test.describe("results and their topics", () => {
  test("opening a result loads its topic with the search terms in its address", async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "index.htm"));
    await waitForLoadComplete(page);
    await search(page, "parental");
    await searched(page, "1 result(s) found for 'parental'");
    await expect(page.locator("#searchResList .wSearchURL")).toHaveText("topics/parental.htm");
    await titles(page).first().click();
    await expect.poll(() => topicFrame(page).url()).toMatch(/\/topics\/parental\.htm\?zqhlterm=parental/);
    // The results view hides the topic frame, as the first test of this file checks, so opening a
    // result has to bring the frame back as well as load it.
    await expect(page.locator("iframe.wTopic")).toBeVisible();
    await expect.poll(() => topicFrame(page).title()).toBe("Parental lock");
    await expect(topicFrame(page).locator("body")).toContainText("The parental lock hides");
    expect(new URL(page.url()).hash).toContain("zqhlterm=parental");
  });

  test("a master with two child projects: results from all three, ranked together", async ({
    page,
    help,
  }) => {
    await page.goto(help.url("fixtures/search-children/index.htm"));
    await waitForLoadComplete(page);
    await search(page, "remote");
    await searched(page, "3 result(s) found for 'remote'");
    // Equal scores are ordered by title across projects.
    await expect(titles(page)).toHaveText(["Tablet remote", "Phone remote", "Remote control"]);
    await expect(page.locator("#searchResList .wSearchURL")).toHaveText([
      "tablets/topics/tablet-remote.htm",
      "phones/topics/phone-remote.htm",
      "topics/remote.htm",
    ]);
    // The second result belongs to a child project. Its address has to lead into that project's
    // folder, phones/, and not into the master's own topics folder.
    await titles(page).nth(1).click();
    await expect
      .poll(() => topicFrame(page).url())
      .toContain("/phones/topics/phone-remote.htm?zqhlterm=remote");
    await expect.poll(() => topicFrame(page).title()).toBe("Phone remote");
  });

  test("axe finds no serious or critical violation in the results view", async ({ page, help }) => {
    await page.goto(help.url(RESULTS + "index.htm"));
    await waitForLoadComplete(page);
    await search(page, "buffer");
    await searched(page, `${BUFFER_TOPICS} result(s) found for 'buffer'`);
    await openOptions(page);
    // The options are open and 23 results are split into pages of ten, so the settings and the
    // page bar are on show and come under the check along with the list.
    await page.locator("#searchResCount").selectOption("10");
    expect(await seriousViolations(page, "#searchresults")).toEqual([]);
  });
});

test.describe("a query searched again in the page", () => {
  test("shows what a search in a fresh page shows, from its first page, and reads no data file again", async ({
    page,
    help,
  }) => {
    const url = help.url(RESULTS + "index.htm");
    /** The message and the titles of the first page of a query searched in a page of its own. */
    async function fresh(query: string): Promise<[string, string[]]> {
      // A new page in the same context shares the stored settings but none of the first page's
      // memory, so it shows what a search without earlier searches gives.
      const other = await page.context().newPage();
      await other.goto(`${url}#ux=search&zqsearch=${encodeURIComponent(query)}`);
      // What is read below is read once: the page has started, searched and shown its results.
      await waitForLoadComplete(other);
      // Either outcome of a valid query ends the wait. The texts are then read with calls that do
      // not retry, so the wait has to come before them.
      await expect(other.locator("#searchMsg")).toHaveText(/found|No results/);
      await expect(other.locator("#SearchProgress")).toHaveCount(0);
      const shown: [string, string[]] = [
        (await other.locator("#searchMsg").textContent()) ?? "",
        await titles(other).allTextContents(),
      ];
      await other.close();
      return shown;
    }
    // The fresh searches run first, in AND mode off: each page reads the stored mode.
    const queries = ["buffer", "buffer live"];
    const freshResults = new Map<string, [string, string[]]>();
    for (const query of queries) freshResults.set(query, await fresh(query));
    // Searches in the long-lived page and compares with the fresh result of the same query. A
    // caller passes shown when the fresh result does not apply, as with AND mode on; a query that
    // is not in freshResults needs it.
    async function searchAsFresh(query: string, shown?: [string, string[]]): Promise<void> {
      const [message, expected] = shown ?? (freshResults.get(query) as [string, string[]]);
      await search(page, query);
      await searched(page, message);
      await expect(titles(page)).toHaveText(expected);
      // Fifteen titles are a full first page here, with more to follow, so the page bar shows and
      // has to stand at 1. Fewer titles fit on one page, which has no bar.
      await expect(page.locator("#pageList .wSearchPageNumberSelected")).toHaveText(
        expected.length === 15 ? ["1"] : [],
      );
    }
    // The click flips the check box whatever its state, and the argument serves only to check the
    // outcome. Call it with the opposite of the current state, or the check fails.
    async function setAndMode(on: boolean): Promise<void> {
      await openOptions(page);
      await page.locator("label[for=andsearch]").click();
      await expect(page.locator("#andsearch")).toBeChecked({ checked: on });
    }

    await page.goto(url);
    await waitForLoadComplete(page);
    await searchAsFresh("buffer");
    // Leaves the first page on purpose: at fifteen a page, the second starts with guide 23 - 15 =
    // 8. The later search for the same query has to come back to guide 23.
    await page.locator("#pageList .wSearchPageNumberLink", { hasText: "2" }).click();
    await expect(titles(page).first()).toHaveText(guide(8));
    // A refined query, then the first one again: its first page, not the page last shown.
    await searchAsFresh("buffer live");
    // Counted from a moment when nothing is on its way.
    await waitForPageDone(page);
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("qyxdata")) requests.push(request.url());
    });
    await searchAsFresh("buffer");
    // The repeated search has shown its results by now, so an empty list means that they came from
    // data the page already held. Requests made by the searches below are not checked.
    expect(requests).toEqual([]);
    // The AND mode changes the results of the same query, both ways: no topic holds both words.
    await setAndMode(true);
    // The query text is the same as before and only the mode differs. A result kept under the
    // query alone would bring the earlier titles back here, and the empty list in the search after
    // it.
    await searchAsFresh("buffer live", ["No results found", []]);
    await setAndMode(false);
    await searchAsFresh("buffer live");
  });
});

test("a query searched again over other projects is searched afresh", async ({ page, help }) => {
  await page.goto(help.url("fixtures/search-children/index.htm"));
  await waitForLoadComplete(page);
  await search(page, "remote");
  await searched(page, "3 result(s) found for 'remote'");
  // The same query and mode over the master project alone, as the project chain would hand it on.
  await page.evaluate(() => {
    // Calls the page's own function directly with one root in place of three. The query is not
    // typed again, so the drop from three results to one comes from the change of projects and not
    // from a new query.
    const view = window as unknown as { ftsContextLoaded(roots: string[]): void; gRootRelPath: string };
    view.ftsContextLoaded([view.gRootRelPath]);
  });
  await searched(page, "1 result(s) found for 'remote'");
  await expect(titles(page)).toHaveText(["Remote control"]);
});
