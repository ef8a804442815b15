// The pairing plug-in of the web build: its BLE, ESP-touch and HomeKit method channels and its
// event channel, answered by simulated devices (./sim_devices.ts) on the simulated Wi-Fi
// (./phone_wifi.ts), as the scenario setting (./pair_scenario.ts) makes them behave.

import { clock, type TimerHandle } from "../../core/clock";
import { ChannelHost, type EventSink, type MethodCall } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";
import {
  PAIR_BLE_METHOD_CHANNEL,
  PAIR_ESP_TOUCH_METHOD_CHANNEL,
  PAIR_EVENT_CHANNEL,
  PAIR_HOMEKIT_METHOD_CHANNEL,
} from "../../vexoprism_pair_plugin/pair_channels";
import { currentPairScenario, type PairScenario } from "./pair_scenario";
import { joins, networksInRange, phoneWifi } from "./phone_wifi";
import { SIM_DEVICES, type SimDevice, simDeviceUuid } from "./sim_devices";
import {
  decodeFrame,
  flagReply,
  joinCredentials,
  Tl1Command,
  Tl1FormatError,
  Tl1Reply,
  uuidAttribute,
  wifiListReply,
} from "./tl1_format";

/** Reply times of the simulated devices (ms). */
export const PAIR_TIMING = {
  discoveryStep: 200,
  discoveryRepeat: 3_000,
  uuid: 100,
  wifiList: 150,
  wifiSetAck: 300,
  wifiStatus: 60,
  closeAck: 100,
  espResult: 4_000,
} as const;

/**
 * Default texts by reply code. A code that is missing here, as a fail: word of the scenario may
 * name, gets "Operation failed" in reply().
 */
const MESSAGES: Readonly<Record<number, string>> = {
  1001: "Unknown error",
  1002: "Bad argument",
  1003: "Already exists",
  1004: "Not exist",
  1005: "Bluetooth not connected",
  1006: "Bluetooth unavailable",
  1007: "Operation failed",
  1008: "Permission denied",
  1009: "Wi-Fi unavailable",
  1010: "Homekit not loaded",
  1011: "System does not support Home",
  1012: "No Home permission",
};

/**
 * Builds the envelope that the three method channels share. Code 0 carries no msg; another code
 * takes the msg argument, then the table, then the fixed text, so reply(1005) says "Bluetooth not
 * connected". The payload becomes a Map at its top level only; nested values stay as given.
 */
function reply(code = 0, payload?: Record<string, unknown>, msg?: string): Map<string, unknown> {
  const m = new Map<string, unknown>([["code", code]]);
  if (code !== 0) m.set("msg", msg ?? MESSAGES[code] ?? "Operation failed");
  if (payload) m.set("payload", new Map(Object.entries(payload)));
  return m;
}

/**
 * Null, undefined and primitives become an empty Map, so a handler sees the argument as undefined
 * and can answer with a code instead of throwing.
 */
function argMap(args: unknown): Map<string, unknown> {
  if (args instanceof Map) return args as Map<string, unknown>;
  if (args !== null && typeof args === "object") return new Map(Object.entries(args));
  return new Map();
}

/**
 * State from one registerDevice until the device is unregistered or the links are cleared. The
 * object's identity counts too: deviceMessage compares it to drop replies meant for an earlier
 * registration.
 */
interface DeviceLink {
  device: SimDevice;
  /**
   * Counts the list queries answered with a network; modulo the number of networks it walks the
   * list and starts over.
   */
  wifiCursor: number;
  /**
   * Credential packets by index, kept until packet 0 of the next transfer clears them.
   */
  packets: Map<number, number[]>;
  credentials: { ssid: string; password: string } | null;
  /**
   * Status queries since the last accepted credentials, or since registration if there were none.
   */
  statusPolls: number;
  /**
   * A closed link stays registered: registerDevice still answers 1003 for it, while attribute
   * reads and messages answer 1005.
   */
  bluetoothClosed: boolean;
}

/** A message the app sent to a device, with the time it arrived. */
export interface SentMessage {
  identifier: string;
  at: number;
  /**
   * The very array the app passed, not a copy.
   */
  bytes: Uint8Array;
}

interface HomeKitEffect {
  value: number;
  name: string;
}

/**
 * Every channel call goes through answer(), which applies the scenario, and on to ble, esp or hk.
 * The reply returns at once and says only that the request was taken; what a device does later
 * arrives through clock timers and emit() on the event channel. Joins by any of the three routes
 * are reported to phoneWifi.
 */
