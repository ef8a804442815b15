/*
 * Checks how a game shares pointer events between its components and its own view, by pressing,
 * moving and lifting numbered pointers through a `GameDriver`. Probe components write each event
 * into a log or a `seen` list, and the tests compare those with the expected order. What no
 * component takes must show up in the camera, the followed pointers or the double-tap count.
 * Handlers answer false when they take an event and true when they pass it on, so an expected
 * `true` here means "not taken". Time is faked, so long presses and double taps depend on how far
 * a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomComponent } from "../component/custom_component";
import { DeleteBtn } from "../component/delete_btn";
import { ImageButton } from "../component/image_button";
import type { GestureEvent } from "../gesture/gesture_event";
import { GameDriver } from "../testing/game_driver";
import { Vector2 } from "../util/vector2";
import { PolygonHitbox, PositionComponent } from "./component";
import { CustomGame } from "./custom_game";

// The clock starts at a fixed, nonzero time and moves on when a test advances it, so the gaps
// between taps are exact to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/** A box that notes every event it receives and takes those `takes` says. */
class Probe extends CustomComponent {
  readonly seen: string[] = [];
  constructor(
    readonly name: string,
    readonly log: string[],
    options: {
      at?: Vector2;
      size?: number;
      priority?: number;
      tap?: boolean;
      drag?: boolean;
      takes?: boolean;
    } = {},
  ) {
    const size = options.size ?? 100;
    super({
      position: options.at ?? new Vector2(50, 50),
      size: new Vector2(size, size),
      priority: options.priority ?? 0,
      tap: options.tap ?? true,
      drag: options.drag ?? true,
    });
    // A subclass can set this only after `super()` returns, so the base constructor must not
    // depend on it.
    this.takes = options.takes ?? true;
  }
  takes: boolean;
  override handleTapDown(pointer: number, event: Parameters<CustomComponent["handleTapDown"]>[1]): boolean {
    this.log.push(`${this.name}:tapDown`);
    // The base handler runs first, whatever `takes` says, so the gesture keeps its own record of
    // the press. The probe then answers false, meaning taken, only when the base took the event
    // and `takes` is true.
    return super.handleTapDown(pointer, event) || !this.takes;
  }
  override handleDragStart(
    pointer: number,
    event: Parameters<CustomComponent["handleDragStart"]>[1],
  ): boolean {
    this.log.push(`${this.name}:dragStart`);
    return super.handleDragStart(pointer, event) || !this.takes;
  }
  override onLongPress(): void {
    this.seen.push("longPress");
  }
  override onTapUp(): void {
    this.seen.push("tapUp");
  }
  override onDoubleClick(): void {
    this.seen.push("doubleClick");
  }
  override onDragUpdate(): void {
    this.seen.push("dragUpdate");
  }
}

/**
 * `CustomGame` leaves `onDoubleTap` empty, so counting its calls is how the background double tap
 * becomes visible.
 */
class TestGame extends CustomGame {
  doubleTaps = 0;
  override onDoubleTap(): void {
    this.doubleTaps++;
  }
}

/**
 * The camera starts at the origin with zoom 1, so screen and world points agree until a test moves
 * or zooms the view. The 400 × 800 size matters to the camera test that checks the visible area.
 */
function setup() {
  const game = new TestGame();
  const driver = new GameDriver(game, { size: new Vector2(400, 800) });
  return { game, driver, camera: game.camera };
}

