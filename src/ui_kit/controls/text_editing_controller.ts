// The text of a field, owned by the caller's controller; the field shows it and writes it back.

import { action, makeObservable, observable } from "mobx";

export class TextEditingController {
  text: string;
  selection: number;

  constructor(text = "") {
    this.text = text;
    this.selection = text.length;
    makeObservable(this, { text: observable, selection: observable, setValue: action, clear: action });
  }

  setValue(text: string, selection = text.length): void {
    this.text = text;
    this.selection = selection;
  }

  clear(): void {
    this.setValue("");
  }
}
