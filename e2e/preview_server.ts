// The e2e build (dist-e2e) served by Vite's preview server on a free loopback port; shared by the
// browser tests and the browser benchmarks.
import { resolve } from "node:path";
import { type PreviewServer, preview } from "vite";

const root = resolve(import.meta.dirname, "..");

/** The built pages' folder. */
export const E2E_OUT_DIR = resolve(root, "dist-e2e");

/** Starts the server; its address without the trailing slash. */
export async function servePreview(): Promise<{ server: PreviewServer; baseUrl: string }> {
  const server = await preview({
    configFile: resolve(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    build: { outDir: E2E_OUT_DIR },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return { server, baseUrl: url.replace(/\/$/, "") };
}
