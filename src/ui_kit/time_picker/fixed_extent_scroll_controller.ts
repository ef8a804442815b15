// The position of one picker wheel, as the index of the row under the selection line. The wheel view
// attaches its scroll element; a jump moves it and reports the new row like a user's scroll would.

export class FixedExtentScrollController {
  /** Called when the selected row changes, by a jump or by the user scrolling the wheel. */
  onSelectedItemChanged: ((index: number) => void) | null = null;
  private element: HTMLElement | null = null;
  private rowHeight = 0;

  constructor(public selectedItem: number) {}

  attach(element: HTMLElement | null, rowHeight: number): void {
    this.element = element;
    this.rowHeight = rowHeight;
    if (element) element.scrollTop = this.selectedItem * rowHeight;
  }

  /** Moves the wheel without animation to row `index`. */
  jumpToItem(index: number): void {
    this.report(index);
    if (this.element) this.element.scrollTop = index * this.rowHeight;
  }

  /** The wheel's scroll handler: the row now nearest the selection line, within `rowCount`. */
  scrolledTo(scrollTop: number, rowCount: number): void {
    if (this.rowHeight <= 0 || rowCount <= 0) return;
    this.report(Math.min(rowCount - 1, Math.max(0, Math.round(scrollTop / this.rowHeight))));
  }

  private report(index: number): void {
    if (index === this.selectedItem) return;
    this.selectedItem = index;
    this.onSelectedItemChanged?.(index);
  }
}
