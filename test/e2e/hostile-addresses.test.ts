// Crafted links: every key that a page reads from its address, in the query and in the hash at once,
// set to a hostile value, on every layout page and on a topic page opened alone. Nothing of the value
// may run or load, and the page must go on working: its topic or pane shows, and a search typed
// afterwards finds results.

import type { BrowserContext, Page } from "@playwright/test";
import { BUILD_DIR } from "../../tools/build/paths";
import { startPythonServer } from "../../tools/python-server";
import { startServer } from "../../tools/serve";
import {
  expectSearchWorks,
  expectTopicShown,
  expectUntouched,
  insideHelp,
  PAYLOAD,
  topicFrame,
  watchRequests,
} from "./helpers/guard";
import { expect, type Help, test, waitForLoadComplete } from "./helpers/help-test";
import { waitForPageDone } from "./helpers/page-done";

const KEYS = [
  "t",
  "ux",
  "zqsearch",
  "zqhlterm",
  "zqsyns",
  "zqtocid",
  "zqmapno",
  "zqmapid",
  "zqcsh",
  "zqnewwnd",
  "zqwnd",
  "qvd_name",
  "qvd_cmd",
];

const encoded = (text: string) => encodeURIComponent(text);

/**
 * Values as they stand in the address (escaped, or deliberately not). `refused`: a topic address that
 * must never be shown, so the default topic stands in; any other value names a (missing) file of the
 * help, which the frame may show as such.
 */
const VALUES: Array<{ name: string; value: string; refused?: boolean; where?: "query" | "hash" }> = [
  { name: "a script address", value: encoded(`javascript:${PAYLOAD};alert(1)`), refused: true },
  { name: "a script address in mixed case", value: encoded(`JaVaScRiPt:${PAYLOAD}`), refused: true },
  {
    name: "a data address",
    value: encoded(`data:text/html,<script>parent.${PAYLOAD};alert(1)</script>`),
    refused: true,
  },
  { name: "another site without a scheme", value: encoded("//other.example/x.htm"), refused: true },
  { name: "another site", value: encoded("http://other.example/phish.htm"), refused: true },
  { name: "markup", value: encoded(`<img src=//other.example/i.png onerror=${PAYLOAD};alert(1)>`) },
  { name: "markup that closes an attribute", value: encoded(`"'><svg onload=${PAYLOAD};alert(1)>`) },
  { name: "a lone percent sign", value: "%" },
  { name: "a cut escape", value: "%E0%A4%A" },
  { name: "regular-expression characters", value: encoded("(.*+?[^$]{}|\\") },
  { name: "__proto__", value: "__proto__" },
  // 100 kB of address text per key; 13 keys twice would pass the browser's longest address.
  { name: "a 100 kB value in the hash", value: encoded("<b>x</b>".repeat(4200)), where: "hash" },
  { name: "a 100 kB value in the query", value: encoded("<b>x</b>".repeat(4200)), where: "query" },
  // A query of thousands of words, terms to highlight by the thousand.
  { name: "thousands of words", value: encoded("a and b ".repeat(4000)), where: "hash" },
];

function crafted(page: string, value: string, where?: "query" | "hash"): string {
  const pairs = KEYS.map((key) => `${key}=${value}`).join("&");
  return `${page}${where === "hash" ? "" : `?${pairs}`}${where === "query" ? "" : `#${pairs}`}`;
}

/** The address of the topic on show: in the topic frame, or in the separate window that "zqwnd" asks for. */
async function shownTopic(page: Page): Promise<string> {
  const windows = page
    .context()
    .pages()
    .filter((other) => other !== page);
  for (const address of [topicFrame(page)?.url(), ...windows.map((other) => other.url())]) {
    if (address && address !== "about:blank") return address;
  }
  return "";
}

/** The root page shows a topic; a refused address leaves the default topic on show. */
async function expectTopic(page: Page, help: Help, refused: boolean): Promise<void> {
  await expect.poll(() => shownTopic(page), { timeout: 10000 }).not.toBe("");
  const address = await shownTopic(page);
  if (refused) {
    // A separate window shows the topic alone, which takes it into a layout page of its own.
    expect(decodeURIComponent(address)).toContain("topics/getting_started.htm");
  } else {
    // A value that names no file of the help shows the viewer's page for a missing file.
    expect(insideHelp(help, address) || address.startsWith("chrome-error:"), address).toBe(true);
  }
}

