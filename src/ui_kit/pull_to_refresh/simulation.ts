// One-dimensional motions over time (seconds): the damped spring that brings a list back into its
// range and the friction that slows a fling. Velocities are logical pixels per second.

import type { SpringDescription } from "./refresh_configuration";

export interface Tolerance {
  distance: number;
  velocity: number;
}

/** Close enough to rest: within a pixel, slower than 20 pixels a second. */
export const DEFAULT_TOLERANCE: Tolerance = { distance: 1, velocity: 20 };

export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

const near = (a: number, b: number, eps: number) => Math.abs(a - b) <= eps;

/** The displacement of a damped spring from rest, given its start displacement and velocity. */
function springSolution(spring: SpringDescription, x0: number, v0: number) {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = x0;
    const c2 = v0 - r * x0;
    return {
      x: (t: number) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t: number) => {
        const e = Math.exp(r * t);
        return r * (c1 + c2 * t) * e + c2 * e;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    return {
      x: (t: number) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t: number) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = x0;
  const c2 = (v0 - r * x0) / w;
  return {
    x: (t: number) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t: number) => {
      const e = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return e * (c2 * w * cos - c1 * w * sin) + r * e * (c2 * sin + c1 * cos);
    },
  };
}

/** A spring from `start` towards `end`; once at rest it reports `end` exactly. */
export class SpringSimulation implements Simulation {
  private readonly solution: ReturnType<typeof springSolution>;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.isDone(t) ? 0 : this.solution.dx(t);
  }

  isDone(t: number): boolean {
    return (
      near(this.solution.x(t), 0, this.tolerance.distance) &&
      near(this.solution.dx(t), 0, this.tolerance.velocity)
    );
  }
}

/** Motion slowed by friction: the velocity falls by the factor `drag` every second. */
export class FrictionSimulation implements Simulation {
  private readonly lnDrag: number;

  constructor(
    drag: number,
    private readonly start: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    this.lnDrag = Math.log(drag);
  }

  x(t: number): number {
    return this.start + (this.velocity * (Math.exp(this.lnDrag * t) - 1)) / this.lnDrag;
  }

  dx(t: number): number {
    return this.velocity * Math.exp(this.lnDrag * t);
  }

  /** Where the motion comes to rest. */
  get finalX(): number {
    return this.start - this.velocity / this.lnDrag;
  }

  /** When the motion reaches `x` (infinity when it never does). */
  timeAtX(x: number): number {
    if (x === this.start) return 0;
    if (
      this.velocity === 0 ||
      (this.velocity > 0 ? x < this.start || x > this.finalX : x > this.start || x < this.finalX)
    )
      return Number.POSITIVE_INFINITY;
    return Math.log((this.lnDrag * (x - this.start)) / this.velocity + 1) / this.lnDrag;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/** How much a fling keeps of its speed each second. */
export const FLING_DRAG = 0.135;

/**
 * A fling that slows by friction inside [leading, trailing] and springs back into that range when
 * it starts outside it or runs past one of its ends.
 */
export class BouncingScrollSimulation implements Simulation {
  private friction: FrictionSimulation | null = null;
  private spring: SpringSimulation | null = null;
  private springTime: number;

  constructor(
    spring: SpringDescription,
    position: number,
    velocity: number,
    leading: number,
    trailing: number,
    tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    if (position < leading) {
      this.spring = new SpringSimulation(spring, position, leading, velocity, tolerance);
      this.springTime = Number.NEGATIVE_INFINITY;
    } else if (position > trailing) {
      this.spring = new SpringSimulation(spring, position, trailing, velocity, tolerance);
      this.springTime = Number.NEGATIVE_INFINITY;
    } else {
      this.friction = new FrictionSimulation(FLING_DRAG, position, velocity, tolerance);
      const finalX = this.friction.finalX;
      if (velocity > 0 && finalX > trailing) {
        this.springTime = this.friction.timeAtX(trailing);
        this.spring = new SpringSimulation(
          spring,
          trailing,
          trailing,
          this.friction.dx(this.springTime),
          tolerance,
        );
      } else if (velocity < 0 && finalX < leading) {
        this.springTime = this.friction.timeAtX(leading);
        this.spring = new SpringSimulation(
          spring,
          leading,
          leading,
          this.friction.dx(this.springTime),
          tolerance,
        );
      } else {
        this.springTime = Number.POSITIVE_INFINITY;
      }
    }
  }

  private phase(t: number): [Simulation, number] {
    if (t > this.springTime && this.spring) return [this.spring, t - Math.max(this.springTime, 0)];
    return [this.friction ?? this.spring!, t];
  }

  x(t: number): number {
    const [s, local] = this.phase(t);
    return s.x(local);
  }

  dx(t: number): number {
    const [s, local] = this.phase(t);
    return s.dx(local);
  }

  isDone(t: number): boolean {
    const [s, local] = this.phase(t);
    return s.isDone(local);
  }
}
