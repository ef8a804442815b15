// The frame every custom effect editor builds on: the route arguments, the target and its card,
// the target's existing effects for the duplicate test, the brightness card's state, the bottom
// button's Next steps, the save flow (duplicate test, name dialog, create or modify) and the more
// menu (copy, save as default, delete).

import { makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import {
  EffectCategory as Category,
  type EffectCategory,
  type EffectRawData,
  type LightEffectBase,
} from "../../lib_vexoprism/effect/light_effect_base";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { DeviceControlController } from "../device_control/device_control_controller";
import type { VexoKitBaseController } from "../home/cards/vexo_kit_base_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { CustomPageMode } from "./custom_page_mode";
import { VexoControllerFactory } from "./vexo_controller_factory";

export enum ButtonStatus {
  next = "next",
  complete = "complete",
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The seven colour modes and their colourway codes, in the editors' order. */
export const COLOR_MODE_MAP: ReadonlyMap<string, readonly number[]> = new Map([
  ["colorMode.breath", [...range(128, 137), 196]],
  ["colorMode.shadow", [138, 139, ...range(141, 152)]],
  ["colorMode.flash", range(153, 162)],
  ["colorMode.flicker", range(163, 172)],
  ["colorMode.scene", range(173, 178)],
  ["colorMode.mood", range(179, 189)],
  ["colorMode.selected", [191, 193, 195]],
]);

/** The position of the first colour mode holding the code, or null when none does. */
export function colorModeIndexOf(code: number): number | null {
  let i = 0;
  for (const codes of COLOR_MODE_MAP.values()) {
    if (codes.includes(code)) return i;
    i += 1;
  }
  return null;
}

/** The open section and button state after a Next tap on an editor with `length` sections. */
export function nextStep(
  expandedIdx: number,
  length: number,
): { expandedIdx: number; complete: boolean } | null {
  if (expandedIdx > length - 1) return null;
  const idx = expandedIdx + 1;
  return { expandedIdx: idx, complete: idx === length - 1 };
}

/** The bottom button is disabled on an official effect that was not edited yet. */
export function isButtonDisabled(mode: CustomPageMode, isRecommend: boolean, isChanged: boolean): boolean {
  return mode === CustomPageMode.modify && isRecommend && !isChanged;
}

/** Equal raw values; list values compare item by item. */
export function sameRawData(a: EffectRawData, b: EffectRawData): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => v === b[i]);
  }
  return a === b;
}

/**
 * The existing effect with the same raw value, or null. An effect that is modified in place is
 * not compared with its own stored entry (the entry of the same id).
 */
export function findDuplicate(
  effect: LightEffectBase,
  existing: readonly LightEffectBase[],
  skipOwnId: boolean,
): LightEffectBase | null {
  const raw = effect.toRawData();
  const ownId = skipOwnId ? effect.id : undefined;
  return (
    existing.find((e) => !(ownId !== undefined && e.id === ownId) && sameRawData(e.toRawData(), raw)) ?? null
  );
}

/** Firmware that can store a default effect: "1…", or "5.x…" with x below 20. */
export function canSaveAsDefault(version: string): boolean {
  if (version.startsWith("1")) return true;
  if (!version.startsWith("5")) return false;
  const second = version.split(".")[1];
  if (second === undefined || !/^\d+$/.test(second)) return false;
  return Number(second) < 20;
}

/** The more menu's entry keys, or null when the editor has no menu. */
export function moreMenuKeys(o: {
  mode: CustomPageMode;
  copy: boolean;
  isRecommend: boolean;
  tag: DeviceTag;
  version: string;
}): string[] | null {
  if (o.mode === CustomPageMode.add || o.copy) return null;
  const keys = o.isRecommend ? [] : ["common.copy", "common.delete"];
  if (o.tag === DeviceTag.epObj && canSaveAsDefault(o.version)) {
    keys.splice(o.isRecommend ? 0 : 1, 0, "control.save_as_default");
  }
  return keys.length === 0 ? null : keys;
}