async function expectRows(page: Page, rows: string): Promise<void> {
  await expect.poll(() => page.locator(rows).count(), { timeout: 10000 }).toBeGreaterThan(0);
}

/** What each page shows once it works: the root page a topic, the others their pane's rows. */
const PAGES: Array<{ file: string; works: (page: Page, help: Help, refused: boolean) => Promise<void> }> = [
  { file: "index.htm", works: expectTopic },
  { file: "index1.htm", works: (page) => expectRows(page, "#idx .wIdxKeywordText") },
  { file: "glossary.htm", works: (page) => expectRows(page, "#glo .wGloTermText") },
  { file: "table_of_contents.htm", works: (page) => expectRows(page, "#toc [data-type]") },
  // Opened alone, the topic goes to the root page and shows there, without the keys it does not pass on.
  {
    file: "topics/playlists.htm",
    works: (page) => expectTopicShown(page, "/quickstart/topics/playlists.htm"),
  },
];

for (const { file, works } of PAGES) {
  test.describe(`crafted addresses of ${file}`, () => {
    for (const { name, value, refused = false, where } of VALUES) {
      test(`every key holding ${name}`, async ({ page, help }) => {
        const outside = watchRequests(page.context(), help);
        await page.goto(help.url(`quickstart/${crafted(file, value, where)}`));
        await works(page, help, refused);
        // Late work (pane loads, the search that the address names) is done: it had its chance to misbehave.
        await waitForPageDone(page);
        await expectUntouched(page, help, outside);
        await expectSearchWorks(page);
        await expectUntouched(page, help, outside);
      });
    }
  });
}

test.describe("a search or highlight of thousands of words in the address", () => {
  const words = encoded("a and b ".repeat(4000));

  test("the search ends: no valid query", async ({ page, help }) => {
    const outside = watchRequests(page.context(), help);
    await page.goto(help.url(`quickstart/index.htm#ux=search&zqsearch=${words}`));
    await expect(page.locator("#searchMsg")).toHaveText("The search string you typed is not valid.", {
      timeout: 10000,
    });
    await expectUntouched(page, help, outside);
    await expectSearchWorks(page);
  });

  test("the topic shows, with whatever it can highlight", async ({ page, help }) => {
    const outside = watchRequests(page.context(), help);
    await page.goto(
      help.url(`quickstart/index.htm#t=topics%2Fplaylists.htm&zqhlterm=${words}&zqsyns=${words}`),
    );
    await expectTopicShown(page, "/quickstart/topics/playlists.htm");
    await waitForPageDone(page);
    await expectUntouched(page, help, outside);
    await expectSearchWorks(page);
  });
});

test.describe("a crafted address of 1.6 MB", () => {
  // One letter with 270,000 combining accents: the viewer's text layout of such a letter costs the
  // square of its length, so the page holds no more of it than the search field's limit.
  const query = `a${"\u0301".repeat(270000)}`;
  const LIMIT = 4096;

  test("as the query: the boxes hold its first characters, the search ends and the page answers", async ({
    page,
    help,
  }) => {
    const outside = watchRequests(page.context(), help);
    await page.goto(help.url(`quickstart/index.htm#ux=search&zqsearch=${encodeURIComponent(query)}`));
    await waitForLoadComplete(page);
    await expect(page.locator("#searchMsg")).not.toHaveText(/^$|Searching/, { timeout: 10000 });
    expect(await page.locator("#searchBox").inputValue()).toBe(query.slice(0, LIMIT));
    expect(await page.locator("#searchBoxSearchPage").inputValue()).toBe(query.slice(0, LIMIT));
    expect(await page.locator("#searchBox").getAttribute("maxlength")).toBe(String(LIMIT));
    await expectUntouched(page, help, outside);
    await expectSearchWorks(page);
  });

  test("as the terms to highlight: the topic shows, with the terms cut to the limit", async ({
    page,
    help,
  }) => {
    const outside = watchRequests(page.context(), help);
    await page.goto(
      help.url(`quickstart/index.htm#t=topics%2Fplaylists.htm&zqhlterm=${encodeURIComponent(query)}`),
    );
    await expectTopicShown(page, "/quickstart/topics/playlists.htm");
    const shown = new URL(topicFrame(page)?.url() ?? "");
    expect(shown.searchParams.get("zqhlterm")).toBe(query.slice(0, LIMIT));
    await expectUntouched(page, help, outside);
    await expectSearchWorks(page);
  });
});

