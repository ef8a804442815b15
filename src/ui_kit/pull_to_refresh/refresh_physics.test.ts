/*
 * Checks the pull resistance, the limits past the ends and the simulations after a release. Most
 * cases call `RefreshPhysics` directly on a bare position from `positionAt`, with header and
 * footer given as plain numbers, so the expected values can be worked out by hand. A few run a
 * whole test list to show that the same limits hold through drag, release and refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_REFRESH_SETTINGS } from "./refresh_configuration";
import { RefreshController } from "./refresh_controller";
import { ClampingScrollPhysics, RefreshPhysics, refreshLimits } from "./refresh_physics";
import { LoadStatus, RefreshStatus } from "./refresh_status";
import { makeTestList } from "./refresh_test_kit";
import { Activity, KitScrollPosition } from "./scroll_position";
import { BouncingScrollSimulation, SpringSimulation } from "./simulation";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The defaults describe a list of range 0 to 1000 in a view of 700, being dragged, with an 80 high
 * header that isn't holding its place and a 60 high footer that counts in the range.
 */
function positionAt(
  pixels: number,
  o: {
    max?: number;
    activity?: Activity;
    headerHolds?: boolean;
    /**
     * 0 stands for a footer that takes no room in the scroll range, which makes the physics allow
     * its height as extra pull.
     */
    footerExtent?: number;
    noMore?: boolean;
  } = {},
) {
  const controller = new RefreshController();
  if (o.noMore) controller.footerNotifier!.value = LoadStatus.noMore;
  const physics = new RefreshPhysics(
    controller,
    new ClampingScrollPhysics(),
    refreshLimits(false),
    DEFAULT_REFRESH_SETTINGS.springDescription,
  );
  const p = new KitScrollPosition(physics);
  p.viewport = {
    header: { refreshIndicatorLayoutExtent: 80, hasLayoutExtent: o.headerHolds ?? false },
    footer: { layoutExtent: 60, scrollExtent: o.footerExtent ?? 60 },
  };
  // The physics reaches the viewport through the controller's position. Without this link it would
  // see neither header nor footer and leave each decision to the clamping parent.
  controller.onPositionUpdated(p);
  p.minScrollExtent = 0;
  p.maxScrollExtent = o.max ?? 1000;
  p.viewportDimension = 700;
  p.pixels = pixels;
  p.activity = o.activity ?? Activity.drag;
  return { p, physics };
}

describe("drag friction", () => {
  // Positive deltas move towards the start. At -50 a move of 10 applies 5.2 * (650 / 700)², about
  // 4.48; at -300 only about 1.70, and about 1.78 on the way back.
  it.each([
    // pixels, delta, applied
    [500, 10, 10], // in range: the finger's move
    [-50, 10, 10 * 0.52 * (1 - 50 / 700) ** 2], // past the start: about half the finger's move
    [-300, 10, 10 * 0.52 * (1 - 300 / 700) ** 2], // less the further out
    [-300, -10, -10 * 0.52 * (1 - 290 / 700) ** 2], // moving back is eased
    [1100, -10, -10 * 0.52 * (1 - 100 / 700) ** 2], // past the end alike
  ])("at %d a move of %d applies %f", (pixels, delta, applied) => {
    const { p, physics } = positionAt(pixels);
    expect(physics.applyPhysicsToUserOffset(p, delta)).toBeCloseTo(applied, 9);
  });

  it("applies the rest of a move that carries the list back into its range in full", () => {
    const { p, physics } = positionAt(-5);
    // The move of 100 is larger than the 5 outside, so the friction is taken at 5 - 100 = -95 and
    // comes to about 0.67. The first 7.45 of the move cover those 5 and the other 92.55 count in
    // full, together about 97.55.
    const friction = 0.52 * (1 - (5 - 100) / 700) ** 2;
    expect(physics.applyPhysicsToUserOffset(p, -100)).toBeCloseTo(-(5 + (100 - 5 / friction)), 9);
  });
});

