/*
 * Checks the list of start functions that utils keeps on the window. addZqLoadCompleteEvent stores
 * a function until fireZqLoadCompleteEvent runs the list; from then on a registration runs its
 * function immediately.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage, waitFor } from "./helpers/page";

let page: TestPage;
afterEach(() => page?.close());

function listPage() {
  page = openPage({ scripts: systemScripts("constants", "utils") });
  return page.window;
}

describe("load-complete list", () => {
  it("runs the registered functions once, in order", () => {
    const w = listPage();
    const calls: string[] = [];
    w.addZqLoadCompleteEvent(() => calls.push("a"));
    w.addZqLoadCompleteEvent(() => calls.push("b"));
    expect(calls).toEqual([]);
    w.fireZqLoadCompleteEvent();
    // The second call must run nothing again: the list is spent after the first.
    w.fireZqLoadCompleteEvent();
    expect(calls).toEqual(["a", "b"]);
    expect(w.gbZQLoadComplete).toBe(true);
  });

  it("runs a function registered after the list ran before the registration returns", () => {
    const w = listPage();
    w.fireZqLoadCompleteEvent();
    let ran = false;
    w.addZqLoadCompleteEvent(() => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  // The nested registration happens while the list is running and counts as late, so its function
  // runs inside "first" and ahead of "second".
  it("runs a function that an entry registers at once, before the entries after it", () => {
    const w = listPage();
    const calls: string[] = [];
    w.addZqLoadCompleteEvent(() => {
      calls.push("first");
      w.addZqLoadCompleteEvent(() => calls.push("registered by first"));
    });
    w.addZqLoadCompleteEvent(() => calls.push("second"));
    w.fireZqLoadCompleteEvent();
    expect(calls).toEqual(["first", "registered by first", "second"]);
  });

  it("goes on after a start function that throws, and reports the error", async () => {
    const w = listPage();
    const calls: string[] = [];
    w.addZqLoadCompleteEvent(() => {
      throw new Error("broken start");
    });
    w.addZqLoadCompleteEvent(() => calls.push("after"));
    w.fireZqLoadCompleteEvent();
    expect(calls).toEqual(["after"]);
    // The error surfaces apart from the call that ran the list, so the test waits for it instead
    // of catching it.
    await waitFor(() => page.errors.length === 1);
    expect(String(page.errors[0])).toContain("broken start");
  });
});