describe("offering events to components", () => {
  it("goes topmost first, each child's descendants (deepest first) before the child, and stops at a taker", () => {
    const { game, driver } = setup();
    const log: string[] = [];
    const low = new Probe("low", log, { priority: 0 });
    const high = new Probe("high", log, { priority: 5, takes: false });
    // A child's position counts from its parent's top-left corner. `high` covers 0 to 100 on both
    // axes, so (50, 50) puts `inner`, and `deepest` within it, at the very same world place, and
    // one press hits all four.
    const inner = new Probe("inner", log, { at: new Vector2(50, 50), takes: false });
    const deepest = new Probe("deepest", log, { at: new Vector2(50, 50), takes: false });
    inner.add(deepest);
    high.add(inner);
    game.add(low);
    game.add(high);
    // One press sends a tap down and then a drag start, each offered in a full walk of its own.
    // That is why the whole tap sequence stands in the log before the first drag entry.
    driver.down(50, 50);
    expect(log).toEqual([
      "deepest:tapDown",
      "inner:tapDown",
      "high:tapDown",
      "low:tapDown",
      "deepest:dragStart",
      "inner:dragStart",
      "high:dragStart",
      "low:dragStart",
    ]);
    // low took the drag: the game follows no pointer
    expect(game.pointerPositions.size).toBe(0);
  });

  it("asks hasGesture only of direct children, and skips a child with both gestures off", () => {
    const { game, driver } = setup();
    const log: string[] = [];
    const off = new Probe("off", log);
    off.enableTap = false;
    off.enableDrag = false;
    const under = new Probe("under", log);
    under.enableTap = false;
    under.enableDrag = false;
    const parent = new Probe("parent", log, { takes: false });
    parent.add(under);
    game.add(off);
    game.add(parent);
    driver.down(50, 50);
    // off gets nothing; under, below a parent that takes gestures, is not asked either (its own flags are off)
    expect(log).toEqual(["parent:tapDown", "parent:dragStart"]);
    // `parent` passed the drag start on and nobody else was asked, so the game follows the pointer
    // itself.
    expect(game.pointerPositions.size).toBe(1);
  });

  it("passes an event outside a component on to the game", () => {
    const { game, driver, camera } = setup();
    const log: string[] = [];
    game.add(new Probe("box", log));
    const id = driver.down(300, 300);
    // The finger goes 100 to the left, so the camera goes 100 to the right: (300 − 200) / zoom 1.
    driver.move(id, 200, 300);
    expect(camera.position).toEqual(new Vector2(100, 0));
  });
});

/** A diamond-shaped tile that notes each press it is asked about, on it or not, and takes those on it when told. */
class Diamond extends CustomComponent {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly boxed: boolean,
    at: Vector2,
    options: { priority?: number; takes?: boolean } = {},
  ) {
    super({
      position: at,
      size: new Vector2(100, 100),
      priority: options.priority ?? 0,
      tap: true,
      drag: true,
    });
    this.takes = options.takes ?? true;
    // The corners are given as fractions of half the size, so the tips lie 50 from the centre. A
    // point is on an unturned tile when its x and y distances from the centre add up to at most
    // 50.
    const corners = [new Vector2(0, -1), new Vector2(1, 0), new Vector2(0, 1), new Vector2(-1, 0)];
    this.addHitbox(new PolygonHitbox(corners, new Vector2(100, 100), new Vector2(50, 50)));
  }
  takes: boolean;
  /**
   * When true, a childless tile is filed among the game's press tiles and is asked only where its
   * hit bounds hold the point. When false, it stays among the children offered every press, which
   * gives the comparison walk.
   */
  override get pressesOnHitboxesOnly(): boolean {
    return this.boxed;
  }
  /**
   * `goOn` is the base handler's answer, worked out before this call, so the gesture has already
   * seen the event when the log line is written. A tile with `takes` off is logged as asked but
   * never as having took it, and the event goes on to the next one.
   */
  private note(kind: string, event: GestureEvent, goOn: boolean): boolean {
    this.log.push(`${this.name}:${kind}:${this.containsEvent(event) ? "on" : "off"}`);
    const took = !goOn && this.takes;
    if (took) this.log.push(`${this.name}:${kind}:took`);
    return !took;
  }
  override handleTapDown(pointer: number, event: GestureEvent): boolean {
    return this.note("tapDown", event, super.handleTapDown(pointer, event));
  }
  override handleTapUp(pointer: number, event: GestureEvent): boolean {
    return this.note("tapUp", event, super.handleTapUp(pointer, event));
  }
  override handleDragStart(pointer: number, event: GestureEvent): boolean {
    return this.note("dragStart", event, super.handleDragStart(pointer, event));
  }
}

