// The card controller of one cloud Wi-Fi lamp, registered for the whole run under the lamp's object
// id. It keeps the card's values equal to the lamp's properties in the framework, reads them again
// whenever the device tree reports a change of the lamp, and switches, dims, identifies and
// deletes the lamp through the cloud calls.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AsyncStatus } from "../../../core/async_status";
import { Get } from "../../../core/di/injector";
import { appLog } from "../../../core/log";
import { SPKeys } from "../../../core/sp_setting";
import type { Subscription } from "../../../core/stream";
import { CloudLampCard } from "../../../core/utils/device_util";
import { ErrUtil } from "../../../core/utils/err_util";
import { UpgradeUtil } from "../../../core/utils/upgrade_util";
import { CacheService } from "../../../data/service/cache_service";
import { Err } from "../../../lib_common/err";
import { FTarvoCommonLib } from "../../../lib_common/f_tarvo_common_lib";
import { MoManageApi } from "../../../lib_common/mo_manage_api";
import { type NVMoChangeEvent, NVMoChangeEventType } from "../../../lib_common/nv_mo_center";
import { VexoprismControlApi } from "../../../lib_vexoprism/api/vexoprism_control_api";
import type { UpgradeInfo } from "../../../lib_vexoprism/upgrade_info";
import { type Vexoprism, VexoprismShapeType, VexoprismShapeTypeExt } from "../../../lib_vexoprism/vexoprism";
import { Prefs } from "../../../platform/preferences";
import { CommonUI } from "../../../ui_kit/common_ui";
import { VexoprismBaseController } from "./vexoprism_base_controller";

/** The effect value a hexagon edition lamp reports for its fixed effect. */
export const EDITION_EFFECT = 0x94000000;
/** The fixed-effect values of the three hexagon editions. */
export const EDITION_EFFECTS = { YRM: 0x94000000, YRN: 0x94000001, YRP: 0x94000002 } as const;

export const DELETE_TIMEOUT_MS = 30_000;
const BRIGHTNESS_MIN = 1;
const BRIGHTNESS_MAX = 100;

/** The effect value shown for a reported one: an edition lamp's fixed effect names its edition. */
export function handlerProEffectVal(value: number, setSpec: string | null): number {
  if (value !== EDITION_EFFECT || setSpec === null) return value;
  switch (setSpec.toUpperCase()) {
    case "YRN":
      return EDITION_EFFECTS.YRN;
    case "YRP":
      return EDITION_EFFECTS.YRP;
    default:
      return EDITION_EFFECTS.YRM;
  }
}

/**
 * The firmware offered by an upgrade answer for the installed `version`: null to keep the shown
 * offer, "" for none. Missing parts of the installed version count as 0.
 */
export function offeredVersion(version: string, info: UpgradeInfo | null): string | null {
  const ver = info?.ai?.get("VER");
  const hasVer = ver !== undefined && ver !== null;
  if (!info || (info.c === undefined && info.lua === undefined && info.ai === undefined)) return "";
  const [first = "0", second = "0", third = "0", fourth = "0"] = version.split(".");
  const script = hasVer ? String(ver) : fourth;
  if (first === "5" && second === "14") {
    if (info.lua === undefined && !hasVer) return null;
    return `${first}.${second}.${info.lua ?? third}.${script}`;
  }
  return `${first}.${info.c ?? second}.${info.lua ?? third}.${script}`;
}

/** A screen strip shows the strip images, unless its firmware says otherwise. */
function stripForScreenStrip(shape: VexoprismShapeType): VexoprismShapeType {
  return shape === VexoprismShapeType.screen_strip ? VexoprismShapeType.strip : shape;
}

