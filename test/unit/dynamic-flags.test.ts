/*
 * These tests feed descriptions of browsers, from Netscape 3 to current Chromium, to the flag
 * computation of tvrndhtm.js and check which flags come out. The script runs in one page that the
 * tests share. One helper turns a short viewer description into the full input, and a second
 * copies the resulting flags onto the page's window, where the script's own support functions are
 * then asked for a verdict. The last test opens a page of its own, because it depends on two sets
 * of scripts loading in a given order.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openPage, runtimeScript, systemScripts } from "./helpers/page";

/**
 * Opened once, when the module loads. Flags written to its window stay there from one test to the
 * next, so a test must not rely on finding the window untouched.
 */
const page = openPage({ scripts: ["tvrndhtm.js"] });
afterAll(() => page.close());
const w = page.window;

interface Viewer {
  userAgent: string;
  appName: string;
  appVersion: string;
  /**
   * The three optional fields fall back to an http address, no touch support and no chrome
   * property. CHROME leaves them all unset, so its gbChrome comes on without the chrome property.
   */
  href?: string;
  touch?: boolean;
  chrome?: boolean;
}

/**
 * The viewer is handed over as an argument, so one page can play many browsers. Nothing is written
 * to the window here, which suits tests that need only the raw values.
 */
function flags(viewer: Viewer): JzFlags {
  return w.computeJzFlags({
    userAgent: viewer.userAgent,
    appName: viewer.appName,
    appVersion: viewer.appVersion,
    href: viewer.href ?? "http://127.0.0.1/help/topics/a.htm",
    hasTouchStart: viewer.touch ?? false,
    chromeProperty: viewer.chrome ?? false,
  });
}

/** The flags that are on, and whether the viewer gets in-page pop-ups and any dynamic content at all. */
function summary(viewer: Viewer) {
  const computed = flags(viewer);
  // Only a strict true counts, so text and number values drop out: a gbJzIsMobile of 1 from the
  // touch test would not be listed, while the true that a "Mobile" agent gives is. The two
  // platform flags are left out, so the tables need not name them. Sorting makes the order
  // predictable, and expected lists must be written in that same order.
  const on = Object.entries(computed)
    .filter(([name, value]) => value === true && name !== "gbJzWindows" && name !== "gbJzMac")
    .map(([name]) => name)
    .sort();
  // This must come before the two calls below, which take no arguments and so get this viewer's
  // flags through the window. A flag missing from the computed object would keep the value of the
  // viewer before.
  Object.assign(w, computed);
  return { on, popups: w.DHTMLPopupSupport(), scripts: w.XjtvHasExtJs() };
}

const CHROME = {
  userAgent:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36",
  appName: "Netscape",
  appVersion: "5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36",
};

