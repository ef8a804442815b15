/*
 * Checks how the navigator ties controllers to routes: opening a route runs its binding, closing
 * it releases what was registered meanwhile, and the future of the opening call settles.
 * Controllers write their life-cycle events to one shared `log`, which is emptied before each
 * test, so the order of events can be compared as a list. The first group uses pages that are
 * there at once; the second uses pages whose arrival or failure the test triggers by hand, to look
 * at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../controller";
import { Injector } from "../di/injector";
import { setErrorHandler } from "../error_report";
import { Navigator } from "./navigator";
import { PageLoader, type RouteEntry, type RoutePage } from "./route_entry";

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

/**
 * Builds a new injector and navigator for each test, so no registration or stack entry carries
 * over. Route "/a" registers one controller at once and one lazily, which lets the tests tell the
 * two apart.
 */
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
  // Emptied in place, since the controllers write to this same array.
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
    // Finding the lazy controller creates it; without this step there would be no instance to
    // close and "B close" would be missing from the log below.
    injector.find(BController);
    // Registered while "/a" is on top, so it would go with that route if it weren't permanent. It
    // is found again, by its tag, after the route has closed.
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
    // The entry keeps its own short name, although the route is reached only by the joined path
    // "/toolbox/walTool".
    expect(nav.current?.entry?.name).toBe("/walTool");
    expect(injector.isRegistered(WolController)).toBe(true);
  });

  it("resolves a pushed route's future with the result it is closed with", async () => {
    const { nav } = setup();
    void nav.toNamed("/home");
    // A function as argument shows that arguments reach the page as live values and needn't be
    // serializable.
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
    // A route closed by `until` has no result, but its future still resolves, so a caller waiting
    // for it doesn't hang.
    await expect(a).resolves.toBeUndefined();
  });

  it("replaces and clears the stack", () => {
    const { nav, injector } = setup();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    void nav.offNamed("/plain");
    // `offNamed` replaces only the top route, so "/home" stays below; `offAllNamed` further down
    // leaves nothing but the new route.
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
    // The route has a name but no entry, which is how an unknown name is told from a known one.
    expect(nav.current?.entry).toBeNull();
  });

  it("does not pop the last route", () => {
    const { nav } = setup();
    void nav.toNamed("/home");
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});

/** A page fetched on demand whose arrival (or failure) the test decides. */
function deferredPage() {
  // `settle` is set only when the loader starts fetching, so a route with this page must be opened
  // before `arrive` or `fail` is called. A second fetch replaces it, and both then act on the
  // newest one.
  let fetches = 0;
  let settle: { resolve: (p: RoutePage) => void; reject: (e: unknown) => void } | null = null;
  const loader = new PageLoader(() => {
    fetches++;
    return new Promise<RoutePage>((resolve, reject) => {
      settle = { resolve, reject };
    });
  });
  return {
    loader,
    fetches: () => fetches,
    arrive: async (page: RoutePage) => {
      settle!.resolve(page);
      // Joins the fetch in progress rather than starting another, so the page has reached the
      // loader when `arrive` returns.
      await loader.load();
    },
    fail: async (e: unknown) => {
      settle!.reject(e);
      // The rejection is expected here and swallowed, so that it doesn't fail the test itself.
      await loader.load().catch(() => {});
    },
  };
}

