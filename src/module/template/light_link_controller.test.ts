/*
 * Follows a linked layout out of the link stage along its possible ways: to the static draw
 * screen, to the dynamic editor, or to a desktop. The first group checks the colour list that goes
 * with a static template, the second presses the bottom button with different arguments, and the
 * third runs the desktop upload alone with its dialog, network call and selector replaced. Toasts
 * and opened routes are recorded, so a case shows both what happened and what did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { DesktopAddress } from "../../data/model/desktop_address";
import { QrCodeModel } from "../../data/model/qr_code_model";
import type { Err } from "../../lib_common/err";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { ShapeSelectorController } from "../shape_selector/shape_selector_controller";
import { LightLinkController } from "./light_link_controller";
import { DynTplData } from "./model/puzzle_tpl_data";
import { PuzzleTree } from "./model/puzzle_tree";
import { TplStaticBuffer } from "./model/tpl_buffer";
import { CustomTplType } from "./model/tpl_type";
import { customColorsOf } from "./studio/custom_colors";
import { type DesktopUploadDeps, uploadToDesktop } from "./studio/desktop_upload";
import { drive, recordingOpener, savedDynamic, savedStatic, treeOf } from "./studio/hex_studio_test_kit";

let toasts: (string | null)[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  // Both toast calls feed one list, so an expectation may hold translation keys from the first and
  // finished texts from the second. The callbacks read the variable when called and so fill the
  // array made for the current test.
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
  vi.spyOn(CommonUI, "toast").mockImplementation((text) => void toasts.push(text ?? null));
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Without `upload` the constructor receives undefined and its default parameter, if it has one,
 * applies; only the desktop mode case passes its own.
 */
function stage(args: Record<string, unknown>, upload?: (tree: PuzzleTree) => Promise<boolean>) {
  const { opened, open } = recordingOpener();
  const ctrl = new LightLinkController(() => args, open, upload);
  ctrl._init();
  drive(ctrl.game);
  return { ctrl, opened };
}

describe("custom colours of a colour table", () => {
  const WHITE = 0xffffffff;
  it.each([
    ["no table", null, []],
    [
      "the unpainted value and device colours left out",
      new Map([
        [0, -1],
        [1, WHITE],
        [2, 0xff240cff],
        [3, 0xff123456],
      ]),
      [0xff123456],
    ],
    // a display colour is not a device colour: it stays
    ["a display colour kept", new Map([[0, 0xff515cfb]]), [0xff515cfb]],
    [
      "duplicates kept, in table order",
      new Map([
        [5, 0xff010203],
        [1, 0xff010203],
        [9, 0xff0a0b0c],
      ]),
      [0xff010203, 0xff010203, 0xff0a0b0c],
    ],
    // a colour built by bit operations is negative: compared unsigned it is white, not the unpainted −1
    [
      "colours made by bit operations",
      new Map([
        [0, 0xffffffff | 0],
        [1, 0xff123456 | 0],
      ]),
      [0xff123456],
    ],
  ] as const)("%s", (_name, table, want) => {
    // The result is unsigned even where the table is not: `0xff123456 | 0` is −15584170 as a
    // number, yet 0xff123456 is expected back.
    expect(customColorsOf(table)).toEqual(want);
  });
});

describe("the link stage's bottom button", () => {
  it("creating a static template: no buffer and no custom colours", async () => {
    const s = stage({ tree: PuzzleTree.single(), isCreate: true });
    await s.ctrl.onTapBottomBtn();
    expect(s.opened).toEqual([
      {
        route: "/lightDraw",
        args: {
          shape: VexoprismShapeType.normal,
          tree: expect.any(PuzzleTree),
          buffer: null,
          template: null,
          customColors: [],
        },
      },
    ]);
  });

  it("editing a static template: its buffer and the colours beyond the palette", async () => {
    const template = savedStatic(
      PuzzleTree.single(),
      new Map([
        [3, 0xffffffff],
        [1, 0xff00aa00],
        [2, -1],
        [0, 0xff0000aa],
      ]),
    );
    const s = stage({ template, tree: PuzzleTree.single(), isCreate: false });
    await s.ctrl.onTapBottomBtn();
    const { args } = s.opened[0];
    expect(args.buffer).toBeInstanceOf(TplStaticBuffer);
    // The order is the table's insertion order, not the tile order: of the entries 3, 1, 2, 0 the
    // white one and the −1 drop out, leaving the colours of 1 and then 0.
    expect(args.customColors).toEqual([0xff00aa00, 0xff0000aa]);
    expect(args.template).toBe(template);
  });

  it("editing a dynamic template: its decoded data with the new tree", async () => {
    const template = savedDynamic(PuzzleTree.single());
    const s = stage({ type: CustomTplType.dynamic, template, tree: PuzzleTree.single(), isCreate: true });
    await s.ctrl.onTapBottomBtn();
    const [{ route, args }] = s.opened;
    expect(route).toBe("/customDynTemplate");
    const data = args.data as DynTplData;
    expect(data).toBeInstanceOf(DynTplData);
    // Two frames of one tile each, together with the interval and mode, show that the saved
    // animation was decoded and not replaced by defaults for a new one.
    expect([data.interval, data.transMode, data.buffer.toJson().get("frames")]).toEqual([0.5, 2, [[0], [0]]]);
    expect(args.tree).toBeInstanceOf(PuzzleTree);
  });

  it("marks the unlinked tiles and toasts until every tile is linked", async () => {
    // With `isCreate` true the links stored in this tree do not count, so both tiles start
    // unlinked and get marked. Going back to the put stage ends the check again.
    const s = stage({ tree: treeOf([0, 0], [0, 3]), isCreate: true });
    await s.ctrl.onTapBottomBtn();
    expect(toasts).toEqual(["mix.not_finish_connect"]);
    expect(s.ctrl.game.checkingLinks).toBe(true);
    expect(s.ctrl.game.puzzles.filter((t) => t.status)).toHaveLength(2);
    expect(s.opened).toEqual([]);
    s.ctrl.onTapBackToPut();
    expect(s.ctrl.game.checkingLinks).toBe(false);
  });

  it("shows a saved tree's links at once when the layout was left as it was", async () => {
    const tree = treeOf([0, 0], [0, 3]);
    // The same tree as in the case before, but with `isCreate` false its links are taken over, so
    // the first press goes straight on. The trees are compared by their JSON, as the one sent need
    // not be the same object.
    const s = stage({ template: savedStatic(tree), tree, isCreate: false });
    await s.ctrl.onTapBottomBtn();
    expect(toasts).toEqual([]);
    expect((s.opened[0].args.tree as PuzzleTree).toJson()).toEqual(tree.toJson());
  });

  it("in desktop mode sends the tree instead and reads its own button title", async () => {
    const sent: PuzzleTree[] = [];
    const s = stage({ tree: PuzzleTree.single(), isCreate: true, shapeSelector: true }, async (t) => {
      sent.push(t);
      return true;
    });
    expect(s.ctrl.bottomBtnTitle).toBe("desktop.save_to_desktop");
    // The injected function takes the place of opening a route: it receives the tree once, and the
    // list of opened routes stays empty.
    await s.ctrl.onTapBottomBtn();
    expect(sent).toHaveLength(1);
    expect(s.opened).toEqual([]);
  });
});