describe("boundary refusals", () => {
  // `refused` is the signed part of the move that isn't carried out. With an idle header the limit
  // is 60 + 80 = 140, so going from -130 to -150 refuses -10; a header holding its place leaves
  // 60.
  it.each([
    // case, pixels, proposed, refused, options
    ["drag past 140 before the start while the header is idle", -130, -150, -10, {}],
    ["drag further at the limit", -140, -141, -1, {}],
    ["drag past 60 while the header holds its place", -50, -70, -10, { headerHolds: true }],
    ["drag within the limit", -100, -120, 0, {}],
    ["drag past the end of a list whose footer counts in the range", 1000, 1010, 10, {}],
    ["drag of a short list up to reveal the footer", 50, 70, 10, { max: 0, footerExtent: 0 }],
    ["drag of a short list while no more", 0, 5, 5, { max: 0, footerExtent: 0, noMore: true }],
    ["fling past the start", 20, -30, -30, { activity: Activity.ballistic }],
    ["fling past the end", 990, 1020, 20, { activity: Activity.ballistic }],
    ["spring back from before the start", -100, -90, 0, { activity: Activity.ballistic }],
  ] as const)("%s", (_case, pixels, proposed, refused, o) => {
    const { p, physics } = positionAt(pixels, o);
    expect(physics.applyBoundaryConditions(p, proposed)).toBeCloseTo(refused, 9);
  });

  it("stops a pulled list at 140, and at 60 once it refreshes", async () => {
    const list = makeTestList();
    list.drag(2000);
    expect(list.refresher.position.pixels).toBeCloseTo(-140, 6);
    list.release();
    await list.run(2000);
    expect(list.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(list.refresher.position.pixels).toBeCloseTo(0, 6);
    // The header now holds its place and the list rests at 0, so the same long drag ends 80
    // earlier than before.
    list.drag(2000);
    expect(list.refresher.position.pixels).toBeCloseTo(-60, 6);
  });
});

describe("fling", () => {
  it("springs an out-of-range list back with the kit's spring at 0.91 of the release velocity", () => {
    const { p, physics } = positionAt(-100, { activity: Activity.ballistic });
    const sim = physics.createBallisticSimulation(p, 1000);
    const spring = new BouncingScrollSimulation(
      DEFAULT_REFRESH_SETTINGS.springDescription,
      -100,
      910,
      0,
      1000,
    );
    expect(sim).toBeInstanceOf(BouncingScrollSimulation);
    // 910 is 0.91 of the release velocity of 1000. Comparing several moments shows that spring,
    // start and velocity all match, not just the end.
    for (const t of [0.05, 0.2, 0.5]) expect(sim!.x(t)).toBeCloseTo(spring.x(t), 9);
    expect(sim!.isDone(3)).toBe(true);
    expect(sim!.x(3)).toBe(0);
  });

  it("stops a fling into the start at offset 0", async () => {
    const list = makeTestList();
    // The two signs differ in meaning: a drag of -300 scrolls into the content, while a release
    // velocity of -3000 flings back towards the start.
    list.drag(-300);
    list.release(-3000);
    await list.run(3000);
    const p = list.refresher.position;
    expect(p.pixels).toBe(0);
    expect(p.activity).toBe(Activity.idle);
    // The fling is refused at 0, so it never pulls the header out.
    expect(list.controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it("settles an underdamped spring on its end", () => {
    // Critical damping would be 2 * √(2.2 * 150), about 36.3; with 16 the spring swings past its
    // end before settling. The bound of 10 below is checked at the three sampled times only.
    const s = new SpringSimulation({ mass: 2.2, stiffness: 150, damping: 16 }, -100, 0, 0);
    const xs = [0.1, 0.3, 0.6].map((t) => s.x(t));
    expect(xs[0]).toBeGreaterThan(-100);
    expect(Math.max(...xs)).toBeLessThan(10);
    // Asks for exactly 0, not a value close to it, so a settled list doesn't rest a fraction off
    // its edge.
    expect(s.x(10)).toBe(0);
  });
});
