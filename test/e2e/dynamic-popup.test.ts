/*
 * Exercises the pop-up that a topic shows in a nested iframe: its place, size, closing and links,
 * and the messages that measure it. Three documents are involved, the layout page, the topic in
 * its iframe and the pop-up's page inside the topic, and each scrolls on its own. Positions are
 * compared in the topic's document coordinates, which include its scroll offset. A pop-up opens
 * asynchronously, so tests wait in shownPopup before they use a box, and wait for the page to be
 * done before they check that nothing opened.
 */
import type { Frame, Page } from "@playwright/test";
import { openTopic, popupFrame, TOPIC_FRAME, topicFrame } from "./helpers/dynamic-pages";
import { expect, test } from "./helpers/help-test";
import { trackRequests, waitForPageDone } from "./helpers/page-done";

/**
 * Lengths in CSS pixels. The position belongs to the outer container, the size to the iframe
 * inside it.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The pop-up's container as placed in the topic's document, or null when there is none. */
function popupBox(topic: Frame): Promise<Box | null> {
  return topic.evaluate(() => {
    const container = document.getElementById("XJTVPopup");
    if (!container) return null;
    const frame = document.getElementById("XJTVPopupIFrame") as HTMLIFrameElement;
    // parseFloat drops the unit, so "120.5px" becomes 120.5. A style that was not set gives NaN,
    // which fails the distance checks.
    return {
      left: Number.parseFloat(container.style.left),
      top: Number.parseFloat(container.style.top),
      width: frame.getBoundingClientRect().width,
      height: frame.getBoundingClientRect().height,
    };
  });
}

async function shownPopup(topic: Frame): Promise<Box> {
  // popupBox answers for a container that exists but is still hidden, so visibility is awaited
  // before the box is read.
  await topic.waitForFunction(() => document.getElementById("XJTVPopup")?.style.visibility === "visible");
  return (await popupBox(topic)) as Box;
}

/** The pointer position, in the topic's document, at which a link is clicked. */
async function linkCentre(topic: Frame, id: string): Promise<{ x: number; y: number }> {
  // The id is passed as an argument because the callback runs in the page and cannot see the
  // test's variables.
  return topic.evaluate((id) => {
    const box = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
    // Playwright clicks an element's middle by default. The scroll offset turns window coordinates
    // into document ones: a box 20 px high at top 90, with the page scrolled by 1500, has its
    // middle at 1600.
    return { x: box.left + box.width / 2 + window.scrollX, y: box.top + box.height / 2 + window.scrollY };
  }, id);
}

async function clickOutside(page: Page): Promise<void> {
  // The locator stays in the topic's document, so this is the topic's heading and not the
  // pop-up's. Playwright waits until the heading can receive the click, so the pop-up must not
  // cover it.
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("h1").click();
}

test("a pop-up link opens a box sized to its topic next to the pointer; an outside click closes it", async ({
  page,
  help,
}) => {
  const topic = await openTopic(page, help, "popups.htm");
  const pointer = await linkCentre(topic, "p1");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p1").click();
  const box = await shownPopup(topic);
  expect(Math.abs(box.left - pointer.x)).toBeLessThanOrEqual(2);
  expect(Math.abs(box.top - pointer.y)).toBeLessThanOrEqual(2);

  // Sized to its text: wider than the frame's first 200 px, and the whole topic shows without scrolling.
  const inner = await popupFrame(page);
  // A positive overflow means hidden content: 260 px of text in a frame 240 px high gives 20 and
  // fails.
  const fit = await inner.evaluate(() => ({
    overflowY: document.documentElement.scrollHeight - window.innerHeight,
    overflowX: document.documentElement.scrollWidth - window.innerWidth,
    width: window.innerWidth,
  }));
  expect(fit.width).toBeGreaterThan(250);
  expect(fit.overflowY).toBeLessThanOrEqual(0);
  expect(fit.overflowX).toBeLessThanOrEqual(0);
  const viewport = await topic.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The limits refer to the topic's iframe: at 1000 by 700, the box may be at most 800 by 560.
  expect(box.width).toBeLessThanOrEqual(viewport.width * 0.8);
  expect(box.height).toBeLessThanOrEqual(viewport.height * 0.8);

  await clickOutside(page);
  await expect.poll(() => popupBox(topic)).toBeNull();
});

