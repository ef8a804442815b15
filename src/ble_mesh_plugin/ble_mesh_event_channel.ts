// The plug-in's event channel: listened to once for the whole run; each event's payload goes to the
// broadcast stream registered for its key. A key stays registered while any of its registrations
// is live, so one caller dropping the key does not cut off another who registered it too.

import { appLog } from "../core/log";
import { type Stream, StreamController, type Subscription } from "../core/stream";
import { EventChannel } from "../platform/event_channel";
import { asStringKeyMap, type JsonMap } from "./json_reader";

export const BLE_MESH_EVENT_CHANNEL = "ble_mesh_plugin_event";

export const EventFactory = {
  /** A copy of the event's payload when its "key" is a text and its "payload" a map; else null. */
  getPayload(event: unknown): JsonMap | null {
    const m = asStringKeyMap(event);
    if (!m || typeof m.key !== "string") return null;
    return asStringKeyMap(m.payload);
  },

  /** The event's key, or null when it has none. */
  getKey(event: unknown): string | null {
    const m = asStringKeyMap(event);
    return m && typeof m.key === "string" ? m.key : null;
  },
};

interface KeyEntry {
  controller: StreamController<JsonMap>;
  registrations: number;
}

export class BleMeshEventChannel {
  private static single: BleMeshEventChannel | null = null;
  private readonly channel = new EventChannel(BLE_MESH_EVENT_CHANNEL);
  private readonly registry = new Map<string, KeyEntry>();
  private channelSubscription: Subscription | null = null;

  private constructor() {}

  static get instance(): BleMeshEventChannel {
    if (!BleMeshEventChannel.single) {
      const created = new BleMeshEventChannel();
      BleMeshEventChannel.single = created;
      created.setupEventStream();
    }
    return BleMeshEventChannel.single;
  }

  /** Stops listening and forgets every key; the next `instance` listens afresh (tests). */
  static debugReset(): void {
    BleMeshEventChannel.single?.channelSubscription?.cancel();
    BleMeshEventChannel.single = null;
  }

  private setupEventStream(): void {
    const stream: Stream<unknown> = this.channel.receiveBroadcastStream();
    this.channelSubscription = stream.listen((e) => this.eventDispatch(e), {
      onError: (e) => appLog(`[ble_mesh] event channel error: ${String(e)}`),
    });
  }

  /** Subscribes a handler to the payloads of one key; the caller owns and cancels the subscription. */
  registerEvent<P = JsonMap>(key: string, handler: (payload: P) => void): Subscription {
    let entry = this.registry.get(key);
    if (!entry) {
      entry = { controller: new StreamController<JsonMap>(), registrations: 0 };
      this.registry.set(key, entry);
    }
    entry.registrations++;
    return entry.controller.stream.listen((p) => handler(p as P));
  }

  /**
   * Gives up one registration of the key; with the last one the key's stream is dropped and its
   * listeners receive nothing more. A later registration starts a new stream.
   */
  unregisterEvent(key: string): void {
    const entry = this.registry.get(key);
    if (!entry) return;
    entry.registrations--;
    if (entry.registrations <= 0) this.registry.delete(key);
  }

  isRegistered(key: string): boolean {
    return this.registry.has(key);
  }

  private eventDispatch(event: unknown): void {
    if (event === null || event === undefined) return;
    const key = EventFactory.getKey(event);
    if (key === null) return;
    const entry = this.registry.get(key);
    if (!entry) return;
    const payload = EventFactory.getPayload(event);
    if (payload) entry.controller.add(payload);
  }
}
