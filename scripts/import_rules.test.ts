/*
 * Runs the import checker against the project's real sources and against small made-up source
 * trees, both under the rules in import_rules.json. The made-up trees are written to a temporary
 * folder, since the checker reads its sources from disk and resolves specifiers by looking for
 * existing files. Their violations come back cut down to path, specifier and rule name, sorted,
 * and are compared with a complete expected list. The last tests skip the disk and feed source
 * text straight to the import reader.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { importsWithKinds, readRules, sourceFiles, violations } from "./import_rules.mjs";

const root = resolve(import.meta.dirname, "..");
/**
 * Read once as the module loads and shared by all trees, so renaming a rule or changing a path
 * pattern in the JSON can require new expected lines in the tables below.
 */
const rules = readRules(root);

/** The violations of the project's rules in a source tree made of `files` (path under src → text). */
function check(files: Record<string, string>): string[] {
  // A new folder per call keeps one case's files out of the next case's import graph.
  const src = mkdtempSync(join(tmpdir(), "import-rules-"));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as "core/a.ts" need their folder first; `recursive` also accepts a folder that an
    // earlier entry made.
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  // The rule's reason is the same on every line of a rule; the tests compare the rest.
  return violations(src, sourceFiles(src), rules)
    .map((v: string) => v.replace(/^(.*?: [a-z-]+): .*$/, "$1"))
    .sort();
}

describe("the import rules", () => {
  it("hold for the app's sources", () => {
    const src = join(root, "src");
    // Calls `violations` directly rather than `check`, so a failure shows each rule's reason as
    // well.
    expect(violations(src, sourceFiles(src), rules)).toEqual([]);
  });

  it.each([
    [
      "a lower layer importing a screen, by value or by type",
      {
        "core/a.ts": 'import { x } from "../module/home/x";\n',
        "data/b.ts": 'import type { X } from "../module/home/x";\n',
        "ui_kit/c.ts": 'import { type X } from "../route/app_pages";\n',
        "lib_common/d.ts": 'export * from "../module/home/x";\n',
        "module/home/x.ts": "export const x = 1;\nexport type X = number;\n",
        "route/app_pages.ts": 'import "../module/home/x";\nexport type X = 1;\n',
      },
      [
        "core/a.ts -> ../module/home/x: screens-on-top",
        "data/b.ts -> ../module/home/x (type import): screens-on-top",
        "lib_common/d.ts -> ../module/home/x: screens-on-top",
        "ui_kit/c.ts -> ../route/app_pages (type import): screens-on-top",
      ],
    ],
    [
      "the stand-ins reached from anywhere but the entry",
      {
        "main.tsx": 'import { installStandIns } from "./native";\n',
        "native/index.ts": 'import { y } from "./tarvo/y";\nexport const installStandIns = y;\n',
        "native/tarvo/y.ts": "export const y = 1;\n",
        "data/bad.ts": 'export { y } from "../native/tarvo/y";\n',
        "data/lazy.ts": 'const m = import("../native");\n',
        "data/ok.test.ts": 'import "../native/index";\n',
      },
      [
        "data/bad.ts -> ../native/tarvo/y: native-only-from-entry",
        "data/lazy.ts -> ../native (dynamic import): native-only-from-entry",
      ],
    ],
    [
      "product code importing a test or a test kit",
      {
        "data/kit_test_kit.ts": 'import "../native/index";\nexport const k = 1;\n',
        "data/testing/fake.ts": "export const f = 1;\n",
        "data/user.ts": 'import { k } from "./kit_test_kit";\nimport { f } from "./testing/fake";\n',
        "data/user.test.ts": 'import { k } from "./kit_test_kit";\nimport "./user";\n',
        "native/index.ts": "export {};\n",
      },
      [
        "data/user.ts -> ./kit_test_kit: no-test-code-in-product",
        "data/user.ts -> ./testing/fake: no-test-code-in-product",
      ],
    ],
    [
      "circles, type-only ones too, but not through tests",
      {
        "core/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
        "core/b.ts": 'import type { C } from "./c";\nexport const b = 1;\nexport type B = C;\n',
        "core/c.ts": 'import { a } from "./a";\nexport type C = typeof a;\n',
        "core/d.ts": 'import { e } from "./e";\nexport const d = e;\n',
        "core/e.ts": "export const e = 1;\n",
        "core/e.test.ts": 'import { d } from "./d";\nimport { e } from "./e";\n',
      },
      ["core/a.ts -> core/b.ts -> core/c.ts -> core/a.ts (3 files in all): no-circles"],
    ],
  ])("catch %s", (_name, files, found) => {
    expect(check(files)).toEqual(found);
  });

  // A braced list counts as "type" only if every member is marked: `{ type A, b }` is "value". So
  // is `x, { type A }`, whose clause doesn't start with a brace.
  it.each([
    ['import { a, b } from "./x";', "value"],
    ['import type { A } from "./x";', "type"],
    ['import { type A, type B } from "./x";', "type"],
    ['import { type A, b } from "./x";', "value"],
    ['import x, { type A } from "./x";', "value"],
    ['export type { A } from "./x";', "type"],
    ['export * from "./x";', "value"],
    ['import "./x";', "value"],
    ['const m = await import("./x");', "dynamic"],
    ['import {\n  a,\n  type B,\n} from "./x";', "value"],
  ])("reads %s as a %s import", (source, kind) => {
    // The one-element list also proves that no import is picked up by two of the reader's
    // patterns.
    expect(importsWithKinds(source)).toEqual([{ spec: "./x", kind }]);
  });

  it("skips imports written in comments", () => {
    // Left in place, both commented imports would match and add "./doc" and "./line" to the
    // result.
    const source = '/**\n * import { a } from "./doc";\n */\n// import "./line";\nimport "./real";\n';
    expect(importsWithKinds(source)).toEqual([{ spec: "./real", kind: "value" }]);
  });
});
