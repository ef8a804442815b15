// The triangle placement editor: tiles are drawn out of the create button and snap next to placed
// ones, are dragged to new places, flipped by a double tap and thrown on the delete button; in the
// link stage the user links them into the data line's tree by tapping the arrows at their ports.
// With `arModel` it is the layout of the camera-and-3D preview: no controller, every tile movable,
// the free places shown.

import type { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import type { TriDir, TriTree } from "../../model/tri/tri_tree";
import { CreateTriDummy, MovableTri, triHitOutline } from "../component/movable_tri";
import { type EditableTri, TriImages } from "../component/tri_base";
import { TriLinker } from "../component/tri_linker";
import { NOT_CONNECTED_LOG } from "../puzzle/connectable_game";
import { outlinesMeet } from "../util/collide_util";
import { swapPortType, TRI_WIDTH, TriUtil, triDims, triPortType } from "../util/tri_util";
import { Rect, type Vector2 } from "../util/vector2";
import { ConnectState } from "./connect_state";
import { PlacementEditor, type PlacementOptions, type SnapAreas } from "./placement_editor";
import { StillLayer } from "./still_layer";
import { TriGame } from "./tri_game";
import { type TriPort, TriPortState, TriTreeHelper } from "./tri_tree_helper";

/** The create button's limit of tiles. */
export const TRI_LIMIT = 50;
/** How far from a dragged tile's gravity point the snap search looks for neighbours. */
const SEARCH_REACH = 200;
/** How far from a dragged tile's centre a free place may be to take it. */
const SNAP_REACH = 100;
/** One game unit in millimetres of the physical panel. */
const UNIT_MM = 1.84;

/** The arrows (`linkers`) are keyed by the pair of tiles they join. */
export class TriConnectGame extends PlacementEditor(TriGame<MovableTri>) {
  _createDummy: CreateTriDummy | null = null;
  activeTri: EditableTri | null = null;
  connectableTri: MovableTri | null = null;
  oriTri: MovableTri | null = null;
  suggestTris: MovableTri[] = [];
  treeHelper: TriTreeHelper | null = null;
  checkLink = false;
  protected readonly stillLayer = new StillLayer("tris");

  constructor(options: PlacementOptions = {}) {
    super(null);
    this.setOptions(options);
  }

  /** A stored layout: its tiles from the tree, opened in the link stage. */
  static fromTriTree(tree: TriTree, options: { bgColor?: number | null } = {}): TriConnectGame {
    const game = new TriConnectGame();
    game.tree = tree;
    game.hasInitTree = true;
    game.bgColor = options.bgColor ?? null;
    return game;
  }

  protected makeTri(dir: TriDir, position: Vector2, isRoot: boolean): MovableTri {
    return this.createTri(position, dir, { isRoot });
  }

  /** A new tile of this game's model; the root carries the controller outside the AR model. */
  createTri(position: Vector2, dir: TriDir, options: { isRoot?: boolean } = {}): MovableTri {
    return new MovableTri(dir, position, {
      hasController: (options.isRoot ?? false) && !this.arModel,
      arModel: this.arModel,
    });
  }

  protected get placedTiles(): readonly MovableTri[] {
    return this.tris;
  }

  // ---- buttons

  protected override beforeTiles(): void {
    if (!this.showBtn) return;
    this.loadButtons(
      TriImages.createBtn,
      200,
      new CreateTriDummy(this.createPoint, (d) => this.onDummyRelease(d)),
    );
  }

  private onDummyRelease(dummy: CreateTriDummy): void {
    if (this.triByIndex.size < TRI_LIMIT) {
      const target = this.testConnectableArea();
      if (target) this.addTri(null, this.createTri(target.position, target.dir));
    } else {
      this.ports.toast(this.ports.translate("tri.tri_limit"));
    }
    dummy.putBack();
    this.hideConnectableArea();
  }

  /** The snap target; the first one found in a drag is where the AR model shows it began. */
  protected followSnap(): void {
    const target = this.testConnectableArea();
    if (this.oriTri === null && target !== null && this.dragging) this.oriTri = target;
  }

  // ---- the snap search

  protected get activeTile(): EditableTri | null {
    return this.activeTri;
  }

  /**
   * The free place nearest to the tile being placed (a given one, or the dragged one) in
   * orientation `nDir` (else its own): a place at a port of a tile near it, within 100 of its
   * centre, where a tile would meet no other. Without `tri` the result is the snap target.
   */
  testConnectableArea(options: { nDir?: TriDir; tri?: EditableTri } = {}): MovableTri | null {
    if (options.tri) this.activeTri = options.tri;
    const active = this.activeTri;
    if (!active) return null;
    const p = options.nDir ?? active.dir;
    const others = this.tris.filter((t) => t !== active);
    const places: { at: Vector2; d: number }[] = [];
    const gravity = active.gravity;
    for (const t of others) {
      // A gravity point lies a sixth of a tile's height from its centre (less than a width).
      const reach = SEARCH_REACH + t.triWidth + active.triWidth;
      if (
        Math.abs(t.position.x - active.position.x) > reach ||
        Math.abs(t.position.y - active.position.y) > reach
      )
        continue;
      if (t.gravity.distanceTo(gravity) > SEARCH_REACH) continue;
      const first = t === this.rootTri && !this.arModel ? 2 : 1;
      for (let m = first; m <= 6; m++) {
        const own = triPortType(m);
        const type = t.dir === p ? swapPortType(own) : own;
        const at = this.attachAt(t, type, m);
        const d = at.distanceTo(active.position);
        if (d < SNAP_REACH) places.push({ at, d });
      }
    }
    places.sort((x, y) => Math.ceil(x.d - y.d));
    if (this.arModel) this.suggestTris = this.freePlaces(p, active);
    let result: MovableTri | null = null;
    for (const { at } of places)
      if (!this.collidesAny(at, p, others)) {
        result = this.createTri(at, p);
        break;
      }
    if (!options.tri) this.connectableTri = result;
    return result;
  }

  private attachAt(t: MovableTri, type: ReturnType<typeof triPortType>, m: number): Vector2 {
    return t.getAroundTriParamsList()[(type === "l" ? 0 : 6) + m - 1].position;
  }

  /** Whether a tile of orientation `dir` at `at` would meet any of `tiles`. */
  private collidesAny(at: Vector2, dir: TriDir, tiles: readonly MovableTri[]): boolean {
    const outline = triHitOutline(at, dir);
    const box = boxOf(outline);
    for (const t of tiles) {
      // Tiles further apart than two widths never meet, whatever their turn.
      if (Math.abs(t.position.x - at.x) > 2 * TRI_WIDTH || Math.abs(t.position.y - at.y) > 2 * TRI_WIDTH)
        continue;
      const other = triHitOutline(t.position, t.dir, t.hasController);
      if (box.overlaps(boxOf(other)) && outlinesMeet(outline, other)) return true;
    }
    return false;
  }

  /** The free places of the AR model around every tile but the active one, in orientation `p`. */
  private freePlaces(p: TriDir, active: EditableTri): MovableTri[] {
    const out: MovableTri[] = [];
    const tiles = this.tris;
    const blockers = tiles.filter((t) => !t.position.equals(active.position));
    for (const t of tiles) {
      if (t === active) continue;
      for (const params of t.getAroundTriParamsList()) {
        if (params.dir !== p) continue;
        const at = params.position;
        if (tiles.some((o) => o.position.equals(at) || o.position.distanceTo(at) < 50)) continue;
        if (!this.collidesAny(at, p, blockers)) out.push(this.createTri(at, p));
      }
    }
    return out;
  }

  showConnectableArea(tile: EditableTri): void {
    this.activeTri = tile;
    this.testConnectableArea();
  }

  hideConnectableArea(): void {
    this.activeTri = null;
    this.connectableTri = null;
    this.oriTri = null;
    this.suggestTris = [];
    this.dragging = false;
    this.invalidate();
  }

  onTriDragStart(_tile: MovableTri): void {}

  onTriRelease(tile: MovableTri): void {
    tile.dragCollide = false;
    this.dropped(tile, this.rootTri, (t) => this.removeTri(t));
  }

  override onDoubleTap(): void {
    this.cameraAutoMove();
    this.findCenterPosition();
  }

  // ---- drawing

  protected snapAreas(k: number): SnapAreas {
    const outline = (t: MovableTri | null) =>
      t &&
      TriUtil.getTriBasePoints({
        position: this.camera.worldToScreen(t.position),
        angle: t.angle,
        triWidth: this.camera.zoom * TRI_WIDTH * k,
      });
    return {
      suggested: this.arModel ? this.suggestTris.map((t) => outline(t) as Vector2[]) : [],
      start: outline(this.oriTri),
      target: outline(this.connectableTri),
    };
  }

  // ---- layout size and the AR preview

  protected writeRealSize(ar: ARLayoutController, w: number, h: number): void {
    const a = this.tris[0].triWidth;
    ar.setTriRealSize(Math.ceil((w + a) * UNIT_MM) / 10, Math.ceil((h + triDims(a).h) * UNIT_MM) / 10);
  }

  /** Adds a tile at the first free place around the layout, in the last tile's orientation. */
  autoAddNewTri(): boolean {
    const tiles = this.tris;
    const last = tiles[tiles.length - 1];
    if (!last) return false;
    const q = last.dir;
    const near = (this.camera.zoom * TRI_WIDTH) / 2;
    for (const t of tiles)
      for (const params of t.getAroundTriParamsList()) {
        if (params.dir !== q) continue;
        const at = params.position;
        if (tiles.some((o) => o.position.equals(at) || o.position.distanceTo(at) < near)) continue;
        if (this.collidesAny(at, q, tiles)) continue;
        this.addTri(null, this.createTri(at, q));
        return true;
      }
    return false;
  }

  autoRemoveTri(): void {
    const tiles = this.tris;
    if (tiles.length > 1) this.removeTri(tiles[tiles.length - 1]);
  }

  // ---- stages

  backToPut(): void {
    this.checkLink = false;
    for (const t of this.tris) t.status = false;
  }

  // ---- the link stage

  /** Numbers the tiles afresh and checks that all hang together; shows the arrows when they do. */
  startLink(): boolean {
    this.removeAllLink();
    const tiles = this.tris;
    this.triByIndex.clear();
    tiles.forEach((t, k) => {
      this.triByIndex.set(k, t);
    });
    const helper = TriTreeHelper.fromTriGame(this);
    if (!helper.testConnect()) {
      this.ports.log(NOT_CONNECTED_LOG);
      return false;
    }
    this.treeHelper = helper;
    if (!this.arModel) this.addAllLink();
    return true;
  }

  addAllLink(): void {
    const helper = this.treeHelper;
    if (!helper) return;
    this.clearLabels();
    const ports = helper.getConnectPorts((k, level) => {
      const t = this.triByIndex.get(k);
      if (t) t.label = String(level + 1);
    });
    for (const p of ports) this.addLink(p);
  }

  addLink(port: TriPort): TriLinker | null {
    const from = this.triByIndex.get(port.from);
    if (port.state === TriPortState.none || !from) return null;
    const linker = new TriLinker(
      from.getPortXY(port.outPort),
      from.getOutPortAngle(port.outPort),
      port.state,
      () => this.onLinkerTap(port.key),
    );
    this.linkerPorts.set(port.key, port);
    this.add(linker);
    this.linkers.set(port.key, linker);
    return linker;
  }

  /** The newest port of each arrow, which its tap acts on. */
  private readonly linkerPorts = new Map<string, TriPort>();

  private onLinkerTap(key: string): void {
    const helper = this.treeHelper;
    const port = this.linkerPorts.get(key);
    if (!helper || !port) return;
    if (port.state === TriPortState.linkable) {
      if (helper.setConnected(port)) this.refreshLink();
    } else if (port.state === TriPortState.unlinkable) {
      if (helper.cancelConnect(port)) this.refreshLink();
    }
    this.checkLinkStatus();
  }

  refreshLink(): void {
    const helper = this.treeHelper;
    if (!helper) return;
    this.clearLabels();
    const ports = helper.getConnectPorts((k, level) => {
      const t = this.triByIndex.get(k);
      if (!t) return;
      this.ports.log(`idx: ${k}, level: ${level}`);
      if (!this.arModel) t.label = String(level + 1);
    });
    for (const p of ports) {
      this.linkerPorts.set(p.key, p);
      const linker = this.linkers.get(p.key) ?? this.addLink(p);
      const from = this.triByIndex.get(p.from);
      if (linker && from) {
        linker.angle = from.getOutPortAngle(p.outPort);
        linker.state = p.state;
      }
    }
    for (const p of ports)
      if (p.state === TriPortState.none) {
        this.linkers.get(p.key)?.removeFromParent();
        this.linkers.delete(p.key);
      }
  }

  private checkLinkStatus(): void {
    if (!this.checkLink) return;
    for (const t of this.tris) t.status = t.label === null;
  }

  /** Whether the links reach every tile; marks the tiles not yet linked in red from now on. */
  isLinkFinished(): boolean {
    this.checkLink = true;
    this.checkLinkStatus();
    return this.treeHelper?.isTreeComplete() ?? false;
  }

  getTriTree(): TriTree | null {
    return this.treeHelper?.makeTree() ?? null;
  }

  /** A stored layout opens with its stored links; which tiles touch is worked out from their places. */
  doWithInitTree(): void {
    const tree = this.tree;
    if (!tree) return;
    const nodes = TriTreeHelper.fromTriTree(tree);
    const helper = TriTreeHelper.fromTriGame(this);
    helper.nodes = nodes;
    helper.root = 0;
    this.treeHelper = helper;
    this.addAllLink();
    this.setState(ConnectState.link);
  }

  override onLoad(): void {
    super.onLoad();
    if (this.hasInitTree) this.doWithInitTree();
  }
}

function boxOf(points: readonly Vector2[]): Rect {
  let r = Rect.empty;
  for (const p of points) r = r.union(new Rect(p.x, p.y, p.x, p.y));
  return r;
}
