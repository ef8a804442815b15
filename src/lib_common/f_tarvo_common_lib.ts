// The application's entry into the framework's common services: starting the framework, signing
// an account in and out (yielding and forgetting its connection key), loading a connection's
// device tree, and routing the framework's notifications into the MO centre and the event bus.

import { reportError } from "../core/error_report";
import type { Subscription } from "../core/stream";
import { TarvoBridgeApi } from "../lib_tarvo/tarvo_bridge_api";
import { PlateReply, plateCall } from "../lib_vexoprism/api/plate_reply";
import { EffectFactory } from "../lib_vexoprism/effect/effect_factory";
import type { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "./base_data";
import type { Err } from "./err";
import { NotificationApi } from "./notification_api";
import { NVEventMgr, NvMSVServerEvent, NvMSVServerType } from "./nv_event_mgr";
import { NVMoBase } from "./nv_mo_base";
import { type MoFilter, NVMoCenter, type NVMoChangeEvent } from "./nv_mo_center";
import { moHolderFromReply, type NVMoHolder } from "./nv_mo_holder";
import { ResponseTypeUtils } from "./response_type_utils";

/** The four framework calls the entry needs. */
export class FTarvoInnerApi {
  static async loginAccount(
    server: LoginServerInfo,
    account: LoginAccountInfo,
    app: LoginAppInfo,
    err?: Err | null,
  ): Promise<string | null> {
    const r = await plateCall("api.v1.auth", "loginAccount", server, account, app);
    return ResponseTypeUtils.checkType(r, ["String"], err) ? (r[0] as string) : null;
  }

  static async loginAccountByLatestToken(
    account: LoginAccountInfo,
    app: LoginAppInfo,
    err?: Err | null,
  ): Promise<string | null> {
    const r = await plateCall("api.v1.auth", "loginAccountByLatestToken", account, app);
    return ResponseTypeUtils.checkType(r, ["String"], err) ? (r[0] as string) : null;
  }

  /** True when the reply is one bool, whatever its value. */
  static async logoutByConnKey(connKey: string, err?: Err | null): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall("api.v1.auth", "logoutByConnKey", connKey), err);
  }

  /** The connection's tree as the product's device manager has it; null when the reply holds none. */
  static async getVexoprismMoHolder(
    connKey: string,
    reloadFromServer: boolean,
    err?: Err | null,
  ): Promise<NVMoHolder | null> {
    const r = await plateCall(
      "api.v1.vexoprism.vexoprism_manager",
      "getVexoprismMoHolder",
      connKey,
      reloadFromServer,
    );
    return moHolderFromReply(r, err);
  }

  static async getDeviceTree(connKey: string): Promise<NVMoHolder | null> {
    return moHolderFromReply(await plateCall("api.v1.device_manager", "getDeviceTree", connKey, false));
  }
}

interface ParsedNotification {
  connKey: string | null;
  mo: NVMoBase | null;
}

let instance: FTarvoCommonLib | null = null;

/** Asks the framework for a connection's device tree. */
export type MoHolderLoader = (connKey: string, reloadFromServer: boolean) => Promise<NVMoHolder | null>;

export class FTarvoCommonLib {
  /** Per connection key: "uid" (the account signed in on it) and "holderGetter" (its tree loader). */
  readonly connectionData = new Map<string, Map<string, unknown>>();
  private routingInstalled = false;
  // Per connection key, how many times it was signed out: a tree reload that started before a
  // sign-out must not bring the forgotten tree back.
  private readonly logouts = new Map<string, number>();

  /** The single entry, created on first use. */
  static get instance(): FTarvoCommonLib {
    instance ??= new FTarvoCommonLib();
    return instance;
  }

  static resetForTests(): void {
    instance = null;
  }

  /** Starts the framework and installs the notification routing; false with the `Err` on failure. */
  async init(err: Err, hotDev = false): Promise<boolean> {
    const env = new Map<string, unknown>([["VAR_IS_HOTDEV", hotDev]]);
    if (!ResponseTypeUtils.checkLuaCallSuccess(await TarvoBridgeApi.initSDK(env), err)) return false;
    if (!ResponseTypeUtils.checkLuaCallSuccess(await TarvoBridgeApi.startLooper(), err)) return false;
    this.installRouting();
    return true;
  }

  /** Installs the MO filter of the device trees (true means drop). */
  setMoFilter(filter: MoFilter | null): void {
    NVMoCenter.instance.moFilter = filter;
  }

  /** Signs in (by the latest token when the account has no password); the connection key or null. */
  async login(
    account: LoginAccountInfo,
    app: LoginAppInfo,
    server: LoginServerInfo,
    err?: Err | null,
  ): Promise<string | null> {
    const connKey =
      account.pwd === undefined
        ? await FTarvoInnerApi.loginAccountByLatestToken(account, app, err)
        : await FTarvoInnerApi.loginAccount(server, account, app, err);
    if (connKey !== null) this.dataOf(connKey).set("uid", account.uid);
    return connKey;
  }

