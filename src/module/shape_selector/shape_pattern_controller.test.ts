/*
 * Runs ShapePatternController against a real ShapeSelectorController, with the loading, upload and
 * dialog dependencies replaced by functions that record what they are asked. Each test describes
 * its surroundings in a World, and patterns() turns that into a controller whose lists have
 * finished loading. From there the tests select items, switch tabs and save, then compare the
 * arguments sent, the error code, the toasts and the navigation. Spies and translations are
 * global, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { DesktopAddress } from "../../data/model/desktop_address";
import { QrCodeModel } from "../../data/model/qr_code_model";
import { Err } from "../../lib_common/err";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { EMPTY_LAYOUT_CODE, ShapePatternController } from "./shape_pattern_controller";
import { ShapeSelectorController } from "./shape_selector_controller";

/**
 * Two linked nodes, node 0 being the root and node 1 its child. The save test compares this as
 * exact text, so key order matters: a re-encoding that put "i" before "o" would fail.
 */
const TREE =
  '{"nodes":[{"parent":-1,"children":[1],"o":null,"i":null},{"parent":0,"children":[],"o":1,"i":4}],"root":0}';
/**
 * Wraps `data` unchanged, so a test can pass text that is broken JSON or has no tree.
 */
const own = (idx: number, data: unknown) =>
  new LocalTemplate({ idx, tag: "static", cgy: "rond", ver: 1, data });

/**
 * What a test changes about its surroundings. A field left out takes the working default: a normal
 * desktop, two recommended layouts, one own template and an upload that succeeds.
 */
interface World {
  shape?: VexoprismShapeType;
  args?: Record<string, unknown>;
  recommended?: string[] | "fail";
  /**
   * null means the user's templates could not be had, which differs from leaving the field out:
   * that gives one template.
   */
  templates?: LocalTemplate[] | null;
  /**
   * Gets the controller's own Err, so a test can set a code on it the way a refused upload does.
   */
  upload?: (err: Err) => Promise<boolean>;
}

/**
 * Builds a loaded controller. The order counts: the arguments are mocked before construction,
 * since the constructor reads tabIndex; onInit starts the loading; awaiting `loaded` makes sure
 * both lists are set before a test selects anything. `asked` collects the shape names requested
 * and `sent` the upload arguments.
 */
async function patterns(w: World = {}) {
  vi.spyOn(Nav, "arguments", "get").mockReturnValue(w.args ?? {});
  const selector = new ShapeSelectorController();
  selector.scanResult = new QrCodeModel(
    "192.168.50.10:8000",
    "desk-1",
    "Desk",
    w.shape ?? VexoprismShapeType.normal,
    "tok",
  );
  // The selector's onInit is not run here, so its shape and address are filled in by hand.
  selector.shape = selector.scanResult.type;
  selector.desktopAddress = DesktopAddress.check(selector.scanResult.url, {
    ip: "192.168.50.2",
    mask: "255.255.255.0",
    gateway: "",
    ipv6: "",
    broadcast: "",
  });
  const asked: string[] = [];
  const sent: unknown[][] = [];
  const c = new ShapePatternController({
    selector: () => selector,
    // Tests for undefined rather than using ??, so that an explicit null gets through to the
    // controller, which turns it into an empty list.
    localTemplates: async () =>
      w.templates === undefined ? [own(1, `{"name":"a","tree":${TREE}}`)] : w.templates,
    recommended: async (name) => {
      asked.push(name);
      // the API answers an empty list on any failure
      return w.recommended === "fail" ? [] : (w.recommended ?? ['{"a":1}', '{"b":2}']);
    },
    upload: async (...a) => {
      // Keeps uuid, token, address and layout and drops the fifth argument, the Err, so the tests
      // can compare plain strings.
      sent.push(a.slice(0, 4));
      return w.upload ? w.upload(a[4] as Err) : true;
    },
    // Runs the body at once without a dialog; a body that gives nothing counts as null, which
    // onTapSave does not take as success.
    working: async (body) => (await body()) ?? null,
  });
  c.onInit();
  await c.loaded;
  return { c, asked, sent };
}

afterEach(() => {
  vi.restoreAllMocks();
  resetI18n();
});