describe("presses offered only to the carriers whose hit box holds the point", () => {
  /**
   * One layout in two games: one whose tiles are skipped where their hit box misses the point,
   * one whose tiles are all asked (the plain walk). a and b overlap (a left of b), c lies over b
   * and passes presses on, d lies far off and holds e, a child placed away from it.
   */
  function layout(boxed: boolean) {
    const game = new TestGame();
    const driver = new GameDriver(game, { size: new Vector2(800, 800) });
    const log: string[] = [];
    const tile = (name: string, at: Vector2, options?: { priority?: number; takes?: boolean }) =>
      new Diamond(name, log, boxed, at, options);
    const t = {
      a: tile("a", new Vector2(100, 100)),
      b: tile("b", new Vector2(150, 100)),
      c: tile("c", new Vector2(150, 100), { priority: 1, takes: false }),
      d: tile("d", new Vector2(600, 600)),
      e: tile("e", new Vector2(0, 0)),
    };
    game.add(t.a);
    game.add(t.b);
    game.add(t.c);
    game.add(t.d);
    // Having a child keeps `d` out of the press tiles, so it is offered at every press and its
    // descendants are searched even when the point misses `d` itself. Without that, `e`, far
    // outside its parent's bounds, could not be reached.
    t.d.add(t.e);
    // in d's space, whose origin is d's top-left corner (550, 550): e stands at (100, 300)
    t.e.position = new Vector2(-450, -250);
    return { game, driver, log, t };
  }

  type Layout = ReturnType<typeof layout>;
  const cases: {
    name: string;
    change?: (l: Layout) => void;
    at: Vector2;
    /** What the tiles skipped where their box misses were asked, in order. */
    asked: string[];
    /** Which took the tap and the drag, or null when the game had them. */
    taker: string | null;
  }[] = [
    {
      name: "the topmost of two overlapping tiles, after one that passes it on",
      at: new Vector2(140, 100),
      asked: ["c", "b"],
      taker: "b",
    },
    {
      name: "a point in a tile's box but off its outline goes to the game",
      at: new Vector2(60, 60),
      asked: ["a"],
      taker: null,
    },
    {
      name: "a child placed elsewhere than its parent",
      at: new Vector2(100, 300),
      asked: ["e"],
      taker: "e",
    },
    {
      name: "a moved tile, asked where it is now and no more where it was",
      // The warm-up tap has filed `b` by its old centre, so this case fails unless the move makes
      // the game drop that filing.
      change: ({ t }) => {
        t.b.position = new Vector2(400, 100);
      },
      at: new Vector2(400, 100),
      asked: ["b"],
      taker: "b",
    },
    {
      name: "the place a tile left",
      // The point is 40 from `a`'s centre at (100, 100), so `a` takes it once `b` no longer lies
      // between it and `c`.
      change: ({ t }) => {
        t.b.position = new Vector2(400, 100);
      },
      at: new Vector2(140, 100),
      asked: ["c", "a"],
      taker: "a",
    },
    {
      name: "a turned tile (its diamond now a square), on a corner the turn gave it",
      // Turned by 45°, the diamond is an upright square reaching 50 / √2 ≈ 35.4 from its centre.
      // The point is 30 away on each axis, inside the square, but 30 + 30 = 60 would miss the
      // unturned diamond.
      change: ({ t }) => {
        t.d.angle = Math.PI / 4;
      },
      at: new Vector2(630, 630),
      asked: ["d"],
      taker: "d",
    },
    {
      name: "a turned tile, off the tip the turn took away",
      // The point is 45 above the centre: inside the unturned tip, which reaches 50, but beyond
      // the 35.4 the turned square reaches. Its bounds shrink too, so `d` is not even asked.
      change: ({ t }) => {
        t.d.angle = Math.PI / 4;
      },
      at: new Vector2(600, 555),
      asked: [],
      taker: null,
    },
    {
      name: "an added tile, topmost among its priority",
      // Of equal priorities the child added last lies on top, so `f` comes before `a` and `b`. `c`
      // still comes first with priority 1, and passes the press on.
      change: ({ game, log, t }) => {
        game.add(new Diamond("f", log, t.a.boxed, new Vector2(120, 100)));
      },
      at: new Vector2(130, 100),
      asked: ["c", "f"],
      taker: "f",
    },
    {
      name: "a removed tile",
      change: ({ game, t }) => {
        game.remove(t.b);
      },
      at: new Vector2(140, 100),
      asked: ["c", "a"],
      taker: "a",
    },
    {
      name: "a tile raised over another by its priority",
      // Priority 2 lifts `a` over `c` with its 1. `a` takes the press at once, so `c` is never
      // reached.
      change: ({ t }) => {
        t.a.priority = 2;
      },
      at: new Vector2(140, 100),
      asked: ["a"],
      taker: "a",
    },
    {
      name: "a child a tile took later, placed elsewhere than it",
      // Until now `a` was filed as a childless tile, found only near its own bounds. With `g`
      // under it, it must be searched at every press, or a point at (300, 500) would never lead to
      // `g`.
      change: ({ log, t }) => {
        const g = new Diamond("g", log, t.a.boxed, new Vector2(0, 0));
        t.a.add(g);
        // in a's space, whose origin is a's top-left corner (50, 50)
        g.position = new Vector2(250, 450);
      },
      at: new Vector2(300, 500),
      asked: ["g"],
      taker: "g",
    },
    {
      name: "a tile whose hit box holds the point but that takes nothing then, passing it on",
      change: ({ t }) => {
        t.b.takes = false;
      },
      at: new Vector2(140, 100),
      asked: ["c", "b", "a"],
      taker: "a",
    },
  ];

  it.each(cases)("$name", ({ change, at, asked, taker }) => {
    // Both layouts go through the same steps, so any difference between their logs comes from how
    // the tiles to ask were chosen.
    const [boxed, walked] = [layout(true), layout(false)].map((l) => {
      // a press before the change, so that the tiles' boxes were found where they were
      l.driver.tap(at.x, at.y);
      change?.(l);
      // Emptied in place because every tile holds this same array; a new one would leave them
      // writing to the old.
      l.log.length = 0;
      l.driver.tap(at.x, at.y);
      return l.log;
    });
    // In the order one tap delivers them, which the last check relies on when it builds the
    // expected list of takers.
    const kinds = ["tapDown", "dragStart", "tapUp"];
    for (const kind of kinds) {
      // An entry reads name, kind, then on, off or took. For `a:tapDown:on` the search starts
      // after the first colon, at index 2, so a tile's name cannot be mistaken for a kind. The
      // `took` entries are left out because they repeat a tile already counted as asked.
      const asks = boxed.filter((e) => e.startsWith(`${kind}:`, e.indexOf(":") + 1) && !e.endsWith(":took"));
      expect(asks.map((e) => e.split(":")[0])).toEqual(asked);
    }
    // the plain walk found the point on the same tiles in the same order, and gave it to the same taker
    const onOrTook = (log: string[]) => log.filter((e) => !e.endsWith(":off"));
    expect(onOrTook(boxed)).toEqual(onOrTook(walked));
    const took = boxed.filter((e) => e.endsWith(":took"));
    expect(took).toEqual(taker === null ? [] : kinds.map((k) => `${taker}:${k}:took`));
  });
});

