/*
 * Exercises the paths that tvrndhtm.js takes for pop-ups and related-topics menus under different
 * viewer flags: the in-page pop-up, a separate window, numbered slots, and the menu layer with its
 * fallback window. The helper viewer switches the flags on an already loaded page, so one test can
 * walk through several kinds of viewer while slots and menu state persist. Calls to window.open
 * are recorded in opened instead of opening anything. Slot and menu tests set client sizes and
 * pointer positions by hand, which makes each expected coordinate a matter of arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HelpWindow, openPage, type TestPage } from "./helpers/page";

let page: TestPage;
let w: HelpWindow;
let opened: Array<{ address: string; name: string; features: string }>;

beforeEach(() => {
  page = openPage({ html: '<p id="link">A link</p>', scripts: ["tvrndhtm.js"] });
  w = page.window;
  opened = [];
  // Returning null is what a browser does when it blocks a window, so the code under test must get
  // by without a window object.
  w.open = ((address = "", name = "", features = "") => {
    opened.push({ address: String(address), name, features });
    return null;
  }) as typeof w.open;
});
afterEach(() => {
  page.close();
  vi.useRealTimers();
});

/** Sets the flags of a kind of viewer on the page; every other in-page capability is off. */
function viewer(flags: Partial<JzFlags>): void {
  // The caller's flags are spread last and so win over the defaults. A flag that is not listed,
  // such as gbJzNS3Before, is not reset by a later call and stays set until the next page.
  Object.assign(w, {
    gbChrome: false,
    gbJzSafari: false,
    gbSafari3: false,
    gbJzNS4: false,
    gbJzNS6: false,
    gbJzNS7: false,
    gbJzIE: false,
    gbJzIE4: false,
    gbJzIE55: false,
    gbJzOpera7: false,
    gbJzKonqueror3: false,
    gbJzMac: false,
    gbZolt: false,
    gbInsideCHM: false,
    ...flags,
  });
}

describe("pop-up dispatcher", () => {
  // No flags are set here, so the page's own detection picks the in-page path. The apostrophe
  // reaches createPopup as %27, and the true that createPopup returns is not passed on to the
  // caller.
  it("gives in-page viewers the auto-sizing pop-up with the request's size", () => {
    const requests: unknown[][] = [];
    w.zqPopupEx.createPopup = (...args: unknown[]) => {
      requests.push(args);
      return true;
    };
    expect(w.XJTVPopup("it's.htm", 300, 200)).toBeUndefined();
    expect(requests).toEqual([["it%27s.htm", 300, 200]]);
  });

  // Without a size the window gets 400 × 300. The script address leaves no entry in the list,
  // which shows that it is refused before window.open is called.
  it("opens a 400 × 300 window named XJTVPopup where the viewer has no in-page pop-ups, and only for pages", () => {
    viewer({ gbJzNS4: true });
    w.XJTVPopup("a.htm");
    w.XJTVPopup("b.htm", 320, 240);
    w.XJTVPopup("javascript:alert(1)");
    expect(
      opened.map((window) => [
        window.address,
        window.name,
        window.features.match(/width=\d+,height=\d+/)?.[0],
      ]),
    ).toEqual([
      ["a.htm", "XJTVPopup", "width=400,height=300"],
      ["b.htm", "XJTVPopup", "width=320,height=240"],
    ]);
  });

  it("opens the same window on the oldest viewers, which run no other dynamic content", () => {
    viewer({ gbJzNS3Before: true });
    w.XJTVPopup("a.htm");
    expect(opened).toEqual([
      { address: "a.htm", name: "XJTVPopup", features: expect.stringContaining("width=400,height=300") },
    ]);
  });

  // The second request for a.htm finds slot 0 again, so b.htm gets slot 1, and that number is the
  // suffix of the frame's id and name.
  it("keeps one slot per address in the desktop runtime and in compiled help files", () => {
    viewer({ gbSafari3: true, gbZolt: true });
    w.XJTVPopup("a.htm");
    w.XJTVPopup("a.htm");
    w.XJTVPopup("b.htm");
    expect(w.arrayPopupURL).toEqual(["a.htm", "b.htm"]);
    expect(w.document.getElementById("XJTVPopupIFrame1")?.getAttribute("name")).toBe("XJTVPopupIFrameName1");
    // Changing the flags does not clear the slot list, so c.htm follows as slot 2.
    viewer({ gbSafari3: true, gbInsideCHM: true });
    w.XJTVPopup("c.htm");
    expect(w.findDiv("c.htm")).toBe(2);
  });
});

