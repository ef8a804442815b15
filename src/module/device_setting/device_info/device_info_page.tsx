// "/deviceInfo": the device's model, addresses and firmware by kind; switching a mesh lamp's sensor
// mode, a Wi-Fi lamp's network and a firmware 6 lamp's type.

import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BasePage } from "../../../core/base_page";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { DESIGN_WIDTH, u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { DeviceUtil } from "../../../core/utils/device_util";
import { checkPermission } from "../../../core/utils/permission_util";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { ItemListView } from "../../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../../ui_kit/settings_list/list_items";
import { BleController } from "../../home/cards/ble_controller";
import { onTapK7Upgrade, onTapMeshOTA } from "../firmware/ble_upgrade_flow";
import { _onTapWifiUpgrade } from "../firmware/wifi_upgrade_flow";
import { DeviceInfoController, PLUS_TYPE, STRIP_TYPE } from "./device_info_controller";
import { type InfoAction, type InfoRow, type InfoSnapshot, infoRows } from "./device_info_rows";

/**
 * Draws the screen from a flat snapshot and sends taps back to the controllers. This function
 * gathers the values from the settings, control and card controllers, replacing missing ones with
 * null, empty text, zero or false; infoRows then decides which rows exist. Rows renders them, and
 * tapOf turns each row's action word into a handler. The type switch goes through a dialog whose
 * choice reaches the controller only after confirmation.
 */
export function snapshotOf(c: DeviceInfoController): InfoSnapshot {
  const setting = c.deviceSettingController;
  const ctrl = c.deviceCtrl;
  // The settings screen's own controller comes first, then one registered under the device
  // identifier. Without a settings controller there is no identifier to look up, so the result is
  // null.
  const k7 =
    setting?.bleController ?? (setting ? Get.maybeFind(BleController, setting.bleDeviceIdentifier) : null);
  const card = c.lampCtrl;
  const info = setting?.bleDeviceInfo.info ?? null;
  const oid = ctrl?.vexoprism?.oid;
  // The two versions have different sources and uses: for a Wi-Fi lamp recordVersion decides
  // whether the firmware row appears, while cardVersion is the text shown and decides the type
  // row. For lampOnline, ?? passes over only null and undefined, so a false from the settings
  // screen's card stands even if the other card says true.
  return {
    kind: c.kind,
    fullClass: setting?.vexoprism?.fullClass ?? null,
    k7RemoteId: k7?.lampModel.device?.remoteId ?? null,
    k7HasController: k7 !== null && k7 !== undefined,
    k7Version: k7?.lampModel.versionText ?? "",
    meshVersion: info?.version ?? null,
    meshModel: info?.model ?? null,
    apdsMode: setting?.apdsMode ?? 0,
    showsWifiInfo: ctrl?.deviceTag === DeviceTag.epObj && DeviceUtil.checkSupportWifiInfo(oid),
    lampOnline: setting?.vexoprismController?.isConnected ?? card?.isConnected ?? false,
    recordVersion: ctrl?.vexoprism?.version ?? "",
    cardVersion: card?.version ?? "",
    isStrip: card?.shape === VexoprismShapeType.strip,
    ip: setting?.ip ?? "",
    sn: setting?.sn ?? "",
    epInfo: c.epInfo,
  };
}

function onSwitchWifi(c: DeviceInfoController): void {
  const card = c.deviceSettingController?.vexoprismController ?? null;
  // An offline lamp's row loses its action text but can still be tapped, so the tap is stopped
  // here. Only a card known to be disconnected stops it; without a card the flow goes on.
  if (card && !card.isConnected) return;
  // The reconnect is handed over as a callback, so checkPermission decides whether it runs.
  void checkPermission(() => void c.deviceCtrl?.onReconnect());
}

/**
 * Holds no state of its own: the panel passes in which choice is marked, and aria-checked and the
 * picture both follow that one flag.
 */
function TypeChoice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  const mark = assetUrl(`assets/images/common/${chosen ? "bt_selected_icon" : "bt_no_select_icon"}.webp`);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a choice row with its mark, one of two
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      data-testid="type-choice"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        boxSizing: "border-box",
        width: "100%",
        height: u(104),
        padding: `0 ${u(40)}`,
        border: "none",
        background: "transparent",
        color: VexoColor.css("white"),
        font: "inherit",
        ...VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
      }}
    >
      <span>{label}</span>
      <img src={mark} alt="" width={u(40)} height={u(40)} style={{ width: u(40), height: u(40) }} />
    </button>
  );
}

/**
 * The choice is kept twice on purpose. The state moves the mark while the dialog is open, and
 * onChange hands the value to onSwitchType, whose local variable could not cause a new render.
 */
