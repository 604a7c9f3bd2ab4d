/*
 * Runs the tab panel and the context-sensitive mode on a small page whose settings live in memory.
 * `panel` opens the page with given stored settings and returns its window with a log of saves;
 * most tests then fire load-complete, which selects the starting tab and shows or hides the marked
 * elements. After that they act through `selectTab`, the hover functions or key events, and check
 * classes, pane visibility, the current tab id and the log. The stored settings and the log must
 * be given before the page's scripts need them, so they are set up while the page opens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;
afterEach(() => page?.close());

/**
 * Each tab names its pane in `data-contentid` and its three looks in the class attributes. The
 * list's own id, "tab", is also the end of the settings key, "zqtabbuttonid-tab". The last row has
 * one element for each `data-showin` value.
 */
const TABS = `
<ul id="tab" class="wTabGroup" data-tabid="tocTabButton">
  <li id="tocTabButton" class="wTab" data-contentid="tocTabPane" data-class="wTab" data-classhover="wTabHover" data-classsel="wTabSelected"></li>
  <li id="idxTabButton" class="wTab" data-contentid="idxTabPane" data-class="wTab" data-classhover="wTabHover" data-classsel="wTabSelected"></li>
  <li id="gloTabButton" class="wTab" data-contentid="gloTabPane" data-class="wTab" data-classhover="wTabHover" data-classsel="wTabSelected"></li>
</ul>
<div id="tocTabPane"></div><div id="idxTabPane"></div><div id="gloTabPane"></div>
<div id="csh" data-showin="CSH"></div><a id="noncsh" data-showin="NONCSH"></a><div id="always" data-showin="Always"></div>`;

function panel(stored: Record<string, string> = {}, settingsWork = true, url?: string) {
  const saved: Array<[string, string]> = [];
  page = openPage({
    html: TABS,
    url,
    scripts: systemScripts("zq.min", "constants", "utils", "tabpanels", "showhidecontrols"),
    before: (w) =>
      Object.assign(w, {
        // Calls back at once, before returning true. With `settingsWork` false it returns false
        // and never calls back, so the page has to choose a tab without an answer.
        readSetting: (
          name: string,
          callback: (v: string, a: unknown, b: unknown) => void,
          a: unknown,
          b: unknown,
        ) => {
          if (!settingsWork) return false;
          // A name that is not stored gives an empty text, not undefined.
          callback(stored[name] ?? "", a, b);
          return true;
        },
        // The log keeps the saves in order, while `stored` is updated so that a later read sees
        // the new value.
        saveSetting: (name: string, value: string) => {
          saved.push([name, value]);
          stored[name] = value;
        },
      }),
  });
  return { w: page.window, saved };
}

function shown(id: string): string {
  // Reads the inline style only: an empty text means no inline display is set, not that the
  // element is hidden.
  return (page.document.getElementById(id) as HTMLElement).style.display;
}

