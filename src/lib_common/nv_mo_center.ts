// The store of the device trees, one per login connection key, with the MO filter and, per
// connection, a broadcast stream of change events. Change events reach their subscribers after
// the code that changed the tree has returned, so a subscriber always reads the changed tree.

import type { Subscription } from "../core/stream";
import { AsyncBroadcast } from "./async_broadcast";
import { isExactly, NVFav, type NVMoBase } from "./nv_mo_base";
import { type NVMoHolder, NVMoHolderOperator } from "./nv_mo_holder";

export enum NVMoChangeEventType {
  add = "add",
  modify = "modify",
  remove = "remove",
  sync = "sync",
}

export class NVMoChangeEvent {
  constructor(
    readonly type: NVMoChangeEventType,
    /** The oids the change concerned, in the order given; null for a sync. */
    readonly mos: readonly string[] | null,
  ) {}

  toString(): string {
    const mos = this.mos === null ? "null" : `[${this.mos.join(", ")}]`;
    return `NVMoChangeEvent{type: NVMoChangeEventType.${this.type}, mos: ${mos}}`;
  }
}

/** Answers true for an MO that the device trees must not keep. */
export type MoFilter = (mo: NVMoBase) => boolean;

let instance: NVMoCenter | null = null;

export class NVMoCenter {
  readonly moHolders = new Map<string, NVMoHolder>();
  moFilter: MoFilter | null = null;
  private readonly changeControllers = new Map<string, AsyncBroadcast<NVMoChangeEvent>>();
  // Per connection, the streams of the listeners of one MO each, by its oid.
  private readonly moControllers = new Map<string, Map<string, AsyncBroadcast<NVMoChangeEvent>>>();

  /** The single centre, created on first use. */
  static get instance(): NVMoCenter {
    instance ??= new NVMoCenter();
    return instance;
  }

  /** Forgets the centre with its trees, filter and streams; for tests. */
  static resetForTests(): void {
    instance = null;
  }

  /** Stores the connection's tree (filtered), replacing an earlier one; fires nothing. */
  addMoHolder(connKey: string, tree: NVMoHolder): void {
    if (this.moFilter) NVMoHolderOperator.filterMo(tree, this.moFilter);
    this.moHolders.set(connKey, tree);
  }

  /** Drops the connection's tree; subscribers get one sync event when there was one. */
  removeMoHolder(connKey: string): void {
    if (this.moHolders.delete(connKey))
      this.fireChangeEvent(connKey, new NVMoChangeEvent(NVMoChangeEventType.sync, null));
  }

  getMoHolder(connKey: string): NVMoHolder | null {
    return this.moHolders.get(connKey) ?? null;
  }

  get connKeys(): string[] {
    return [...this.moHolders.keys()];
  }

  addMo(connKey: string, mo: NVMoBase): void {
    this.addMos(connKey, [mo]);
  }

  modifyMo(connKey: string, mo: NVMoBase): void {
    this.modifyMos(connKey, [mo]);
  }

  removeMo(connKey: string, mo: NVMoBase): void {
    this.removeMos(connKey, [mo]);
  }

  /** Adds the MOs that pass the filter (the list is changed); names every one of them in an add event. */
  addMos(connKey: string, mos: NVMoBase[]): void {
    const filter = this.moFilter;
    if (filter) {
      const kept = mos.filter((mo) => !filter(mo));
      mos.splice(0, mos.length, ...kept);
    }
    const tree = this.moHolders.get(connKey);
    if (!tree || mos.length === 0) return;
    for (const mo of mos) NVMoHolderOperator.addMo(tree, mo);
    this.fireFor(connKey, NVMoChangeEventType.add, mos);
  }

  /** Copies the new values into the held MOs; a modify event when at least one was held. */
  modifyMos(connKey: string, mos: readonly NVMoBase[]): void {
    const tree = this.moHolders.get(connKey);
    if (!tree || mos.length === 0) return;
    let changed = false;
    for (const mo of mos) {
      if (isExactly(mo, NVFav)) {
        changed = true;
        continue;
      }
      if (NVMoHolderOperator.modifyForId(tree, mo)) changed = true;
    }
    if (changed) this.fireFor(connKey, NVMoChangeEventType.modify, mos);
  }

  /** Removes the MOs; a remove event when at least one was held. */
  removeMos(connKey: string, mos: readonly NVMoBase[]): void {
    const tree = this.moHolders.get(connKey);
    if (!tree || mos.length === 0) return;
    let removed = false;
    for (const mo of mos) if (NVMoHolderOperator.removeForId(tree, mo.oid)) removed = true;
    if (removed) this.fireFor(connKey, NVMoChangeEventType.remove, mos);
  }

  // An event naming the oids of the whole list, in order.
  private fireFor(connKey: string, type: NVMoChangeEventType, mos: readonly NVMoBase[]): void {
    this.fireChangeEvent(
      connKey,
      new NVMoChangeEvent(
        type,
        mos.map((m) => m.oid),
      ),
    );
  }

  registerMoChangeEvent(connKey: string, callback: (event: NVMoChangeEvent) => void): Subscription {
    let c = this.changeControllers.get(connKey);
    if (!c) {
      c = new AsyncBroadcast<NVMoChangeEvent>();
      this.changeControllers.set(connKey, c);
    }
    return c.stream.listen(callback);
  }

  /**
   * Subscribes to the connection's change events that name oid, and to those that name no MO (a
   * sync). Each lamp card of a home listens to its own lamp: a change then reaches the one card
   * it concerns, however many lamps the home has.
   */
  registerMoChangeEventFor(
    connKey: string,
    oid: string,
    callback: (event: NVMoChangeEvent) => void,
  ): Subscription {
    let byOid = this.moControllers.get(connKey);
    if (!byOid) {
      byOid = new Map();
      this.moControllers.set(connKey, byOid);
    }
    let c = byOid.get(oid);
    if (!c) {
      c = new AsyncBroadcast<NVMoChangeEvent>();
      byOid.set(oid, c);
    }
    const stream = c;
    const sub = stream.stream.listen(callback);
    return {
      cancel: () => {
        sub.cancel();
        if (!stream.hasListener && byOid.get(oid) === stream) byOid.delete(oid);
      },
    };
  }

  /** Queues the event for the connection's present subscribers; dropped when nobody ever subscribed. */
  fireChangeEvent(connKey: string, event: NVMoChangeEvent): void {
    this.changeControllers.get(connKey)?.add(event);
    const byOid = this.moControllers.get(connKey);
    if (byOid === undefined || byOid.size === 0) return;
    const mos = event.mos;
    if (mos === null) for (const c of byOid.values()) c.add(event);
    else if (mos.length === 1) byOid.get(mos[0]!)?.add(event);
    // An oid named twice reaches its listeners once.
    else for (const oid of new Set(mos)) byOid.get(oid)?.add(event);
  }
}
