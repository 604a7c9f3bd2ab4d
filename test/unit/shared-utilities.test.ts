/*
 * Loads the shared helper scripts into a simulated page and checks the functions they leave on its
 * window. Each test opens its own page with the address and markup it needs, calls the helpers
 * through `page.window`, and compares return values or the changed elements. The variable `page`
 * is shared by the tests and the clean-up hook, so a page has to be opened before `page.window` is
 * read. Cases that differ only in their data are written as tables, one row to a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;

// The optional call covers a test that fails before a first page exists.
afterEach(() => page?.close());

/**
 * Stores the page in the shared variable as well as returning it, because the clean-up hook closes
 * whatever that variable holds. The script list comes after the spread options, so options cannot
 * replace it.
 */
function open(options: { url?: string; html?: string } = {}): TestPage {
  page = openPage({ ...options, scripts: systemScripts("constants", "utils", "vzutils") });
  return page;
}

describe("getUrlParameter", () => {
  // Columns are the case label, the address, the parameter name and the expected text. A name
  // counts only directly after `#`, `?` or `&`, so `xzqsearch=no` gives an empty text for
  // `zqsearch`. An absent name and an empty value give the same result, so a caller cannot tell
  // them apart.
  it.each([
    ["after #", "http://h/index.htm#zqsearch=play", "zqsearch", "play"],
    ["after ?", "http://h/index.htm?zqsearch=play#t=a.htm", "zqsearch", "play"],
    ["after & in the hash", "http://h/index.htm#t=a.htm&zqsearch=play&ux=search", "zqsearch", "play"],
    ["first of two wins", "http://h/a.htm?zqsearch=one#zqsearch=two", "zqsearch", "one"],
    ["a longer name ending in it is not it", "http://h/a.htm?xzqsearch=no", "zqsearch", ""],
    ["absent", "http://h/a.htm?other=1", "zqsearch", ""],
    ["empty value", "http://h/a.htm?zqsearch=&x=1", "zqsearch", ""],
    ["%20 decodes, + stays", "http://h/a.htm#zqsearch=live%20tv+guide", "zqsearch", "live tv+guide"],
    ["non-ASCII", "http://h/a.htm#zqsearch=gr%C3%BC%C3%9Fe", "zqsearch", "grüße"],
    ["malformed escape gives the raw text", "http://h/a.htm#zqsearch=%", "zqsearch", "%"],
    ["truncated escape gives the raw text", "http://h/a.htm#zqsearch=%E0%A4%A", "zqsearch", "%E0%A4%A"],
    ["name with regex characters", "http://h/a.htm?a.b=1&a+b=2", "a+b", "2"],
  ])("%s", (_case, url, name, expected) => {
    open();
    // The address is passed in, so the page's own address plays no part in these rows.
    expect(page.window.getUrlParameter(name, url)).toBe(expected);
  });

  it("reads the page's own address by default, and the address helpers use it too", () => {
    // The parameters are spread over the query and the hash on purpose, as all three helpers have
    // to look in both. The synonyms text decodes to "x y" and is then split at the blank, giving
    // two entries.
    open({ url: "http://h/f/index.htm?zqhlterm=a%20b#zqsyns=x%20y&zqsearch=q" });
    const w = page.window;
    expect(w.GetSearchTextFromURL()).toBe("q");
    expect(w.GetHighlightTextFromURL()).toBe("a b");
    expect(w.GetSynonymsFromURL()).toEqual(["x", "y"]);
  });

  it("gives one empty synonym when the address has none", () => {
    open({ url: "http://h/f/index.htm" });
    // The list is never empty: an address without synonyms gives a list of length one, so callers
    // cannot use the length to test for synonyms.
    expect(page.window.GetSynonymsFromURL()).toEqual([""]);
  });
});

