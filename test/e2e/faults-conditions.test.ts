// The help in a hard place: data files that come late or never, viewers without cookies or storage,
// and child projects that name each other in a circle. In every case the reader ends up with a
// working page: the topic, the panes' rows (or an empty pane), and a search that ends.

import type { Page } from "@playwright/test";
import { type FaultCopy, faultCopy } from "./helpers/fault-copy";
import {
  expectSearchEnds,
  expectSearchWorks,
  expectSettled,
  expectTopicShown,
  topicFrame,
} from "./helpers/guard";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

const FAULTS = "fixtures/faults/";

/** The data loader of every page gives a fetch up after this long, not after the usual 20 s. */
const LOADER_TIMEOUT_MS = 1500;

async function shortenLoaderTimeout(page: Page): Promise<void> {
  await page.addInitScript((timeout) => {
    let reader: { nTimeoutMs: number } | undefined;
    Object.defineProperty(window, "xmlJsReader", {
      configurable: true,
      get: () => reader,
      set: (value) => {
        reader = value;
        if (reader) reader.nTimeoutMs = timeout;
      },
    });
  }, LOADER_TIMEOUT_MS);
}

async function expectFaultsHelpWorks(page: Page, found = ["Buffer", "Kid topic"]): Promise<void> {
  await expect.poll(() => topicFrame(page)?.url() ?? "").toContain("/topics/");
  await expect(topicFrame(page)?.locator("h1") ?? page.locator("none")).toBeVisible();
  await expectSettled(page);
  await expectSearchEnds(page, found);
}

test.describe("data files that come late", () => {
  test.skip(({ helpProtocol }) => helpProtocol === "file", "local files cannot be slowed down");

  for (const file of [
    "qyxdata/toc.js",
    "qyxdata/idx.js",
    "qyxdata/qyfts_xml.js",
    "kid/qyxdata/package_0_xml.js",
  ]) {
    test(`${file} answering after 1.5 s`, async ({ page, help }) => {
      await page.route(
        (url) => url.pathname.endsWith(`/fixtures/faults/${file}`),
        async (route) => {
          await new Promise((done) => setTimeout(done, 1500));
          await route.continue();
        },
      );
      await page.goto(help.url(`${FAULTS}index.htm`));
      await waitForLoadComplete(page);
      await expectFaultsHelpWorks(page);
      for (const row of ["Welcome", "Kid topic"])
        await expect(page.locator("#toc").getByText(row)).toHaveCount(1);
    });
  }

  // The project files are read by the framed topic while the layout is still loading, the others by
  // the layout once it has loaded.
  for (const file of [
    "parentdata.js",
    "screendata.js",
    "qyxdata/toc.js",
    "qyxdata/glo.js",
    "qyxdata/qyfts_xml.js",
    "qyxdata/package_0_xml.js",
    "kid/screendata.js",
    "kid/qyxdata/idx.js",
  ]) {
    test(`${file} never answering`, async ({ page, help }) => {
      await shortenLoaderTimeout(page);
      await page.route(
        (url) => url.pathname.endsWith(`/fixtures/faults/${file}`),
        () => {
          // Never answered.
        },
      );
      await page.goto(help.url(`${FAULTS}index.htm`), { waitUntil: "domcontentloaded" });
      await waitForLoadComplete(page);
      await expectSettled(page);
      await expect.poll(() => topicFrame(page)?.url() ?? "").toContain("/topics/");
      // The search ends either way: with results, or with its message.
      await expectSearchEnds(page, []);
    });
  }
});

/** Init scripts that take a settings medium away in every frame. */
const MEDIA_OFF = {
  cookies: () => {
    Object.defineProperty(Document.prototype, "cookie", { configurable: true, get: () => "", set: () => {} });
  },
  storage: () => {
    for (const name of ["localStorage", "sessionStorage"]) {
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    }
  },
};

for (const off of [["cookies"], ["storage"], ["cookies", "storage"]] as Array<
  Array<keyof typeof MEDIA_OFF>
>) {
  test(`without ${off.join(" and ")}`, async ({ page, help }) => {
    for (const medium of off) await page.addInitScript(MEDIA_OFF[medium]);
    await page.goto(help.url("quickstart/index.htm"));
    await expectTopicShown(page);
    await waitForLoadComplete(page);
    await expectSettled(page);
    // The tabs switch and the panes show their rows.
    await page.locator("#gloTabButton").click();
    await expect(page.locator("#gloTabPane")).toBeVisible();
    await expect(page.locator("#glo .wGloTermText").first()).toBeVisible();
    await page.locator("#idxTabButton").click();
    await expect(page.locator("#idx .wIdxKeywordText").first()).toBeVisible();
    await expectSearchWorks(page);
    await page.locator(".cSearchSettingsToggle a").click();
    await page.locator("#searchResCount").selectOption("5");
    await expect(page.locator("#searchResList .wSearchResultItem").first()).toBeVisible();
    // The other layout pages start as well.
    await page.goto(help.url("quickstart/glossary.htm"));
    await waitForLoadComplete(page);
    await expectSettled(page);
    await expect(page.locator("#glo .wGloTermText").first()).toBeVisible();
  });
}

test.describe("projects that name each other in a circle", () => {
  const copies: FaultCopy[] = [];
  test.afterAll(() => {
    for (const copy of copies.splice(0)) copy.remove();
  });

  const CYCLES: Array<{ name: string; files: Record<string, string>; found: string[] }> = [
    {
      name: "the child lists the master as its child",
      files: {
        "kid/projectdata.js":
          '<project><remote url=".." childname="faults" mergedchildid="1_1#1"/></project>',
      },
      found: ["Buffer", "Kid topic"],
    },
    {
      name: "the master lists itself as its child",
      files: {
        "projectdata.js": '<project><remote url="." childname="faults" mergedchildid="1_1#1"/></project>',
      },
      found: ["Buffer"],
    },
    {
      name: "the master names the child as its master",
      files: { "parentdata.js": '<MasterProject url="kid" childname="faults"/>' },
      found: [],
    },
  ];
  for (const cycle of CYCLES) {
    test(cycle.name, async ({ page, help }) => {
      const copy = faultCopy("faults", `${help.protocol}-cycle-${cycle.name.replace(/\W/g, "_")}`);
      copies.push(copy);
      for (const [file, xml] of Object.entries(cycle.files)) {
        copy.replace(
          file,
          () => `gXMLBuffer = ${JSON.stringify(`<?xml version="1.0" encoding="utf-8"?>${xml}`)};\n`,
        );
      }
      await page.goto(help.url(`${copy.path}/index.htm`));
      await waitForLoadComplete(page);
      await expectFaultsHelpWorks(page, cycle.found);
      await expect.poll(() => page.locator("#toc [data-type]").count()).toBeGreaterThan(0);
    });
  }
});
