// The root page and the topic in its frame: back to top, bookmarks of later topics, the map
// parameters of a context-sensitive call, highlighting inside collapsed drop-downs, and the query
// keys of a clicked link.

import type { Frame, Page } from "@playwright/test";
import { TOPIC_FRAME } from "./helpers/dynamic-pages";
import { expectTopicShown, topicFrame } from "./helpers/guard";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

/**
 * Looks the frame up at each call. A frame object dies when the layout page itself is loaded
 * again, so callers ask anew after such a load instead of keeping the old one.
 */
function frameOf(page: Page): Frame {
  const frame = topicFrame(page);
  if (!frame) throw new Error("no topic frame");
  return frame;
}

/**
 * Scroll positions can have fractions; rounding lets the tests compare with whole numbers such as
 * 300.
 */
const scrollOf = (frame: Frame) => frame.evaluate(() => Math.round(window.scrollY));

/** The layout's view of whether the topic on show is scrolled, once the topic has told it. */
const topicScrolled = (page: Page) =>
  page.evaluate(() => zq.model.get(zq.consts("KEY_TOPIC_SCROLLED")) ?? null);

/**
 * The lines of topic text that the back-to-top link lies over, as seen in the layout page: every
 * text box of the topic that the frame shows, moved into the page's coordinates, against the link's.
 */
async function textUnderLink(page: Page): Promise<string[]> {
  const link = await page.locator("div.content_top_link a").boundingBox();
  const frameBox = await page.locator(`iframe[name="${TOPIC_FRAME}"]`).boundingBox();
  if (!link || !frameBox) throw new Error("no link or no topic frame");
  // Both boxes are measured in the layout page, so taking off the frame's corner gives the link's
  // place as the topic sees it: a link at x 900 over a frame that starts at x 280 lies at 620
  // inside it.
  const area = {
    left: link.x - frameBox.x,
    top: link.y - frameBox.y,
    width: link.width,
    height: link.height,
  };
  // Runs inside the topic's document, which cannot see the variables out here, so the area is
  // handed over as an argument.
  return frameOf(page).evaluate((box) => {
    const hits: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // There is a rectangle for each line of wrapped text. One box around the whole paragraph
      // would also cover the empty space after a short last line and report overlaps that no
      // reader sees.
      for (const rect of Array.from(range.getClientRects())) {
        // The link may lie below the frame, and text scrolled out of sight there does not count:
        // in a frame 500 high, a line whose top is at 515 is cut off even if the link's area
        // covers that spot.
        const visible = rect.bottom > 0 && rect.top < window.innerHeight;
        const overlaps =
          rect.left < box.left + box.width &&
          rect.right > box.left &&
          rect.top < box.top + box.height &&
          rect.bottom > box.top;
        // A text node is listed once for each of its lines that is hit; its first 40 characters
        // are enough to find it in a failure report.
        if (visible && overlaps) hits.push(node.nodeValue.trim().slice(0, 40));
      }
    }
    return hits;
  }, area);
}

