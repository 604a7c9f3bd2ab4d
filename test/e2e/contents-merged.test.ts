// A master with two merged child projects, one of them holding a child of its own (the "chain"
// fixture): their contents stand in place in the tree and in the drill-down list, with the ids that
// name their rows, and the tree follows a topic of the nested child.
//   master: welcome, [alpha: a1, a2], book "More" (start, [beta: b1, [gamma: g1]])

import type { Page } from "@playwright/test";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

const ids = (page: Page, selector: string) =>
  page.evaluate((s) => Array.from(document.querySelectorAll(s)).map((row) => row.id), selector);
const names = (page: Page, selector: string) =>
  page.evaluate(
    (s) => Array.from(document.querySelectorAll(s)).map((row) => row.getAttribute("aria-label")),
    selector,
  );

test("the tree shows each child's contents in place", async ({ page, help }) => {
  await page.goto(help.url("fixtures/chain/index.htm"));
  await waitForLoadComplete(page);
  await expect(page.locator('[id="toc1"]')).toBeVisible();
  expect(await ids(page, "#toc > .treeitem")).toEqual(["toc0_1", "toc0_1@1", "toc0_2@1", "toc1"]);
  expect(await names(page, "#toc > .treeitem")).toEqual(["Welcome", "Alpha one", "Alpha two", "More"]);
  await page.locator('[id="toc1"] > div').click();
  await expect(page.locator('[id="toc1.0_1@1@1"]')).toBeVisible();
  expect(await ids(page, '[id="toc1"] .treeitem')).toEqual(["toc1.0_1", "toc1.0_1@1", "toc1.0_1@1@1"]);
  expect(await names(page, '[id="toc1"] .treeitem')).toEqual(["Start", "Beta one", "Gamma one"]);
  // A child's row links to the child's own topic.
  await expect(page.locator('[id="toc0_2@1"] a')).toHaveAttribute("href", "./alpha/./topics/a2.htm");
});

test("the tree opens to a topic of the nested child", async ({ page, help }) => {
  await page.goto(help.url("fixtures/chain/index.htm") + "#t=beta%2Fgamma%2Ftopics%2Fg1.htm");
  await waitForLoadComplete(page);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { gTree: ContentsTree }).gTree.selectedTreeNode?.id ?? null),
    )
    .toBe("toc1.0_1@1@1");
});

test("the drill-down list numbers the children of each level", async ({ page, help }) => {
  await page.goto(help.url("fixtures/chain/table_of_contents.htm"));
  await waitForLoadComplete(page);
  await expect(page.locator('[id="toc1"]')).toBeVisible();
  expect(await ids(page, "#toc > .listitem[id]")).toEqual(["toc0_1", "toc0_1C1", "toc0_2C1", "toc1"]);
  await page.locator('[id="toc1"] div').first().click();
  await expect(page).toHaveURL(/\?zqtocid=toc1$/);
  await expect
    .poll(() => ids(page, "#toc > .listitem[id]"))
    .toEqual(["toc1.0_1", "toc1.0_1C1", "toc1.0_1C2"]);
});
