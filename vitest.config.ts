import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/unit/helpers/global-setup.ts"],
    testTimeout: 20000,
  },
});
