// The selected contents row is where the reader can see it: the drill-down list scrolls to the row
// that its address names, and the tree brings its selection into view once the sidebar is unfolded
// or the contents tab is shown again (the "contents-long" fixture: forty pages, then a book of forty).

import type { Locator, Page } from "@playwright/test";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

const item = (page: Page, id: string) => page.locator(`[id="${id}"]`).locator("> div, > a > div").first();

/**
 * The element lies wholly inside the window and inside every scrolled box around it (within a pixel:
 * a scroll position is whole pixels, a row's place need not be).
 */
async function inSight(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top < -1 || box.bottom > window.innerHeight + 1) return false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (parent.scrollHeight <= parent.clientHeight) continue;
      const outer = parent.getBoundingClientRect();
      if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) return false;
    }
    return true;
  });
}

const selectedId = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { gTree: { selectedTreeNode: HTMLElement | null } }).gTree.selectedTreeNode?.id ??
      null,
  );

test.describe("drill-down list", () => {
  test.use({ viewport: { width: 390, height: 700 } });

  test("scrolls the row that the address names into view", async ({ page, help }) => {
    await page.goto(help.url("fixtures/contents-long/table_of_contents.htm?zqtocid=toc0_38"));
    await waitForLoadComplete(page);
    await expect(item(page, "toc0_38")).toHaveClass(/wTOCNodePageSelected/);
    await expect.poll(() => inSight(item(page, "toc0_38"))).toBe(true);

    await page.goto(help.url("fixtures/contents-long/table_of_contents.htm?zqtocid=toc1.0_36"));
    await expect(item(page, "toc1.0_36")).toHaveClass(/wTOCNodePageSelected/);
    await expect.poll(() => inSight(item(page, "toc1.0_36"))).toBe(true);
  });
});

test.describe("tree", () => {
  test.use({ viewport: { width: 1000, height: 500 } });

  test("brings its selection into view once the sidebar is unfolded", async ({ page, help }) => {
    await page.goto(help.url("fixtures/contents-long/index.htm"));
    await waitForLoadComplete(page);
    await expect(page.locator('[id="toc0_1"]')).toBeVisible();
    const fold = page.locator("div.closebutton");
    await fold.click();
    await expect(fold).toHaveClass(/buttonClosed/);
    await page.goto(help.url("fixtures/contents-long/index.htm#t=topics%2Fs35.htm"));
    await expect.poll(() => selectedId(page)).toBe("toc1.0_35");
    await fold.click();
    await expect(fold).toHaveClass(/buttonOpened/);
    await expect.poll(() => inSight(item(page, "toc1.0_35"))).toBe(true);
  });

  test("brings its selection into view when the contents tab is shown again", async ({ page, help }) => {
    await page.goto(help.url("fixtures/contents-long/index.htm"));
    await waitForLoadComplete(page);
    await expect(page.locator('[id="toc0_1"]')).toBeVisible();
    await page.locator("#idxTabButton").click();
    await page.evaluate(() => {
      window.location.hash = "#t=topics%2Fp39.htm";
    });
    await expect.poll(() => selectedId(page)).toBe("toc0_39");
    await page.locator("#tocTabButton").click();
    await expect.poll(() => inSight(item(page, "toc0_39"))).toBe(true);
  });
});
