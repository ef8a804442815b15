// The dynamic template editor's page for hexagon layouts and strips: the editors' shared page,
// each card the frame on the hexagons or on the strip, the strip's cards tall from many LEDs.

import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { useController } from "../../core/route/route_context";
import { SizeExtension } from "../../core/size/size_extension";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CustomDynTemplateController } from "./custom_dyn_template_controller";
import { HexDisplayGame, StripDisplayGame } from "./engine/puzzle/display_game";
import { DynEditorPage } from "./frame_list/dyn_editor_page";
import { frameCardSize } from "./frame_list/frame_ops";
import { FrameStill } from "./frame_list/frame_still";
import { TplStaticBuffer } from "./model/tpl_buffer";

/** One frame drawn on the layout; a new game whenever the frame or the colour table changes. */
const FramePicture = observer(function FramePicture({
  ctrl,
  frame,
  height,
}: {
  ctrl: CustomDynTemplateController;
  frame: readonly number[];
  height: number;
}) {
  const { tree, colorTable, tableVersion, shape, ledCount } = ctrl;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the table's content changes under its version
  const game = useMemo(() => {
    const buffer = new TplStaticBuffer(new Map(colorTable), [...frame]);
    if (shape === VexoprismShapeType.normal) return new HexDisplayGame(tree, { buffer });
    if (shape === VexoprismShapeType.strip)
      return new StripDisplayGame(tree, buffer, ledCount, { frame: true });
    return null;
  }, [tree, frame, colorTable, tableVersion, shape, ledCount]);
  if (!game) return <div style={{ width: "100%", height }} />;
  return <FrameStill game={game} height={height} />;
});

export function CustomDynTemplatePage() {
  const ctrl = useController(CustomDynTemplateController);
  const width = SizeExtension.w(750);
  const size = frameCardSize(ctrl.isStrip, ctrl.ledCount);
  const cardHeight = width * size.card;
  const pictureHeight = Math.min(cardHeight, width * size.picture);
  return (
    <DynEditorPage
      model={ctrl}
      testId="custom-dyn-template-page"
      cardHeight={cardHeight}
      picture={(frame) => <FramePicture ctrl={ctrl} frame={frame} height={pictureHeight} />}
    />
  );
}