test.describe("back to top", () => {
  test("the link shows once a long topic is scrolled, hides at its top and for one that fits its frame", async ({
    page,
    help,
  }) => {
    await page.goto(help.url("quickstart/index.htm#t=topics%2Ftroubleshooting.htm"));
    await expectTopicShown(page, "/quickstart/topics/troubleshooting.htm");
    const link = page.locator("div.content_top_link a");
    // Waits for a real false, not the null that stands for no word from the topic yet. Without
    // this, the hidden link below could pass before the topic had reported anything.
    await expect.poll(() => topicScrolled(page)).toBe(false);
    await expect(link).toBeHidden();
    await frameOf(page).evaluate(() => window.scrollTo(0, 200));
    await expect(link).toBeVisible();
    await frameOf(page).evaluate(() => window.scrollTo(0, 0));
    await expect(link).toBeHidden();
    // A topic of a few lines fits its frame.
    await page.goto(help.url("fixtures/contents/index.htm#t=topics%2Fone.htm"));
    await expectTopicShown(page, "/fixtures/contents/topics/one.htm");
    await waitForLoadComplete(page);
    await expect.poll(() => topicScrolled(page)).toBe(false);
    // Hidden is also the state before anything has run, so the page is left to finish first; a
    // link that showed late would then be caught.
    await waitForPageDone(page);
    await expect(link).toBeHidden();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 700, height: 500 },
    { width: 1000, height: 600 },
    { width: 1400, height: 700 },
  ]) {
    test(`the link never lies over the topic's text at ${size.width}x${size.height}`, async ({
      page,
      help,
    }) => {
      await page.setViewportSize(size);
      await page.goto(help.url("quickstart/index.htm#t=topics%2Fgetting_started.htm"));
      await expectTopicShown(page, "/quickstart/topics/getting_started.htm");
      const link = page.locator("div.content_top_link a");
      const maxScroll = await frameOf(page).evaluate(
        () => document.documentElement.scrollHeight - window.innerHeight,
      );
      // Makes sure the topic is long enough for the stops at 1, 150 and 333 to be different real
      // positions. The browser cuts the stop at 500 down if the page ends sooner.
      expect(maxScroll).toBeGreaterThan(400);
      // From the smallest scroll that shows the link to the very end of the topic, where no
      // further text can move away from under it.
      for (const y of [1, 150, 333, 500, maxScroll]) {
        await frameOf(page).evaluate((to) => window.scrollTo(0, to), y);
        await expect(link).toBeVisible();
        // The strip that takes the link changes the frame's height: wait until the layout is still.
        await expect.poll(() => textUnderLink(page)).toEqual([]);
        // The poll ends at the first empty answer, which could be a passing state; this second
        // reading must be empty too. The position is compared along with it so that a failure
        // names the stop.
        expect([y, await textUnderLink(page)]).toEqual([y, []]);
      }
    });
  }

  test("scrolls the topic to its top; a later topic still opens at its bookmark", async ({ page, help }) => {
    await page.goto(help.url("quickstart/index.htm#t=topics%2Ftroubleshooting.htm"));
    await expectTopicShown(page, "/quickstart/topics/troubleshooting.htm");
    await frameOf(page).evaluate(() => window.scrollTo(0, 300));
    // The scroll must have taken effect before the click, or the zero checked afterwards could be
    // the position the topic started with.
    await expect.poll(() => scrollOf(frameOf(page))).toBe(300);
    await page.locator("div.content_top_link a").click();
    await expect.poll(() => scrollOf(frameOf(page))).toBe(0);
    // The topic's null ends the exchange on the layout's side too.
    await expect
      .poll(() => page.evaluate(() => zq.model.get(zq.consts("EVT_SCROLL_TO_TOP")) ?? null))
      .toBeNull();

    // Only the hash changes, so the layout page is not loaded again and its model lives on. A
    // scroll-to-top request left in it would still be there for the next topics.
    await page.evaluate(() => {
      window.location.hash = "#t=topics%2Fsettings.htm";
    });
    await expectTopicShown(page, "/quickstart/topics/settings.htm");
    // The next address is set once the layout knows the topic on show, as a reader's click would be.
    await expect
      .poll(() => page.evaluate(() => String(zq.model.get(zq.consts("KEY_TOPIC_URL")) ?? "")))
      .toContain("settings.htm");
    // The bookmark's own "#" is escaped as %23 to stay part of the t value.
    await page.evaluate(() => {
      window.location.hash = "#t=topics%2Ftroubleshooting.htm%23casting-problems";
    });
    await expectTopicShown(page, "/quickstart/topics/troubleshooting.htm#casting-problems");
    await waitForLoadComplete(page);
    await waitForPageDone(page);
    // At the bookmark, or as near as the page scrolls.
    const { top, maxScroll } = await frameOf(page).evaluate(() => ({
      top: Math.round(
        (document.getElementById("casting-problems")?.getBoundingClientRect().top ?? 0) + window.scrollY,
      ),
      maxScroll: document.documentElement.scrollHeight - window.innerHeight,
    }));
    // The bookmark must lie well down the topic, otherwise one that simply stayed at its top could
    // pass the next check.
    expect(top).toBeGreaterThan(100);
    // A bookmark near the end cannot reach the frame's top: with it at 900 and a greatest scroll
    // of 700, the expected position is 700. One pixel is left for rounding.
    expect(Math.abs((await scrollOf(frameOf(page))) - Math.min(top, maxScroll))).toBeLessThanOrEqual(1);
  });
});

test("map parameters in the hash are resolved once: a reload shows the topic the reader went on to", async ({
  page,
  help,
}) => {
  await page.goto(help.url("quickstart/index.htm#zqmapid=PLAYER_SUBTITLES"));
  await expectTopicShown(page, "/quickstart/topics/subtitles_and_audio.htm");
  // The map key has to leave the address once it has been resolved. If it stayed, the reload below
  // would resolve it again and bring back the subtitles topic.
  await expect.poll(() => page.url()).not.toContain("zqmapid");
  await waitForLoadComplete(page);
  await page.locator("#toc").getByText("Settings", { exact: true }).first().click();
  await expectTopicShown(page, "/quickstart/topics/settings.htm");
  // The reload starts from the address alone, so it must wait until the address names the new
  // topic.
  await expect.poll(() => page.url()).toContain("t=topics%2Fsettings.htm");
  await page.reload();
  await expectTopicShown(page, "/quickstart/topics/settings.htm");
  await waitForPageDone(page);
  expect(frameOf(page).url()).toContain("/quickstart/topics/settings.htm");
});

