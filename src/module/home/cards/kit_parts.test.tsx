// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { installDesignScale } from "../../../core/size/design_scale";
import { setScreenMetrics } from "../../../core/size/size_extension";
import { KitName } from "./kit_parts";

// React's `act` looks for this global flag and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Puts the metrics back to fixed values, so the width of one case does not carry over into the
  // next.
  setScreenMetrics({ width: 375, height: 812, textScale: 1 });
  document.body.replaceChildren();
});

/** A computed length in pixels: "12px", or a product "calc(0.5px * 250)" left by the variables. */
function pixels(length: string): number {
  // Multiplies out what the test DOM leaves unresolved: "calc(0.5px * 250)" gives 125.
  const product = /^calc\(([\d.]+)px \* ([\d.]+)\)$/.exec(length);
  if (product) return Number(product[1]) * Number(product[2]);
  const plain = /^([\d.]+)px$/.exec(length);
  if (plain) return Number(plain[1]);
  throw new Error(`not a length: ${length}`);
}

describe("card name", () => {
  it.each([375, 414])("is cut at a third of a %d px app screen in a 1600 px window", (width) => {
    // The window is far wider than the app frame, so the limit shows which of them was measured: a
    // third of the frame is 125 or 138 px, a third of the window about 533.
    Object.defineProperty(window, "innerWidth", { value: 1600, configurable: true });
    const frame = document.createElement("div");
    // The test DOM does no layout, so the frame's size has to be defined by hand.
    Object.defineProperty(frame, "clientWidth", { value: width });
    Object.defineProperty(frame, "clientHeight", { value: 812 });
    document.body.append(frame);
    const stop = installDesignScale(frame);
    const root = createRoot(frame);
    act(() => root.render(<KitName name="A lamp with a rather long name indeed" textStyle={{}} />));
    const name = frame.querySelector<HTMLElement>('[data-testid="kit-name"]')!;
    expect(pixels(getComputedStyle(name).maxWidth)).toBeCloseTo(width / 3, 1);
    act(() => root.unmount());
    stop();
  });
});
