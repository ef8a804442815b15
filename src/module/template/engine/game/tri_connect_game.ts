// The triangle placement editor: tiles are drawn out of the create button and snap next to placed
// ones, are dragged to new places, flipped by a double tap and thrown on the delete button; in the
// link stage the user links them into the data line's tree by tapping the arrows at their ports.
// With `arModel` it is the layout of the camera-and-3D preview: no controller, every tile movable,
// the free places shown.

import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout_controller";
import type { TriDir, TriTree } from "../../model/tri/tri_tree";
import { DeleteBtn } from "../component/delete_btn";
import { ImageButton } from "../component/image_button";
import { CreateTriDummy, MovableTri, triHitOutline } from "../component/movable_tri";
import { type EditableTri, TriImages } from "../component/tri_base";
import { TriLinker } from "../component/tri_linker";
import { NOT_CONNECTED_LOG } from "../puzzle/connectable_game";
import { outlinesMeet } from "../util/collide_util";
import { swapPortType, TRI_WIDTH, TriUtil, triDims, triPortType } from "../util/tri_util";
import { Rect, Vector2 } from "../util/vector2";
import { arAdjustCamera } from "./ar_camera";
import type { PositionComponent } from "./component";
import { ConnectState } from "./connect_state";
import type { Painter } from "./painter";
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

const AreaColors = {
  connectable: 0x8090bce6,
  arConnectableStroke: 0xff8e8a91,
  arConnectableFill: 0xff2f2137,
  suggestStroke: 0xff362d3d,
  suggestFill: 0xff23182b,
  startStroke: 0xff4c4451,
  startFill: 0xff261a2d,
} as const;

export class TriConnectGame extends TriGame<MovableTri> {
  readonly arModel: boolean;
  readonly showBtn: boolean;
  readonly transparent: boolean;
  bgColor: number | null;
  state = ConnectState.put;
  _createBtn: ImageButton | null = null;
  _createDummy: CreateTriDummy | null = null;
  _deleteBtn: DeleteBtn | null = null;
  activeTri: EditableTri | null = null;
  connectableTri: MovableTri | null = null;
  oriTri: MovableTri | null = null;
  suggestTris: MovableTri[] = [];
  dragging = false;
  treeHelper: TriTreeHelper | null = null;
  /** The arrows by the pair of tiles they join. */
  readonly linkers = new Map<string, TriLinker>();
  checkLink = false;

  constructor(options: { arModel?: boolean; showBtn?: boolean; transparent?: boolean } = {}) {
    super(null);
    this.arModel = options.arModel ?? false;
    this.showBtn = options.showBtn ?? true;
    this.transparent = options.transparent ?? false;
    this.bgColor = null;
    this.collisionDetection = true;
  }

  /** A stored layout: its tiles from the tree, opened in the link stage. */
  static fromTriTree(tree: TriTree, options: { bgColor?: number | null } = {}): TriConnectGame {
    const game = new TriConnectGame();
    game.tree = tree;
    game.hasInitTree = true;
    game.bgColor = options.bgColor ?? null;
    return game;
  }

