// Compiles the page scripts with esbuild into minified classic scripts (no modules: the help must run
// from local files, where browsers refuse module scripts). Every layout page loads some thirty of
// them, so their size is most of what a reader's first visit downloads.

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import * as esbuild from "esbuild";
import { PAGE_SCRIPTS, type PageScript } from "./page-scripts";

/** Browsers of current phones' web views and desktops; older ones are not supported. */
export const TARGET = ["es2019", "chrome80", "safari15", "firefox78"];

async function compileOne(srcDir: string, outDir: string, script: PageScript): Promise<void> {
  const entry = join(srcDir, script.entry);
  const first = join(outDir, script.outputs[0]);
  mkdirSync(dirname(first), { recursive: true });
  if (script.plain) {
    // A plain script keeps its top-level declarations global: only the types are removed.
    const result = await esbuild.transform(readFileSync(entry, "utf8"), {
      loader: "ts",
      target: TARGET,
      minify: true,
      sourcefile: script.entry,
    });
    writeFileSync(first, result.code);
  } else {
    await esbuild.build({
      entryPoints: [entry],
      outfile: first,
      bundle: true,
      format: "iife",
      target: TARGET,
      minify: true,
      sourcemap: script.minify ? "linked" : false,
      sourcesContent: true,
      define: script.define,
      legalComments: "none",
      logLevel: "warning",
      charset: "utf8",
    });
  }
  for (const copy of script.outputs.slice(1)) {
    const target = join(outDir, copy);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(first, target);
  }
}

/** Compiles every page script into `outDir` (the layout of a help's root folder). */
export async function compilePageScripts(srcDir: string, outDir: string): Promise<void> {
  await Promise.all(PAGE_SCRIPTS.map((script) => compileOne(srcDir, outDir, script)));
}
