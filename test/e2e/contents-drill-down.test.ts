// The drill-down contents list of the built quick-start ("table_of_contents.htm"): into a book and
// back, the row that zqtocid names, topics opened from it, and what axe finds on the page.

import type { Page } from "@playwright/test";
import { seriousViolations } from "./helpers/axe";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

/**
 * Waits for a visible row as well as the end of loading, because rowIds reads the page once and
 * does not retry.
 */
async function openList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForLoadComplete(page);
  await expect(page.locator("#toc > .listitem").first()).toBeVisible();
}

/**
 * Takes the direct children of the list that have an id, in document order. It is a single
 * reading, so callers poll it after a click.
 */
const rowIds = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("#toc > .listitem[id]")).map((row) => row.id));
/**
 * The attribute selector is needed because ids such as toc1.0_1 hold a dot, which "#toc1.0_1"
 * would read as a class. The row's div sits either directly in the row or inside its link.
 */
const item = (page: Page, id: string) => page.locator(`[id="${id}"]`).locator("> div, > a > div").first();

test.use({ viewport: { width: 390, height: 844 } });

test("walks into a book and back", async ({ page, help }) => {
  await openList(page, help.url("quickstart/table_of_contents.htm"));
  expect(await rowIds(page)).toEqual(["toc0_1", "toc1", "toc2", "toc2_1", "toc2_2"]);
  await expect(page.locator("#upBtn")).toBeHidden();

  await item(page, "toc1").click();
  await expect(page).toHaveURL(/\?zqtocid=toc1$/);
  // The new address alone does not prove that the rows have been redrawn, hence the poll.
  await expect.poll(() => rowIds(page)).toEqual(["toc1.0_1", "toc1.0_2", "toc1.1"]);
  await expect(page.locator("#upBtn")).toBeVisible();

  await item(page, "toc1.1").click();
  await expect.poll(() => rowIds(page)).toEqual(["toc1.1.0_1"]);

  await page.locator("#upBtn").click();
  await expect(page).toHaveURL(/\?zqtocid=toc1$/);
  await expect.poll(() => rowIds(page)).toEqual(["toc1.0_1", "toc1.0_2", "toc1.1"]);
  // Left goes back as well.
  await page.locator("#toc").focus();
  await page.keyboard.press("ArrowLeft");
  // The top level reached by going back is named toc; the parameter does not disappear.
  await expect(page).toHaveURL(/\?zqtocid=toc$/);
  await expect.poll(() => rowIds(page)).toEqual(["toc0_1", "toc1", "toc2", "toc2_1", "toc2_2"]);
  expect(help.dialogs).toEqual([]);
});

test("opens the level and the row that zqtocid names, and its topic in the main layout", async ({
  page,
  help,
}) => {
  await openList(page, help.url("quickstart/table_of_contents.htm") + "?zqtocid=toc2.0_2");
  // toc2.0_2 names a row, so the list shows its parent's level, toc2, with that row marked. The
  // wait comes before the single reading of the ids.
  await expect(item(page, "toc2.0_2")).toHaveClass(/wTOCNodePageSelected/);
  expect(await rowIds(page)).toEqual(["toc2.0_1", "toc2.0_2"]);
  await item(page, "toc2.0_2").click();
  await expect(page).toHaveURL(/index\.htm#t=topics%2Fcasting\.htm/);
});

test("axe finds no serious or critical fault on the drill-down page", async ({ page, help }) => {
  await openList(page, help.url("quickstart/table_of_contents.htm") + "?zqtocid=toc1.0_1");
  await expect(item(page, "toc1.0_1")).toHaveClass(/Selected/);
  expect(await seriousViolations(page)).toEqual([]);
});
