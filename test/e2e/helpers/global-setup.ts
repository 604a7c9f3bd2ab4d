// Before the browser tests: compile the runtime, build the sample help and every fixture help, and
// start the test server. Its address reaches the tests through HELP_TEST_SERVER.

import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildRuntime, RUNTIME_DIR, SAMPLE_OUT } from "../../../tools/build/main";
import { buildHelp } from "../../../tools/builder/build-help";
import type { Fixture } from "../../fixtures/fixture";
import { BUILD_DIR, FIXTURES_DIR, FIXTURES_OUT, REPO_ROOT } from "./paths";
import { startTestServer } from "./server";

export async function buildFixtures(): Promise<void> {
  const files = readdirSync(FIXTURES_DIR).filter((name) => name.endsWith(".fixture.ts"));
  for (const file of files) {
    const module = (await import(pathToFileURL(join(FIXTURES_DIR, file)).href)) as { default: Fixture };
    const fixture = module.default;
    buildHelp(
      { description: fixture.description, folder: FIXTURES_DIR, name: file },
      join(FIXTURES_OUT, fixture.name),
      // Fixtures change their help after the build; the next run replaces it all the same.
      { runtimeDir: RUNTIME_DIR, replace: true },
    );
    fixture.afterBuild?.(join(FIXTURES_OUT, fixture.name));
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  await buildRuntime();
  buildHelp(join(REPO_ROOT, "sample/project.json"), SAMPLE_OUT, { runtimeDir: RUNTIME_DIR, replace: true });
  await buildFixtures();
  const server = await startTestServer(BUILD_DIR);
  process.env.HELP_TEST_SERVER = server.url;
  return () => server.close();
}
