// The link stage of the hexagon studio ("/lightLink"): the user draws the data line through the
// placed tiles. The bottom button marks the tiles no link reaches, or hands the linked tree to the
// painting screen (static), the dynamic editor (dynamic), or in desktop mode to the desktop.

import { Controller } from "../../core/controller";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { HexLinkGame } from "./engine/puzzle/link_game";
import { NOT_FINISHED_KEY } from "./light_connect_controller";
import type { PuzzleTree } from "./model/puzzle_tree";
import { TplStaticBuffer } from "./model/tpl_buffer";
import { CustomTplType } from "./model/tpl_type";
import { showArLayout } from "./studio/ar_button";
import { customColorsOf } from "./studio/custom_colors";
import { uploadToDesktop } from "./studio/desktop_upload";
import { type PuzzleTemplateData, readLinkArgs } from "./studio/studio_args";
import { openStudioRoute, readTemplateOrClose, type StudioOpener } from "./studio/studio_stage";

export class LightLinkController extends Controller {
  _type: CustomTplType = CustomTplType.static;
  _shape: VexoprismShapeType = VexoprismShapeType.normal;
  template: LocalTemplate | null = null;
  data: PuzzleTemplateData | null = null;
  game!: HexLinkGame;
  shapeSelector = false;
  isCreate = true;

  /**
   * The arguments come as a function, so they are read when onInit runs and not when the
   * controller is made. A test can pass its own source, opener and upload in place of the three
   * defaults.
   */
  constructor(
    private readonly args: () => RouteArgs = () => Nav.arguments,
    private readonly open: StudioOpener = openStudioRoute,
    private readonly upload: (tree: PuzzleTree) => Promise<boolean> = (tree) => uploadToDesktop(tree),
  ) {
    super();
  }

  override onInit(): void {
    const a = readLinkArgs(this.args());
    // Throws before any field is filled, so after this error `game` is still unset. Past this line
    // `_shape` is always the normal shape.
    if (a.shape !== VexoprismShapeType.normal) throw new Error("no game!");
    this._type = a.type;
    this._shape = a.shape;
    this.template = a.template;
    this.shapeSelector = a.shapeSelector;
    this.isCreate = a.isCreate;
    // May be null; nextArgs allows for that with optional access. The game is made from the tree
    // in the arguments, not from this data.
    this.data = readTemplateOrClose(a.template, a.type);
    this.game = new HexLinkGame(a.tree, { isCreate: a.isCreate });
  }

  get bottomBtnTitle(): string {
    return this.shapeSelector ? "desktop.save_to_desktop" : "mix.finish_connect";
  }

  /** The arguments of the screen after linking, by kind. */
  nextArgs(tree: PuzzleTree): { route: string; args: RouteArgs } {
    // The dynamic screen gets the whole stored data, while the static one gets only its buffer and
    // custom colours.
    if (this._type === CustomTplType.dynamic)
      return {
        route: "/customDynTemplate",
        args: { shape: this._shape, tree, data: this.data, template: this.template },
      };
    // Data holding a dynamic buffer passes null here, as missing data does. The custom colours
    // below do not share this test: they are taken from the table of whichever buffer is present.
    const buffer = this.data?.buffer instanceof TplStaticBuffer ? this.data.buffer : null;
    return {
      route: "/lightDraw",
      args: {
        shape: this._shape,
        tree,
        buffer,
        template: this.template,
        customColors: customColorsOf(this.data?.buffer.table ?? null),
      },
    };
  }

  /**
   * The checking flag and the highlight come first, so unreached tiles are marked even when the
   * tap ends in the toast. A missing graph and a graph that gives no tree end the same way. The
   * flag stays on after the tap, until onTapBackToPut clears it.
   */
  async onTapBottomBtn(): Promise<void> {
    const graph = this.game.graph;
    this.game.checkingLinks = true;
    this.game.highlightNotConnected();
    const tree = graph?.toPuzzleTree() ?? null;
    if (!tree) {
      CommonUI.showToast(NOT_FINISHED_KEY);
      return;
    }
    // Desktop mode stops here and never opens a next screen. The upload is awaited, so its failure
    // reaches the caller of this method.
    if (this.shapeSelector) {
      await this.upload(tree);
      return;
    }
    const next = this.nextArgs(tree);
    // Not awaited: the tap is finished without waiting for the opened screen.
    void this.open(next.route, next.args);
  }

  onTapBackToPut(): void {
    this.game.checkingLinks = false;
  }

  onTapAr(): Promise<void> {
    return showArLayout(this.game, VexoprismShapeType.normal);
  }
}
