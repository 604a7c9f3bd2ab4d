/*
 * Opens the csh fixture's index page with map parameters in the address and checks which topic
 * comes up, in the named topic frame or in a separate window. Frame checks poll `frameUrl`,
 * because the topic arrives some time after the index page itself. One test goes on to navigate
 * and reload, to show that a lookup does not repeat.
 */
import type { Page } from "@playwright/test";
import { expect, expectTopicWindow, test } from "./helpers/help-test";

function frameUrl(page: Page): string {
  return page.frame({ name: "zq_default_topic_frame_name" })?.url() ?? "";
}

test.describe("context-sensitive lookups across merged projects", () => {
  // A number that is mapped wins over an id: `zqmapno=2` with `ONLY_IN_CHILD` shows the shared
  // topic, though that id alone leads to the child's. With 99 the id decides, and HOME opens.
  for (const [query, expected] of [
    ["zqmapid=ONLY_IN_CHILD", "/csh/child/topics/child_topic.htm"],
    ["zqmapno=10", "/csh/child/topics/child_topic.htm"],
    ["zqmapid=shared", "/csh/topics/shared.htm"],
    ["zqmapno=2&zqmapid=ONLY_IN_CHILD", "/csh/topics/shared.htm"],
    ["zqmapno=99&zqmapid=HOME", "/csh/topics/home.htm"],
  ]) {
    test(`${query} shows ${expected}`, async ({ page, help }) => {
      await page.goto(help.url(`fixtures/csh/index.htm?${query}`));
      await expect.poll(() => frameUrl(page), { timeout: 10000 }).toContain(expected);
    });
  }

  test("the map parameters are resolved once: the address keeps the topic the reader chose", async ({
    page,
    help,
  }) => {
    await page.goto(help.url("fixtures/csh/index.htm?zqmapid=ONLY_IN_CHILD"));
    await expect.poll(() => frameUrl(page)).toContain("child_topic.htm");
    // With the query gone from the address, the reload below has no lookup to repeat.
    expect(new URL(page.url()).search).toBe("");
    await page.locator("#toc a", { hasText: "Other" }).first().click();
    await expect.poll(() => frameUrl(page)).toContain("/csh/topics/other.htm");
    await page.reload();
    await expect.poll(() => frameUrl(page)).toContain("/csh/topics/other.htm");
  });
});

test.describe("context-sensitive calls into a separate window", () => {
  for (const [query, why] of [
    ["zqmapid=HOME&zqnewwnd=1", "with the default window"],
    ["zqmapid=HOME&zqwnd=newwindow", "with a window definition (its name in other case)"],
  ]) {
    test(`opens the mapped topic ${why}`, async ({ page, help }) => {
      // The wait starts before the navigation, since the popup may open while `goto` is still
      // running.
      const popup = page.waitForEvent("popup");
      await page.goto(help.url(`fixtures/csh/index.htm?${query}`));
      await expectTopicWindow(await popup, "/csh/topics/home.htm");
    });
  }
});
