// The mix and triangle dynamic template editor's page: the editors' shared page, each card the
// frame on the layout (mix tiles or triangles, by the model's kind) inside a 20-unit margin.

import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { type DynConf, DynConfigureController } from "./dyn_configure_controller";
import { MixDisplayGame } from "./engine/game/mix_display_game";
import { TriDisplayGame } from "./engine/game/tri_draw_game";
import { DynEditorPage } from "./frame_list/dyn_editor_page";
import { frameCardSize } from "./frame_list/frame_ops";
import { FrameStill } from "./frame_list/frame_still";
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
  frame: readonly number[];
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
  return <FrameStill game={game} height={height} />;
});

export function DynConfigurePage() {
  const ctrl = useController(DynConfigureController);
  const conf = ctrl.conf;
  const width = SizeExtension.w(750);
  const cardHeight = width * frameCardSize(false, 0).card;
  const pictureHeight = cardHeight - 2 * SizeExtension.w(PICTURE_MARGIN);
  return (
    <DynEditorPage
      model={ctrl}
      testId="dyn-config-page"
      cardHeight={cardHeight}
      picture={
        conf
          ? (frame) => (
              <div style={{ width: "100%", padding: u(PICTURE_MARGIN), boxSizing: "border-box" }}>
                <FramePicture conf={conf} frame={frame} height={pictureHeight} />
              </div>
            )
          : null
      }
    />
  );
}
