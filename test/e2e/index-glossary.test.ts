// The index and the glossary as the reader meets them: on their own pages and in the sidebar, filtered
// as the reader types, opening topics from keywords, sub-keywords and keyword topic lists, with the
// keyboard, merged over a master and two child projects, and what axe finds on their pages.

import type { Page } from "@playwright/test";
import { seriousViolations } from "./helpers/axe";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

/**
 * Ends in a slash because the tests append a bare page name to it.
 */
const FIXTURE = "fixtures/index-glossary/";

/**
 * These are names of globals on the page's window; paneLoaded looks them up there by string, so
 * they must match the page's own spelling.
 */
type PaneName = "gIdxTree" | "gGloList";

/**
 * Polls inside the page until the pane's global reports loaded. The optional chaining lets the
 * global be absent or null at first, and the strict comparison with true keeps any other value
 * from ending the wait.
 */
function paneLoaded(page: Page, pane: PaneName): Promise<unknown> {
  return page.waitForFunction(
    (name) => (window as unknown as Record<string, { loaded?: boolean } | null>)[name]?.loaded === true,
    pane,
  );
}

/**
 * Only for pages whose list loads by itself. In the sidebar the list loads when its tab is first
 * shown, so those tests go to the page, click the tab and then call paneLoaded.
 */
async function openPane(page: Page, url: string, pane: PaneName): Promise<void> {
  await page.goto(url);
  await waitForLoadComplete(page);
  await paneLoaded(page, pane);
}

/** The fixture's keywords and terms, merged over the master and both children. */
const MERGED_KEYWORDS = [
  "[B]",
  "Buffering",
  "[C]",
  "Casting",
  "Codec",
  "codec",
  "[É]",
  "Écran",
  "Encoding",
  "[Z]",
  "zoom",
];
/**
 * Codec stands once here although MERGED_KEYWORDS keeps Codec and codec apart: the glossary
 * gathers both definitions in one row.
 */
const MERGED_TERMS = ["[B]", "Bitrate", "Buffering", "[C]", "Casting", "Codec", "[É]", "Écran"];

/** The rows shown, "[L]" for an alphabet row. */
function shownRows(page: Page, rootId: string, itemType: string): Promise<string[]> {
  // Takes one snapshot in document order, without retrying, so the pane must be loaded before the
  // call. The child selector takes only the tree items directly under a row block, and
  // checkVisibility drops those that the filter hides. The item type is "7" for keywords and "11"
  // for glossary terms.
  return page.evaluate(
    ([id, type]) =>
      Array.from(document.querySelectorAll(`#${id} .zqRowBlock > .treeitem`))
        .filter((row) => (row as HTMLElement).checkVisibility())
        .map((row) => {
          // The cast assumes that each visible row holds a letter or an item of the asked type. A
          // row with neither gives null, and the next line then throws and fails the test.
          const item = row.querySelector(`div[data-type="10"], div[data-type="${type}"]`) as HTMLElement;
          // The brackets keep a heading apart from an item with the same text: type 10 with the
          // text C becomes "[C]", while a keyword gives its plain text.
          return item.getAttribute("data-type") === "10" ? `[${item.textContent}]` : (item.textContent ?? "");
        }),
    [rootId, itemType],
  );
}

/**
 * A frame locator is resolved at each use, so it still finds the frame after a click has moved the
 * page from index1.htm to index.htm.
 */
const topicFrame = (page: Page) => page.frameLocator('iframe[name="zq_default_topic_frame_name"]');

test("the index page shows the merged keywords of the master and both children in collation order", async ({
  page,
  help,
}) => {
  await openPane(page, help.url(FIXTURE + "index1.htm"), "gIdxTree");
  // Comparing whole arrays checks the order, the letter rows and the absence of duplicates at
  // once.
  expect(await shownRows(page, "idx", "7")).toEqual(MERGED_KEYWORDS);
  await expect(page.locator("#zqidxloadingdivid")).toHaveCount(0);
  // Each child's keyword links to the child's own topic.
  await expect(page.locator('#idx a:has([data-term="codec"])')).toHaveAttribute(
    "href",
    "./child1/./topics/codecs.htm",
  );
  // The attribute is compared as written, not as a resolved address, so the inner "./" counts:
  // "./child2/" stands before the child's own "./topics/screen.htm".
  await expect(page.locator('#idx a:has([data-term="zoom"])')).toHaveAttribute(
    "href",
    "./child2/./topics/screen.htm",
  );
});

