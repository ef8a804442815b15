/*
 * Checks the product catalogue's names and pictures, then follows a product tap to the route it
 * opens. The controller gets its dialogs, permission checks and navigation through one injected
 * object, so a test replaces just the answer it is about and reads the result from the recorded
 * routes. A tap passes through the strip question, the permissions and the choice of route in that
 * order, and a stop at any of them must leave the record empty.
 */
import { describe, expect, it, vi } from "vitest";
import { i18n } from "../../core/i18n/i18n";
import { AddDeviceController, type AddDeviceDeps } from "./add_device_controller";
import { _getSpecaName, productCatalogue, stripPictureSuffix } from "./product_catalogue";

/**
 * The defaults let a tap through: permissions are granted and the network check is the entry
 * route. The strip question is the exception, since null means it was closed without an answer.
 * Overrides are spread last and so win.
 */
function deps(o: Partial<AddDeviceDeps> = {}) {
  const opened: [string, Record<string, unknown>][] = [];
  const d: AddDeviceDeps & { opened: typeof opened } = {
    opened,
    askStrip: vi.fn(async () => null),
    checkPermission: async (onGranted) => onGranted(),
    requestBlePermissions: async () => true,
    entryRoute: async () => "/checkNetwork",
    open: (route, args) => void opened.push([route, args]),
    languageCode: () => "en",
    ...o,
  };
  return d;
}

describe("the catalogue", () => {
  it("opens on the hexa family with its three products, families in their order", () => {
    expect(new AddDeviceController(deps()).tabIndex).toBe(0);
    expect(productCatalogue.map((f) => f.title)).toEqual(["hexa", "mix", "strip", "tri", "k7"]);
    expect(productCatalogue[0]!.specs.map((p) => p.spec)).toEqual(["pro", "plus", "basic"]);
  });

  // A spec starting with "nv" is translated by the product's name, not its spec: "led_30" with
  // "nv305k3" looks up "add_device.led_30". Brand names are shown as they are.
  it.each([
    ["Vexoprism Pro", "pro", "Vexoprism Pro"],
    ["Vexoprism Plus", "plus", "Vexoprism Plus"],
    ["Vexoprism MIX", "mix", "Vexoprism MIX"],
    ["k7", "k7", "k7"],
    ["tri", "tri", i18n("add_device.tri")],
    ["Vexoprism Basic", "basic", i18n("add_device.vexoprism_basic")],
    ["led_30", "nv305k3", i18n("add_device.led_30")],
    ["led_screen_sync", "nv305k9", i18n("add_device.led_screen_sync")],
    ["mix_kelp", "mix_kelp", i18n("add_device.mix_kelp")],
  ])("%s is shown as its name or translation", (name, spec, shown) => {
    expect(_getSpecaName({ name, spec })).toBe(shown);
  });

  // Any code containing "zh" counts as Chinese, so "zh-Hant" gets no suffix, and neither does an
  // unset language.
  it.each([
    [null, ""],
    ["zh", ""],
    ["zh-Hant", ""],
    ["en", "_en"],
  ])("the strip question's pictures for language %s carry %j", (lang, suffix) => {
    expect(stripPictureSuffix(lang)).toBe(suffix);
  });
});

describe("a product tap", () => {
  // The columns are the tapped spec, the strip answer, the route and the category sent. Answer 0
  // turns "nv305k6" into "strip_nv305k6" and 1 leaves it alone; "nv305k9" gets the prefix without
  // being asked. "mix_kelp" and "k7" skip the network check and go directly to pairing.
  it.each([
    ["pro", null, "/checkNetwork", "pro"],
    ["tri", null, "/checkNetwork", "tri"],
    ["nv305k6", 0, "/checkNetwork", "strip_nv305k6"],
    ["nv305k6", 1, "/checkNetwork", "nv305k6"],
    ["nv305k3", 0, "/checkNetwork", "strip_nv305k3"],
    ["nv305k9", null, "/checkNetwork", "strip_nv305k9"],
    ["mix_kelp", null, "/devicePairing", "mix_kelp"],
    ["k7", null, "/devicePairing", "k7"],
  ] as const)("%s with answer %s opens %s with %s", async (spec, answer, route, sent) => {
    const d = deps({ askStrip: vi.fn(async () => answer) });
    await new AddDeviceController(d)._onTapDevice(spec);
    expect(d.opened).toEqual([[route, { vexoprismCategory: sent }]]);
    expect(d.askStrip).toHaveBeenCalledTimes(spec === "nv305k3" || spec === "nv305k6" ? 1 : 0);
  });

  it("asks the strip question with the language's pictures and does nothing when it is closed outside", async () => {
    // Only the language is overridden; the default null answer plays the closed dialog, which ends
    // the tap before any permission is checked.
    const d = deps({ languageCode: () => "zh" });
    await new AddDeviceController(d)._onTapDevice("nv305k6");
    expect(d.askStrip).toHaveBeenCalledWith("");
    expect(d.opened).toEqual([]);
  });

  // A refusal shows as checkPermission finishing without calling its callback. "k7" needs the
  // Bluetooth permissions on top, so it has a second way to be stopped.
  it.each([
    ["refused permissions", { checkPermission: async () => {} }, "pro"],
    ["refused permissions", { checkPermission: async () => {} }, "k7"],
    ["refused BLE permissions", { requestBlePermissions: async () => false }, "k7"],
  ] as const)("%s open nothing for %s", async (_, o, spec) => {
    const d = deps(o);
    await new AddDeviceController(d)._onTapDevice(spec);
    expect(d.opened).toEqual([]);
  });

  it("a Wi-Fi product goes to the wizard when the network is marked skipped", async () => {
    const d = deps({ entryRoute: async () => "/devicePairing" });
    await new AddDeviceController(d)._onTapDevice("basic");
    expect(d.opened).toEqual([["/devicePairing", { vexoprismCategory: "basic" }]]);
  });

  it("a screen closed while the road is settled opens nothing", async () => {
    // Keeps the resolver of the pending route, so the test decides when the answer arrives.
    let finish: (r: string) => void = () => {};
    const d = deps({ entryRoute: () => new Promise((r) => (finish = r)) });
    const c = new AddDeviceController(d);
    const tap = c._onTapDevice("pro");
    // One microtask lets the tap get past the permission check and start waiting for the route.
    // Closing earlier would end it at the first closed check and leave the later one untested.
    await Promise.resolve();
    c._close();
    finish("/checkNetwork");
    await tap;
    expect(d.opened).toEqual([]);
  });
});
