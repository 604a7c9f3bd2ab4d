// `npm run build`: compiles the page scripts and the theme into build/runtime, then builds the sample
// help (the Velorin Mobile quick-start) into build/quickstart.
//
// Builds at once from one installation must not rebuild a shared folder under each other: each one
// compiles the runtime into a new folder of its own, builds from it, and only then puts it in place
// of build/runtime with renames (the help builder's command removes its copy instead).

import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, renameSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { catchInterrupts, onInterrupt } from "../builder/interrupts";
import { isRunning } from "../builder/output-folder";
import { runBuild } from "../builder/run-build";
import { compilePageScripts } from "./compile-scripts";
import { BUILD_DIR, REPO_ROOT, RUNTIME_DIR, SAMPLE_OUT } from "./paths";
import { copyStaticAssets } from "./static-assets";

export { RUNTIME_DIR, SAMPLE_OUT };

/** ".runtime-<process id>-<random>": a runtime being compiled or used by one build, or set aside. */
const OWN_RUNTIME = /^\.runtime-(?:old-)?(\d+)-[0-9a-f]+$/;

/** Removes the runtimes of builds that were killed outright. */
function removeDeadRuntimes(): void {
  for (const name of readdirSync(BUILD_DIR)) {
    const match = OWN_RUNTIME.exec(name);
    if (match && !isRunning(Number(match[1])))
      rmSync(join(BUILD_DIR, name), { recursive: true, force: true });
  }
}

function ownName(kind: string): string {
  return join(BUILD_DIR, `.runtime-${kind}${process.pid}-${randomBytes(6).toString("hex")}`);
}

/** Compiles the runtime into a new folder of the build folder that no other build uses; gives it. */
export async function compileRuntime(): Promise<string> {
  mkdirSync(BUILD_DIR, { recursive: true });
  removeDeadRuntimes();
  const folder = ownName("");
  mkdirSync(folder);
  const forget = onInterrupt(() => rmSync(folder, { recursive: true, force: true }));
  try {
    await compilePageScripts(join(REPO_ROOT, "src"), folder);
    copyStaticAssets(REPO_ROOT, folder);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  } finally {
    forget();
  }
  return folder;
}

/** Puts a compiled runtime in place of build/runtime; another build doing the same meanwhile is waited out. */
export function publishRuntime(folder: string): void {
  for (let attempt = 0; ; attempt++) {
    const aside = ownName("old-");
    let setAside = false;
    try {
      renameSync(RUNTIME_DIR, aside);
      setAside = true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    try {
      renameSync(folder, RUNTIME_DIR);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Another build put its runtime in between the two renames: set that one aside in turn.
      if ((code !== "ENOTEMPTY" && code !== "EEXIST") || attempt >= 20) throw error;
    } finally {
      if (setAside) rmSync(aside, { recursive: true, force: true });
    }
  }
}

export async function buildRuntime(): Promise<void> {
  publishRuntime(await compileRuntime());
}

async function main(): Promise<void> {
  const started = Date.now();
  catchInterrupts();
  const runtime = await compileRuntime();
  const forget = onInterrupt(() => rmSync(runtime, { recursive: true, force: true }));
  try {
    // The sample's output is the build's own folder: replaced whatever it holds.
    const result = await runBuild(join(REPO_ROOT, "sample/project.json"), SAMPLE_OUT, {
      runtimeDir: runtime,
      replace: true,
    });
    publishRuntime(runtime);
    console.log(
      `built ${result.files.length} help files into ${result.outDir} in ${Date.now() - started} ms`,
    );
  } finally {
    forget();
    rmSync(runtime, { recursive: true, force: true });
  }
}

// True only when Node was started with this file, so importing buildRuntime from elsewhere starts
// no build.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
