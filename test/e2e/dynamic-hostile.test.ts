// Authored topic markup that points pop-ups, menus and links at another site: the other site opens
// in a new window and never in a frame of the help (nor in its top window); a "data:" page opens
// nowhere. The other site is answered by the test itself.

import type { Page } from "@playwright/test";
import { openTopic, TOPIC_FRAME } from "./helpers/dynamic-pages";
import { pwnedFrames } from "./helpers/guard";
import { expect, type Help, test } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

const FIXTURE = "fixtures/dynamic-hostile";

async function openHostile(page: Page, help: Help) {
  await page
    .context()
    .route(/other\.example/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Other</title><h1>Other site</h1>" }),
    );
  return openTopic(page, help, "hostile.htm", "", FIXTURE);
}

/** The addresses of the other site that a frame of the help's window shows. */
function framesOnOtherSite(page: Page): string[] {
  return page
    .frames()
    .map((frame) => frame.url())
    .filter((address) => address.includes("other.example"));
}

/** Activates a link of the topic and answers the address of the new window it opened. */
async function newWindowOf(page: Page, id: string): Promise<string> {
  const opened = page.context().waitForEvent("page", { timeout: 5000 });
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator(`#${id}`).click();
  const other = await opened;
  await other.waitForLoadState("domcontentloaded").catch(() => undefined);
  const address = other.url();
  await other.close();
  return address;
}

test.describe("addresses of another site in topic markup", () => {
  for (const [id, path] of [
    ["popup-http", "other.example/popup.htm"],
    ["popup-slashes", "other.example/popup.htm"],
    ["menu-one", "other.example/one.htm"],
    ["menu-top", "other.example/top.htm"],
    ["link-slashes", "other.example/link.htm"],
    ["link-backslashes", "other.example/link.htm"],
    ["link-self", "other.example/self.htm"],
  ] as const) {
    test(`${id} opens the other site in a new window and leaves the help as it was`, async ({
      page,
      help,
    }) => {
      const topic = await openHostile(page, help);
      const before = page.url();
      expect(await newWindowOf(page, id)).toContain(path);
      await waitForPageDone(page);
      expect(page.url()).toBe(before);
      expect(topic.url()).toContain("hostile.htm");
      expect(framesOnOtherSite(page)).toEqual([]);
      // No pop-up frame was made for it.
      expect(await topic.evaluate(() => document.getElementById("XJTVPopup"))).toBeNull();
    });
  }

  test("a row of another site in a menu opens in a new window", async ({ page, help }) => {
    const topic = await openHostile(page, help);
    const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
    await frame.locator("#menu-two").click();
    await expect(frame.locator("#PopupMenu a", { hasText: "Other" })).toBeVisible();
    // Clicks reach the menu's rows once its opening guard has run out.
    await topic.waitForFunction(() => gbPopupMenuTimeoutExpired);
    const opened = page.context().waitForEvent("page", { timeout: 5000 });
    await frame.locator("#PopupMenu a", { hasText: "Other" }).click();
    const other = await opened;
    expect(other.url()).toContain("other.example/row.htm");
    await other.close();
    expect(topic.url()).toContain("hostile.htm");
    expect(framesOnOtherSite(page)).toEqual([]);
  });

  test("a data page opens nowhere, from a link or a pop-up", async ({ page, help }) => {
    const topic = await openHostile(page, help);
    const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
    let windows = 0;
    page.context().on("page", () => {
      windows += 1;
    });
    await frame.locator("#link-data").click();
    await frame.locator("#popup-data").click();
    await waitForPageDone(page);
    expect(topic.url()).toContain("hostile.htm");
    expect(page.frames().filter((f) => f.url().startsWith("data:"))).toEqual([]);
    expect(await pwnedFrames(page.context())).toEqual([]);
    expect(windows).toBe(0);
    // A link of the help still opens in the topic frame.
    await frame.locator("#link-inside").click();
    await expect.poll(() => page.frame({ name: TOPIC_FRAME })?.url() ?? "").toContain("plain.htm");
  });
});
