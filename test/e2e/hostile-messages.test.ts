// Window messages from a page that is not the help: a foreign page that frames the help, a foreign
// frame inside the help, and a foreign page that frames a topic. It posts every message the help's
// pages know (the frame bridge's, the size messages of pop-ups and embedded outputs), with bad and
// huge sizes and script in every value. Over http the foreign page has another origin; from local
// files, where every page has the origin "null", it lies in another folder of the build.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Frame, Page } from "@playwright/test";
import { expectSearchWorks, expectUntouched, PAYLOAD, watchRequests } from "./helpers/guard";
import { expect, type Help, test } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";
import { BUILD_DIR } from "./helpers/paths";

/** The page-model names of every key and event that a bridge message may carry. */
const KEY_NAMES = [
  "KEY_UI_MODE",
  "KEY_CSH_MODE",
  "KEY_CAN_HANDLE_SERCH",
  "KEY_TOPIC_IN_IFRAME",
  "KEY_SEARCH_TERM",
  "KEY_SEARCHED_TERM",
  "KEY_TOPIC_URL",
  "KEY_TOPIC_BRSMAP",
  "KEY_TOPIC_ID",
  "KEY_TOPIC_TITLE",
  "KEY_TOPIC_SCROLLED",
  "KEY_SHARED_INPUT",
  "KEY_SHARED_OUTPUT",
  "KEY_PROJECT_TAG_STATES",
  "KEY_PROJECT_TAG_COMBINATIONS",
  "KEY_TAG_EXPRESSION",
  "EVT_HASH_CHANGE",
  "EVT_NAVIGATE_TO_URL",
  "EVT_BOOKMARK",
  "EVT_SCROLL_TO_TOP",
  "EVT_PRINT_TOPIC",
  "EVT_SEARCH_TERM",
  "EVT_WIDGET_BEFORELOAD",
  "EVT_WIDGET_LOADED",
];

/**
 * The foreign page: it records what reaches it and, on `blast(keys)`, posts every message to every
 * window of the help that it can reach (its parent, its frames, their frames, its siblings).
 */
function foreignPage(frameAddress: string | null): string {
  const script = `
window.received = [];
window.addEventListener("message", (event) => {
  window.received.push(typeof event.data === "string" ? event.data.slice(0, 100) : JSON.stringify(event.data).slice(0, 100));
});
function windows() {
  const found = [];
  const add = (w) => { if (w && w !== window && !found.includes(w)) found.push(w); };
  add(window.parent); add(window.top);
  const walk = (w, depth) => {
    for (let i = 0; i < w.length && depth < 3; i++) { add(w[i]); walk(w[i], depth + 1); }
  };
  walk(window, 0);
  if (window.parent !== window) walk(window.parent, 0);
  return found;
}
window.blast = (keys) => {
  const bad = ["1e9", "-5", "abc", "NaN", "Infinity", "9".repeat(400), "", "<img src=x onerror=${PAYLOAD}>"];
  const texts = [];
  for (const type of ["getContentSize", "sendContentSize", "updateLinks", "getVqHTML5Size", "setVqHTML5Size"]) {
    texts.push(type, type + "::", type + ":: ");
    for (const size of bad) texts.push(type + "::,height:" + size + ",width:" + size + ",id:" + size + ",run:" + size);
    texts.push(type + "::,id:zq_default_topic_frame_name,height:1e9,width:1e9");
    texts.push(type + "::" + ",height:99999".repeat(50000));
  }
  texts.push("x".repeat(1000000), "::", ":::::", "__proto__::,__proto__:1,constructor:1");
  const payloads = ["javascript:${PAYLOAD}", "<img src=x onerror=${PAYLOAD}>", "//other.example/x.htm",
    { url: "javascript:${PAYLOAD}" }, ["javascript:${PAYLOAD}"], 1e9, -5, null];
  const objects = [null, 7, [], {}, { protocol: "zq-bridge" }, { protocol: "zq-bridge", type: "hello", input: "x", output: 3 },
    { protocol: "zq-bridge", type: "hello", input: keys, output: keys }, { protocol: "zq-bridge", type: "welcome" }];
  for (const key of keys.concat(["__proto__", "constructor", "." + keys[0]])) {
    for (const value of payloads) objects.push({ protocol: "zq-bridge", type: "publish", key, value });
  }
  const targets = windows();
  for (const target of targets) {
    for (const message of texts.concat(objects)) {
      try { target.postMessage(message, "*"); } catch (error) { /* a closed window */ }
    }
  }
  return targets.length;
};
// A last message to every window blast reached: it arrives after blast's messages.
window.mark = () => {
  const targets = windows();
  for (const target of targets) {
    try { target.postMessage("test:after", "*"); } catch (error) { /* a closed window */ }
  }
  return targets.length;
};`;
  const frame = frameAddress
    ? `<iframe id="help" src="${frameAddress}" style="width:1200px;height:760px"></iframe>`
    : "";
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Foreign</title><script>${script}</script></head><body>${frame}</body></html>`;
}

/**
 * The address of a foreign page, written into the build folder: over http served by the test server
 * under its other name, localhost, which is another origin; from files, a folder beside the help's.
 */
function serveForeign(help: Help, name: string, body: string): string {
  const folder = join(BUILD_DIR, "foreign");
  mkdirSync(folder, { recursive: true });
  const file = `${help.protocol}-${name}`;
  writeFileSync(join(folder, file), body);
  if (help.protocol === "file") return pathToFileURL(join(folder, file)).href;
  const server = new URL(process.env.HELP_TEST_SERVER ?? "");
  return `http://localhost:${server.port}/foreign/${file}`;
}

