// Watches a page that is fed crafted input: every request of its frames and pop-up windows, the flag
// that the injected payloads set, and a search typed afterwards, which must still run.

import { pathToFileURL } from "node:url";
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { expect, type Help } from "./help-test";
import { BUILD_DIR } from "./paths";

/** What every injected payload runs: a flag that no page of the help ever sets. */
export const PAYLOAD = "window.__pwned=1";

/** A word that the sample help's search finds. */
export const FOUND_WORD = "subtitles";

/** The addresses that the page may load: the test server, or the build folder's files. */
export function insideHelp(help: Help, address: string): boolean {
  if (help.protocol === "http") {
    const server = process.env.HELP_TEST_SERVER ?? "";
    return address.startsWith(`${server}/`);
  }
  return address.startsWith(`${pathToFileURL(BUILD_DIR).href}/`);
}

/** Records every address outside the help that any page of the context requests. */
export function watchRequests(context: BrowserContext, help: Help, allowed: string[] = []): string[] {
  const outside: string[] = [];
  context.on("request", (request) => {
    const address = request.url();
    if (insideHelp(help, address) || allowed.some((prefix) => address.startsWith(prefix))) return;
    outside.push(address);
  });
  return outside;
}

/** The frames of every page of the context (pop-up windows included) that ran a payload. */
export async function pwnedFrames(context: BrowserContext): Promise<string[]> {
  const hit: string[] = [];
  for (const page of context.pages()) {
    for (const frame of page.frames()) {
      const flag = await frame
        .evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)
        .catch(() => undefined);
      if (flag !== undefined) hit.push(frame.url());
    }
  }
  return hit;
}

/** No dialog, no payload ran, nothing outside the help was requested, no second window opened. */
export async function expectUntouched(page: Page, help: Help, outside: string[]): Promise<void> {
  expect(help.dialogs, "dialogs").toEqual([]);
  expect(await pwnedFrames(page.context()), "frames that ran a payload").toEqual([]);
  expect(outside, "requests outside the help").toEqual([]);
  expect(
    page
      .context()
      .pages()
      .filter((other) => other !== page)
      .map((other) => other.url())
      // A missing file of the help shows the viewer's error page; its request was checked above.
      .filter((address) => address !== "about:blank" && !address.startsWith("chrome-error:"))
      .filter((address) => !insideHelp(help, address)),
    "other windows outside the help",
  ).toEqual([]);
}

export function topicFrame(page: Page): Frame | null {
  return page.frame({ name: "zq_default_topic_frame_name" });
}

/** The topic frame shows a topic page of the help (with its heading) whose address holds `path`. */
export async function expectTopicShown(page: Page, path = "/quickstart/topics/"): Promise<void> {
  await expect.poll(() => topicFrame(page)?.url() ?? "", { timeout: 10000 }).toContain(path);
  const frame = topicFrame(page);
  if (!frame) throw new Error("no topic frame");
  await expect(frame.locator("h1")).toBeVisible();
}

/** Types a query into the search field of a page (or of a help inside a frame); the root page shows its results. */
export async function expectSearchWorks(target: Page | Frame, word = FOUND_WORD): Promise<void> {
  const frame = "mainFrame" in target ? target.mainFrame() : target;
  await frame.locator("#searchBox").fill(word);
  await frame.locator("#searchBox").press("Enter");
  await expect.poll(() => frame.url()).toMatch(/\/index\.htm/);
  await expect(frame.locator("#searchMsg")).toContainText(`result(s) found for '${word}'`, {
    timeout: 10000,
  });
  await expect(frame.locator("#searchResList .wSearchResultItem").first()).toBeVisible();
}

/** The page has nothing left that says it is still at work. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(page.getByText("Loading...", { exact: true })).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByText("Searching...", { exact: true })).toHaveCount(0);
}

/** A search ends with its message; the topics of projects whose search data is whole are found. */
export async function expectSearchEnds(page: Page, found: string[], message?: string): Promise<void> {
  await page.locator("#searchBox").fill("buffer");
  await page.locator("#searchBox").press("Enter");
  await expect(page.locator("#searchMsg")).not.toHaveText(/^$|Searching/, { timeout: 8000 });
  await expect(page.locator("#SearchProgress")).toHaveCount(0);
  if (message !== undefined) await expect(page.locator("#searchMsg")).toHaveText(message);
  const titles = page.locator("#searchResList .wSearchResultItem");
  for (const title of found) await expect(titles.getByText(title, { exact: true })).toHaveCount(1);
}

/** A data file cut short is a script with a syntax error: the viewer reports it, and nothing else may go wrong. */
export function forgiveSyntaxErrors(help: Help): void {
  const kept = help.errors.filter(
    (error) =>
      error.name !== "SyntaxError" &&
      !/^(Invalid or unexpected token|Unexpected end of input)/.test(error.message),
  );
  help.errors.splice(0, help.errors.length, ...kept);
}
