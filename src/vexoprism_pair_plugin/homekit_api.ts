// HomeKit setup over the accessory's own session: the chain that hands it the Wi-Fi settings, and
// the dynamic effects stored in the accessory. Platform errors of this channel reach the caller.

import type { Err } from "../lib_common/err";
import { MethodChannel } from "../platform/method_channel";
import { CommonUtil } from "./common_util";
import type { InvokeResult } from "./invoke_result";
import { PAIR_HOMEKIT_METHOD_CHANNEL } from "./pair_channels";
import { asTextKeyMap } from "./text_map";

const channel = new MethodChannel(PAIR_HOMEKIT_METHOD_CHANNEL);

export class HomekitEffect {
  constructor(
    /** The effect's raw value. */
    readonly value: number,
    readonly name: string,
  ) {}

  /** Reads {"value" (integer, required), "name"}; a missing name is empty. */
  static fromMap(raw: unknown): HomekitEffect {
    const m = asTextKeyMap(raw);
    const value = m?.get("value");
    if (!m || typeof value !== "number" || !Number.isInteger(value))
      throw new TypeError(`HomekitEffect value should be an int: ${String(value)}`);
    const name = m.get("name") ?? "";
    if (typeof name !== "string")
      throw new TypeError(`HomekitEffect name should be a String: ${String(name)}`);
    return new HomekitEffect(value, name);
  }
}

async function invoke(method: string, args?: Record<string, unknown>): Promise<InvokeResult | null> {
  const reply = await channel.invokeMethod(method, args ? new Map(Object.entries(args)) : null);
  return CommonUtil.makeInvokeResult(reply);
}

/** True on code 0; else false with the error words of the reply. */
async function succeeds(
  err: Err | null | undefined,
  method: string,
  args?: Record<string, unknown>,
): Promise<boolean> {
  const res = await invoke(method, args);
  if (res?.isSuccess) return true;
  res?.fillTarvoErr(err);
  return false;
}

export interface HomeKitProvisioning {
  ssid: string;
  password: string;
  err?: Err | null;
}

export class HomeKitApi {
  static initializeHomeKit(err?: Err | null): Promise<boolean> {
    return succeeds(err, "initializeHomeKit");
  }

  /**
   * Opens a session with the accessory, reads its uuid, hands it the network and checks that it
   * joined; the uuid, or none with the error words of the last reply.
   */
  static async startProvisioning({ ssid, password, err }: HomeKitProvisioning): Promise<string | null> {
    const replies: Array<InvokeResult | null> = [];
    const step = async (method: string, args?: Record<string, unknown>) => {
      const res = await invoke(method, args);
      replies.push(res);
      return res?.isSuccess === true;
    };
    const chain = async (): Promise<string | null> => {
      if (!(await step("establishSession"))) return null;
      if (!(await step("queryDeviceUUID"))) return null;
      const uuid = replies.at(-1)?.payload?.get("uuid");
      if (typeof uuid !== "string") return null;
      if (!(await step("setWifiInfo", { ssid, password }))) return null;
      if (!(await step("applyWifiInfo"))) return null;
      if (!(await step("isWifiConnected"))) return null;
      return uuid;
    };
    const uuid = await chain();
    if (uuid === null) replies.at(-1)?.fillTarvoErr(err);
    return uuid;
  }

  /** The accessory's dynamic effects; an empty list on failure (with the error words) or without payload. */
  static async getAllDynamicEffect(uuid: string, err?: Err | null): Promise<HomekitEffect[]> {
    const res = await invoke("getAllDynamicEffect", { uuid });
    if (!res?.isSuccess) {
      res?.fillTarvoErr(err);
      return [];
    }
    const effects = res.payload?.get("effects");
    if (effects === undefined || effects === null) return [];
    if (!Array.isArray(effects)) throw new TypeError(`effects should be a List: ${String(effects)}`);
    return effects.map((e) => HomekitEffect.fromMap(e));
  }

  static addDynamicEffect(
    uuid: string,
    err: Err | null | undefined,
    name: string,
    value: number,
  ): Promise<boolean> {
    return succeeds(err, "addDynamicEffect", { uuid, name, value });
  }

  static checkNameAvailable(uuid: string, err: Err | null | undefined, name: string): Promise<boolean> {
    return succeeds(err, "checkNameAvailable", { uuid, name });
  }

  /** Renames an effect; reports no reason. */
  static modifyName(uuid: string, newName: string, oldName: string): Promise<boolean> {
    return succeeds(null, "modifyName", { uuid, oldName, newName });
  }
}