/** Makes each frame of the page note the last message of a sender: "test:after". */
async function listenForLast(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    await frame
      .evaluate(() => {
        window.addEventListener("message", (event) => {
          if (event.data === "test:after") (window as unknown as { after: boolean }).after = true;
        });
      })
      .catch(() => undefined);
  }
}

async function framesThatHeardLast(page: Page): Promise<number> {
  let count = 0;
  for (const frame of page.frames()) {
    const heard = await frame
      .evaluate(() => (window as unknown as { after?: boolean }).after === true)
      .catch(() => false);
    if (heard) count++;
  }
  return count;
}

/**
 * Every window that blast reached has had its messages: each is sent a last one after them, and
 * the test waits until all have it and the page is done with whatever the messages started.
 */
async function blastHandled(page: Page, sender: Frame): Promise<void> {
  await listenForLast(page);
  const reached = await sender.evaluate(() => (window as unknown as { mark(): number }).mark());
  await expect.poll(() => framesThatHeardLast(page)).toBeGreaterThanOrEqual(reached);
  await waitForPageDone(page);
}

async function keyNames(frame: Frame): Promise<string[]> {
  return frame.evaluate((names) => names.map((name) => zq.consts(name)), KEY_NAMES);
}

/** The help's frames keep their sizes: no message stretched or shrank them. */
async function expectFrameSizes(frame: Frame): Promise<void> {
  const sizes = await frame.evaluate(() =>
    Array.from(document.querySelectorAll("iframe"))
      .filter((element) => element.style.display !== "none" && element.offsetParent !== null)
      .map((element) => element.getBoundingClientRect())
      .map(({ width, height }) => ({ width, height })),
  );
  for (const size of sizes) {
    expect(size.width).toBeLessThanOrEqual(1280);
    expect(size.height).toBeLessThanOrEqual(800);
  }
}

async function expectTopicIn(frame: Frame, file = "getting_started.htm"): Promise<void> {
  const topic = () => frame.childFrames().find((child) => child.name() === "zq_default_topic_frame_name");
  await expect.poll(() => topic()?.url() ?? "", { timeout: 10000 }).toContain(`/quickstart/topics/${file}`);
  await expect(topic()?.locator("h1") ?? frame.locator("none")).toBeVisible();
}

