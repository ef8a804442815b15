// The arrow at a port of the triangle link stage, tinted by the state of its link, tapped to link
// or unlink.

import { LinkerColors } from "../game/engine_palette";
import type { Painter, Sprite } from "../game/painter";
import { TriPortState } from "../game/tri_tree_helper";
import { LINKER_IMAGE } from "../puzzle/link_game";
import { Vector2 } from "../util/vector2";
import { CustomComponent } from "./custom_component";

/**
 * The names cross here: `unlinkable` takes the cancellable tint, while `none` takes the
 * not-linkable one. The Record type makes a new state without a tint a compile error.
 */
export const TRI_LINKER_COLORS: Record<TriPortState, number> = {
  [TriPortState.linkable]: LinkerColors.linkable,
  [TriPortState.linked]: LinkerColors.linked,
  [TriPortState.none]: LinkerColors.notLinkable,
  [TriPortState.unlinkable]: LinkerColors.cancellable,
};

export class TriLinker extends CustomComponent {
  sprite: Sprite | null = null;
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
    // Setting the same state again asks for no redraw. A real change needs only the invalidate,
    // since `render` looks the tint up afresh through `color`.
    if (s === this._state) return;
    this._state = s;
    this.game?.invalidate();
  }

  get color(): number {
    return TRI_LINKER_COLORS[this._state];
  }

  override onLoad(): void {
    this.sprite = this.game?.ports.sprites.load(LINKER_IMAGE) ?? null;
  }

  override render(painter: Painter): void {
    // Without a game at load time `sprite` stays null and nothing is drawn.
    if (this.sprite) painter.drawSprite(this.sprite, 0, 0, this.width, this.height, this.color);
  }

  override onClick(): void {
    // A tap leaves `state` alone here; the callback receives the linker itself, so its owner can
    // set the new state.
    this.onTap(this);
    super.onClick();
  }
}