describe("tab panel", () => {
  it.each([
    ["nothing stored", {}, true, "tocTabButton"],
    ["a stored tab", { "zqtabbuttonid-tab": "gloTabButton" }, true, "gloTabButton"],
    ["a stored tab of another page", { "zqtabbuttonid-tab": "nosuchTab" }, true, "nosuchTab"],
    ["the tab list's own id stored", { "zqtabbuttonid-tab": "tab" }, true, "tab"],
    ["the id of a pane stored", { "zqtabbuttonid-tab": "idxTabPane" }, true, "idxTabPane"],
    ["the text null stored", { "zqtabbuttonid-tab": "null" }, true, "tocTabButton"],
    ["no settings medium", {}, false, "tocTabButton"],
  ])("selects the right tab at start with %s", (_case, stored, works, storedId) => {
    const { w, saved } = panel(stored, works);
    w.fireZqLoadCompleteEvent();
    // Only the ids of the list's tabs are taken; anything else gives the first tab.
    const expected = storedId.endsWith("TabButton") ? storedId : "tocTabButton";
    expect(w.gCurTabId).toBe(expected);
    expect(page.document.getElementById(expected)?.className).toBe("wTabSelected");
    // The first three letters connect a tab with its pane: "tocTabButton" gives "tocTabPane".
    expect(shown(`${expected.slice(0, 3)}TabPane`)).toBe("block");
    // There is one save at start, and it holds the tab really chosen, so an unusable stored id is
    // replaced.
    expect(saved).toEqual([["zqtabbuttonid-tab", expected]]);
    // Matters for the row that stores "tab": the list must not be styled as if it were one of its
    // tabs.
    expect(page.document.getElementById("tab")?.className).toBe("wTabGroup");
  });

  it("a click after a stored id that names the list leaves the list alone", () => {
    // Load-complete is not fired here, so the start selection has not replaced the stored "tab"
    // when the click arrives.
    const { w } = panel({ "zqtabbuttonid-tab": "tab" });
    w.selectTab(page.document.getElementById("gloTabButton"), "tab");
    const list = page.document.getElementById("tab") as HTMLElement;
    expect([list.className, list.style.display, w.gCurTabId]).toEqual(["wTabGroup", "", "gloTabButton"]);
  });

  it("is a tab list with one tab stop: arrows, Home and End move the focus, Enter and Space select", () => {
    const { w, saved } = panel({ "zqtabbuttonid-tab": "idxTabButton" });
    w.fireZqLoadCompleteEvent();
    const doc = page.document;
    const tabs = ["tocTabButton", "idxTabButton", "gloTabButton"].map(
      (id) => doc.getElementById(id) as HTMLElement,
    );
    // Joins role, selection and tab index into one text per tab. Exactly one tab may read
    // "tab:true:0"; the others have -1 and are skipped by the Tab key.
    const state = () =>
      tabs.map((tab) => `${tab.getAttribute("role")}:${tab.getAttribute("aria-selected")}:${tab.tabIndex}`);
    expect(doc.getElementById("tab")?.getAttribute("role")).toBe("tablist");
    expect(state()).toEqual(["tab:false:-1", "tab:true:0", "tab:false:-1"]);
    expect(
      ["tocTabPane", "idxTabPane", "gloTabPane"].map((id) => doc.getElementById(id)?.getAttribute("role")),
    ).toEqual(["tabpanel", "tabpanel", "tabpanel"]);
    expect([
      tabs[2].getAttribute("aria-controls"),
      doc.getElementById("gloTabPane")?.getAttribute("aria-labelledby"),
    ]).toEqual(["gloTabPane", "gloTabButton"]);

    // Sends the key to the element that has the focus, so each press starts where the last one
    // ended. The result tells whether the page handled the key; the event must be cancelable for
    // that to show.
    const press = (key: string) => {
      const event = new w.KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      (doc.activeElement as HTMLElement).dispatchEvent(event);
      return event.defaultPrevented;
    };
    tabs[1].focus();
    const walk: string[] = [];
    // Starting at the index tab, the second ArrowRight wraps from the last tab to the first, and
    // the ArrowLeft after it wraps back. ArrowUp acts like ArrowLeft, and ArrowDown like
    // ArrowRight.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowUp", "End", "Home", "ArrowDown"]) {
      expect(press(key)).toBe(true);
      walk.push(doc.activeElement?.id ?? "");
    }
    expect(walk).toEqual([
      "gloTabButton",
      "tocTabButton",
      "gloTabButton",
      "idxTabButton",
      "gloTabButton",
      "tocTabButton",
      "idxTabButton",
    ]);
    // Moving the focus selects nothing.
    expect(w.gCurTabId).toBe("idxTabButton");
    // The focus was left on the index tab, so this moves it to the glossary tab, which Enter then
    // selects.
    press("ArrowRight");
    expect(press("Enter")).toBe(true);
    expect([w.gCurTabId, shown("gloTabPane"), shown("idxTabPane")]).toEqual([
      "gloTabButton",
      "block",
      "none",
    ]);
    expect(state()).toEqual(["tab:false:-1", "tab:false:-1", "tab:true:0"]);
    press("Home");
    expect(press(" ")).toBe(true);
    expect([w.gCurTabId, saved.at(-1)]).toEqual(["tocTabButton", ["zqtabbuttonid-tab", "tocTabButton"]]);
    // Other keys are left to the page.
    expect(press("a")).toBe(false);
  });

  it("moves the selection on a click, hides the old pane and saves the new tab", () => {
    const { w, saved } = panel();
    w.fireZqLoadCompleteEvent();
    w.selectTab(page.document.getElementById("gloTabButton"), "tab");
    expect(page.document.getElementById("tocTabButton")?.className).toBe("wTab");
    expect([shown("tocTabPane"), shown("gloTabPane")]).toEqual(["none", "block"]);
    expect(saved.at(-1)).toEqual(["zqtabbuttonid-tab", "gloTabButton"]);
  });

  it("hovers only the tabs that are not selected", () => {
    const { w } = panel();
    w.fireZqLoadCompleteEvent();
    const [toc, idx] = ["tocTabButton", "idxTabButton"].map((id) => page.document.getElementById(id));
    // The contents tab is the selected one, so its class must not change; only the index tab takes
    // the hover class.
    w.onTabHover(toc, "tab");
    w.onTabHover(idx, "tab");
    expect([toc?.className, idx?.className]).toEqual(["wTabSelected", "wTabHover"]);
    w.onTabHoverOut(idx, "tab");
    expect(idx?.className).toBe("wTab");
  });
});

describe("context-sensitive mode", () => {
  // Columns are the query, the stored settings, whether the mode is on, and the value saved. The
  // address outranks the store, and only a value from the address is saved; undefined means no
  // save under that name.
  it.each([
    ["zqcsh=1 in the address", "?zqcsh=1", {}, true, "1"],
    ["zqcsh=0 in the address, over a stored 1", "?zqcsh=0", { zqcsh: "1" }, false, "0"],
    ["a stored 1", "", { zqcsh: "1" }, true, undefined],
    ["nothing", "", {}, false, undefined],
  ])("%s", (_case, query, stored, on, savedValue) => {
    const { w, saved } = panel(stored, true, `file:///help/index.htm${query}`);
    w.fireZqLoadCompleteEvent();
    expect(w.zq.model.get(w.zq.consts("KEY_CSH_MODE"))).toBe(on);
    // Turning the mode on hides the `NONCSH` element and turning it off hides the `CSH` one. The
    // `Always` element keeps an empty inline display in both.
    expect([shown("csh"), shown("noncsh"), shown("always")]).toEqual(
      on ? ["", "none", ""] : ["none", "", ""],
    );
    expect(saved.find(([name]) => name === "zqcsh")?.[1]).toBe(savedValue);
  });
});