  override backgroundColor(): number {
    if (this.transparent) return 0;
    return this.bgColor ?? 0xffededed;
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

  // ---- buttons

  private get createPoint(): Vector2 {
    return new Vector2(this.size.x - 50, this.size.y - 200);
  }
  private get deletePoint(): Vector2 {
    return new Vector2(this.size.x - 50, this.size.y - 125);
  }

  protected override beforeTiles(): void {
    if (!this.showBtn) return;
    const create = new ImageButton(TriImages.createBtn, this.createPoint, 200);
    create.hud = true;
    this._createBtn = create;
    this._createDummy = new CreateTriDummy(this.createPoint, (d) => this.onDummyRelease(d));
    const del = new DeleteBtn(this.deletePoint, 200);
    del.hud = true;
    this._deleteBtn = del;
    this.addButtons();
    this.refreshHud();
  }

  private addButtons(): void {
    for (const c of [this._createBtn, this._createDummy, this._deleteBtn]) if (c && !c.parent) this.add(c);
  }

  private removeButtons(): void {
    for (const c of [this._createBtn, this._createDummy, this._deleteBtn]) c?.removeFromParent();
  }

  /** Keeps the buttons at their screen points, whatever the view; the dummy rests under its button. */
  refreshHud(): void {
    const place = (c: { position: Vector2 } | null, at: Vector2) => {
      if (c && !c.position.equals(at)) c.position = at;
    };
    place(this._createBtn, this.createPoint);
    place(this._deleteBtn, this.deletePoint);
    const dummy = this._createDummy;
    if (dummy) {
      dummy.initPos = this.createPoint;
      // A dummy at rest draws nothing and is hit at its rest point, so a pan need not move it.
      if (!dummy.held && dummy.shown) dummy.position = this.camera.screenToWorld(dummy.initPos);
    }
  }

  private onDummyRelease(dummy: CreateTriDummy): void {
    if (this.triByIndex.size < TRI_LIMIT) {
      const target = this.testConnectableArea();
      if (target) this.addTri(null, this.createTri(target.position, target.dir));
    } else {
      this.ports.toast(this.ports.translate("tri.tri_limit"));
    }
    dummy.held = false;
    dummy.shown = false;
    dummy.position = this.camera.screenToWorld(dummy.initPos);
    this.hideConnectableArea();
  }

  // ---- frames

  override updateFrame(dt: number): void {
    super.updateFrame(dt);
    if (this.isPaused()) return;
    if (this.state === ConnectState.put) {
      const target = this.testConnectableArea();
      if (this.oriTri === null && target !== null && this.dragging) this.oriTri = target;
    }
    if (this.showBtn) this.refreshHud();
  }

  /** Only a dragged tile and the delete button can meet in a way that matters. */
  protected override collidables(): Iterable<PositionComponent> {
    const dragged = this.activeTri;
    return this.dragging &&
      dragged instanceof MovableTri &&
      dragged.parent === this &&
      this._deleteBtn?.parent
      ? [this._deleteBtn, dragged]
      : [];
  }

  override isAnimating(): boolean {
    return super.isAnimating() || this.tris.some((t) => t.isFlipping);
  }

  // ---- the snap search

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

  /** A dropped tile: thrown away when it lies on the delete button (never the root). */
  onTriRelease(tile: MovableTri): void {
    tile.dragCollide = false;
    const del = this._deleteBtn;
    if (tile !== this.rootTri && this.showBtn && del?.active) {
      del.active = false;
      this.removeTri(tile);
    }
    this.findCenterPosition();
  }

  override onDoubleTap(): void {
    this.cameraAutoMove();
    this.findCenterPosition();
  }

  // ---- drawing

  private readonly stillLayer = new StillLayer("tris");

  /**
   * What lies still (the tiles but a dragged or turning one, and the arrows) is kept as one
   * picture, made again only when one of them changed; the rest is drawn over it each frame.
   */
  protected override renderWorld(painter: Painter): void {
    const moving = this.dragging ? this.activeTri : null;
    const drawn = this.stillLayer.render(
      painter,
      this.contentVersion,
      this.children,
      (c) => c === moving || c === this._createDummy || (c instanceof MovableTri && c.isFlipping),
    );
    if (!drawn) super.renderWorld(painter);
  }

  override render(painter: Painter): void {
    if (this.isPaused()) return;
    const k = this.arModel ? 0.9 : 1;
    if (this.arModel) {
      for (const t of this.suggestTris)
        this.drawArea(painter, t, k, AreaColors.suggestStroke, AreaColors.suggestFill);
      if (this.oriTri) this.drawArea(painter, this.oriTri, k, AreaColors.startStroke, AreaColors.startFill);
    }
    if (this.connectableTri) {
      if (this.arModel)
        this.drawArea(
          painter,
          this.connectableTri,
          k,
          AreaColors.arConnectableStroke,
          AreaColors.arConnectableFill,
        );
      else this.drawArea(painter, this.connectableTri, k, null, AreaColors.connectable);
    }
  }

  private drawArea(painter: Painter, t: MovableTri, k: number, stroke: number | null, fill: number): void {
    const center = this.camera.worldToScreen(t.position);
    const shape = { position: center, angle: t.angle, triWidth: this.camera.zoom * TRI_WIDTH * k };
    const points = TriUtil.getTriBasePoints(shape);
    if (stroke !== null) painter.strokePolygon(points, stroke, 4);
    painter.fillPolygon(points, fill);
  }

  // ---- layout size and the AR preview

  /** The centre of the tile centres' extent; writes the layout's size in cm to the AR preview. */
  findCenterPosition(): Vector2 {
    const tiles = this.tris;
    if (tiles.length === 0) return Vector2.zero;
    const xs = tiles.map((t) => t.position.x);
    const ys = tiles.map((t) => t.position.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const w = tiles[0].triWidth;
    if (Get.isRegistered(ARLayoutController))
      Get.find(ARLayoutController).setTriRealSize(
        Math.ceil((maxX - minX + w) * UNIT_MM) / 10,
        Math.ceil((maxY - minY + triDims(w).h) * UNIT_MM) / 10,
      );
    return new Vector2((minX + maxX) / 2, (minY + maxY) / 2);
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

  /** The AR preview's view: fitted to the tile centres' spread, then a glide to the layout's centre. */
  autoAdjustCamera(speed: number): void {
    arAdjustCamera(
      this,
      this.tris.map((t) => t.position),
      speed,
      () => this.findCenterPosition(),
    );
  }

  // ---- stages

  setState(state: ConnectState): void {
    this.state = state;
    const put = state === ConnectState.put;
    if (put) {
      this.removeAllLinker();
      this.treeHelper = null;
    }
    for (const t of this.tris) {
      t.enableDrag = put;
      t.enableTap = put;
      if (put) t.label = null;
    }
    if (!this.showBtn) return;
    if (put) this.addButtons();
    else this.removeButtons();
  }

  backToPut(): void {
    this.checkLink = false;
    for (const t of this.tris) t.status = false;
  }

  // ---- the link stage

  removeAllLinker(): void {
    for (const l of this.linkers.values()) l.removeFromParent();
    this.linkers.clear();
  }

  /** Numbers the tiles afresh and checks that all hang together; shows the arrows when they do. */
  startLink(): boolean {
    this.removeAllLinker();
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

  private clearLabels(): void {
    for (const t of this.tris) t.label = null;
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
