// The contents tree in the sidebar of the built quick-start: books opened and closed with the mouse
// and the keyboard, topics opened from it, the tree following the topic on show, a book whose file is
// missing, and what axe finds on the tree.
//   toc0_1 Getting started, toc1 Watching (toc1.0_1, toc1.0_2, toc1.1 Language and sound (toc1.1.0_1)),
//   toc2 Beyond the phone (toc2.0_1, toc2.0_2), toc2_1 Settings, toc2_2 Troubleshooting, toc2_3 a link.

import type { Page } from "@playwright/test";
import { seriousViolations } from "./helpers/axe";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

async function openTree(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForLoadComplete(page);
  await expect(page.locator("#toc > .treeitem").first()).toBeVisible();
}

const row = (page: Page, id: string) => page.locator(`[id="${id}"]`);
const item = (page: Page, id: string) => row(page, id).locator("> div, > a > div").first();
const selectedId = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { gTree: { selectedTreeNode: HTMLElement | null } }).gTree.selectedTreeNode?.id ??
      null,
  );
/** The topic frame's page, from the help's root ("topics/x.htm"). */
const topicPath = (page: Page) =>
  new URL(page.frame({ name: "zq_default_topic_frame_name" })?.url() ?? "about:blank").pathname
    .split("/")
    .slice(-2)
    .join("/");

test("opens and closes books with the mouse, and opens a topic from a row", async ({ page, help }) => {
  await openTree(page, help.url("quickstart/index.htm"));
  await expect(row(page, "toc1.0_1")).toHaveCount(0);
  await item(page, "toc1").click();
  await expect(row(page, "toc1.0_1")).toBeVisible();
  await expect(row(page, "toc1")).toHaveAttribute("aria-expanded", "true");
  await item(page, "toc1.1").locator("img").click();
  await expect(row(page, "toc1.1.0_1")).toBeVisible();
  await item(page, "toc1.1").click();
  await expect(row(page, "toc1.1.0_1")).toBeHidden();
  await expect(row(page, "toc1.1")).toHaveAttribute("aria-expanded", "false");
  await item(page, "toc1.1").locator("img").click();
  await expect(row(page, "toc1.1.0_1")).toBeVisible();

  await item(page, "toc1.1.0_1").click();
  await expect.poll(() => topicPath(page)).toBe("topics/subtitles_and_audio.htm");
  expect(await selectedId(page)).toBe("toc1.1.0_1");
  await expect(item(page, "toc1.1.0_1")).toHaveClass(/wTOCTreePageSelected/);
  expect(help.dialogs).toEqual([]);
});

test("works from the keyboard: arrows move, Right and Left open and close, Enter opens, Tab leaves", async ({
  page,
  help,
}) => {
  await openTree(page, help.url("quickstart/index.htm"));
  const tree = page.locator("#toc");
  await tree.focus();
  await expect(tree).toHaveAttribute("aria-activedescendant", "toc0_1");
  await page.keyboard.press("ArrowDown");
  await expect(tree).toHaveAttribute("aria-activedescendant", "toc1");
  await expect(item(page, "toc1")).toHaveClass(/wTOCTreeCloseBookHover/);
  await page.keyboard.press("ArrowRight");
  await expect(row(page, "toc1.0_1")).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(tree).toHaveAttribute("aria-activedescendant", "toc1.0_2");
  await page.keyboard.press("ArrowLeft");
  await expect(tree).toHaveAttribute("aria-activedescendant", "toc1");
  await page.keyboard.press("ArrowLeft");
  await expect(row(page, "toc1.0_1")).toBeHidden();
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect.poll(() => topicPath(page)).toBe("topics/getting_started.htm");
  expect(await selectedId(page)).toBe("toc0_1");

  await tree.focus();
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.getElementById("toc")?.contains(document.activeElement))).toBe(
    false,
  );
});

test("expands to and selects the topic named by #t=, then follows the browse buttons", async ({
  page,
  help,
}) => {
  await openTree(page, help.url("quickstart/index.htm") + "#t=topics%2Fplaylists.htm");
  await expect.poll(() => selectedId(page)).toBe("toc1.0_2");
  await expect(row(page, "toc1")).toHaveAttribute("aria-expanded", "true");
  await expect(item(page, "toc1.0_2")).toHaveClass(/wTOCTreePageSelected/);

  await page.locator("a#browseSeqNext:visible").click();
  await expect.poll(() => selectedId(page)).toBe("toc1.1.0_1");
  await expect(row(page, "toc1.1")).toHaveAttribute("aria-expanded", "true");
  // The browse buttons follow the topic on show a moment later.
  await expect(page.locator("a#browseSeqNext:visible")).toHaveAttribute("href", /offline_downloads/);
  await page.locator("a#browseSeqNext:visible").click();
  await expect.poll(() => selectedId(page)).toBe("toc2.0_1");
  await expect(item(page, "toc1.0_2")).not.toHaveClass(/Selected/);
});

test("alerts once for a book whose file is missing and leaves it closed", async ({ page, help }) => {
  await openTree(page, help.url("fixtures/contents/index.htm"));
  await item(page, "toc2").click();
  await expect.poll(() => help.dialogs).toEqual(["Unknown error"]);
  await expect(row(page, "toc2")).toHaveAttribute("aria-expanded", "false");
  await expect(item(page, "toc2")).toHaveAttribute("data-type", "0");
  // The book next to it still opens.
  await item(page, "toc1").click();
  await expect(row(page, "toc1.0_1")).toBeVisible();
  expect(help.dialogs).toEqual(["Unknown error"]);
});

test("axe finds no serious or critical fault in the tree", async ({ page, help }) => {
  await openTree(page, help.url("quickstart/index.htm") + "#t=topics%2Fsubtitles_and_audio.htm");
  await expect.poll(() => selectedId(page)).toBe("toc1.1.0_1");
  expect(await seriousViolations(page, "#toc")).toEqual([]);
});

test("opens every row outside the help in a new window, whatever its target", async ({ page, help }) => {
  // Another site answers from the test itself, in any window of the context.
  await page
    .context()
    .route("https://outside.invalid/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Another site</h1>" }),
    );
  await openTree(page, help.url("fixtures/contents-targets/index.htm") + "#t=topics%2Fone.htm");
  await expect.poll(() => selectedId(page)).toBe("toc0_1");
  const layout = page.url();

  for (const [id, address] of [
    ["toc0_2", "https://outside.invalid/top.htm"],
    ["toc0_3", "https://outside.invalid/frame.htm"],
    ["toc0_4", "/fixtures/outside.htm"],
  ]) {
    const opened = page.context().waitForEvent("page", { timeout: 5000 });
    await item(page, id).click();
    const window = await opened;
    await expect.poll(() => window.url()).toContain(address);
    await window.close();
    expect(page.url()).toBe(layout);
    expect(topicPath(page)).toBe("topics/one.htm");
    // The topic on show stays selected.
    expect(await selectedId(page)).toBe("toc0_1");
  }
  // Addresses that start at another host make no link at all.
  for (const id of ["toc0_5", "toc0_6"]) await expect(row(page, id).locator("a")).toHaveCount(0);

  // A page of the help opens where its target says: the topic frame.
  await item(page, "toc0_7").click();
  await expect.poll(() => topicPath(page)).toBe("topics/two.htm");
  expect(page.url()).toContain("fixtures/contents-targets/index.htm");
  expect(page.context().pages()).toHaveLength(1);
  expect(help.dialogs).toEqual([]);
});
