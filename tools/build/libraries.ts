// The platform libraries that the layout pages load, from their npm packages: the document query
// library in its package's slim build (the pages use no requests, animations or deferreds of it); of
// its widget library only the resizable panel that the theme's sidebar uses (with the widget factory,
// the mouse interaction and the plug-in registry it is made of) instead of the whole bundle, with its
// style sheet; the touch scrolling layer minified.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import * as esbuild from "esbuild";
import { TARGET } from "./compile-scripts";

/**
 * The resizable widget's files in the order they must run: each file's wrapper hands the page's
 * jQuery to its body, which extends what the files before it defined.
 */
const RESIZABLE_PARTS = [
  "ui/version.js",
  "ui/widget.js",
  "ui/plugin.js",
  "ui/disable-selection.js",
  "ui/widgets/mouse.js",
  "ui/widgets/resizable.js",
];

const RESIZABLE_STYLES = ["themes/base/resizable.css"];

function minified(code: string, loader: "js" | "css", name: string): string {
  return esbuild.transformSync(code, {
    loader,
    minify: true,
    // The libraries' licence headers stay with their code.
    legalComments: "inline",
    target: loader === "js" ? TARGET : undefined,
    sourcefile: name,
  }).code;
}

function joined(packageDir: string, parts: string[]): string {
  return parts.map((part) => readFileSync(join(packageDir, part), "utf8")).join("\n");
}

function write(outDir: string, path: string, text: string): void {
  const target = join(outDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
}

/** Writes the libraries into `outDir` (the layout of a help's root folder). */
export function buildLibraries(rootDir: string, outDir: string): void {
  const modules = join(rootDir, "node_modules");
  const scripts = "template/scripts/";
  write(
    outDir,
    scripts + "jquery.min.js",
    readFileSync(join(modules, "jquery/dist/jquery.slim.min.js"), "utf8"),
  );
  const widgets = join(modules, "jquery-ui");
  write(
    outDir,
    scripts + "jquery-ui.min.js",
    minified(joined(widgets, RESIZABLE_PARTS), "js", "jquery-ui.js"),
  );
  write(
    outDir,
    scripts + "jquery-ui.min.css",
    minified(joined(widgets, RESIZABLE_STYLES), "css", "jquery-ui.css"),
  );
  write(
    outDir,
    scripts + "iscroll.js",
    minified(readFileSync(join(modules, "iscroll/build/iscroll.js"), "utf8"), "js", "iscroll.js"),
  );
}
