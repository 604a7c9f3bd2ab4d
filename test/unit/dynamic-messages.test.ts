/*
 * Checks how the script tvrndhtm.js sizes and places its auto-sizing pop-up, answers window
 * messages, and handles URL parameters and player commands. Messages go straight to the page's
 * listener through receive, so a test picks their source and origin freely. For the sizing tests
 * popupSizedByMessages stubs the load handler and the placement step, and reply then plays the
 * frame's part until a final size is caught. A new page is opened before each test, so sizes and
 * run numbers kept on the window carry over only within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HelpWindow, openPage, type TestPage } from "./helpers/page";

let page: TestPage;
let w: HelpWindow;
beforeEach(() => {
  page = openPage({
    html: '<p id="link">A link</p><iframe id="o1" style="width:10px;height:10px"></iframe>',
    scripts: ["tvrndhtm.js"],
  });
  w = page.window;
});
afterEach(() => {
  page.close();
  // Without this, the fake clock of the time-out test would stay in force for the tests after it.
  vi.useRealTimers();
});

/** Hands the listener a message as the viewer would, from a window and an origin. */
function receive(data: unknown, source: unknown, origin = "null"): void {
  // The listener is called directly, so no event is dispatched and the outcome can be checked on
  // the next line. The default origin is the string "null", which browsers report for an opaque
  // origin, not the value null.
  w.onRcvContentSizeMsg({ data, source, origin } as unknown as MessageEvent);
}

/** Opens a pop-up whose frame is measured by messages, and catches the size that placement receives. */
function popupSizedByMessages(gWidth: number): { frame: Window; placed: () => number[] | null } {
  let placed: number[] | null = null;
  w.gbChromeLocal = true;
  // The test drives the frame's part itself: its own load event stays out of the way.
  w.zqPopupEx.OnLoadZQPopup = () => undefined;
  w.zqPopupEx.createPopup("popup.htm");
  // A function expression, not an arrow, so that this is the pop-up object and its width and
  // height are read at the moment of placement. Nothing is really placed; a null from placed()
  // means that sizing has not finished.
  w.zqPopupEx.resizeMoveAndShowPopup = function (this: typeof w.zqPopupEx) {
    placed = [this.width, this.height];
  };
  // The width limit has to be in place before measuring starts, because the tests use it to decide
  // at which answered width the run ends.
  w.zqPopupEx.gWidth = gWidth;
  w.zqPopupEx.computePopupWndSize();
  const frame = (w.zqPopupEx.getPopupIFrame() as HTMLIFrameElement).contentWindow as Window;
  return { frame, placed: () => placed };
}

/**
 * The default run is read at each call, so a reply belongs to the run that is current then, not to
 * the one that was current when the pop-up opened.
 */
function reply(frame: Window, width: number, height: number, run = w.zqPopupEx.nSizingRun): void {
  receive(`sendContentSize::,height:${height},width:${width},run:${run}`, frame);
}

describe("message data", () => {
  // Entries are split at commas and lose their outer blanks, and one without exactly one colon is
  // dropped: "bad" and "two:colons:here" both vanish. Blanks next to the colon stay, so "id : o1"
  // gives the key "id " and the value " o1".
  it.each([
    [" ", {}],
    [",height:412,width:380", { height: "412", width: "380" }],
    [", id:o1 ,bad,two:colons:here,", { id: "o1" }],
    [",id : o1", { "id ": " o1" }],
  ])("parseMsgData(%j)", (data, expected) => {
    expect({ ...w.parseMsgData(data) }).toEqual(expected);
  });

  it("keeps any name as data, never as the record's prototype", () => {
    // On an ordinary object, assigning a string to __proto__ is silently ignored, so that entry
    // would be lost. A record without a prototype keeps it like any other name.
    const parsed = w.parseMsgData(",__proto__:1,constructor:2");
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(Object.entries(parsed)).toEqual([
      ["__proto__", "1"],
      ["constructor", "2"],
    ]);
  });
});

