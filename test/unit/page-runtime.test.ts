/*
 * Exercises `zq.min` by itself: the publish and subscribe model, the markup expressions bound to
 * it, the address helpers and the keyed store. The runtime helper opens a page with that one
 * script and returns its `zq` object, keeping the page in a variable that the closing hook shares.
 * Model and helper tests read their results at once. Binding tests go through bound, which opens
 * the markup, publishes the starting values and moves a fake clock past the first widget pass;
 * later publications reach the element without another wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

/**
 * Meant for one call in a test, because the closing hook knows just the last page opened.
 */
function runtime(html = "", url?: string) {
  page = openPage({ html, url, scripts: systemScripts("zq.min") });
  return page.window.zq;
}

describe("page model", () => {
  it("notifies every publication, unchanged and null values too, and hands a held value to a new subscriber", () => {
    const zq = runtime();
    const seen: unknown[] = [];
    // Published before anyone subscribes, so the first 1 in the result is the held value; the
    // repeated 1 and the null are the two later publications.
    zq.model.publish("l.x", 1);
    zq.model.subscribe("l.x", (v) => seen.push(v));
    zq.model.publish("l.x", 1);
    zq.model.publish("l.x", null);
    expect(seen).toEqual([1, 1, null]);
  });

  it("does not hand over a held value with initDone, nor a held null", () => {
    const zq = runtime();
    const seen: unknown[] = [];
    zq.model.publish("a", 5);
    zq.model.subscribe("a", (v) => seen.push(v), { initDone: true });
    zq.model.publish("b", null);
    // A held null counts as nothing to hand over, although a null published after subscribing does
    // arrive, as the test above shows.
    zq.model.subscribe("b", (v) => seen.push(v));
    expect(seen).toEqual([]);
  });

  it("treats a key with one leading full stop as the same key", () => {
    const zq = runtime();
    zq.model.publish(".l.can_handle_search", true);
    expect(zq.model.get("l.can_handle_search")).toBe(true);
    expect(zq.model.isSubscribed("l.q")).toBe(false);
    zq.model.subscribe(".l.q", () => undefined);
    expect(zq.model.isSubscribed("l.q")).toBe(true);
  });

  it("runs the other subscribers when one throws", () => {
    const zq = runtime();
    const seen: string[] = [];
    // Subscribed ahead of the recording one, so an error that escaped from here would keep it from
    // being called.
    zq.model.subscribe("k", () => {
      throw new Error("bad subscriber");
    });
    zq.model.subscribe("k", () => seen.push("second"));
    zq.model.publish("k", 1);
    expect(seen).toEqual(["second"]);
  });

  it("knows the fixed constants and refuses unknown names", () => {
    const zq = runtime();
    expect(zq.consts("HASH_KEY_TOPIC")).toBe("t");
    expect(zq.consts("KEY_TOPIC_URL")).toBe("t.topicurl");
    expect(zq.consts("KEY_CAN_HANDLE_SERCH")).toBe("l.can_handle_search");
    // Throwing keeps a mistyped name from turning into an undefined key that publishers and
    // subscribers would silently share.
    expect(() => zq.consts("NO_SUCH_KEY")).toThrow(/unknown constant/);
  });
});

describe("widget binding", () => {
  // The values are published after the page is opened but before the clock moves, so the first
  // evaluation sees them. The markup has to contain an element with the id `w`.
  const bound = async (markup: string, publish: Record<string, unknown> = {}) => {
    // The widget pass runs in a task of its own: on fake timers it has run once the clock moves on.
    vi.useFakeTimers();
    const zq = runtime(markup);
    for (const [key, value] of Object.entries(publish)) zq.model.publish(key, value);
    await vi.advanceTimersByTimeAsync(10);
    return { zq, el: page.document.getElementById("w") as HTMLElement };
  };

  // A key that was never published counts as false, so `@.l.show` hides and `!@.l.uimode` shows.
  // In the conditional row `l.a` is 1, so the result is the string `x`, which counts as true. Text
  // that cannot be read as an expression leaves the element showing.
  it.each([
    ["@.l.show", { "l.show": true }, true],
    ["@.l.show", {}, false],
    ["!@.l.uimode", {}, true],
    ["@.l.uimode=='search'", { "l.uimode": "search" }, true],
    ["@.l.uimode === 'search'", { "l.uimode": "other" }, false],
    ["@.l.a ? @.l.b : false", { "l.a": 1, "l.b": "x" }, true],
    ["not an expression", {}, true],
  ])("data-if %s with %j shows the element: %s", async (expression, values, shown) => {
    const { el } = await bound(
      `<div id="w" class="zq-hide" data-zqwidget="Basic" data-if="${expression}"></div>`,
      values,
    );
    expect(el.classList.contains("zq-hide")).toBe(!shown);
  });

  it("re-evaluates when a key it reads is published", async () => {
    const { zq, el } = await bound(
      `<div id="w" class="zq-hide" data-zqwidget="Basic" data-if="@.l.uimode=='search'"></div>`,
    );
    expect(el.classList.contains("zq-hide")).toBe(true);
    // Nothing is awaited after this: the element has to change within the publish call.
    zq.model.publish("l.uimode", "search");
    expect(el.classList.contains("zq-hide")).toBe(false);
  });

  it("sets attributes and styles from expressions, and never a script address", async () => {
    const markup = `<a id="w" data-zqwidget="Basic" data-attr="href:@.l.brsNext" data-css="visibility: @.l.brsNext?'visible':'hidden'"></a>`;
    const { zq, el } = await bound(markup, { "l.brsNext": "topics/b.htm" });
    expect(el.getAttribute("href")).toBe("topics/b.htm");
    expect(el.style.visibility).toBe("visible");
    // The attribute is removed altogether; keeping the earlier `topics/b.htm` would leave a link
    // that no longer matches the model.
    zq.model.publish("l.brsNext", "javascript:alert(1)");
    expect(el.hasAttribute("href")).toBe(false);
    zq.model.publish("l.brsNext", "");
    expect(el.style.visibility).toBe("hidden");
  });

  it("toggles classes from pairs, and leaves a data-class without a colon alone", async () => {
    // Each pair is a class name, a colon and an expression, and semicolons part the pairs. The
    // list item has the plain name that the built tab lists use.
    const markup = `<div id="w" class="wTab" data-zqwidget="Basic" data-class="a: @.l.on; b: !@.l.on"></div><li id="tab" class="wTab" data-class="wTab"></li>`;
    const { zq, el } = await bound(markup, { "l.on": true });
    expect([el.classList.contains("a"), el.classList.contains("b")]).toEqual([true, false]);
    zq.model.publish("l.on", false);
    expect([el.classList.contains("a"), el.classList.contains("b")]).toEqual([false, true]);
    expect(page.document.getElementById("tab")?.className).toBe("wTab");
  });

  it("tells the page before and after the widgets are bound", async () => {
    const { zq } = await bound(`<div id="w"></div>`);
    // The model still holds both events after the pass, so even a late reader can tell that it has
    // happened.
    expect(zq.model.get(zq.consts("EVT_WIDGET_BEFORELOAD"))).toBe(true);
    expect(zq.model.get(zq.consts("EVT_WIDGET_LOADED"))).toBe(true);
  });
});

