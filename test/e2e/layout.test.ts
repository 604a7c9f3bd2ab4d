/*
 * Drives the quickstart help in a browser and checks which topic the layout page shows for a given
 * address, and how its controls react. Each test opens an address built by help.url, waits in
 * expectTopic until the topic frame shows the expected file, or for the page's load to complete,
 * and then reads the frame's URL, the page's hash or the controls. The frame is looked up again by
 * name at each use. The tests share only the topic order in TOPICS, whose first entry has to be
 * the default topic.
 */
import type { Frame, Page } from "@playwright/test";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";
import { SAMPLE_TOPICS } from "./helpers/sample";

const TOPICS = SAMPLE_TOPICS;

function topicFrame(page: Page): Frame {
  // Looked up on every call, so callers never hold on to a frame from before a navigation; a
  // missing frame throws, which spares them a null check.
  const frame = page.frame({ name: "zq_default_topic_frame_name" });
  if (!frame) throw new Error("no topic frame");
  return frame;
}

/** Waits until the topic frame shows the topic page of that file. */
async function expectTopic(page: Page, file: string): Promise<void> {
  // A substring match, so a query or bookmark after the file name still passes; tests that care
  // about those check them separately.
  await expect.poll(() => topicFrame(page).url(), { timeout: 10000 }).toContain(`/topics/${file}`);
  // The URL can match before the document has content, so the heading is awaited too.
  await expect(topicFrame(page).locator("h1")).toBeVisible();
}

test.describe("the root layout page", () => {
  test("shows the default topic and names it in the address", async ({ page, help }) => {
    await page.goto(help.url("quickstart/index.htm"));
    await expectTopic(page, "getting_started.htm");
    await expect(topicFrame(page).locator("h1")).toHaveText("Getting started");
    // Decoding lets "topics%2Fgetting_started.htm" and the plain form compare equal.
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toBe("#t=topics/getting_started.htm");
  });

  test("shows the topic that the hash names, with its bookmark", async ({ page, help }) => {
    // %2F and %23 keep the slash and the bookmark inside the value of t, which decodes to
    // "topics/casting.htm#troubleshooting-casting".
    await page.goto(help.url("quickstart/index.htm#t=topics%2Fcasting.htm%23troubleshooting-casting"));
    await expectTopic(page, "casting.htm");
    expect(topicFrame(page).url()).toContain("#troubleshooting-casting");
  });

  test("walks the browse sequence with the next and previous buttons, which hide at the ends", async ({
    page,
    help,
  }) => {
    await page.goto(help.url("quickstart/index.htm"));
    await expectTopic(page, TOPICS[0]);
    // On a wide screen the tool bar holds the browse buttons.
    const next = page.locator(".functionbar #browseSeqNext");
    const back = page.locator(".functionbar #browseSeqBack");
    await expect(back).toHaveCSS("visibility", "hidden");
    // The first topic is already open, so the walk starts at the second; each pass checks the
    // link's target before following it.
    for (const file of TOPICS.slice(1)) {
      await expect(next).toHaveCSS("visibility", "visible");
      await expect(next).toHaveAttribute("href", `topics/${file}`);
      await next.click();
      await expectTopic(page, file);
    }
    await expect(next).toHaveCSS("visibility", "hidden");
    await expect(back).toHaveCSS("visibility", "visible");
    // Length minus 2 is the last topic but one: index 3 of five. The sample needs at least two
    // topics.
    await expect(back).toHaveAttribute("href", `topics/${TOPICS[TOPICS.length - 2]}`);
    await back.click();
    await expectTopic(page, TOPICS[TOPICS.length - 2]);
  });

  test("prints the topic, not the layout, from the print link", async ({ page, help }) => {
    // Init scripts run in every frame before the page's own scripts, so each window counts its own
    // print calls and no print dialog opens.
    await page.addInitScript(() => {
      window.print = () => {
        (window as unknown as { printed: number }).printed =
          ((window as unknown as { printed?: number }).printed ?? 0) + 1;
      };
    });
    await page.goto(help.url("quickstart/index.htm"));
    await expectTopic(page, TOPICS[0]);
    await waitForLoadComplete(page);
    await page.locator("a.wPrintButton").click();
    await expect
      .poll(() => topicFrame(page).evaluate(() => (window as unknown as { printed?: number }).printed))
      .toBe(1);
    // The layout's window has a separate counter; undefined here shows that only the topic was
    // printed.
    expect(await page.evaluate(() => (window as unknown as { printed?: number }).printed)).toBeUndefined();
  });

  test("remembers the selected tab across a reload", async ({ page, help }) => {
    await page.goto(help.url("quickstart/index.htm"));
    await waitForLoadComplete(page);
    // Establishes the starting tab, so the later selection can only come from the click. A string
    // given to toHaveClass must equal the whole class attribute.
    await expect(page.locator("#tocTabButton")).toHaveClass("wTabSelected");
    await page.locator("#gloTabButton").click();
    await expect(page.locator("#gloTabButton")).toHaveClass("wTabSelected");
    await expect(page.locator("#gloTabPane")).toBeVisible();
    await page.reload();
    await waitForLoadComplete(page);
    await expect(page.locator("#gloTabButton")).toHaveClass("wTabSelected");
    await expect(page.locator("#tocTabPane")).toBeHidden();
  });
});

