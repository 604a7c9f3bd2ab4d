/*
 * Opens pages on a small help built once, runs the settings scripts in them, and checks where a
 * saved setting lands and what a read gives back. Tests open their page through openStore, whose
 * environment hook can replace cookies or storage with fakes that fail in a chosen way. A test
 * then names the help's folder with initSettings, or sets the folder globals itself, before it
 * saves; read turns the callback of readSetting into a promise. The built folder is shared and
 * removed at the end, while the page belongs to one test and is closed after it.
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import {
  type HelpWindow,
  openPage,
  RUNTIME,
  systemScripts,
  type TestPage,
  tempFolder,
  waitFor,
} from "./helpers/page";

/**
 * The port and the folder matter: storage keys end in host plus path, so "zqhl" is kept under
 * "zqhlhelp.test:8080/sub/".
 */
const ORIGIN = "http://help.test:8080/sub/";
/** A value that plain cookies would cut, split or mangle. */
const HARD_VALUE = 'a;b=c, d "e" grüße € 50%20 done';

let help: string;
let page: TestPage;

beforeAll(() => {
  help = tempFolder("settings-help-");
  buildHelp(
    {
      description: {
        format: 1,
        title: "Settings",
        topics: [{ file: "a.htm", title: "A", body: "<p>A</p>" }],
      },
      folder: help,
    },
    help,
    { runtimeDir: RUNTIME },
  );
});

afterAll(() => rmSync(help, { recursive: true, force: true }));
afterEach(() => page?.close());

/** A cookie jar in place of the viewer's: it refuses cookies with a path when asked to. */
function fakeCookies(window: HelpWindow, options: { refusePath: boolean }): Map<string, string> {
  const jar = new Map<string, string>();
  // The property sits on the document object itself and hides the inherited accessor. It must stay
  // configurable, since a test may install this jar over cookiesOff in the same page.
  Object.defineProperty(window.document, "cookie", {
    configurable: true,
    // As in a viewer, reading gives only names and values; the attributes are not shown.
    get: () => Array.from(jar, ([name, value]) => `${name}=${value}`).join("; "),
    set: (text: string) => {
      const [pair, ...attributes] = text.split(";");
      // A refused cookie vanishes without an error, so only reading it back shows the refusal.
      if (options.refusePath && attributes.some((a) => /^\s*path=/i.test(a))) return;
      const name = pair.slice(0, pair.indexOf("="));
      // Only a 1970 expiry deletes. Other dates are ignored, so a cookie that expires in 2037 is
      // simply stored.
      const expired = attributes.some((a) => /^\s*expires=.*1970/i.test(a));
      // The cut is at the first equals sign, so "other=zqhl=3" is the name "other" with the value
      // "zqhl=3".
      if (expired) jar.delete(name);
      else jar.set(name, pair.slice(pair.indexOf("=") + 1));
    },
  });
  return jar;
}

/**
 * Writes are swallowed and reads are empty, without an exception, as when a viewer has cookies
 * turned off.
 */
function cookiesOff(window: HelpWindow): void {
  Object.defineProperty(window.document, "cookie", {
    configurable: true,
    get: () => "",
    set: () => undefined,
  });
}

/**
 * The getter itself throws, so merely touching window.localStorage fails, before any method of the
 * storage is called.
 */
function storageThrows(window: HelpWindow): void {
  for (const name of ["localStorage", "sessionStorage"]) {
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => {
        throw new window.DOMException("The storage is disabled", "SecurityError");
      },
    });
  }
}

/**
 * Without an environment the page keeps the cookies and storage it was opened with. The page is
 * also stored in the shared variable, so that afterEach can close it.
 */
function openStore(environment: (window: HelpWindow) => void = () => undefined, url?: string): HelpWindow {
  page = openPage({
    folder: help,
    serveAs: ORIGIN,
    url,
    before: (window) => environment(window as HelpWindow),
    scripts: systemScripts("constants", "utils", "vzutils", "settings"),
  });
  return page.window;
}

/**
 * Reads a setting; resolves with what the callback received, or "no answer" when it never came. A
 * read that returned false promises no answer: one turn of the page's tasks shows that none came.
 */
