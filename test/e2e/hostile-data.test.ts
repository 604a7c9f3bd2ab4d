// Data files are outside input too: a help whose titles, rows, keywords, terms, definitions,
// breadcrumbs and map entries hold markup and script addresses. The reader sees the texts as text,
// script and data addresses make no links, and every row that the reader opens keeps to the help.

import type { Page } from "@playwright/test";
import { expectTopicShown, expectUntouched, topicFrame, watchRequests } from "./helpers/guard";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

const HELP = "fixtures/hostile-data/";

/** Every link of the pane's rows: none may hold a script or data address. */
async function hrefs(page: Page, pane: string): Promise<string[]> {
  return page
    .locator(`${pane} a[href]`)
    .evaluateAll((links) => links.map((link) => link.getAttribute("href") ?? ""));
}

test("hostile texts and addresses in every data file", async ({ page, help }) => {
  const outside = watchRequests(page.context(), help);
  await page.goto(help.url(`${HELP}index.htm`));
  await expectTopicShown(page, "/topics/one.htm");
  await waitForLoadComplete(page);

  // The contents: markup shows as text; the script and data links make no link.
  const toc = page.locator("#toc");
  await expect(toc.getByText(/^Row <img src=x/)).toHaveCount(1);
  await expect(toc.getByText(/^Book <img/)).toHaveCount(1);
  for (const href of await hrefs(page, "#toc")) expect(href).not.toMatch(/^\s*(javascript|data):/i);
  for (const row of ["Script link", "Data link"]) await toc.getByText(row, { exact: true }).click();
  await toc.getByText(/^Book <img/).click();
  await expectTopicShown(page, "/topics/two.htm");
  await toc.getByText(/^Row <img/).click();
  await expectTopicShown(page, "/topics/one.htm");

  // The index: keywords, sub-keywords and outside topics.
  await page.locator("#idxTabButton").click();
  const index = page.locator("#idx");
  await expect(index.getByText(/^Keyword <img/)).toHaveCount(1);
  for (const href of await hrefs(page, "#idx")) expect(href).not.toMatch(/^\s*(javascript|data):/i);
  await index.getByText(/^Keyword <img/).click();
  for (const text of [/^Outside <img/, /^Data$/]) {
    const row = index.getByText(text);
    if ((await row.count()) > 0 && (await row.first().isVisible())) await row.first().click();
  }

  // The glossary: the definition keeps its simple markup but no script and no script link.
  await page.locator("#gloTabButton").click();
  const glossary = page.locator("#glo");
  await glossary.getByText(/^Term <img/).click();
  const definition = glossary.locator(".treeitem", { hasText: /^Term <img/ }).locator(".wGloDefinition");
  await expect(definition).toBeVisible();
  await expect(definition.locator("script, img, [onclick]")).toHaveCount(0);
  for (const href of await hrefs(page, "#glo")) expect(href).not.toMatch(/^\s*(javascript|data):/i);
  await definition.getByText("a link").click();

  // The search: titles are text.
  await page.locator("#searchBox").fill("payload");
  await page.locator("#searchBox").press("Enter");
  await expect(page.locator("#searchMsg")).toContainText("result(s) found for 'payload'");
  await expect(
    page
      .locator("#searchResList")
      .getByText(/<img src=x/)
      .first(),
  ).toBeVisible();
  await expect(page.locator("#searchResList img[src='x'], #searchResList script")).toHaveCount(0);

  // A child topic, under breadcrumbs whose first item links to script.
  await page.goto(help.url(`${HELP}index.htm#t=child%2Ftopics%2Fthree.htm`));
  await expectTopicShown(page, "/child/topics/three.htm");
  const crumbs = await topicFrame(page)
    ?.locator("a[href]")
    .evaluateAll((links) => links.map((link) => link.getAttribute("href") ?? ""));
  for (const href of crumbs ?? []) expect(href).not.toMatch(/^\s*(javascript|data):|^\/\/other/i);

  await waitForPageDone(page);
  await expectUntouched(page, help, outside);
});

for (const [mapId, address] of [
  ["SCRIPT", "a script address"],
  ["OTHER", "another site"],
]) {
  test(`a map entry naming ${address} shows the default topic`, async ({ page, help }) => {
    const outside = watchRequests(page.context(), help);
    await page.goto(help.url(`${HELP}index.htm?zqmapid=${mapId}`));
    await waitForLoadComplete(page);
    await expectTopicShown(page, "/topics/one.htm");
    await waitForPageDone(page);
    await expectUntouched(page, help, outside);
  });
}
