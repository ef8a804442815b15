// The placement editor: tiles are dragged out of the create button, snap into the nearest free
// neighbour slot of the tiles they come close to, and are deleted on the delete button. When the
// user goes on, the placed tiles become a connection graph. The AR page drives the same game
// without buttons: it adds and removes tiles and fits its view.

import type { PuzzleTree } from "../../model/puzzle_tree";
import { DeleteBtn } from "../component/delete_btn";
import { ImageButton } from "../component/image_button";
import { arAdjustCamera } from "../game/ar_camera";
import { PositionComponent } from "../game/component";
import { EnginePalette } from "../game/engine_palette";
import type { Painter } from "../game/painter";
import { ChunkedLayer } from "../game/still_layer";
import { CollideUtil, type Outline } from "../util/collide_util";
import { TileGrid } from "../util/tile_grid";
import { Rect, Vector2 } from "../util/vector2";
import {
  type ConnectHost,
  CreateHexDummy,
  type CreatePuzzleDummy,
  DraggableHex,
  type DraggablePuzzle,
} from "./draggable_puzzle";
import { hexParamsAt } from "./hex_component";
import type { PuzzleComponent } from "./puzzle_component";
import { type CreatePuzzleOptions, PuzzleGame } from "./puzzle_game";
import type { PuzzleGraph } from "./puzzle_graph";
import { type HexParams, type PuzzleParams, RenderType } from "./puzzle_params";
import { makeTouchGraph, type TouchTile } from "./touch_graph";

export enum PuzzleConnectState {
  put = "put",
  link = "link",
}

export const CREATE_BTN_IMAGE = "template/btn/create_rond.webp";
const BTN_DX = 50;
const CREATE_BTN_DY = 200;
const DELETE_BTN_DY = 125;
const BTN_PRIORITY = 30;
const DUMMY_PRIORITY = 40;
export const NOT_CONNECTED_LOG = "无法连通";

/** A tile's hitbox outlines in the world, and their box. */
function worldOutlines(tile: PositionComponent): { outlines: Outline[]; box: Rect } {
  let box = Rect.empty;
  const outlines = tile.hitboxes.map((h) => {
    const points = h.localPoints().map((p) => tile.localToTop(p));
    for (const p of points) box = box.union(new Rect(p.x, p.y, p.x, p.y));
    return { points };
  });
  return { outlines, box };
}

/** The zoom that fits the layout's box in the view (the height share given), times `k`. */
export function boxFitZoom(box: Rect, viewport: Vector2, k: number, heightShare = 1): number | null {
  const fit = Math.min(viewport.x / box.width, (heightShare * viewport.y) / box.height) * k;
  return Number.isFinite(fit) && fit > 0 ? fit : null;
}

/** What the editor asks of its tiles beyond dragging. */
export type ConnectTile = DraggablePuzzle & TouchTile & { getAroundParams(): HexParams[] };

/** The placement and linking editors' view: the layout's box fitted (at most 1:1) and centred. */
export function editorCameraAutoMove(game: PuzzleGame<PuzzleComponent>): void {
  const box = game.getBoundingBox();
  if (box.isEmpty) return;
  const zoom = boxFitZoom(box, game.size, 0.8);
  if (zoom !== null) game.camera.setZoom(Math.min(1, zoom));
  game.camera.snapTo(box.center.sub(game.visibleSize.scale(0.5)));
}

export abstract class ConnectableGame<T extends ConnectTile> extends PuzzleGame<T> implements ConnectHost {
  state = PuzzleConnectState.put;
  /** Set when a dragged tile found a free slot or touched the delete button. */
  layoutChanged = false;
  _deleteBtn: DeleteBtn | null = null;
  _createBtn: ImageButton | null = null;
  _dummyPuzzle: CreatePuzzleDummy | null = null;
  draggedPuzzle: DraggablePuzzle | null = null;
  currentArea: HexParams | null = null;
  firstArea: HexParams | null = null;
  suggestAreas: PuzzleParams[] = [];
  private grid: TileGrid<T> | null = null;
  /** Counts the changes of the tiles at rest (not the dragged tile's or the dummy's moves). */
  stillVersion = 0;
  private quiet = false;

