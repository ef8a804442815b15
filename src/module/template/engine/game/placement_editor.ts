// What the triangle and mix placement editors share, whatever their tiles' shape: the create
// button with its source of new tiles and the delete button, kept at their screen points; the two
// stages (tiles move and the buttons show only while they are put); the collision pass between
// the dragged tile and the delete button; the still picture of the tiles at rest and the arrows;
// the free places shown while a tile is placed; the link arrows; and the AR preview's size and
// view. Each editor gives its tiles, the tile being dragged and the outlines of its places.

import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import type { CustomComponent } from "../component/custom_component";
import { DeleteBtn } from "../component/delete_btn";
import { ImageButton } from "../component/image_button";
import type { TriLinker } from "../component/tri_linker";
import { Vector2 } from "../util/vector2";
import { arAdjustCamera } from "./ar_camera";
import type { Component, PositionComponent } from "./component";
import { ConnectState } from "./connect_state";
import type { ZoomGame } from "./custom_game";
import type { Painter } from "./painter";
import type { StillLayer } from "./still_layer";

const AreaColors = {
  connectable: 0x8090bce6,
  arConnectableStroke: 0xff8e8a91,
  arConnectableFill: 0xff2f2137,
  suggestStroke: 0xff362d3d,
  suggestFill: 0xff23182b,
  startStroke: 0xff4c4451,
  startFill: 0xff261a2d,
} as const;

export interface PlacementOptions {
  /** The layout of the camera-and-3D preview: no controller, the free places shown. */
  arModel?: boolean;
  showBtn?: boolean;
  transparent?: boolean;
}

/** A placed tile as the stages see it: movable and tappable while put, labelled and marked when linked. */
export type PlacedTile = CustomComponent & {
  label: string | null;
  status: boolean;
  readonly isTurning: boolean;
};

/** Whether a component is a tile in the middle of its turn. */
const turning = (c: Component) => (c as Partial<PlacedTile>).isTurning === true;

/** The create button's source of new tiles. */
export interface ButtonDummy extends PositionComponent {
  /** Its resting point on the screen. */
  initPos: Vector2;
  /** Follows its button's world point while it rests. */
  keepUnder(at: Vector2): void;
}

/** The screen outlines of the places a placement editor shows (see `snapAreas`). */
export interface SnapAreas {
  /** The AR model's free places. */
  suggested: readonly Vector2[][];
  /** The AR model's first place found in the running drag. */
  start: Vector2[] | null;
  /** Where the tile being placed would go. */
  target: Vector2[] | null;
}

/** The base class the placement mixin is applied to. */
type GameClass = abstract new (...args: any[]) => ZoomGame;

