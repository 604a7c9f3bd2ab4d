// `npm start` (after the build): serves the built help on 127.0.0.1 and prints where to open it.

import { existsSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import { BUILD_DIR as BUILD } from "./build/paths";
import { staticFiles } from "./static-files";

/** Where the sample help opens, below the build folder. */
export const HELP_PATH = "/quickstart/index.htm";

/** Serves the build folder; the sample help is at /quickstart/index.htm, and "/" leads there. */
export function startServer(port: number, folder = BUILD): Promise<{ url: string; close: () => void }> {
  const serve = staticFiles(folder, { etag: true });
  // A topic's address carries its terms to highlight, and the help keeps the last one in a cookie:
  // both stay within what browsers send, but not within the 16 kB of headers that Node allows.
  const server = createServer({ maxHeaderSize: 1024 * 1024 }, (request, response) => {
    const path = (request.url ?? "/").split("?")[0];
    if (path === "/" && !existsSync(join(folder, "index.htm")) && existsSync(join(folder, HELP_PATH))) {
      response.writeHead(302, { Location: HELP_PATH });
      response.end();
      return;
    }
    serve(request, response, () => {
      response.statusCode = 404;
      response.end("Not found");
    });
  });
  return new Promise((accept, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const address = server.address() as AddressInfo;
      accept({ url: `http://127.0.0.1:${address.port}`, close: () => server.close() });
    });
  });
}

async function main(): Promise<void> {
  const wanted = Number(process.env.PORT ?? 8080);
  let started: { url: string } | undefined;
  // A busy port is common on a developer's machine: take the next free one.
  for (let port = wanted; port < wanted + 20 && !started; port++) {
    try {
      started = await startServer(port);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
  }
  if (!started) throw new Error(`no free port from ${wanted} to ${wanted + 19}; set PORT to another one`);
  console.log(`Velorin Mobile help: ${started.url}${HELP_PATH}`);
  console.log(
    `The built help also opens from disk: ${pathToFileURL(join(BUILD, "quickstart/index.htm")).href}`,
  );
  console.log("Press Ctrl+C to stop.");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
