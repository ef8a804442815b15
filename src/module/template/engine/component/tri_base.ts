// The triangle tiles every triangle game is made of: `TriBase` (geometry, ports and picture) and
// `EditableTri` (a level label and the red outline of a tile not yet on the data line), with
// `TriParams`, one way of attaching a new tile at a port of an existing one.

import { TriDir } from "../../model/tri/tri_tree";
import type { Painter, Sprite } from "../game/painter";
import {
  angleOfDir,
  dirOfAngle,
  TRI_WIDTH,
  type TriAttachment,
  TriPortType,
  triAttach,
  triCorners,
  triDims,
  triGravityOffset,
  triPortAngle,
  triPortPoint,
} from "../util/tri_util";
import { Rect, Vector2 } from "../util/vector2";
import { CustomComponent } from "./custom_component";
import { MarkedTile } from "./marked_tile";

export const TriImages = {
  ext: "template/tri/tri_ext.webp",
  root: "template/tri/tri_root.webp",
  ar1: "template/tri/tri_ar1.webp",
  createBtn: "template/btn/create_tri.webp",
} as const;

/** What a tile asks of the game it is in. */
export interface TriHost {
  readonly rootTri: TriBase | null;
}

function triHostOf(game: unknown): TriHost | null {
  return game && "rootTri" in (game as object) ? (game as TriHost) : null;
}

export interface TriBaseOptions {
  arModel?: boolean;
  priority?: number;
  tap?: boolean;
  drag?: boolean;
}

export class TriBase extends CustomComponent {
  readonly triWidth: number;
  private readonly _arModel: boolean;
  sprite: Sprite | null = null;

  constructor(dir: TriDir, position: Vector2, width: number = TRI_WIDTH, options: TriBaseOptions = {}) {
    super({
      position,
      size: new Vector2(width, triDims(width).h),
      angle: angleOfDir(dir),
      priority: options.priority,
      tap: options.tap,
      drag: options.drag,
    });
    this.triWidth = width;
    this._arModel = options.arModel ?? false;
  }

  /** The tile belongs to the camera-and-3D preview's layout, which has no controller. */
  get arModel(): boolean {
    return this._arModel;
  }

  get dir(): TriDir {
    return dirOfAngle(this.angle);
  }

  get imagePath(): string {
    return TriImages.ext;
  }

  get isRoot(): boolean {
    const host = triHostOf(this.game);
    return host !== null && host.rootTri === this;
  }

  /** The root of a game outside the AR model is drawn a × a: its picture holds the controller. */
  protected get drawsController(): boolean {
    return this.isRoot && !this.arModel;
  }

  override onLoad(): void {
    this.sprite = this.game?.ports.sprites.load(this.imagePath) ?? null;
  }

  override render(painter: Painter): void {
    // A tile may become the root after it loaded.
    if (this.sprite && this.sprite.path !== this.imagePath)
      this.sprite = this.game?.ports.sprites.load(this.imagePath) ?? this.sprite;
    if (!this.sprite) return;
    const h = this.drawsController ? this.triWidth : this.height;
    painter.drawSprite(this.sprite, 0, 0, this.width, h);
  }

  override localDrawingRect(): Rect {
    return new Rect(
      0,
      0,
      this.width,
      this.drawsController ? Math.max(this.height, this.triWidth) : this.height,
    );
  }

  /** The point of port 1…6 in game coordinates; any other number gives port 6. */
  getPortXY(port: number): Vector2 {
    return triPortPoint(port, this.triWidth).rotate(this.angle).add(this.position);
  }

  /** The outward angle of a port in game coordinates; any number but 1…5 uses that of port 6. */
  getOutPortAngle(port: number): number {
    return triPortAngle(port) + this.angle;
  }

  get lp1(): Vector2 {
    return this.getPortXY(1);
  }
  get sp1(): Vector2 {
    return this.getPortXY(2);
  }
  get lp2(): Vector2 {
    return this.getPortXY(3);
  }
  get sp2(): Vector2 {
    return this.getPortXY(4);
  }
  get lp3(): Vector2 {
    return this.getPortXY(5);
  }
  get sp3(): Vector2 {
    return this.getPortXY(6);
  }

  /** The point the snap and linking searches measure distances from. */
  get gravity(): Vector2 {
    return triGravityOffset(this.triWidth).rotate(this.angle).add(this.position);
  }

  /** The twelve attachments around the tile: ports 1…6 met by a long edge, then by a short one. */
  getAroundTriParamsList(): TriParams[] {
    const out: TriParams[] = [];
    for (const t of [TriPortType.l, TriPortType.s])
      for (let o = 1; o <= 6; o++) out.push(new TriParams(this, t, o));
    return out;
  }
}

/** One way of attaching a new tile to `parent` at `outPort`, meeting it with a port of type `portType`. */
export class TriParams {
  private memo: TriAttachment | null = null;

  constructor(
    readonly parent: TriBase,
    readonly portType: TriPortType,
    readonly outPort: number,
  ) {}

  private get attachment(): TriAttachment {
    this.memo ??= triAttach(
      this.parent.position,
      this.parent.angle,
      this.parent.triWidth,
      this.outPort,
      this.portType,
    );
    return this.memo;
  }

  /** The new tile's centre. */
  get position(): Vector2 {
    return this.attachment.position;
  }

  /** The new tile's orientation. */
  get dir(): TriDir {
    return this.attachment.dir;
  }

  /** The port of the new tile that meets `outPort`. */
  get inPort(): number {
    return this.attachment.inPort;
  }

  toString(): string {
    return `TriParams{parent: ${this.parent}, portType: ${this.portType}, outPort: ${this.outPort}, position: ${this.position}, dir: ${this.dir}}`;
  }
}

/** A tile with a level label and a status outline; always 100 wide. */
export class EditableTri extends MarkedTile(TriBase) {
  constructor(dir: TriDir, position: Vector2, options: TriBaseOptions = {}) {
    super(dir, position, TRI_WIDTH, options);
  }

  protected markOutline(): Vector2[] {
    const mid = this.size.scale(0.5);
    return triCorners(this.triWidth).map((p) => p.add(mid));
  }
}

export { TriDir };
