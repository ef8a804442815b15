/*
 * Checks what the device control screen's controller sets up, reports and changes for Wi-Fi, K7
 * and mesh lamps and for both kinds of group. A test opens the screen through the shared kit, sets
 * state on the card controllers kept in the injector, and reads the result from the controller,
 * the navigator or the toasts. kit.settle lets pending work and the given milliseconds pass, so
 * loads, searches and time limits are checked after it. State that has to influence the opening,
 * such as spies, preferences or a lamp's power, must be in place before the screen opens.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { Get } from "../../core/di/injector";
import { MeshGroupEvent, VexoprismEventBus } from "../../core/event/vexoprism_event_bus";
import { Nav } from "../../core/route/navigator";
import { SPKeys, SPSetting } from "../../core/sp_setting";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { Prefs } from "../../platform/preferences";
import { GuideWidget } from "../../ui_kit/guide/guide_widget";
import { VexoControllerFactory } from "../custom_effect/vexo_controller_factory";
import { MeshController } from "../home/cards/mesh_controller";
import { MeshGroupController } from "../home/cards/mesh_group_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import type { VexoprismGroupController } from "../home/cards/vexoprism_group_controller";
import { K7_ID } from "../home/home_test_kit";
import { DeviceManager } from "../home/view/control/device_manager";
import { type DeviceControlController, K7_RECONNECT_LIMIT_MS, OnOffQuery } from "./device_control_controller";
import { setUpControl } from "./device_control_test_kit";
import { customEffectNumber, sortCustomEffects } from "./effect_order";

const kit = setUpControl();

const ids = (list: readonly LightEffectBase[]) => list.map((e) => e.id);

describe("opening", () => {
  // The firmware decides the tabs: a 1.x lamp gets two and lacks the rhythm tab, which is why the
  // expected pages are cut from the end. Titles, pages and the tab controller must agree in
  // length.
  it.each([
    ["a 1.x hexagon", "Living room panels", 2],
    ["a 5.19 hexagon", "Kitchen panels", 3],
    ["a 10. screen strip", "Screen strip", 3],
  ])("%s has %i tabs", (_, name, tabs) => {
    const c = kit.open({ deviceTag: DeviceTag.epObj, vexoprism: kit.lamp(name) });
    expect([c.tabTitles.length, c.tabPages.length, c.tabController?.length]).toEqual([tabs, tabs, tabs]);
    expect(c.tabPages).toEqual(["dyn", "color", "rhythm"].slice(0, tabs));
    expect(c.tabTitles[0]).toBe("Dynamic");
  });

  // Without a deviceTag the controller falls back to epObj and still finds the card controller by
  // the lamp's oid.
  it("treats a screen without a kind as a Wi-Fi lamp's", () => {
    const lamp = kit.lamp("Kitchen panels");
    const c = kit.open({ vexoprism: lamp });
    expect([c.deviceTag, c.vexoCtrl]).toEqual([DeviceTag.epObj, Get.find(VexoprismController, lamp.oid)]);
  });

  it.each([DeviceTag.epObj, DeviceTag.bleObj, DeviceTag.group, DeviceTag.meshDevice, DeviceTag.meshGroup])(
    "%s: exactly its own card controller is found, and the target id",
    (tag) => {
      const c = kit.openKind(tag);
      // Maps each kind to the field that should hold its card controller. Filtering out the nulls
      // must leave the opened kind alone, so a screen that also filled another field would fail.
      const set = {
        [DeviceTag.epObj]: c.vexoCtrl,
        [DeviceTag.bleObj]: c.bleCtrl,
        [DeviceTag.group]: c.groupCtrl,
        [DeviceTag.meshDevice]: c.meshCtrl,
        [DeviceTag.meshGroup]: c.meshGroupCtrl,
      };
      expect(
        Object.entries(set)
          .filter(([, v]) => v !== null)
          .map(([k]) => k),
      ).toEqual([tag]);
      const id = VexoControllerFactory.getOid(c, tag);
      // Each kind is addressed by a different property: oid for Wi-Fi lamps and groups, uuid for
      // mesh lamps, address for mesh groups.
      const want = {
        [DeviceTag.epObj]: c.vexoprism?.oid,
        [DeviceTag.bleObj]: "",
        [DeviceTag.group]: c.group?.oid,
        [DeviceTag.meshDevice]: c.node?.uuid,
        [DeviceTag.meshGroup]: c.meshGroup?.address,
      }[tag];
      expect(id).toBe(want);
      // The factory must lead from the id back to the very same card controller. A K7 lamp is the
      // exception: the factory returns null for it, so its controller has to be reached through
      // the screen.
      if (tag !== DeviceTag.bleObj) expect(VexoControllerFactory.create(id ?? "", tag)).toBe(set[tag]);
      else expect(VexoControllerFactory.create("", tag)).toBeNull();
    },
  );

  it("a mesh group without a card controller gets one registered under its address", () => {
    const g = DeviceManager.instance.meshGroups.find((m) => m.address === "C002");
    // Confirms the starting point; if a card were already registered, the check below would not
    // show that opening the screen creates it.
    expect(Get.isRegistered(MeshGroupController, "C002")).toBe(false);
    const c = kit.open({ deviceTag: DeviceTag.meshGroup, meshGroup: g });
    expect(c.meshGroupCtrl).toBe(Get.find(MeshGroupController, "C002"));
  });

  it("a mesh lamp's screen keeps the BLE device its card held at opening", async () => {
    const node = DeviceManager.instance.nodes[0];
    const card = Get.find(MeshController, node.uuid);
    // The card has to hold its BLE device before the screen opens, since the screen takes over
    // what the card has at that moment.
    await kit.settle(card.getBleDevice(), 5000);
    const c = kit.open({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true, isConnected: true });
    expect([c.bleDevice, c.isBleMeshDevice]).toEqual([card.bleDevice, true]);
  });

  it("loads a Wi-Fi lamp's default and custom effects of every category, newest custom first", async () => {
    const c = kit.openKind(DeviceTag.epObj);
    await kit.settle(Promise.resolve(), 100);
    // The categories stay grouped, and within dyn the order is by number, 12 before 7 before 3.
    // Sorting as text would put ce12 last.
    expect(ids(c.customEffects)).toEqual([
      "color/common_0/ce2",
      "dyn/common_0/ce12",
      "dyn/common_0/ce7",
      "dyn/common_0/ce3",
      "rhythm/common_0/ce5",
    ]);
    const cats = new Set(c.defaultEffects.map((e) => e.category));
    expect(cats.size).toBe(3);
    // Opening a group afterwards gives empty lists, so neither list is loaded for it or carried
    // over from the lamp.
    const other = kit.openKind(DeviceTag.group);
    await kit.settle(Promise.resolve(), 100);
    expect([other.defaultEffects, other.customEffects]).toEqual([[], []]);
  });
});

describe("custom effect order", () => {
  // The number must directly follow ce in the last part of the id. ce0 yields 0 and not null, so
  // callers have to compare with null; a plain truth test would treat it as unnumbered.
  it.each([
    ["dyn/common_0/ce12", 12],
    ["dyn/common_0/ce7", 7],
    ["ce0", 0],
    ["dyn/common_0/custom_3", null],
    ["dyn/common_0/12", null],
    ["dyn/common_0/cex", null],
    [undefined, null],
  ])("%s → %s", (id, n) => {
    expect(customEffectNumber(id)).toBe(n);
  });

  it("puts the highest number first and unnumbered ids after, in reply order", () => {
    const e = (id: string) => ({ id }) as LightEffectBase;
    // The two unnumbered ids stand apart in the input and must keep their order, x before y, so
    // the sort has to be stable for them.
    const sorted = sortCustomEffects([e("a/b/x"), e("a/b/ce3"), e("a/b/y"), e("a/b/ce12"), e("a/b/ce7")]);
    expect(ids(sorted)).toEqual(["a/b/ce12", "a/b/ce7", "a/b/ce3", "a/b/x", "a/b/y"]);
  });
});

describe("getOnOffStatus", () => {
  type Case = [
    label: string,
    tag: DeviceTag,
    arrange: (c: DeviceControlController) => void,
    offline: boolean,
    off: boolean,
  ];
  const lampCard = (c: DeviceControlController) => c.vexoCtrl as VexoprismController;
  // The group knows its members as records; the state the tests change sits in each member's card
  // controller, found by oid.
  const members = (c: DeviceControlController) =>
    (c.groupCtrl as VexoprismGroupController).members.map((m) => Get.find(VexoprismController, m.oid));
  // Across these cases off is reported just for a target that can be reached, so offline and off
  // are not both true in any row.
  const cases: Case[] = [
    [
      "a lamp online and on",
      DeviceTag.epObj,
      (c) => {
        lampCard(c).on = true;
      },
      false,
      false,
    ],
    [
      "a lamp online and off",
      DeviceTag.epObj,
      (c) => {
        lampCard(c).on = false;
      },
      false,
      true,
    ],
    [
      "a lamp offline and off",
      DeviceTag.epObj,
      (c) => {
        lampCard(c).isConnected = false;
        // The lamp is off as well, yet the off query answers false because the connection is
        // judged first.
        lampCard(c).on = false;
      },
      true,
      false,
    ],
    [
      "a K7 lamp linked and off",
      DeviceTag.bleObj,
      (c) => {
        c.bleCtrl!.lampModel.isOn = false;
      },
      false,
      true,
    ],
    [
      "a K7 lamp without link but on",
      DeviceTag.bleObj,
      (c) => {
        c.bleCtrl!.lampModel.isConnected = false;
        // A lamp without a link counts as offline even if its last known state is on.
        c.bleCtrl!.lampModel.isOn = true;
      },
      true,
      false,
    ],
    [
      "a mesh lamp without device",
      DeviceTag.meshDevice,
      (c) => {
        // A mesh lamp counts as offline when its card holds no BLE device.
        c.meshCtrl!.bleDevice = null;
      },
      true,
      false,
    ],
    [
      "a group with one connected member, off",
      DeviceTag.group,
      (c) => {
        // The second member is on but not connected, so it has no say: the group is off because
        // its one connected member is off. This needs a group with at least two members.
        const [a, b] = members(c);
        a.isConnected = true;
        a.on = false;
        b.isConnected = false;
        b.on = true;
      },
      false,
      true,
    ],
    [
      "a group with a connected member on",
      DeviceTag.group,
      (c) => {
        // One connected member that is on is enough for the group to count as on, although the
        // first is off.
        const [a, b] = members(c);
        a.isConnected = true;
        a.on = false;
        b.isConnected = true;
        b.on = true;
      },
      false,
      false,
    ],
    [
      "a group whose members are all offline",
      DeviceTag.group,
      (c) =>
        members(c).forEach((m) => {
          m.isConnected = false;
        }),
      true,
      false,
    ],
    [
      "a mesh group with nodes, none connected",
      DeviceTag.meshGroup,
      (c) => {
        // Both counts are 0 and therefore equal. Comparing them alone would report the group as
        // off, so the reachable count has to be checked first.
        c.meshGroupCtrl!.reachableCount = 0;
        c.meshGroupCtrl!.offCount = 0;
      },
      true,
      false,
    ],
    [
      "a mesh group with two connected nodes, both off",
      DeviceTag.meshGroup,
      (c) => {
        // Off means that the off count reaches the reachable count: 2 of 2 is off, while 1 of 2 in
        // the next case is not.
        c.meshGroupCtrl!.reachableCount = 2;
        c.meshGroupCtrl!.offCount = 2;
      },
      false,
      true,
    ],
    [
      "a mesh group with two connected nodes, one off",
      DeviceTag.meshGroup,
      (c) => {
        c.meshGroupCtrl!.reachableCount = 2;
        c.meshGroupCtrl!.offCount = 1;
      },
      false,
      false,
    ],
  ];
  it.each(cases)("%s", async (_, tag, arrange, offline, off) => {
    const c = kit.openKind(tag);
    await kit.settle(Promise.resolve(), 100);
    // The state is set once the opening has settled, and in one action, so observers see the
    // finished state and no half-changed one.
    runInAction(() => arrange(c));
    // The combined query must equal either single answer, and a query number without a meaning,
    // such as 7, answers false.
    expect([
      c.getOnOffStatus(OnOffQuery.offline),
      c.getOnOffStatus(OnOffQuery.off),
      c.getOnOffStatus(OnOffQuery.offlineOrOff),
      c.getOnOffStatus(7),
    ]).toEqual([offline, off, offline || off, false]);
  });

  it("a group without members is offline", () => {
    const empty = kit.group("Porch");
    kit.groupCard(empty);
    const c = kit.open({ deviceTag: DeviceTag.group, group: empty });
    // The combined query is true while the off query is false, so the answer must come from the
    // offline part.
    expect(c.getOnOffStatus(OnOffQuery.offlineOrOff)).toBe(true);
    expect(c.getOnOffStatus(OnOffQuery.off)).toBe(false);
  });

  it("a mesh group without nodes is offline, not off", async () => {
    const g = DeviceManager.instance.meshGroups.find((m) => m.address === "C002");
    const c = kit.open({ deviceTag: DeviceTag.meshGroup, meshGroup: g });
    await kit.settle(Promise.resolve(), 500);
    expect([c.getOnOffStatus(OnOffQuery.offline), c.getOnOffStatus(OnOffQuery.off)]).toEqual([true, false]);
  });
});

describe("reconnect", () => {
  const skip = (ssid: string, value: string) => SPSetting.setSkipSSID(ssid, { value });
  // A mark is the digit 1 followed by its expiry in milliseconds. A mark that expires exactly now
  // still counts; one millisecond later it is expired, the network check opens and the entry is
  // removed. An entry with another first digit also leads to the check but stays stored.
  it.each([
    ["no entry", null, "/checkNetwork", undefined],
    ["an unexpired mark", (now: number) => `1${now + 60_000}`, "/devicePairing", "keep"],
    ["a mark expiring now", (now: number) => `1${now}`, "/devicePairing", "keep"],
    ["an expired mark", (now: number) => `1${now - 1}`, "/checkNetwork", undefined],
    ["an entry not starting with 1", (now: number) => `0${now + 60_000}`, "/checkNetwork", "keep"],
  ] as const)("a Wi-Fi lamp with %s goes to %s", async (_, mark, route, kept) => {
    // The date is set before the marks are built, because the row that expires now depends on the
    // reconnect reading the same time.
    vi.setSystemTime(new Date("2026-12-26T12:00:00Z"));
    const now = Date.now();
    const stored = mark ? mark(now) : null;
    if (stored) await skip("VexoHome", stored);
    const c = kit.openKind(DeviceTag.epObj);
    await kit.settle(c.onReconnect(), 100);
    expect(Nav.currentName).toBe(route);
    expect(Nav.arguments).toEqual({
      vexoprismCategory: "pro",
      isReconnect: true,
      oid: c.vexoprism?.oid,
    });
    // Compares the stored entry afterwards: an unexpired mark is left unchanged, an expired one is
    // gone.
    expect((await SPSetting.getSkipSSID())?.VexoHome).toBe(kept === "keep" ? stored : undefined);
    // Opening the pairing route does not end the reconnect; the status stays at loading.
    expect(c.reconnectStatus).toBe(AsyncStatus.loading);
  });

  it("a phone on no network goes through the network check", async () => {
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => (k === "vexo.standin.wifi.disconnected" ? "1" : null),
    });
    // The stored mark is valid and would skip the check on its own network. With the phone on no
    // network it must not be used.
    await skip("VexoHome", `1${Date.now() + 60_000}`);
    const c = kit.openKind(DeviceTag.epObj);
    await kit.settle(c.onReconnect(), 100);
    expect(Nav.currentName).toBe("/checkNetwork");
    vi.unstubAllGlobals();
  });

  it("a mesh lamp in range comes back; one out of range fails; both clear the connection count", async () => {
    const nodes = DeviceManager.instance.nodes;
    // Node 0 is in range and node 3 is not. The loop runs both through the same steps, so the
    // connection count starting at 5 must be cleared on failure as well as on success.
    for (const [i, want] of [
      [0, AsyncStatus.successful],
      [3, AsyncStatus.failed],
    ] as const) {
      const c = kit.open({ deviceTag: DeviceTag.meshDevice, node: nodes[i], isBleMeshDevice: true });
      const card = c.meshCtrl as MeshController;
      card.connectCount = 5;
      const done = c.onReconnect();
      // The status has to change synchronously with the call, before any search result can arrive.
      expect(c.reconnectStatus).toBe(AsyncStatus.loading);
      await kit.settle(done, 130_000);
      const why = want === AsyncStatus.failed ? `${card.name} was not found nearby` : "";
      // The failure text is compared by its beginning, so the advice that follows the lamp's name
      // may change.
      expect([c.reconnectStatus, card.connectCount, c.reconnectFailure.slice(0, why.length)]).toEqual([
        want,
        0,
        why,
      ]);
      // Closes the screen so that the next turn opens its own.
      Nav.back();
    }
  });

  it("a K7 lamp the phone still holds is reported at once", async () => {
    kit.k7.lamp(K7_ID).systemConnected = true;
    const c = kit.openKind(DeviceTag.bleObj);
    await kit.settle(c.onReconnect(), 10);
    expect(c.reconnectStatus).toBe(AsyncStatus.successful);
    // 20 seconds go beyond the search limit, which shows that no leftover timer turns the success
    // into a failure.
    await kit.settle(Promise.resolve(), 20_000);
    expect(c.reconnectStatus).toBe(AsyncStatus.successful);
  });

  /** The lamp drops its link while out of range (so the model cannot take it up again). */
  const unlinkK7 = async () => {
    // The order matters: with the lamp still in range, the model could take up the link again
    // after the disconnect.
    kit.k7.lamp(K7_ID).inRange = false;
    await kit.k7Card().lampModel.device?.disconnect();
    await kit.settle(Promise.resolve(), 100);
  };

  it("a K7 lamp out of range fails when the search ends", async () => {
    await unlinkK7();
    const c = kit.openKind(DeviceTag.bleObj);
    // The promise is not awaited, because the status has to be read while the search is still
    // running.
    void c.onReconnect();
    await kit.settle(Promise.resolve(), K7_RECONNECT_LIMIT_MS - 100);
    expect(c.reconnectStatus).toBe(AsyncStatus.loading);
    await kit.settle(Promise.resolve(), 1000);
    expect([c.reconnectStatus, c.reconnectFailure]).toEqual([
      AsyncStatus.failed,
      `${kit.k7Card().lampModel.name} was not found nearby. Check that it is switched on and close to the phone, then try again.`,
    ]);
  });

  it("a K7 search whose scan never starts fails 15 s after it began; the lamp found later still counts", async () => {
    await unlinkK7();
    // With the adapter off the scan cannot start, so no end of a scan can report the failure. The
    // limit has to be counted from the call itself: still loading 100 ms before it, failed 100 ms
    // after it.
    kit.k7.setAdapter(false);
    kit.k7.lamp(K7_ID).inRange = true;
    const c = kit.openKind(DeviceTag.bleObj);
    void c.onReconnect();
    await kit.settle(Promise.resolve(), K7_RECONNECT_LIMIT_MS - 100);
    expect(c.reconnectStatus).toBe(AsyncStatus.loading);
    await kit.settle(Promise.resolve(), 200);
    expect(c.reconnectStatus).toBe(AsyncStatus.failed);
    // The failed status is not final. When the adapter returns and the lamp is found, the status
    // becomes successful and the earlier failure text is cleared.
    kit.k7.setAdapter(true);
    await kit.settle(Promise.resolve(), 5000);
    expect([c.reconnectStatus, c.reconnectFailure]).toEqual([AsyncStatus.successful, ""]);
    expect(c.bleCtrl?.lampModel.isConnected).toBe(true);
  });

  it("a closed screen's K7 search changes nothing", async () => {
    await unlinkK7();
    kit.k7.setAdapter(false);
    const c = kit.openKind(DeviceTag.bleObj);
    void c.onReconnect();
    // The screen closes while the search is running. After the limit has passed the status is
    // still loading, so the late timer must not write to a closed controller.
    Nav.back();
    await kit.settle(Promise.resolve(), K7_RECONNECT_LIMIT_MS + 1000);
    expect(c.reconnectStatus).toBe(AsyncStatus.loading);
  });

  it.each([DeviceTag.group, DeviceTag.meshGroup])("a %s has no reconnect: a toast", async (tag) => {
    const c = kit.openKind(tag);
    await kit.settle(c.onReconnect(), 10);
    expect(kit.toasts()).toEqual(["Something went wrong here"]);
    // The status stays at initial, so the refusal does not look like a search that started or
    // failed.
    expect(c.reconnectStatus).toBe(AsyncStatus.initial);
  });
});

