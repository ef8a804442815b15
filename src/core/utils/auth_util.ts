// Sign-in and sign-out glue: describes the application to the framework, applies the test-mode
// server override, keeps the connection key in the cache service and registers the phone for push
// messages; sign-out undoes it.

import { CacheService } from "../../data/service/cache_service";
import { type LoginAccountInfo, LoginAppInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { VexoprismPushApi } from "../../lib_vexoprism/api/vexoprism_news_api";
import { asAnyMap } from "../../lib_vexoprism/record_reader";
import { CommonUI } from "../../ui_kit/common_ui";
import { ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";
import { CommonChannel } from "../channel/common_channel";
import { Get } from "../di/injector";
import { appLog } from "../log";
import { hasServerOverride, serverOverrideText, TFUtil } from "./tf_util";

const APP_NAME = "Vexoprism";
const STORE_SUFFIX = "@googlePlay";
const CLIENT_SUFFIX = "#orrery";
/** The error code of a login that has no application record to send. */
export const NO_APP_INFO_CODE = "no term info";

export const AuthUtil = {
  /** Signs in with a saved account (by its latest token) or a typed one (by password). */
  async doLogin(account: LoginAccountInfo, err?: Err | null): Promise<boolean> {
    const app = await AuthUtil.getLoginAppInfo();
    if (app === null) {
      // Without the phone's description the framework cannot sign in.
      err?.setFrom(new Err(NO_APP_INFO_CODE, "the application information is not available"));
      return false;
    }
    const server = await TFUtil.getLoginServerInfo();
    if (account.pwd !== undefined && hasServerOverride(server)) {
      CommonUI.showToast("tf.login_server_in_use", { params: { server: serverOverrideText(server) } });
      appLog(`login through the test server ${serverOverrideText(server)}`);
    }
    const connKey = await FTarvoCommonLib.instance.login(account, app, server, err);
    if (connKey === null) return false;
    Get.find(CacheService).connKey = connKey;
    AuthUtil._registerPushTerm(connKey, app).catch((e) =>
      appLog(`registerPushTerm failed: ${e}`, { error: true }),
    );
    return true;
  },

  /** Signs out the current account; true at once when nobody is signed in. */
  async doLogout(err?: Err | null): Promise<boolean> {
    const cache = Get.maybeFind(CacheService);
    const connKey = cache?.connKey;
    if (!cache || !connKey) return true;
    const ok = await AuthUtil.closeConnection(connKey, err);
    if (ok) cache.connKey = null;
    return ok;
  },

  /** Ends one connection of the framework (its push registration too); the cached key is left alone. */
  async closeConnection(connKey: string, err?: Err | null): Promise<boolean> {
    // The push unregistration's answer is not looked at, and its failure does not keep the user signed in.
    await AuthUtil._unregisterPushTerm(connKey).catch((e) =>
      appLog(`unregisterPushTerm failed: ${e}`, { error: true }),
    );
    return FTarvoCommonLib.instance.logout(connKey, err);
  },

  /** The application and phone record sent with logins and push registrations; null when the phone gives none. */
  async getLoginAppInfo(): Promise<LoginAppInfo | null> {
    const raw = await ZQMOsEnv.getAppInformation();
    const map = asAnyMap(raw);
    if (map === null) {
      appLog("getLoginAppInfo: the phone gave no application information", { error: true });
      return null;
    }
    const info = LoginAppInfo.fromMap(map);
    info.appName = APP_NAME;
    if (info.appVersion && !info.appVersion.includes("@") && (await CommonChannel.isGooglePlayVersion()))
      info.appVersion += STORE_SUFFIX;
    if (info.clientID && !info.clientID.includes(CLIENT_SUFFIX)) info.clientID += CLIENT_SUFFIX;
    return info;
  },

  async _registerPushTerm(connKey: string, app: LoginAppInfo): Promise<boolean> {
    if (!(await CommonChannel.initPushSDK())) return false;
    const token = await CommonChannel.getPushToken();
    if (!token) return false;
    return VexoprismPushApi.registerTerm(connKey, app, token, await CommonChannel.isGooglePlayVersion());
  },

  async _unregisterPushTerm(connKey: string): Promise<boolean> {
    const app = await AuthUtil.getLoginAppInfo();
    if (app === null) return false;
    return VexoprismPushApi.unregisterTerm(connKey, app);
  },
};
