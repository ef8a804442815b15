/*
 * Small tables pin the frame list's plain functions: the operations offered for a frame count, the
 * two bottom buttons of an operation, the landing place of a dropped card and the card sizes. The
 * drop cases run the conversion and the move as a pair, since one counts positions with the card
 * still in the list and the other has to undo that.
 */
import { describe, expect, it } from "vitest";
import { FrameOpState } from "../model/tpl_type";
import {
  frameBarButtons,
  frameCardSize,
  frameMenuStates,
  moveToReported,
  reportedDropPosition,
} from "./frame_ops";

describe("the frame list's menu and bottom bar", () => {
  it.each([
    [0, []],
    [1, [FrameOpState.copy, FrameOpState.delete]],
    [2, [FrameOpState.copy, FrameOpState.reorder, FrameOpState.delete]],
  ])("%i frames offer %j", (n, states) => {
    expect(frameMenuStates(n)).toEqual(states);
  });

  it.each([
    [FrameOpState.normal, ["button.preview", "preview"], ["button.save", "save"]],
    [FrameOpState.copy, ["button.cancel", "normal"], ["common.copy", "copy"]],
    [FrameOpState.reorder, ["button.confirm", "normal"], null],
    [FrameOpState.delete, ["button.cancel", "normal"], ["common.delete", "delete"]],
  ])("%s: left %j, right %j", (state, left, right) => {
    const [l, r] = frameBarButtons(state);
    expect([l.key, l.action]).toEqual(left);
    expect(r ? [r.key, r.action] : null).toEqual(right);
  });
});

describe("a drop turned into the list's reported position", () => {
  it.each([
    // taken from, dropped on the card at, then the order of [a, b, c, d]
    [0, 1, ["b", "a", "c", "d"]],
    [0, 3, ["b", "c", "d", "a"]],
    [3, 0, ["d", "a", "b", "c"]],
    [2, 1, ["a", "c", "b", "d"]],
  ])("from %i onto %i", (from, to, order) => {
    // A fresh array for each case, because the move changes it in place. From 0 onto 3 the
    // reported position is 4; with the card taken out it goes in at 3, giving b, c, d, a.
    const items = ["a", "b", "c", "d"];
    moveToReported(items, from, reportedDropPosition(from, to));
    expect(items).toEqual(order);
  });
});

describe("frame card sizes (fractions of the screen width)", () => {
  it.each([
    ["a hexagon layout", false, 120, 0.8 * 0.618, 0.8],
    ["a strip of 240 LEDs", true, 240, 0.8 * 0.618, 0.08],
    ["a strip of 241 LEDs", true, 241, 0.8, 0.08],
  ])("%s", (_, strip, leds, card, picture) => {
    expect(frameCardSize(strip, leds)).toEqual({ card, picture });
  });
});
