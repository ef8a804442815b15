// The object-id index of one device tree: every oid the tree holds, with the place that holds it
// (the tree's agent map or automation map, or an agent's end-point, automation or favourite list,
// or an end point's io list) and the agent above it. The tree operations keep it up to date as
// they change the tree, so looking an MO up costs the same in a home of ten lamps or ten thousand.
//
// An oid may be held in more than one place (an automation both at the top and under an agent).
// The lookup then answers the place a walk of the tree meets first: the agent map, the top-level
// automations, then agent by agent in insertion order its end points, automations and
// favourites, and after them the ios of its end points in order.

import type { NVAgt, NVAi, NVEp, NVMoBase } from "./nv_mo_base";

/** Which list of the tree holds an MO, in the order a walk of the tree meets them. */
export enum MoSlot {
  agent = 0,
  topAutomation = 1,
  endPoint = 2,
  automation = 3,
  favourite = 4,
  io = 5,
}

export interface MoPlace {
  readonly mo: NVMoBase;
  readonly slot: MoSlot;
  /** The agent the MO sits under (the agent itself in the agent map); null at the top level. */
  readonly agt: NVAgt | null;
  /** The end point of an io; null for the rest. */
  readonly ep: NVEp | null;
}

export class NVMoIndex {
  // One place, or a list when the oid is held more than once (an automation both at the top and
  // under an agent): most oids are held once, and a lookup then reaches its place directly.
  private readonly places = new Map<string, MoPlace | MoPlace[]>();
  // Each agent's insertion number: the tree's agent map iterates in this order.
  private readonly agentOrder = new Map<NVAgt, number>();
  private nextOrder = 0;

  /** Indexes the whole tree anew. */
  rebuild(agtMap: ReadonlyMap<string, NVAgt>, aiMap: ReadonlyMap<string, NVAi>): void {
    this.places.clear();
    this.agentOrder.clear();
    this.nextOrder = 0;
    for (const [oid, agt] of agtMap) this.addAgent(oid, agt);
    for (const [oid, ai] of aiMap) this.add(oid, { mo: ai, slot: MoSlot.topAutomation, agt: null, ep: null });
  }

  /** The place of the MO under oid that a walk of the tree meets first; null when none. */
  find(oid: string): MoPlace | null {
    const list = this.places.get(oid);
    if (list === undefined) return null;
    if (!Array.isArray(list)) return list;
    let best = list[0]!;
    for (let i = 1; i < list.length; i++) if (this.before(list[i]!, best)) best = list[i]!;
    return best;
  }

  /** Every oid the index holds; for checks. */
  oids(): IterableIterator<string> {
    return this.places.keys();
  }

  /** Every place that holds oid, in no particular order; for checks. */
  placesOf(oid: string): readonly MoPlace[] {
    const list = this.places.get(oid);
    return list === undefined ? [] : Array.isArray(list) ? list : [list];
  }

  // ---- changes, each made right after the tree made the same change ----

  /** An agent entered the agent map under oid, with everything below it. */
  addAgent(oid: string, agt: NVAgt): void {
    this.agentOrder.set(agt, this.nextOrder++);
    this.add(oid, { mo: agt, slot: MoSlot.agent, agt, ep: null });
    this.addBelowAgent(agt);
  }

  /** The agent under oid left the agent map, with everything below it. */
  removeAgent(oid: string, agt: NVAgt): void {
    this.remove(oid, (p) => p.slot === MoSlot.agent);
    this.removeBelowAgent(agt);
    this.agentOrder.delete(agt);
  }

  /** A top-level automation was stored under oid, replacing any held there. */
  setTopAutomation(oid: string, ai: NVAi): void {
    this.remove(oid, (p) => p.slot === MoSlot.topAutomation);
    this.add(oid, { mo: ai, slot: MoSlot.topAutomation, agt: null, ep: null });
  }

  removeTopAutomation(oid: string): void {
    this.remove(oid, (p) => p.slot === MoSlot.topAutomation);
  }

  /** An end point entered the agent's list under oid, with its ios. */
  addEndPoint(oid: string, ep: NVEp, agt: NVAgt): void {
    this.add(oid, { mo: ep, slot: MoSlot.endPoint, agt, ep: null });
    this.addBelowEndPoint(ep, agt);
  }

  /** The end point under oid left the agent's list, with its ios. */
  removeEndPoint(oid: string, ep: NVEp, agt: NVAgt): void {
    this.remove(oid, (p) => p.slot === MoSlot.endPoint && p.agt === agt);
    this.removeBelowEndPoint(ep);
  }

