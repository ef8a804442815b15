// What the hexagon tiles share: their pictures, their place among neighbours (slots, ports, the
// child behind a port, edge midpoints), their hitbox outline and the centres of their 19 LEDs.

import { PolygonHitbox } from "../game/component";
import type { Painter, Sprite } from "../game/painter";
import { HEX_RADIUS, HexUtil, mirrorPort } from "../util/hex_util";
import { Rect, Vector2 } from "../util/vector2";
import type { PuzzleClass, PuzzleHost } from "./puzzle_component";
import { PuzzlePort } from "./puzzle_graph";
import { HexParams } from "./puzzle_params";

export const HexImages = {
  ext: "template/rond/rond_ext.webp",
  root: "template/rond/rond_root.webp",
  ar1: "template/rond/rond_ar1.webp",
  backExt: "template/rond/rond_back_ext.webp",
  backRoot: "template/rond/rond_back_root.webp",
  controller: "template/rond/controller_interface.webp",
} as const;

/** The six ports of a connecting hexagon: out through k, in through the child's own port 0. */
export const HEX_PORTS: readonly PuzzlePort[] = [0, 1, 2, 3, 4, 5].map((k) => new PuzzlePort(k, 0));

/** How close (in game units) a position must be to a slot centre to meet that slot. */
const CONNECT_DISTANCE = 2.0;

export function HexComponent<TBase extends PuzzleClass>(Base: TBase) {
  abstract class Hex extends Base {
    private _status = false;
    _sprite: Sprite | null = null;
    _spriteController: Sprite | null = null;
    /** Whether `getConnectPort` answers in the linking numbering. */
    readonly linkNumbering: boolean = false;

    /** The link screen's mark of a tile not yet on the data line. */
    get status(): boolean {
      return this._status;
    }
    set status(on: boolean) {
      if (on === this._status) return;
      this._status = on;
      this.game?.invalidate();
    }

    /** The tile picture. */
    get imagePath(): string {
      return this.isRoot ? HexImages.root : HexImages.ext;
    }

    /** Whether the controller picture is drawn below the root. */
    get drawsController(): boolean {
      return true;
    }

    get isRoot(): boolean {
      const root = this.puzzleHost?.rootPuzzle;
      return root !== undefined && root === this;
    }

    override onLoad(): void {
      super.onLoad();
      const sprites = this.game?.ports.sprites;
      if (!sprites) return;
      this._sprite = sprites.load(this.imagePath);
      this._spriteController = sprites.load(HexImages.controller);
    }

    override render(painter: Painter): void {
      // A tile may become the root, or stop being it, after it loaded.
      if (this._sprite && this._sprite.path !== this.imagePath)
        this._sprite = this.game?.ports.sprites.load(this.imagePath) ?? this._sprite;
      if (this._sprite) painter.drawSprite(this._sprite, 0, 0, this.width, this.height);
      if (this.isRoot && this.drawsController && this._spriteController)
        painter.drawSprite(this._spriteController, 0, this.height, this.width, this.height);
      super.render(painter);
    }

    override localDrawingRect(): Rect {
      // The root's controller hangs below the tile.
      const below = this.isRoot && this.drawsController ? this.height : 0;
      return new Rect(0, 0, this.width, this.height + below);
    }

    private looksMemo: { path: string; ready?: boolean; controller?: boolean; key: string } | null = null;

    protected override looksKey(): string {
      const controller = this.isRoot && this.drawsController ? this._spriteController : null;
      const path = this.imagePath;
      const ready = this._sprite?.ready;
      const withController = controller ? controller.ready : undefined;
      // asked for every tile whenever a frame changed something: the text is made only anew
      const m = this.looksMemo;
      if (m?.path === path && m.ready === ready && m.controller === withController) return m.key;
      const key = `${path}:${ready}:${controller ? controller.ready : "-"}`;
      this.looksMemo = { path, ready, controller: withController, key };
      return key;
    }

    toParams(): HexParams {
      return new HexParams(this.position, this.width / 2, { angle: this.angle, priority: this.priority });
    }

    get gravity(): Vector2 {
      return this.position;
    }

    get aroundRadius(): number {
      return 1.5 * this.width;
    }

    /** The six neighbour slots, in slot order. */
    getAroundParams(): HexParams[] {
      return [0, 1, 2, 3, 4, 5].map(
        (k) =>
          new HexParams(HexUtil.slotCenter(this.position, this.width, k), this.width / 2, {
            angle: this.angle,
            priority: this.priority,
          }),
      );
    }

    /** This tile's port towards a tile placed at `params`, or null when it is in no slot. */
    getConnectPort(params: HexParams): PuzzlePort | null {
      for (let k = 0; k < 6; k++) {
        if (HexUtil.slotCenter(this.position, this.width, k).distanceTo(params.position) > CONNECT_DISTANCE)
          continue;
        return HEX_PORTS[this.linkNumbering ? mirrorPort(k) : k];
      }
      return null;
    }

    getChildParamsByPort(host: PuzzleHost, port: PuzzlePort): HexParams {
      const { center, angle } = HexUtil.childPlacement(
        this.position,
        this.width,
        port.o,
        host.mirroredLayout,
      );
      return new HexParams(center, this.width / 2, { angle });
    }

    getOutPortPosition(k: number): Vector2 {
      return HexUtil.outPortPosition(this.position, this.width, k);
    }

    /**
     * The hitbox of the tile placed from `params`: its outline, with the controller's tab when
     * `tab`, smaller and lower on a tile that carries the controller.
     */
    initHitBox(params: HexParams, options: { hasController?: boolean; tab?: boolean } = {}): PolygonHitbox {
      const half = params.size.scale(0.5);
      const outline = HexUtil.getHexVertices(params.position, params.radius, { isRoot: options.tab }).map(
        (p) => new Vector2((p.x - params.position.x) / half.x, (p.y - params.position.y) / half.y),
      );
      const { x: w, y: h } = params.size;
      return options.hasController
        ? new PolygonHitbox(outline, params.size.scale(0.8), new Vector2(w / 2, 0.6 * h))
        : new PolygonHitbox(outline, params.size.scale(0.98), new Vector2(w / 2, h / 2));
    }

    getLedCenter(i: number): Vector2 {
      return HexUtil.hexLedCenter(i, this.width, this.height);
    }
  }
  return Hex;
}

/** The parameters of a hexagon tile at `position`. */
export function hexParamsAt(position: Vector2, angle = 0, priority: number | null = null): HexParams {
  return new HexParams(position, HEX_RADIUS, { angle, priority });
}
