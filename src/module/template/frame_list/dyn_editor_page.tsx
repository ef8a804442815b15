// The page of the dynamic template editors: the settings and the frame list in a centred column of
// 80 % of the screen width, the add-frame button while the template fits, the operations menu in
// the app bar and the bottom bar of the list's operation. Each editor gives its cards' picture.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { AsyncStatus } from "../../../core/async_status";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { u } from "../../../core/size/size_extension";
import type { FrameOpState } from "../model/tpl_type";
import { AddFrameButton, DynSettings, type DynSettingsModel } from "./dyn_settings";
import { FrameBottomBar } from "./frame_bottom_bar";
import { FrameList } from "./frame_list";
import { FrameOpMenu } from "./frame_op_menu";
import { type FrameBarAction, frameMenuStates } from "./frame_ops";

/** What the page reads of an editor and hands to it. */
export interface DynEditorModel extends DynSettingsModel {
  /** The frames in play order; a new list at each change. */
  readonly frames: readonly (readonly number[])[];
  readonly opState: FrameOpState;
  readonly selectedFrames: readonly number[];
  readonly isOversize: boolean;
  readonly previewStatus: AsyncStatus;
  setOpState(s: FrameOpState): void;
  addFrame(): Promise<void>;
  modifyFrame(i: number): Promise<void>;
  toggleFrame(i: number, ticked: boolean): void;
  moveFrame(a: number, b: number): void;
  /** A bottom-bar button of the list's operation. */
  onBarAction(a: FrameBarAction): void;
}

/** A card's picture of frame `i`. */
export type FramePictureOf = (frame: readonly number[], i: number) => ReactNode;

const Frames = observer(function Frames({
  model,
  cardHeight,
  picture,
}: {
  model: DynEditorModel;
  cardHeight: number;
  picture: FramePictureOf;
}) {
  const frames = model.frames;
  return (
    <FrameList
      count={frames.length}
      opState={model.opState}
      selected={model.selectedFrames}
      cardHeight={cardHeight}
      picture={(i) => picture(frames[i], i)}
      onTapCard={(i) => void model.modifyFrame(i)}
      onToggle={(i, ticked) => model.toggleFrame(i, ticked)}
      onMove={(a, b) => model.moveFrame(a, b)}
      frameData={(i) => frames[i].join(",")}
    />
  );
});

const AddFrame = observer(function AddFrame({ model }: { model: DynEditorModel }) {
  return <AddFrameButton hidden={model.isOversize} onTap={() => void model.addFrame()} />;
});

const Menu = observer(function Menu({ model }: { model: DynEditorModel }) {
  return <FrameOpMenu states={frameMenuStates(model.frames.length)} onChoose={(s) => model.setOpState(s)} />;
});

const BottomBar = observer(function BottomBar({ model }: { model: DynEditorModel }) {
  return (
    <FrameBottomBar
      opState={model.opState}
      previewStatus={model.previewStatus}
      onAction={(a) => model.onBarAction(a)}
    />
  );
});

/** The editor's page; without `picture` (nothing to edit) the frame list is left out. */
export function DynEditorPage({
  model,
  testId,
  cardHeight,
  picture,
}: {
  model: DynEditorModel;
  testId: string;
  /** A card's height, in pixels. */
  cardHeight: number;
  picture: FramePictureOf | null;
}) {
  return (
    <BasePage
      titleTxt={i18n("tpl.configure_dyn")}
      testId={testId}
      navActions={<Menu model={model} />}
      body={
        <div style={{ height: "100%", overflowY: "auto" }} data-testid="dyn-scroll">
          <div style={{ width: "80%", margin: "0 auto" }}>
            <DynSettings model={model} />
            {picture ? (
              <div style={{ marginTop: u(48) }}>
                <Frames model={model} cardHeight={cardHeight} picture={picture} />
              </div>
            ) : null}
            <AddFrame model={model} />
          </div>
        </div>
      }
      bottomNavigationBar={<BottomBar model={model} />}
    />
  );
}
