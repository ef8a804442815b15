// Every error code the app can put into an Err reads as a sentence in both languages. The codes are
// gathered from the error groups, the pairing reply words and the sources: the stand-ins' refusals
// (framework plate methods, mesh and K7 lamp replies) and the codes the clients choose themselves.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ERR_GROUPS, Err } from "../../lib_common/err";
import { PAIR_ERROR_WORDS } from "../../vexoprism_pair_plugin/invoke_result";
import { initI18n, resetI18n } from "../i18n/i18n";
import { type Locale, translationTable } from "../i18n/translations";
import { DEFAULT_ERR_KEY, ErrUtil } from "./err_util";

const SRC = resolve(import.meta.dirname, "../..");

function sources(dir: string): { path: string; text: string }[] {
  const out: { path: string; text: string }[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/test_kit|test_support/.test(e.name))
      out.push({ path: relative(SRC, p).replaceAll("\\", "/"), text: readFileSync(p, "utf8") });
  }
  return out;
}

const files = sources(SRC);

/** The values of the named constants of the sources (texts and whole numbers). */
const constants = new Map<string, string>();
for (const { text } of files)
  for (const m of text.matchAll(
    /\bconst ([A-Z][A-Z0-9_]*)\s*(?::\s*\w+\s*)?=\s*(?:"([^"]*)"|(0x[0-9a-f]+|\d+)\b)/gi,
  ))
    constants.set(m[1]!, m[2] ?? String(Number(m[3])));

// A quoted code up to its detail (what `resKey` cuts away after a colon) or a named constant.
const CODE = String.raw`(?:["'\x60]([^"'\x60$:]+)|([A-Z][A-Z0-9_]+)\b)`;

/** [where, pattern]: each match's first group is a code, or its second a constant holding one. */
const PRODUCERS: [RegExp, RegExp][] = [
  // framework plate methods and whole plate calls refusing: [false, reason]
  [/^native\/tarvo\//, new RegExp(String.raw`methodFailed\(\s*${CODE}`, "g")],
  [/^native\/tarvo\//, new RegExp(String.raw`PlateCallFailure\(\s*${CODE}`, "g")],
  [/^native\/tarvo\//, new RegExp(String.raw`\[(?:false|null),\s*${CODE}`, "g")],
  [/^native\/tarvo\//, new RegExp(String.raw`\?\s*null\s*:\s*${CODE}`, "g")],
  // the mesh plug-in's replies {code, msg}: the client keeps the code as text
  [/^native\/ble_mesh\//, /\bfail\((\d+)\s*,/g],
  // the K7 lamps' ATT refusals: the BLE lamp service keeps the code as text
  [/^native\/ble_k7\//, /new BleError\([^;]*?,\s*(?:(\d+)|([A-Z][A-Z0-9_]+))\)/g],
  // codes the clients choose themselves
  [/^(?!native\/)/, new RegExp(String.raw`\berr\??\.code\s*=\s*${CODE}`, "g")],
  [/^(?!native\/)/, new RegExp(String.raw`\bnew Err\(\s*${CODE}`, "g")],
];

function producedCodes(): Map<string, string> {
  const codes = new Map<string, string>();
  for (const [where, pattern] of PRODUCERS)
    for (const { path, text } of files) {
      if (!where.test(path)) continue;
      for (const m of text.matchAll(pattern)) {
        const code = m[1] ?? constants.get(m[2]!);
        if (code === undefined) throw new Error(`${path}: no value for the code constant ${m[2]}`);
        codes.set(code.trim(), path);
      }
    }
  for (const word of PAIR_ERROR_WORDS.values()) codes.set(word, "pairing reply words");
  codes.set("error", "pairing reply words");
  return codes;
}

function text(locale: Locale, key: string): string | undefined {
  const table = translationTable(locale) ?? {};
  const dot = key.indexOf(".");
  if (dot < 0) {
    const v = table[key];
    return typeof v === "string" ? v : undefined;
  }
  const group = table[key.slice(0, dot)];
  return typeof group === "object" ? group[key.slice(dot + 1)] : undefined;
}

afterEach(() => resetI18n());

describe("error texts", () => {
  const produced = producedCodes();

  it("finds the codes of every kind of producer", () => {
    // one code of each source, so that a pattern that stops matching is noticed
    for (const code of ["not_found", "bad_data", "no such method", "not_login", "3", "133", "19"])
      expect(produced.has(code), code).toBe(true);
    for (const code of ["superseded", "NO_DEFAULT_NET", "method_channel_err", "no term info", "EIE"])
      expect(produced.has(code), code).toBe(true);
  });

  it.each<Locale>(["en", "zh"])("has a %s text for every code of the error groups", (locale) => {
    const missing = ERR_GROUPS.flatMap(([group, words]) =>
      [...words.values()].map((w) => `err_${group}.${w}`).filter((key) => !text(locale, key)),
    );
    expect(missing).toEqual([]);
  });

  it.each<Locale>(["en", "zh"])(
    "has a %s text for every code the app and its stand-ins produce",
    (locale) => {
      const missing = [...produced]
        .filter(([code]) => !text(locale, new Err(code).resKey))
        .map(([code, from]) => `${new Err(code).resKey} (${from})`);
      expect(missing).toEqual([]);
    },
  );

  it("shows a sentence of its own, not the fallback, for a code with a detail", () => {
    initI18n("zh");
    const fallback = ErrUtil.getErrStr(new Err("E_NEVER_USED"));
    expect(fallback.startsWith(text("zh", DEFAULT_ERR_KEY)!)).toBe(true);
    for (const code of ["busy", "not_login:conn 3", "ble_unavailable", "no_home_permission", "3"]) {
      const shown = ErrUtil.getErrStr(new Err(code));
      expect(shown.split("\n")[0]).not.toBe(fallback.split("\n")[0]);
      expect(shown.endsWith(`\n(${code})`)).toBe(true);
    }
  });
});
