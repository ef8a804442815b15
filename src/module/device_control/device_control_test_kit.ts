// Test set-up of the device control screen: the home kit signed in with the demo home loaded, the
// phone's Wi-Fi, the card controllers the home list registers, and the control route opened with
// the arguments the home list passes.

import { beforeEach, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { DeviceUtil } from "../../core/utils/device_util";
import { BleDeviceModel } from "../../data/model/ble_device_model";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import type { VexoprismGroup } from "../../lib_vexoprism/vexoprism_group";
import { EFFECT_FAIL_KEY } from "../../native/tarvo/modules/effect";
import { installZqmproxyStandIn } from "../../native/zqmproxy/zqmproxy_stand_in";
import { BleEffectBindings } from "../custom_effect/ble_effect/ble_effect_binding";
import { CustomColorEffectBindings } from "../custom_effect/color_effect/custom_color_effect_binding";
import {
  CustomCommonRhythmEffectBindings,
  CustomDynEffectBindings,
  CustomYRSRhythmEffectBindings,
  YrmEffectBindings,
  YrnEffectBindings,
  YrpEffectBindings,
} from "../custom_effect/custom_effect_bindings";
import { CustomStripBindings } from "../custom_effect/custom_strip/custom_strip_binding";
import { BleController } from "../home/cards/ble_controller";
import { MeshGroupController } from "../home/cards/mesh_group_controller";
import { VexoprismGroupController } from "../home/cards/vexoprism_group_controller";
import { type HomeKit, K7_ID, setUpHome } from "../home/home_test_kit";
import { DeviceManager } from "../home/view/control/device_manager";
import { DeviceControlBindings } from "./device_control_binding";
import { DeviceControlController } from "./device_control_controller";
import { MoreEffectBindings } from "./more_effect/more_effect_binding";

/**
 * The shared tool set of the control screen's tests: the home kit's own members plus ways to look
 * up demo devices, register cards and open the screen. Its members read the device manager when
 * they are called, so they find the demo home only after the set-up hook has loaded it.
 */
export interface ControlKit extends HomeKit {
  /** Opens "/deviceControl" with the arguments (closing one already open); the screen's controller. */
  open(args: RouteArgs): DeviceControlController;
  /**
   * Throws when no lamp has the name, so a mistyped name fails at the lookup and not later on an
   * undefined lamp.
   */
  lamp(name: string): Vexoprism;
  group(name: string): VexoprismGroup;
  /** The K7 lamp's card controller (the home list registers it with its card). */
  k7Card(): BleController;
  /** Registers the cloud group's card controller as the home list does. */
  groupCard(g: VexoprismGroup): VexoprismGroupController;
  /** Registers the mesh group's card controller as the home list does. */
  meshGroupCard(address: string): MeshGroupController;
  /** Opens the screen of a kind's usual demo target. */
  openKind(tag: DeviceTag): DeviceControlController;
}

/** Makes the effect stand-in refuse the calls named by `words` (until `vi.unstubAllGlobals`). */
export function effectFailScenario(words: string): void {
  const area = {
    // Only the failure key is answered. Any other key reads as null, as an unset entry of a real
    // storage does.
    getItem: (k: string) => (k === EFFECT_FAIL_KEY ? words : null),
    setItem: () => {},
    removeItem: () => {},
  };
  // Replaces the whole global for the test, so `localStorage` is then the only thing found on
  // `window`. A second call simply puts its own words in place of the earlier ones.
  vi.stubGlobal("window", { localStorage: area });
}

export function setUpControl(): ControlKit {
  const home = setUpHome();
  // The cast names the members before they exist: `kit` and `home` are one object, and the
  // assignments below fill it before it is returned.
  const kit = home as ControlKit;
  kit.lamp = (name) => {
    const l = DeviceManager.instance.vexoprisms.find((v) => v.name === name);
    if (!l) throw new Error(`no lamp ${name}`);
    return l;
  };
  kit.group = (name) => {
    const g = DeviceManager.instance.groups.find((v) => v.name === name);
    if (!g) throw new Error(`no group ${name}`);
    return g;
  };
  kit.open = (args) => {
    // Going back first keeps two control screens from lying on top of each other, so the
    // controller found below belongs to the arguments just passed.
    if (Nav.currentName === "/deviceControl") Nav.back();
    void Nav.toNamed("/deviceControl", args);
    // The navigation is not awaited, so this lookup relies on the route's binding having
    // registered the controller by the time `toNamed` returns.
    return Get.find(DeviceControlController);
  };
  kit.k7Card = () => {
    // A card registered earlier is handed out again, so repeated calls in one test share one
    // controller and its state.
    const held = Get.maybeFind(BleController, K7_ID);
    if (held) return held;
    // When the manager lists no K7 device of this id, a new model with the same id stands behind
    // the card.
    const model =
      DeviceManager.instance.k7Devices.find((m) => m.identifier === K7_ID) ?? new BleDeviceModel(K7_ID);
    return Get.put(BleController, new BleController(model), { tag: K7_ID, permanent: true });
  };
  kit.groupCard = (g) =>
    Get.maybeFind(VexoprismGroupController, g.oid) ??
    Get.put(VexoprismGroupController, new VexoprismGroupController(g), { tag: g.oid, permanent: true });
  kit.meshGroupCard = (address) => {
    // The group is looked up before the registered card, so an unknown address throws whether or
    // not a card exists.
    const g = DeviceManager.instance.meshGroups.find((m) => m.address === address);
    if (!g) throw new Error(`no mesh group ${address}`);
    return (
      Get.maybeFind(MeshGroupController, address) ??
      Get.put(MeshGroupController, new MeshGroupController(g), { tag: address, permanent: true })
    );
  };
  kit.openKind = (tag) => {
    switch (tag) {
      case DeviceTag.epObj:
        return kit.open({ deviceTag: tag, vexoprism: kit.lamp("Kitchen panels") });
      case DeviceTag.bleObj:
        // The route arguments carry only the lamp's id, so the card controller is registered under
        // that id before the screen opens.
        kit.k7Card();
        return kit.open({ deviceTag: tag, deviceOid: K7_ID });
      case DeviceTag.group: {
        const g = kit.group("Living room");
        kit.groupCard(g);
        return kit.open({ deviceTag: tag, group: g });
      }
      case DeviceTag.meshDevice:
        return kit.open({ deviceTag: tag, node: DeviceManager.instance.nodes[0], isBleMeshDevice: true });
      case DeviceTag.meshGroup: {
        const c = kit.meshGroupCard("C001");
        return kit.open({ deviceTag: tag, meshGroup: c.meshGroup });
      }
    }
  };
  // Runs before each test of the file that calls `setUpControl`, so no route or signed-in state
  // has to be carried from one test to the next.
  beforeEach(async () => {
    installZqmproxyStandIn();
    Nav.reset();
    // Pages render nothing; what the tests need of a route is its name and the controllers its
    // binding registers.
    const page = () => null;
    Nav.setRoutes([
      { name: "/home", page },
      { name: "/deviceControl", page, binding: DeviceControlBindings },
      { name: "/checkNetwork", page },
      { name: "/devicePairing", page },
      { name: "/bleEffect", page, binding: BleEffectBindings },
      { name: "/customDynEffect", page, binding: CustomDynEffectBindings },
      { name: "/customColorEffect", page, binding: CustomColorEffectBindings },
      { name: "/customCommonRhythmEffect", page, binding: CustomCommonRhythmEffectBindings },
      { name: "/customYRSRhythmEffect", page, binding: CustomYRSRhythmEffectBindings },
      { name: "/yrmEffect", page, binding: YrmEffectBindings },
      { name: "/yrnEffect", page, binding: YrnEffectBindings },
      { name: "/yrpEffect", page, binding: YrpEffectBindings },
      { name: "/customStripPage", page, binding: CustomStripBindings },
      { name: "/moreEffect", page, binding: MoreEffectBindings },
    ]);
    // Home lies under the control screen, so `Nav.back` has a route to return to when a test
    // closes or reopens it.
    void Nav.toNamed("/home");
    await kit.signIn();
    await DeviceUtil.refreshK7Devices("Reading lamp", K7_ID);
    // Signing in and naming the K7 lamp come first, and loading the device manager ends the
    // set-up, so a test starts with lamps, groups and nodes present.
    await kit.settle(DeviceManager.instance.init(), 5000);
  });
  return kit;
}
