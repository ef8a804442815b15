// The base of every triangle game: the tiles of one layout tree by index, each with its level (the
// depth of its node below the root), placed port to port from the root at (0, 0), and the camera
// fitted to the layout's box.

import type { TriDir } from "../../model/tri/tri_tree";
import { type TriNode, TriTree } from "../../model/tri/tri_tree";
import type { EditableTri, TriHost } from "../component/tri_base";
import { TriParams } from "../component/tri_base";
import { TriPortType, triPortType } from "../util/tri_util";
import { Rect, Vector2 } from "../util/vector2";
import { ZoomGame } from "./custom_game";

export abstract class TriGame<T extends EditableTri> extends ZoomGame implements TriHost {
  tree: TriTree | null;
  /** Tile index → tile; its order is the order of `tris`. */
  readonly triByIndex = new Map<number, T>();
  /** Tile index → depth of its node below the root (root 0). */
  readonly levelByIndex = new Map<number, number>();
  rootTri: T | null = null;
  /** Whether the game was given its tree (a stored layout) rather than making a one-tile one. */
  hasInitTree: boolean;

  constructor(tree: TriTree | null = null) {
    super();
    this.tree = tree;
    this.hasInitTree = tree !== null;
  }

  /** A new tile of this game's class; not yet added. */
  protected abstract makeTri(dir: TriDir, position: Vector2, isRoot: boolean): T;

  /** Runs before the tiles are made (the placement editor adds its buttons here). */
  protected beforeTiles(): void {}

  override onLoad(): void {
    this.beforeTiles();
    if (this.tree === null) this.tree = new TriTree();
    this.initTreeNodes(this.tree);
    this.cameraAutoMove();
  }

  /** Makes the tiles of the tree, parents first; a node that gets no tile leaves its subtree without. */
  protected initTreeNodes(tree: TriTree): void {
    // A tree read before may still point at the tiles of an earlier game.
    for (const node of tree.nodes) node.tri = null;
    tree.travel(tree.root, 0, (k, node, depth) => {
      const tile = this.addTriByNode(tree, k, node);
      if (!tile) return;
      this.addTri(k, tile);
      this.levelByIndex.set(k, depth);
    });
  }

  private addTriByNode(tree: TriTree, k: number, node: TriNode): T | null {
    let tile: T | null = null;
    if (k === tree.root) {
      tile = this.makeTri(tree.rootDir, Vector2.zero, true);
      // Known as the root before it loads, so that it takes the root's picture.
      this.rootTri = tile;
    } else {
      const parentNode = node.parent !== null && node.parent >= 0 ? tree.nodes[node.parent] : undefined;
      const parent = parentNode?.tri as T | null | undefined;
      if (node.o === null || node.i === null || !parent) return null;
      const type = triPortType(node.i);
      if (type === TriPortType.invalid) return null;
      const p = new TriParams(parent, type, node.o);
      tile = this.makeTri(p.dir, p.position, false);
    }
    node.tri = tile;
    return tile;
  }

  get tris(): T[] {
    return [...this.triByIndex.values()];
  }

  /** The tile under `index`; null outside 0 … count − 1 even when a tile is stored beyond. */
  getTriByIdx(index: number): T | null {
    if (index < 0 || index >= this.triByIndex.size) return null;
    return this.triByIndex.get(index) ?? null;
  }

  /** Adds the tile under `index`, or with null under 0 in an empty game, else the largest index + 1. */
  addTri(index: number | null, tile: T): void {
    this.add(tile);
    const k = index ?? (this.triByIndex.size === 0 ? 0 : Math.max(...this.triByIndex.keys()) + 1);
    this.triByIndex.set(k, tile);
  }

  /** Takes the tile out; its indexes are dropped without renumbering, the levels stay. */
  removeTri(tile: T): void {
    this.remove(tile);
    for (const [k, t] of [...this.triByIndex]) if (t === tile) this.triByIndex.delete(k);
  }

  getTriLevel(tile: T): number | null {
    for (const [k, t] of this.triByIndex) if (t === tile) return this.levelByIndex.get(k) ?? null;
    return null;
  }

  getMaxLevel(): number {
    let max = 0;
    for (const l of this.levelByIndex.values()) max = Math.max(max, l);
    return max;
  }

  /** The unturned box of every tile's box. */
  getBoundingBox(): Rect {
    let box = Rect.empty;
    for (const t of this.triByIndex.values()) box = box.union(Rect.fromCenter(t.position, t.size));
    return box;
  }

  /** The fitted zoom min(W / box width, `share`·H / box height) × k, or null without tiles. */
  protected fitZoom(k: number, heightShare = 1): number | null {
    const box = this.getBoundingBox();
    if (box.isEmpty) return null;
    const z = Math.min(this.size.x / box.width, (heightShare * this.size.y) / box.height) * k;
    return Number.isFinite(z) && z > 0 ? z : null;
  }

  /** Puts the box's centre in the middle of the view, moved by `offset` world units. */
  protected centreCamera(offset = Vector2.zero): void {
    const box = this.getBoundingBox();
    const c = box.isEmpty ? Vector2.zero : box.center;
    this.camera.snapTo(c.sub(this.visibleSize.scale(0.5)).add(offset));
  }

  /** The placement editor's fit: 0.8 of the view, never above zoom 1, the layout centred. */
  cameraAutoMove(): void {
    const z = this.fitZoom(0.8);
    if (z !== null) this.camera.setZoom(Math.min(1, z));
    this.centreCamera();
  }
}
