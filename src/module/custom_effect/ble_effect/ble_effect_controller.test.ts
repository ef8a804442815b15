// The K7 effect editor against the stored list: slider rounding, the save rules (empty names,
// clashing values, same id in place) and delete.

import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { SPKeys, SPSetting } from "../../../core/sp_setting";
import { BleDeviceEffectModel } from "../../../data/model/ble_device_model";
import { setUpControl } from "../../device_control/device_control_test_kit";
import { K7_ID } from "../../home/home_test_kit";
import { BleEffectController, k7Brightness, k7ColorTemp } from "./ble_effect_controller";

const kit = setUpControl();

/**
 * Reads what was really persisted, not the lamp model's list; a key never written counts as an
 * empty list.
 */
const stored = async () => (await SPSetting.getJsonList(SPKeys.k7Effect(K7_ID))) ?? [];

/**
 * Storing alone is not enough: the lamp model holds its own list, which takes up the stored
 * effects only through refreshEffects.
 */
async function seed(...effects: BleDeviceEffectModel[]): Promise<void> {
  await SPSetting.setJsonList(
    SPKeys.k7Effect(K7_ID),
    effects.map((e) => e.toJson()),
  );
  await kit.k7Card().lampModel.refreshEffects();
}

/** Opens "/bleEffect" above the control screen; the editor's controller and the route's result. */
function openEditor(effect?: BleDeviceEffectModel): { ctrl: BleEffectController; result: Promise<unknown> } {
  // Comes before the navigation because the editor looks up the lamp's controller by K7_ID as it
  // initialises; if it found none, releases would do nothing and a save would end as "no_lamp".
  kit.k7Card();
  // Not awaited, since this promise settles only when the editor closes. It is returned inside an
  // object so that a test can await it later.
  const result = Nav.toNamed("/bleEffect", effect ? { deviceOid: K7_ID, effect } : { deviceOid: K7_ID });
  return { ctrl: Get.find(BleEffectController), result };
}

/**
 * Sets the model directly, without a write to the lamp; these are the values a save reads.
 */
function setLamp(dim: number, colorTemp: number): void {
  const model = kit.k7Card().lampModel;
  runInAction(() => {
    model.dim = dim;
    model.colorTemp = colorTemp;
  });
}

const A = new BleDeviceEffectModel("100", "Read", 120, 40);
const B = new BleDeviceEffectModel("200", "Sleep", 20, 10);