export class PairStandIn {
  private static installed: PairStandIn | null = null;
  /**
   * Null while nobody listens; events emitted then are dropped, not queued.
   */
  private sink: EventSink | null = null;
  private readonly links = new Map<string, DeviceLink>();
  /**
   * Handles of the running search, both the one-shot timers and the repeating one.
   */
  private discovery: TimerHandle[] = [];
  private espResult: TimerHandle | null = null;
  /**
   * The two switches are independent: the Wi-Fi calls need session, the effect calls need
   * initialized. Effects exist for the first simulated device alone, so another uuid answers 1004.
   */
  private readonly homekit = {
    initialized: false,
    session: false,
    wifi: null as { ssid: string; password: string } | null,
    applied: false,
    effects: new Map<string, HomeKitEffect[]>([
      [
        simDeviceUuid(SIM_DEVICES[0]!),
        [
          { value: 0x0102, name: "Aurora" },
          { value: 0x0207, name: "Ember" },
        ],
      ],
    ]),
  };
  /** Every message the app sent to a device, in order. */
  readonly sent: SentMessage[] = [];

  static get current(): PairStandIn | null {
    return PairStandIn.installed;
  }

  /**
   * A further install puts a new instance behind the channels, with no links, an empty sent list
   * and the initial effects.
   */
  static install(): PairStandIn {
    const s = new PairStandIn();
    ChannelHost.setMethodHandler(PAIR_BLE_METHOD_CHANNEL, (c) => s.answer(c, (m, a, sc) => s.ble(m, a, sc)));
    ChannelHost.setMethodHandler(PAIR_ESP_TOUCH_METHOD_CHANNEL, (c) =>
      s.answer(c, (m, a, sc) => s.esp(m, a, sc)),
    );
    ChannelHost.setMethodHandler(PAIR_HOMEKIT_METHOD_CHANNEL, (c) =>
      s.answer(c, (m, a, sc) => s.hk(m, a, sc)),
    );
    ChannelHost.setEventSource(PAIR_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        s.sink = sink;
      },
      onCancel: () => {
        s.sink = null;
      },
    });
    PairStandIn.installed = s;
    return s;
  }

  /** The devices that a search reports. */
  get devices(): readonly SimDevice[] {
    return SIM_DEVICES;
  }

  /**
   * Reads the scenario afresh for each call. A forced code returns before the handler runs, so no
   * state changes: with fail:registerDevice:1003 the app gets 1003 and no link is made. The test
   * is against undefined, so a forced 0 also skips the handler and reports success.
   */
  private answer(
    { method, args }: MethodCall,
    handle: (method: string, args: Map<string, unknown>, scenario: PairScenario) => Map<string, unknown>,
  ): Map<string, unknown> {
    const scenario = currentPairScenario();
    const code = scenario.failures.get(method);
    if (code !== undefined) return reply(code);
    return handle(method, argMap(args), scenario);
  }

  private emit(key: string, payload: Record<string, unknown>): void {
    this.sink?.success(
      new Map<string, unknown>([
        ["key", key],
        ["payload", new Map(Object.entries(payload))],
      ]),
    );
  }

  // ---- BLE ----

  private ble(method: string, args: Map<string, unknown>, scenario: PairScenario): Map<string, unknown> {
    const identifier = args.get("identifier");
    // Undefined for a missing or non-string identifier as well as for an unregistered device, so
    // the cases below need one test.
    const link = typeof identifier === "string" ? this.links.get(identifier) : undefined;
    switch (method) {
      case "getBluetoothState":
        return reply(0, {
          state: scenario.flags.has("bluetooth:off")
            ? 1
            : scenario.flags.has("bluetooth:unsupported")
              ? 2
              : 0,
        });
      case "startSearchingBleDevice":
        if (scenario.flags.has("bluetooth:off") || scenario.flags.has("bluetooth:unsupported"))
          return reply(1006);
        // The mask has to be a number, but its value does not filter the devices found.
        if (typeof args.get("mask") !== "number") return reply(1002);
        // devices:none still succeeds, and it also ends a search started before the scenario
        // changed.
        if (scenario.flags.has("devices:none")) this.stopDiscovery();
        else this.startDiscovery();
        return reply();
      case "terminateSearchBleDevice":
        this.stopDiscovery();
        return reply();
      case "clearRegisteredDevices":
        this.links.clear();
        return reply();
      case "registerDevice": {
        const device = SIM_DEVICES.find((d) => d.identifier === identifier);
        // An unknown identifier (1004) is told apart from a device that is already registered
        // (1003).
        if (!device) return reply(1004);
        if (link) return reply(1003);
        this.links.set(device.identifier, {
          device,
          wifiCursor: 0,
          packets: new Map(),
          credentials: null,
          statusPolls: 0,
          bluetoothClosed: false,
        });
        // The event is handed to the sink before this call returns its reply, and after the link
        // is stored, so a listener can use the device at once.
        this.emit("onBleDeviceStatusChanged", { identifier: device.identifier, status: 2 });
        return reply();
      }
      case "unregisterDevice":
        if (!link) return reply(1004);
        // The captured link still supplies the identifier after removal; replies under way for it
        // will now be dropped by deviceMessage.
        this.links.delete(link.device.identifier);
        this.emit("onBleDeviceStatusChanged", { identifier: link.device.identifier, status: 0 });
        return reply();
      case "isDeviceConnected":
        return link && !link.bluetoothClosed ? reply() : reply(1005);
      case "getDeviceAttr":
        if (!link || link.bluetoothClosed) return reply(1005);
        if (args.get("attrName") !== "UUID") return reply(1002);
        // The reply is 0 in either case; the value itself follows as a "UUID" message after 100
        // ms, or never with uuid:silent.
        if (!scenario.flags.has("uuid:silent"))
          this.later(PAIR_TIMING.uuid, () =>
            this.deviceMessage(
              link,
              "UUID",
              scenario.flags.has("uuid:bad") ? [0x01, 0xff, 0x02] : uuidAttribute(simDeviceUuid(link.device)),
            ),
          );
        return reply();
      case "sendMessage": {
        const message = args.get("message");
        if (!link || link.bluetoothClosed) return reply(1005);
        if (!(message instanceof Uint8Array)) return reply(1002);
        // Recorded before decoding, so messages that the device cannot read are listed too; those
        // refused above are not.
        this.sent.push({ identifier: link.device.identifier, at: clock.now(), bytes: message });
        this.deviceReceives(link, message, scenario);
        return reply();
      }
      default:
        throw new PlatformException("unknown_method", `pairing BLE channel has no method ${method}`);
    }
  }

  /**
   * Stops the running search first, so two never overlap. In each round device i is reported 200 *
   * (i + 1) ms after the round starts: the first at 200 ms, the second at 400 ms. Odd rounds lower
   * a known rssi by 3, so -50 alternates with -53; a null rssi stays null.
   */
  private startDiscovery(): void {
    this.stopDiscovery();
    const advertise = (round: number) =>
      SIM_DEVICES.forEach((d, i) => {
        this.discovery.push(
          clock.setTimeout(
            () =>
              this.emit("onBleDiscovered", {
                identifier: d.identifier,
                deviceName: d.deviceName,
                mask: d.mask,
                rssi: d.rssi === null ? null : d.rssi - (round % 2) * 3,
              }),
            PAIR_TIMING.discoveryStep * (i + 1),
          ),
        );
      });
    let round = 0;
    // Round 0 is started by hand because the interval first fires after 3000 ms.
    advertise(round);
    this.discovery.push(clock.setInterval(() => advertise(++round), PAIR_TIMING.discoveryRepeat));
  }

  /**
   * The list mixes timeouts with an interval and does not say which is which, so each handle goes
   * to both clear calls.
   */
  private stopDiscovery(): void {
    for (const t of this.discovery) {
      clock.clearTimeout(t);
      clock.clearInterval(t);
    }
    this.discovery = [];
  }

  /**
   * These timers are not kept and cannot be cancelled; the callback has to check on its own that
   * its link still counts.
   */
  private later(ms: number, fn: () => void): void {
    clock.setTimeout(fn, ms);
  }

  /**
   * Compares the link object, not just the identifier: if the app unregisters and registers a
   * device again while a reply is under way, the map holds a new link and the old reply is
   * dropped.
   */
  private deviceMessage(link: DeviceLink, type: "TL1" | "UUID", bytes: readonly number[]): void {
    if (this.links.get(link.device.identifier) !== link) return;
    this.emit("onBleDeviceMessageReceived", {
      identifier: link.device.identifier,
      type,
      message: Uint8Array.from(bytes),
    });
  }

  // What a device does with a TL1 message; a message it cannot read is ignored.
  private deviceReceives(link: DeviceLink, message: Uint8Array, scenario: PairScenario): void {
    let frame: ReturnType<typeof decodeFrame>;
    try {
      frame = decodeFrame(message);
    } catch (e) {
      // Only a format error means an unreadable message; anything else is passed on to the
      // sendMessage caller.
      if (e instanceof Tl1FormatError) return;
      throw e;
    }
    const networks = networksInRange(scenario.networks);
    const send = (ms: number, bytes: number[]) =>
      this.later(ms, () => this.deviceMessage(link, "TL1", bytes));
    switch (frame.command) {
      case Tl1Command.wifiList: {
        // With three networks, successive queries give entries 0, 1, 2 and then 0 again. With none
        // in range the reply is built from null and the cursor stays put.
        const network = networks.length ? networks[link.wifiCursor++ % networks.length]! : null;
        send(PAIR_TIMING.wifiList, wifiListReply(network));
        return;
      }
      case Tl1Command.wifiSet: {
        // A packet begins with its index and the packet count; one too short to hold both is
        // ignored without an acknowledgement.
        const [index, count] = frame.payload;
        if (index === undefined || count === undefined) return;
        // Packet 0 starts a new transfer, so leftovers of an earlier one must not be joined with
        // it.
        if (index === 0) link.packets.clear();
        link.packets.set(index, frame.payload);
        // Only the last packet completes the transfer: with count 3, packets 0 and 1 are stored
        // silently and packet 2 triggers the join and the acknowledgement.
        if (index !== count - 1) return;
        // Refused or unreadable credentials are not kept: the device does not join with them.
        let accepted = !scenario.flags.has("set:refuse");
        try {
          const credentials = joinCredentials(link.packets, count);
          if (accepted) {
            link.credentials = credentials;
            // Polls restart with new credentials, so the status_after delay applies to each
            // accepted transfer. A refused one leaves earlier credentials and their count
            // untouched.
            link.statusPolls = 0;
          }
        } catch {
          accepted = false;
        }
        // set:silent holds back the acknowledgement alone; accepted credentials are stored and the
        // device can still join.
        if (!scenario.flags.has("set:silent"))
          send(PAIR_TIMING.wifiSetAck, flagReply(Tl1Reply.ack, accepted));
        return;
      }
      case Tl1Command.wifiStatus: {
        const c = link.credentials;
        // Counted before the comparison below: with the default of 3, polls 1 and 2 report not
        // connected and poll 3 can report connected.
        link.statusPolls++;
        const connected =
          c !== null &&
          !scenario.flags.has("status:never") &&
          joins(networks, c.ssid, c.password, scenario.flags.has("wifi:wrong_password")) &&
          link.statusPolls >= scenario.statusAfter;
        // The join is recorded when the query arrives, 60 ms before the app receives the status.
        if (connected) phoneWifi.deviceJoined(simDeviceUuid(link.device));
        send(PAIR_TIMING.wifiStatus, flagReply(Tl1Reply.wifiStatus, connected));
        return;
      }
      case Tl1Command.closeBluetooth:
        if (scenario.flags.has("close:silent")) return;
        send(PAIR_TIMING.closeAck, flagReply(Tl1Reply.ack, true));
        // Closes 1 ms after the acknowledgement, at 101 ms, so the link still counts as connected
        // while the app handles that message. With close:silent it never closes.
        this.later(PAIR_TIMING.closeAck + 1, () => {
          link.bluetoothClosed = true;
        });
        return;
    }
  }

  // ---- ESP-touch ----

  private esp(method: string, args: Map<string, unknown>, scenario: PairScenario): Map<string, unknown> {
    switch (method) {
      case "startProvisioning": {
        const ssid = args.get("ssid");
        const bssid = args.get("bssid");
        const password = args.get("password");
        if (typeof ssid !== "string" || typeof bssid !== "string" || typeof password !== "string")
          return reply(1002);
        // At most one result is pending: a new start replaces the old one. This comes before the
        // esp:silent test, so an earlier result does not turn up there either.
        this.cancelEsp();
        if (scenario.flags.has("esp:silent")) return reply();
        const device = SIM_DEVICES[0]!;
        // The outcome is fixed now, though it is reported 4000 ms later. The phone must be on the
        // network with this bssid; on mobile data the right side is undefined and never matches.
        // Only the argument is lower-cased, so the phone's bssid has to be in lower case already.
        const ok =
          !scenario.flags.has("esp:failed") &&
          bssid.toLowerCase() === phoneWifi.connected?.bssid &&
          joins(
            networksInRange(scenario.networks),
            ssid,
            password,
            scenario.flags.has("wifi:wrong_password"),
          );
        const payload: Record<string, unknown> = ok
          ? {
              status: 0,
              ip: "192.168.1.23",
              bssid: scenario.flags.has("esp:bad_bssid") ? "c4:4f:zz" : device.mac,
            }
          : { status: 1 };
        if (ok && scenario.flags.has("esp:no_bssid")) delete payload.bssid;
        this.espResult = clock.setTimeout(() => {
          this.espResult = null;
          // The join is recorded before the event, so a listener that looks for the device at once
          // finds it joined.
          if (ok) phoneWifi.deviceJoined(simDeviceUuid(device));
          this.emit("onEspProvisionResult", payload);
        }, PAIR_TIMING.espResult);
        return reply();
      }
      case "stopProvisioning":
        // Also succeeds with nothing pending; a cancelled run emits no result.
        this.cancelEsp();
        return reply();
      default:
        throw new PlatformException("unknown_method", `ESP-touch channel has no method ${method}`);
    }
  }

  private cancelEsp(): void {
    if (this.espResult !== null) clock.clearTimeout(this.espResult);
    this.espResult = null;
  }

  // ---- HomeKit ----

  private hk(method: string, args: Map<string, unknown>, scenario: PairScenario): Map<string, unknown> {
    const h = this.homekit;
    const accessory = SIM_DEVICES[0]!;
    switch (method) {
      case "initializeHomeKit":
        h.initialized = true;
        return reply();
      // A new session forgets the network and the applied mark, so setWifiInfo and applyWifiInfo
      // have to be called again, in that order.
      case "establishSession":
        h.session = true;
        h.wifi = null;
        h.applied = false;
        return reply();
      case "queryDeviceUUID":
        if (!h.session) return reply(1010);
        return reply(0, scenario.flags.has("homekit:no_uuid") ? {} : { uuid: simDeviceUuid(accessory) });
      case "setWifiInfo": {
        const ssid = args.get("ssid");
        const password = args.get("password");
        if (!h.session) return reply(1010);
        if (typeof ssid !== "string" || typeof password !== "string") return reply(1002);
        h.wifi = { ssid, password };
        return reply();
      }
      case "applyWifiInfo":
        if (!h.session) return reply(1010);
        if (!h.wifi) return reply(1002);
        // Only marks the step as done; whether the network accepts the credentials is decided in
        // isWifiConnected.
        h.applied = true;
        return reply();
      case "isWifiConnected": {
        const w = h.wifi;
        if (!h.session) return reply(1010);
        const ok =
          h.applied &&
          w !== null &&
          joins(
            networksInRange(scenario.networks),
            w.ssid,
            w.password,
            scenario.flags.has("wifi:wrong_password"),
          );
        if (ok) phoneWifi.deviceJoined(simDeviceUuid(accessory));
        // 1009 covers credentials not yet applied as well as a network that cannot be joined.
        return ok ? reply() : reply(1009);
      }
      default:
        // Other names go on to the effect calls, where the initialized and uuid checks come first:
        // an unknown method throws only once both pass.
        return this.hkEffects(method, args);
    }
  }

  private hkEffects(method: string, args: Map<string, unknown>): Map<string, unknown> {
    if (!this.homekit.initialized) return reply(1010, undefined, "Homekit not loaded");
    const uuid = args.get("uuid");
    const effects = typeof uuid === "string" ? this.homekit.effects.get(uuid) : undefined;
    if (!effects) return reply(1004, undefined, "Device not exist in home app");
    const name = args.get("name");
    // Exact comparison, so names that differ in case count as different.
    const taken = (n: unknown) => effects.some((e) => e.name === n);
    switch (method) {
      case "getAllDynamicEffect":
        return reply(0, {
          effects: effects.map(
            (e) =>
              new Map<string, unknown>([
                ["value", e.value],
                ["name", e.name],
              ]),
          ),
        });
      case "addDynamicEffect": {
        const value = args.get("value");
        if (typeof name !== "string" || typeof value !== "number") return reply(1002);
        if (taken(name)) return reply(1003, undefined, "ActionSet exist");
        effects.push({ value, name });
        return reply();
      }
      case "checkNameAvailable":
        return taken(name) ? reply(1003, undefined, "ActionSet exist") : reply();
      case "modifyName": {
        const effect = effects.find((e) => e.name === args.get("oldName"));
        const newName = args.get("newName");
        if (!effect || typeof newName !== "string") return reply(1004);
        // The effect's own name counts as taken, so renaming it to the same name answers 1003.
        if (taken(newName)) return reply(1003, undefined, "ActionSet exist");
        effect.name = newName;
        return reply();
      }
      default:
        throw new PlatformException("unknown_method", `HomeKit channel has no method ${method}`);
    }
  }
}
