// The Android side's channel codec against this one: values written here are read and written back
// by the Java class (compiled with a JDK against the Android org.json API), and values made in Java
// are read here, so the two sides agree on every tag.

import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Double } from "../../core/utils/numeric";
import { decodeChannelValue, encodeChannelValue, type WireValue } from "./channel_codec";

/**
 * Three levels up from src/platform/native, so the paths do not depend on the working directory.
 */
const root = resolve(import.meta.dirname, "../../..");
const sources = [
  "android/app/src/main/java/com/vexoprism/app/plugins/ChannelCodec.java",
  "android/app/src/test/java/com/vexoprism/app/plugins/ChannelCodecEcho.java",
].map((f) => resolve(root, f));
// Debian's libandroid-json-java: the org.json API of the phone
const ORG_JSON = process.env.VEXO_ORG_JSON_JAR ?? "/usr/share/java/com.android.json.jar";

/**
 * Empty until beforeAll has made the directory; afterAll deletes only when it is set.
 */
let classes = "";
let classPath = "";

beforeAll(() => {
  // Checked before the temporary directory is made, so a missing jar ends with the install hint
  // instead of javac errors and leaves nothing to delete.
  if (!existsSync(ORG_JSON))
    throw new Error(
      `no org.json jar at ${ORG_JSON}: install Debian's libandroid-json-java (or set VEXO_ORG_JSON_JAR)`,
    );
  classes = mkdtempSync(join(tmpdir(), "channel-codec-"));
  // Running needs the compiled classes and the jar, while compiling needs the jar alone. The colon
  // is the Unix path separator.
  classPath = `${classes}:${ORG_JSON}`;
  // A compile error makes execFileSync throw, which fails the whole suite here. The limit of 60
  // seconds applies to this hook.
  execFileSync("javac", ["-d", classes, "-cp", ORG_JSON, "--release", "11", ...sources], { stdio: "pipe" });
}, 60_000);

afterAll(() => {
  if (classes) rmSync(classes, { recursive: true, force: true });
});

/**
 * One line of the Java program's output: the tests expect java and wire for a value it could read,
 * and error for one it refused.
 */
interface EchoLine {
  /**
   * The types Java saw, spelled out with their nesting, such as "Map{Long=String,}" for a map from
   * 1 to "a".
   */
  java?: string;
  wire?: WireValue;
  error?: string;
}

/**
 * Starts one JVM, feeds it the input and blocks until it ends. A non-zero exit code throws, and so
 * does output beyond 64 MiB.
 */
function runJava(args: string[], input = ""): string[] {
  const out = execFileSync(
    "java",
    ["-cp", classPath, "com.vexoprism.app.plugins.ChannelCodecEcho", ...args],
    {
      input,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // The newline that ends the output would otherwise give an empty last entry, which JSON.parse
  // refuses.
  return out.split("\n").filter((l) => l !== "");
}

/** Each wire value read and written back by the Java side. */
function echo(wires: WireValue[]): EchoLine[] {
  // JSON.stringify escapes line breaks inside strings, so one value stays on one line. Callers
  // match answers to values by position.
  return runJava([], wires.map((w) => `${JSON.stringify(w)}\n`).join("")).map(
    (l) => JSON.parse(l) as EchoLine,
  );
}

// What both sides carry alike: whole numbers as plain numbers, every double marked as one.
const channelValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
    fc.double().map((d) => new Double(d)),
    fc.string({ unit: "grapheme" }),
    fc.uint8Array({ maxLength: 40 }),
    fc.array(tie("value"), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.maxSafeInteger()), tie("value")), { maxLength: 5 })
      .map((pairs) => new Map(pairs)),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 5 }),
  ),
})).value;

