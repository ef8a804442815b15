// Small routines of the mesh plug-in client: reply handling, the request-then-wait listening task,
// the wake-up advertisement, the battery percentage and the byte packing of lamp commands.

import { runListeningTask } from "../core/listening_task";
import { appLog } from "../core/log";
import type { Err } from "../lib_common/err";
import { BleMeshEventChannel } from "./ble_mesh_event_channel";
import { InvokeMethodResponse } from "./invoke_method_response";
import { asStringKeyMap, type JsonMap } from "./json_reader";

/** Voltage in volts to battery percentage, looked up first to last. */
const BATTERY_PER_MAP: ReadonlyArray<readonly [number, number]> = [
  [4.16, 100],
  [4.12, 100],
  [4.08, 95],
  [4.03, 90],
  [3.97, 85],
  [3.93, 80],
  [3.9, 75],
  [3.87, 70],
  [3.84, 65],
  [3.81, 60],
  [3.79, 55],
  [3.77, 50],
  [3.76, 45],
  [3.74, 40],
  [3.73, 35],
  [3.72, 30],
  [3.71, 25],
  [3.69, 20],
  [3.66, 15],
  [3.65, 10],
  [3.64, 8],
  [3.63, 5],
  [3.61, 3],
  [3.59, 1],
  [3.58, 0],
];

const BASE64_URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

export type MatchFn<R, P> = (payload: P) => R | null | Promise<R | null>;
export type RequestFn = (options: { err: Err | null }) => Promise<boolean>;

export const CommonUtil = {
  /**
   * Reads a method reply: null (and the Err untouched) when it is not a map with an integer
   * "code"; else the response, with the Err (when given) set to the code as text and the message
   * with every blank turned into "_".
   */
  makeInvokeMethodResponse(reply: unknown, err?: Err | null): InvokeMethodResponse | null {
    const m = asStringKeyMap(reply);
    if (!m || typeof m.code !== "number" || !Number.isInteger(m.code)) return null;
    const res = InvokeMethodResponse.fromJson(m);
    if (err) {
      err.code = String(res.code);
      err.msg = res.msg === null ? null : res.msg.replaceAll(" ", "_");
    }
    return res;
  },

  /**
   * Listens to one event key, sends the request and finishes with the first payload the matcher
   * accepts; null when the request answers anything but true, or when `timeout` ms (counted from
   * the request) pass first, which sets the Err's code to "timeout". The key stays registered:
   * the caller that owns it unregisters it afterwards.
   */
  messageListeningTask<R, P = JsonMap>(
    key: string,
    err: Err | null | undefined,
    matcher: MatchFn<R, P>,
    request: RequestFn,
    options: { timeout?: number } = {},
  ): Promise<R | null> {
    return runListeningTask<P, R>({
      listen: (onEvent) => BleMeshEventChannel.instance.registerEvent<P>(key, onEvent),
      matcher,
      request: () => request({ err: err ?? null }),
      timeoutMs: options.timeout ?? 5000,
      onTimeout: () => {
        if (err) err.code = "timeout";
      },
      onMatcherError: (e) => appLog(`[ble_mesh] listening task ${key}: matcher failed: ${String(e)}`),
    });
  },

  /**
   * A listening task on a key that the caller holds for the task's length: the key is
   * unregistered when the task ends, however it ends, unless another task still holds it.
   */
  async heldListeningTask<R, P = JsonMap>(
    key: string,
    err: Err | null | undefined,
    matcher: MatchFn<R, P>,
    request: RequestFn,
    options: { timeout?: number } = {},
  ): Promise<R | null> {
    const channel = BleMeshEventChannel.instance;
    channel.holdKey(key);
    try {
      return await CommonUtil.messageListeningTask<R, P>(key, err, matcher, request, options);
    } finally {
      channel.releaseKey(key);
    }
  },

  /** The wake-up advertisement of a sleeping light: "4c425243", the uuid's last 12 characters, "01cf0000001e". */
  makeBroadcastUuid(nodeUuid: string): string {
    return `4c425243${nodeUuid.slice(-12).replaceAll(":", "")}01cf0000001e`;
  },

  /** Battery percentage (0 to 100) of a voltage in hundredths of a volt. */
  calcBatteryPer(voltage: number): number {
    const volts = voltage / 100;
    for (const [v, per] of BATTERY_PER_MAP) if (v <= volts) return per;
    return 0;
  },

  /**
   * Appends the packed end-point command of (ioType, value) to `out` and returns its length: the
   * type byte alone for type 30 and for types without a value width, else the type byte followed
   * by the value big-endian in as many bytes as the width ((ioType & 0x3E) / 2 + 1 bits) needs.
   */
  packEPCmd(out: number[], ioType: number, value: number): number {
    let bytes: number[];
    if (ioType === 30) bytes = [30];
    else if ((ioType & 0x7e) === 0) bytes = [value !== 0 ? ioType | 1 : ioType];
    else if ((ioType & 0x40) === 0) bytes = [ioType];
    else {
      const width = ((ioType & 0x3e) >> 1) + 1;
      const count = Math.ceil(width / 8);
      bytes = [ioType];
      for (let i = count - 1; i >= 0; i--) bytes.push((value >>> (8 * i)) & 0xff);
    }
    CommonUtil.writeCharArray(out, bytes);
    return bytes.length;
  },

  /** Appends every byte of `source` to `target`, in order. */
  writeCharArray(target: number[], source: readonly number[]): void {
    for (const b of source) target.push(b);
  },

  /** Padded URL-safe Base64 of the bytes. */
  base64Url(bytes: readonly number[]): string {
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const n =
        ((bytes[i] & 0xff) << 16) | (((bytes[i + 1] ?? 0) & 0xff) << 8) | ((bytes[i + 2] ?? 0) & 0xff);
      out += BASE64_URL[(n >> 18) & 63] + BASE64_URL[(n >> 12) & 63];
      out += i + 1 < bytes.length ? BASE64_URL[(n >> 6) & 63] : "=";
      out += i + 2 < bytes.length ? BASE64_URL[n & 63] : "=";
    }
    return out;
  },
};
