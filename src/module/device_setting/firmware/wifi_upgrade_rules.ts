// The rules of a Wi-Fi lamp's firmware upgrade apart from its dialogs: which firmware takes the
// part-by-part way, one answer of the progress poll, and whether the check after an upgrade shows
// that every part sent took.

import { parseIntStrict } from "../../../core/utils/numeric";
import type { UpgradeInfo } from "../../../lib_vexoprism/upgrade_info";

/** The dotted parts of a version as whole numbers; null when one is not a number. */
export function versionParts(version: string): number[] | null {
  const parts = version.split(".").map((p) => parseIntStrict(p));
  return parts.every((p) => p !== null) ? (parts as number[]) : null;
}

/**
 * Firmware 10 of exactly four parts goes part by part when its second part is above 6, or is 6
 * with the third at least 5; every other version is upgraded in one request.
 */
export function _useNewUpgradeWay(version: string): boolean {
  const parts = versionParts(version);
  if (parts === null || parts.length !== 4 || parts[0] !== 10) return false;
  return parts[1] > 6 || (parts[1] === 6 && parts[2] >= 5);
}

/** Whether an offer names no part. */
export function offersNothing(info: UpgradeInfo | null): boolean {
  return info === null || (info.c === undefined && info.lua === undefined && info.ai === undefined);
}

/** The part a poll answer speaks of. */
export type UpgradePart = "C" | "LUA";

/** What one poll answer changes. */
export interface PollStep {
  /** Progress of a part has been seen (a later zero then means done). */
  started: boolean;
  /** The progress line's version and process texts, when they change. */
  title?: { version: UpgradePart; process: string };
  /** The running part is done. */
  done?: boolean;
  /** The named part failed. */
  failed?: UpgradePart;
}

function intOf(v: unknown): number | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "bigint") return Number(v);
  return null;
}

/**
 * One answer of the lamp's network information during an upgrade: "otas" 0 and 10 report the
 * firmware's and the script's progress in "otap" (capped at 100; 0 before any progress changes
 * nothing, 0 after some means done), 1 and 11 that part done, 2 and 12 that part failed.
 */
export function pollStep(started: boolean, info: ReadonlyMap<unknown, unknown> | null): PollStep {
  if (!info || (!info.has("otas") && !info.has("otap"))) return { started };
  const otas = intOf(info.get("otas"));
  const otap = intOf(info.get("otap"));
  const step: PollStep = { started };
  if (started && otas === 0 && otap === 0) {
    step.started = false;
    step.done = true;
  }
  switch (otas) {
    case 0:
    case 10: {
      const percent = Math.min(100, otap ?? 0);
      if (percent !== 0) {
        step.started = true;
        step.title = { version: otas === 0 ? "C" : "LUA", process: `(${percent}%)` };
      }
      return step;
    }
    case 1:
    case 11:
      return { started: false, title: { version: otas === 1 ? "C" : "LUA", process: "(100%)" }, done: true };
    case 2:
    case 12:
      return { started: step.started, done: step.done, failed: otas === 2 ? "C" : "LUA" };
    default:
      return step;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !sameValue(v, b.get(k))) return false;
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return a === b;
}

/**
 * After an upgrade: true when the new offer brings back none of the parts sent as they were (the
 * same c, the same lua, an AI part of the same content); an offer of nothing counts as taken.
 */
export function everySentPartTook(sent: UpgradeInfo, after: UpgradeInfo | null): boolean {
  if (after === null) return true;
  if (sent.c !== undefined && after.c === sent.c) return false;
  if (sent.lua !== undefined && after.lua === sent.lua) return false;
  if (sent.ai !== undefined && after.ai !== undefined && sameValue(sent.ai, after.ai)) return false;
  return true;
}