describe("pop-up slots", () => {
  it("runs tokens from 0 to 10000 and round again", () => {
    // Starting one below the top shows the wrap: 10000 is still handed out, then 0 follows. The
    // token taken last, 1, is the valid one.
    w.gnToken = 9999;
    expect([w.takeToken(), w.takeToken(), w.takeToken()]).toEqual([10000, 0, 1]);
    expect(w.IsValidToken(1)).toBe(true);
  });

  // Slot 1 is vacant between two taken ones, so b.htm goes there and not to a new slot 3. Calling
  // setDirty without a number marks slot 1 as well, although it had just been cleared.
  it("reuses an emptied slot and counts unknown slots as dirty", () => {
    w.arrayPopupURL.push("a.htm", "", "c.htm");
    expect(w.addDiv("b.htm")).toBe(1);
    w.setClear(1);
    expect([w.IsDirty(1), w.IsDirty(-1), w.IsDirty(9)]).toEqual([false, true, true]);
    w.setDirty();
    expect(w.IsDirty(1)).toBe(true);
  });

  // The elements are 22 px wider and 10 px higher than the requested size: 300 + 22 = 322 and 200
  // + 10 = 210. The container starts 10 px below the pointer, and the shadow is shifted by 6 px
  // each way.
  it("gives a custom size of 300 × 200 slot elements of 322 × 210 and places them at the pointer", () => {
    viewer({ gbSafari3: true });
    const n = w.addDiv("a.htm");
    w.JzPopup_CreateDiv(n);
    Object.assign(w, { gJzClientWidth: 1000, gJzClientHeight: 800, gnPopupClickX: 100, gnPopupClickY: 100 });
    w.innerWidth = 1000;
    w.innerHeight = 800;
    // The slot and its elements must exist before this call, and the token is taken fresh so that
    // the resize counts as the current one.
    w.XJTVPopup_ResizeAfterLoad(n, w.takeToken(), 300, 200);
    const container = w.getPopupDivStyle(n) as CSSStyleDeclaration;
    expect([container.width, container.height, w.getPopupIFrameStyle(n)?.width]).toEqual([
      "322px",
      "210px",
      "322px",
    ]);
    expect([container.left, container.top]).toEqual(["100px", "110px"]);
    expect([w.getPopupShadowStyle(n)?.left, w.getPopupShadowStyle(n)?.top]).toEqual(["6px", "6px"]);
  });

  /** A slot frame's window as the size search sees it: a page of a fixed size. */
  function framePage(height: number, width: number) {
    // The body is a plain object whose scroll sizes never react to the frame's width, so the
    // search sees the same page at each width it tries. The frame is a real element, which lets
    // the tests read back the styles written to it. Note that the height comes first in the
    // parameters.
    const frame = w.document.createElement("iframe");
    const body = { scrollHeight: height, scrollWidth: width, style: {} as Record<string, string> };
    return { body, frame, window: { document: { body }, frameElement: frame } as unknown as Window };
  }

  // The limits are 0.8 of the client area, 800 × 400. A height of 600 exceeds 400, so the page's
  // own width of 300 plays no part and both limits are taken. The size is written into the object
  // passed in.
  it("takes the widest size with scroll bars for a page taller than 0.8 of the client area", () => {
    viewer({ gbSafari3: true });
    Object.assign(w, { gJzClientWidth: 1000, gJzClientHeight: 500 });
    const page = framePage(600, 300);
    const size = { x: 0, y: 0 };
    w.XJTVGetContentSize(page.window, size);
    expect(size).toEqual({ x: 800, y: 400 });
    expect(page.body.style.overflow).toBe("auto");
    expect([page.frame.style.width, page.frame.style.height]).toEqual(["800px", "400px"]);
  });

  // Here 0.8 of the client area is 800 × 640, and a page of 300 × 200 fits well within it, so it
  // keeps its own size and needs no scroll bars. With gbJzOpera7 set, the same page gets 320 × 180
  // whatever it measures.
  it("searches the width for a page that fits the golden area, and fixes the size on the oldest models", () => {
    viewer({ gbSafari3: true });
    Object.assign(w, { gJzClientWidth: 1000, gJzClientHeight: 800 });
    const small = framePage(200, 300);
    const size = { x: 0, y: 0 };
    w.XJTVGetContentSize(small.window, size);
    expect(size).toEqual({ x: 300, y: 200 });
    expect(small.body.style.overflow).toBe("hidden");
    viewer({ gbJzOpera7: true });
    const fixed = { x: 0, y: 0 };
    w.XJTVGetContentSize(small.window, fixed);
    expect(fixed).toEqual({ x: 320, y: 180 });
  });
});

