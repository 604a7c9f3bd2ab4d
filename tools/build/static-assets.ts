// Files that the help ships as they are: the theme's style sheets and pictures, the shared style
// sheet and resources; and the platform libraries from npm.

import { cpSync, existsSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { buildLibraries } from "./libraries";

function copyTree(from: string, to: string, skip: (name: string) => boolean): void {
  if (existsSync(from)) cpSync(from, to, { recursive: true, filter: (source) => !skip(basename(source)) });
}

export function copyStaticAssets(rootDir: string, outDir: string): void {
  const isSource = (name: string) => name.endsWith(".ts") || name === "tsconfig.json";
  const themes = join(rootDir, "src/theme");
  for (const theme of readdirSync(themes, { withFileTypes: true })) {
    if (theme.isDirectory())
      copyTree(join(themes, theme.name), join(outDir, "template", theme.name), isSource);
  }
  copyTree(join(rootDir, "src/frame/styles"), join(outDir, "template/styles"), isSource);
  copyTree(join(rootDir, "src/frame/resources"), join(outDir, "template/resources"), isSource);
  buildLibraries(rootDir, outDir);
}
