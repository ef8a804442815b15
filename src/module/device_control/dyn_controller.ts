// The dynamic-effect tab of the device control screen.

import { makeObservable, observable } from "mobx";
import { Controller } from "../../core/controller";

export class DynController extends Controller {
  /** The tab's slider value. */
  sliderValue: number;

  constructor(initial: number) {
    super();
    this.sliderValue = initial;
    makeObservable(this, { sliderValue: observable });
  }
}
