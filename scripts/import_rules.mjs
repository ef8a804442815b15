// The import check of the lint step: reads every import of the sources under src/ and holds them to
// the rules in import_rules.json (which layer may import which, test code kept out of the product,
// no import circles among product files). `node scripts/import_rules.mjs` prints each violation
// with its file and rule and exits 1 when there is any.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// Comments are dropped before imports are read, so an example in a doc comment is not an import.
// Only comments that open a line are dropped: the text is not tokenized, and a "//" inside a
// string (an address) must stay.
function dropComments(source) {
  return source.replace(/^\s*\/\*[\s\S]*?\*\//gm, "").replace(/^\s*\/\/.*$/gm, "");
}

const STATIC = /\b(import|export)\s+(type\s+)?([^'";=()]*?)\bfrom\s*["']([^"']+)["']/g;
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const BARE = /\bimport\s*["']([^"']+)["']/g;

/** Every import of a source text: its specifier and kind ("value", "type" or "dynamic"). */
export function importsWithKinds(source) {
  const text = dropComments(source);
  const out = [];
  for (const m of text.matchAll(STATIC)) {
    const clause = m[3].trim();
    const members = /^\{([^}]*)\}$/
      .exec(clause)?.[1]
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    const typeOnly =
      m[2] !== undefined ||
      (members !== undefined && members.length > 0 && members.every((s) => s.startsWith("type ")));
    out.push({ spec: m[4], kind: typeOnly ? "type" : "value" });
  }
  for (const m of text.matchAll(DYNAMIC)) out.push({ spec: m[1], kind: "dynamic" });
  for (const m of text.matchAll(BARE)) out.push({ spec: m[1], kind: "value" });
  return out;
}

/** The specifiers a source text imports. */
export function importsOf(source) {
  return importsWithKinds(source).map((i) => i.spec);
}

const isFile = (p) => existsSync(p) && statSync(p).isFile();

function resolveFile(target) {
  const bare = target.replace(/\?.*$/, "");
  for (const c of [bare, `${bare}.ts`, `${bare}.tsx`, `${bare}/index.ts`, `${bare}/index.tsx`]) {
    if (isFile(c)) return c;
  }
  return bare;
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

/**
 * The import graph of the files under srcDir: each file's relative path with its imports of other
 * files there (the target's path, the specifier as written and the kind).
 */
export function importGraph(srcDir, files) {
  const rel = (f) => relative(srcDir, f).replaceAll("\\", "/");
  const graph = new Map();
  for (const f of files) {
    const edges = importsWithKinds(readFileSync(f, "utf8"))
      .filter((i) => i.spec.startsWith("."))
      .map((i) => ({ ...i, to: rel(resolveFile(resolve(f, "..", i.spec))) }))
      .filter((e) => !e.to.startsWith(".."));
    graph.set(rel(f), edges);
  }
  return graph;
}

/** Test code: the files the rules name as tests or test kits. Everything else is product code. */
export function testFiles(graph, testPattern) {
  const named = new RegExp(testPattern);
  return new Set([...graph.keys()].filter((f) => named.test(f)));
}

function matches(sel, path, tests) {
  if (sel.path !== undefined && !new RegExp(sel.path).test(path)) return false;
  if (sel.pathNot !== undefined && new RegExp(sel.pathNot).test(path)) return false;
  if (sel.tests !== undefined && tests.has(path) !== sel.tests) return false;
  return true;
}

/** Circles of the graph (strongly connected parts of more than one file, or a file importing itself). */
export function circles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v), low.get(to)));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v), index.get(to)));
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).some((e) => e.to === v)) found.push(part.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

/** One way round a circle, from its first file back to it, along imports inside the circle. */
function pathRound(graph, part) {
  const inPart = new Set(part);
  const start = part[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const { to } of graph.get(v) ?? []) {
      if (to === start) {
        const path = [start];
        for (let w = v; w !== start; w = prev.get(w)) path.splice(1, 0, w);
        return [...path, start];
      }
      if (inPart.has(to) && !prev.has(to)) {
        prev.set(to, v);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** Every violation of the rules among the files under srcDir, one line each. */
export function violations(srcDir, files, rules) {
  const graph = importGraph(srcDir, files);
  const tests = testFiles(graph, rules.tests);
  const out = [];
  for (const [file, edges] of graph) {
    if (tests.has(file)) continue;
    for (const e of edges) {
      for (const rule of rules.rules) {
        if (matches(rule.from, file, tests) && matches(rule.to, e.to, tests)) {
          const kind = e.kind === "value" ? "" : ` (${e.kind} import)`;
          out.push(`${file} -> ${e.spec}${kind}: ${rule.name}: ${rule.why}`);
        }
      }
    }
  }
  if (rules.circles?.forbidden) {
    const product = new Map(
      [...graph]
        .filter(([f]) => !tests.has(f))
        .map(([f, edges]) => [f, edges.filter((e) => !tests.has(e.to))]),
    );
    for (const part of circles(product)) {
      const more = part.length > 2 ? ` (${part.length} files in all)` : "";
      out.push(`${pathRound(product, part).join(" -> ")}${more}: no-circles: ${rules.circles.why}`);
    }
  }
  return out;
}

export function readRules(root) {
  return JSON.parse(readFileSync(join(root, "import_rules.json"), "utf8"));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(import.meta.dirname, "..");
  const src = join(root, "src");
  const found = violations(src, sourceFiles(src), readRules(root));
  for (const line of found) console.error(`src/${line}`);
  if (found.length > 0) {
    console.error(`${found.length} import rule violation(s); the rules are in import_rules.json`);
    process.exit(1);
  }
  console.log("imports follow import_rules.json");
}