describe("changes of looks alone", () => {
  // The expected value is the list of components whose looks alone changed, or null when something
  // else changed as well and no such list can be given. An empty list means that nothing changed.
  it.each<[string, (a: Probe, b: Probe, game: TestGame) => void, string[] | null]>([
    ["nothing", () => {}, []],
    [
      "two components' looks",
      (a, b, game) => {
        game.invalidateLooksOf(a);
        game.invalidateLooksOf(b);
      },
      ["a", "b"],
    ],
    [
      "looks, then a move",
      (a, _b, game) => {
        game.invalidateLooksOf(a);
        a.position = new Vector2(10, 10);
      },
      null,
    ],
    [
      "a move, then looks",
      (a, b, game) => {
        // Together with the case before, this shows that a move spoils the answer whether it comes
        // before or after the change of looks.
        b.position = new Vector2(10, 10);
        game.invalidateLooksOf(a);
      },
      null,
    ],
    [
      "a component gone",
      (a, _b, game) => {
        game.remove(a);
      },
      null,
    ],
  ])("after %s are told", (_what, change, expected) => {
    const { game } = setup();
    const log: string[] = [];
    const [a, b] = [new Probe("a", log), new Probe("b", log)];
    game.add(a);
    game.add(b);
    // the first answer cannot know what came before
    expect(game.takeLooksChanged()).toBeNull();
    const before = game.contentVersion;
    change(a, b, game);
    const told = game.takeLooksChanged();
    // `told &&` lets a null through unchanged, so one comparison serves both kinds of answer.
    expect(told && [...told].map((c) => (c as Probe).name)).toEqual(expected);
    // every change asks for a frame
    if (expected?.length !== 0) expect(game.contentVersion).toBeGreaterThan(before);
    // Asking also resets the record, so a second call without a change between gives an empty set,
    // even after a null.
    expect(game.takeLooksChanged()).toEqual(new Set());
  });
});

