// The device control screen as far as it is built: the target's name, whether it is offline or
// switched off (with the reconnect action of an offline target), the effect tab titles and the
// current effect. The full screen with its card, tabs and effect lists replaces this view.

import { observer } from "mobx-react-lite";
import { AsyncStatus } from "../../core/async_status";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { VexoControllerFactory } from "../custom_effect/vexo_controller_factory";
import { EntryKit } from "../home/cards/entry_kit";
import { DeviceControlController, OnOffQuery } from "./device_control_controller";

const RECONNECT_TEXT: Record<AsyncStatus, string> = {
  [AsyncStatus.initial]: "control.reconnect",
  [AsyncStatus.loading]: "control.reconnecting",
  [AsyncStatus.failed]: "control.reconnect_failed",
  [AsyncStatus.successful]: "control.reconnect_done",
};

const ControlState = observer(function ControlState({ ctrl }: { ctrl: DeviceControlController }) {
  const id = VexoControllerFactory.getOid(ctrl, ctrl.deviceTag);
  const card = ctrl.bleCtrl ?? (id === null ? null : VexoControllerFactory.create(id, ctrl.deviceTag));
  const offline = ctrl.getOnOffStatus(OnOffQuery.offline);
  const off = ctrl.getOnOffStatus(OnOffQuery.off);
  const state = offline ? "control.offline" : off ? "control.switched_off" : "control.online";
  const text = VexoTextStyle.content({ color: VexoColor.css("white") });
  return (
    <div
      data-testid="device-control"
      data-device-tag={ctrl.deviceTag}
      style={{ padding: u(40), display: "flex", flexDirection: "column", gap: u(24) }}
    >
      <div
        data-testid="device-control-name"
        style={VexoTextStyle.mainTitle({ color: VexoColor.css("white") })}
      >
        {card?.name ?? ""}
      </div>
      <div data-testid="device-control-state" style={text}>
        {i18n(state)}
      </div>
      {offline ? (
        <button
          type="button"
          data-testid="device-control-reconnect"
          data-status={ctrl.reconnectStatus}
          disabled={ctrl.reconnectStatus === AsyncStatus.loading}
          onClick={() => void ctrl.onReconnect()}
          style={{ ...text, alignSelf: "flex-start", padding: `${u(12)} ${u(32)}`, borderRadius: u(40) }}
        >
          {i18n(RECONNECT_TEXT[ctrl.reconnectStatus])}
        </button>
      ) : null}
      <div data-testid="device-control-tabs" style={{ ...text, display: "flex", gap: u(32) }}>
        {ctrl.tabTitles.map((t, i) => (
          <span key={t} style={{ opacity: i === ctrl.tabIndex ? 1 : 0.5 }}>
            {t}
          </span>
        ))}
      </div>
      <div data-testid="device-control-effect" style={text}>
        {`${i18n("control.current_effect")}: ${ctrl.newEffect?.id ?? (ctrl.selectedEffectId || i18n("control.no_effect"))}`}
      </div>
    </div>
  );
});

export function DeviceControlPage() {
  const ctrl = useController(DeviceControlController);
  return (
    <BasePage
      titleTxt={i18n("route_title.device_control")}
      useNewBackground
      testId="device-control-page"
      body={
        <>
          <EntryKit
            deviceTag={ctrl.deviceTag}
            id={ctrl.bleCtrl?.lampModel.identifier ?? VexoControllerFactory.getOid(ctrl, ctrl.deviceTag)}
          />
          <ControlState ctrl={ctrl} />
        </>
      }
    />
  );
}
