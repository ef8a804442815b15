// The controller of the draw screen; the screen builds on it.

import { Controller } from "../../../core/controller";

/** The reach of one touch of the paint or erase tool: one LED, one ring or section, or the whole tile. */
export enum PaintStyle {
  point = 0,
  circle = 1,
  full = 2,
}

export class LightDrawController extends Controller {}
