// The device tree of one login connection: its agents (with their end points, ios, automations
// and favourites) and the automations that belong to no agent.

import type { Err } from "./err";
import {
  copyMoMapFromTo,
  isExactly,
  type MoMap,
  NVAgt,
  NVAi,
  NVEp,
  NVFav,
  NVIo,
  type NVMoBase,
  readCache,
} from "./nv_mo_base";
import { ParsedIdSet } from "./parsed_id_set";
import { ResponseTypeUtils } from "./response_type_utils";

export class NVMoHolder {
  readonly agtMap = new Map<string, NVAgt>();
  readonly aiMap = new Map<string, NVAi>();
}

export class NVMoHolderCreator {
  /**
   * A tree from the agent cache and the automation cache of a device-tree reply. An entry that
   * cannot be read is logged and left out; the rest of the tree is built.
   */
  static fromMaps(agtCache: MoMap, aiCache: MoMap): NVMoHolder {
    const holder = new NVMoHolder();
    for (const [oid, agt] of readCache(agtCache, "agtcache", (k, v) => NVAgt.fromMap(k, v)))
      holder.agtMap.set(oid, agt);
    for (const [oid, ai] of readCache(aiCache, "aicache", (k, v) => NVAi.fromMap(k, v)))
      holder.aiMap.set(oid, ai);
    return holder;
  }
}

export class NVMoHolderOperator {
  static copyMoMapFromTo<T extends NVMoBase>(from: ReadonlyMap<string, T>, to: Map<string, T>): boolean {
    return copyMoMapFromTo(from, to);
  }

  /** Places an MO in the tree; the MO the tree holds for it afterwards, or null when it has no place. */
  static addMo(tree: NVMoHolder, mo: NVMoBase): NVMoBase | null {
    if (isExactly(mo, NVAgt)) {
      const held = tree.agtMap.get(mo.oid);
      if (held) return held;
      tree.agtMap.set(mo.oid, mo);
      return mo;
    }
    const ids = ParsedIdSet.parseMoId(mo.oid);
    const agt = tree.agtMap.get(ids.getAgtFullId());
    if (mo instanceof NVEp) {
      if (!agt) return null;
      agt.addEpObj(mo);
    } else if (isExactly(mo, NVIo)) {
      const ep = agt?.epList.get(ids.getEpFullId());
      if (!ep) return null;
      ep.addIoObj(mo);
    } else if (mo instanceof NVAi) {
      if (!agt) tree.aiMap.set(mo.oid, mo);
      else agt.addAiObj(mo);
    } else {
      return null;
    }
    return mo;
  }

  static searchForId(tree: NVMoHolder, oid: string): NVMoBase | null {
    const agt = tree.agtMap.get(oid);
    if (agt) return agt;
    const ai = tree.aiMap.get(oid);
    if (ai) return ai;
    for (const a of tree.agtMap.values()) {
      const child = a.epList.get(oid) ?? a.aiList.get(oid) ?? a.favList.get(oid);
      if (child) return child;
      for (const ep of a.epList.values()) {
        const io = ep.ioList.get(oid);
        if (io) return io;
      }
    }
    return null;
  }

  /** Removes the MO under oid from its parent; the removed MO, or null when nothing was removed. */
  static removeForId(tree: NVMoHolder, oid: string): NVMoBase | null {
    const mo = NVMoHolderOperator.searchForId(tree, oid);
    if (mo === null || mo instanceof NVFav) return null;
    let removed = false;
    if (mo instanceof NVAgt) removed = tree.agtMap.delete(oid);
    else if (mo instanceof NVEp) removed = mo.agtObj?.epList.delete(oid) ?? false;
    // An io that arrived inside an end point of a notification has no owner link.
    else if (mo instanceof NVIo) removed = mo.ownerEp?.ioList.delete(oid) ?? false;
    else if (mo instanceof NVAi)
      removed = tree.aiMap.delete(oid) || (mo.ownerAgt?.aiList.delete(oid) ?? false);
    return removed ? mo : null;
  }

  /** Removes, with everything below them, the end points that the predicate drops. */
  static filterMo(tree: NVMoHolder, drop: (mo: NVMoBase) => boolean): void {
    const dropped: string[] = [];
    for (const agt of tree.agtMap.values()) {
      drop(agt);
      for (const ep of agt.epList.values()) {
        if (drop(ep)) {
          dropped.push(ep.oid);
          continue;
        }
        for (const io of ep.ioList.values()) drop(io);
      }
    }
    for (const ai of tree.aiMap.values()) drop(ai);
    for (const oid of dropped) NVMoHolderOperator.removeForId(tree, oid);
  }
}

/**
 * The tree of a device-tree reply's map: its "agtcache" and "aicache" (a map, or a list read as a
 * map); null when either is missing or of another kind.
 */
export function moHolderFromTreeMap(tree: unknown): NVMoHolder | null {
  if (!(tree instanceof Map)) return null;
  const agt = ResponseTypeUtils.asMap(tree.get("agtcache"));
  const ai = ResponseTypeUtils.asMap(tree.get("aicache"));
  if (agt === null || ai === null) return null;
  return NVMoHolderCreator.fromMaps(agt, ai);
}

/** The tree of a device-tree call's result items: one map, read as above; else null. */
export function moHolderFromReply(r: readonly unknown[], err?: Err | null): NVMoHolder | null {
  return ResponseTypeUtils.checkType(r, ["Map"], err) ? moHolderFromTreeMap(r[0]) : null;
}
