// Route pages of adding and pairing devices (network check, code scan, shape choice): one chunk.
// Each `RoutePage` below is named in the route table (../app_pages.ts), which fetches this module
// when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { AddDeviceController } from "../../module/add_device/add_device_controller";
import { AddDevicePage } from "../../module/add_device/add_device_page";
import { CheckNetworkController } from "../../module/check_network/check_network_controller";
import { CheckNetworkPage } from "../../module/check_network/check_network_page";
import { DevicePairingController } from "../../module/device_pairing/device_pairing_controller";
import { DevicePairingPage } from "../../module/device_pairing/device_pairing_page";
import { QrScanController } from "../../module/qr_scan/qr_scan_controller";
import { QrScanPage } from "../../module/qr_scan/qr_scan_page";
import { ShapePatternController } from "../../module/shape_selector/shape_pattern_controller";
import { ShapePatternPage } from "../../module/shape_selector/shape_pattern_page";
import { ShapeSelectorController } from "../../module/shape_selector/shape_selector_controller";
import { ShapeSelectorPage } from "../../module/shape_selector/shape_selector_page";

/**
 * Pages only, as the six bindings are exported at their own declarations below. A static import of
 * one of these from code outside this chunk would pull the module, and all the screens it imports,
 * into the importer's load.
 */
export {
  AddDevicePage,
  CheckNetworkPage,
  DevicePairingPage,
  QrScanPage,
  ShapePatternPage,
  ShapeSelectorPage,
};

export const AddDeviceBindings: Bindings = {
  dependencies() {
    // The one deferred registration among the pairing screens: the injector gets the class and a
    // way to build it, not an instance. Work in this constructor thus waits for the factory to be
    // called, unlike in the five bindings that follow.
    Get.lazyPut(AddDeviceController, () => new AddDeviceController());
  },
};
export const DevicePairingBindings: Bindings = {
  dependencies() {
    // Each call of `dependencies()` builds a new controller before the injector is asked anything,
    // so whatever the constructor starts is started even if nothing looks the controller up
    // afterwards.
    Get.put(DevicePairingController, new DevicePairingController());
  },
};
export const CheckNetworkBindings: Bindings = {
  dependencies() {
    Get.put(CheckNetworkController, new CheckNetworkController());
  },
};
export const QrScanBindings: Bindings = {
  dependencies() {
    Get.put(QrScanController, new QrScanController());
  },
};
export const ShapeSelectorBindings: Bindings = {
  dependencies() {
    Get.put(ShapeSelectorController, new ShapeSelectorController());
  },
};
/**
 * Registers `ShapePatternController` alone. The shape selector has a controller class and binding
 * of its own, so opening the `shapePattern` route doesn't register `ShapeSelectorController` as
 * well.
 */
export const ShapePatternBindings: Bindings = {
  dependencies() {
    Get.put(ShapePatternController, new ShapePatternController());
  },
};

/**
 * `RoutePage` carries no type parameter that ties a page to its binding, so an entry pairing a
 * page with another screen's binding would still compile. Check the pair by eye when adding or
 * copying one.
 */
export const addDevice: RoutePage = { page: AddDevicePage, binding: AddDeviceBindings };
export const devicePairing: RoutePage = { page: DevicePairingPage, binding: DevicePairingBindings };
export const checkNetwork: RoutePage = { page: CheckNetworkPage, binding: CheckNetworkBindings };
export const qrScan: RoutePage = { page: QrScanPage, binding: QrScanBindings };
export const shapeSelector: RoutePage = { page: ShapeSelectorPage, binding: ShapeSelectorBindings };
export const shapePattern: RoutePage = { page: ShapePatternPage, binding: ShapePatternBindings };
