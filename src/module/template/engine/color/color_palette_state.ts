// The state of the colour wheel: where its selector is and the colour under it. Points are in the
// palette's own square (x to the right, y down, from its top-left corner); the wheel's centre is
// the square's centre and its radius the half side less the rim inset. Angles grow clockwise on
// screen: hue 0 lies right of the centre, 90 below, 180 left and 270 above; the distance from the
// centre is the saturation, the value is always full.

import { action, makeObservable, observable, observableRef } from "mobx";
import { argbToHsv, hsvToArgb } from "./hsv_color";

export interface Point {
  x: number;
  y: number;
}

export class ColorPaletteState {
  /** The colour at the selector; null until one is set or touched. */
  curColor: number | null = null;
  selectorOffset: Point;

  constructor(
    readonly size: number,
    readonly rimInset: number,
  ) {
    this.selectorOffset = this.center;
    makeObservable(this, {
      curColor: observable,
      selectorOffset: observableRef,
      setColor: action,
      moveTo: action,
    });
  }

  get center(): Point {
    return { x: this.size / 2, y: this.size / 2 };
  }

  /** The wheel's radius. */
  get radius(): number {
    return Math.max(0, this.size / 2 - this.rimInset);
  }

  /** The opaque full-value colour of a point: its direction gives the hue, its distance the saturation. */
  getColorAtPoint(p: Point): number {
    const c = this.center;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const hue = (Math.atan2(-dy, -dx) * 180) / Math.PI + 180;
    const r = this.radius;
    const saturation = r === 0 ? 0 : Math.min(1, Math.hypot(dx, dy) / r);
    return hsvToArgb(1, hue, saturation, 1);
  }

  /** The point itself when it lies inside the wheel, else the rim point on its ray from the centre. */
  checkOutSide(p: Point): Point {
    const c = this.center;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const r = this.radius;
    if (Math.hypot(dx, dy) < r) return p;
    const a = Math.atan2(dy, dx);
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  }

  /** The selector's point for a colour's hue and saturation (a grey sits at the centre). */
  selectorOf(color: number): Point {
    const { hue, saturation } = argbToHsv(color);
    const c = this.center;
    const a = (hue * Math.PI) / 180;
    let dx = saturation * this.radius * Math.cos(a);
    let dy = saturation * this.radius * Math.sin(a);
    const d = Math.hypot(dx, dy);
    const max = this.size / 2;
    if (d > max) {
      dx = (dx / d) * max;
      dy = (dy / d) * max;
    }
    return { x: c.x + dx, y: c.y + dy };
  }

  /** Puts the selector on the colour; no callback runs. */
  setColor(color: number): void {
    this.selectorOffset = this.selectorOf(color);
    this.curColor = color >>> 0;
  }

  /** A touch at the point: the selector moves there (kept inside the wheel); the colour under it. */
  moveTo(p: Point): number {
    const at = this.checkOutSide(p);
    this.selectorOffset = at;
    const color = this.getColorAtPoint(at);
    this.curColor = color;
    return color;
  }
}
