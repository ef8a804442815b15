// What the product modules of the stand-in know of the account's lamps and groups: the cloud
// store's homes, and how a change of a lamp or group reaches the app (the device confirms it a
// moment later with a "moobj" "chg").

import type { PlateContext } from "../plate_module";
import { cloudOf, confirmChangeLater, findTarget, type LampRecord } from "./cloud_store";

/** Whether oid names a lamp or group of an account. */
export function isKnownTarget(ctx: PlateContext, oid: string): boolean {
  return findTarget(cloudOf(ctx), oid) !== null;
}

/** Whether oid names a lamp group. */
export function isGroup(ctx: PlateContext, oid: string): boolean {
  return findTarget(cloudOf(ctx), oid)?.group !== undefined;
}

/** The lamp under oid, or null. */
export function lampOf(ctx: PlateContext, oid: unknown): LampRecord | null {
  return findTarget(cloudOf(ctx), oid)?.lamp ?? null;
}

/** The shape word of a lamp ("normal", "mix", "tri", "strip", "screen_strip"); "group" for a group. */
export function shapeOf(ctx: PlateContext, oid: string): string {
  const t = findTarget(cloudOf(ctx), oid);
  return t?.group ? "group" : (t?.lamp.shapeType ?? "normal");
}

/** What a change sets on a lamp: the effect value it now plays (-1 for none known). */
export interface DeviceChange {
  effectVal?: number;
  version?: string;
}

/** Applies the change to the lamp, or to every member of the group, and has the devices confirm it. */
export function emitDeviceChange(ctx: PlateContext, oid: string, change: DeviceChange): void {
  const t = findTarget(cloudOf(ctx), oid);
  if (!t) return;
  const lamps = t.lamp ? [t.lamp] : t.home.lamps.filter((l) => t.group.oidList.includes(l.oid));
  for (const lamp of lamps) {
    if (change.effectVal !== undefined) lamp.effectVal = change.effectVal;
    if (change.version !== undefined) lamp.version = change.version;
    confirmChangeLater(ctx, lamp.oid);
  }
  if (t.group) confirmChangeLater(ctx, t.group.oid);
}

/** A decoded value as plain JSON data for the persisted state (maps become objects). */
export function toJsonData(v: unknown): unknown {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), toJsonData(x)]));
  if (Array.isArray(v)) return v.map(toJsonData);
  return v;
}
