// The whole test run: typecheck, lint and format with the import rules (import_rules.json), unit
// tests, production build, the Android build and sync with its package check, e2e build and the
// browser tests. Ends with one line "N passed, N failed" summing every check and test.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const results = { passed: 0, failed: 0 };
const bin = (name) => `node_modules/.bin/${name}`;
mkdirSync("test-results", { recursive: true });

function run(label, cmd, args) {
  const t0 = Date.now();
  process.stdout.write(`\n=== ${label}: ${cmd} ${args.join(" ")}\n`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, FORCE_COLOR: "0" } });
  const ok = r.status === 0;
  process.stdout.write(
    `=== ${label}: ${ok ? "ok" : `FAILED (exit ${r.status ?? r.signal})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`,
  );
  return ok;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) results.passed++;
  else results.failed++;
}

function vitest(label, args, report) {
  rmSync(report, { force: true });
  const ok = run(label, bin("vitest"), [
    "run",
    ...args,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    results.failed++;
    return;
  }
  const json = JSON.parse(readFileSync(report, "utf8"));
  results.passed += json.numPassedTests ?? 0;
  results.failed +=
    (json.numFailedTests ?? 0) + (json.numTotalTestSuites > 0 && !ok && !json.numFailedTests ? 1 : 0);
}

check("typecheck", bin("tsc"), ["-p", "."]);
check("lint", bin("biome"), ["ci", "--error-on-warnings", "."]);
check("lint: import rules", process.execPath, ["scripts/import_rules.mjs"]);
vitest("unit tests", [], "test-results/unit.json");
check("build", bin("vite"), ["build", "--logLevel", "warn"]);
check("android package", process.execPath, ["scripts/android_check.mjs"]);
const e2eBuilt = run("e2e build", bin("vite"), ["build", "--mode", "e2e", "--logLevel", "warn"]);
if (e2eBuilt) {
  results.passed++;
  vitest("browser tests", ["--config", "vitest.e2e.config.ts"], "test-results/e2e.json");
} else results.failed++;

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
