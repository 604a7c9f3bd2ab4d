/*
 * Checks the help system's address and text helpers by running the real system scripts in a test
 * page and calling the functions they leave on its window. Each case calls `open`, which loads a
 * new page and stores it in `page`, and the `afterEach` hook closes it. Most groups are tables of
 * inputs with expected results. The page's own address matters to the remote checks, which compare
 * hosts, so those cases rely on the default address or pass another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;

// The `?.` covers a first test that fails before any page is assigned.
afterEach(() => page?.close());

/**
 * Call this once per test: a second call replaces `page`, and the hook then closes only the later
 * one.
 */
function open(url = "http://help.test:8080/help/index.htm"): TestPage["window"] {
  page = openPage({ url, scripts: systemScripts("constants", "utils", "vzutils") });
  return page.window;
}

describe("_getPath", () => {
  it.each([
    ["http://h/a/b.htm", "http://h/a/"],
    ["http://h/a/b.htm?x=c/d#e/f", "http://h/a/"],
    ["http://h/a/b.htm#x/y", "http://h/a/"],
    ["topics/a.htm", "topics/"],
    ["a.htm", ""],
    ["/a.htm", ""],
    ["file:///C:/help/index.htm", "file:///C:/help/"],
  ])("%s → %s", (url, folder) => {
    expect(open()._getPath(url)).toBe(folder);
  });
});

describe("_getFullPath", () => {
  it.each([
    ["relative path", "http://h/a/b/", "c.htm", "http://h/a/b/c.htm"],
    ["leading ./", "http://h/a/b/", "./c.htm", "http://h/a/b/c.htm"],
    ["../ drops the base's last folder", "http://h/a/b/", "../c.htm", "http://h/a/c.htm"],
    ["../../", "http://h/a/b/", "../../c.htm", "http://h/c.htm"],
    [".. never climbs above the host", "http://h/a/", "../../c.htm", "http://h/c.htm"],
    ["a/../b keeps the base folder", "http://h/a/b/", "x/../c.htm", "http://h/a/b/c.htm"],
    ["./ alone is the base", "http://h/a/b/", "./", "http://h/a/b/"],
    ["a folder path", "http://h/a/b/", "../", "http://h/a/"],
    ["/ keeps scheme and host", "http://h:8080/a/b/", "/x/c.htm", "http://h:8080/x/c.htm"],
    ["an address with a scheme is unchanged", "http://h/a/", "https://o/x.htm", "https://o/x.htm"],
    [
      "a script address is unchanged (callers check schemes)",
      "http://h/a/",
      "javascript:x()",
      "javascript:x()",
    ],
    [
      "query and bookmark stay as written",
      "http://h/a/b/",
      "../c.htm?p=../q#s/..",
      "http://h/a/c.htm?p=../q#s/..",
    ],
    ["local files", "file:///C:/help/topics/", "../index.htm", "file:///C:/help/index.htm"],
    ["relative base", "./../M/./", "topics/a.htm", "../M/topics/a.htm"],
    ["relative base climbs", "../", "../a.htm", "../../a.htm"],
    ["a folder of a topic page", "http://h/help/topics/", "../", "http://h/help/"],
  ])("%s", (_case, base, rel, expected) => {
    expect(open()._getFullPath(base, rel)).toBe(expected);
  });
});

describe("_getRelativeFileName", () => {
  // The first address is a file, not a folder. Folders must be compared as whole names: `topic` is
  // a beginning of `topics`, but they are siblings, so the result climbs with `../` first.
  it.each([
    ["same folder", "http://h/a/index.htm", "http://h/a/t.htm#b", "t.htm#b"],
    ["a folder down", "http://h/a/index.htm", "http://h/a/topics/t.htm?x=1", "topics/t.htm?x=1"],
    ["a folder up", "http://h/a/topics/t.htm", "http://h/a/index.htm", "../index.htm"],
    ["a sibling folder", "http://h/a/b/index.htm", "http://h/a/c/t.htm", "../c/t.htm"],
    [
      "folder names sharing a beginning",
      "http://h/a/topic/x.htm",
      "http://h/a/topics/t.htm",
      "../topics/t.htm",
    ],
    ["backslashes", "C:\\help\\index.htm", "C:\\help\\topics\\t.htm", "topics/t.htm"],
  ])("%s", (_case, parent, current, expected) => {
    expect(open()._getRelativeFileName(parent, current)).toBe(expected);
  });
});

describe("kinds of addresses", () => {
  // The remote column is measured against the default page, `help.test:8080`. Letter case is
  // ignored, but the port counts, and the host must match as a whole: finding it in the path or at
  // the start of a longer host is not enough. `mailto:` shows that an address can be remote
  // without being a web address.
  it.each([
    ["http://x/a", true, true],
    ["HTTPS://x/a", true, true],
    ["www.example.com/a", true, true],
    ["http:\\\\x\\a", true, true],
    ["http://help.test:8080/other/page.htm", true, false],
    ["http://HELP.test:8080/x", true, false],
    ["http://help.test/x", true, true],
    ["http://evil.test/help.test:8080/", true, true],
    ["http://help.test:8080.evil.test/", true, true],
    ["mailto:a@b", false, true],
    ["ftp://x/", false, true],
    ["news:x", false, true],
    ["topics/a.htm", false, false],
    ["javascript:alert(1)", false, false],
  ])("%s: web %s, remote %s", (url, web, remote) => {
    const w = open();
    expect(w._isHTTPUrl(url)).toBe(web);
    expect(w._isRemoteUrl(url)).toBe(remote);
  });

  it("counts every web address as remote on a page opened from files", () => {
    // A page opened from a file has no web host to match, so even the address that is local in the
    // table above becomes remote.
    const w = open("file:///tmp/help/index.htm");
    expect(w._isRemoteUrl("http://help.test:8080/x")).toBe(true);
    expect(w._isRemoteUrl("topics/a.htm")).toBe(false);
    expect(w.IsHTTPURL()).toBe(false);
  });

  it("splits a web address into host and path", () => {
    const w = open();
    expect(w._getHostNameFromURL("http://h:81/a/b/")).toBe("h:81");
    expect(w._getPathFromURL("http://h:81/a/b/")).toBe("/a/b/");
    expect(w._getPathFromURL("http://h:81")).toBe("");
    // No host at all gives undefined, unlike the empty text for a host without a path.
    expect(w._getHostNameFromURL("a/b")).toBeUndefined();
  });

  // Character references count as the characters they stand for: `a&#58;b` is judged as `a:b`, and
  // `&#47;/host` as `//host`.
  it.each([
    ["topics/a.htm", true],
    ["a:b", false],
    ["a&#58;b", false],
    ["//host/a", false],
    ["&#47;/host", false],
  ])("IsInternal(%s) is %s", (url, internal) => {
    expect(open().IsInternal(url)).toBe(internal);
  });
});

