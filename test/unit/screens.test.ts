/*
 * Tests how the page scripts pick a screen entry from an XML list by the size and user agent of
 * the device, and how the pick is cached and handed on. `open` builds a page with a faked device,
 * and `choose` feeds it a list written by `screensXml`, so a table case needs only attributes and
 * the expected folder. The later tests put recorders in place of page functions and call
 * `loadScreenData` and `returnScreenDataCall` directly. The tests share the one `page` variable,
 * which `open` assigns and a hook closes after each test, so a test should open a single page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { escapeAttribute } from "../../tools/builder/xml";
import {
  type HelpWindow,
  openPage,
  systemScripts,
  type TestPage,
  tempFolder,
  waitFor,
  writeFiles,
} from "./helpers/page";

let page: TestPage;

// The optional chaining covers a first test that fails before `open` has assigned a page; without
// it the hook would add an error of its own to the real one.
afterEach(() => page?.close());

interface Device {
  width?: number;
  height?: number;
  agent?: string;
}

function open(device: Device = {}, files: Record<string, string> = {}): HelpWindow {
  const folder = tempFolder("screens-");
  writeFiles(folder, files);
  page = openPage({
    folder,
    before: (w) => {
      // These three are read-only accessors in the DOM, so a plain assignment would not change
      // them. An own property on the object shadows the accessor.
      Object.defineProperty(w.screen, "width", { value: device.width ?? 1024 });
      Object.defineProperty(w.screen, "height", { value: device.height ?? 768 });
      Object.defineProperty(w.navigator, "userAgent", { value: device.agent ?? "Mozilla/5.0 (X11; Linux)" });
    },
    scripts: systemScripts("constants", "utils", "vzutils", "XmlJsReader", "loadscreen"),
  });
  return page.window;
}

type ScreenAttributes = Record<string, string>;

/**
 * An attribute that a case leaves out is absent from the XML rather than empty, so missing and
 * blank values can be tested apart.
 */
function screensXml(screens: ScreenAttributes[]): string {
  const items = screens.map(
    (s) =>
      "<screen " +
      Object.entries(s)
        .map(([k, v]) => `${k}="${escapeAttribute(v)}"`)
        .join(" ") +
      "/>",
  );
  return `<?xml version="1.0" encoding="utf-8"?><screens defaulturl="./index.htm">${items.join("")}</screens>`;
}

/** The folder of the screen chosen for the device, "(none)" when none is. */
function choose(device: Device, screens: ScreenAttributes[]): string | null {
  const w = open(device);
  const doc = new w.DOMParser().parseFromString(screensXml(screens), "text/xml");
  const screen = w.getDeviceMatchingScreen(doc);
  // This runs for a default taken as the last resort too, so the mark means "chosen" there and not
  // that the limits fit.
  if (screen) expect(screen.isDeviceMatching).toBe(true);
  // A chosen screen can have a null folder, which is why no screen at all needs the separate text
  // "(none)".
  return screen ? screen.folder : "(none)";
}

/**
 * Limits of 0 set none, so this one entry suits a phone of 360 by 640 as well as a desktop of 2560
 * by 1440.
 */
const SHIPPED: ScreenAttributes = {
  minwidth: "0",
  maxwidth: "0",
  minheight: "0",
  maxheight: "0",
  browseragent: "",
  folder: ".",
  defaulturl: "./index.htm",
  default: "1",
};
/**
 * Without extras this entry has no limits and fits every device. The extras are spread last, so a
 * case can also replace the folder or the page.
 */
const phone = (extra: ScreenAttributes = {}) => ({ folder: "phone", defaulturl: "index.htm", ...extra });
/**
 * The maximum width of 1 keeps this entry from fitting any width used below, so "desk" as a result
 * can only come from the default mark.
 */
const fallback = { folder: "desk", defaulturl: "index.htm", default: "1", maxwidth: "1" };

