import { defineConfig } from "vitest/config";

// The reader's road in every engine: a file per engine and protocol, all side by side.
export default defineConfig({
  test: {
    include: ["test/engines/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/engines/global-setup.ts"],
    pool: "forks",
    maxWorkers: 6,
    fileParallelism: true,
    testTimeout: 60000,
    hookTimeout: 60000,
    retry: 0,
  },
});