describe("related-topics menu", () => {
  function invoke(...items: unknown[]): HTMLElement {
    // The layer has to be written first, as PopupMenu_Invoke fills it and the lookup below returns
    // it. Items follow the second argument as pairs of title and address.
    w._WritePopupMenuLayer();
    const event = new w.MouseEvent("click", { clientX: 100, clientY: 100, detail: 1 });
    w.PopupMenu_Invoke(event, "", ...items);
    return w.document.getElementById("PopupMenu") as HTMLElement;
  }

  function rows(layer: HTMLElement): Array<[string, string | null]> {
    return Array.from(layer.querySelectorAll("a")).map((link) => [
      link.textContent ?? "",
      link.getAttribute("href"),
    ]);
  }

  // A menu of 50 × 100 unless a size is given, in a client area of 1,000 × 600; the link, where one
  // is clicked, as its top and bottom.
  it.each<[string, [number, number], [number, number] | null, [string, string], [number, number]?]>([
    ["20 px below and right of the pointer", [100, 100], null, ["120px", "120px"]],
    ["against the bottom edge, 20 px clear, for a pointer near it", [100, 590], null, ["120px", "480px"]],
    ["against the right edge, 20 px clear, for a pointer near it", [960, 100], null, ["930px", "120px"]],
    ["below the pointer when it fits by a pixel", [100, 479], null, ["120px", "499px"]],
    ["above the pointer when it misses by a pixel", [100, 480], null, ["120px", "360px"]],
    [
      "above its link when pinning it to the bottom would cover the link",
      [100, 500],
      [490, 510],
      ["120px", "380px"],
    ],
    ["above the top of a link of two lines", [100, 520], [470, 530], ["120px", "370px"]],
    ["against the bottom edge when that leaves its link clear", [100, 592], [585, 600], ["120px", "480px"]],
    [
      "against the bottom edge when it fits neither below nor above",
      [100, 300],
      [290, 310],
      ["120px", "230px"],
      [50, 350],
    ],
    [
      "at the left edge when it is wider than the client area",
      [100, 100],
      null,
      ["0px", "120px"],
      [1200, 100],
    ],
  ])("places the menu %s", (_case, [x, y], link, expected, [menuWidth, menuHeight] = [50, 100]) => {
    // The menu goes 20 px below and right of the pointer if it fits: 479 + 20 + 100 = 599 does,
    // 480 gives 600 and does not. Otherwise it is pinned 20 px above the bottom, 600 - 100 - 20 =
    // 480, unless it would then cover the pointer or link. In that case it moves above, ending 20
    // px over the pointer or at the link's top, whichever is higher: 480 - 20 - 100 = 360, but 470
    // - 100 = 370 for the two-line link.
    w.innerHeight = 600;
    w.innerWidth = 1000;
    w._WritePopupMenuLayer();
    const layer = w.document.getElementById("PopupMenu") as HTMLElement;
    // Layout sizes are read-only on an element, so fixed values are defined on this one to give
    // the placement known numbers.
    Object.defineProperty(layer, "offsetHeight", { value: menuHeight });
    Object.defineProperty(layer, "offsetWidth", { value: menuWidth });
    const event = new w.MouseEvent("click", { clientX: x, clientY: y, detail: 1, bubbles: true });
    const invoke = () => w.PopupMenu_Invoke(event, "", "A", "a.htm", "B", "b.htm");
    if (link) {
      const anchor = w.document.createElement("a");
      anchor.href = "#";
      anchor.innerHTML = "<em>Related topics</em>";
      w.document.body.appendChild(anchor);
      const [top, bottom] = link;
      anchor.getBoundingClientRect = () => new w.DOMRect(80, top, 120, bottom - top);
      anchor.addEventListener("click", invoke);
      // The click lands on the inner element and must bubble to reach the anchor's listener. The
      // event's target is therefore not the link itself, and the link has to be found from it.
      (anchor.firstChild as HTMLElement).dispatchEvent(event);
    } else {
      // The event is never dispatched here, so it has no target, and only the pointer position
      // counts.
      invoke();
    }
    expect([layer.style.left, layer.style.top, layer.style.visibility]).toEqual([...expected, "visible"]);
  });

  // Each number is an index into the list, whether given as text or as a number, and yields one
  // complete row. Without a list the same "1" is an ordinary title, and the item after it is its
  // address.
  it("takes items that read as whole numbers from the page's topic list, titles included", () => {
    w.gbPopupMenuTopicList = [
      { strURL: "zero.htm", strTitle: "Zero" },
      { strURL: "one.htm", strTitle: "One" },
    ];
    expect(rows(invoke("1", 0))).toEqual([
      ["One", "one.htm"],
      ["Zero", "zero.htm"],
    ]);
    w.gbPopupMenuTopicList = null;
    expect(rows(invoke("1", "x.htm", "T", "t.htm"))).toEqual([
      ["1", "x.htm"],
      ["T", "t.htm"],
    ]);
  });

  it("closes on the Internet Explorer model through a document listener, elsewhere through the window's", async () => {
    // A click closes the menu only once its opening guard of 100 ms has run out.
    vi.useFakeTimers();
    for (const [flags, closer] of [
      [{ gbJzIE4: true }, "document"],
      [{ gbJzSafari: true, gbChrome: true }, "window"],
    ] as const) {
      viewer(flags);
      const layer = invoke("A", "a.htm", "B", "b.htm");
      vi.advanceTimersByTime(100);
      // This click must not reach the listener. An event sent to the window does not travel down
      // to the document, and one sent to a detached element goes up to neither.
      const other = closer === "document" ? w : w.document.createElement("div");
      other.dispatchEvent(new w.MouseEvent("click"));
      expect(layer.style.visibility).toBe("visible");
      // The click is sent to the very object that holds the listener, since a constructed event
      // does not bubble by default.
      (closer === "document" ? w.document : w).dispatchEvent(new w.MouseEvent("click"));
      expect(layer.style.visibility).toBe("hidden");
      expect(w.gbInPopupMenu).toBe(false);
    }
  });

  // With one topic there is nothing to choose from, so no menu is needed. The window's name marks
  // the page as shown in a pop-up, so the address goes to the parent's location; a script address
  // leaves that location as it was.
  it("opens a single topic at once, in the page that holds the pop-up when shown in one", () => {
    const holder = { location: { href: "" } };
    Object.defineProperty(w, "parent", { value: holder });
    w.name = "XJTVPopupIFrameName";
    invoke("Target", "target.htm");
    expect(holder.location.href).toBe("target.htm");
    invoke("Script", "javascript:alert(1)");
    expect(holder.location.href).toBe("target.htm");
  });

  it("offers the topics in a links window where the viewer has no in-page menu", () => {
    viewer({});
    // A real, empty document stands behind the fake window, so the links written into it can be
    // queried afterwards. The recorder from the set-up returns null and would give the page
    // nothing to write to.
    const links = w.document.implementation.createHTMLDocument("links");
    const fake = {
      document: links,
      focus: () => undefined,
      close: () => undefined,
      addEventListener: () => undefined,
    };
    w.open = ((address = "", name = "", features = "") => {
      opened.push({ address: String(address), name, features });
      return fake;
    }) as unknown as typeof w.open;
    invoke("A", "a.htm", "B", "javascript:alert(1)");
    expect(opened.map((window) => window.name)).toEqual(["popuplinks"]);
    // The script address costs the second topic its href but not its row.
    expect(
      Array.from(links.querySelectorAll("a")).map((link) => [link.textContent, link.getAttribute("href")]),
    ).toEqual([
      ["A", "a.htm"],
      ["B", null],
    ]);
    expect(w.gbInPopupMenu).toBe(true);
  });

  it("finds a frame by name in the parent of its parent", () => {
    const target = { name: "content", frames: { length: 0 } };
    const grandparent = { name: "top", frames: { length: 1, 0: target }, parent: null as unknown };
    // A top window is its own parent, and the search upwards has to end there. The lookup of
    // "nowhere" would not return otherwise.
    grandparent.parent = grandparent;
    const parent = { name: "middle", frames: { length: 0 }, parent: grandparent };
    expect(w._GetFrameByName(parent as unknown as Window, "content")).toBe(target);
    expect(w._GetFrameByName(parent as unknown as Window, "nowhere")).toBeNull();
  });
});