test.describe("hostile window messages", () => {
  test("from a foreign page that frames the help", async ({ page, help }) => {
    const helpAddress = help.url("quickstart/index.htm");
    const foreign = serveForeign(help, "framing.htm", foreignPage(helpAddress));
    const outside = watchRequests(page.context(), help, [foreign]);
    await page.goto(foreign);
    const helpFrame = page.frame({ url: (url) => url.href.startsWith(helpAddress) });
    if (!helpFrame) throw new Error("the help did not load in the foreign page");
    await expectTopicIn(helpFrame);
    const reached = await page.evaluate(
      (keys) => (window as unknown as { blast(k: string[]): number }).blast(keys),
      await keyNames(helpFrame),
    );
    // The layout page, its topic frame and the topic's pop-up slots.
    expect(reached).toBeGreaterThanOrEqual(2);
    await blastHandled(page, page.mainFrame());
    await expectUntouched(page, help, outside);
    await expectFrameSizes(helpFrame);
    await expectTopicIn(helpFrame);
    if (help.protocol === "http") {
      // The help posts to its own origin only.
      expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
    }
    await expectSearchWorks(helpFrame);
    await expectUntouched(page, help, outside);
  });

  test("from a foreign frame inside the help", async ({ page, help }) => {
    const foreign = serveForeign(help, "inside.htm", foreignPage(null));
    const outside = watchRequests(page.context(), help, [foreign]);
    await page.goto(help.url("quickstart/index.htm"));
    await expectTopicIn(page.mainFrame());
    const keys = await keyNames(page.mainFrame());
    await page.evaluate((address) => {
      const frame = document.createElement("iframe");
      frame.src = address;
      frame.id = "foreign";
      document.body.appendChild(frame);
    }, foreign);
    const foreignFrame = await (await page.waitForSelector("#foreign")).contentFrame();
    if (!foreignFrame) throw new Error("no foreign frame");
    await foreignFrame.waitForFunction(() => "blast" in window);
    const reached = await foreignFrame.evaluate(
      (names) => (window as unknown as { blast(k: string[]): number }).blast(names),
      keys,
    );
    // The layout page and its other frames (the topic frame, the cookie frame).
    expect(reached).toBeGreaterThanOrEqual(2);
    await blastHandled(page, foreignFrame);
    await expectUntouched(page, help, outside);
    await expectFrameSizes(page.mainFrame());
    await expectTopicIn(page.mainFrame());
    if (help.protocol === "http") {
      expect(
        await foreignFrame.evaluate(() => (window as unknown as { received: string[] }).received),
      ).toEqual([]);
    }
    await expectSearchWorks(page);
    await expectUntouched(page, help, outside);
  });

  test("from a foreign page inside the topic frame", async ({ page, help }) => {
    const foreign = serveForeign(help, "in-topic-frame.htm", foreignPage(null));
    const outside = watchRequests(page.context(), help, [foreign]);
    await page.goto(help.url("quickstart/index.htm"));
    await expectTopicIn(page.mainFrame());
    const keys = await keyNames(page.mainFrame());
    // What the reader searched for stays on the layout's side.
    await page.evaluate(() => zq.model.publish(zq.consts("KEY_SEARCH_TERM"), "secret words"));
    const slot = page.frame({ name: "zq_default_topic_frame_name" });
    if (!slot) throw new Error("no topic frame");
    await slot.goto(foreign);
    await slot.waitForFunction(() => "blast" in window);
    await listenForLast(page);
    // A hello that asks for every key and offers every key, then a value for each of them, then a
    // last message that tells the test the layout has had them all.
    await slot.evaluate((names) => {
      const post = (message: unknown) => window.parent.postMessage(message, "*");
      post({ protocol: "zq-bridge", type: "hello", input: names, output: names });
      setTimeout(() => {
        for (const key of names) {
          post({
            protocol: "zq-bridge",
            type: "publish",
            key,
            value: key.startsWith("l.") ? "search" : true,
          });
        }
        post("test:after");
      }, 200);
    }, keys);
    await page.mainFrame().waitForFunction(() => (window as unknown as { after?: boolean }).after === true);
    await waitForPageDone(page);
    const received = await slot.evaluate(() => (window as unknown as { received: string[] }).received);
    expect(received.join("\n")).not.toContain("secret words");
    expect(
      received.filter(
        (text) => text.includes('"publish"') && !/e\.(scroll_to_top|print_topic)|p\.tag/.test(text),
      ),
    ).toEqual([]);
    const state = await page.evaluate(() => ({
      mode: zq.model.get(zq.consts("KEY_UI_MODE")) ?? null,
      csh: zq.model.get(zq.consts("KEY_CSH_MODE")) ?? null,
      term: zq.model.get(zq.consts("KEY_SEARCH_TERM")),
      hash: window.location.hash,
    }));
    expect(state.mode === null || state.mode === "").toBe(true);
    expect(state.csh).not.toBe("search");
    expect(state.term).toBe("secret words");
    expect(state.hash).not.toContain("ux=search");
    await expect(page.locator("#searchresults")).toBeHidden();
    await expectUntouched(page, help, outside);
  });

  test("from a foreign page that frames a topic", async ({ page, help }) => {
    const topicAddress = help.url("quickstart/topics/playlists.htm");
    const foreign = serveForeign(help, "topic.htm", foreignPage(topicAddress));
    const outside = watchRequests(page.context(), help, [foreign]);
    await page.goto(foreign);
    const topic = page.frame({ url: (url) => url.href.startsWith(topicAddress) });
    if (!topic) throw new Error("the topic did not load in the foreign page");
    await expect(topic.locator("h1")).toBeVisible();
    await waitForPageDone(page);
    // No layout has welcomed the topic: it has said hello (between local files, where the foreign
    // page's origin cannot be told from the help's) and published nothing.
    const beforeWelcome = await page.evaluate(() => (window as unknown as { received: string[] }).received);
    expect(beforeWelcome.filter((text) => !text.includes('"hello"'))).toEqual([]);
    const reached = await page.evaluate(
      (keys) => (window as unknown as { blast(k: string[]): number }).blast(keys),
      await keyNames(topic),
    );
    expect(reached).toBeGreaterThanOrEqual(1);
    await blastHandled(page, page.mainFrame());
    await expectUntouched(page, help, outside);
    // Framed by another page, the topic stays where it is and shows its text.
    expect(topic.url()).toContain("/quickstart/topics/playlists.htm");
    await expect(topic.locator("h1")).toBeVisible();
    if (help.protocol === "http") {
      // The topic publishes nothing to a parent of another origin.
      expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
    }
  });
});
