// A Wi-Fi lamp's firmware upgrade from the information screen's firmware row: the offline dialog,
// the check and the offer, the notice, the way by firmware (one request, or part by part with the
// lamp's progress), and the outcome once the cloud has been asked again.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { SizeExtension, u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { UpgradeCheckTimeout, UpgradeUtil } from "../../../core/utils/upgrade_util";
import { Err } from "../../../lib_common/err";
import { VexoprismSettingApi } from "../../../lib_vexoprism/api/vexoprism_setting_api";
import { IS_LATEST_VERSION } from "../../../lib_vexoprism/api/vexoprism_upgrade_api";
import type { UpgradeInfo } from "../../../lib_vexoprism/upgrade_info";
import { CommonUI } from "../../../ui_kit/common_ui";
import { LoadingIndicator } from "../../../ui_kit/controls/loading_indicator";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { offeredVersion } from "../../home/cards/vexoprism_controller";
import type { DeviceInfoController } from "../device_info/device_info_controller";
import type { DeviceSettingController } from "../device_setting_controller";
import { _useNewUpgradeWay, everySentPartTook, offersNothing } from "./wifi_upgrade_rules";

export const CHECK_LIMIT_MS = 30_000;
export const UPGRADE_LIMIT_MS = 18_000_000;

/** What a check answered: the offer, or nothing with the reason. */
export interface CheckAnswer {
  info: UpgradeInfo | null;
  err: Err;
  timedOut: boolean;
}

/** Asks the cloud for the lamp's offer under the checking dialog (30 s). */
export async function checkUnderDialog(oid: string): Promise<CheckAnswer> {
  const err = new Err();
  let timedOut = false;
  let answered = false;
  const info = await CommonUI.workingDialog(
    async () => {
      try {
        return await UpgradeUtil.checkVersion(oid, err);
      } catch (e) {
        if (e instanceof UpgradeCheckTimeout) timedOut = true;
        else appLog(`upgrade check ${oid}: ${e}`, { error: true });
        return null;
      } finally {
        answered = true;
      }
    },
    { text: i18n("common.checking"), barrierDismissible: false, timeoutMs: CHECK_LIMIT_MS + 1000 },
  );
  // the dialog's own limit ends a check that never answered
  return { info, err, timedOut: timedOut || !answered };
}

/**
 * The text of a check that offered nothing: "device_upgrade." and the reason ("is_latest_version"
 * as a rule), the code in parentheses unless none or "EIE"; without a reason, the time-out's text
 * after the limit, else the general error.
 */
export function noOfferText(a: CheckAnswer): string {
  if (a.err.msg === null || a.err.msg === "")
    return i18n(a.timedOut ? "device_upgrade.timeout" : "err_text.error");
  const code = a.err.code !== null && a.err.code !== "EIE" ? `(${a.err.code})` : "";
  return `${i18n(`device_upgrade.${a.err.msg}`)}${code}`;
}

/**
 * The outcome once an upgrade returned true, from the check after it: success when the cloud says
 * the lamp is current or offers none of the sent parts as they were, else the failure text.
 */
export function outcomeAfterCheck(sent: UpgradeInfo, after: CheckAnswer): string {
  if (after.info === null) {
    return after.err.msg === IS_LATEST_VERSION ? i18n("device_upgrade.upgrade_suc") : noOfferText(after);
  }
  return i18n(
    everySentPartTook(sent, after.info) ? "device_upgrade.upgrade_suc" : "device_upgrade.upgrade_failed",
  );
}

function oneButton(content: string, button: string, testId: string): Promise<unknown> {
  // a dialog's one button is its left one
  return CustomDialog.show({
    content,
    cancelText: i18n(button),
    isAlert: true,
    barrierDismissible: false,
    testId,
  });
}

const ProgressLine = observer(function ProgressLine({ s }: { s: DeviceSettingController }) {
  return (
    <div
      data-testid="upgrade-progress"
      style={{
        ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
        maxWidth: u(668 - 32),
        margin: `0 auto ${u(34)}`,
        textAlign: "center",
      }}
    >
      {s.upgradeTitle}
    </div>
  );
});

/** The part-by-part upgrade under its progress dialog; null after the limit or an exception. */
export function _upgradeNew(
  s: DeviceSettingController,
  err: Err,
  info: UpgradeInfo,
): Promise<boolean | null> {
  return CommonUI.workingDialog(() => s.upgradeDeviceNewWay(info, err), {
    hideText: true,
    barrierDismissible: false,
    timeoutMs: UPGRADE_LIMIT_MS,
    customWidget: (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <ProgressLine s={s} />
        <LoadingIndicator color={VexoColor.css("white")} radius={SizeExtension.w(20)} />
      </div>
    ),
  });
}

/** The firmware row of a Wi-Fi lamp. */
export async function _onTapWifiUpgrade(c: DeviceInfoController): Promise<void> {
  const s = c.deviceSettingController;
  const record = c.deviceCtrl?.vexoprism ?? null;
  if (!s) return;
  const card = c.lampCtrl;
  if (card && !card.isConnected) {
    const choice = await CustomDialog.show({
      content: i18n("device_upgrade.device_off"),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("control.reconnect"),
      isAlert: true,
      testId: "upgrade-offline-dialog",
    });
    if (choice === 1) {
      Nav.back();
      Nav.back();
    }
    return;
  }
  const oid = record?.oid ?? "";
  const version = record?.version ?? "";
  let info: UpgradeInfo | null;
  let offered: string;
  if (card && card.newVersion !== "") {
    info = card.upgradeInfo;
    offered = card.newVersion;
  } else {
    const answer = await checkUnderDialog(oid);
    info = answer.info;
    offered = offeredVersion(version, info) ?? card?.newVersion ?? "";
    if (offersNothing(info)) {
      await oneButton(noOfferText(answer), "button.ok", "upgrade-outcome-dialog");
      return;
    }
  }
  if (!info || offersNothing(info)) {
    await oneButton(i18n("device_upgrade.is_latest_version"), "button.ok", "upgrade-outcome-dialog");
    return;
  }
  const offer = await CustomDialog.show({
    content: `${i18n("device_upgrade.have_new_version")}(${offered})`,
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    testId: "upgrade-offer-dialog",
  });
  if (offer !== 1) return;
  await oneButton(i18n("setting.mesh_ota_reset_tip"), "button.confirm", "upgrade-notice-dialog");
  if (version.startsWith("10.")) {
    const spec = await VexoprismSettingApi.getLightSpec(oid).catch(() => null);
    if (!spec?.includes("nv305k")) {
      CommonUI.showToast("device_upgrade.timeout");
      return;
    }
  }
  const err = new Err();
  const newWay = _useNewUpgradeWay(version);
  const ok = newWay
    ? await _upgradeNew(s, err, info)
    : await CommonUI.workingDialog(() => s.upgradeDeviceOldWay(info, err), {
        text: i18n("common.upgrading"),
        barrierDismissible: false,
        timeoutMs: UPGRADE_LIMIT_MS,
      });
  let text: string;
  if (ok === true) text = outcomeAfterCheck(info, await checkUnderDialog(oid));
  else if (newWay) text = s.upgradeErrorText;
  else text = err.code ? i18n(`device_upgrade.${err.code}`) : i18n("err_text.error");
  s.stopUpgradePoll();
  await oneButton(text, "button.ok", "upgrade-outcome-dialog");
}