/** The placement editor on a game class. */
export function PlacementEditor<TBase extends GameClass>(Base: TBase) {
  abstract class Placement extends Base {
    private options: Required<PlacementOptions> = { arModel: false, showBtn: true, transparent: false };
    bgColor: number | null = null;
    state = ConnectState.put;
    /** Whether a placed tile is being dragged. */
    dragging = false;
    _createBtn: ImageButton | null = null;
    _deleteBtn: DeleteBtn | null = null;
    abstract _createDummy: ButtonDummy | null;
    /** The link arrows by the key of what they join. */
    readonly linkers = new Map<string, TriLinker>();
    /** The working tree of the link stage. */
    abstract treeHelper: object | null;
    /** The picture of what lies still. */
    protected abstract readonly stillLayer: StillLayer;

    constructor(...args: any[]) {
      super(...args);
      this.collisionDetection = true;
    }

    /** Sets the editor's options; its constructor does this first. */
    protected setOptions(options: PlacementOptions): void {
      this.options = {
        arModel: options.arModel ?? false,
        showBtn: options.showBtn ?? true,
        transparent: options.transparent ?? false,
      };
    }

    get arModel(): boolean {
      return this.options.arModel;
    }
    get showBtn(): boolean {
      return this.options.showBtn;
    }
    get transparent(): boolean {
      return this.options.transparent;
    }

    /** The placed tiles, in index order. */
    protected abstract get placedTiles(): readonly PlacedTile[];
    /** The tile the snap search is for: a dragged one, or a new one where the create dummy is. */
    protected abstract get activeTile(): PositionComponent | null;
    /** The put stage's work each frame: the snap search for the tile being placed. */
    protected abstract followSnap(): void;
    /** The outlines, on the screen, of the places to show; `k` is the share of a tile they take. */
    protected abstract snapAreas(k: number): SnapAreas;
    /** Hands the AR preview the layout's size: the tile centres' extent `w` × `h`, one tile added. */
    protected abstract writeRealSize(ar: ARLayoutController, w: number, h: number): void;

    override backgroundColor(): number {
      if (this.transparent) return 0;
      return this.bgColor ?? 0xffededed;
    }

    // ---- buttons

    protected get createPoint(): Vector2 {
      return new Vector2(this.size.x - 50, this.size.y - 200);
    }
    protected get deletePoint(): Vector2 {
      return new Vector2(this.size.x - 50, this.size.y - 125);
    }

    /** Makes and shows the create button over `dummy` and the delete button; `onTap` runs on a tap of either. */
    protected loadButtons(image: string, priority: number, dummy: ButtonDummy, onTap?: () => void): void {
      const create = new ImageButton(image, this.createPoint, priority, { onTap });
      create.hud = true;
      this._createBtn = create;
      this._createDummy = dummy;
      const del = new DeleteBtn(this.deletePoint, priority, { onTap });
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

    /**
     * Keeps the buttons at their screen points whatever the view; the dummy rests under its button.
     * Only a change is written: every write asks for another frame.
     */
    refreshHud(): void {
      const place = (c: PositionComponent | null, at: Vector2) => {
        if (c && !c.position.equals(at)) c.position = at;
      };
      place(this._createBtn, this.createPoint);
      place(this._deleteBtn, this.deletePoint);
      const dummy = this._createDummy;
      if (dummy) {
        dummy.initPos = this.createPoint;
        dummy.keepUnder(this.camera.screenToWorld(dummy.initPos));
      }
    }

    // ---- frames

    override updateFrame(dt: number): void {
      super.updateFrame(dt);
      if (this.isPaused()) return;
      if (this.state === ConnectState.put) this.followSnap();
      if (this.showBtn) this.refreshHud();
    }

    /** Only a dragged tile and the delete button can meet in a way that matters. */
    protected override collidables(): Iterable<PositionComponent> {
      const dragged = this.activeTile;
      return this.dragging && dragged?.parent === this && this._deleteBtn?.parent
        ? [this._deleteBtn, dragged]
        : [];
    }

    /** A dropped tile is thrown away (`remove`) when it lies on the delete button, unless it is the root. */
    protected dropped<T extends PlacedTile>(tile: T, root: T | null, remove: (tile: T) => void): void {
      const del = this._deleteBtn;
      if (tile !== root && this.showBtn && del?.active) {
        del.active = false;
        remove(tile);
      }
      this.findCenterPosition();
    }

    override isAnimating(): boolean {
      return super.isAnimating() || this.placedTiles.some((t) => t.isTurning);
    }

    // ---- drawing

    /**
     * What lies still (the tiles but a dragged or turning one, and the arrows) is kept as one
     * picture, made again only when one of them changed; the rest is drawn over it each frame.
     */
    protected override renderWorld(painter: Painter): void {
      const dragged = this.dragging ? this.activeTile : null;
      const drawn = this.stillLayer.render(
        painter,
        this.contentVersion,
        this.children,
        (c) => c === dragged || c === this._createDummy || turning(c),
      );
      if (!drawn) super.renderWorld(painter);
    }

    override render(painter: Painter): void {
      if (this.isPaused()) return;
      const { suggested, start, target } = this.snapAreas(this.arModel ? 0.9 : 1);
      if (this.arModel) {
        for (const a of suggested) drawArea(painter, a, AreaColors.suggestStroke, AreaColors.suggestFill);
        if (start) drawArea(painter, start, AreaColors.startStroke, AreaColors.startFill);
      }
      if (target) {
        if (this.arModel)
          drawArea(painter, target, AreaColors.arConnectableStroke, AreaColors.arConnectableFill);
        else drawArea(painter, target, null, AreaColors.connectable);
      }
    }

    // ---- layout size and the AR preview

    /** The centre of the tile centres' extent; writes the layout's size in cm to the AR preview. */
    findCenterPosition(): Vector2 {
      const tiles = this.placedTiles;
      if (tiles.length === 0) return Vector2.zero;
      const xs = tiles.map((t) => t.position.x);
      const ys = tiles.map((t) => t.position.y);
      const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      if (Get.isRegistered(ARLayoutController))
        this.writeRealSize(Get.find(ARLayoutController), maxX - minX, maxY - minY);
      return new Vector2((minX + maxX) / 2, (minY + maxY) / 2);
    }

    /** The AR preview's view: fitted to the tile centres' spread, then a glide to the layout's centre. */
    autoAdjustCamera(speed: number): void {
      arAdjustCamera(
        this,
        this.placedTiles.map((t) => t.position),
        speed,
        () => this.findCenterPosition(),
      );
    }

    // ---- stages

    /** Tiles move and turn, and the buttons show, only while they are put; going back drops the links. */
    setState(state: ConnectState): void {
      this.state = state;
      const put = state === ConnectState.put;
      if (put) {
        this.removeAllLink();
        this.treeHelper = null;
      }
      for (const t of this.placedTiles) {
        t.enableDrag = put;
        t.enableTap = put;
        if (put) t.label = null;
      }
      if (!put) this.leavePut();
      if (!this.showBtn) return;
      if (put) this.addButtons();
      else this.removeButtons();
    }

    /** Runs when the tiles are no longer put, before the buttons go. */
    protected leavePut(): void {}

    // ---- the link stage

    removeAllLink(): void {
      for (const l of this.linkers.values()) l.removeFromParent();
      this.linkers.clear();
    }

    protected clearLabels(): void {
      for (const t of this.placedTiles) t.label = null;
    }
  }
  return Placement;
}

function drawArea(painter: Painter, outline: Vector2[], stroke: number | null, fill: number): void {
  if (stroke !== null) painter.strokePolygon(outline, stroke, 4);
  painter.fillPolygon(outline, fill);
}
