// A reader without a pointer: Tab, the arrow keys, Enter, Space and Escape alone reach every pane of
// the sidebar, the search with its options and its pages of results, and the pop-ups and menus of a
// topic. Nothing here clicks, taps or focuses an element directly.

import type { Frame, Page } from "@playwright/test";
import { openTopic, TOPIC_FRAME } from "./helpers/dynamic-pages";
import { expect, type Help, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

/** What has the keyboard focus: the frame of the focused document and its focused element. */
interface Focus {
  frame: Frame;
  id: string;
  tag: string;
  role: string | null;
  selected: string | null;
  activeDescendant: string | null;
  /** Ids of the element's ancestors, nearest first. */
  within: string[];
  text: string;
}

async function focus(page: Page): Promise<Focus | null> {
  for (const frame of page.frames()) {
    const found = await frame
      .evaluate(() => {
        const element = document.activeElement;
        if (!document.hasFocus() || !element || element.tagName === "IFRAME") return null;
        const within: string[] = [];
        for (let node = element.parentElement; node; node = node.parentElement)
          if (node.id) within.push(node.id);
        return {
          id: element.id,
          tag: element.tagName,
          role: element.getAttribute("role"),
          selected: element.getAttribute("aria-selected"),
          activeDescendant: element.getAttribute("aria-activedescendant"),
          within,
          text: (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40),
        };
      })
      .catch(() => null);
    if (found) return { frame, ...found };
  }
  return null;
}

/** Presses Tab (or Shift+Tab) until the focus satisfies the test; fails after `max` presses. */
async function tabTo(page: Page, test: (focus: Focus) => boolean, what: string, max = 40, key = "Tab") {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const now = await focus(page);
    if (now && test(now)) return now;
    seen.push(now ? `${now.tag}#${now.id}` : "nothing");
  }
  throw new Error(`${key} never reached ${what}; it went through ${seen.join(", ")}`);
}

async function press(page: Page, key: string): Promise<Focus | null> {
  await page.keyboard.press(key);
  return focus(page);
}

async function openLayout(page: Page, help: Help, path: string): Promise<void> {
  await page.goto(help.url(path));
  await waitForLoadComplete(page);
  await waitForPageDone(page);
}