describe("K7 effect editor", () => {
  // Brightness rounds and colour temperature cuts, so 254.5 gives 255 and 254, while 10.4 gives 10
  // for both.
  it.each([
    [10.6, 11, 10],
    [10.4, 10, 10],
    [254.5, 255, 254],
    [1, 1, 1],
  ])("a slider released at %s sends brightness %s and colour temperature %s", async (pos, dim, temp) => {
    const { ctrl } = openEditor();
    const card = kit.k7Card();
    const setB = vi.spyOn(card, "setBrightness").mockResolvedValue();
    const setT = vi.spyOn(card, "setColorTemp").mockResolvedValue();
    // A saved effect is made current first, so that the null check below proves the release
    // cleared it; the mocked setters cannot have done it.
    runInAction(() => {
      card.lampModel.currentEffect = A;
    });
    await ctrl.releaseBrightness(pos);
    expect(card.lampModel.currentEffect).toBeNull();
    await ctrl.releaseColorTemp(pos);
    expect([setB.mock.calls[0][0], setT.mock.calls[0][0]]).toEqual([dim, temp]);
    expect([k7Brightness(pos), k7ColorTemp(pos)]).toEqual([dim, temp]);
  });

  // A clash is judged by the pair of values, not by the name: "Twin" with 120 and 40 is refused
  // because "Read" has them. An effect may keep its own values, as its id is the same, but may not
  // take those of another.
  it.each([
    ["a new effect with new values", null, "Evening", [50, 60], "saved", ["Read", "Sleep", "Evening"]],
    ["a new effect with stored values", null, "Twin", [120, 40], "exists", ["Read", "Sleep"]],
    ["a blank name", null, "   ", [50, 60], "empty_name", ["Read", "Sleep"]],
    ["leading blanks kept", null, "  Late", [50, 60], "saved", ["Read", "Sleep", "  Late"]],
    ["an existing effect unchanged", A, "Read", [120, 40], "saved", ["Read", "Sleep"]],
    ["only a new name, in place", A, "Study", [120, 40], "saved", ["Study", "Sleep"]],
    ["an existing effect onto another's values", A, "Read", [20, 10], "exists", ["Read", "Sleep"]],
  ] as const)("%s", async (_, edited, name, [dim, temp], outcome, names) => {
    await seed(A, B);
    const { ctrl, result } = openEditor(edited ?? undefined);
    setLamp(dim, temp);
    ctrl.nameCtrl.setValue(name);
    expect(await ctrl.confirmName()).toBe(outcome);
    const list = await stored();
    expect(list.map((m) => m.name)).toEqual(names);
    const model = kit.k7Card().lampModel;
    expect(model.effects.map((e) => e.name)).toEqual(names);
    if (outcome === "saved") {
      // Awaited only for a successful save, which closes the route with the effect's id. After a
      // refusal the editor stays open and this promise would never settle.
      const id = await result;
      const saved = list.find((m) => m.id === id)!;
      expect([saved.dim, saved.colorTemp]).toEqual([dim, temp]);
      if (edited) expect(id).toBe(edited.id);
      expect(model.currentEffect?.id).toBe(id);
      expect(Nav.currentName).toBe("/home");
    } else {
      expect(Nav.currentName).toBe("/bleEffect");
      expect(kit.toasts()).toEqual([
        outcome === "exists" ? "An effect with these values is already saved" : "Please enter a name",
      ]);
    }
  });

  // The lamp starts with the values of A, so a save that did not wait for the pending brightness
  // would read 120 and 40 and end as "exists" instead of storing 200.
  it("a save confirmed while a slider's value is still on its way stores the value the lamp takes", async () => {
    await seed(A, B);
    const { ctrl, result } = openEditor();
    setLamp(A.dim, A.colorTemp);
    const card = kit.k7Card();
    let land = () => {};
    vi.spyOn(card, "setBrightness").mockImplementation(
      (b) =>
        new Promise<void>((resolve) => {
          // The model takes the new value before the promise resolves, so whoever waits for the
          // write already reads 200.
          land = () => {
            runInAction(() => {
              card.lampModel.dim = b;
            });
            resolve();
          };
        }),
    );
    // Calls the mocked setter before its first await, so land is already the real callback when it
    // is called below.
    void ctrl.releaseBrightness(200);
    ctrl.nameCtrl.setValue("Bright read");
    // Must not be awaited yet: the save waits for the brightness write, which finishes only when
    // land() runs on the next line.
    const outcome = ctrl.confirmName();
    land();
    expect(await outcome).toBe("saved");
    const id = await result;
    const saved = (await stored()).find((m) => m.id === id)!;
    expect([saved.name, saved.dim, saved.colorTemp]).toEqual(["Bright read", 200, A.colorTemp]);
  });

  it("opening on a saved effect applies it; delete removes it and closes without a result", async () => {
    await seed(A, B);
    const card = kit.k7Card();
    // The spy has to be in place before the editor opens, because the effect is applied during
    // initialisation.
    const apply = vi.spyOn(card, "setEffect");
    const { ctrl, result } = openEditor(card.lampModel.effects[0]);
    expect(apply).toHaveBeenCalledWith(card.lampModel.effects[0]);
    await ctrl.deleteEffect();
    expect(await result).toBeUndefined();
    expect((await stored()).map((m) => m.id)).toEqual(["200"]);
    expect(card.lampModel.effects.map((e) => e.id)).toEqual(["200"]);
  });

  // The link and the switch are both required; either one being off is enough to lock the sliders.
  it("opened from add, it has no effect to delete and its sliders follow the lamp's link and switch", async () => {
    const { ctrl } = openEditor();
    expect(ctrl.effect).toBeNull();
    const model = kit.k7Card().lampModel;
    for (const [connected, on, movable] of [
      [true, true, true],
      [false, true, false],
      [true, false, false],
    ] as const) {
      runInAction(() => {
        model.isConnected = connected;
        model.isOn = on;
      });
      expect(ctrl.movable).toBe(movable);
    }
  });
});
