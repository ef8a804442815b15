// Runs every benchmark under bench/ (files named *_bench.ts exporting `run()`). Each is bundled
// first, dependencies included, the way the app ships: the dev module runner would reach every
// imported name of the app's sources through a getter, while packages load untouched, which
// slows the app's hot loops against the packages they are compared with. Not part of `npm test`.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

const dir = resolve(import.meta.dirname, "..", "bench");
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith("_bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const out = mkdtempSync(join(tmpdir(), "vexoprism-bench-"));
try {
  for (const f of files) {
    const name = f.replace(/\.ts$/, "");
    await build({
      configFile: false,
      logLevel: "warn",
      ssr: { noExternal: true },
      build: {
        ssr: resolve(dir, f),
        outDir: join(out, name),
        minify: false,
        rollupOptions: { output: { entryFileNames: "[name].mjs" } },
      },
    });
    console.log(`\n# ${f}`);
    const module = await import(pathToFileURL(join(out, name, `${name}.mjs`)).href);
    await module.run();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
