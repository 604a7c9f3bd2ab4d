/*
 * Runs every matching test file under test/e2e in Chromium twice, once per project; the projects
 * differ only in the helpProtocol option they hand to the tests.
 */
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import type { HelpOptions } from "./test/e2e/helpers/help-test";
import { BUILD_DIR } from "./tools/build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "./tools/chromium";

/**
 * With retries at 0 a single failure fails the run; CI gets 4 workers instead of 6.
 */
export default defineConfig<HelpOptions>({
  testDir: "test/e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./test/e2e/helpers/global-setup.ts",
  outputDir: join(BUILD_DIR, "test-results"),
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 1280, height: 800 },
    trace: "off",
  },
  projects: [
    { name: "http", use: { helpProtocol: "http" } },
    { name: "file", use: { helpProtocol: "file" } },
  ],
});