describe("sizing a pop-up by messages", () => {
  // With a limit of 340, each answer below it makes the frame 50 px wider than the answered width:
  // 200 leads to 250, 250 to 300, 300 to 350. The repeated height of 700 does not end the run. The
  // answer of 350 passes the limit, so 350 × 650 is placed.
  it("widens the frame while the page gets shorter and places the last size that got shorter", () => {
    const popup = popupSizedByMessages(340);
    const widths: string[] = [];
    for (const [width, height] of [
      [200, 900],
      [250, 700],
      [300, 700],
      [350, 650],
    ]) {
      reply(popup.frame, width, height);
      widths.push((w.zqPopupEx.getPopupIFrame() as HTMLIFrameElement).style.width);
    }
    expect(popup.placed()).toEqual([350, 650]);
    // Only the first three widths are compared, since the fourth answer ends the run instead of
    // asking for a wider frame.
    expect(widths.slice(0, 3)).toEqual(["250px", "300px", "350px"]);
  });

  it("takes answers without a run, as a page that knows no runs writes them, as answers to the latest request", () => {
    const popup = popupSizedByMessages(340);
    for (const [width, height] of [
      [200, 900],
      [250, 700],
      [300, 700],
      [350, 650],
    ]) {
      receive(`sendContentSize::,height:${height},width:${width}`, popup.frame);
    }
    expect(popup.placed()).toEqual([350, 650]);
    // The run is over: a late answer changes nothing.
    receive("sendContentSize::,height:1,width:1", popup.frame);
    expect(popup.placed()).toEqual([350, 650]);
    expect(w.zqPopupEx.gLastGoodHeight).toBe(0);
  });

  // The limit itself counts as reached: 380 against 380 ends the run without a second request.
  it("stops at once when the first answer is as wide as a pop-up may be", () => {
    const popup = popupSizedByMessages(380);
    reply(popup.frame, 380, 412);
    expect(popup.placed()).toEqual([380, 412]);
  });

  // The limit of 800 is far off, so only the repeated width ends this run: the frame was widened
  // after the first answer, yet the page still reports 200.
  it("stops when the page no longer follows the frame's width", () => {
    const popup = popupSizedByMessages(800);
    reply(popup.frame, 200, 600);
    reply(popup.frame, 200, 600);
    expect(popup.placed()).toEqual([200, 600]);
  });

  // The first four messages each miss in one point: the run number, the source window, the origin,
  // or a height that is no number. The fifth is not a string at all. The run must survive them
  // all, which the valid answer at the end proves: 400 is beyond the limit of 340, so it is placed
  // at once.
  it("ignores answers of another run, of another window, of another origin, or without sizes", () => {
    const popup = popupSizedByMessages(340);
    const run = w.zqPopupEx.nSizingRun;
    reply(popup.frame, 200, 900, run - 1);
    receive(`sendContentSize::,height:9,width:9,run:${run}`, w);
    receive(`sendContentSize::,height:9,width:9,run:${run}`, popup.frame, "http://elsewhere.example");
    receive(`sendContentSize::,height:tall,width:9,run:${run}`, popup.frame);
    receive({ height: 9 }, popup.frame);
    expect(w.zqPopupEx.gLastGoodHeight).toBe(0);
    reply(popup.frame, 400, 300, run);
    expect(popup.placed()).toEqual([400, 300]);
  });

  it("forgets a run's sizes when the next pop-up opens", () => {
    const first = popupSizedByMessages(800);
    reply(first.frame, 200, 900);
    const second = popupSizedByMessages(380);
    expect([w.zqPopupEx.gLastGoodWidth, w.zqPopupEx.gLastGoodHeight, w.gLastWidth, w.gLastHeight]).toEqual([
      0, 0, 0, 0,
    ]);
    // The default run is the second pop-up's by now, so only the source window sets this answer
    // apart. Its width of 380 would end the second run at once if it were accepted.
    reply(first.frame, 380, 10);
    expect(second.placed()).toBeNull();
    reply(second.frame, 380, 412);
    expect(second.placed()).toEqual([380, 412]);
  });

  it("shows a pop-up whose page never answers at the default size after about a second", async () => {
    // The fake clock must be installed before the pop-up opens, or the waiting timer would be
    // started on the real one.
    vi.useFakeTimers();
    const popup = popupSizedByMessages(800);
    vi.advanceTimersByTime(999);
    expect(popup.placed()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(popup.placed()).toEqual([400, 300]);
  });

  it("answers size and link requests from its parent window only", () => {
    const posted: string[] = [];
    const asker = { postMessage: (text: string) => posted.push(text) };
    // This page is the top window: no parent asks it anything.
    receive("getContentSize::,run:3", asker);
    expect(posted).toEqual([]);
    // From here on the asker is the page's parent, and the request that was ignored above gets its
    // answer. The request from another window and origin gets none, so a single text is posted,
    // and it repeats the run number 3 for the asker to match.
    Object.defineProperty(w, "parent", { value: asker });
    receive("getContentSize::,run:3", asker);
    receive("getContentSize::,run:3", {}, "http://elsewhere.example");
    expect(posted).toEqual([expect.stringMatching(/^sendContentSize::,height:\d+,width:\d+,run:3$/)]);
    w.document.body.insertAdjacentHTML(
      "beforeend",
      '<a id="a1" href="t.htm">t</a><a id="a2" href="javascript:void(0)">s</a>',
    );
    // Ordinary links are pointed at the parent window, while a script link keeps no target.
    receive("updateLinks:: ", asker);
    expect([
      w.document.getElementById("a1")?.getAttribute("target"),
      w.document.getElementById("a2")?.getAttribute("target"),
    ]).toEqual(["_parent", null]);
  });
});

describe("placement of the auto-sizing pop-up", () => {
  // The limits are 0.8 of the viewport, 1,000 × 0.8 = 800 and 800 × 0.8 = 640. The client area is
  // the viewport less 20 px for a scroll bar each way.
  it("reads a 1,000 × 800 viewport as limits of 800 × 640 and a client area of 980 × 780", () => {
    Object.assign(w, { innerWidth: 1000, innerHeight: 800 });
    const popup = w.zqPopupEx;
    popup.getClientWndSize();
    expect([popup.gWidth, popup.gHeight, popup.clientWidth, popup.clientHeight]).toEqual([
      800, 640, 980, 780,
    ]);
    expect([popup.scrollbarwidth, popup.scrollbarheight]).toEqual([20, 20]);
  });

  /** Places a measured pop-up in a 1,000 × 800 viewport without scrolling. */
  function place(width: number, height: number, clickX: number, clickY: number) {
    const popup = w.zqPopupEx;
    popup.OnLoadZQPopup = () => undefined;
    popup.createPopup("popup.htm", 10, 10);
    // The values go in after createPopup, so they replace whatever opening the pop-up has set, the
    // size of 10 × 10 included. Placement then works on these numbers alone.
    Object.assign(popup, {
      gWidth: 800,
      gHeight: 640,
      clientWidth: 980,
      clientHeight: 780,
      width,
      height,
      clickX,
      clickY,
    });
    popup.resizeMoveAndShowPopup();
    const container = popup.getPopupContainer() as HTMLElement;
    return [container.style.left, container.style.top, container.style.width, container.style.height];
  }

  // The limits are 800 × 640 and the client area 980 × 780. A pop-up that would leave the area
  // flips to the other side of the pointer with a gap of 5 px: 700 + 100 exceeds 780, so the top
  // is 700 - 100 - 5 = 595, and likewise 900 - 300 - 5 = 595 for the left. At 400 a height of 500
  // fits on neither side, so it ends 5 px above the bottom: 780 - 500 - 5 = 275.
  it.each([
    [
      "clamps to 0.8 of the viewport, with room for scroll bars",
      [900, 700, 0, 0],
      ["0px", "0px", "800px", "660px"],
    ],
    ["a tall one 20 px wider for its scroll bar", [300, 700, 0, 0], ["0px", "0px", "320px", "640px"]],
    ["a wide one 20 px higher for its scroll bar", [900, 200, 0, 0], ["0px", "0px", "800px", "220px"]],
    ["below and right of the pointer", [300, 200, 100, 100], ["100px", "100px", "300px", "200px"]],
    ["above a pointer near the bottom edge", [300, 100, 100, 700], ["100px", "595px", "300px", "100px"]],
    [
      "against the bottom edge when neither side fits",
      [300, 500, 100, 400],
      ["100px", "275px", "300px", "500px"],
    ],
    ["left of a pointer near the right edge", [300, 200, 900, 100], ["595px", "100px", "300px", "200px"]],
  ])("%s", (_case, [width, height, x, y], expected) => {
    expect(place(width, height, x, y)).toEqual(expected);
  });

  it("opens at the scroll origin when no pointer position is known", () => {
    w.zqPopupEx.createPopup("popup.htm", 300, 200);
    expect([w.zqPopupEx.clickX, w.zqPopupEx.clickY]).toEqual([0, 0]);
  });

  // Browsers skip leading blanks and line breaks inside an address and ignore the case of its
  // scheme, so these spellings would all run as script and have to be refused like the plain one.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "java\nscript:alert(1)",
    "",
  ])("opens no frame on %j", (address) => {
    expect(w.zqPopupEx.createPopup(address)).toBe(false);
    expect(w.document.getElementById("XJTVPopupIFrame")).toBeNull();
  });
});

