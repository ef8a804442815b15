// Browser tests: the preview server of the e2e build on a free loopback port, driven through
// playwright-core in Debian's chromium.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/outside_setup.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 6,
  },
});
