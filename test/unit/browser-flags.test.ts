/*
 * Checks how a browser's identification strings are turned into the gb flags that page scripts
 * read. One page is opened with the vzver script and shared by all tests. The table passes made-up
 * navigator values to computeBrowserFlags, so the browser running the tests does not matter there,
 * while the last test reads the flags that the script set on the page itself. Nothing changes the
 * page between tests, so their order is free.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openPage, systemScripts } from "./helpers/page";

const page = openPage({ scripts: systemScripts("vzver") });
afterAll(() => page.close());

const CHROME =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36";
/**
 * The words "like Mac OS X" stand in an iPhone's string too, and gbMac is expected to be true for
 * it.
 */
const IOS_SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
const ANDROID_WEBVIEW =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36";
const FIREFOX = "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0";
/**
 * Version 11 has no "MSIE" in its string and reports "Netscape" as its name, so it can be told
 * only by other parts, such as "Trident"; gbIE must still be true.
 */
const IE11 = "Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko";
const IE6 = "Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)";
const NETSCAPE4 = "Mozilla/4.79 [en] (Windows NT 5.0; U)";

describe("browser flags", () => {
  it.each([
    [
      "current Chromium",
      CHROME,
      "Netscape",
      "5.0 (X11)",
      "Linux x86_64",
      { gbNav6: true, gbSafari: true, gbIE: false, gbMac: false },
    ],
    [
      "Safari on iOS",
      IOS_SAFARI,
      "Netscape",
      "5.0 (iPhone)",
      "iPhone",
      { gbNav6: true, gbSafari: true, gbMac: true },
    ],
    [
      "Android web view",
      ANDROID_WEBVIEW,
      "Netscape",
      "5.0 (Linux)",
      "Linux armv8l",
      { gbNav6: true, gbSafari: true },
    ],
    [
      "Firefox",
      FIREFOX,
      "Netscape",
      "5.0 (Windows)",
      "Win32",
      { gbNav4: true, gbNav6: true, gbNav7: true, gbSafari: false },
    ],
    [
      "Internet Explorer 11",
      IE11,
      "Netscape",
      "5.0 (Windows NT 10.0; Trident/7.0; rv:11.0)",
      "Win32",
      { gbIE: true, gbIE10: true, gbNav6: true },
    ],
    [
      "Internet Explorer 6",
      IE6,
      "Microsoft Internet Explorer",
      "4.0 (compatible; MSIE 6.0)",
      "Win32",
      { gbIE: true, gbIE5: true, gbIE55: true, gbIE10: false, gbNav4: false, gbNav6: false },
    ],
    [
      "Netscape 4",
      NETSCAPE4,
      "Netscape",
      "4.79 [en] (Windows NT 5.0; U)",
      "Win32",
      { gbNav4: true, gbNav6: false, gbSafari: false },
    ],
  ])("%s", (_name, userAgent, appName, appVersion, platform, expected) => {
    const flags = page.window.computeBrowserFlags({ userAgent, appName, appVersion, platform });
    // Only the flags listed in a row are compared; the others may have either value.
    expect(flags).toMatchObject(expected);
    expect(flags.gbZoltSSL).toBe(false);
  });

  it("defines every flag on the page, and the flag that says the script has loaded", () => {
    for (const name of [
      "gbIE",
      "gbIE4",
      "gbIE5",
      "gbIE55",
      "gbIE10",
      "gbNav4",
      "gbNav6",
      "gbNav7",
      "gbSafari",
      "gbMac",
      "gbOpera6",
      "gbOpera7",
      "gbZoltSSL",
    ]) {
      // A flag that was never set would read as "undefined" here, so this catches a missing one
      // whatever its value should be.
      expect(typeof (page.window as unknown as Record<string, unknown>)[name]).toBe("boolean");
    }
    expect(page.window.gbQyVer).toBe(true);
  });
});
