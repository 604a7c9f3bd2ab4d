// The browser that the browser tests and the benchmark drive: the system's Chromium (Debian's
// package), never one that a test tool downloads, started with the same flags by both.

import { execFileSync } from "node:child_process";

/** CHROMIUM_PATH when set, else the first of "chromium" and "chromium-browser" on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium package or set CHROMIUM_PATH");
}

/** No GPU, no QUIC, and none of the browser's own traffic (first-run pages, updates, sync). */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
