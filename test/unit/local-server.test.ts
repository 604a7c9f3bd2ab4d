// The two servers of the built help (`npm start`'s and the browser tests') against requests that the
// file server beneath them mishandles: a range that ends before it starts, dotfiles, and links inside
// the served folder that lead out of it.

import { mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../tools/serve";
import { startTestServer } from "../e2e/helpers/server";
import { tempFolder } from "./helpers/page";

interface Answer {
  status: number;
  body: string;
  range?: string;
}

/** Sends the path as it stands (no normalising of dots or escapes), without keeping the connection. */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((accept, reject) => {
    const url = new URL(base);
    request({ host: url.hostname, port: url.port, path, headers, agent: false }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        body += chunk;
      });
      response.on("end", () =>
        accept({ status: response.statusCode ?? 0, body, range: response.headers["content-range"] }),
      );
    })
      .on("error", reject)
      .end();
  });
}

const PAGE = "<p>the help's page</p>";
let served: string;
let outside: string;

beforeAll(() => {
  served = tempFolder("served-");
  outside = tempFolder("outside-");
  writeFileSync(join(outside, "secret.txt"), "outside the served folder");
  mkdirSync(join(served, "help"));
  writeFileSync(join(served, "help/index.htm"), PAGE);
  writeFileSync(join(served, ".env"), "TOKEN=1");
  writeFileSync(join(served, "help/.help-build"), "build stamp");
  mkdirSync(join(served, ".git"));
  writeFileSync(join(served, ".git/config"), "[core]");
  symlinkSync(join(outside, "secret.txt"), join(served, "help/secret.htm"));
  symlinkSync(outside, join(served, "help/elsewhere"));
  symlinkSync(join(served, "help/index.htm"), join(served, "help/start.htm"));
});

afterAll(() => {
  rmSync(served, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const SERVERS: Array<[string, (folder: string) => Promise<{ url: string; close: () => unknown }>]> = [
  ["the local server", (folder) => startServer(0, folder)],
  ["the test server", (folder) => startTestServer(folder)],
];

describe.each(SERVERS)("%s", (_name, start) => {
  let server: { url: string; close: () => unknown };
  beforeAll(async () => {
    server = await start(served);
  });
  afterAll(() => server.close());

  it("answers a range that no part of the file holds with 416, and goes on serving", async () => {
    const size = Buffer.byteLength(PAGE);
    for (const range of ["bytes=50-10", "bytes=5-4", `bytes=${size}-`, "bytes=900-999"]) {
      expect(await get(server.url, "/help/index.htm", { Range: range }), range).toEqual({
        status: 416,
        body: "",
        range: `bytes */${size}`,
      });
    }
    expect(await get(server.url, "/help/index.htm", { Range: "bytes=3-5" })).toEqual({
      status: 206,
      body: PAGE.slice(3, 6),
      range: `bytes 3-5/${size}`,
    });
    // A form that is not read as a range gets the whole file.
    expect((await get(server.url, "/help/index.htm", { Range: "bytes=-5" })).body).toBe(PAGE);
    expect(await get(server.url, "/help/index.htm")).toMatchObject({ status: 200, body: PAGE });
  });

  it.each(["/.env", "/%2eenv", "/.git/config", "/.git/", "/help/.help-build", "/help/%2Ehelp-build"])(
    "serves no dotfile: %s",
    async (path) => {
      expect((await get(server.url, path)).status).toBe(404);
    },
  );

  it.each([
    ["/help/secret.htm", 404],
    ["/help/elsewhere/secret.txt", 404],
    ["/help/elsewhere/", 404],
    // A link that stays inside the folder is served.
    ["/help/start.htm", 200],
  ])("follows no link out of the folder: %s", async (path, status) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("outside the served folder");
  });

  it("answers an address and a cookie as long as a topic with its terms to highlight makes them", async () => {
    // 4096 letters with an accent each, escaped once in the address and twice in the cookie.
    const terms = "%CC%81".repeat(4096);
    const answer = await get(server.url, `/help/index.htm?zqhlterm=${terms}`, {
      Cookie: `last=${encodeURIComponent(terms)}`,
    });
    expect(answer).toMatchObject({ status: 200, body: PAGE });
  });
});
