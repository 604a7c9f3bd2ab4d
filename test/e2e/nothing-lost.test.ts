// Nothing lost: every value saved through the settings store reads back exactly, through each medium
// the store may choose (cookies over http; the viewer's storage from local files and where cookies
// are off; the cookie frame where only cookies without a path work and storage is off), on the same
// page, after a reload, in a topic framed by the root page and on another layout page.

import type { Frame, Page } from "@playwright/test";
import { expectTopicShown, topicFrame } from "./helpers/guard";
import { expect, type Help, test, waitForLoadComplete } from "./helpers/help-test";

/** Values that a plain cookie would cut, split or refuse. */
const VALUES = [
  "a;b=c; path=/; expires=Thu, 01 Jan 1970 00:00:01 GMT",
  "==;;==",
  "grüße € 日本語 🎬 İ",
  "%E0%A4%A 50%20 %",
  " leading and trailing blanks ",
  '"quoted", back\\slash, <b>markup</b> & &amp;',
  "line\nfeed\r\ntab\t",
  "4 kB of text ".repeat(315).slice(0, 4096),
  "",
];

type Medium = "cookies" | "storage" | "frame";

interface Setting {
  name: string;
  value: string;
  persistent: boolean;
}

const SETTINGS: Setting[] = VALUES.flatMap((value, i) => [
  { name: `zqtestkept${i}`, value, persistent: true },
  { name: `zqtestvisit${i}`, value, persistent: false },
]);

/** The store's choice of medium, read on a page whose project chain is ready. */
function mediumOf(target: Page | Frame): Promise<Medium | null> {
  return target.evaluate(() => {
    if (isCookieFullySupported()) return "cookies";
    if (isLocalDBSupported()) return "storage";
    if (isCookieSupportedWithoutPath()) return "frame";
    return null;
  });
}

function readAll(target: Page | Frame, names: string[]): Promise<Record<string, string>> {
  return target.evaluate(
    (list) =>
      new Promise<Record<string, string>>((done, fail) => {
        const found: Record<string, string> = {};
        let left = list.length;
        setTimeout(
          () => fail(new Error(`settings that never answered: ${list.filter((n) => !(n in found))}`)),
          8000,
        );
        for (const name of list) {
          const answered = readSetting(
            name,
            (value, key) => {
              found[key as string] = value;
              left -= 1;
              if (left === 0) done(found);
            },
            name,
            null,
          );
          if (!answered) fail(new Error("no medium answers"));
        }
      }),
    names,
  );
}

async function expectAllRead(target: Page | Frame, settings: Setting[]): Promise<void> {
  const read = await readAll(
    target,
    settings.map((setting) => setting.name),
  );
  expect(read).toEqual(Object.fromEntries(settings.map((setting) => [setting.name, setting.value])));
}

/** How each case takes media away, in every frame. */
const CASES: Array<{ name: string; medium: Medium; protocol: Help["protocol"]; init?: () => void }> = [
  { name: "cookies", medium: "cookies", protocol: "http" },
  { name: "storage from local files", medium: "storage", protocol: "file" },
  {
    name: "storage where cookies are off",
    medium: "storage",
    protocol: "http",
    init: () => {
      Object.defineProperty(Document.prototype, "cookie", {
        configurable: true,
        get: () => "",
        set: () => {},
      });
    },
  },
  {
    name: "the cookie frame where only cookies without a path work and storage is off",
    medium: "frame",
    protocol: "http",
    init: () => {
      const cookie = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
      Object.defineProperty(Document.prototype, "cookie", {
        configurable: true,
        get() {
          return cookie?.get?.call(this);
        },
        set(text: string) {
          if (/;\s*path=/i.test(text)) return;
          cookie?.set?.call(this, text);
        },
      });
      for (const name of ["localStorage", "sessionStorage"]) {
        Object.defineProperty(window, name, {
          configurable: true,
          get: () => {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
      }
    },
  },
];

for (const medium of CASES) {
  test(`settings read back exactly through ${medium.name}`, async ({ page, help }) => {
    test.skip(help.protocol !== medium.protocol, `a case of ${medium.protocol}`);
    if (medium.init) await page.addInitScript(medium.init);

    await page.goto(help.url("quickstart/glossary.htm"));
    await waitForLoadComplete(page);
    expect(await mediumOf(page)).toBe(medium.medium);
    await page.evaluate((list) => {
      for (const setting of list) saveSetting(setting.name, setting.value, setting.persistent);
    }, SETTINGS);
    await expectAllRead(page, SETTINGS);

    await page.reload();
    await waitForLoadComplete(page);
    await expectAllRead(page, SETTINGS);

    // The root page's topic frame reads them as well.
    await page.goto(help.url("quickstart/index.htm#t=topics%2Fplaylists.htm"));
    await expectTopicShown(page, "/quickstart/topics/playlists.htm");
    await waitForLoadComplete(page);
    const topic = topicFrame(page);
    if (!topic) throw new Error("no topic frame");
    await topic.waitForFunction(() => (window as unknown as { gbZQLoadComplete?: boolean }).gbZQLoadComplete);
    await expectAllRead(topic, SETTINGS);

    await page.goto(help.url("quickstart/table_of_contents.htm"));
    await waitForLoadComplete(page);
    await expectAllRead(page, SETTINGS);

    // A new value replaces the old one wherever it was kept, also when it changes from kept to visit.
    const changed = SETTINGS.map((setting) => ({
      ...setting,
      value: `${setting.value}!`,
      persistent: !setting.persistent,
    }));
    await page.evaluate((list) => {
      for (const setting of list) saveSetting(setting.name, setting.value, setting.persistent);
    }, changed);
    await page.goto(help.url("quickstart/index1.htm"));
    await waitForLoadComplete(page);
    await expectAllRead(page, changed);
  });
}
