// The firmware upgrades of the Bluetooth-only lamps from the information screen's firmware row: a
// mesh lamp flashed by the mesh plug-in from the image for its model (an interrupted flash leads to
// the mix-panel reset), and a K7 lamp flashed over its own connection by the K7 lamp service.

import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { delay } from "../../../core/clock";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { SizeExtension, u } from "../../../core/size/size_extension";
import { SPSetting } from "../../../core/sp_setting";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { parseIntStrict } from "../../../core/utils/numeric";
import type { BleDeviceModel } from "../../../data/model/ble_device_model";
import { BlueService } from "../../../data/service/blue_service";
import { Err } from "../../../lib_common/err";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { LoadingIndicator } from "../../../ui_kit/controls/loading_indicator";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { MeshController } from "../../home/cards/mesh_controller";
import type { DeviceInfoController } from "../device_info/device_info_controller";
import type { DeviceSettingController } from "../device_setting_controller";
import { UPGRADE_LIMIT_MS } from "./wifi_upgrade_flow";

/**
 * How long the mesh flash's dialog waits: the plug-in follows a flash for up to 480 s, then the
 * lamp is given 20 s and its information read (a connection and a 5 s answer), so the dialog gives
 * up only after the flash itself could have.
 */
export const MESH_DIALOG_LIMIT_MS = 540_000;
/** The K7 image's number: a lamp whose version ends below it is offered the upgrade. */
export const K7_IMAGE_NUMBER = 31;
const K7_CONNECT_TRIES = 10;

function oneButton(
  content: string,
  button: string,
  testId: string,
  dismissible = false,
): Promise<number | null> {
  // a dialog's one button is its left one
  return CustomDialog.show({
    content,
    cancelText: i18n(button),
    isAlert: true,
    barrierDismissible: dismissible,
    testId,
  });
}

const MeshProgress = observer(function MeshProgress({ s }: { s: DeviceSettingController }) {
  const text = VexoTextStyle.content({ fontSize: u(32), color: VexoColor.css("white") });
  const check = assetUrl("assets/images/common/upgrade_done.webp");
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ ...text, marginBottom: u(34) }}>{i18n("common.loading")}</div>
      <div style={{ display: "flex", alignItems: "center", gap: u(16) }} data-testid="mesh-ota-progress">
        {s.otaProgress !== -1 && (
          <span style={{ ...text, color: VexoColor.kit("alexaGrey") }}>{`${s.otaProgress} %`}</span>
        )}
        {s.otaProgress === 100 && check && (
          <img src={check} alt="" data-testid="mesh-ota-done" style={{ width: u(40), height: u(40) }} />
        )}
        <LoadingIndicator color={VexoColor.css("white")} radius={SizeExtension.w(20)} />
      </div>
    </div>
  );
});

/** The firmware row of a mesh lamp. */
export async function onTapMeshOTA(c: DeviceInfoController): Promise<void> {
  const s = c.deviceSettingController;
  const ctrl = c.deviceCtrl;
  if (!s) return;
  const card = ctrl?.meshCtrl ?? null;
  if (ctrl?.deviceTag === DeviceTag.meshDevice && card && card.newVersion === "") {
    await oneButton(i18n("device_upgrade.is_latest_version"), "button.ok", "upgrade-outcome-dialog");
    return;
  }
  const offer = await CustomDialog.show({
    content: `${i18n("device_upgrade.have_new_version")}(${card?.newVersion ?? ""})`,
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    testId: "upgrade-offer-dialog",
  });
  if (offer !== 1) return;
  await SPSetting.setOTAUpgradeState(true);
  runInAction(() => (s.otaProgress = -1));
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => s.upgradeBleMesh(err), {
    hideText: true,
    barrierDismissible: false,
    isAlert: true,
    content: i18n("setting.mesh_ota_reset_tip"),
    contentAlign: "start",
    timeoutMs: MESH_DIALOG_LIMIT_MS,
    customWidget: <MeshProgress s={s} />,
  });
  await SPSetting.setOTAUpgradeState(null);
  if (ok === true) {
    await oneButton(i18n("device_upgrade.is_latest_version"), "button.ok", "upgrade-outcome-dialog");
    return;
  }
  appLog(`mesh upgrade failed: ${err}`);
  const node = s.node;
  const meshCard = node ? (Get.maybeFind(MeshController, node.uuid) ?? null) : null;
  if (meshCard) {
    // the lamp is withheld from the card until it answers again
    const kept = meshCard.bleDevice;
    runInAction(() => (meshCard.bleDevice = null));
    const device = s.upgradeDevice;
    if (device)
      void device
        .readInfo()
        .then((info) => {
          if (info) runInAction(() => (meshCard.bleDevice = kept));
        })
        .catch(() => undefined);
  }
  const choice = await CustomDialog.show({
    content: i18n("device_upgrade.interrupt"),
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    testId: "upgrade-interrupt-dialog",
  });
  if (choice === 1) {
    Nav.until("/home");
    void Nav.toNamed("/toolbox/otaReset");
  }
}