async function read(window: HelpWindow, name: string): Promise<{ returned: boolean; answer: unknown }> {
  // A real answer is an array, so this text cannot be mistaken for one, not even when the setting
  // reads as an empty text.
  let answer: unknown = "no answer";
  const returned = window.readSetting(
    name,
    (value, a, b) => {
      answer = [value, a, b];
    },
    1,
    2,
  );
  // The callback may come before readSetting returns or much later, when a frame has loaded;
  // waiting on the variable covers both.
  if (returned) await waitFor(() => answer !== "no answer");
  else await new Promise((done) => window.setTimeout(done, 0));
  return { returned, answer };
}

describe("the medium that each viewer gets", () => {
  it("keeps settings in cookies for the help's folder, encoded, and removes its probe cookies", async () => {
    const w = openStore();
    w.initSettings(".");
    w.saveSetting("zqhltxtcol", HARD_VALUE, true);
    expect(await read(w, "zqhltxtcol")).toEqual({ returned: true, answer: [HARD_VALUE, 1, 2] });
    // The value holds a semicolon, which would end the cookie early if it were written unencoded.
    expect(w.document.cookie).toContain("zqhltxtcol=" + encodeURIComponent(HARD_VALUE));
    expect(w.document.cookie).not.toMatch(/testcookie/);
  });

  it("falls back to storage under keys that carry the folder when cookies are off", async () => {
    const w = openStore(cookiesOff);
    w.initSettings(".");
    w.saveSetting("zqhl", HARD_VALUE, true);
    w.saveSetting("zqcsh", "1", false);
    // The third argument of saveSetting picks the storage: true goes to localStorage, false to
    // sessionStorage. Unlike in cookies, the value is stored as it is, without encoding.
    expect(w.localStorage.getItem("zqhlhelp.test:8080/sub/")).toBe(HARD_VALUE);
    expect(w.sessionStorage.getItem("zqcshhelp.test:8080/sub/")).toBe("1");
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: [HARD_VALUE, 1, 2] });
  });

  it("goes through the cookie frame when only cookies without a path work", async () => {
    const w = openStore((window) => {
      // The fake covers only the outer document. The frame's document keeps its own cookies, which
      // is why the frame can still serve as a medium.
      fakeCookies(window, { refusePath: true });
      storageThrows(window);
    });
    w.initSettings(".");
    w.saveSetting("zqsearchcount", HARD_VALUE, true);
    // Neither read is awaited here, so the second is asked for while the first is still waiting.
    const first = read(w, "zqsearchcount");
    const second = read(w, "zqnone");
    // Both wait for the frame and are answered in order once it has loaded.
    expect(await first).toEqual({ returned: true, answer: [HARD_VALUE, 1, 2] });
    expect(await second).toEqual({ returned: true, answer: ["", 1, 2] });
    const frame = w.document.querySelector("iframe[name='zqcookiereadwrite']") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("/sub/access_cookies.htm");
    expect(frame.style.display).toBe("none");
    expect(frame.contentDocument?.cookie).toContain("zqsearchcount=");
    // Later requests are performed at once.
    expect(await read(w, "zqsearchcount")).toEqual({ returned: true, answer: [HARD_VALUE, 1, 2] });
  });

  it("answers the frame's readers with an empty text when the frame page does not serve its calls", async () => {
    const w = openStore((window) => {
      fakeCookies(window, { refusePath: true });
      storageThrows(window);
    });
    // The built help has no such folder, so the frame finds no page there that could answer. The
    // reader must still be called, or a caller would wait forever.
    w.initSettings("./missing");
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: ["", 1, 2] });
  });

  it("drops saves and returns false without calling back when no medium works", async () => {
    const w = openStore((window) => {
      cookiesOff(window);
      storageThrows(window);
    });
    w.initSettings(".");
    expect(() => w.saveSetting("zqhl", "1", true)).not.toThrow();
    // The false result tells "nowhere to look" apart from a setting that was never saved, which
    // returns true and answers with an empty text.
    expect(await read(w, "zqhl")).toEqual({ returned: false, answer: "no answer" });
  });

  it("uses plain cookies before the folder is known, even where storage holds the setting", async () => {
    const w = openStore(cookiesOff);
    w.initSettings(".");
    w.saveSetting("zqhl", "1", true);
    // These are the values the two globals have before initSettings runs. Storage still holds "1",
    // so the empty answer shows that the read went to the cookies, which are off.
    w.gHost = null;
    w.gHostPath = "/";
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: ["", 1, 2] });
  });

  it("loses a save to a full storage and reads an empty text", async () => {
    const w = openStore((window) => {
      cookiesOff(window);
      const setItem = window.Storage.prototype.setItem;
      window.Storage.prototype.setItem = function (key: string, value: string) {
        // Only keys that start with "zq" fail. Other keys are still written, so storage looks
        // usable and just the save of a setting is lost.
        if (key.startsWith("zq")) throw new window.DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    w.initSettings(".");
    w.saveSetting("zqhl", "1", true);
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: ["", 1, 2] });
  });
});

