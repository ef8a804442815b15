// The controller of a Wi-Fi lamp's tile count screen: the stored count read from the lamp, "-" and
// "+" steps and typing within the limits of the lamp's firmware and shape, and the save. A triangle
// panel shows one less than it stores.

import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { ErrUtil } from "../../core/utils/err_util";
import { parseIntStrict } from "../../core/utils/numeric";
import { Err } from "../../lib_common/err";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { DeviceControlController } from "../device_control/device_control_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";

/** The smallest count: firmware 5 lamps 3, triangles 9, firmware 10 lamps 57, others 1. */
export function countMinOf(version: string, shape: VexoprismShapeType): number {
  if (version.startsWith("5")) return 3;
  if (shape === VexoprismShapeType.tri) return 9;
  if (version.startsWith("10.")) return 57;
  return 1;
}

/** The largest count: strips 2000, mix panels 50, hexagons and triangles 100. */
export function countMaxOf(shape: VexoprismShapeType): number {
  switch (shape) {
    case VexoprismShapeType.strip:
    case VexoprismShapeType.screen_strip:
      return 2000;
    case VexoprismShapeType.mix:
      return 50;
    default:
      return 100;
  }
}

/** The illustration's file-name suffix: the shape's part, then "_zh" in Chinese; none for strips. */
export function deviceCountSuffix(shape: VexoprismShapeType, languageCode: string): string {
  if (shape === VexoprismShapeType.strip || shape === VexoprismShapeType.screen_strip) return "";
  const part = shape === VexoprismShapeType.mix ? "_mix" : shape === VexoprismShapeType.tri ? "_tri" : "";
  return part + (languageCode.includes("zh") ? "_zh" : "");
}

/** A strip's LED count heading and its range line, naming the bounds the screen keeps. */
export function stripCountTexts(min: number, max: number): { heading: string; range: string } {
  const params = { min: String(min), max: String(max) };
  return {
    heading: i18n("setting.strip_max_distance", { translationParams: params }),
    range: i18n("setting.strip_distance_maximum_tip", { translationParams: params }),
  };
}

export class DeviceCountController extends Controller {
  countController = new TextEditingController();
  epOid = "";
  vexoCtrl: VexoprismController | null = null;
  /** Ends with the first read (tests wait on it). */
  ready: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.epOid = Get.maybeFind(DeviceControlController)?.vexoprism?.oid ?? "";
    this.vexoCtrl = this.epOid === "" ? null : (Get.maybeFind(VexoprismController, this.epOid) ?? null);
    this.ready = this._initCount();
  }

  get shape(): VexoprismShapeType {
    return this.vexoCtrl?.shape ?? VexoprismShapeType.normal;
  }

  /** The shown count: the field read as a decimal integer, 0 when empty, null when it is no number. */
  get _count(): number | null {
    const text = this.countController.text;
    return text === "" ? 0 : parseIntStrict(text);
  }

  countMin(): number {
    const record = this.vexoCtrl?.vexoprism;
    appLog(`specInfo ${record?.rawData.get("setSpec") ?? null}`);
    return countMinOf(record?.version ?? "", this.shape);
  }

  countMax(): number {
    return countMaxOf(this.shape);
  }

  async _initCount(): Promise<void> {
    const err = new Err();
    let stored: number | null;
    try {
      stored = await VexoprismSettingApi.getLightCount(this.epOid, err);
    } catch (e) {
      // a transport fault leaves the field empty
      appLog(`device count: read failed: ${e}`, { error: true });
      return;
    }
    const min = this.countMin();
    if (stored === null) {
      this.countController.setValue(String(min));
      CommonUI.toast(ErrUtil.getErrStr(err));
    } else if (stored < min) this.countController.setValue(String(min));
    else this.countController.setValue(String(this.shape === VexoprismShapeType.tri ? stored - 1 : stored));
  }

  private rangeToast(): void {
    CommonUI.toast(
      i18n("setting.input_num_to_num", {
        translationParams: { min: String(this.countMin()), max: String(this.countMax()) },
      }),
    );
  }

  /** One step up or down; at a limit the range toast and no change. */
  countInput({ increase = true }: { increase?: boolean } = {}): void {
    const count = this._count;
    if (count === null) return;
    if (increase && count < this.countMax()) this.countController.setValue(String(count + 1));
    else if (!increase && count > this.countMin()) this.countController.setValue(String(count - 1));
    else this.rangeToast();
  }

  /** Writes the shown count (a triangle's plus one); a count out of range is refused with the range toast. */
  async setLightCount(err: Err): Promise<boolean> {
    const count = this._count;
    if (count === null) return false;
    if (count > 0 && count <= this.countMax() && count >= this.countMin()) {
      return VexoprismSettingApi.setLightCount(
        this.epOid,
        this.shape === VexoprismShapeType.tri ? count + 1 : count,
        err,
      );
    }
    this.rangeToast();
    return false;
  }

  getDeviceCountPath(languageCode: string): string {
    return deviceCountSuffix(this.shape, languageCode);
  }
}