  constructor(
    readonly arModel: boolean,
    tree: PuzzleTree | null,
    readonly showBtn: boolean,
  ) {
    super(tree);
    this.collisionDetection = true;
  }

  abstract override createPuzzle(position: Vector2, options?: CreatePuzzleOptions): T;
  abstract createPuzzleDummy(position: Vector2): CreatePuzzleDummy;

  override onLoad(): void {
    super.onLoad();
    if (this.showBtn) {
      this.addCreateBtn();
      this.addDeleteBtn();
    }
  }

  /** The screen point of the create button (and of the dummy under it). */
  protected get createBtnPoint(): Vector2 {
    return new Vector2(this.size.x - BTN_DX, this.size.y - CREATE_BTN_DY);
  }

  private get deleteBtnPoint(): Vector2 {
    return new Vector2(this.size.x - BTN_DX, this.size.y - DELETE_BTN_DY);
  }

  addCreateBtn(): void {
    const btn = new ImageButton(CREATE_BTN_IMAGE, this.createBtnPoint, BTN_PRIORITY);
    btn.hud = true;
    this._createBtn = btn;
    this.add(btn);
    const dummy = this.createPuzzleDummy(this.camera.screenToWorld(this.createBtnPoint));
    this._dummyPuzzle = dummy;
    this.add(dummy);
  }

  addDeleteBtn(): void {
    const btn = new DeleteBtn(this.deleteBtnPoint, BTN_PRIORITY, {
      onTap: () => {
        this.layoutChanged = true;
      },
    });
    btn.hud = true;
    this._deleteBtn = btn;
    this.add(btn);
  }

  /** Keeps the buttons at their screen places and the dummy under the create button. */
  refreshHud(): void {
    for (const [btn, p] of [
      [this._createBtn, this.createBtnPoint],
      [this._deleteBtn, this.deleteBtnPoint],
    ] as const)
      if (btn && !btn.position.equals(p)) btn.position = p;
    const dummy = this._dummyPuzzle;
    if (dummy) {
      dummy._initPos = this.createBtnPoint;
      dummy.setPosition(dummy.restPoint);
    }
  }

  override update(_dt: number): void {
    if (this.state === PuzzleConnectState.put && this.draggedPuzzle) {
      this.currentArea = this.findConnectableArea(this.draggedPuzzle);
      this.firstArea ??= this.currentArea;
    }
    if (this.showBtn) this.refreshHud();
  }

  override invalidate(): void {
    if (!this.quiet) this.stillVersion++;
    super.invalidate();
  }

  quietly(move: () => void): void {
    const was = this.quiet;
    this.quiet = true;
    try {
      move();
    } finally {
      this.quiet = was;
    }
  }

  private stillMemo: { version: number; tiles: T[]; bounds: Rect } | null = null;
  private readonly stillChunks = new ChunkedLayer("still");
  /** The still version the chunks were last brought up to. */
  private stillShown = -1;

  /** The tiles at rest (all but the dragged one) in drawing order, and their box. */
  private stillTiles(): { version: number; tiles: T[]; bounds: Rect } {
    if (this.stillMemo?.version === this.stillVersion) return this.stillMemo;
    const placed = new Set<PositionComponent>(this.tiles.values());
    const tiles = this.children.filter(
      (c): c is T => placed.has(c as PositionComponent) && c !== this.draggedPuzzle,
    );
    let bounds = Rect.empty;
    for (const t of tiles) bounds = bounds.union(t.drawingBounds);
    this.stillMemo = { version: this.stillVersion, tiles, bounds };
    return this.stillMemo;
  }

