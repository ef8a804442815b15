// The base of every mix game: the tiles of one layout tree by index, each with its level (the depth
// of its node below the root), placed on the grid port to port from the root, and the camera
// fitted to the layout's box. Grid points are turned into world positions from the root tile.

import type { MixNode, MixTree } from "../../model/mix/mix_tree";
import { type TreeVisitor, walkTree } from "../../model/tree_form";
import type { EditableMix } from "../component/mix_base";
import {
  angleOfGameDir,
  childGameDir,
  childOffset,
  gameDirOfAngle,
  gridPointOf,
  MIX_GRID_SIZE,
} from "../util/mix_tile_uitl";
import { Rect, type Vector2 } from "../util/vector2";
import { ZoomGame } from "./custom_game";

export class MixGameError extends Error {}

export abstract class MixGame<T extends EditableMix> extends ZoomGame {
  readonly gridSize = MIX_GRID_SIZE;
  rootMix: T | null = null;
  /** Tile index → tile, in insertion order. */
  readonly mixMap = new Map<number, T>();
  /** Tile index → depth of its node below the root (root 0); filled when tiles come from a tree. */
  readonly levelMap = new Map<number, number>();

  /** A new tile of this game's class at a world position; not yet added. */
  protected abstract createMix(position: Vector2, angle: number, index: number, node: MixNode): T;

  get mixs(): T[] {
    return [...this.mixMap.values()];
  }

  /** The grid point nearest to a world position. */
  getPointByXY(position: Vector2): Vector2 {
    return gridPointOf(position);
  }

  getPointByMix(tile: EditableMix): Vector2 {
    return this.getPointByXY(tile.position);
  }

  /** The world position of a grid point (which may lie between grid points), counted from the root. */
  getXYByPoint(point: Vector2): Vector2 {
    const root = this.rootMix;
    if (!root) throw new MixGameError("grid positions need the root tile");
    return root.position.add(point.sub(this.getPointByMix(root)).scale(this.gridSize));
  }

  /** Quarter turns counter-clockwise on the screen, 0 … 3. */
  getMixDir(tile: EditableMix): number {
    return gameDirOfAngle(tile.angle);
  }

  /** The grid point of a child of game direction `childDir` at the parent's out port `o`; null when `o` is no port. */
  getChildCenterPointByOutput(parent: EditableMix, o: number, childDir: number): Vector2 | null {
    const off = childOffset(this.getMixDir(parent), o, childDir);
    return off === null ? null : this.getPointByMix(parent).add(off);
  }

  /** The tile of one tree node, added and snapped; null for a node that gets none. */
  addMixByNode(index: number, node: MixNode): T | null {
    if (node.parent === null) return null;
    let tile: T;
    if (node.parent === -1) {
      tile = this.createMix(this.size.scale(0.5), 0, index, node);
      this.rootMix = tile;
    } else {
      const parent = this.mixMap.get(node.parent);
      if (!parent || node.o === null || node.i === null) return null;
      const d = childGameDir(this.getMixDir(parent), node.o, node.i);
      const point = this.getChildCenterPointByOutput(parent, node.o, d);
      if (point === null) return null;
      tile = this.createMix(this.getXYByPoint(point), angleOfGameDir(d), index, node);
    }
    this.add(tile);
    tile.autoAlign();
    return tile;
  }

  /** Walks the tree from `index`, parents first and children in list order. */
  visit(tree: MixTree, index: number, depth: number, action: TreeVisitor<MixNode>): void {
    walkTree(tree.nodes, index, depth, action);
  }

  /** Makes the tiles of the tree's root subtree; a node that gets no tile leaves its subtree without. */
  addMixs(tree: MixTree): void {
    this.visit(tree, tree.root, 0, (k, node, depth) => {
      const tile = this.addMixByNode(k, node);
      if (!tile) return;
      this.levelMap.set(k, depth);
      this.mixMap.set(k, tile);
    });
  }

  /** The level of a tile or of a tile index; null when it has none. */
  getMixLevel(of: { mix: T } | { mixIdx: number }): number | null {
    if ("mixIdx" in of) return this.levelMap.get(of.mixIdx) ?? null;
    for (const [k, t] of this.mixMap) if (t === of.mix) return this.levelMap.get(k) ?? null;
    return null;
  }

  getMaxLevel(): number {
    let max = 0;
    for (const l of this.levelMap.values()) max = Math.max(max, l);
    return max;
  }

  /** The box of every tile's 100 × 100 box, whatever its turn. */
  getBoundingBox(): Rect {
    let box = Rect.empty;
    for (const t of this.mixMap.values()) box = box.union(Rect.fromCenter(t.position, t.size));
    return box;
  }

  /** The placement editor's fit: 0.8 of the view, never above zoom 1, the layout centred. */
  cameraAutoMove(): void {
    this.fitCamera(true);
  }

  /** Zoom 0.8 of the view's fit to the layout's box (at most 1 when `capped`), the box centred. */
  protected fitCamera(capped: boolean): void {
    const box = this.getBoundingBox();
    if (box.isEmpty) return;
    const z = Math.min(this.size.x / box.width, this.size.y / box.height) * 0.8;
    if (Number.isFinite(z) && z > 0) this.camera.setZoom(capped ? Math.min(1, z) : z);
    this.camera.snapTo(box.center.sub(this.visibleSize.scale(0.5)));
  }
}
