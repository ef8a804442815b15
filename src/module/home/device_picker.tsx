// Picking one of the user's cloud Wi-Fi lamps of a given shape, from those the home screen shows.

import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import type { Vexoprism, VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI, dialogStore, ItemListView, NormalListItem } from "../../ui_kit";
import { CustomDialogView } from "../../ui_kit/overlay/custom_dialog";
import { VexoprismController } from "./cards/vexoprism_controller";
import { DeviceManager } from "./view/control/device_manager";

/** Design units: the list scrolls beyond this height. */
const LIST_MAX_HEIGHT = 200;

/** The device manager's lamps whose card controller is registered and shows `shape`, in order. */
export function devicesOfShape(shape: VexoprismShapeType): Vexoprism[] {
  return DeviceManager.instance.vexoprisms.filter(
    (v) => Get.maybeFind(VexoprismController, v.oid)?.shape === shape,
  );
}

function DevicePickerList({
  devices,
  onPick,
}: {
  devices: readonly Vexoprism[];
  onPick: (v: Vexoprism) => void;
}) {
  return (
    <div
      data-testid="device-picker"
      style={{ maxHeight: u(LIST_MAX_HEIGHT), overflowY: "auto" }}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, so it takes the focus that keys scroll it by
      tabIndex={0}
    >
      <ItemListView
        items={devices.map(
          (v) => new NormalListItem({ title: v.name === "" ? v.oid : v.name, onTap: () => onPick(v) }),
        )}
      />
    </div>
  );
}

/**
 * Lets the user pick one lamp of `shape`. Without any, a toast says so and the result is null;
 * otherwise the chosen lamp, or null when the dialog is closed without a choice.
 */
export async function selectVexoprism(shape: VexoprismShapeType): Promise<Vexoprism | null> {
  const devices = devicesOfShape(shape);
  if (devices.length === 0) {
    CommonUI.showToast("toast.no_available_devices");
    return null;
  }
  return dialogStore.open<Vexoprism>({
    barrierDismissible: true,
    render: (close) => (
      <CustomDialogView
        props={{
          isAlert: true,
          title: i18n("discover.select_device_tip"),
          customWidget: <DevicePickerList devices={devices} onPick={close} />,
        }}
        close={close}
      />
    ),
  });
}
