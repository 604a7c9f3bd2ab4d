import { type DriverRequest, rankTopics } from "../fixtures/search-driver";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

test.describe("the search engine in the browser", () => {
  test.beforeEach(async ({ page, help }) => {
    await page.goto(help.url("fixtures/search-engine/index.htm"));
    await waitForLoadComplete(page);
  });

  const cases: Array<[string, Omit<DriverRequest, "roots">, string[]]> = [
    ["a word", { query: "videos" }, ["Playing a video", "Downloads", "Casting to a TV"]],
    ["a phrase", { query: '"video player"' }, ["Playing a video"]],
    ["AND", { query: "video and watch" }, ["Downloads", "Casting to a TV"]],
    ["OR", { query: "subtitles or password" }, ["Subtitles", "Your account"]],
    ["NOT", { query: "player and not video" }, ["Subtitles"]],
    ["AND mode", { query: "watch video", andMode: true }, ["Downloads", "Casting to a TV"]],
  ];
  for (const [name, request, titles] of cases) {
    test(`ranks the topics of ${name}`, async ({ page }) => {
      const topics = await page.evaluate(rankTopics, { roots: ["."], ...request });
      expect(topics?.map((topic) => topic.title)).toEqual(titles);
      expect(topics?.every((topic) => topic.url.startsWith("./topics/") && topic.score > 0)).toBe(true);
    });
  }

  test("collects the synonyms of the found words for highlighting", async ({ page }) => {
    await page.evaluate(rankTopics, { roots: ["."], query: "video or password" });
    expect(await page.evaluate(() => gstrSyn)).toBe(" film clip");
  });
});
