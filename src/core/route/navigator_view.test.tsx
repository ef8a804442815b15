// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Injector } from "../di/injector";
import { setErrorHandler } from "../error_report";
import { setErrorViewBuilder } from "./error_boundary";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { PageLoader, type RoutePage } from "./route_entry";

// React checks this flag before it accepts `act`; without it the `act` calls below log a warning
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Home() {
  return <p data-testid="home">home</p>;
}

function Later() {
  return <p data-testid="later">later</p>;
}

describe("NavigatorView", () => {
  it("shows the top route, keeps the one below mounted, and a not-found page for an unknown name", () => {
    const nav = new Navigator(new Injector());
    nav.setRoutes([{ name: "/home", page: Home }]);
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<NavigatorView navigator={nav} />));
    // `void` keeps the promise of `toNamed` away from `act`: it settles only when the route
    // closes, and an `act` callback that returns a promise has to be awaited.
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/nowhere"));
    const layers = host.querySelectorAll("section[data-route]");
    // A route with an unknown name counts as having something to show, so the search for the shown
    // layer stops at the top at once, and `/home` below is hidden but still mounted.
    expect([...layers].map((l) => [l.getAttribute("data-route"), l.getAttribute("aria-hidden")])).toEqual([
      ["/home", "true"],
      ["/nowhere", "false"],
    ]);
    expect(host.querySelector('[data-testid="home"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="route-not-found"]')?.textContent).toContain("/nowhere");
    act(() => void nav.back());
    expect(host.querySelector('[data-testid="route-not-found"]')).toBeNull();
    act(() => root.unmount());
  });

  afterEach(() => {
    setErrorHandler((e) => console.error(e));
    setErrorViewBuilder(() => null);
  });

  it("keeps the replaced page in view under a clear layer until the new page arrives, then shows it", async () => {
    let arrive: (p: RoutePage) => void = () => {};
    // The executor runs when `load` first calls the fetch, so `arrive` becomes the real resolver
    // during `offAllNamed`, and the test decides when the page comes.
    const loader = new PageLoader(() => new Promise<RoutePage>((r) => (arrive = r)));
    const nav = new Navigator(new Injector());
    nav.setRoutes([
      { name: "/splash", page: Home, transition: "none" },
      { name: "/later", load: loader },
    ]);
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<NavigatorView navigator={nav} />));
    act(() => void nav.toNamed("/splash"));
    act(() => void nav.offAllNamed("/later"));
    const view = () => ({
      current: host.querySelector('[data-testid="navigator"]')?.getAttribute("data-current-route"),
      layers: [...host.querySelectorAll("section[data-route]")].map((l) => [
        l.getAttribute("data-route"),
        l.getAttribute("aria-hidden"),
      ]),
      home: host.querySelector('[data-testid="home"]') !== null,
      pending: host.querySelector('[data-testid="route-pending"]') !== null,
      later: host.querySelector('[data-testid="later"]') !== null,
    });
    // The stack already holds `/later` alone, but `/splash` waits in its `replacing`, so there are
    // two layers. The search for the shown one starts at index 1, finds nothing to show there and
    // ends at 0, which makes `/splash` the current route.
    expect(view()).toEqual({
      current: "/splash",
      layers: [
        ["/splash", "false"],
        ["/later", "true"],
      ],
      home: true,
      pending: true,
      later: false,
    });
    await act(async () => {
      arrive({ page: Later });
      await loader.load();
      // `settled` resolves only after the binding has run and the replaced route has been closed,
      // so the view below is checked in its final state.
      await nav.current!.settled;
    });
    expect(view()).toEqual({
      current: "/later",
      layers: [["/later", "false"]],
      home: false,
      pending: false,
      later: true,
    });
    act(() => root.unmount());
  });

  it("shows the error view on a route whose page could not be fetched", async () => {
    setErrorHandler(() => {});
    setErrorViewBuilder(() => <p data-testid="error-view">failed</p>);
    const nav = new Navigator(new Injector());
    nav.setRoutes([
      { name: "/home", page: Home },
      { name: "/later", load: new PageLoader(() => Promise.reject(new Error("offline"))) },
    ]);
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<NavigatorView navigator={nav} />));
    act(() => void nav.toNamed("/home"));
    await act(async () => {
      void nav.toNamed("/later");
      // `settled` resolves on a failed fetch too, so this wait does not throw. `nav.current` is
      // already `/later`, because the push changes the stack before the fetch answers.
      await nav.current!.settled;
    });
    expect(host.querySelector('section[data-route="/later"] [data-testid="error-view"]')).not.toBeNull();
    // A load error counts as something to show, so the failed route becomes the current one
    // instead of leaving `/home` in view.
    expect(host.querySelector('[data-testid="navigator"]')?.getAttribute("data-current-route")).toBe(
      "/later",
    );
    act(() => root.unmount());
  });
});
