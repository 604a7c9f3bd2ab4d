import type { Frame, Page } from "@playwright/test";
import { openTopic, TOPIC_FRAME } from "./helpers/dynamic-pages";
import { expect, type Help, test } from "./helpers/help-test";

const FIXTURE = "fixtures/dynamic-effects";

function openEffects(page: Page, help: Help, file = "effects.htm"): Promise<Frame> {
  return openTopic(page, help, file, "", FIXTURE);
}

/** What the reader sees of an element: the computed style that the effects change, and its offsets. */
function looks(topic: Frame, id: string) {
  return topic.evaluate((id) => {
    const element = document.getElementById(id) as HTMLElement;
    const style = getComputedStyle(element);
    return {
      visibility: style.visibility,
      opacity: style.opacity,
      filter: style.filter,
      transform: style.transform,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      color: style.color,
      left: element.style.left,
      top: element.style.top,
    };
  }, id);
}

function inTopic(page: Page) {
  return page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
}

test("page load: a fly-in ends at its resting place, shown; a slow one is still on its way", async ({
  page,
  help,
}) => {
  const topic = await openEffects(page, help);
  await expect
    .poll(() => looks(topic, "load-fly"))
    .toMatchObject({ visibility: "visible", left: "0px", top: "0px" });
  const slow = await looks(topic, "load-slow");
  expect(slow.visibility).toBe("visible");
  expect(Number.parseInt(slow.left, 10)).toBeGreaterThan(0);
  // A speed of 0 is no speed: the fade takes its default second and ends fully shown.
  await expect.poll(() => looks(topic, "load-zero")).toMatchObject({ visibility: "visible", opacity: "1" });
});
