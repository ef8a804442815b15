// The colour effect editor: its field rules (hue and percent filters, parsing, hex text and typed
// hex values), and its flows on the stand-in lamp: start values, previews on final changes only,
// the hex focus rules with the snack bar, the save, a recommended colour, and the picker use.

import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { VexoprismEffectApi } from "../../../lib_vexoprism/api/vexoprism_effect_api";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { ColorEffect } from "../../../lib_vexoprism/effect/color_effect";
import { EFFECT_FAIL_KEY } from "../../../native/tarvo/modules/effect";
import { CommonUI } from "../../../ui_kit/common_ui";
import { overlayEntries } from "../../../ui_kit/overlay/overlay_entries";
import { ColorController } from "../../device_control/color_controller";
import { setUpControl } from "../../device_control/device_control_test_kit";
import { ButtonStatus } from "../custom_controller";
import { CustomPageMode } from "../custom_page_mode";
import {
  CustomColorEffectController,
  HUE_PATTERN,
  hexText,
  keepMatches,
  PERCENT_PATTERN,
  parseClamped,
  typedHex,
} from "./custom_color_effect_controller";

/**
 * Checks the colour editor in two layers: the exported text and colour helpers are called directly
 * with tables of values, while the flows open the real route and drive its controller. The flow
 * tests go through openEditor, which opens the lamp's control screen first, spies on
 * setLightEffect and only then opens the editor. Each flow then compares the list of previewed
 * colours and the route's answer with what was done. The kit's settle is awaited between steps so
 * that queued previews have run before they are counted.
 */
const kit = setUpControl();
const { add, modify } = CustomPageMode;
const KITCHEN = "Kitchen panels";

describe("colour editor field rules", () => {
  // The word boundaries make a number match whole or not at all: in "361" the pattern could take
  // "36", but the digit after it is no boundary, so nothing is kept. In "12-" the dash is a
  // boundary, so "12" stays.
  it.each([
    ["0", "0"],
    ["7", "7"],
    ["99", "99"],
    ["199", "199"],
    ["299", "299"],
    ["300", "300"],
    ["345", "345"],
    ["359", "359"],
    ["360", "360"],
    ["361", ""],
    ["400", ""],
    ["12-", "12"],
    ["", ""],
  ])("the hue field keeps %j as %j", (typed, kept) => {
    expect(keepMatches(HUE_PATTERN, typed)).toBe(kept);
  });

  // The pattern is built from several alternatives by leading digit, so a full sweep catches a gap
  // at their seams, such as 199 to 200 or 359 to 360.
  it("every whole hue from 0 to 360 passes the hue field", () => {
    for (let h = 0; h <= 360; h++) expect(keepMatches(HUE_PATTERN, String(h))).toBe(String(h));
  });

  // A leading zero drops the whole text: in "05" neither the single digit nor the two-digit form,
  // which starts at 1, ends on a boundary.
  it.each([
    ["0", "0"],
    ["9", "9"],
    ["55", "55"],
    ["100", "100"],
    ["101", ""],
    ["05", ""],
    ["4.", "4"],
  ])("the percent field keeps %j as %j", (typed, kept) => {
    expect(keepMatches(PERCENT_PATTERN, typed)).toBe(kept);
  });

  // Empty text reads as 0 rather than failing, because a field is empty for a moment while a
  // number is being replaced. The limit differs by row: 150 becomes 100 for a percentage but would
  // pass as a hue.
  it.each([
    ["", 360, 0],
    ["45", 360, 45],
    ["360", 360, 360],
    ["400", 360, 360],
    ["150", 100, 100],
    ["-3", 100, 0],
  ])("the field text %j with maximum %s reads %s", (text, max, want) => {
    expect(parseClamped(text, max)).toBe(want);
  });

  // Colours at or above 0x80000000 must not turn negative, and small ones keep their leading
  // zeros, so the text is eight digits long for each of these values.
  it.each([
    [0xffff0000, "FFFF0000"],
    [0xff00000f, "FF00000F"],
    [0x0fffffff, "0FFFFFFF"],
    [0, "00000000"],
  ])("the hex text of %s is %s", (color, want) => {
    expect(hexText(color)).toBe(want);
  });

  // Full value means that the largest channel is 255. 00ff80 already has one and stays as typed;
  // 400000 is scaled up to pure red and 808080 to white, and both report reduced.
  it.each([
    ["FF0000", 0xffff0000, false],
    ["00ff80", 0xff00ff80, false],
    ["808080", 0xffffffff, true],
    ["400000", 0xffff0000, true],
    ["FFFF00", 0xffffff00, false],
  ])("the typed hex %s applies %s (reduced: %s)", (text, applied, reduced) => {
    expect(typedHex(text)).toEqual({ typed: expect.any(Number), applied, reduced });
  });

  // Eight digits are refused too, although the editor's own hex text has eight: a typed value
  // carries no alpha.
  it.each(["", "F", "FF000", "FF00000", "FFFF0000", "GG0000"])("the typed hex %j is not applied", (text) => {
    expect(typedHex(text)).toBeNull();
  });

  // Only the low 24 bits are compared with the input, so the property promises nothing about the
  // alpha byte. The second check asks that a further round trip gives the same raw value.
  it("a colour effect keeps its 24-bit colour through its raw value", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (color) => {
        const e = new ColorEffect(color);
        const back = ColorEffect.fromRawData(e.toRawData());
        expect(back.color & 0xffffff).toBe(color & 0xffffff);
        expect(back.toRawData()).toBe(e.toRawData());
      }),
    );
  });
});

