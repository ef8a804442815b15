// One service bulletin of the maker's API gateway.

import { isJsonObject, optJsonInt, optJsonText } from "./json_fields";

const optText = (map: Record<string, unknown>, key: string) => optJsonText(map, key, "bulletin");
const optInt = (map: Record<string, unknown>, key: string) => optJsonInt(map, key, "bulletin");

export class MsgBulletin {
  constructor(
    readonly id: number,
    readonly rgnid: string | null = null,
    readonly appname: string | null = null,
    readonly cgy: string | null = null,
    readonly title: string | null = null,
    readonly strategy: string | null = null,
    readonly content: string | null = null,
    readonly state: number | null = null,
    /** Start of validity, seconds since the epoch. */
    readonly sts: number | null = null,
    /** End of validity, seconds since the epoch; 0 means no end. */
    readonly ets: number | null = null,
    readonly cts: number | null = null,
  ) {}

  /** Reads one reply item; a value of the wrong type (or a missing id) throws. */
  static fromJson(value: unknown): MsgBulletin {
    if (!isJsonObject(value)) throw new TypeError(`bulletin item is not an object: ${JSON.stringify(value)}`);
    const map = value;
    const id = optInt(map, "id");
    if (id === null) throw new TypeError("bulletin item has no id");
    return new MsgBulletin(
      id,
      optText(map, "rgnid"),
      optText(map, "appname"),
      optText(map, "cgy"),
      optText(map, "title"),
      optText(map, "strategy"),
      optText(map, "content"),
      optInt(map, "state"),
      optInt(map, "sts"),
      optInt(map, "ets"),
      optInt(map, "cts"),
    );
  }
}
