// Small helpers for the figures: medians, file sizes (raw and gzip) and the mapping from a loaded
// address back to the file on disk.

import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Size {
  raw: number;
  gzip: number;
  files: number;
}

const gzipSizes = new Map<string, number>();

/** Raw and gzip size of files; the gzip size is each file compressed on its own, as a server would send it. */
export function sizeOf(paths: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    raw += statSync(path).size;
    let compressed = gzipSizes.get(path);
    if (compressed === undefined) {
      compressed = gzipSync(readFileSync(path), { level: 9 }).length;
      gzipSizes.set(path, compressed);
    }
    gzip += compressed;
  }
  return { raw, gzip, files: paths.length };
}

/** The file behind an address the page loaded (http from the benchmark server, or file), or null. */
export function fileOfUrl(url: string, serverUrl: string, serverRoot: string): string | null {
  if (url.startsWith("file:")) return fileURLToPath(url.split("#")[0].split("?")[0]);
  if (url.startsWith(serverUrl + "/")) {
    const path = decodeURIComponent(new URL(url).pathname);
    return join(serverRoot, path);
  }
  return null;
}

export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes)) return "n/a";
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export function formatMs(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return "n/a";
  return ms < 10 ? `${ms.toFixed(2)} ms` : ms < 100 ? `${ms.toFixed(1)} ms` : `${Math.round(ms)} ms`;
}

/** "×1.0"-style ratio of a figure to this help's. */
export function formatRatio(value: number, reference: number): string {
  if (!Number.isFinite(value) || !Number.isFinite(reference) || reference <= 0) return "";
  const ratio = value / reference;
  return `×${ratio < 10 ? ratio.toFixed(2) : ratio.toFixed(0)}`;
}