describe("tap gestures", () => {
  it("calls the long-press hook once after 500 ms held; the release still counts as tap-up and click", () => {
    const { game, driver } = setup();
    const probe = new Probe("p", []);
    game.add(probe);
    const id = driver.down(50, 50);
    vi.advanceTimersByTime(499);
    expect(probe.seen).toEqual([]);
    // This brings the hold to exactly 500 ms; at 499 the hook had not run yet.
    vi.advanceTimersByTime(1);
    driver.up(id, 50, 50);
    expect(probe.seen).toEqual(["longPress", "tapUp"]);
    expect(probe.tapGesture?.clickTimes).toHaveLength(1);
  });

  it("calls no long press for a press released after 200 ms", () => {
    const { game, driver } = setup();
    const probe = new Probe("p", []);
    game.add(probe);
    const id = driver.down(50, 50);
    vi.advanceTimersByTime(200);
    driver.up(id, 50, 50);
    // Runs well past the 500 ms mark, to show that the release stopped the press timer instead of
    // leaving it to fire later.
    vi.advanceTimersByTime(1000);
    expect(probe.seen).toEqual(["tapUp"]);
  });

  it("does not take a tap-up of another pointer or outside, and the press timer keeps running", () => {
    const { game } = setup();
    const probe = new Probe("p", []);
    game.add(probe);
    game.tapDown(1, new Vector2(50, 50));
    // The handler is called directly, since the test needs its raw answer. Pointer 2 never pressed
    // the probe, and (150, 50) in the next line lies 50 beyond its right edge at 100. Neither
    // release ends pointer 1's press, so its long press still comes.
    expect(probe.handleTapUp(2, game.event(new Vector2(50, 50)))).toBe(true);
    expect(probe.handleTapUp(1, game.event(new Vector2(150, 50)))).toBe(true);
    vi.advanceTimersByTime(500);
    expect(probe.seen).toEqual(["longPress"]);
  });

  // The two gaps lie on either side of the longest pause a double click allows. The taps
  // themselves take no fake time, so the gap is the whole time between the clicks.
  it.each([
    [250, ["tapUp", "tapUp", "doubleClick"]],
    [350, ["tapUp", "tapUp"]],
  ])("two clicks %i ms apart", (gap, seen) => {
    const { game, driver } = setup();
    const probe = new Probe("p", []);
    game.add(probe);
    driver.tap(50, 50);
    vi.advanceTimersByTime(gap);
    driver.tap(50, 50);
    expect(probe.seen).toEqual(seen);
  });

  it("cancels the press when the pointer moves past the slop", () => {
    const { game, driver } = setup();
    const probe = new Probe("p", []);
    // With drags on, the move would reach the probe and add `dragUpdate` to `seen`, hiding what
    // the test is after.
    probe.enableDrag = false;
    game.add(probe);
    const id = driver.down(20, 50);
    // The pointer moves 40 but stays inside the box, so it is the distance that cancels the press
    // and not leaving the component.
    driver.move(id, 60, 50);
    vi.advanceTimersByTime(600);
    driver.up(id, 60, 50);
    expect(probe.seen).toEqual([]);
  });
});

