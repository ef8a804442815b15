/*
 * Drives the put stage without a page: a controller gets its route arguments and a recording
 * opener through its constructor, drags change its game, and the bottom button's outcome is read
 * from the recorded routes and toasts. The cases turn on one choice, whether a saved template's
 * own tree goes on or a newly generated one does, and on the refusal when the tiles do not form
 * one whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n/i18n";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { Vector2 } from "./engine/util/vector2";
import { LightConnectController } from "./light_connect_controller";
import { PuzzleTree } from "./model/puzzle_tree";
import { CustomTplType } from "./model/tpl_type";
import { drive, recordingOpener, SCREEN, savedStatic, treeOf } from "./studio/hex_studio_test_kit";

const CREATE_BTN = new Vector2(SCREEN.x - 50, SCREEN.y - 200);
const DELETE_BTN = new Vector2(SCREEN.x - 50, SCREEN.y - 125);
/** Root, one tile below it, one below that: the middle one holds the layout together. */
const CHAIN = () => treeOf([0, 0], [1, 0]);

function stage(args: Record<string, unknown>) {
  const { opened, open } = recordingOpener();
  // Initialising comes before driving, since the controller builds its game only then and
  // `ctrl.game` is undefined until that point.
  const ctrl = new LightConnectController(() => args, open);
  ctrl._init();
  const { drag } = drive(ctrl.game);
  const screen = (idx: number) => {
    const tile = ctrl.game.getPuzzle(idx);
    if (!tile) throw new Error(`no tile ${idx}`);
    // Drags work in screen points while tiles keep world positions, so the camera converts them;
    // the result holds only for where the tile stands now.
    return ctrl.game.camera.worldToScreen(tile.position);
  };
  return { ctrl, opened, drag, screen };
}

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "showToast").mockImplementation((key) => void toasts.push(key));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the put stage's bottom button", () => {
  type Case = [
    string,
    () => Record<string, unknown>,
    (s: ReturnType<typeof stage>) => void,
    boolean,
    boolean,
  ];
  const saved = savedStatic(CHAIN());
  const cases: Case[] = [
    ["create with the lone root", () => ({ type: CustomTplType.static }), () => {}, false, true],
    ["modify, the layout untouched", () => ({ template: saved }), () => {}, true, false],
    [
      "modify after a tile was added",
      () => ({ template: saved }),
      (s) => s.drag(CREATE_BTN, s.screen(0).add(new Vector2(75, -43))),
      false,
      true,
    ],
    [
      "modify after a tile was deleted",
      () => ({ template: saved }),
      (s) => s.drag(s.screen(2), DELETE_BTN),
      false,
      true,
    ],
    [
      "modify after a tile was dragged until offered a slot and put back",
      () => ({ template: saved }),
      (s) => {
        // Read before the first drag, as the tile's old place can't be asked for once it has
        // moved. The second drag reads the tile's position again for the same reason. Ending where
        // it began still counts as a changed layout, so the saved tree is not kept.
        const home = s.screen(2);
        s.drag(home, s.screen(0).add(new Vector2(80, 40)));
        s.drag(s.screen(2), home);
      },
      false,
      true,
    ],
  ];
  it.each(cases)("%s", (_name, args, act, keepsSaved, isCreate) => {
    const s = stage(args());
    act(s);
    s.ctrl.onTapBottomBtn();
    expect(toasts).toEqual([]);
    expect(s.opened).toHaveLength(1);
    const [{ route, args: sent }] = s.opened;
    expect(route).toBe("/lightLink");
    expect(sent).toMatchObject({ shape: VexoprismShapeType.normal, isCreate, shapeSelector: false });
    const tree = sent.tree as PuzzleTree;
    // Identity, not equality: an untouched layout hands on the very tree read from the template,
    // with its saved links. Otherwise the tree is generated and has one node per tile.
    if (keepsSaved) expect(tree).toBe(s.ctrl.data?.tree);
    else expect(tree.nodes).toHaveLength(s.ctrl.game.tiles.size);
    if (!args().template) expect(tree.toJson()).toEqual(PuzzleTree.single().toJson());
  });

  it("only toasts while deleting a middle tile splits the layout", () => {
    const s = stage({ template: savedStatic(CHAIN()) });
    s.drag(s.screen(1), DELETE_BTN);
    // Three tiles less the middle one leave two that do not touch, so no complete graph exists and
    // each press toasts without opening a route.
    expect(s.ctrl.game.tiles.size).toBe(2);
    s.ctrl.onTapBottomBtn();
    s.ctrl.onTapBottomBtn();
    expect(toasts).toEqual(["mix.not_finish_connect", "mix.not_finish_connect"]);
    expect(s.opened).toEqual([]);
  });

  it("passes the kind, the template and desktop mode on", () => {
    const template = savedStatic(CHAIN());
    const s = stage({ type: CustomTplType.dynamic, template, shapeSelector: true });
    // a dynamic kind reads the data as an animation, which this template is not: it closes
    expect(toasts).toEqual(["prompt.error"]);
    // The failed read leaves the data null, so the button goes on as a creation even though the
    // template itself is still passed along.
    s.ctrl.onTapBottomBtn();
    expect(s.opened[0].args).toMatchObject({
      type: CustomTplType.dynamic,
      template,
      shapeSelector: true,
      isCreate: true,
    });
  });
});

describe("opening the put stage", () => {
  it("refuses a shape other than the hexagon", () => {
    const ctrl = new LightConnectController(
      () => ({ shape: VexoprismShapeType.mix }),
      recordingOpener().open,
    );
    // The shape is checked before the template is read or a game is built, so the refusal shows as
    // a throw from initialising.
    expect(() => ctrl._init()).toThrow("no game!");
  });
});