test.describe("a keyboard-only walk", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the tabs are one tab stop: arrows move, Enter and Space select, and each pane is reached", async ({
    page,
    help,
  }) => {
    await openLayout(page, help, "quickstart/index.htm");
    const tab = await tabTo(page, (f) => f.role === "tab", "the tab list");
    expect([tab.id, tab.selected]).toEqual(["tocTabButton", "true"]);

    // The tree of the contents is the next stop after the tabs; the arrows move in it.
    const tree = await press(page, "Tab");
    expect([tree?.id, tree?.role]).toEqual(["toc", "tree"]);
    const first = tree?.activeDescendant;
    expect(first).toBeTruthy();
    expect((await press(page, "ArrowDown"))?.activeDescendant).not.toBe(first);

    // Back to the tabs: the selected one is the stop; the arrows only move the focus.
    expect((await press(page, "Shift+Tab"))?.id).toBe("tocTabButton");
    expect((await press(page, "ArrowRight"))?.id).toBe("idxTabButton");
    await expect(page.locator("#tocTabPane")).toBeVisible();
    await press(page, "Enter");
    await expect(page.locator("#idxTabPane")).toBeVisible();
    await expect(page.locator("#tocTabPane")).toBeHidden();
    await expect(page.locator("#idxTabButton")).toHaveAttribute("aria-selected", "true");
    // The next stop is inside the pane that the tab shows.
    expect((await press(page, "Tab"))?.within).toContain("idxTabPane");

    await tabTo(page, (f) => f.id === "idxTabButton", "the index tab", 3, "Shift+Tab");
    expect((await press(page, "ArrowRight"))?.id).toBe("gloTabButton");
    await press(page, " ");
    await expect(page.locator("#gloTabPane")).toBeVisible();
    expect((await press(page, "Tab"))?.within).toContain("gloTabPane");

    // Round the end: Right from the last tab comes back to the first.
    await tabTo(page, (f) => f.id === "gloTabButton", "the glossary tab", 3, "Shift+Tab");
    expect((await press(page, "ArrowRight"))?.id).toBe("tocTabButton");
    await press(page, "Enter");
    await expect(page.locator("#tocTabPane")).toBeVisible();
    // The selected tab is kept for the next page.
    await openLayout(page, help, "quickstart/index.htm");
    await expect(page.locator("#tocTabButton")).toHaveAttribute("aria-selected", "true");
  });

  test("Enter on a row of the contents opens its topic in the topic frame", async ({ page, help }) => {
    await openLayout(page, help, "quickstart/index.htm");
    await tabTo(page, (f) => f.id === "toc", "the contents tree");
    const before = page.frame({ name: TOPIC_FRAME })?.url() ?? "";
    // Down to a row that names another topic than the one on show, then Enter.
    let opened = false;
    for (let i = 0; i < 6 && !opened; i++) {
      await press(page, "ArrowDown");
      await press(page, "Enter");
      // A book's row opens the book and loads no topic: the page done shows which it was.
      await waitForPageDone(page);
      const now = page.frame({ name: TOPIC_FRAME })?.url() ?? "";
      opened = now !== before && now.includes("/topics/");
    }
    expect(opened).toBe(true);
  });

  test("the index and the glossary are one tab stop each, moved in with the arrows", async ({
    page,
    help,
  }) => {
    await openLayout(page, help, "quickstart/index.htm");
    await tabTo(page, (f) => f.role === "tab", "the tab list");
    for (const [tabId, paneId] of [
      ["idxTabButton", "idxTabPane"],
      ["gloTabButton", "gloTabPane"],
    ]) {
      await tabTo(page, (f) => f.id === tabId, tabId, 4, "ArrowRight");
      await press(page, "Enter");
      // A pane loads when first shown: its rows are there before the keys walk them.
      await expect(page.locator(`#${paneId} [role="treeitem"]`).first()).toBeAttached();
      // The pane's stops: its filter and its list, which holds the position in aria-activedescendant.
      const stops: Focus[] = [];
      for (let now = await press(page, "Tab"); now?.within.includes(paneId) && stops.length < 6; ) {
        stops.push(now);
        now = await press(page, "Tab");
      }
      expect(stops.length).toBeLessThanOrEqual(2);
      const list = stops.find((stop) => stop.role === "tree");
      expect(list).toBeTruthy();
      await tabTo(page, (f) => f.id === list?.id, "the list", 3, "Shift+Tab");
      // The arrows move the position, which the list names while the focus stays on it.
      const first = await press(page, "ArrowDown");
      expect(first?.id).toBe(list?.id);
      expect(first?.activeDescendant).toBeTruthy();
      expect((await press(page, "ArrowDown"))?.activeDescendant).not.toBe(first?.activeDescendant);
      await tabTo(page, (f) => f.role === "tab", "the tab list", 4, "Shift+Tab");
    }
  });

  test("the search field, its options and the results' pages", async ({ page, help }) => {
    await openLayout(page, help, "fixtures/search-results/index.htm");
    await tabTo(page, (f) => f.id === "searchBox", "the search field");
    await page.keyboard.type("buffer");
    await press(page, "Enter");
    await expect(page.locator("#searchMsg")).toContainText("result(s) found for 'buffer'");

    // The options open from their link and each of them takes the focus in turn.
    await tabTo(page, (f) => f.text === "Search Options", "the search options");
    await press(page, "Enter");
    await expect(page.locator(".wSearchResultSettings")).toBeVisible();
    await tabTo(page, (f) => f.id === "highlightsearch", "the highlight switch");
    await tabTo(page, (f) => f.id === "andsearch", "the AND switch", 2);
    await press(page, " ");
    await expect(page.locator("#andsearch")).toBeChecked();
    await press(page, " ");
    await tabTo(page, (f) => f.id === "searchResCount", "the results per page", 2);

    // The page bar: the next page, then Enter.
    await expect(page.locator("#pageList .wSearchPageNumberSelected")).toHaveText("1");
    await tabTo(page, (f) => f.id === "searchnext", "the next page");
    await press(page, "Enter");
    await expect(page.locator("#pageList .wSearchPageNumberSelected")).toHaveText("2");
    // A result's title opens its topic.
    await tabTo(page, (f) => f.within.includes("searchResList"), "a result", 60, "Shift+Tab");
    await press(page, "Enter");
    await expect.poll(() => page.frame({ name: TOPIC_FRAME })?.url() ?? "").toContain("/topics/");
  });

  test("Enter opens a pop-up, Escape closes it and gives the focus back to its link", async ({
    page,
    help,
  }) => {
    const topic = await openTopic(page, help, "popups.htm");
    await tabTo(page, (f) => f.frame === topic && f.id === "p1", "the pop-up link");
    await press(page, "Enter");
    await topic.waitForFunction(() => document.getElementById("XJTVPopup")?.style.visibility === "visible");
    await press(page, "Escape");
    await expect.poll(() => topic.evaluate(() => document.getElementById("XJTVPopup"))).toBeNull();
    const back = await focus(page);
    expect([back?.frame === topic, back?.id]).toEqual([true, "p1"]);
  });

  test("Enter opens a menu on its first row, the arrows move, Escape closes it back to its link", async ({
    page,
    help,
  }) => {
    const topic = await openTopic(page, help, "menus.htm");
    const layer = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#PopupMenu");
    await tabTo(page, (f) => f.frame === topic && f.id === "related", "the related-topics link");
    const row = await press(page, "Enter");
    await expect(layer).toBeVisible();
    expect(row?.text).toBe("Target one");
    expect((await press(page, "ArrowDown"))?.text).toBe("Target two");
    expect((await press(page, "ArrowDown"))?.text).toBe("Target one");
    expect((await press(page, "ArrowUp"))?.text).toBe("Target two");
    expect((await press(page, "Escape"))?.id).toBe("related");
    await expect(layer).toBeHidden();

    // A row chosen with Enter opens its topic.
    await press(page, "Enter");
    await expect(layer).toBeVisible();
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await expect.poll(() => page.frame({ name: TOPIC_FRAME })?.url() ?? "").toContain("target-two.htm");
  });
});
