// The device control screen: the target's card on top, a mesh lamp's battery row, and below either
// the effect tabs, a K7 lamp's function panel or the placeholder of a switched-off, offline or empty
// target; the reconnect button covers the bottom edge while the target is out of reach.

import { observer } from "mobx-react-lite";
import { AsyncStatus } from "../../core/async_status";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { checkPermission } from "../../core/utils/permission_util";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { TabPageView } from "../../ui_kit/tab_bar/tab_page_view";
import { VexoControllerFactory } from "../custom_effect/vexo_controller_factory";
import { EntryKit } from "../home/cards/entry_kit";
import { batteryRow } from "./battery_row";
import { DeviceControlController, OnOffQuery } from "./device_control_controller";
import { settingsRoute, showsReconnect } from "./device_control_page_rules";
import { EffectPage } from "./effect_page";
import { K7Panel } from "./k7_panel";

const white = (o = 1) => VexoColor.css("white", o);

/**
 * The route, its arguments and the refresh decision are taken from the controller before
 * navigating. The refresh waits for the navigation promise, and refreshDeviceControl itself acts
 * only for a mesh group. One catch covers both steps, so a failure in either is logged instead of
 * becoming an unhandled rejection.
 */
function openSettings(ctrl: DeviceControlController): void {
  const r = settingsRoute(ctrl);
  void Nav.toNamed(r.name, r.args)
    .then(() => (r.refreshAfter ? ctrl.refreshDeviceControl() : undefined))
    .catch((e) => appLog(`settings: ${e}`, { error: true }));
}

function SettingsAction({ ctrl }: { ctrl: DeviceControlController }) {
  // Without an icon URL the button still renders and can be tapped. The image has an empty alt, so
  // the aria-label is the button's only name for a screen reader.
  const src = assetUrl("assets/images/common/common_setting.webp");
  return (
    <button
      type="button"
      aria-label={i18n("a11y.settings")}
      data-testid="control-settings"
      onClick={() => openSettings(ctrl)}
      style={{ background: "none", border: "none", padding: u(12), cursor: "pointer" }}
    >
      {src ? <img src={src} alt="" style={{ width: u(48), height: u(48), display: "block" }} /> : null}
    </button>
  );
}

const HeaderCard = observer(function HeaderCard({ ctrl }: { ctrl: DeviceControlController }) {
  // bleCtrl is filled only when the controller opens on a K7 lamp, so every other target falls
  // through to getOid. The id must belong to the same target as the tag, because EntryKit gets the
  // two together.
  const id = ctrl.bleCtrl?.lampModel.identifier ?? VexoControllerFactory.getOid(ctrl, ctrl.deviceTag);
  return <EntryKit deviceTag={ctrl.deviceTag} id={id} />;
});

const BatteryPower = observer(function BatteryPower({ ctrl }: { ctrl: DeviceControlController }) {
  if (ctrl.deviceTag !== DeviceTag.meshDevice) return null;
  // A missing card controller and a missing reading both reach batteryRow as null. The
  // controller's updateVersion asks for the battery value once the screen is ready, so a reading
  // can arrive after the first render.
  const row = batteryRow(ctrl.meshCtrl?.voltage ?? null);
  const icon = assetUrl(row.icon);
  const text = VexoTextStyle.content({ color: white() });
  return (
    <div
      data-testid="battery-row"
      data-icon={row.icon}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(16),
        margin: `${u(20)} ${u(30)} 0`,
        padding: `${u(24)} ${u(30)}`,
        borderRadius: u(24),
        background: VexoColor.css("black", 0.32),
      }}
    >
      {row.waiting ? null : icon ? <img src={icon} alt="" style={{ width: u(56), height: u(56) }} /> : null}
      <span style={text}>{i18n("setting.battery_power")}</span>
      <span style={{ flex: 1 }} />
      {row.waiting ? (
        <span data-testid="battery-waiting">{CommonUI.loadingIndicator({ color: white() })}</span>
      ) : (
        <>
          {row.status ? (
            <span data-testid="battery-status" style={{ ...text, color: white(0.6) }}>
              ({i18n(row.status)})
            </span>
          ) : null}
          {row.percent !== null ? (
            <span data-testid="battery-percent" style={text}>
              {`${row.percent}%`}
            </span>
          ) : null}
        </>
      )}
    </div>
  );
});

/**
 * A title's index also picks the page, since tabTitles and tabPages are built and shortened
 * together. A Wi-Fi lamp with a version such as "1.4" loses the last entry of both, leaving
 * indexes 0 and 1. Titles serve as React keys, so they must differ from each other.
 */
