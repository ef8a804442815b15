// Only the web entry may import the native stand-ins (src/native/): on a phone the same channels
// are answered by the native side, so nothing else may depend on them. Test files, test-support
// modules that only tests import, and the stand-ins themselves are exempt.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s*["']([^"']+)["']/g;

export function importsOf(source) {
  const out = [];
  for (const m of source.matchAll(IMPORT)) out.push(m[1] ?? m[2] ?? m[3]);
  return out;
}

const isTest = (rel) => /\.test\.tsx?$/.test(rel);

function resolveFile(target) {
  for (const c of [target, `${target}.ts`, `${target}.tsx`, `${target}/index.ts`, `${target}/index.tsx`]) {
    if (existsSync(c) && !c.endsWith("/")) {
      try {
        readFileSync(c);
        return c;
      } catch {
        // a folder
      }
    }
  }
  return target;
}

/** Lists "file -> import" for every forbidden import of the native folder under srcDir. */
export function forbiddenNativeImports(srcDir, files) {
  const nativeDir = resolve(srcDir, "native");
  const rel = (f) => relative(srcDir, f).replaceAll("\\", "/");
  const edges = new Map(
    files.map((f) => [
      f,
      importsOf(readFileSync(f, "utf8"))
        .filter((s) => s.startsWith("."))
        .map((s) => ({ spec: s, target: resolve(f, "..", s) })),
    ]),
  );
  // Who imports each file.
  const importers = new Map();
  for (const [f, list] of edges) {
    for (const { target } of list) {
      const t = resolveFile(target);
      if (!importers.has(t)) importers.set(t, new Set());
      importers.get(t).add(f);
    }
  }
  // Test-support modules: imported, and only by tests or other test-support modules.
  const support = new Set();
  for (let grew = true; grew; ) {
    grew = false;
    for (const f of files) {
      if (support.has(f) || isTest(rel(f)) || rel(f).startsWith("native/")) continue;
      const by = importers.get(f);
      if (by && by.size > 0 && [...by].every((i) => isTest(rel(i)) || support.has(i))) {
        support.add(f);
        grew = true;
      }
    }
  }
  const bad = [];
  for (const [file, list] of edges) {
    const r = rel(file);
    if (r === "main.tsx" || r.startsWith("native/") || isTest(r) || support.has(file)) continue;
    for (const { spec, target } of list) {
      if (target === nativeDir || target.startsWith(`${nativeDir}/`)) bad.push(`${r} -> ${spec}`);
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