test("on a page scrolled far down, the pop-up opens at the pointer, in sight", async ({ page, help }) => {
  const topic = await openTopic(page, help, "popups.htm");
  // The spacer pushes the link down by about 1600 px, so after scrolling by 1500 it is still near
  // the top of the window. The bottom padding makes the page long enough to scroll that far.
  await topic.evaluate(() => {
    const spacer = document.createElement("div");
    spacer.style.height = "1600px";
    document.body.insertBefore(spacer, document.body.firstChild);
    document.body.style.paddingBottom = "3000px";
    window.scrollTo(0, 1500);
  });
  // scrollTo stops silently at the page's end, so the set-up is checked before anything depends on
  // it.
  expect(await topic.evaluate(() => window.scrollY)).toBe(1500);
  const pointer = await linkCentre(topic, "p1");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p1").click();
  const box = await shownPopup(topic);
  expect(await topic.evaluate(() => window.scrollY)).toBe(1500);
  expect(Math.abs(box.left - pointer.x)).toBeLessThanOrEqual(2);
  expect(Math.abs(box.top - pointer.y)).toBeLessThanOrEqual(2);
  const viewport = await topic.evaluate(() => window.innerHeight);
  // Taking off the scroll offset gives window coordinates: a top of 1750 is 250 in the window, and
  // a box 300 px high then ends at 550.
  expect(box.top - 1500 + box.height).toBeLessThanOrEqual(viewport);
});

test("a touch outside the pop-up closes it, a touch inside does not", async ({ browser, help }) => {
  // Touch is an option of the context, so this test makes its own. Request tracking and error
  // collection are attached by hand, before the first page load, so that nothing early is missed.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 1280, height: 800 } });
  trackRequests(context);
  const page = await context.newPage();
  page.on("pageerror", (error) => help.errors.push(error));
  const topic = await openTopic(page, help, "popups.htm");
  const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
  await frame.locator("#p1").tap();
  await shownPopup(topic);
  // This heading is the one inside the pop-up; the tap further down goes to the topic's own.
  await frame.frameLocator("#XJTVPopupIFrame").locator("h1").tap();
  await waitForPageDone(page);
  // Checked after the page is done, since a pop-up that closes late would still be there right
  // after the tap.
  expect(await popupBox(topic)).not.toBeNull();
  await frame.locator("h1").tap();
  await expect.poll(() => popupBox(topic)).toBeNull();
  await context.close();
});

