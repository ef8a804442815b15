import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { registerPermissionsAdapter } from "../../../platform/permissions";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { Scene } from "../../../util/cube/scene";
import { installCubeAssets, uninstallCubeAssets } from "../../../util/cube/testing/cube_assets";
import { type ARPageEnv, ARStatus, baseZoomOf, CustomARState, modelFileOf } from "./custom_ar_state";
import { ScriptedPermissions, watchDialogs } from "./testing/ar_test_kit";

/**
 * The touch layer starts 40 below the page's top, so the lowest y a layout can reach is 812 - 40 =
 * 772.
 */
const SCREEN = { width: 375, height: 812, topInset: 40 };

/**
 * The defaults are a fixed screen, a save that succeeds and a sheet that closes at once. The
 * overrides are spread last, so a test names just the callback it cares about.
 */
function env(over: Partial<ARPageEnv> = {}): ARPageEnv {
  return {
    metrics: () => SCREEN,
    snapshot: async () => true,
    showRotationSheet: async () => null,
    ...over,
  };
}

/**
 * positions(3) gives (0, 0) at 0, (1, -1) at 30 and (2, -2) at 60 degrees. The values differ from
 * tile to tile, so a mix-up of order or axes shows.
 */
const positions = (n: number) => Array.from({ length: n }, (_, i) => ({ x: i, y: -i, angle: 30 * i }));

let perms: ScriptedPermissions;
// The permissions adapter and the dialog store are shared by the whole module, so they are set
// afresh for each test. Each model file holds a single triangle, enough for the loader to give a
// mesh with one face.
beforeEach(() => {
  perms = new ScriptedPermissions({}, {});
  registerPermissionsAdapter(perms);
  dialogStore.setHostMounted(true);
  installCubeAssets({
    "assets/obj/hexa/hexa.obj": "v 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 3",
    "assets/obj/box/box.obj": "v 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 3",
  });
});
// Real timers come back first, so a test with fake ones can't leave the next test's waits hanging.
// Open dialogs are closed because the store outlives a test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  registerPermissionsAdapter(null);
  uninstallCubeAssets();
});

describe("arguments and tips", () => {
  // A missing or null showTip counts as on, and just false turns the tips off. A type that is no
  // known shape falls back to normal, and missing positions become an empty list.
  it.each([
    [{}, ARStatus.clickPlane, VexoprismShapeType.normal],
    [{ showTip: null, type: VexoprismShapeType.tri }, ARStatus.clickPlane, VexoprismShapeType.tri],
    [{ showTip: false, type: "nonsense" }, ARStatus.none, VexoprismShapeType.normal],
  ])("%j starts at %s", (args, status, shape) => {
    const s = new CustomARState(args, env());
    expect([s.tipStatus, s.shapeType, s.allPositions]).toEqual([status, shape, []]);
  });

  // Before a tap has placed the layout the question button brings back the tap hint; afterwards it
  // brings the drag hint. The press and the drag start move the card on just as a tap on the card
  // does.
  it("moves the card on from tap to drag to none, and the question button calls the right one back", () => {
    const s = new CustomARState({}, env());
    s.tapTipCard();
    expect(s.tipStatus).toBe(ARStatus.tip);
    s.tapTipCard();
    expect([s.tipStatus, s.tipShown]).toEqual([ARStatus.none, false]);
    s.tapQuestion();
    expect(s.tipStatus).toBe(ARStatus.clickPlane);
    s.tapDown({ x: 10, y: 10 });
    expect(s.tipStatus).toBe(ARStatus.tip);
    s.dragStartAt({ x: 10, y: 10 });
    expect(s.tipStatus).toBe(ARStatus.none);
    s.tapQuestion();
    expect([s.tipStatus, s.showTip]).toEqual([ARStatus.tip, true]);
  });

  // The tap places the layout even with the tips off, which is why the question button then gives
  // the drag hint and not the tap hint.
  it("shows no card with the tips off until the question button is pressed", () => {
    const s = new CustomARState({ showTip: false }, env());
    expect(s.tipShown).toBe(false);
    s.tapDown({ x: 5, y: 5 });
    expect(s.tipStatus).toBe(ARStatus.none);
    s.tapQuestion();
    expect([s.tipShown, s.tipStatus]).toEqual([true, ARStatus.tip]);
  });
});

