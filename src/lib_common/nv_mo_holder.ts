// The device tree of one login connection: its agents (with their end points, ios, automations
// and favourites) and the automations that belong to no agent. The tree changes only through
// `NVMoHolderOperator`, which keeps the tree's oid index in step with it.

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
import { NVMoIndex } from "./nv_mo_index";
import { ParsedIdSet } from "./parsed_id_set";
import { ResponseTypeUtils } from "./response_type_utils";

export class NVMoHolder {
  readonly agtMap = new Map<string, NVAgt>();
  readonly aiMap = new Map<string, NVAi>();
  /** Every oid of the tree with the place that holds it. */
  readonly index = new NVMoIndex();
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
    holder.index.rebuild(holder.agtMap, holder.aiMap);
    return holder;
  }
}

export class NVMoHolderOperator {
  static copyMoMapFromTo<T extends NVMoBase>(from: ReadonlyMap<string, T>, to: Map<string, T>): boolean {
    return copyMoMapFromTo(from, to);
  }

  /** Places an MO in the tree; the MO the tree holds for it afterwards, or null when it has no place. */
  static addMo(tree: NVMoHolder, mo: NVMoBase): NVMoBase | null {
    const index = tree.index;
    if (isExactly(mo, NVAgt)) {
      const held = tree.agtMap.get(mo.oid);
      if (held) return held;
      tree.agtMap.set(mo.oid, mo);
      index.addAgent(mo.oid, mo);
      return mo;
    }
    const ids = ParsedIdSet.parseMoId(mo.oid);
    const agt = tree.agtMap.get(ids.getAgtFullId());
    if (mo instanceof NVEp) {
      if (!agt) return null;
      if (!agt.epList.has(mo.oid)) {
        agt.addEpObj(mo);
        index.addEndPoint(mo.oid, mo, agt);
      }
    } else if (isExactly(mo, NVIo)) {
      const ep = agt?.epList.get(ids.getEpFullId());
      if (!agt || !ep) return null;
      if (!ep.ioList.has(mo.oid)) {
        ep.addIoObj(mo);
        index.addIo(mo.oid, mo, ep, agt);
      }
    } else if (mo instanceof NVAi) {
      if (!agt) {
        tree.aiMap.set(mo.oid, mo);
        index.setTopAutomation(mo.oid, mo);
      } else if (!agt.aiList.has(mo.oid)) {
        agt.addAiObj(mo);
        index.addAutomation(mo.oid, mo, agt);
      }
    } else {
      return null;
    }
    return mo;
  }

  /**
   * The MO under oid: the agent, else the top-level automation, else, agent by agent, the end
   * point, automation or favourite, then the io of its end points; null when the tree has none.
   */
  static searchForId(tree: NVMoHolder, oid: string): NVMoBase | null {
    return tree.index.find(oid)?.mo ?? null;
  }

  /**
   * The held MO under the new MO's oid takes over its values (an agent's or end point's children
   * included); the held MO, or null when the tree has none.
   */
  static modifyForId(tree: NVMoHolder, mo: NVMoBase): NVMoBase | null {
    const place = tree.index.find(mo.oid);
    if (place === null) return null;
    tree.index.changeBelow(place, () => place.mo.copyFrom(mo));
    return place.mo;
  }

  /** Removes the MO under oid from its parent; the removed MO, or null when nothing was removed. */
  static removeForId(tree: NVMoHolder, oid: string): NVMoBase | null {
    const mo = NVMoHolderOperator.searchForId(tree, oid);
    if (mo === null || mo instanceof NVFav) return null;
    const index = tree.index;
    let removed = false;
    if (mo instanceof NVAgt) {
      const held = tree.agtMap.get(oid);
      removed = tree.agtMap.delete(oid);
      if (held) index.removeAgent(oid, held);
    } else if (mo instanceof NVEp) {
      const agt = mo.agtObj;
      const held = agt?.epList.get(oid);
      removed = agt?.epList.delete(oid) ?? false;
      if (agt && held) index.removeEndPoint(oid, held, agt);
    } else if (mo instanceof NVIo) {
      // An io that arrived inside an end point of a notification has no owner link.
      const ep = mo.ownerEp;
      removed = ep?.ioList.delete(oid) ?? false;
      if (ep && removed) index.removeIo(oid, ep);
    } else if (mo instanceof NVAi) {
      if (tree.aiMap.delete(oid)) {
        removed = true;
        index.removeTopAutomation(oid);
      } else {
        const agt = mo.ownerAgt;
        removed = agt?.aiList.delete(oid) ?? false;
        if (agt && removed) index.removeAutomation(oid, agt);
      }
    }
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
