// The group settings screen over the demo world: checks, the notice, cloud and mesh outcomes,
// the partial-success text and the scroll thumb.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BleMeshApi } from "../../ble_mesh_plugin/ble_mesh_api";
import { MeshManager } from "../../ble_mesh_plugin/mesh_manager";
import { MeshNode } from "../../ble_mesh_plugin/mesh_network";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { Err } from "../../lib_common/err";
import { DEMO_GROUP, DEMO_HEX, DEMO_MIX } from "../../lib_vexoprism/api/plate_test_kit";
import { VexoprismAiApi } from "../../lib_vexoprism/api/vexoprism_ai_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import type { VexoprismGroup } from "../../lib_vexoprism/vexoprism_group";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { VexoprismGroupController } from "../home/cards/vexoprism_group_controller";
import { setUpHome } from "../home/home_test_kit";
import { DeviceManager } from "../home/view/control/device_manager";
import { GroupSettingBindings } from "./group_setting_binding";
import { GroupSettingController, noticeText, THUMB_UNITS, thumbOffset } from "./group_setting_controller";
import {
  createGroupAction,
  deleteGroupAction,
  GROUP_MODIFIED,
  modifyGroupAction,
} from "./group_setting_page";

/**
 * Drives the group settings controller and the page's create, change and delete actions over the
 * demo home, without drawing the page. Each screen is opened by navigation, so the route's binding
 * registers the controller and the controller reads its group from the route arguments. Dialogs
 * are replaced by scripted answers, while leaving the screen is only recorded. The tests then
 * compare the calls made to the cloud and mesh APIs, the toasts and those records. The shared
 * records are reset before each test, and the device lists must be loaded before a screen is
 * opened.
 */
const kit = setUpHome();

/** The answers the dialogs give, by their test id; the working dialog stays open. */
let answers: Record<string, number | null> = {};
/**
 * One entry per dialog in the order shown, as "testId:content", so tests can match on the id
 * prefix or on the text.
 */
let shownDialogs: string[] = [];
/**
 * The exits taken: "/home" for `Nav.until`, or the result handed to `Nav.back`, with null standing
 * for no result.
 */
let popped: unknown[] = [];

beforeEach(() => {
  // the demo lamps run firmware "1…": the notice shows, and is confirmed unless a test says otherwise
  answers = { "group-notice-dialog": 0 };
  shownDialogs = [];
  popped = [];
  Nav.reset();
  // The settings route carries the real binding, because `open` relies on navigation to register
  // the controller it then looks up.
  Nav.setRoutes([
    { name: "/home", page: () => null },
    { name: "/groupSetting", page: () => null, binding: GroupSettingBindings },
  ]);
  vi.spyOn(CustomDialog, "show").mockImplementation(async (p) => {
    // This returns before the push below, so a working dialog never counts among the shown ones.
    if (p.testId === "working-dialog") return new Promise(() => {});
    shownDialogs.push(`${p.testId}:${p.content ?? ""}`);
    // `??` rather than `||` keeps an answer of 0, which is a button; an id without an entry
    // answers null, a dismissal.
    return answers[p.testId ?? ""] ?? null;
  });
  // The body runs directly, so the time limit the mesh actions pass has no effect here; an
  // undefined result becomes null.
  vi.spyOn(CommonUI, "workingDialog").mockImplementation(async (body) => (await body()) ?? null);
  vi.spyOn(Nav, "until").mockImplementation(() => {
    popped.push("/home");
  });
  vi.spyOn(Nav, "back").mockImplementation((r?: unknown) => {
    popped.push(r ?? null);
    return true;
  });
});

async function world(): Promise<void> {
  await kit.signIn();
  await DeviceManager.instance.getData();
  await DeviceManager.instance.refreshMesh({ refreshOrder: false });
}

async function open(args: RouteArgs): Promise<GroupSettingController> {
  await world();
  // The promise is left unawaited: the binding must already have run when the call returns, or the
  // lookup on the next line would find no controller.
  void Nav.toNamed("/groupSetting", args);
  return Get.find(GroupSettingController);
}

