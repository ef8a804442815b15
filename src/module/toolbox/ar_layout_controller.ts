// The controller of the ar layout screen; the screen builds on it. The placement games write the
// real size of the layout on show (centimetres, one decimal) into it while it is registered.

import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../core/controller";

export class ARLayoutController extends Controller {
  /** A hexagon layout's width and height; one hexagon to start with. */
  hexRealWidth = 8.6;
  hexRealHeight = 7.5;
  /** A triangle layout's; one triangle to start with. */
  triRealWidth = 18.4;
  triRealHeight = 16.0;
  /** A mix layout's; one tile to start with. */
  mixRealWidth = 12.8;
  mixRealHeight = 12.8;

  constructor() {
    super();
    makeObservable(this, {
      hexRealWidth: observable,
      hexRealHeight: observable,
      triRealWidth: observable,
      triRealHeight: observable,
      mixRealWidth: observable,
      mixRealHeight: observable,
      setHexRealSize: action,
      setTriRealSize: action,
      setMixRealSize: action,
    });
  }

  setHexRealSize(width: number, height: number): void {
    this.hexRealWidth = width;
    this.hexRealHeight = height;
  }

  setTriRealSize(width: number, height: number): void {
    this.triRealWidth = width;
    this.triRealHeight = height;
  }

  setMixRealSize(width: number, height: number): void {
    this.mixRealWidth = width;
    this.mixRealHeight = height;
  }
}