describe("the screen for the device", () => {
  // Fields that a case leaves out of its device fall back to 1024 by 768 and the Linux agent. With
  // a width of 360, the limit " +480px" reads as 480 and the phone entry fits; with a width of 800
  // it does not, and the default is taken.
  it.each<[string, Device, ScreenAttributes[], string | null]>([
    ["the shipped list, a phone", { width: 360, height: 640 }, [SHIPPED], "."],
    ["the shipped list, a desktop", { width: 2560, height: 1440 }, [SHIPPED], "."],
    ["within a maximum width", { width: 360 }, [phone({ maxwidth: "480" }), fallback], "phone"],
    ["beyond a maximum width: the default", { width: 800 }, [phone({ maxwidth: "480" }), fallback], "desk"],
    ["below a minimum height", { height: 300 }, [phone({ minheight: "400" }), fallback], "desk"],
    [
      "a limit with a unit reads as its number",
      { width: 360 },
      [phone({ maxwidth: " +480px" }), fallback],
      "phone",
    ],
    ["a limit of 0 sets none", { width: 9999 }, [phone({ maxwidth: "0" })], "phone"],
    ["a negative limit sets none", { width: 9999 }, [phone({ maxwidth: "-5" })], "phone"],
    ["an empty limit sets none", { width: 9999 }, [phone({ maxwidth: "" })], "phone"],
    ["a limit without digits sets none", { width: 9999 }, [phone({ maxwidth: "wide" })], "phone"],
    ["the first that fits wins", {}, [phone(), { folder: "other", defaulturl: "index.htm" }], "phone"],
    [
      "two defaults, nothing fits: the later",
      { width: 800 },
      [
        { ...fallback, folder: "a" },
        { ...fallback, folder: "b" },
      ],
      "b",
    ],
    ["nothing fits and no default", { width: 800 }, [phone({ maxwidth: "480" })], "(none)"],
    [
      "an agent with either piece",
      { agent: "Mozilla (iPhone)" },
      [phone({ browseragent: "Android|iPhone" }), fallback],
      "phone",
    ],
    [
      "an agent with neither piece",
      { agent: "Mozilla (X11)" },
      [phone({ browseragent: "Android|iPhone" }), fallback],
      "desk",
    ],
    [
      "blanks around the whole list go",
      { agent: "Android 14" },
      [phone({ browseragent: "  Android  " }), fallback],
      "phone",
    ],
    [
      "blanks inside a piece count",
      { agent: "xAndroid" },
      [phone({ browseragent: "iPad| Android" }), fallback],
      "desk",
    ],
    [
      "pieces are case-sensitive",
      { agent: "android" },
      [phone({ browseragent: "Android" }), fallback],
      "desk",
    ],
    [
      "a trailing | adds no piece that fits every agent",
      { agent: "Mozilla (X11)" },
      [phone({ browseragent: "Android|" }), fallback],
      "desk",
    ],
    [
      "|| adds no piece either",
      { agent: "Mozilla (X11)" },
      [phone({ browseragent: "Q||Z" }), fallback],
      "desk",
    ],
    [
      "the pieces around an empty one still fit",
      { agent: "Android" },
      [phone({ browseragent: "|Android|" }), fallback],
      "phone",
    ],
    ["an empty agent list fits every agent", { agent: "anything" }, [phone({ browseragent: " " })], "phone"],
  ])("%s", (_case, device, screens, expected) => {
    expect(choose(device, screens)).toBe(expected);
  });

  // Null here means that the entry was still chosen but its folder was refused. Had the entry
  // itself been dropped, `choose` would have answered "(none)".
  it.each([
    ["javascript:alert(1)", null],
    ["//evil.test/x", null],
    ["data:text/html,x", null],
    ["http://evil.test/", null],
    ["/etc", null],
    ["", "."],
    ["phone", "phone"],
  ])("reads the folder %j as %j", (folder, expected) => {
    expect(choose({}, [{ folder, defaulturl: "index.htm" }])).toBe(expected);
  });

  it("reads every limit, the agent, the page and the default mark of a screen", () => {
    const w = open();
    const doc = new w.DOMParser().parseFromString(
      screensXml([
        {
          minwidth: "1",
          maxwidth: "2x",
          browseragent: "A",
          folder: "f",
          defaulturl: "javascript:x()",
          default: "1",
        },
      ]),
      "text/xml",
    );
    const screen = w.getScreenObj(doc.getElementsByTagName("screen")[0]);
    // `toEqual` takes NaN as equal to NaN, so the two height limits missing from the entry can be
    // compared. Reading an entry does not compare it with the device, hence `isDeviceMatching` is
    // still false.
    expect(screen).toEqual({
      minWidth: 1,
      maxWidth: 2,
      minHeight: Number.NaN,
      maxHeight: Number.NaN,
      browserAgent: "A",
      folder: "f",
      defaultURL: null,
      isDefault: true,
      isDeviceMatching: false,
    });
  });

  it("has no screen for a missing list or one without screens", () => {
    const w = open();
    expect(w.getDeviceMatchingScreen(null)).toBeNull();
    expect(w.getDeviceMatchingScreen(new w.DOMParser().parseFromString("<other/>", "text/xml"))).toBeNull();
  });
});

