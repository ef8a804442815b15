// Vite: dev server, production build, and the unit-test runner.
// The "e2e" mode also builds the test-only pages under test_pages/, which the app itself never links to.
import { readdirSync, readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

/** The mesh firmware images as files at their asset paths: the mesh plug-in opens them from the package. */
function meshFirmwareFiles(): Plugin {
  const dir = resolve(import.meta.dirname, "src/assets/otapkg/mix");
  return {
    name: "mesh-firmware-files",
    generateBundle() {
      for (const f of readdirSync(dir))
        if (f.endsWith(".gbl"))
          this.emitFile({
            type: "asset",
            fileName: relative(resolve(import.meta.dirname, "src"), resolve(dir, f)),
            source: readFileSync(resolve(dir, f)),
          });
    },
  };
}

/** The Android package holds no stand-in: a module of src/native/ in its graph fails the build. */
function noStandIns(): Plugin {
  const dir = `${resolve(import.meta.dirname, "src/native")}/`;
  return {
    name: "no-stand-ins",
    load(id) {
      if (id.startsWith(dir))
        this.error(`the Android build imports the stand-in ${relative(import.meta.dirname, id)}`);
      return null;
    },
  };
}

function outDirOf(mode: string): string {
  if (mode === "e2e") return "dist-e2e";
  return mode === "android" ? "dist-android" : "dist";
}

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
  plugins: mode === "android" ? [react(), meshFirmwareFiles(), noStandIns()] : [react()],
  // public/ holds the stand-ins' pages and pictures, which the Android package leaves out
  publicDir: mode === "android" ? false : "public",
  // Firmware images are data assets (loaded whole as bytes).
  assetsInclude: ["**/*.gbl"],
  // the model view's drawing worker is a module worker
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: outDirOf(mode),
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
    setupFiles: ["src/core/i18n/translations_setup.ts", "src/native/tarvo/first_use_setup.ts"],
    testTimeout: 20000,
  },
}));