  /**
   * The tiles at rest are drawn as chunk pictures the painter may keep while the view pans or a
   * tile is dragged over them; the dragged tile, the dummy and the rest are drawn over them.
   */
  protected override renderWorld(painter: Painter): void {
    const still = this.stillTiles();
    if (still.tiles.length <= 1 || still.bounds.isEmpty) {
      super.renderWorld(painter);
      return;
    }
    if (this.stillShown !== still.version) {
      this.stillShown = still.version;
      this.stillChunks.update(still.tiles);
    }
    this.stillChunks.render(painter);
    const inLayer = new Set<unknown>(still.tiles);
    const view = painter.visibleBounds();
    for (const c of this.children) {
      if (inLayer.has(c) || (c instanceof PositionComponent && c.hud)) continue;
      if (view && c instanceof PositionComponent && !c.drawingBounds.overlaps(view)) continue;
      c.renderTree(painter);
    }
  }

  /** Only the dragged tile can meet the delete button; nothing else is compared. */
  protected override collidables(): Iterable<PositionComponent> {
    const dragged = this.draggedPuzzle;
    return dragged && this._deleteBtn ? [this._deleteBtn, dragged] : [];
  }

  override render(painter: Painter): void {
    const zoom = this.camera.zoom;
    const draw = (area: PuzzleParams, type: RenderType) => {
      const hex = area as HexParams;
      if (typeof hex.renderArea !== "function") return;
      hex.renderArea(painter, this.camera.worldToScreen(area.position), type, zoom);
    };
    for (const a of this.suggestAreas) draw(a, RenderType.suggest);
    if (this.arModel && this.firstArea) draw(this.firstArea, RenderType.original);
    if (this.currentArea) draw(this.currentArea, this.arModel ? RenderType.adsorption : RenderType.none);
  }

  override addPuzzle(tile: T, options: { idx?: number } = {}): void {
    super.addPuzzle(tile, options);
    this.grid = null;
  }

  override removePuzzle(tile: T): void {
    super.removePuzzle(tile);
    this.grid = null;
  }

  /** The placed tiles by place; made again after tiles were added, removed or moved. */
  private get tileGrid(): TileGrid<T> {
    this.grid ??= new TileGrid(this.cellSize(), this.tiles.values());
    return this.grid;
  }

  private cellSize(): number {
    const first = this.tiles.values().next().value;
    return first ? first.aroundRadius : 150;
  }

  /** The free slot nearest the dragged tile, or null; the suggested slots follow in AR mode. */
  findConnectableArea(tile: DraggablePuzzle): HexParams | null {
    const w = tile.width;
    const pos = tile.position;
    const reach = 1.5 * w;
    const near = this.tileGrid.near(pos, reach).filter((t) => t !== tile);
    const candidates: { area: HexParams; d: number }[] = [];
    for (const t of near)
      for (const area of t.getAroundParams()) {
        const d = area.position.distanceTo(pos);
        if (d < w) candidates.push({ area, d });
      }
    if (candidates.length === 0) return null;
    candidates.sort((a, b) => Math.ceil(a.d - b.d));
    this.suggestAreas = [];
    if (this.arModel)
      for (const t of this.tiles.values()) if (t !== tile) this.suggestAreas.push(...t.getAroundParams());
    for (const { area } of candidates) {
      const probe = this.createPuzzle(area.position, { angle: area.angle, priority: area.priority });
      if (this.overlapsPlaced(probe, tile)) continue;
      this.layoutChanged = true;
      return probe.toParams();
    }
    return null;
  }

  /** Whether the probe's outline meets a placed tile's other than the dragged one. */
  private overlapsPlaced(probe: T, dragged: DraggablePuzzle): boolean {
    const mine = worldOutlines(probe);
    const reach = 2 * probe.width;
    for (const t of this.tileGrid.near(probe.position, reach)) {
      if (t === dragged) continue;
      const theirs = worldOutlines(t);
      if (!theirs.box.overlaps(mine.box)) continue;
      for (const o of mine.outlines) if (CollideUtil.checkCollide(theirs.outlines, o)) return true;
    }
    return false;
  }

  hideConnectableArea(): void {
    this.draggedPuzzle = null;
    this.currentArea = null;
    this.firstArea = null;
    this.suggestAreas = [];
    this.invalidate();
  }

  onPuzzleDragStart(tile: DraggablePuzzle): void {
    tile.enableCollide = true;
    this.draggedPuzzle = tile;
  }