  addAutomation(oid: string, ai: NVAi, agt: NVAgt): void {
    this.add(oid, { mo: ai, slot: MoSlot.automation, agt, ep: null });
  }

  removeAutomation(oid: string, agt: NVAgt): void {
    this.remove(oid, (p) => p.slot === MoSlot.automation && p.agt === agt);
  }

  addIo(oid: string, io: NVMoBase, ep: NVEp, agt: NVAgt): void {
    this.add(oid, { mo: io, slot: MoSlot.io, agt, ep });
  }

  removeIo(oid: string, ep: NVEp): void {
    this.remove(oid, (p) => p.slot === MoSlot.io && p.ep === ep);
  }

  /**
   * Runs a change that may rewrite the lists below the MO of place (an agent's or an end point's
   * children, when it takes over another MO's values) and indexes those lists again.
   */
  changeBelow(place: MoPlace, change: () => void): void {
    const { mo, slot, agt } = place;
    if (slot === MoSlot.agent) {
      this.removeBelowAgent(mo as NVAgt);
      try {
        change();
      } finally {
        this.addBelowAgent(mo as NVAgt);
      }
    } else if (slot === MoSlot.endPoint && agt !== null) {
      // A change notification mostly brings the ios the end point holds already: then the
      // index stays as it is.
      const ep = mo as NVEp;
      const before: unknown[] = [];
      for (const [oid, io] of ep.ioList) before.push(oid, io);
      try {
        change();
      } finally {
        if (!sameEntries(ep.ioList, before)) {
          for (let i = 0; i < before.length; i += 2) this.removeIo(before[i] as string, ep);
          this.addBelowEndPoint(ep, agt);
        }
      }
    } else change();
  }

  // ---- helpers ----

  private addBelowAgent(agt: NVAgt): void {
    for (const [oid, ep] of agt.epList) this.addEndPoint(oid, ep, agt);
    for (const [oid, ai] of agt.aiList) this.addAutomation(oid, ai, agt);
    for (const [oid, fav] of agt.favList) this.add(oid, { mo: fav, slot: MoSlot.favourite, agt, ep: null });
  }

  private removeBelowAgent(agt: NVAgt): void {
    for (const [oid, ep] of agt.epList) this.removeEndPoint(oid, ep, agt);
    for (const oid of agt.aiList.keys()) this.removeAutomation(oid, agt);
    for (const oid of agt.favList.keys())
      this.remove(oid, (p) => p.slot === MoSlot.favourite && p.agt === agt);
  }

  private addBelowEndPoint(ep: NVEp, agt: NVAgt): void {
    for (const [oid, io] of ep.ioList) this.addIo(oid, io, ep, agt);
  }

  private removeBelowEndPoint(ep: NVEp): void {
    for (const oid of ep.ioList.keys()) this.removeIo(oid, ep);
  }

  private add(oid: string, place: MoPlace): void {
    const list = this.places.get(oid);
    if (list === undefined) this.places.set(oid, place);
    else if (Array.isArray(list)) list.push(place);
    else this.places.set(oid, [list, place]);
  }

  private remove(oid: string, which: (p: MoPlace) => boolean): void {
    const list = this.places.get(oid);
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      if (which(list)) this.places.delete(oid);
      return;
    }
    const kept = list.filter((p) => !which(p));
    if (kept.length === 0) this.places.delete(oid);
    else if (kept.length === 1) this.places.set(oid, kept[0]!);
    else if (kept.length !== list.length) this.places.set(oid, kept);
  }

  // Whether a walk of the tree meets place a before place b.
  private before(a: MoPlace, b: MoPlace): boolean {
    const topA = a.slot <= MoSlot.topAutomation;
    const topB = b.slot <= MoSlot.topAutomation;
    if (topA || topB) return topA && (!topB || a.slot < b.slot);
    if (a.agt !== b.agt) return this.agentOrder.get(a.agt!)! < this.agentOrder.get(b.agt!)!;
    if (a.slot !== b.slot) return a.slot < b.slot;
    if (a.slot !== MoSlot.io || a.ep === b.ep) return false;
    // Two ios of one agent: the one whose end point comes first in the agent's list.
    for (const ep of a.agt!.epList.values()) {
      if (ep === a.ep) return true;
      if (ep === b.ep) return false;
    }
    return false;
  }
}

// Whether the map holds exactly the keys and values listed (key, value, key, value…), in order.
function sameEntries(map: ReadonlyMap<string, unknown>, entries: readonly unknown[]): boolean {
  if (map.size * 2 !== entries.length) return false;
  let i = 0;
  for (const [k, v] of map) {
    if (k !== entries[i] || v !== entries[i + 1]) return false;
    i += 2;
  }
  return true;
}