test("the glossary page merges terms, joins a term's definitions and keeps them clean", async ({
  page,
  help,
}) => {
  await openPane(page, help.url(FIXTURE + "glossary.htm"), "gGloList");
  expect(await shownRows(page, "glo", "11")).toEqual(MERGED_TERMS);
  const codec = page.locator('#glo [data-term="Codec"]');
  // Has no #glo in its selector because a `has` locator is matched from inside each row, where the
  // enclosing #glo cannot be found.
  const codecTerm = page.locator('[data-term="Codec"]');
  const definition = page
    .locator("#glo .zqRowBlock > .treeitem", { has: codecTerm })
    .locator('[data-type="12"]');
  await expect(definition).toBeHidden();
  await codec.click();
  await expect(definition).toBeVisible();
  // The two sentences touch in "video.Spelled" because a line break element adds no text; the next
  // check makes sure that exactly one such element parts them.
  await expect(definition).toHaveText("The method that packs the video.Spelled with a capital here.");
  expect(await definition.locator("br").count()).toBe(1);
  await codec.click();
  await expect(definition).toBeHidden();
  await expect(page.locator("#glo script")).toHaveCount(0);
  expect(help.dialogs).toEqual([]);
});

test("the filter follows the reader's typing, upper case matching lower case and accents only themselves", async ({
  page,
  help,
}) => {
  await openPane(page, help.url(FIXTURE + "index1.htm"), "gIdxTree");
  const box = page.locator("#idxFilterBox");
  // Sends a key event for each character, as a reader would. The rows are then read once, so the
  // filter must have taken effect by the end of the typing.
  await box.pressSequentially("CODE");
  expect(await shownRows(page, "idx", "7")).toEqual(["[C]", "Codec", "codec"]);
  // Empties the box so that the next text does not follow the last one: without this the filter
  // would see "CODEecr".
  await box.fill("");
  await box.pressSequentially("ecr");
  // A plain e does not find Écran, and a letter row with no match under it goes too, so nothing is
  // left.
  expect(await shownRows(page, "idx", "7")).toEqual([]);
  await box.fill("");
  await box.pressSequentially("ÉCR");
  expect(await shownRows(page, "idx", "7")).toEqual(["[É]", "Écran"]);
  await box.fill("");
  await box.pressSequentially("ENC");
  // The É row heads both Écran and Encoding, so it stays although only the unaccented word
  // matches.
  expect(await shownRows(page, "idx", "7")).toEqual(["[É]", "Encoding"]);
  await box.fill("");
  // These characters must be taken literally. As a regular expression the open bracket would be a
  // syntax error, and ".*" would match every keyword.
  await box.pressSequentially("(.*");
  expect(await shownRows(page, "idx", "7")).toEqual([]);
  await box.press("Backspace");
  await box.press("Backspace");
  await box.press("Backspace");
  // Three Backspaces remove the three typed characters, and the full list returns: four letter
  // rows and seven keywords.
  expect(await shownRows(page, "idx", "7")).toHaveLength(11);
});

test("a keyword's chevron turns as its topic list opens and closes", async ({ page, help }) => {
  await openPane(page, help.url(FIXTURE + "index1.htm"), "gIdxTree");
  const codec = page.locator('#idx [data-term="Codec"]');
  // The chevron is a pseudo-element, which no locator can reach, so its turn is read from the
  // computed transform.
  const chevron = () => codec.evaluate((item) => getComputedStyle(item, "::after").transform);
  const closed = await chevron();
  expect(closed).not.toBe("none");
  await codec.click();
  // The expanded state sits on the parent of the term's element. Waiting for it first matters
  // because chevron() reads the style only once.
  await expect(codec.locator("xpath=..")).toHaveAttribute("aria-expanded", "true");
  const open = await chevron();
  expect(open).not.toBe(closed);
  await codec.click();
  await expect(codec.locator("xpath=..")).toHaveAttribute("aria-expanded", "false");
  expect(await chevron()).toBe(closed);
});

