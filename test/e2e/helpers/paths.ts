import { join } from "node:path";
import { BUILD_DIR, REPO_ROOT } from "../../../tools/build/paths";

export { BUILD_DIR, REPO_ROOT };
export const FIXTURES_DIR = join(REPO_ROOT, "test/fixtures");
/** Fixture helps are built here, one folder each, and served under /fixtures/. */
export const FIXTURES_OUT = join(BUILD_DIR, "fixtures");
