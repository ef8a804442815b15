// Serves the e2e build (dist-e2e, built by the test command) on a free loopback port.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";

let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = resolve(import.meta.dirname, "..", "dist-e2e");
  if (!existsSync(resolve(outDir, "index.html"))) {
    throw new Error("dist-e2e is missing: run `npx vite build --mode e2e` first (npm test does)");
  }
  server = await preview({
    configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    build: { outDir },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  project.provide("baseUrl", url.replace(/\/$/, ""));
  return async () => {
    await server?.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