describe("drag gestures", () => {
  it("takes updates only from pointers whose drag started on the component", () => {
    const { game, driver } = setup();
    const probe = new Probe("p", []);
    game.add(probe);
    const outside = driver.down(300, 300);
    driver.move(outside, 50, 50);
    expect(probe.seen).toEqual([]);
    driver.up(outside, 50, 50);
    // The drag from outside panned the view to (250, 250). Without going back to the origin, the
    // press at (50, 50) would miss the probe.
    game.camera.snapTo(Vector2.zero);
    const inside = driver.down(50, 50);
    // The pointer ends far outside the box and the update still arrives: what counts is where the
    // drag began.
    driver.move(inside, 300, 300);
    expect(probe.seen).toEqual(["dragUpdate"]);
    expect(probe.dragGesture?.dragPointers).toEqual([2]);
    driver.up(inside, 300, 300);
    expect(probe.dragGesture?.dragPointers).toEqual([]);
  });

  it.each([
    // a carrier that takes any drag moving over it, added above the one the drag started on,
    // takes the update over it; without it both go to the starter
    { sweeper: true, seen: [["dragUpdate"], ["update"]] },
    { sweeper: false, seen: [["dragUpdate", "dragUpdate"], []] },
  ])("gives a drag's updates to its starter unless a carrier taking any drag is above: $sweeper", (c) => {
    class Sweeper extends CustomComponent {
      readonly seen: string[] = [];
      /**
       * Overriding this handler is what stops the game from sending a drag's later events straight
       * to the carrier that took its start. With such a class among the children, each update is
       * offered to all of them, topmost first.
       */
      override handleDragUpdate(_pointer: number, event: Parameters<CustomComponent["handleDragUpdate"]>[1]) {
        if (!this.containsEvent(event)) return true;
        this.seen.push("update");
        return false;
      }
    }
    const { game, driver, camera } = setup();
    const starter = new Probe("s", [], { at: new Vector2(50, 50) });
    game.add(starter);
    const sweeper = new Sweeper({ position: new Vector2(250, 50), size: new Vector2(100, 100), drag: true });
    if (c.sweeper) game.add(sweeper);
    const id = driver.down(50, 50);
    // At x = 150 the pointer is short of the sweeper, which spans 200 to 300, so the update falls
    // through to the starter. The next move, to 250, lands on the sweeper.
    driver.move(id, 150, 50);
    driver.move(id, 250, 50);
    driver.up(id, 250, 50);
    expect([starter.seen, sweeper.seen]).toEqual(c.seen);
    // a drag on the background pans whatever carriers there are
    const bg = driver.down(100, 400);
    driver.move(bg, 60, 400);
    driver.up(bg, 60, 400);
    expect(camera.position.x).toBeCloseTo(40, 6);
  });

  it("forgets a cancelled drag", () => {
    const { game, driver } = setup();
    const probe = new Probe("p", []);
    game.add(probe);
    const id = driver.down(50, 50);
    driver.cancel(id);
    expect(probe.dragGesture?.isDragged).toBe(false);
  });
});

describe("background double tap", () => {
  // Each number is the wait before a tap. In the third case the taps come at 0, 350 and 550 ms, so
  // only the last two make a pair. In the fourth a pair is used up once counted, so four taps give
  // two double taps and not three.
  it.each([
    ["250 ms apart", [0, 250], 1],
    ["350 ms apart", [0, 350], 0],
    ["350 then 200", [0, 350, 200], 1],
    ["four quick", [0, 100, 100, 100], 2],
  ])("%s", (_name, gaps, expected) => {
    const { game, driver } = setup();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      driver.tap(300, 300);
    }
    expect(game.doubleTaps).toBe(expected);
  });

  // The game returns before noting the time when a component takes the release, so the tap at 100
  // ms is the first one on the background.
  it("does not count tap-ups that a component took", () => {
    const { game, driver } = setup();
    game.add(new Probe("p", []));
    driver.tap(50, 50);
    vi.advanceTimersByTime(100);
    driver.tap(300, 300);
    expect(game.doubleTaps).toBe(0);
  });
});

