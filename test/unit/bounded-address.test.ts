/*
 * Checks how boundedAddress shortens a page address whose query or hash is too long: null means
 * that nothing had to be cut, otherwise the shortened address comes back. Single keys and values
 * are held to QUERY_LIMIT, counted after decoding, and the query and the hash to PAIRS_LIMIT each.
 * Several tests read the result back through readValue, so they compare what a reader would get
 * and not only the raw text.
 */
import { describe, expect, it } from "vitest";
import { boundedAddress, PAIRS_LIMIT } from "../../src/shared/bounded-address";
import { QUERY_LIMIT } from "../../src/shared/bounded-query";
import { safeDecode } from "../../src/shared/safe-decode";

const PAGE = "file:///home/reader/help/index.htm";
/**
 * One letter with 270000 combining accents; each accent becomes six characters when
 * percent-encoded (%CC%81).
 */
const accents = `a${"\u0301".repeat(270000)}`;
/** What the help's readers of an address take from a pair's value: decoded, then cut. */
const readValue = (address: string, key: string) => {
  const hash = address.slice(address.indexOf("#") + 1);
  // The first pair with the key wins; a missing key gives an empty value.
  const pair = hash.split("&").find((each) => each.startsWith(`${key}=`)) ?? "";
  return safeDecode(pair.slice(key.length + 1));
};

describe("an address cut to what the help reads of it", () => {
  it.each([
    ["no query and no hash", PAGE],
    ["short pairs", `${PAGE}?zqcsh=1#ux=search&zqsearch=a%20b&t=topics%2Fone.htm`],
    // Longer than the limit as it stands, but not once decoded: the help reads all of it.
    ["a value at the limit once decoded", `${PAGE}#zqsearch=${encodeURIComponent("é".repeat(QUERY_LIMIT))}`],
    ["a malformed escape at the limit", `${PAGE}#zqsearch=%${"a".repeat(QUERY_LIMIT - 1)}`],
  ])("%s: left as it is", (_name, address) => {
    expect(boundedAddress(address)).toBeNull();
  });

  it("cuts the long value of the hash, keeps the other pairs byte for byte", () => {
    // The lowercase %2f and the lone % would change if the untouched pairs were decoded and
    // encoded again.
    const address = `${PAGE}#ux=search&zqsearch=${encodeURIComponent(accents)}&t=topics%2fone.htm&x=%`;
    const bounded = boundedAddress(address) ?? "";
    expect(bounded.startsWith(`${PAGE}#ux=search&zqsearch=a%CC%81`)).toBe(true);
    expect(bounded.endsWith("&t=topics%2fone.htm&x=%")).toBe(true);
    expect(readValue(bounded, "zqsearch")).toBe(accents.slice(0, QUERY_LIMIT));
    // Cut once, cut for good: the page that loads the cut address does not cut it again.
    expect(boundedAddress(bounded)).toBeNull();
  });

  it("cuts long values and keys in the query and in the hash, and a key without a value", () => {
    const long = "x".repeat(QUERY_LIMIT + 10);
    const cut = "x".repeat(QUERY_LIMIT);
    const address = `${PAGE}?zqhlterm=${long}&${long}=1#${long}&zqsyns=${long}?t=${long}`;
    // A "?" in the hash is part of the hash's value.
    expect(boundedAddress(address)).toBe(`${PAGE}?zqhlterm=${cut}&${cut}=1#${cut}&zqsyns=${cut}`);
  });

  it("keeps a malformed escape as the readers take it, and a letter of two code units whole", () => {
    // The third escape lacks a hex digit, so the value cannot be decoded and its raw characters
    // count towards the limit.
    const malformed = `%E0%A4%A${"y".repeat(QUERY_LIMIT)}`;
    expect(readValue(boundedAddress(`${PAGE}#zqsearch=${malformed}`) ?? "", "zqsearch")).toBe(
      malformed.slice(0, QUERY_LIMIT),
    );
    // The emoji's two code units straddle the limit, so a plain cut would leave half of it; the
    // whole letter goes and the value ends one unit short.
    const split = `${"a".repeat(QUERY_LIMIT - 1)}😀${"b".repeat(10)}`;
    const bounded = boundedAddress(`${PAGE}#zqsearch=${encodeURIComponent(split)}`) ?? "";
    expect(readValue(bounded, "zqsearch")).toBe("a".repeat(QUERY_LIMIT - 1));
  });

  it("leaves out the pairs after the first ones when many short pairs make a long address", () => {
    // Each value is short enough to stay whole, but 400 of them come to over 1.6 million
    // characters, so only dropping pairs can shorten the address.
    const filler = Array.from({ length: 400 }, (_, i) => `k${i}=${"v".repeat(4000)}`).join("&");
    const address = `${PAGE}?a=1&${filler}#ux=search&zqsearch=video&${filler}`;
    const bounded = boundedAddress(address) ?? "";
    const [beforeHash, hash] = bounded.split("#");
    const query = beforeHash.slice(beforeHash.indexOf("?") + 1);
    for (const part of [query, hash]) {
      expect(part.length).toBeLessThanOrEqual(PAIRS_LIMIT);
      // Whole pairs only, in their order.
      expect(
        part.split("&").every((pair) => /^(a=1|ux=search|zqsearch=video|k\d+=v{4000})$/.test(pair)),
      ).toBe(true);
    }
    // The pairs at the front survive, so a search placed before the filler is kept.
    expect(query.startsWith("a=1&k0=")).toBe(true);
    expect(hash.startsWith("ux=search&zqsearch=video&k0=")).toBe(true);
    expect(boundedAddress(bounded)).toBeNull();
  });
});
