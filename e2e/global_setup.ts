// Serves the e2e build (dist-e2e, built by the test command) on a free loopback port.
import { existsSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { OUTSIDE_LOG } from "./outside_guard";
import { E2E_OUT_DIR, servePreview } from "./preview_server";

/**
 * Stops the run early when the build has no index.html, clears the log left by an earlier run,
 * starts the server and provides its address to the tests; the function it returns closes the
 * server when the run is over.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(resolve(E2E_OUT_DIR, "index.html"))) {
    throw new Error("dist-e2e is missing: run `npx vite build --mode e2e` first (npm test does)");
  }
  // With force, a log that does not exist is no error.
  rmSync(OUTSIDE_LOG, { force: true });
  const { server, baseUrl } = await servePreview();
  project.provide("baseUrl", baseUrl);
  return async () => {
    await server.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
