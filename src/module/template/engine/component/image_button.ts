// An on-screen button drawn from a picture: a click calls `onTap`; a drag that starts on it is
// taken and does nothing, so it never pans the view.

import type { Painter, Sprite } from "../game/painter";
import { Vector2 } from "../util/vector2";
import { CustomComponent } from "./custom_component";

export const BUTTON_SIZE = 50;

export class ImageButton extends CustomComponent {
  sprite: Sprite | null = null;
  onTap: (() => void) | null;

  constructor(
    readonly imagePath: string,
    position: Vector2,
    priority: number,
    options: { onTap?: (() => void) | null } = {},
  ) {
    super({ position, priority, size: new Vector2(BUTTON_SIZE, BUTTON_SIZE), tap: true, drag: true });
    this.onTap = options.onTap ?? null;
  }

  override onLoad(): void {
    this.sprite = this.game?.ports.sprites.load(this.imagePath) ?? null;
  }

  override render(painter: Painter): void {
    if (this.sprite) painter.drawSprite(this.sprite, 0, 0, this.width, this.height);
  }

  override onClick(): void {
    this.onTap?.();
    super.onClick();
  }
}