/** The last dotted part of a K7 version text; null while the version is not read. */
export function k7VersionNumber(versionText: string): number | null {
  const last = versionText.split(".").at(-1) ?? "";
  return parseIntStrict(last);
}

const K7Progress = observer(function K7Progress({
  connected,
  percent,
}: {
  connected: { get(): boolean };
  percent: { get(): string };
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        data-testid="k7-ota-progress"
        style={{
          ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
          maxWidth: u(668 - 32),
          marginBottom: u(34),
          textAlign: "center",
        }}
      >
        {connected.get() ? `${percent.get()}%` : i18n("device_upgrade.k7_connect_status")}
      </div>
      <LoadingIndicator color={VexoColor.css("white")} radius={SizeExtension.w(20)} />
    </div>
  );
});

/** Connects the K7 lamp if needed and writes the image under the progress dialog. */
export async function _upgradeBleDevice(model: BleDeviceModel, err: Err): Promise<boolean | null> {
  const connected = observable.box(false);
  const percent = observable.box("0.00");
  const result = await CommonUI.workingDialog(
    async () => {
      await delay(2000);
      if (!model.device?.isConnected) {
        for (let i = 0; i < K7_CONNECT_TRIES; i++) {
          await delay(1000);
          if (model.device?.isConnected) {
            runInAction(() => connected.set(true));
            break;
          }
        }
      } else runInAction(() => connected.set(true));
      const device = model.device;
      if (!connected.get() || !device) {
        err.msg = i18n("err_platform.ble_not_connect");
        return false;
      }
      model.isUpgrading = true;
      return BlueService.getInstance().k7OTAUpgrade(device, err, percent);
    },
    {
      hideText: true,
      barrierDismissible: false,
      timeoutMs: UPGRADE_LIMIT_MS,
      customWidget: <K7Progress connected={connected} percent={percent} />,
    },
  );
  model.isUpgrading = false;
  return result;
}

/** The firmware row of a K7 lamp. */
export async function onTapK7Upgrade(model: BleDeviceModel): Promise<void> {
  const v = k7VersionNumber(model.versionText);
  // a lamp whose version was never read starts nothing
  if (v === null) return;
  if (v >= K7_IMAGE_NUMBER) {
    await oneButton(i18n("device_upgrade.is_latest_version"), "button.ok", "upgrade-outcome-dialog");
    return;
  }
  const go = await oneButton(
    i18n("device_upgrade.k7_upgrade_tip"),
    "button.k7_upgrade_button",
    "k7-upgrade-dialog",
    true,
  );
  if (go !== 0) return;
  const err = new Err();
  const ok = await _upgradeBleDevice(model, err);
  if (ok === true) {
    let now = k7VersionNumber(model.versionText);
    if (now !== K7_IMAGE_NUMBER) {
      await model.readAppInfo().catch(() => undefined);
      now = k7VersionNumber(model.versionText);
    }
    CommonUI.showToast(
      now === K7_IMAGE_NUMBER ? "device_upgrade.upgrade_suc" : "device_upgrade.k7_upgrade_failed",
    );
    const device = model.device;
    if (device && !device.isConnected) void device.connect().catch(() => undefined);
    return;
  }
  // a failure without its own text (the image not loaded, no answer) still says so
  if (err.msg) CommonUI.toast(err.msg);
  else CommonUI.showToast("device_upgrade.k7_upgrade_failed");
}
