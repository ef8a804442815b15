// The framework library's event bus: one broadcast stream per event type, created by the first
// subscription. Events reach subscribers after the code that emitted them has returned.

import type { Subscription } from "../core/stream";
import { AsyncBroadcast } from "./async_broadcast";

export class NVEventBase {}

export enum NvMSVServerType {
  connected = "connected",
  disconnected = "disconnected",
}

/** The framework's server connection went up or down. */
export class NvMSVServerEvent extends NVEventBase {
  constructor(readonly type: NvMSVServerType) {
    super();
  }

  toString(): string {
    return `NvMSVServerEvent{type: NvMSVServerType.${this.type}}`;
  }
}

export type EventType<T extends NVEventBase> = abstract new (...args: any[]) => T;

let instance: NVEventMgr | null = null;

export class NVEventMgr {
  private readonly streams = new Map<EventType<NVEventBase>, AsyncBroadcast<NVEventBase>>();

  /** The single bus, created on first use. */
  static get instance(): NVEventMgr {
    instance ??= new NVEventMgr();
    return instance;
  }

  static resetForTests(): void {
    instance = null;
  }

  subEvent<T extends NVEventBase>(
    type: EventType<T>,
    callback: (event: T) => void,
    onDone?: () => void,
  ): Subscription {
    let s = this.streams.get(type);
    if (!s) {
      s = new AsyncBroadcast<NVEventBase>();
      this.streams.set(type, s);
    }
    return s.stream.listen((e) => callback(e as T), { onDone });
  }

  /** Adds the event to the stream of `type` (`NVEventBase` when none is named) when that stream exists. */
  emitEvent<T extends NVEventBase>(event: T, type: EventType<NVEventBase> = NVEventBase): void {
    this.streams.get(type)?.add(event);
  }

  /** Ends the stream of the type (its subscribers are told) and forgets it. */
  unregisterEvent<T extends NVEventBase>(type: EventType<T>): void {
    const s = this.streams.get(type);
    if (!s) return;
    s.close();
    this.streams.delete(type);
  }
}
