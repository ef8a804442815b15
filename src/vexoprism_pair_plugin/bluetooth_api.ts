// BLE-assisted Wi-Fi provisioning over the pairing plug-in's BLE channel: search, registration,
// and the TL1 exchanges with a device (its Wi-Fi list, the credentials, its Wi-Fi status, its
// uuid, switching its Bluetooth off). The plug-in only carries bytes; the framework's TL1 codec
// builds and reads them.
//
// A device answers its messages in order and a reply does not say which request it answers, so
// the exchanges with one device run one at a time: otherwise an exchange would take the reply
// meant for another that overlaps it. A call that ends the pairing with a device (closing its
// Bluetooth, unregistering it, clearing the registrations) first ends a Wi-Fi status poll of that
// device that is waiting or queued, so it does not wait behind the poll's long time-out.

import { clock, delay } from "../core/clock";
import { appLog } from "../core/log";
import type { Subscription } from "../core/stream";
import type { Err } from "../lib_common/err";
import { MethodChannel } from "../platform/method_channel";
import { BleWifiScanResult } from "./ble_wifi_scan_result";
import { CommonUtil, type Matcher, type Request } from "./common_util";
import { EventManager } from "./event_manager";
import { BluetoothMessagePayload, BluetoothScanResult } from "./event_payload";
import { KeyedSerialQueue } from "./keyed_serial_queue";
import { PAIR_BLE_METHOD_CHANNEL, PairEventKey } from "./pair_channels";
import { optInt } from "./text_map";
import { Tl1CodecApi } from "./tl1_codec_api";
import { type VexoprismCategory, VexoprismCategoryExt } from "./vexoprism_category";

export enum BluetoothState {
  powerOn = 0,
  powerOff = 1,
  notSupport = 2,
}

/** The message types of a device: a TL1 protocol message, or its uuid attribute. */
const TL1 = "TL1";
const UUID = "UUID";

const UUID_TIMEOUT_MS = 5_000;
const WIFI_LIST_TIMEOUT_MS = 5_000;
const PACKET_SPACING_MS = 1_000;
const WIFI_SET_TIMEOUT_MS = 20_000;
const STATUS_POLL_MS = 2_000;
const STATUS_TIMEOUT_MS = 300_000;
/** How long an ended status poll waits for the reply to its last query, so the next exchange does not take it. */
const STATUS_REPLY_GRACE_MS = 1_000;
const CLOSE_TIMEOUT_MS = 10_000;

/** The answer of a reply without a network: it ends the wait and yields none. */
const NO_NETWORK = new BleWifiScanResult("", false);

const channel = new MethodChannel(PAIR_BLE_METHOD_CHANNEL);
const exchanges = new KeyedSerialQueue();
/** Per device identifier, the ends of its Wi-Fi status polls that are queued or waiting. */
const statusPolls = new Map<string, Set<() => void>>();

/** Ends the status polls of one device (all devices without an identifier); each answers false. */
function endStatusPolls(identifier?: string): void {
  const ends =
    identifier === undefined
      ? [...statusPolls.values()].flatMap((s) => [...s])
      : [...(statusPolls.get(identifier) ?? [])];
  for (const end of ends) end();
}

function args(entries: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(entries));
}

function succeeds(method: string, a?: Map<string, unknown>): Promise<boolean> {
  return CommonUtil.invokeForSuccess(channel, null, method, { args: a });
}

/** True on code 0, and on the one failure code that leaves the device as the caller wants it. */
async function succeedsOr(method: string, a: Map<string, unknown>, alsoFine: number): Promise<boolean> {
  const res = await CommonUtil.invokeMethod(channel, null, method, { args: a });
  return res?.code === 0 || res?.code === alsoFine;
}

export class BluetoothApi {
  static async getBluetoothState(): Promise<BluetoothState | null> {
    const res = await CommonUtil.invokeMethod(channel, null, "getBluetoothState");
    const state = res?.payload ? optInt(res.payload, "state") : null;
    if (state === null) return null;
    return state === 0 || state === 1 ? state : BluetoothState.notSupport;
  }

  static startSearchingBleDevice(category: VexoprismCategory): Promise<boolean> {
    return succeeds(
      "startSearchingBleDevice",
      args({ mask: VexoprismCategoryExt.getBluetoothMask(category) }),
    );
  }

