/*
 * Checks how far rows shift for a lifted card, which rows hear of a change, and what the drop
 * answers. Watchers write row ids into a log, so the cases see who was told and in what order. The
 * boxes are made up here, while the shifts come from the real sorting strategy working on them.
 */
import type { ClientRect } from "@dnd-kit/core";
import { describe, expect, it } from "vitest";
import { DropSlots } from "./drop_slots";

const IDS = ["a", "b", "c", "d", "e"];

/** Rows 100 high with gaps of 10 between them. */
function boxes(ids: readonly string[]): Map<string, ClientRect> {
  return new Map(
    ids.map((id, i) => {
      const top = i * 110;
      return [id, { left: 0, top, width: 300, height: 100, right: 300, bottom: top + 100 }];
    }),
  );
}

/** Slots over `ids` whose rows note in `told` each time they hear of a change. */
function slotsOf(ids: readonly string[] = IDS) {
  const slots = new DropSlots(() => boxes(ids));
  // The watchers hold this very array, so a case empties it with `length = 0`; a new array would
  // leave them writing to the old one.
  const told: string[] = [];
  for (const id of ids) slots.subscribe(id, () => told.push(id));
  return { slots, told };
}

const shifts = (slots: DropSlots, ids: readonly string[] = IDS) => ids.map((id) => slots.shiftOf(id));

describe("DropSlots", () => {
  // A passed row shifts by the lifted card's height plus one gap, 100 + 10 = 110. With `a` (index
  // 0) over `c` (index 2), rows 1 and 2 each move up by that much.
  it.each([
    ["lifted and not moved", "b", "b", [0, 0, 0, 0, 0]],
    ["moved down two rows", "a", "c", [0, -110, -110, 0, 0]],
    ["moved up two rows", "d", "b", [0, 110, 110, 0, 0]],
    ["moved to the end", "b", "e", [0, 0, -110, -110, -110]],
  ])("moves the rows aside for a card %s, the lifted row staying", (_name, lifted, over, moved) => {
    const { slots } = slotsOf();
    slots.start(lifted, IDS);
    slots.moveOver(over);
    expect(shifts(slots)).toEqual(moved);
  });

  it("tells only the rows between the card's old and new place, and all of them at the drop", () => {
    const { slots, told } = slotsOf();
    slots.start("a", IDS);
    slots.moveOver("c");
    expect(told).toEqual(["a", "b", "c"]);
    told.length = 0;
    slots.moveOver("d");
    expect(told).toEqual(["c", "d"]);
    told.length = 0;
    // Over the same row again, or over nothing: no change.
    slots.moveOver("d");
    slots.moveOver(null);
    expect(told).toEqual([]);
    expect(slots.end()).toEqual({ active: "a", over: "d" });
    expect(told).toEqual(["a", "b", "c", "d"]);
    expect(shifts(slots)).toEqual([0, 0, 0, 0, 0]);
    expect(slots.lifted).toBe(false);
    expect(slots.end()).toBeNull();
  });

  it("keeps the lifted row and the row under the card when the list changes during the drag", () => {
    const { slots, told } = slotsOf();
    slots.start("c", IDS);
    slots.moveOver("e");
    told.length = 0;
    const left = ["a", "c", "d", "e"];
    slots.setItems(left);
    // `b` has left the list, but its watcher is still subscribed and is told too. Sorting makes
    // the check independent of the order of telling.
    expect(told.sort()).toEqual(IDS);
    expect(slots.end()).toEqual({ active: "c", over: "e" });
  });

  it("works the shifts out anew from the rows' new boxes, telling every row", () => {
    let heights = 100;
    const slots = new DropSlots(
      () =>
        new Map(
          IDS.map((id, i) => {
            const top = i * (heights + 10);
            return [id, { left: 0, top, width: 300, height: heights, right: 300, bottom: top + heights }];
          }),
        ),
    );
    const told: string[] = [];
    for (const id of IDS) slots.subscribe(id, () => told.push(id));
    slots.start("a", IDS);
    slots.moveOver("b");
    expect(slots.shiftOf("b")).toBe(-110);
    heights = 150;
    told.length = 0;
    // Boxes are cached after the first `shiftOf`, so the new height counts from this call on: 150
    // + 10 gives -160.
    slots.remeasure();
    expect(told).toEqual(IDS);
    expect(slots.shiftOf("b")).toBe(-160);
  });

  it("stops telling a row that unsubscribed", () => {
    const slots = new DropSlots(() => boxes(IDS));
    const told: string[] = [];
    const stop = slots.subscribe("b", () => told.push("b"));
    slots.start("a", IDS);
    // `b` lies between `a` and `c`, so without this the next move would tell it.
    stop();
    slots.moveOver("c");
    expect(told).toEqual([]);
  });
});
