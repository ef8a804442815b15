// The base of every hexagon and strip game: the tiles of one layout by number, made from a layout
// tree when the game loads, each tile's level (its depth in the tree), the layout's box and centre,
// and the camera centred on it.

import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import { PuzzleTree } from "../../model/puzzle_tree";
import { PositionComponent } from "../game/component";
import { ZoomGame } from "../game/custom_game";
import type { Painter } from "../game/painter";
import { ChunkedLayer } from "../game/still_layer";
import { Rect, Vector2 } from "../util/vector2";
import type { PuzzleComponent, PuzzleHost } from "./puzzle_component";
import { PuzzlePort } from "./puzzle_graph";

/** One game unit in centimetres of the physical panel, times 10. */
const UNIT_MM = 0.86;

export interface CreatePuzzleOptions {
  angle?: number;
  hasController?: boolean;
  idx?: number;
  priority?: number | null;
}

export abstract class PuzzleGame<T extends PuzzleComponent> extends ZoomGame implements PuzzleHost {
  /** Tile number → tile, in the order of insertion. */
  readonly tiles = new Map<number, T>();
  tree: PuzzleTree | null;
  rootPuzzle: T | null = null;
  /** Tile number → depth of its node in the tree (root 0). */
  readonly levels = new Map<number, number>();
  /** False when the game had to make its own one-tile tree. */
  hasInitTree = true;

  constructor(tree: PuzzleTree | null) {
    super();
    this.tree = tree;
  }

  get mirroredLayout(): boolean {
    return false;
  }

  /**
   * Whether nothing in the world moves between frames but the camera, so that all of it is drawn
   * as one layer the painter may keep and show again while the view pans.
   */
  protected get worldAsOnePicture(): boolean {
    return false;
  }

  private world: { chunks: ChunkedLayer; version: number; items: PositionComponent[] } | null = null;

  /**
   * Brings the world's chunks up to date with the components; answers where the world's drawing
   * changed since the last time, when nothing but some tiles' looks did (null otherwise).
   */
  private updateWorld(world: NonNullable<typeof this.world>): readonly Rect[] | null {
    // tiles recoloured and nothing else: those alone are compared (asked on the first update too,
    // so that the counting starts)
    const looks = this.takeLooksChanged();
    const only = world.version < 0 ? null : looks;
    world.version = this.contentVersion;
    if (only) world.chunks.update(world.items, only as ReadonlySet<PositionComponent>);
    else {
      const items: PositionComponent[] = [];
      for (const c of this.children)
        if (c instanceof PositionComponent && !c.hud && c.children.length === 0) items.push(c);
      world.items = items;
      world.chunks.update(items);
    }
    const marked = world.chunks.lastChanges;
    if (!only || !marked) return null;
    // a recoloured component drawn over the pictures (one with children of its own) is not told apart
    for (const c of only) if (!(c instanceof PositionComponent) || !world.chunks.holds(c)) return null;
    return marked;
  }

  protected override worldChangesOfFrame(): readonly Rect[] | null {
    if (!this.worldAsOnePicture || this.tiles.size <= 1) return null;
    this.world ??= { chunks: new ChunkedLayer("tiles"), version: -1, items: [] };
    if (this.world.version === this.contentVersion) return [];
    return this.updateWorld(this.world);
  }

  protected override renderWorld(painter: Painter): void {
    // A single tile keeps its own picture already.
    if (!this.worldAsOnePicture || this.tiles.size <= 1) {
      super.renderWorld(painter);
      return;
    }
    this.world ??= { chunks: new ChunkedLayer("tiles"), version: -1, items: [] };
    const world = this.world;
    if (world.version !== this.contentVersion) this.updateWorld(world);
    world.chunks.render(painter);
    // components with children of their own are drawn over the pictures
    for (const c of this.children)
      if (!(c instanceof PositionComponent && (c.hud || c.children.length === 0))) c.renderTree(painter);
  }