function TypePanel({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  const [chosen, setChosen] = useState(initial);
  const pick = (v: string) => {
    setChosen(v);
    onChange(v);
  };
  return (
    <div
      role="radiogroup"
      aria-label={i18n("setting.device_type")}
      style={{
        boxSizing: "border-box",
        width: "100%",
        alignSelf: "stretch",
        height: u(208),
        borderRadius: u(24),
        background: VexoColor.css("arTypeBtn"),
        overflow: "hidden",
        margin: `${u(20)} 0 ${u(40)}`,
      }}
    >
      <TypeChoice
        label={i18n("add_device.strip")}
        chosen={chosen === STRIP_TYPE}
        onTap={() => pick(STRIP_TYPE)}
      />
      <TypeChoice
        label={i18n("add_device.plus")}
        chosen={chosen === PLUS_TYPE}
        onTap={() => pick(PLUS_TYPE)}
      />
    </div>
  );
}

/**
 * For a strip lamp, initial is STRIP_TYPE. Tapping plus sets chosen to PLUS_TYPE, and confirming
 * passes that to switchType, which stores it and reports the outcome for the toast. Tapping back
 * to strip before confirming ends as "unchanged".
 */
export async function onSwitchType(c: DeviceInfoController): Promise<void> {
  const initial = c.currentType();
  // Starts at the present type, so confirming without a tap counts as no change.
  let chosen = initial;
  const choice = await CustomDialog.show({
    customWidget: <TypePanel initial={initial} onChange={(v) => (chosen = v)} />,
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    testId: "type-dialog",
  });
  // Only the confirm button gives 1; any other way of closing the dialog drops the choice.
  if (choice !== 1) return;
  const outcome = await c.switchType(chosen);
  // "unchanged" shows no toast, since nothing was sent.
  if (outcome === "success") CommonUI.showToast("toast.success");
  else if (outcome === "failed") CommonUI.showToast("toast.failed");
}

/** The firmware row starts the upgrade of the device's kind. */
async function onTapFirmware(c: DeviceInfoController): Promise<void> {
  // The kind is read when the row is tapped, not when it was drawn. Each upgrade flow needs
  // something different: the Wi-Fi and mesh flows take this controller, the K7 flow only the lamp
  // model.
  switch (c.kind) {
    case "wifi":
      return _onTapWifiUpgrade(c);
    case "mesh":
      return onTapMeshOTA(c);
    case "k7": {
      const model = c.deviceSettingController?.bleController?.lampModel;
      if (model) await onTapK7Upgrade(model);
    }
  }
}

/**
 * A row without an action gets undefined rather than an empty handler, so the list item receives
 * no onTap. The handlers that start asynchronous work discard its promise, so nothing here waits
 * for the result.
 */
function tapOf(c: DeviceInfoController, action: InfoAction | undefined): (() => void) | undefined {
  switch (action) {
    case "wifi":
      return () => onSwitchWifi(c);
    case "apds":
      return () => void c.onTapAPDSMode();
    case "type":
      return () => void onSwitchType(c);
    case "upgrade":
      return () => void onTapFirmware(c);
    default:
      return undefined;
  }
}

function RowValue({ row }: { row: InfoRow }) {
  const value = row.valueKey ? i18n(row.value) : row.value;
  // The value may take up to half the design width and is then cut with an ellipsis; the action
  // text has flex "none", so a long network name cannot squeeze it.
  return (
    <span style={{ display: "flex", alignItems: "center", gap: u(16), minWidth: 0 }}>
      <span
        data-testid="info-value"
        style={{
          maxWidth: u(DESIGN_WIDTH / 2),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...VexoTextStyle.subTitle({ color: VexoColor.kit("subTitleGrey"), fontWeight: 400 }),
        }}
      >
        {value}
      </span>
      {row.actionText && (
        <span
          style={{
            flex: "none",
            ...VexoTextStyle.subTitle({ color: VexoColor.css("electricViolet"), fontWeight: 400 }),
          }}
        >
          {i18n(row.actionText)}
        </span>
      )}
    </span>
  );
}

/**
 * The snapshot has to be taken inside this observer, because MobX tracks only what is read during
 * its render. epInfo is observed by reference, so the rows refresh when the controller assigns a
 * new object, not when a field inside it is changed.
 */
const Rows = observer(function Rows({ c }: { c: DeviceInfoController }) {
  const rows = infoRows(snapshotOf(c));
  return (
    <ItemListView
      items={rows.map(
        (row) =>
          new NormalListItem({
            title: i18n(row.title),
            rowWidget: <RowValue row={row} />,
            onTap: tapOf(c, row.action),
          }),
      )}
    />
  );
});

/**
 * Reads no observable values itself, so it need not be an observer; changes redraw Rows and leave
 * the page frame alone.
 */
export function DeviceInfoPage() {
  const c = useController(DeviceInfoController);
  return (
    <BasePage
      titleTxt={i18n("setting.device_info")}
      testId="device-info-page"
      body={
        <div style={{ paddingTop: u(56) }}>
          <Rows c={c} />
        </div>
      }
    />
  );
}