test("a pop-up with its own size is shown at that size and moved to its bookmark", async ({ page, help }) => {
  const topic = await openTopic(page, help, "popups.htm");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p2").click();
  const box = await shownPopup(topic);
  expect([box.width, box.height]).toEqual([300, 200]);
  const inner = await popupFrame(page);
  await expect.poll(() => inner.url()).toMatch(/popup-text\.htm#second$/);
});

test.describe("in a short window", () => {
  test.use({ viewport: { width: 1000, height: 320 } });

  test("a pop-up with a bookmark moves its own page there and leaves the page behind it where it was", async ({
    page,
    help,
  }) => {
    const topic = await openTopic(page, help, "popups.htm");
    // A long topic, scrolled to its top: the viewer's move to a bookmark would scroll it too.
    await topic.evaluate(() => {
      // Without the extra length the topic could not scroll at all, and the final check for 0, 0
      // would hold whatever happened.
      document.body.style.paddingBottom = "3000px";
      window.scrollTo(0, 0);
    });
    await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p2").click();
    await shownPopup(topic);
    const inner = await popupFrame(page);
    await expect.poll(() => inner.url()).toMatch(/popup-text\.htm#second$/);
    // Moving by any amount is enough, and it also shows that the pop-up's page is longer than its
    // frame.
    await expect.poll(() => inner.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // The bookmark is in sight in the pop-up (as far up as the page's end lets it come).
    const second = await inner.evaluate(() => {
      const box = (document.getElementById("second") as HTMLElement).getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(second).toBe(true);
    await waitForPageDone(page);
    // Both outer documents are checked, because bringing an element into view can scroll the
    // windows around its frame as well.
    expect(await topic.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });
});

test("a pop-up opened from the keyboard appears at its link", async ({ page, help }) => {
  const topic = await openTopic(page, help, "popups.htm");
  // A key press has no pointer position, so the expected corner is the link's left and bottom
  // edge, in document coordinates.
  const link = await topic.evaluate(() => {
    const box = (document.getElementById("p1") as HTMLElement).getBoundingClientRect();
    return { left: box.left + window.scrollX, bottom: box.bottom + window.scrollY };
  });
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p1").focus();
  await page.keyboard.press("Enter");
  const box = await shownPopup(topic);
  expect(Math.abs(box.left - link.left)).toBeLessThanOrEqual(2);
  expect(Math.abs(box.top - link.bottom)).toBeLessThanOrEqual(2);
});

test("a pop-up link to a script address opens nothing", async ({ page, help }) => {
  const topic = await openTopic(page, help, "popups.htm");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p3").click();
  await waitForPageDone(page);
  // Null means that no container was created at all, not merely a hidden one.
  expect(await popupBox(topic)).toBeNull();
  expect(await topic.evaluate(() => document.title)).toBe("Pop-ups");
});

test("a link inside the pop-up opens its topic in the page that holds the pop-up", async ({ page, help }) => {
  const topic = await openTopic(page, help, "popups.htm");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#p1").click();
  await shownPopup(topic);
  const inner = await popupFrame(page);
  // The target is set by script after loading. A click before that would open the topic inside the
  // pop-up; with "_parent" it replaces the page in the topic's iframe.
  await expect
    .poll(() => inner.evaluate(() => document.getElementById("inner")?.getAttribute("target")))
    .toBe("_parent");
  await page
    .frameLocator(`iframe[name=${TOPIC_FRAME}]`)
    .frameLocator("#XJTVPopupIFrame")
    .locator("#inner")
    .click();
  await topicFrame(page, "target-two.htm");
});

test("a click on the pop-up's text closes it where its frame can be reached", async ({ page, help }) => {
  test.skip(help.protocol === "file", "a local pop-up page is another origin: clicks inside it stay there");
  const topic = await openTopic(page, help, "popups.htm");
  const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
  await frame.locator("#p1").click();
  await shownPopup(topic);
  await frame.frameLocator("#XJTVPopupIFrame").locator("p").first().click();
  await expect.poll(() => popupBox(topic)).toBeNull();
});

test("replies from a window other than the pop-up's frame change nothing", async ({ page, help }) => {
  const topic = await openTopic(page, help, "popups.htm");
  const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
  await frame.locator("#p1").click();
  // An undisturbed run gives the box to compare with, so no size has to be written into the test.
  const natural = await shownPopup(topic);
  await clickOutside(page);
  // The first pop-up must be gone, or the second shownPopup could return its box.
  await expect.poll(() => popupBox(topic)).toBeNull();

  // The sibling frame answers every size request it could guess, all the time the pop-up is measured.
  const other = page.frames().find((f) => f.name() === "other") as Frame;
  await other.evaluate(() => {
    const flood = () => {
      // The guesses cover run numbers 0 to 49. A size of 7 by 7 is far from the real one, so an
      // accepted reply would show in the result.
      for (let run = 0; run < 50; run++) {
        window.parent.postMessage(`sendContentSize::,height:7,width:7,run:${run}`, "*");
      }
    };
    // The first batch goes out at once; the timer then repeats it every 5 ms, before, during and
    // after the second opening.
    flood();
    window.setInterval(flood, 5);
  });
  await frame.locator("#p1").click();
  const again = await shownPopup(topic);
  // The same link is clicked at the same point, so the position must match as well as the size.
  expect(again).toEqual(natural);
});