  /** Signs out; on success the connection's data and tree are forgotten (one sync event). */
  async logout(connKey: string, err?: Err | null): Promise<boolean> {
    const ok = await FTarvoInnerApi.logoutByConnKey(connKey, err);
    if (ok) {
      this.connectionData.delete(connKey);
      this.logouts.set(connKey, (this.logouts.get(connKey) ?? 0) + 1);
      // Cached effect records belong to the account that signed out.
      EffectFactory.clear();
      NVMoCenter.instance.removeMoHolder(connKey);
    }
    return ok;
  }

  /**
   * Asks the framework for the connection's tree and stores it (filtered) in the MO centre; null
   * when the connection was signed out while the tree was on its way. The product's device manager
   * calls hand in their own way of asking (`load`).
   */
  async loadMoHolder(
    connKey: string,
    load: MoHolderLoader = (key, reloadFromServer) =>
      FTarvoInnerApi.getVexoprismMoHolder(key, reloadFromServer),
  ): Promise<NVMoHolder | null> {
    const logouts = this.logouts.get(connKey);
    const tree = await load(connKey, false);
    if (this.logouts.get(connKey) !== logouts) return null;
    if (tree) {
      NVMoCenter.instance.addMoHolder(connKey, tree);
      this.dataOf(connKey).set("holderGetter", load);
    }
    return tree;
  }

  subNVMoChangeEvent(connKey: string, callback: (event: NVMoChangeEvent) => void): Subscription {
    return NVMoCenter.instance.registerMoChangeEvent(connKey, callback);
  }

  /** The change events that name oid, and those that name no MO (a sync). */
  subNVMoChangeEventFor(
    connKey: string,
    oid: string,
    callback: (event: NVMoChangeEvent) => void,
  ): Subscription {
    return NVMoCenter.instance.registerMoChangeEventFor(connKey, oid, callback);
  }

  private dataOf(connKey: string): Map<string, unknown> {
    let d = this.connectionData.get(connKey);
    if (!d) {
      d = new Map();
      this.connectionData.set(connKey, d);
    }
    return d;
  }

  private installRouting(): void {
    if (this.routingInstalled) return;
    this.routingInstalled = true;
    const center = () => NVMoCenter.instance;
    NotificationApi.addNotificationListener(NotificationApi.typeMoAll, (list) => {
      const { connKey } = parseNotification(list);
      if (connKey === null) return;
      const logouts = this.logouts.get(connKey);
      FTarvoInnerApi.getDeviceTree(connKey).then((tree) => {
        if (tree && this.logouts.get(connKey) === logouts) center().addMoHolder(connKey, tree);
      }, reportError);
    });
    const route = (apply: (c: NVMoCenter, connKey: string, mo: NVMoBase) => void) => (list: unknown[]) => {
      const { connKey, mo } = parseNotification(list);
      if (connKey !== null && mo !== null) apply(center(), connKey, mo);
    };
    NotificationApi.addNotificationListener(
      NotificationApi.typeMoAdd,
      route((c, k, mo) => c.addMo(k, mo)),
    );
    NotificationApi.addNotificationListener(
      NotificationApi.typeMoChg,
      route((c, k, mo) => c.modifyMo(k, mo)),
    );
    NotificationApi.addNotificationListener(
      NotificationApi.typeMoDel,
      route((c, k, mo) => c.removeMo(k, mo)),
    );
    const server = (type: NvMSVServerType) => (list: unknown[]) => {
      if (list.length > 2 && typeof list[2] === "string")
        NVEventMgr.instance.emitEvent(new NvMSVServerEvent(type), NvMSVServerEvent);
    };
    NotificationApi.addNotificationListener(
      NotificationApi.typeMSVServerConnected,
      server(NvMSVServerType.connected),
    );
    NotificationApi.addNotificationListener(
      NotificationApi.typeMSVServerDisconnected,
      server(NvMSVServerType.disconnected),
    );
  }
}

/**
 * The connection key (item 2 when it is text, else the first connection holding a tree) and the
 * MO (item 3, a map with an "oid") of a notification list.
 */
export function parseNotification(list: readonly unknown[]): ParsedNotification {
  let connKey: string | null = null;
  if (list.length > 2 && typeof list[2] === "string") connKey = list[2];
  else connKey = NVMoCenter.instance.connKeys[0] ?? null;
  let mo: NVMoBase | null = null;
  const map = list[3];
  if (list.length > 3 && map instanceof Map && map.get("oid") != null) {
    const oid = map.get("oid");
    if (typeof oid !== "string") throw new TypeError(`notification oid should be a text: ${String(oid)}`);
    mo = NVMoBase.createMo(oid, map);
  }
  return { connKey, mo };
}
