// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setErrorHandler } from "../core/error_report";
import { ViewHost } from "../core/testing/view_host";
import { DeferredPart } from "./deferred_part";

function Label({ text }: { text: string }) {
  return <span data-testid="label">{text}</span>;
}

/** A part whose chunk arrives (or fails) when the test says. */
function latePart() {
  let fetches = 0;
  // Does nothing until the loader runs and puts the new promise's settler here, so a test has to
  // draw or preload before it calls `arrive`. After a second fetch it settles the newer promise.
  let settle: (ok: boolean) => void = () => {};
  const part = new DeferredPart<{ text: string }>(() => {
    fetches++;
    return new Promise((resolve, reject) => {
      settle = (ok) => (ok ? resolve(Label) : reject(new Error("offline")));
    });
  });
  // The async `act` also flushes the promise callbacks and the state update they cause, so the
  // labels can be read as soon as `arrive` has been awaited.
  return { part, fetches: () => fetches, arrive: (ok: boolean) => act(async () => settle(ok)) };
}

let view: ViewHost;
const labels = () => [...view.el.querySelectorAll("[data-testid=label]")].map((e) => e.textContent);

afterEach(() => {
  view.dispose();
  // The failure test swaps the handler for one that collects errors; this puts a printing one back
  // for the tests that follow.
  setErrorHandler((e) => console.error(e));
});

describe("DeferredPart", () => {
  it("draws nothing until its chunk has come, then every drawing of it with its own props, fetching once", async () => {
    view = new ViewHost();
    const late = latePart();
    act(() =>
      view.root.render(
        <>
          {late.part.draw({ text: "one" })}
          {late.part.draw({ text: "two" })}
        </>,
      ),
    );
    expect(labels()).toEqual([]);
    await late.arrive(true);
    expect(labels()).toEqual(["one", "two"]);
    // drawn again later: at once, with its new props
    act(() => view.root.render(late.part.draw({ text: "three" })));
    expect(labels()).toEqual(["three"]);
    expect(late.fetches()).toBe(1);
  });

  it("reports a failed fetch and fetches again when drawn anew", async () => {
    const reported: unknown[] = [];
    setErrorHandler((e) => reported.push(e));
    view = new ViewHost();
    const late = latePart();
    act(() => view.root.render(late.part.draw({ text: "one" })));
    await late.arrive(false);
    expect(labels()).toEqual([]);
    expect(reported).toMatchObject([{ message: "offline" }]);
    // Unmounting matters: the view asks for the chunk in an effect that depends only on `part`, so
    // new props on the mounted view would not fetch again. A fresh mount runs the effect anew.
    act(() => view.root.render(null));
    act(() => view.root.render(late.part.draw({ text: "again" })));
    await late.arrive(true);
    expect(labels()).toEqual(["again"]);
    expect(late.fetches()).toBe(2);
  });

  it("is drawn at once after `preload`", async () => {
    view = new ViewHost();
    const late = latePart();
    // Kept without awaiting, because the promise settles only through `arrive`; awaiting it here
    // would never end.
    const preloaded = late.part.preload();
    await late.arrive(true);
    await preloaded;
    act(() => view.root.render(late.part.draw({ text: "now" })));
    expect(labels()).toEqual(["now"]);
  });
});
