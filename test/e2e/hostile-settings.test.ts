// Stored settings are outside input too: another page of the same host (or of the same local folder)
// can write them. Each case plants hostile values through the settings store's own medium (cookies
// over http, storage from local files), then opens the help: nothing may run or load, every control
// stays usable, and a highlighted topic takes only real colours.

import type { Page } from "@playwright/test";
import {
  expectSearchWorks,
  expectTopicShown,
  expectUntouched,
  insideHelp,
  PAYLOAD,
  topicFrame,
  watchRequests,
} from "./helpers/guard";
import { expect, type Help, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

const SIDEBAR_WIDTH = "cust_last_sidebar_widthdiv.content";
const TAB = "zqtabbuttonid-tab";

interface Planted {
  name: string;
  text: string;
  background: string;
  lastTopic: string;
  sidebar: string;
  tab: string;
  count: string;
  other?: Record<string, string>;
}

const CASES: Planted[] = [
  {
    name: "a colour that smuggles a style, a script address, a huge width, a missing tab, no results",
    text: "red;background:url(//other.example/x.png)",
    background: "expression(alert(1))",
    lastTopic: `javascript:${PAYLOAD}`,
    sidebar: "1e9",
    tab: "nosuchtab",
    count: "0",
  },
  {
    name: "markup in every value and a negative width and count",
    text: `"><img src=//other.example/x.png onerror=${PAYLOAD}>`,
    background: `url(javascript:${PAYLOAD})`,
    lastTopic: "//other.example/",
    sidebar: "-5",
    tab: `"><img src=x onerror=${PAYLOAD}>`,
    count: "-7",
  },
  {
    name: "another site, a width that is no number, __proto__, too many results",
    text: "",
    background: "rgb(1,2,3) url(//other.example/x.png)",
    lastTopic: "http://other.example/phish.htm",
    sidebar: "abc",
    tab: "__proto__",
    count: "9999",
  },
  {
    name: "a topic outside the help, markup as the count and as flags",
    text: "#ff0",
    background: "blue; position: fixed",
    lastTopic: "../../../outside.htm",
    sidebar: "NaN",
    tab: 'idxTabButton" onclick="alert(1)',
    count: "<b>",
    other: { zqandsearch: `<img src=x onerror=${PAYLOAD}>`, zqcsh: "<script>alert(1)</script>" },
  },
  {
    name: "the tab list's own id as the selected tab",
    text: "",
    background: "",
    lastTopic: "",
    sidebar: "",
    tab: "tab",
    count: "10",
  },
];

async function plant(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((pairs) => {
    for (const [name, value] of Object.entries(pairs)) saveSetting(name, value, true);
  }, values);
}

/** The colours of the marks in the topic: real colours only, never the rest of a planted text. */
async function markStyles(page: Page): Promise<string[]> {
  const frame = topicFrame(page);
  if (!frame) return [];
  return frame.evaluate(() =>
    Array.from(document.querySelectorAll("font")).map((mark) => mark.getAttribute("style") ?? ""),
  );
}

async function expectUsableLayout(page: Page, help: Help): Promise<void> {
  // The sidebar keeps a width inside the window, and the topic keeps room.
  const widths = await page.evaluate(() => ({
    sidebar: document.querySelector("div.sidebar")?.getBoundingClientRect().width ?? 0,
    content: document.querySelector("div.content")?.getBoundingClientRect().width ?? 0,
  }));
  expect(widths.sidebar).toBeGreaterThan(0);
  expect(widths.sidebar).toBeLessThan(1280);
  expect(widths.content).toBeGreaterThan(200);
  // One tab is selected, and its pane is the one shown (a sidebar at its narrowest may hide its rows).
  await expect(page.locator("#tab li.wTabSelected")).toHaveCount(1);
  const pane = await page.locator("#tab li.wTabSelected").getAttribute("data-contentid");
  await expect(page.locator(`#${pane}`)).toHaveCSS("display", "block");
  // A last topic link, where the page has one, stays inside the help.
  for (const href of await page
    .locator("a.back_to_last_topic")
    .evaluateAll((links) => links.map((link) => (link as HTMLAnchorElement).href))) {
    expect(insideHelp(help, href), href).toBe(true);
  }
}

for (const planted of CASES) {
  test(`planted settings: ${planted.name}`, async ({ page, help }) => {
    const outside = watchRequests(page.context(), help);
    const values = {
      zqhl: "1",
      zqhltxtcol: planted.text,
      zqhlbgcol: planted.background,
      cust_last_visited_topic: planted.lastTopic,
      [SIDEBAR_WIDTH]: planted.sidebar,
      [TAB]: planted.tab,
      zqsearchcount: planted.count,
      ...planted.other,
    };
    await page.goto(help.url("quickstart/glossary.htm"));
    await waitForLoadComplete(page);
    await plant(page, values);

    // The other layout pages read the width, the tab and the last topic.
    await page.goto(help.url("quickstart/index1.htm"));
    await waitForLoadComplete(page);
    await waitForPageDone(page);
    await expectUsableLayout(page, help);

    await page.goto(help.url("quickstart/index.htm#t=topics%2Fplaylists.htm"));
    await expectTopicShown(page);
    await waitForLoadComplete(page);
    await expectUsableLayout(page, help);
    // The results view saves its own colours at start: plant them again before a topic reads them.
    await plant(page, { zqhl: "1", zqhltxtcol: planted.text, zqhlbgcol: planted.background });
    await page.evaluate(() => {
      window.location.hash = "#t=topics%2Fplaylists.htm&zqhlterm=playlist";
    });
    await expect.poll(() => topicFrame(page)?.url() ?? "").toContain("zqhlterm=playlist");
    await expect.poll(() => markStyles(page).then((styles) => styles.length)).toBeGreaterThan(0);
    for (const style of await markStyles(page)) {
      expect(style).not.toMatch(/url|expression|position|javascript|</i);
    }
    await waitForPageDone(page);
    await expectUntouched(page, help, outside);

    await expectSearchWorks(page);
    // The results per page is one of the drop-down's choices.
    const count = await page.locator("#searchResCount").inputValue();
    expect(
      await page
        .locator("#searchResCount option")
        .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value)),
    ).toContain(count);
    await expectUntouched(page, help, outside);
  });
}