test("a keyword with one topic opens it from the index page", async ({ page, help }) => {
  await openPane(page, help.url(FIXTURE + "index1.htm"), "gIdxTree");
  await page.locator('#idx [data-term="Buffering"]').click();
  // On its own page the index has no topic frame to fill: the click leads to the layout page,
  // which takes the topic from the hash.
  await expect(page).toHaveURL(/\/index\.htm#.*t=/);
  await expect(topicFrame(page).locator("h1")).toHaveText("Buffering explained");
});

test("a sub-keyword and a keyword's topic list open topics from the sidebar's index", async ({
  page,
  help,
}) => {
  await page.goto(help.url(FIXTURE + "index.htm"));
  await waitForLoadComplete(page);
  await page.locator("#idxTabButton").click();
  await paneLoaded(page, "gIdxTree");
  await page.locator('#idx div[data-type="9"]', { hasText: "audio" }).click();
  await expect(topicFrame(page).locator("h1")).toHaveText("Audio tracks");
  const codec = page.locator('#idx [data-term="Codec"]');
  // The :scope child selector picks the keyword's own topic list and leaves out lists nested
  // deeper, under its sub-keywords.
  const topics = page
    .locator("#idx .zqRowBlock > .treeitem", { has: page.locator('[data-term="Codec"]') })
    .locator(':scope > div[data-type="5"]');
  await expect(topics).toBeHidden();
  await codec.click();
  await expect(topics).toBeVisible();
  // An array asks for exactly these entries in this order, so an extra or repeated topic fails.
  await expect(topics.locator('[data-type="8"]')).toHaveText(["Codec basics", "Formats"]);
  await topics.locator('[data-type="8"]', { hasText: "Formats" }).click();
  await expect(topicFrame(page).locator("h1")).toHaveText("Formats");
});

/** The id that the list holder names as the keyboard's position, and the element that has the focus. */
async function keyPosition(page: Page, rootId: string): Promise<{ active: string; focused: string }> {
  return page.evaluate((id) => {
    const holder = document.querySelector(`#${id} [role="tree"]`) as HTMLElement;
    // A missing attribute becomes an empty id, which finds no element, so the position is reported
    // as "(none)".
    const active = document.getElementById(holder.getAttribute("aria-activedescendant") ?? "");
    const focused = document.activeElement;
    return {
      active: active?.getAttribute("aria-label") ?? "(none)",
      focused: focused === holder ? "list" : (focused?.textContent ?? "(none)"),
    };
  }, rootId);
}

test("the index keyboard: one tab stop, the position named on the list, into topic lists and sub-keywords", async ({
  page,
  help,
}) => {
  await openPane(page, help.url(FIXTURE + "index1.htm"), "gIdxTree");
  const box = page.locator("#idxFilterBox");
  await box.click();
  // Space and Enter are also keys that open items in the lists; in the filter box the space must
  // stay text and Enter must leave the value alone.
  await page.keyboard.type("Enc ");
  await page.keyboard.press("Enter");
  await expect(box).toHaveValue("Enc ");
  await box.fill("Enc");
  // No link of the list is a tab stop: Tab goes from the box to the list, and from the list out of the pane.
  expect(await page.locator('#idx a:not([tabindex="-1"])').count()).toBe(0);
  await page.keyboard.press("Tab");
  const tree = page.locator('#idx [role="tree"]');
  await expect(tree).toBeFocused();
  const encoding = page.locator('#idx [role="treeitem"][aria-label="Encoding"]');
  const video = page.locator('#idx [role="treeitem"][aria-label="video"]');
  // The first Down skips the É letter row and lands on Encoding, which is already expanded, so the
  // next Down enters its sub-keywords.
  await page.keyboard.press("ArrowDown");
  expect(await keyPosition(page, "idx")).toEqual({ active: "Encoding", focused: "list" });
  await expect(encoding).toHaveAttribute("aria-expanded", "true");
  await page.keyboard.press("ArrowDown");
  expect(await keyPosition(page, "idx")).toEqual({ active: "audio", focused: "list" });
  // Down from a linked sub-keyword to one without a link: the focus stays with the position.
  await page.keyboard.press("ArrowDown");
  expect(await keyPosition(page, "idx")).toEqual({ active: "video", focused: "list" });
  await expect(page.locator('#idx div[data-type="9"]', { hasText: "video" })).toHaveClass(/wIdxKeywordHover/);
  await expect(video).toHaveAttribute("aria-expanded", "false");
  await page.keyboard.press("Enter");
  await expect(video).toHaveAttribute("aria-expanded", "true");
  await expect(video.locator(':scope > div[data-type="5"]')).toBeVisible();
  // The open topic list is walked too: its links are reached from the list, not by Tab.
  await page.keyboard.press("ArrowDown");
  expect(await keyPosition(page, "idx")).toEqual({ active: "Codec basics", focused: "list" });
  await page.keyboard.press("ArrowDown");
  expect(await keyPosition(page, "idx")).toEqual({ active: "Formats", focused: "list" });
  // Up goes from Formats back to Codec basics, the topic that Enter must then open.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect(topicFrame(page).locator("h1")).toHaveText("Codec basics");
  await tree.focus();
  await page.keyboard.press("Tab");
  // If the pane were missing, the optional chaining would give undefined, not false, and the check
  // would fail instead of passing by accident.
  expect(await page.evaluate(() => document.getElementById("idx")?.contains(document.activeElement))).toBe(
    false,
  );
});

test("the glossary keyboard: the position and the open definition are told on the list", async ({
  page,
  help,
}) => {
  await openPane(page, help.url(FIXTURE + "glossary.htm"), "gGloList");
  await page.locator('#glo [role="tree"]').focus();
  // Letter rows are no stops, so three presses go through Bitrate and Buffering to Casting.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  const casting = page.locator('#glo [data-term="Casting"]');
  const castingRow = page.locator('#glo [role="treeitem"][aria-label="Casting"]');
  await expect(casting).toHaveClass(/wGloTermHover/);
  expect(await keyPosition(page, "glo")).toEqual({ active: "Casting", focused: "list" });
  await expect(castingRow).toHaveAttribute("aria-expanded", "false");
  await page.keyboard.press("Space");
  await expect(castingRow.locator('[data-type="12"]')).toHaveText("Sending the picture to a TV.");
  await expect(castingRow).toHaveAttribute("aria-expanded", "true");
  // The attribute holds the id of the open definition, so a screen reader on the row is given the
  // same text that is shown.
  const described = await castingRow.getAttribute("aria-describedby");
  await expect(page.locator(`#${described}`)).toHaveText("Sending the picture to a TV.");
});

test("the sample help has a real index and glossary", async ({ page, help }) => {
  await openPane(page, help.url("quickstart/index1.htm"), "gIdxTree");
  // The count includes the letter rows, as shownRows returns them too.
  expect((await shownRows(page, "idx", "7")).length).toBeGreaterThan(60);
  await page.locator("#idxFilterBox").pressSequentially("buffer");
  expect(await shownRows(page, "idx", "7")).toEqual(["[B]", "buffering"]);
  await openPane(page, help.url("quickstart/glossary.htm"), "gGloList");
  expect((await shownRows(page, "glo", "11")).length).toBeGreaterThan(40);
});

for (const file of ["index1.htm", "glossary.htm"]) {
  test(`axe finds nothing serious on ${file}`, async ({ page, help }) => {
    // Waiting for the pane that belongs to the file means that axe examines the filled list, not
    // an empty page.
    await openPane(page, help.url("quickstart/" + file), file === "index1.htm" ? "gIdxTree" : "gGloList");
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test("the sidebar's index and glossary load nothing until their tab is first shown, then show their whole list", async ({
  page,
  help,
}) => {
  await page.goto(help.url(FIXTURE + "index.htm"));
  await waitForLoadComplete(page);
  await expect(page.locator("#toc .treeitem").first()).toBeVisible();
  // Reads which index and glossary data files the page has registered, cut down to their names: a
  // path ending in "/qyxdata/idx.js" becomes "idx.js". It is a function because the set is read
  // again after a tab is opened.
  const loaded = () =>
    page.evaluate(() =>
      Array.from(gFileNameToXMLMap.keys())
        .filter((path) => /\/qyxdata\/(idx|glo|idata\d+|gdata\d+)\.js$/.test(path))
        .map((path) => path.replace(/^.*\//, "")),
    );
  // The search and the contents are done; the hidden panes have asked for nothing.
  await waitForPageDone(page);
  expect(await loaded()).toEqual([]);
  await page.locator("#idxTabButton").click();
  await paneLoaded(page, "gIdxTree");
  expect(await shownRows(page, "idx", "7")).toEqual(MERGED_KEYWORDS);
  // Showing the index must not fetch the glossary's data as well; that waits for its own tab.
  expect(await loaded()).not.toContain("glo.js");
  await page.locator("#gloTabButton").click();
  await paneLoaded(page, "gGloList");
  expect(await shownRows(page, "glo", "11")).toEqual(MERGED_TERMS);
});
