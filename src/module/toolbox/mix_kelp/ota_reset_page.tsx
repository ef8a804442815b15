// "/toolbox/otaReset": the reset guide, then the panels found in upgrade mode; a chosen panel is
// flashed again under a working dialog and then offered to pairing.

import { observer } from "mobx-react-lite";
import type { BleDevice } from "../../../ble_mesh_plugin/ble_device";
import { BleMeshApi } from "../../../ble_mesh_plugin/ble_mesh_api";
import { BasePage } from "../../../core/base_page";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { UpgradeUtil } from "../../../core/utils/upgrade_util";
import { Err } from "../../../lib_common/err";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { ItemListView } from "../../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../../ui_kit/settings_list/list_items";
import { HomeController } from "../../home/home_controller";
import { OTA_RESET_LIMIT_MS, OTAResetController } from "./ota_reset_controller";

/**
 * The size goes through u() like the rest of the page's measures, so callers pass unscaled design
 * numbers.
 */
const white = (size: number) => VexoTextStyle.content({ fontSize: u(size), color: VexoColor.css("white") });

/**
 * Drawn inside the working dialog, whose content is handed over once as an element. Being an
 * observer, it follows each progress report of the controller by itself, without the dialog being
 * built again.
 */
const FlashProgress = observer(function FlashProgress({ c }: { c: OTAResetController }) {
  // A value of -1 hides the percentage: it stands before the first report and after a report that
  // is not a number. At 100 both "100 %" and the tick show, yet the spinner stays, because the
  // flash still waits 20 s and disconnects before the dialog ends.
  const p = c.upgradeProgress;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(16) }}>
      <span style={white(32)}>{i18n("common.loading")}</span>
      <span style={{ display: "flex", alignItems: "center", gap: u(12) }}>
        {p >= 0 ? (
          <span
            data-testid="ota-reset-progress"
            style={VexoTextStyle.content({ fontSize: u(32), color: "#B8B8B8" })}
          >
            {`${p} %`}
          </span>
        ) : null}
        {p === 100 ? (
          <span role="img" aria-label="✓" style={{ color: "#4CAF50", fontSize: u(36) }}>
            ✓
          </span>
        ) : null}
      </span>
      {CommonUI.loadingIndicator({ color: VexoColor.css("white"), radius: 20 })}
    </div>
  );
});

/** A tap on a found panel: confirm, flash, then pairing or the way back. */
export async function onTapDevice(c: OTAResetController, device: BleDevice): Promise<void> {
  // Scanning stops before the confirmation and the flash. The search subscription is left in
  // place, so a refusal only has to start the scan again.
  await BleMeshApi.stopScan();
  const version = UpgradeUtil.getLastBleVersion(device.name ?? "");
  const choice = await CustomDialog.show({
    content: i18n("toolbox.confirm_reset", { translationParams: { version } }),
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "ota-reset-confirm",
  });
  // Any result other than 1 counts as a refusal. The scan stopped above resumes, the panels found
  // so far stay listed, and one that advertises again is dropped by its address.
  if (choice !== 1) {
    await c.restartScan();
    return;
  }
  // Created here rather than in the controller, so that a code set during the flash can still be
  // logged after the dialog has closed.
  const err = new Err();
  // The limit of 540 s has to outlast the whole flash: 3 s of settling, up to 480 s in the plug-in
  // and 20 s of waiting make 503 s, which leaves 37 s for connecting and disconnecting. A shorter
  // limit could report a failure while the panel is still being written.
  const ok = await CommonUI.workingDialog(() => c.upgradeBleMesh(device, err), {
    timeoutMs: OTA_RESET_LIMIT_MS,
    barrierDismissible: false,
    isAlert: true,
    hideText: true,
    content: i18n("setting.mesh_ota_reset_tip"),
    contentAlign: "start",
    customWidget: <FlashProgress c={c} />,
  });
  // Only a strict true is a success; any other result takes the failure path below.
  if (ok === true) {
    const next = await CustomDialog.show({
      content: i18n("device_upgrade.write_success"),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      testId: "ota-reset-done",
    });
    if (next !== 1) {
      Nav.back();
      return;
    }
    // The home controller may not be registered, in which case the tab change is skipped and the
    // navigation still happens.
    const home = Get.maybeFind(HomeController);
    if (home) void home.onChangeNav(0);
    // The stack is unwound to home before pairing is pushed, so leaving the pairing page does not
    // lead back to the finished reset.
    Nav.until("/home");
    void Nav.toNamed("/devicePairing", { vexoprismCategory: "mix_kelp" });
    return;
  }
  appLog(`ota reset: the flash failed: ${err}`);
  const again = await CustomDialog.show({
    content: i18n("device_upgrade.write_error"),
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.try_again"),
    isAlert: true,
    testId: "ota-reset-failed",
  });
  // Trying again does not flash at once. It returns to the guide with the tick cleared and the
  // list emptied, so the user has to confirm the steps again and the panel has to be found by a
  // new scan.
  if (again === 1) c.backToGuidePage({ updateFlg: true });
  else Nav.back();
}

