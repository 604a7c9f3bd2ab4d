// Opening the topics of the dynamic-content fixture as a reader does: a topic opened on its own goes
// to the layout page, which shows it in its topic frame.

import type { Frame, Page } from "@playwright/test";
import { expect, type Help } from "./help-test";

export const FIXTURE = "fixtures/dynamic-content";
export const TOPIC_FRAME = "zq_default_topic_frame_name";
export const POPUP_FRAME = "XJTVPopupIFrameName";

/** Polls for a frame of the page that satisfies the test. */
async function findFrame(page: Page, test: (frame: Frame) => boolean, what: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().some(test), { message: `no frame: ${what}`, timeout: 10000 })
    .toBe(true);
  return page.frames().find(test) as Frame;
}

/** Waits until the layout's topic frame shows the topic and its dynamic content has started. */
export async function topicFrame(page: Page, file: string): Promise<Frame> {
  const frame = await findFrame(page, (f) => f.name() === TOPIC_FRAME && f.url().includes(file), file);
  await frame.waitForFunction(() => typeof zqPopupEx === "object" && document.readyState === "complete");
  return frame;
}

/** Opens a topic of the fixture (with an optional query) and answers its frame in the layout. */
export async function openTopic(
  page: Page,
  help: Help,
  file: string,
  query = "",
  fixture = FIXTURE,
): Promise<Frame> {
  await page.goto(help.url(`${fixture}/topics/${file}`) + query);
  return topicFrame(page, file);
}

/** The pop-up's frame, once the page holds one. */
export function popupFrame(page: Page): Promise<Frame> {
  return findFrame(page, (f) => f.name() === POPUP_FRAME, "the pop-up");
}