test.describe("a topic opened alone", () => {
  test("lands in the layout with that topic, taking only the layout's keys from its query", async ({
    page,
    help,
  }) => {
    await page.goto(
      help.url("quickstart/topics/playlists.htm?zqhlterm=playlist&zqsearch=evil&zqwnd=x#create"),
    );
    await expect.poll(() => page.url()).toContain("/quickstart/index.htm#");
    const hash = new URLSearchParams(new URL(page.url()).hash.slice(1));
    // Comparing the whole object makes any extra key fail: zqsearch and zqwnd must be gone, while
    // the bookmark has moved into t.
    expect(Object.fromEntries(hash)).toEqual({ t: "topics/playlists.htm#create", zqhlterm: "playlist" });
    await expectTopic(page, "playlists.htm");
    expect(topicFrame(page).url()).toContain("zqhlterm=playlist");
  });
});

test.describe("context-sensitive calls", () => {
  for (const [name, query, file] of [
    ["a map id", "zqmapid=PLAYER_SUBTITLES", "subtitles_and_audio.htm"],
    ["a map id in other case", "zqmapid=cast_device_picker", "casting.htm"],
    ["a map number", "zqmapno=1100", "offline_downloads.htm"],
    ["an unknown map id (the default topic)", "zqmapid=NO_SUCH_ID", "getting_started.htm"],
  ]) {
    test(`open the topic of ${name}`, async ({ page, help }) => {
      await page.goto(help.url(`quickstart/index.htm?${query}`));
      await expectTopic(page, file);
    });
  }

  test("a mapped topic does not keep the reader from the contents", async ({ page, help }) => {
    await page.goto(help.url("quickstart/index.htm?zqmapid=PLAYER_SUBTITLES"));
    await expectTopic(page, "subtitles_and_audio.htm");
    // The address was opened with a map id, so the clicked topic has to win over it.
    await page.locator("#toc a", { hasText: "Settings" }).first().click();
    await expectTopic(page, "settings.htm");
  });

  test("context-sensitive mode travels with the mapped topic into the layout's hash", async ({
    page,
    help,
  }) => {
    await page.goto(help.url("quickstart/index.htm?zqmapid=PLAYER_SUBTITLES&zqcsh=1"));
    await expectTopic(page, "subtitles_and_audio.htm");
    // The value is null until the hash carries the key, hence the poll.
    await expect.poll(() => new URLSearchParams(new URL(page.url()).hash.slice(1)).get("zqcsh")).toBe("1");
  });
});

test.describe("crafted addresses", () => {
  for (const crafted of [
    "javascript:alert(1)",
    "JaVaScRiPt:alert(document.domain)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "//other.example/",
    "http://other.example/phish.htm",
  ]) {
    test(`#t=${crafted} loads nothing of it`, async ({ page, help }) => {
      const outside: string[] = [];
      // Registered before the navigation, or the earliest requests would go unseen.
      page.on("request", (request) => {
        const url = request.url();
        if (!url.startsWith(help.url("")) && !url.startsWith("file:")) outside.push(url);
      });
      // Encoding keeps the crafted text whole as the value of t.
      await page.goto(help.url(`quickstart/index.htm#t=${encodeURIComponent(crafted)}`));
      await expectTopic(page, "getting_started.htm");
      // Empty lists prove something only once the page has finished its work.
      await waitForPageDone(page);
      expect(help.dialogs).toEqual([]);
      expect(outside).toEqual([]);
      expect(topicFrame(page).url()).not.toContain("other.example");
    });
  }

  test("a bad escape in the hash does not stop the page", async ({ page, help }) => {
    // A lone "%" makes decodeURIComponent throw; t comes after it, so the topic must still be
    // found past the bad value.
    await page.goto(help.url("quickstart/index.htm#zqsearch=%&t=topics%2Fsettings.htm"));
    await expectTopic(page, "settings.htm");
    await waitForLoadComplete(page);
  });
});
