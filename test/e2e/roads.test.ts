// The reader's roads through the built quick-start, end to end, on a desktop and on a phone: the
// contents, the search, the index and the glossary, context-sensitive calls, a topic opened alone,
// merged projects, and settings that outlive a reload.

import type { Frame, Page } from "@playwright/test";
import { expect, expectTopicWindow, test, waitForLoadComplete } from "./helpers/help-test";

const SIZES = [
  { name: "desktop", viewport: { width: 1280, height: 800 }, phone: false },
  { name: "phone", viewport: { width: 390, height: 844 }, phone: true },
];

/**
 * Looks the frame up anew at each call and throws when there is none, so call it once the topic
 * frame is known to exist; expectTopic does so after its poll.
 */
function topicFrame(page: Page): Frame {
  const frame = page.frame({ name: "zq_default_topic_frame_name" });
  if (!frame) throw new Error("no topic frame");
  return frame;
}

/**
 * Polls the frame's address, with "" standing in while the frame does not exist yet, so a layout
 * still starting up is retried instead of failing. The heading is compared only when a title is
 * given, and after the address matches, so that it is not read from the topic shown before.
 */
async function expectTopic(page: Page, file: string, title?: string): Promise<void> {
  await expect
    .poll(() => page.frame({ name: "zq_default_topic_frame_name" })?.url() ?? "", { timeout: 10000 })
    .toContain(`/topics/${file}`);
  if (title) await expect(topicFrame(page).locator("h1")).toHaveText(title);
}

/** Types a query into the search field that shows on this page and size, and submits it. */
async function search(page: Page, query: string): Promise<void> {
  const box = page.locator("#searchBox:visible, #searchBoxSearchPage:visible").first();
  await box.fill(query);
  await box.press("Enter");
}

