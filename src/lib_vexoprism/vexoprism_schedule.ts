// A lamp's schedules as the framework stores them: weekly timers and one-shot countdowns.

import { parseIntStrict } from "../core/utils/numeric";
import { NumberUtil } from "./number_util";
import { type AnyMap, RecordFormatError, RecordReader } from "./record_reader";

/**
 * Converts schedules between the framework's nested maps and objects with local Date values. The
 * base class handles the shared fields: readBase fills them and returns the inner "var" map, from
 * which the subclass reads its firing time, and baseMap builds the same structure for the subclass
 * to complete. Cloning goes through toMap and fromMap, so a field missing from either one is lost
 * in the copy. Nothing here checks which kind a map describes; the caller picks the class.
 */
export abstract class VexoprismSchedule {
  /** Absent until the framework created the schedule. */
  id: string | undefined;
  pause = false;
  onOff = false;
  /** The effect to play when switching on; -1 for none. */
  effectVal = -1;
  brightness = 0;

  protected readBase(m: AnyMap): AnyMap {
    const r = new RecordReader(m);
    this.id = r.optString("id");
    const pause = r.raw("pause");
    if (typeof pause !== "boolean") throw new RecordFormatError(`"pause" should be a bool`);
    this.pause = pause;
    const v = r.reqMap("var");
    // Only the exact word "on" switches on; a missing or different value counts as off.
    this.onOff = v.get("act") === "on";
    this.effectVal = NumberUtil.toInt(v.get("effectVal")) ?? -1;
    this.brightness = NumberUtil.toInt(v.get("brightness")) ?? 0;
    return v;
  }

  /**
   * v is the same object that top holds under "var", so what a subclass adds to v afterwards
   * appears in the result.
   */
  protected baseMap(): { top: Map<string, unknown>; v: Map<string, unknown> } {
    const v = new Map<string, unknown>([
      ["effectVal", this.effectVal],
      ["act", this.onOff ? "on" : "off"],
      ["brightness", this.brightness],
    ]);
    const top = new Map<string, unknown>([
      ["id", this.id ?? null],
      ["pause", this.pause],
      ["var", v],
    ]);
    return { top, v };
  }

  abstract toMap(): Map<string, unknown>;
  abstract clone(): VexoprismSchedule;
}

function optMapOf(m: AnyMap, key: string): AnyMap | undefined {
  return new RecordReader(m).optMap(key);
}

export class VexoprismTimer extends VexoprismSchedule {
  /** The weekdays on which it fires, as the schedule screens number them. */
  weeks = new Set<number>();
  /** 1 January 1970, local time, at the firing hour and minute. */
  time = new Date(1970, 0, 1);

  static fromMap(m: AnyMap): VexoprismTimer {
    const t = new VexoprismTimer();
    const v = t.readBase(m);
    const period = optMapOf(v, "period");
    const para = period ? (new RecordReader(period).optString("para") ?? "") : "";
    // Empty text is handled apart because splitting it gives one empty part, which is not an
    // integer and would fail. Repeated days collapse in the set: "1,3,3" gives 1 and 3.
    t.weeks = new Set(
      para === ""
        ? []
        : para.split(",").map((part) => {
            const n = parseIntStrict(part);
            if (n === null) throw new RecordFormatError(`weekday "${part}" is no integer`);
            return n;
          }),
    );
    const time = optMapOf(v, "time");
    // A missing time map or part counts as 0, so such a timer fires at midnight.
    const hour = NumberUtil.toInt(time?.get("hour")) ?? 0;
    const minute = NumberUtil.toInt(time?.get("minute")) ?? 0;
    t.time = new Date(1970, 0, 1, hour, minute);
    return t;
  }

  toMap(): Map<string, unknown> {
    const { top, v } = this.baseMap();
    v.set(
      "time",
      new Map([
        ["hour", this.time.getHours()],
        ["minute", this.time.getMinutes()],
      ]),
    );
    v.set(
      "period",
      new Map([
        ["type", "week"],
        ["para", [...this.weeks].join(",")],
      ]),
    );
    return top;
  }

  /**
   * The round trip gives the copy its own Set and Date, so editing it leaves this timer unchanged.
   */
  clone(): VexoprismTimer {
    return VexoprismTimer.fromMap(this.toMap());
  }
}

export class VexoprismCountdown extends VexoprismSchedule {
  /** The local date-time at which it fires. */
  time = new Date(1970, 0, 1);

  static fromMap(m: AnyMap): VexoprismCountdown {
    const c = new VexoprismCountdown();
    const v = c.readBase(m);
    // Unlike the timer's, this time map is required, though its single parts may be absent.
    const t = new RecordReader(v).reqMap("time");
    const part = (key: string, dflt: number) => NumberUtil.toInt(t.get(key)) ?? dflt;
    // Stored months start at 1 and Date months at 0: a stored 3 becomes 2, March, and toMap adds
    // the 1 back. Date rolls over parts out of range, so day 31 of month 4 becomes 1 May.
    c.time = new Date(
      part("year", 1970),
      part("month", 1) - 1,
      part("day", 1),
      part("hour", 0),
      part("min", 0),
      part("sec", 0),
    );
    return c;
  }

  toMap(): Map<string, unknown> {
    const { top, v } = this.baseMap();
    const d = this.time;
    v.set(
      "time",
      new Map([
        ["year", d.getFullYear()],
        ["month", d.getMonth() + 1],
        ["day", d.getDate()],
        ["hour", d.getHours()],
        ["min", d.getMinutes()],
        ["sec", d.getSeconds()],
      ]),
    );
    v.set("period", new Map([["type", "exact"]]));
    // The tag belongs to the outer map, beside "id" and "pause", not inside "var".
    top.set("tag", "countdown");
    return top;
  }

  clone(): VexoprismCountdown {
    return VexoprismCountdown.fromMap(this.toMap());
  }
}
