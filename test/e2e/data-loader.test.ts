import { HARD_TEXTS } from "../fixtures/data-files.fixture";
import { expect, test } from "./helpers/help-test";

test("the data loader reads a data file written by the help builder", async ({ page, help }) => {
  await page.goto(help.url("fixtures/data-files/index.htm"));
  const entries = await page.evaluate(
    () =>
      new Promise<Array<[string | null, string | null]>>((done) => {
        xmlJsReader.loadFile("qyxdata/hard.xml", (doc) => {
          const entries = Array.from(doc?.getElementsByTagName("entry") ?? []);
          done(entries.map((entry) => [entry.getAttribute("name"), entry.textContent]));
        });
      }),
  );
  expect(entries).toEqual(HARD_TEXTS.map((text) => [text, text]));
});

test("a missing data file is answered with null", async ({ page, help }) => {
  await page.goto(help.url("fixtures/data-files/index.htm"));
  const answer = await page.evaluate(
    () =>
      new Promise((done) => xmlJsReader.loadFile("qyxdata/none.js", (doc, value) => done([doc, value]), 7)),
  );
  expect(answer).toEqual([null, 7]);
});

test("a fetch that never ends is answered with null after the time-out, and the next one loads", async ({
  page,
  help,
}) => {
  test.skip(help.protocol === "file", "only a server can hold a fetch open");
  await page.goto(help.url("fixtures/data-files/index.htm"));
  const answers = await page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        const seen: string[] = [];
        xmlJsReader.nTimeoutMs = 300;
        xmlJsReader.loadFile("/__stall/never.js", (doc) => seen.push(`stalled:${doc}`));
        xmlJsReader.loadFile("qyxdata/hard.xml", (doc) => {
          seen.push(`next:${doc?.documentElement.nodeName}`);
          setTimeout(() => done(seen), 400);
        });
      }),
  );
  expect(answers).toEqual(["stalled:null", "next:data"]);
});
