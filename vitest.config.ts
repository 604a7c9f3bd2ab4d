import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/unit/helpers/global-setup.ts"],
    // Bounds for a test that hangs, not measures of speed: a machine busy with other work may take
    // several times as long as a quiet one, and a test must pass on both.
    testTimeout: 90000,
    hookTimeout: 90000,
  },
});