// The whole set of tests is declared once per size. Where the two layouts differ, a test branches
// on size.phone, so a new step has to hold in both layouts or stand behind that flag.
for (const size of SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test("the contents lead to a topic, and the browse buttons and the contents follow it", async ({
      page,
      help,
    }) => {
      if (size.phone) {
        // The sidebar gives way to the button bar: the contents open as a page of their own.
        await page.goto(help.url("quickstart/index.htm"));
        await page.locator(".buttonbar .bar_toc a").click();
        await expect(page).toHaveURL(/table_of_contents\.htm/);
        await waitForLoadComplete(page);
        // The first click opens the book and the second picks the topic inside it. Choosing a
        // topic on the contents page leads back to index.htm, which is why the address is checked
        // again before the topic frame is.
        await page.locator("#toc .listitem", { hasText: "Beyond the phone" }).first().click();
        await page.locator("#toc .listitem", { hasText: "Casting to a TV" }).first().click();
        await expect(page).toHaveURL(/index\.htm#/);
        await expectTopic(page, "casting.htm");
        await expect(page.locator("td.brsNext #browseSeqNext")).toHaveAttribute(
          "href",
          "topics/settings.htm",
        );
        return;
      }
      await page.goto(help.url("quickstart/index.htm"));
      await waitForLoadComplete(page);
      // The book has to be opened first, as the click on the topic's row below needs that row to
      // show. The click goes to the first link or div inside the tree item, not to the item
      // itself, whose area also takes in its children.
      await page
        .locator("#toc .treeitem", { hasText: "Beyond the phone" })
        .first()
        .locator("a, div")
        .first()
        .click();
      const row = page.locator("#toc a", { hasText: "Casting to a TV" }).first();
      await row.click();
      await expectTopic(page, "casting.htm", "Casting to a TV");
      // The two buttons pin the topic's place in the browse sequence: offline_downloads.htm,
      // casting.htm, settings.htm. Moving one of these topics in the quick-start changes the
      // expected links here and in the phone branch.
      await expect(page.locator(".functionbar #browseSeqNext")).toHaveAttribute(
        "href",
        "topics/settings.htm",
      );
      await expect(page.locator(".functionbar #browseSeqBack")).toHaveAttribute(
        "href",
        "topics/offline_downloads.htm",
      );
      await expect(page.locator("#toc [aria-selected='true']")).toContainText("Casting to a TV");
    });

    for (const start of ["index.htm", "index1.htm", "glossary.htm", "table_of_contents.htm"]) {
      test(`a search from ${start} shows results, and a result opens with its terms highlighted`, async ({
        page,
        help,
      }) => {
        await page.goto(help.url(`quickstart/${start}`));
        await waitForLoadComplete(page);
        // On a phone the search goes through the button bar first, which leads to index.htm with
        // ux=search in its hash. The wait after it is needed because the click has left the page
        // that was loaded above.
        if (size.phone) {
          await page.locator(".buttonbar .bar_search a, .buttonbar [class*='bar_search'] a").first().click();
          await expect(page).toHaveURL(/index\.htm\??#.*ux=search/);
          await waitForLoadComplete(page);
        }
        await search(page, "subtitles");
        await expect(page).toHaveURL(/index\.htm\??#.*zqsearch=subtitles/);
        await expect(page.locator("#searchMsg")).toContainText("result(s) found for 'subtitles'");
        const first = page.locator("#searchResList .wSearchResultItem a").first();
        await expect(first).toBeVisible();
        await first.click();
        // The words to highlight travel to the topic in its address, and the topic marks them with
        // font elements. The pattern for their text takes "subtitle" as well as "subtitles", in
        // either case.
        await expect.poll(() => topicFrame(page).url()).toContain("zqhlterm=subtitles");
        await expect(topicFrame(page).locator("font").first()).toBeVisible();
        await expect(topicFrame(page).locator("font").first()).toHaveText(/subtitles?/i);
      });
    }

    test("the index page filters its keywords and opens a topic", async ({ page, help }) => {
      await page.goto(help.url("quickstart/index1.htm"));
      await waitForLoadComplete(page);
      const filter = page.locator("#idxFilterBox");
      // Upper case and a word cut short, on purpose: "VIDEO QU" has to find "video quality", so
      // the filter must ignore case and match before a word is complete.
      await filter.fill("VIDEO QU");
      const keyword = page
        .locator("#idx .treeitem:visible [data-type='7']", { hasText: "video quality" })
        .first();
      await expect(keyword).toBeVisible();
      // A keyword with several topics opens its list of topics; one of them opens the topic.
      await keyword.click();
      await page.locator("#idx [data-type='8']:visible").first().click();
      await expect(page).toHaveURL(/index\.htm#/);
      await expect
        .poll(() => page.frame({ name: "zq_default_topic_frame_name" })?.url() ?? "")
        .toMatch(/\/topics\/\w+\.htm/);
    });

    test("the glossary page filters its terms and shows their definitions", async ({ page, help }) => {
      await page.goto(help.url("quickstart/glossary.htm"));
      await waitForLoadComplete(page);
      // The :visible in the locators below matters after this step: it passes over entries that
      // are in the page but hidden, so the term clicked is one that the filter left on show.
      await page.locator("#gloFilterBox").fill("bitrate");
      const term = page.locator("#glo .treeitem:visible [data-type='11']").first();
      await expect(term).toContainText(/bitrate/i);
      await term.click();
      await expect(page.locator("#glo [data-type='12']:visible").first()).not.toBeEmpty();
    });

    for (const [query, file] of [
      ["zqmapno=1120", "casting.htm"],
      ["zqmapid=PLAYER_SUBTITLES", "subtitles_and_audio.htm"],
    ]) {
      test(`a context-sensitive call by ${query.split("=")[0]} shows its topic, in the frame or a new window`, async ({
        page,
        help,
      }) => {
        await page.goto(help.url(`quickstart/index.htm?${query}`));
        await expectTopic(page, file);
        // The wait starts before the navigation and is awaited after it. The window can open while
        // goto is still running, and a wait begun afterwards would miss the event.
        const popup = page.waitForEvent("popup");
        await page.goto(help.url(`quickstart/index.htm?${query}&zqnewwnd=1`));
        await expectTopicWindow(await popup, `/topics/${file}`);
      });
    }

    test("a topic opened alone lands in the layout", async ({ page, help }) => {
      await page.goto(help.url("quickstart/topics/settings.htm"));
      await expect(page).toHaveURL(/quickstart\/index\.htm#t=topics%2Fsettings\.htm/);
      await expectTopic(page, "settings.htm", "Settings");
    });

    test("a master with merged child projects shows their contents, index, glossary and search results", async ({
      page,
      help,
    }) => {
      await page.goto(help.url("fixtures/chain/index.htm"));
      await waitForLoadComplete(page);
      // The root page shows the contents beside the topic on a desktop only. The contents page
      // opened next shows them at both sizes, so the merged entries are checked on a phone too.
      if (!size.phone) {
        await expect(page.locator("#toc")).toContainText("Alpha one");
      }
      await page.goto(help.url("fixtures/chain/table_of_contents.htm"));
      await waitForLoadComplete(page);
      await expect(page.locator("#toc")).toContainText("Alpha one");
      await page.goto(help.url("fixtures/index-glossary/index1.htm"));
      await waitForLoadComplete(page);
      await expect(page.locator("#idx .treeitem [data-type='7']").first()).toBeVisible();
      await page.goto(help.url("fixtures/search-children/index.htm"));
      await waitForLoadComplete(page);
      // The search helper fills a box that is visible, and on a phone the root page has to be in
      // its search view for that.
      if (size.phone) await page.goto(help.url("fixtures/search-children/index.htm#ux=search"));
      await search(page, "remote");
      await expect(page.locator("#searchMsg")).toContainText("result(s) found");
    });

    test("settings outlive a reload: the selected tab and the results per page", async ({ page, help }) => {
      await page.goto(help.url("quickstart/index.htm#ux=search"));
      await waitForLoadComplete(page);
      await page.locator(".cSearchSettingsToggle a").click();
      await page.locator("#searchResCount").selectOption("10");
      // The tabs belong to the desktop layout. There the index tab is selected after the search
      // view was in use, so the check after the reload can tell a stored choice from the view that
      // the address first asked for.
      if (!size.phone) await page.locator("#idxTabButton").click();
      await page.reload();
      await waitForLoadComplete(page);
      await expect(page.locator("#searchResCount")).toHaveValue("10", { timeout: 10000 });
      // Given a string, toHaveClass compares the whole class attribute, so a further class on the
      // selected tab would fail this line.
      if (!size.phone) await expect(page.locator("#idxTabButton")).toHaveClass("wTabSelected");
    });
  });
}
