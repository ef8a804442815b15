// The function panel of a K7 reading lamp on the control screen: body sensing and auto light
// switches, the reading modes and the lamp's saved effects with their editor.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type BleDeviceEffectModel, k7Modes } from "../../data/model/ble_device_model";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { GestureDetector } from "../../ui_kit/gestures/gesture_detector";
import type { BleController } from "../home/cards/ble_controller";
import type { DeviceControlController } from "./device_control_controller";

const ITEM = 112;
const COLLECT_PICTURE = "assets/images/light_effect/k7_collect_effect.webp";
const ADD_PICTURE = "assets/images/common/common_add_large.webp";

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
      {CommonUI.createCupertinoSwitch(p.onChanged, p.value, { testId: `${p.testId}-switch` })}
    </div>
  );
}

function GridItem(p: {
  picture: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  testId: string;
  id?: string;
}) {
  const src = assetUrl(p.picture);
  return (
    <GestureDetector onTap={p.onTap} onLongPress={p.onLongPress}>
      <div
        data-testid={p.testId}
        data-id={p.id}
        data-selected={p.selected}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(12),
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: u(ITEM),
            height: u(ITEM),
            borderRadius: "50%",
            boxSizing: "border-box",
            overflow: "hidden",
            background: VexoColor.css("midnightBlack"),
            border: p.selected ? `${u(4)} solid ${VexoColor.css("white")}` : "none",
            boxShadow: p.selected ? `0 0 ${u(24)} ${u(4)} ${VexoColor.css("white")}` : "none",
            display: "grid",
            placeItems: "center",
          }}
        >
          {src ? <img src={src} alt="" style={{ width: "100%", height: "100%" }} /> : null}
        </div>
        <div
          style={{
            ...VexoTextStyle.tip({ color: VexoColor.css("white", p.selected ? 1 : 0.5) }),
            maxWidth: u(150),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {p.label}
        </div>
      </div>
    </GestureDetector>
  );
}

function Grid({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: u(32), padding: `${u(24)} 0` }}
    >
      {children}
    </div>
  );
}

function openEditor(identifier: string, effect?: BleDeviceEffectModel): void {
  const args = effect ? { deviceOid: identifier, effect } : { deviceOid: identifier };
  void Nav.toNamed("/bleEffect", args).catch((e) => appLog(`K7 editor: ${e}`, { error: true }));
}

export const K7Panel = observer(function K7Panel({
  ctrl,
  card,
}: {
  ctrl: DeviceControlController;
  card: BleController;
}) {
  const model = card.lampModel;
  const run = (what: string, p: Promise<void>) =>
    void p.catch((e) => appLog(`K7 ${what}: ${e}`, { error: true }));
  const modes = k7Modes.map((m, i) => (
    <GridItem
      key={m.name}
      testId="k7-mode"
      id={String(i + 1)}
      picture={m.img}
      label={i18n(m.name)}
      selected={model.mode === i + 1}
      onTap={() => run("mode", card.setMode(i + 1))}
    />
  ));
  const current = model.currentEffect?.id;
  const saved = model.effects.map((e) => (
    <GridItem
      key={e.id}
      testId="k7-effect"
      id={e.id}
      picture={COLLECT_PICTURE}
      label={e.name}
      selected={current !== undefined && e.id === current}
      onTap={() => run("effect", card.setEffect(e))}
      onLongPress={() => openEditor(model.identifier, e)}
    />
  ));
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
        <Grid testId="k7-modes">{modes}</Grid>,
        ctrl.modeExpanded,
        () =>
          runInAction(() => {
            ctrl.modeExpanded = !ctrl.modeExpanded;
          }),
        i18n("control.mode_select"),
      )}
      {CommonUI.createExpansionWidget(
        <Grid testId="k7-effects">
          {saved}
          <GridItem
            testId="k7-add"
            picture={ADD_PICTURE}
            label={i18n("common.add")}
            selected={false}
            onTap={() => openEditor(model.identifier)}
          />
        </Grid>,
        ctrl.collectExpanded,
        () =>
          runInAction(() => {
            ctrl.collectExpanded = !ctrl.collectExpanded;
          }),
        i18n("discover.collect"),
      )}
    </div>
  );
});