describe("bookmarks and parameters of addresses", () => {
  // Columns are the address, its bookmark, the address without bookmark, the bare address and the
  // parameters. In the first row the second `?` comes after `#`, so `?c` stays part of the
  // bookmark and the parameters are just `?x=1`.
  it.each([
    ["a.htm?x=1#b?c", "#b?c", "a.htm?x=1", "a.htm", "?x=1"],
    ["a.htm#b", "#b", "a.htm", "a.htm", ""],
    ["a.htm?x=1", "", "a.htm?x=1", "a.htm", "?x=1"],
    ["a.htm", "", "a.htm", "a.htm", ""],
  ])("%s", (url, bookmark, withoutBookmark, bare, params) => {
    open();
    const w = page.window;
    expect(w.getUrlBookmark(url)).toBe(bookmark);
    expect(w.getUrlWithoutBookmark(url)).toBe(withoutBookmark);
    expect(w.getUrlWithoutParameterAndBookMark(url)).toBe(bare);
    expect(w.getUrlParamString(url)).toBe(params);
  });

  it("trims white space at one or both ends", () => {
    open();
    expect(page.window.lTrim(" \t a b \n")).toBe("a b \n");
    expect(page.window.trimString(" \t a b \n")).toBe("a b");
  });
});

describe("search fields and placeholders", () => {
  // An empty search field, a search field that already has a value, and a field that is not for
  // searching. The last one shows that the search text goes only to fields marked with
  // `data-search`.
  const fields = `
    <input id="s1" data-search="true" data-placeholder="-Search-">
    <input id="s2" data-search="true" value="kept">
    <input id="f" data-placeholder="Filter Keywords">`;

  it("fills every search field with the address's search text and sets native placeholders", () => {
    open({ url: "http://h/index.htm#zqsearch=live%20tv", html: fields });
    page.window.initInputTextBoxes();
    const d = page.document;
    expect((d.getElementById("s1") as HTMLInputElement).value).toBe("live tv");
    // This field started with "kept": a search text in the address replaces a value that is
    // already there.
    expect((d.getElementById("s2") as HTMLInputElement).value).toBe("live tv");
    expect(d.getElementById("f")?.getAttribute("placeholder")).toBe("Filter Keywords");
  });

  it("leaves the fields alone without a search text", () => {
    // The parameter is present but empty, which counts as no search text, so "kept" must survive.
    open({ url: "http://h/index.htm#zqsearch=", html: fields });
    page.window.initInputTextBoxes();
    expect((page.document.getElementById("s2") as HTMLInputElement).value).toBe("kept");
  });

  it("is the first start function the script registers", () => {
    open({ url: "http://h/index.htm#zqsearch=x", html: fields });
    // The test does not call `initInputTextBoxes` itself, so the value can appear only if the
    // script has registered it to run on this event.
    page.window.fireZqLoadCompleteEvent();
    expect((page.document.getElementById("s1") as HTMLInputElement).value).toBe("x");
  });

  it("emulates placeholders on viewers without them", () => {
    page = openPage({
      html: fields,
      before: (w) => {
        // Evaluated inside the page's window, so the two flags become globals of that page and not
        // of the test.
        w.eval("var gbIE5 = true, gbIE10 = false;");
      },
      scripts: systemScripts("constants", "utils", "vzutils"),
    });
    // Without native support the hint is written into the field as its value. Focus empties it,
    // and leaving the field with nothing but white space puts it back, as the two blanks below
    // show.
    page.window.initInputTextBoxes();
    const filter = page.document.getElementById("f") as HTMLInputElement;
    expect(filter.value).toBe("Filter Keywords");
    filter.dispatchEvent(new page.window.Event("focus"));
    expect(filter.value).toBe("");
    filter.value = "  ";
    filter.dispatchEvent(new page.window.Event("blur"));
    expect(filter.value).toBe("Filter Keywords");
  });
});