  /** A new tile of this game's class at `position`, not yet added. */
  abstract createPuzzle(position: Vector2, options?: CreatePuzzleOptions): T;

  /** Runs once after the tiles were made from a given tree. */
  doWithInitTree(): void {}

  override onLoad(): void {
    if (this.tree === null) {
      this.tree = PuzzleTree.single();
      this.hasInitTree = false;
    }
    const tree = this.tree;
    tree.travel(tree.root, 0, (k, node, depth) => {
      this.addPuzzleByNode(tree, k, node);
      this.levels.set(k, depth);
    });
    if (this.hasInitTree) this.doWithInitTree();
    this.camera.snapTo(this.layoutCenter().sub(this.visibleSize.scale(0.5)));
  }

  private addPuzzleByNode(tree: PuzzleTree, k: number, node: PuzzleTree["nodes"][number]): void {
    if (k === tree.root) {
      const tile = this.createPuzzle(Vector2.zero, { idx: k, hasController: true });
      this.addRootPuzzle(tile, k);
      return;
    }
    const parent = this.tiles.get(node.parent);
    if (node.o === null || node.i === null || !parent) return;
    const params = parent.getChildParamsByPort(this, new PuzzlePort(node.o, node.i));
    const tile = this.createPuzzle(params.position, { angle: params.angle, idx: k });
    this.addPuzzle(tile, { idx: k });
  }

  get puzzles(): T[] {
    return [...this.tiles.values()];
  }

  addPuzzle(tile: T, options: { idx?: number } = {}): void {
    this.add(tile);
    const idx = options.idx ?? (this.tiles.size === 0 ? 0 : Math.max(...this.tiles.keys()) + 1);
    this.tiles.set(idx, tile);
  }

  addRootPuzzle(tile: T, idx: number): void {
    // Known as the root before it loads, so that it takes the root's pictures.
    this.rootPuzzle = tile;
    this.addPuzzle(tile, { idx });
  }

  getPuzzle(idx: number): T | null {
    return this.tiles.get(idx) ?? null;
  }

  /** Takes the tile out of the game; its number becomes free, its level stays recorded. */
  removePuzzle(tile: T): void {
    this.remove(tile);
    for (const [k, t] of [...this.tiles]) if (t === tile) this.tiles.delete(k);
  }

  getBoundingBox(): Rect {
    let box = Rect.empty;
    for (const t of this.tiles.values()) box = box.union(Rect.fromCenter(t.position, t.size));
    return box;
  }

  getMaxLevel(): number {
    let max = 0;
    for (const l of this.levels.values()) max = Math.max(max, l);
    return max;
  }

  getLevelByPuzzle(tile: T): number | null {
    for (const [k, t] of this.tiles) if (t === tile) return this.levels.get(k) ?? null;
    return null;
  }

  /** The centre of the layout's box; (0, 0) for a game without tiles. */
  layoutCenter(): Vector2 {
    const box = this.getBoundingBox();
    return box.isEmpty ? Vector2.zero : box.center;
  }

  /**
   * The centre of the tile centres' extent, publishing the layout's physical size to the AR
   * preview when it is open. A game without tiles centres on (0, 0).
   */
  findCenterPosition(): Vector2 {
    const first = this.tiles.values().next().value;
    if (first === undefined) return Vector2.zero;
    let [minX, minY, maxX, maxY] = [first.position.x, first.position.y, first.position.x, first.position.y];
    for (const t of this.tiles.values()) {
      minX = Math.min(minX, t.position.x);
      maxX = Math.max(maxX, t.position.x);
      minY = Math.min(minY, t.position.y);
      maxY = Math.max(maxY, t.position.y);
    }
    const width = Math.ceil((maxX - minX + first.width) * UNIT_MM) / 10;
    const height = Math.ceil((maxY - minY + first.height) * UNIT_MM) / 10;
    if (Get.isRegistered(ARLayoutController)) Get.find(ARLayoutController).setHexRealSize(width, height);
    return new Vector2((minX + maxX) / 2, (minY + maxY) / 2);
  }
}