describe("placing and dragging", () => {
  // The second tap leaves the centre at (100, 200). The zoom panel is opened beforehand to show
  // that a tap on the picture closes it.
  it("places the layout at the first tap only", () => {
    const s = new CustomARState({ allPositions: positions(1) }, env());
    s.zoomPanelOpen = true;
    s.tapDown({ x: 100, y: 200 });
    s.tapDown({ x: 300, y: 300 });
    expect([s.placed, s.viewCenter, s.zoomPanelOpen]).toEqual([true, { x: 100, y: 200 }, false]);
  });

  // The centre is held between 0 and 375 across and between 0 and 772 down, each axis by itself:
  // beyond the right edge x stops at 375 while y stays 200.
  it.each([
    ["a plain drag", [120, 230], { x: 120, y: 230 }],
    ["beyond the right edge", [999, 200], { x: 375, y: 200 }],
    ["below the touch layer", [100, 2000], { x: 100, y: 772 }],
    ["above the top", [100, -500], { x: 100, y: 0 }],
    ["past the left edge", [-500, 200], { x: 0, y: 200 }],
  ])("%s", (_what, [x, y], centre) => {
    const s = new CustomARState({}, env());
    s.tapDown({ x: 100, y: 200 });
    s.dragStartAt({ x: 100, y: 200 });
    // A short step of at most 10 pixels per axis goes first, because a drag whose first move is
    // longer than 50 pixels is dropped whole. Math.sign gives 0 for an axis that doesn't move.
    s.dragUpdate({ x: 100 + Math.sign(x - 100) * 10, y: 200 + Math.sign(y - 200) * 10 });
    s.dragUpdate({ x, y });
    s.dragEnd();
    expect(s.viewCenter).toEqual(centre);
  });

  // The first drag jumps 60 pixels, so its later step of 10 is ignored too. The second adds (10,
  // 5) and gives (110, 205). The third starts at (0, 0), far from the layout, and adds (0, 10): a
  // drag adds the finger's path and doesn't bring the centre to the finger.
  it("moves nothing on a drag whose first move jumps more than 50 pixels; the next drag starts from there", () => {
    const s = new CustomARState({}, env());
    s.tapDown({ x: 100, y: 200 });
    s.dragStartAt({ x: 100, y: 200 });
    s.dragUpdate({ x: 160, y: 200 });
    s.dragUpdate({ x: 170, y: 200 });
    expect(s.viewCenter).toEqual({ x: 100, y: 200 });
    s.dragEnd();
    s.dragStartAt({ x: 100, y: 200 });
    s.dragUpdate({ x: 110, y: 205 });
    s.dragEnd();
    s.dragStartAt({ x: 0, y: 0 });
    s.dragUpdate({ x: 0, y: 10 });
    expect(s.viewCenter).toEqual({ x: 110, y: 215 });
  });

  it("ignores drags before the layout is placed", () => {
    const s = new CustomARState({}, env());
    s.dragStartAt({ x: 0, y: 0 });
    s.dragUpdate({ x: 10, y: 10 });
    expect([s.placed, s.viewCenter]).toEqual([false, { x: 0, y: 0 }]);
  });
});