describe("entity conversions", () => {
  // Decoding makes one pass only, so `&amp;lt;` becomes `&lt;` and not `<`. Unknown names and a
  // reference without its semicolon stay as written.
  it.each([
    ["&lt;b&gt; &amp; &quot;x&quot;&nbsp;y", '<b> & "x" y'],
    ["&amp;lt;script&amp;gt;", "&lt;script&gt;"],
    ["it&#39;s", "it's"],
    ["€ and \u0080 stay", "€ and \u0080 stay"],
    ["&unknown; &amp", "&unknown; &amp"],
  ])("_htmlToText(%s)", (html, text) => {
    expect(open()._htmlToText(html)).toBe(text);
  });

  // An ampersand is escaped even where it already begins a reference, so `&amp;` becomes
  // `&amp;amp;`; otherwise decoding would not give the original text back.
  it.each([
    [
      `<a href="x" onclick='y'>&amp; €</a>`,
      "&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;amp; €&lt;/a&gt;",
    ],
    ["a b", "a b"],
  ])("_textToHtml_nonbsp(%s)", (text, html) => {
    expect(open()._textToHtml_nonbsp(text)).toBe(html);
  });

  it("round-trips text through markup, and keeps null", () => {
    const w = open();
    const text = `Tom's <b>"live" & 'loud'</b> €`;
    expect(w._htmlToText(w._textToHtml_nonbsp(text))).toBe(text);
    expect(w._textToHtml("a b")).toBe("a&nbsp;b");
    expect(w._htmlToText(null)).toBeNull();
    expect(w._textToHtml_nonbsp(null)).toBeNull();
  });

  // The boundary lies between U+007F, the last ASCII character, and U+0080.
  it.each([
    ["abc", false],
    ["\u007f", false],
    ["\u0080", true],
    ["grüße", true],
  ])("IsNonAscii(%j) is %s", (word, expected) => {
    expect(open().IsNonAscii(word)).toBe(expected);
  });

  it("escapes backslashes and single quotes, and writes a font as style declarations", () => {
    const w = open();
    // In characters, `a\b'c` becomes `a\\b\'c`: five characters grow to seven.
    expect(w.excapeSingleQuotandSlash("a\\b'c")).toBe("a\\\\b\\'c");
    // The constructor takes the colour third, but the style text puts it last.
    const font = new w.qyFont("Arial", "10pt", "red", "italic", "bold", "none");
    expect(w.getFontStyle(font)).toBe(
      "font-family:Arial;font-size:10pt;font-style:italic;font-weight:bold;text-decoration:none;color:red;",
    );
    expect(w.getFontStyle(null)).toBe("");
  });

  // Only decimal digits after a percent sign are taken, then read as hexadecimal: `%41` gives
  // 0x41, `A`, while `%4a` takes just the 4, giving U+0004 and leaving the `a`. A percent sign
  // without digits disappears.
  it.each([
    ["%41%42c", "ABc"],
    ["100%", "100"],
    ["%%41", "A"],
    ["%4a", "\u0004a"],
    ["%20x%7e", " x\u0007e"],
  ])("_browserStringToText(%j) is %j: decimal digits read as hexadecimal", (text, expected) => {
    expect(open()._browserStringToText(text)).toBe(expected);
  });

  it("patches escaped angle brackets of parameters only on Safari", () => {
    const w = open();
    expect(w.PatchParametersForEscapeChar("%3cb%3E")).toBe("%3cb%3E");
    // The flag is set on this test's own page, so it cannot reach other tests.
    w.gbSafari = true;
    expect(w.PatchParametersForEscapeChar("%3cb%3E")).toBe("<b>");
  });

  // For local files the scheme goes, escapes are decoded and a bookmark is dropped. A drive path
  // also loses the slash before its letter, while `/home` keeps its own. A web address keeps its
  // scheme and host.
  it.each([
    ["file:///C:/help/topics/a.htm", "../images/b%20c.png", "C:/help/images/b c.png"],
    ["file:///home/me/help/a.htm", "b.htm#x", "/home/me/help/b.htm"],
    ["http://h/help/a.htm", "b.htm", "http://h/help/b.htm"],
  ])("_getFullPathInZolt(%j, %j) is %j", (swf, rel, expected) => {
    expect(open()._getFullPathInZolt(swf, rel)).toBe(expected);
  });

  it("sets gbQyUtil once the script has run", () => {
    expect(open().gbQyUtil).toBe(true);
  });
});
