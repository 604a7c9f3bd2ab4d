// The search engine in the browser, as a reader runs it: a query typed into the search field of the
// root page, the ranked results read from the results view, and the AND mode set with its check box.

import type { Page } from "@playwright/test";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

/** Types the query into the search field, presses Enter and waits for the search to end. */
async function search(page: Page, query: string): Promise<void> {
  await page.locator("#searchBox").fill(query);
  await page.locator("#searchBox").press("Enter");
  await expect(page.locator("#searchMsg")).toContainText(`found for '${query}'`);
  await expect(page.locator("#SearchProgress")).toHaveCount(0);
}

/** The results on show: each title with its link. */
async function results(page: Page): Promise<Array<{ title: string; href: string }>> {
  return page.locator("#searchResList .wSearchResultItem").evaluateAll((items) =>
    items.map((item) => ({
      title: item.querySelector(".wSearchResultTitle")?.textContent ?? "",
      href: item.querySelector("a[href]")?.getAttribute("href") ?? "",
    })),
  );
}

/** Ticks "Display results with all search words" in the results view's options, after a first search. */
async function setAndMode(page: Page): Promise<void> {
  await search(page, "video");
  const settings = page.locator(".wSearchResultSettings");
  if (!(await settings.isVisible())) await page.locator(".cSearchSettingsToggle a").click();
  await page.locator("label[for=andsearch]").click();
  await expect(page.locator("#andsearch")).toBeChecked();
}

test.describe("the search engine in the browser", () => {
  test.beforeEach(async ({ page, help }) => {
    await page.goto(help.url("fixtures/search-engine/index.htm"));
    await waitForLoadComplete(page);
  });

  const cases: Array<[string, string, boolean, string[]]> = [
    ["a word", "videos", false, ["Playing a video", "Downloads", "Casting to a TV"]],
    ["a phrase", '"video player"', false, ["Playing a video"]],
    ["AND", "video and watch", false, ["Downloads", "Casting to a TV"]],
    ["OR", "subtitles or password", false, ["Subtitles", "Your account"]],
    ["NOT", "player and not video", false, ["Subtitles"]],
    ["AND mode", "watch video", true, ["Downloads", "Casting to a TV"]],
  ];
  for (const [name, query, andMode, titles] of cases) {
    test(`ranks the topics of ${name}`, async ({ page }) => {
      if (andMode) await setAndMode(page);
      await search(page, query);
      await expect(page.locator("#searchMsg")).toHaveText(`${titles.length} result(s) found for '${query}'`);
      const shown = await results(page);
      expect(shown.map((result) => result.title)).toEqual(titles);
      for (const result of shown) expect(result.href).toMatch(/^\.\/topics\/\w+\.htm\?zqhlterm=/);
    });
  }

  test("passes the synonyms of the found words on to the topics for highlighting", async ({ page }) => {
    await search(page, "video or password");
    const shown = await results(page);
    expect(shown.length).toBeGreaterThan(0);
    for (const result of shown) expect(result.href).toContain("&zqsyns=%20film%20clip");
  });
});
