// The help as it was at another commit, benchmarked beside the current one in the same run: the
// commit's files are unpacked into a folder under the system's temporary folder (the repository and
// its work trees are left alone), its runtime is compiled by its own build, and each corpus's help is
// made by its own builder. Both builds run through build-corpus-help.ts, in a process of their own.

import { execFileSync, spawn } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BUILD_DIR, REPO_ROOT } from "../build/paths";

/** A source tree that the benchmark builds helps with: this repository, or a baseline commit's files. */
export interface SourceTree {
  /** "help" for this repository, "baseline" for the commit. */
  id: "help" | "baseline";
  label: string;
  root: string;
  /** The build folder of the tree (its runtime below it). */
  buildDir: string;
}

export interface BuildFigures {
  ms: number;
  peakMemory: number;
}

const DRIVER = "tools/bench/build-corpus-help.ts";

export const CURRENT_TREE: SourceTree = {
  id: "help",
  label: "this help",
  root: REPO_ROOT,
  buildDir: BUILD_DIR,
};

/**
 * Runs a script of the benchmark in a tree (its own root as the working folder, its own build
 * folder) and gives its exit code and everything it printed, or the error that kept it from starting.
 */
export function runInTree(
  tree: SourceTree,
  script: string,
  args: string[],
): Promise<{ code: number | null; output: string } | { error: Error }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
      cwd: tree.root,
      env: { ...process.env, HELP_BUILD_DIR: tree.buildDir },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.on("error", (error) => resolve({ error }));
    child.on("close", (code) => resolve({ code, output }));
  });
}

/** Runs the help-building driver of a tree; gives the figures it printed. */
export async function runDriver(tree: SourceTree, args: string[]): Promise<BuildFigures> {
  const run = await runInTree(tree, join(tree.root, DRIVER), args);
  if ("error" in run) throw run.error;
  const { code, output } = run;
  const line = output
    .trim()
    .split("\n")
    .reverse()
    .find((text) => text.startsWith("built "));
  if (code !== 0 || !line) {
    throw new Error(`${tree.label}: ${args.join(" ")} failed (exit ${code}): ${output.trim().slice(-600)}`);
  }
  return JSON.parse(line.slice("built ".length)) as BuildFigures;
}

/** The commit that a reference names, in full. */
export function resolveCommit(ref: string): string {
  try {
    return execFileSync("git", ["rev-parse", "--verify", `${ref}^{commit}`], {
      cwd: REPO_ROOT,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
    }).trim();
  } catch {
    throw new Error(`--baseline ${ref}: no such commit in this repository`);
  }
}

/**
 * Unpacks the commit into a temporary folder (kept for later runs of the same commit), links this
 * repository's packages into it, and compiles its runtime.
 */
export async function prepareBaseline(ref: string, log: (line: string) => void): Promise<SourceTree> {
  const commit = resolveCommit(ref);
  const short = commit.slice(0, 7);
  const root = join(tmpdir(), `velorin-help-baseline-${short}`);
  const marker = join(root, ".unpacked");
  if (!existsSync(marker)) {
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
    const archive = execFileSync("git", ["archive", "--format=tar", commit], {
      cwd: REPO_ROOT,
      maxBuffer: 1024 ** 3,
    });
    execFileSync("tar", ["-x", "-C", root], { input: archive });
    writeFileSync(marker, commit);
  }
  // A link left by a run from another checkout may point nowhere now: it is made anew.
  const modules = join(root, "node_modules");
  if (!existsSync(modules)) {
    rmSync(modules, { force: true });
    symlinkSync(join(REPO_ROOT, "node_modules"), modules);
  }
  // The driver is this repository's: a commit from before it was written has none.
  copyFileSync(join(REPO_ROOT, DRIVER), join(root, DRIVER));
  const tree: SourceTree = {
    id: "baseline",
    label: `this help at ${short}`,
    root,
    buildDir: join(root, "build"),
  };
  const figures = await runDriver(tree, ["--runtime"]);
  log(`baseline ${short}: files in ${root}, runtime compiled in ${(figures.ms / 1000).toFixed(1)} s`);
  return tree;
}
