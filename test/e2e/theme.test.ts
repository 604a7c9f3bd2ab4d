// The theme on the built quick-start: the sidebar's drag and fold on a desktop, the button bar in its
// place on a phone, the back-to-topic button, the pictures, and what axe finds on the
// root page at both sizes.

import type { Page } from "@playwright/test";
import { seriousViolations } from "./helpers/axe";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

/**
 * The expected widths further down are worked out from these two objects, so a changed width moves
 * the expected numbers with it.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/**
 * Waits in two stages, first for the load-complete signal, then for the sidebar controller. The
 * phone tests come through here too, so the controller has to be made at that size as well, where
 * the sidebar itself is hidden.
 */
async function openRootPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForLoadComplete(page);
  // The sidebar controller is made by the layout set-up on the load-complete list.
  await page.waitForFunction(
    () => (window as unknown as { desktopSidebar: unknown }).desktopSidebar !== null,
  );
}

/**
 * Gives the rendered width, borders and padding included, possibly with a fraction. An element
 * that is in the page but not visible has no box, and the error then names the selector instead of
 * letting a null reach the arithmetic.
 */
async function widthOf(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box.width;
}

test.describe("desktop sidebar", () => {
  test.use({ viewport: DESKTOP });

  test("drags wider by its east edge, keeps the width on the next page and folds with its button", async ({
    page,
    help,
  }) => {
    await openRootPage(page, help.url("quickstart/index.htm"));
    // Measured and not assumed, so the drag is checked as a difference from whatever width the
    // page starts with.
    const start = await widthOf(page, "div.sidebar");
    const handle = await page.locator("div.sidebar > .ui-resizable-e").boundingBox();
    if (!handle) throw new Error("the sidebar has no east handle");

    // The drag crosses the topic frame, which must not swallow the pointer's moves.
    const y = handle.y + 300;
    // The pointer takes the handle at its middle but ends 120 pixels from the handle's left edge,
    // so it travels 120 less half the handle. With a handle 8 pixels wide that is 116, which the
    // tolerance of 6 below allows for.
    await page.mouse.move(handle.x + handle.width / 2, y);
    await page.mouse.down();
    // Each move is sent as five smaller ones, so the page sees a run of pointer moves with the
    // button down, as in a real drag, and not one jump.
    await page.mouse.move(handle.x + 60, y, { steps: 5 });
    await page.mouse.move(handle.x + 120, y, { steps: 5 });
    await page.mouse.up();
    const dragged = await widthOf(page, "div.sidebar");
    expect(Math.abs(dragged - (start + 120))).toBeLessThanOrEqual(6);
    // The content must give up what the sidebar gains: a sidebar of 400 leaves 880 of the 1280
    // pixels. A content box that stayed put or overlapped would break the sum.
    expect(Math.round(dragged + (await widthOf(page, "div.content")))).toBe(DESKTOP.width);

    // Another layout page, loaded afresh, so the width can only come from what the first page
    // kept. It is polled because the page may apply it after the load; a precision of 0 accepts a
    // difference under half a pixel.
    await page.goto(help.url("quickstart/glossary.htm"));
    await waitForLoadComplete(page);
    await expect.poll(() => widthOf(page, "div.sidebar")).toBeCloseTo(dragged, 0);

    const button = page.locator("div.closebutton");
    await button.click();
    await expect(button).toHaveClass(/buttonClosed/);
    // Folding leaves a strip of less than 30 pixels that still holds the button, so the content
    // must be wider than 1250.
    expect(await widthOf(page, "div.sidebar")).toBeLessThan(30);
    await expect(page.locator("div.tabbedpanel")).toBeHidden();
    expect(Math.round(await widthOf(page, "div.content"))).toBeGreaterThan(DESKTOP.width - 30);

    // Unfolds by keyboard where the folding above used the mouse, so both ways of working the
    // button are covered.
    await button.press("Enter");
    await expect(button).toHaveClass(/buttonOpened/);
    // Unfolding goes to the default share and not to the dragged width: 0.22 of 1280 is 281.6
    // pixels.
    expect(await widthOf(page, "div.sidebar")).toBeCloseTo(0.22 * DESKTOP.width, 0);
    await expect(page.locator("div.tabbedpanel")).toBeVisible();
  });
});

