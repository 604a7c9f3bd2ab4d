/*
 * Tables of cases pin down which paths hide a separator or a parent step behind per cent escapes,
 * and what a link means when read from the page that holds it. In the second group each address
 * goes through resolveAddress first, and the last table passes that result on to isOutsidePage.
 */
import { describe, expect, it } from "vitest";
import { hasEscapedSeparator } from "../../src/shared/address-check";
import { isOutsidePage, resolveAddress } from "../../src/shared/address-rule";

describe("escaped separators in an address's path", () => {
  it.each([
    ["..%2Foutside.htm", true],
    ["topics%2f..%2f..%2foutside.htm", true],
    ["%2e%2e/outside.htm", true],
    [".%2E/outside.htm", true],
    ["..%5Coutside.htm", true],
    ["http://host/help/..%2Foutside.htm?x=1", true],
    // The query and the bookmark are no part of the path.
    ["index.htm#t=topics%2Fone.htm", false],
    ["topics/one.htm?zqhlterm=a%2Fb", false],
    // An escaped per cent sign decodes to "%2F" only when decoded twice.
    ["a%252Fb.htm", false],
    ["my%20topic.htm", false],
    ["topics/one.htm", false],
  ])("%s: %s", (address, expected) => {
    expect(hasEscapedSeparator(address)).toBe(expected);
  });
});

describe("addresses as the viewer reads them", () => {
  // Expected values: what the URL parser of the platform makes of each address.
  const HTTP_PAGE = "http://127.0.0.1:8000/help/topics/one.htm";
  // This base names no host, so an address that brings one, such as "//other.example/share/x.htm",
  // resolves to null here, while its like resolves under HTTP_PAGE.
  const FILE_PAGE = "file:///home/reader/help/topics/one.htm";
  // Backslashes count as slashes only before the query: "..\two.htm?a\b#c\d" climbs from
  // /help/topics/ to /help/two.htm and keeps the later two.
  it.each([
    ["http:\t//other.example/x.htm", HTTP_PAGE, "http://other.example/x.htm"],
    ["/\n/other.example/x.htm", HTTP_PAGE, "http://other.example/x.htm"],
    ["\\\r\\other.example\\x.htm", HTTP_PAGE, "http://other.example/x.htm"],
    ["\u0001//other.example/x.htm", HTTP_PAGE, "http://other.example/x.htm"],
    ["\u000b\\\\other.example/x.htm", HTTP_PAGE, "http://other.example/x.htm"],
    ["  two.htm\u001f ", HTTP_PAGE, "http://127.0.0.1:8000/help/topics/two.htm"],
    ["..\\two.htm?a\\b#c\\d", HTTP_PAGE, "http://127.0.0.1:8000/help/two.htm?a\\b#c\\d"],
    ["java\tscript:x()", HTTP_PAGE, "javascript:x()"],
    // Controls left inside, and files on another host, are refused.
    ["two\u0001.htm", HTTP_PAGE, null],
    ["//other.example:8000/x.htm", FILE_PAGE, null],
    ["//other.example/share/x.htm", FILE_PAGE, null],
    ["\\\\other.example\\share", FILE_PAGE, null],
    ["http://[::1", HTTP_PAGE, null],
    ["two.htm", FILE_PAGE, "file:///home/reader/help/topics/two.htm"],
  ])("%j from %s: %s", (address, base, expected) => {
    expect(resolveAddress(address, base)?.href ?? null).toBe(expected);
  });

  it.each([
    ["http://other.example/x.htm", HTTP_PAGE, true],
    ["http://127.0.0.1:8001/x.htm", HTTP_PAGE, true],
    ["https://127.0.0.1:8000/x.htm", HTTP_PAGE, true],
    ["http://127.0.0.1:8000/elsewhere/x.htm", HTTP_PAGE, false],
    ["http://other.example/x.htm", FILE_PAGE, true],
    ["file:///etc/x.htm", FILE_PAGE, false],
    ["mailto:reader@other.example", HTTP_PAGE, false],
    ["javascript:x()", HTTP_PAGE, false],
  ])("%s from %s is outside: %s", (address, base, expected) => {
    // A refused address would leave null here, and null is not false, so the rows expecting false
    // also prove that the address resolved. Scheme, host and port decide for http pages; another
    // folder of the same server is still inside.
    const url = resolveAddress(address, base);
    expect(url && isOutsidePage(url, base)).toBe(expected);
  });
});