describe("ShapePatternController", () => {
  // The last case pins the strict comparison: the string "1" is not the number 1, so the screen
  // opens on tab 0.
  it.each([
    [{}, 0],
    [{ tabIndex: 1 }, 1],
    [{ tabIndex: 0 }, 0],
    [{ tabIndex: "1" }, 0],
  ])("opens with %j on tab %s", async (args, tab) => {
    const { c } = await patterns({ args });
    expect(c.tabController.index).toBe(tab);
  });

  it.each([
    [VexoprismShapeType.normal, "normal"],
    [VexoprismShapeType.tri, "tri"],
    [VexoprismShapeType.screen_strip, "screen_strip"],
  ])("asks for the recommended layouts of a %s desktop by %j", async (shape, name) => {
    const { asked } = await patterns({ shape });
    expect(asked).toEqual([name]);
  });

  // Both selections start at -1. Selecting 1 on tab 0 enables the button; tab 1 still has -1, so
  // the button goes off until 0 is selected there; back on tab 0 the earlier 1 is still in place.
  it("keeps one selection per tab, and the button follows the tab shown", async () => {
    const { c } = await patterns();
    expect(c.canSave).toBe(false);
    c.select(1);
    expect([c.selectedRecommend, c.selectedOwn, c.canSave]).toEqual([1, -1, true]);
    c.tabController.setIndex(1);
    expect(c.canSave).toBe(false);
    c.select(0);
    expect([c.selectedRecommend, c.selectedOwn, c.canSave]).toEqual([1, 0, true]);
    c.tabController.setIndex(0);
    expect([c.currentSelection, c.canSave]).toEqual([1, true]);
  });

  // The columns are name, world, tab, index and the layout expected; null means nothing may be
  // sent. For strips the text comes from the fetched list, not from the lengths on display: index
  // 2 of three entries sends "360", while index 2 of a single entry finds nothing.
  it.each<[string, World, number, number, string | null]>([
    ["a recommended layout", {}, 0, 1, '{"b":2}'],
    [
      "a strip length at a place of the fetched list",
      { shape: VexoprismShapeType.strip, recommended: ["120", "240", "360"] },
      0,
      2,
      "360",
    ],
    [
      "a strip length beyond a failed list",
      { shape: VexoprismShapeType.strip, recommended: "fail" },
      0,
      1,
      null,
    ],
    [
      "a strip length beyond a shorter list",
      { shape: VexoprismShapeType.strip, recommended: ["120"] },
      0,
      2,
      null,
    ],
    ["an own template's tree, as it stands", {}, 1, 0, TREE],
    ["a template whose data is no JSON", { templates: [own(1, "{broken")] }, 1, 0, null],
    ["a template without a tree", { templates: [own(1, '{"name":"x"}')] }, 1, 0, null],
    ["a template whose tree is null", { templates: [own(1, '{"tree":null}')] }, 1, 0, null],
  ])("sends %s", async (_, world, tab, index, layout) => {
    const { c, sent } = await patterns(world);
    c.tabController.setIndex(tab);
    c.select(index);
    const err = new Err();
    expect(await c.saveToDesktop(err)).toBe(layout !== null);
    if (layout === null) {
      // A missing layout is caught before the upload, so the code is set and `sent` stays empty.
      expect(err.code).toBe(EMPTY_LAYOUT_CODE);
      expect(sent).toEqual([]);
    } else {
      expect(sent).toEqual([["desk-1", "tok", "http://192.168.50.10:8000", layout]]);
    }
  });

  it("shows the three lengths for a strip whatever the desktop answered, and no own list when it has none", async () => {
    const { c } = await patterns({
      shape: VexoprismShapeType.screen_strip,
      recommended: "fail",
      templates: null,
    });
    expect(c.recommendItems).toEqual(["120", "240", "360"]);
    expect(c.ownTemplates).toEqual([]);
  });

  // The columns are name, world, index selected on tab 0, toasts and whether the app goes home.
  // After a failure the screen must stay open, so no navigation is expected.
  it.each<[string, World, number, string[], boolean]>([
    ["a layout the desktop takes", {}, 1, ["Success"], true],
    [
      "a refusal",
      {
        upload: async (err) => {
          err.code = "error";
          return false;
        },
      },
      1,
      ["The operation failed\n(error)"],
      false,
    ],
    [
      "a layout beyond the list",
      { recommended: "fail" },
      0,
      ["There is no layout to send\n(TREE EBA)"],
      false,
    ],
  ])("the save button after %s", async (_, world, index, toasts, home) => {
    // The expected toasts are English texts, so the translations have to be loaded first.
    initI18n("en");
    const shown = vi.spyOn(toastStore, "show").mockImplementation(() => {});
    const until = vi.spyOn(Nav, "until").mockImplementation(() => {});
    const { c } = await patterns(world);
    c.select(index);
    await c.onTapSave();
    expect(shown.mock.calls.map(([m]) => m)).toEqual(toasts);
    expect(until.mock.calls).toEqual(home ? [["/home"]] : []);
  });

  // With the selection at -1 onTapSave returns before it makes an Err or opens the dialog, hence
  // neither an upload nor a toast.
  it("the save button does nothing without a selection", async () => {
    const { c, sent } = await patterns();
    const shown = vi.spyOn(toastStore, "show").mockImplementation(() => {});
    await c.onTapSave();
    expect([sent, shown.mock.calls]).toEqual([[], []]);
  });
});
