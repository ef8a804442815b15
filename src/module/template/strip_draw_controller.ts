// The strip painting screen ("/stripDraw"): a static template painted LED by LED on one strip of
// the given LED count, saved under the strip category or previewed on a strip lamp; given any kind
// but a static strip, the painted frame goes back to the dynamic editor instead.

import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { StripDrawGame } from "./engine/puzzle/drawable_game";
import { CustomTplType, TplType } from "./model/tpl_type";
import { appPaintDeps, type PaintDeps } from "./studio/paint/paint_studio_controller";
import { editorColorTable, PuzzlePaintController } from "./studio/paint/puzzle_paint_controller";
import { readDrawArgs } from "./studio/studio_args";

const tplTypeOf = (v: unknown): TplType =>
  Object.values(TplType).includes(v as TplType) ? (v as TplType) : TplType.strip_s;

export class StripDrawController extends PuzzlePaintController<StripDrawGame> {
  tplType: TplType = TplType.strip_s;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    deps: PaintDeps = appPaintDeps,
    editorTable: () => ReadonlyMap<number, number> | null = editorColorTable,
  ) {
    super(deps, editorTable);
  }

  override onInit(): void {
    super.onInit();
    const raw = this.args() ?? {};
    const a = readDrawArgs(raw);
    this.tplType = tplTypeOf(raw.type);
    this._type = this.tplType === TplType.strip_s ? CustomTplType.static : CustomTplType.dynamic;
    this._shape = VexoprismShapeType.strip;
    const ledCount =
      Number.isInteger(raw.ledCount) && (raw.ledCount as number) > 0 ? (raw.ledCount as number) : null;
    this.startPainting(a, (options) => new StripDrawGame(a.tree, ledCount, options));
  }
}
