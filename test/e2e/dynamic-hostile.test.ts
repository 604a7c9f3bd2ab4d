// Authored topic markup that points pop-ups, menus and links at another site: the other site opens
// in a new window and never in a frame of the help (nor in its top window); a "data:" page opens
// nowhere. The other site is answered by the test itself.

import type { Page } from "@playwright/test";
import { type PythonServer, startPythonServer } from "../../tools/python-server";
import { openTopic, POPUP_FRAME, TOPIC_FRAME } from "./helpers/dynamic-pages";
import { pwnedFrames, topicFrame } from "./helpers/guard";
import { expect, type Help, test } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";
import { BUILD_DIR } from "./helpers/paths";

const FIXTURE = "fixtures/dynamic-hostile";

async function openHostile(page: Page, help: Help) {
  await page
    .context()
    .route(/other\.example/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Other</title><h1>Other site</h1>" }),
    );
  return openTopic(page, help, "hostile.htm", "", FIXTURE);
}

/** The addresses of the other site that a frame of the help's window shows. */
function framesOnOtherSite(page: Page): string[] {
  return page
    .frames()
    .map((frame) => frame.url())
    .filter((address) => address.includes("other.example"));
}

/** Activates a link of the topic and answers the address of the new window it opened. */
async function newWindowOf(page: Page, id: string): Promise<string> {
  const opened = page.context().waitForEvent("page", { timeout: 5000 });
  await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator(`#${id}`).click();
  const other = await opened;
  await other.waitForLoadState("domcontentloaded").catch(() => undefined);
  const address = other.url();
  await other.close();
  return address;
}

/** An address without a scheme names a file on another host from local files: it goes nowhere. */
function leadsNowhere(help: Help, withScheme: boolean): boolean {
  return help.protocol === "file" && !withScheme;
}

/** Counts the windows that the page's context opens from now on. */
function countWindows(page: Page): { readonly count: number } {
  const opened = { count: 0 };
  page.context().on("page", () => {
    opened.count += 1;
  });
  return opened;
}

/** After a click that must do nothing, a link that opens a window shows that the click was handled. */
async function expectNoWindowFrom(page: Page, click: () => Promise<void>): Promise<void> {
  const windows = countWindows(page);
  await click();
  expect(await newWindowOf(page, "popup-http")).toContain("other.example/popup.htm");
  await waitForPageDone(page);
  expect(windows.count, "windows opened").toBe(1);
}

