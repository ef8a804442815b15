// The schedule screens over fakes of the cloud: remaining times, the lists, the editors' start,
// checks and calls, the effect lookups, the week selector and the effect picker's lists.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { Err } from "../../lib_common/err";
import { VexoprismAiApi } from "../../lib_vexoprism/api/vexoprism_ai_api";
import { VexoprismEffectApi } from "../../lib_vexoprism/api/vexoprism_effect_api";
import { ColorEffect } from "../../lib_vexoprism/effect/color_effect";
import { DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import { EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import {
  VexoprismCountdown,
  type VexoprismSchedule,
  VexoprismTimer,
} from "../../lib_vexoprism/vexoprism_schedule";
import { DeviceControlController } from "../device_control/device_control_controller";
import { ModifyCountdownController } from "./page/modify_countdown/modify_countdown_controller";
import { ModifyTimerController } from "./page/modify_timer/modify_timer_controller";
import { repeatText } from "./page/modify_timer/modify_timer_page";
import {
  COLOR_TAB,
  DYN_TAB,
  SelectCommonEffectController,
  swatchImage,
} from "./page/select_common_effect/select_common_effect_controller";
import { WeekSelectorController } from "./page/week_selector/week_selector_controller";
import {
  ModifyCountdownBindings,
  ModifyTimerBindings,
  ScheduleBindings,
  SelectCommonEffectBindings,
  WeekSelectorBindings,
} from "./schedule_binding";
import { CountdownController, getCountdownText, ScheduleController } from "./schedule_controller";

/**
 * The lamp id that the fixtures and the expected API arguments share, so a call made for another
 * lamp would fail its check.
 */
const LAMP = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/1";

// The clock stands at 11:00:00 on 10 May 2026 (months count from 0), and the expected times below
// are worked out from it. Clock and texts come first because the controllers read both while they
// are being constructed.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 10, 11, 0, 0));
  initI18n("en");
  Get.reset();
  Nav.reset();
  Nav.setRoutes([
    { name: "/schedule", page: () => null, binding: ScheduleBindings },
    { name: "/modifyTimer", page: () => null, binding: ModifyTimerBindings },
    { name: "/modifyCountdown", page: () => null, binding: ModifyCountdownBindings },
    { name: "/selectCommonEffect", page: () => null, binding: SelectCommonEffectBindings },
    { name: "/weekSelector", page: () => null, binding: WeekSelectorBindings },
  ]);
  // The one lamp is reachable both directly and through `vexoCtrl`. The schedule controller throws
  // in onInit when it finds no lamp, so this has to be registered before a screen opens.
  const lamp = { oid: LAMP, rawData: new Map<unknown, unknown>() };
  Get.put(DeviceControlController, { vexoprism: lamp, vexoCtrl: { vexoprism: lamp } } as never);
});
// Screens and controllers go while the fake timers are still installed, so an interval started in
// a test is cleared on the same clock that issued it. Real timers come back last.
afterEach(() => {
  Nav.reset();
  Get.reset();
  resetI18n();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A moment in May 2026, by default on the faked day; pass `day` for a time beyond midnight.
 */
const at = (h: number, m: number, s: number, day = 10) => new Date(2026, 4, day, h, m, s);

/**
 * Builds a real instance, since the schedule controller sorts a load with `instanceof` and a plain
 * object would land in neither list. Values in `o` are assigned last and win over the defaults.
 */
function countdown(end: Date, o: Partial<VexoprismCountdown> = {}): VexoprismCountdown {
  return Object.assign(new VexoprismCountdown(), { id: "c1", time: end, onOff: false, brightness: 30 }, o);
}

/**
 * A running timer for 07:05 on Monday and Tuesday (2 and 3). The 1970 date is only a carrier for
 * the hour and minute.
 */
function timer(o: Partial<VexoprismTimer> = {}): VexoprismTimer {
  return Object.assign(
    new VexoprismTimer(),
    { id: "t1", time: new Date(1970, 0, 1, 7, 5), weeks: new Set([2, 3]), onOff: true, brightness: 40 },
    o,
  );
}

/**
 * The promise of toNamed is not awaited: the lookup follows at once and relies on the route's
 * binding having registered the controller by then. For a lazily bound editor this lookup is also
 * what creates it.
 */
function openEditor<C>(route: string, type: new () => C, args: RouteArgs = {}): C {
  void Nav.toNamed(route, args);
  return Get.find(type as never) as C;
}

/** A schedule screen whose lamp is LAMP, for the editors to find. */
function scheduleScreen(): ScheduleController {
  void Nav.toNamed("/schedule");
  return Get.find(ScheduleController);
}

// The end is fixed at 12:00:00 and the current time varies. At 09:54:49 there are 125 min 11 s
// left: 11 is more than 10, so a minute is added and 125 - 120 + 1 gives 6 beside the 2 hours.
// With 10 s over, it stays 5.
describe("remaining time", () => {
  it.each([
    ["59 min 40 s: the minute added", at(11, 0, 20), "In 60 min"],
    ["5 s: nothing added", at(11, 59, 55), "In 0 min"],
    ["exactly 10 s over: not rounded", at(11, 58, 50), "In 1 min"],
    ["2 h 5 min 11 s", at(9, 54, 49), "In 2 h 6 min"],
    ["2 h 5 min 10 s", at(9, 54, 50), "In 2 h 5 min"],
    ["1 h 59 min 30 s: not carried", at(10, 0, 30), "In 1 h 60 min"],
    ["past", at(12, 0, 1), ""],
  ])("%s", (_, now, text) => {
    expect(getCountdownText(at(12, 0, 0), now.getTime())).toBe(text);
  });
});

// Covers the split of a load between the two controllers, the ticker, the change events and the
// pause switches.
describe("the schedule screen", () => {
  it("splits a load into timers and countdowns, dropping those that ended, and shows them go", async () => {
    const list: VexoprismSchedule[] = [
      timer({ id: "t1" }),
      countdown(at(11, 0, 3), { id: "c1" }),
      timer({ id: "t2" }),
      countdown(at(10, 59, 0), { id: "old" }),
      countdown(at(13, 0, 0), { id: "c2" }),
    ];
    vi.spyOn(VexoprismAiApi, "getAllSchedule").mockResolvedValue(list);
    const c = scheduleScreen();
    const cd = Get.find(CountdownController);
    await c.doLoadData();
    expect(c.timerList.map((t) => t.id)).toEqual(["t1", "t2"]);
    // The full list keeps the ended countdown in its loaded position; only the visible one is
    // filtered by time.
    expect(cd.allCountdowns.map((x) => x.id)).toEqual(["c1", "old", "c2"]);
    expect(cd.visibleCountdowns.map((x) => x.id)).toEqual(["c1", "c2"]);
    // The ticker is started in onReady, so the controller has to be made ready before time is
    // advanced. "c1" ends at 11:00:03 and an end must be later than the tick to stay, so the third
    // tick already drops it.
    cd._readyUp();
    await vi.advanceTimersByTimeAsync(4000);
    expect(cd.visibleCountdowns.map((x) => x.id)).toEqual(["c2"]);
  });

  it("adds with the editor of the selected tab", () => {
    const c = scheduleScreen();
    expect(c.addRoute()).toBe("/modifyTimer");
    c.tabController.index = 1;
    expect(c.addRoute()).toBe("/modifyCountdown");
  });

  it("reloads on a change event without touching the frame; a late subscription is cancelled", async () => {
    // Without a connection key the controller does not subscribe at all, so the cache service has
    // to be there before the screen opens.
    Get.put((await import("../../data/service/cache_service")).CacheService, { connKey: "k" } as never);
    let onChange = () => {};
    const cancel = vi.fn();
    let arrive: (s: { cancel: () => void }) => void = () => {};
    // Keeps both ends of the subscription in the test's hands: `onChange` plays a change event,
    // and `arrive` settles the pending promise whenever the test chooses. Each new subscription
    // replaces both.
    vi.spyOn(VexoprismAiApi, "subscribeScheduleAiChgEvent").mockImplementation((_k, _o, cb) => {
      onChange = cb;
      return new Promise((r) => (arrive = r as never));
    });
    const load = vi.spyOn(VexoprismAiApi, "getAllSchedule").mockResolvedValue([timer()]);
    const c = scheduleScreen();
    arrive({ cancel });
    await vi.advanceTimersByTimeAsync(50);
    // The frame's data from the first load. A change event passes its list straight to handleData,
    // so this reference must still hold its single record after the timer list has grown to two.
    const first = c.data;
    load.mockResolvedValue([timer({ id: "a" }), timer({ id: "b" })]);
    onChange();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.timerList.length, c.data === first, first?.length, load.mock.calls.length]).toEqual([
      2,
      true,
      1,
      2,
    ]);
    // closed before the second screen's subscription arrives
    Nav.reset();
    Get.reset();
    // Both resets emptied what the shared setup had registered, so route, lamp and cache service
    // are put back before the second screen can open.
    Nav.setRoutes([{ name: "/schedule", page: () => null, binding: ScheduleBindings }]);
    const lamp = { oid: LAMP, rawData: new Map() };
    Get.put(DeviceControlController, { vexoprism: lamp } as never);
    Get.put((await import("../../data/service/cache_service")).CacheService, { connKey: "k" } as never);
    const second = scheduleScreen();
    // Closing before `arrive` makes the order under test: the subscription finds the controller
    // closed and is cancelled instead of stored. The event sent afterwards returns before it
    // loads, so the load count stays at 2.
    second._close();
    arrive({ cancel });
    await vi.advanceTimersByTimeAsync(0);
    onChange();
    await vi.advanceTimersByTimeAsync(0);
    // the first screen cancelled its own at its close, the second the late one
    expect([cancel.mock.calls.length, load.mock.calls.length]).toEqual([2, 2]);
  });

  it("a pause switch sends a copy of the record, paused, and leaves the list", async () => {
    const modify = vi.spyOn(VexoprismAiApi, "modifySchedule").mockResolvedValue(false);
    const c = scheduleScreen();
    const t = timer();
    // The row and the loading state are set synchronously, before the call is awaited, which is
    // why they can be checked without advancing time.
    c.onSwitch(3, t, false);
    expect([c.switchStatus, c.switchRow]).toEqual(["loading", 3]);
    await vi.advanceTimersByTimeAsync(0);
    // Argument 0 is the lamp id and argument 1 the record. The switch value means running, so
    // false is sent as pause = true, on a clone; the listed record keeps pause = false even though
    // the call fails.
    const sent = modify.mock.calls[0][1];
    expect([sent === t, sent.pause, t.pause, c.switchStatus]).toEqual([false, true, false, "failed"]);
    const cd = Get.find(CountdownController);
    modify.mockResolvedValue(true);
    // The countdown's switch goes through the schedule controller's modifySchedule, so it arrives
    // as the second call on the same mock, while the status and row checked here are the countdown
    // controller's own.
    cd.onSwitch(1, countdown(at(12, 0, 0), { pause: true }), true);
    await vi.advanceTimersByTimeAsync(0);
    expect([modify.mock.calls[1][1].pause, cd.switchStatus, cd.switchRow]).toEqual([false, "successful", 1]);
  });
});

