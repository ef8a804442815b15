// The sizes of the dropdown's open list, apart from the view so they can be checked alone.

/** Rows shown before the list scrolls. */
export const DROPDOWN_VISIBLE_ROWS = 4;
/** Screen pixels by which the open card covers the bottom of its field. */
export const DROPDOWN_CARD_OVERLAP = 6;
export const DROPDOWN_ANIMATION_MS = 300;
/** Starts at linear speed and eases out. */
export const DROPDOWN_CURVE = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";

export type DropdownListLayout = { kind: "empty" } | { kind: "rows"; height: number; scrolls: boolean };

/** The list for `count` items of `itemHeight`: a note when empty, all rows up to 4, else 4 that scroll. */
export function dropdownListLayout(count: number, itemHeight: number): DropdownListLayout {
  if (count <= 0) return { kind: "empty" };
  if (count <= DROPDOWN_VISIBLE_ROWS) return { kind: "rows", height: count * itemHeight, scrolls: false };
  return { kind: "rows", height: DROPDOWN_VISIBLE_ROWS * itemHeight, scrolls: true };
}

/** Where the card stands in the overlay: under the field's top by a row less the overlap, as wide as the field. */
export function dropdownCardPlacement(
  field: { left: number; top: number; width: number },
  itemHeightPx: number,
): { left: number; top: number; width: number } {
  return { left: field.left, top: field.top + itemHeightPx - DROPDOWN_CARD_OVERLAP, width: field.width };
}
