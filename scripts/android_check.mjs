// The Android package check: builds for Android, syncs the Android project, then checks what the
// sync left. The web build and the mesh firmware images are in the package's assets byte for byte,
// every Capacitor plug-in the app depends on is in the plug-in list, no file of the package holds
// stand-in code, and the files under android/ are as the project holds them (a plug-in added or removed
// without a sync shows here). Exits non-zero with the list of faults.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const webDir = join(root, "dist-android");
const assets = join(root, "android/app/src/main/assets");
const faults = [];

function step(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`android check: ${cmd} ${args.join(" ")} failed (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
}

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

function sameBytes(a, b, what) {
  if (!existsSync(b)) faults.push(`${what}: missing from the package (${relative(root, b)})`);
  else if (!readFileSync(a).equals(readFileSync(b))) faults.push(`${what}: differs in the package`);
}

/** Text that only the stand-ins hold: their string literals of some length found in no other source or data file. */
function standInMarkers() {
  const literal = /"([^"\\\n]{24,})"|'([^'\\\n]{24,})'|`([^`\\$\n]{24,})`/g;
  const src = join(root, "src");
  const native = join(src, "native");
  const isCode = (f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f);
  const isText = (f) => /\.(ts|tsx|json|css|html|svg|txt)$/.test(f);
  const elsewhere = [...filesUnder(src), ...filesUnder(join(root, "config")), join(root, "index.html")]
    .filter((f) => isText(f) && !f.startsWith(native))
    .map((f) => readFileSync(f, "utf8"))
    .join("\n");
  const markers = new Set();
  for (const f of filesUnder(native).filter(isCode))
    for (const m of readFileSync(f, "utf8").matchAll(literal)) {
      const text = m[1] ?? m[2] ?? m[3];
      if (!elsewhere.includes(text)) markers.add(text);
    }
  return [...markers];
}

step(process.execPath, [
  join(root, "node_modules/vite/bin/vite.js"),
  "build",
  "--mode",
  "android",
  "--logLevel",
  "warn",
]);
step(process.execPath, [join(root, "scripts/cap.mjs"), "sync", "android"]);

sameBytes(join(webDir, "index.html"), join(assets, "public/index.html"), "index.html");
const firmware = join(root, "src/assets/otapkg/mix");
for (const f of readdirSync(firmware).filter((n) => n.endsWith(".gbl")))
  sameBytes(join(firmware, f), join(assets, "public/assets/otapkg/mix", f), `firmware ${f}`);

const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const capacitorPlugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
  const manifest = JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8"));
  return manifest.capacitor?.android !== undefined;
});
const listed = new Set(
  JSON.parse(readFileSync(join(assets, "capacitor.plugins.json"), "utf8")).map((p) => p.pkg),
);
for (const name of capacitorPlugins)
  if (!listed.has(name)) faults.push(`plug-in ${name}: not in capacitor.plugins.json`);
if (capacitorPlugins.length === 0) faults.push("no Capacitor plug-in found among the dependencies");

const markers = standInMarkers();
for (const f of filesUnder(join(assets, "public")).filter((n) => /\.(js|html|css)$/.test(n))) {
  const text = readFileSync(f, "utf8");
  const found = markers.find((m) => text.includes(m));
  if (found) faults.push(`${relative(root, f)}: holds stand-in code ("${found}")`);
}

const diff = spawnSync("git", ["status", "--porcelain", "--untracked-files=all", "--", "android"], {
  cwd: root,
  encoding: "utf8",
});
if (diff.status !== 0) faults.push(`git status failed: ${diff.stderr}`);
else {
  // a change in the work tree (second column) or a new file; what is staged counts as the project's
  const changed = diff.stdout.split("\n").filter((line) => line.length > 3 && line[1] !== " ");
  if (changed.length > 0) faults.push(`the sync changed files under android/:\n${changed.join("\n")}`);
}

if (faults.length > 0) {
  console.error(`android check failed:\n- ${faults.join("\n- ")}`);
  process.exit(1);
}
console.log(
  `android check: package assets, ${capacitorPlugins.length} plug-ins and ${markers.length} stand-in markers checked`,
);
