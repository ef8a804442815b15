// The dynamic template editor's page: the name, the interval slider, the play and transition
// dropdowns and the frame list in a centred column of 80 % of the screen width, the add-frame
// button while the template fits, the operations menu in the app bar and the bottom bar of the
// list's operation.

import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { EditorItem } from "../../ui_kit/controls/text_fields";
import { CustomDropdown } from "../../ui_kit/dropdown/custom_dropdown";
import { CustomDynTemplateController } from "./custom_dyn_template_controller";
import { GameCanvas } from "./engine/game/game_canvas";
import { HexDisplayGame, StripDisplayGame } from "./engine/puzzle/display_game";
import { FrameBottomBar } from "./frame_list/frame_bottom_bar";
import { FrameList } from "./frame_list/frame_list";
import { FrameOpMenu } from "./frame_list/frame_op_menu";
import { type FrameBarAction, frameCardSize, frameMenuStates } from "./frame_list/frame_ops";
import type { PuzzleTree } from "./model/puzzle_tree";
import { TplStaticBuffer } from "./model/tpl_buffer";
import { FrameOpState } from "./model/tpl_type";

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: u(40) }}>
      <h2 style={{ margin: `0 0 ${u(16)}`, ...VexoTextStyle.subTitle({ color: VexoColor.css("white") }) }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** One frame drawn on the layout; a new game whenever the frame or the colour table changes. */
function FramePicture({
  tree,
  frame,
  table,
  tableVersion,
  shape,
  ledCount,
  height,
}: {
  tree: PuzzleTree | null;
  frame: number[];
  table: ReadonlyMap<number, number>;
  tableVersion: number;
  shape: VexoprismShapeType;
  ledCount: number;
  height: number;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the table's content changes under its version
  const game = useMemo(() => {
    const buffer = new TplStaticBuffer(new Map(table), frame);
    if (shape === VexoprismShapeType.normal) return new HexDisplayGame(tree, { buffer });
    if (shape === VexoprismShapeType.strip)
      return new StripDisplayGame(tree, buffer, ledCount, { frame: true });
    return null;
  }, [tree, frame, table, tableVersion, shape, ledCount]);
  if (!game) return <div style={{ width: "100%", height }} />;
  return <GameCanvas game={game} style={{ width: "100%", height, pointerEvents: "none" }} />;
}

const Frames = observer(function Frames({ ctrl }: { ctrl: CustomDynTemplateController }) {
  const width = SizeExtension.w(750);
  const size = frameCardSize(ctrl.isStrip, ctrl.ledCount);
  const cardHeight = width * size.card;
  const pictureHeight = Math.min(cardHeight, width * size.picture);
  const { frames, tableVersion } = ctrl;
  return (
    <FrameList
      count={frames.length}
      opState={ctrl.opState}
      selected={ctrl.selectedFrames}
      cardHeight={cardHeight}
      picture={(i) => (
        <FramePicture
          tree={ctrl.tree}
          frame={frames[i]}
          table={ctrl.colorTable}
          tableVersion={tableVersion}
          shape={ctrl.shape}
          ledCount={ctrl.ledCount}
          height={pictureHeight}
        />
      )}
      onTapCard={(i) => void ctrl.modifyFrame(i)}
      onToggle={(i, ticked) => ctrl.toggleFrame(i, ticked)}
      onMove={(a, b) => ctrl.moveFrame(a, b)}
      frameData={(i) => frames[i].join(",")}
    />
  );
});

const Settings = observer(function Settings({ ctrl }: { ctrl: CustomDynTemplateController }) {
  const playModes = [...ctrl.playModeNames.keys()];
  const transModes = [...ctrl.transModeNames.keys()];
  return (
    <>
      <Section title={i18n("tpl.name_tpl")}>
        <EditorItem controller={ctrl.nameController} label={i18n("tpl.name_tpl")} testId="dyn-name" />
      </Section>
      <Section title={i18n("tpl.frame_interval")}>
        {CommonUI.createSliderItem(
          i18n("common.slow"),
          i18n("common.fast"),
          (v) => ctrl.setInterval(v),
          ctrl.interval,
        )}
      </Section>
      <Section title={i18n("tpl.frame_play_mode")}>
        <CustomDropdown
          items={playModes}
          selected={ctrl.playMode}
          titleOf={(k) => i18n(`common.${ctrl.playModeNames.get(k)}`)}
          onChanged={(k) => ctrl.setPlayMode(k)}
          itemHeight={90}
          padding={{ left: 30, right: 30 }}
          borderRadius={20}
          label={i18n("tpl.frame_play_mode")}
        />
      </Section>
      <Section title={i18n("tpl.frame_trans_mode")}>
        <CustomDropdown
          items={transModes}
          selected={ctrl.transMode}
          titleOf={(k) => i18n(`tpl.frame_trans_${ctrl.transModeNames.get(k)}`)}
          onChanged={(k) => ctrl.setTransMode(k)}
          itemHeight={90}
          padding={{ left: 30, right: 30 }}
          borderRadius={20}
          label={i18n("tpl.frame_trans_mode")}
        />
      </Section>
    </>
  );
});

const AddFrame = observer(function AddFrame({ ctrl }: { ctrl: CustomDynTemplateController }) {
  if (ctrl.isOversize) return null;
  return (
    <div style={{ margin: `${u(16)} 0 ${u(60)}` }} data-testid="dyn-add-frame">
      {CommonUI.createRoundedRectBtn(i18n("tpl.add_frame"), { onTap: () => void ctrl.addFrame() })}
    </div>
  );
});

const Menu = observer(function Menu({ ctrl }: { ctrl: CustomDynTemplateController }) {
  return <FrameOpMenu states={frameMenuStates(ctrl.frames.length)} onChoose={(s) => ctrl.setOpState(s)} />;
});

const BottomBar = observer(function BottomBar({ ctrl }: { ctrl: CustomDynTemplateController }) {
  const act = (a: FrameBarAction) => {
    if (a === "preview") void ctrl.previewTpl();
    else if (a === "save") void ctrl.saveTpl();
    else if (a === "copy") ctrl.copyFrames();
    else if (a === "delete") ctrl.removeFrames();
    else ctrl.setOpState(FrameOpState.normal);
  };
  return <FrameBottomBar opState={ctrl.opState} previewStatus={ctrl.previewStatus} onAction={act} />;
});

export function CustomDynTemplatePage() {
  const ctrl = useController(CustomDynTemplateController);
  return (
    <BasePage
      titleTxt={i18n("tpl.configure_dyn")}
      testId="custom-dyn-template-page"
      navActions={<Menu ctrl={ctrl} />}
      body={
        <div style={{ height: "100%", overflowY: "auto" }} data-testid="dyn-scroll">
          <div style={{ width: "80%", margin: "0 auto" }}>
            <Settings ctrl={ctrl} />
            <div style={{ marginTop: u(48) }}>
              <Frames ctrl={ctrl} />
            </div>
            <AddFrame ctrl={ctrl} />
          </div>
        </div>
      }
      bottomNavigationBar={<BottomBar ctrl={ctrl} />}
    />
  );
}