test("a term inside a collapsed drop-down far down the topic unfolds it and scrolls to it", async ({
  page,
  help,
}) => {
  // This first visit is there to give the setting a page of the help to be saved from, before the
  // address with the term is opened.
  await page.goto(help.url("quickstart/index.htm"));
  await waitForLoadComplete(page);
  await page.evaluate(() => saveSetting("zqhl", "1", true));
  // Differs from the open page in its hash only, so the layout stays loaded and takes the topic
  // and the term from the hash change.
  await page.goto(help.url("quickstart/index.htm#t=topics%2Ftroubleshooting.htm&zqhlterm=standby"));
  await expectTopicShown(page, "/quickstart/topics/troubleshooting.htm");
  const frame = frameOf(page);
  // The highlighter marks a hit with a font element, so the first one shows that the marking has
  // begun.
  await frame.waitForFunction(() => document.querySelector("font") !== null);
  await expect(frame.locator("#faq-cast-stops-answer")).toBeVisible();
  await expect(frame.locator("font").first()).toBeInViewport();
  // 50 pixels above the first mark, as far as the page can scroll.
  const { markY, maxScroll } = await frame.evaluate(() => ({
    markY: Math.round((document.querySelector("font")?.getBoundingClientRect().top ?? 0) + window.scrollY),
    maxScroll: document.documentElement.scrollHeight - window.innerHeight,
  }));
  // A lower bound with two pixels for rounding. A mark at 900 on a page that scrolls to 1200 asks
  // for at least 848; if the page scrolls only to 700, 698 is enough. The viewport check above
  // catches a scroll that went too far.
  expect(await scrollOf(frame)).toBeGreaterThanOrEqual(Math.min(markY - 50, maxScroll) - 2);
});

test("a link's own query keys stay out of the layout's hash; its highlight and contents keys go in", async ({
  page,
  help,
}) => {
  await page.goto(help.url("quickstart/index.htm"));
  await expectTopicShown(page, "/quickstart/topics/getting_started.htm");
  // The topic's click hook is in place once its page has loaded: a click before then is the viewer's own.
  await waitForPageDone(page);
  // Builds a link that mixes the two keys the layout carries on, zqtocid and zqhlterm, with three
  // it must drop: x, ux and zqsearch. It goes first in the body.
  await frameOf(page).evaluate(() => {
    const link = document.createElement("a");
    link.id = "with-query";
    link.href = "playlists.htm?x=1&zqtocid=toc2&ux=search&zqsearch=boom&zqhlterm=list#create";
    link.textContent = "with a query";
    document.body.prepend(link);
  });
  await frameOf(page).locator("#with-query").click();
  await expectTopicShown(page, "/quickstart/topics/playlists.htm");
  await expect.poll(() => new URL(page.url()).hash).toContain("t=topics%2Fplaylists.htm%23create");
  // The leading "#" is cut off so that the first key reads "t" and not "#t"; the parsing also
  // undoes the escapes in the topic's path. Comparing the whole object makes one key too many fail
  // as well.
  const hash = new URLSearchParams(new URL(page.url()).hash.slice(1));
  expect(Object.fromEntries(hash)).toEqual({
    t: "topics/playlists.htm#create",
    zqtocid: "toc2",
    zqhlterm: "list",
  });
  // The topic's own address gets the same two keys as a real query, placed before the bookmark.
  expect(frameOf(page).url()).toContain("playlists.htm?zqhlterm=list&zqtocid=toc2#create");
  // Nothing rides along to the next topic.
  await page.locator("#toc").getByText("Settings", { exact: true }).first().click();
  await expectTopicShown(page, "/quickstart/topics/settings.htm");
  await expect.poll(() => new URL(page.url()).hash).toContain("t=topics%2Fsettings.htm");
  // The address is checked on both sides, in the layout's hash and in the frame, since a key could
  // linger in either one.
  expect(new URL(page.url()).hash).not.toMatch(/x=1|zqsearch|boom/);
  expect(frameOf(page).url()).not.toMatch(/x=1|zqsearch/);
});

test.describe("a topic opened alone", () => {
  // The window's name alone decides the outcome here: the topic and the window features are the
  // same in each case.
  for (const [name, stays] of [
    ["XJTVPopup", true],
    ["", false],
    ["helpWindow", false],
  ] as const) {
    test(`in a window named "${name}" ${stays ? "stays alone" : "goes to the layout"}`, async ({
      page,
      help,
    }) => {
      await page.goto(help.url("quickstart/index.htm"));
      await expectTopicShown(page);
      // The wait for the new window is started together with the call that opens it; started
      // afterwards, it could miss the event. The relative address is resolved against the layout
      // page's folder.
      const [opened] = await Promise.all([
        page.context().waitForEvent("page"),
        page.evaluate((windowName) => {
          window.open("topics/playlists.htm", windowName, "width=400,height=300");
        }, name),
      ]);
      await opened.waitForLoadState();
      if (stays) {
        // Staying can only be judged once the topic's scripts have run, because a move to the
        // layout might come late. The pattern ends right after the file name, so an added query or
        // hash fails too.
        await waitForLoadComplete(opened);
        await waitForPageDone(opened);
        expect(opened.url()).toMatch(/\/quickstart\/topics\/playlists\.htm$/);
        await expect(opened.locator("h1")).toBeVisible();
      } else {
        // The move happens after the topic has loaded, so the address is polled until the layout
        // page shows there with the topic in its hash.
        await expect.poll(() => opened.url()).toContain("/quickstart/index.htm#t=topics%2Fplaylists.htm");
      }
    });
  }
});