  static terminateSearchingBleDevice(): Promise<boolean> {
    return succeeds("terminateSearchBleDevice");
  }

  static subscribBleDiscoveredEvent(listener: (result: BluetoothScanResult) => void): Subscription {
    return EventManager.instance.registerEvent(BluetoothScanResult, PairEventKey.bleDiscovered, listener);
  }

  static unsubscribBleDiscoveredEvent(): void {
    EventManager.instance.unregisterEvent();
  }

  static clearRegisteredDevices(): Promise<boolean> {
    endStatusPolls();
    return succeeds("clearRegisteredDevices");
  }

  /** True when registered, also when it already was (1003). */
  static registerDevice(device: BluetoothScanResult): Promise<boolean> {
    return succeedsOr(
      "registerDevice",
      args({ identifier: device.identifier, mask: VexoprismCategoryExt.getBluetoothMask(device.category) }),
      1003,
    );
  }

  /** True when unregistered, also when it was not registered (1004). */
  static unregisterDevice(device: BluetoothScanResult): Promise<boolean> {
    endStatusPolls(device.identifier);
    return succeedsOr("unregisterDevice", args({ identifier: device.identifier }), 1004);
  }

  static isDeviceConnected(device: BluetoothScanResult): Promise<boolean> {
    return succeeds("isDeviceConnected", args({ identifier: device.identifier }));
  }

  /** The device's uuid attribute; none when it is empty, cannot be read or does not come within 5 s. */
  static queryDeviceUUID(device: BluetoothScanResult, err?: Err | null): Promise<string | null> {
    return exchanges.run(device.identifier, async () => {
      const uuid = await bleMessageListeningTask(
        device,
        UUID,
        err,
        async (message) => {
          try {
            return (await Tl1CodecApi.bytesToUUIDString(message, err)) ?? "";
          } catch (e) {
            CommonUtil.fillBadData(err, e);
            return "";
          }
        },
        (e) => BluetoothApi._getDeviceAttr(device, e),
        UUID_TIMEOUT_MS,
      );
      return uuid ? uuid : null;
    });
  }

  /** One network that the device sees (each call asks for the next one), or none. */
  static queryWifiScanResult(device: BluetoothScanResult): Promise<BleWifiScanResult | null> {
    return exchanges.run(device.identifier, async () => {
      const query = await Tl1CodecApi.getQueryWifiListTl1Cmd();
      if (!query) return null;
      const result = await bleMessageListeningTask(
        device,
        TL1,
        null,
        async (message) => {
          try {
            return (await Tl1CodecApi.decodeQueryWifiReceivedMessage(message)) ?? NO_NETWORK;
          } catch {
            return NO_NETWORK;
          }
        },
        () => BluetoothApi._sendMessage(device.identifier, query),
        WIFI_LIST_TIMEOUT_MS,
      );
      return result && result.ssid !== "" ? result : null;
    });
  }

  /**
   * Hands the device the network name and password: every packet but the last 1 s apart, then the
   * last, whose acknowledgement (within 20 s) decides.
   */
  static setWifiInfo(
    device: BluetoothScanResult,
    ssid: string,
    password: string,
    err?: Err | null,
  ): Promise<boolean> {
    return exchanges.run(device.identifier, async () => {
      const packets = await Tl1CodecApi.getSetWifiTl1CmdList(ssid, password, err);
      if (!packets || packets.length === 0) return false;
      for (const packet of packets.slice(0, -1)) {
        if (!(await BluetoothApi._sendMessage(device.identifier, packet, { err }))) return false;
        await delay(PACKET_SPACING_MS);
      }
      return BluetoothApi._setWifiLastPackage(device, packets[packets.length - 1]!, err);
    });
  }

  private static async _setWifiLastPackage(
    device: BluetoothScanResult,
    packet: Uint8Array,
    err?: Err | null,
  ): Promise<boolean> {
    const accepted = await bleMessageListeningTask(
      device,
      TL1,
      err,
      async (message) => {
        try {
          return await Tl1CodecApi.decodeWifiSetReceivedMessage(message, err);
        } catch (e) {
          CommonUtil.fillBadData(err, e);
          return false;
        }
      },
      (e) => BluetoothApi._sendMessage(device.identifier, packet, { err: e }),
      WIFI_SET_TIMEOUT_MS,
    );
    return accepted === true;
  }

