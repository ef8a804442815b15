// The pairing plug-in's channels: one method channel per provisioning method and one event channel.

export const PAIR_BLE_METHOD_CHANNEL = "vexoprism_pair_plugin_ble_method";
export const PAIR_ESP_TOUCH_METHOD_CHANNEL = "vexoprism_pair_plugin_esp_touch_method";
export const PAIR_HOMEKIT_METHOD_CHANNEL = "vexoprism_pair_plugin_homekit_method";
export const PAIR_EVENT_CHANNEL = "vexoprism_pair_plugin_event";

/** The event keys of the pairing plug-in. */
export const PairEventKey = {
  bleDiscovered: "onBleDiscovered",
  bleDeviceStatusChanged: "onBleDeviceStatusChanged",
  bleDeviceMessageReceived: "onBleDeviceMessageReceived",
  espProvisionResult: "onEspProvisionResult",
} as const;