describe("the cache of chosen screens and the dispatch", () => {
  // The list of "p" fits every device. The one of "none" allows a width of 1 at most and has no
  // default, so the page's width of 1024 leaves it without a screen.
  const lists = {
    "p/screendata.js": toDataFile(screensXml([phone()])),
    "none/screendata.js": toDataFile(screensXml([phone({ maxwidth: "1" })])),
  };

  // Call this after `open`, since it overwrites properties of that page's window. Each call
  // becomes one row, the name first and then the arguments, and the returned array keeps growing,
  // so a test can poll its length.
  function record(w: HelpWindow, names: string[]): unknown[][] {
    const calls: unknown[][] = [];
    for (const name of names) {
      (w as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => calls.push([name, ...args]);
    }
    return calls;
  }

  it("answers a project with a known folder from the cache, before loadScreenData returns", async () => {
    const w = open({}, lists);
    const calls = record(w, ["loadProjData"]);
    w.loadScreenData("./p", w.SCR_CHILD_TOC, "context");
    await waitFor(() => calls.length === 1);
    // The first answer had to be awaited because the list is loaded as a file. Nothing is awaited
    // after this second call, so its row is there in time only if the answer came synchronously.
    w.loadScreenData("./p", w.SCR_CHILD_TOC, "again");
    // No second read: the folder is known.
    expect(calls).toEqual([
      ["loadProjData", "./p/phone", "./p", "context"],
      ["loadProjData", "./p/phone", "./p", "again"],
    ]);
    expect(w.gScreenRelPathMap.get("./p")).toEqual({ folder: "phone", defaultURL: "index.htm" });
  });

  it("asks again for a project whose list gave no screen", async () => {
    const w = open({}, lists);
    const calls = record(w, ["loadProjData"]);
    w.loadScreenData("./none", w.SCR_CHILD_TOC, 1);
    await waitFor(() => calls.length === 1);
    w.loadScreenData("./none", w.SCR_CHILD_TOC, 2);
    await waitFor(() => calls.length === 2);
    // Read again, though the data loader answers from its cache.
    const fetches = Array.from(w.document.querySelectorAll("script")).filter(
      (s) => s.getAttribute("src") === "./none/screendata.js",
    );
    expect(fetches).toHaveLength(1);
    expect(calls).toEqual([
      ["loadProjData", "", "", 1],
      ["loadProjData", "", "", 2],
    ]);
    // The map holds an entry even though no screen was found, so the mere presence of a key does
    // not mean that the folder is known.
    expect(w.gScreenRelPathMap.get("./none")).toEqual({ folder: null, defaultURL: null });
  });

  it("hands the synchronisation walks their state, with or without a folder", () => {
    const w = open();
    const calls = record(w, ["returnParentDataCallForSyncing"]);
    w.returnScreenDataCall(w.SCR_PARENT_TOCSYNC, "./m", "f", "walk");
    w.returnScreenDataCall(w.SCR_PARENT_BC, "./m", null, "walk");
    w.returnScreenDataCall(w.SCR_INIT, "./m", "f", "walk");
    // With a folder the state is the argument after the type, followed by the two paths. Without
    // one that place holds null and the state moves to the end. The call with `SCR_INIT` leaves no
    // row at all.
    expect(calls).toEqual([
      ["returnParentDataCallForSyncing", w.SCR_PARENT_TOCSYNC, "walk", "./m/f", "./m"],
      ["returnParentDataCallForSyncing", w.SCR_PARENT_BC, null, undefined, undefined, "walk"],
    ]);
  });

  it("skips a page's missing pane scripts without an error", () => {
    // No recorder is installed in this test, so a handler that the loaded scripts do not define is
    // really absent from the window.
    const w = open();
    expect(() => w.returnScreenDataCall(w.SCR_CHILD_TOC, "./m", "f", null)).not.toThrow();
    expect(() => w.returnScreenDataCall(w.SCR_PARENT_BC, "./m", "f", null)).not.toThrow();
  });
});