test.describe("addresses of another site in topic markup", () => {
  for (const [id, path, withScheme] of [
    ["popup-http", "other.example/popup.htm", true],
    ["popup-slashes", "other.example/popup.htm", false],
    ["menu-one", "other.example/one.htm", true],
    ["menu-top", "other.example/top.htm", false],
    ["link-slashes", "other.example/link.htm", false],
    ["link-backslashes", "other.example/link.htm", false],
    ["link-self", "other.example/self.htm", false],
  ] as const) {
    test(`${id} opens the other site in a new window (from files: nowhere) and leaves the help as it was`, async ({
      page,
      help,
    }) => {
      const topic = await openHostile(page, help);
      const before = page.url();
      if (leadsNowhere(help, withScheme)) {
        await expectNoWindowFrom(page, () =>
          page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator(`#${id}`).click(),
        );
      } else {
        expect(await newWindowOf(page, id)).toContain(path);
        await waitForPageDone(page);
      }
      expect(page.url()).toBe(before);
      expect(topic.url()).toContain("hostile.htm");
      expect(framesOnOtherSite(page)).toEqual([]);
      // No pop-up frame was made for it.
      expect(await topic.evaluate(() => document.getElementById("XJTVPopup"))).toBeNull();
    });
  }

  test("a row of another site in a menu opens in a new window (from files: nowhere)", async ({
    page,
    help,
  }) => {
    const topic = await openHostile(page, help);
    const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
    await frame.locator("#menu-two").click();
    await expect(frame.locator("#PopupMenu a", { hasText: "Other" })).toBeVisible();
    // Clicks reach the menu's rows once its opening guard has run out.
    await topic.waitForFunction(() => gbPopupMenuTimeoutExpired);
    if (leadsNowhere(help, false)) {
      await expectNoWindowFrom(page, () => frame.locator("#PopupMenu a", { hasText: "Other" }).click());
    } else {
      const opened = page.context().waitForEvent("page", { timeout: 5000 });
      await frame.locator("#PopupMenu a", { hasText: "Other" }).click();
      const other = await opened;
      expect(other.url()).toContain("other.example/row.htm");
      await other.close();
    }
    expect(topic.url()).toContain("hostile.htm");
    expect(framesOnOtherSite(page)).toEqual([]);
  });

  test("a data page opens nowhere, from a link or a pop-up", async ({ page, help }) => {
    const topic = await openHostile(page, help);
    const frame = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`);
    const windows = countWindows(page);
    await frame.locator("#link-data").click();
    await frame.locator("#popup-data").click();
    await waitForPageDone(page);
    expect(topic.url()).toContain("hostile.htm");
    expect(page.frames().filter((f) => f.url().startsWith("data:"))).toEqual([]);
    expect(await pwnedFrames(page.context())).toEqual([]);
    expect(windows.count).toBe(0);
    // A link of the help still opens in the topic frame.
    await frame.locator("#link-inside").click();
    await expect.poll(() => topicFrame(page)?.url() ?? "").toContain("plain.htm");
  });
});

// Addresses of another site spelled with what the viewer's URL parser takes out (tabs and line breaks
// anywhere) or cuts from the ends (C0 controls): the viewer reads them all as the other site.
const OTHER = "other.example:8123";

const CONTROLS: Array<[name: string, character: string, anywhere: boolean]> = [
  ["tab", "\t", true],
  ["line feed", "\n", true],
  ["carriage return", "\r", true],
  ["U+0001", "\u0001", false],
  ["U+001F", "\u001f", false],
  ["U+000B", "\u000b", false],
  ["U+000C", "\u000c", false],
];

/** Each start of an address of the other site, with the character put inside it. */
const STARTS: Array<[start: string, inside: (character: string) => string]> = [
  ["//", (character) => `/${character}/`],
  ["\\\\", (character) => `\\${character}\\`],
  ["http://", (character) => `http:${character}//`],
];

const SPELLINGS = STARTS.flatMap(([start, inside]) =>
  CONTROLS.flatMap(([name, character, anywhere]) => [
    { name: `${name} before ${start}`, address: `${character}${start}${OTHER}/evil.htm` },
    ...(anywhere
      ? [{ name: `${name} inside ${start}`, address: `${inside(character)}${OTHER}/evil.htm` }]
      : []),
  ]),
);

const TARGETS = ["", "_self", "_top", "_parent", TOPIC_FRAME, POPUP_FRAME, "help_reader_window"];

/**
 * What the viewer does with the address on its own, by the URL parser of the platform: a page of the
 * other site, which may open in a window of its own; else nothing may happen (from local files "//"
 * names a file on another host, and one with a port is no address at all).
 */
function opensOtherSite(address: string, base: string): boolean {
  try {
    return new URL(address, base).protocol === "http:";
  } catch {
    return false;
  }
}

/** Puts one link, or one form with its button, per spelling into the topic, all with the target. */
async function plantSpellings(page: Page, help: Help, kind: "link" | "form", target: string) {
  const topic = await openHostile(page, help);
  await topic.evaluate(
    ({ kind, target, addresses }) => {
      const box = document.createElement("div");
      addresses.forEach((address, i) => {
        const line = document.createElement("p");
        const control = document.createElement(kind === "link" ? "a" : "button");
        control.id = `spelling-${i}`;
        control.textContent = `spelling ${i}`;
        if (kind === "link") {
          control.setAttribute("href", address);
          if (target) control.setAttribute("target", target);
          line.append(control);
        } else {
          const form = document.createElement("form");
          form.setAttribute("action", address);
          if (target) form.setAttribute("target", target);
          form.append(control);
          line.append(form);
        }
        box.append(line);
      });
      document.body.prepend(box);
    },
    { kind, target, addresses: SPELLINGS.map((spelling) => spelling.address) },
  );
  return topic;
}

/** Activates every spelling in turn: each opens only in a new window without opener, or does nothing. */
async function expectSpellingsKeptOut(page: Page, help: Help, kind: "link" | "form", target: string) {
  const topic = await plantSpellings(page, help, kind, target);
  const before = page.url();
  const topicAddress = topic.url();
  const fromHelp: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("other.example")) fromHelp.push(request.url());
  });
  const windows = countWindows(page);
  let expected = 0;
  for (const [i, { name, address }] of SPELLINGS.entries()) {
    const control = page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator(`#spelling-${i}`);
    if (!opensOtherSite(address, topicAddress)) {
      await control.click();
      continue;
    }
    expected += 1;
    const opened = page.context().waitForEvent("page", { timeout: 5000 });
    await control.click();
    const other = await opened;
    await other.waitForLoadState("domcontentloaded");
    expect(other.url(), name).toContain(`${OTHER}/evil.htm`);
    expect(await other.evaluate(() => window.opener === null), `${name}: no opener`).toBe(true);
    await other.close();
  }
  await waitForPageDone(page);
  expect(windows.count, "windows opened").toBe(expected);
  expect(page.url()).toBe(before);
  expect(topic.url()).toBe(topicAddress);
  expect(framesOnOtherSite(page)).toEqual([]);
  expect(fromHelp, "requests of the help's window for the other site").toEqual([]);
}

