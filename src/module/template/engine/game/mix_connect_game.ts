// The mix placement editor: tiles are drawn out of the create button and snap next to placed ones
// where their ports face, are dragged to new places, turned a quarter by a double tap and thrown on
// the delete button. With `arModel` it is the layout of the camera-and-3D preview, which adds and
// removes tiles itself and shows the free places.

import type { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import type { MixNode, MixTree } from "../../model/mix/mix_tree";
import type { MixPort } from "../component/mix_base";
import { type EditableMix, MixElement } from "../component/mix_base";
import { CreateMixDummy, MixPlacerImages, MovableMix } from "../component/movable_mix";
import { TriLinker as MixLinker } from "../component/tri_linker";
import { NOT_CONNECTED_LOG } from "../puzzle/connectable_game";
import { MIX_TILE_SIZE, MixTileUitl } from "../util/mix_tile_uitl";
import { TileGrid } from "../util/tile_grid";
import { Vector2 } from "../util/vector2";
import { ConnectState } from "./connect_state";
import { MixGame } from "./mix_game";
import { MixPortState, MixTreeHelper } from "./mix_tree_helper";
import { PlacementEditor, type PlacementOptions, type SnapAreas } from "./placement_editor";
import { StillLayer } from "./still_layer";

/** How far a placed tile's centre may lie from the dragged one's for a pair of their ports to meet. */
const PORT_REACH = MIX_TILE_SIZE + 2 * Math.hypot(MIX_TILE_SIZE / 2, MIX_TILE_SIZE / 4);
/** The size of the real panel in centimetres is the layout's extent in game units × this / 10. */
const REAL_SIZE_FACTOR = 1.28;

/** The 3 × 3 grid offsets around a tile's grid point that a tile centred there would overlap. */
const NINE_POINTS = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => new Vector2(dx, dy)));

/** The link arrows (`linkers`, also `linkerMap`) are keyed by the grid key of their port point. */
export class MixConnectGame extends PlacementEditor(MixGame<MovableMix>) {
  tree: MixTree | null = null;
  /** A tile met the delete button or the create button was tapped; never reset. */
  mixesChanged = false;
  _createDummy: CreateMixDummy | null = null;
  targetPos: Vector2 | null = null;
  originPos: Vector2 | null = null;
  candidatePosList: Vector2[] = [];
  draggingMix: EditableMix | null = null;
  readonly occupiedPids = new Set<string>();
  connectCheckOn = false;
  linkCheckOn = false;
  treeHelper: MixTreeHelper | null = null;
  protected readonly stillLayer = new StillLayer("mixs");

  constructor(options: PlacementOptions = {}) {
    super();
    this.setOptions(options);
  }

  /** The stage. */
  get connectState(): ConnectState {
    return this.state;
  }

  /** Whether a placed tile is being dragged. */
  get isDragging(): boolean {
    return this.dragging;
  }

  get linkerMap(): Map<string, MixLinker> {
    return this.linkers;
  }

  /** A stored layout: its tiles from the tree, opened in the link stage. */
  static fromMixTree(tree: MixTree, options: { bgColor?: number | null } = {}): MixConnectGame {
    const game = new MixConnectGame();
    game.tree = tree;
    game.bgColor = options.bgColor ?? null;
    return game;
  }

  override onLoad(): void {
    if (this.showBtn) this._loadHUD();
    const tree = this.tree;
    if (tree === null) {
      this.mixMap.set(0, this.addRootMix());
    } else {
      for (const node of tree.nodes) node.element = null;
      this.addMixs(tree);
      for (const [k, tile] of this.mixMap) tree.nodes[k].element = MixElement.fromMix(tile);
      this.treeHelper = MixTreeHelper.fromMixTree(tree);
      this.addAllLink();
      this.setState(ConnectState.link);
    }
    this.cameraAutoMove();
  }

  // ---- tiles

  /** The root: at the middle of the view, unturned, index "0". */
  addRootMix(): MovableMix {
    const tile = new MovableMix(this.size.scale(0.5), { arModel: this.arModel, info: "0" });
    this.rootMix = tile;
    this.add(tile);
    tile.autoAlign();
    return tile;
  }

  protected createMix(position: Vector2, angle: number, index: number): MovableMix {
    return new MovableMix(position, { arModel: this.arModel, info: String(index), angle });
  }