const TabStrip = observer(function TabStrip({ ctrl }: { ctrl: DeviceControlController }) {
  return (
    <div data-testid="control-tabs" style={{ display: "flex", padding: u(8), gap: u(8) }}>
      {ctrl.tabTitles.map((title, i) => {
        const selected = i === ctrl.tabIndex;
        return (
          <button
            key={title}
            type="button"
            data-testid="control-tab"
            data-selected={selected}
            onClick={() => {
              // The tap moves only the TabController. Its listener in _initData copies the new
              // index into tabIndex, and that redraws the highlight, so tabIndex should not be set
              // here as well.
              if (!selected) ctrl.tabController?.animateTo(i);
            }}
            style={{
              flex: 1,
              border: "none",
              cursor: "pointer",
              padding: `${u(18)} 0`,
              borderRadius: u(20),
              background: selected ? VexoColor.css("violet", 0.6) : "transparent",
              ...VexoTextStyle.subTitle({ color: white(selected ? 1 : 0.5), fontWeight: 600 }),
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
});

const panelStyle = {
  margin: `${u(24)} ${u(16)} 0`,
  borderRadius: `${u(32)} ${u(32)} 0 0`,
  background: VexoColor.css("black", 0.24),
};

const EffectGrid = observer(function EffectGrid({ ctrl }: { ctrl: DeviceControlController }) {
  // This test has to come before the tabs: _initData creates a TabController for every tag, so a
  // K7 lamp would otherwise get the effect tabs. Without a card controller there is nothing to
  // operate, and the area stays blank.
  if (ctrl.deviceTag === DeviceTag.bleObj) {
    return ctrl.bleCtrl ? (
      <div style={{ ...panelStyle, padding: u(12) }}>
        <K7Panel ctrl={ctrl} card={ctrl.bleCtrl} />
      </div>
    ) : null;
  }
  // tabController is a plain field, not an observable one, so assigning it later would not redraw
  // this component by itself. It relies on _initData having set it before the render.
  const tabs = ctrl.tabController;
  if (!tabs) return null;
  // minHeight 0 on the nested flex items lets them shrink below the height of their content, which
  // keeps the strip and pages inside the space given to the panel.
  return (
    <div
      data-testid="effect-panel"
      style={{ ...panelStyle, flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <TabStrip ctrl={ctrl} />
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <TabPageView controller={tabs}>
          {ctrl.tabPages.map((kind) => (
            <EffectPage key={kind} kind={kind} />
          ))}
        </TabPageView>
      </div>
    </div>
  );
});

/**
 * With several keys the first is styled as a heading and the rest as dimmer body text; a single
 * key gets the body style. The offline view passes two and so has a heading, while an empty group
 * passes one. Keys must be distinct because they are also the React keys.
 */
function CentredText({ keys, testId }: { keys: string[]; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: `${u(80)} ${u(60)}`,
        display: "flex",
        flexDirection: "column",
        gap: u(24),
        textAlign: "center",
      }}
    >
      {keys.map((k, i) => (
        <div
          key={k}
          style={
            i === 0 && keys.length > 1
              ? VexoTextStyle.subTitle({ color: white(), fontWeight: 600 })
              : VexoTextStyle.content({ color: white(0.7) })
          }
        >
          {i18n(k)}
        </div>
      ))}
    </div>
  );
}

/**
 * The order of the checks matters. A group without members has no connected lamp, so
 * getOnOffStatus also reports it as offline; testing for emptiness first gives the user the
 * fitting message. Such a group never counts as switched off, since that needs at least one
 * member.
 */
const EffectArea = observer(function EffectArea({ ctrl }: { ctrl: DeviceControlController }) {
  if (ctrl.deviceTag === DeviceTag.group && (ctrl.groupCtrl?.members.length ?? 0) === 0) {
    return <CentredText testId="empty-group" keys={["add_group.empty_wifi_device_tip"]} />;
  }
  // A missing mesh group controller counts as zero members here. The offline check below would not
  // catch it, because getOnOffStatus answers false to both questions when that controller is null.
  if (ctrl.deviceTag === DeviceTag.meshGroup && (ctrl.meshGroupCtrl?.members.length ?? 0) === 0) {
    return <CentredText testId="empty-group" keys={["add_group.empty_ble_device_tip"]} />;
  }
  // A Wi-Fi or K7 lamp is offline only when its connection state is exactly false. While the state
  // is still unknown, the effects are shown.
  if (ctrl.getOnOffStatus(OnOffQuery.offline)) {
    const mesh = ctrl.deviceTag === DeviceTag.meshDevice || ctrl.deviceTag === DeviceTag.meshGroup;
    return (
      <CentredText
        testId="device-offline"
        keys={[
          "control.device_offline",
          mesh ? "control.ble_mesh_disconnected_tips" : "control.wifi_common_solutions",
        ]}
      />
    );
  }
  return <EffectGrid ctrl={ctrl} />;
});

function StatusIcon({ status }: { status: AsyncStatus }) {
  switch (status) {
    case AsyncStatus.loading:
      return <span data-testid="reconnect-icon">{CommonUI.loadingIndicator({ color: white() })}</span>;
    case AsyncStatus.successful:
      return (
        <svg data-testid="reconnect-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.5"
            strokeLinecap="round"
          />
        </svg>
      );
    case AsyncStatus.failed:
      return (
        <svg data-testid="reconnect-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      );
    // The initial status has no icon, so the button shows its label alone until a reconnect
    // starts.
    default:
      return null;
  }
}

/**
 * Both the icon and the failure text follow the controller's reconnect state. Starting another
 * attempt clears the old text, because any status except failed resets it. The block is positioned
 * absolutely, so it lies over the content and takes no room in the layout.
 */
const ReconnectButton = observer(function ReconnectButton({ ctrl }: { ctrl: DeviceControlController }) {
  if (!showsReconnect(ctrl)) return null;
  return (
    <div
      data-testid="control-reconnect"
      data-status={ctrl.reconnectStatus}
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, padding: `${u(24)} ${u(40)} ${u(48)}` }}
    >
      {ctrl.reconnectFailure ? (
        <div
          data-testid="reconnect-failure"
          role="status"
          style={{
            ...VexoTextStyle.content({ color: white(0.8) }),
            textAlign: "center",
            lineHeight: 1.4,
            marginBottom: u(20),
          }}
        >
          {ctrl.reconnectFailure}
        </div>
      ) : null}
      {CommonUI.createRoundedRectBtn(i18n("control.reconnect"), {
        width: 670,
        textIcon: <StatusIcon status={ctrl.reconnectStatus} />,
        // The reconnect starts only from checkPermission's callback. Nothing is awaited here;
        // progress and failure come back through reconnectStatus and reconnectFailure. A K7 search
        // still loading after 15 seconds, for example, turns to failed.
        onTap: () => void checkPermission(() => void ctrl.onReconnect()),
      })}
    </div>
  );
});

const Content = observer(function Content({ ctrl }: { ctrl: DeviceControlController }) {
  // Switched off is tested before offline, so it wins where both hold, as they can for a K7 lamp,
  // whose two states are read independently. For a Wi-Fi group only connected members count: with
  // three members, two connected and both off, this view appears; if one of them is on, the
  // effects do; with none connected, the offline text does.
  if (ctrl.getOnOffStatus(OnOffQuery.off)) {
    const off = assetUrl("assets/images/common/icon_off.webp");
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <HeaderCard ctrl={ctrl} />
        <BatteryPower ctrl={ctrl} />
        <div
          data-testid="device-off"
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: u(32),
          }}
        >
          {off ? <img src={off} alt="" style={{ width: u(200), height: u(200) }} /> : null}
          <div style={VexoTextStyle.content({ color: white(0.7) })}>{i18n("control.device_off")}</div>
        </div>
      </div>
    );
  }
  // The battery row is left out while the lamp is unreachable. The header block keeps its natural
  // height and only the area below it scrolls.
  const offline = ctrl.getOnOffStatus(OnOffQuery.offline);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: "none" }}>
        <HeaderCard ctrl={ctrl} />
        {offline ? null : <BatteryPower ctrl={ctrl} />}
      </div>
      <div
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", overflow: "auto" }}
      >
        <EffectArea ctrl={ctrl} />
      </div>
    </div>
  );
});

export function DeviceControlPage() {
  // This component is not an observer, so later changes are picked up by the observer components
  // that receive the controller. Reading deviceTag directly below is fine because _initData
  // settles it when the screen opens. The wrapper's relative position is what anchors the
  // reconnect button to the bottom edge.
  const ctrl = useController(DeviceControlController);
  return (
    <BasePage
      titleTxt={i18n("control.control")}
      useNewBackground
      testId="device-control-page"
      navActions={<SettingsAction ctrl={ctrl} />}
      body={
        <div
          data-testid="device-control"
          data-device-tag={ctrl.deviceTag}
          style={{ position: "relative", height: "100%" }}
        >
          <Content ctrl={ctrl} />
          <ReconnectButton ctrl={ctrl} />
        </div>
      }
    />
  );
}
