// @vitest-environment happy-dom
// The member list as drawn over the demo world: the ticks shown, and a tick written to its own row
// only, and a scroll moving the thumb, without drawing any row again.
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { SizeExtension } from "../../core/size/size_extension";
import { ViewHost } from "../../core/testing/view_host";
import { DEMO_GROUP, DEMO_HEX, DEMO_MIX } from "../../lib_vexoprism/api/plate_test_kit";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { VexoprismGroup } from "../../lib_vexoprism/vexoprism_group";
import { CommonUI, preloadParts } from "../../ui_kit/common_ui";
import { setUpHome } from "../home/home_test_kit";
import { DeviceManager } from "../home/view/control/device_manager";
import { GroupSettingBindings } from "./group_setting_binding";
import { GroupSettingController } from "./group_setting_controller";
import { MemberList } from "./group_setting_page";

/**
 * The kit is shared by the whole file, while the view is new for each test.
 */
const kit = setUpHome();
let view: ViewHost;

// the kit's deferred parts drawn at once, as the app has them once its first screen is up
beforeAll(() => preloadParts());

// The routes are set again after each reset, because drawnList can find its controller only
// through this route's binding. The route's page is null: the list under test is rendered by hand
// into the view.
beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([{ name: "/groupSetting", page: () => null, binding: GroupSettingBindings }]);
  view = new ViewHost();
});
afterEach(() => view.dispose());

/**
 * Navigation is not awaited, so the controller must already be registered when Get.find runs on
 * the next line. The args are spread last and can therefore override the device tag.
 */
async function drawnList(args: RouteArgs = {}): Promise<GroupSettingController> {
  await kit.signIn();
  await DeviceManager.instance.getData();
  void Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.group, ...args });
  const c = Get.find(GroupSettingController);
  act(() => view.root.render(<MemberList c={c} />));
  return c;
}

/**
 * The DOM is queried again on every call, so a check made after a click sees the present
 * attributes and not a stale list.
 */
const rows = () => [...view.el.querySelectorAll<HTMLElement>('[data-testid="group-member"]')];
const pressed = () => rows().map((r) => r.getAttribute("aria-pressed"));
/** Each row's mark: the look it shows, selected or not. */
const shownLooks = () =>
  rows().map((r) => r.querySelector<HTMLElement>("span[data-selected]")?.dataset.selected);

describe("the member list", () => {
  it("a tick is written to the tapped row alone, with no row drawn again, both ways", async () => {
    const c = await drawnList();
    // At least three rows are needed so that the tapped one, index 1, has a neighbour on both
    // sides that must stay unchanged.
    expect(rows().length).toBeGreaterThan(2);
    const reads = vi.spyOn(c, "isSelected");
    // Both spies are placed after the first drawing, so only later calls count. This one is not
    // cleared inside the loop, so its zero covers both taps together.
    const drawn = vi.spyOn(CommonUI, "createSingleSelect");
    for (const on of [true, false]) {
      reads.mockClear();
      act(() => rows()[1].click());
      // Exactly one isSelected call, carrying the tapped row's id, shows that no other row looked
      // at its own selection again.
      expect([reads.mock.calls, drawn.mock.calls.length]).toEqual([[[c.rows[1].id]], 0]);
      // With three rows this gives false, true, false on the first pass and all false on the
      // second; String then matches it to the attribute text.
      const want = rows().map((_, k) => k === 1 && on);
      expect(pressed()).toEqual(want.map(String));
      expect(shownLooks()).toEqual(want.map(String));
    }
    expect([...c.selection]).toEqual([]);
  });

  it("a given group's members are drawn ticked; untick and tick again keep the tick order", async () => {
    await kit.signIn();
    await DeviceManager.instance.getData();
    const group = DeviceManager.instance.groups.find((g) => g.oid === DEMO_GROUP) as VexoprismGroup;
    const c = await drawnList({ group });
    const ticked = () =>
      rows()
        .filter((r) => r.getAttribute("aria-pressed") === "true")
        .map((r) => r.dataset.id);
    // Both sides are sorted because the order of the rows on screen is not what is being checked.
    expect(ticked().sort()).toEqual([DEMO_HEX, DEMO_MIX].sort());
    const hex = rows().find((r) => r.dataset.id === DEMO_HEX) as HTMLElement;
    act(() => hex.click());
    expect(ticked()).toEqual([DEMO_MIX]);
    act(() => hex.click());
    // Only the ticked rows are sorted here. The selection is compared as it stands: unticking
    // DEMO_HEX left DEMO_MIX alone, so ticking it again puts it last.
    expect([ticked().sort(), [...c.selection]]).toEqual([[DEMO_HEX, DEMO_MIX].sort(), [DEMO_MIX, DEMO_HEX]]);
  });

  it("a scroll moves the thumb to the controller's offset, drawing neither the bar nor a row again", async () => {
    const c = await drawnList();
    // The bar has to be on screen before the thumb is looked up as the box's next sibling, and
    // before the spies start counting.
    act(() => c.setScrollable(true));
    const box = view.el.querySelector('[data-testid="group-members"]')?.parentElement as HTMLElement;
    const thumb = box.nextElementSibling as HTMLElement;
    const bars = vi.spyOn(CommonUI, "createScrollbar");
    const marks = vi.spyOn(CommonUI, "createSingleSelect");
    // The test DOM does no layout, so the heights are given by hand: 1000 of content in a 400
    // window leaves 600 to scroll, which makes 300 the middle and 600 the end.
    Object.defineProperty(box, "scrollHeight", { value: 1000 });
    Object.defineProperty(box, "clientHeight", { value: 400 });
    for (const top of [300, 600, 0]) {
      box.scrollTop = top;
      act(() => box.dispatchEvent(new Event("scroll")));
      // the thumb's offset is the time of its paused motion (see the kit's scrollbar)
      expect(thumb.getAnimations().map((a) => a.currentTime)).toEqual([SizeExtension.w(c.thumbOffset)]);
    }
    expect(c.thumbOffset).toBe(0);
    // The loop ended at offset 0, which a thumb that never moved would also show, so one more
    // scroll to the end has to give an offset above zero.
    box.scrollTop = 600;
    act(() => box.dispatchEvent(new Event("scroll")));
    expect([c.thumbOffset > 0, bars.mock.calls.length, marks.mock.calls.length]).toEqual([true, 0, 0]);
  });
});