  override addMixByNode(index: number, node: MixNode): MovableMix | null {
    if (node.parent === -1) return this.addRootMix();
    return super.addMixByNode(index, node);
  }

  private nextIndex(): number {
    return this.mixMap.size === 0 ? 0 : Math.max(...this.mixMap.keys()) + 1;
  }

  /** A new tile at `position`, added and snapped; the AR model also stores it, other callers do. */
  addMix(position: Vector2, options: { angle?: number; idx?: number } = {}): MovableMix {
    const idx = options.idx ?? this.nextIndex();
    const tile = new MovableMix(position, {
      arModel: this.arModel,
      info: String(idx),
      angle: options.angle ?? 0,
    });
    this.add(tile);
    tile.autoAlign();
    if (this.arModel) this.mixMap.set(idx, tile);
    return tile;
  }

  removeMix(tile: EditableMix): void {
    tile.removeFromParent();
    for (const [k, t] of [...this.mixMap]) if (t === tile) this.mixMap.delete(k);
    if (this.rootMix === tile) this.rootMix = null;
  }

  protected get placedTiles(): readonly MovableMix[] {
    return this.mixs;
  }

  // ---- buttons

  _loadHUD(): void {
    this.loadButtons(MixPlacerImages.createBtn, 30, new CreateMixDummy(this.createPoint), () => {
      this.mixesChanged = true;
    });
  }

  onDummyRelease(dummy: CreateMixDummy): void {
    const target = dummy.shown ? this.testConnectableArea() : null;
    if (target) {
      const idx = this.nextIndex();
      this.mixMap.set(idx, this.addMix(target, { angle: 0, idx }));
    }
    dummy.putBack();
    this.hideConnectableArea();
  }

  /** The snap target, the first one of a drag, and the put stage's marks once a start failed. */
  protected followSnap(): void {
    const target = this.testConnectableArea();
    if (this.originPos === null && target !== null && this.dragging) this.originPos = target;
    if (this.connectCheckOn) this._connectCheck();
  }

  // ---- the snap search

  protected get activeTile(): EditableMix | null {
    return this.draggingMix;
  }

  /** The grid points around `point` that a tile centred there would overlap. */
  centerToNinePoints(point: Vector2): Vector2[] {
    return NINE_POINTS.map((o) => point.add(o));
  }

  /** Starts a snap search for `tile`: every grid point next to another tile is taken. */
  showConnectableArea(tile: EditableMix): void {
    this.draggingMix = tile;
    this.occupiedPids.clear();
    for (const t of this.mixMap.values()) {
      if (t === tile) continue;
      for (const p of this.centerToNinePoints(this.getPointByMix(t)))
        this.occupiedPids.add(MixTileUitl.pointToPid(p));
    }
  }

  hideConnectableArea(): void {
    this.draggingMix = null;
    this.targetPos = null;
    this.originPos = null;
    this.candidatePosList = [];
    this.dragging = false;
    this.invalidate();
  }

  availableXY(position: Vector2): boolean {
    return !this.occupiedPids.has(MixTileUitl.pointToPid(this.getPointByXY(position)));
  }

  /** The snap target of the tile being placed: the free place nearest to it; an earlier one stays. */
  testConnectableArea(): Vector2 | null {
    const dragging = this.draggingMix;
    if (!dragging) return null;
    const tiles = this.mixs;
    const candidates: Vector2[] = [];
    for (const t of tiles) {
      if (t === dragging || t.position.distanceTo(dragging.position) > PORT_REACH) continue;
      const at = t.findConnectableCenter(dragging);
      if (at) candidates.push(at);
    }
    if (this.arModel) this.candidatePosList = this.freePlaces(tiles, dragging);
    let best: Vector2 | null = null;
    let bestD = Infinity;
    for (const c of candidates) {
      if (!this.availableXY(c)) continue;
      const d = c.distanceTo(dragging.position);
      if (d < bestD) {
        best = c;
        bestD = d;
      }
    }
    if (best !== null && !(this.targetPos?.equals(best) ?? false)) {
      this.targetPos = best;
      this.invalidate();
    }
    return this.targetPos;
  }

