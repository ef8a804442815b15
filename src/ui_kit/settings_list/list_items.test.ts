/*
 * Pins the spacing, red dot and chevron rules of the normal row, and the removal of absent rows.
 * The rules are plain functions of the options, so nothing is rendered here.
 */
import { describe, expect, it } from "vitest";
import {
  compactItems,
  NormalListItem,
  redPointInset,
  SeparatorItem,
  showsChevron,
  titleFreeSpace,
} from "./list_items";

const tap = () => {};

describe("normal row rules", () => {
  it.each([
    [{ titleRedPoint: true, titleRight: 10 }, 20],
    [{ titleRedPoint: true, titleRight: 30 }, 30],
    [{ titleRedPoint: true }, 20],
    [{ titleRight: 10 }, 10],
    [{}, 0],
  ])("free space of %o is %d", (o, expected) => {
    expect(titleFreeSpace(o)).toBe(expected);
  });

  it.each([
    [{ titleWidth: 200 }, -6],
    [{ titleWidth: 200, titleRight: 40 }, 34],
    [{ titleRight: 40 }, 0],
  ])("red dot inset of %o is %d", (o, expected) => {
    // With a title width the inset is titleRight less 6: 40 gives 34, and none gives -6, just
    // outside the block. Without a width it stays 0.
    expect(redPointInset(o)).toBe(expected);
  });

  it.each([
    [{}, false],
    [{ showArrowDown: true }, false],
    [{ onTap: tap }, true],
    [{ onTap: tap, showArrowDown: true }, true],
    [{ onTap: tap, showArrowDown: false }, false],
    [{ onTap: tap, rowWidget: "x" }, false],
  ])("chevron for %o: %s", (o, expected) => {
    expect(showsChevron(o)).toBe(expected);
  });
});

describe("compactItems", () => {
  it("drops absent entries from the caller's list itself", () => {
    const items = [new NormalListItem(), null, new SeparatorItem(), undefined, new NormalListItem()];
    const out = compactItems(items);
    // This compares identity, so a filtered copy would fail even with the same rows in it.
    expect(out).toBe(items);
    expect(items).toHaveLength(3);
    expect(items[1]).toBeInstanceOf(SeparatorItem);
  });
});
