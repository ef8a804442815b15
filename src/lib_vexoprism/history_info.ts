// One entry of a lamp's history, and the direction in which the history query pages.

import { NumberUtil } from "./number_util";
import { type AnyMap, RecordReader } from "./record_reader";

export enum HistoryAction {
  on = "on",
  off = "off",
  brightness = "brightness",
  effect = "effect",
}

export class HistoryActionExt {
  /** The action of that name; any other word is on. */
  static fromStr(word: string): HistoryAction {
    return Object.values(HistoryAction).find((a) => a === word) ?? HistoryAction.on;
  }
}

export enum HistoryDir {
  earlier = "earlier",
  later = "later",
}

export class HistoryDirExt {
  static getDirVal(dir: HistoryDir): number {
    return dir === HistoryDir.earlier ? -1 : 1;
  }
}

export class HistoryInfo {
  constructor(
    /** Who caused it ("mtl_tag." + tag is its text). */
    readonly tag: string,
    /** Milliseconds since 1970. */
    readonly ts: number,
    readonly action: HistoryAction,
    readonly brightness?: number,
    readonly effectId?: string,
  ) {}

  static fromMap(m: AnyMap): HistoryInfo {
    const r = new RecordReader(m);
    return new HistoryInfo(
      r.string("tag"),
      r.int("ts"),
      HistoryActionExt.fromStr(r.string("action")),
      NumberUtil.toInt(r.raw("brightness")) ?? undefined,
      r.optString("effectId"),
    );
  }
}
