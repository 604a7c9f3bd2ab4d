import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;
afterEach(() => page?.close());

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
        readSetting: (
          name: string,
          callback: (v: string, a: unknown, b: unknown) => void,
          a: unknown,
          b: unknown,
        ) => {
          if (!settingsWork) return false;
          callback(stored[name] ?? "", a, b);
          return true;
        },
        saveSetting: (name: string, value: string) => {
          saved.push([name, value]);
          stored[name] = value;
        },
      }),
  });
  return { w: page.window, saved };
}

function shown(id: string): string {
  return (page.document.getElementById(id) as HTMLElement).style.display;
}

describe("tab panel", () => {
  it.each([
    ["nothing stored", {}, true, "tocTabButton"],
    ["a stored tab", { "zqtabbuttonid-tab": "gloTabButton" }, true, "gloTabButton"],
    ["a stored tab of another page", { "zqtabbuttonid-tab": "nosuchTab" }, true, "nosuchTab"],
    ["the text null stored", { "zqtabbuttonid-tab": "null" }, true, "tocTabButton"],
    ["no settings medium", {}, false, "tocTabButton"],
  ])("selects the right tab at start with %s", (_case, stored, works, storedId) => {
    const { w, saved } = panel(stored, works);
    w.fireZqLoadCompleteEvent();
    const expected = storedId === "nosuchTab" ? "tocTabButton" : storedId;
    expect(w.gCurTabId).toBe(expected);
    expect(page.document.getElementById(expected)?.className).toBe("wTabSelected");
    expect(shown(`${expected.slice(0, 3)}TabPane`)).toBe("block");
    expect(saved).toEqual([["zqtabbuttonid-tab", expected]]);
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
    w.onTabHover(toc, "tab");
    w.onTabHover(idx, "tab");
    expect([toc?.className, idx?.className]).toEqual(["wTabSelected", "wTabHover"]);
    w.onTabHoverOut(idx, "tab");
    expect(idx?.className).toBe("wTab");
  });
});

describe("context-sensitive mode", () => {
  it.each([
    ["zqcsh=1 in the address", "?zqcsh=1", {}, true, "1"],
    ["zqcsh=0 in the address, over a stored 1", "?zqcsh=0", { zqcsh: "1" }, false, "0"],
    ["a stored 1", "", { zqcsh: "1" }, true, undefined],
    ["nothing", "", {}, false, undefined],
  ])("%s", (_case, query, stored, on, savedValue) => {
    const { w, saved } = panel(stored, true, `file:///help/index.htm${query}`);
    w.fireZqLoadCompleteEvent();
    expect(w.zq.model.get(w.zq.consts("KEY_CSH_MODE"))).toBe(on);
    expect([shown("csh"), shown("noncsh"), shown("always")]).toEqual(
      on ? ["", "none", ""] : ["none", "", ""],
    );
    expect(saved.find(([name]) => name === "zqcsh")?.[1]).toBe(savedValue);
  });
});