describe("embedded outputs", () => {
  // The page's own window names the right id but is not the frame's window, so the first message
  // changes nothing. After that 123.6 is rounded to 124, an empty height leaves the old one in
  // place, and an oversized width is cut to 20,000.
  it("sizes an output's frame from its own window's answer only, in whole clamped pixels", () => {
    const frame = w.document.getElementById("o1") as HTMLIFrameElement;
    const own = frame.contentWindow;
    receive("setVqHTML5Size::,id:o1,height:123.6,width:321", w);
    expect([frame.style.width, frame.style.height]).toEqual(["10px", "10px"]);
    receive("setVqHTML5Size::,id:o1,height:123.6,width:321", own);
    expect([frame.style.width, frame.style.height]).toEqual(["321px", "124px"]);
    receive("setVqHTML5Size::,id:o1,height:,width:99999999", own);
    expect([frame.style.width, frame.style.height]).toEqual(["20000px", "124px"]);
  });

  it("answers a size request with its container's style size", () => {
    const posted: string[] = [];
    const host = { postMessage: (text: string) => posted.push(text) };
    Object.defineProperty(w, "parent", { value: host });
    // The function has to exist in the page's own global scope, where the script looks for it.
    // Here it makes the paragraph the container whose style is reported.
    page.run('function getProjectContainer() { return document.getElementById("link"); }');
    (w.document.getElementById("link") as HTMLElement).style.cssText = "width: 321px; height: 123px";
    receive("getVqHTML5Size::,id:o1", host);
    receive("getVqHTML5Size::,id:bad id", host);
    expect(posted).toEqual(["setVqHTML5Size::,id:o1,height:123,width:321"]);
  });
});

