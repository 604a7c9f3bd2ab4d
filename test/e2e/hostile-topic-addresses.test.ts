// Topic addresses that would leave the help's folder.
//
// Addresses that hide a separator in an escape ("..%2Foutside.htm"). The browser reads such a
// path as a file name inside the help's folder; a server that decodes the escapes before it resolves
// ".." serves the page above the help instead. Over http these cases run against such a server (the
// test server's /__decode/ addresses); from local files against the files themselves. A page outside
// the help lies beside the help's folder and flags any window that shows it, or its parent.
//
// A tampered screen list whose default page climbs out of the help: a topic opened alone must still
// go to a layout page of the help.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { faultCopy } from "./helpers/fault-copy";
import { expectTopicShown, pwnedFrames, topicFrame } from "./helpers/guard";
import { expect, type Help, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";
import { BUILD_DIR } from "./helpers/paths";

const OUTSIDE = "outside.htm";

const OUTSIDE_PAGE = `<!DOCTYPE html><html><head><title>Outside</title><script>
window.__pwned = 1;
try { parent.__pwned = 1; } catch (error) { /* another origin */ }
</script></head><body><h1>Outside the help</h1></body></html>`;

test.beforeAll(() => {
  writeFileSync(join(BUILD_DIR, OUTSIDE), OUTSIDE_PAGE);
  // In a fresh build no fault copy has made the folder yet.
  mkdirSync(join(BUILD_DIR, "fault-runs"), { recursive: true });
  writeFileSync(join(BUILD_DIR, "fault-runs", OUTSIDE), OUTSIDE_PAGE);
});

/** The address of a file of the build folder, over http through the decoding server. */
function decodingUrl(help: Help, path: string): string {
  if (help.protocol === "file") return help.url(path);
  return `${process.env.HELP_TEST_SERVER}/__decode/${path}`;
}

/** Every address of the outside page that a page of the context requested. */
function watchOutside(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on("request", (request) => {
    if (/outside\.htm/i.test(decodeURIComponent(request.url())) && !/[#?].*outside/.test(request.url()))
      seen.push(request.url());
  });
  return seen;
}

async function expectNothingOutside(page: Page, seen: string[]): Promise<void> {
  await waitForPageDone(page);
  expect(seen, "requests of the page outside the help").toEqual([]);
  expect(await pwnedFrames(page.context()), "windows that ran the outside page").toEqual([]);
  const path = (address: string) => decodeURIComponent(address.replace(/[?#].*$/, ""));
  for (const other of page.context().pages()) {
    for (const frame of other.frames()) expect(path(frame.url())).not.toContain(OUTSIDE);
  }
}

test.describe("escaped separators in topic addresses", () => {
  test("the decoding server does serve the outside page for such an address", async ({ page, help }) => {
    test.skip(help.protocol === "file", "the decoding is the server's");
    const response = await page.goto(decodingUrl(help, "quickstart/..%2Foutside.htm"));
    expect(response?.status()).toBe(200);
    await expect(page.locator("h1")).toHaveText("Outside the help");
  });

  for (const hash of [
    "#t=..%252Foutside.htm",
    "#t=topics%252F..%252F..%252Foutside.htm",
    "#t=%252e%252e%252foutside.htm",
    "#t=..%255Coutside.htm",
    "#t=topics%252F%252E%252E%252F..%252Foutside.htm",
  ]) {
    test(`in the layout's hash: ${hash}`, async ({ page, help }) => {
      const seen = watchOutside(page.context());
      await page.goto(decodingUrl(help, `quickstart/index.htm${hash}`));
      // The default topic stands in for the refused address.
      await expectTopicShown(page, "/quickstart/topics/getting_started.htm");
      await expectNothingOutside(page, seen);
    });
  }

  test("in a separate window: ?zqnewwnd=1#t=..%252Foutside.htm", async ({ page, help }) => {
    const seen = watchOutside(page.context());
    await page.goto(decodingUrl(help, "quickstart/index.htm?zqnewwnd=1#t=..%252Foutside.htm"));
    await waitForLoadComplete(page);
    await expectNothingOutside(page, seen);
  });

  test("as a link in the topic", async ({ page, help }) => {
    const seen = watchOutside(page.context());
    await page.goto(decodingUrl(help, "quickstart/index.htm"));
    await expectTopicShown(page, "/quickstart/topics/getting_started.htm");
    const frame = topicFrame(page);
    if (!frame) throw new Error("no topic frame");
    await frame.evaluate(() => {
      for (const [id, href] of [
        ["up", "..%2F..%2Foutside.htm"],
        ["dots", "%2e%2e/%2e%2e%2Foutside.htm"],
      ]) {
        const link = document.createElement("a");
        link.id = id;
        link.href = href;
        link.textContent = id;
        document.body.prepend(link);
      }
    });
    await frame.locator("#up").click();
    await frame.locator("#dots").click();
    await expectNothingOutside(page, seen);
    // The click went nowhere: the topic stays on show.
    expect(topicFrame(page)?.url()).toContain("/quickstart/topics/getting_started.htm");
  });

  test("as the stored last topic, followed by the back-to-topic button at 400 px", async ({ page, help }) => {
    await page.setViewportSize({ width: 400, height: 700 });
    const seen = watchOutside(page.context());
    const contents = decodingUrl(help, "quickstart/table_of_contents.htm");
    await page.goto(contents);
    await waitForLoadComplete(page);
    const planted = `${contents.slice(0, contents.lastIndexOf("/"))}/..%2Foutside.htm`;
    await page.evaluate((value) => saveSetting("cust_last_visited_topic", value, false), planted);
    await page.reload();
    await waitForLoadComplete(page);
    const button = page.locator(".bar_topic a.back_to_last_topic");
    await expect(button).toBeVisible();
    expect(await button.getAttribute("href")).not.toContain(OUTSIDE);
    await button.click();
    await expectNothingOutside(page, seen);
  });
});

test.describe("a screen list whose default page lies outside the help", () => {
  for (const [name, page] of [
    ["the folder above", "../outside.htm"],
    ["a path that climbs out on its way", "topics/../../outside.htm"],
    ["an escaped separator", "..%2Foutside.htm"],
    ["another site", "//other.example/outside.htm"],
  ]) {
    test(`a topic opened alone still goes to the help's layout page: ${name}`, async ({
      page: tab,
      help,
    }) => {
      const copy = faultCopy("contents", `screen-default-${help.protocol}-${name.replace(/\W+/g, "-")}`);
      try {
        const screens = readFileSync(join(copy.folder, "screendata.js"), "utf8");
        expect(screens).toContain('defaulturl=\\"./index.htm\\"');
        copy.replace("screendata.js", (text) => text.replaceAll("./index.htm", page));
        const seen = watchOutside(tab.context());
        const requests: string[] = [];
        tab.context().on("request", (request) => requests.push(request.url()));
        await tab.goto(decodingUrl(help, `${copy.path}/topics/two.htm?zqhlterm=two#end`));
        await expect.poll(() => tab.url(), { timeout: 10000 }).toContain("/index.htm#");
        expect(tab.url()).toContain(`${copy.path}/index.htm#t=topics%2Ftwo.htm%23end&zqhlterm=two`);
        await expectTopicShown(tab, `${copy.path}/topics/two.htm`);
        await expectNothingOutside(tab, seen);
        expect(requests.filter((address) => address.includes("other.example"))).toEqual([]);
      } finally {
        copy.remove();
      }
    });
  }
});