/**
 * A function, so each use reads the manager's current list rather than one captured before the
 * world was loaded.
 */
const meshNodes = () => DeviceManager.instance.nodes;

describe("checks and the notice", () => {
  it.each([
    ["empty name, empty selection: the name first", "", [], "Enter a group name"],
    ["empty name, a lamp ticked", "", [DEMO_HEX], "Enter a group name"],
    ["a name, nothing ticked", "Den", [], "Tick at least one lamp"],
    ["spaces pass the check", "   ", [DEMO_HEX], null],
  ])("%s", async (_, name, ids, message) => {
    const c = await open({ deviceTag: DeviceTag.group });
    c.nameEditingController.setValue(name);
    for (const id of ids) c.toggle(id);
    const err = new Err();
    // A null message in the table means the input is valid, and then `err` must be left untouched
    // as well.
    expect([c.checkValid(err), err.msg]).toEqual([message === null, message]);
  });

  it.each([
    [{ isStrip: false, isBasic: false }, null],
    [{ isStrip: true, isBasic: false }, "strip"],
    [{ isStrip: false, isBasic: true }, "basic"],
    [{ isStrip: true, isBasic: true }, "basic\n\nstrip"],
  ])("notice of %j", (n, text) => {
    // Each long sentence is reduced to one word, so the table checks only which parts appear and
    // in what order. `[^\n]*` stops at the line end, which keeps the blank line between the two
    // parts.
    const t = noticeText(n)
      ?.replace(/Lamps on the basic firmware[^\n]*/, "basic")
      .replace(/Light strips[^\n]*/, "strip");
    expect(t ?? null).toBe(text);
  });

  it("finds strips and basic lamps among the ticked ones only; a mesh group never", async () => {
    const c = await open({ deviceTag: DeviceTag.group });
    const hex = Get.find(VexoprismController, DEMO_HEX);
    const mix = Get.find(VexoprismController, DEMO_MIX);
    hex.version = "1.2.0";
    mix.version = "2.0.1";
    mix.shape = VexoprismShapeType.strip;
    // The strip is not ticked yet, so only the "1.2.0" lamp counts: its version starts with "1",
    // which is what marks it as basic.
    c.toggle(DEMO_HEX);
    expect(c.checkVexoprism()).toEqual({ isStrip: false, isBasic: true });
    c.toggle(DEMO_MIX);
    expect(c.checkVexoprism()).toEqual({ isStrip: true, isBasic: true });
    // A second toggle unticks the lamp, leaving the ticked strip with version "2.0.1" as the only
    // one examined.
    c.toggle(DEMO_HEX);
    hex.version = "2.1.0";
    expect(c.checkVexoprism()).toEqual({ isStrip: true, isBasic: false });
  });

  it("a dismissed notice sends nothing; its confirm goes on", async () => {
    const c = await open({ deviceTag: DeviceTag.group });
    Get.find(VexoprismController, DEMO_HEX).version = "1.0";
    c.toggle(DEMO_HEX);
    const create = vi.spyOn(VexoprismAiApi, "createGroup").mockResolvedValue(true);
    // With null `confirmNotice` answers false, and the action returns before it opens the working
    // dialog or calls the API.
    answers["group-notice-dialog"] = null;
    await createGroupAction(c);
    expect([create.mock.calls.length, popped]).toEqual([0, []]);
    // The notice's one button is passed as the cancel text, so confirming it answers 0, not 1.
    answers["group-notice-dialog"] = 0;
    await createGroupAction(c);
    expect([create.mock.calls.length, popped]).toEqual([1, ["/home"]]);
  });
});