  /** The free places of the AR model beside every tile but the dragged one, for its direction parity. */
  private freePlaces(tiles: readonly MovableMix[], dragging: EditableMix): Vector2[] {
    const others = tiles.filter((t) => t !== dragging);
    const grid = new TileGrid(MIX_TILE_SIZE, others);
    const b = dragging.elementDir % 2;
    const out: Vector2[] = [];
    for (const t of others)
      for (const at of t.getAroundMixList(t.elementDir % 2, b)) if (!covered(grid, at)) out.push(at);
    return out;
  }

  onMixDragStart(tile: MovableMix): void {
    this.dragging = true;
    tile.moving = true;
    this.showConnectableArea(tile);
  }

  onMixRelease(tile: MovableMix): void {
    tile.moving = false;
    this.dropped(tile, this.rootMix, (t) => this.removeMix(t));
  }

  override onDoubleTap(): void {
    this.cameraAutoMove();
  }

  // ---- drawing

  /** The AR model shows where the drag began only beside its free places. */
  protected snapAreas(k: number): SnapAreas {
    const outline = (at: Vector2 | null) => {
      if (!at) return null;
      const c = this.camera.worldToScreen(at);
      const h = (MIX_TILE_SIZE * k * this.camera.zoom) / 2;
      return [
        new Vector2(c.x - h, c.y - h),
        new Vector2(c.x + h, c.y - h),
        new Vector2(c.x + h, c.y + h),
        new Vector2(c.x - h, c.y + h),
      ];
    };
    const suggested = this.arModel ? this.candidatePosList.map((p) => outline(p) as Vector2[]) : [];
    return {
      suggested,
      start: suggested.length > 0 ? outline(this.originPos) : null,
      target: outline(this.targetPos),
    };
  }

  // ---- layout size and the AR preview

  protected writeRealSize(ar: ARLayoutController, w: number, h: number): void {
    const first = this.mixs[0];
    ar.setMixRealSize(
      Math.ceil((w + first.width) * REAL_SIZE_FACTOR) / 10,
      Math.ceil((h + first.height) * REAL_SIZE_FACTOR) / 10,
    );
  }

  /** Adds a tile at the first free place beside the layout, turned like the last tile. */
  autoAddNewMix(): boolean {
    const tiles = this.mixs;
    const last = tiles[tiles.length - 1];
    if (!last) return false;
    const grid = new TileGrid(MIX_TILE_SIZE, tiles);
    const b = last.elementDir % 2;
    for (const t of tiles)
      for (const at of t.getAroundMixList(t.elementDir % 2, b)) {
        if (covered(grid, at)) continue;
        const idx = this.nextIndex();
        const tile = this.addMix(at, { angle: last.angle, idx });
        if (!this.mixMap.has(idx)) this.mixMap.set(idx, tile);
        return true;
      }
    return false;
  }

  autoRemoveMix(): void {
    const tiles = this.mixs;
    if (tiles.length > 1) this.removeMix(tiles[tiles.length - 1]);
  }

  // ---- stages

  /** Going on to the links after tiles were added or deleted numbers them afresh. */
  protected override leavePut(): void {
    if (this.mixesChanged) this.renumber();
  }

  /** Gives the tiles the indexes 0 … n − 1 in map order; the root, always first, keeps 0. */
  private renumber(): void {
    const tiles = this.mixs;
    this.mixMap.clear();
    tiles.forEach((t, k) => {
      this.mixMap.set(k, t);
      t.info = String(k);
    });
  }

  backToPut(): void {
    this.connectCheckOn = false;
    this.linkCheckOn = false;
    for (const t of this.mixs) t.status = false;
  }

  // ---- the link stage

  /** Checks that the tiles hang together through their ports; shows the arrows when they do. */
  startLink(): boolean {
    this.connectCheckOn = true;
    this.removeAllLink();
    const helper = MixTreeHelper.fromMixGame(this);
    const visited: number[] = [];
    helper.travel(helper.tree.root, visited);
    if (visited.length < helper.tree.nodes.length) {
      this._modifyEditableMixStatus(visited, helper);
      this.ports.log(NOT_CONNECTED_LOG);
      return false;
    }
    this.treeHelper = helper;
    if (!this.arModel) this.addAllLink();
    return true;
  }

