// The function panel of a K7 reading lamp on the control screen: body sensing and auto light
// switches, the reading modes and the lamp's saved effects with their editor.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type BleDeviceEffectModel, k7Modes } from "../../data/model/ble_device_model";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import type { BleController } from "../home/cards/ble_controller";
import type { DeviceControlController } from "./device_control_controller";
import { EffectGridBox, EffectGridItem } from "./effect_grid_item";

/**
 * Saved effects share this one picture, so only the label tells one from another.
 */
const COLLECT_PICTURE = "assets/images/light_effect/k7_collect_effect.webp";
const ADD_PICTURE = "assets/images/common/common_add_large.webp";

/**
 * Holds no state of its own: the switch is given `value` on every render and a tap only reports
 * through onChanged. The switch takes the row's test id with "-switch" added, so "k7-ir" gives
 * "k7-ir-switch".
 */
function PanelRow(p: {
  title: string;
  tip: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  testId: string;
}) {
  return (
    <div
      data-testid={p.testId}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${u(28)} ${u(30)}`,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: u(8), minWidth: 0 }}>
        <div style={VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 600 })}>
          {p.title}
        </div>
        <div style={VexoTextStyle.tip({ color: VexoColor.css("white", 0.5) })}>{p.tip}</div>
      </div>
      {CommonUI.createCupertinoSwitch(p.onChanged, p.value, { testId: `${p.testId}-switch`, label: p.title })}
    </div>
  );
}

/**
 * With an effect the editor opens on that saved effect; without one the arguments carry only the
 * lamp's identifier and have no `effect` key at all. The navigation is not awaited, so its
 * rejection is caught and logged here; otherwise it would surface as an unhandled rejection.
 */
function openEditor(identifier: string, effect?: BleDeviceEffectModel): void {
  const args = effect ? { deviceOid: identifier, effect } : { deviceOid: identifier };
  void Nav.toNamed("/bleEffect", args).catch((e) => appLog(`K7 editor: ${e}`, { error: true }));
}

/**
 * `card` supplies the lamp's model and takes the commands, while `ctrl` supplies only the two
 * expansion flags. Taps never mark an entry themselves: the selection is worked out from the model
 * on each render.
 */
export const K7Panel = observer(function K7Panel({
  ctrl,
  card,
}: {
  ctrl: DeviceControlController;
  card: BleController;
}) {
  const model = card.lampModel;
  // Tap handlers cannot await, so every command to the lamp goes through here. A failure ends in
  // the log under the name `what`, and the user sees no message from this panel.
  const run = (what: string, p: Promise<void>) =>
    void p.catch((e) => appLog(`K7 ${what}: ${e}`, { error: true }));
  // Modes are numbered by their place in k7Modes, starting at 1: the entry at index 0 has data-id
  // "1", sends setMode(1) and is selected while model.mode is 1. Reordering that list therefore
  // changes which number each picture sends.
  const modes = k7Modes.map((m, i) => (
    <EffectGridItem
      key={m.name}
      testId="k7-mode"
      data={{ "data-id": String(i + 1) }}
      picture={assetUrl(m.img)}
      label={i18n(m.name)}
      selected={model.mode === i + 1}
      onTap={() => run("mode", card.setMode(i + 1))}
    />
  ));
  // Undefined while the model has no current effect, in which case the check below marks none of
  // the saved ones.
  const current = model.currentEffect?.id;
  // A tap plays the saved effect and a long press opens it in the editor. The id is also the React
  // key, so it has to be unique within the list.
  const saved = model.effects.map((e) => (
    <EffectGridItem
      key={e.id}
      testId="k7-effect"
      data={{ "data-id": e.id }}
      picture={assetUrl(COLLECT_PICTURE)}
      label={e.name}
      selected={current !== undefined && e.id === current}
      onTap={() => run("effect", card.setEffect(e))}
      onLongPress={() => openEditor(model.identifier, e)}
    />
  ));
  // Both switches compare with `=== true`, so a value that is anything else, undefined included,
  // shows as off.
  return (
    <div data-testid="k7-panel" style={{ display: "flex", flexDirection: "column", gap: u(20) }}>
      <PanelRow
        testId="k7-ir"
        title={i18n("control.body_sensing")}
        tip={i18n("control.body_sensing_tip")}
        value={model.irOn === true}
        onChanged={(v) => run("ir", card.setIROn(v))}
      />
      <PanelRow
        testId="k7-auto"
        title={i18n("control.auto_light")}
        tip={i18n("control.auto_light_tip")}
        value={model.autoLight === true}
        onChanged={(v) => run("auto light", card.setAutoLight(v))}
      />
      {CommonUI.createExpansionWidget(
        <EffectGridBox testId="k7-modes">{modes}</EffectGridBox>,
        ctrl.modeExpanded,
        () =>
          runInAction(() => {
            // The flag lives on the controller and not in component state, so the section stays
            // open or closed when the panel is unmounted and shown again with the same controller.
            ctrl.modeExpanded = !ctrl.modeExpanded;
          }),
        i18n("control.mode_select"),
      )}
      {CommonUI.createExpansionWidget(
        <EffectGridBox testId="k7-effects">
          {saved}
          <EffectGridItem
            testId="k7-add"
            picture={assetUrl(ADD_PICTURE)}
            label={i18n("common.add")}
            selected={false}
            onTap={() => openEditor(model.identifier)}
          />
        </EffectGridBox>,
        ctrl.collectExpanded,
        () =>
          runInAction(() => {
            // Separate from modeExpanded, so both sections can be open at the same time.
            ctrl.collectExpanded = !ctrl.collectExpanded;
          }),
        i18n("discover.collect"),
      )}
    </div>
  );
});
