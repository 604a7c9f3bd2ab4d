// What the measurements wait for in a help page: the topic frame loaded and painted, the panes on
// show loaded, the help's load-complete list run; and the probe script put into a page.

import type { Frame, Page } from "@playwright/test";

/** Waits until the help page's load-complete list has run. */
export function waitForLoadComplete(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => (globalThis as { gbZQLoadComplete?: boolean }).gbZQLoadComplete === true,
    null,
    { timeout: 30000 },
  );
}

/** Waits until the index and glossary panes that are on show have loaded (hidden ones may wait to be shown). */
export function waitForShownPanes(page: Page, timeout = 60000): Promise<unknown> {
  return page.waitForFunction(
    () =>
      [
        ["gIdxTree", "idx"],
        ["gGloList", "glo"],
      ].every(([name, id]) => {
        const view = globalThis as any;
        const pane = view[name];
        const root = view.document.getElementById(id);
        return !pane || pane.loaded !== false || !root || root.getClientRects().length === 0;
      }),
    null,
    { timeout },
  );
}

/** Waits until a frame of the page shows the topic and has loaded (over http and from file:// alike); gives the frame. */
export async function waitForTopicFrame(page: Page, topicPath: string, timeout = 30000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes(topicPath));
    if (frame) {
      await frame.waitForLoadState("load", { timeout: Math.max(1, deadline - Date.now()) });
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`the topic ${topicPath} did not open`);
    await page.waitForTimeout(20);
  }
}

/** Wall-clock time of the first paint of the topic's frame (or of its load, without paint timing). */
export async function topicPaintedAt(page: Page, topicPath: string): Promise<number> {
  const frame = await waitForTopicFrame(page, topicPath);
  return frame.evaluate(async () => {
    const view = globalThis as any;
    for (let i = 0; i < 50; i++) {
      const paint = view.performance.getEntriesByName("first-contentful-paint")[0];
      if (paint) return view.performance.timeOrigin + paint.startTime;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return view.performance.timeOrigin + view.performance.getEntriesByType("navigation")[0].loadEventEnd;
  });
}

/** Puts the probe script into the page, once. */
export async function installProbe(page: Page, probe: string): Promise<void> {
  if (!(await page.evaluate(() => "benchProbe" in globalThis))) await page.addScriptTag({ content: probe });
}
