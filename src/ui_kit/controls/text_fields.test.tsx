// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewHost } from "../../core/testing/view_host";
import { NoHanFormatter } from "../input_formatters";
import { TextEditingController } from "./text_editing_controller";
import { TextFromField } from "./text_fields";

/**
 * Checks where the caret ends up after a formatter alters typed text, using a real rendered field
 * and a hand-driven frame queue. Typing runs the field's change handler, which may queue a caret
 * correction; a test can then change the selection before it drains the queue. The host and the
 * queue are rebuilt for each test, so no pending frame leaks into the next.
 */
let host: ViewHost;
let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  // Callbacks are held instead of run, which lets a test act between the change and its frame;
  // push returns the new length, which stands in for the numeric handle.
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  host = new ViewHost();
});
afterEach(() => {
  host.dispose();
  vi.unstubAllGlobals();
});

/** Types `text` into the field as the browser does: the new text with the caret at `caret`. */
function type(input: HTMLInputElement, text: string, caret: number): void {
  act(() => {
    // React tracks values assigned through the element itself and would ignore the event as no
    // change, so the prototype's setter is called directly.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    // The caret must be set before the event, because the change handler reads it from the
    // element.
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/** A field that drops Han characters, focused. */
function field(): { controller: TextEditingController; input: HTMLInputElement } {
  const controller = new TextEditingController();
  act(() =>
    host.root.render(
      <TextFromField controller={controller} hintText="" inputFormatters={[NoHanFormatter]} testId="f" />,
    ),
  );
  const input = host.el.querySelector("input") as HTMLInputElement;
  // The caret correction is skipped unless the field is the active element.
  input.focus();
  return { controller, input };
}

function drawFrames(): void {
  // Emptying the queue first leaves any callback queued during this pass for the next one.
  for (const f of frames.splice(0)) f(0);
}

describe("a text field's caret after its formatters", () => {
  it.each([
    {
      what: "a dropped character: the caret goes back where the formatter left it",
      typed: "ab新c",
      caret: 3,
      before: () => {},
      text: "abc",
      selection: [2, 2],
    },
    {
      what: "the text selected whole before the frame: the selection stays",
      typed: "ab新c",
      caret: 3,
      // A selection whose start and end differ makes the queued callback leave it alone.
      before: (input: HTMLInputElement) => input.select(),
      text: "abc",
      selection: [0, 3],
    },
    {
      what: "nothing dropped: the caret stays where it was typed",
      typed: "abc",
      caret: 1,
      // Text and caret come through unchanged, so the handler returns before it queues a frame.
      before: () => {},
      text: "abc",
      selection: [1, 1],
    },
  ])("$what", ({ typed, caret, before, text, selection }) => {
    const { controller, input } = field();
    type(input, typed, caret);
    before(input);
    drawFrames();
    expect(input.value).toBe(text);
    expect(controller.text).toBe(text);
    expect([input.selectionStart, input.selectionEnd]).toEqual(selection);
  });

  it("a select-all right after typing is replaced whole by the next text", () => {
    const { controller, input } = field();
    // The field now holds "Prism--2027", 11 characters, with a correction to caret 6 pending. Were
    // that applied over the selection, the next text would be inserted mid-string instead of
    // replacing 0 to 11.
    type(input, "Prism-新-2027", 7);
    // The field's text selected and typed over within the same frame, as a fill does.
    input.select();
    drawFrames();
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? 0;
    const over = `${input.value.slice(0, start)}Prism-new-2027${input.value.slice(end)}`;
    type(input, over, start + "Prism-new-2027".length);
    drawFrames();
    expect(controller.text).toBe("Prism-new-2027");
  });
});
