// The application's self-upgrade: the newest version record from the maker's download server,
// the comparison with the installed version, the package download and its installation through
// the maker's daemon application or the upgrade plug-in. The source, the current record and the
// downloads are shared by every AppUpgrade of the run.

import { Browser } from "@capacitor/browser";
import { delay } from "../core/clock";
import { configValue } from "../core/config/app_config";
import { appLog } from "../core/log";
import { appVersionText } from "../core/utils/app_version";
import { AppUpgradeInfo, cmpVersion, VersionCheckResult } from "./app_upgrade_info";
import { DioUtil, JSON_LIST, JSON_MAP } from "./dio_util";
import {
  type AppUpgradePluginPlatform,
  MethodChannelAppUpgradePlugin,
} from "./method_channel_app_upgrade_plugin";
import { type DownloadStatus, NvDownloaderManager } from "./nv_downloader_manager";
import { CapacitorUpgradeFiles, type UpgradeFiles } from "./upgrade_files";

const NOT_READY = "missing call setAppsourceUrl() ?";
const INSTALL_DELAY_MS = 3000;

export interface AppUpgradeEnv {
  files: UpgradeFiles;
  platform: AppUpgradePluginPlatform;
  /** The installed version as "<version>p<build>". */
  installedVersion(): Promise<string>;
  /** Opens this application's page in the app store. */
  openStore(): Promise<void>;
  /** The package id of the maker's daemon application. */
  daemonPackage: string;
  log(line: string): void;
}

function defaultEnv(): AppUpgradeEnv {
  return {
    files: new CapacitorUpgradeFiles(),
    platform: new MethodChannelAppUpgradePlugin(),
    installedVersion: appVersionText,
    openStore: () => Browser.open({ url: configValue("APP_UPGRADE_STORE_URL") }),
    daemonPackage: configValue("APP_UPGRADE_DAEMON_PACKAGE"),
    log: (line) => appLog(line),
  };
}

interface SharedUpgradeState {
  sourceUrl: string | null;
  appKey: string | null;
  manager: NvDownloaderManager | null;
  initialized: boolean;
  current: AppUpgradeInfo | null;
}

const freshState = (): SharedUpgradeState => ({
  sourceUrl: null,
  appKey: null,
  manager: null,
  initialized: false,
  current: null,
});

let shared = freshState();

/** Forgets the source, the current record and the downloads (tests start from nothing). */
export function resetAppUpgradeState(): void {
  shared = freshState();
}

export class AppUpgrade {
  private readonly env: AppUpgradeEnv;

  constructor(env: Partial<AppUpgradeEnv> = {}) {
    this.env = { ...defaultEnv(), ...env };
  }

  /** The version record of the last successful `getUpgradeInfo`. */
  get currentInfo(): AppUpgradeInfo | null {
    return shared.current;
  }

  private ready(): NvDownloaderManager {
    if (!shared.initialized || shared.manager === null) throw new Error(NOT_READY);
    return shared.manager;
  }

  /** Sets the version source and the application's key; running downloads are forgotten. */
  async setAppUpgradeSourceUrl(
    url: string = configValue("APP_UPGRADE_SOURCE_URL"),
    appKey: string = configValue("APP_UPGRADE_APP_KEY"),
  ): Promise<void> {
    shared.sourceUrl = url;
    shared.appKey = appKey;
    shared.manager = new NvDownloaderManager(this.env.files);
    shared.initialized = true;
  }

  /** The newest version record of this application, or null. */
  async getUpgradeInfo(beta: boolean): Promise<AppUpgradeInfo | null> {
    if (shared.sourceUrl === null) throw new Error(NOT_READY);
    const log = this.env.log;
    const urls = await DioUtil.request(shared.sourceUrl, JSON_LIST, log);
    if (urls === null) return null;
    for (const element of urls) {
      const url = String(element) + (beta ? "_beta" : "");
      const json = await DioUtil.request(url, JSON_MAP, log);
      if (json === null) continue;
      const info = AppUpgradeInfo.fromJson(json);
      if (info.id === shared.appKey) {
        shared.current = info;
        return info;
      }
    }
    return null;
  }

  async checkAppLatestVersion(beta: boolean): Promise<VersionCheckResult | null> {
    this.ready();
    const installed = await this.env.installedVersion();
    this.env.log(`#app_upgrade_plugin: appCurrentVersion ${installed}`);
    const info = await this.getUpgradeInfo(beta);
    if (info === null || !info.validVersion) return null;
    let flags: [boolean, boolean, boolean];
    if (cmpVersion(installed, info.minVer) < 0) flags = [true, true, false];
    else if (cmpVersion(installed, info.rVer) < 0) flags = [true, false, true];
    else if (cmpVersion(installed, info.ver) < 0) flags = [true, false, false];
    else flags = [false, false, false];
    const [hasNew, required, recommended] = flags;
    return new VersionCheckResult(
      hasNew,
      required,
      info.ver,
      { desc: info.desc, descZh: info.descZh },
      info.urlWeb,
      recommended,
    );
  }

  async getAppDownloadStatus(): Promise<DownloadStatus> {
    const manager = this.ready();
    const url = shared.current?.url;
    if (!url) return { isDownloading: false };
    return manager.getAppDownloadStatus(url);
  }

  /**
   * Starts the package download. When it is downloaded and verified, 3 s later `onCompleted` is
   * called and the installation starts.
   */
  async startAppDownload(
    onCompleted: () => void,
    onFailed: (error: unknown) => void,
    onProgress: (percent: number) => void,
  ): Promise<boolean> {
    const manager = this.ready();
    const info = shared.current;
    if (!info?.url) return false;
    return manager.startAppDownload(
      info.url,
      info.md5,
      () => {
        void delay(INSTALL_DELAY_MS).then(() => {
          onCompleted();
          void this.installApk();
        });
      },
      onFailed,
      onProgress,
    );
  }

  /** Where the package of the current record is kept; null without the download folder. */
  async getDownloadPath(): Promise<string | null> {
    const manager = this.ready();
    const url = shared.current?.url;
    if (shared.current === null) throw new Error("no version record: call getUpgradeInfo first");
    if (!url) throw new Error("the version record has no package url");
    return manager.getApkPath(url);
  }

  async installApk(): Promise<boolean> {
    this.ready();
    const log = this.env.log;
    try {
      if (!shared.current?.url) return false;
      const path = await this.getDownloadPath();
      if (path === null || !(await this.env.files.exists(path))) return false;
      if (await this.isVerdelDaemonExist()) {
        await this.env.platform.installApkByVerdelDaemon(path, false);
        return true;
      }
      log(`start installApk | path=${path}`);
      const answer = await this.env.platform.installApk(path);
      if (answer !== true) {
        log(`installApk failed : ${answer}`);
        return false;
      }
      return true;
    } catch (e) {
      log(`installApk failed : ${e}`);
      return false;
    }
  }

  async isVerdelDaemonExist(): Promise<boolean> {
    const exists = await this.env.platform.isAppInstalled(this.env.daemonPackage);
    this.env.log(`AppUpgrade: isVerdelDaemonExist: ${exists}`);
    return exists;
  }

  async goStore(): Promise<boolean> {
    await this.env.openStore();
    return true;
  }
}

/** The plug-in's entry object. */
export class AppUpgradePlugin {
  readonly appUpgrade: AppUpgrade;

  constructor(env: Partial<AppUpgradeEnv> = {}) {
    this.appUpgrade = new AppUpgrade(env);
  }
}
