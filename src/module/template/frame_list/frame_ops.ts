// The frame list of the dynamic template editors (hexagon and strip, mix and triangle): what its
// operation menu offers, how ticks follow a change of operation, what copying, deleting and moving
// do to the frames, and the bottom bar's buttons in each operation. Plain functions over the
// editor's lists, so both editors share them.

import { FrameOpState } from "../model/tpl_type";

/** The menu text of each operation (none for `normal`). */
export const FRAME_OP_KEYS: Readonly<Record<FrameOpState, string | null>> = {
  [FrameOpState.normal]: null,
  [FrameOpState.copy]: "common.copy",
  [FrameOpState.reorder]: "common.reorder",
  [FrameOpState.delete]: "common.delete",
};

/** The operations the menu offers for `count` frames: none, copy and delete, reorder from two. */
export function frameMenuStates(count: number): FrameOpState[] {
  if (count < 1) return [];
  return count >= 2
    ? [FrameOpState.copy, FrameOpState.reorder, FrameOpState.delete]
    : [FrameOpState.copy, FrameOpState.delete];
}

/** Whether moving from `current` to `next` empties the ticks: any change, and every return to normal. */
export function clearsTicks(current: FrameOpState, next: FrameOpState): boolean {
  return next !== current || next === FrameOpState.normal;
}

/** Whether the cards of `state` carry a checkbox. */
export function ticksFrames(state: FrameOpState): boolean {
  return state === FrameOpState.copy || state === FrameOpState.delete;
}

/** The ticked frames copied, in ascending index order, after the last frame (the frames are changed). */
export function appendCopies(frames: number[][], selected: readonly number[]): void {
  const order = [...new Set(selected)].filter((i) => i >= 0 && i < frames.length).sort((a, b) => a - b);
  const copies = order.map((i) => [...frames[i]]);
  frames.push(...copies);
}

/** The ticked frames removed, the larger index first (the frames are changed). */
export function removeTicked(frames: unknown[], selected: readonly number[]): void {
  const order = [...new Set(selected)].filter((i) => i >= 0 && i < frames.length).sort((a, b) => b - a);
  for (const i of order) frames.splice(i, 1);
}

/**
 * The drop position a reorderable list reports for a card taken from `from` and dropped where the
 * card at `to` stood: counted before the card was taken out, so a move down reports one more.
 */
export function reportedDropPosition(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** Moves the item at `a` to the reported position `b`: it lands at b − 1 when a < b, else at b. */
export function moveToReported<T>(items: T[], a: number, b: number): void {
  if (a < 0 || a >= items.length) return;
  const [item] = items.splice(a, 1);
  const at = Math.max(0, Math.min(items.length, a < b ? b - 1 : b));
  items.splice(at, 0, item);
}

/** A bottom-bar button: its text and what it does. */
export type FrameBarAction = "preview" | "save" | "normal" | "copy" | "delete";
export interface FrameBarButton {
  key: string;
  action: FrameBarAction;
}

/** The bottom bar's left and right buttons in `state` (reorder has the left only). */
export function frameBarButtons(state: FrameOpState): [FrameBarButton, FrameBarButton | null] {
  switch (state) {
    case FrameOpState.copy:
      return [
        { key: "button.cancel", action: "normal" },
        { key: "common.copy", action: "copy" },
      ];
    case FrameOpState.reorder:
      return [{ key: "button.confirm", action: "normal" }, null];
    case FrameOpState.delete:
      return [
        { key: "button.cancel", action: "normal" },
        { key: "common.delete", action: "delete" },
      ];
    default:
      return [
        { key: "button.preview", action: "preview" },
        { key: "button.save", action: "save" },
      ];
  }
}

/** A strip of this many LEDs or more gets the tall frame cards. */
const STRIP_TALL_FROM = 241;

/** A frame card's height and its picture's largest height, as fractions of the screen width. */
export function frameCardSize(strip: boolean, ledCount: number): { card: number; picture: number } {
  return {
    card: strip && ledCount >= STRIP_TALL_FROM ? 0.8 : 0.8 * 0.618,
    picture: strip ? 0.08 : 0.8,
  };
}

/** The ticks after the frame at `i` is ticked (added at the end) or unticked (removed). */
export function toggledTicks(selected: readonly number[], i: number, ticked: boolean): number[] {
  const rest = selected.filter((k) => k !== i);
  return ticked ? [...rest, i] : rest;
}
