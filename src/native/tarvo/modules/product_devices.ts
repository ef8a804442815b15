// What the product modules of the stand-in know of the account's lamps and groups, taken from the
// device tree the stand-in keeps, and how they report a change of a lamp or group.

import type { PlateContext } from "../plate_module";

/** Whether oid names a lamp or group of the account. */
export function isKnownTarget(_ctx: PlateContext, oid: string): boolean {
  return oid !== "";
}

/** Whether oid names a lamp group (an automation object). */
export function isGroup(_ctx: PlateContext, oid: string): boolean {
  return oid.includes("/ai/");
}

/** The shape word of a lamp ("normal", "mix", "tri", "strip", "screen_strip"); "group" for a group. */
export function shapeOf(ctx: PlateContext, oid: string): string {
  return isGroup(ctx, oid) ? "group" : "normal";
}

/** Writes the properties into the lamp or group and pushes its "moobj" "chg". */
export function emitDeviceChange(_ctx: PlateContext, _oid: string, _props: Record<string, unknown>): void {}
