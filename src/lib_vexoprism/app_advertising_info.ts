// The start-up advertisement.

import { clock } from "../core/clock";
import { type AnyMap, RecordReader } from "./record_reader";

export class AppAdvertisingInfo {
  constructor(
    readonly id: number,
    readonly adUrl: string,
    readonly imgPath: string,
    /** How many seconds it shows. */
    readonly durts: number,
    /** Start and end of its validity, milliseconds since 1970. */
    readonly startAt: number,
    readonly endAt: number,
  ) {}

  /** Missing times are the time of reading; a missing duration is 3 s. */
  static fromMap(m: AnyMap): AppAdvertisingInfo {
    const r = new RecordReader(m);
    return new AppAdvertisingInfo(
      r.int("id"),
      r.optString("adsurl") ?? "",
      r.optString("image") ?? "",
      r.optInt("durts") ?? 3,
      r.optInt("startts") ?? Math.floor(clock.now()),
      r.optInt("endts") ?? Math.floor(clock.now()),
    );
  }
}