describe("the cookie probe where cookies fail", () => {
  /** Cookies off, counting the probe cookies that the store writes. */
  function countProbes(window: HelpWindow): { probes: number } {
    // An object rather than a number, so that the test sees the increments made after this
    // function has returned.
    const count = { probes: 0 };
    Object.defineProperty(window.document, "cookie", {
      configurable: true,
      get: () => "",
      set: (text: string) => {
        if (text.startsWith("testcookieone=1")) count.probes++;
      },
    });
    return count;
  }

  const nextTask = (w: HelpWindow) => new Promise((done) => w.setTimeout(done, 0));
  const readNow = (w: HelpWindow) => w.readSetting("zqhl", () => undefined, null, null);

  it("runs once in a run of reads, and again in the next task, at a save and for another folder", async () => {
    // A placeholder: the environment hook puts the real counter here while openStore runs.
    let count = { probes: 0 };
    const w = openStore((window) => {
      count = countProbes(window);
    });
    w.initSettings(".");
    readNow(w);
    readNow(w);
    readNow(w);
    // Nothing is awaited between the three reads, so they share one task and the first failed
    // probe answers for the other two.
    expect(count.probes).toBe(1);
    await nextTask(w);
    readNow(w);
    expect(count.probes).toBe(2);
    // The save asks afresh; its answer stands for the reads after it.
    w.saveSetting("zqhl", "1", true);
    readNow(w);
    expect(count.probes).toBe(3);
    // This is still the task of the save, so only the change of folder can account for the fourth
    // probe.
    w.initSettings("./sub");
    readNow(w);
    expect(count.probes).toBe(4);
  });

  it("does not keep a save that comes after a failed probe from going to cookies that now work", async () => {
    const w = openStore(cookiesOff);
    w.initSettings(".");
    w.saveSetting("zqhl", "storage", true);
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: ["storage", 1, 2] });
    // This read leaves a fresh "cookies fail" answer in the current task. The save below must not
    // rely on it, although cookies begin to work within that same task.
    readNow(w);
    const jar = fakeCookies(w, { refusePath: false });
    w.saveSetting("zqhl", "cookie", true);
    expect(jar.get("zqhl")).toBe("cookie");
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: ["cookie", 1, 2] });
  });

  it("uses cookies in the next task once they work", async () => {
    const w = openStore(cookiesOff);
    w.initSettings(".");
    readNow(w);
    const jar = fakeCookies(w, { refusePath: false });
    // The value goes straight into the jar, because a save would probe the cookies by itself and
    // hide whether the next task does.
    jar.set("zqhl", "kept");
    await nextTask(w);
    expect(await read(w, "zqhl")).toEqual({ returned: true, answer: ["kept", 1, 2] });
  });
});