function isInt(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

export class VexoprismController extends VexoprismBaseController {
  vexoprism: Vexoprism;
  moSubscription: Subscription | null = null;
  /** The raw value of the effect the lamp plays (its point P2). */
  currentEffectVal = 0;
  /** The id of the effect record the control screen matched to the current effect. */
  currentEffectId = "";
  upgradeInfo: UpgradeInfo | null = null;
  /** While true (the control screen restarts a rhythm effect), property reads leave `on` alone. */
  pendingOnOff = false;
  /** Numbers the switch requests: only the latest one may set the shown state. */
  private switchTurn = 0;
  private unprovideCard: (() => void) | null = null;

  constructor(vexoprism: Vexoprism) {
    super();
    this.vexoprism = vexoprism;
    // What the device tree's record says, until the first property read answers.
    this.name = vexoprism.name === "" ? vexoprism.oid : vexoprism.name;
    this.version = vexoprism.version;
    this.shape = stripForScreenStrip(vexoprism.shape);
    makeObservable(this, {
      vexoprism: observableRef,
      currentEffectVal: observable,
      currentEffectId: observable,
      clearLocalData: action,
    });
  }

  get oid(): string {
    return this.vexoprism.oid;
  }

  /** The card controller of the lamp, registered for the whole run; an existing one takes the record. */
  static register(vexoprism: Vexoprism): VexoprismController {
    const held = Get.maybeFind(VexoprismController, vexoprism.oid);
    if (held) {
      runInAction(() => {
        held.vexoprism = vexoprism;
      });
      return held;
    }
    return Get.put(VexoprismController, new VexoprismController(vexoprism), {
      tag: vexoprism.oid,
      permanent: true,
    });
  }

  override onInit(): void {
    super.onInit();
    const card = this;
    this.unprovideCard = Get.provide(
      CloudLampCard,
      {
        get shape() {
          return card.vexoprism.shape;
        },
        get version() {
          return card.version;
        },
      },
      this.oid,
    );
    void this.refreshProperties();
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (connKey) {
      this.moSubscription = FTarvoCommonLib.instance.subNVMoChangeEventFor(connKey, this.oid, (e) =>
        this.onMoChange(e),
      );
    }
  }

  override onClose(): void {
    this.moSubscription?.cancel();
    this.moSubscription = null;
    this.unprovideCard?.();
    this.unprovideCard = null;
    super.onClose();
  }

  private onMoChange(event: NVMoChangeEvent): void {
    if (event.type !== NVMoChangeEventType.sync && event.type !== NVMoChangeEventType.modify) return;
    if (!event.mos?.includes(this.oid)) return;
    appLog(`[vexoprism] event.type ${event.type}, oid ${this.oid}`);
    void this.refreshProperties();
  }

  /** Reads the lamp's properties and current effect again; a failed read changes nothing. */
  async refreshProperties(): Promise<void> {
    let props: Map<unknown, unknown> | null = null;
    try {
      props = await MoManageApi.getDeviceProperties(this.oid);
    } catch (e) {
      appLog(`${this.oid} properties: ${e}`, { error: true });
    }
    if (!props) return;
    const name = props.get("name");
    const isOn = props.get("isOn");
    const brightness = props.get("brightness");
    const shapeType = props.get("shapeType");
    const version = props.get("version");
    const setSpec = typeof props.get("setSpec") === "string" ? (props.get("setSpec") as string) : null;
    runInAction(() => {
      if (name === undefined) this.name = this.oid;
      else if (typeof name === "string") this.name = name;
      if (!this.pendingOnOff) this.on = isOn === true;
      if (isInt(brightness)) this.brightness = Math.min(BRIGHTNESS_MAX, Math.max(BRIGHTNESS_MIN, brightness));
      this.isConnected = props?.get("onlineStatus") === 1;
      this.shape = stripForScreenStrip(
        VexoprismShapeTypeExt.fromString(typeof shapeType === "string" ? shapeType : null),
      );
      this.version = typeof version === "string" ? version : "";
    });
    appLog(`${this.oid} new version : ${this.version}, setSpec : ${setSpec}`);

    let point: Map<unknown, unknown> | null = null;
    try {
      point = await MoManageApi.getDeviceProperties(`${this.oid}/m/P2`, new Err());
    } catch (e) {
      appLog(`${this.oid} effect point: ${e}`, { error: true });
    }
    const value = point?.get("value");
    if (!isInt(value)) return;
    runInAction(() => {
      this.currentEffectVal = handlerProEffectVal(value, setSpec);
    });
    appLog(`currentEffectVal ${this.name}: ${value}`);
  }

  /** Shows the requested state at once; a refusal puts back what was shown before (toast). */
  async setOnOff(on: boolean): Promise<void> {
    if (!this.isConnected) return;
    const turn = ++this.switchTurn;
    const before = this.on;
    runInAction(() => {
      this.on = on;
      this.status = AsyncStatus.loading;
    });
    const err = new Err();
    let ok = false;
    try {
      ok = await VexoprismControlApi.setOnOff(this.oid, on, err);
    } catch (e) {
      appLog(`${this.oid} setOnOff: ${e}`, { error: true });
    }
    const latest = turn === this.switchTurn;
    runInAction(() => {
      if (latest && !ok) this.on = before;
      if (latest) this.status = ok ? AsyncStatus.successful : AsyncStatus.failed;
    });
    if (!ok) CommonUI.toast(ErrUtil.getErrStr(err));
  }

  /** Dims the lamp; a refusal puts back the brightness shown before the drag (toast). */
  async setBrightness(brightness: number): Promise<void> {
    const before = this.endDrag();
    const err = new Err();
    let ok = false;
    try {
      ok = await VexoprismControlApi.setBrightness(this.oid, brightness, err);
    } catch (e) {
      appLog(`${this.oid} setBrightness: ${e}`, { error: true });
    }
    runInAction(() => {
      this.brightness = ok ? brightness : before;
    });
    if (!ok) CommonUI.toast(ErrUtil.getErrStr(err));
  }

  async identify(): Promise<void> {
    void VexoprismControlApi.identity(this.oid).catch((e) => appLog(`${this.oid} identity: ${e}`));
  }

  /** Deletes the lamp from the account under the working dialog (30 s); true, false, or null after the limit. */
  async delete(): Promise<boolean | null> {
    const err = new Err();
    const result = await CommonUI.workingDialog(() => this._deleteDevice(err), {
      timeoutMs: DELETE_TIMEOUT_MS,
    });
    if (result !== true) CommonUI.toast(ErrUtil.getErrStr(err));
    return result;
  }

  private async _deleteDevice(err: Err): Promise<boolean> {
    const ok = await MoManageApi.deleteDevice(this.oid, err);
    if (ok) await this.clearLocalData();
    return ok;
  }

  /** Forgets the lamp's cached effect. */
  async clearLocalData(): Promise<void> {
    this.currentEffectId = "";
    await Prefs.remove(SPKeys.cachedEffect(this.oid));
  }

  /** Works out the firmware offered for upgrade from the cloud's upgrade query. */
  async updateVersion(): Promise<void> {
    let info: UpgradeInfo | null = null;
    try {
      info = await UpgradeUtil.checkVersion(this.oid, new Err());
    } catch (e) {
      appLog(`${this.oid} upgrade query: ${e}`, { error: true });
    }
    this.upgradeInfo = info;
    const offer = offeredVersion(this.version, info);
    runInAction(() => {
      this.newVersion = offer ?? this.newVersion;
    });
  }
}
