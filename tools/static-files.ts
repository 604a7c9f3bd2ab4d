// The files of a folder over http, for `npm start` and the browser tests. The file server on its own
// (in its development mode, which reads the folder at each request) serves dotfiles, follows links
// out of the folder and ends the process on a range whose end lies before its start; each request
// is checked here first.

import { existsSync, realpathSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import sirv from "sirv";
import { isInside } from "./builder/input-paths";

export type StaticHandler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** The endings that the file server tries after the path itself, in its order. */
const ENDINGS = ["", ".html", ".htm"];

function decoded(path: string, decode: (text: string) => string): string | null {
  try {
    return decode(path);
  } catch {
    return null;
  }
}

/** The names that the file server tries for a path, in its order (the path, then its "index"). */
function candidates(path: string): string[] {
  const base = path.endsWith("/") ? path.slice(0, -1) : path;
  return ENDINGS.flatMap((ending) => [...(base ? [base + ending] : []), `${base}/index${ending}`]);
}

/**
 * The file that a path names, once it has passed the checks: null for a path with a dotfile or a dot
 * folder on its way, or one whose file lies outside the folder once links are followed; undefined
 * when there is no such file.
 */
function fileOf(folder: string, pathname: string): { size: number } | null | undefined {
  const plain = decoded(pathname, decodeURIComponent);
  if (plain === null || plain.split(/[\\/]/).some((segment) => segment.startsWith("."))) return null;
  const path = decoded(pathname, decodeURI) ?? pathname;
  const root = realpathSync(folder);
  for (const name of candidates(path)) {
    const file = join(folder, name);
    if (!existsSync(file)) continue;
    if (!isInside(realpathSync(file), root)) return null;
    const stats = statSync(file);
    if (!stats.isDirectory()) return { size: stats.size };
  }
  return undefined;
}

/**
 * False for a range that no part of the file answers: its end before its start, or its start at or
 * after the file's end. A range in a form that the file server does not read (several ranges, the
 * last bytes) is taken out of the request, which then gets the whole file.
 */
function rangeIsSatisfiable(request: IncomingMessage, size: number): boolean {
  const range = request.headers.range;
  if (range === undefined) return true;
  const match = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  if (!match) {
    delete request.headers.range;
    return true;
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? Number.POSITIVE_INFINITY : Number(match[2]);
  return start <= end && start < size;
}

/** Serves `folder`: no dotfile, nothing outside the folder, a 416 for a range the file cannot answer. */
export function staticFiles(folder: string, options: { etag?: boolean } = {}): StaticHandler {
  const serve = sirv(folder, { dev: true, etag: options.etag ?? false, dotfiles: false });
  return (request, response, next) => {
    const pathname = (request.url ?? "/").split(/[?#]/)[0];
    const file = fileOf(folder, pathname);
    if (file === null) return next();
    if (file && !rangeIsSatisfiable(request, file.size)) {
      response.writeHead(416, { "Content-Range": `bytes */${file.size}` });
      response.end();
      return;
    }
    serve(request, response, next);
  };
}
