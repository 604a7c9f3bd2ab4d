// Where the build writes. HELP_BUILD_DIR moves all of it elsewhere, so that several builds and test
// runs on one machine do not write into each other's files.

import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const BUILD_DIR = process.env.HELP_BUILD_DIR
  ? resolve(process.env.HELP_BUILD_DIR)
  : join(REPO_ROOT, "build");
/** The compiled page scripts, theme and libraries: the part of every help that the builder copies. */
export const RUNTIME_DIR = join(BUILD_DIR, "runtime");
/** The sample help, the Velorin Mobile quick-start. */
export const SAMPLE_OUT = join(BUILD_DIR, "quickstart");
