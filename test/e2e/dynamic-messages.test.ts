/*
 * Checks that a host page sizes an embedded output's frame from window messages, and ignores such
 * a message from another window. Both tests wait for the genuine size first; the second then posts
 * a different one from a sibling frame.
 */
import type { Frame } from "@playwright/test";
import { openTopic } from "./helpers/dynamic-pages";
import { expect, test } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

function outputSize(host: Frame): Promise<[string, string]> {
  return host.evaluate(() => {
    const frame = document.getElementById("o1") as HTMLElement;
    return [frame.style.width, frame.style.height];
  });
}

test("an embedded output's frame takes the output's size through window messages", async ({ page, help }) => {
  const host = await openTopic(page, help, "output-host.htm");
  await expect.poll(() => outputSize(host)).toEqual(["321px", "123px"]);
});

test("a size message from a window other than the output's frame changes nothing", async ({ page, help }) => {
  const host = await openTopic(page, help, "output-host.htm");
  // Without this wait, the genuine message could arrive last and hide a wrongly accepted size.
  await expect.poll(() => outputSize(host)).toEqual(["321px", "123px"]);
  const sender = page.frames().find((frame) => frame.url().endsWith("target-one.htm")) as Frame;
  // A second message of the same sender arrives after the first: once the host has it, the host has
  // handled the first.
  await host.evaluate(() => {
    // The listener must exist before the sender posts, as message events are not kept for later
    // listeners.
    window.addEventListener("message", (event) => {
      if (event.data === "test:after") (window as unknown as { after: boolean }).after = true;
    });
  });
  await sender.evaluate(() => {
    // It names the real frame's id, so a host that checked the id alone would shrink it to 5 by 5.
    window.parent.postMessage("setVqHTML5Size::,id:o1,height:5,width:5", "*");
    window.parent.postMessage("test:after", "*");
  });
  await host.waitForFunction(() => (window as unknown as { after?: boolean }).after === true);
  await waitForPageDone(page);
  expect(await outputSize(host)).toEqual(["321px", "123px"]);
});
