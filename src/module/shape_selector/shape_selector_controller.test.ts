/*
 * Checks how ShapeSelectorController reads its route arguments and where its actions lead.
 * selectorFor() starts a controller with given arguments, and the tests then look at its fields or
 * at the calls made to the mocked navigator, so no screen is opened. The addresses are private
 * example ones, checked against a home network in the same range.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../core/route/navigator";
import { DesktopAddress } from "../../data/model/desktop_address";
import { QrCodeModel } from "../../data/model/qr_code_model";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { ShapeSelectorController } from "./shape_selector_controller";

const HOME_WIFI = { ip: "192.168.50.2", mask: "255.255.255.0", gateway: "", ipv6: "", broadcast: "" };

/**
 * The arguments are mocked before the controller is built and started, so they are in place
 * whichever of the two steps reads them.
 */
function selectorFor(args: Record<string, unknown>): ShapeSelectorController {
  vi.spyOn(Nav, "arguments", "get").mockReturnValue(args);
  const c = new ShapeSelectorController();
  c.onInit();
  return c;
}

afterEach(() => vi.restoreAllMocks());

describe("ShapeSelectorController", () => {
  // Each row pairs a shape with the one navigation expected. The strip shapes have null: newShape
  // must then open nothing, which the check turns into an empty list of calls.
  it.each([
    [VexoprismShapeType.normal, ["/lightConnect", { type: "static", shape: "normal", shapeSelector: true }]],
    [VexoprismShapeType.mix, ["/mixConnect", { mode: "create", type: "static_mix", shapeSelector: true }]],
    [VexoprismShapeType.tri, ["/triConnect", { mode: "create", type: "static_tri", shapeSelector: true }]],
    [VexoprismShapeType.strip, null],
    [VexoprismShapeType.screen_strip, null],
  ])("a %s desktop's new layout opens %j", (shape, opened) => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = selectorFor({ scanResult: new QrCodeModel("192.168.50.10:8000", "d", "Desk", shape, "t") });
    expect(c.shape).toBe(shape);
    c.newShape();
    expect(toNamed.mock.calls).toEqual(opened ? [opened] : []);
  });

  // Tab 0 passes no arguments, since the pattern screen starts there by default. `as const` keeps
  // 0 and 1 as literal types for openPatterns.
  it.each([
    [0, [["/shapePattern", undefined]]],
    [1, [["/shapePattern", { tabIndex: 1 }]]],
  ] as const)("the pattern buttons open tab %s", (tab, calls) => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    selectorFor({}).openPatterns(tab);
    expect(toNamed.mock.calls).toEqual(calls);
  });

  // The map has no device entry, so the name comes out empty and the shape falls back to normal.
  it("reads the scanned code and its checked address; a code without a device is a hexagon desktop", () => {
    const scan = QrCodeModel.fromMap({ version: "1", token: "t", url: "192.168.50.10:8000" });
    const address = DesktopAddress.check(scan.url, HOME_WIFI);
    const c = selectorFor({ scanResult: scan, desktopAddress: address });
    expect([c.scanResult?.name, c.shape, c.desktopAddress?.url]).toEqual([
      "",
      VexoprismShapeType.normal,
      "http://192.168.50.10:8000",
    ]);
  });

  // The argument is a plain string and not a checked DesktopAddress, so it is dropped even though
  // its text looks like a proper address.
  it("keeps no address it did not get checked", () => {
    const c = selectorFor({ desktopAddress: "http://192.168.50.10:8000" });
    expect([c.scanResult, c.desktopAddress]).toEqual([null, null]);
  });

  it("goes back home from the close button", () => {
    const until = vi.spyOn(Nav, "until").mockImplementation(() => {});
    selectorFor({}).onPressLeftNavBtn();
    expect(until.mock.calls).toEqual([["/home"]]);
  });
});