describe("media hooks", () => {
  // Only the query is searched, never the fragment, and the value comes back undecoded. The name
  // must match in full, so "surname=x" does not answer for "name", and a missing parameter gives
  // an empty text.
  it.each([
    ["qvd_name", "https://h/p.htm?a=1&qvd_name=pl&qvd_cmd=x", "pl"],
    ["qvd_cmd", "https://h/p.htm?qvd_cmd=play%20from%2010#qvd_cmd=no", "play%20from%2010"],
    ["qvd_name", "https://h/p.htm#qvd_name=pl", ""],
    ["name", "https://h/p.htm?surname=x&name=y", "y"],
  ])("getUrlParam(%j, %j) is %j", (name, address, expected) => {
    expect(w.getUrlParam(name, address)).toBe(expected);
  });

  it("hands a named player the command with its first %20 turned into a blank, and nothing else", () => {
    const received: string[] = [];
    const player = w.document.createElement("object") as HTMLObjectElement & {
      TakeMultimediaAction?: unknown;
    };
    player.id = "pl";
    player.TakeMultimediaAction = (command: string) => received.push(command);
    w.document.body.appendChild(player);
    // One command gets through. A command of 1,001 characters, an id with a blank in it and an id
    // without an element are each dropped silently.
    w.send_qvd_command("pl", "seek%2010%20s");
    w.send_qvd_command("pl", "x".repeat(1001));
    w.send_qvd_command("p l", "play");
    w.send_qvd_command("missing", "play");
    expect(received).toEqual(["seek 10%20s"]);
  });
});
