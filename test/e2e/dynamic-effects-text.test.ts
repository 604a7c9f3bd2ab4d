/*
 * Drives drop-downs, expanding text, glossary text and walker-made hotspots in a topic frame, and
 * reads back what the reader would see. `openDropDown` yields the frame for evaluating code inside
 * the topic, while `inTopic` yields a locator root for clicks and retrying assertions on the same
 * frame. Values read through `displayOf` and `shown` are taken once, without retry, so those
 * checks also require the change to be complete when the click returns. The last tests measure
 * line geometry at two widths.
 */
import type { Frame, Page } from "@playwright/test";
import { openTopic, TOPIC_FRAME } from "./helpers/dynamic-pages";
import { expect, type Help, test } from "./helpers/help-test";

function openDropDown(page: Page, help: Help): Promise<Frame> {
  return openTopic(page, help, "dropdown.htm", "", "fixtures/dynamic-effects");
}

/** The computed display of each element: "none" for a hidden one. */
function displayOf(topic: Frame, selector: string): Promise<string[]> {
  // The callback runs in the topic's own page and can't see variables of the test, so the selector
  // is handed over as an argument.
  return topic.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector), (element) => getComputedStyle(element).display),
    selector,
  );
}

/** Which of the elements show. */
async function shown(topic: Frame, selector: string): Promise<boolean[]> {
  // Looks at each element's own display only: `["none", "inline"]` gives `[false, true]`, and an
  // image inside a hidden parent would still count as shown.
  return (await displayOf(topic, selector)).map((display) => display !== "none");
}

function inTopic(page: Page) {
  return page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
}

test("a drop-down hotspot opens and closes its body and swaps its twisty pictures, without following its link", async ({
  page,
  help,
}) => {
  const topic = await openDropDown(page, help);
  const hotspot = inTopic(page).locator("#faq");
  // Taken before the first click and compared at the end, so a hotspot that followed its link
  // would be noticed.
  const address = await topic.evaluate(() => window.location.href);
  expect(await displayOf(topic, "#faq-answer")).toEqual(["none"]);
  expect(await shown(topic, "#faq img")).toEqual([true, false]);
  await expect(hotspot).toHaveAttribute("aria-expanded", "false");

  // Set up by its own call and again by the walker, the hotspot still toggles once per click.
  await hotspot.click();
  expect(await displayOf(topic, "#faq-answer")).toEqual(["block"]);
  expect(await shown(topic, "#faq img")).toEqual([false, true]);
  await expect(hotspot).toHaveAttribute("aria-expanded", "true");
  await expect(inTopic(page).locator("#faq-answer")).toBeVisible();

  await hotspot.click();
  expect(await displayOf(topic, "#faq-answer")).toEqual(["none"]);
  expect(await shown(topic, "#faq img")).toEqual([true, false]);
  await expect(hotspot).toHaveAttribute("aria-expanded", "false");
  expect(await topic.evaluate(() => window.location.href)).toBe(address);
});

test("a body that a style rule hides opens on the first click", async ({ page, help }) => {
  const topic = await openDropDown(page, help);
  // A style rule leaves the element's inline style empty. A toggle that judged by the inline style
  // alone would take the body for open and spend the first click on closing it.
  await inTopic(page).locator("#ruled-spot").click();
  expect(await displayOf(topic, "#ruled")).toEqual(["block"]);
  await inTopic(page).locator("#ruled-spot").click();
  expect(await displayOf(topic, "#ruled")).toEqual(["none"]);
});

test("expanding text opens inline after one blank, however often it opens; glossary text shows its definition", async ({
  page,
  help,
}) => {
  const topic = await openDropDown(page, help);
  const spot = inTopic(page).locator("#more");
  // Three clicks open, close and open again, so the text ends up open after two openings. If each
  // opening added its own blank, the count below would be 2.
  for (let i = 0; i < 3; i++) await spot.click();
  expect(await displayOf(topic, "#more-text")).toEqual(["inline"]);
  const blanks = await topic.evaluate(
    () =>
      Array.from((document.getElementById("more-text") as HTMLElement).childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.nodeValue === " ",
      ).length,
  );
  expect(blanks).toBe(1);
  await expect(inTopic(page).locator("#more").locator("xpath=..")).toContainText(
    "buffer of the next seconds on",
  );

  const term = inTopic(page).locator("#term");
  await expect(term.locator(".MTText")).toBeHidden();
  await term.click();
  await expect(term.locator(".MTText")).toBeVisible();
  // A string given to `toHaveText` must match the whole text, so this fixes the term, the blank
  // and the definition together.
  await expect(term).toHaveText("bitrate (data per second)");
  await term.click();
  await expect(term.locator(".MTText")).toBeHidden();
});

