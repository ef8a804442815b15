// The stand-in's part-by-part firmware upgrades of Wi-Fi lamps on firmware 10.7 and later: the
// offer of the parts left (firmware "c", script "lua", the "ai" map) worked out from the lamp's
// version, one part run at a time for a few seconds with its progress in the lamp's network
// information ("otas" and "otap"), and the failures of localStorage "vexo.standin.upgrade.fail"
// (words joined by ","): "check" (offer queries time out), "recheck" (only the first query after an
// upgrade does: every query within 40 s of an upgrade's end, the app's own refresh of the offer
// and the check that follows it), "request" (requests answered [false, "busy"]), "c" or "lua" (that part fails
// part-way), "ai" (the AI part refused), "unapplied" (parts report done, the lamp keeps its
// version), "drop" (the lamp goes offline part-way). Runs are kept in the persisted state, so an
// upgrade cut short by a reload goes on, and a later visit is offered the parts left.

import { clock, delay } from "../../../core/clock";
import { methodFailed, type PlateContext } from "../plate_module";
import { type LampRecord, scenarioValue } from "./cloud_store";
import { emitDeviceChange } from "./product_devices";

export const UPGRADE_FAIL_KEY = "vexo.standin.upgrade.fail";
/** The parts a part-by-part lamp is brought to: firmware 10.8, script 4, AI schedule 3. */
export const LATEST_C = 8;
export const LATEST_LUA = 4;
export const LATEST_AI = 3;
/** How long one part runs on the lamp. */
export const PART_RUN_MS = 5000;
/** Where in a part the "c" and "lua" failures and the "drop" happen, in percent. */
const FAIL_AT = 50;
const DROP_AT = 40;
/** A check cut short by the "check" words answers after this long (the app gives up at 30 s). */
const CHECK_HANG_MS = 31_000;
/** How long after an upgrade the "recheck" word makes the queries time out. */
const RECHECK_WINDOW_MS = 40_000;

type Part = "c" | "lua";

interface Run {
  part: Part;
  start: number;
  /** The part failed, or the lamp dropped out, at this percent. */
  failAt: number | null;
  drop: boolean;
  /** The lamp keeps its version when the run ends. */
  unapplied: boolean;
  /** Set when the run ended (applied or failed). */
  ended: "done" | "failed" | "dropped" | null;
}

interface FirmwareState {
  runs: Record<string, Run>;
  /** The AI part's schedule version of each lamp (2 unless upgraded). */
  ai: Record<string, number>;
  /** When the lamp's last upgrade (a part or the AI map) ended. */
  upgraded: Record<string, number>;
}

function state(ctx: PlateContext): FirmwareState {
  return ctx.slice<FirmwareState>("firmware", () => ({ runs: {}, ai: {}, upgraded: {} }));
}

function failWords(): Set<string> {
  return new Set(
    scenarioValue(UPGRADE_FAIL_KEY)
      .split(",")
      .map((w) => w.trim())
      .filter(Boolean),
  );
}

/** The firmware and script numbers of a "10.c.lua.x" version; null for any other. */
function partsOf(version: string): { c: number; lua: number } | null {
  const p = version.split(".").map((x) => (/^\d+$/.test(x) ? Number(x) : Number.NaN));
  if (p.length !== 4 || p.some(Number.isNaN) || p[0] !== 10) return null;
  return { c: p[1], lua: p[2] };
}

/** Lamps of firmware 10.7 and later are upgraded part by part. */
export function upgradesByPart(lamp: LampRecord): boolean {
  const p = partsOf(lamp.version);
  return p !== null && p.c >= 7;
}

function withPart(version: string, part: Part, to: number): string {
  const p = version.split(".");
  p[part === "c" ? 1 : 2] = String(to);
  return p.join(".");
}

/** The percent a run has reached now. */
function percentOf(run: Run): number {
  return Math.min(100, Math.floor(((clock.now() - run.start) / PART_RUN_MS) * 100));
}

