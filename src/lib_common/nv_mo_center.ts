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

  /** Queues the event for the connection's present subscribers; dropped when nobody ever subscribed. */
  fireChangeEvent(connKey: string, event: NVMoChangeEvent): void {
    this.changeControllers.get(connKey)?.add(event);
  }
}
