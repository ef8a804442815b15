// The hexagon painting screen ("/lightDraw"): a static template painted LED by LED on the linked
// layout, saved in the local template store or previewed on a hexagon lamp; in frame-edit mode the
// painted frame goes back to the dynamic editor instead.

import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import { HexDrawGame } from "../engine/puzzle/drawable_game";
import { appPaintDeps, type PaintDeps } from "../studio/paint/paint_studio_controller";
import { editorColorTable, PuzzlePaintController } from "../studio/paint/puzzle_paint_controller";
import { readDrawArgs } from "../studio/studio_args";

export class LightDrawController extends PuzzlePaintController<HexDrawGame> {
  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    deps: PaintDeps = appPaintDeps,
    editorTable: () => ReadonlyMap<number, number> | null = editorColorTable,
  ) {
    super(deps, editorTable);
  }

  override onInit(): void {
    super.onInit();
    const a = readDrawArgs(this.args());
    this._type = a.type;
    this._shape = a.shape;
    this.startPainting(a, (options) => new HexDrawGame(a.tree, options));
  }
}