test.describe("widths the sidebar controller reads", () => {
  // An odd width brings fractions in: a sidebar at 0.22 of 1283 is 282.26 pixels wide, so a
  // controller that rounded its baseline would differ from the library.
  for (const viewport of [{ width: 1283, height: 800 }, PHONE]) {
    test.describe(`at ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test("are the query library's own content widths", async ({ page, help }) => {
        await openRootPage(page, help.url("quickstart/index.htm"));
        const pairs = await page.evaluate(() => {
          const w = window as unknown as {
            jQuery: (element: Element) => { width(): number | undefined };
            resizableSidebar: new (
              sidebar: HTMLElement,
              reverse: string,
              baseline: HTMLElement,
            ) => { maximumWidth: number };
          };
          // Each controller below is built on this throwaway element, so the page's real sidebar
          // does not get a second controller. The elements under test serve only as the baseline
          // to be measured.
          const spare = document.createElement("div");
          document.body.appendChild(spare);
          return ["body", "div.sidebar", "div.closebutton", "div.content", "div.tabbedpanel"].map(
            (selector) => {
              // All five elements must be in the document at both sizes, even those that the phone
              // layout hides.
              const element = document.querySelector<HTMLElement>(selector)!;
              const controller = new w.resizableSidebar(spare, "div.content", element);
              // The library's width leaves out padding and border. It is multiplied by the same
              // 0.75 as the controller's, so the two can be compared exactly: a content width of
              // 1000 gives 750 on both sides.
              return [selector, controller.maximumWidth, 0.75 * (w.jQuery(element).width() ?? 0)];
            },
          );
        });
        // The maximum is 0.75 of the baseline's width.
        for (const [selector, maximum, library] of pairs) expect(maximum, String(selector)).toBe(library);
      });
    });
  }
});

/** Notes the names of the pictures the page asks for; the list fills as the page loads. */
function notePictureRequests(page: Page): string[] {
  const names: string[] = [];
  // Must be hooked up before the page is opened, since requests sent earlier are not noted.
  // Pictures written into the page as svg elements send none. The name is the last part of the
  // path without its query, so "img/logo.png?v=1" is noted as "logo.png".
  page.on("request", (request) => {
    if (request.resourceType() === "image")
      names.push(new URL(request.url()).pathname.split("/").pop() ?? "");
  });
  // This is the live list, not a copy. Callers read it after the load, when the listener has
  // filled it.
  return names;
}

/** Each tab label as the reader sees it: "whole", "cut" (shown in part) or "hidden" (icons only). */
function tabLabels(page: Page): Promise<string[]> {
  return page.locator("ul.wTabGroup li .wTabText").evaluateAll((labels) =>
    labels.map((label) => {
      const box = label.getBoundingClientRect();
      // Has to come before the overflow check: a label squeezed to one pixel also overflows its
      // box and would otherwise count as "cut".
      if (box.width <= 1 || box.height <= 1) return "hidden";
      // Both numbers are whole pixels, so the half pixel makes a single pixel of overflow count:
      // 61 against 60 is "cut", 60 against 60 is "whole".
      return label.scrollWidth > label.clientWidth + 0.5 ? "cut" : "whole";
    }),
  );
}

test.describe("hover pictures", () => {
  test.use({ viewport: DESKTOP });

  test("stand in the page with no request for them, and show on hover", async ({ page, help }) => {
    const requested = notePictureRequests(page);
    await openRootPage(page, help.url("quickstart/index.htm"));
    await expect(page.locator("div.home svg.normal")).toBeVisible();
    // The tool bar's, the tabs' and the header's pictures are the page's own markup.
    expect(requested.filter((name) => /^(logo|home|print|brs|search|[a-z]+Tab)/.test(name))).toEqual([]);
    const home = page.locator("div.home");
    await home.hover();
    await expect(home.locator(".hover")).toBeVisible();
    await expect(home.locator(".normal")).toBeHidden();
    // The attribute can be read although this picture is hidden by now; the check is about the
    // markup, not about what is shown.
    await expect(home.locator(".normal")).toHaveAttribute("aria-label", "Home");
    // The selected tab shows its hover picture, the others their own.
    await expect(page.locator("ul.wTabGroup li svg:visible")).toHaveClass(["hover", "normal", "normal"]);
  });
});

test.describe("tab labels", () => {
  for (const touch of [false, true]) {
    test.describe(touch ? "on a touch screen" : "with a mouse", () => {
      test.use({ hasTouch: touch, isMobile: touch });

      test("show whole at every width that has tabs, and give way to the pictures on a dragged sidebar", async ({
        page,
        help,
      }) => {
        // The page is loaded anew at each width, so every layout is built for its size and not
        // reached by resizing.
        for (const width of [700, 760, 900, 1024, 1280, 1600]) {
          await page.setViewportSize({ width, height: 600 });
          await openRootPage(page, help.url("quickstart/index.htm"));
          await expect(page.locator("ul.wTabGroup")).toBeVisible();
          // The width goes into the compared value so that a failure tells at which one it
          // happened.
          expect([width, await tabLabels(page)]).toEqual([width, ["whole", "whole", "whole"]]);
        }
        // Goes on from the last page, 1600 wide, and narrows the sidebar in 31 steps without a
        // reload. Labels may be whole or hidden at each step, but the change from one to the other
        // must leave no width at which a label is cut.
        for (let side = 360; side >= 60; side -= 10) {
          await page.locator("div.sidebar").evaluate((sidebar, px) => {
            (sidebar as HTMLElement).style.width = `${px}px`;
          }, side);
          const labels = await tabLabels(page);
          expect([side, labels.includes("cut")]).toEqual([side, false]);
        }
      });
    });
  }
});

test.describe("phone", () => {
  test.use({ viewport: PHONE });

  test("shows the button bar instead of the sidebar and the tool bar", async ({ page, help }) => {
    await openRootPage(page, help.url("quickstart/index.htm"));
    await expect(page.locator("div.sidebar")).toBeHidden();
    await expect(page.locator("nav.functionbar")).toBeHidden();
    const bar = page.locator("div.buttonbar");
    await expect(bar).toBeVisible();
    for (const name of ["Contents", "Index", "Glossary", "Search"]) {
      const button = bar.getByRole("link", { name });
      await expect(button).toBeVisible();
      const box = await button.boundingBox();
      // 44 pixels is the usual least size for a touch target. A button without a box gives
      // undefined, which fails the check too.
      expect(box?.height, `${name} button height`).toBeGreaterThanOrEqual(44);
      expect(box?.width, `${name} button width`).toBeGreaterThanOrEqual(44);
    }
    // In topic mode the root page has no way back to a topic: it shows one.
    await expect(bar.getByRole("link", { name: "Back to topic" })).toBeHidden();
    // With no sidebar beside it, the content takes the full 390 pixels, to the pixel.
    expect(await widthOf(page, "div.content")).toBe(PHONE.width);
  });

  test("shows the header's pictures with no request for them", async ({ page, help }) => {
    const requested = notePictureRequests(page);
    await openRootPage(page, help.url("quickstart/index.htm"));
    await expect(page.locator(".header .logo svg")).toBeVisible();
    expect(requested.filter((name) => /^(logo|home|print|brs|search|[a-z]+Tab)/.test(name))).toEqual([]);
  });

  test("shows them all the same when the topic never paints", async ({ page, help }) => {
    // Opens the page without the usual helper: the checks below retry by themselves, so they do
    // not depend on a load-complete signal while the topic is missing.
    await page.goto(help.url("quickstart/index.htm") + "#t=topics/no_such_topic.htm");
    await expect(page.locator(".header .logo svg")).toBeVisible();
    // Contents, Index, Glossary and Search; the way back to a topic stays hidden on the root page
    // and is not counted.
    await expect(page.locator("div.buttonbar svg:visible")).toHaveCount(4);
  });

  test("the back-to-topic button of another layout page returns to the last topic", async ({
    page,
    help,
  }) => {
    // The hash goes after the file address (a file address would take "#" as part of the name).
    const topic = help.url("quickstart/index.htm") + "#t=topics/casting.htm";
    await openRootPage(page, topic);
    await page.locator("div.buttonbar").getByRole("link", { name: "Glossary" }).click();
    // The new address is awaited first, otherwise the load-complete wait could be answered by the
    // page being left.
    await page.waitForURL(/glossary\.htm/);
    await waitForLoadComplete(page);
    const back = page.locator("div.buttonbar a.back_to_last_topic");
    await expect(back).toBeVisible();
    // Compares the attribute as written, so the link must hold the whole address with the topic in
    // its hash, and its slash unescaped.
    await expect(back).toHaveAttribute("href", topic);
  });
});

for (const size of [DESKTOP, PHONE]) {
  test(`axe finds nothing serious on the root page at ${size.width}x${size.height}`, async ({
    page,
    help,
  }) => {
    // Set before the page is opened, so the check sees the layout that belongs to the size.
    await page.setViewportSize(size);
    await openRootPage(page, help.url("quickstart/index.htm"));
    expect(await seriousViolations(page)).toEqual([]);
  });
}
