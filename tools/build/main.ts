// `npm run build`: compiles the page scripts and the theme into build/runtime, then builds the sample
// help (the Velorin Mobile quick-start) into build/quickstart.

import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildHelp } from "../builder/build-help";
import { compilePageScripts } from "./compile-scripts";
import { REPO_ROOT, RUNTIME_DIR, SAMPLE_OUT } from "./paths";
import { copyStaticAssets } from "./static-assets";

export { RUNTIME_DIR, SAMPLE_OUT };

export async function buildRuntime(): Promise<void> {
  // Every built help copies this whole folder, so a file left from an earlier build would ship
  // with it; force lets a first build pass, when there is no folder yet.
  rmSync(RUNTIME_DIR, { recursive: true, force: true });
  await compilePageScripts(join(REPO_ROOT, "src"), RUNTIME_DIR);
  copyStaticAssets(REPO_ROOT, RUNTIME_DIR);
}

async function main(): Promise<void> {
  const started = Date.now();
  await buildRuntime();
  // Must follow the awaited runtime build: buildHelp throws when the runtime folder has no
  // compiled page scripts.
  const result = buildHelp(join(REPO_ROOT, "sample/project.json"), SAMPLE_OUT, { runtimeDir: RUNTIME_DIR });
  console.log(`built ${result.files.length} help files into ${result.outDir} in ${Date.now() - started} ms`);
}

// True only when Node was started with this file, so importing buildRuntime from elsewhere starts
// no build.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
