// Writes the made-up mesh firmware images the app carries (assets/otapkg/mix/), in the framing of
// the simulated lamps' boot loader (src/native/ble_k7/gbl_image.ts, bundled first the way the
// benchmarks are). Run once after changing their sizes: node scripts/make_firmware_images.mjs
import { rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
const bundle = resolve(root, "scripts", ".gbl_image.mjs");
await build({
  configFile: false,
  logLevel: "warn",
  build: {
    ssr: resolve(root, "src/native/ble_k7/gbl_image.ts"),
    outDir: resolve(root, "scripts"),
    emptyOutDir: false,
    copyPublicDir: false,
    minify: false,
    rollupOptions: { output: { entryFileNames: ".gbl_image.mjs" } },
  },
});
try {
  const { buildGblImage } = await import(pathToFileURL(bundle).href);
  const images = [
    ["src/assets/otapkg/mix/application.gbl", 2048, 0x4000],
    ["src/assets/otapkg/mix/application_new.gbl", 2304, 0x6000],
  ];
  for (const [path, length, address] of images) {
    writeFileSync(resolve(root, path), buildGblImage(length, address));
    console.log(`${path}: ${length} bytes`);
  }
} finally {
  rmSync(bundle, { force: true });
}