const ResetGuideWidget = observer(function ResetGuideWidget({ c }: { c: OTAResetController }) {
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div style={{ height: "100%", overflowY: "auto", padding: `0 ${u(40)}`, boxSizing: "border-box" }}>
        {CommonUI.createPairingImageItem("assets/images/pairing/mix_kelp_reset1.webp", {
          tips: i18n("toolbox.reset_guide_desc"),
          errorBuilder: () => <span style={white(24)}>no img</span>,
        })}
        <div style={{ height: "6vh" }} />
        <button
          type="button"
          aria-pressed={c.resetConfirmed}
          onClick={() => c.toggleConfirmed()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: u(16),
            border: 0,
            background: "transparent",
            padding: 0,
            ...white(24),
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: u(28),
              height: u(28),
              borderRadius: "50%",
              border: `${u(2)} solid white`,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              flex: "none",
            }}
          >
            {c.resetConfirmed ? (
              <span style={{ width: u(16), height: u(16), borderRadius: "50%", background: "white" }} />
            ) : null}
          </span>
          {i18n("toolbox.reset_guide_btn")}
        </button>
        <div style={{ height: "30vh" }} />
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        {CommonUI.createRoundedRectBtn(i18n("common.next"), {
          btnColor: c.resetConfirmed ? undefined : "#B8B8B8",
          // The button is only coloured grey while the tick is off and still takes taps; next()
          // itself refuses by returning false.
          onTap: () => void c.next(),
          testId: "ota-reset-next",
        })}
      </div>
    </div>
  );
});

/**
 * Shows a spinner until the first panel arrives. The controller tracks the list by reference and
 * assigns a new array for every panel found, which is what makes this observer render again;
 * pushing into the old array would not.
 */
const SearchDeviceWidget = observer(function SearchDeviceWidget({ c }: { c: OTAResetController }) {
  if (c.upgradeDevices.length === 0)
    return (
      <div
        style={{ paddingTop: u(200), display: "flex", justifyContent: "center" }}
        data-testid="ota-reset-searching"
      >
        {CommonUI.loadingIndicator({ color: VexoColor.css("white") })}
      </div>
    );
  return (
    <div style={{ padding: `0 ${u(34)}` }}>
      <p style={{ ...white(28), margin: `${u(20)} 0` }}>{i18n("toolbox.discover_device_desc")}</p>
      <ItemListView
        items={c.upgradeDevices.map(
          (d) =>
            new NormalListItem({
              title: `${d.name ?? ""}  ${d.address}`,
              rowWidget: <span />,
              onTap: () => void onTapDevice(c, d),
            }),
        )}
      />
    </div>
  );
});

/**
 * Guide and search share one route and are switched by pageIndex, so the back button has to tell
 * them apart itself.
 */
export const OTAResetPage = observer(function OTAResetPage() {
  const c = useController(OTAResetController);
  return (
    <BasePage
      titleTxt={i18n(c.pageIndex === 0 ? "toolbox.reset_guide" : "toolbox.discover_device")}
      useNewBackground
      testId="ota-reset-page"
      onPressLeftNavBtn={() => {
        // From the search, back returns to the guide, stopping the scan and emptying the list. The
        // tick stays because updateFlg is not passed.
        if (c.pageIndex === 0) Nav.back();
        else c.backToGuidePage();
      }}
      body={c.pageIndex === 0 ? <ResetGuideWidget c={c} /> : <SearchDeviceWidget c={c} />}
    />
  );
});