describe("the Android channel codec", () => {
  it("reads and writes back every value kind as this side wrote it", () => {
    // Sampled up front instead of run as a property, so a single JVM handles the 300 values. The
    // fixed seed repeats the same values; in return, a failing one is not shrunk.
    const values = fc.sample(channelValue, { numRuns: 300, seed: 20261228 });
    const wires = values.map(encodeChannelValue);
    const answers = echo(wires);
    // The loop below pairs by index, so a lost or extra line has to fail first.
    expect(answers).toHaveLength(values.length);
    answers.forEach((answer, i) => {
      // Checked before the value, because a refused line has no wire field and the fallback below
      // would read it as null.
      expect(answer.error).toBeUndefined();
      // toEqual rather than toStrictEqual, since the generator does not rule out null-prototype
      // objects, which come back as ordinary ones.
      expect(decodeChannelValue(answer.wire ?? null)).toEqual(values[i]);
    });
  });

  // The last column can differ from the input. A plain 2.5 travels untagged, Java reads it as a
  // Double and writes it back with the "D" tag, so it returns as new Double(2.5). A plain 5
  // becomes a Long and returns as 5, and 7n stays a BigInteger because its tag says so, although
  // it would fit a Long.
  it.each<[string, unknown, string, unknown]>([
    ["a whole number", 5, "Long", 5],
    ["a number with a fraction, unmarked", 2.5, "Double", new Double(2.5)],
    ["a double without a fraction", new Double(2), "Double", new Double(2)],
    ["an unmarked NaN", Number.NaN, "Double", new Double(Number.NaN)],
    ["minus zero", new Double(-0), "Double", new Double(-0)],
    ["a small bigint", 7n, "BigInteger", 7n],
    ["bytes", new Uint8Array([0, 255]), "byte[2]", new Uint8Array([0, 255])],
    ["a map of number keys", new Map([[1, "a"]]), "Map{Long=String,}", new Map([[1, "a"]])],
    ["an object", { on: true, n: null }, "Fields{String=Boolean,String=null,}", { on: true, n: null }],
    ["a list", ["x", [1n]], "List[String,List[BigInteger,],]", ["x", [1n]]],
  ])("reads %s as Java's type and gives it back", (_, value, javaTypes, back) => {
    const [answer] = echo([encodeChannelValue(value)]);
    expect(answer?.java).toBe(javaTypes);
    expect(decodeChannelValue(answer?.wire ?? null)).toEqual(back);
  });

  // Refusals come back as an error field in a normal line, so the process still ends normally. The
  // first three texts are the same as those decodeChannelValue throws.
  it.each<[string, WireValue, string]>([
    ["an unknown tag", { $t: "x", v: 1 }, "unknown channel value tag x"],
    ["a map without pairs", { $t: "m", v: 3 }, "a tagged map holds no pair list"],
    ["a broken pair", { $t: "m", v: [[1]] }, "a tagged map holds a broken pair"],
    ["an integer that is not one", { $t: "i", v: "12a" }, "a tagged integer that is not one: 12a"],
    ["bytes that are not Base64", { $t: "b", v: "%%" }, "tagged bytes that are not Base64"],
  ])("refuses %s", (_, wire, error) => {
    expect(echo([wire])[0]?.error).toBe(error);
  });

  it("writes values made in Java in the form this side reads", () => {
    // These lines hold a one-element array around the value, hence the index.
    const read = runJava(["--java-values"]).map((l) =>
      decodeChannelValue((JSON.parse(l) as WireValue[])[0]!),
    );
    // The order is that of the Java program's output. Whole numbers change form at 2^53: 2^53 - 1
    // arrives as a plain number, while 2^53 and the largest long, 2^63 - 1, arrive as bigints.
    expect(read).toEqual([
      42,
      2n ** 63n - 1n,
      2 ** 53 - 1,
      2n ** 53n,
      -123456789012345678901234567890n,
      new Double(3),
      new Double(1.5),
      new Double(Number.NaN),
      new Double(-0),
      new Double(Number.NEGATIVE_INFINITY),
      ["a", 1],
      new Map<unknown, unknown>([
        [7, "seven"],
        ["list", [1, new Double(2.5), null]],
      ]),
      { on: true, bytes: new Uint8Array([0, 255, 16]) },
    ]);
  });
});
