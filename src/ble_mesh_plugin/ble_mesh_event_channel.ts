// The plug-in's event channel: listened to once for the whole run; each event's payload goes to the
// broadcast stream registered for its key. Unregistering a key drops its stream at once, whoever
// listens to it. Listening tasks hold their key instead: it is dropped when the last task holding
// it ends, so two tasks waiting on one key are both served.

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

export class BleMeshEventChannel {
  private static single: BleMeshEventChannel | null = null;
  private readonly channel = new EventChannel(BLE_MESH_EVENT_CHANNEL);
  private readonly registry = new Map<string, StreamController<JsonMap>>();
  /** Per key, how many listening tasks hold it now. */
  private readonly holders = new Map<string, number>();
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
    let controller = this.registry.get(key);
    if (!controller) {
      controller = new StreamController<JsonMap>();
      this.registry.set(key, controller);
    }
    return controller.stream.listen((p) => handler(p as P));
  }

  /**
   * Drops the key's stream: every listener of the key receives nothing more. A later registration
   * starts a new stream.
   */
  unregisterEvent(key: string): void {
    this.registry.delete(key);
  }

  /** A listening task holds the key for its length. */
  holdKey(key: string): void {
    this.holders.set(key, (this.holders.get(key) ?? 0) + 1);
  }

  /** The task holding the key ended; with the last holder the key is unregistered. */
  releaseKey(key: string): void {
    const left = (this.holders.get(key) ?? 1) - 1;
    if (left > 0) {
      this.holders.set(key, left);
      return;
    }
    this.holders.delete(key);
    this.unregisterEvent(key);
  }

  isRegistered(key: string): boolean {
    return this.registry.has(key);
  }

  private eventDispatch(event: unknown): void {
    if (event === null || event === undefined) return;
    const key = EventFactory.getKey(event);
    if (key === null) return;
    const controller = this.registry.get(key);
    if (!controller) return;
    const payload = EventFactory.getPayload(event);
    if (payload) controller.add(payload);
  }
}