describe("cookies", () => {
  it("answers only for the cookie of exactly that name", () => {
    const w = openStore();
    // Three decoys surround the real cookie: a name that ends in "zqhl", one that begins with it,
    // and a value that contains "zqhl=". A plain text search would stop at one of them.
    for (const cookie of ["xzqhl=1", "zqhlx=2", "other=zqhl=3", "zqhl=4"]) w.document.cookie = cookie;
    expect(w.getCookie("zqhl")).toBe("4");
    w.document.cookie = "zqhl=; expires=Thu, 01 Jan 1970 00:00:01 GMT";
    expect(w.getCookie("zqhl")).toBe("");
    expect(w.getCookie("zqh")).toBe("");
  });

  it.each([
    ["a value stored unencoded by an older visit", "#ff0000", "#ff0000"],
    ["a malformed escape", "50%", "50%"],
    ["an encoded value", "a%3Bb", "a;b"],
  ])("reads %s", (_case, stored, expected) => {
    const w = openStore();
    // Written past setCookie, so nothing encodes it. "50%" is no valid escape and
    // decodeURIComponent throws on it, so the stored text itself must come back.
    w.document.cookie = "zqhlbgcol=" + stored;
    expect(w.getCookie("zqhlbgcol")).toBe(expected);
  });

  it("writes a persistent cookie with its expiry and the help's path, and no domain", () => {
    const writes: string[] = [];
    const w = openStore((window) => {
      Object.defineProperty(window.document, "cookie", {
        configurable: true,
        get: () => "",
        set: (text: string) => writes.push(text),
      });
    });
    w.gHost = "help.test:8080";
    w.gHostPath = "/sub/";
    w.setCookie("zqhl", "1", true);
    w.setCookie("zqcsh", "1", false);
    // The whole list is compared, so a short value takes exactly one write, and the session cookie
    // differs only by having no expiry.
    expect(writes).toEqual([
      "zqhl=1;path=/sub/;expires=Sunday, March 15, 2037 9:30:01 AM;",
      "zqcsh=1;path=/sub/;",
    ]);
  });
});

describe("storage", () => {
  it("lets the latest save win over a copy in the other storage", () => {
    const w = openStore(cookiesOff);
    w.initSettings(".");
    w.saveSetting("zqandsearch", "1", false);
    // Session values are read first, so the "1" left there would hide this newer "0" unless the
    // save also removed the other copy.
    w.saveSetting("zqandsearch", "0", true);
    expect(w.getFromLocalDB("zqandsearch")).toBe("0");
    w.saveSetting("zqandsearch", "1", false);
    expect(w.getFromLocalDB("zqandsearch")).toBe("1");
    expect(w.localStorage.getItem("zqandsearchhelp.test:8080/sub/")).toBeNull();
  });

  it("reads the session value first when both storages hold one", () => {
    const w = openStore(cookiesOff);
    w.initSettings(".");
    // Both copies are written directly, because saveSetting removes the other one and could not
    // produce this state.
    w.localStorage.setItem("zqhlhelp.test:8080/sub/", "persistent");
    w.sessionStorage.setItem("zqhlhelp.test:8080/sub/", "session");
    expect(w.getFromLocalDB("zqhl")).toBe("session");
  });
});

describe("initSettings", () => {
  it.each([
    ["a layout page", "http://help.test:8080/sub/index.htm", ".", "help.test:8080", "/sub/"],
    ["a topic page", "http://help.test:8080/sub/topics/a.htm?x=/y#z", "..", "help.test:8080", "/sub/"],
    [
      "a child project's page",
      "http://help.test:8080/sub/child/index.htm",
      "./..",
      "help.test:8080",
      "/sub/",
    ],
    ["a help at the site root", "http://help.test:8080/index.htm", ".", "help.test:8080", "/"],
    ["local files", "file:///tmp/help/topics/a.htm", "..", "", "file:///tmp/help/"],
  ])("%s", (_case, url, root, host, path) => {
    // In the topic page's address the query "?x=/y" holds a slash that must not count as a folder;
    // ".." from /sub/topics/ gives /sub/. Local files have an empty host, and their path keeps the
    // whole file address.
    const w = openStore(undefined, url);
    w.initSettings(root);
    expect([w.gHost, w.gHostPath]).toEqual([host, path]);
  });

  it("changes nothing for an empty or missing path", () => {
    const w = openStore();
    w.initSettings("");
    w.initSettings(null);
    expect([w.gHost, w.gHostPath]).toEqual([null, "/"]);
  });
});