describe("cloud groups", () => {
  it("create sends the trimmed name and the lamps in tap order, then leaves for home", async () => {
    const c = await open({ deviceTag: DeviceTag.group });
    c.nameEditingController.setValue("  Den ");
    c.toggle(DEMO_MIX);
    c.toggle(DEMO_HEX);
    // The spy has no replacement, so the real call goes through and the new group can be looked up
    // in the demo home below.
    const create = vi.spyOn(VexoprismAiApi, "createGroup");
    await createGroupAction(c);
    // Arguments 1 and 2 are the name and the ids; the connection key before them and the error
    // object after them are left out.
    expect(create.mock.calls[0].slice(1, 3)).toEqual(["Den", [DEMO_MIX, DEMO_HEX]]);
    expect([kit.toasts(), popped]).toEqual([["Success"], ["/home"]]);
    expect(kit.home().groups.some((g) => g.name === "Den")).toBe(true);
  });

  it("a refused creation toasts the error and stays", async () => {
    const c = await open({ deviceTag: DeviceTag.group });
    c.toggle(DEMO_HEX);
    vi.spyOn(VexoprismAiApi, "createGroup").mockImplementation(async (_k, _n, _o, err) => {
      if (err) err.code = "busy";
      return false;
    });
    await createGroupAction(c);
    expect(popped).toEqual([]);
    expect(kit.toasts()[0]).toContain("(busy)");
  });

  it("editing starts from the card, sends start members first then new ones, and closes with the result", async () => {
    await world();
    const group = DeviceManager.instance.groups.find((g) => g.oid === DEMO_GROUP) as VexoprismGroup;
    // The card has to be registered before the screen opens, since `onInit` prefers the card's
    // name and members to those stored in the group.
    Get.put(VexoprismGroupController, new VexoprismGroupController(group), { tag: DEMO_GROUP });
    void Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.group, group });
    const c = Get.find(GroupSettingController);
    expect([c.name, [...c.selection], c.editMode]).toEqual(["Living room", [DEMO_HEX, DEMO_MIX], true]);
    const extra = DeviceManager.instance.vexoprisms.find((v) => v.oid !== DEMO_HEX && v.oid !== DEMO_MIX);
    if (!extra) throw new Error("the demo home has a third lamp");
    // Ticking again moves an id to the end, because the selection is a set in insertion order:
    // [HEX, MIX] becomes [MIX], then [MIX, extra], then [MIX, extra, HEX].
    c.toggle(DEMO_HEX);
    c.toggle(extra.oid);
    c.toggle(DEMO_HEX);
    const modify = vi.spyOn(VexoprismAiApi, "modifyGroup");
    await modifyGroupAction(c);
    expect(modify.mock.calls[0][3]).toEqual([DEMO_MIX, extra.oid, DEMO_HEX]);
    expect(popped).toEqual([GROUP_MODIFIED]);
  });

  it.each([
    ["with a message", "busy", "The group could not be changed:busy"],
    ["without one", null, "The group could not be changed"],
  ])("a failed change toasts the failed-change text %s", async (_, msg, toast) => {
    await world();
    const group = DeviceManager.instance.groups.find((g) => g.oid === DEMO_GROUP) as VexoprismGroup;
    void Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.group, group });
    const c = Get.find(GroupSettingController);
    vi.spyOn(VexoprismAiApi, "modifyGroup").mockImplementation(async (_k, _g, _n, _o, err) => {
      if (err) err.msg = msg;
      return false;
    });
    await modifyGroupAction(c);
    expect([kit.toasts(), popped]).toEqual([[toast], []]);
  });

  it("delete asks first, then leaves for home; a refusal toasts and stays", async () => {
    await world();
    const group = DeviceManager.instance.groups.find((g) => g.oid === DEMO_GROUP) as VexoprismGroup;
    void Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.group, group });
    const c = Get.find(GroupSettingController);
    const del = vi.spyOn(VexoprismAiApi, "deleteGroup");
    // No answer is set for this dialog yet, so it counts as dismissed, and only 1 lets the
    // deletion go on.
    await deleteGroupAction(c);
    expect(del).not.toHaveBeenCalled();
    answers["delete-group-dialog"] = 1;
    del.mockResolvedValueOnce(false);
    await deleteGroupAction(c);
    expect([popped, kit.toasts()]).toEqual([[], ["Something went wrong here"]]);
    // From here the real deletion runs, which is why the group is gone from the demo home at the
    // end.
    del.mockRestore();
    await deleteGroupAction(c);
    expect(popped).toEqual(["/home"]);
    expect(kit.home().groups.some((g) => g.oid === DEMO_GROUP)).toBe(false);
  });
});