describe("Navigator with pages fetched on demand", () => {
  const errors: unknown[] = [];
  beforeEach(() => {
    errors.length = 0;
    setErrorHandler((e) => errors.push(e));
  });
  afterEach(() => setErrorHandler((e) => console.error(e)));

  // Sets a second route table on the same navigator. "/a" registers only AController here, so the
  // log of these tests holds no events of B from that route.
  function lazySetup() {
    const { injector, nav } = setup();
    const later = deferredPage();
    const binding = { dependencies: () => injector.put(BController, new BController()) };
    const page: RoutePage = { page: Empty, binding };
    nav.setRoutes([
      { name: "/home", page: Empty },
      {
        name: "/a",
        page: Empty,
        binding: { dependencies: () => injector.put(AController, new AController()) },
      },
      { name: "/later", load: later.loader },
    ] satisfies RouteEntry[]);
    return { injector, nav, later, page };
  }

  it("puts the route on top at once and registers its controllers, in its scope, when the page arrives", async () => {
    const { injector, nav, later, page } = lazySetup();
    void nav.toNamed("/home");
    void nav.toNamed("/later", { id: 7 });
    const route = nav.current!;
    expect([nav.currentName, route.page, route.shown]).toEqual(["/later", null, false]);
    expect(injector.isRegistered(BController)).toBe(false);
    // Another route is on top when the page arrives. Controllers registered for whichever route is
    // current would land in "/a"; the check of `ownedBy` shows that they belong to "/later".
    void nav.toNamed("/a");
    await later.arrive(page);
    await route.settled;
    expect(route.page).toBe(page);
    // The keys end in "@" and a number, which is cut off so that the test depends on the class
    // name alone.
    expect(injector.ownedBy(route).map((k) => k.replace(/@\d+$/, ""))).toEqual(["BController"]);
    expect(nav.currentName).toBe("/a");
    // Fetched once: the next opening is immediate.
    nav.back();
    // The first `back` closes "/a", the second closes "/later", so the next call really opens the
    // route anew.
    nav.back();
    void nav.toNamed("/later");
    expect(nav.current?.page).toBe(page);
    expect(later.fetches()).toBe(1);
  });

  it("keeps the routes it replaces, controllers and all, until its page has arrived and registered", async () => {
    const { injector, nav, later, page } = lazySetup();
    void nav.toNamed("/home");
    const a = nav.toNamed("/a");
    let aDone = false;
    void a.then(() => {
      aDone = true;
    });
    void nav.offAllNamed("/later");
    const route = nav.current!;
    // The stack shows the new route alone at once, while the replaced ones wait in `replacing`
    // with their controllers alive.
    expect(nav.stack.map((r) => r.name)).toEqual(["/later"]);
    expect(route.replacing.map((r) => r.name)).toEqual(["/home", "/a"]);
    // Gives pending promise callbacks a turn, so that a future resolved too early would show up in
    // `aDone`.
    await Promise.resolve();
    expect([log, aDone, injector.isRegistered(AController)]).toEqual([["A init"], false, true]);
    await later.arrive(page);
    await route.settled;
    await a;
    expect(log).toEqual(["A init", "A close"]);
    expect(injector.isRegistered(BController)).toBe(true);
    expect(route.replacing).toEqual([]);
  });

  it("drops a route closed before its page arrived: its binding never runs and what it replaced closes", async () => {
    const { injector, nav, later, page } = lazySetup();
    void nav.toNamed("/home");
    void nav.toNamed("/a");
    void nav.offNamed("/later");
    const route = nav.current!;
    nav.back();
    expect(nav.currentName).toBe("/home");
    // "/a" closes as soon as the route that replaced it is dropped, without waiting for the page.
    expect(log).toEqual(["A init", "A close"]);
    // The page still arrives afterwards, which must not register anything for a route that is
    // gone.
    await later.arrive(page);
    await route.settled;
    expect(injector.isRegistered(BController)).toBe(false);
    expect(route.page).toBeNull();
  });

  it("shows the failure of a fetch on the route, reports it, and fetches again at the next opening", async () => {
    const { nav, later, page } = lazySetup();
    void nav.toNamed("/home");
    void nav.offNamed("/later");
    const route = nav.current!;
    const failure = new Error("chunk gone");
    await later.fail(failure);
    await route.settled;
    // A failed fetch also completes the replacement: the route counts as shown, nothing is left in
    // `replacing`, and the error is reported exactly once.
    expect([route.loadError, route.shown, route.replacing, errors]).toEqual([failure, true, [], [failure]]);
    void nav.offNamed("/later");
    // The loader doesn't hold on to a failure: the count goes from 1 to 2, whereas a page that
    // arrived is reused without a new fetch.
    expect(later.fetches()).toBe(2);
    await later.arrive(page);
    await nav.current!.settled;
    expect(nav.current?.page).toBe(page);
  });
});
