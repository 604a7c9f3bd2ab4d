/*
 * Drives the related-topics menu of a help page in a browser and checks its rows, place, look and
 * closing. The tests open a topic, click through a locator for its iframe, and read the result
 * back from the topic's DOM by evaluating in the returned Frame. The menu appears some time after
 * the click, so its rows are polled for before anything is measured or clicked further. The
 * closing tests at the end run once with a mouse and once with touch.
 */
import type { Frame } from "@playwright/test";
import { openTopic, TOPIC_FRAME, topicFrame } from "./helpers/dynamic-pages";
import { expect, test } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

/** The menu's rows, or null while its layer is hidden. */
function menuRows(topic: Frame): Promise<Array<{ title: string; href: string | null }> | null> {
  // The callback runs inside the topic's document, so it hands back plain objects: DOM nodes could
  // not cross to the test.
  return topic.evaluate(() => {
    const layer = document.getElementById("PopupMenu") as HTMLElement;
    // Just the inline style is read. A visibility set by a style sheet would leave this string
    // empty and count as hidden.
    if (layer.style.visibility !== "visible") return null;
    // getAttribute gives the address as written, or null without the attribute. The href property
    // would give a resolved absolute address, or an empty string, and fit none of the expected
    // rows.
    return Array.from(layer.querySelectorAll("a")).map((link) => ({
      title: link.textContent ?? "",
      href: link.getAttribute("href"),
    }));
  });
}

test("a related-topics menu with several topics opens next to the link, and a choice opens that topic", async ({
  page,
  help,
}) => {
  const topic = await openTopic(page, help, "menus.htm");
  const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
  await frame.locator("#related").click();
  await expect
    .poll(() => menuRows(topic))
    .toEqual([
      { title: "Target one", href: "target-one.htm" },
      { title: "Target two", href: "target-two.htm" },
    ]);
  // Both boxes are read in one call, so they belong to the same layout. toJSON makes plain objects
  // of them that can leave the page.
  const [link, menu] = await topic.evaluate(() =>
    ["related", "PopupMenu"].map((id) =>
      (document.getElementById(id) as HTMLElement).getBoundingClientRect().toJSON(),
    ),
  );
  // Below and to the right of the pointer, which clicked the link's middle.
  expect(menu.top).toBeGreaterThan(link.top);
  expect(menu.left).toBeGreaterThan(link.left);
  // The upper bound keeps the menu close: for a link from 100 to 120, the menu's top must be more
  // than 100 and less than 160.
  expect(menu.top).toBeLessThan(link.bottom + 40);
  await frame.locator("#PopupMenu a", { hasText: "Target two" }).click();
  await topicFrame(page, "target-two.htm");
});

test("a menu with a single topic opens it at once", async ({ page, help }) => {
  await openTopic(page, help, "menus.htm");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#single").click();
  await topicFrame(page, "target-two.htm");
});

test("a click elsewhere closes the menu; the click that opened it does not", async ({ page, help }) => {
  const topic = await openTopic(page, help, "menus.htm");
  const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
  await frame.locator("#related").click();
  // The menu has to be seen open first; otherwise a later null could mean that it never opened.
  await expect.poll(() => menuRows(topic)).not.toBeNull();
  // Its opening click is over once the menu's opening guard has run out, and the menu still shows.
  await topic.waitForFunction(() => gbPopupMenuTimeoutExpired);
  // Read once, not polled: a menu closed by its own opening click must fail here.
  expect(await menuRows(topic)).not.toBeNull();
  await frame.locator("h1").click();
  await expect.poll(() => menuRows(topic)).toBeNull();
  // The menu's own listener is gone with it: later clicks on the page do nothing to the layer.
  await frame.locator("h1").click();
  expect(await menuRows(topic)).toBeNull();
});

test("menu items may name entries of the page's topic list", async ({ page, help }) => {
  const topic = await openTopic(page, help, "menus.htm");
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#listed").click();
  await expect
    .poll(() => menuRows(topic))
    .toEqual([
      { title: "Listed one", href: "target-one.htm" },
      { title: "Listed two", href: "target-two.htm" },
    ]);
});