describe("mesh groups", () => {
  it("opens with every node, none ticked, and the default name", async () => {
    const c = await open({ deviceTag: DeviceTag.meshGroup });
    expect([c.rows.map((r) => r.id), c.selection.size, c.name]).toEqual([
      meshNodes().map((n) => n.uuid),
      0,
      "My group",
    ]);
    // Even with every node ticked both flags stay false, as the check returns at once for a mesh
    // group; no notice is shown before mesh calls.
    for (const n of meshNodes()) c.toggle(n.uuid);
    expect(c.checkVexoprism()).toEqual({ isStrip: false, isBasic: false });
  });

  it("a partial creation shows its failed nodes; retry changes that group, answering its own outcome", async () => {
    const c = await open({ deviceTag: DeviceTag.meshGroup });
    for (const n of meshNodes()) c.toggle(n.uuid);
    // 0 is the retry button. The action does not loop on it: it just stays on the screen, and the
    // next `createGroupAction` plays the user's second press.
    answers["group-unbound-dialog"] = 0;
    const create = vi.spyOn(BleMeshApi, "createGroup");
    const modify = vi.spyOn(BleMeshApi, "modifyGroup");
    await kit.settle(createGroupAction(c), 60_000);
    // the asleep hall lamp and the garden lamp out of reach are not bound
    expect(c.unboundNodes.map((n) => n.name)).toEqual(["Hall lamp", "Garden lamp"]);
    // The dialog counts the joined nodes as ticked minus failed; all are ticked here and two fail.
    const x = meshNodes().length - 2;
    expect(shownDialogs.at(-1)).toContain(`Joined the group: ${x}. Could not be reached: 2.`);
    expect(shownDialogs.at(-1)).toMatch(/Not in the group:\n\nHall lamp\nGarden lamp$/);
    expect([popped, c.created, DeviceManager.instance.groupList[0]?.id]).toEqual([
      [],
      true,
      c.meshGroup?.address,
    ]);
    // the retry: the same group, still without the lamp out of reach; confirming leaves
    answers["group-unbound-dialog"] = 1;
    await kit.settle(createGroupAction(c), 60_000);
    // `created` sends the second press to `modifyGroup`, so no second group is made. That change
    // is partial too, but its rename worked and nodes failed, so it counts as a success and the
    // dialog appears again.
    expect([create.mock.calls.length, modify.mock.calls.length]).toEqual([1, 1]);
    expect(modify.mock.calls[0][1]).toBe(c.meshGroup);
    expect(shownDialogs.filter((d) => d.startsWith("group-unbound-dialog"))).toHaveLength(2);
    expect(popped).toEqual(["/home"]);
  });

  it.each([
    [
      "no default network",
      () => vi.spyOn(MeshManager.instance, "getDefaultNetwork").mockResolvedValue(null),
      "Something went wrong. Please try again",
    ],
    [
      "an exception",
      () => vi.spyOn(BleMeshApi, "modifyGroup").mockRejectedValue(new Error("radio")),
      "MeshGroup Exception",
    ],
    [
      "a refused rename",
      () =>
        vi.spyOn(BleMeshApi, "modifyGroup").mockImplementation(async (_e, _g, _k, _n, _name, _nodes, cb) => {
          // With `renamed` false, the rule that accepts a partial change on a retry does not
          // apply, and the outcome stays a failure.
          cb(false, []);
          return false;
        }),
      "Something went wrong. Please try again",
    ],
  ])("a retry failing by %s toasts a failed creation and keeps the screen", async (_, fault, toast) => {
    const c = await open({ deviceTag: DeviceTag.meshGroup });
    for (const n of meshNodes()) c.toggle(n.uuid);
    answers["group-unbound-dialog"] = 0;
    await kit.settle(createGroupAction(c), 60_000);
    const group = c.meshGroup;
    // The fault is set only after the first creation has succeeded in part; any earlier and
    // `created` would not be certain to be set, so the retry path might not be reached.
    fault();
    await kit.settle(createGroupAction(c), 60_000);
    // Only the exception sets a message of its own; the other two fall back to the general error.
    // The failed nodes of the first attempt are cleared, while the group and `created` remain, so
    // a further press is again a retry.
    expect([kit.toasts().at(-1), popped, c.meshGroup, c.created, c.unboundNodes]).toEqual([
      toast,
      [],
      group,
      true,
      [],
    ]);
    expect(c.selection.size).toBe(meshNodes().length);
  });

  it("an emptied name on the retry is refused before any call", async () => {
    const c = await open({ deviceTag: DeviceTag.meshGroup });
    for (const n of meshNodes()) c.toggle(n.uuid);
    answers["group-unbound-dialog"] = 0;
    await kit.settle(createGroupAction(c), 60_000);
    c.nameEditingController.setValue("");
    const modify = vi.spyOn(BleMeshApi, "modifyGroup");
    await createGroupAction(c);
    expect([modify.mock.calls.length, kit.toasts().at(-1), popped, c.unboundNodes]).toEqual([
      0,
      "Enter a group name",
      [],
      [],
    ]);
  });

  it("a full creation leaves for home; without a network nothing is made", async () => {
    const c = await open({ deviceTag: DeviceTag.meshGroup });
    const reachable = meshNodes().filter((n) => n.name !== "Garden lamp");
    c.toggle(reachable[0].uuid);
    // Null is given once: the first attempt stops before the mesh call and leaves `created` false,
    // so the second is a fresh creation, not a change.
    const net = vi.spyOn(MeshManager.instance, "getDefaultNetwork").mockResolvedValueOnce(null);
    await kit.settle(createGroupAction(c), 60_000);
    expect([popped, c.created, kit.toasts()]).toEqual([
      [],
      false,
      ["Something went wrong. Please try again"],
    ]);
    net.mockRestore();
    await kit.settle(createGroupAction(c), 60_000);
    expect([popped, shownDialogs]).toEqual([["/home"], []]);
  });

  it("a change clears the nodes of the last attempt before its network check", async () => {
    const c = await open({ deviceTag: DeviceTag.meshGroup });
    c.unboundNodes = [new MeshNode("stale", "Stale")];
    c.toggle(meshNodes()[0].uuid);
    vi.spyOn(MeshManager.instance, "getDefaultNetwork").mockResolvedValue(null);
    // A bare stub is enough, since `modifyGroup` only tests that a group exists before the missing
    // network ends it.
    c.meshGroup = { address: "C0FF" } as never;
    // Array elements are evaluated in order, so `unboundNodes` is read after the awaited change
    // has finished.
    expect([await c.modifyGroup(new Err()), c.unboundNodes]).toEqual([false, []]);
  });

  it("a failed deletion always toasts the general error", async () => {
    await world();
    const meshGroup = DeviceManager.instance.meshGroups.find((g) => g.address === "C001");
    void Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.meshGroup, meshGroup });
    const c = Get.find(GroupSettingController);
    answers["delete-group-dialog"] = 1;
    // The mesh deletion is given no error object, so a false answer carries no message and the
    // general text is used.
    vi.spyOn(BleMeshApi, "deleteGroup").mockResolvedValue(false);
    await kit.settle(deleteGroupAction(c), 60_000);
    expect([kit.toasts(), popped]).toEqual([["Something went wrong. Please try again"], []]);
  });
});

describe("the scroll thumb", () => {
  // Columns are position, furthest position, track and expected top. The thumb travels 954 - 104 =
  // 850 units, so halfway gives 425; 600 of 500 is clamped to the end, and a list with nothing to
  // scroll gives 0 without dividing by zero.
  it.each([
    [0, 500, 954, 0],
    [250, 500, 954, (954 - THUMB_UNITS) / 2],
    [500, 500, 954, 954 - THUMB_UNITS],
    [600, 500, 954, 954 - THUMB_UNITS],
    [10, 0, 954, 0],
  ])("at %i of %i over %i units sits at %f", (pos, max, track, top) => {
    expect(thumbOffset(pos, max, track)).toBeCloseTo(top);
  });
});