describe("element and event helpers", () => {
  it("lists element children by tag name ignoring case, and null for a missing parent or name", () => {
    open();
    // The key with `a='3'` is a grandchild and must not be listed. `Key` and `key` both match
    // "KEY" although names in XML are case-sensitive.
    const doc = new page.window.DOMParser().parseFromString(
      "<data><Key a='1'/>text<key a='2'><key a='3'/></key><topic/></data>",
      "text/xml",
    );
    const keys = page.window.getChildElementsByTagName(doc.documentElement, "KEY");
    expect(keys?.map((k) => k.getAttribute("a"))).toEqual(["1", "2"]);
    expect(page.window.getChildElementsByTagName(null, "key")).toBeNull();
    expect(page.window.getChildElementsByTagName(doc.documentElement, "")).toBeNull();
    // A document node gives null as well, even though its root element is named "data".
    expect(page.window.getChildElementsByTagName(doc, "data")).toBeNull();
  });

  it("fires an event that inline handlers see and reports whether one cancelled it", () => {
    open({
      html: `<div id="a" onmouseout="this.title='out'"></div><div id="b" onclick="return false"></div>`,
    });
    const w = page.window;
    // The result is true when a handler cancelled the event, which is the reverse of what the
    // DOM's own `dispatchEvent` returns.
    expect(w.fireEvent(w.document.getElementById("a"), "mouseout")).toBe(false);
    expect(w.document.getElementById("a")?.title).toBe("out");
    expect(w.fireEvent(w.document.getElementById("b"), "click")).toBe(true);
    expect(w.fireEvent(null, "click")).toBe(false);
  });

  it("wraps an input in a form whose submission calls the handler and never leaves the page", () => {
    open({ html: `<p id="p"><b>x</b><input id="i" onkeydown="return 1"></p>` });
    const w = page.window;
    const input = w.document.getElementById("i") as HTMLInputElement;
    const seen: string[] = [];
    w.patchInputForSubmit(input, (event) => seen.push(event.type));
    const form = input.parentElement as HTMLFormElement;
    expect(form.tagName).toBe("FORM");
    expect(form.method).toBe("post");
    // The form takes the input's old place: same parent, still after the `b` element. The inline
    // key handler is removed from the input.
    expect(form.parentElement?.id).toBe("p");
    expect(form.previousElementSibling?.tagName).toBe("B");
    expect(input.onkeydown).toBeNull();
    // The event has to be cancelable, otherwise `defaultPrevented` would stay false whatever the
    // handler did.
    const submit = new w.Event("submit", { cancelable: true });
    form.dispatchEvent(submit);
    expect(seen).toEqual(["submit"]);
    expect(submit.defaultPrevented).toBe(true);
  });

  it("highlights one element at a time", () => {
    open({ html: `<p id="a"></p><p id="b"></p>` });
    const w = page.window;
    const [a, b] = ["a", "b"].map((id) => w.document.getElementById(id) as HTMLElement);
    w.HighLightElement(a, "yellow", "white");
    // The third argument is the colour for the element highlighted before, so this call turns the
    // first paragraph white. The script remembers the current element in `goHighLighted`, which
    // the reset sets to null.
    w.HighLightElement(b, "yellow", "white");
    expect([a.style.backgroundColor, b.style.backgroundColor]).toEqual(["white", "yellow"]);
    w.resetHighLight("white");
    expect(b.style.backgroundColor).toBe("white");
    expect(w.goHighLighted).toBeNull();
  });

  // Both helpers change the array in place. For [1, 2] an insert is accepted at 0 and at 2, the
  // length, while 3 changes nothing. An empty array stays empty even at index 0.
  it.each([
    ["remove at 1", (w: TestPage["window"], a: number[]) => w.removeItemFromArray(a, 1), [1, 2, 3], [1, 3]],
    [
      "remove out of range",
      (w: TestPage["window"], a: number[]) => w.removeItemFromArray(a, 3),
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      "insert at 0",
      (w: TestPage["window"], a: number[]) => w.insertItemIntoArray(a, 0, 9),
      [1, 2],
      [9, 1, 2],
    ],
    [
      "insert at the end",
      (w: TestPage["window"], a: number[]) => w.insertItemIntoArray(a, 2, 9),
      [1, 2],
      [1, 2, 9],
    ],
    [
      "insert past the end",
      (w: TestPage["window"], a: number[]) => w.insertItemIntoArray(a, 3, 9),
      [1, 2],
      [1, 2],
    ],
    [
      "insert into an empty array",
      (w: TestPage["window"], a: number[]) => w.insertItemIntoArray(a, 0, 9),
      [],
      [],
    ],
  ])("arrays: %s", (_case, change, before, after) => {
    open();
    // Works on a copy, so the row of the table keeps its original numbers.
    const array = before.slice();
    change(page.window, array);
    expect(array).toEqual(after);
  });
});