describe("the layout view", () => {
  // The rows sit on both sides of each limit: up to 5 tiles give 6, from 6 to 14 give 4, and 15
  // gives 2.
  it.each([
    [5, 6],
    [6, 4],
    [14, 4],
    [15, 2],
  ])("%s tiles: base zoom %s", (n, zoom) => {
    expect(baseZoomOf(n)).toBe(zoom);
  });

  // Strip shares the hexa model with normal; tri and mix have their own files.
  it.each([
    [VexoprismShapeType.tri, "assets/obj/tri/tri.obj"],
    [VexoprismShapeType.mix, "assets/obj/mix/mix.obj"],
    [VexoprismShapeType.strip, "assets/obj/hexa/hexa.obj"],
    [VexoprismShapeType.normal, "assets/obj/hexa/hexa.obj"],
  ])("%s tiles use %s", (shape, file) => {
    expect(modelFileOf(shape)).toBe(file);
  });

  it("builds one child per tile under one parent, the camera at 50 and zoomed by base × slider", async () => {
    const s = new CustomARState({ allPositions: positions(6) }, env());
    const scene = new Scene();
    s.onSceneCreated(scene);
    // Models load asynchronously, so the mesh can be looked at only after each tile's loaded
    // promise has settled.
    await Promise.all(s.tileObjects.map((o) => o.loaded));
    const parent = scene.world.children[0];
    expect(parent.children.map((c) => [c.position.x, c.position.y, c.rotation.z, c.scale.x])).toEqual(
      positions(6).map((p) => [p.x, p.y, p.angle, 1.03]),
    );
    expect(parent.children[0].mesh.indices).toHaveLength(1);
    expect([scene.camera.position.z, scene.camera.zoom]).toEqual([50, 4]);
    // Six tiles have a base zoom of 4. The slider's 2.36 is rounded to 2.4 before it is used, so
    // the camera gets 4 x 2.4 = 9.6 and agrees with the label.
    s.setZoom(2.36);
    expect([s.userScale, s.zoomLabel, scene.camera.zoom]).toEqual([2.4, "2.4 x", 4 * 2.4]);
    s.setZoom(1);
    expect(s.zoomLabel).toBe("1.0 x");
  });

  it("turns the layout and the box together, whole degrees; restore brings both back", () => {
    const s = new CustomARState({ allPositions: positions(2) }, env());
    const tiles = new Scene();
    const box = new Scene();
    const updates = { tiles: vi.fn(), box: vi.fn() };
    s.onSceneCreated(tiles);
    s.onBoxSceneCreated(box);
    // Attached after both scenes are handed over, so the calls counted come from the turning and
    // not from the set-up.
    tiles.onUpdate = updates.tiles;
    box.onUpdate = updates.box;
    s.rotationChangeStart("y");
    expect([s.thumbScaleX, s.thumbScaleY]).toEqual([1, 1.5]);
    // 45.6 becomes 46 and -12.4 becomes -12, in the layout and in the box alike. Turning x while y
    // is the held axis also works; the held axis only decides which thumb is enlarged to 1.5.
    s.rotationChange("y", 45.6);
    s.rotationChange("x", -12.4);
    s.rotationChangeEnd();
    const angles = (o: { rotation: { x: number; y: number; z: number } } | null) => [
      o?.rotation.x,
      o?.rotation.y,
      o?.rotation.z,
    ];
    expect([angles(s.tilesObject), angles(s.boxObject), s.thumbScaleY]).toEqual([
      [-12, 46, 0],
      [-12, 46, 0],
      1,
    ]);
    expect(updates.tiles).toHaveBeenCalled();
    expect(updates.box).toHaveBeenCalled();
    s.resetClick();
    expect([angles(s.tilesObject), angles(s.boxObject), [s.rotationX, s.rotationY]]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0],
    ]);
  });

  it("opens the rotation sheet with the zoom panel closed and drops the box when it closes", async () => {
    const open: boolean[] = [];
    // The callback notes the panel's state at the moment the sheet is asked for, which proves that
    // the panel closes before and not after.
    const s = new CustomARState({}, env({ showRotationSheet: async () => open.push(s.zoomPanelOpen) }));
    s.toggleZoomPanel();
    s.onBoxSceneCreated(new Scene());
    await s.openRotationSheet();
    expect([open, s.boxObject, s.boxScene]).toEqual([[false], null, null]);
  });
});