describe("pan and pinch", () => {
  it("moves the camera against a one-finger drag, divided by the zoom", () => {
    const { driver, camera } = setup();
    camera.setZoom(2);
    camera.snapTo(new Vector2(10, 10));
    const id = driver.down(100, 100);
    driver.move(id, 150, 100);
    driver.move(id, 200, 100);
    // Each move pans by (100 − 150) / 2 = −25, then (150 − 200) / 2 = −25, taking x from 10 to −15
    // to −40. The reference point follows the finger, so no distance is counted twice.
    expect(camera.position).toEqual(new Vector2(-40, 10));
  });

  // Each step scales the current zoom by the change in finger distance since the last one. From 1,
  // a step to 1.5 gives 1 + 1 × 0.5 = 1.5, and then to 2 gives 1.5 + 1.5 × 0.5 = 2.25, so the path
  // matters as well as the end.
  it.each([
    ["one step to 2×", [2], 2],
    ["1.5× then 2×", [1.5, 2], 2.25],
  ])("zooms about the top-left: %s", (_name, steps, zoom) => {
    const { driver, camera } = setup();
    camera.snapTo(new Vector2(7, 9));
    driver.down(100, 200);
    const b = driver.down(200, 200);
    for (const s of steps) driver.move(b, 100 + 100 * s, 200);
    expect(camera.zoom).toBeCloseTo(zoom, 10);
    expect(camera.position).toEqual(new Vector2(7, 9));
  });

  it("keeps the zoom when a fast pinch in would step it to zero or below, and goes on from there", () => {
    const { game, driver, camera } = setup();
    const a = driver.down(0, 0);
    const b = driver.down(300, 0);
    driver.move(b, 600, 0); // s = 2: zoom 2
    driver.move(b, 30, 0); // s = 0.1: 2 + 2 × (0.1 − 2) < 0
    expect(camera.zoom).toBe(2);
    expect(game.previousScale).toBeCloseTo(0.1);
    driver.move(b, 60, 0); // s = 0.2
    // The refused step still became the previous scale, so this one counts from 0.1: 2 + 2 × (0.2
    // − 0.1) = 2.2.
    expect(camera.zoom).toBeCloseTo(2.2);
    // panning afterwards divides by a real zoom
    driver.up(b, 60, 0);
    driver.up(a, 0, 0);
    const c = driver.down(100, 100);
    driver.move(c, 144, 100);
    // The finger moves 44 to the right at zoom 2.2, so the camera goes 44 / 2.2 = 20 to the left.
    expect(camera.position.x).toBeCloseTo(-20);
  });

  it("neither pans nor zooms while three fingers are followed; lifting one ends it all", () => {
    const { game, driver, camera } = setup();
    const a = driver.down(100, 100);
    const b = driver.down(200, 100);
    const c = driver.down(300, 100);
    // Updates act on exactly one or two followed pointers; with three, the positions are stored
    // and nothing else happens.
    driver.move(a, 50, 50);
    driver.move(c, 380, 100);
    expect(camera.zoom).toBe(1);
    expect(camera.position).toEqual(Vector2.zero);
    driver.up(c, 380, 100);
    // Lifting a followed finger clears all of them, so the moves of `a` and `b` below find no
    // pointer to act on until they press again.
    expect(game.pointerPositions.size).toBe(0);
    driver.move(a, 0, 0);
    driver.move(b, 300, 300);
    expect(camera.zoom).toBe(1);
    expect(camera.position).toEqual(Vector2.zero);
  });

  it("goes on panning with the finger left after the other's drag is cancelled", () => {
    const { game, driver, camera } = setup();
    const a = driver.down(100, 100);
    const b = driver.down(200, 100);
    driver.cancel(b);
    expect(game.startDistance).toBeNull();
    driver.move(a, 120, 100);
    // A cancel drops only its own pointer and keeps the pan going, unlike a lift. The reference
    // point is still the midpoint of the two fingers, x = 150, so the first move to 120 pans by
    // 30.
    expect(camera.position.x).toBeCloseTo(0 - (120 - 150));
  });
});