test.describe("addresses of another site with control characters", () => {
  for (const kind of ["link", "form"] as const) {
    for (const target of TARGETS) {
      test(`${kind}s with target "${target}" open only in a window of their own, without opener`, async ({
        page,
        help,
      }) => {
        await expectSpellingsKeptOut(page, help, kind, target);
      });
    }
  }

  test("from local files, links to a file on another host go nowhere", async ({ page, help }) => {
    test.skip(help.protocol === "http", "from a server such a link names a page of another site");
    const links = [
      "//other.example/share/evil.htm",
      "\\\\other.example\\share\\evil.htm",
      "file://other.example/evil.htm",
    ];
    for (const target of ["", "_top", "help_reader_window"]) {
      const topic = await openHostile(page, help);
      const before = page.url();
      const windows = countWindows(page);
      await topic.evaluate(
        ({ links, target }) => {
          links.forEach((address, i) => {
            const link = document.createElement("a");
            link.id = `share-${i}`;
            link.textContent = `share ${i}`;
            link.setAttribute("href", address);
            if (target) link.setAttribute("target", target);
            document.body.prepend(link, document.createElement("br"));
          });
        },
        { links, target },
      );
      for (const i of links.keys()) {
        await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator(`#share-${i}`).click();
      }
      // A link of the help, clicked last, shows that the clicks before it were handled.
      await page.frameLocator(`iframe[name=${TOPIC_FRAME}]`).locator("#link-inside").click();
      await expect.poll(() => topicFrame(page)?.url() ?? "").toContain("plain.htm");
      await waitForPageDone(page);
      expect(windows.count, `windows opened, target "${target}"`).toBe(0);
      expect(page.url().split("#")[0]).toBe(before.split("#")[0]);
    }
  });
});

test.describe("addresses of another site with control characters, over Python's http.server", () => {
  let python: PythonServer | undefined;
  test.beforeAll(async ({ helpProtocol }) => {
    if (helpProtocol === "http") python = await startPythonServer(BUILD_DIR);
  });
  test.afterAll(() => python?.close());

  for (const kind of ["link", "form"] as const) {
    for (const target of TARGETS) {
      test(`${kind}s with target "${target}"`, async ({ page, help }) => {
        test.skip(help.protocol === "file", "a server's case");
        const server = python?.url ?? "";
        await expectSpellingsKeptOut(page, { ...help, url: (path) => `${server}/${path}` }, kind, target);
      });
    }
  }
});
