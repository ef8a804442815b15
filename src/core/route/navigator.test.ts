import { beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../controller";
import { Injector } from "../di/injector";
import { Navigator } from "./navigator";
import type { RouteEntry } from "./route_entry";

const log: string[] = [];

class AController extends Controller {
  override onInit() {
    log.push("A init");
  }
  override onClose() {
    log.push("A close");
  }
}
class BController extends Controller {
  override onClose() {
    log.push("B close");
  }
}
class CardController extends Controller {
  override onClose() {
    log.push("card close");
  }
}
class WolController extends Controller {}

const Empty = () => null;

function setup() {
  const injector = new Injector();
  const nav = new Navigator(injector);
  const routes: RouteEntry[] = [
    { name: "/home", page: Empty },
    {
      name: "/a",
      page: Empty,
      binding: {
        dependencies() {
          injector.put(AController, new AController());
          injector.lazyPut(BController, () => new BController());
        },
      },
    },
    { name: "/plain", page: Empty },
    {
      name: "/toolbox",
      page: Empty,
      children: [
        {
          name: "/walTool",
          page: Empty,
          binding: { dependencies: () => injector.put(WolController, new WolController()) },
        },
      ],
    },
  ];
  nav.setRoutes(routes);
  return { injector, nav };
}

beforeEach(() => {
  log.length = 0;
});

describe("Navigator", () => {
  it("releases a route's controllers when it closes and keeps permanent ones", () => {
    const { injector, nav } = setup();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    expect(log).toEqual(["A init"]);
    expect(injector.isRegistered(AController)).toBe(true);
    expect(injector.isPrepared(BController)).toBe(true);
    injector.find(BController);
    injector.put(CardController, new CardController(), { tag: "dev-1", permanent: true });
    nav.back();
    expect(log).toEqual(["A init", "A close", "B close"]);
    expect(injector.isRegistered(AController)).toBe(false);
    expect(injector.isRegistered(BController)).toBe(false);
    expect(injector.find(CardController, "dev-1")).toBeInstanceOf(CardController);
  });

  it("never creates a lazy controller that nobody found, and releases its factory", () => {
    const { injector, nav } = setup();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    nav.back();
    expect(log).not.toContain("B close");
    expect(injector.isRegistered(BController)).toBe(false);
  });

  it("resolves child routes only under their parent's name", () => {
    const { injector, nav } = setup();
    expect(nav.hasRoute("/toolbox/walTool")).toBe(true);
    expect(nav.hasRoute("/walTool")).toBe(false);
    void nav.toNamed("/toolbox/walTool");
    expect(nav.current?.entry?.name).toBe("/walTool");
    expect(injector.isRegistered(WolController)).toBe(true);
  });

  it("resolves a pushed route's future with the result it is closed with", async () => {
    const { nav } = setup();
    void nav.toNamed("/home");
    const result = nav.toNamed<number>("/plain", { fn: () => 1 });
    expect(typeof nav.arguments.fn).toBe("function");
    nav.back(42);
    await expect(result).resolves.toBe(42);
    expect(nav.currentName).toBe("/home");
  });

  it("goes back until a named route, closing everything above it", async () => {
    const { nav, injector } = setup();
    void nav.toNamed("/home");
    const a = nav.toNamed("/a");
    void nav.toNamed("/plain");
    void nav.toNamed("/toolbox");
    nav.until("/home");
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(injector.isRegistered(AController)).toBe(false);
    await expect(a).resolves.toBeUndefined();
  });

  it("replaces and clears the stack", () => {
    const { nav, injector } = setup();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    void nav.offNamed("/plain");
    expect(nav.stack.map((r) => r.name)).toEqual(["/home", "/plain"]);
    expect(injector.isRegistered(AController)).toBe(false);
    void nav.offAllNamed("/a");
    expect(nav.stack.map((r) => r.name)).toEqual(["/a"]);
    expect(injector.isRegistered(AController)).toBe(true);
  });

  it("keeps an unknown route on the stack as a not-found page", () => {
    const { nav } = setup();
    void nav.toNamed("/nowhere");
    expect(nav.currentName).toBe("/nowhere");
    expect(nav.current?.entry).toBeNull();
  });

  it("does not pop the last route", () => {
    const { nav } = setup();
    void nav.toNamed("/home");
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});
