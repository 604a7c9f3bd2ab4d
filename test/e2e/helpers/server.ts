// The test server: the build folder over http, plus addresses that answer late or never, for the
// tests of slow and stalled data files.
//   /__slow/<ms>/<path>   serves <path> after <ms> milliseconds
//   /__stall/<path>       never answers

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import sirv from "sirv";

export interface TestServer {
  url: string;
  close(): Promise<void>;
}

export function startTestServer(folder: string): Promise<TestServer> {
  const serve = sirv(folder, { dev: true, dotfiles: false });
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
