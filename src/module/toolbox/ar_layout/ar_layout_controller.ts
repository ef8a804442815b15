// The layout planner's controller: three tile layouts (hexagon, triangle, mix) of 1 to 40 tiles,
// grown and shrunk by the screen's buttons, fitted into view 400 ms after the last change, their
// real size in centimetres (written here by the games while this controller is registered), and the
// start of the camera-and-3D view for the current tab. The games come from a factory the binding
// hands in, so the games may name this controller without an import circle.

import { action, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../../../core/clock";
import { Controller } from "../../../core/controller";
import { i18n } from "../../../core/i18n/i18n";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../../ui_kit/common_ui";
import { ARUtil } from "./ar_util";

interface Point {
  x: number;
  y: number;
}

interface ARTile {
  position: Point;
  angle: number;
}

/** What the planner uses of a connect game in its preview form. */
export interface ARLayoutGame {
  findCenterPosition(): Point;
  autoAdjustCamera(speed: number): void;
  pauseGame(): void;
  resumeGame(): void;
}

export interface ARHexaGame extends ARLayoutGame {
  readonly puzzles: readonly ARTile[];
  autoAddNewPuzzle(): boolean;
  autoRemovePuzzle(): void;
  getCompleteGraph(): unknown;
}

export interface ARTriGame extends ARLayoutGame {
  readonly tris: readonly ARTile[];
  autoAddNewTri(): boolean;
  autoRemoveTri(): void;
  startLink(): boolean;
}

export interface ARMixGame extends ARLayoutGame {
  readonly mixs: readonly ARTile[];
  autoAddNewMix(): boolean;
  autoRemoveMix(): void;
  startLink(): boolean;
}

export interface ARLayoutGames<
  H extends ARHexaGame = ARHexaGame,
  T extends ARTriGame = ARTriGame,
  M extends ARMixGame = ARMixGame,
> {
  hexaGame: H;
  triGame: T;
  mixGame: M;
}

/** What a tab does with its game: add, remove, check, list, and how its layout goes to the camera page. */
interface TabOps {
  game: ARLayoutGame;
  tiles(): readonly ARTile[];
  add(): boolean;
  remove(): void;
  connected(): boolean;
  shape: VexoprismShapeType;
  positionsShape: VexoprismShapeType;
}

export const AR_MAX_TILES = 40;
export const AUTO_FIT_MS = 400;

/** The glide speed of the fit: 100 up to 20 tiles, 150 up to 30, 200 above. */
export function glideSpeed(count: number): number {
  if (count <= 20) return 100;
  return count <= 30 ? 150 : 200;
}

export class ARLayoutController<G extends ARLayoutGames = ARLayoutGames> extends Controller {
  currentTab = 0;
  hexaCount = 1;
  triCount = 1;
  mixCount = 1;
  readonly maxTileCount = AR_MAX_TILES;
  /** A hexagon layout's width and height (cm); one hexagon to start with. */
  hexaWidth = 8.6;
  hexaHeight = 7.5;
  triWidth = 18.4;
  triHeight = 16.0;
  mixWidth = 12.8;
  mixHeight = 12.8;
  hexaGame!: G["hexaGame"];
  triGame!: G["triGame"];
  mixGame!: G["mixGame"];
  readonly tabSelectedImages = [
    "assets/images/toolbox/hexa_1.webp",
    "assets/images/toolbox/tri_1.webp",
    "assets/images/toolbox/mix_1.webp",
  ] as const;
  readonly tabImages = [
    "assets/images/toolbox/hexa_0.webp",
    "assets/images/toolbox/tri_0.webp",
    "assets/images/toolbox/mix_0.webp",
  ] as const;
  isStarting = false;
  autoFitTimer: TimerHandle | null = null;

  constructor(private readonly makeGames: (() => G) | null = null) {
    super();
    makeObservable(this, {
      currentTab: observable,
      hexaCount: observable,
      triCount: observable,
      mixCount: observable,
      hexaWidth: observable,
      hexaHeight: observable,
      triWidth: observable,
      triHeight: observable,
      mixWidth: observable,
      mixHeight: observable,
      isStarting: observable,
      setHexRealSize: action,
      setTriRealSize: action,
      setMixRealSize: action,
      changePage: action,
      onTapAdd: action,
      onTapSub: action,
      setStarting: action,
    });
  }

  get tabTitles(): string[] {
    return [i18n("toolbox.hexa"), i18n("toolbox.tri"), i18n("toolbox.mix")];
  }

  override onInit(): void {
    this._initData();
  }

  _initData(): void {
    if (!this.makeGames) return;
    const games = this.makeGames();
    this.hexaGame = games.hexaGame;
    this.triGame = games.triGame;
    this.mixGame = games.mixGame;
  }

  override onClose(): void {
    this.cancelAutoFit();
  }

  setHexRealSize(width: number, height: number): void {
    this.hexaWidth = width;
    this.hexaHeight = height;
  }

  setTriRealSize(width: number, height: number): void {
    this.triWidth = width;
    this.triHeight = height;
  }

  setMixRealSize(width: number, height: number): void {
    this.mixWidth = width;
    this.mixHeight = height;
  }

  setStarting(v: boolean): void {
    this.isStarting = v;
  }

  /** The current tab's tile count. */
  get count(): number {
    return [this.hexaCount, this.triCount, this.mixCount][this.currentTab];
  }

  /** The current tab's width and height (cm). */
  get size(): [number, number] {
    return [
      [this.hexaWidth, this.hexaHeight],
      [this.triWidth, this.triHeight],
      [this.mixWidth, this.mixHeight],
    ][this.currentTab] as [number, number];
  }

  private setCount(n: number): void {
    if (this.currentTab === 0) this.hexaCount = n;
    else if (this.currentTab === 1) this.triCount = n;
    else this.mixCount = n;
  }

  private tab(index = this.currentTab): TabOps {
    if (index === 1) {
      const g = this.triGame;
      return {
        game: g,
        tiles: () => g.tris,
        add: () => g.autoAddNewTri(),
        remove: () => g.autoRemoveTri(),
        connected: () => g.startLink(),
        shape: VexoprismShapeType.tri,
        positionsShape: VexoprismShapeType.tri,
      };
    }
    if (index === 2) {
      const g = this.mixGame;
      return {
        game: g,
        tiles: () => g.mixs,
        add: () => g.autoAddNewMix(),
        remove: () => g.autoRemoveMix(),
        connected: () => g.startLink(),
        shape: VexoprismShapeType.mix,
        positionsShape: VexoprismShapeType.normal,
      };
    }
    const g = this.hexaGame;
    return {
      game: g,
      tiles: () => g.puzzles,
      add: () => g.autoAddNewPuzzle(),
      remove: () => g.autoRemovePuzzle(),
      connected: () => g.getCompleteGraph() != null,
      shape: VexoprismShapeType.normal,
      positionsShape: VexoprismShapeType.normal,
    };
  }

  changePage(index: number): void {
    const i = Math.min(2, Math.max(0, Math.trunc(index)));
    if (i === this.currentTab) return;
    this.cancelAutoFit();
    this.currentTab = i;
    for (let k = 0; k < 3; k++) {
      const g = this.tab(k).game;
      if (k === i) g.resumeGame();
      else g.pauseGame();
    }
  }

  onTapAdd(): void {
    if (this.count >= this.maxTileCount) return;
    if (!this.tab().add()) return;
    this.setCount(this.count + 1);
    this.autoFitScaleAndCenter();
  }

  onTapSub(): void {
    if (this.count <= 1) return;
    this.tab().remove();
    this.setCount(this.count - 1);
    this.autoFitScaleAndCenter();
  }

  /** Fits the current tab's layout into view 400 ms after the last call. */
  autoFitScaleAndCenter(): void {
    this.cancelAutoFit();
    this.autoFitTimer = clock.setTimeout(() => {
      this.tab().game.autoAdjustCamera(glideSpeed(this.count));
      this.cancelAutoFit();
    }, AUTO_FIT_MS);
  }

  private cancelAutoFit(): void {
    if (this.autoFitTimer !== null) clock.clearTimeout(this.autoFitTimer);
    this.autoFitTimer = null;
  }

  /** The start button: one run at a time; a layout in pieces opens nothing. */
  async startAR(): Promise<void> {
    if (this.isStarting) return;
    this.setStarting(true);
    try {
      await this.onTapButton();
    } finally {
      this.setStarting(false);
    }
  }

  async onTapButton(): Promise<void> {
    const tab = this.tab();
    if (!tab.connected()) {
      CommonUI.showToast("mix.not_finish_connect", { durationMs: 2000 });
      return;
    }
    const tiles = tab.tiles();
    const positions = ARUtil.getAllPositions(
      tiles.map((t) => t.angle),
      tab.game.findCenterPosition(),
      tiles.map((t) => t.position),
      tab.positionsShape,
    );
    await ARUtil.showARMode(positions, tab.game, tab.shape);
  }
}
