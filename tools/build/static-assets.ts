// Files that the help ships as they are: the theme's style sheets and pictures, the shared style
// sheet and resources, and the platform libraries from npm.

import { cpSync, existsSync, mkdirSync, readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";

/** Platform libraries: the document query library, its widget script, the touch scrolling layer. */
const LIBRARIES: Array<[string, string]> = [
  ["jquery/dist/jquery.min.js", "template/scripts/jquery.min.js"],
  ["jquery-ui/dist/jquery-ui.min.js", "template/scripts/jquery-ui.min.js"],
  ["jquery-ui/dist/themes/base/jquery-ui.min.css", "template/scripts/jquery-ui.min.css"],
  ["iscroll/build/iscroll.js", "template/scripts/iscroll.js"],
];

function copyTree(from: string, to: string, skip: (name: string) => boolean): void {
  if (existsSync(from)) cpSync(from, to, { recursive: true, filter: (source) => !skip(basename(source)) });
}

export function copyStaticAssets(rootDir: string, outDir: string): void {
  const isSource = (name: string) => name.endsWith(".ts") || name === "tsconfig.json";
  const themes = join(rootDir, "src/theme");
  for (const theme of readdirSync(themes, { withFileTypes: true })) {
    // src/theme/globals holds the theme script's declarations, not a theme.
    if (theme.isDirectory() && theme.name !== "globals")
      copyTree(join(themes, theme.name), join(outDir, "template", theme.name), isSource);
  }
  copyTree(join(rootDir, "src/frame/styles"), join(outDir, "template/styles"), isSource);
  copyTree(join(rootDir, "src/frame/resources"), join(outDir, "template/resources"), isSource);
  for (const [from, to] of LIBRARIES) {
    const target = join(outDir, to);
    mkdirSync(dirname(target), { recursive: true });
    cpSync(join(rootDir, "node_modules", from), target);
  }
}
