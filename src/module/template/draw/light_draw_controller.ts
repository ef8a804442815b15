// The hexagon painting screen ("/lightDraw"): a static template painted LED by LED on the linked
// layout, saved in the local template store or previewed on a hexagon lamp; in frame-edit mode the
// painted frame goes back to the dynamic editor instead.

import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import { encodeOrderedJson } from "../../../core/utils/ordered_json";
import { CustomDynTemplateController } from "../custom_dyn_template_controller";
import { HexDrawGame } from "../engine/puzzle/drawable_game";
import { StaticTplData } from "../model/puzzle_tpl_data";
import type { TplStaticBuffer } from "../model/tpl_buffer";
import { appPaintDeps, type PaintDeps, PaintStudioController } from "../studio/paint/paint_studio_controller";
import { readDrawArgs } from "../studio/studio_args";

export class LightDrawController extends PaintStudioController<HexDrawGame> {
  drawGame: HexDrawGame | null = null;

  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    deps: PaintDeps = appPaintDeps,
    private readonly editorTable: () => ReadonlyMap<number, number> | null = () =>
      Get.maybeFind(CustomDynTemplateController)?.colorTable ?? null,
  ) {
    super(deps);
  }

  get game(): HexDrawGame | null {
    return this.drawGame;
  }

  override onInit(): void {
    super.onInit();
    const a = readDrawArgs(this.args());
    this._type = a.type;
    this._shape = a.shape;
    this.template = a.template;
    if (a.tree) {
      this.drawGame = new HexDrawGame(a.tree, {
        onChange: () => this.update(),
        onToolChange: () => this.update(),
        initialBuffer: a.buffer,
      });
      this.customColors = a.customColors;
      this.colorReplaceFun = a.colorReplaceFun;
    }
  }

  protected staticDataJson(name: string): string | null {
    const game = this.drawGame;
    if (!game?.tree) return null;
    return encodeOrderedJson(new StaticTplData(name, game.tree, game.getTplBuffer()).toJson());
  }

  protected editedFrame(): TplStaticBuffer | null {
    const table = this.editorTable();
    return this.drawGame?.getTplBuffer(table ? { colorTable: table } : {}) ?? null;
  }
}