describe("URL and hash helpers", () => {
  // A `#` ends the query, and a `?` behind it belongs to the hash: `a.htm#top?x=1` has no
  // parameters. Keys with a null value are left out of an encoded string. A relative path is made
  // within one host, so from `topics/a.htm` the root page is `../index.htm`, while an address on
  // another host stays whole.
  it.each([
    ["filePath", ["http://h/a/b.htm?x=1#y"], "http://h/a/b.htm"],
    ["filePath", ["topics/a.htm#s?q"], "topics/a.htm"],
    ["parentPath", ["http://h/a/b.htm?x=/c"], "http://h/a/"],
    ["getFileExtention", ["http://h/a/b.HTM?x=1"], ".HTM"],
    ["getFileExtention", ["http://h/a/folder/"], ""],
    ["extractParamString", ["a.htm?zqhlterm=x&b=2#top"], "zqhlterm=x&b=2"],
    ["extractParamString", ["a.htm#top?x=1"], ""],
    ["extractHashString", ["a.htm?x#t=b"], "t=b"],
    ["stripParam", ["a.htm?x=1#top"], "a.htm#top"],
    ["isValidFileUrl", ["javascript:window.print()"], false],
    ["isValidFileUrl", ["#content_top_placeholder"], false],
    ["isValidFileUrl", ["mailto:someone@example.com"], false],
    ["isValidFileUrl", ["topics/a.htm"], true],
    ["isValidFileUrl", ["https://example.com/"], true],
    ["isRelativeUrl", ["topics/a.htm"], true],
    ["isRelativeUrl", ["//other.example/x"], false],
    ["isRelativeUrl", ["/root.htm"], false],
    ["mapToEncodedString", [{ t: "a b.htm", ux: null, q: "&=" }], "t=a%20b.htm&q=%26%3D"],
    ["makeRelativePath", ["http://h/help/topics/a.htm#x", "http://h/help/index.htm"], "topics/a.htm#x"],
    ["makeRelativePath", ["http://h/help/index.htm", "http://h/help/topics/a.htm"], "../index.htm"],
    ["makeRelativePath", ["https://other/x.htm", "http://h/help/index.htm"], "https://other/x.htm"],
    ["traverseByPath", ["http://h/help/topics/a.htm", ".."], "http://h/help/"],
  ] as Array<[string, unknown[], unknown]>)("%s(%j) is %j", (name, args, expected) => {
    const zq = runtime();
    // Looks the name up in `zq._` first and then in `zq.util`. The function is called without its
    // object, so these helpers must not rely on `this`.
    const fn =
      (zq._ as unknown as Record<string, (...a: unknown[]) => unknown>)[name] ??
      (zq.util as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
    expect(fn(...args)).toEqual(expected);
  });

  it("parses a hash into a map without a prototype, keeps the first of two keys, and survives bad escapes", () => {
    const zq = runtime();
    // On an ordinary object, assigning to `__proto__` would not create an entry; without a
    // prototype it is a key like the others. Text that cannot be decoded is kept raw, and a key
    // without `=` gets an empty string.
    const map = zq._.hashParams("#t=a%20b&t=second&bad=%E0%A4%A&__proto__=x&flag");
    expect(Object.entries(map)).toEqual([
      ["t", "a b"],
      ["bad", "%E0%A4%A"],
      ["__proto__", "x"],
      ["flag", ""],
    ]);
    expect(Object.getPrototypeOf(map)).toBeNull();
  });
});

describe("keyed store", () => {
  it("keeps values under the help's id and reads back what it stored", () => {
    const zq = runtime();
    zq.storage.init("help-a");
    zq.storage.persist("tag_states", { os: { ios: true } });
    expect(zq.storage.fetch("tag_states")).toEqual({ os: { ios: true } });
    // From here the same key belongs to another help, and an entry that does not exist reads as
    // undefined.
    zq.storage.init("help-b");
    expect(zq.storage.fetch("tag_states")).toBeUndefined();
  });
});
