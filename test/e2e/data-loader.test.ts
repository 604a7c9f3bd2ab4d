import { HARD_TEXTS, PARTS } from "../fixtures/data-files.fixture";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

test("the data loader reads a data file written by the help builder", async ({ page, help }) => {
  await page.goto(help.url("fixtures/data-files/index.htm"));
  const entries = await page.evaluate(
    () =>
      new Promise<Array<[string | null, string | null]>>((done) => {
        // A null document yields an empty list here, so a failed load shows up as a mismatch with
        // HARD_TEXTS and not as a test that hangs.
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
  // The 7 passed as the third argument comes back as the callback's second, even when the load
  // fails.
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
        // Long enough that the file asked for meanwhile has loaded before the stalled one is given
        // up on any machine: the order below must not depend on how busy it is.
        xmlJsReader.nTimeoutMs = 5000;
        xmlJsReader.loadFile("/__stall/never.js", (doc) => {
          seen.push(`stalled:${doc}`);
          xmlJsReader.loadFile("qyxdata/part0.js", (part) => {
            seen.push(`after:${part?.documentElement.nodeName}`);
            // Once the loader has nothing on its way (the stalled fetch was given up), an answer
            // given twice would have come by the next task.
            const idle = () =>
              !xmlJsReader.bLoading && xmlJsReader.queue.isEmpty()
                ? setTimeout(() => done(seen), 0)
                : setTimeout(idle, 0);
            idle();
          });
        });
        xmlJsReader.loadFile("qyxdata/hard.xml", (doc) => seen.push(`next:${doc?.documentElement.nodeName}`));
      }),
  );
  // A file asked for meanwhile does not wait for the stalled one.
  expect(answers).toEqual(["next:data", "stalled:null", "after:part"]);
});

test("files asked for together are fetched at once, and each request gets its own file's document", async ({
  page,
  help,
}) => {
  await page.goto(help.url("fixtures/data-files/index.htm"));
  // The page's own loads (the project chain) are over.
  await waitForLoadComplete(page);
  // Loads left over from the page would take up places and change the number of scripts counted
  // below.
  await page.waitForFunction(() => !xmlJsReader.bLoading && xmlJsReader.queue.isEmpty());
  const result = await page.evaluate(
    (parts) =>
      new Promise<{ max: number; started: number; answers: string[] }>((done) => {
        const answers: string[] = [];
        // Any answer may be the last one: each of them checks whether all are in.
        const answer = (i: number, doc: XMLDocument | null) => {
          answers.push(`${i}:${doc?.documentElement.getAttribute("n")}`);
          // Each file is requested twice, so the promise settles at parts * 2 answers, whichever
          // request comes last.
          if (answers.length === parts * 2) done({ max: xmlJsReader.nMaxLoads, started, answers });
        };
        const paths = Array.from({ length: parts }, (_, i) => `qyxdata/part${i}.js`);
        // Every file twice, the second request from inside the first one's callback for half of them.
        for (const [i, path] of paths.entries()) {
          xmlJsReader.loadFile(path, (doc) => {
            answer(i, doc);
            // Even-numbered files are requested again only once their first answer is in; odd ones
            // are requested again below, while the first request may still be open.
            if (i % 2 === 0) xmlJsReader.loadFile(path, (again) => answer(i, again));
          });
        }
        // Counted in the same turn as the requests, before any fetched script can run, so it shows
        // how many fetches were begun at once.
        const started = document.head.querySelectorAll("script[src*='qyxdata/part']").length;
        for (const [i, path] of paths.entries())
          if (i % 2 === 1) xmlJsReader.loadFile(path, (doc) => answer(i, doc));
      }),
    PARTS,
  );
  expect(result.max).toBe(6);
  expect(result.started).toBe(5);
  // Each answer pairs the requested index with the document's own n, such as "3:3"; a document
  // handed to the wrong request would give "3:4".
  for (const answer of result.answers) expect(answer.split(":")[0]).toBe(answer.split(":")[1]);
  expect(result.answers).toHaveLength(PARTS * 2);
});

test("a file on its way when a document still loading is stopped for a stalled fetch is fetched again", async ({
  page,
  help,
}) => {
  test.skip(help.protocol === "file", "only a server can hold a fetch open");
  // The loads start while the page is still loading, and the stalled script holds its load event
  // back: at the time-out the page is stopped while the slow file is on its way.
  await page.addInitScript(() => {
    // Init scripts run in every frame, and only the top page should start these loads.
    if (window !== window.top) return;
    // The init script runs before the page's own scripts, so xmlJsReader can be used only from
    // this event on.
    document.addEventListener("DOMContentLoaded", () => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      xmlJsReader.nTimeoutMs = 1500;
      xmlJsReader.loadFile("/__stall/never.js", (doc) => seen.push(`stalled:${doc}`));
      // Starting 700 ms in, the slow file is requested well before the 1500 ms time-out of the
      // stalled one.
      setTimeout(() => {
        xmlJsReader.loadFile("/__slow/1200/fixtures/data-files/qyxdata/hard_xml.js", (doc) =>
          seen.push(`slow:${doc?.documentElement.nodeName}`),
        );
      }, 700);
    });
  });
  // The default would wait for the load event, which the stalled script holds back; "commit"
  // returns as soon as the navigation is under way.
  await page.goto(help.url("fixtures/data-files/index.htm"), { waitUntil: "commit" });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen?: string[] }).seen?.join(" ") ?? ""), {
      timeout: 8000,
    })
    .toBe("stalled:null slow:data");
});
