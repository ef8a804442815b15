/*
 * Runs the import check first on the app's own source tree, where it must find nothing, then on a
 * small tree written to a temporary folder. The second case shows that the check really reports
 * offenders, so an empty list in the first means something. Both list the files with sourceFiles
 * and pass them on with their root.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { forbiddenNativeImports, sourceFiles } from "./native_imports.mjs";

describe("native stand-ins are imported only by the web entry", () => {
  it("holds for the app's sources", () => {
    const src = resolve(import.meta.dirname, "..", "src");
    expect(forbiddenNativeImports(src, sourceFiles(src))).toEqual([]);
  });

  it("catches a module that imports the native folder", () => {
    const src = mkdtempSync(join(tmpdir(), "native-check-"));
    mkdirSync(join(src, "native"));
    mkdirSync(join(src, "data"));
    writeFileSync(join(src, "main.tsx"), 'import { installStandIns } from "./native";\n');
    writeFileSync(join(src, "native", "index.ts"), "export const x = 1;\n");
    writeFileSync(join(src, "data", "ok.test.ts"), 'import "../native/index";\n');
    writeFileSync(join(src, "data", "bad.ts"), 'export { x } from "../native/index";\n');
    // Covers a dynamic import, and a target that is the native folder itself rather than a file in
    // it.
    writeFileSync(join(src, "data", "lazy.ts"), 'const m = import("../native");\n');
    // A test kit that only tests import may reach the stand-ins; once app code imports it, it may not.
    writeFileSync(join(src, "data", "kit.ts"), 'export * from "../native/index";\n');
    writeFileSync(join(src, "data", "kit_user.test.ts"), 'import "./kit";\n');
    writeFileSync(join(src, "data", "shared_kit.ts"), 'export * from "../native/index";\n');
    writeFileSync(join(src, "data", "shared_kit.test.ts"), 'import "./shared_kit";\n');
    writeFileSync(join(src, "data", "app_code.ts"), 'import "./shared_kit";\n');
    // Sorted so the order of the folder listing doesn't matter. app_code.ts is absent because only
    // direct imports of the native folder are reported.
    expect(forbiddenNativeImports(src, sourceFiles(src)).sort()).toEqual([
      "data/bad.ts -> ../native/index",
      "data/lazy.ts -> ../native",
      "data/shared_kit.ts -> ../native/index",
    ]);
  });
});
