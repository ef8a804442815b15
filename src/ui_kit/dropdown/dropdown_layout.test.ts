/*
 * Checks the list's pure size functions with plain numbers, nothing rendered: counts on both sides
 * of the four-row limit, then one card position.
 */
import { describe, expect, it } from "vitest";
import { dropdownCardPlacement, dropdownListLayout } from "./dropdown_layout";

describe("the dropdown's open list", () => {
  it.each([
    [0, { kind: "empty" }],
    [1, { kind: "rows", height: 50, scrolls: false }],
    [4, { kind: "rows", height: 200, scrolls: false }],
    [5, { kind: "rows", height: 200, scrolls: true }],
    [30, { kind: "rows", height: 200, scrolls: true }],
  ])("%d items: %j", (count, layout) => {
    expect(dropdownListLayout(count, 50)).toEqual(layout);
  });

  it("stands a row's height less 6 px under the field's top, as wide as the field", () => {
    // The top is 300 + 50 − 6 = 344; left and width pass through unchanged.
    expect(dropdownCardPlacement({ left: 20, top: 300, width: 335 }, 50)).toEqual({
      left: 20,
      top: 344,
      width: 335,
    });
  });
});
