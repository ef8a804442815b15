// The wizard's steps by name. A step built later registers itself here with its controller and
// view; the names left out show the plain stand-in view.

import { isIpadScreen } from "../../core/utils/common_util";
import { PairingStep } from "../../data/model/pairing_info";
import { DeviceResetController } from "./step/device_reset/device_reset_controller";
import { DeviceResetPage, PairingGuidePage } from "./step/device_reset/device_reset_page";
import { WifiInfoController } from "./step/get_wifi_info/wifi_info_controller";
import { ApConnectPage, WifiInfoPage } from "./step/get_wifi_info/wifi_info_page";
import { PairingDeviceController } from "./step/pairing_device/pairing_device_controller";
import { PairingDevicePage } from "./step/pairing_device/pairing_device_page";
import { ScanWifiController } from "./step/scan_wifi/scan_wifi_controller";
import { ScanWifiPage } from "./step/scan_wifi/scan_wifi_page";
import { SearchDeviceController } from "./step/search_device/search_device_controller";
import { SearchDevicePage } from "./step/search_device/search_device_page";
import { registerPairingStep } from "./step_host";

registerPairingStep(PairingStep.pairing, {
  // On a tablet-like screen the rename dialog waits for the user's tap on the bottom button.
  create: (wizard) => new PairingDeviceController(wizard, { renameOnSuccess: !isIpadScreen() }),
  view: PairingDevicePage,
});

registerPairingStep(PairingStep.guide, { view: PairingGuidePage });
registerPairingStep(PairingStep.reset, {
  create: (wizard) => new DeviceResetController(wizard.pairingInfo),
  view: DeviceResetPage,
});
registerPairingStep(PairingStep.wifiInfo, {
  create: (wizard) => new WifiInfoController(wizard.pairingInfo),
  view: WifiInfoPage,
});
registerPairingStep(PairingStep.apConnect, {
  create: (wizard) => new WifiInfoController(wizard.pairingInfo, true),
  view: ApConnectPage,
});
registerPairingStep(PairingStep.scanWifi, {
  create: (wizard) => new ScanWifiController(wizard.pairingInfo),
  view: ScanWifiPage,
});
registerPairingStep(PairingStep.search, {
  create: (wizard) => new SearchDeviceController(wizard.pairingInfo),
  view: SearchDevicePage,
});
