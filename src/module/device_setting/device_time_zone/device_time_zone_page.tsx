// "/deviceTimeZone": the offset wheel, the daylight-saving row and "common.complete".

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { useController } from "../../../core/route/route_context";
import { SizeExtension, u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { ErrUtil } from "../../../core/utils/err_util";
import { Err } from "../../../lib_common/err";
import { CommonUI } from "../../../ui_kit/common_ui";
import { WheelList } from "../../../ui_kit/time_picker/wheel_list";
import { DeviceTimeZoneController, ZONE_ROWS, zoneLabel } from "./device_time_zone_controller";

export async function onTapComplete(c: DeviceTimeZoneController): Promise<void> {
  const err = new Err();
  // The controller builds the value to save from its selected row and flag at this moment, so
  // nothing has to be passed from the wheel.
  const ok = await CommonUI.workingDialog(() => c.setTimeZone(err));
  // The screen closes only on true. Otherwise it stays open with the chosen row and flag kept, and
  // a toast appears if the call left a code in err.
  if (ok === true) Nav.back();
  else if (err.code !== null) CommonUI.toast(ErrUtil.getErrStr(err));
}

/**
 * An observer of its own, so a change of dst redraws this row and leaves the wheel alone.
 */
const SummerTime = observer(function SummerTime({ c }: { c: DeviceTimeZoneController }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row is the switch, as the mark is
    <div
      role="checkbox"
      aria-checked={c.dst}
      tabIndex={0}
      data-testid="summer-time"
      onClick={() => c.toggleDst()}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a button would, so Enter and Space are handled
        // here; tabIndex above lets the row take focus.
        if (e.key === "Enter" || e.key === " ") c.toggleDst();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: u(100),
        padding: `0 ${u(52)}`,
        cursor: "pointer",
      }}
    >
      <span style={VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 })}>
        {i18n("setting.summer_time")}
      </span>
      {CommonUI.createSingleSelect(c.dst)}
    </div>
  );
});

/**
 * Not an observer, as it reads no observable itself. The wheel and the controller meet in
 * scrollController: the first read jumps it to the lamp's row, and turning it reports back into
 * selectedRow. Before that read ends the wheel stands on row 0.
 */
export function DeviceTimeZonePage() {
  const c = useController(DeviceTimeZoneController);
  return (
    <BasePage
      titleTxt={i18n("setting.device_time_zone")}
      testId="device-time-zone-page"
      body={
        <div style={{ paddingTop: u(56) }}>
          <WheelList
            controller={c.scrollController}
            rowCount={ZONE_ROWS}
            rowHeight={SizeExtension.w(58)}
            wheelHeight={SizeExtension.w(400)}
            rowStyle={VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 })}
            label={zoneLabel}
            testId="time-zone-wheel"
          />
          <SummerTime c={c} />
        </div>
      }
      bottomNavigationBar={CommonUI.createRoundedRectBtn(i18n("common.complete"), {
        onTap: () => void onTapComplete(c),
        testId: "time-zone-complete",
      })}
    />
  );
}
