import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
export const BUILD_DIR = join(REPO_ROOT, "build");
export const FIXTURES_DIR = join(REPO_ROOT, "test/fixtures");
/** Fixture helps are built here, one folder each, and served under /fixtures/. */
export const FIXTURES_OUT = join(BUILD_DIR, "fixtures");
