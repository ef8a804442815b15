// The time zone screen: row labels, the lamp's setting read onto the wheel, and the map it saves.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { Err } from "../../../lib_common/err";
import { VexoprismSettingApi } from "../../../lib_vexoprism/api/vexoprism_setting_api";
import { TimeZone } from "../../../lib_vexoprism/time_zone";
import { DeviceTimeZoneBindings } from "./device_time_zone_binding";
import { DeviceTimeZoneController, rowOfOffset, zoneLabel } from "./device_time_zone_controller";

beforeEach(() => {
  // Controllers and routes live in shared registries, so both are emptied before and after each
  // test; a controller left over would otherwise be found by the next one.
  Get.reset();
  Nav.reset();
  // The page renders nothing because only the binding matters here: it puts the controller that
  // open() looks up.
  Nav.setRoutes([{ name: "/deviceTimeZone", page: () => null, binding: DeviceTimeZoneBindings }]);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
  Get.reset();
});

/**
 * The spy has to be in place before navigating, since the controller starts its read in onInit.
 * Waiting for ready then guarantees that the flag and row are set.
 */
async function open(read: () => Promise<TimeZone | null>): Promise<DeviceTimeZoneController> {
  vi.spyOn(VexoprismSettingApi, "getTimeZone").mockImplementation(read);
  void Nav.toNamed("/deviceTimeZone", { oid: "lamp-1" });
  const c = Get.find(DeviceTimeZoneController);
  await c.ready;
  return c;
}

describe("labels", () => {
  // A row's offset is the row minus 11: row 0 gives -11, row 11 gives 0 with a plus sign, and row
  // 19 gives 8, padded to "08".
  it.each([
    [0, "UTC-11:00"],
    [11, "UTC+00:00"],
    [14, "UTC+03:00"],
    [19, "UTC+08:00"],
    [23, "UTC+12:00"],
  ])("row %i reads %s", (row, label) => {
    expect(zoneLabel(row)).toBe(label);
  });

  it("has no row outside -11 to 12", () => {
    // -12 would be row -1 and 13 would be row 24, both outside the 24 rows; -11 and 12 are the
    // first and last.
    expect([rowOfOffset(-12), rowOfOffset(13), rowOfOffset(-11), rowOfOffset(12)]).toEqual([
      null,
      null,
      0,
      23,
    ]);
  });
});

describe("reading and saving", () => {
  // Expected rows are tmz plus 11: 8 gives 19 and -5 gives 6. An offset of 14 would give 25, so
  // the wheel doesn't move, yet the flag is still taken.
  it.each<[string, () => Promise<TimeZone | null>, number, boolean]>([
    ["{tmz 8, dst false} opens on UTC+08:00", async () => new TimeZone(8, false), 19, false],
    ["{tmz -5, dst true} opens on UTC-05:00 with the mark", async () => new TimeZone(-5, true), 6, true],
    ["a map without tmz counts as 8", async () => TimeZone.fromMap(new Map([["dst", true]])), 19, true],
    ["an offset out of range stays on row 0, keeping the flag", async () => new TimeZone(14, true), 0, true],
    ["a failed read stays on row 0", async () => null, 0, false],
    [
      "a transport fault stays on row 0",
      async () => {
        throw new Error("bridge");
      },
      0,
      false,
    ],
  ])("%s", async (_label, read, row, dst) => {
    const c = await open(read);
    // The row is compared in both places because jumpToItem moves the wheel, whose callback then
    // sets selectedRow.
    expect([c.selectedRow, c.scrollController.selectedItem, c.dst]).toEqual([row, row, dst]);
    expect(c.zoneList).toHaveLength(24);
  });

  it("saves the chosen row and flag as the lamp's map", async () => {
    const c = await open(async () => new TimeZone(-5, true));
    const set = vi.spyOn(VexoprismSettingApi, "setTimeZone").mockResolvedValue(true);
    // Saving untouched must return what was read: row 6 minus 11 is -5 again.
    await c.setTimeZone(new Err());
    expect(set.mock.calls[0][1].toMap()).toEqual(
      new Map<string, unknown>([
        ["tmz", -5],
        ["dst", true],
      ]),
    );
    // Row 11 stands for offset 0, and the toggle turns the flag read as true into false.
    c.scrollController.jumpToItem(11);
    c.toggleDst();
    await c.setTimeZone(new Err());
    expect(set.mock.calls[1][1].toMap()).toEqual(
      new Map<string, unknown>([
        ["tmz", 0],
        ["dst", false],
      ]),
    );
  });
});
