// An observable colour that a wheel follows: whoever holds it moves the wheel's selector by
// setting it.

import { action, makeObservable, observable } from "mobx";

export class ColorNotifier {
  value: number | null;

  constructor(value: number | null = null) {
    this.value = value;
    makeObservable(this, { value: observable, set: action });
  }

  set(value: number | null): void {
    this.value = value === null ? null : value >>> 0;
  }
}
