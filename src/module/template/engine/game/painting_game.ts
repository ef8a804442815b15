// What the painting games share (triangle, mix, hexagon and strip): the tool, the changes of a tap
// or stroke gathered by `PaintTrack` into one undoable command when it ends, the copy tool taken up
// by a long press, and a double tap in the move tool fitting the view again.

import { CommandQueue } from "../command/command_queue";
import type { DrawGameInterface } from "../command/draw_game_command";
import { DrawTool } from "../command/draw_tool";
import { PaintTrack } from "../command/paint_track";
import type { GestureEvent } from "../gesture/gesture_event";
import type { ZoomGame } from "./custom_game";

/** The base class the painting mixin is applied to. */
type GameClass = abstract new (...args: any[]) => ZoomGame;

export function PaintingGame<TBase extends GameClass>(Base: TBase) {
  abstract class Painting extends Base implements DrawGameInterface {
    private currentTool = DrawTool.move;
    /** Slot → [value before, value now] of the running tap or stroke. */
    readonly paintTrack = new PaintTrack();
    readonly commandQueue = new CommandQueue();
    /** Runs when a tap or stroke made a command. */
    abstract readonly onCommand: () => void;
    /** Runs when a long press took up the copy tool. */
    abstract readonly onCopy: () => void;

    abstract setBuffer(values: Map<number, number>): void;
    abstract cameraAutoMove(): void;

    get tool(): DrawTool {
      return this.currentTool;
    }
    set tool(t: DrawTool) {
      this.currentTool = t;
      this.toolChanged(t);
    }

    /** Runs whenever the tool is set, the copy tool taken up by a long press included. */
    protected toolChanged(_tool: DrawTool): void {}

    override onDoubleTap(): void {
      if (this.tool === DrawTool.move) this.cameraAutoMove();
    }

    /** Takes up the copy tool after a long press on the tile to copy from; the phone vibrates. */
    protected takeUpCopy(): void {
      this.tool = DrawTool.copy;
      this.onCopy();
      this.ports.vibrate();
    }

    /** Ends the running tap or stroke: one command for all it changed. */
    makeCommand(): void {
      if (this.paintTrack.finish(this, this.commandQueue)) this.onCommand();
    }

    override onTapUp(pointer: number, event: GestureEvent): void {
      super.onTapUp(pointer, event);
      this.makeCommand();
    }

    override onDragEnd(pointer: number): void {
      super.onDragEnd(pointer);
      this.makeCommand();
    }

    /** A stroke cut short keeps what it painted, as one command of its own. */
    override onDragCancel(pointer: number): void {
      super.onDragCancel(pointer);
      this.makeCommand();
    }
  }
  return Painting;
}