describe("the editors", () => {
  // A default answer of no effect keeps the lookups off the cloud; the test of competing lookups
  // replaces it with its own.
  beforeEach(() => {
    vi.spyOn(VexoprismEffectApi, "getCommonEffectByVal").mockResolvedValue(null);
  });

  it("start a new timer and countdown with their defaults", () => {
    const t = openEditor("/modifyTimer", ModifyTimerController);
    // The hour 11 comes from the faked clock: a new timer starts at the current time, with no day
    // chosen.
    expect([t.isAdding, t.action, t.brightness, t.effect, [...t.weeks], t.time.getHours()]).toEqual([
      true,
      true,
      30,
      null,
      [],
      11,
    ]);
    const c = openEditor("/modifyCountdown", ModifyCountdownController);
    expect([c.hours, c.minutes, c.minuteScrollCtrl.selectedItem, c.hourScrollCtrl.selectedItem]).toEqual([
      0, 30, 30, 0,
    ]);
  });

  // The editor rounds as the lists do: 59 min 30 s becomes 59 + 1 = 60 minutes with 0 hours. The
  // minute wheel ends at item 59, so value and wheel differ there, and the value is the one that
  // counts.
  it.each([
    ["59 min 30 s left: 60 minutes, the wheel on its last item", at(11, 59, 30), 0, 60, 59],
    ["3 h 0 min 5 s left", at(14, 0, 5), 3, 0, 0],
    ["10 min 11 s left", at(11, 10, 11), 0, 11, 11],
  ])("a countdown with %s", (_, end, hours, minutes, wheel) => {
    const c = openEditor("/modifyCountdown", ModifyCountdownController, {
      schedule: countdown(end, { brightness: 0 }),
    });
    expect([c.hours, c.minutes, c.minuteScrollCtrl.selectedItem, c.hourScrollCtrl.selectedItem]).toEqual([
      hours,
      minutes,
      wheel,
      hours,
    ]);
    // The record's brightness of 0 is raised to 1, the lowest value the editor takes over.
    expect(c.brightness).toBe(1);
  });

  it("a timer from its record, days in its order", () => {
    const t = openEditor("/modifyTimer", ModifyTimerController, {
      schedule: timer({ weeks: new Set([6, 2]), onOff: false, pause: true, brightness: 0.4 }),
    });
    // The days come back as 6, 2, so the record's order is kept and not sorted. A brightness of
    // 0.4 also ends at 1, and the 5 minutes are those of the 07:05 fixture.
    expect([[...t.weeks], t.action, t.pause, t.brightness, t.time.getMinutes()]).toEqual([
      [6, 2],
      false,
      true,
      1,
      5,
    ]);
  });

  it.each([
    ["no weekday", "timer", (c: ModifyTimerController) => c.weeks.clear(), "Choose at least one day"],
    [
      "0 h 0 min",
      "countdown",
      (c: ModifyCountdownController) => {
        c.minutes = 0;
      },
      "Set a countdown longer than 0 minutes",
    ],
  ] as const)("refuses %s without a call or a code", async (_, kind, change, message) => {
    // The schedule screen is opened first so that the editor has a lamp to save to; what stops the
    // save is then the check alone. A refusal leaves a message in `err` but no code, and nothing
    // is sent.
    scheduleScreen();
    const create = vi.spyOn(VexoprismAiApi, "createSchedule");
    const c =
      kind === "timer"
        ? openEditor("/modifyTimer", ModifyTimerController)
        : openEditor("/modifyCountdown", ModifyCountdownController);
    (change as (c: unknown) => void)(c);
    const err = new Err();
    expect([await c.saveSchedule(err), err.msg, err.code, create.mock.calls.length]).toEqual([
      false,
      message,
      null,
      0,
    ]);
  });

  it("creates a timer with its days in tap order, writing effect and brightness also when off", async () => {
    scheduleScreen();
    const create = vi.spyOn(VexoprismAiApi, "createSchedule").mockResolvedValue(true);
    const c = openEditor("/modifyTimer", ModifyTimerController);
    // Friday, Monday, Wednesday: the record must carry "6,2,4" as tapped, while the text for the
    // user is put in weekday order, "Mon,Wed,Fri".
    for (const d of [6, 2, 4]) c.weeks.add(d);
    c.setTime(new Date(2026, 4, 10, 21, 7));
    c.setBrightness(55.8);
    c.setAction(false);
    (c as { effect: unknown }).effect = new ColorEffect(0xff112233, "color/common_0/x");
    expect(await c.saveSchedule(new Err())).toBe(true);
    const [oid, record] = create.mock.calls[0];
    // Checked on the map form of the record. The brightness 55.8 is cut to 55, not rounded, and
    // the colour 0xff112233 is sent without its top byte, as 0x112233. Both are written although
    // the action is "off".
    const v = record.toMap().get("var") as Map<string, unknown>;
    expect([oid, v.get("act"), v.get("brightness"), v.get("effectVal")]).toEqual([LAMP, "off", 55, 0x112233]);
    expect((v.get("period") as Map<string, unknown>).get("para")).toBe("6,2,4");
    expect(Object.fromEntries(v.get("time") as Map<string, unknown>)).toEqual({ hour: 21, minute: 7 });
    expect(repeatText(c.weeks)).toBe("Mon,Wed,Fri");
    expect(repeatText([])).toBe("Choose at least one day");
  });

  it("a countdown of 15 min saved at 23:45:30 ends the next day; 0 h 1 min is taken", async () => {
    // 23:45:30 plus 15 minutes is 00:00:30 on the 11th: the end is counted from the moment of
    // saving, seconds included, and the date rolls over. The map's month counts from 1, so May is
    // 5.
    vi.setSystemTime(at(23, 45, 30));
    scheduleScreen();
    const create = vi.spyOn(VexoprismAiApi, "createSchedule").mockResolvedValue(true);
    const c = openEditor("/modifyCountdown", ModifyCountdownController);
    c.minuteScrollCtrl.jumpToItem(15);
    await c.saveSchedule(new Err());
    const v = create.mock.calls[0][1].toMap().get("var") as Map<string, unknown>;
    expect(Object.fromEntries(v.get("time") as Map<string, unknown>)).toEqual({
      year: 2026,
      month: 5,
      day: 11,
      hour: 0,
      min: 0,
      sec: 30,
    });
    // One minute is the smallest length accepted, next to the refused 0 h 0 min.
    c.minuteScrollCtrl.jumpToItem(1);
    expect(await c.saveSchedule(new Err())).toBe(true);
  });

  it("changes and deletes the given record; adding has nothing to delete", async () => {
    scheduleScreen();
    const modify = vi.spyOn(VexoprismAiApi, "modifySchedule").mockResolvedValue(true);
    const del = vi.spyOn(VexoprismAiApi, "deleteSchedule").mockResolvedValue(true);
    // Ends 59 min 30 s from now, which the editor takes as 60 minutes. Saving untouched counts
    // those from 11:00:00, so the record sent ends at 12:00:00, half a minute later than the given
    // one, under the same id.
    const given = countdown(at(11, 59, 30), { id: "c9" });
    const c = openEditor("/modifyCountdown", ModifyCountdownController, { schedule: given });
    expect(await c.saveSchedule(new Err())).toBe(true);
    // the minutes stay 60 when the wheel is not moved
    const sent = modify.mock.calls[0][1] as VexoprismCountdown;
    expect([sent.id, sent.time.getTime()]).toEqual(["c9", at(12, 0, 0).getTime()]);
    expect(await c.deleteSchedule(new Err())).toBe(true);
    // Only the lamp id and the record are compared; further arguments are cut off.
    expect(del.mock.calls[0].slice(0, 2)).toEqual([LAMP, given]);
    Nav.reset();
    Nav.setRoutes([{ name: "/modifyTimer", page: () => null, binding: ModifyTimerBindings }]);
    const adding = openEditor("/modifyTimer", ModifyTimerController);
    expect(await adding.deleteSchedule(new Err())).toBe(false);
  });

  it("applies only the latest effect lookup; none keeps the effect", async () => {
    const red = new ColorEffect(0xffff0000, "color/common_0/red");
    const blue = new ColorEffect(0xff0000ff, "color/common_0/blue");
    // Holds each lookup open under the value asked for, so the answers can be given in another
    // order than the questions.
    const answers = new Map<number, (e: ColorEffect | null) => void>();
    vi.mocked(VexoprismEffectApi.getCommonEffectByVal).mockImplementation(
      (v) => new Promise((r) => answers.set(v, r)),
    );
    // Opening with effectVal 1 starts the first lookup and the next line the second. Blue answers
    // first and is applied; red, answering the older question, must not replace it.
    const c = openEditor("/modifyTimer", ModifyTimerController, { schedule: timer({ effectVal: 1 }) });
    c.setEffectByVal(2);
    answers.get(2)?.(blue);
    await vi.advanceTimersByTimeAsync(0);
    answers.get(1)?.(red);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.effect).toBe(blue);
    c.setEffectByVal(3);
    // A latest lookup that finds nothing leaves blue in place instead of clearing the effect.
    answers.get(3)?.(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.effect).toBe(blue);
  });
});