describe("browser flags of the dynamic content", () => {
  // Each row holds the title, the viewer, the sorted flags and whether in-page pop-ups are
  // supported. Browser families may overlap: Internet Explorer 11 gives its application name as
  // Netscape and is expected to have both gbJzIE and gbJzNS flags.
  it.each<[string, Viewer, string[], boolean]>([
    ["current Chromium", CHROME, ["gbChrome", "gbJzSafari", "gbSafari3"], true],
    [
      "Safari on iOS",
      {
        userAgent:
          "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
        appName: "Netscape",
        appVersion: "5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15",
        touch: true,
      },
      ["gbJzIsMobile", "gbJzSafari", "gbSafari3"],
      true,
    ],
    [
      "an iOS app's web view, which names no Safari",
      {
        userAgent:
          "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
        appName: "Netscape",
        appVersion: "5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15",
        touch: true,
      },
      ["gbJzIsMobile", "gbJzSafari", "gbSafari3"],
      true,
    ],
    [
      "Safari 10, whose version has two digits",
      {
        userAgent:
          "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_12) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.1 Safari/603.1.30",
        appName: "Netscape",
        appVersion: "5.0 (Macintosh; Intel Mac OS X 10_12) AppleWebKit/603.1.30",
      },
      ["gbJzSafari", "gbSafari3"],
      true,
    ],
    [
      "an Android web view",
      {
        userAgent:
          "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36",
        appName: "Netscape",
        appVersion: "5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36",
        touch: true,
      },
      ["gbChrome", "gbJzIsMobile", "gbJzSafari", "gbSafari3"],
      true,
    ],
    [
      "Firefox",
      {
        userAgent: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0",
        appName: "Netscape",
        appVersion: "5.0 (Windows)",
      },
      ["gbJzNS", "gbJzNS4", "gbJzNS6", "gbJzNS7"],
      true,
    ],
    [
      "Safari 2",
      {
        userAgent:
          "Mozilla/5.0 (Macintosh; U; PPC Mac OS X; en) AppleWebKit/418.8 (KHTML, like Gecko) Safari/419.3",
        appName: "Netscape",
        appVersion: "5.0 (Macintosh; U; PPC Mac OS X; en)",
      },
      ["gbJzSafari"],
      false,
    ],
    [
      "Internet Explorer 11",
      {
        userAgent: "Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko",
        appName: "Netscape",
        appVersion: "5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko",
      },
      ["gbJzIE", "gbJzIE4", "gbJzIE5", "gbJzIE55", "gbJzNS", "gbJzNS4", "gbJzNS6"],
      true,
    ],
    [
      "Internet Explorer 6",
      {
        userAgent: "Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)",
        appName: "Microsoft Internet Explorer",
        appVersion: "4.0 (compatible; MSIE 6.0; Windows NT 5.1)",
      },
      ["gbJzIE", "gbJzIE4", "gbJzIE5", "gbJzIE55"],
      true,
    ],
    [
      "Internet Explorer 7",
      {
        userAgent: "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)",
        appName: "Microsoft Internet Explorer",
        appVersion: "4.0 (compatible; MSIE 7.0; Windows NT 6.0)",
      },
      ["gbJzIE", "gbJzIE4", "gbJzIE5", "gbJzIE55", "gbJzIE7"],
      true,
    ],
    [
      "Opera 7",
      {
        userAgent: "Opera/7.23 (Windows NT 5.1; U) [en]",
        appName: "Opera",
        appVersion: "7.23 (Windows NT 5.1; U)",
      },
      ["gbJzOpera", "gbJzOpera6", "gbJzOpera7"],
      true,
    ],
    [
      "Konqueror 3",
      {
        userAgent: "Mozilla/5.0 (compatible; Konqueror/3.5; Linux) KHTML/3.5.10 (like Gecko)",
        appName: "Konqueror",
        appVersion: "5.0 (compatible; Konqueror/3.5; Linux)",
      },
      ["gbJzKonqueror", "gbJzKonqueror3"],
      false,
    ],
    [
      "Netscape 4",
      {
        userAgent: "Mozilla/4.79 [en] (Windows NT 5.0; U)",
        appName: "Netscape",
        appVersion: "4.79 [en] (Windows NT 5.0; U)",
      },
      ["gbJzNS", "gbJzNS4"],
      false,
    ],
    [
      "the maker's desktop runtime",
      { ...CHROME, userAgent: `${CHROME.userAgent} OstraneZolt/3.1` },
      ["gbChrome", "gbJzSafari", "gbSafari3", "gbZolt"],
      true,
    ],
  ])("%s", (_name, viewer, on, popups) => {
    // The list must match exactly, so one extra flag fails the row. Dynamic content is expected
    // for every row, even where pop-ups are not, as with Safari 2, Konqueror 3 and Netscape 4.
    expect(summary(viewer)).toEqual({ on, popups, scripts: true });
  });

  it("gives the oldest viewers no dynamic content", () => {
    const netscape3 = {
      userAgent: "Mozilla/3.0 (Win95; I)",
      appName: "Netscape",
      appVersion: "3.0 (Win95; I)",
    };
    // The pop-up answer is left unchecked here, but the list of flags must still match in full.
    expect(summary(netscape3)).toMatchObject({ on: ["gbJzNS", "gbJzNS3", "gbJzNS3Before"], scripts: false });
    const explorer3 = {
      userAgent: "Mozilla/2.0 (compatible; MSIE 3.02; Windows 95)",
      appName: "Microsoft Internet Explorer",
      appVersion: "2.0 (compatible; MSIE 3.02; Windows 95)",
    };
    // Here only the two named flags are compared; others may be on.
    expect(flags(explorer3)).toMatchObject({ gbJzIE3Before: true, gbJzIE302: true });
    expect(summary(explorer3).scripts).toBe(false);
  });

  it("has exactly these flags for a mobile Chromium showing a local page", () => {
    const viewer = {
      userAgent:
        "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      appName: "Netscape",
      appVersion: "5.0 (Linux; Android 14)",
      href: "file:///sdcard/help/topics/a.htm",
      chrome: true,
    };
    // The agent contains "Mobile", so gbJzIsMobile is true rather than a number and appears in the
    // list although touch is unset.
    expect(summary(viewer).on).toEqual([
      "gbChrome",
      "gbChromeLocal",
      "gbJzIsMobile",
      "gbJzSafari",
      "gbSafari3",
      "isLocal",
    ]);
    // The same local page without the chrome property loses gbChromeLocal, so the file address
    // alone is not enough.
    expect(flags({ ...viewer, chrome: false }).gbChromeLocal).toBe(false);
  });

  it("counts a touch screen as mobile, and reads the application version's leading number", () => {
    const desktop = { ...CHROME, touch: true };
    // Without "mobile" in the agent the flag is the touch test's number, 1 or 0.
    expect(flags(desktop).gbJzIsMobile).toBe(1);
    expect(flags(CHROME).gbJzIsMobile).toBe(0);
    // The application version starts with "5.0", which is read as the number 5.
    expect(flags(CHROME).gnJzVer).toBe(5);
    expect(flags(CHROME).gstrJzAgent).toBe(CHROME.userAgent.toLowerCase());
  });

  // The address counts when ".chm", in either case, is followed by "::", whatever the scheme. A
  // plain folder named video.chm does not count, nor does "::chm" in the query or the fragment.
  it.each([
    ["mk:@MSITStore:C:\\help\\video.chm::/topics/a.htm", true],
    ["ms-its:C:\\help\\video.chm::/topics/a.htm", true],
    ["file:///C:/help/video.CHM::/topics/a.htm", true],
    ["file:///C:/help/video.chm/topics/a.htm", false],
    ["http://127.0.0.1/help/topics/a.htm?x=::chm", false],
    ["http://127.0.0.1/help/topics/a.htm#::chm", false],
  ])("counts %s as inside a compiled help file: %s", (href, inside) => {
    expect(flags({ ...CHROME, href }).gbInsideCHM).toBe(inside);
  });

  it("replaces the shared utilities' DOM wrappers on a page that loads both", () => {
    // A separate page keeps the shared utilities out of the window that the other tests use.
    const both = openPage({ scripts: systemScripts("utils") });
    try {
      // The function is kept before the second script runs, since afterwards the window holds only
      // the replacement to compare with.
      const shared = both.window.getParentNode;
      both.run(runtimeScript("tvrndhtm.js"));
      expect(both.window.getParentNode).not.toBe(shared);
      // The expected value is worked out from the page itself, so the check holds whether or not
      // the test's window has touch events.
      expect(both.window.isTouchDevice()).toBe("ontouchstart" in both.window ? 1 : 0);
      expect(both.window.getParentNode(null)).toBeNull();
    } finally {
      // Closes the page even when an expectation above throws.
      both.close();
    }
  });
});
