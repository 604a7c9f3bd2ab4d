// Load: searches typed one over the other, hash changes in a burst, filter keystrokes, and the
// page's heap afterwards. Each new search cancels the one before: the results shown are the last
// query's and nothing of an older one. `npm test` runs a small form; LOAD_FULL=1 the full one
// (200 searches, 1,000 hash changes, 500 keystrokes).

import type { CDPSession, Page } from "@playwright/test";
import { expectTopicShown, topicFrame } from "./helpers/guard";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

const FULL = process.env.LOAD_FULL === "1";
const SEARCHES = FULL ? 200 : 20;
const HASH_CHANGES = FULL ? 1000 : 100;
const KEYSTROKES = FULL ? 500 : 50;

/** Heap growth that counts as the page keeping what it no longer needs. */
const HEAP_SLACK_BYTES = 16 * 1024 * 1024;

const WORDS = ["playlist", "subtitles", "cast", "download", "offline", "audio", "stream", "settings"];
const LAST_QUERY = "download";

test.skip(({ helpProtocol }) => helpProtocol === "file" && !FULL, "the small form runs over http only");
test.describe.configure({ timeout: FULL ? 300000 : 30000 });

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function expectHeapKept(cdp: CDPSession, before: number): Promise<void> {
  const after = await usedHeap(cdp);
  expect(after - before, `heap grew from ${before} to ${after} bytes`).toBeLessThan(
    Math.max(HEAP_SLACK_BYTES, before * 0.5),
  );
}

function resultTitles(page: Page): Promise<string[]> {
  return page.locator("#searchResList .wSearchResultItem .wSearchResultTitle").allTextContents();
}

async function searchOnce(page: Page, query: string): Promise<string[]> {
  await page.locator("#searchBox").fill(query);
  await page.locator("#searchBox").press("Enter");
  await expect(page.locator("#searchMsg")).toContainText(`found for '${query}'`);
  await expect(page.locator("#SearchProgress")).toHaveCount(0);
  return resultTitles(page);
}

test(`${SEARCHES} searches typed in quick succession show the last one's results only`, async ({
  page,
  help,
}) => {
  await page.goto(help.url("quickstart/index.htm"));
  await waitForLoadComplete(page);
  // What the last query finds on its own, and a warm page to measure from.
  const expected = await searchOnce(page, LAST_QUERY);
  expect(expected.length).toBeGreaterThan(0);
  const cdp = await page.context().newCDPSession(page);
  const before = await usedHeap(cdp);

  const queries = Array.from({ length: SEARCHES - 1 }, (_, i) => WORDS[i % WORDS.length]);
  queries.push(LAST_QUERY);
  // Each query is typed and submitted while the one before may still run.
  await page.evaluate(async (list) => {
    const box = document.getElementById("searchBox") as HTMLInputElement;
    for (const query of list) {
      box.value = query;
      box.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
      await new Promise((done) => setTimeout(done, 0));
    }
  }, queries);

  await expect(page.locator("#searchMsg")).toHaveText(
    `${expected.length} result(s) found for '${LAST_QUERY}'`,
  );
  await expect(page.locator("#SearchProgress")).toHaveCount(0);
  expect(await resultTitles(page)).toEqual(expected);
  // Nothing changes later either: no cancelled search comes back.
  await waitForPageDone(page);
  expect(await resultTitles(page)).toEqual(expected);
  await expect(page.locator("#searchBox")).toHaveValue(LAST_QUERY);
  await expectHeapKept(cdp, before);
});

test(`${HASH_CHANGES} hash changes end on the last topic`, async ({ page, help }) => {
  const topics = [
    "casting.htm",
    "playlists.htm",
    "settings.htm",
    "troubleshooting.htm",
    "offline_downloads.htm",
  ];
  await page.goto(help.url("quickstart/index.htm"));
  await expectTopicShown(page);
  await waitForLoadComplete(page);
  const cdp = await page.context().newCDPSession(page);
  const before = await usedHeap(cdp);
  const last = await page.evaluate(
    async ({ count, files }) => {
      let file = "";
      for (let i = 0; i < count; i++) {
        file = files[i % files.length];
        window.location.hash = `#t=topics%2F${file}&zqhlterm=${i}`;
        // A burst: most changes come before the frame has shown the topic before.
        if (i % 10 === 9) await new Promise((done) => setTimeout(done, 0));
      }
      return file;
    },
    { count: HASH_CHANGES, files: topics },
  );
  await expect
    .poll(() => topicFrame(page)?.url() ?? "")
    .toContain(`/topics/${last}?zqhlterm=${HASH_CHANGES - 1}`);
  await expect(topicFrame(page)?.locator("h1") ?? page.locator("none")).toBeVisible();
  await expectHeapKept(cdp, before);
  // The page still answers: a contents row opens its topic.
  await page.locator("#toc").getByText("Settings", { exact: true }).first().click();
  await expect.poll(() => topicFrame(page)?.url() ?? "").toContain("/topics/settings.htm");
});

test(`${KEYSTROKES} filter keystrokes leave the rows of the last filter`, async ({ page, help }) => {
  await page.goto(help.url("quickstart/index1.htm"));
  await waitForLoadComplete(page);
  const box = page.locator("#idxFilterBox");
  const keywords = page.locator("#idx .wIdxKeywordText");
  await expect(keywords.first()).toBeVisible();
  const visibleRows = () =>
    keywords.evaluateAll((rows) =>
      rows.filter((row) => (row as HTMLElement).offsetParent !== null).map((row) => row.textContent ?? ""),
    );
  // The rows that the filter "aud" shows when it is typed once.
  await box.focus();
  await page.keyboard.type("aud");
  await expect.poll(visibleRows).toContain("audio tracks");
  const expected = await visibleRows();
  for (let i = 0; i < 3; i++) await page.keyboard.press("Backspace");
  await expect.poll(async () => (await visibleRows()).length).toBeGreaterThan(expected.length);
  const cdp = await page.context().newCDPSession(page);
  const before = await usedHeap(cdp);
  // Types "audio", deletes it again, and so on; ends on "aud".
  const word = "audio";
  let typed = "";
  for (let i = 0; i < KEYSTROKES; i++) {
    const cycle = i % (2 * word.length);
    if (cycle < word.length) {
      typed += word[cycle];
      await page.keyboard.press(word[cycle]);
    } else {
      typed = typed.slice(0, -1);
      await page.keyboard.press("Backspace");
    }
  }
  for (const key of "aud".slice(typed.length)) {
    typed += key;
    await page.keyboard.press(key);
  }
  while (typed !== "aud") {
    typed = typed.slice(0, -1);
    await page.keyboard.press("Backspace");
  }
  await expect(box).toHaveValue("aud");
  await expect.poll(visibleRows).toEqual(expected);
  await expectHeapKept(cdp, before);
});
