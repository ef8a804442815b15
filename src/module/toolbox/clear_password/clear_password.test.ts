// The clear-password tool: which lamps it lists, and what a clear reports.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Err } from "../../../lib_common/err";
import { Vexoprism } from "../../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../../ui_kit/common_ui";
import { VexoprismController } from "../../home/cards/vexoprism_controller";
import { ClearPasswordController, connectedLamps } from "./clear_password_controller";
import { onTapClear } from "./clear_password_page";

function lamp(oid: string): Vexoprism {
  return new Vexoprism(
    oid,
    new Map<unknown, unknown>([
      ["category", "ep"],
      ["name", oid],
      ["isOn", true],
      ["brightness", 50],
      ["shapeType", "normal"],
    ]),
  );
}

/**
 * Only isConnected is filled in, which is all that connectedLamps reads from a card.
 */
function card(connected: boolean): VexoprismController {
  return { isConnected: connected } as VexoprismController;
}

// The cards live in the shared injector under the lamp's oid, so one left over from another test
// would make its lamp count as connected.
beforeEach(() => Get.reset());
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe("the list", () => {
  // Here b is dropped because its card says false and x because it has no card; c stays ahead of
  // a, which shows that the list is not sorted.
  it("keeps the lamps whose card reports them connected, in order, skipping those without a card", () => {
    Get.put(VexoprismController, card(true), { tag: "c" });
    Get.put(VexoprismController, card(false), { tag: "b" });
    Get.put(VexoprismController, card(true), { tag: "a" });
    const lamps = ["c", "b", "x", "a"].map(lamp);
    expect(connectedLamps(lamps).map((l) => l.oid)).toEqual(["c", "a"]);
  });

  it("is empty without connected lamps", () => {
    Get.put(VexoprismController, card(false), { tag: "b" });
    expect(connectedLamps([lamp("b"), lamp("x")])).toEqual([]);
  });
});

describe("a clear", () => {
  // The stubbed working dialog really runs its body, so the controller fills in the error, and
  // then returns the scripted result in place of the body's. That is how null can play a timeout
  // without any waiting.
  function run(result: boolean | null, err: Err | null) {
    const toast = vi.spyOn(CommonUI, "toast").mockImplementation(() => {});
    const shown = vi.spyOn(CommonUI, "showToast").mockImplementation(() => {});
    const dialog = vi.spyOn(CommonUI, "workingDialog").mockImplementation(async (body) => {
      await (body as () => Promise<unknown>)();
      return result;
    });
    // Writes into the error object it was handed instead of returning one, because onTapClear
    // reads that same object afterwards.
    const c = new ClearPasswordController(async (_oid, e) => {
      if (err) Object.assign(e, { code: err.code, msg: err.msg });
      return result === true;
    });
    return { toast, shown, dialog, done: onTapClear(c, "lamp-1") };
  }

  // The last two columns are the keys given to showToast and the texts given to toast. The last
  // two rows expect neither: a failure without code or message stays silent.
  it.each<[string, boolean | null, Err | null, string[], string[]]>([
    ["succeeds", true, null, ["setting.clear_local_password_success"], []],
    ["is refused with a message", false, new Err(null, "busy"), [], ["busy"]],
    ["fails without code or message", false, null, [], []],
    ["times out", null, null, [], []],
  ])("%s", async (_, result, err, shownKeys, toasts) => {
    const r = run(result, err);
    await r.done;
    expect(r.dialog.mock.calls[0]?.[1]).toEqual({ timeoutMs: 120_000 });
    expect(r.shown.mock.calls.map((c) => c[0])).toEqual(shownKeys);
    expect(r.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