describe("saving a picture", () => {
  // A false answer and a rejected promise both end in the failure message, and the rejection
  // doesn't escape from screenshot. In each case the loading dialog comes first and isSaving is
  // false at the end.
  it.each([
    ["saved", async () => true, "ar_layout.save_success"],
    ["refused by the gallery", async () => false, "ar_layout.save_failed"],
    ["failing", async () => Promise.reject(new Error("x")), "ar_layout.save_failed"],
  ])("%s", async (_what, snapshot, message) => {
    const watch = watchDialogs();
    const s = new CustomARState({}, env({ snapshot }));
    await s.screenshot();
    expect(watch.contents()).toEqual(["common.loading", message]);
    expect(s.isSaving).toBe(false);
  });

  it("counts a save longer than 5 s as failed", async () => {
    vi.useFakeTimers();
    const watch = watchDialogs();
    // This snapshot never settles, so the time limit is the one thing that can end the save.
    const s = new CustomARState({}, env({ snapshot: () => new Promise<boolean>(() => {}) }));
    const done = s.screenshot();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(watch.contents()).toEqual(["common.loading", "ar_layout.save_failed"]);
  });

  it("saves once for two quick presses and closes its own message after 3 s, not a sheet opened meanwhile", async () => {
    vi.useFakeTimers();
    const snapshot = vi.fn(async () => true);
    const s = new CustomARState({}, env({ snapshot }));
    // The first save is left unawaited so that the second press falls while it is running; that
    // press returns without taking a picture. The message is due 3 s after it opens: the sheet
    // comes after 1 s, and 2 s later the message is gone though the sheet lies above it.
    const first = s.screenshot();
    await s.screenshot();
    await first;
    expect(snapshot).toHaveBeenCalledOnce();
    expect(dialogStore.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    const sheet = dialogStore.open({ kind: "sheet", render: () => null });
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogStore.entries.map((e) => e.kind)).toEqual(["sheet"]);
    dialogStore.closeTop();
    await sheet;
  });

  it("leaves a second save's working dialog open when the first save's message times out", async () => {
    vi.useFakeTimers();
    // Holds the second snapshot's resolve function once the mock has run, so the test decides when
    // that save ends.
    let finishSecond = (_ok: boolean) => {};
    const snapshot = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(true)
      .mockImplementationOnce(() => new Promise<boolean>((r) => (finishSecond = r)));
    const s = new CustomARState({}, env({ snapshot }));
    await s.screenshot();
    // The first message is 2000 ms old when the second save starts. The waits of 10 and 1500 ms
    // bring it to 3510, past its 3000, while the second save is still under the 5 s limit.
    await vi.advanceTimersByTimeAsync(2000);
    const second = s.screenshot();
    await vi.advanceTimersByTimeAsync(10);
    const working = dialogStore.top?.id;
    await vi.advanceTimersByTimeAsync(1500);
    // the first message has gone; the second save's working dialog stays
    expect(dialogStore.entries.map((e) => e.id)).toEqual([working]);
    expect(s.isSaving).toBe(true);
    finishSecond(true);
    await second;
    expect(s.isSaving).toBe(false);
  });

  // 0 declines, and 1 opens the settings. A dialog closed without a choice gives null and counts
  // like 1.
  it.each([
    [0, 0],
    [1, 1],
    [null, 1],
  ])(
    "storage refused, dialog answered %s: settings opened %s times, nothing saved",
    async (answer, settings) => {
      perms.answer = { photos: "denied" };
      const snapshot = vi.fn(async () => true);
      const watch = watchDialogs();
      const s = new CustomARState({}, env({ snapshot }));
      const done = s.screenshot();
      // The permission is asked for asynchronously, so the dialog isn't open yet when screenshot
      // returns its promise. Answering too early would close nothing and leave the save waiting.
      await vi.waitFor(() => expect(dialogStore.entries).toHaveLength(1));
      dialogStore.closeTop(answer);
      await done;
      expect([watch.contents(), snapshot.mock.calls.length, perms.settingsOpened, s.isSaving]).toEqual([
        ["setting.no_access_storage_permission"],
        0,
        settings,
        false,
      ]);
    },
  );
});
