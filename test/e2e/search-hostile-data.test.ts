// Search data is outside input: a topic table whose addresses start at another host ("//host",
// "\\host"). Such a result shows as text without a link, and no click on it loads anything outside
// the help; a link to another host in the layout never takes the window, nor a frame of the help,
// away from the help (like any outside link, it may open a window of its own).

import type { Page } from "@playwright/test";
import { type FaultCopy, faultCopy } from "./helpers/fault-copy";
import { expectUntouched, watchRequests } from "./helpers/guard";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

let copy: FaultCopy | null = null;
test.afterEach(() => copy?.remove());

/** The results' titles and where each links to (null for a title without a link). */
async function resultLinks(page: Page): Promise<Array<[string, string | null]>> {
  return page
    .locator("#searchResList .wSearchResultItem")
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector(".wSearchResultTitle")?.textContent ?? "",
        item.querySelector("a[href]")?.getAttribute("href") ?? null,
      ]),
    );
}

test("results whose addresses start at another host make no links, and clicks on them stay in the help", async ({
  page,
  help,
}) => {
  copy = faultCopy("search-results", `${help.protocol}-search-other-host`);
  copy.replace("qyxdata/topictable_0_xml.js", (text) =>
    text
      .replace("topics/live.htm|Live channels", "//other.invalid/x.htm|Live channels")
      .replace("topics/recordings.htm|Recordings", "\\\\\\\\other.invalid\\\\y.htm|Recordings"),
  );
  const outside = watchRequests(page.context(), help);
  const start = help.url(`${copy.path}/index.htm`);
  await page.goto(start);
  await waitForLoadComplete(page);

  await page.locator("#searchBox").fill("live");
  await page.locator("#searchBox").press("Enter");
  await expect(page.locator("#searchMsg")).toHaveText("2 result(s) found for 'live'");
  expect(await resultLinks(page)).toEqual([
    ["Live channels", null],
    ["Recordings", null],
  ]);
  for (const title of ["Live channels", "Recordings"]) {
    await page.locator("#searchResList").getByText(title, { exact: true }).click();
  }
  await waitForPageDone(page);
  expect(page.url().split("#")[0]).toBe(start.split("#")[0]);
  await expectUntouched(page, help, outside);

  // Wherever a link to such an address stands, the window and the topic frame stay in the help; an
  // outside link opens in a window of its own, which the other site (answered here) cannot reach back from.
  await page
    .context()
    .route(/other\.invalid/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>other site</p>" }),
    );
  const windows: Page[] = [];
  page.context().on("page", (opened) => windows.push(opened));
  for (const href of ["//other.invalid/z.htm", "\\\\other.invalid\\z.htm", "/\\other.invalid/z.htm"]) {
    await page.evaluate((address) => {
      const link = document.createElement("a");
      link.id = "planted";
      link.setAttribute("href", address);
      link.textContent = "planted link";
      document.getElementById("searchMsg")?.replaceChildren(link);
    }, href);
    await page.locator("#planted").click();
  }

  await waitForPageDone(page);
  expect(page.url().split("#")[0]).toBe(start.split("#")[0]);
  expect(page.frames().filter((frame) => frame.url().includes("other.invalid"))).toEqual([]);
  for (const opened of windows) {
    expect(await opened.evaluate(() => window.opener === null), "no opener").toBe(true);
  }
});
