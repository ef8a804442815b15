// Runs every benchmark under bench/ (files named *_bench.ts exporting `run()`). Each is bundled
// first, the way the app ships, with packages left to load as they are: the dev module runner
// would reach every imported name of the app's sources through a getter, which slows the app's
// hot loops against the packages they are compared with. The bundle is written beside the
// benchmark, so paths it finds from its own folder stay right. Not part of `npm test`.
import { readdirSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

const dir = resolve(import.meta.dirname, "..", "bench");
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith("_bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const f of files) {
  const name = f.replace(/\.ts$/, "");
  const bundle = resolve(dir, `.${name}.mjs`);
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      build: {
        ssr: resolve(dir, f),
        outDir: dir,
        emptyOutDir: false,
        copyPublicDir: false,
        minify: false,
        rollupOptions: { output: { entryFileNames: `.${name}.mjs` } },
      },
    });
    const module = await import(pathToFileURL(bundle).href);
    // A file without run() holds helpers that the benchmarks share.
    if (typeof module.run !== "function") continue;
    console.log(`\n# ${f}`);
    await module.run();
  } finally {
    rmSync(bundle, { force: true });
  }
}
