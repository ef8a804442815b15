// The linking editor: the layout seen from the back of the panel, where the user traces the data
// line from the controller's tile through every other tile by tapping the arrows on the edges
// between touching tiles. Each tile on the line shows its place on it (the root being 1); the
// finished graph gives the layout's final tree.

import type { PuzzleTree } from "../../model/puzzle_tree";
import { CustomComponent } from "../component/custom_component";
import { EnginePalette, LinkerColors, TileLabelStyle } from "../game/engine_palette";
import type { Painter, Sprite } from "../game/painter";
import type { GestureEvent } from "../gesture/gesture_event";
import { HexUtil, mirrorPort } from "../util/hex_util";
import { Vector2 } from "../util/vector2";
import { editorCameraAutoMove, NOT_CONNECTED_LOG } from "./connectable_game";
import { HexComponent, HexImages, hexParamsAt } from "./hex_component";
import { PuzzleComponent } from "./puzzle_component";
import type { CreatePuzzleOptions } from "./puzzle_game";
import { PuzzleGame } from "./puzzle_game";
import { type LinkerParams, LinkerState, PuzzleGraph } from "./puzzle_graph";
import type { HexParams } from "./puzzle_params";
import { makeTouchGraph, type TouchTile } from "./touch_graph";

export const LINKER_IMAGE = "template/mix/mix_linker.webp";
const LINKER_SIZE = new Vector2(32, 20);
const LINKER_PRIORITY = 999;

/** The key of the possible link from tile `parent` to tile `child`: the pair itself. */
export function linkerKey(parent: number, child: number): string {
  return `${parent}>${child}`;
}

/** A tile of the linking editor; tiles do not move here, so the view pans over them. */
export abstract class LinkablePuzzle extends PuzzleComponent {
  /** The tile's place on the data line, or null while it is not on it. */
  private _label: string | null = null;

  get label(): string | null {
    return this._label;
  }
  set label(text: string | null) {
    if (text === this._label) return;
    this._label = text;
    this.game?.invalidate();
  }

  /** Draws the label upright at the tile's centre. */
  protected renderLabel(painter: Painter): void {
    if (this._label === null) return;
    painter.save();
    painter.translate(this.width / 2, this.height / 2);
    if (this.angle !== 0) painter.rotate(-this.angle);
    painter.drawText(this._label, 0, 0, TileLabelStyle);
    painter.restore();
  }
}

/** A hexagon of the linking editor, shown from its back. */
export class LinkableHex extends HexComponent(LinkablePuzzle) {
  override readonly linkNumbering = true;
  readonly hasController: boolean | null;

  constructor(params: HexParams, options: { hasController?: boolean | null } = {}) {
    super({});
    this.fromParams(params);
    this.hasController = options.hasController ?? null;
    const withController = this.hasController === true;
    this.addHitbox(this.initHitBox(params, { hasController: withController, tab: withController }));
  }

  override get imagePath(): string {
    return this.isRoot ? HexImages.backRoot : HexImages.backExt;
  }

  override render(painter: Painter): void {
    super.render(painter);
    this.renderLabel(painter);
    if (this.status) {
      const outline = HexUtil.getHexVertices(new Vector2(this.width / 2, this.height / 2), this.width / 2);
      painter.strokePolygon(outline, EnginePalette.unlinkedOutline, 1);
    }
  }
}

/** One arrow: a possible link from a tile across one of its edges. */
export class Linker extends CustomComponent {
  private _state = LinkerState.linkable;
  private sprite: Sprite | null = null;

  constructor(
    readonly params: LinkerParams,
    position: Vector2,
    angle: number,
    private readonly onTap: (linker: Linker) => void,
  ) {
    super({ position, angle, size: LINKER_SIZE, priority: LINKER_PRIORITY, tap: true });
  }

  get state(): LinkerState {
    return this._state;
  }
  set state(s: LinkerState) {
    if (s === this._state) return;
    this._state = s;
    this.game?.invalidate();
  }

  get tint(): number {
    return LinkerColors[this._state];
  }

  override onLoad(): void {
    this.sprite = this.game?.ports.sprites.load(LINKER_IMAGE) ?? null;
  }

  override render(painter: Painter): void {
    if (this.sprite) painter.drawSprite(this.sprite, 0, 0, this.width, this.height, this.tint);
  }

  override onTapUp(_event: GestureEvent): void {
    if (this._state === LinkerState.notLinkable) return;
    this.onTap(this);
  }
}

/** What the linking editor asks of its tiles. */
export type LinkTile = LinkablePuzzle &
  TouchTile & { status: boolean; getOutPortPosition(k: number): Vector2 };

export abstract class LinkGame<T extends LinkTile> extends PuzzleGame<T> {
  graph: PuzzleGraph | null = null;
  /** While true, tiles not on the line are marked. */
  checkingLinks = false;
  readonly linkers = new Map<string, Linker>();

  abstract override createPuzzle(position: Vector2, options?: CreatePuzzleOptions): T;

