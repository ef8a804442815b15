// The BLE-mesh plug-in client as the rest of the app uses it.

export { BleDevice, BleDeviceAPDSMode, BleDeviceInfo, BleDeviceVoltage, Tl1cmd } from "./ble_device";
export { APDSMode, apdsModeText, Info, OTAInfo, Voltage } from "./ble_device_events";
export { BleMeshApi, GROUP_CMD_SUPERSEDED, IoType } from "./ble_mesh_api";
export { BleMeshChannel } from "./ble_mesh_channel";
export { BleMeshEventChannel } from "./ble_mesh_event_channel";
export { CommonUtil } from "./common_util";
export { InvokeMethodResponse } from "./invoke_method_response";
export * from "./mesh_constants";
export { MeshManager } from "./mesh_manager";
export { MeshGroup, MeshNetwork, MeshNode, MeshSubnet } from "./mesh_network";