/**
 * Opens the editor over a freshly opened control screen and waits for its opening preview. The
 * route's answer is handed back inside an object, because returning that promise itself from an
 * async function would hold the caller until the editor closes.
 */
async function openEditor(args: Record<string, unknown>) {
  // A test may open several editors in turn; one that is still on top is closed first, so that
  // Get.find below gives the new controller.
  while (Nav.currentName === "/customColorEffect") Nav.back();
  kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(KITCHEN) });
  await kit.settle(Promise.resolve(), 200);
  // The spy has to be in place before the route opens, since the editor sends its first preview as
  // soon as it is ready.
  const preview = vi.spyOn(Get.find(ColorController), "setLightEffect");
  const result = Nav.toNamed("/customColorEffect", args);
  const ctrl = Get.find(CustomColorEffectController);
  await kit.settle(ctrl.existingLoaded, 200);
  /** The colours previewed so far, as 0xRRGGBB. */
  const sent = () => preview.mock.calls.map(([e]) => (e as ColorEffect).value);
  return { ctrl, result, sent, preview };
}

describe("colour editor flows", () => {
  // White has no hue or saturation, so both read 0, while the V field shows the constant 100.
  it("opens a new effect on white and previews it once", async () => {
    const { ctrl, sent } = await openEditor({ mode: add, isRecommend: false });
    expect({
      color: ctrl.currentColor,
      hue: ctrl.hue,
      s: ctrl.saturation,
      hex: ctrl.hexValue,
      fields: [ctrl.hTextCtrl.text, ctrl.sTextCtrl.text, ctrl.vTextCtrl.text, ctrl.hexTextCtrl.text],
      button: ctrl.buttonStatus,
      wheel: ctrl.colorNotifier.value,
    }).toEqual({
      color: 0xffffffff,
      hue: 0,
      s: 0,
      hex: "FFFFFFFF",
      fields: ["0", "0", "100", "FFFFFFFF"],
      button: ButtonStatus.complete,
      wheel: 0xffffffff,
    });
    // The single entry comes from onReady; filling in the start values sends nothing.
    expect(sent()).toEqual([0xffffff]);
  });

  it("previews a wheel touch's start and end, a released slider and a submitted number, never a drag or typing", async () => {
    const { ctrl, sent } = await openEditor({ mode: add, isRecommend: false });
    await kit.settle(ctrl.paletteChangeEnd(0xff00ff00), 100);
    // Two drag steps change the numbers and the hex text but add nothing to the previews.
    ctrl.paletteChanged(0xff00ffff);
    ctrl.paletteChanged(0xff0000ff);
    expect(ctrl.hexValue).toBe("FF0000FF");
    await kit.settle(ctrl.paletteChangeEnd(0xff0000ff), 100);
    // Blue left the saturation at 100, so hue 60 gives FFFF00 first, and saturation 50 then lifts
    // the blue channel to 80, giving FFFF80.
    ctrl.sliderMoved("H", 60);
    ctrl.sliderMoved("S", 50);
    expect([ctrl.hTextCtrl.text, ctrl.sTextCtrl.text, hexText(ctrl.currentColor)]).toEqual([
      "60",
      "50",
      "FFFFFF80",
    ]);
    expect(ctrl.colorNotifier.value).toBe(0xffffff80);
    await kit.settle(ctrl.sliderReleased(), 100);
    // Emptying the field counts as hue 0 at once: with saturation still 50 the colour is FF8080,
    // and it is not sent.
    ctrl.fieldChanged("H", "");
    expect(ctrl.hue).toBe(0);
    expect(hexText(ctrl.currentColor)).toBe("FFFF8080");
    await kit.settle(ctrl.fieldSubmitted("S", "100"), 100);
    // Five previews: the opening, two wheel ends, the slider release and the submitted saturation.
    // FF8080 is absent because it only came from typing.
    expect(sent()).toEqual([0xffffff, 0x00ff00, 0x0000ff, 0xffff80, 0xff0000]);
  });

  it("applies a typed six-digit hex on leaving the field at full value, and undoes anything else", async () => {
    const { ctrl, sent } = await openEditor({ mode: add, isRecommend: false });
    const bars = () => overlayEntries.entries.length;
    // Snack bars are counted against this start, so entries already in the overlay do not matter.
    const before = bars();
    // left without typing: the text is restored and nothing is sent
    await ctrl.hexFocusChanged(true);
    // The untouched text has eight digits, not six, so leaving takes the undo path and writes back
    // the text remembered on focus.
    await kit.settle(ctrl.hexFocusChanged(false), 100);
    expect([ctrl.hexTextCtrl.text, sent().length]).toEqual(["FFFFFFFF", 1]);
    // five digits: undone
    await ctrl.hexFocusChanged(true);
    ctrl.hexTextCtrl.setValue("FF000");
    // The page does both steps on each edit, filling the text holder and reporting the text; here
    // they are made by hand, so the undo has to restore hexValue as well as the field.
    ctrl.hexTyped("FF000");
    await kit.settle(ctrl.hexFocusChanged(false), 100);
    expect([ctrl.hexTextCtrl.text, ctrl.hexValue, sent().length]).toEqual(["FFFFFFFF", "FFFFFFFF", 1]);
    // a full-value colour: applied without a message
    await ctrl.hexFocusChanged(true);
    ctrl.hexTextCtrl.setValue("00FF80");
    await kit.settle(ctrl.hexFocusChanged(false), 100);
    // Green 255 with blue 128 gives a hue of about 150.1, shown without decimals as 150.
    expect([ctrl.hexValue, ctrl.hTextCtrl.text, ctrl.sTextCtrl.text, bars()]).toEqual([
      "FF00FF80",
      "150",
      "100",
      before,
    ]);
    // a mid grey: its hue and saturation (0, 0) at full value, white, with the snack bar
    await ctrl.hexFocusChanged(true);
    ctrl.hexTextCtrl.setValue("808080");
    await ctrl.hexFocusChanged(false);
    expect([ctrl.hexValue, ctrl.colorNotifier.value, bars()]).toEqual(["FFFFFFFF", 0xffffffff, before + 1]);
    // The snack bar leaves by itself within this time, so the count returns to its start.
    await kit.settle(Promise.resolve(), 5000);
    expect(bars()).toBe(before);
    // Neither undone text was sent; white appears twice because the grey was raised to it.
    expect(sent()).toEqual([0xffffff, 0x00ff80, 0xffffff]);
  });

  it("a refused preview shows nothing and leaves the edited colour", async () => {
    const { ctrl } = await openEditor({ mode: add, isRecommend: false });
    const shown = kit.toasts().length;
    vi.stubGlobal("window", {
      localStorage: {
        getItem: (k: string) => (k === EFFECT_FAIL_KEY ? "dispatch" : null),
        setItem() {},
        removeItem() {},
      },
    });
    const ok = await kit.settle(ctrl.paletteChangeEnd(0xff0000ff), 100);
    // The real window returns before the checks, so a failing one cannot leave the stub in place
    // for later tests.
    vi.unstubAllGlobals();
    // The colour was set before the preview was sent, so a refusal changes only the returned
    // value: no toast, and the editor stays open.
    expect([ok, hexText(ctrl.currentColor), ctrl.isClosed, kit.toasts().length]).toEqual([
      false,
      "FF0000FF",
      false,
      shown,
    ]);
  });

  it("saves the colour under a name into the lamp's colour effects", async () => {
    const { ctrl, result } = await openEditor({ mode: add, isRecommend: false });
    // Stands for the user naming the effect: the mock fills the dialog's text holder and answers
    // at once.
    vi.spyOn(CommonUI, "createDialogWithTextField").mockImplementation(async (_h, name) => {
      name.setValue("Coral");
      return 1;
    });
    await kit.settle(ctrl.paletteChangeEnd(0xffff8080), 100);
    await kit.settle(ctrl.tapBottomButton(0), 500);
    const r = (await result) as [boolean, ColorEffect];
    expect([r[0], r[1].value]).toEqual([true, 0xff8080]);
    // Reads the list back through the API, so the stored effect is checked and not just the
    // route's answer.
    const saved = await VexoprismEffectApi.getCustomEffects("epObj", kit.lamp(KITCHEN).oid, 0);
    expect(saved?.find((e) => e.name === "Coral")?.toRawData()).toBe(0xff8080);
  });

  it("a recommended colour keeps Complete disabled until the colour changes once", async () => {
    const list = await VexoprismEffectApi.getDefaultEffects(kit.lamp(KITCHEN).oid, 0);
    // The editor writes its colour into the effect it is given, so it gets a clone instead of the
    // entry from the default list.
    const official = list!.find((e) => e.id === "color/common_0/hulan")!.clone();
    const { ctrl } = await openEditor({ mode: modify, effect: official, isRecommend: true });
    expect([hexText(ctrl.currentColor), ctrl.buttonDisabled]).toEqual(["FF1E90FF", true]);
    // A release counts as a change even when no number moved, which is enough to enable the
    // button.
    await kit.settle(ctrl.sliderReleased(), 100);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it("as a picker sends nothing, hides copy, and answers the colour as ARGB or the delete mark", async () => {
    const a = await openEditor({
      mode: modify,
      effect: ColorEffect.fromRawData(0x00ff00),
      isRecommend: false,
      sendCMD: false,
    });
    expect([hexText(a.ctrl.currentColor), a.ctrl.moreMenu]).toEqual(["FF00FF00", ["common.delete"]]);
    // Still a final change, but with sendCMD false it resolves without reaching setLightEffect.
    await kit.settle(a.ctrl.paletteChangeEnd(0xffff0000), 100);
    await a.ctrl.tapBottomButton(0);
    // A picker answers with the bare ARGB number, unlike a save, which answers with a pair.
    expect(await a.result).toBe(0xffff0000);
    expect(a.sent()).toEqual([]);

    const b = await openEditor({
      mode: modify,
      effect: ColorEffect.fromRawData(0xff0000ff),
      isRecommend: false,
      sendCMD: false,
    });
    const del = vi.spyOn(VexoprismEffectApi, "deleteCustomEffect");
    await b.ctrl._operateTemplate("Delete");
    expect(await b.result).toEqual([true, "delete"]);
    // The delete mark is only an answer; the caller decides what to remove, so the API must stay
    // untouched.
    expect(del).not.toHaveBeenCalled();

    // In add mode the passed effect is not read; the editor starts on its own white, which is why
    // this one answers white.
    const c = await openEditor({
      mode: add,
      effect: ColorEffect.fromRawData(0xffffffff),
      isRecommend: false,
      sendCMD: false,
    });
    expect(c.ctrl.moreMenu).toBeNull();
    await c.ctrl.tapBottomButton(0);
    expect(await c.result).toBe(0xffffffff);
    expect(c.sent()).toEqual([]);
  });
});