  /**
   * Polls the device's Wi-Fi status every 2 s until it reports connected (true) or 300 s pass. A
   * call that ends the pairing with the device ends the poll: false, with the `Err` untouched.
   */
  static isWifiConfigCorrect(device: BluetoothScanResult, err?: Err | null): Promise<boolean> {
    const id = device.identifier;
    let ended = false;
    let endWait: (() => void) | null = null;
    const end = () => {
      ended = true;
      endWait?.();
    };
    const polls = statusPolls.get(id) ?? new Set<() => void>();
    statusPolls.set(id, polls);
    polls.add(end);
    return exchanges
      .run(id, async () => {
        if (ended) return false;
        const query = await Tl1CodecApi.getQueryWifiStatusTl1Cmd(err);
        if (!query || ended) return false;
        // The request is accepted at once; it answers (false) only when the poll is ended.
        const stopped = new Promise<boolean>((resolve) => {
          endWait = () => resolve(false);
        });
        let awaitingReply = false;
        const poll = clock.setInterval(() => {
          awaitingReply = true;
          BluetoothApi._sendMessage(id, query).catch((e) =>
            appLog(`[pair] Wi-Fi status query failed: ${String(e)}`, { error: true }),
          );
        }, STATUS_POLL_MS);
        try {
          const connected = await bleMessageListeningTask(
            device,
            TL1,
            err,
            async (message) => {
              awaitingReply = false;
              try {
                return (await Tl1CodecApi.decodeWifiStatusReceivedMessage(message, err)) ? true : null;
              } catch {
                return null;
              }
            },
            () => stopped,
            STATUS_TIMEOUT_MS,
          );
          if (connected === true) return true;
          clock.clearInterval(poll);
          // Ended with a query unanswered: its reply is this poll's, not the next exchange's.
          if (ended && awaitingReply)
            await bleMessageListeningTask(
              device,
              TL1,
              null,
              () => true,
              async () => true,
              STATUS_REPLY_GRACE_MS,
            );
          return false;
        } finally {
          clock.clearInterval(poll);
        }
      })
      .finally(() => {
        polls.delete(end);
        if (polls.size === 0 && statusPolls.get(id) === polls) statusPolls.delete(id);
      });
  }

  /** Tells the device to switch its Bluetooth off; true when it acknowledged within 10 s. */
  static closeDeviceBluetooth(device: BluetoothScanResult): Promise<boolean> {
    endStatusPolls(device.identifier);
    return exchanges.run(device.identifier, async () => {
      const command = await Tl1CodecApi.getCloseBluetoothTl1Cmd();
      if (!command) return false;
      const acknowledged = await bleMessageListeningTask(
        device,
        TL1,
        null,
        async (message) => {
          try {
            return await Tl1CodecApi.decodeWifiSetReceivedMessage(message);
          } catch {
            return false;
          }
        },
        () => BluetoothApi._sendMessage(device.identifier, command),
        CLOSE_TIMEOUT_MS,
      );
      return acknowledged === true;
    });
  }

  private static _getDeviceAttr(device: BluetoothScanResult, err: Err | null): Promise<boolean> {
    return CommonUtil.invokeForSuccess(channel, err, "getDeviceAttr", {
      args: args({ identifier: device.identifier, attrName: UUID }),
    });
  }

  private static _sendMessage(
    identifier: string,
    message: Uint8Array,
    options: { err?: Err | null } = {},
  ): Promise<boolean> {
    return CommonUtil.invokeForSuccess(channel, options.err, "sendMessage", {
      args: args({ identifier, message }),
    });
  }
}

/** A listening task on the device's messages of one type; records of other devices and types are skipped. */
function bleMessageListeningTask<R>(
  device: BluetoothScanResult,
  type: string,
  err: Err | null | undefined,
  matcher: Matcher<Uint8Array, R>,
  request: Request,
  timeoutMs: number,
): Promise<R | null> {
  return CommonUtil.messageListeningTask(
    BluetoothMessagePayload,
    PairEventKey.bleDeviceMessageReceived,
    err,
    (p: BluetoothMessagePayload) =>
      p.identifier === device.identifier && p.type === type ? matcher(p.message) : null,
    request,
    timeoutMs,
  );
}