describe("firmware, battery and group settings", () => {
  it("a mesh lamp reads its battery and version; a Wi-Fi lamp its version; others nothing", async () => {
    const node = DeviceManager.instance.nodes[0];
    const card = Get.find(MeshController, node.uuid);
    // The spies go on the card before the screen opens, because opening starts these reads; set
    // later, they would miss the calls.
    const battery = vi.spyOn(card, "getBatteryValue");
    const meshVersion = vi.spyOn(card, "updateVersion");
    const c = kit.open({ deviceTag: DeviceTag.meshDevice, node, isBleMeshDevice: true });
    await kit.settle(Promise.resolve(), 100);
    expect([battery.mock.calls.length, meshVersion.mock.calls.length]).toEqual([1, 1]);
    Nav.back();
    const lamp = kit.lamp("Kitchen panels");
    const version = vi.spyOn(Get.find(VexoprismController, lamp.oid), "updateVersion");
    kit.open({ deviceTag: DeviceTag.epObj, vexoprism: lamp });
    await kit.settle(Promise.resolve(), 100);
    expect(version).toHaveBeenCalledTimes(1);
    // c belongs to the mesh lamp's screen, which Nav.back closed before the Wi-Fi lamp's screen
    // opened.
    expect(c.isClosed).toBe(true);
  });

  it("closing the group settings makes the mesh group cards count again", async () => {
    const heard: unknown[] = [];
    // Listens on the shared event bus, so events from the opening are heard too. That is why the
    // test compares counts and does not expect an exact number.
    const sub = VexoprismEventBus.instance.on(MeshGroupEvent).listen((e) => heard.push(e));
    await kit.openKind(DeviceTag.group).refreshDeviceControl();
    await kit.settle(Promise.resolve(), 10);
    // Taken after the plain group's refresh, so whatever was sent up to then does not pass for the
    // mesh group's event.
    const before = heard.length;
    await kit.openKind(DeviceTag.meshGroup).refreshDeviceControl();
    await kit.settle(Promise.resolve(), 10);
    expect(heard.length).toBeGreaterThan(before);
    // Ends the subscription, since the bus is a shared instance and would otherwise keep calling
    // this listener.
    sub.cancel();
  });
});

