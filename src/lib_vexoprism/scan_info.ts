// A lamp that the local-network scan found.

import { type AnyMap, RecordReader } from "./record_reader";

export class ScanInfo {
  constructor(
    readonly uuid?: string,
    readonly ip?: string,
    readonly sn?: string,
  ) {}

  /**
   * A missing part becomes undefined; a part of another type throws a RecordFormatError.
   */
  static fromMap(m: AnyMap): ScanInfo {
    const r = new RecordReader(m);
    return new ScanInfo(r.optString("uuid"), r.optString("ip"), r.optString("sn"));
  }

  toString(): string {
    // Missing parts print as "null", not "undefined" or an empty text.
    return `uuid:${this.uuid ?? null},ip:${this.ip ?? null},sn:${this.sn ?? null}`;
  }
}
