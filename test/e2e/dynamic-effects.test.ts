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

test("hover: glow and fade-in run in their order while the pointer is over the target and end when it leaves", async ({
  page,
  help,
}) => {
  const topic = await openEffects(page, help);
  const frame = inTopic(page);
  expect((await looks(topic, "hover")).filter).toBe("none");
  await frame.locator("#hover").hover();
  await expect.poll(async () => (await looks(topic, "hover")).filter).toContain("drop-shadow");
  expect((await looks(topic, "hover")).filter).toContain("rgb(255, 0, 0) 0px 0px 4px");
  await expect.poll(() => looks(topic, "hover")).toMatchObject({ visibility: "visible", opacity: "1" });
  await frame.locator("#after").hover();
  await expect
    .poll(() => looks(topic, "hover"))
    .toMatchObject({ filter: "none", visibility: "visible", opacity: "1" });
});

test("page clicks run the effects of the next click number in use; trigger clicks are no page clicks", async ({
  page,
  help,
}) => {
  const topic = await openEffects(page, help);
  const frame = inTopic(page);
  await expect.poll(() => looks(topic, "click2")).toMatchObject({ visibility: "hidden" });
  expect((await looks(topic, "click5")).fontWeight).toBe("400");
  expect((await looks(topic, "click-never")).visibility).toBe("hidden");

  await frame.locator("#trigger").click();
  expect((await looks(topic, "click2")).visibility).toBe("hidden");

  await frame.locator("#after").click();
  expect((await looks(topic, "click2")).visibility).toBe("visible");
  expect((await looks(topic, "click5")).fontWeight).toBe("400");

  await frame.locator("#after").click();
  expect(await looks(topic, "click5")).toMatchObject({ fontWeight: "700", color: "rgb(0, 0, 255)" });

  await frame.locator("#after").click();
  expect((await looks(topic, "click-never")).visibility).toBe("hidden");
});

test("triggers turn each target to the other trigger state, whichever trigger is clicked", async ({
  page,
  help,
}) => {
  const topic = await openEffects(page, help);
  const frame = inTopic(page);
  // Trigger targets wait hidden in the state their first effect starts from.
  await expect.poll(() => looks(topic, "both")).toMatchObject({ visibility: "hidden" });

  await frame.locator("#trigger").click();
  // The zoom grows the text from half its size, and ends at the text's own size.
  await expect
    .poll(() => topic.evaluate(() => (document.getElementById("both-text") as HTMLElement).style.fontSize))
    .toMatch(/^\d+%$/);
  await expect
    .poll(() => topic.evaluate(() => (document.getElementById("both-text") as HTMLElement).style.fontSize))
    .toBe("");
  expect((await looks(topic, "both")).visibility).toBe("visible");
  // Ids that name members of every object are ids like any other.
  expect((await looks(topic, "constructor")).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
  expect((await looks(topic, "__proto__")).filter).toBe("blur(3px)");

  await frame.locator("#trigger-b").click();
  await expect.poll(() => looks(topic, "both")).toMatchObject({ visibility: "hidden", opacity: "1" });

  await frame.locator("#trigger").click();
  await expect.poll(() => looks(topic, "both")).toMatchObject({ visibility: "visible" });
  // The first trigger's second click: the flip target has no second-state effects and stays flipped.
  expect((await looks(topic, "constructor")).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
});

test("malformed effects are skipped and the rest of the page works", async ({ page, help }) => {
  const topic = await openEffects(page, help);
  const frame = inTopic(page);
  // The unknown action and the unclosed call are skipped; the drop shadow between them runs.
  await expect
    .poll(async () => (await looks(topic, "bad")).filter)
    .toBe("drop-shadow(rgb(0, 0, 128) 3px 3px 0px)");
  await frame.locator("#bad").hover();
  expect((await looks(topic, "bad")).left).toBe("");
  // An inline list sets only effect attributes: its load effect runs, its handler text is never set.
  expect((await looks(topic, "inline")).filter).toBe("invert(1)");
  expect(await topic.evaluate(() => document.getElementById("inline")?.hasAttribute("onclick"))).toBe(false);
  await frame.locator("#inline").click();
  expect(await topic.evaluate(() => document.title)).toBe("Effects");
  // A settings text with a ")" of its own ends early: the bold part of the font change still counts.
  await frame.locator("#hover-font").hover();
  expect((await looks(topic, "hover-font")).fontWeight).toBe("700");
});

test("a reader who asked for less motion sees every animation's end state at once", async ({
  page,
  help,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const topic = await openEffects(page, help);
  await expect.poll(() => looks(topic, "load-slow")).toMatchObject({ visibility: "visible", left: "0px" });
  await inTopic(page).locator("#trigger").click();
  expect(
    await topic.evaluate(() => (document.getElementById("both-text") as HTMLElement).style.fontSize),
  ).toBe("");
  expect((await looks(topic, "both")).visibility).toBe("visible");
  await inTopic(page).locator("#trigger-b").click();
  expect((await looks(topic, "both")).visibility).toBe("hidden");
});
