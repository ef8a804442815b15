// The framework notifications the application listens to, and their registration.

import { reportError } from "../core/error_report";
import { type NotificationCallback, TarvoBridgeApi } from "../lib_tarvo/tarvo_bridge_api";

export class NotificationType {
  constructor(
    readonly obj: string,
    readonly msg: string,
  ) {}
}

export class NotificationApi {
  /** The whole device tree of a connection changed: reload it. */
  static readonly typeMoAll = new NotificationType("moobj", "syncall");
  static readonly typeMoAdd = new NotificationType("moobj", "add");
  static readonly typeMoChg = new NotificationType("moobj", "chg");
  static readonly typeMoDel = new NotificationType("moobj", "del");
  static readonly typeMSVServerConnected = new NotificationType("msv_connection", "connected");
  static readonly typeMSVServerDisconnected = new NotificationType("msv_connection", "disconnected");

  /** Registers the callback for the notification; the registration is not waited for. */
  static addNotificationListener(type: NotificationType, callback: NotificationCallback): void {
    TarvoBridgeApi.addNotificationListener(type.obj, type.msg, callback).catch(reportError);
  }
}