describe("the desktop upload", () => {
  const scan = new QrCodeModel("192.168.50.10:8000", "desk-1", "Desk", VexoprismShapeType.normal, "tok");
  function deps(
    answer: (err: Err) => Promise<boolean>,
    withScan = true,
    checked = true,
  ): DesktopUploadDeps & { calls: unknown[][] } {
    const selector = new ShapeSelectorController();
    selector.scanResult = withScan ? scan : null;
    // The checked address is made from the scanned one and a local network in the same subnet.
    // Null stands for a scan whose address was not checked, which must fail before any upload
    // call.
    selector.desktopAddress = checked
      ? DesktopAddress.check(scan.url, {
          ip: "192.168.50.2",
          mask: "255.255.255.0",
          gateway: "",
          ipv6: "",
          broadcast: "",
        })
      : null;
    const calls: unknown[][] = [];
    return {
      calls,
      selector: () => selector,
      upload: async (uuid, token, url, json, err) => {
        // Recorded before answering, so a call that is refused, throws or never settles still
        // counts as one.
        calls.push([uuid, token, url, json]);
        return answer(err as Err);
      },
      // the working dialog's rule: the body's value, or null on an error or after its time limit
      working: async (body) => {
        try {
          // The 20 ms timer ends the case whose upload never settles: the race yields null, just
          // as the catch does for a throw. Both therefore end in the same general toast, while a
          // refusal comes back as false and can show its code.
          return (
            (await Promise.race([body(), new Promise<null>((r) => setTimeout(() => r(null), 20))])) ?? null
          );
        } catch {
          return null;
        }
      },
    };
  }
  // Stubbed so that a success does not really navigate; the spy only keeps the arguments.
  const until = () => vi.spyOn(Nav, "until").mockImplementation(() => {});

  it.each([
    ["no scan result", () => deps(async () => true, false), false, ["err_kqv.ebaf1"], 0],
    ["no checked address", () => deps(async () => true, true, false), false, ["err_kqv.ebaf1"], 0],
    ["the desktop takes it", () => deps(async () => true), true, ["toast.success"], 1],
    [
      "a refusal with its code",
      () =>
        deps(async (err) => {
          err.code = "EIE";
          return false;
        }),
      false,
      ["The reply could not be read\n(EIE)"],
      1,
    ],
    ["no answer in time", () => deps(() => new Promise(() => {})), false, ["Something went wrong here"], 1],
    [
      "an exception",
      () =>
        deps(async () => {
          throw new Error("down");
        }),
      false,
      ["Something went wrong here"],
      1,
    ],
  ])("%s", async (_name, make, ok, toasted, calls) => {
    const spy = until();
    const d = make();
    expect(await uploadToDesktop(treeOf([0, 2]), d)).toBe(ok);
    expect(toasts).toEqual(toasted);
    expect(d.calls).toHaveLength(calls);
    // The cases without a scan or a checked address make no call, so there are no arguments to
    // look at. Otherwise the scan's id and token go along, and the address gains the scheme the
    // scan lacked.
    if (calls)
      expect(d.calls[0]).toEqual([
        "desk-1",
        "tok",
        "http://192.168.50.10:8000",
        expect.stringContaining('"nodes"'),
      ]);
    // Comparing the whole call list proves both sides: one return to the home route on success,
    // and no navigation after a failure.
    expect(spy.mock.calls).toEqual(ok ? [["/home"]] : []);
  });
});
