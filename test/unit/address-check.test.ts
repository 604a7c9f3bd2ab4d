import { describe, expect, it } from "vitest";
import { hasEscapedSeparator } from "../../src/shared/address-check";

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