/** The shape word of the target in picture paths. */
export function shapeWord(tag: DeviceTag, shape: VexoprismShapeType | null): string {
  if (tag === DeviceTag.group) return "rond";
  if (tag !== DeviceTag.epObj) return "mix";
  switch (shape) {
    case VexoprismShapeType.mix:
      return "mix";
    case VexoprismShapeType.tri:
      return "tri";
    case VexoprismShapeType.strip:
      return "strip";
    case VexoprismShapeType.screen_strip:
      return "screen_strip";
    default:
      return "rond";
  }
}

/** How the editor closed itself. */
export type EditorResult = [true, LightEffectBase] | [true] | [true, "delete"] | ["copy", LightEffectBase];

const CATEGORIES: readonly EffectCategory[] = [Category.color, Category.dyn, Category.rhythm];

export abstract class CustomController extends Controller {
  vexoKitController: VexoKitBaseController | null = null;
  pageMode: CustomPageMode = CustomPageMode.add;
  deviceCtrl!: DeviceControlController;
  originalEffect: LightEffectBase | null = null;
  readonly colorModeMap = COLOR_MODE_MAP;
  sendCMD = true;
  showBrightnessTip = false;
  showSpeedTip = false;
  brightness = 30;
  colorwaysIdx = 128;
  colorModeIdx = 0;
  isChanged = true;
  expandedIdx = 0;
  buttonStatus: ButtonStatus = ButtonStatus.next;
  isRecommend = false;
  copy = false;
  readonly operateCtrl = new TextEditingController();
  readonly nameCtrl = new TextEditingController();
  existingEffects: LightEffectBase[] = [];
  /** Resolves when the three existing-effect loads have ended. */
  existingLoaded: Promise<void> = Promise.resolve();
  private stopOperate: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      showBrightnessTip: observable,
      showSpeedTip: observable,
      brightness: observable,
      colorwaysIdx: observable,
      colorModeIdx: observable,
      isChanged: observable,
      expandedIdx: observable,
      buttonStatus: observable,
    });
  }

  /** The effect being edited. */
  abstract get newEffect(): LightEffectBase;

  protected get args(): RouteArgs {
    return Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    this.initFrame(this.args);
  }

  override onClose(): void {
    this.stopOperate?.();
    super.onClose();
  }

  /** The frame's start: target, card, route arguments and the existing-effect loads. */
  initFrame(args: RouteArgs): void {
    this.deviceCtrl = Get.find(DeviceControlController);
    const oid = this.oid;
    this.vexoKitController =
      oid === null ? null : VexoControllerFactory.create(oid, this.deviceCtrl.deviceTag);
    const card = this.vexoKitController;
    runInAction(() => {
      if (card) this.brightness = card.brightness;
    });
    this.isRecommend = args.isRecommend === true;
    this.sendCMD = args.sendCMD !== false;
    this.stopOperate = reaction(
      () => this.operateCtrl.text,
      (text) => {
        if (text !== "")
          void this._operateTemplate(text).catch((e) => appLog(`operate: ${e}`, { error: true }));
      },
    );
    this.pageMode = args.mode === CustomPageMode.modify ? CustomPageMode.modify : CustomPageMode.add;
    if (this.pageMode === CustomPageMode.modify) {
      const effect = args.effect as LightEffectBase | undefined;
      // a colour handed to a picker is not a stored effect: it has no id to be copied by
      this.originalEffect = effect && effect.id !== undefined ? effect.clone() : null;
      this.copy = args.copy === true;
      runInAction(() => {
        this.isChanged = false;
      });
    }
    this.existingLoaded = Promise.all(CATEGORIES.map((c) => this.loadExisting(c))).then(() => undefined);
  }

  private async loadExisting(category: EffectCategory): Promise<void> {
    const tag = this.deviceCtrl.deviceTag;
    const oid = this.oid ?? "";
    const safe = async (p: () => Promise<LightEffectBase[] | null>) => {
      try {
        return (await p()) ?? [];
      } catch (e) {
        appLog(`existing effects: ${e}`, { error: true });
        return [];
      }
    };
    const custom = await safe(() => VexoprismEffectApi.getCustomEffects(tag, oid, category));
    const others = await safe(() =>
      tag === DeviceTag.meshDevice || tag === DeviceTag.meshGroup
        ? VexoprismEffectApi.getCommonEffects(category)
        : VexoprismEffectApi.getDefaultEffects(oid, category),
    );
    this.existingEffects.push(...custom, ...others);
  }

  get oid(): string | null {
    return VexoControllerFactory.getOid(this.deviceCtrl, this.deviceCtrl.deviceTag);
  }

  /** The tag as the effect calls take it ("epObj", "group", …). */
  get tagText(): string {
    return this.deviceCtrl.deviceTag;
  }

  get shape(): string {
    const card = this.vexoKitController;
    return shapeWord(this.deviceCtrl.deviceTag, card instanceof VexoprismController ? card.shape : null);
  }

  get buttonDisabled(): boolean {
    return isButtonDisabled(this.pageMode, this.isRecommend, this.isChanged);
  }

  /** The more menu's entries (translation keys), or null for none. */
  get moreMenu(): string[] | null {
    const card = this.vexoKitController;
    return moreMenuKeys({
      mode: this.pageMode,
      copy: this.copy,
      isRecommend: this.isRecommend,
      tag: this.deviceCtrl.deviceTag,
      version: card instanceof VexoprismController ? card.version : "",
    });
  }

  /** Every edit of an editor comes here first. */
  markChanged(): void {
    runInAction(() => {
      this.isChanged = true;
    });
  }

  setBrightnessTip(v: number | null): void {
    runInAction(() => {
      this.showBrightnessTip = v !== null;
      if (v !== null) this.brightness = Math.round(v);
    });
  }

  /** The brightness slider released: the target takes it at once, outside the effect. */
  async releaseBrightness(v: number): Promise<void> {
    const value = Math.round(v);
    runInAction(() => {
      this.showBrightnessTip = false;
      this.brightness = value;
    });
    await this.vexoKitController?.setBrightness(value);
  }

  /** A colourway picked: the editors that carry one override this and send it. */
  async setColorwaysIdx(code: number): Promise<void> {
    this.markChanged();
    runInAction(() => {
      this.colorwaysIdx = code;
    });
  }

  /** A colour mode row: its first code is taken at once. */
  async setColorMode(i: number): Promise<void> {
    if (i === this.colorModeIdx) return;
    const codes = [...this.colorModeMap.values()][i];
    if (!codes) return;
    runInAction(() => {
      this.colorModeIdx = i;
    });
    await this.setColorwaysIdx(codes[0]);
  }

  /** A section header: opens it, or closes it when it is the open one. */
  tapSection(i: number): void {
    runInAction(() => {
      this.expandedIdx = this.expandedIdx === i ? -1 : i;
    });
  }

  modifyButtonStatus(length: number): void {
    const step = nextStep(this.expandedIdx, length);
    if (step === null) return;
    runInAction(() => {
      this.expandedIdx = step.expandedIdx;
      if (step.complete) this.buttonStatus = ButtonStatus.complete;
    });
  }

  async tapBottomButton(expansionLength: number): Promise<void> {
    if (this.buttonDisabled) return;
    if (this.buttonStatus === ButtonStatus.complete) await this._submitEffect();
    else this.modifyButtonStatus(expansionLength);
  }

  get createsNew(): boolean {
    return this.pageMode === CustomPageMode.add || this.isRecommend || this.copy;
  }

  /** The save: duplicate test, name dialog, then create or modify. */
  async _submitEffect(): Promise<boolean> {
    const createNew = this.createsNew;
    const effect = this.newEffect;
    if ((createNew || this.isChanged) && findDuplicate(effect, this.existingEffects, !createNew) !== null) {
      CommonUI.showToast("control.effect_exist");
      return false;
    }
    const title = i18n("control.name_effect");
    const choice = await CommonUI.createDialogWithTextField(title, this.nameCtrl, { title });
    if (choice !== 1) return false;
    if (this.nameCtrl.text.trim() === "") {
      CommonUI.showToast("prompt.empty_name");
      return false;
    }
    const err = new Err();
    const call = createNew ? this.createCustomEffect(effect, err) : this.modifyCustomEffect(effect, err);
    const ok = await CommonUI.workingDialog(() => call);
    if (ok === true) {
      CommonUI.showToast("toast.success");
      this.close([true, effect]);
      return true;
    }
    appLog(`createCustomEffect  err: ${err.code ?? err.msg ?? ""}`, { error: true });
    CommonUI.toast(ErrUtil.getErrStr(err));
    return false;
  }

  protected close(result: EditorResult): void {
    if (this.isClosed) return;
    while (CustomDialog.isOpen) CustomDialog.closeTop();
    Nav.back(result);
  }

  createCustomEffect(effect: LightEffectBase, err: Err): Promise<boolean> {
    return VexoprismEffectApi.createCustomEffect(
      this.tagText,
      this.oid ?? "",
      effect,
      this.nameCtrl.text.trim(),
      err,
    );
  }

  modifyCustomEffect(effect: LightEffectBase, err: Err): Promise<boolean> {
    effect.name = this.nameCtrl.text.trim();
    return VexoprismEffectApi.modifyCustomEffect(this.tagText, this.oid ?? "", effect, effect.name, err);
  }

  deleteCustomEffect(effect: LightEffectBase, err: Err): Promise<boolean> {
    return VexoprismEffectApi.deleteCustomEffect(this.tagText, this.oid ?? "", effect, err);
  }

  /** A more-menu entry picked (its translated text). */
  async _operateTemplate(text: string): Promise<void> {
    this.operateCtrl.clear();
    if (text === i18n("common.delete")) await this.deleteEffect();
    else if (text === i18n("control.save_as_default")) await this._saveAsDefault();
    else if (text === i18n("common.copy")) await this.copyEffect();
  }

  async copyEffect(): Promise<void> {
    const changed =
      this.originalEffect !== null &&
      !sameRawData(this.newEffect.toRawData(), this.originalEffect.toRawData());
    const message = `${changed ? i18n("control.copy_alert_save") : ""}${i18n("control.copy_alert")}`;
    const choice = await CustomDialog.show({
      content: message,
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      testId: "copy-dialog",
    });
    if (choice !== 1) return;
    const err = new Err();
    const edited = this.newEffect.clone();
    const ok = await CommonUI.workingDialog(() => this.modifyCustomEffect(edited, err));
    if (ok === true) this.close(["copy", this.newEffect.clone()]);
    else CommonUI.toast(ErrUtil.getErrStr(err));
  }

  async _saveAsDefault(): Promise<void> {
    if (this.deviceCtrl.deviceTag !== DeviceTag.epObj) return;
    const choice = await CustomDialog.show({
      content: i18n("control.save_as_default_tip1"),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      testId: "save-default-dialog",
    });
    if (choice === 0 || choice === null) return;
    const ok = await CommonUI.workingDialog(() =>
      VexoprismEffectApi.saveAsDefaultEffect(this.oid ?? "", this.newEffect),
    );
    CommonUI.showToast(ok === true ? "control.sync_success" : "control.sync_failed");
  }

  async deleteEffect(): Promise<void> {
    if (!this.sendCMD) {
      this.close([true, "delete"]);
      return;
    }
    const err = new Err();
    const ok = await CommonUI.workingDialog(() => this.deleteCustomEffect(this.newEffect, err));
    if (ok === true) {
      CommonUI.showToast("toast.success");
      this.close([true]);
    } else {
      CommonUI.toast(ErrUtil.getErrStr(err));
    }
  }
}
