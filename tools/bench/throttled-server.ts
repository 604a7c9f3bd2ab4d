// A static server for the throttled runs: every response starts a fixed latency after its request
// and its body goes over one shared link of fixed bandwidth (responses in flight take turns, a chunk
// at a time), text is sent gzipped as a production server would. Throttling in the server holds for
// every request alike, those of a page's workers too.

import { readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

export interface Link {
  /** Milliseconds from a request to the start of its response. */
  latency: number;
  /** Bits per second of the link, shared by every response in flight. */
  bitsPerSecond: number;
}

export const THROTTLED_LINK: Link = { latency: 40, bitsPerSecond: 10_000_000 };

const TYPES: Record<string, string> = {
  ".htm": "text/html; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".xml": "application/xml",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
};

/** Types worth compressing; pictures and the already compressed search files are sent as they are. */
const COMPRESSED = /^(text\/|application\/(json|xml|wasm)|image\/svg)/;

const CHUNK = 16 * 1024;

interface Body {
  raw: Buffer;
  gzip: Buffer | null;
  etag: string;
}

/** Serves `root` on 127.0.0.1 through a throttled link. */
export function startThrottledServer(
  root: string,
  link: Link = THROTTLED_LINK,
): Promise<{ url: string; close: () => void }> {
  const bodies = new Map<string, Body>();
  const bytesPerMs = link.bitsPerSecond / 8 / 1000;
  /** When the link has sent everything handed to it so far. */
  let linkFreeAt = 0;

  const body = (file: string): Body | null => {
    let stat: ReturnType<typeof statSync>;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const etag = `W/"${stat.size}-${stat.mtimeMs}"`;
    const cached = bodies.get(file);
    if (cached && cached.etag === etag) return cached;
    const raw = readFileSync(file);
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const made = { raw, gzip: COMPRESSED.test(type) ? gzipSync(raw, { level: 6 }) : null, etag };
    bodies.set(file, made);
    return made;
  };

  /** Sends the data a chunk at a time, each when the link has room for it. */
  const send = (response: ServerResponse, data: Buffer, offset = 0): void => {
    if (offset >= data.length || response.destroyed) {
      response.end();
      return;
    }
    const chunk = data.subarray(offset, offset + CHUNK);
    const now = performance.now();
    const start = Math.max(now, linkFreeAt);
    linkFreeAt = start + chunk.length / bytesPerMs;
    setTimeout(() => {
      response.write(chunk);
      send(response, data, offset + chunk.length);
    }, linkFreeAt - now);
  };

  const answer = (request: IncomingMessage, response: ServerResponse): void => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      path = "";
    }
    const file = normalize(join(root, path));
    const found = path !== "" && (file + sep).startsWith(root + sep) ? body(file) : null;
    setTimeout(() => {
      if (!found) {
        response.writeHead(404, { "Content-Type": "text/plain" });
        response.end("Not found");
        return;
      }
      if (request.headers["if-none-match"] === found.etag) {
        response.writeHead(304, { ETag: found.etag, "Cache-Control": "no-cache" });
        response.end();
        return;
      }
      const gzip = found.gzip !== null && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
      const data = gzip ? (found.gzip as Buffer) : found.raw;
      response.writeHead(200, {
        "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": data.length,
        ETag: found.etag,
        "Cache-Control": "no-cache",
        ...(gzip ? { "Content-Encoding": "gzip", Vary: "Accept-Encoding" } : {}),
      });
      if (request.method === "HEAD") response.end();
      else send(response, data);
    }, link.latency);
  };

  const server = createServer(answer);
  return new Promise((accept, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address() as AddressInfo;
      accept({
        url: `http://127.0.0.1:${address.port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    });
  });
}
