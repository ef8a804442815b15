// Only the web entry may import the native stand-ins (src/native/): on a phone the same channels
// are answered by the native side, so nothing else may depend on them. Test files and the
// stand-ins themselves are exempt.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s*["']([^"']+)["']/g;

export function importsOf(source) {
  const out = [];
  for (const m of source.matchAll(IMPORT)) out.push(m[1] ?? m[2] ?? m[3]);
  return out;
}

/** Lists "file -> import" for every forbidden import of the native folder under srcDir. */
export function forbiddenNativeImports(srcDir, files) {
  const nativeDir = resolve(srcDir, "native");
  const bad = [];
  for (const file of files) {
    const rel = relative(srcDir, file).replaceAll("\\", "/");
    if (rel === "main.tsx" || rel.startsWith("native/") || /\.test\.tsx?$/.test(rel)) continue;
    for (const spec of importsOf(readFileSync(file, "utf8"))) {
      if (!spec.startsWith(".")) continue;
      const target = resolve(file, "..", spec);
      if (target === nativeDir || target.startsWith(`${nativeDir}/`)) bad.push(`${rel} -> ${spec}`);
    }
  }
  return bad;
}

export function sourceFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|tsx|js|mjs)$/.test(e.name)) out.push(p);
  }
  return out;
}
