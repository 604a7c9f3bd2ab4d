// The page's start defers what the first topic does not need: work handed to afterFirstTopicPaint
// runs after the page's load and one frame, and the search script's start-up tables come out as the
// query language and the base64 decoder define them, however cheaply they are now made.

import { afterEach, describe, expect, it, vi } from "vitest";
import { type HelpWindow, openPage, settle, systemScripts, type TestPage } from "./helpers/page";
import { RESULTS_VIEW_SCRIPTS } from "./helpers/search-engine";

let page: TestPage | undefined;
// Fake timers are global to the test run, so they are put back here even when a test fails
// halfway.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

function open(scripts: string[], before?: (w: HelpWindow) => void): HelpWindow {
  page = openPage({ html: "<p>topic</p>", scripts, before: before as never, serveAs: "http://help.test/" });
  return page.window;
}

describe("the moment after the first topic paints", () => {
  it("comes after the load and a frame, runs the waiting work in order past a failing job, then at once", async () => {
    vi.useFakeTimers();
    const w = open(systemScripts("zq.min", "common.min"));
    const ran: string[] = [];
    w.afterFirstTopicPaint(() => ran.push("first"));
    w.afterFirstTopicPaint(() => {
      throw new Error("broken job");
    });
    w.afterFirstTopicPaint(() => ran.push("third"));
    await settle(() => w.document.readyState === "complete");
    // Loaded, but no frame has been drawn yet.
    expect(ran).toEqual([]);
    // Advances the fake clock well past one frame, which is the last thing the waiting work needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(["first", "third"]);
    // The error of the second job is reported to the page, not swallowed, and the third job has
    // still run.
    expect(page?.errors.map((error) => (error as Error).message)).toEqual(["broken job"]);
    // The clock is not moved after this call, so "late" can only appear below if the job ran
    // within the call itself.
    w.afterFirstTopicPaint(() => ran.push("late"));
    expect(ran).toEqual(["first", "third", "late"]);
  });
});

describe("the search script's start", () => {
  // The common script goes in directly after the first script of the results view, ahead of the
  // rest.
  const scripts = [
    ...RESULTS_VIEW_SCRIPTS.slice(0, 1),
    ...systemScripts("common.min"),
    ...RESULTS_VIEW_SCRIPTS.slice(1),
  ];

  it("forgets the mark of a reload only once the first topic has painted", async () => {
    vi.useFakeTimers();
    const w = open(scripts, (page) => page.sessionStorage.setItem("zqsearchreload", "1"));
    // The start-up has already read the mark into the variable, while the stored mark is still
    // there.
    expect([w.gbQyFHost, w.sessionStorage.getItem("zqsearchreload")]).toEqual([true, "1"]);
    await settle(() => w.document.readyState === "complete");
    await vi.advanceTimersByTimeAsync(100);
    expect(w.sessionStorage.getItem("zqsearchreload")).toBeNull();
  });

  it("fills the base64 pair map with the three record codes of every pair", () => {
    const w = open(RESULTS_VIEW_SCRIPTS);
    const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    // Indexed by code: 1 to 10 are the digits, 11 to 13 the separators, and 0, 14 and 15 stand for
    // nothing. Code 3 therefore gives "2".
    const chars = ["", ..."0123456789|:,", "", ""];
    const wrong: string[] = [];
    for (let high = 0; high < 64; high++)
      for (let low = 0; low < 64; low++) {
        const bits = high * 64 + low;
        let expected = "";
        for (const code of [bits >> 8, (bits >> 4) & 15, bits & 15]) {
          // The first code without a character ends the pair, so the codes 3, 0, 5 give just "2".
          if (chars[code] === "") break;
          expected += chars[code];
        }
        // The key packs both character codes into one number: "MT" is 77 * 256 + 84 = 19796.
        const key = alphabet.charCodeAt(high) * 256 + alphabet.charCodeAt(low);
        if (w.s_aBase64DecodeMap[key] !== expected) wrong.push(alphabet[high] + alphabet[low]);
      }
    expect(wrong).toEqual([]);
    // M T: sextets 12, 19, codes 3 1 3; I z: sextets 8, 51, codes 2 3 3.
    expect(w.decodeBase64ToZodu("MTIz")).toBe("202122");
  });

  it("lists the word breaks and white space in code order", () => {
    const w = open(RESULTS_VIEW_SCRIPTS);
    for (const text of [w.g_RunesWordBreaks, w.g_RunesWhiteSpaces]) {
      const codes = Array.from(text as string, (ch) => ch.charCodeAt(0));
      // The copy matters: sort works in place, and sorting the array itself would make it equal to
      // its own result whatever its order.
      expect(codes).toEqual([...codes].sort((a, b) => a - b));
    }
    expect([w.g_RunesWordBreaks.at(-1), w.g_RunesWhiteSpaces.slice(0, 4)]).toEqual(["\u3000", "\t\n\r "]);
  });
});