test("a menu row with a script address gets no link address", async ({ page, help }) => {
  const topic = await openTopic(page, help, "menus.htm");
  const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
  // The row with the script address stays in the list, with null for its address, and its
  // neighbour keeps a working one.
  await frame.locator("#unsafe").click();
  await expect
    .poll(() => menuRows(topic))
    .toEqual([
      { title: "Script", href: null },
      { title: "Target one", href: "target-one.htm" },
    ]);
  // Clicks reach the menu's rows once its opening guard has run out.
  await topic.waitForFunction(() => gbPopupMenuTimeoutExpired);
  // The row is clicked although it has no address, because a click handler could still run the
  // script.
  await frame.locator("#PopupMenu a", { hasText: "Script" }).click();
  await waitForPageDone(page);
  // The layout page and the topic are separate documents with titles of their own, so a script
  // that ran in either would show.
  expect(await page.title()).not.toBe("hacked");
  expect(await topic.evaluate(() => document.title)).toBe("Menus");
});

/** How the menu's table and its first row look. */
function menuLooks(topic: Frame) {
  // Computed styles are compared, so it does not matter which rule or sheet set them.
  return topic.evaluate(() => {
    const table = document.querySelector("#PopupMenu table") as HTMLElement;
    const row = document.querySelector("#PopupMenu a") as HTMLElement;
    const [tableStyle, rowStyle] = [getComputedStyle(table), getComputedStyle(row)];
    return {
      border: tableStyle.borderTopStyle,
      shadow: tableStyle.boxShadow,
      background: tableStyle.backgroundColor,
      font: rowStyle.fontFamily,
      rowHeight: row.getBoundingClientRect().height,
    };
  });
}

// Both tests below are registered once for each entry. The const assertion keeps the sizes as
// literal types.
for (const [size, options] of [
  ["desktop", { viewport: { width: 1280, height: 800 } }],
  ["touch phone", { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use(options);

    test("the menu wears the theme: its font and colours, a shadow, rows a finger can hit", async ({
      page,
      help,
    }) => {
      const topic = await openTopic(page, help, "menus.htm");
      const link = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#related");
      // Playwright refuses tap in a context without hasTouch, so the gesture has to follow the
      // profile.
      if (size === "desktop") await link.click();
      else await link.tap();
      await expect.poll(() => menuRows(topic)).not.toBeNull();
      const looks = await menuLooks(topic);
      const bodyFont = await topic.evaluate(() => getComputedStyle(document.body).fontFamily);
      // Comparing with the body's own font keeps the test independent of the font a theme names.
      expect(looks.font).toBe(bodyFont);
      expect(looks.border).not.toBe("outset");
      expect(looks.shadow).not.toBe("none");
      expect(looks.background).not.toBe("rgb(192, 192, 192)");
      // The limit depends on the profile: a row 40 px high passes on the desktop and fails on the
      // phone.
      expect(looks.rowHeight).toBeGreaterThanOrEqual(size === "desktop" ? 32 : 44);
    });

    test("a menu opened at the foot of the window opens beside its link, inside the window", async ({
      page,
      help,
    }) => {
      const topic = await openTopic(page, help, "playing_a_stream.htm", "", "quickstart");
      const link = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("p.related a");
      // The topic scrolled so that its last link stands near the window's foot.
      await topic.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      if (size === "desktop") await link.click();
      else await link.tap();
      await expect.poll(() => menuRows(topic)).not.toBeNull();
      // These measures are relative to the topic's iframe, whose window is smaller than or equal
      // to the browser's viewport. A link from 640 to 660 is clear of a menu from 540 to 640, but
      // not of one from 600 to 700.
      const placed = await topic.evaluate(() => {
        const link = (document.querySelector("p.related a") as HTMLElement).getBoundingClientRect();
        const menu = (document.querySelector("#PopupMenu table") as HTMLElement).getBoundingClientRect();
        return {
          linkNearFoot: link.bottom > window.innerHeight - 200,
          clearOfLink: menu.bottom <= link.top || menu.top >= link.bottom,
          inside: menu.top >= 0 && menu.left >= 0 && menu.bottom <= innerHeight && menu.right <= innerWidth,
        };
      });
      // linkNearFoot checks the set-up itself: with the link high up, a menu would fit below it
      // anyway and the test would prove nothing. Named flags show which condition failed.
      expect(placed).toEqual({ linkNearFoot: true, clearOfLink: true, inside: true });
    });
  });
}
