// The test server: the build folder over http, plus addresses that answer late or never, for the
// tests of slow and stalled data files.
//   /__slow/<ms>/<path>   serves <path> after <ms> milliseconds
//   /__stall/<path>       never answers
//   /__decode/<path>      decodes every escape of <path> (so "%2F" is a "/") before it resolves "."
//                         and "..", as servers that map an address to a file that way do

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { posix } from "node:path";
import { staticFiles } from "../../../tools/static-files";

export interface TestServer {
  url: string;
  close(): Promise<void>;
}

export function startTestServer(folder: string): Promise<TestServer> {
  const serve = staticFiles(folder);
  const notFound = (response: import("node:http").ServerResponse) => {
    response.statusCode = 404;
    response.end("Not found");
  };
  // Addresses as long as a browser sends (crafted links of megabytes), not the usual 16 kB.
  const server: Server = createServer({ maxHeaderSize: 4 * 1024 * 1024 }, (request, response) => {
    const url = request.url ?? "/";
    if (url.startsWith("/__stall/")) return;
    const slow = /^\/__slow\/(\d+)(\/.*)$/.exec(url);
    if (slow) {
      request.url = slow[2];
      setTimeout(() => serve(request, response, () => notFound(response)), Number(slow[1]));
      return;
    }
    if (url.startsWith("/__decode/")) {
      const cut = url.search(/[?#]/);
      const path = url.slice("/__decode".length, cut < 0 ? url.length : cut);
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return notFound(response);
      }
      // ".." above the served folder stays at its top, as a file server's path resolution does.
      request.url = encodeURI(posix.normalize(decoded.replace(/\\/g, "/")));
      serve(request, response, () => notFound(response));
      return;
    }
    serve(request, response, () => notFound(response));
  });
  return new Promise((accept) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      accept({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
