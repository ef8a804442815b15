// The settings column of the dynamic template editors, above their frame list: the name field,
// the interval slider (fast at the left), the play-mode and transition-mode dropdowns, each under
// its section title; and the add-frame button below the list, hidden while the template is too
// large. Any editor with these members can show them.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { CommonUI } from "../../../ui_kit/common_ui";
import type { TextEditingController } from "../../../ui_kit/controls/text_editing_controller";
import { EditorItem } from "../../../ui_kit/controls/text_fields";
import { CustomDropdown } from "../../../ui_kit/dropdown/custom_dropdown";

/** What the settings column reads and sets of an editor. */
export interface DynSettingsModel {
  readonly nameController: TextEditingController;
  readonly interval: number;
  readonly playMode: number;
  readonly transMode: number;
  readonly playModeNames: ReadonlyMap<number, string>;
  readonly transModeNames: ReadonlyMap<number, string>;
  setInterval(v: number): void;
  setPlayMode(v: number): void;
  setTransMode(v: number): void;
}

export function DynSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: u(40) }}>
      <h2 style={{ margin: `0 0 ${u(16)}`, ...VexoTextStyle.subTitle({ color: VexoColor.css("white") }) }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function ModeDropdown({
  title,
  names,
  selected,
  prefix,
  onChanged,
}: {
  title: string;
  names: ReadonlyMap<number, string>;
  selected: number;
  prefix: string;
  onChanged: (k: number) => void;
}) {
  return (
    <DynSection title={title}>
      <CustomDropdown
        items={[...names.keys()]}
        selected={selected}
        titleOf={(k) => i18n(`${prefix}${names.get(k)}`)}
        onChanged={onChanged}
        itemHeight={90}
        padding={{ left: 30, right: 30 }}
        borderRadius={20}
        label={title}
      />
    </DynSection>
  );
}

export const DynSettings = observer(function DynSettings({ model }: { model: DynSettingsModel }) {
  return (
    <>
      <DynSection title={i18n("tpl.name_tpl")}>
        <EditorItem controller={model.nameController} label={i18n("tpl.name_tpl")} testId="dyn-name" />
      </DynSection>
      <DynSection title={i18n("tpl.frame_interval")}>
        {CommonUI.createSliderItem(
          i18n("common.slow"),
          i18n("common.fast"),
          (v) => model.setInterval(v),
          model.interval,
        )}
      </DynSection>
      <ModeDropdown
        title={i18n("tpl.frame_play_mode")}
        names={model.playModeNames}
        selected={model.playMode}
        prefix="common."
        onChanged={(k) => model.setPlayMode(k)}
      />
      <ModeDropdown
        title={i18n("tpl.frame_trans_mode")}
        names={model.transModeNames}
        selected={model.transMode}
        prefix="tpl.frame_trans_"
        onChanged={(k) => model.setTransMode(k)}
      />
    </>
  );
});

/** The add-frame button; nothing while `hidden`. */
export function AddFrameButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  if (hidden) return null;
  return (
    <div style={{ margin: `${u(16)} 0 ${u(60)}` }} data-testid="dyn-add-frame">
      {CommonUI.createRoundedRectBtn(i18n("tpl.add_frame"), { onTap })}
    </div>
  );
}