describe("buttons", () => {
  it("an image button calls onTap on a click and takes drags, so the view does not move", () => {
    const { game, driver, camera } = setup();
    const onTap = vi.fn();
    const button = new ImageButton("template/btn/add.webp", new Vector2(50, 50), 1, { onTap });
    game.add(button);
    driver.tap(50, 50);
    expect(onTap).toHaveBeenCalledOnce();
    const id = driver.down(50, 50);
    // The button took the drag start, so the game never followed this pointer. The release far
    // from the button adds no second click either.
    driver.move(id, 300, 300);
    driver.up(id, 300, 300);
    expect(camera.position).toEqual(Vector2.zero);
    expect(button.tapGesture?.clickTimes).toHaveLength(1);
  });

  it("the delete button grows while a tile that may be deleted overlaps it", () => {
    const { game, driver } = setup();
    game.collisionDetection = true;
    const onTap = vi.fn();
    const btn = new DeleteBtn(new Vector2(100, 100), 1, { onTap });
    game.add(btn);
    class Tile extends PositionComponent {
      enableCollide = true;
    }
    const tile = new Tile({ position: new Vector2(300, 300), size: new Vector2(40, 40) });
    tile.addHitbox(
      new PolygonHitbox(
        [new Vector2(-1, -1), new Vector2(1, -1), new Vector2(1, 1), new Vector2(-1, 1)],
        new Vector2(40, 40),
        new Vector2(20, 20),
      ),
    );
    game.add(tile);
    // Each call draws a new frame, so a size read after moving the tile reflects its new place.
    const spriteSize = () => driver.frame().ops("drawSprite")[0].size;
    expect(spriteSize()).toEqual([50, 50]);
    tile.position = new Vector2(130, 100);
    expect(spriteSize()).toEqual([70, 70]);
    // The grown sprite stays centred on the button: 100 − 70 / 2 = 65.
    expect(driver.painter.ops("drawSprite")[0].at[0]).toEqual(new Vector2(65, 65));
    expect(onTap).toHaveBeenCalledOnce();
    tile.position = new Vector2(300, 300);
    expect(spriteSize()).toEqual([50, 50]);
    // Same place as the overlap before, but with collisions off for the tile the button neither
    // grows nor calls `onTap` again.
    tile.enableCollide = false;
    tile.position = new Vector2(130, 100);
    expect(spriteSize()).toEqual([50, 50]);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("pause", () => {
  it("skips updates and draws nothing until resumed", () => {
    const { game, driver, camera } = setup();
    const box = new Probe("p", []);
    const update = vi.spyOn(box, "update");
    game.add(box);
    camera.speed = 100;
    camera.moveTo(new Vector2(100, 0));
    game.pauseGame();
    const paused = driver.frame(0.5);
    expect(paused.calls.map((c) => c.op)).toEqual(["clear"]);
    expect(update).not.toHaveBeenCalled();
    expect(camera.position).toEqual(Vector2.zero);
    game.resumeGame();
    driver.frame(0.5);
    expect(update).toHaveBeenCalledOnce();
    // Only the half second after resuming counts, 100 × 0.5 = 50; the paused frame's time is not
    // made up.
    expect(camera.position).toEqual(new Vector2(50, 0));
  });
});

describe("camera", () => {
  it("glides at its speed in world units a second and stops at the target", () => {
    const { driver, camera, game } = setup();
    camera.speed = 300;
    camera.moveTo(new Vector2(300, 400));
    driver.frame(1);
    // The target is 500 away, so 300 units cover three fifths of it: (180, 240). The second frame
    // could go 300 again but only 200 are left, and the camera stops at the target instead of
    // passing it.
    expect(camera.position.x).toBeCloseTo(180);
    expect(camera.position.y).toBeCloseTo(240);
    expect(game.isAnimating()).toBe(true);
    driver.frame(1);
    expect(camera.position).toEqual(new Vector2(300, 400));
    expect(game.isAnimating()).toBe(false);
  });

  it("maps screen to world through position and zoom", () => {
    const { camera } = setup();
    camera.snapTo(new Vector2(10, 20));
    camera.setZoom(4);
    // World = position + screen / zoom: 10 + 40 / 4 = 20 and 20 + 80 / 4 = 40. The visible size is
    // the 400 × 800 view divided by the same 4.
    expect(camera.screenToWorld(new Vector2(40, 80))).toEqual(new Vector2(20, 40));
    expect(camera.worldToScreen(new Vector2(20, 40))).toEqual(new Vector2(40, 80));
    expect(camera.visibleSize).toEqual(new Vector2(100, 200));
  });
});
