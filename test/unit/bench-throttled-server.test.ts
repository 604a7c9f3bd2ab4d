// The benchmark's throttled server: responses start after the link's latency, bodies share the
// link's bandwidth, text goes gzipped to a client that accepts it, and nothing outside its folder
// is served.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveCommit } from "../../tools/bench/baseline";
import { startThrottledServer } from "../../tools/bench/throttled-server";

/**
 * The time runs from just before the request is made to the end of the body, so it holds both the
 * latency and the transfer.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  ms: number;
}

/**
 * The plain HTTP client hands over the body as sent, still gzipped, and adds no Accept-Encoding of
 * its own; the compression tests need both.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Any status resolves, so a 404 can be examined; only a failed connection rejects.
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
    })
      .on("error", reject)
      .end();
  });
}

describe("the throttled server", () => {
  let folder: string;
  let server: { url: string; close: () => void };
  // 100,000 bytes take 80 ms on a link of 10 Mbit/s.
  const random = Buffer.from(Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 251));
  // Repeated lines compress far below a tenth of their size, the limit the gzip test sets.
  const text = "var data = 'the same words again and again';\n".repeat(2000);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "throttled-"));
    writeFileSync(join(folder, "data.bin"), random);
    // The same bytes under a second name allow two different files to be fetched at once.
    writeFileSync(join(folder, "copy.bin"), random);
    writeFileSync(join(folder, "script.js"), text);
    // This file really exists one level above the served folder. Without it, a 404 for a path
    // leading upwards would prove nothing.
    writeFileSync(join(tmpdir(), "outside-the-folder.js"), "secret");
    server = await startThrottledServer(folder, { latency: 40, bitsPerSecond: 10_000_000 });
  });

  afterAll(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("starts a response after the latency and sends the body at the link's rate", async () => {
    const answer = await get(`${server.url}/data.bin`);
    expect(answer.status).toBe(200);
    expect(answer.body.equals(random)).toBe(true);
    // Only a lower bound is checked, since a busy machine can add time but not remove it. The 5 ms
    // allow for timers firing slightly early, so the limit is 115 ms.
    expect(answer.ms).toBeGreaterThanOrEqual(40 + 80 - 5);
  });

  it("shares the link between bodies in flight", async () => {
    const started = performance.now();
    const both = await Promise.all([get(`${server.url}/data.bin`), get(`${server.url}/copy.bin`)]);
    expect(both.every((answer) => answer.body.equals(random))).toBe(true);
    // Two bodies make 200,000 bytes, or 160 ms on the shared link, so the limit is 195 ms. Were
    // each given the full rate, both could be done after about 120 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(40 + 160 - 5);
  });

  it("gzips text for a client that accepts it, and only for one", async () => {
    const zipped = await get(`${server.url}/script.js`, { "Accept-Encoding": "gzip, deflate" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.body.length).toBeLessThan(text.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(text);
    const plain = await get(`${server.url}/script.js`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(text);
    // Accepting gzip is not enough: the file must also be text.
    const binary = await get(`${server.url}/data.bin`, { "Accept-Encoding": "gzip" });
    expect(binary.headers["content-encoding"]).toBeUndefined();
  });

  it("answers a known version with 304", async () => {
    const first = await get(`${server.url}/script.js`);
    // The tag from the first answer is sent back unchanged, and the match saves the body.
    const again = await get(`${server.url}/script.js`, { "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The last path holds a broken per cent escape that cannot be decoded; it must end in a 404 like
  // the others.
  it.each([
    "/missing.js",
    "/",
    "/%2e%2e/outside-the-folder.js",
    "/..%2Foutside-the-folder.js",
    "/%E0%A4%A.js",
  ])("serves nothing for %s", async (path) => {
    const answer = await get(server.url + path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain("secret");
  });
});

describe("the baseline commit", () => {
  it("is refused when the repository has no such commit", () => {
    expect(() => resolveCommit("no-such-ref-anywhere")).toThrow(
      /--baseline no-such-ref-anywhere: no such commit/,
    );
  });

  it("is named in full", () => {
    // Needs a Git checkout with at least one commit.
    expect(resolveCommit("HEAD")).toMatch(/^[0-9a-f]{40}$/);
  });
});