  /** The tile a node stands for: through the tile keys of a helper built from the tiles, else by index. */
  private tileOfNode(k: number, helper: MixTreeHelper | null = this.treeHelper): MovableMix | undefined {
    const key = helper && helper.tileKeys.length > 0 ? helper.tileKeys[k] : k;
    return key === undefined ? undefined : this.mixMap.get(key);
  }

  addAllLink(): void {
    const helper = this.treeHelper;
    if (!helper) return;
    this.clearLabels();
    const ports = helper.getConnectPorts((k, level) => {
      const t = this.tileOfNode(k);
      if (t) t.label = String(level + 1);
    });
    for (const p of ports) this.addLink(p);
  }

  /** The arrow's turn from the side of the parent-side port it points out of. */
  getLinkDir(port: MixPort): number {
    const side = this.treeHelper?.getLinkDir(port) ?? 1;
    return [Math.PI, -Math.PI / 2, 0, Math.PI / 2][side - 1] ?? Math.PI;
  }

  addLink(port: MixPort): MixLinker {
    const { a: s, b: g, point } = port;
    const linker = new MixLinker(
      this.getXYByPoint(point.scale(0.5)),
      this.getLinkDir(port),
      port.state,
      (l) => this.onLinkerTap(l, s, g, point),
    );
    this.linkers.set(MixTileUitl.pointToPid(point), linker);
    this.add(linker);
    return linker;
  }

  private onLinkerTap(linker: MixLinker, s: number, g: number, point: Vector2): void {
    const helper = this.treeHelper;
    if (!helper) return;
    if (linker.state === MixPortState.linkable) {
      if (helper.setConnected(s, g, point)) this.refreshLink();
    } else if (linker.state === MixPortState.unlinkable) {
      if (helper.cancelConnect(s, g)) this.refreshLink();
    }
    this._linkCheck();
  }

  /** New levels, arrow turns and states after a link changed. */
  refreshLink(): void {
    const helper = this.treeHelper;
    if (!helper) return;
    this.clearLabels();
    const ports = helper.getConnectPorts((k, level) => {
      this.ports.log(`idx: ${k}, level: ${level}`);
      const t = this.tileOfNode(k);
      if (t && !this.arModel) t.label = String(level + 1);
    });
    for (const p of ports) {
      const linker = this.linkers.get(MixTileUitl.pointToPid(p.point));
      if (!linker) continue;
      linker.angle = this.getLinkDir(p);
      linker.state = p.state;
    }
  }

  /** Whether the links reach every tile; marks the tiles outside the tree from now on. */
  isLinkFinished(): boolean {
    this.linkCheckOn = true;
    const helper = this.treeHelper;
    if (!helper) return false;
    const visited: number[] = [];
    helper.travelNode(helper.tree.root, visited);
    if (visited.length >= this.mixMap.size) return true;
    this._modifyEditableMixStatus(visited, helper);
    return false;
  }

  getMixTree(): MixTree | null {
    return this.treeHelper?.tree ?? null;
  }

  /** Marks in red every tile outside `nodes` that has no label. */
  _modifyEditableMixStatus(nodes: readonly number[], helper: MixTreeHelper | null = this.treeHelper): void {
    const reached = new Set<MovableMix>();
    for (const k of nodes) {
      const t = this.tileOfNode(k, helper);
      if (t) reached.add(t);
    }
    for (const t of this.mixs) t.status = !reached.has(t) && t.label === null;
  }

  _linkCheck(): void {
    const helper = this.treeHelper;
    if (!this.linkCheckOn || !helper) return;
    const visited: number[] = [];
    helper.travelNode(helper.tree.root, visited);
    this._modifyEditableMixStatus(visited, helper);
  }

  /** The put stage's marks after a failed start: the tiles not touching the root's group. */
  _connectCheck(): void {
    if (!this.connectCheckOn || !this.rootMix) return;
    const helper = MixTreeHelper.fromMixGame(this);
    const visited: number[] = [];
    helper.travel(helper.tree.root, visited);
    this._modifyEditableMixStatus(visited, helper);
  }
}

/** Whether a tile lies on `at` or less than a tile's width from it. */
function covered(grid: TileGrid<{ readonly position: Vector2 }>, at: Vector2): boolean {
  return grid
    .near(at, MIX_TILE_SIZE)
    .some((t) => t.position.equals(at) || t.position.distanceTo(at) < MIX_TILE_SIZE);
}
