// The pairing plug-in's event channel as one broadcast stream of typed records per event key. The
// single manager listens to the channel from its creation for the whole run.

import { appLog } from "../core/log";
import { StreamController, type Subscription } from "../core/stream";
import { EventChannel } from "../platform/event_channel";
import { EventFactory } from "./event_factory";
import type { EventPayload } from "./event_payload";
import { PAIR_EVENT_CHANNEL, PairEventKey } from "./pair_channels";
import { asTextKeyMap } from "./text_map";

/** A record class, used to keep only records of that class. */
export type PayloadType<T extends EventPayload> = abstract new (...args: never[]) => T;

export class EventManager {
  private static _instance: EventManager | null = null;
  private readonly _controllerCache = new Map<string, StreamController<EventPayload>>();
  private readonly subscription: Subscription;

  private constructor() {
    this.subscription = new EventChannel(PAIR_EVENT_CHANNEL)
      .receiveBroadcastStream()
      .listen((e) => this._eventDispatch(e), {
        onError: (e) => appLog(`[pair] event channel error: ${String(e)}`, { error: true }),
      });
  }

  static get instance(): EventManager {
    EventManager._instance ??= new EventManager();
    return EventManager._instance;
  }

  /** Subscribes the listener to the records of one key (of the given type), creating the stream on first use. */
  registerEvent<T extends EventPayload>(
    type: PayloadType<T>,
    key: string,
    listener: (payload: T) => void,
  ): Subscription {
    let controller = this._controllerCache.get(key);
    if (!controller) {
      controller = new StreamController<EventPayload>();
      this._controllerCache.set(key, controller);
    }
    return controller.stream.listen((p) => {
      if (p instanceof type) listener(p);
    });
  }

  /** Drops the discovery stream: its events reach nobody until a listener registers again. */
  unregisterEvent(): void {
    this._controllerCache.delete(PairEventKey.bleDiscovered);
  }

  private _eventDispatch(event: unknown): void {
    const m = asTextKeyMap(event);
    if (!m || m.size === 0) return;
    const key = m.get("key");
    if (typeof key !== "string") return;
    const controller = this._controllerCache.get(key);
    if (!controller) return;
    const record = EventFactory.makeEvent(m);
    if (record) controller.add(record);
  }

  /** Drops the manager and its channel subscription; for tests. */
  static resetForTests(): void {
    EventManager._instance?.subscription.cancel();
    EventManager._instance = null;
  }
}
