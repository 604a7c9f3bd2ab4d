// `npm run build-help -- <project.json> <output folder>`: builds a help of one's own from its project
// description. The page scripts are compiled first, so the command works on a fresh checkout.

import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildRuntime } from "../build/main";
import { RUNTIME_DIR } from "../build/paths";
import { buildHelp } from "./build-help";

async function main(): Promise<void> {
  const [description, out] = process.argv.slice(2);
  if (!description || !out) {
    console.error("usage: npm run build-help -- <project.json> <output folder>");
    process.exit(2);
  }
  await buildRuntime();
  const result = buildHelp(resolve(description), resolve(out), { runtimeDir: RUNTIME_DIR });
  console.log(`built ${result.files.length} files into ${result.outDir}; open ${resolve(out, "index.htm")}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
