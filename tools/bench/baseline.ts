// The help as it was at another commit, benchmarked beside the current one in the same run: the
// commit's files are unpacked into a folder under the system's temporary folder (the repository and
// its work trees are left alone), its runtime is compiled by its own build, and each corpus's help is
// made by its own builder. Both builds run through build-corpus-help.ts, in a process of their own;
// that driver and the panes benchmark are this repository's, copied into the baseline's tree.

import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { BUILD_DIR, REPO_ROOT } from "../build/paths";
import { BUILD_FIGURES, type ChildTree, runForFigures } from "./handover";

/** A source tree that the benchmark builds helps with: this repository, or a baseline commit's files. */
export interface SourceTree extends ChildTree {
  /** "help" for this repository, "baseline" for the commit. */
  id: "help" | "baseline";
}

export interface BuildFigures {
  ms: number;
  peakMemory: number;
}

const DRIVER = "tools/bench/build-corpus-help.ts";

/**
 * This repository's scripts that run inside a baseline tree (so that both trees are measured alike),
 * with every benchmark module they import: a commit from before they were written has none of them.
 */
export const TREE_SCRIPTS = [
  DRIVER,
  "tools/bench/handover.ts",
  "tools/bench/figures.ts",
  "tools/bench/browser-page.ts",
  "tools/bench/index-glossary.ts",
  "tools/bench/panes/pane-help.ts",
  "tools/bench/panes/measure-pane.ts",
];

export const CURRENT_TREE: SourceTree = {
  id: "help",
  label: "this help",
  root: REPO_ROOT,
  buildDir: BUILD_DIR,
};

/** Runs the help-building driver of a tree; gives the figures it handed over. */
export async function runDriver(tree: SourceTree, args: string[]): Promise<BuildFigures> {
  const run = await runForFigures<BuildFigures>(tree, join(tree.root, DRIVER), args, BUILD_FIGURES);
  if ("failure" in run) {
    throw new Error(
      `${tree.label}: ${args.join(" ")} failed (${run.failure}): ${run.output.trim().slice(-600)}`,
    );
  }
  return run.figures;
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
  for (const script of TREE_SCRIPTS) {
    mkdirSync(dirname(join(root, script)), { recursive: true });
    copyFileSync(join(REPO_ROOT, script), join(root, script));
  }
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
