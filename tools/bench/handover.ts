// Figures that a benchmark process hands to the process that started it. The parent names a fresh
// file in BENCH_FIGURES, the child writes its figures there as JSON under a kind, and the parent
// reads that file once the child has exited. What a child prints is for the person watching; no
// figure is ever read back from it. This file is also copied into a baseline commit's tree, so it
// imports nothing of the repository.

import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const FIGURES_VARIABLE = "BENCH_FIGURES";
/** The kinds of figures that cross: a help build's time and memory, the index and glossary panes'. */
export const BUILD_FIGURES = "build";
export const PANE_FIGURES = "panes";

/** Where a child runs: a source tree's root and its build folder. */
export interface ChildTree {
  label: string;
  root: string;
  buildDir: string;
}

export type ChildRun<T> = { figures: T; output: string } | { failure: string; output: string };

/** In the child: writes the figures for the parent; false when no parent asked for them. */
export function handOver(kind: string, figures: unknown): boolean {
  const file = process.env[FIGURES_VARIABLE];
  if (!file) return false;
  writeFileSync(file, JSON.stringify({ kind, figures }));
  return true;
}

/** Reads what a child handed over; a failure names what is wrong with it. */
export function readHandOver<T>(file: string, kind: string): { figures: T } | { failure: string } {
  if (!existsSync(file)) return { failure: "the child handed over no figures" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    return { failure: `the child's figures are not JSON: ${(error as Error).message}` };
  }
  const envelope = parsed as { kind?: unknown; figures?: unknown } | null;
  if (envelope === null || typeof envelope !== "object" || envelope.kind !== kind || !("figures" in envelope))
    return { failure: `the child handed over no figures of kind "${kind}"` };
  return { figures: envelope.figures as T };
}

/**
 * Runs a script of the benchmark in a tree (its root as the working folder, its build folder as
 * HELP_BUILD_DIR) and gives the figures of `kind` it handed over, with everything it printed.
 */
export function runForFigures<T>(
  tree: ChildTree,
  script: string,
  args: string[],
  kind: string,
  echo?: (line: string) => void,
): Promise<ChildRun<T>> {
  // A folder of its own per run: figures left by an earlier run are never taken for this one's.
  const folder = mkdtempSync(join(tmpdir(), "bench-figures-"));
  const file = join(folder, "figures.json");
  return new Promise<ChildRun<T>>((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
      cwd: tree.root,
      env: { ...process.env, HELP_BUILD_DIR: tree.buildDir, [FIGURES_VARIABLE]: file },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    let partial = "";
    const take = (chunk: Buffer) => {
      output += chunk;
      if (!echo) return;
      const lines = (partial + chunk).split("\n");
      partial = lines.pop() ?? "";
      for (const line of lines) if (line.trim() !== "") echo(line);
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.on("error", (error) => resolve({ failure: error.message, output }));
    child.on("close", (code) => {
      if (echo && partial.trim() !== "") echo(partial);
      resolve(code === 0 ? { ...readHandOver<T>(file, kind), output } : { failure: `exit ${code}`, output });
    });
  }).finally(() => rmSync(folder, { recursive: true, force: true }));
}