describe("effect tutorial", () => {
  // Replaces both tutorial steps with versions that note their name and resolve to true, since
  // push returns the new length, which is above 0.
  const spyGuides = () => {
    const order: string[] = [];
    vi.spyOn(GuideWidget, "clickToSetEffect").mockImplementation(async () => order.push("set") > 0);
    vi.spyOn(GuideWidget, "clickToEditorEffect").mockImplementation(async () => order.push("editor") > 0);
    return order;
  };

  it("shows both steps after the first frame when the lamp is online and on, once per installation", async () => {
    await Prefs.setString(SPKeys.apkVersion, "1.0.0");
    // Marks the tutorial as still due. Showing it sets the flag to false, and the second opening
    // further down must add nothing to the order.
    await Prefs.setBool(SPKeys.needGuideEffect, true);
    const order = spyGuides();
    kit.openKind(DeviceTag.epObj);
    // Checked without waiting: right after opening nothing may be shown yet, because the steps
    // come after the first frame.
    expect(order).toEqual([]);
    await kit.settle(Promise.resolve(), 100);
    expect(order).toEqual(["set", "editor"]);
    expect(await Prefs.getBool(SPKeys.needGuideEffect)).toBe(false);
    Nav.back();
    kit.openKind(DeviceTag.epObj);
    await kit.settle(Promise.resolve(), 100);
    expect(order).toEqual(["set", "editor"]);
  });

  it("waits for a lamp that is off until its custom effects have loaded, then asks again", async () => {
    const order = spyGuides();
    const lamp = kit.lamp("Kitchen panels");
    const card = Get.find(VexoprismController, lamp.oid);
    // The lamp is switched off before the screen opens, so the first attempt to show the tutorial
    // finds it unready and leaves it pending.
    runInAction(() => {
      card.on = false;
    });
    const c = kit.open({ deviceTag: DeviceTag.epObj, vexoprism: lamp });
    // No time is added here, so the pending state can be seen before the custom effects have
    // loaded and settled it.
    await kit.settle(Promise.resolve(), 0);
    expect(c.guidePending).toBe(true);
    runInAction(() => {
      card.on = true;
    });
    // Loading the custom effects triggers the second attempt; the lamp is on by then, so both
    // steps run and the pending flag is cleared.
    await kit.settle(c.getAllCustom(), 100);
    expect([c.guidePending, order]).toEqual([false, ["set", "editor"]]);
  });

  it("stays away while the lamp is still off after the load", async () => {
    const order = spyGuides();
    const lamp = kit.lamp("Desk strip");
    const c = kit.open({ deviceTag: DeviceTag.epObj, vexoprism: lamp });
    await kit.settle(Promise.resolve(), 500);
    await kit.settle(c.getAllCustom(), 100);
    // The second attempt is the last one: the pending flag is dropped although nothing was shown,
    // so a lamp switched on later does not bring the tutorial up from this wait.
    expect([c.guidePending, order]).toEqual([false, []]);
  });
});
