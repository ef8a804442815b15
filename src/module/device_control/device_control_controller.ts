// The hub of the device control screen: which target it shows (a Wi-Fi lamp, K7 lamp, cloud group,
// mesh lamp or mesh group), the target's card controller from the home list, whether the target is
// offline or switched off, the firmware and battery refresh, the reconnect action, a Wi-Fi lamp's
// effects of every category and the effect tutorial. The effect tabs, editors and the screens
// opened from here find it in the registry by its type.

import { makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { BleDevice } from "../../ble_mesh_plugin/ble_device";
import type { MeshGroup, MeshNode } from "../../ble_mesh_plugin/mesh_network";
import { AsyncStatus } from "../../core/async_status";
import { afterFrame, clock, type TimerHandle } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { MeshGroupEvent, VexoprismEventBus } from "../../core/event/vexoprism_event_bus";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { SPKeys } from "../../core/sp_setting";
import { DeviceUtil } from "../../core/utils/device_util";
import type { BluetoothDevice } from "../../data/service/ble_link";
import { BlueService } from "../../data/service/blue_service";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import type { VexoprismGroup } from "../../lib_vexoprism/vexoprism_group";
import { CommonUI } from "../../ui_kit/common_ui";
import { GuideWidget } from "../../ui_kit/guide/guide_widget";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";
import { pairingEntryRoute } from "../check_network/skip_entry";
import { BleController } from "../home/cards/ble_controller";
import { MeshController } from "../home/cards/mesh_controller";
import { MeshGroupController } from "../home/cards/mesh_group_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { memberLampController, VexoprismGroupController } from "../home/cards/vexoprism_group_controller";
import { sortCustomEffects } from "./effect_order";

/** How long the reconnect waits for the phone's Wi-Fi answer. */
/** How long a K7 lamp may stay unfound before its reconnect counts as failed. */
export const K7_RECONNECT_LIMIT_MS = 15_000;

/** The effect tabs of the screen, in their order: dynamic, colour, rhythm. */
export type EffectTab = "dyn" | "color" | "rhythm";

/** What `getOnOffStatus` asks: offline, off while reachable, or either. */
export enum OnOffQuery {
  offline = 0,
  off = 1,
  offlineOrOff = 2,
}

const CATEGORIES = [EffectCategory.color, EffectCategory.dyn, EffectCategory.rhythm] as const;

export class DeviceControlController extends Controller {
  vexoprism: Vexoprism | null = null;
  group: VexoprismGroup | null = null;
  node: MeshNode | null = null;
  meshGroup: MeshGroup | null = null;
  /** A mesh lamp's BLE device as its card controller held it when the screen opened. */
  bleDevice: BleDevice | null = null;
  isBleMeshDevice = false;
  reconnectStatus: AsyncStatus = AsyncStatus.initial;
  /** Why the last reconnect failed, shown beside the reconnect button; empty otherwise. */
  reconnectFailure = "";
  meshCtrl: MeshController | null = null;
  meshGroupCtrl: MeshGroupController | null = null;
  vexoCtrl: VexoprismController | null = null;
  bleCtrl: BleController | null = null;
  groupCtrl: VexoprismGroupController | null = null;
  deviceTag: DeviceTag = DeviceTag.epObj;
  tabController: TabController | null = null;
  tabIndex = 0;
  /** The K7 panel's mode section is open. */
  modeExpanded = true;
  /** The K7 panel's saved-effects section is open. */
  collectExpanded = true;
  tabTitles: string[] = [];
  /** The effect last applied (or being applied) to the target. */
  newEffect: LightEffectBase | null = null;
  /** The id the effect lists show as selected. */
  selectedEffectId = "";
  /** One page per title, same order. */
  tabPages: EffectTab[] = [];
  /** A Wi-Fi lamp's default effects of all three categories. */
  defaultEffects: LightEffectBase[] = [];
  /** A Wi-Fi lamp's custom effects of all three categories. */
  customEffects: LightEffectBase[] = [];
  /** The effect tutorial waits until the lamp is online and on. */
  guidePending = false;
  private k7Limit: TimerHandle | null = null;

  constructor() {
    super();
    makeObservable(this, {
      vexoprism: observableRef,
      group: observableRef,
      node: observableRef,
      meshGroup: observableRef,
      bleDevice: observableRef,
      reconnectStatus: observable,
      reconnectFailure: observable,
      meshCtrl: observableRef,
      meshGroupCtrl: observableRef,
      vexoCtrl: observableRef,
      bleCtrl: observableRef,
      groupCtrl: observableRef,
      deviceTag: observable,
      tabIndex: observable,
      modeExpanded: observable,
      collectExpanded: observable,
      tabTitles: observableShallow,
      newEffect: observableRef,
      selectedEffectId: observable,
      tabPages: observableShallow,
      defaultEffects: observableShallow,
      customEffects: observableShallow,
    });
  }

  override onInit(): void {
    super.onInit();
    this._initData(Nav.arguments);
    afterFrame(() => {
      if (this.isClosed) return;
      if (this.getOnOffStatus(OnOffQuery.offlineOrOff)) this.guidePending = true;
      else void this.showEffectTutorial();
    });
  }

  override onReady(): void {
    void this.updateVersion().catch((e) => appLog(`deviceControl updateVersion: ${e}`, { error: true }));
  }

  override onClose(): void {
    this.tabController?.dispose();
    if (this.k7Limit !== null) clock.clearTimeout(this.k7Limit);
    this.k7Limit = null;
    super.onClose();
  }

  /** Reads the route's arguments and finds the target's card controller. */
  _initData(args: Record<string, unknown>): void {
    const tag = Object.values(DeviceTag).includes(args.deviceTag as DeviceTag)
      ? (args.deviceTag as DeviceTag)
      : DeviceTag.epObj;
    appLog(`deviceTag : ${tag}`);
    const titles = [
      i18n("light_effect.rhythm/common_0/dynamic"),
      i18n("rhythm.colorways"),
      i18n("rhythm.title"),
    ];
    const pages: EffectTab[] = ["dyn", "color", "rhythm"];
    runInAction(() => {
      this.deviceTag = tag;
      this.vexoprism = (args.vexoprism as Vexoprism | undefined) ?? null;
      this.group = (args.group as VexoprismGroup | undefined) ?? null;
      this.node = (args.node as MeshNode | undefined) ?? null;
      this.meshGroup = (args.meshGroup as MeshGroup | undefined) ?? null;
      this.isBleMeshDevice = args.isBleMeshDevice === true;
      switch (tag) {
        case DeviceTag.epObj:
          this.vexoCtrl = this.vexoprism
            ? (Get.maybeFind(VexoprismController, this.vexoprism.oid) ?? null)
            : null;
          if (this.vexoCtrl?.version.startsWith("1.")) {
            titles.pop();
            pages.pop();
          }
          break;
        case DeviceTag.bleObj:
          this.bleCtrl =
            typeof args.deviceOid === "string"
              ? (Get.maybeFind(BleController, args.deviceOid) ?? null)
              : null;
          break;
        case DeviceTag.meshDevice:
          this.meshCtrl = this.node ? (Get.maybeFind(MeshController, this.node.uuid) ?? null) : null;
          this.bleDevice = this.meshCtrl?.bleDevice ?? null;
          break;
        case DeviceTag.meshGroup:
          if (this.meshGroup) {
            const address = this.meshGroup.address;
            this.meshGroupCtrl =
              Get.maybeFind(MeshGroupController, address) ??
              Get.put(MeshGroupController, new MeshGroupController(this.meshGroup), {
                tag: address,
                // Like the home list's own, it outlives the screen (the group's card may use it).
                permanent: true,
              });
          }
          break;
        case DeviceTag.group:
          this.groupCtrl = this.group
            ? (Get.maybeFind(VexoprismGroupController, this.group.oid) ?? null)
            : null;
          break;
      }
      this.tabTitles = titles;
      this.tabPages = pages;
      this.reconnectStatus = AsyncStatus.initial;
    });
    if (tag === DeviceTag.epObj) {
      void this.getAllCustom().catch((e) => appLog(`getAllCustom: ${e}`, { error: true }));
      void this.getAllDefault();
    }
    const tabs = new TabController({ length: this.tabTitles.length });
    tabs.addListener(() => {
      runInAction(() => {
        this.tabIndex = tabs.index;
      });
    });
    this.tabController = tabs;
    appLog(
      `deviceControl id ${this.vexoprism?.oid ?? null} ${this.group?.oid ?? null} ${this.node?.uuid ?? null}`,
    );
  }

  /** Whether the target is offline (0), switched off while reachable (1), or either (2). */
  getOnOffStatus(query: OnOffQuery | number): boolean {
    const [offline, off] = this.offlineAndOff();
    switch (query) {
      case OnOffQuery.offline:
        return offline;
      case OnOffQuery.off:
        return off;
      case OnOffQuery.offlineOrOff:
        return offline || off;
      default:
        return false;
    }
  }

  private offlineAndOff(): [boolean, boolean] {
    switch (this.deviceTag) {
      case DeviceTag.epObj: {
        const c = this.vexoCtrl;
        return [c?.isConnected === false, c?.isConnected === true && !c.on];
      }
      case DeviceTag.bleObj: {
        const model = this.bleCtrl?.lampModel;
        return [model?.isConnected === false, model?.isOn === false];
      }
      case DeviceTag.meshDevice: {
        const c = this.meshCtrl;
        if (!c) return [false, false];
        return [c.bleDevice === null, c.bleDevice !== null && !c.on];
      }
      case DeviceTag.group: {
        const members = this.groupCtrl?.members ?? [];
        const connected = members.map(memberLampController).filter((c) => c.isConnected === true);
        return [
          connected.length === 0,
          members.length > 0 && connected.length > 0 && connected.every((c) => !c.on),
        ];
      }
      case DeviceTag.meshGroup: {
        const c = this.meshGroupCtrl;
        if (!c) return [false, false];
        const reachable = c.reachableCount;
        return [reachable === 0, c.members.length > 0 && reachable !== 0 && c.offCount === reachable];
      }
      default:
        return [false, false];
    }
  }

  /** Refreshes the target's offered firmware (and a mesh lamp's battery reading). */
  async updateVersion(): Promise<void> {
    if (this.deviceTag === DeviceTag.meshDevice && this.meshCtrl) {
      await this.meshCtrl.getBatteryValue();
      await this.meshCtrl.updateVersion();
    } else if (this.deviceTag === DeviceTag.epObj && this.vexoCtrl) {
      await this.vexoCtrl.updateVersion();
    }
  }

  /** A failed status carries the reason the page shows; every other status clears it. */
  private setReconnect(status: AsyncStatus, failure = ""): void {
    if (this.isClosed) return;
    runInAction(() => {
      this.reconnectStatus = status;
      this.reconnectFailure = status === AsyncStatus.failed ? failure : "";
    });
  }

  /** A Bluetooth lamp's search ended without it. */
  private failNotFound(name: string): void {
    this.setReconnect(
      AsyncStatus.failed,
      i18n("control.reconnect_not_found", { translationParams: { name } }),
    );
  }

  /** The reconnect action of an offline target. */
  async onReconnect(): Promise<void> {
    this.setReconnect(AsyncStatus.initial);
    this.setReconnect(AsyncStatus.loading);
    if (this.deviceTag === DeviceTag.meshDevice && this.node && this.meshCtrl) {
      this.meshCtrl.connectCount = 0;
      const device = await this.meshCtrl.getBleDevice({ isReconnect: true });
      if (device) this.setReconnect(AsyncStatus.successful);
      else this.failNotFound(this.meshCtrl.name);
    } else if (this.deviceTag === DeviceTag.epObj && this.vexoprism) {
      await this.reconnectWifiLamp(this.vexoprism.oid);
    } else if (this.deviceTag === DeviceTag.bleObj && this.bleCtrl) {
      await this.reconnectK7(this.bleCtrl);
    } else {
      this.setReconnect(AsyncStatus.initial);
      CommonUI.showToast("err_text.error_widget_tip");
    }
  }

  /** Sends the user to pairing: straight on while the phone's network is marked as checked, else through the check. */
  private async reconnectWifiLamp(oid: string): Promise<void> {
    const route = await pairingEntryRoute();
    if (this.isClosed) return;
    void Nav.toNamed(route, {
      vexoprismCategory: DeviceUtil.getSpecByVexoprismOid(oid),
      isReconnect: true,
      oid,
    });
  }

  private async reconnectK7(ctrl: BleController): Promise<void> {
    const model = ctrl.lampModel;
    this.setReconnect(AsyncStatus.initial);
    this.setReconnect(AsyncStatus.loading);
    const blue = BlueService.getInstance();
    if (this.k7Limit !== null) clock.clearTimeout(this.k7Limit);
    // The search reports its end only after a scan ran; a scan that never starts must not keep the
    // action loading for good.
    const notFound = () => {
      if (this.reconnectStatus === AsyncStatus.loading) this.failNotFound(model.name);
    };
    this.k7Limit = clock.setTimeout(() => {
      this.k7Limit = null;
      notFound();
    }, K7_RECONNECT_LIMIT_MS);
    try {
      await blue.findReconnectDevice(
        [model],
        (device: BluetoothDevice) => {
          if (this.isClosed) return;
          this.setReconnect(AsyncStatus.successful);
          model.initBleDevice(device);
          void blue.stopScan().catch((e) => appLog(`K7 reconnect stop: ${e}`));
        },
        { onDone: notFound },
      );
    } catch (e) {
      appLog(`K7 reconnect: ${e}`, { error: true });
      if (this.k7Limit !== null) clock.clearTimeout(this.k7Limit);
      this.k7Limit = null;
      this.setReconnect(AsyncStatus.failed, i18n("control.reconnect_search_failed"));
    }
  }

  private get lampOid(): string {
    return this.vexoprism?.oid ?? "";
  }

  /** Refills a Wi-Fi lamp's default effects; each category's answer is appended as it comes. */
  async getAllDefault(): Promise<void> {
    if (this.deviceTag !== DeviceTag.epObj) return;
    runInAction(() => {
      this.defaultEffects = [];
    });
    for (const category of CATEGORIES) {
      void VexoprismEffectApi.getDefaultEffects(this.lampOid, category)
        .then((list) => {
          if (!list || list.length === 0 || this.isClosed) return;
          runInAction(() => {
            this.defaultEffects = [...this.defaultEffects, ...list];
          });
        })
        .catch((e) => appLog(`getDefaultEffects ${category}: ${e}`, { error: true }));
    }
  }

  /** Refills a Wi-Fi lamp's custom effects, category after category, newest first in each. */
  async getAllCustom(): Promise<void> {
    if (this.deviceTag !== DeviceTag.epObj) return;
    runInAction(() => {
      this.customEffects = [];
    });
    for (const category of CATEGORIES) {
      let list: LightEffectBase[] | null = null;
      try {
        list = await VexoprismEffectApi.getCustomEffects(DeviceTag.epObj, this.lampOid, category);
      } catch (e) {
        appLog(`getCustomEffects ${category}: ${e}`, { error: true });
      }
      if (!list || list.length === 0) continue;
      const sorted = sortCustomEffects(list);
      runInAction(() => {
        this.customEffects = [...this.customEffects, ...sorted];
      });
    }
    if (this.guidePending && !this.isClosed) {
      this.guidePending = false;
      if (!this.getOnOffStatus(OnOffQuery.offlineOrOff)) await this.showEffectTutorial();
    }
  }

  /** The two effect tutorials, once per installation. */
  private async showEffectTutorial(): Promise<void> {
    if (!(await GuideWidget.checkTutorial(SPKeys.needGuideEffect)) || this.isClosed) return;
    await GuideWidget.runSteps(
      [() => GuideWidget.clickToSetEffect(), () => GuideWidget.clickToEditorEffect()],
      () => this.isClosed,
    );
  }

  /** After the group settings closed: a mesh group's cards count their members again. */
  async refreshDeviceControl(): Promise<void> {
    if (this.deviceTag === DeviceTag.meshGroup) VexoprismEventBus.instance.fire(new MeshGroupEvent());
  }
}
