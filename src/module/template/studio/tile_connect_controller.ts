// What the mix and triangle layout screens share: one game holds both stages, put (tiles placed,
// moved, turned, deleted) and link (tiles frozen, the data line drawn). The bottom button starts
// linking, then checks the line and goes on to painting ("…Draw"), to the dynamic configuration
// ("/dynConfig") or, in desktop mode, uploads the tree; back from the link stage returns to put.

import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../../core/controller";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import { decodeOrderedJson } from "../../../core/utils/ordered_json";
import { LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import type { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../../ui_kit/common_ui";
import { ConnectState } from "../engine/game/connect_state";
import type { CustomGame } from "../engine/game/custom_game";
import type { TplStaticBuffer } from "../model/tpl_buffer";
import { TplType, TplTypeExt } from "../model/tpl_type";
import { type ArGame, showArLayout } from "./ar_button";
import { customColorsOf } from "./custom_colors";
import { type UploadableTree, uploadToDesktop } from "./desktop_upload";
import { openStudioRoute, type StudioOpener } from "./studio_stage";

/**
 * One message for three refusals: linking cannot start, the line is not finished, or no tree can
 * be made of the game.
 */
export const NOT_FINISHED_KEY = "mix.not_finish_connect";

/** What the screen asks of its placement game. */
export interface TileConnectGame extends CustomGame {
  /**
   * False refuses the change; the screen then stays in put.
   */
  startLink(): boolean;
  setState(state: ConnectState): void;
  isLinkFinished(): boolean;
  backToPut(): void;
  findCenterPosition(): { x: number; y: number };
}

/** One tile shape's side of the screen. */
export interface TileShape<G extends TileConnectGame, T extends UploadableTree, S, D> {
  name: string;
  staticKind: TplType;
  dynamicKind: TplType;
  drawRoute: string;
  shape: VexoprismShapeType;
  /**
   * The declared results carry no `tree`, though the controller reads one from both decoders by a
   * cast, so a new shape's records must have that field.
   */
  decodeStatic(json: unknown): S & { buffer: TplStaticBuffer };
  decodeDynamic(json: unknown): D;
  empty(): G;
  stored(tree: T): G;
  treeOf(game: G): T | null;
  tilesOf(game: G): readonly { position: { x: number; y: number }; angle: number }[];
  /** The AR positions' own shape, when they are scaled for it. */
  arPositionsShape?: VexoprismShapeType;
}

/**
 * Arrays and null are also of type "object", so both are ruled out by hand; a list of arguments
 * then opens an empty layout.
 */
const isMap = (a: unknown): a is RouteArgs => typeof a === "object" && a !== null && !Array.isArray(a);

export class TileConnectController<
  G extends TileConnectGame,
  T extends UploadableTree,
  S,
  D,
> extends Controller {
  /**
   * Assigned in `onInit`, not in the constructor, so it must not be read before initialisation.
   */
  game!: G;
  /**
   * `openSaved` sets this or `dynData` by the template's kind; after a failed read both are null.
   */
  staticData: (S & { buffer: TplStaticBuffer }) | null = null;
  dynData: D | null = null;
  template: LocalTemplate | null = null;
  _type: TplType = TplType.unknown;
  shapeSelector = false;
  /** The game's stage as the page shows it. */
  stage: ConnectState = ConnectState.put;

  constructor(
    readonly tiles: TileShape<G, T, S, D>,
    private readonly args: () => unknown = () => Nav.arguments,
    private readonly open: StudioOpener = openStudioRoute,
    private readonly upload: (tree: T) => Promise<boolean> = (tree) => uploadToDesktop(tree),
  ) {
    super();
    // Only the stage is made observable here, and `bottomBtnTitle` is derived from it; an observer
    // does not react to changes of the other fields.
    makeObservable(this, { stage: observable });
  }

  override onInit(): void {
    const a = this.args();
    let game: G | null = null;
    if (isMap(a)) {
      appLog(
        `${this.tiles.name} arguments: ${Object.keys(a).join(", ")} ${String(a.mode)} ${String(a.type)}`,
      );
      this.template = a.template instanceof LocalTemplate ? a.template : null;
      this._type = TplTypeExt.fromString(typeof a.type === "string" ? a.type : null);
      this.shapeSelector = a.shapeSelector === true;
      // A template passed without modify mode is kept and handed on later, but its layout is not
      // opened.
      if (this.template && a.mode === "modify") game = this.openSaved(this.template);
    }
    this.game = game ?? this.tiles.empty();
    // Link is used just when a saved layout opened, whose game `openSaved` has already put in
    // link.
    this.stage = game ? ConnectState.link : ConnectState.put;
  }

  private openSaved(template: LocalTemplate): G | null {
    const { staticKind, dynamicKind } = this.tiles;
    // Another kind gives an empty layout quietly, unlike unreadable data, which shows a toast.
    if (this._type !== staticKind && this._type !== dynamicKind) return null;
    try {
      if (typeof template.data !== "string") throw new Error("the data is not a JSON text");
      const json = decodeOrderedJson(template.data, { doubles: true });
      let tree: T;
      if (this._type === staticKind) {
        const data = this.tiles.decodeStatic(json) as S & { buffer: TplStaticBuffer; tree: T };
        this.staticData = data;
        tree = data.tree;
      } else {
        const data = this.tiles.decodeDynamic(json) as D & { tree: T };
        this.dynData = data;
        tree = data.tree;
      }
      const game = this.tiles.stored(tree);
      game.setState(ConnectState.link);
      return game;
    } catch (e) {
      appLog(`template ${template.idx}: ${e}`, { error: true });
      CommonUI.showToast("prompt.error");
      // The record is kept before `stored` builds the game, so a failure there would leave data
      // behind with no layout to match; both are cleared.
      this.staticData = null;
      this.dynData = null;
      return null;
    }
  }

  /**
   * Keeps the game and the observable copy in step; a change made on the game alone would not
   * reach the button title.
   */
  private setStage(stage: ConnectState): void {
    this.game.setState(stage);
    runInAction(() => {
      this.stage = stage;
    });
  }

  get bottomBtnTitle(): string {
    if (this.stage === ConnectState.put) return "mix.click_to_connect";
    return this.shapeSelector ? "desktop.save_to_desktop" : "mix.finish_connect";
  }

  async onTapBottomBtn(): Promise<void> {
    if (this.stage === ConnectState.put) {
      if (this.game.startLink()) this.setStage(ConnectState.link);
      else CommonUI.showToast(NOT_FINISHED_KEY);
      return;
    }
    if (!this.game.isLinkFinished()) {
      CommonUI.showToast(NOT_FINISHED_KEY);
      return;
    }
    const tree = this.tiles.treeOf(this.game);
    if (!tree) {
      CommonUI.showToast(NOT_FINISHED_KEY);
      return;
    }
    // Desktop mode is tested before the kind, so a dynamic layout is uploaded too.
    if (this.shapeSelector) {
      // Awaited, so a rejected upload reaches the caller's handler.
      await this.upload(tree);
      return;
    }
    if (this._type === this.tiles.dynamicKind) {
      // The opened route is not awaited, so the tap resolves without waiting for it.
      void this.open("/dynConfig", { tree, data: this.dynData, template: this.template });
      return;
    }
    // Any kind but the dynamic one comes here, including unknown; `staticData` is null for a new
    // layout, and the colour list is then built from undefined.
    void this.open(this.tiles.drawRoute, {
      tree,
      type: this._type,
      template: this.template,
      data: this.staticData,
      customColors: customColorsOf(this.staticData?.buffer.table),
    });
  }

  /** The back arrow and the system back: true when the screen is to close. */
  onBack(): boolean {
    if (this.stage === ConnectState.put) return true;
    // The state is set first, so `backToPut` runs on a game already told it is in put.
    this.setStage(ConnectState.put);
    this.game.backToPut();
    return false;
  }

  onTapAr(): Promise<void> {
    const game = this.game;
    const ar: ArGame = {
      puzzles: this.tiles.tilesOf(game),
      // Arrow wrappers keep the calls bound to the game; its methods would lose `this` if passed
      // bare.
      findCenterPosition: () => game.findCenterPosition(),
      pauseGame: () => game.pauseGame(),
      resumeGame: () => game.resumeGame(),
    };
    return showArLayout(ar, this.tiles.shape, this.tiles.arPositionsShape);
  }
}
