// Axe on every page of the built quick-start, at desktop and phone sizes: the layout pages, each topic
// in the topic frame, the results view, and the cookie frame page.

import { seriousViolations } from "./helpers/axe";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";
import { SAMPLE_TOPICS } from "./helpers/sample";

const TOPICS = SAMPLE_TOPICS;

/**
 * Paths are relative to the quickstart folder; the part after # picks the view, so one layout page
 * is visited for the search results and again for each topic.
 */
const PAGES = [
  "index.htm",
  "index1.htm",
  "glossary.htm",
  "table_of_contents.htm",
  "index.htm#ux=search&zqsearch=subtitles",
  ...TOPICS.map((file) => `index.htm#t=topics%2F${file}`),
];

// The const assertion keeps each entry a pair, so size stays text and viewport an object when
// destructured.
for (const [size, viewport] of [
  ["desktop", { width: 1280, height: 800 }],
  ["phone", { width: 390, height: 844 }],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });
    for (const path of PAGES) {
      test(`axe finds nothing serious on ${path}`, async ({ page, help }) => {
        await page.goto(help.url(`quickstart/${path}`));
        await waitForLoadComplete(page);
        if (path.includes("#t=")) {
          // The hash carries the topic encoded: "topics%2Fx.htm" decodes to "topics/x.htm", which
          // the frame's address must contain. A frame that does not exist yet counts as "", so the
          // poll tries again.
          await expect
            .poll(() => page.frame({ name: "zq_default_topic_frame_name" })?.url() ?? "")
            .toContain(decodeURIComponent(path.split("#t=")[1]));
          // The address changes before the document has finished loading, so a matching address
          // alone is not enough.
          await page.frame({ name: "zq_default_topic_frame_name" })?.waitForLoadState("load");
        }
        // The message shows that the search has finished; without this wait axe could run on a
        // view with no results yet.
        if (path.includes("zqsearch"))
          await expect(page.locator("#searchMsg")).toContainText("result(s) found");
        await waitForPageDone(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
    test("axe finds nothing serious on the cookie frame page", async ({ page, help }) => {
      await page.goto(help.url("quickstart/access_cookies.htm"));
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
