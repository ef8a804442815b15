/*
 * Checks the collect toggle of `CollectDetailController` against fake dependencies that write each
 * call into one list, so the order of the calls is tested along with their arguments. `world`
 * builds the controller around a given template and initialises it; a test then taps and compares
 * the list, the template's own `isCollected` and `collectStatus`. Toasts are silenced before each
 * test and the spies restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { initI18n } from "../../core/i18n/i18n";
import { Err } from "../../lib_common/err";
import { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { CommonUI } from "../../ui_kit/common_ui";
import type { MyTemplateController } from "../my_template/my_template_controller";
import { CollectDetailController, type CollectDetailDeps } from "./collect_detail_controller";

const model = (collected: boolean) =>
  Object.assign(new TemplateModel(), { id: 104, cgy: "tri", name: "Prism", isCollected: collected });

function world(t: TemplateModel, o: { answer?: boolean; hold?: Promise<void> } = {}) {
  const calls: string[] = [];
  // Holds just the two members the toggle uses. The cast hides the rest from the type checker, so
  // a toggle that called another one would fail only at run time.
  const mine = {
    removeCollected: (id: number) => calls.push(`remove:${id}`),
    refreshCollectList: async () => void calls.push("rebuild"),
  } as unknown as MyTemplateController;
  // The call is listed before the wait, so it shows up even while `hold` is pending. A refusal
  // fills `err` and returns false; without options the answer is true at once.
  const answer = async (call: string, err?: Err) => {
    calls.push(call);
    await o.hold;
    if (o.answer === false) err?.setFrom(new Err("busy"));
    return o.answer ?? true;
  };
  const deps: CollectDetailDeps = {
    args: () => ({ template: t }),
    lamps: () => [],
    connKey: () => "key",
    collect: (id, cgy, err) => answer(`collect:${id}:${cgy}`, err),
    cancelCollect: (id, err) => answer(`cancel:${id}`, err),
    // Answers true even when `answer` is false, so a refused toggle is refused by the collect call
    // and not by the view count.
    markTemplate: async (_k, id) => {
      calls.push(`mark:${id}`);
      return true;
    },
    mine: () => mine,
    reloadSquare: async () => void calls.push("square"),
    setTemplate: async () => true,
  };
  const c = new CollectDetailController(deps);
  // Has to run before a tap, since it is what puts the template from `args` into the controller.
  c.onInit();
  return { c, calls };
}

beforeEach(() => {
  initI18n("en");
  vi.spyOn(CommonUI, "toast").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the collect toggle", () => {
  it.each([
    [
      "collecting counts a view first, then rebuilds the collected list",
      false,
      ["mark:104", "collect:104:tri", "rebuild"],
      true,
    ],
    [
      "un-collecting takes it out of the collected tab and reloads the square",
      true,
      ["cancel:104", "remove:104", "square", "rebuild"],
      false,
    ],
  ])("%s", async (_, collected, calls, after) => {
    const t = model(collected);
    const w = world(t);
    expect(await w.c.onTapCollect()).toBe(true);
    expect([w.calls, t.isCollected, w.c.collectStatus]).toEqual([calls, after, AsyncStatus.successful]);
  });

  it("a refused toggle keeps the state and says it failed", async () => {
    const t = model(false);
    const w = world(t, { answer: false });
    expect(await w.c.onTapCollect()).toBe(false);
    expect([t.isCollected, w.c.collectStatus]).toEqual([false, AsyncStatus.failed]);
  });

  it("two taps during one call leave it collected", async () => {
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    const t = model(false);
    const w = world(t, { hold });
    // Both taps run before `release`, so both see `isCollected` as false and both aim for true.
    // Flipping the state at the end of each call would give true, then false.
    const first = w.c.onTapCollect();
    const second = w.c.onTapCollect();
    release();
    await Promise.all([first, second]);
    expect(t.isCollected).toBe(true);
  });
});
