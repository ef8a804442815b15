// The delete button of the placing editors: it grows while a tile that may be deleted lies over
// it. The editors read `active` when a drag ends and delete the dragged tile when it is set.

import type { CollisionCallbacks, PositionComponent } from "../game/component";
import { PositionComponent as Positioned, RectangleHitbox } from "../game/component";
import type { Painter, Sprite } from "../game/painter";
import { Vector2 } from "../util/vector2";
import { BUTTON_SIZE } from "./image_button";

export const DELETE_BTN_IMAGE = "template/btn/delete_mix.webp";
/** How much the button grows while active. */
const GROWTH = 20;

/** A tile the delete button reacts to: its editor switches `enableCollide` off while it may not go. */
export interface CollidableTile {
  enableCollide: boolean;
  /** The placement editor's source of new hexagons, which is never deleted. */
  readonly isCreateDummy?: boolean;
}

export function isCollidableTile(c: unknown): c is CollidableTile {
  return typeof (c as CollidableTile).enableCollide === "boolean";
}

export class DeleteBtn extends Positioned implements CollisionCallbacks {
  sprite: Sprite | null = null;
  onTap: (() => void) | null;
  active = false;

  constructor(position: Vector2, priority: number, options: { onTap?: (() => void) | null } = {}) {
    super({ position, priority, size: new Vector2(BUTTON_SIZE, BUTTON_SIZE), angle: 0 });
    this.onTap = options.onTap ?? null;
    this.addHitbox(new RectangleHitbox());
  }

  /** A tile dropped right over the button covers it whole: lying inside counts as meeting. */
  override get coverMeets(): boolean {
    return true;
  }

  override onLoad(): void {
    this.sprite = this.game?.ports.sprites.load(DELETE_BTN_IMAGE) ?? null;
  }

  override render(painter: Painter): void {
    if (!this.sprite) return;
    if (this.active)
      painter.drawSprite(this.sprite, -GROWTH / 2, -GROWTH / 2, this.width + GROWTH, this.height + GROWTH);
    else painter.drawSprite(this.sprite, 0, 0, this.width, this.height);
  }

  onCollision(other: PositionComponent): void {
    if (!isCollidableTile(other) || other.isCreateDummy || !other.enableCollide) return;
    this.onTap?.();
    this.setActive(true);
  }

  onCollisionEnd(_other: PositionComponent): void {
    this.setActive(false);
  }

  private setActive(on: boolean): void {
    if (this.active === on) return;
    this.active = on;
    this.game?.invalidate();
  }
}