  /** Tiles do not move here; only a tap changes what is drawn. */
  protected override get worldAsOnePicture(): boolean {
    return true;
  }

  override onLoad(): void {
    super.onLoad();
    this.cameraAutoMove();
  }

  cameraAutoMove(): void {
    editorCameraAutoMove(this);
  }

  override onDoubleTap(): void {
    this.cameraAutoMove();
  }

  /** Whether the layout was just made or changed, so the links are traced afresh. */
  abstract get isCreate(): boolean;

  override doWithInitTree(): void {
    const tree = this.tree;
    if (!tree) return;
    const own = new PuzzleGraph();
    own.fromPuzzleTree(tree);
    this.graph = own;
    if (this.isCreate) {
      this.startLink();
      return;
    }
    const geometric = this.makePuzzleGraph();
    if (!geometric.checkConnectable()) {
      this.ports.log(NOT_CONNECTED_LOG);
      return;
    }
    for (const [parent, ports] of own.edges) {
      const there = geometric.edges.get(parent);
      if (!there) continue;
      for (const [o, edge] of ports) if (edge.connected) there.set(o, edge);
    }
    this.graph = geometric;
    this.refreshAllLinker();
  }

  /** Forgets every link and offers the links from the root afresh; false when tiles lie apart. */
  startLink(): boolean {
    for (const l of this.linkers.values()) this.remove(l);
    this.linkers.clear();
    const graph = this.makePuzzleGraph();
    if (!graph.checkConnectable()) {
      this.ports.log(NOT_CONNECTED_LOG);
      return false;
    }
    this.graph = graph;
    this.refreshAllLinker();
    return true;
  }

  makePuzzleGraph(): PuzzleGraph {
    return makeTouchGraph(this.tiles, this.rootPuzzle);
  }

  /** Numbers the tiles on the line and shows the arrows of every link that may be made or undone. */
  refreshAllLinker(): void {
    const graph = this.graph;
    if (!graph) return;
    for (const t of this.tiles.values()) t.label = null;
    const all = graph.getAllLinkParams((n, level) => {
      this.ports.log(`idx: ${n}, level: ${level}`);
      const tile = this.tiles.get(n);
      if (tile) tile.label = String(level + 1);
    });
    const remembered = new Map<string, LinkerParams>();
    for (const p of all) {
      const key = linkerKey(p.parent, p.child);
      remembered.set(key, p);
      const linker = this.linkers.get(key) ?? this.addLinker(p);
      if (linker) linker.state = p.state;
    }
    // an arrow whose link is gone from the graph goes too
    for (const [key, linker] of [...this.linkers])
      if ((remembered.get(key)?.state ?? LinkerState.notLinkable) === LinkerState.notLinkable) {
        this.linkers.delete(key);
        this.remove(linker);
      }
  }

  /** A new arrow for a link that may be shown, on the parent's edge, pointing out of it. */
  addLinker(p: LinkerParams): Linker | null {
    const parent = this.tiles.get(p.parent);
    if (p.state === LinkerState.notLinkable || !parent) return null;
    // 1 and 5 exchanged, and 2 and 4: the arrow's +x then points out of the parent across that edge
    const angle = Math.PI / 2 + (mirrorPort(p.o) * Math.PI) / 3;
    const linker = new Linker(p, parent.getOutPortPosition(p.o), angle, (l) => this.onLinkerTap(l));
    this.add(linker);
    this.linkers.set(linkerKey(p.parent, p.child), linker);
    return linker;
  }

  private onLinkerTap(linker: Linker): void {
    const graph = this.graph;
    if (!graph) return;
    const { parent, o } = linker.params;
    if (linker.state === LinkerState.linkable) {
      if (graph.connect(parent, o)) this.refreshAllLinker();
    } else if (linker.state === LinkerState.cancellable) {
      if (graph.disconnect(parent, o)) this.refreshAllLinker();
    }
    this.highlightNotConnected();
  }

  /** While checking, marks every tile that is not on the line. */
  highlightNotConnected(): void {
    if (!this.checkingLinks) return;
    for (const t of this.tiles.values()) t.status = t.label === null;
  }
}

export class HexLinkGame extends LinkGame<LinkableHex> {
  private readonly _isCreate: boolean;
  readonly bgColor: number | null;

  constructor(tree: PuzzleTree | null, options: { isCreate?: boolean; bgColor?: number | null } = {}) {
    super(tree);
    this._isCreate = options.isCreate ?? false;
    this.bgColor = options.bgColor ?? null;
  }

  get isCreate(): boolean {
    return this._isCreate;
  }

  override get mirroredLayout(): boolean {
    return true;
  }

  override backgroundColor(): number {
    return this.bgColor ?? EnginePalette.previewBackground;
  }

  createPuzzle(position: Vector2, options: CreatePuzzleOptions = {}): LinkableHex {
    return new LinkableHex(hexParamsAt(position, options.angle ?? 0), {
      hasController: options.hasController ?? null,
    });
  }
}
