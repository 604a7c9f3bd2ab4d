/*
 * Stores highlight settings, opens a topic with search terms in its query and compares the marks
 * found in it. Settings must be stored first, because the topic is opened afterwards and is
 * expected to use them. Marks are recognised as `font` elements, so `waitForMarks` and `marks`
 * rely on that element name.
 */
import type { Frame, Page } from "@playwright/test";
import { FIXTURE, openTopic } from "./helpers/dynamic-pages";
import { expect, type Help, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

/** Stores the reader's highlight settings the way the search page does, on a page of the same help. */
async function storeHighlightSettings(
  page: Page,
  help: Help,
  settings: Record<string, string>,
): Promise<void> {
  // The settings are saved from within a page of the help, as `saveSetting` is a function of that
  // page and exists only once its scripts have loaded.
  await page.goto(help.url(`${FIXTURE}/index.htm`));
  await waitForLoadComplete(page);
  await page.evaluate((settings) => {
    for (const [name, value] of Object.entries(settings)) saveSetting(name, value, true);
  }, settings);
}

/** Every mark of the topic: the id of the nearest element with one, its text and its colours. */
function marks(
  topic: Frame,
): Promise<Array<{ in: string; text: string; color: string; background: string }>> {
  // `closest` starts at the mark itself and climbs, so a mark without an id is reported under its
  // nearest ancestor that has one, or under an empty string.
  return topic.evaluate(() =>
    Array.from(document.querySelectorAll("font")).map((mark) => ({
      in: mark.closest("[id]")?.id ?? "",
      text: mark.textContent ?? "",
      color: mark.style.color,
      background: mark.style.backgroundColor,
    })),
  );
}

async function waitForMarks(topic: Frame): Promise<void> {
  await topic.waitForFunction(() => document.querySelector("font") !== null);
}

test("a topic opened with search terms marks them in the reader's colours", async ({ page, help }) => {
  await storeHighlightSettings(page, help, { zqhl: "1", zqhltxtcol: "#ffffff", zqhlbgcol: "rgb(200, 0, 0)" });
  const topic = await openTopic(page, help, "highlight.htm", "?zqhlterm=stream&zqsyns=buffer");
  await waitForMarks(topic);
  const found = await marks(topic);
  // The list follows document order. A word divided between elements gets one mark per piece, so
  // the synonym "buffer" comes back as "buff" and "er".
  expect(found.map((mark) => [mark.in, mark.text])).toEqual([
    ["split", "stream"],
    ["split", "stream"],
    ["bold", "buff"],
    ["bold", "er"],
    ["hidden", "stream"],
    ["cells", "stream"],
  ]);
  // The browser reports colours in its own notation: the stored `#ffffff` reads back as `rgb(255,
  // 255, 255)`.
  for (const mark of found)
    expect([mark.color, mark.background]).toEqual(["rgb(255, 255, 255)", "rgb(200, 0, 0)"]);
  // The collapsed text that holds a mark is open; script and form text stay as they were.
  expect(await topic.evaluate(() => (document.getElementById("drop") as HTMLElement).style.display)).toBe("");
  expect(await topic.evaluate(() => (document.getElementById("notes") as HTMLTextAreaElement).value)).toBe(
    "stream notes",
  );
  expect(await topic.evaluate(() => (window as unknown as { streamNote: string }).streamNote)).toBe("stream");
});

test("with highlighting off a topic shows no marks", async ({ page, help }) => {
  await storeHighlightSettings(page, help, { zqhl: "0", zqhltxtcol: "#ffffff", zqhlbgcol: "red" });
  const topic = await openTopic(page, help, "highlight.htm", "?zqhlterm=stream");
  // There is no mark to wait for here. Without these two waits the list could be empty merely
  // because highlighting had not had its turn yet.
  await topic.waitForFunction(() => typeof applyHighlight === "function");
  await waitForPageDone(page);
  expect(await marks(topic)).toEqual([]);
});

test("terms that look like markup or patterns are marked as text", async ({ page, help }) => {
  await storeHighlightSettings(page, help, {
    zqhl: "1",
    zqhltxtcol: "expression(alert(1))",
    zqhlbgcol: "yellow",
  });
  // The quotes are part of the term and keep the words together as one phrase. `%20` separates it
  // from the second phrase, `"a.b*c"`, and the marks carry the text without quotes.
  const term = encodeURIComponent('"<img src=x onerror=alert(1)>"');
  const topic = await openTopic(page, help, "highlight.htm", `?zqhlterm=${term}%20%22a.b*c%22`);
  await waitForMarks(topic);
  const found = await marks(topic);
  expect(found.map((mark) => mark.text)).toEqual(["<img src=x onerror=alert(1)>", "a.b*c"]);
  // A colour that is none is left out; the other still applies.
  expect(found.map((mark) => [mark.color, mark.background])).toEqual([
    ["", "yellow"],
    ["", "yellow"],
  ]);
  // Had the term been inserted as markup, the topic would now hold an image, and its error handler
  // would have raised a dialog.
  expect(await topic.evaluate(() => document.querySelectorAll("img").length)).toBe(0);
  expect(help.dialogs).toEqual([]);
});
