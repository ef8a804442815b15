// Vite: dev server, production build, and the unit-test runner.
// The "e2e" mode also builds the test-only pages under test_pages/, which the app itself never links to.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

function testPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, "test_pages");
  const pages: Record<string, string> = {};
  try {
    for (const f of readdirSync(dir))
      if (f.endsWith(".html")) pages[f.replace(/\.html$/, "")] = resolve(dir, f);
  } catch {
    // no test pages yet
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Firmware images are data assets (loaded whole as bytes).
  assetsInclude: ["**/*.gbl"],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    chunkSizeWarningLimit: 4096,
    // Pictures are files of their own, fetched when a screen shows them, never text in a chunk.
    assetsInlineLimit: 0,
    rollupOptions: {
      input:
        mode === "e2e" ? { main: resolve(import.meta.dirname, "index.html"), ...testPages() } : undefined,
    },
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
}));