describe("the cookie frame page", () => {
  it("keeps values exactly, in cookies of its own folder", async () => {
    page = openPage({
      folder: help,
      serveAs: ORIGIN,
      url: ORIGIN + "access_cookies.htm",
      html: readFileSync(join(help, "access_cookies.htm"), "utf8"),
    });
    const frame = page.window as unknown as CookieFrameWindow & HelpWindow;
    // No scripts are handed to openPage here; the page brings its own, so the test waits until
    // both functions exist.
    await waitFor(() => typeof frame.setIFrameCookie === "function" && typeof frame.getCookie === "function");
    // The last two arguments must have no effect: under the path /ignored/ the cookie would not be
    // visible to this page in /sub/.
    frame.setIFrameCookie("zqhl", HARD_VALUE, true, "ignored", "/ignored/");
    expect(frame.getIFrameCookie("zqhl")).toBe(HARD_VALUE);
    expect(frame.document.cookie).toBe("zqhl=" + encodeURIComponent(HARD_VALUE));
  });
});

describe("long values in cookies", () => {
  /** A jar that keeps what a viewer keeps: a cookie whose name and value pass 4096 bytes is dropped. */
  function limitedCookies(window: HelpWindow): Map<string, string> {
    const jar = new Map<string, string>();
    Object.defineProperty(window.document, "cookie", {
      configurable: true,
      get: () => Array.from(jar, ([name, value]) => `${name}=${value}`).join("; "),
      set: (text: string) => {
        const [pair, ...attributes] = text.split(";");
        const name = pair.slice(0, pair.indexOf("="));
        // The length less one leaves out the equals sign. Encoded text is plain ASCII, so its
        // characters count as bytes.
        if (attributes.some((a) => /^\s*expires=.*1970/i.test(a))) jar.delete(name);
        else if (pair.length - 1 <= 4096) jar.set(name, pair.slice(pair.indexOf("=") + 1));
      },
    });
    return jar;
  }

  it.each([
    ["4 kB of text with blanks", "4 kB of text ".repeat(316).slice(0, 4096)],
    ["non-ASCII text that encodes to 9 bytes a character", "€".repeat(3000)],
  ])("keeps %s in parts that each fit a cookie, and reads it back", (_case, value) => {
    let jar = new Map<string, string>();
    const w = openStore((window) => {
      jar = limitedCookies(window);
    });
    // Neither value fits one cookie: the first grows from 4096 to 6616 characters because each
    // blank becomes "%20", the second to 27000.
    w.setCookie("cust_last_visited_topic", value, true);
    expect(w.getCookie("cust_last_visited_topic")).toBe(value);
    expect(jar.size).toBeGreaterThan(2);
    for (const [name, stored] of jar) expect(name.length + stored.length + 1).toBeLessThanOrEqual(4096);
  });

  it("removes the parts of a long value when a short one replaces it", () => {
    let jar = new Map<string, string>();
    const w = openStore((window) => {
      jar = limitedCookies(window);
    });
    w.setCookie("zqhlbgcol", "x".repeat(10000), false);
    w.setCookie("zqhlbgcol", "#ff0", false);
    expect(w.getCookie("zqhlbgcol")).toBe("#ff0");
    // Parts have names such as "zqhlbgcol#1"; any left over would take up room in the jar for a
    // value that no longer exists.
    expect([...jar.keys()]).toEqual(["zqhlbgcol"]);
  });

  it("reads nothing rather than a cut value when a part is gone", () => {
    let jar = new Map<string, string>();
    const w = openStore((window) => {
      jar = limitedCookies(window);
    });
    w.setCookie("zqhlbgcol", "y".repeat(8000), false);
    // Stands for a viewer that has dropped one cookie of several. 8000 characters need at least
    // two, so what remains is only a piece of the value.
    jar.delete("zqhlbgcol#1");
    expect(w.getCookie("zqhlbgcol")).toBe("");
  });
});