describe("the week selector", () => {
  it("toggles the editor's own set in tap order; the back button keeps the taps", () => {
    const t = openEditor("/modifyTimer", ModifyTimerController);
    // The editor's own set is passed, so the taps show in `t.weeks` although back() carries no
    // result. Day 4 is tapped twice, added and removed again, which leaves 7, 2 in tap order.
    const w = openEditor("/weekSelector", WeekSelectorController, { weeks: t.weeks });
    expect(w.days).toEqual([2, 3, 4, 5, 6, 7, 1]);
    w.toggle(7);
    w.toggle(2);
    w.toggle(4);
    w.toggle(4);
    Nav.back();
    expect([...t.weeks]).toEqual([7, 2]);
    // Opened without an argument, the selector starts from an empty set of its own.
    const alone = openEditor("/weekSelector", WeekSelectorController);
    alone.toggle(1);
    expect([...alone.weeks]).toEqual([1]);
  });
});

describe("the effect picker", () => {
  const dyn = (id: string) => new DynEffect(0 as never, 0, 1, id);

  // Stands in for both effect sources. Defaults left out resolve to null, and the common list is
  // chosen by category, so dynamic effects and colours cannot be mixed up.
  function mockLists(o: {
    defaults?: LightEffectBase[] | null;
    dyn?: LightEffectBase[];
    colours?: ColorEffect[];
  }) {
    const defaults = vi.spyOn(VexoprismEffectApi, "getDefaultEffects").mockResolvedValue(o.defaults ?? null);
    const common = vi
      .spyOn(VexoprismEffectApi, "getCommonEffects")
      .mockImplementation(async (cat) =>
        cat === EffectCategory.dyn ? ((o.dyn ?? []) as never) : ((o.colours ?? []) as never),
      );
    return { defaults, common };
  }

  // Only "YRN" among these codes asks for the lamp's default effects, and its random effect is
  // left out of the dynamic list. No code, or "ABC", takes the common list without asking for
  // defaults. The colours are the common ones in all three cases.
  it.each([
    ["YRN", ["dyn/yrn_0/wave"], true],
    [null, ["dyn/common_0/rainbow"], false],
    ["ABC", ["dyn/common_0/rainbow"], false],
  ])("a lamp with the edition code %s lists its dynamic effects", async (spec, ids, own) => {
    const lamp = { oid: LAMP, rawData: new Map(spec ? [["setSpec", spec]] : []) };
    // The shared setup has already registered a lamp without a code; it is removed by force so
    // that the one with this row's code takes its place before the picker looks it up.
    Get.delete(DeviceControlController, undefined, { force: true });
    Get.put(DeviceControlController, { vexoprism: lamp, vexoCtrl: { vexoprism: lamp } } as never);
    const { defaults } = mockLists({
      defaults: [dyn("dyn/yrn_0/wave"), new RandomEffect(5, "tpl/random_0/random")],
      dyn: [dyn("dyn/common_0/rainbow")],
      colours: [new ColorEffect(0xffff0000, "color/common_0/red")],
    });
    const c = openEditor("/selectCommonEffect", SelectCommonEffectController);
    await c.ready;
    expect([c.dynamicEffects.map((e) => e.id), defaults.mock.calls.length > 0]).toEqual([ids, own]);
    expect(c.colorEffects.map((e) => e.id)).toEqual(["color/common_0/red"]);
  });

  it.each([
    ["a colour", () => new ColorEffect(0xffff0000, "color/common_0/red"), COLOR_TAB],
    ["a dynamic effect", () => new DynEffect(0 as never, 0, 1, "dyn/common_0/rainbow"), DYN_TAB],
    ["nothing", () => null, DYN_TAB],
  ])("opened with %s starts on its tab with it marked; a tap while loading stands", async (_, make, tab) => {
    const passed = make();
    const other = new ColorEffect(0xff00ff00, "color/common_0/green");
    mockLists({ colours: [other] });
    const c = openEditor("/selectCommonEffect", SelectCommonEffectController, { effect: passed });
    // Tab and selection are set from the passed effect before any list has loaded. The red one is
    // not even in the mocked colours, so the mark does not depend on finding it there.
    expect([c.tabController.index, c.selected]).toEqual([tab, passed]);
    // Tapped before `ready` settles: the arriving lists must not put the passed effect back. Going
    // back then returns the tapped one as the result.
    c.select(other);
    await c.ready;
    expect(c.selected).toBe(other);
    const back = vi.spyOn(Nav, "back").mockReturnValue(true);
    c.onBack();
    expect(back).toHaveBeenCalledWith(other);
  });

  // The file name is the id's last part in lower case with "_s.webp" added: "Aurora" gives
  // "aurora_s.webp". An id without a slash has no such part and yields an empty name, not an
  // error.
  it.each([
    ["dyn/common_0/rainbow", "assets/images/light_effect/rainbow_s.webp"],
    ["dyn/yrn_0/Aurora", "assets/images/light_effect/aurora_s.webp"],
    ["dyn", "assets/images/light_effect/_s.webp"],
  ])("the swatch of %s is %s", (id, path) => {
    expect(swatchImage(id)).toBe(path);
  });
});
