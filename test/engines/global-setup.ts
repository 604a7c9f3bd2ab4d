// Before the engines: the runtime, the sample help and the fixture helps the road uses, built once.

import { join } from "node:path";
import { buildRuntime, RUNTIME_DIR, SAMPLE_OUT } from "../../tools/build/main";
import { buildHelp } from "../../tools/builder/build-help";
import { buildFixtures } from "../e2e/helpers/global-setup";
import { REPO_ROOT } from "../e2e/helpers/paths";

export default async function globalSetup(): Promise<void> {
  await buildRuntime();
  buildHelp(join(REPO_ROOT, "sample/project.json"), SAMPLE_OUT, { runtimeDir: RUNTIME_DIR });
  await buildFixtures();
}
