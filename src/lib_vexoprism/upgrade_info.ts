// A firmware upgrade offer: which of the three parts can be upgraded, and the offer's whole map,
// which the upgrade start sends back.

import { NumberUtil } from "./number_util";
import { type AnyMap, RecordReader } from "./record_reader";

export class UpgradeInfo {
  constructor(
    readonly rawData: AnyMap,
    readonly c?: number,
    readonly lua?: number,
    readonly ai?: Map<unknown, unknown>,
  ) {}

  static fromMap(m: AnyMap): UpgradeInfo {
    const r = new RecordReader(m);
    const ai = r.optMap("ai");
    return new UpgradeInfo(
      m,
      NumberUtil.toInt(r.raw("c")) ?? undefined,
      NumberUtil.toInt(r.raw("lua")) ?? undefined,
      ai ? new Map(ai) : undefined,
    );
  }

  toString(): string {
    return `UpgradeInfo: ${mapText(this.rawData)}`;
  }
}

function mapText(v: unknown): string {
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${mapText(k)}: ${mapText(x)}`).join(", ")}}`;
  if (Array.isArray(v)) return `[${v.map(mapText).join(", ")}]`;
  return String(v);
}
