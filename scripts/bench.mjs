// Runs every benchmark under bench/ (files named *_bench.ts exporting `run()`), through Vite's
// module runner so they import the app's TypeScript sources as they are. Not part of `npm test`.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { runnerImport } from "vite";

const dir = resolve(import.meta.dirname, "..", "bench");
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith("_bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const f of files) {
  console.log(`\n# ${f}`);
  const { module } = await runnerImport(resolve(dir, f));
  await module.run();
}
