// The application's broadcast event bus. Listeners of an event's type are called after `fire` has
// returned, never inside it; an event fired while nobody listens is not kept.

import type { DeviceTag } from "../../lib_vexoprism/device_tag";
import { type Stream, StreamController } from "../stream";

/** A mesh node (id: its uuid, tag meshDevice) or mesh group (id: its address, tag meshGroup) was deleted. */
export class MeshDeleteEvent {
  constructor(
    readonly id: string,
    readonly tag: DeviceTag,
  ) {}
}

/** The switch state of a mesh node or group changed: every mesh group's member view is stale. */
export class MeshGroupEvent {}

type EventType<E> = abstract new (...args: never[]) => E;

export class VexoprismEventBus {
  private static single: VexoprismEventBus | null = null;
  private readonly controller = new StreamController<object>();

  /** The single bus, created at its first use. */
  static get instance(): VexoprismEventBus {
    VexoprismEventBus.single ??= new VexoprismEventBus();
    return VexoprismEventBus.single;
  }

  /** The events of one type. */
  on<E extends object>(type: EventType<E>): Stream<E> {
    return this.controller.stream.where((e) => e instanceof type) as Stream<E>;
  }

  fire(event: object): void {
    if (!this.controller.hasListener) return;
    queueMicrotask(() => this.controller.add(event));
  }
}
