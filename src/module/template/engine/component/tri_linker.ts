// The arrow at a port of the link stage, in the colour of its link's state, tapped to link or
// unlink. It is drawn as a filled arrow, which is what a tinted arrow picture would show.

import type { Painter } from "../game/painter";
import { TriPortState } from "../game/tri_tree_helper";
import { Vector2 } from "../util/vector2";
import { CustomComponent } from "./custom_component";

/** The arrow in its 32 × 20 box, pointing along +x. */
const ARROW = [
  new Vector2(2, 5),
  new Vector2(18, 5),
  new Vector2(18, 1),
  new Vector2(30, 10),
  new Vector2(18, 19),
  new Vector2(18, 15),
  new Vector2(2, 15),
];

export const LINKER_COLORS: Record<TriPortState, number> = {
  [TriPortState.linkable]: 0xff9e9ea3,
  [TriPortState.linked]: 0xff6092ff,
  [TriPortState.none]: 0x00000000,
  [TriPortState.unlinkable]: 0xffffd324,
};

export class TriLinker extends CustomComponent {
  private _state: TriPortState;

  constructor(
    position: Vector2,
    angle: number,
    state: TriPortState,
    readonly onTap: (linker: TriLinker) => void,
  ) {
    super({ position, angle, size: new Vector2(32, 20), priority: 999, tap: true });
    this._state = state;
  }

  get state(): TriPortState {
    return this._state;
  }
  set state(s: TriPortState) {
    if (s === this._state) return;
    this._state = s;
    this.game?.invalidate();
  }

  get color(): number {
    return LINKER_COLORS[this._state];
  }

  override render(painter: Painter): void {
    if (this._state !== TriPortState.none) painter.fillPolygon(ARROW, this.color);
  }

  override onClick(): void {
    this.onTap(this);
    super.onClick();
  }
}
