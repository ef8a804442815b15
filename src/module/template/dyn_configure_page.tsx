// The mix and triangle dynamic template editor's page: the settings and the frame list in a centred
// column of 80 % of the screen width, each card the frame on the layout (mix tiles or triangles,
// by the model's kind) inside a 20-unit margin, the add-frame button while the template fits, the
// operations menu in the app bar and the bottom bar of the list's operation.

import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { type DynConf, DynConfigureController } from "./dyn_configure_controller";
import { GameCanvas } from "./engine/game/game_canvas";
import { MixDisplayGame } from "./engine/game/mix_display_game";
import { TriDisplayGame } from "./engine/game/tri_draw_game";
import { AddFrameButton, DynSettings } from "./frame_list/dyn_settings";
import { FrameBottomBar } from "./frame_list/frame_bottom_bar";
import { FrameList } from "./frame_list/frame_list";
import { FrameOpMenu } from "./frame_list/frame_op_menu";
import { frameCardSize, frameMenuStates } from "./frame_list/frame_ops";
import { MixDynConf } from "./model/mix/mix_dyn_conf";
import { TplStaticBuffer } from "./model/tpl_buffer";
import { TriDynConf } from "./model/tri/tri_dyn_conf";

const PICTURE_MARGIN = 20;

/** Frame i drawn on the model's layout; a new game whenever the frame or the colour table changes. */
const FramePicture = observer(function FramePicture({
  conf,
  frame,
  height,
}: {
  conf: DynConf;
  frame: number[];
  height: number;
}) {
  // the table's entries, read here so a changed colour draws the picture again
  const entries = [...conf.colorTable].flat().join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the table's content changes under its entries
  const game = useMemo(() => {
    const buffer = new TplStaticBuffer(new Map(conf.colorTable), [...frame]);
    if (conf instanceof MixDynConf) return new MixDisplayGame(conf.mixTree, buffer);
    if (conf instanceof TriDynConf) return new TriDisplayGame(conf.triTree, buffer);
    return null;
  }, [conf, frame, entries]);
  if (!game) return <div style={{ width: "100%", height }} />;
  return <GameCanvas game={game} style={{ width: "100%", height, pointerEvents: "none" }} />;
});

const Frames = observer(function Frames({ ctrl, conf }: { ctrl: DynConfigureController; conf: DynConf }) {
  const width = SizeExtension.w(750);
  const cardHeight = width * frameCardSize(false, 0).card;
  const pictureHeight = cardHeight - 2 * SizeExtension.w(PICTURE_MARGIN);
  const frames = conf.frames;
  return (
    <FrameList
      count={frames.length}
      opState={ctrl.opState}
      selected={ctrl.selectedFrames}
      cardHeight={cardHeight}
      picture={(i) => (
        <div style={{ width: "100%", padding: u(PICTURE_MARGIN), boxSizing: "border-box" }}>
          <FramePicture conf={conf} frame={frames[i]} height={pictureHeight} />
        </div>
      )}
      onTapCard={(i) => void ctrl.modifyFrame(i)}
      onToggle={(i, ticked) => ctrl.toggleFrame(i, ticked)}
      onMove={(a, b) => ctrl.moveFrame(a, b)}
      frameData={(i) => frames[i].join(",")}
    />
  );
});

const AddFrame = observer(function AddFrame({ ctrl }: { ctrl: DynConfigureController }) {
  return <AddFrameButton hidden={ctrl.isOversize} onTap={() => void ctrl.addFrame()} />;
});

const Menu = observer(function Menu({ ctrl }: { ctrl: DynConfigureController }) {
  return <FrameOpMenu states={frameMenuStates(ctrl.frames.length)} onChoose={(s) => ctrl.setOpState(s)} />;
});

const BottomBar = observer(function BottomBar({ ctrl }: { ctrl: DynConfigureController }) {
  return (
    <FrameBottomBar
      opState={ctrl.opState}
      previewStatus={ctrl.previewStatus}
      onAction={(a) => ctrl.onBarAction(a)}
    />
  );
});

export function DynConfigurePage() {
  const ctrl = useController(DynConfigureController);
  const conf = ctrl.conf;
  return (
    <BasePage
      titleTxt={i18n("tpl.configure_dyn")}
      testId="dyn-config-page"
      navActions={<Menu ctrl={ctrl} />}
      body={
        <div style={{ height: "100%", overflowY: "auto" }} data-testid="dyn-scroll">
          <div style={{ width: "80%", margin: "0 auto" }}>
            <DynSettings model={ctrl} />
            {conf ? (
              <div style={{ marginTop: u(48) }}>
                <Frames ctrl={ctrl} conf={conf} />
              </div>
            ) : null}
            <AddFrame ctrl={ctrl} />
          </div>
        </div>
      }
      bottomNavigationBar={<BottomBar ctrl={ctrl} />}
    />
  );
}
