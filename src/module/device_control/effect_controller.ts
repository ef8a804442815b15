// The base of the control screen's effect tabs (dynamic, colour, rhythm): the tab's official and
// custom effects for the screen's target, the restore of the effect a Wi-Fi lamp runs, applying a
// tapped effect or a slider change to any kind of target, the editor route of an effect, and the
// last effect applied to each Wi-Fi lamp, kept in the preferences ("cachedEffect" + object id).

import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from "mobx";
import { BleMeshApi } from "../../ble_mesh_plugin/ble_mesh_api";
import { AsyncStatus } from "../../core/async_status";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { SPKeys } from "../../core/sp_setting";
import { type EffectCategoryWord, sortOfficialEffect } from "../../core/utils/common_util";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { VexoprismControlApi } from "../../lib_vexoprism/api/vexoprism_control_api";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { ColorEffect } from "../../lib_vexoprism/effect/color_effect";
import { CommonStripEffect, DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import { YrmEffect, YrnEffect, YrpEffect } from "../../lib_vexoprism/effect/edition_effect";
import { EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import {
  CommonRhythmEffect,
  MixRhythmEffect,
  YRSRhythmEffect,
} from "../../lib_vexoprism/effect/rhythm_effect";
import { StripEffect } from "../../lib_vexoprism/effect/strip_effect";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import { Prefs } from "../../platform/preferences";
import { CommonUI } from "../../ui_kit/common_ui";
import { VexoControllerFactory } from "../custom_effect/vexo_controller_factory";
import { MeshController } from "../home/cards/mesh_controller";
import { MeshGroupController } from "../home/cards/mesh_group_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { DeviceControlController } from "./device_control_controller";
import { sortCustomEffects } from "./effect_order";

type EffectType = abstract new (...a: never[]) => LightEffectBase;

/** The dynamic effects a strip lamp's tab features, in their order. */
export const featuredDynIds: readonly string[] = [
  "dyn/random_0/random",
  "dyn/common_0/aurora",
  "dyn/common_0/rainbow",
  "dyn/common_0/laser",
  "dyn/common_0/sunrise",
  "dyn/common_0/circus",
  "dyn/common_0/peachblossom",
  "dyn/common_0/icecream",
  "dyn/common_0/macaron",
  "dyn/common_0/christmas",
  "dyn/common_0/norvantis",
  "dyn/common_0/color_train",
  "dyn/common_0/weird_story",
  "dyn/common_0/snow",
  "dyn/common_0/color_star",
];

/** The editor route of each effect type; a type not listed opens the dynamic editor. */
const EDITOR_ROUTES: ReadonlyArray<readonly [EffectType, string]> = [
  [DynEffect, "/customDynEffect"],
  [CommonRhythmEffect, "/customCommonRhythmEffect"],
  [YRSRhythmEffect, "/customYRSRhythmEffect"],
  [StripEffect, "/customStripPage"],
  [ColorEffect, "/customColorEffect"],
  [CommonStripEffect, "/customStripPage"],
  [YrmEffect, "/yrmEffect"],
  [YrnEffect, "/yrnEffect"],
  [YrpEffect, "/yrpEffect"],
];
const DEFAULT_EDITOR_ROUTE = "/customDynEffect";

/** The tab index of each category on the control screen. */
const TAB_OF: Record<EffectCategory, number> = {
  [EffectCategory.dyn]: 0,
  [EffectCategory.color]: 1,
  [EffectCategory.rhythm]: 2,
};

/** The names effect types are cached under (class names do not survive a minified build). */
const TYPE_NAMES: ReadonlyArray<readonly [EffectType, string]> = [
  [DynEffect, "DynEffect"],
  [CommonStripEffect, "CommonStripEffect"],
  [RandomEffect, "RandomEffect"],
  [StripEffect, "StripEffect"],
  [YRSRhythmEffect, "YRSRhythmEffect"],
  [CommonRhythmEffect, "CommonRhythmEffect"],
  [MixRhythmEffect, "MixRhythmEffect"],
  [ColorEffect, "ColorEffect"],
  [YrmEffect, "YrmEffect"],
  [YrnEffect, "YrnEffect"],
  [YrpEffect, "YrpEffect"],
];

/** The name an effect's type is cached under. */
export function effectTypeName(effect: LightEffectBase): string {
  return TYPE_NAMES.find(([t]) => t === effect.constructor)?.[1] ?? "LightEffectBase";
}

/** The raw value as the cache writes it: a strip's words joined by ",", any other value in decimal. */
export function rawText(effect: LightEffectBase): string {
  const raw = effect.toRawData();
  return Array.isArray(raw) ? raw.map((w) => String(w)).join(",") : String(raw);
}

function sameRaw(a: LightEffectBase, b: LightEffectBase): boolean {
  return rawText(a) === rawText(b);
}

/** Whether the effect plays the reported one-value number. */
function playsValue(effect: LightEffectBase, value: number | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  const raw = effect.toRawData();
  return typeof raw === "number" && raw === value;
}

/** The cached effect rebuilt from its stored type name, raw text and id; null for a type not kept. */
function rebuildCachedEffect(typeName: string, raw: string, id: string | undefined): LightEffectBase | null {
  const int = () => {
    if (!/^-?\d+$/.test(raw.trim())) throw new Error(`cached raw value ${raw}`);
    return Number.parseInt(raw, 10);
  };
  try {
    switch (typeName) {
      case "DynEffect":
        return DynEffect.fromRawData(int(), id);
      case "RandomEffect":
        return RandomEffect.fromRawData(int(), id);
      case "YRSRhythmEffect":
        return new YRSRhythmEffect(int(), id);
      case "CommonRhythmEffect":
        return CommonRhythmEffect.fromRawData(int(), id);
      case "StripEffect":
        return StripEffect.fromRawData(
          raw.split(",").map((w) => Number.parseInt(w, 10)),
          id,
        );
      default:
        return null;
    }
  } catch (e) {
    appLog(`cachedEffect ${typeName} ${raw}: ${e}`, { error: true });
    return null;
  }
}

export interface EffectControllerOptions {
  /** A number in [0, 1) for the random editor pick; Math.random unless a test gives one. */
  random?: () => number;
}

export abstract class EffectController extends Controller {
  deviceCtrl!: DeviceControlController;
  officialList: LightEffectBase[] = [];
  customList: LightEffectBase[] = [];
  /** One empty effect per prefix the target offers for new custom effects of the category. */
  customTemplates: LightEffectBase[] = [];
  status: AsyncStatus = AsyncStatus.initial;
  /** The last effect this tab applied successfully. */
  newEffect: LightEffectBase | null = null;
  isRandom = false;
  recommendExpanded = true;
  mineExpanded = true;
  vexoprism: Vexoprism | null = null;
  private readonly random: () => number;
  private followers: (() => void)[] = [];
  /** What the tab takes from the control screen for as long as it is open. */
  private watchers: (() => void)[] = [];

  constructor(options: EffectControllerOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
    makeObservable<EffectController, "setStatus">(this, {
      officialList: observableShallow,
      customList: observableShallow,
      customTemplates: observableShallow,
      status: observable,
      newEffect: observableRef,
      isRandom: observable,
      recommendExpanded: observable,
      mineExpanded: observable,
      vexoprism: observableRef,
      setStatus: action,
    });
  }

  abstract get effectCategory(): EffectCategory;

  /** Sets the tab's slider from the effect; the colour tab has none. */
  abstract wrapEffect(effect: LightEffectBase): LightEffectBase;

  private get categoryWord(): EffectCategoryWord {
    return EffectCategory[this.effectCategory] as EffectCategoryWord;
  }

  override onInit(): void {
    super.onInit();
    this.deviceCtrl = Get.find(DeviceControlController);
    this.watchers.push(
      reaction(
        () => this.deviceCtrl.vexoprism,
        (lamp) =>
          runInAction(() => {
            this.vexoprism = lamp;
          }),
        { fireImmediately: true },
      ),
      reaction(
        () => this.meshReportedEffect,
        (match) => {
          if (match && !this.deviceCtrl.newEffect)
            runInAction(() => {
              this.deviceCtrl.newEffect = match;
            });
        },
        { fireImmediately: true },
      ),
    );
    void this._initData().catch((e) => appLog(`effect tab ${this.categoryWord}: ${e}`, { error: true }));
  }

  override onReady(): void {
    void this.getCustomEffects().catch((e) =>
      appLog(`getCustomEffects ${this.categoryWord}: ${e}`, { error: true }),
    );
  }

  override onClose(): void {
    for (const stop of [...this.followers, ...this.watchers]) stop();
    this.followers = [];
    this.watchers = [];
    super.onClose();
  }

  /** The tab view offers the custom item on every target (the lamp record follows the control screen's). */
  get showCustomItem(): boolean {
    return true;
  }

  get deviceTag(): DeviceTag {
    return this.deviceCtrl.deviceTag;
  }

  private get isMeshTarget(): boolean {
    return this.deviceTag === DeviceTag.meshDevice || this.deviceTag === DeviceTag.meshGroup;
  }

  get online(): boolean {
    if (!this.vexoprism) return true;
    return Get.maybeFind(VexoprismController, this.vexoprism.oid)?.isConnected ?? false;
  }

  get oid(): string {
    return VexoControllerFactory.getOid(this.deviceCtrl, this.deviceTag) ?? "";
  }

  private async loadOfficial(category: EffectCategory): Promise<LightEffectBase[]> {
    const list = this.isMeshTarget
      ? await VexoprismEffectApi.getCommonEffects(category)
      : await VexoprismEffectApi.getDefaultEffects(this.oid, category);
    return [...(list ?? [])];
  }

  async _initData(): Promise<void> {
    const list = await this.loadOfficial(this.effectCategory);
    if (this.isClosed) return;
    runInAction(() => {
      this.officialList = sortOfficialEffect(this.categoryWord, list);
    });
    appLog(`getDefaultEffects ${this.categoryWord} list.length:${list.length}`);
    appLog(`deviceCtrl.currentEffect ${this.deviceCtrl.newEffect?.id ?? null}`);
  }

  async getCustomEffects(): Promise<void> {
    const tag = this.deviceTag;
    const oid = this.oid;
    const list = sortCustomEffects([
      ...((await VexoprismEffectApi.getCustomEffects(tag, oid, this.effectCategory)) ?? []),
    ]);
    if (this.isClosed) return;
    runInAction(() => {
      this.customList = list;
    });
    appLog(`getCustomEffects ${this.categoryWord} list.length:${list.length}}`);
    const templates = await VexoprismEffectApi.getCustomEffectTempList(
      tag,
      oid,
      this.effectCategory,
      new Err(),
    );
    if (templates === null || this.isClosed) return;
    runInAction(() => {
      this.customTemplates = templates;
    });
    appLog(
      `getCustomEffectItemList ${this.categoryWord} ${templates.map((t) => t.prefixId)} - ${templates.length}`,
    );
    const card = this.deviceCtrl.vexoCtrl;
    if (tag !== DeviceTag.epObj || !card) return;
    await this.initCustomEffect(card.currentEffectVal);
    this.followLamp(card);
  }

  /** While the screen is open, a new value of the lamp or a change of tab runs the restore of the tab shown. */
  private followLamp(card: VexoprismController): void {
    if (this.followers.length > 0 || this.isClosed) return;
    const restore = (value: number) => {
      if (this.isClosed || this.deviceCtrl.newEffect instanceof StripEffect) return;
      if (this.deviceCtrl.tabIndex !== TAB_OF[this.effectCategory]) return;
      void this.initCustomEffect(value).catch((e) => appLog(`initCustomEffect: ${e}`, { error: true }));
    };
    this.followers.push(
      reaction(
        () => card.currentEffectVal,
        (v) => restore(v),
      ),
      reaction(
        () => this.deviceCtrl.tabIndex,
        () => restore(card.currentEffectVal),
      ),
    );
  }

  /**
   * Finds the effect a Wi-Fi lamp runs from its reported value, else from its cached entry. The
   * current effect stays when it plays that value: two listed effects may share one (a strip's
   * "chase" plays "aurora"'s), and the one the user chose is the one to mark.
   */
  async initCustomEffect(value?: number | null): Promise<void> {
    const ctrl = this.deviceCtrl;
    const card = ctrl.vexoCtrl;
    const current = ctrl.newEffect;
    const running =
      (current !== null && playsValue(current, value) ? current : undefined) ??
      ctrl.defaultEffects.find((e) => playsValue(e, value)) ??
      ctrl.customEffects.find((e) => playsValue(e, value));
    if (running) {
      runInAction(() => {
        if (card) card.currentEffectId = running.id ?? "";
        ctrl.newEffect = running;
      });
      this.wrapEffect(running);
      return;
    }
    if (!this.vexoprism && !ctrl.vexoprism) return;
    const oid = (this.vexoprism ?? ctrl.vexoprism)?.oid ?? "";
    const entry = await Prefs.getStringList(SPKeys.cachedEffect(oid));
    if (!entry || entry.length < 3 || this.isClosed) return;
    const [cachedId, typeName, raw] = entry;
    // A strip's words can never equal a reported number; any other entry must match the lamp.
    if (value !== null && value !== undefined && typeName !== "StripEffect" && String(value) !== raw) return;
    const byRaw = (list: readonly LightEffectBase[], of: LightEffectBase) => list.find((e) => sameRaw(e, of));
    const inDefaults = ctrl.defaultEffects.find((e) => e.id === cachedId);
    let shownId: string;
    if (inDefaults) {
      shownId = byRaw(ctrl.defaultEffects, inDefaults)?.id ?? cachedId;
    } else {
      const inCustom = ctrl.customEffects.find((e) => e.id === cachedId);
      if (!inCustom) return;
      shownId =
        byRaw(ctrl.defaultEffects, inCustom)?.id ?? byRaw(ctrl.customEffects, inCustom)?.id ?? cachedId;
    }
    runInAction(() => {
      if (card) card.currentEffectId = shownId;
    });
    this._wrapCachedEffect(typeName, raw, cachedId === "" ? undefined : cachedId);
  }

  /** The cached effect becomes the screen's current one. */
  _wrapCachedEffect(typeName: string, raw: string, id: string | undefined): void {
    const ctrl = this.deviceCtrl;
    if (typeName === "StripEffect") {
      runInAction(() => {
        ctrl.selectedEffectId = id ?? "";
      });
    }
    const rebuilt = rebuildCachedEffect(typeName, raw, id);
    if (rebuilt) {
      runInAction(() => {
        ctrl.newEffect = rebuilt;
      });
    }
    if (ctrl.newEffect) this.wrapEffect(ctrl.newEffect);
  }

  private async writeCache(id: string | undefined, typeName: string, raw: string): Promise<void> {
    if (!this.vexoprism) return;
    await Prefs.setStringList(SPKeys.cachedEffect(this.vexoprism.oid), [id ?? "", typeName, raw]);
  }

  private setStatus(s: AsyncStatus): void {
    if (!this.isClosed) this.status = s;
  }

  /** The fallback text of a failed apply: the cloud's for lamps and groups, the common one otherwise. */
  private get failKey(): string {
    return this.deviceTag === DeviceTag.epObj || this.deviceTag === DeviceTag.group
      ? "err_kqv.ms1nc"
      : "toast.failed";
  }

  /**
   * Applies an effect chosen in a list (a copy of the entry). The lamp's cache entry, the card's
   * value and the list's mark move to the effect only once the target has taken it; a refusal, a
   * time-out or an offline lamp leaves the effect that was playing marked and cached.
   */
  async onTapEffect(
    effect: LightEffectBase,
    { isRecommend = true }: { isRecommend?: boolean } = {},
  ): Promise<void> {
    const ctrl = this.deviceCtrl;
    if (ctrl.newEffect !== null && ctrl.newEffect.id === effect.id) return;
    const selectedBefore = ctrl.selectedEffectId;
    const tappedId = effect.id ?? "";
    runInAction(() => {
      ctrl.newEffect = effect;
    });
    this.setStatus(AsyncStatus.loading);
    const isLamp = this.deviceTag === DeviceTag.epObj;
    const marksBySelection = !isLamp || effect instanceof StripEffect;
    if (marksBySelection) {
      runInAction(() => {
        ctrl.selectedEffectId = tappedId;
      });
    }
    const unmark = () =>
      runInAction(() => {
        if (marksBySelection && ctrl.selectedEffectId === tappedId) ctrl.selectedEffectId = selectedBefore;
      });
    const card = ctrl.vexoCtrl;
    if (card && !card.isConnected) {
      // Nothing can reach the lamp: the tap ends as a failed apply.
      this.setStatus(AsyncStatus.failed);
      runInAction(() => {
        ctrl.newEffect = this.newEffect;
      });
      unmark();
      CommonUI.toast(ErrUtil.getErrStr(new Err(), this.failKey));
      return;
    }
    const oid = isLamp ? (ctrl.vexoprism?.oid ?? "") : "";
    const restart = !isRecommend && isLamp && oid !== "" && card !== null;
    try {
      if (restart && card) {
        card.pendingOnOff = true;
        await VexoprismControlApi.setOnOff(oid, false);
      }
      const ok = await this.setLightEffect(effect, { showErrTip: true });
      if (ok) await this.keepTapped(effect, isLamp);
      else unmark();
      this.setStatus(ok ? AsyncStatus.successful : AsyncStatus.failed);
      if (restart && ok) await VexoprismControlApi.setOnOff(oid, true);
    } catch (e) {
      appLog(`onTapEffect: ${e}`, { error: true });
      unmark();
      this.setStatus(AsyncStatus.failed);
    } finally {
      if (card) card.pendingOnOff = false;
    }
  }

  /** After a tapped effect was taken: a Wi-Fi lamp caches it and its card shows its value. */
  private async keepTapped(effect: LightEffectBase, isLamp: boolean): Promise<void> {
    if (effect instanceof StripEffect) {
      if (this.vexoprism) await this.writeCache(effect.id, "StripEffect", rawText(effect));
      return;
    }
    if (!isLamp) return;
    if (this.vexoprism) await this.writeCache(effect.id, effectTypeName(effect), rawText(effect));
    const raw = effect.toRawData();
    runInAction(() => {
      const card = this.deviceCtrl.vexoCtrl;
      if (card && typeof raw === "number") card.currentEffectVal = raw;
    });
  }

  /** Applies an effect to the target; the editors' previews come here too. */
  async setLightEffect(
    effect: LightEffectBase,
    {
      err,
      showErrTip = false,
      wrapStripEffect,
    }: { err?: Err; showErrTip?: boolean; wrapStripEffect?: (effect: StripEffect) => void } = {},
  ): Promise<boolean> {
    const ctrl = this.deviceCtrl;
    this.wrapEffect(effect);
    if (effect instanceof StripEffect && wrapStripEffect) wrapStripEffect(effect);
    const e = err ?? new Err();
    const ok = await this.dispatchGuarded(effect, e);
    if (this.isClosed) return ok;
    runInAction(() => {
      if (ok) {
        ctrl.newEffect = effect;
        this.newEffect = effect;
        this.isRandom = effect instanceof RandomEffect;
        ctrl.selectedEffectId = effect.id ?? "";
      } else {
        ctrl.newEffect = this.newEffect;
      }
    });
    if (ok) appLog(`currentEffect ${effect.id}`);
    else if (showErrTip) CommonUI.toast(ErrUtil.getErrStr(e, this.failKey));
    appLog(`dispatchEffect ${this.categoryWord} ${ok} ,${e.code ?? e.msg ?? ""}`);
    return ok;
  }

  /** The dispatch; a call that throws counts as a failure with its message in the error. */
  private async dispatchGuarded(effect: LightEffectBase, err: Err): Promise<boolean> {
    try {
      return await this._dispatchEffectByDeviceTag(effect, err);
    } catch (e) {
      appLog(`dispatchEffect: ${e}`, { error: true });
      err.msg ??= e instanceof Error ? e.message : String(e);
      return false;
    }
  }

  /** Sends the effect the way the target's kind takes it. */
  async _dispatchEffectByDeviceTag(effect: LightEffectBase, err?: Err): Promise<boolean> {
    const ctrl = this.deviceCtrl;
    const raw = effect.toRawData();
    switch (this.deviceTag) {
      case DeviceTag.meshDevice: {
        const node = ctrl.node;
        const mesh = node ? Get.maybeFind(MeshController, node.uuid) : undefined;
        const device = mesh?.bleDevice;
        if (ctrl.isBleMeshDevice && device && typeof raw === "number") {
          return BleMeshApi.dispatchEffect(device, raw);
        }
        this.setStatus(AsyncStatus.failed);
        return false;
      }
      case DeviceTag.meshGroup: {
        const group = ctrl.meshGroup;
        const c = group ? Get.maybeFind(MeshGroupController, group.address) : undefined;
        if (!group || !c?.network || !c.subnet || typeof raw !== "number") return false;
        return BleMeshApi.dispatchMeshGroupEffect(group, c.subnet.netKeyIndex, c.network.uuid, raw);
      }
      default: {
        const oid = this.oid;
        const template =
          effect instanceof StripEffect ||
          (effect instanceof RandomEffect && this.deviceTag !== DeviceTag.group);
        if (template) {
          const written = await VexoprismEffectApi.isTplEffectWritten(oid, effect, err);
          appLog(`templateEffect isWritten :${written}`);
          if (written !== true) {
            const wrote = await VexoprismEffectApi.writeTplEffect(oid, effect, err);
            appLog(`templateEffect write : ${wrote}`);
          }
        }
        return VexoprismEffectApi.dispatchEffect(oid, effect, err);
      }
    }
  }

  /** Sends the screen's current effect again after a slider change. */
  async setCurrentLight(err: Err): Promise<boolean | null> {
    const ctrl = this.deviceCtrl;
    const current = ctrl.newEffect;
    if (!current) return null;
    this.setStatus(AsyncStatus.loading);
    runInAction(() => {
      ctrl.selectedEffectId = current.id ?? "";
    });
    const ok = await this.dispatchGuarded(current, err);
    if (ok) {
      runInAction(() => {
        this.isRandom = current instanceof RandomEffect;
        ctrl.selectedEffectId = current.id ?? "";
      });
      this.setStatus(AsyncStatus.successful);
      appLog(`currentEffect ${current.id}`);
    } else {
      this.setStatus(AsyncStatus.failed);
      if (!this.isClosed) CommonUI.toast(ErrUtil.getErrStr(err, this.failKey));
    }
    appLog(`dispatchEffect ${this.categoryWord} ${ok}`);
    return ok;
  }

  /** The cache entry of the current effect after a slider moved it (Wi-Fi lamps). */
  protected async cacheSliderChange(effect: LightEffectBase): Promise<void> {
    if (!this.vexoprism || this.deviceTag !== DeviceTag.epObj) return;
    if (effect instanceof StripEffect) {
      await this.writeCache(effect.id, "StripEffect", rawText(effect));
      return;
    }
    await this.writeCache(this.cacheIdOf(effect), effectTypeName(effect), rawText(effect));
  }

  /** The id the cache names a changed effect by: the first listed effect playing the same value. */
  cacheIdOf(effect: LightEffectBase): string | undefined {
    const official = this.officialList.find((e) => e.id === effect.id);
    const byRaw = (list: readonly LightEffectBase[], of: LightEffectBase) =>
      list.find((e) => sameRaw(e, of))?.id;
    if (official) return byRaw(this.officialList, official) ?? effect.id;
    const custom = this.customList.find((e) => e.id === effect.id);
    if (custom) return byRaw(this.officialList, custom) ?? byRaw(this.customList, custom) ?? effect.id;
    return effect.id;
  }

  /** Whether the current effect's type is one of `types` (the sliders are enabled by it). */
  checkEffectCategory(types: readonly EffectType[]): boolean {
    // The reported effect becomes the screen's current one by the watcher set up at onInit, never
    // while a view asks (it asks while it renders).
    const current = this.deviceCtrl.newEffect ?? this.meshReportedEffect;
    return current !== null && types.some((t) => current.constructor === t);
  }

  /** A mesh node's reported effect among the tab's lists while the screen has no current effect. */
  private get meshReportedEffect(): LightEffectBase | null {
    const ctrl = this.deviceCtrl;
    if (ctrl.newEffect || this.deviceTag !== DeviceTag.meshDevice || !ctrl.meshCtrl) return null;
    const reported = ctrl.meshCtrl.currentEffectText;
    return (
      this.officialList.find((e) => rawText(e) === reported) ??
      this.customList.find((e) => rawText(e) === reported) ??
      null
    );
  }

  /** The editor route of an effect; for a new custom effect (null), of one of the target's templates. */
  getRoutesByEffect(effect: LightEffectBase | null): string | null {
    let e = effect;
    if (e === null) {
      if (this.customTemplates.some((t) => t.constructor === StripEffect)) return "/customStripPage";
      if (this.customTemplates.length === 0) return null;
      const i = Math.min(
        this.customTemplates.length - 1,
        Math.floor(this.random() * this.customTemplates.length),
      );
      e = this.customTemplates[i];
    }
    const type = e.constructor;
    return EDITOR_ROUTES.find(([t]) => t === type)?.[1] ?? DEFAULT_EDITOR_ROUTE;
  }

  /** The editor a long press opens; a random effect has none (a toast says so). */
  longPressRoute(effect: LightEffectBase): string | null {
    if (effect instanceof RandomEffect) {
      CommonUI.showToast("control.not_support_long_press");
      return null;
    }
    return this.getRoutesByEffect(effect);
  }

  /** Makes a Wi-Fi lamp take up a changed custom rhythm effect: off, then on again. */
  async adaptCustomRhythmEffect(): Promise<void> {
    const card = this.deviceCtrl.vexoCtrl;
    if (card) card.pendingOnOff = true;
    try {
      const oid = this.vexoprism?.oid ?? "";
      if (this.deviceTag === DeviceTag.epObj && this.vexoprism && oid !== "") {
        await VexoprismControlApi.setOnOff(oid, false);
        await VexoprismControlApi.setOnOff(oid, true);
      }
    } finally {
      if (card) card.pendingOnOff = false;
    }
  }

  /** Reloads the dynamic tab's lists (after a lamp's light spec changed). */
  async updateEffect(): Promise<void> {
    runInAction(() => {
      this.officialList = [];
    });
    await this.getCustomEffects();
    const list = await this.loadOfficial(EffectCategory.dyn);
    if (this.isClosed) return;
    runInAction(() => {
      this.officialList = sortOfficialEffect(this.categoryWord, list);
    });
  }
}
