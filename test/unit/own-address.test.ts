/*
 * Checks that a page opened with an over-long search address shortens it to 4096 characters of
 * query and stops loading. The start helper opens the page, counts the calls of `window.stop` and
 * returns the address the page ends with. Stopping depends on the address having really changed:
 * when `replaceState` throws or does nothing, the long one stays and the count is 0.
 */
import { describe, expect, it } from "vitest";
import { openPage, systemScripts } from "./helpers/page";

const LONG = `http://127.0.0.1:8000/help/index.htm#ux=search&zqsearch=${"a".repeat(20000)}`;

/** Opens a page with the link script; `history` stands in for the viewer's own, `stop` is counted. */
function start(url: string, replaceState?: (state: unknown, title: string, address: string) => void) {
  const stops: number[] = [];
  const page = openPage({
    url,
    scripts: systemScripts("zq.min", "common.min"),
    before: (w) => {
      w.stop = () => stops.push(1);
      if (replaceState) w.history.replaceState = replaceState;
    },
  });
  const address = page.window.location.href;
  page.close();
  return { stops: stops.length, address };
}

describe("a page loaded with an over-long address", () => {
  it("holds the cut address and stops to load it again", () => {
    const { stops, address } = start(LONG);
    // Compared as a boolean, so that a failure does not print thousands of characters.
    expect(address === `http://127.0.0.1:8000/help/index.htm#ux=search&zqsearch=${"a".repeat(4096)}`).toBe(
      true,
    );
    expect(stops).toBe(1);
  });

  it.each([
    [
      "refuses the change",
      () => {
        throw new Error("SecurityError");
      },
    ],
    ["ignores the change", () => undefined],
  ])(
    "goes on with the long address when the viewer %s: loading it again would never end",
    (_name, replace) => {
      const { stops, address } = start(LONG, replace);
      expect(address === LONG).toBe(true);
      expect(stops).toBe(0);
    },
  );

  it("leaves an address of the usual length alone", () => {
    const usual = "http://127.0.0.1:8000/help/index.htm#ux=search&zqsearch=a%20b";
    expect(start(usual)).toEqual({ stops: 0, address: usual });
  });
});
