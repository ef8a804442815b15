// A lamp's time zone: the offset in whole hours and whether daylight saving applies.

import { NumberUtil } from "./number_util";
import { type AnyMap, RecordReader } from "./record_reader";

export class TimeZone {
  constructor(
    readonly tmz: number,
    readonly dst: boolean,
  ) {}

  /** A missing offset is 8, a missing daylight-saving flag false. */
  static fromMap(m: AnyMap): TimeZone {
    const r = new RecordReader(m);
    return new TimeZone(NumberUtil.toInt(r.raw("tmz")) ?? 8, r.optBool("dst") ?? false);
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["tmz", this.tmz],
      ["dst", this.dst],
    ]);
  }

  toString(): string {
    return `TimeZone{tmz: ${this.tmz}, dst: ${this.dst}}`;
  }
}
