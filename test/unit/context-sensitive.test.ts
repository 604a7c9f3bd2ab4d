/*
 * Checks how the page's scripts turn a window description into the option string for opening a
 * separate window, and how they encode a window name. All tests share one page, which closes after
 * the last of them, so a changed screen size stays in force for the tests that follow.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openPage, systemScripts } from "./helpers/page";

const page = openPage({
  scripts: systemScripts(
    "zq.min",
    "common.min",
    "constants",
    "utils",
    "vzutils",
    "settings",
    "XmlJsReader",
    "loadcsh",
    "showhidecontrols",
  ),
  before: (w) => Object.assign(w, { gRootRelPath: ".", gCommonRootRelPath: "." }),
});
const w = page.window;
afterAll(() => page.close());

describe("separate window", () => {
  // A percentage is taken of the second argument, so 25% of 390 is 97.5; other texts count as
  // plain numbers, and a text without digits gives 0.
  it.each([
    ["%", 390, 0],
    ["25%", 390, 97.5],
    ["49%", 1000, 490],
    ["120", 390, 120],
    ["12px", 390, 12],
    ["", 390, 0],
  ])("getSValue(%j, %i) is %d", (text, length, expected) => {
    expect(w.getSValue(text, length)).toBe(expected);
  });

  // An underscore is doubled and other special characters become "_" plus their character code, so
  // "-" turns into "_45".
  it.each([
    ["ZQOVWINNAME", "ZQOVWINNAME"],
    ["New_Window", "New__Window"],
    ["a b", "a_32b"],
    ["x-y.z", "x_45y_46z"],
  ])("convertWindowName(%j) is %j", (name, expected) => {
    expect(w.convertWindowName(name)).toBe(expected);
  });

  it("asks for a resizable window with scroll bars at 49 % of the screen by default", () => {
    Object.defineProperty(w.screen, "width", { value: 1000, configurable: true });
    Object.defineProperty(w.screen, "height", { value: 800, configurable: true });
    // 490 is 49 % of the width 1000, and 392 is 49 % of the height 800.
    expect(w.getBrowserOptionString(w.gCSHWnd)).toBe(
      "location=no,toolbar=no,menubar=no,status=no,scrollbars=yes,resizable=yes," +
        "top=0,screenY=0,left=490,screenX=490,width=490,outerWidth=490,height=392,outerHeight=392",
    );
  });

  it("leaves position and size to the viewer for empty geometry, and turns every feature off for options 0", () => {
    const description = {
      sName: "NewWindow",
      nBOptions: 0,
      sBLeft: "",
      sBTop: "",
      sBWidth: "",
      sBHeight: "",
    };
    expect(w.getBrowserOptionString(description)).toBe(
      "location=no,toolbar=no,menubar=no,status=no,scrollbars=no,resizable=no",
    );
  });
});