  onPuzzleDragEnd(tile: DraggablePuzzle): void {
    tile.enableCollide = false;
    this.hideConnectableArea();
    this.grid = null;
    const btn = this._deleteBtn;
    const isTile = [...this.tiles.values()].includes(tile as T);
    if (isTile && tile !== this.rootPuzzle && this.showBtn && btn?.active) {
      btn.active = false;
      this.removePuzzle(tile as T);
    }
    this.findCenterPosition();
  }

  addPuzzleFromDummy(area: PuzzleParams): void {
    this.addPuzzle(this.createPuzzle(area.position, { priority: area.priority }));
  }

  /** Numbers the tiles 0 to n − 1, the root first, then in map order; levels go with them. */
  renumberPuzzles(): void {
    const order = [...this.tiles].sort(
      ([, a], [, b]) => Number(b === this.rootPuzzle) - Number(a === this.rootPuzzle),
    );
    const levels = new Map(this.levels);
    this.tiles.clear();
    this.levels.clear();
    order.forEach(([k, t], n) => {
      this.tiles.set(n, t);
      const level = levels.get(k);
      if (level !== undefined) this.levels.set(n, level);
    });
  }

  /** The put stage's graph of touching tiles, the tiles numbered 0 to n − 1 first. */
  makePuzzleGraph(): PuzzleGraph {
    this.renumberPuzzles();
    return makeTouchGraph(this.tiles, this.rootPuzzle);
  }

  /** The graph when all tiles hang together; null (and a log line) when some do not. */
  getCompleteGraph(): PuzzleGraph | null {
    const graph = this.makePuzzleGraph();
    if (graph.checkConnectable()) return graph;
    this.ports.log(NOT_CONNECTED_LOG);
    return null;
  }

  cameraAutoMove(): void {
    editorCameraAutoMove(this);
  }

  override onDoubleTap(): void {
    this.cameraAutoMove();
  }

  /** AR page: a new tile in the first free slot of the first tile that has one. */
  autoAddNewPuzzle(): boolean {
    const grid = this.tileGrid;
    for (const t of this.puzzles) {
      const slots = t.getAroundParams();
      for (const area of slots) {
        const taken = grid
          .near(area.position, t.width / 2)
          .some(
            (o) => o.position.equals(area.position) || o.position.distanceTo(area.position) < t.width / 2,
          );
        if (taken) continue;
        this.addPuzzle(this.createPuzzle(area.position, { priority: area.priority }));
        return true;
      }
    }
    return false;
  }

  /** AR page: takes the last tile away, never the only one. */
  autoRemovePuzzle(): void {
    const all = this.puzzles;
    if (all.length > 1) this.removePuzzle(all[all.length - 1]);
  }

  /** AR page: fits the zoom, then glides at `speed` to centre the layout. */
  autoAdjustCamera(speed: number): void {
    arAdjustCamera(
      this,
      this.puzzles.map((t) => t.position),
      speed,
      () => this.findCenterPosition(),
    );
  }
}

export class HexConnectGame extends ConnectableGame<DraggableHex> {
  readonly transparent: boolean;
  readonly arVariant: number | null;

  constructor(
    arModel: boolean,
    tree: PuzzleTree | null,
    showBtn: boolean,
    options: { transparent?: boolean; arVariant?: number | null } = {},
  ) {
    super(arModel, tree, showBtn);
    this.transparent = options.transparent ?? false;
    this.arVariant = options.arVariant ?? null;
  }

  override backgroundColor(): number {
    return this.transparent ? EnginePalette.transparent : EnginePalette.previewBackground;
  }

  createPuzzle(position: Vector2, options: CreatePuzzleOptions = {}): DraggableHex {
    return new DraggableHex(hexParamsAt(position, options.angle ?? 0, options.priority ?? null), {
      hasController: options.hasController ?? null,
      arVariant: this.arVariant ?? 0,
    });
  }

  createPuzzleDummy(position: Vector2): CreatePuzzleDummy {
    return new CreateHexDummy(hexParamsAt(position, 0, DUMMY_PRIORITY), this.createBtnPoint);
  }

  override onLoad(): void {
    super.onLoad();
    this.cameraAutoMove();
  }
}