test("the page walker sets up each element of mixed markup as its markup asks", async ({ page, help }) => {
  const topic = await openDropDown(page, help);
  const frame = inTopic(page);
  // A pop-up link records the pointer when the pointer comes over it.
  const before = await topic.evaluate(() => gnPopupClickX);
  // The value has to be read before the hover; only the comparison of the two shows that the
  // pointer was recorded.
  await frame.locator("#mixed-popup").hover();
  expect(await topic.evaluate(() => gnPopupClickX)).not.toBe(before);

  // A hotspot found by the walker alone toggles its texts.
  await frame.locator("#mixed-drop").click();
  // The two texts take turns: a click hides the first and shows the second, and the next click
  // swaps them back.
  expect(await shown(topic, "#mixed-drop .MTText")).toEqual([false, true]);
  await frame.locator("#mixed-drop").click();
  expect(await shown(topic, "#mixed-drop .MTText")).toEqual([true, false]);

  // A trigger drives its target; an element whose class holds more than the hotspot's is read for effects.
  await frame.locator("#mixed-trigger").click();
  // One click drives both checks' waiting: `toHaveCSS` retries until the computed value matches,
  // so effects that need a moment don't fail the test.
  await expect(frame.locator("#mixed-target")).toHaveCSS("color", "rgb(0, 128, 0)");
  await expect(frame.locator("#mixed-load")).toHaveCSS("font-style", "italic");

  // Video pictures start on the pointer, with an id or without.
  expect(
    await topic.evaluate(() =>
      Array.from(document.querySelectorAll("img[dynsrc]"), (img) => img.getAttribute("start")),
    ),
  ).toEqual(["mouseover", "mouseover"]);
});

// Lines break at different words in a wide and a narrow window, so the definition has to stay in
// the flow of the sentence in both.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test("glossary text opens inside its sentence, which goes on after it on the same line", async ({
      page,
      help,
    }) => {
      const topic = await openTopic(page, help, "playing_a_stream.htm", "", "quickstart");
      await inTopic(page).locator("#gloss-adaptive").click();
      await expect(inTopic(page).locator("#gloss-adaptive-text")).toBeVisible();
      // An inline element has one rectangle per line it covers. The term's last rectangle is
      // therefore compared with the definition's first, and the definition's last with the
      // character that follows it. The range needs a text node of at least one character right
      // after the definition.
      const lines = await topic.evaluate(() => {
        const term = document.getElementById("gloss-adaptive") as HTMLElement;
        const definition = document.getElementById("gloss-adaptive-text") as HTMLElement;
        const after = document.createRange();
        after.setStart(definition.nextSibling as Node, 0);
        after.setEnd(definition.nextSibling as Node, 1);
        // Two boxes share a line when their vertical extents overlap: 100–120 and 104–118 do,
        // while 100–120 and 120–140 only touch and count as different lines.
        const sameLine = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom;
        const termEnd = Array.from(term.getClientRects()).at(-1) as DOMRect;
        const parts = Array.from(definition.getClientRects());
        // The definition may begin up to 1 px left of the term's end, which leaves room for
        // fractional positions.
        return {
          text: after.toString(),
          startsBesideTerm: sameLine(termEnd, parts[0]) && parts[0].left >= termEnd.right - 1,
          sentenceGoesOn: sameLine(parts.at(-1) as DOMRect, after.getBoundingClientRect()),
        };
      });
      expect(lines).toEqual({ text: ":", startsBesideTerm: true, sentenceGoesOn: true });
    });
  });
}
