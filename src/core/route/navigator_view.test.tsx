// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { Injector } from "../di/injector";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Home() {
  return <p data-testid="home">home</p>;
}

describe("NavigatorView", () => {
  it("shows the top route, keeps the one below mounted, and a not-found page for an unknown name", () => {
    const nav = new Navigator(new Injector());
    nav.setRoutes([{ name: "/home", page: Home }]);
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<NavigatorView navigator={nav} />));
    act(() => void nav.toNamed("/home"));
    act(() => void nav.toNamed("/nowhere"));
    const layers = host.querySelectorAll("section[data-route]");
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
});