/**
 * Counts the accesses to the cookie text of every page that was loaded with an address longer than
 * `longer`: the browser ships that address with each of them, at tens of milliseconds apiece.
 */
async function watchLongAddressCookies(context: BrowserContext, longer: number): Promise<{ count: number }> {
  const seen = { count: 0 };
  await context.exposeBinding("__longAddressCookie", () => {
    seen.count++;
  });
  await context.addInitScript((limit) => {
    if (window.location.href.length <= limit) return;
    const own = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
    const report = () => (window as unknown as { __longAddressCookie(): void }).__longAddressCookie();
    Object.defineProperty(Document.prototype, "cookie", {
      configurable: true,
      get() {
        report();
        return own?.get?.call(this);
      },
      set(value: string) {
        report();
        own?.set?.call(this, value);
      },
    });
  }, longer);
  return seen;
}

test.describe("a crafted address of 1.6 MB on every server", () => {
  const query = `a${"\u0301".repeat(270000)}`;
  const LIMIT = 4096;
  /** Values of the query's length at most once escaped (6 bytes a letter), and the two keys beside. */
  const HELD = 6 * LIMIT + 100;
  const SHAPES: Array<{ name: string; hash: string; shows: (page: Page) => Promise<void>; held?: number }> = [
    {
      name: "the query",
      hash: `ux=search&zqsearch=${encodeURIComponent(query)}`,
      shows: (page) => expect(page.locator("#searchMsg")).not.toHaveText(/^$|Searching/, { timeout: 10000 }),
    },
    {
      name: "the terms to highlight",
      hash: `zqhlterm=${encodeURIComponent(query)}`,
      shows: (page) => expectTopicShown(page, "/quickstart/topics/getting_started.htm"),
    },
    {
      name: "a key of no use",
      hash: `x=${"a".repeat(1600000)}`,
      shows: (page) => expectTopicShown(page, "/quickstart/topics/getting_started.htm"),
    },
    {
      // Each pair within the bound: the page keeps the first pairs, up to sixteen times the bound.
      name: "many short pairs",
      hash: Array.from({ length: 400 }, (_, i) => `k${i}=${"a".repeat(4000)}`).join("&"),
      shows: (page) => expectTopicShown(page, "/quickstart/topics/getting_started.htm"),
      held: 16 * LIMIT + 100,
    },
  ];
  const SERVERS: Array<{ name: string; start: () => Promise<{ url: string; close(): unknown }> }> = [
    // From files, the first road is the build folder's files.
    {
      name: "the test server or files",
      start: async () => ({ url: process.env.HELP_TEST_SERVER ?? "", close() {} }),
    },
    { name: "the project's server", start: () => startServer(0, BUILD_DIR) },
    { name: "Python's http.server", start: () => startPythonServer(BUILD_DIR) },
  ];

  for (const server of SERVERS) {
    for (const { name, hash, shows, held: heldAtMost = HELD } of SHAPES) {
      test(`${server.name}, ${name}: the page starts again under the cut address and answers`, async ({
        page,
        help,
      }) => {
        test.skip(help.protocol === "file" && server !== SERVERS[0], "a server's case");
        const started = help.protocol === "http" ? await server.start() : null;
        try {
          const address = started ? `${started.url}/quickstart/index.htm` : help.url("quickstart/index.htm");
          const longCookies = await watchLongAddressCookies(page.context(), 100000);
          const entries = await page.evaluate(() => history.length);
          await page.goto(`${address}#${hash}`);
          await shows(page);
          await waitForLoadComplete(page);
          await page.locator("#idxTabButton").click();
          await expect(page.locator("#idx .wIdxKeywordText").first()).toBeVisible();
          expect(longCookies.count, "cookie accesses of a page with the long address").toBe(0);
          const held = await page.evaluate(() => ({ length: location.href.length, entries: history.length }));
          expect(held.length, "length of the page's address").toBeLessThan(address.length + heldAtMost);
          // Loaded again in the same history entry: one step back leaves the help, as from any address.
          expect(held.entries, "history entries").toBe(entries + 1);
        } finally {
          started?.close();
        }
      });
    }
  }
});
