// The moving wave under the dynamic tab's speed slider: one period across the width at the slowest
// speed, four at the fastest.

import { SizeExtension } from "../../core/size/size_extension";

export class SineCurve {
  constructor(
    /** Design units. */
    readonly amplitude: number,
    /** The curve's vertical centre, design units. */
    readonly baseLine: number,
    /** A CSS colour. */
    readonly color: string,
    /** The slider's relative position, 0 to 1. */
    readonly fraction: number,
  ) {}

  /** The painter of a paint area, lengths in pixels. */
  build(): SineCurvePainter {
    return new SineCurvePainter(
      SizeExtension.w(this.amplitude),
      SizeExtension.w(this.baseLine),
      this.color,
      this.fraction,
    );
  }
}

export interface CurvePen {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

export class SineCurvePainter {
  constructor(
    readonly amplitude: number,
    readonly baseLine: number,
    readonly color: string,
    readonly fraction: number,
  ) {}

  /** The curve's points across a width W: x = 0, 1, … W. */
  points(width: number): [number, number][] {
    const out: [number, number][] = [];
    const cycles = 1 + 3 * this.fraction;
    for (let x = 0; x <= width; x++) {
      out.push([
        x,
        this.amplitude * Math.cos(2 * Math.PI * ((cycles * x) / width + width / 4)) + this.baseLine,
      ]);
    }
    return out;
  }

  paint(pen: CurvePen, width: number): void {
    const pts = this.points(width);
    pen.lineWidth = 2;
    pen.strokeStyle = this.color;
    pen.beginPath();
    pts.forEach(([x, y], i) => {
      if (i === 0) pen.moveTo(x, y);
      else pen.lineTo(x, y);
    });
    pen.stroke();
  }

  shouldRepaint(): boolean {
    return true;
  }
}