/** Brings a run up to now: a failure, a drop or the end happen once their time has come. */
function advance(ctx: PlateContext, lamp: LampRecord, run: Run): void {
  if (run.ended !== null) return;
  const p = percentOf(run);
  if (run.failAt !== null && p >= run.failAt) {
    run.ended = run.drop ? "dropped" : "failed";
    if (run.drop) lamp.online = false;
    return;
  }
  if (p < 100) return;
  run.ended = "done";
  state(ctx).upgraded[lamp.oid] = clock.now();
  if (!run.unapplied) {
    const to = run.part === "c" ? LATEST_C : LATEST_LUA;
    emitDeviceChange(ctx, lamp.oid, { version: withPart(lamp.version, run.part, to) });
  }
}

/** The offer of the parts the lamp has left, or [[]] when it is current. */
export async function queryPartOffer(ctx: PlateContext, lamp: LampRecord): Promise<unknown[]> {
  const s = state(ctx);
  const run = s.runs[lamp.oid];
  if (run) advance(ctx, lamp, run);
  const words = failWords();
  const ended = s.upgraded[lamp.oid];
  const justUpgraded = ended !== undefined && clock.now() - ended < RECHECK_WINDOW_MS;
  if (words.has("check") || (words.has("recheck") && justUpgraded)) {
    await delay(CHECK_HANG_MS);
    return methodFailed("timeout");
  }
  const p = partsOf(lamp.version);
  if (!p) return [[]];
  const offer: Record<string, unknown> = {};
  if (p.c < LATEST_C) offer.c = LATEST_C;
  if (p.lua < LATEST_LUA) offer.lua = LATEST_LUA;
  if ((s.ai[lamp.oid] ?? 2) < LATEST_AI) offer.ai = { schedule: LATEST_AI };
  return Object.keys(offer).length === 0 ? [[]] : [offer];
}

/** Runs one part ("c" or "lua") or the AI part; answered when the part has ended on the lamp. */
export async function runPart(
  ctx: PlateContext,
  lamp: LampRecord,
  info: Map<unknown, unknown>,
): Promise<unknown[]> {
  const words = failWords();
  if (words.has("request")) return methodFailed("busy");
  if (!lamp.online) return methodFailed("timeout");
  const s = state(ctx);
  if (info.has("ai")) {
    if (words.has("ai")) return methodFailed("busy");
    await delay(1500);
    if (!words.has("unapplied")) s.ai[lamp.oid] = LATEST_AI;
    s.upgraded[lamp.oid] = clock.now();
    return [true];
  }
  const part: Part = info.has("c") ? "c" : "lua";
  const drop = words.has("drop");
  const run: Run = {
    part,
    start: clock.now(),
    failAt: drop ? DROP_AT : words.has(part) ? FAIL_AT : null,
    drop,
    unapplied: words.has("unapplied"),
    ended: null,
  };
  s.runs[lamp.oid] = run;
  ctx.save();
  while (run.ended === null) {
    await delay(250);
    advance(ctx, lamp, run);
  }
  ctx.save();
  if (run.ended === "done") return [true];
  // the lamp's own report of the failure comes first; the request's answer a little later
  await delay(1500);
  return methodFailed(run.ended === "dropped" ? "timeout" : "upgrade_failed");
}

/**
 * The upgrade fields of the lamp's network information while a part runs or just ended: "otas" 0
 * or 10 with "otap" the percent, 1 or 11 done, 2 or 12 failed.
 */
export function upgradeFields(ctx: PlateContext, lamp: LampRecord): Record<string, number> | null {
  const run = state(ctx).runs[lamp.oid];
  if (!run) return null;
  advance(ctx, lamp, run);
  const base = run.part === "c" ? 0 : 10;
  switch (run.ended) {
    case null:
      return { otas: base, otap: percentOf(run) };
    case "done":
      return { otas: base + 1, otap: 100 };
    case "failed":
      return { otas: base + 2, otap: run.failAt ?? 0 };
    default:
      return null;
  }
}
