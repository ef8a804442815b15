/*
 * Checks the Discover tab from its pure route and placement functions up to the whole flow of the
 * "+" button. The controller cases run on fake timers: a tap starts the button's run, its
 * completion opens the chooser, and the answer given through the dialog store leads to a page or
 * back to rest. Navigation is replaced by spies, so a case reads which page would open without
 * opening it. The injector, dialog store and translations are shared globals, set up before each
 * controller case and reset after it.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { initI18n, resetI18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { LocalTemplate } from "../../../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../../../lib_vexoprism/vexoprism";
import { dialogStore } from "../../../../ui_kit/overlay/dialog_store";
import { MyTemplateController } from "../../../my_template/my_template_controller";
import { SquareController } from "../../../square/square_controller";
import { CustomTplType } from "../../../template/model/tpl_type";
import {
  DiscoverController,
  modifyRouteOf,
  PLUS_RUN_MS,
  plusButtonPlacement,
  studioRouteOf,
  TemplateKind,
} from "./discover_controller";
import { SELECT_DEVICE_PAGE } from "./select_device_page";

describe("studio routes of the device types", () => {
  it.each([
    [
      1,
      TemplateKind.static,
      "/lightConnect",
      { type: CustomTplType.static, shape: VexoprismShapeType.normal },
    ],
    [
      1,
      TemplateKind.motion,
      "/lightConnect",
      { type: CustomTplType.dynamic, shape: VexoprismShapeType.normal },
    ],
    [2, TemplateKind.static, "/mixConnect", { mode: "create", type: "static_mix" }],
    [2, TemplateKind.motion, "/mixConnect", { mode: "create", type: "dynamic_mix" }],
    [3, TemplateKind.static, "/triConnect", { mode: "create", type: "static_tri" }],
    [3, TemplateKind.motion, "/triConnect", { mode: "create", type: "dynamic_tri" }],
    [4, TemplateKind.static, "/stripConnect", { mode: "create", type: "static_strip" }],
    [4, TemplateKind.motion, "/stripConnect", { mode: "create", type: "dynamic_strip" }],
  ])("type %i, kind %i opens %s", (type, kind, route, args) => {
    expect(studioRouteOf(type, kind)).toEqual({ route, args });
  });

  // 0 and 5 lie just outside the range 1 to 4, and -1 is the value that stands for no type.
  it.each([0, 5, -1])("type %i opens nothing", (type) => {
    expect(studioRouteOf(type, TemplateKind.motion)).toBeNull();
  });
});

describe("modify routes of saved templates", () => {
  const saved = (cgy: string, ver: number) => new LocalTemplate({ idx: 3, tag: "t", cgy, ver, data: "{}" });
  it.each([
    ["rond", 11, "/lightConnect", { type: CustomTplType.static, shape: VexoprismShapeType.normal }],
    ["rond", 12, "/lightConnect", { type: CustomTplType.dynamic, shape: VexoprismShapeType.normal }],
    ["mix", 11, "/mixConnect", { mode: "modify", type: "static_mix" }],
    ["tri", 2, "/triConnect", { mode: "modify", type: "dynamic_tri" }],
    ["strip", 11, "/stripConnect", { mode: "modify", type: "static_strip" }],
    ["screen_strip", 12, "/stripConnect", { mode: "modify", type: "dynamic_strip" }],
  ])("a %s template of version %i opens %s", (cgy, ver, route, args) => {
    const template = saved(cgy, ver);
    // The saved template has to travel inside the arguments, beside the mode or shape, for the
    // studio screen to receive it.
    expect(modifyRouteOf(template)).toEqual({ route, args: { ...args, template } });
  });
});

// At this width the bottom edge is (t - 1) * 30 px. For t = 2.5 that is 45 px, and the opacity,
// which falls from 1 to 0 between t = 2 and t = 3, is 1 - 0.5 = 0.5.
describe("the + button's place", () => {
  // screen 375 px wide: 8 % is 30 px
  it.each([
    [0, -30, 1],
    [1, 0, 1],
    [1.9, 27, 1],
    [2, 30, 1],
    [2.5, 45, 0.5],
    [3, 60, 0],
    [-1.2, -66, 1],
  ])("t = %f: bottom %f px, opacity %f", (t, bottom, opacity) => {
    const p = plusButtonPlacement(t, 375);
    expect(p.bottom).toBeCloseTo(bottom, 6);
    expect(p.opacity).toBeCloseTo(opacity, 6);
  });
});

describe("DiscoverController", () => {
  let c: DiscoverController;
  let toNamed: ReturnType<typeof vi.spyOn>;
  let toPage: ReturnType<typeof vi.spyOn>;

  // The navigation spies and the mounted dialog host must be in place before a case taps the
  // button. Putting the controller into the injector comes last, and also runs its `onInit`, which
  // starts listening for the end of the button's run.
  beforeEach(() => {
    vi.useFakeTimers();
    initI18n("en");
    Get.reset();
    dialogStore.setHostMounted(true);
    toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    toPage = vi.spyOn(Nav, "toPage").mockResolvedValue(undefined);
    c = Get.put(DiscoverController, new DiscoverController());
  });

  afterEach(() => {
    dialogStore.closeAll();
    dialogStore.setHostMounted(false);
    Get.reset();
    resetI18n();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The 50 ms beyond the run leave room for its last frame. The async form also lets promises
  // settle between timers, which the chooser's awaited answer needs before the closing run can
  // start.
  const run = () => vi.advanceTimersByTimeAsync(PLUS_RUN_MS + 50);
  const chooserOpen = () => dialogStore.entries.length === 1;

  it("registers the square's and the templates' controllers when it starts", () => {
    expect(Get.isRegistered(SquareController)).toBe(true);
    expect(Get.isRegistered(MyTemplateController)).toBe(true);
  });

  it("shows the chooser at the end of the opening run, with the button risen and faded", async () => {
    c.changeDialog();
    expect(c.isDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(chooserOpen()).toBe(false);
    await run();
    expect(c.newTranslateAnimation.value).toBe(3);
    expect(chooserOpen()).toBe(true);
  });

  // Both ways clear `isDialogOpen` and restart the animation from -1.2 to 0. That run completes as
  // well, so the flag is what keeps the status listener from opening the chooser.
  it.each([
    ["a second tap", (x: DiscoverController) => x.changeDialog()],
    ["leaving the tab", (x: DiscoverController) => x.changePage()],
  ])("%s during the run reverses the button and shows no chooser", async (_, act) => {
    c.changeDialog();
    await vi.advanceTimersByTimeAsync(100);
    act(c);
    expect(c.isDialogOpen).toBe(false);
    await run();
    await run();
    expect(chooserOpen()).toBe(false);
    expect(c.newTranslateAnimation.value).toBe(0);
  });

  it("a chooser closed without a choice opens nothing and brings the button back to rest", async () => {
    c.changeDialog();
    await run();
    // Null is neither 0 nor 1, so the page is skipped, but the closing run still follows.
    dialogStore.closeTop(null);
    await run();
    expect(toPage).not.toHaveBeenCalled();
    expect(c.isDialogOpen).toBe(false);
    expect(c.newTranslateAnimation.value).toBe(0);
    expect(chooserOpen()).toBe(false);
  });

  it.each([
    [0, TemplateKind.static],
    [1, TemplateKind.motion],
  ])(
    "answer %i keeps the kind, clears the touched type and opens the device-type page",
    async (answer, kind) => {
      // A touched type is set beforehand so that the -1 expected below proves a reset rather than
      // the initial value.
      c.setSelectedDeviceType(2);
      c.changeDialog();
      await run();
      dialogStore.closeTop(answer);
      await run();
      expect(c.templateKind).toBe(kind);
      expect(c.selectedDeviceType).toBe(-1);
      expect(toPage).toHaveBeenCalledWith(SELECT_DEVICE_PAGE, expect.any(Function));
      expect(c.newTranslateAnimation.value).toBe(0);
    },
  );

  it("moves the button in actions while the tab watches it", async () => {
    const warnings = vi.spyOn(console, "warn");
    const seen: number[] = [];
    // MobX can warn about a change outside an action when something observes the value, so this
    // autorun is needed for the warning check to mean anything. It runs once at the start and
    // again for each new animation: 3 initially, 3 on opening, 0 on closing, and 0 for
    // `changePage`, which starts a closing run even with the chooser already closed.
    const stop = autorun(() => {
      seen.push(c.newTranslateAnimation.end);
    });
    c.changeDialog();
    await run();
    dialogStore.closeTop(null);
    await run();
    c.changePage();
    stop();
    expect(seen).toEqual([3, 3, 0, 0]);
    expect(warnings.mock.calls.map((w) => String(w[0])).filter((w) => w.includes("[MobX]"))).toEqual([]);
  });

  it("motion and Triangle open the triangle layout screen; other types open nothing", async () => {
    c.changeDialog();
    await run();
    dialogStore.closeTop(1);
    await run();
    c.selectDeviceType(3);
    // Type 0 has no studio route, so the list of calls must still hold just the triangle's entry.
    c.selectDeviceType(0);
    expect(toNamed.mock.calls).toEqual([["/triConnect", { mode: "create", type: "dynamic_tri" }]]);
  });
});
