// Every way into the camera-and-3D view passes here: a tile layout turned into the positions the
// camera page draws, the camera permission with its explanation and settings dialogs, the camera
// page itself (the caller's game paused while it is open), and the guide, once per installation,
// to where the layout planner lives.

import type { ReactNode } from "react";
import { delay } from "../../../core/clock";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { u } from "../../../core/size/size_extension";
import { SPSetting } from "../../../core/sp_setting";
import { VexoColor } from "../../../core/theme/vexo_color";
import { SettingsService } from "../../../data/service/settings_service";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { permissions } from "../../../platform/permissions";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { type ArPoint, type ArPositions, arPositions } from "../../template/studio/ar_button";

export const AR_TIP_KEY = "AR_TIP";

/** What the camera view pauses while it is open. */
export interface PausableGame {
  pauseGame(): void;
  resumeGame(): void;
}

/** The guide's pieces, [text, highlighted]: fixed texts, the same in every build. */
const GUIDE_EN: readonly [string, boolean][] = [
  ["Find", false],
  [" AR Layout ", true],
  ["in", false],
  [" User ", true],
  [">", false],
  [" Toolbox ", true],
  ["page.", false],
];
const GUIDE_ZH: readonly [string, boolean][] = [
  ["可以在", false],
  [" [用户] ", true],
  [">", false],
  [" [工具箱] ", true],
  ["里找到", false],
  [" AR布局 ", true],
  ["哦", false],
];

function isChinese(): boolean {
  const settings = Get.maybeFind(SettingsService);
  return (settings?.getLanguageLocale() ?? "").startsWith("zh");
}

/** Opens the camera page; the page module (with the 3D viewer) is fetched at the first visit. */
async function openCameraPage(args: Record<string, unknown>): Promise<void> {
  const { CustomARPage } = await import("./custom_ar_page");
  await Nav.toPage("CustomARPage", CustomARPage, args);
}

export const ARUtil = {
  getAllPositions(
    angles: readonly number[],
    center: ArPoint,
    positions: readonly ArPoint[],
    type: VexoprismShapeType = VexoprismShapeType.normal,
  ): ArPositions {
    return arPositions(angles, center, positions, type);
  },

  async showARMode(
    positions: ArPositions,
    game: PausableGame | null,
    type: VexoprismShapeType,
  ): Promise<void> {
    if (!(await ARUtil.requestPermission())) return;
    await CommonUI.workingDialog(() => ARUtil.checkARPermission());
    await delay(500);
    game?.pauseGame();
    try {
      const showTip = await SPSetting.commonGetFunc(AR_TIP_KEY);
      await openCameraPage({ showTip, allPositions: positions.base, type });
      if (showTip !== false) await SPSetting.commonSetFunc(AR_TIP_KEY);
    } finally {
      game?.resumeGame();
    }
  },

  /** True when the camera may be used; explains and offers the settings otherwise. */
  async requestPermission(): Promise<boolean> {
    const p = permissions();
    let explanation: number | null = null;
    if ((await p.status("camera")) === "denied") {
      void CustomDialog.show(
        {
          content: i18n("permission.ar"),
          isAlert: true,
          barrierDismissible: false,
          alignment: "topCenter",
          backgroundColor: VexoColor.css("black"),
          testId: "ar-permission-explanation",
        },
        { barrierDismissible: false },
      );
      explanation = dialogStore.top?.id ?? null;
    }
    let status: string;
    try {
      status = await p.request("camera");
    } catch {
      status = "denied";
    } finally {
      // only this flow's own explanation, never a dialog another screen opened meanwhile
      if (explanation !== null) dialogStore.close(explanation);
    }
    if (status === "granted") return true;
    const choice = await CustomDialog.show({
      content: i18n("desktop.camera_permission"),
      cancelText: i18n("button.confirm"),
      confirmText: i18n("common.setting"),
      isAlert: true,
      barrierDismissible: true,
      testId: "ar-camera-refused",
    });
    if (choice === 1) await p.openAppSettings();
    return false;
  },

  /** The phone's own AR capability check: this app draws over the plain camera picture, so never. */
  async checkARPermission(): Promise<boolean> {
    return false;
  },

  async showGuide(): Promise<void> {
    if (!(await SPSetting.checkShowARLayout())) return;
    const zh = isChinese();
    const pieces = zh ? GUIDE_ZH : GUIDE_EN;
    const picture = assetUrl(
      zh ? "assets/images/toolbox/Chinese_ar_tip.webp" : "assets/images/toolbox/English_ar_tip.webp",
    );
    await CustomDialog.show({
      title: i18n("ar_layout.alarm_title"),
      titleColor: VexoColor.css("white"),
      titleAlign: "center",
      customWidget: (
        <div data-testid="ar-guide">
          <p
            style={{
              margin: 0,
              textAlign: "center",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {pieces.map(([text, highlighted]) =>
              ARUtil._buildText(text, { heightLight: highlighted, key: text }),
            )}
          </p>
          <div style={{ height: u(20) }} />
          {picture ? <img src={picture} alt="" style={{ width: "100%", display: "block" }} /> : null}
          <div style={{ height: u(34) }} />
        </div>
      ),
      cancelText: i18n("button.i_got_it"),
      cancelColor: VexoColor.css("electricViolet"),
      isAlert: true,
      barrierDismissible: true,
      backgroundColor: VexoColor.css("arAlarmBg", 0.8),
    });
  },

  _buildText(text: string, options: { heightLight?: boolean; key?: string } = {}): ReactNode {
    return (
      <span
        key={options.key}
        style={{
          fontSize: u(28),
          whiteSpace: "pre-wrap",
          color: options.heightLight ? VexoColor.css("arAlarmText") : VexoColor.css("white", 0.8),
        }}
      >
        {text}
      </span>
    );
  },
};
